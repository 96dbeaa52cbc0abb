/*
 * Runs the spreadsheet export from request to saved file and reads the saved bytes back as a
 * workbook. setUpReportServices supplies the list of saved files, the logo request and the alerts
 * that the cases inspect, and it runs before the service is injected. A failed logo costs only the
 * picture, whereas a failed build saves nothing and shows an error.
 */
import { TestBed } from '@angular/core/testing';
import { ExcelService } from './excel.service';
import { base64ToBytes } from './report-binary';
import { loadExcelJs } from './report-libraries';
import { ExcelReportRequest } from './report-requests';
import { setUpReportServices } from './testing/report-test-bed';

/**
 * The password sits in the middle of the captions, records and widths, so removing it has to move
 * the city from column 3 to column 2 in all three.
 */
const REQUEST: ExcelReportRequest = {
  title: 'Customer Information',
  headers: ['username', 'password', 'city'],
  data: [
    { username: 'acme', password: 'hunter2-secret', city: 'Panaji' },
    { username: 'globex', password: 'other-secret', city: 'Kochi' },
  ],
  cellSize: { a: '20', b: '18', c: '30' },
  imgMerge: "'A1':'A4'",
  titleMerge: "'B1':'B4'",
  dateMerge: "'C1':'C4'",
};

async function readSheet(base64: string) {
  const excel = await loadExcelJs();
  const workbook = new excel.Workbook();
  await workbook.xlsx.load(base64ToBytes(base64).buffer);
  return workbook.worksheets[0];
}

afterEach(() => vi.restoreAllMocks());

describe('ExcelService', () => {
  it('saves the workbook as title_time.xlsx with the logo and without the password column', async () => {
    const { saved, fetchLogo } = setUpReportServices();
    // The clock is real here, so the time in the file name is checked against one reading before
    // the export and one after it.
    const before = Date.now();
    await TestBed.inject(ExcelService).exportExcel(REQUEST);

    expect(saved).toHaveLength(1);
    const [{ fileName, kind, base64 }] = saved;
    expect(kind).toBe('excel');
    // A name that does not match gives undefined, then NaN, and NaN fails both comparisons below.
    const time = Number(/^Customer Information_(\d+)\.xlsx$/.exec(fileName)?.[1]);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    expect(fetchLogo).toHaveBeenCalledWith(
      'assets/images/logo.png',
      expect.objectContaining({ credentials: 'omit' }),
    );

    const sheet = await readSheet(base64);
    expect(sheet.getImages()).toHaveLength(1);
    // Row values are indexed by column number from 1, so slot 0 is undefined.
    expect(sheet.getRow(6).values).toEqual([undefined, 'username', 'city']);
    expect(sheet.getRow(7).values).toEqual([undefined, 'acme', 'Panaji']);
    // The city column keeps its own width after the password column left.
    expect(sheet.getColumn(2).width).toBe(30);
    // Collects the filled cells of the whole sheet, title and closing line included, so a leaked
    // caption or password is found wherever it lands.
    const everyValue: unknown[] = [];
    sheet.eachRow((row) => row.eachCell((cell) => everyValue.push(cell.value)));
    expect(JSON.stringify(everyValue)).not.toMatch(/secret|password/i);
  });

  it('fetches the logo once for several exports', async () => {
    const { saved, fetchLogo } = setUpReportServices();
    const service = TestBed.inject(ExcelService);
    // Both exports start before the logo has arrived: the first stores its promise on the service
    // and the second awaits that same promise. Names are sorted because either export may finish
    // first.
    await Promise.all([
      service.exportExcel(REQUEST),
      service.exportExcel({ ...REQUEST, title: 'Second' }),
    ]);
    expect(saved.map((report) => report.fileName.split('_')[0]).sort()).toEqual([
      'Customer Information',
      'Second',
    ]);
    expect(fetchLogo).toHaveBeenCalledTimes(1);
  });

  it('still saves the spreadsheet when the logo does not load', async () => {
    const { saved, fetchLogo, alerts } = setUpReportServices();
    // A 404 response still resolves, so the error arises while the response is handled; loadLogo
    // catches it and returns undefined.
    fetchLogo.mockResolvedValue(new Response('missing', { status: 404 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(ExcelService).exportExcel(REQUEST);

    expect(saved).toHaveLength(1);
    expect((await readSheet(saved[0].base64)).getImages()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Report logo did not load:', expect.any(Error));
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it('reports a request it cannot build as an error toast and saves nothing', async () => {
    const { saved, alerts, consoleError } = setUpReportServices();
    // The dash fails parseCellRange, which throws inside exportExcel's try block, so saveReport is
    // not reached and the awaited promise still resolves.
    await TestBed.inject(ExcelService).exportExcel({ ...REQUEST, titleMerge: 'B1-B4' });

    expect(saved).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith('Error creating Excel file:', expect.any(Error));
    expect(alerts.showError).toHaveBeenCalledWith('The Excel report could not be created.');
  });
});
