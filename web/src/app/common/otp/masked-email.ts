/**
 * An address as the console shows it to someone who may not own it: the first four
 * characters give way to "****", the rest stays readable so the owner recognises it.
 */
export function maskEmail(email: string | null | undefined): string {
  if (email === null || email === undefined) {
    return '';
  }
  return `****${email.slice(4)}`;
}
