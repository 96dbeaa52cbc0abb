import type { PlaceRow } from '../../place-import.js';

// Outside India the console asks for a postal code and fills the place from the answer, so
// these countries come with codes in their own formats (letters, digits and a blank).
// Levels: nation or state, county, city, area.
type Entry = [state: string, district: string, city: string, area: string, code: string];

const UNITED_KINGDOM: Entry[] = [
  ['ENGLAND', 'GREATER LONDON', 'LONDON', 'Buckingham Palace', 'SW1A 1AA'],
  ['ENGLAND', 'GREATER LONDON', 'LONDON', 'Downing Street', 'SW1A 2AA'],
  ['ENGLAND', 'GREATER LONDON', 'LONDON', 'Trafalgar Square', 'WC2N 5DN'],
  ['ENGLAND', 'GREATER LONDON', 'LONDON', 'Tower Hill', 'EC3N 4AB'],
  ['ENGLAND', 'GREATER MANCHESTER', 'MANCHESTER', 'Albert Square', 'M60 2LA'],
  ['ENGLAND', 'GREATER MANCHESTER', 'MANCHESTER', 'Old Trafford', 'M16 0RA'],
  ['SCOTLAND', 'CITY OF EDINBURGH', 'EDINBURGH', 'Castlehill', 'EH1 2NG'],
  ['SCOTLAND', 'CITY OF EDINBURGH', 'EDINBURGH', 'Holyrood', 'EH99 1SP'],
  ['WALES', 'CARDIFF', 'CARDIFF', 'Westgate Street', 'CF10 1NS'],
  ['WALES', 'CARDIFF', 'CARDIFF', 'Cardiff Bay', 'CF99 1SN'],
  ['NORTHERN IRELAND', 'BELFAST', 'BELFAST', 'Donegall Square', 'BT1 5GS'],
];

const UNITED_STATES: Entry[] = [
  ['NEW YORK', 'NEW YORK COUNTY', 'NEW YORK', 'Chelsea', '10001'],
  ['NEW YORK', 'NEW YORK COUNTY', 'NEW YORK', 'Civic Center', '10007'],
  ['CALIFORNIA', 'LOS ANGELES COUNTY', 'BEVERLY HILLS', 'Beverly Hills', '90210'],
  ['CALIFORNIA', 'SAN FRANCISCO COUNTY', 'SAN FRANCISCO', 'South of Market', '94103'],
  ['ILLINOIS', 'COOK COUNTY', 'CHICAGO', 'The Loop', '60601'],
  ['DISTRICT OF COLUMBIA', 'DISTRICT OF COLUMBIA', 'WASHINGTON', 'White House', '20500'],
];

const rows = (country: string, entries: Entry[]): PlaceRow[] =>
  entries.map(([state, district, city, area, pincode]) => ({
    country,
    state,
    district,
    city,
    area,
    pincode,
  }));

export const ABROAD_PLACES: PlaceRow[] = [
  ...rows('UNITED KINGDOM', UNITED_KINGDOM),
  ...rows('UNITED STATES', UNITED_STATES),
];
