/*
 * Builds report workbooks from sample requests, writes them to .xlsx bytes and checks the sheet
 * read back from those bytes, so the assertions cover what survives the file format. The workbook
 * cases share buildAndReadBack, which supplies a two-step clock and passes on the logo if one is
 * given. Expected row numbers follow from the builder's fixed header row 6 with one row per record
 * below it. The range parser is also called directly, with forms it accepts and forms it must
 * refuse.
 */
import type { Workbook, Worksheet } from 'exceljs';
import { buildReportWorkbook, parseCellRange, workbookToBase64 } from './excel-report-builder';
import { base64ToBytes } from './report-binary';
import { loadExcelJs } from './report-libraries';
import { ExcelReportRequest } from './report-requests';
import { TEST_LOGO_BASE64 } from './testing/test-logo';

/**
 * Months count from 0, so 4 is May. The two times differ by seven seconds, which shows whether the
 * closing line took a clock reading of its own.
 */
const MADE_AT = new Date(2025, 4, 26, 9, 30, 0);
const CLOSED_AT = new Date(2025, 4, 26, 9, 30, 7);

/**
 * The title ends in a space that the builder keeps, so the closing line has two spaces before
 * "Report". The widths run from a to g, one for each of the seven captions.
 */
function deviceLogRequest(data: ExcelReportRequest['data']): ExcelReportRequest {
  return {
    title: 'Device Logs Information ',
    headers: [
      'clientname',
      'Unique',
      'modelname',
      'Orientation',
      'timeperiod',
      'logindate',
      'logoutdate',
    ],
    data,
    cellSize: { a: '25', b: '15', c: '15', d: '15', e: '15', f: '35', g: '35' },
    imgMerge: "'A1':'A4'",
    titleMerge: "'B1':'F4'",
    dateMerge: "'G1':'G4'",
  };
}

const LOGS = [
  {
    clientname: 'acme',
    Unique: 'DEV-001',
    modelname: 'X1',
    Orientation: '9:16',
    timeperiod: 42,
    logindate: '2025-5-1 10:00',
    logoutdate: '2025-5-1 11:00',
  },
  // Entries in another order than the captions, and one value left empty.
  {
    Unique: 'DEV-002',
    clientname: 'globex',
    modelname: '',
    Orientation: '16:9',
    timeperiod: 7,
    logindate: '2025-5-2 08:00',
    logoutdate: null,
  },
];

/** Builds, writes to .xlsx bytes and reads the file back, as a spreadsheet viewer would. */
async function buildAndReadBack(
  request: ExcelReportRequest,
  logoBase64?: string,
): Promise<Worksheet> {
  const excel = await loadExcelJs();
  const clock = [MADE_AT, CLOSED_AT];
  const workbook = buildReportWorkbook(excel, request, {
    logoBase64,
    // The builder reads the clock twice: the date block gets MADE_AT, the closing line CLOSED_AT.
    // Once the array is empty, shift gives undefined and further calls stay at CLOSED_AT.
    now: () => clock.shift() ?? CLOSED_AT,
  });
  // A fresh workbook, so nothing held only in the built one's memory can satisfy an assertion.
  const saved: Workbook = new excel.Workbook();
  await saved.xlsx.load(base64ToBytes(await workbookToBase64(workbook)).buffer);
  expect(saved.worksheets.map((sheet) => sheet.name)).toEqual(['Sales Data']);
  return saved.worksheets[0];
}

/**
 * Sorted as strings, so the order of merging does not matter. 'A10:D10' comes before 'A1:A4'
 * because '0' sorts before ':'.
 */
function merges(sheet: Worksheet): string[] {
  return [...(sheet.model.merges ?? [])].sort();
}

/**
 * Cells count from 1, hence i + 1. Asking for a fixed number of columns makes empty cells show up
 * as null instead of being left out.
 */
function rowValues(sheet: Worksheet, rowNumber: number, columns: number): unknown[] {
  return Array.from({ length: columns }, (_, i) => sheet.getRow(rowNumber).getCell(i + 1).value);
}

