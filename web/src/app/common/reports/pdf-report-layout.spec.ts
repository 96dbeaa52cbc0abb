/*
 * Renders the report definitions to real PDFs and checks what a reader of the pages would find:
 * texts, font sizes, positions, page sizes and document properties. A test overrides a shared
 * sample request, passes it to a builder, renders the definition and reads it back as positioned
 * text items. Expected positions are the left page margin plus the offsets and widths set in the
 * layout code, so moving a column there means changing the numbers here. Questions about column
 * widths or cell texts are answered from the definition itself, without rendering.
 */
import type { ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  buildCustomerReport,
  buildDeviceLogsReport,
  buildDeviceReport,
  buildDistributorReport,
  buildTableReport,
  pdfBodyHistory,
  pdfColumnWiths,
  ReportLayoutInputs,
} from './pdf-report-layout';
import { renderPdfBase64 } from './report-libraries';
import { formatReportPrintTime } from './report-print-time';
import { PdfReportRequest, ReportFilter, TableReportRequest } from './report-requests';
import { PdfPageText, PdfReadBack, readPdf } from './testing/pdf-text';
import { TEST_LOGO_DATA_URL } from './testing/test-logo';

/**
 * The values are chosen to tell fields apart: "Status" comes from isactive in the customer report
 * but from isonline in the device report, so the two must differ. One date is the text "null" and
 * the other a real date, which covers both branches of the date box.
 */
const FILTER: ReportFilter = {
  distributor: 'Multiple',
  client: 'acme',
  state: 'Goa',
  district: '',
  city: 'Panaji',
  location: 'Old Town',
  isactive: 'active',
  isonline: 'online',
  orientation: '9:16',
  fromdate: 'null',
  todate: '2025-5-1',
};
/**
 * The leading line break pushes the text one line below the address heading. The company address
 * has none, because the builders that print it add the break themselves.
 */
const CUSTOMER_ADDRESS = '\nOld Town,\nPanaji,\nNorth Goa,\nGoa - 403001,\nINDIA.';
const COMPANY_ADDRESS =
  'Dorvex Pvt Ltd.,\n4th Floor, Harbour House,\nMarine Drive,\nPanaji,\nGoa - 403001';
/**
 * Months count from 0 in the Date constructor, so 2 is March. The text is formatted once and
 * shared, so footers can be compared exactly.
 */
const PRINT_TIME = formatReportPrintTime(new Date(2025, 2, 3, 0, 9, 0));
const INPUTS: ReportLayoutInputs = { logo: TEST_LOGO_DATA_URL, printTime: PRINT_TIME };
/**
 * Page sizes in points, the unit of all positions and widths in these tests.
 */
const A2_LANDSCAPE = { width: 1683.78, height: 1190.55 };
const A4_LANDSCAPE = { width: 841.89, height: 595.28 };
/**
 * Left page margin of the layout; a column with offset 340 therefore starts at x = 380.
 */
const LEFT = 40;

/**
 * Numbers are padded to three digits and unique, so a lost, repeated or reordered row shows up
 * when the printed values are compared with this list.
 */
function rows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    Unique: `DEV-${String(i).padStart(3, '0')}`,
    clientname: 'acme',
    state: 'Goa',
  }));
}

/**
 * Overrides are spread last, so a key given as undefined still replaces the default; the release
 * list test relies on this to drop the address.
 */
function request(overrides: Partial<PdfReportRequest> = {}): PdfReportRequest {
  return {
    action: 'download',
    fdate: 'null',
    tdate: 'null',
    column_width: ['50%', '25%', '25%'],
    history: rows(3),
    reportname: 'Device Information',
    columns: ['Unique', 'Customer Name', 'Region'],
    columnsdataFields: ['Unique', 'clientname', 'state'],
    filterList: FILTER,
    address: CUSTOMER_ADDRESS,
    ...overrides,
  };
}

/**
 * Goes through the same rendering function as a finished report, so a definition that pdfmake
 * cannot lay out fails the test here.
 */
async function render(definition: TDocumentDefinitions): Promise<PdfReadBack> {
  return readPdf(await renderPdfBase64(definition));
}

/**
 * Matches the whole text of an item, not a part of it: "Panaji" finds neither "Panaji," in an
 * address nor ": Panaji" in the filter band.
 */
function find(page: PdfPageText, str: string) {
  return page.items.filter((item) => item.str === str);
}

