/*
 * Checks the place look-ups that list only states, districts, cities, locations or landmarks in
 * use by certain customers or distributors. The setup creates accounts of several kinds, gives
 * distributors and customers addresses, and places devices elsewhere as well, so that a list drawn
 * from the wrong source shows names that are not expected. Most tests are tables of requests with
 * the expected names or status, run through the shared call and names helpers. They read this data
 * without changing it, so an expected list can be worked out from the setup alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Db } from '../src/db/database.js';
import { createDevice } from '../src/devices/data.js';
import { placeIdsByNames, type PlaceIds } from '../src/places/data.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

const API = '/zelvora/api/v1';

/**
 * The routes name their text field differently from level to level, so the type fixes just the id
 * and leaves the rest open.
 */
type Entry = { id: number; [key: string]: unknown };
/**
 * Takes the first name field that is present, so one helper serves all levels. Landmarks arrive as
 * plain strings and are returned unchanged.
 */
const label = (entry: Entry | string) =>
  typeof entry === 'string'
    ? entry
    : String(entry['statename'] ?? entry['name'] ?? entry['cityname'] ?? entry['area']);

/** "INDIA/TAMIL NADU/CHENNAI/CHENNAI/Anna Nagar" -> the ids of every level. */
async function place(db: Db, path: string): Promise<PlaceIds> {
  // The order of the parts is fixed, from country down to area. A shorter path leaves the lower
  // levels undefined and fails the check below.
  const [country, state, district, city, area] = path.split('/');
  const ids = await placeIdsByNames(db, { country: country!, state, district, city, area });
  // Stops at a misspelt or unseeded path, which would otherwise leave a null id in an address or a
  // device and show up much later as a missing name.
  assert.ok(ids.locationId !== null, `${path} is in the seeded list`);
  return ids;
}

/**
 * Writes the ids of all five levels together, taken from one path, so the address is a chain whose
 * levels belong to each other. Customers and distributors share these columns, hence one function
 * for both tables.
 */
async function setAddress(
  db: Db,
  table: 'customer' | 'distributor',
  id: number,
  path: string,
): Promise<void> {
  const ids = await place(db, path);
  await db
    .updateTable(table)
    .set({
      country_id: ids.countryId,
      state_id: ids.stateId,
      district_id: ids.districtId,
      city_id: ids.cityId,
      location_id: ids.locationId,
    })
    .where('id', '=', id)
    .execute();
}