describe('report workbook', () => {
  it('lays out the top block, header row, rows by position, widths and closing line', async () => {
    const sheet = await buildAndReadBack(deviceLogRequest(LOGS), TEST_LOGO_BASE64);

    expect(merges(sheet)).toEqual(['A10:D10', 'A1:A4', 'B1:F4', 'G1:G4']);

    const title = sheet.getCell('B1');
    expect(title.value).toBe('Device Logs Information ');
    expect(title.font).toMatchObject({
      name: 'Calibri',
      size: 16,
      bold: true,
      color: { argb: 'FF0085A3' },
    });
    // A single underline is stored as a bare <u/>, which reads back as true.
    expect([true, 'single']).toContain(title.font.underline);
    expect(title.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });

    const date = sheet.getCell('G1');
    expect(date.value).toBe(MADE_AT.toLocaleDateString());
    expect(date.font).toMatchObject({ name: 'roboto', size: 12, bold: true });
    expect(date.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });

    const images = sheet.getImages();
    expect(images).toHaveLength(1);
    expect(images[0].range.tl).toMatchObject({ nativeCol: 0, nativeRow: 0 });
    // Anchors count from 0 and the bottom-right one lies just past the block: A1:A4 ends at column
    // 1, row 4.
    expect(images[0].range.br).toMatchObject({ nativeCol: 1, nativeRow: 4 });

    // The top block takes rows 1 to 4 and the captions row 6, which leaves row 5 empty.
    expect(rowValues(sheet, 5, 7)).toEqual(Array(7).fill(null));

    expect(rowValues(sheet, 6, 7)).toEqual(deviceLogRequest([]).headers);
    for (let column = 1; column <= 7; column++) {
      const cell = sheet.getRow(6).getCell(column);
      expect(cell.fill).toMatchObject({
        type: 'pattern',
        pattern: 'solid',
        fgColor: { argb: 'FF4167B8' },
      });
      expect(cell.font).toMatchObject({
        name: 'Calibri',
        size: 12,
        bold: true,
        color: { argb: 'FFFFFFFF' },
      });
      expect(cell.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    }

    expect(rowValues(sheet, 7, 7)).toEqual([
      'acme',
      'DEV-001',
      'X1',
      '9:16',
      42,
      '2025-5-1 10:00',
      '2025-5-1 11:00',
    ]);
    // By position: the second record's first entry lands under "clientname"; empty values stay empty.
    expect(rowValues(sheet, 8, 7)).toEqual([
      'DEV-002',
      'globex',
      null,
      '16:9',
      7,
      '2025-5-2 08:00',
      null,
    ]);
    expect(sheet.getCell('A8').alignment).toMatchObject({
      horizontal: 'center',
      vertical: 'middle',
    });

    // Two records fill rows 7 and 8, so row 9 is the gap and the closing line lands in 6 + 2 + 2 =
    // 10.
    expect(rowValues(sheet, 9, 4)).toEqual([null, null, null, null]);
    const closing = sheet.getCell('A10');
    expect(closing.value).toBe(
      `Device Logs Information  Report Generated  at ${CLOSED_AT.toLocaleDateString()} ${CLOSED_AT.toLocaleTimeString()}`,
    );
    expect(closing.fill).toMatchObject({
      type: 'pattern',
      pattern: 'solid',
      fgColor: { argb: 'FFFFB050' },
    });

    // Column 8 has no entry in cellSize; its missing width parses to NaN, which the builder skips,
    // so the column reads back without a width.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((column) => sheet.getColumn(column).width)).toEqual([
      25,
      15,
      15,
      15,
      15,
      35,
      35,
      undefined,
    ]);
  });

  it('gives an empty list the top block, the header row and the closing line in row 8', async () => {
    const sheet = await buildAndReadBack(deviceLogRequest([]), TEST_LOGO_BASE64);
    expect(rowValues(sheet, 6, 2)).toEqual(['clientname', 'Unique']);
    // With no records the closing row is 6 + 0 + 2 = 8, and row 7 is the gap above it.
    expect(rowValues(sheet, 7, 7)).toEqual(Array(7).fill(null));
    expect(String(sheet.getCell('A8').value)).toMatch(
      /^Device Logs Information {2}Report Generated {2}at /,
    );
    expect(merges(sheet)).toContain('A8:D8');
    expect(sheet.rowCount).toBe(8);
  });

  it('writes a title block that begins in column C and a two-column date block', async () => {
    const sheet = await buildAndReadBack(
      {
        ...deviceLogRequest(LOGS),
        imgMerge: "'A1':'B4'",
        titleMerge: "'C1':'O4'",
        dateMerge: "'P1':'Q4'",
      },
      TEST_LOGO_BASE64,
    );
    expect(merges(sheet)).toEqual(expect.arrayContaining(['A1:B4', 'C1:O4', 'P1:Q4']));
    expect(sheet.getCell('C1').value).toBe('Device Logs Information ');
    expect(sheet.getCell('P1').value).toBe(MADE_AT.toLocaleDateString());
    // The logo block now covers columns A and B, so its right edge moves from 1 to 2 while the
    // bottom edge stays at 4.
    expect(sheet.getImages()[0].range.br).toMatchObject({ nativeCol: 2, nativeRow: 4 });
  });

  // The logo block is merged with or without an image; only adding the picture depends on the
  // base64 text.
  it('still builds the sheet when no logo could be had', async () => {
    const sheet = await buildAndReadBack(deviceLogRequest(LOGS));
    expect(sheet.getImages()).toEqual([]);
    expect(sheet.getCell('B1').value).toBe('Device Logs Information ');
  });

  // Quotes are stripped before the pattern is applied, so the quoted forms and the plain third one
  // end up alike. `first` is the cell that receives the block's value and style.
  it.each([
    ["'B1':'O4'", 'B1:O4', 'B1'],
    ["'P1':'Q4'", 'P1:Q4', 'P1'],
    ['A1:A4', 'A1:A4', 'A1'],
  ])('reads the block range %s', (given, range, first) =>
    expect(parseCellRange(given)).toEqual({ range, first }),
  );

  // In order: nothing at all, a single cell, an empty second cell, row 0 where rows start at 1,
  // and a digit ahead of the column letter.
  it.each(['', "'B1'", "'B1':", 'B0:C4', "'1B':'C4'"])(
    'refuses the malformed block range "%s"',
    (given) => {
      expect(() => parseCellRange(given)).toThrow(/Invalid cell range/);
    },
  );
});