/**
 * Asserts as well as looks up: a text that is absent or printed twice fails here with its name,
 * before a position is read from the wrong item.
 */
function only(page: PdfPageText, str: string) {
  const found = find(page, str);
  expect(found, `"${str}" once on the page`).toHaveLength(1);
  return found[0];
}

/**
 * Depends on the builders placing the data table as the last content element; anything added after
 * it would be returned instead.
 */
function lastTable(definition: TDocumentDefinitions): ContentTable {
  const content = definition.content as unknown[];
  return content[content.length - 1] as ContentTable;
}

describe('A2 reports with filter band', () => {
  interface BandCase {
    report: string;
    build: (req: PdfReportRequest) => TDocumentDefinitions;
    /** label, the value printed after ":", and the column's left edge on the page */
    lines: [string, string, number][];
    /**
     * Labels that belong to other reports' bands and must not turn up in this one.
     */
    absentLabels: string[];
    addressLines: string[];
    poweredBy: string;
    author: string;
  }

  // The x values follow the offsets in the band definitions. For the device report these are 0,
  // 285 and 590, giving page positions 40, 325 and 630.
  const cases: BandCase[] = [
    {
      report: 'customer',
      build: (req) => buildCustomerReport(req, INPUTS),
      lines: [
        ['Distributor', 'Multiple', LEFT],
        ['State', 'Goa', LEFT],
        ['City', 'Panaji', LEFT],
        ['Location', 'Old Town', LEFT + 340],
        ['Status', 'active', LEFT + 340],
      ],
      absentLabels: ['Client', 'Activity', 'orientation'],
      addressLines: ['Old Town,', 'Panaji,', 'North Goa,', 'Goa - 403001,', 'INDIA.'],
      poweredBy: 'Powered by : Zelvora Quentara.',
      author: 'Zelvora Quentara.',
    },
    {
      report: 'device',
      build: (req) => buildDeviceReport(req, INPUTS),
      lines: [
        ['Distributor', 'Multiple', LEFT],
        ['Client', 'acme', LEFT],
        ['State', 'Goa', LEFT],
        ['City', 'Panaji', LEFT + 285],
        ['Location', 'Old Town', LEFT + 285],
        ['Status', 'online', LEFT + 285],
        ['Activity', 'active', LEFT + 590],
        ['orientation', '9:16', LEFT + 590],
      ],
      absentLabels: [],
      addressLines: ['Old Town,', 'Panaji,', 'North Goa,', 'Goa - 403001,', 'INDIA.'],
      poweredBy: 'Powered by : Zelvora Quentara.',
      author: 'Zelvora Quentara.',
    },
    {
      report: 'distributor',
      // Only this builder takes the company address; the sample request still carries the customer
      // address, which lets the test prove that it is ignored.
      build: (req) => buildDistributorReport(req, INPUTS, COMPANY_ADDRESS),
      lines: [
        ['State', 'Goa', LEFT],
        ['City', 'Panaji', LEFT + 300],
        ['Location', 'Old Town', LEFT + 300],
      ],
      absentLabels: ['Distributor', 'Client', 'Status', 'Activity', 'orientation'],
      addressLines: [
        'Dorvex Pvt Ltd.,',
        '4th Floor, Harbour House,',
        'Marine Drive,',
        'Panaji,',
        'Goa - 403001',
      ],
      poweredBy: 'Powered by : Dorvex Pvt Ltd.',
      author: 'Dorvex Pvt Ltd.',
    },
  ];

  it.each(cases)('$report report prints its header, filter band, address and table', async (c) => {
    const pdf = await render(c.build(request()));
    const page = pdf.pages[0];

    expect(pdf.pages).toHaveLength(1);
    expect({ width: page.width, height: page.height }).toEqual(A2_LANDSCAPE);
    expect(pdf.info).toMatchObject({
      Title: 'Device Information',
      Subject: 'Device Information',
      Keywords: 'Device Information',
      Author: c.author,
    });

    // Header title (18 pt) and sub-title above the table (15 pt).
    expect(
      find(page, 'Device Information')
        .map((item) => item.size)
        .sort(),
    ).toEqual([15, 18]);
    // The exact match sees the product mark in the header only.
    expect(only(page, 'ZEL-VORA').size).toBe(10);

    // Date box: "null" reads N/A, a real date is printed as given.
    const fromHeader = only(page, 'From Date');
    const toHeader = only(page, 'To Date');
    const fromValue = only(page, 'N/A');
    // Values are centred under their headers, so the check is for lying between the two header
    // texts rather than for an equal x. Positions count y downwards from the top, so a larger y
    // means lower on the page.
    expect(fromValue.x).toBeGreaterThan(fromHeader.x);
    expect(fromValue.x).toBeLessThan(toHeader.x);
    expect(fromValue.y).toBeGreaterThan(fromHeader.y);
    // The column is as wide as its widest text and both texts are centred, so a date wider than
    // its header starts slightly to its left; 5 pt allows for that.
    expect(only(page, '2025-5-1').x).toBeGreaterThan(toHeader.x - 5);
    // Raised into the top margin, above the header row's title.
    expect(fromHeader.y).toBeLessThan(60);

    for (const [label, value, x] of c.lines) {
      const labelItem = only(page, label);
      expect(labelItem.x, `${label} column`).toBeCloseTo(x, 0);
      // The layout holds the colon and the value in separate columns, but they are read back as
      // one item, whose x is that of the colon. The y comparison ties the value to its own label,
      // since the same value could stand on another line.
      const valueItem = page.items.find(
        (item) => item.str === `: ${value}` && Math.abs(item.y - labelItem.y) < 1,
      );
      expect(valueItem, `${label} value`).toBeDefined();
      // The colon starts where the label column ends: 50 pt by default, 45 pt for the customer
      // report's Status. There the label is at 380 and the colon at 425.
      expect(valueItem!.x).toBeCloseTo(
        labelItem.x + (label === 'Status' && c.report === 'customer' ? 45 : 50),
        0,
      );
    }
    for (const label of c.absentLabels) {
      expect(find(page, label), label).toEqual([]);
    }

    const heading = only(page, 'ADDRESS');
    expect(heading.x).toBeCloseTo(LEFT + 1380, 0);
    // A precision of -1 accepts a difference below 5 pt. The heading is set in 12 pt and the label
    // in 10 pt, so their positions differ slightly although both start the same row.
    expect(heading.y).toBeCloseTo(only(page, c.lines[0][0]).y, -1);
    for (const line of c.addressLines) {
      expect(only(page, line).x, line).toBeCloseTo(LEFT + 1380, 0);
    }
    if (c.report === 'distributor') {
      // "North Goa," occurs only in the customer address, while "Panaji," is in both, so this line
      // can tell which address was printed.
      expect(find(page, 'North Goa,'), 'the request address is not printed').toEqual([]);
    }

    for (const caption of ['Unique', 'Customer Name', 'Region']) {
      expect(only(page, caption).size).toBe(10);
    }
    expect(
      page.items.filter((item) => item.str.startsWith('DEV-')).map((item) => item.str),
    ).toEqual(['DEV-000', 'DEV-001', 'DEV-002']);
    expect(page.text).toContain(`Generated on : ${PRINT_TIME}`);
    expect(page.text).toContain('1 of 1');
    expect(page.text).toContain(c.poweredBy);
  });

  it('repeats the header row and numbers the footer on every page of a long report', async () => {
    // 150 rows are enough to overflow one A2 page, which the page count check confirms before the
    // per-page checks run.
    const pdf = await render(buildCustomerReport(request({ history: rows(150) }), INPUTS));
    const pageCount = pdf.pages.length;
    expect(pageCount).toBeGreaterThan(1);

    pdf.pages.forEach((page, index) => {
      const caption = only(page, 'Unique');
      const firstValue = page.items.find((item) => item.str.startsWith('DEV-'))!;
      expect(caption.y, `header above the rows on page ${index + 1}`).toBeLessThan(firstValue.y);
      // The bottom margin is 60 pt, so table rows end above this band and only footer items are
      // left in it.
      const footer = page.items.filter((item) => item.y > page.height - 60);
      expect(footer.map((item) => item.str)).toEqual([
        `Generated on : ${PRINT_TIME}`,
        `${index + 1} of ${pageCount}`,
        'Powered by : Zelvora Quentara.',
      ]);
      expect(footer.map((item) => item.size)).toEqual([8, 8, 8]);
      // The footer sets its own 60 pt side margin and so starts further in than the 40 pt of the
      // content.
      expect(footer[0].x).toBeCloseTo(60, 0);
    });

    const printed = pdf.pages.flatMap((page) =>
      page.items.filter((item) => item.str.startsWith('DEV-')).map((item) => item.str),
    );
    // Joining the rows of all pages in order shows that page breaks neither drop nor repeat a row.
    expect(printed).toEqual(rows(150).map((row) => row.Unique));
  });

  it('gives a report without rows the header row alone under the sub-title', async () => {
    const pdf = await render(buildDeviceReport(request({ history: [] }), INPUTS));
    const page = pdf.pages[0];
    // The title is printed twice; size 15 picks the one above the table, not the 18 pt one in the
    // page header.
    const subTitle = page.items.find(
      (item) => item.str === 'Device Information' && item.size === 15,
    )!;
    const below = page.items
      .filter((item) => item.y > subTitle.y && item.y < page.height - 60)
      .map((item) => item.str);
    expect(below).toEqual(['Unique', 'Customer Name', 'Region']);
  });
});

