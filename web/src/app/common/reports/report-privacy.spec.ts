/*
 * Checks that password columns are recognised by name and removed from the spreadsheet, PDF and
 * table requests. Removing a column must also take its values or width along, or the remaining
 * ones would sit under the wrong caption.
 */
import {
  excelRequestWithoutPasswords,
  isPasswordField,
  pdfRequestWithoutPasswords,
  tableRequestWithoutPasswords,
} from './report-privacy';
import { ExcelReportRequest } from './report-requests';

describe('password columns never reach a report', () => {
  it.each([
    'password',
    'Password',
    'user_password',
    'Pass Word',
    'PASSWD',
    'pwd',
    'confirmPassword',
    'passcode',
    'pass',
  ])('treats %s as a password', (name) => expect(isPasswordField(name)).toBe(true));

  // These names contain "pass" without being passwords; the bare word counts only when it is the
  // whole name.
  it.each(['passport', 'Compass', 'bypass', 'username', 'Unique', 'email'])('keeps %s', (name) => {
    expect(isPasswordField(name)).toBe(false);
  });

  // Column b is dropped, so the width 30 moves from c to b. The city column had no width and gets
  // none.
  it('drops a spreadsheet column with its values and moves later widths with their columns', () => {
    const request: ExcelReportRequest = {
      title: 'Customer Information',
      headers: ['username', 'Password', 'email', 'city'],
      data: [{ username: 'acme', Password: 's3cret!', email: 'a@acme.test', city: 'Panaji' }],
      cellSize: { a: '20', b: '12', c: '30' },
      titleMerge: "'B1':'C4'",
      imgMerge: "'A1':'A4'",
      dateMerge: "'D1':'D4'",
    };
    const safe = excelRequestWithoutPasswords(request);
    expect(safe.headers).toEqual(['username', 'email', 'city']);
    expect(Object.values(safe.data[0])).toEqual(['acme', 'a@acme.test', 'Panaji']);
    expect(safe.cellSize).toEqual({ a: '20', b: '30' });
    expect(request.headers).toHaveLength(4); // the caller's request is left alone
  });

  // Secret goes because its field is password, and the Password caption goes although its field is
  // pin.
  it('drops a PDF column when either its caption or its field looks like a password', () => {
    const safe = pdfRequestWithoutPasswords({
      reportname: 'Customers',
      columns: ['User', 'Secret', 'Password', 'City'],
      columnsdataFields: ['username', 'password', 'pin', 'city'],
      history: [{ username: 'acme', password: 's3cret!', pin: '1234', city: 'Panaji' }],
    });
    expect(safe.columns).toEqual(['User', 'City']);
    expect(safe.columnsdataFields).toEqual(['username', 'city']);
    expect(JSON.stringify(safe.history)).not.toContain('s3cret!');
  });

  // Positions 0 and 2 are kept, so the widths left are 10% and 30%.
  it('keeps the table report widths aligned with their columns', () => {
    const safe = tableRequestWithoutPasswords({
      rows: [],
      title: 'T',
      captions: ['Filename', 'Password', 'State'],
      fields: ['filename', 'password', 'state'],
      widths: ['10%', '20%', '30%'],
      fromDate: 'NA',
      toDate: 'NA',
    });
    expect(safe.captions).toEqual(['Filename', 'State']);
    expect(safe.widths).toEqual(['10%', '30%']);
  });
});
