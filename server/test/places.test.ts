/*
 * Sends HTTP requests for places (countries, states, districts, cities, locations, postal codes)
 * to one test app and compares the replies with its seeded database. Ids are read from the
 * database by name once, before the tests, and then go into both the request URLs and the expected
 * replies. The tests share that database and run in the order written. Two of them import further
 * places that stay for the rest of the run, so the checks on how many countries or states there
 * are must come before the import of a new country.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { placeIdsByNames, type PlaceIds } from '../src/places/data.js';
import { importPlaces } from '../src/places/import.js';
import { INDIA_STATES } from '../src/db/migrations/seed/places/india.js';
import { createTestApp, type TestApp } from './helpers.js';

const API = '/zelvora/api/v1';

/**
 * Only the id is common to all levels; the field holding the name differs by level, so the rest
 * stays untyped and label picks the first name field that is set.
 */
type Entry = { id: number; [key: string]: unknown };

/** The shown name of an entry of any level. */
const label = (entry: Entry) =>
  String(
    entry['statename'] ??
      entry['name'] ??
      entry['cityname'] ??
      entry['area'] ??
      entry['countryname'],
  );

describe('place look-ups by name or id (public)', () => {
  let t: TestApp;
  // This and the ids below are filled in the before hook, so they can be read only inside a test.
  // A table of cases built directly in the describe body would put undefined into its URLs.
  let india: number;
  let tamilNadu: PlaceIds;
  let karnataka: number;
  let mumbaiCity: PlaceIds;
  let mumbaiSuburban: PlaceIds;

  // Returns the raw reply without checking its status, so tests that expect a refusal use this and
  // not list.
  const get = async (path: string) => t.app.inject({ method: 'GET', url: `${API}${path}` });
  // Any status but 200 fails here with the path and body in the message. The cast checks nothing
  // at run time, so the shape of the entries is left to the tests.
  const list = async (path: string): Promise<Entry[]> => {
    const reply = await get(path);
    assert.equal(reply.statusCode, 200, `${path}: ${reply.body}`);
    return reply.json() as Entry[];
  };
  // Keeps the order of the reply, which lets callers check the first entry or the whole sequence.
  const names = async (path: string) => (await list(path)).map(label);

  before(async () => {
    t = await createTestApp();
    // Naming all five levels yields the id of each, from countryId down to locationId; later tests
    // use every one of them.
    tamilNadu = await placeIdsByNames(t.db, {
      country: 'INDIA',
      state: 'TAMIL NADU',
      district: 'CHENNAI',
      city: 'CHENNAI',
      area: 'Anna Nagar',
    });
    // The exclamation mark has no effect at run time: if the id were missing, the URLs below would
    // carry it as text such as "undefined", which the look-ups read as not given.
    india = tamilNadu.countryId!;
    karnataka = (await placeIdsByNames(t.db, { country: 'INDIA', state: 'KARNATAKA' })).stateId!;
    // MUMBAI exists in two districts, so the district must be named to get the right city id. The
    // second look-up below fetches its namesake.
    mumbaiCity = await placeIdsByNames(t.db, {
      country: 'INDIA',
      state: 'MAHARASHTRA',
      district: 'MUMBAI CITY',
      city: 'MUMBAI',
    });
    mumbaiSuburban = await placeIdsByNames(t.db, {
      country: 'INDIA',
      state: 'MAHARASHTRA',
      district: 'MUMBAI SUBURBAN',
      city: 'MUMBAI',
    });
  });
  after(() => t.close());

  test('the seeded list: every state and union territory of India, and countries with postal codes abroad', async () => {
    // Pins the length of the seed list itself, since the comparison below would also pass if list
    // and database lacked the same state.
    assert.equal(INDIA_STATES.length, 36);
    const countries = await list('/none-auth/getcountrylist/all');
    // Compares order as well as content. It holds only until the postal-code test adds BELGIUM.
    assert.deepEqual(countries.map(label), ['INDIA', 'UNITED KINGDOM', 'UNITED STATES']);
    const states = await names(`/none-auth/getstatebycountry?countryid=${india}&countryname=null`);
    // Only the set of names matters here, so both sides are sorted, as copies to leave the
    // imported list untouched.
    assert.deepEqual([...states].sort(), [...INDIA_STATES].sort());
    for (const place of [
      'TAMIL NADU',
      'KARNATAKA',
      'MAHARASHTRA',
      'DELHI',
      'WEST BENGAL',
      'TELANGANA',
      'KERALA',
    ]) {
      // The names contain spaces, so TAMIL NADU has to travel as TAMIL%20NADU.
      const districts = await list(
        `/none-auth/getdistrictbystate?statename=${encodeURIComponent(place)}&stateid=null`,
      );
      assert.ok(districts.length > 0, `${place} has districts`);
    }
  });

  test('first entries: the public look-ups never carry the all entry (the address forms would offer it as a place)', async () => {
    // Leaving out count skips the length check for that path. The 44 for getAllState is India's 36
    // plus the states of the other two seeded countries, so a state imported earlier in the run
    // would break it.
    const cases: Array<{ path: string; first: string; count?: number }> = [
      { path: '/none-auth/getcountrylist/all', first: 'INDIA' },
      {
        path: `/none-auth/getstatebycountry?countryid=${india}&countryname=INDIA`,
        first: 'ANDAMAN AND NICOBAR ISLANDS',
        count: 36,
      },
      {
        path: '/none-auth/getstatebycountry?countryname=INDIA&countryid=NULL',
        first: 'ANDAMAN AND NICOBAR ISLANDS',
        count: 36,
      },
      { path: '/none-auth/getAllState', first: 'ANDAMAN AND NICOBAR ISLANDS', count: 36 + 4 + 4 },
      {
        path: `/none-auth/getdistrictbystate?statename=TAMIL%20NADU&stateid=${tamilNadu.stateId}`,
        first: 'CHENGALPATTU',
        count: 4,
      },
      {
        path: `/none-auth/getdistrictbystatenameandid?statename=TAMIL%20NADU&id=${tamilNadu.stateId}`,
        first: 'CHENGALPATTU',
        count: 4,
      },
      {
        path: `/none-auth/getcitybystate?stateid=${tamilNadu.stateId}&statename=null`,
        first: 'CHENNAI',
        count: 4,
      },
      {
        path: `/none-auth/getcitybydistrict?districtname=CHENNAI&districtid=null`,
        first: 'CHENNAI',
        count: 1,
      },
      {
        path: `/none-auth/getcitybydistrictnameandid?districtname=CHENNAI&districtid=${tamilNadu.districtId}&stateid=${tamilNadu.stateId}`,
        first: 'CHENNAI',
        count: 1,
      },
      { path: '/none-auth/getlocationbycity?cityname=CHENNAI', first: 'Adyar', count: 9 },
      {
        path: `/none-auth/getlocationbycityid?cityname=${tamilNadu.cityId}`,
        first: 'Adyar',
        count: 9,
      },
      {
        path: `/none-auth/getlocationbycitynameandid?cityname=CHENNAI&districtid=${tamilNadu.districtId}&stateid=${tamilNadu.stateId}&cityid=${tamilNadu.cityId}`,
        first: 'Adyar',
        count: 9,
      },
    ];
    for (const { path, first, count } of cases) {
      const entries = await list(path);
      // An empty reply makes label throw on undefined here, before any of the messages below can
      // be shown.
      assert.equal(label(entries[0]!), first, path);
      // In a request, id 0 means every entry of the level, so a returned entry with that id would
      // select everything when sent back.
      assert.ok(
        entries.every((entry) => entry.id > 0),
        `${path}: no entry with id 0`,
      );
      if (count !== undefined) assert.equal(entries.length, count, path);
      const shown = entries.map(label);
      // Base sensitivity ignores case and accents. The sort is stable, so names equal under that
      // rule keep the order of the reply and cannot fail the check.
      assert.deepEqual(
        shown,
        [...shown].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
        `${path}: sorted by name`,
      );
    }
  });

  test('districts and cities carry their parents; locations their pincode', async () => {
    const [district] = await list(
      `/none-auth/getdistrictbystate?statename=null&stateid=${tamilNadu.stateId}`,
    );
    // The strict comparison also fails on extra fields. The id is copied from the reply itself, so
    // only the name and the parent state are really tested here.
    assert.deepEqual(district, {
      id: district!.id,
      name: 'CHENGALPATTU',
      state: { id: tamilNadu.stateId, statename: 'TAMIL NADU' },
    });
    const [city] = await list(
      `/none-auth/getcitybydistrictnameandid?districtname=null&districtid=${tamilNadu.districtId}&stateid=null`,
    );
    // Unlike the district above, the ids here come from the database at all three levels, so a
    // city attached to the wrong parent would fail.
    assert.deepEqual(city, {
      id: tamilNadu.cityId,
      cityname: 'CHENNAI',
      district: {
        id: tamilNadu.districtId,
        name: 'CHENNAI',
        state: { id: tamilNadu.stateId, statename: 'TAMIL NADU' },
      },
    });
    // The parameter is called cityname, yet this look-up accepts an id in it.
    const locations = await list(`/none-auth/getlocationbycityid?cityname=${tamilNadu.cityId}`);
    // Found by id, because the list is sorted by name and Adyar comes before Anna Nagar. A missing
    // entry gives undefined and fails the comparison.
    assert.deepEqual(
      locations.find((entry) => entry.id === tamilNadu.locationId),
      { id: tamilNadu.locationId, area: 'Anna Nagar', pincode: '600040' },
    );
  });

  test('the parent by name, by id or both: "null", "NULL", empty, a blank and "undefined" mean not given; the id wins', async () => {
    const karnatakaFirst = 'BENGALURU URBAN';
    const tamilFirst = 'CHENGALPATTU';
    // The first district shown tells which state was used. "%20Tamil%20%20Nadu%20" decodes to a
    // name with outer blanks and a double inner one, and must still match TAMIL NADU. With neither
    // name nor id given the reply is empty, in contrast to id 0, which asks for all.
    const cases: Array<{ query: string; first?: string; empty?: true }> = [
      { query: 'statename=TAMIL%20NADU&id=null', first: tamilFirst },
      { query: 'statename=tamil%20nadu&id=NULL', first: tamilFirst },
      { query: 'statename=%20Tamil%20%20Nadu%20&id=', first: tamilFirst },
      { query: `statename=null&id=${tamilNadu.stateId}`, first: tamilFirst },
      { query: `statename=&id=${tamilNadu.stateId}`, first: tamilFirst },
      { query: `statename=%20&id=${tamilNadu.stateId}`, first: tamilFirst },
      { query: `statename=undefined&id=${tamilNadu.stateId}`, first: tamilFirst },
      // Both given and disagreeing: the id holds.
      { query: `statename=TAMIL%20NADU&id=${karnataka}`, first: karnatakaFirst },
      { query: `id=${karnataka}`, first: karnatakaFirst },
      { query: 'statename=null&id=null', empty: true },
      { query: 'statename=%20&id=', empty: true },
      { query: '', empty: true },
      { query: 'statename=ATLANTIS&id=null', empty: true },
      { query: 'statename=null&id=999999', empty: true },
    ];
    for (const { query, first, empty } of cases) {
      const shown = await names(`/none-auth/getdistrictbystatenameandid?${query}`);
      if (empty) assert.deepEqual(shown, [], query);
      else assert.equal(shown[0], first, query);
    }
  });

  test('id 0 stands for every entry of the level', async () => {
    const everyDistrict = await list('/none-auth/getdistrictbystate?statename=null&stateid=0');
    const tamil = await list(
      `/none-auth/getdistrictbystate?statename=null&stateid=${tamilNadu.stateId}`,
    );
    // Strictly more, so a stateid of 0 that was treated as one particular state would not pass
    // unnoticed.
    assert.ok(everyDistrict.length > tamil.length);
    assert.ok(tamil.every((district) => everyDistrict.some((entry) => entry.id === district.id)));
    // District 0 under a state: every city of that state, not of the country.
    const cities = await names(
      `/none-auth/getcitybydistrictnameandid?districtname=ALL&districtid=0&stateid=${tamilNadu.stateId}`,
    );
    // The district is given as 0, so the state id alone limits the result to the four cities of
    // TAMIL NADU.
    assert.deepEqual(cities, ['CHENNAI', 'COIMBATORE', 'MADURAI', 'TAMBARAM']);
  });

  test('a city name shared by two districts: by name alone both, narrowed by the district or city id one', async () => {
    const both = await names('/none-auth/getlocationbycity?cityname=mumbai');
    // Five locations from each of the two districts, the same ones that the narrowed requests
    // below list separately.
    assert.equal(both.length, 10);
    // Colaba lies in one district and Powai in the other, which proves that both contributed.
    assert.ok(both.includes('Colaba') && both.includes('Powai'));

    const byDistrict = await names(
      `/none-auth/getlocationbycitynameandid?cityname=MUMBAI&districtid=${mumbaiCity.districtId}&stateid=null&cityid=null`,
    );
    assert.deepEqual(byDistrict, ['Colaba', 'Dadar', 'Girgaon', 'Mumbai GPO', 'Worli']);
    // Here the city id alone decides between the two cities called MUMBAI.
    const byCity = await names(
      `/none-auth/getlocationbycitynameandid?cityname=MUMBAI&districtid=null&stateid=null&cityid=${mumbaiSuburban.cityId}`,
    );
    assert.deepEqual(byCity, [
      'Andheri East',
      'Andheri West',
      'Bandra West',
      'Borivali West',
      'Powai',
    ]);
    // The by-id look-up also takes a name under its key.
    assert.equal((await names('/none-auth/getlocationbycityid?cityname=Mumbai')).length, 10);
  });

  test('names and values arrive percent-encoded and whole', async () => {
    // An unencoded & would start a new parameter and a # would cut off the rest of the URL, so
    // this district name shows whether values arrive whole. The rows stay in the database for the
    // tests that follow.
    await importPlaces(t.db, [
      {
        country: 'India',
        state: 'Jammu and Kashmir',
        district: 'Srinagar & Ganderbal #1',
        city: 'Srīnagar',
        area: 'Lal Chowk',
        pincode: '190001',
      },
    ]);
    const districts = await names(
      `/none-auth/getdistrictbystate?statename=${encodeURIComponent('jammu AND kashmir')}&stateid=null`,
    );
    assert.deepEqual(districts, ['Srinagar & Ganderbal #1']);
    const cities = await names(
      `/none-auth/getcitybydistrict?districtname=${encodeURIComponent('SRINAGAR & GANDERBAL #1')}&districtid=null`,
    );
    // The reply keeps the spelling as imported, although the request used capitals.
    assert.deepEqual(cities, ['Srīnagar']);
    // Matching ignores case beyond ASCII too, alike on both databases.
    assert.deepEqual(
      await names(`/none-auth/getlocationbycity?cityname=${encodeURIComponent('SRĪNAGAR')}`),
      ['Lal Chowk'],
    );
    // The import found INDIA and the existing state whatever their spelling.
    assert.equal((await list('/none-auth/getcountrylist/all')).length, 3);
    // Had "Jammu and Kashmir" been stored as a new state, this would be 37.
    assert.equal(
      (await names(`/none-auth/getstatebycountry?countryid=${india}&countryname=null`)).length,
      36,
    );
  });

  test('an id that is not a number is refused with a readable message', async () => {
    // Covers text, a negative number and a fraction. The second path also gives a valid country
    // name, so a bad id is refused and not skipped in favour of the name.
    for (const path of [
      '/none-auth/getdistrictbystate?statename=null&stateid=abc',
      '/none-auth/getstatebycountry?countryid=-1&countryname=INDIA',
      '/none-auth/getcitybydistrictnameandid?districtname=x&districtid=1.5&stateid=null',
    ]) {
      // Uses get because list would already fail on the 400.
      const reply = await get(path);
      assert.equal(reply.statusCode, 400, path);
      assert.match(reply.json().message, /stateid|countryid|districtid/, path);
    }
  });

  test('the postal-code look-up answers from our own table, in India and abroad', async () => {
    // Supplies a code that is complete in itself and also the beginning of 10001 and 10007, which
    // the ordering case below needs. It also adds a fourth country, so the tests expecting three
    // must run earlier.
    await importPlaces(t.db, [
      {
        country: 'BELGIUM',
        state: 'BRUSSELS-CAPITAL REGION',
        district: 'BRUSSELS',
        city: 'BRUSSELS',
        area: 'Brussels Centre',
        pincode: '1000',
      },
    ]);
    // Each expectation is checked only if present: first compares the whole top match, count the
    // number of matches, codes the postal codes in order. Letter case, spaces and hyphens do not
    // matter in typed: "SW1A1AA" finds "SW1A 1AA" and "eh1-2ng" finds "EH1 2NG".
    const cases: Array<{
      typed: string;
      first?: Record<string, string>;
      count?: number;
      codes?: string[];
    }> = [
      {
        typed: '600040',
        first: {
          location: 'Anna Nagar',
          city: 'CHENNAI',
          district: 'CHENNAI',
          state: 'TAMIL NADU',
          country: 'INDIA',
          pincode: '600040',
        },
        count: 1,
      },
      {
        typed: 'sw1a 1aa',
        first: {
          location: 'Buckingham Palace',
          city: 'LONDON',
          district: 'GREATER LONDON',
          state: 'ENGLAND',
          country: 'UNITED KINGDOM',
          pincode: 'SW1A 1AA',
        },
        count: 1,
      },
      { typed: 'SW1A1AA', count: 1 },
      {
        typed: 'eh1-2ng',
        first: {
          location: 'Castlehill',
          city: 'EDINBURGH',
          district: 'CITY OF EDINBURGH',
          state: 'SCOTLAND',
          country: 'UNITED KINGDOM',
          pincode: 'EH1 2NG',
        },
      },
      // While the code is still being typed the matches narrow down.
      { typed: 'SW1A', codes: ['SW1A 1AA', 'SW1A 2AA'] },
      {
        typed: '90210',
        first: {
          location: 'Beverly Hills',
          city: 'BEVERLY HILLS',
          district: 'LOS ANGELES COUNTY',
          state: 'CALIFORNIA',
          country: 'UNITED STATES',
          pincode: '90210',
        },
      },
      // An exact match comes before the longer codes that start alike.
      { typed: '1000', codes: ['1000', '10001', '10007'] },
      { typed: '99999', count: 0 },
      { typed: '%25', count: 0 },
      { typed: '', count: 0 },
      { typed: 'null', count: 0 },
    ];
    for (const { typed, first, count, codes } of cases) {
      // These matches are flat records of text without an id, unlike Entry, hence the cast by way
      // of unknown.
      const matches = (await list(
        `/none-auth/getbypincode?pincode=${encodeURIComponent(typed)}`,
      )) as unknown as Record<string, string>[];
      if (first) assert.deepEqual(matches[0], first, typed);
      // Compared with undefined because 0 is a real expectation here; a plain truth test would
      // skip the cases that must find nothing.
      if (count !== undefined) assert.equal(matches.length, count, typed);
      if (codes)
        assert.deepEqual(
          matches.map((match) => match.pincode),
          codes,
          typed,
        );
    }
    // The case above looked only at the codes; this confirms that the exact match placed first is
    // the imported Belgian row.
    const belgium = (await list('/none-auth/getbypincode?pincode=1000'))[0] as unknown as Record<
      string,
      string
    >;
    assert.equal(belgium['country'], 'BELGIUM');
  });

  test('the narrowed look-ups need a token although they sit under /none-auth/', async () => {
    // Method, path and, for POST, the body. Values such as x or 0 need not match anything, since
    // every request is expected to end in 401.
    const cases: Array<[string, string, object?]> = [
      [
        'GET',
        '/none-auth/getstatebycountrynameandidforplaylist?countryname=INDIA&id=null&clientname=x',
      ],
      ['GET', '/none-auth/getdistrictbystatenameandidforplaylist?statename=x&id=null&clientname=x'],
      [
        'GET',
        '/none-auth/getcitybydistrictnameandidforplaylist?districtname=x&districtid=null&stateid=null&clientname=x',
      ],
      [
        'GET',
        '/none-auth/getlocationbycitynameandidforplaylist?cityname=x&districtid=null&stateid=null&cityid=null&clientname=x',
      ],
      ['GET', '/none-auth/statebyclient?username=x'],
      ['GET', '/none-auth/getstatebydevice?clientname=x'],
      ['GET', '/none-auth/getstatebyclientlist?clientlist=1'],
      ['POST', '/none-auth/getdistrictbystatellist', { state_list: [0], client_list: [0] }],
      ['POST', '/none-auth/getcitybystatelist', { state_list: [0], client_list: [0] }],
      ['POST', '/none-auth/getcitybydistrictlist', { district_list: [0], clientname: 'x' }],
      ['POST', '/none-auth/getlocationbystateandcity', { city_list: [0], clientname: 'x' }],
      ['POST', '/none-auth/getlandmarkbylocation', { location_list: [0], clientname: 'x' }],
      ['GET', '/client/getclientstatebydistributor?distributor_id=0'],
      ['POST', '/client/getclientstatebydistributorlist', { distributorlist: [0] }],
      [
        'POST',
        '/client/getclientdistrictbydistributorandstate',
        { distributorlist: [0], statelist: [0] },
      ],
      [
        'POST',
        '/client/getclientcitybydistributoranddistrict',
        { distributorlist: [0], districtlist: [0] },
      ],
      [
        'POST',
        '/client/getclientlocationbydistributorandcity',
        { distributorlist: [0], citylist: [0] },
      ],
      ['GET', '/distibutor/getstatelistfordistributor'],
      ['POST', '/distibutor/getdistrictlistbystatelistfordistributor', { statelist: [0] }],
      ['POST', '/distibutor/getcitylistbydistrictlistfordistributor', { districtlist: [0] }],
      ['POST', '/distibutor/getlocationlistbycitylistfordistributor', { citylist: [0] }],
    ];
    for (const [method, path, payload] of cases) {
      // Calls inject directly because get can send neither a POST nor a body. No token is
      // attached, and payload is left out entirely when the case has none.
      const reply = await t.app.inject({
        method: method as 'GET' | 'POST',
        url: `${API}${path}`,
        ...(payload ? { payload } : {}),
      });
      assert.equal(reply.statusCode, 401, `${method} ${path}`);
      // A refusal must also carry a message that is not empty.
      assert.ok(reply.json().message, path);
    }
  });
});