describe('A4 device-log report', () => {
  it('prints its own dates, the address beside the date box and no filter band', async () => {
    // The shared filter list stays in the request with its own dates, so the test can show that
    // this report takes fdate and tdate instead.
    const definition = buildDeviceLogsReport(
      request({ reportname: 'Device Logs Information', fdate: '2025-4-1', tdate: 'null' }),
      INPUTS,
    );
    const pdf = await render(definition);
    const page = pdf.pages[0];

    expect({ width: page.width, height: page.height }).toEqual(A4_LANDSCAPE);
    expect(pdf.info).toMatchObject({ Title: 'Device Logs Information', Author: 'Dorvex Pvt Ltd.' });
    // The filter list's dates belong to the A2 reports; this one prints fdate and tdate.
    expect(find(page, '2025-4-1')).toHaveLength(1);
    expect(find(page, '2025-5-1')).toEqual([]);
    expect(only(page, 'N/A').x).toBeGreaterThan(only(page, 'To Date').x - 5);
    for (const label of ['Distributor', 'Status', 'Location', 'orientation']) {
      expect(find(page, label)).toEqual([]);
    }
    // Address text 200 pt after the 350 pt date column.
    expect(only(page, 'Old Town,').x).toBeCloseTo(LEFT + 550, 0);
    const headerTitle = find(page, 'Device Logs Information').find((item) => item.size === 18)!;
    // The title column begins after the 80 pt logo and a 180 pt gap, at x = 300. The text is
    // right-aligned in it, so only a lower bound is checked.
    expect(headerTitle.x).toBeGreaterThan(LEFT + 80 + 180);
    expect(only(page, 'ZEL-VORA').x).toBeGreaterThan(headerTitle.x);
    expect(page.text).toContain('Powered by : Dorvex Pvt Ltd.');
  });

  it('leaves the address place empty for the release list', async () => {
    const pdf = await render(
      buildDeviceLogsReport(
        request({ reportname: 'Release List', fdate: 'N/A', tdate: 'N/A', address: undefined }),
        INPUTS,
      ),
    );
    const page = pdf.pages[0];
    expect(find(page, 'N/A')).toHaveLength(2);
    const dateRowY = only(page, 'From Date').y;
    // The date box column ends at x = 390 and an address would start at 590, so whatever lies
    // beyond 440 near the date row would be address text. The heading is excluded because it is
    // printed even without an address.
    const besideDates = page.items.filter(
      (item) => item.x > LEFT + 400 && Math.abs(item.y - dateRowY) < 25 && item.str !== 'ADDRESS',
    );
    expect(besideDates).toEqual([]);
  });

  // The hour keeps 00 just after midnight instead of becoming 12, while 15 becomes 03 with PM.
  it.each([
    [new Date(2025, 2, 3, 0, 9, 0), '2025/03/03 00:09:00 AM'],
    [new Date(2025, 4, 26, 15, 7, 9), '2025/05/26 03:07:09 PM'],
  ])('prints the print time of %s in the footer as %s', async (at, expected) => {
    const pdf = await render(
      buildDeviceLogsReport(request(), {
        logo: TEST_LOGO_DATA_URL,
        printTime: formatReportPrintTime(at),
      }),
    );
    expect(pdf.pages[0].text).toContain(`Generated on : ${expected}`);
  });
});

