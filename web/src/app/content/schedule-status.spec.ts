/*
 * Pins how schedule window texts are judged against a clock and turned into picker values. The
 * first group gives scheduleStatus a start, an end and a moment, with cases around both boundaries
 * and with missing, unreadable and reversed texts. It then moves a fake clock across a fixed
 * window to show the word changing while the data stays the same. The second group covers the
 * pickers' lower limit and their pre-filled text.
 */
import { isRunning, pickerMinimum, pickerValue, scheduleStatus } from './schedule-status';

describe('scheduleStatus against the clock', () => {
  const start = '2026-03-10T10:00:00';
  const end = '2026-03-10T12:00';
  // A date-time text without a zone is parsed as local time, just like the window texts, so both
  // sides shift together wherever the tests run.
  const at = (text: string) => new Date(text);

  it.each<[string, string | null | undefined, string | null | undefined, string, string]>([
    ['before the start', start, end, '2026-03-10T09:59:59.999', 'Scheduled'],
    ['exactly at the start', start, end, '2026-03-10T10:00:00.000', 'Not-scheduled'],
    ['a millisecond after the start', start, end, '2026-03-10T10:00:00.001', 'Onprogress'],
    ['exactly at the end', start, end, '2026-03-10T12:00:00.000', 'Not-scheduled'],
    ['after the end', start, end, '2026-03-10T12:00:00.001', 'Finished'],
    ['no end', start, null, '2026-03-10T09:00', 'Not-scheduled'],
    ['no start', '', end, '2026-03-10T11:00', 'Not-scheduled'],
    ['an unreadable start', 'soon', end, '2026-03-10T11:00', 'Not-scheduled'],
    [
      'a start at the epoch zero',
      new Date(0).toISOString(),
      end,
      '2026-03-10T11:00',
      'Not-scheduled',
    ],
    [
      'start after end, between them: never running',
      '2026-03-10T12:00',
      '2026-03-10T10:00',
      '2026-03-10T11:00',
      'Scheduled',
    ],
    [
      'start after end, after the start',
      '2026-03-10T12:00',
      '2026-03-10T10:00',
      '2026-03-10T13:00',
      'Finished',
    ],
    [
      'a stored text with a blank before the time',
      '2026-03-10 10:00:00',
      end,
      '2026-03-10T11:00',
      'Onprogress',
    ],
  ])('%s', (_case, from, to, now, word) => {
    // The order of the checks decides the reversed window. With start 12:00, end 10:00 and now
    // 11:00 the start is still ahead, which gives 'Scheduled' before the end is compared; at 13:00
    // the start has passed, 13:00 < 10:00 fails, and 'Finished' follows.
    expect(scheduleStatus(from, to, at(now))).toBe(word);
  });

  it('reads window texts as local times, not UTC', () => {
    // One minute before the local start: only a local reading says "Scheduled" in every zone.
    const now = new Date(2026, 2, 10, 9, 59);
    expect(scheduleStatus(start, end, now)).toBe('Scheduled');
    // A date-only text means local midnight, so 23:59 on 9 March is still one minute before the
    // start.
    expect(scheduleStatus('2026-03-10', '2026-03-11', new Date(2026, 2, 9, 23, 59))).toBe(
      'Scheduled',
    );
  });

  it('follows a fake clock from Scheduled to Onprogress to Finished without new data', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 2, 10, 9, 59, 58));
      const words: string[] = [];
      for (let second = 0; second < 4; second++) {
        words.push(scheduleStatus('2026-03-10T10:00', '2026-03-10T10:00:01', new Date()));
        vi.setSystemTime(Date.now() + 1000);
      }
      // 09:59:58, 09:59:59, 10:00:00 (the start instant itself), 10:00:01 (the end instant)
      expect(words).toEqual(['Scheduled', 'Scheduled', 'Not-scheduled', 'Not-scheduled']);
      // Half a second into the one-second window lies strictly between its ends, as running
      // requires.
      vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0, 500));
      expect(isRunning('2026-03-10T10:00', '2026-03-10T10:00:01', new Date())).toBe(true);
      vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 2));
      expect(scheduleStatus('2026-03-10T10:00', '2026-03-10T10:00:01', new Date())).toBe(
        'Finished',
      );
    } finally {
      // Done in finally, so that a failed expectation can't leave the fake clock in place for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('window pickers', () => {
  it('offer nothing before the local minute of the build instant', () => {
    // Seconds are cut off rather than rounded: 07:03:59 gives 07:03.
    expect(pickerMinimum(new Date(2026, 0, 5, 7, 3, 59))).toBe('2026-01-05T07:03');
  });

  it('pre-fill from the stored text, with seconds only when they are not zero', () => {
    expect(pickerValue('2026-01-05T07:03:09')).toBe('2026-01-05T07:03:09');
    expect(pickerValue('2026-01-05T07:03:00')).toBe('2026-01-05T07:03');
    // Null and unreadable text both come out of localInstant as 0, which leaves the picker empty.
    expect(pickerValue(null)).toBe('');
    expect(pickerValue('garbage')).toBe('');
  });
});
