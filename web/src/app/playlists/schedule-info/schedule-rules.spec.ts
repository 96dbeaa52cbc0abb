/*
 * Checks the plain functions behind the schedule lists without drawing a screen. One fixed noon is
 * the clock for the colour cases, and the window texts are built around it on the same day. The
 * rule colours then go through a contrast formula, so a change to the drawn palette is measured
 * instead of compared with literals. The last groups pin the shape and order of report rows and
 * the captions of the approval columns.
 */
import { scheduleColumns } from './schedule-columns';
import {
  customerTitleName,
  reportRows,
  rowColour,
  scheduleExcel,
  shownColour,
} from './schedule-rows';

/**
 * Months count from 0, so this is 10 March 2026 at 12:00 local time, the same moment that
 * local(12) spells.
 */
const now = new Date(2026, 2, 10, 12, 0, 0).getTime();
const local = (hour: number, day = 10) =>
  `2026-03-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;

describe('schedule row colours', () => {
  // The order of the rules decides here: 13:00 to 11:00 is Blue because the start is tested before
  // the end. With no end the instant is NaN, so each comparison with it fails and only the NaN
  // rule holds. At exactly 12:00 neither `now < end` nor `now > end` is true, which leaves null.
  it.each([
    ['a start in the future', local(13), local(14), 'Blue'],
    ['a future start even with a past end', local(13), local(11), 'Blue'],
    ['a running window', local(11), local(13), '#21f900'],
    ['a finished window', local(9), local(10), 'red'],
    ['no window at all', undefined, undefined, '#cc34eb'],
    ['a passed start without an end', local(9), undefined, '#cc34eb'],
    ['a window ending now', local(9), local(12), null],
  ])('%s', (_name, start, end, colour) => {
    expect(rowColour({ sch_start_time: start, sch_end_time: end } as never, now)).toBe(colour);
  });
});

/** WCAG contrast of a colour (#rrggbb or a CSS name used by the rules) against white. */
function contrastOnWhite(colour: string): number {
  // The channels are cut out as hex pairs, so the CSS names the rules return must first become
  // hex.
  const hex = ({ Blue: '#0000ff', red: '#ff0000' } as Record<string, string>)[colour] ?? colour;
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  // White has luminance 1, which gives the 1.05 on top. Pure red yields 1.05 / 0.2626, about 4.0,
  // and so fails 4.5 unless darkened; blue yields about 8.6 and may stay as it is.
  return 1.05 / (luminance + 0.05);
}

describe('schedule row colours as drawn', () => {
  it.each(['Blue', '#21f900', 'red', '#cc34eb'])('%s reads at 4.5:1 or more on white', (rule) => {
    expect(contrastOnWhite(shownColour(rule))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('schedule reports', () => {
  it('turns the user name into the title name', () => {
    expect(customerTitleName('northMART')).toBe('Northmart');
  });

  it('reduces every row to the report fields in their order', () => {
    // `id`, `file_count`, `duration` and `location` are there to be dropped.
    const rows = [
      {
        id: 1,
        filename: 'Lobby',
        file_count: 4,
        state: 'TN',
        city: 'Chennai',
        creationdate: 'c',
        uploadedby: 'u',
        updationdate: 'd',
        isactive: true,
        sch_start_time: 's',
        sch_end_time: 'e',
        duration: 'x',
        location: 'l',
      },
    ];
    const [row] = reportRows(rows as never);
    // Key order matters because the spreadsheet takes its headers from the keys of the first
    // record.
    expect(Object.keys(row!)).toEqual([
      'filename',
      'state',
      'city',
      'creationdate',
      'uploadedby',
      'updationdate',
      'isactive',
      'sch_start_time',
      'sch_end_time',
    ]);
    expect(scheduleExcel('northMART', rows as never)?.title).toBe('Northmart Schedule Details');
    expect(scheduleExcel('x', [])).toBeNull();
  });
});

describe('approval list columns', () => {
  const actions = { headerName: 'Actions' };
  const captions = (kind: 'customer' | 'store', store: boolean) =>
    scheduleColumns(kind, store, actions).map((c) => c.headerName);

  it('gives a sub-user no actions and spells its store caption "Store name"', () => {
    expect(captions('store', false)).not.toContain('Actions');
    expect(captions('store', false)).toContain('Store name');
    expect(captions('store', true)).toEqual(
      expect.arrayContaining(['Actions', 'Store Name', 'Remarks', 'Comments']),
    );
  });

  it('shows the customer the rejection reason under "Remark"', () => {
    const columns = scheduleColumns('customer', false, actions);
    expect(columns.find((c) => c.headerName === 'Remark')?.field).toBe('comments');
    // The trailing blank belongs to the expected caption, and index 4 pins it to the fifth column.
    expect(columns.map((c) => c.headerName)[4]).toBe('Start At ');
  });
});
