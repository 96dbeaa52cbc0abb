/** The catalogue's word for where a playlist's schedule window stands. */
export type CatalogueScheduleWord = 'Scheduled' | 'Onprogress' | 'Finished' | 'Not Scheduled';

/** Colour of each word on a card. */
export const SCHEDULE_WORD_COLOURS: Readonly<Record<CatalogueScheduleWord, string>> = {
  Scheduled: '#007bff',
  Onprogress: '#9acd32',
  Finished: '#f44336',
  'Not Scheduled': 'olive',
};

function instantOf(text: string | null | undefined): number {
  // A missing text counts as the instant 0, which reads as "no window" below.
  return text ? new Date(text).getTime() : 0;
}

/**
 * Where the window [start, end] stands at the clock text `currentTime` (the session clock's
 * date text). Only a strict comparison decides: the exact instants of start and end, and texts
 * that read as no date, give "Not Scheduled".
 */
export function scheduleWord(
  start: string | null | undefined,
  end: string | null | undefined,
  currentTime: string,
): CatalogueScheduleWord {
  const from = instantOf(start);
  const to = instantOf(end);
  if (!from || !to) {
    return 'Not Scheduled';
  }
  const now = new Date(currentTime).getTime();
  if (from > now) {
    return 'Scheduled';
  }
  if (from < now && now < to) {
    return 'Onprogress';
  }
  if (now > to) {
    return 'Finished';
  }
  return 'Not Scheduled';
}