describe('place look-ups narrowed to customers and distributors', () => {
  let t: TestApp;
  const a: Record<string, TestAccount> = {};
  const tokens: Record<string, string> = {};
  const p: Record<string, PlaceIds> = {};
  // Gives the id of the customer or distributor record, which the routes and the address updates
  // expect, not the id of the account. The account must already be in the record above, so the
  // order of creation in the setup matters.
  const id = (name: string) => a[name]!.recordId!;

  // With null for the caller no authorization header is sent at all, and without a payload the
  // request has no body.
  const call = (who: string | null, method: 'GET' | 'POST', path: string, payload?: object) =>
    t.app.inject({
      method,
      url: `${API}${path}`,
      ...(who ? { headers: bearer(tokens[who]!) } : {}),
      ...(payload ? { payload } : {}),
    });
  // Insists on 200 and reduces the reply to its names in the order received, so the comparisons
  // below also check the sorting and the place of the all entry.
  const names = async (
    who: string,
    method: 'GET' | 'POST',
    path: string,
    payload?: object,
  ): Promise<string[]> => {
    const reply = await call(who, method, path, payload);
    assert.equal(reply.statusCode, 200, `${who} ${path}: ${reply.body}`);
    return (reply.json() as Array<Entry | string>).map(label);
  };

  before(async () => {
    t = await createTestApp();
    a['operator'] = await createTestAccount(t.db, 'operator');
    // The distributors come before the customers, because a customer is created with its
    // distributor's record id. dist1 has custA and dist2 has custB; the cross-tenant cases rest on
    // this split.
    a['dist1'] = await createTestAccount(t.db, 'distributor');
    a['dist2'] = await createTestAccount(t.db, 'distributor');
    a['custA'] = await createTestAccount(t.db, 'customer', { distributorId: id('dist1') });
    a['custB'] = await createTestAccount(t.db, 'customer', { distributorId: id('dist2') });
    // A customer of the operator's own, without a distributor.
    a['custC'] = await createTestAccount(t.db, 'customer');
    a['storeA'] = await createTestAccount(t.db, 'store', { customerId: id('custA') });
    a['developer'] = await createTestAccount(t.db, 'developer');
    a['user'] = await createTestAccount(t.db, 'user');
    // Runs after the last account has been created, so that an account added above gets its token
    // without further code.
    for (const [name, account] of Object.entries(a)) tokens[name] = await tokenFor(t.app, account);

    // The distributors' own addresses are in Karnataka and Kerala, where no customer or device is.
    // If either state turns up in a customer or device list, the wrong table was read.
    await setAddress(
      t.db,
      'distributor',
      id('dist1'),
      'INDIA/KARNATAKA/BENGALURU URBAN/BENGALURU/Koramangala',
    );
    await setAddress(t.db, 'distributor', id('dist2'), 'INDIA/KERALA/ERNAKULAM/KOCHI/Kakkanad');
    await setAddress(t.db, 'customer', id('custA'), 'INDIA/TAMIL NADU/CHENNAI/CHENNAI/Anna Nagar');
    await setAddress(t.db, 'customer', id('custB'), 'INDIA/MAHARASHTRA/PUNE/PUNE/Kothrud');
    await setAddress(
      t.db,
      'customer',
      id('custC'),
      'UNITED KINGDOM/ENGLAND/GREATER LONDON/LONDON/Downing Street',
    );

    // Where the devices are is not where the customer's office is.
    const devices: Array<[string, string, string]> = [
      ['custA', 'INDIA/TAMIL NADU/CHENNAI/CHENNAI/Anna Nagar', 'Front counter'],
      ['custA', 'INDIA/TAMIL NADU/CHENNAI/CHENNAI/T Nagar', 'Window display'],
      ['custA', 'INDIA/TAMIL NADU/COIMBATORE/COIMBATORE/R S Puram', 'Front counter'],
      ['custA', 'INDIA/MAHARASHTRA/MUMBAI SUBURBAN/MUMBAI/Bandra West', ''],
      ['custB', 'INDIA/MAHARASHTRA/PUNE/PUNE/Kothrud', 'Food court'],
      ['custB', 'INDIA/DELHI/SOUTH DELHI/NEW DELHI/Saket', 'Entrance'],
      ['custC', 'UNITED KINGDOM/ENGLAND/GREATER LONDON/LONDON/Tower Hill', 'Lobby'],
    ];
    // Numbers the devices so that their usernames differ.
    let serial = 0;
    for (const [owner, path, landmark] of devices) {
      serial += 1;
      // The ids are kept under their path for the tests. The seven paths differ, so no entry
      // replaces another.
      p[path] = await place(t.db, path);
      await createDevice(t.db, {
        username: `DEV-${serial}`,
        customerId: id(owner),
        place: p[path],
        landmark,
      });
    }
  });
  after(() => t.close());

  // Fails with the path in the message when a test asks for a place where the setup put no device,
  // instead of passing undefined ids into a url.
  const ids = (path: string) => p[path] ?? assert.fail(`no device at ${path}`);
  // A function, because the setup fills the record after this line has run. TN stands for Anna
  // Nagar with all its levels, and MH below for Bandra West.
  const TN = () => ids('INDIA/TAMIL NADU/CHENNAI/CHENNAI/Anna Nagar');
  const MH = () => ids('INDIA/MAHARASHTRA/MUMBAI SUBURBAN/MUMBAI/Bandra West');

  test('only places of the customer\'s devices, the all entry first where the screens offer "all"', async () => {
    // The customer asked about in the whole table. Its four devices stand in Chennai (two),
    // Coimbatore and Mumbai, and the expected lists follow from these.
    const A = () => a['custA']!.username;
    const cases: Array<{
      method: 'GET' | 'POST';
      path: () => string;
      body?: () => object;
      expect: string[];
    }> = [
      {
        method: 'GET',
        // The four devices lie in two states, listed by name after the all entry. Delhi is missing
        // because the device there belongs to custB.
        path: () => `/none-auth/getstatebydevice?clientname=${A()}`,
        expect: ['ALL', 'MAHARASHTRA', 'TAMIL NADU'],
      },
      {
        method: 'GET',
        path: () =>
          `/none-auth/getstatebycountrynameandidforplaylist?countryname=INDIA&id=${TN().countryId}&clientname=${A()}`,
        expect: ['ALL', 'MAHARASHTRA', 'TAMIL NADU'],
      },
      {
        method: 'GET',
        // custC has a device in this country but custA has none, so the list is empty and even the
        // all entry is left out. The word null as the id means that the country is found by its
        // name.
        path: () =>
          `/none-auth/getstatebycountrynameandidforplaylist?countryname=UNITED%20KINGDOM&id=null&clientname=${A()}`,
        expect: [],
      },
      {
        method: 'GET',
        // Again without an id, and the name is in lower case, so the state must be matched
        // whatever the case.
        path: () =>
          `/none-auth/getdistrictbystatenameandidforplaylist?statename=tamil%20nadu&id=null&clientname=${A()}`,
        expect: ['ALL', 'CHENNAI', 'COIMBATORE'],
      },
      {
        method: 'GET',
        // District 0 with the name ALL sets no district limit, but the state still applies: both
        // cities of Tamil Nadu come back and Mumbai does not.
        path: () =>
          `/none-auth/getcitybydistrictnameandidforplaylist?districtname=ALL&districtid=0&stateid=${TN().stateId}&clientname=${A()}`,
        expect: ['ALL', 'CHENNAI', 'COIMBATORE'],
      },
      {
        method: 'GET',
        // With every level chosen, the list is down to the two devices in the city of Chennai.
        path: () =>
          `/none-auth/getlocationbycitynameandidforplaylist?cityname=CHENNAI&districtid=${TN().districtId}&stateid=${TN().stateId}&cityid=${TN().cityId}&clientname=${A()}`,
        expect: ['ALL', 'Anna Nagar', 'T Nagar'],
      },
      // City 0: every location of the customer's devices under the chosen district.
      {
        method: 'GET',
        path: () =>
          `/none-auth/getlocationbycitynameandidforplaylist?cityname=ALL&districtid=${MH().districtId}&stateid=${MH().stateId}&cityid=0&clientname=${A()}`,
        expect: ['ALL', 'Bandra West'],
      },
      {
        method: 'POST',
        path: () => '/none-auth/getdistrictbystatellist',
        // The customer can be given by name, as here, or by id in client_list, as in the next
        // case; both forms must reach the same devices.
        body: () => ({ state_list: [TN().stateId], clientname: A() }),
        expect: ['ALL', 'CHENNAI', 'COIMBATORE'],
      },
      {
        method: 'POST',
        path: () => '/none-auth/getdistrictbystatellist',
        // State 0 lifts the limit on the state, which adds the Mumbai district to the two of Tamil
        // Nadu.
        body: () => ({ state_list: [0], client_list: [id('custA')] }),
        expect: ['ALL', 'CHENNAI', 'COIMBATORE', 'MUMBAI SUBURBAN'],
      },
      // A cleared level comes as an empty list and has no children.
      {
        method: 'POST',
        path: () => '/none-auth/getdistrictbystatellist',
        body: () => ({ state_list: [], clientname: A() }),
        expect: [],
      },
      {
        method: 'POST',
        path: () => '/none-auth/getcitybystatelist',
        // The ids are sent as text and must work like numbers.
        body: () => ({ state_list: [String(TN().stateId)], client_list: [String(id('custA'))] }),
        expect: ['ALL', 'CHENNAI', 'COIMBATORE'],
      },
      {
        method: 'POST',
        path: () => '/none-auth/getcitybydistrictlist',
        // Two districts from different states in one request give the cities of both, while
        // Coimbatore, in a third district, stays out.
        body: () => ({ district_list: [TN().districtId, MH().districtId], clientname: A() }),
        expect: ['ALL', 'CHENNAI', 'MUMBAI'],
      },
      {
        method: 'POST',
        path: () => '/none-auth/getlocationbystateandcity',
        // City 0 covers all four devices, and their locations are sorted by name across the
        // states.
        body: () => ({ city_list: [0], clientname: A() }),
        expect: ['ALL', 'Anna Nagar', 'Bandra West', 'R S Puram', 'T Nagar'],
      },
      // Landmarks are the devices' own texts, each once, without an all entry and without blanks.
      {
        method: 'POST',
        path: () => '/none-auth/getlandmarkbylocation',
        // Of the four devices two say "Front counter", one "Window display" and one has an empty
        // text, which makes two entries.
        body: () => ({ location_list: [0], clientname: A() }),
        expect: ['Front counter', 'Window display'],
      },
      {
        method: 'POST',
        path: () => '/none-auth/getlandmarkbylocation',
        // Narrowed to Anna Nagar, where the single device is at the front counter; the window
        // display is in T Nagar.
        body: () => ({ location_list: [TN().locationId], clientname: A() }),
        expect: ['Front counter'],
      },
    ];
    // The customer itself, its distributor and the operator must get identical lists. The role
    // decides whether the customer may be named, not what is then found.
    for (const who of ['custA', 'dist1', 'operator']) {
      for (const { method, path, body, expect } of cases) {
        assert.deepEqual(
          await names(who, method, path(), body?.()),
          expect,
          `${who} ${method} ${path()} ${JSON.stringify(body?.() ?? '')}`,
        );
      }
    }
  });

  test("the states offered for a new device are those of the customer's country, with the all entry", async () => {
    // This list comes from the country in the customer's address and not from its devices, so it
    // includes states where custA has none.
    const forA = await names(
      'custA',
      'GET',
      `/none-auth/statebyclient?username=${a['custA']!.username}`,
    );
    assert.equal(forA[0], 'ALL');
    assert.equal(forA[1], 'ANDAMAN AND NICOBAR ISLANDS');
    // The all entry and 36 places of India. A change to the seeded list of states changes this
    // number.
    assert.equal(forA.length, 37);
    // The address of custC is in the United Kingdom, so the same route now offers that country's
    // four parts.
    assert.deepEqual(
      await names('operator', 'GET', `/none-auth/statebyclient?username=${a['custC']!.username}`),
      ['ALL', 'ENGLAND', 'NORTHERN IRELAND', 'SCOTLAND', 'WALES'],
    );
    // Elsewhere in these routes the word null stands for an id that was not chosen, but as a
    // username it is refused as a bad request.
    assert.equal(
      (await call('custA', 'GET', '/none-auth/statebyclient?username=null')).statusCode,
      400,
    );
  });

  test('customer lists: ids joined by commas, the comma possibly still encoded, 0 = every customer in scope', async () => {
    const both = `${id('custA')},${id('custB')}`;
    // custA brings Maharashtra and Tamil Nadu, custB Maharashtra and Delhi. The state they share
    // must appear once.
    const expectBoth = ['ALL', 'DELHI', 'MAHARASHTRA', 'TAMIL NADU'];
    assert.deepEqual(
      await names(
        'operator',
        'GET',
        `/none-auth/getstatebyclientlist?clientlist=${encodeURIComponent(both)}`,
      ),
      expectBoth,
    );
    // Encoded twice, the comma travels as %252C, and the usual decoding of the query leaves %2C.
    // The list must still be split into two ids.
    assert.deepEqual(
      await names(
        'operator',
        'GET',
        `/none-auth/getstatebyclientlist?clientlist=${encodeURIComponent(encodeURIComponent(both))}`,
      ),
      expectBoth,
    );
    assert.deepEqual(
      await names('operator', 'GET', `/none-auth/getstatebyclientlist?clientlist=${id('custB')}`),
      ['ALL', 'DELHI', 'MAHARASHTRA'],
    );
    // An empty value means that no customer is chosen and gives an empty list, in contrast to 0
    // below, which means all in scope.
    assert.deepEqual(
      await names('operator', 'GET', '/none-auth/getstatebyclientlist?clientlist='),
      [],
    );
    // For the operator 0 takes in custC as well, which has no distributor; that is where England
    // comes from.
    assert.deepEqual(
      await names('operator', 'GET', '/none-auth/getstatebyclientlist?clientlist=0'),
      ['ALL', 'DELHI', 'ENGLAND', 'MAHARASHTRA', 'TAMIL NADU'],
    );
    // 0 for a distributor or a customer means its own customers only.
    assert.deepEqual(await names('dist2', 'GET', '/none-auth/getstatebyclientlist?clientlist=0'), [
      'ALL',
      'DELHI',
      'MAHARASHTRA',
    ]);
    // The customer asks with 0 and gets its own districts; those of custB, Pune and South Delhi,
    // stay out.
    assert.deepEqual(
      await names('custA', 'POST', '/none-auth/getdistrictbystatellist', {
        state_list: [0],
        client_list: [0],
      }),
      ['ALL', 'CHENNAI', 'COIMBATORE', 'MUMBAI SUBURBAN'],
    );
    // %3B is a semicolon, which does not separate ids here, so the value is refused rather than
    // read in part.
    assert.equal(
      (await call('operator', 'GET', '/none-auth/getstatebyclientlist?clientlist=1%3B2'))
        .statusCode,
      400,
    );
  });

  test("cross-tenant: naming a customer outside the caller's scope is refused with 403, existing or not", async () => {
    const B = a['custB']!.username;
    // Some routes take the customer's name and others its id, so the builders are offered both and
    // use the one they need. That lets every target below run against the whole table.
    const requests: Array<{
      label: string;
      method: 'GET' | 'POST';
      path: (name: string, cid: number) => string;
      body?: (name: string, cid: number) => object;
    }> = [
      {
        label: 'states by device',
        method: 'GET',
        path: (name) => `/none-auth/getstatebydevice?clientname=${name}`,
      },
      {
        label: 'playlist states',
        method: 'GET',
        path: (name) =>
          `/none-auth/getstatebycountrynameandidforplaylist?countryname=INDIA&id=null&clientname=${name}`,
      },
      {
        label: 'playlist districts',
        method: 'GET',
        path: (name) =>
          `/none-auth/getdistrictbystatenameandidforplaylist?statename=DELHI&id=null&clientname=${name}`,
      },
      {
        label: 'states offered',
        method: 'GET',
        path: (name) => `/none-auth/statebyclient?username=${name}`,
      },
      {
        label: 'states by id list',
        method: 'GET',
        // custA's id stands beside the target's. When custA or dist1 asks, an allowed customer and
        // a foreign one arrive together, and the whole request must be refused instead of being
        // cut down to the allowed part.
        path: (_name, cid) => `/none-auth/getstatebyclientlist?clientlist=${id('custA')},${cid}`,
      },
      {
        label: 'districts by name',
        method: 'POST',
        path: () => '/none-auth/getdistrictbystatellist',
        body: (name) => ({ state_list: [0], clientname: name }),
      },
      {
        label: 'locations by id list',
        method: 'POST',
        path: () => '/none-auth/getlocationbystateandcity',
        body: (_name, cid) => ({ city_list: [0], client_list: [cid] }),
      },
      {
        label: 'landmarks',
        method: 'POST',
        path: () => '/none-auth/getlandmarkbylocation',
        body: (name) => ({ location_list: [0], clientname: name }),
      },
    ];
    // A name that does not exist gets the same 403 as a real customer of someone else, so the
    // status does not reveal which names are in use. The store account is refused even for the
    // customer it belongs to, and so are the developer and the plain user.
    const cases: Array<{ who: string; target: [string, number]; status: number }> = [
      { who: 'custA', target: [B, id('custB')], status: 403 },
      { who: 'custA', target: ['no-such-customer', 999_999], status: 403 },
      { who: 'dist1', target: [B, id('custB')], status: 403 },
      { who: 'dist2', target: [a['custA']!.username, id('custA')], status: 403 },
      { who: 'storeA', target: [a['custA']!.username, id('custA')], status: 403 },
      { who: 'developer', target: [B, id('custB')], status: 403 },
      { who: 'user', target: [B, id('custB')], status: 403 },
    ];
    for (const { who, target, status } of cases) {
      // Seven callers with their targets times eight requests make 56 calls. The target is a pair
      // in the order the builders expect, so it can be spread straight into them.
      for (const request of requests) {
        const reply = await call(
          who,
          request.method,
          request.path(...target),
          request.body?.(...target),
        );
        assert.equal(reply.statusCode, status, `${who} -> ${target[0]}: ${request.label}`);
        // A refusal must carry a message text that is not empty, whatever its wording.
        assert.ok(
          typeof reply.json().message === 'string' && reply.json().message !== '',
          request.label,
        );
      }
    }
    // The operator may name anyone; a name that does not exist is then simply not found.
    assert.deepEqual(
      await names('operator', 'GET', `/none-auth/getstatebydevice?clientname=${B}`),
      ['ALL', 'DELHI', 'MAHARASHTRA'],
    );
    const unknown = await call(
      'operator',
      'GET',
      '/none-auth/getstatebydevice?clientname=no-such-customer',
    );
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().message, 'Customer not found');
  });

  test("places of distributors' customers (customer addresses): operator any, a distributor only its own", async () => {
    // This address belongs to a distributor and no device stands there, so it is looked up
    // directly and not through the device places.
    const KA = await place(t.db, 'INDIA/KARNATAKA/BENGALURU URBAN/BENGALURU/Koramangala');
    // Taken from the Mumbai device, but as a state id it also fits custB, whose address is in Pune
    // in the same state.
    const MHState = MH().stateId;
    // The customer addresses are Chennai for custA, Pune for custB and London for custC. So the
    // operator's list with 0 includes England but not Delhi, where there is merely a device.
    // Distributor 0 means everything for the operator and the developer, and for a distributor
    // just its own customers. A list that mixes the caller's id with another distributor's is
    // refused as a whole, and an empty list gives an empty answer.
    const cases: Array<{
      who: string;
      method: 'GET' | 'POST';
      path: string;
      body?: object;
      expect: string[] | number;
    }> = [
      {
        who: 'operator',
        method: 'GET',
        path: '/client/getclientstatebydistributor?distributor_id=0',
        expect: ['ALL', 'ENGLAND', 'MAHARASHTRA', 'TAMIL NADU'],
      },
      {
        who: 'operator',
        method: 'GET',
        path: `/client/getclientstatebydistributor?distributor_id=${id('dist1')}`,
        expect: ['ALL', 'TAMIL NADU'],
      },
      {
        who: 'developer',
        method: 'GET',
        path: '/client/getclientstatebydistributor?distributor_id=0',
        expect: ['ALL', 'ENGLAND', 'MAHARASHTRA', 'TAMIL NADU'],
      },
      {
        who: 'dist1',
        method: 'GET',
        path: '/client/getclientstatebydistributor?distributor_id=0',
        expect: ['ALL', 'TAMIL NADU'],
      },
      {
        who: 'dist1',
        method: 'GET',
        path: `/client/getclientstatebydistributor?distributor_id=${id('dist1')}`,
        expect: ['ALL', 'TAMIL NADU'],
      },
      {
        who: 'dist1',
        method: 'GET',
        path: `/client/getclientstatebydistributor?distributor_id=${id('dist2')}`,
        expect: 403,
      },
      {
        who: 'custA',
        method: 'GET',
        path: '/client/getclientstatebydistributor?distributor_id=0',
        expect: 403,
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/client/getclientstatebydistributorlist',
        body: { distributorlist: [id('dist2')] },
        expect: ['ALL', 'MAHARASHTRA'],
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/client/getclientstatebydistributorlist',
        body: { distributorlist: [] },
        expect: [],
      },
      {
        who: 'dist2',
        method: 'POST',
        path: '/client/getclientstatebydistributorlist',
        body: { distributorlist: [id('dist1'), id('dist2')] },
        expect: 403,
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/client/getclientdistrictbydistributorandstate',
        body: { distributorlist: [0], statelist: [MHState] },
        expect: ['ALL', 'PUNE'],
      },
      {
        who: 'dist1',
        method: 'POST',
        path: '/client/getclientdistrictbydistributorandstate',
        body: { distributorlist: [0], statelist: [0] },
        expect: ['ALL', 'CHENNAI'],
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/client/getclientcitybydistributoranddistrict',
        body: { distributorlist: [0], districtlist: [0] },
        expect: ['ALL', 'CHENNAI', 'LONDON', 'PUNE'],
      },
      {
        who: 'dist2',
        method: 'POST',
        path: '/client/getclientlocationbydistributorandcity',
        body: { distributorlist: [id('dist2')], citylist: [0] },
        expect: ['ALL', 'Kothrud'],
      },
      // The distributors' own addresses.
      {
        who: 'operator',
        method: 'GET',
        path: '/distibutor/getstatelistfordistributor',
        expect: ['ALL', 'KARNATAKA', 'KERALA'],
      },
      {
        who: 'dist1',
        method: 'GET',
        path: '/distibutor/getstatelistfordistributor',
        expect: ['ALL', 'KARNATAKA'],
      },
      { who: 'custA', method: 'GET', path: '/distibutor/getstatelistfordistributor', expect: 403 },
      {
        who: 'developer',
        method: 'GET',
        path: '/distibutor/getstatelistfordistributor',
        expect: 403,
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/distibutor/getdistrictlistbystatelistfordistributor',
        body: { statelist: [0] },
        expect: ['ALL', 'BENGALURU URBAN', 'ERNAKULAM'],
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/distibutor/getdistrictlistbystatelistfordistributor',
        body: { statelist: [KA.stateId] },
        expect: ['ALL', 'BENGALURU URBAN'],
      },
      {
        who: 'dist2',
        method: 'POST',
        path: '/distibutor/getcitylistbydistrictlistfordistributor',
        body: { districtlist: [0] },
        expect: ['ALL', 'KOCHI'],
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/distibutor/getlocationlistbycitylistfordistributor',
        body: { citylist: [KA.cityId] },
        expect: ['ALL', 'Koramangala'],
      },
      {
        who: 'operator',
        method: 'POST',
        path: '/distibutor/getlocationlistbycitylistfordistributor',
        body: { citylist: [] },
        expect: [],
      },
    ];
    for (const { who, method, path, body, expect } of cases) {
      // Within the loop this text hides the label function above; names still uses the function,
      // since it was bound outside.
      const label = `${who} ${path} ${JSON.stringify(body ?? '')}`;
      // A number in the table is the expected status and a list the expected names. The list
      // branch also requires 200, through names.
      if (typeof expect === 'number')
        assert.equal((await call(who, method, path, body)).statusCode, expect, label);
      else assert.deepEqual(await names(who, method, path, body), expect, label);
    }
  });

  test('bodies are checked before anything is read', async () => {
    // A word, a negative number, a text in place of a list and a fraction. Apart from that one
    // value the bodies are well-formed, and the caller is the operator, who may name any customer,
    // so the 400 comes from the value and not from access.
    const cases: Array<[string, object]> = [
      [
        '/none-auth/getdistrictbystatellist',
        { state_list: ['x'], clientname: a['custA']!.username },
      ],
      [
        '/none-auth/getdistrictbystatellist',
        { state_list: [-1], clientname: a['custA']!.username },
      ],
      [
        '/none-auth/getcitybydistrictlist',
        { district_list: 'not a list', clientname: a['custA']!.username },
      ],
      ['/client/getclientstatebydistributorlist', { distributorlist: [1.5] }],
    ];
    for (const [path, body] of cases) {
      const reply = await call('operator', 'POST', path, body);
      assert.equal(reply.statusCode, 400, `${path} ${JSON.stringify(body)}`);
      // The refusal may come with either of two wordings, so both are accepted.
      assert.match(reply.json().message, /Invalid request|whole number/);
    }
  });
});
