/*
 * Pins the exact greeting texts of the distributor, customer and store shells, blanks and
 * punctuation included. The tables pass gender and name straight to the pure functions, so no
 * Angular setup is needed.
 */
import {
  customerGreeting,
  distributorGreeting,
  formOfAddress,
  storeGreeting,
  titleCase,
} from './greeting';

describe('greetings', () => {
  // Matching is exact: 'Male' with a capital gets no title, just like an unknown or missing value.
  it.each([
    ['male', 'Mr.'],
    ['female', 'Mrs.'],
    ['organization', 'M/s.'],
    ['', ''],
    [null, ''],
    ['Male', ''],
    ['other', ''],
  ])('gender %j is addressed as %j', (gender, title) => {
    expect(formOfAddress(gender)).toBe(title);
  });

  it.each([
    [
      'male',
      'Demo Distributor',
      'Hello!!, Mr. Demo Distributor Welcome To Distributor Portal, Have a nice day!!',
    ],
    ['organization', 'Acme', 'Hello!!, M/s. Acme Welcome To Distributor Portal, Have a nice day!!'],
    ['', 'Acme', 'Hello!!, Acme Welcome To Distributor Portal, Have a nice day!!'],
  ])('distributor %j %j', (gender, name, text) => {
    expect(distributorGreeting(gender, name)).toBe(text);
  });

  it.each([
    ['female', 'jane doe', 'Hello!!, Mrs. Jane Doe Welcome to customer portal, Have a nice day!!'],
    [
      'organization',
      'Harbour View Cafe',
      'Hello!!, M/s. Harbour View Cafe Welcome to customer portal, Have a nice day!!',
    ],
    [
      undefined,
      'harbour cafe',
      'Hello!!, Harbour Cafe Welcome to customer portal, Have a nice day!!',
    ],
  ])('customer %j %j', (gender, name, text) => {
    expect(customerGreeting(gender, name)).toBe(text);
  });

  // Only a letter at the start or after a blank is raised, so 'demo-subuser' becomes
  // 'Demo-subuser'. The blank before the comma comes from joining the parts and belongs to the
  // expected text.
  it.each([
    [
      true,
      'northwind high street',
      'Hello!!, M/s. Northwind High Street Welcome to Store portal , Have a nice day!!',
    ],
    [
      false,
      'demo-subuser',
      'Hello!!, M/s. Demo-subuser Welcome to User portal , Have a nice day!!',
    ],
    // Before the record arrives the fixed texts stand around an empty name.
    [true, '', 'Hello!!, M/s. Welcome to Store portal , Have a nice day!!'],
  ])('store (store: %j) %j', (isStore, name, text) => {
    expect(storeGreeting(isStore, name)).toBe(text);
  });

  // Unlike the greetings, titleCase lowers the text first: 'lTD' becomes 'ltd' and then 'Ltd'.
  it('title-cases the distributor name of the customer profile', () => {
    expect(titleCase('DEMO distributor lTD')).toBe('Demo Distributor Ltd');
    expect(titleCase(undefined)).toBe('');
  });
});
