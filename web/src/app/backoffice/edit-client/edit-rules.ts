/** Every word after the first blank is the last name, so saving unchanged keeps the whole name. */
export function splitName(
  clientname: string,
  organisation: boolean,
): { fname: string; lname: string } {
  const name = clientname ?? '';
  // An organisation keeps its whole name in the one field it shows.
  if (organisation) return { fname: name, lname: '' };
  const blank = name.indexOf(' ');
  if (blank < 0) return { fname: name, lname: '' };
  return { fname: name.slice(0, blank), lname: name.slice(blank + 1) };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim());
}
