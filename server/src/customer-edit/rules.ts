/**
 * The display name from the edit dialog's two name fields. The dialog keeps every word after
 * the first blank in the last name (an organisation keeps its whole name in the first), so an
 * unchanged save gives back the stored name.
 */
export function displayName(fname: string | undefined, lname: string | undefined): string {
  return [fname, lname]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '' && part.toLowerCase() !== 'null')
    .join(' ');
}
