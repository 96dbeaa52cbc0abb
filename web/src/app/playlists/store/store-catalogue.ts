/*
 * Turns playlists into what the store catalogue shows and exports: counts of filled and empty
 * slots, and a spreadsheet request. Slot entries are the texts "true" and "false", and a missing
 * list counts as empty. The report has two layouts, default and scheduled, whose column count
 * drives the cell widths and has to agree with the merge ranges.
 */
import type { ExcelReportRequest, ReportRecord } from '../../common/reports/report-requests';
import type { Playlist } from '../../api/models';
import { CatalogueScheduleWord } from '../schedule-status';

/** How many entries of a list equal a text; 0 when the list is absent or not a list. */
export function getCountOfSpecificValue(list: unknown, value: string): number {
  // Strict equality: the boolean true is not counted as the text 'true'.
  return Array.isArray(list) ? list.filter((entry) => entry === value).length : 0;
}

export interface SlotLine {
  filled: number;
  empty: number;
  boxes: boolean[];
}

/** One orientation's slot line: the counts of "true" and "false", and one box per entry. */
export function slotLine(list: unknown): SlotLine {
  // ['true', 'false', 'true'] gives 2 filled, 1 empty and the boxes true, false, true. An entry
  // that is neither text still gets an unfilled box but is in neither count.
  const entries = Array.isArray(list) ? (list as unknown[]) : [];
  return {
    filled: getCountOfSpecificValue(entries, 'true'),
    empty: getCountOfSpecificValue(entries, 'false'),
    boxes: entries.map((entry) => entry === 'true'),
  };
}

const SHARED_WIDTHS = { a: '30', b: '25', c: '18' };

/** The spreadsheet of the current list, with the columns of the current tab. */
export function catalogueReport(
  playlists: readonly Playlist[],
  defaults: boolean,
  word: (playlist: Playlist) => CatalogueScheduleWord,
): ExcelReportRequest | null {
  // The headers are read from the first record, so an empty list has to stop here.
  if (playlists.length === 0) return null;
  const slots = (p: Playlist) => {
    const vertical = p.slot_info?.vertical_slot;
    const horizontal = p.slot_info?.horizondal_slot;
    return {
      'Total Slot': Array.isArray(vertical) ? vertical.length : '',
      'Vertical Empty Slot': getCountOfSpecificValue(vertical, 'false'),
      'Vertical Filled Slot': getCountOfSpecificValue(vertical, 'true'),
      'Horizontal Empty Slot': getCountOfSpecificValue(horizontal, 'false'),
      'Horizontal Filled Slot': getCountOfSpecificValue(horizontal, 'true'),
    };
  };
  // The order of the keys is the order of the columns.
  const data: ReportRecord[] = playlists.map((p) =>
    defaults
      ? {
          'Playlist Name': p.filename,
          'Store name': p.store?.storename,
          'Category name': p.categoryname,
          Status: p.isactive && p.isverified ? 'default' : 'none',
          Files: p.file_count,
          ...slots(p),
          createddate: p.creationdate,
          updatedate: p.updationdate,
        }
      : {
          'Playlist Name': p.filename,
          'Store name': p.store?.storename,
          'Category name': p.categoryname,
          Status: word(p),
          'Schedule Start At': p.sch_start_time,
          'Schedule End At': p.sch_end_time,
          Duration: p.duration,
          Files: p.file_count,
          ...slots(p),
          createddate: p.creationdate,
          updatedate: p.updationdate,
        },
  );
  const headers = Object.keys(data[0]!);
  const cellSize: Record<string, string> = { ...SHARED_WIDTHS };
  // Columns a to c have their own widths. The default layout has 12 headers, so 9 letters, d to l,
  // get 25; the scheduled one has 15, so 12 letters, d to o.
  for (const letter of 'defghijklmno'.slice(0, headers.length - 3)) cellSize[letter] = '25';
  // The date block sits in the last column, L or O, and the title ends one before it; adding a
  // column means moving both.
  return {
    title: defaults ? 'Default Playlist Information' : 'Schedule Playlist Information',
    headers,
    data,
    cellSize,
    titleMerge: defaults ? "'B1':'K4'" : "'B1':'N4'",
    imgMerge: "'A1':'A4'",
    dateMerge: defaults ? "'L1':'L4'" : "'O1':'O4'",
  };
}
