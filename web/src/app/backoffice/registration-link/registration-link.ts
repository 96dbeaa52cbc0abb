/** The customer registration link of a distributor with a freshly issued code. */
export function customerRegistrationLink(
  webUrl: string,
  distributorId: number,
  code: string,
): string {
  return `${webUrl}/#/newcustomerregistration/${distributorId}/${code}`;
}
