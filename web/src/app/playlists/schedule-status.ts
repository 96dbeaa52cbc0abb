import { scheduleStatus } from '../content/schedule-status';

/** The catalogue's word for where a playlist's schedule window stands. */
export type CatalogueScheduleWord = 'Scheduled' | 'Onprogress' | 'Finished' | 'Not Scheduled';

/** Colour of each word on a card. */
export const SCHEDULE_WORD_COLOURS: Readonly<Record<CatalogueScheduleWord, string>> = {
  Scheduled: '#007bff',
  Onprogress: '#9acd32',
  Finished: '#f44336',
  'Not Scheduled': 'olive',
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
