/*
 * Pins down what the customer list's PDF and spreadsheet requests contain, and how a distributor's
 * place is printed. The request builders are called directly with made-up rows, and the tests
 * compare the objects they return; no report is produced.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../api/models';
import {
  customerExcelRequest,
  customerPdfRequest,
  distributorAddress,
  type CustomerReportChoices,
} from './customer-reports';

const customer = (over: Partial<Customer>): Customer => ({
  id: 1,
  clientname: 'Harbour View Cafe',
  username: 'harbour',
  distributor: 'Demo Distributor',
  isactive: true,
  state: { id: 3, statename: 'KARNATAKA' },
  ...over,
});

/**
 * The place fields and distributors are counts of ticked entries, not ids, so zero means nothing
 * is ticked. Dates left open are the word 'null', not a null value.
 */
const choices = (over: Partial<CustomerReportChoices> = {}): CustomerReportChoices => ({
  distributors: 0,
  states: 0,
  districts: 0,
  cities: 0,
  locations: 0,
  activity: 'All',
  fromdate: 'null',
  todate: 'null',
  ...over,
});

describe('customer list reports', () => {
  // The second row has no distributor, is inactive and lies in another state, so that the tests
  // can tell whose value was used.
  const rows = [
    customer({}),
    customer({
      id: 2,
      username: 'lone',
      distributor: '',
      isactive: false,
      state: { id: 4, statename: 'GOA' },
    }),
  ];

  // With one state ticked the line must show the first row's KARNATAKA and not the second row's
  // GOA; with two no single name fits.
  it.each([
    [0, ''],
    [1, 'KARNATAKA'],
    [2, 'Multiple'],
  ])('with %i states ticked the PDF state line reads %j', (states, word) => {
    expect(customerPdfRequest(rows, choices({ states }), '').filterList?.state).toBe(word);
  });

  it('fills a missing distributor only in the spreadsheet, and writes status as active/inactive', () => {
    const pdf = customerPdfRequest(rows, choices(), '');
    // The builder returns null when there are no rows, hence the assertion for this filled list.
    const excel = customerExcelRequest(rows, 'Chosen Distributor')!;
    expect(pdf.history.map((r) => r['Distributor'])).toEqual(['Demo Distributor', '']);
    // The chosen name fills the gap in the second row but does not replace the name the first row
    // already has.
    expect(excel.data.map((r) => r['Distributor'])).toEqual([
      'Demo Distributor',
      'Chosen Distributor',
    ]);
    expect(excel.data.map((r) => r['Status'])).toEqual(['active', 'inactive']);
    expect(excel.headers[0]).toBe('Clientname');
    expect(excel.cellSize['f']).toBe('35');
    expect(pdf.columns).not.toContain('Password');
  });

  it('makes no spreadsheet for no rows, and an empty filter block for the PDF', () => {
    expect(customerExcelRequest([], 'x')).toBeNull();
    // One state and one distributor are ticked here, yet both lines stay empty, as there is no row
    // to supply a name.
    const pdf = customerPdfRequest([], choices({ states: 1, distributors: 1 }), '');
    expect(pdf.filterList?.state).toBe('');
    expect(pdf.filterList?.distributor).toBe('');
  });

  it('prints a distributor place as the address block', () => {
    // The block opens with a line break and runs from the smallest area to the country; a comma
    // ends the lines before the last, which ends in a full stop.
    expect(
      distributorAddress({
        id: 1,
        distributor: 'D',
        username: 'd',
        location: { id: 1, area: 'MG ROAD' },
        city: { id: 1, cityname: 'BENGALURU' },
        district: { id: 1, name: 'BENGALURU URBAN' },
        state: { id: 1, statename: 'KARNATAKA' },
        country: { id: 1, countryname: 'INDIA' },
      }),
    ).toBe('\nMG ROAD,\nBENGALURU,\nBENGALURU URBAN,\nKARNATAKA,\nINDIA.');
  });
});