describe('table building blocks', () => {
  it('splits the width equally whatever the callers asked for', () => {
    const captions = Array.from({ length: 17 }, (_, i) => `C${i}`);
    const definition = buildCustomerReport(
      request({
        columns: captions,
        columnsdataFields: captions,
        column_width: captions.map(() => '40%'),
      }),
      INPUTS,
    );
    // The requested 40% for each of 17 columns is dropped in favour of 100 / 17, about 5.88% each.
    // The exact text comparison works because both sides do the same division.
    expect(lastTable(definition).table.widths).toEqual(captions.map(() => `${100 / 17}%`));
    expect(pdfColumnWiths(['a', 'b', 'c', 'd'])).toEqual(['25%', '25%', '25%', '25%']);
  });

  it('fills the body by field name, leaving missing fields empty', () => {
    // Cells follow the order of the field list, not of the record's keys. Null and missing fields
    // become empty texts, but 0 must stay visible as "0".
    const body = pdfBodyHistory([{ a: 'x', b: 42, c: null }, { b: 0 }], ['b', 'a', 'c', 'missing']);
    expect(body.map((row) => row.map((cell) => (cell as { text: string }).text))).toEqual([
      ['42', 'x', '', ''],
      ['0', '', '', ''],
    ]);
  });
});

describe('table report', () => {
  // The second row has no isactive, so "true" is expected exactly once. The dates "null" and "NA"
  // are there to show that this report does not turn them into "N/A".
  const tableRequest = (overrides: Partial<TableReportRequest> = {}): TableReportRequest => ({
    rows: [
      { filename: 'promo.mp4', state: 'Goa', isactive: true },
      { filename: 'menu.png', state: 'Kerala' },
    ],
    title: 'Acme Schedule Details',
    captions: ['Filename', 'State', 'isactive'],
    fields: ['filename', 'state', 'isactive'],
    widths: ['13%', '20%', '9%'],
    fromDate: 'null',
    toDate: 'NA',
    ...overrides,
  });

  it('uses the given widths and prints the date texts unchanged with the company address', async () => {
    const definition = buildTableReport(tableRequest(), INPUTS, COMPANY_ADDRESS);
    expect(lastTable(definition).table.widths).toEqual(['13%', '20%', '9%']);

    const pdf = await render(definition);
    const page = pdf.pages[0];
    expect({ width: page.width, height: page.height }).toEqual(A4_LANDSCAPE);
    expect(pdf.info).toMatchObject({
      Title: 'Acme Schedule Details',
      Keywords: 'Acme Schedule Details',
      Author: 'Zelvora Quentara.',
    });
    // The header title overrides its style's 18 pt with 12 pt here. The default sort compares as
    // text, which is fine for sizes of two digits.
    expect(
      find(page, 'Acme Schedule Details')
        .map((item) => item.size)
        .sort(),
    ).toEqual([12, 15]);
    expect(find(page, 'null')).toHaveLength(1);
    expect(find(page, 'NA')).toHaveLength(1);
    expect(find(page, 'N/A')).toEqual([]);
    // The 350 pt date column plus the text's own 220 pt margin puts the address at x = 610.
    expect(only(page, 'Dorvex Pvt Ltd.,').x).toBeCloseTo(LEFT + 350 + 220, 0);
    expect(only(page, 'ADDRESS').x).toBeGreaterThan(LEFT + 490);
    expect(find(page, 'true')).toHaveLength(1);
    expect(page.text).toContain('Powered by : Zelvora Quentara.');
    expect(page.text).toContain(`Generated on : ${PRINT_TIME}`);
  });

  it('repeats its header row on every page', async () => {
    const many = Array.from({ length: 80 }, (_, i) => ({
      filename: `file-${i}.png`,
      state: 'Goa',
      isactive: 'yes',
    }));
    const pdf = await render(
      buildTableReport(tableRequest({ rows: many }), INPUTS, COMPANY_ADDRESS),
    );
    expect(pdf.pages.length).toBeGreaterThan(1);
    pdf.pages.forEach((page, index) => {
      expect(find(page, 'Filename'), `page ${index + 1}`).toHaveLength(1);
      expect(page.text).toContain(`${index + 1} of ${pdf.pages.length}`);
    });
  });

  it('renders when the widths do not match the columns', async () => {
    const definition = buildTableReport(tableRequest({ widths: ['50%'] }), INPUTS, COMPANY_ADDRESS);
    // Three captions with one width: the first keeps its 50% and the other two share the rest.
    // Rendering afterwards shows that the filled-up list is accepted by the PDF writer.
    expect(lastTable(definition).table.widths).toEqual(['50%', '*', '*']);
    const pdf = await render(definition);
    expect(find(pdf.pages[0], 'menu.png')).toHaveLength(1);
  });
});
