/*
 * Pins the word for a schedule window at its edges, one second either side of start and end, and
 * for missing or unreadable texts.
 */
import { scheduleWord } from './schedule-status';

// The session clock writes Date#toString(), which carries whole seconds only.
const clockAt = (local: string) => new Date(local).toString();

describe('scheduleWord', () => {
  const start = '2026-03-10T10:00:00';
  const end = '2026-03-10T11:00:00';

  it.each([
    ['a second before the start', '2026-03-10T09:59:59', 'Scheduled'],
    ['at the exact start', '2026-03-10T10:00:00', 'Not Scheduled'],
    ['a second after the start', '2026-03-10T10:00:01', 'Onprogress'],
    ['a second before the end', '2026-03-10T10:59:59', 'Onprogress'],
    ['at the exact end', '2026-03-10T11:00:00', 'Not Scheduled'],
    ['a second after the end', '2026-03-10T11:00:01', 'Finished'],
  ])('%s', (_name, now, word) => {
    // The clock passes through text as in a session, so one second is the finest step tested.
    expect(scheduleWord(start, end, clockAt(now))).toBe(word);
  });

  it.each([
    ['no start', undefined, end],
    ['no end', start, null],
    ['empty texts', '', ''],
    ['a start that reads as no date', 'not a date', end],
  ])('%s gives "Not Scheduled"', (_name, from, to) => {
    // 10:30 lies inside the valid window, so only the faulty text can produce this word.
    expect(scheduleWord(from, to, clockAt('2026-03-10T10:30:00'))).toBe('Not Scheduled');
  });
});
