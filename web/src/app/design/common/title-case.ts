/** Each word's first letter upper case, the rest lower case. */
export function titleCase(text: string | undefined | null): string {
  return (text ?? '').toLowerCase().replace(/(^|\s)(\S)/g, (_all, gap: string, letter: string) => {
    return gap + letter.toUpperCase();
  });
}
