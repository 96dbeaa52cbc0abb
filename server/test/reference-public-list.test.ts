/*
 * Checks which operations under "/none-auth/" answer a caller who has no token. The first test
 * reads the paths out of the app's printed route tree, sends each a bare request and compares the
 * outcome with a set kept by hand, so a new route must either need a token or be entered in that
 * set. The second test calls a fixed table of public operations with workable arguments and checks
 * the exact status. Both share one app, started before them and closed after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createTestAccount, createTestApp, type TestApp } from './helpers.js';

const API = '/zelvora/api/v1';
const NONE_AUTH = `${API}/none-auth/`;

/** The operations under "/none-auth/" that answer without a token; every other one needs one. */
const PUBLIC_NONE_AUTH = new Set(
  [
    'useripAddress',
    // Place look-ups by name or id, and the postal-code look-up.
    'getcountrylist/all',
    'getstatebycountry',
    'getAllState',
    'getdistrictbystate',
    'getdistrictbystatenameandid',
    'getcitybystate',
    'getcitybydistrict',
    'getcitybydistrictnameandid',
    'getlocationbycity',
    'getlocationbycityid',
    'getlocationbycitynameandid',
    'getbypincode',
    'getdeviecemodels',
    'getdeviecebymodelwise',
    // Device registration by the device's public link.
    'device/create2',
    'checkregistrationformstatus',
    'sendmailforresetpassword',
    'changepassword',
    'getdomaindetails',
    'getalltag',
    'getallbrand',
    'getfiletypes',
  ].map((path) => `${NONE_AUTH}${path}`),
);

interface RouteEntry {
  path: string;
  methods: string[];
}

/** Every route of the app, read from Fastify's route tree, where a child shows only what it adds to its parent. */
function listRoutes(app: FastifyInstance): RouteEntry[] {
  const routes: RouteEntry[] = [];
  const paths: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Each level of the tree indents by four characters: a bar or a blank, then three blanks. The
    // bracketed methods are optional, since a node that only groups its children has none.
    const match = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    // A line indented by eight characters has depth 2 and extends paths[1]. At depth 0 the index
    // is -1, which finds nothing, so the prefix is empty.
    const path = (paths[depth - 1] ?? '') + match[2]!;
    paths[depth] = path;
    // Drops what is left of a deeper branch, so that paths holds just the current line and its
    // ancestors.
    paths.length = depth + 1;
    if (match[3]) routes.push({ path, methods: match[3].split(', ') });
  }
  return routes;
}

describe('the public list', () => {
  let t: TestApp;

  before(async () => {
    t = await createTestApp({ env: { WEB_URL: 'https://console.example.com' } });
  });
  after(() => t.close());

  test('every "/none-auth/" operation answers without a token exactly when it is on the public list', async () => {
    const routes = listRoutes(t.app).filter((route) => route.path.startsWith(NONE_AUTH));
    const found = new Set(routes.map((route) => route.path));
    // These names prove that the tree was read. If its printed form changed and no line matched,
    // the loop below would have nothing to check and the test would pass without testing anything.
    for (const path of [
      'sendotp',
      'verifyotp',
      'getregistrationformcode',
      'getfiletypes',
      'changepassword',
    ]) {
      assert.ok(found.has(`${NONE_AUTH}${path}`), `route tree lists ${path}`);
    }

    for (const route of routes) {
      const method = route.methods.includes('GET') ? 'GET' : 'POST';
      const reply = await t.app.inject({
        method,
        url: route.path,
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      if (PUBLIC_NONE_AUTH.has(route.path)) {
        // Any status but 401 counts as an answer, since the request carries no arguments and may
        // be refused for that.
        assert.notEqual(reply.statusCode, 401, `${route.path} is public`);
      } else {
        assert.equal(reply.statusCode, 401, `${route.path} must need a token`);
        assert.equal(typeof reply.json().message, 'string');
      }
    }
  });

  test('the public operations of codes, reference lists and accounts answer without a token', async () => {
    const distributor = await createTestAccount(t.db, 'distributor');
    const account = await createTestAccount(t.db, 'customer');
    const cases: Array<{
      url: string;
      query?: Record<string, string>;
      method?: 'POST';
      form?: string;
      /**
       * Where these are left out, the status expected is 200 and the method is GET.
       */
      status?: number;
    }> = [
      { url: `${NONE_AUTH}getdomaindetails` },
      { url: `${NONE_AUTH}getalltag` },
      { url: `${NONE_AUTH}getallbrand` },
      { url: `${NONE_AUTH}getfiletypes` },
      { url: `${NONE_AUTH}getdeviecemodels` },
      { url: `${NONE_AUTH}getdeviecebymodelwise` },
      { url: `${NONE_AUTH}useripAddress` },
      { url: `${NONE_AUTH}checkregistrationformstatus`, query: { code: 'anything' } },
      {
        url: `${NONE_AUTH}sendmailforresetpassword`,
        query: { email: `${account.username}@example.com` },
      },
      // Answered on its merits (a wrong code), not refused for want of a token.
      {
        url: `${NONE_AUTH}changepassword`,
        query: { clientname: account.username, code: 'x'.repeat(32) },
        method: 'POST',
        form: 'newpass=Abcdef1',
        status: 400,
      },
      { url: `${API}/distibutor/getdistributorById`, query: { id: String(distributor.recordId) } },
    ];
    for (const c of cases) {
      const reply = await t.app.inject({
        method: c.method ?? 'GET',
        url: c.url,
        ...(c.query ? { query: c.query } : {}),
        ...(c.form !== undefined
          ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: c.form }
          : {}),
      });
      assert.equal(reply.statusCode, c.status ?? 200, `${c.url}: ${reply.body}`);
    }
  });
});
