/*
 * Checks what the server answers outside its business data: the console's static files, the
 * generated /config.json, caller addresses, unknown routes, failures and the request log. Each
 * suite starts its own application through createTestApp and sends requests into it with inject,
 * so replies and headers are examined without a browser. The first suite builds a small console
 * folder on disk and points the application at it, while the second starts without one to pin down
 * the fallbacks. Applications are closed in after hooks or finally blocks, so a failed assertion
 * does not leave one running.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { cacheControlFor } from '../src/plugins/static.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  signIn,
  tokenFor,
  type TestApp,
} from './helpers.js';

describe('console files and /config.json', () => {
  let t: TestApp;
  let webDist: string;

  before(async () => {
    // mkdtemp adds a random suffix to the prefix, so test runs side by side do not write into each
    // other's folder.
    webDist = await mkdtemp(join(tmpdir(), 'zelvora-web-'));
    await mkdir(join(webDist, 'assets/images'), { recursive: true });
    await writeFile(
      join(webDist, 'index.html'),
      '<!doctype html><title>Zelvora</title><app-root></app-root>',
    );
    await writeFile(join(webDist, 'main-5FQMOI6W.js'), 'console.log(1)');
    await writeFile(join(webDist, 'assets/images/logo.png'), 'png');
    // A decoy: if the static files won over the route for /config.json, the reply would carry
    // "from-the-build" and the settings test below would fail.
    await writeFile(join(webDist, 'config.json'), '{"authUrl":"from-the-build"}');
    // This file really exists in the served folder, so the 404 expected for /.env shows a refusal
    // and not just an absent file.
    await writeFile(join(webDist, '.env'), 'SECRET=1');
    // Several values are given in an awkward form on purpose. The API and map addresses end in a
    // slash that must be gone in /config.json, and the company address holds a backslash followed
    // by n, as an environment file would, which must come out as a real line break.
    t = await createTestApp({
      env: {
        WEB_DIST: webDist,
        PUBLIC_API_URL: 'https://api.example.com:8080/',
        WEB_URL: 'https://console.example.com',
        COMPANY_ADDRESS: 'Zelvora Signage Ltd,\\n1 Quay Street\\nBristol - BS1 4DJ',
        GEOCODE_URL: 'https://geo.example.com',
        GEOCODE_KEY: '0123456789abcdef0123456789abcdef',
        MAP_EMBED_URL: 'https://maps.example.com/maps/',
      },
    });
  });
  after(async () => {
    // The application goes first, so that it is no longer serving from the folder when the folder
    // is deleted.
    await t.close();
    await rm(webDist, { recursive: true, force: true });
  });

  test('index.html is served at "/" and revalidated every time', async () => {
    // Both spellings must carry no-cache: the page names the hashed scripts, so a stale copy would
    // keep asking for files of an earlier build.
    for (const url of ['/', '/index.html']) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.body, /<app-root>/);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
    }
  });

  test('hashed build files are cached for good, other files revalidated', async () => {
    const hashed = await t.app.inject({ method: 'GET', url: '/main-5FQMOI6W.js' });
    assert.equal(hashed.statusCode, 200);
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    const asset = await t.app.inject({ method: 'GET', url: '/assets/images/logo.png' });
    assert.equal(asset.statusCode, 200);
    assert.equal(asset.headers['cache-control'], 'no-cache');

    // These names go straight to cacheControlFor, so no files are needed for them. The hashes here
    // are eight characters long and may hold an underscore or start with a dash, as in
    // chunk--R1g6wq5.js. The near misses have a dash followed by an ordinary word: "helpers" has
    // seven letters, "background" ten and "dark" four. Marking one of those immutable would leave
    // browsers with an old copy for a year.
    const names: Array<[string, boolean]> = [
      ['chunk-ABCD2345.js', true],
      ['chunk-DrtgVyo_.js', true],
      ['chunk--R1g6wq5.js', true],
      ['chunk-helpers.js', false],
      ['assets/images/login-background.jpg', false],
      ['styles-XGV3ZVQH.css', true],
      ['media/roboto-latin-400-normal-Q4ZRA3BW.woff2', true],
      ['index.html', false],
      ['assets/images/login/appweblogo.png', false],
      ['polyfills.js', false],
      ['assets/images/login/bg-dark.jpg', false],
    ];
    for (const [name, immutable] of names)
      assert.equal(cacheControlFor(name).includes('immutable'), immutable, name);
  });

  test('missing files and dot files answer 404 with a message', async () => {
    // One file is absent and the other present but hidden; the identical reply does not tell the
    // caller which case applies.
    for (const url of ['/nothing-here.js', '/.env']) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.deepEqual(reply.json(), { message: 'Not found' });
    }
  });

  test('/config.json comes from the settings, not from a file in the build', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/config.json' });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['cache-control'], 'no-cache');
    // One public API address yields both authUrl and baseUrl, each with its own path added.
    // Settings left out above, such as the clock widget, appear as empty texts, so the console
    // finds the full set of keys. deepEqual also fails on an extra key, which catches a setting
    // published by accident.
    assert.deepEqual(reply.json(), {
      authUrl: 'https://api.example.com:8080/zelvora/api/auth',
      baseUrl: 'https://api.example.com:8080/zelvora/api/v1',
      webUrl: 'https://console.example.com',
      companyAddress: 'Zelvora Signage Ltd,\n1 Quay Street\nBristol - BS1 4DJ',
      ipLookupUrl: '',
      geocodeUrl: 'https://geo.example.com',
      geocodeKey: '0123456789abcdef0123456789abcdef',
      clockWidgetUrl: '',
      mapEmbedUrl: 'https://maps.example.com/maps',
    });
  });
});

describe('without a console build', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  test('"/" explains what to do instead of failing', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(reply.statusCode, 503);
    assert.deepEqual(reply.json(), {
      message: 'The console has not been built: run npm run build',
    });
  });

  test('/config.json falls back to empty texts, which the console reads as its own origin', async () => {
    const body = (await t.app.inject({ method: 'GET', url: '/config.json' })).json();
    // Sorting makes the check independent of key order while still fixing the exact set of names.
    assert.deepEqual(Object.keys(body).sort(), [
      'authUrl',
      'baseUrl',
      'clockWidgetUrl',
      'companyAddress',
      'geocodeKey',
      'geocodeUrl',
      'ipLookupUrl',
      'mapEmbedUrl',
      'webUrl',
    ]);
    assert.ok(Object.values(body).every((value) => value === ''));
  });
});

describe('addresses, unknown routes and failures', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    // The message imitates a database error that names a table. The route lies under the data API,
    // where a request without a token ends in 401, so the test must sign in before this handler
    // can throw.
    t.app.get('/zelvora/api/v1/test/broken', async () => {
      throw new Error('relation "secret_table" does not exist');
    });
  });
  after(() => t.close());

  test('the caller address look-ups are public', async () => {
    // No authorization header is sent. remoteAddress stands in for the socket's peer, which is
    // what both look-ups must report.
    const backEnd = await t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/none-auth/useripAddress',
      remoteAddress: '203.0.113.7',
    });
    assert.equal(backEnd.statusCode, 200);
    assert.deepEqual(backEnd.json(), { userip: '203.0.113.7' });
    const lookUp = await t.app.inject({
      method: 'GET',
      url: '/data/client-ip',
      remoteAddress: '203.0.113.8',
    });
    assert.deepEqual(lookUp.json(), { ipString: '203.0.113.8' });
  });

  test('forwarded addresses are ignored unless a proxy is trusted', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/data/client-ip',
      remoteAddress: '203.0.113.8',
      headers: { 'x-forwarded-for': '198.51.100.1' },
    });
    assert.deepEqual(reply.json(), { ipString: '203.0.113.8' });

    const proxied = await createTestApp({ env: { TRUST_PROXY: '127.0.0.1' } });
    try {
      const behind = await proxied.app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/none-auth/useripAddress',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': '198.51.100.1' },
      });
      assert.deepEqual(behind.json(), { userip: '198.51.100.1' });
    } finally {
      await proxied.close();
    }
  });

  test('unknown routes answer 404 {"message"}; under the data API only after the token check', async () => {
    for (const url of ['/zelvora/api/nothing', '/zelvora/api/auth/nothing', '/zelvora/api']) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
      assert.deepEqual(reply.json(), { message: 'Not found' }, url);
    }
    // Without a token the answer is 401 even for a route that does not exist, so a stranger cannot
    // map the data API by comparing status codes. The same address gives 404 once a token is sent.
    assert.equal(
      (await t.app.inject({ method: 'GET', url: '/zelvora/api/v1/nothing' })).statusCode,
      401,
    );
    const token = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    const known = await t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/nothing',
      headers: bearer(token),
    });
    assert.equal(known.statusCode, 404);
    assert.deepEqual(known.json(), { message: 'Not found' });
    // Sign-in is a POST route; asking for it with GET counts as an unknown route, not as a 405.
    assert.equal(
      (await t.app.inject({ method: 'GET', url: '/zelvora/api/auth/signin' })).statusCode,
      404,
    );
  });

  test('other spellings of a protected address do not get past the token check', async () => {
    for (const url of [
      '/zelvora/api/v1/session/me?x=1',
      '/zelvora/api/v1/session/me/',
      '/zelvora/api/v1//session/me',
      '/zelvora/api/v1/none-auth/../session/me',
    ]) {
      const reply = await t.app.inject({ method: 'GET', url });
      // Either status will do, because a spelling may reach the guarded route and be refused or
      // match no route at all. What must not appear is a 200, or a 500 from a handler running
      // without a session.
      assert.ok([401, 404].includes(reply.statusCode), `${url}: ${reply.statusCode}`);
    }
  });

  test('a failure inside the server answers 500 without its details', async () => {
    const token = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    const reply = await t.app.inject({
      method: 'GET',
      url: '/zelvora/api/v1/test/broken',
      headers: bearer(token),
    });
    assert.equal(reply.statusCode, 500);
    assert.deepEqual(Object.keys(reply.json()), ['message']);
    assert.ok(!reply.body.includes('secret_table'));
  });
});

describe('request log', () => {
  test('one line per request, with no password, token or code in it', async () => {
    const lines: string[] = [];
    // The application is created inside the test with a stream that collects its output, so lines
    // holds what this one instance logged. Level info is set because the request entries are what
    // is being examined.
    const t = await createTestApp({
      env: { LOG_LEVEL: 'info' },
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const account = await createTestAccount(t.db, 'customer', { password: 'Pa55-word-in-body' });
      // The wrong password gives the first 401. tokenFor then signs in properly, and the two
      // session calls follow, which makes the four entries 401, 200, 200, 200. Creating the
      // account goes through the database and adds no request entry.
      await signIn(t.app, account.username, 'Wrong-pa55word');
      const token = await tokenFor(t.app, account);
      await t.app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/session/me',
        headers: bearer(token),
      });
      await t.app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/session/me?code=918273&otp=645362&username=someone',
        headers: bearer(token),
      });

      const requests = lines
        .map((line) => JSON.parse(line))
        .filter((entry) => entry.msg === 'request');
      assert.equal(requests.length, 4);
      assert.deepEqual(
        requests.map((entry) => entry.statusCode),
        [401, 200, 200, 200],
      );
      // An ordinary query value stays readable, which shows that code and otp are removed singly
      // and the query string is not simply dropped.
      assert.match(requests[3].url, /username=someone/);
      // The search covers every collected line, not just the request entries, and "Bearer" would
      // reveal a logged authorization header even if the token itself were cut.
      const all = lines.join('\n');
      for (const secret of [
        'Pa55-word-in-body',
        'Wrong-pa55word',
        token,
        '918273',
        '645362',
        'Bearer',
      ]) {
        assert.ok(!all.includes(secret), `the log holds ${secret}`);
      }
    } finally {
      await t.close();
    }
  });
});
