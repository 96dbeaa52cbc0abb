export const NAME_LIMIT = 20;

/** Keys that still work once the name has reached its limit. */
const EDIT_KEYS = new Set(['Backspace', 'Delete']);

/** Whether a key press may change the name being typed. */
export function acceptsKey(name: string, key: string): boolean {
  return name.length < NAME_LIMIT || EDIT_KEYS.has(key);
}

/** The info text that refuses a name, or null when the name may be sent (as typed, untrimmed). */
export function renameRefusal(name: string): string | null {
  if (name === '') {
    return 'please enter playlist name';
  }
  if (name.trim() === '') {
    return 'Invalid playlist name';
  }
  return null;
}
