import { scheduleStatus } from '../content/schedule-status';

/** The catalogue's word for where a playlist's schedule window stands. */
export type CatalogueScheduleWord = 'Scheduled' | 'Onprogress' | 'Finished' | 'Not Scheduled';

/**
 * Colour of each word on a card: the hues #007bff, yellow-green, #f44336 and olive, each
 * darkened until the word reads at 4.5:1 or better on the card.
 */
export const SCHEDULE_WORD_COLOURS: Readonly<Record<CatalogueScheduleWord, string>> = {
  Scheduled: '#0062cc',
  Onprogress: '#467000',
  Finished: '#c62828',
  'Not Scheduled': '#666600',
};

/**
 * Where the window [start, end] stands at the clock text `currentTime` (the session clock's
 * date text): the editor's rule, with the catalogue's own word for a missing window. The exact
 * instants of start and end, and texts that read as no date, give "Not Scheduled".
 */
export function scheduleWord(
  start: string | null | undefined,
  end: string | null | undefined,
  currentTime: string,
): CatalogueScheduleWord {
  const status = scheduleStatus(start, end, new Date(currentTime));
  return status === 'Not-scheduled' ? 'Not Scheduled' : status;
}
