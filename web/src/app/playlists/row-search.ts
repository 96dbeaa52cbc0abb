/**
 * Whether a catalogue record passes the phone search for `typed`. Fields are looked at in the
 * record's own order and the first one that decides wins: a text containing the typed text
 * passes; a nested record or list passes when one of its own texts contains it; the flag fields
 * decide at once when the typed text is part of one of their words. A record no field decides
 * for does not pass.
 */
export function filterRowData(record: object, typed: string): boolean {
  const needle = typed.toLowerCase();
  const contains = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(needle);
  for (const [key, value] of Object.entries(record)) {
    const decided = flagDecision(key, value, needle);
    if (decided !== undefined) {
      return decided;
    }
    if (contains(value)) {
      return true;
    }
    if (value && typeof value === 'object' && Object.values(value).some(contains)) {
      return true;
    }
  }
  return false;
}

function flagDecision(key: string, value: unknown, needle: string): boolean | undefined {
  const pick = (first: string, whenFirst: boolean, second: string, whenSecond: boolean) => {
    if (first.includes(needle)) return whenFirst;
    if (second.includes(needle)) return whenSecond;
    return undefined;
  };
  switch (key) {
    case 'isactive':
      return pick('pending', value === false, 'approved', value === true);
    case 'height_width':
      return pick('horizontal', value === '16:9', 'vertical', value === '9:16');
    case 'isonline':
      return pick('online', value === true, 'offline', value === false);
    default:
      return undefined;
  }
}
