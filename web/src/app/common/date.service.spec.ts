/*
 * Pins the day texts of the date service: the 30-day step back across month, year and leap-day
 * borders, the two-digit padding, and the use of the local calendar day. The clock is faked
 * wherever the service reads today's date itself.
 */
import { DateService } from './date.service';

describe('DateService', () => {
  const dates = new DateService();
  afterEach(() => vi.useRealTimers());

  // Each row gives a name, today, the expected start and the expected end. For 10 January the
  // service asks for January day -20, which Date rolls back to 11 December.
  it.each<[string, Date, string, string]>([
    ['10 January 2025 crosses the year end', new Date(2025, 0, 10, 12), '2024/12/11', '2025/01/10'],
    [
      '1 March 2025 steps 30 days, not a month',
      new Date(2025, 2, 1, 9),
      '2025/01/30',
      '2025/03/01',
    ],
    ['31 March 2025', new Date(2025, 2, 31, 9), '2025/03/01', '2025/03/31'],
    ['1 March 2024 in a leap year', new Date(2024, 2, 1, 9), '2024/01/31', '2024/03/01'],
  ])('%s', (_name, today, start, end) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    expect(dates.getTodayToLastOneMonth()).toEqual({ start, end });
  });

  it('writes months and days in two digits', () => {
    expect(dates.getDateInDayMonthYear(new Date(2025, 0, 1))).toBe('2025/01/01');
    expect(dates.getDateInDayMonthYear(new Date(2025, 11, 31))).toBe('2025/12/31');
  });

  describe('local calendar day, not the UTC one', () => {
    const originalZone = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = originalZone;
    });

    it.each<[string, string, Date, string]>([
      // 23:30 in New York is already the next day in UTC.
      [
        'late evening west of Greenwich',
        'America/New_York',
        new Date(Date.UTC(2025, 0, 11, 4, 30)),
        '2025/01/10',
      ],
      // 00:30 in Kolkata is still the previous day in UTC.
      [
        'just after midnight east of Greenwich',
        'Asia/Kolkata',
        new Date(Date.UTC(2025, 0, 9, 19, 0)),
        '2025/01/10',
      ],
    ])('%s', (_name, zone, instant, expected) => {
      // The zone must be in place before the service reads the local date fields. Date.UTC fixes
      // the instants themselves independently of it.
      process.env['TZ'] = zone;
      expect(dates.getDateInDayMonthYear(instant)).toBe(expected);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(instant);
      expect(dates.getTodayToLastOneMonth().end).toBe(expected);
    });
  });
});
