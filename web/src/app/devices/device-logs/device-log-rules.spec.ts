/*
 * Pins what the log report builders return: the caption order and row keys of the PDF request, the
 * headers of the spreadsheet request and the exact text of a place block. The first two tests
 * share one row, so a change to its values can alter what they expect.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLog, Distributor } from '../../api/models';
import { logExcelRequest, logPdfRequest, placeBlock } from './device-log-rules';

const row: DeviceLog = {
  username: 'ZV-1',
  clientname: 'acme',
  modelname: 'M1',
  height_width: '16:9',
  timeperiod: '27:04:09',
  logindate: '2025-03-07 10:00:00',
  logoutdate: '',
  isonline: false,
  createddate: '2025-03-01',
  updateddate: '2025-03-07 10:00:00',
};

describe('device log reports', () => {
  it('the distributor column comes last, only on the operator screen in distributor mode', () => {
    // The cast allows a distributor with just two fields; the builder reads nothing but its name.
    const distributor = { id: 3, distributor: 'North Co' } as Distributor;
    const dates = { fromdate: 'null', todate: 'null' };
    const withIt = logPdfRequest([row], 'operator', dates, '', distributor);
    expect(withIt.columns.at(-1)).toBe('Distributor');
    expect(withIt.history[0]!['distributor']).toBe('North Co');
    // The shared row's '16:9' has passed through `reportOrientation` here, so this also covers
    // that conversion.
    expect(withIt.history[0]!['Orientation']).toBe('horizontal');
    expect(logPdfRequest([row], 'customer', dates, '', distributor).columns[0]).toBe('clientname');
    expect(logPdfRequest([row], 'operator', dates, '', null).columns).not.toContain('Distributor');
  });

  it('the spreadsheet keeps its captions in order and writes nothing for no rows', () => {
    expect(logExcelRequest([row])!.headers).toEqual([
      'clientname',
      'Unique',
      'modelname',
      'Orientation',
      'timeperiod',
      'logindate',
      'logoutdate',
    ]);
    expect(logExcelRequest([])).toBeNull();
  });

  it('writes the customer address with its postal code', () => {
    // The cast lets a partial place through. The expected text starts with a line break because
    // the block's first line is empty.
    const block = placeBlock(
      {
        location: { id: 1, area: 'Anna Nagar' },
        city: { id: 1, cityname: 'Chennai' },
        district: { id: 1, name: 'Chennai' },
        state: { id: 1, statename: 'Tamil Nadu' },
        country: { id: 1, countryname: 'India' },
        zipcode: '600040',
      } as never,
      true,
    );
    expect(block).toBe('\nAnna Nagar,\nChennai,\nChennai,\nTamil Nadu-600040,\nIndia.');
  });
});
