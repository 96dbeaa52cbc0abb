/*
 * Checks how the server delivers files and replies: the encoding, cache and vary headers they get,
 * and the security headers and content policy sent with them. Each suite starts its own app. Two
 * of them first write a small web build into a temporary directory and pass its path as WEB_DIST,
 * so the test knows the exact bytes to expect. Raw payloads are decoded with Node's zlib before
 * they are compared, and the policy header is split into a map of directives.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createTestApp, type TestApp } from './helpers.js';

/**
 * The padding makes both texts long and repetitive, so a compressed copy is far smaller than the
 * text. MAIN, for example, has 20 characters of code and 200 times 13 of padding, 2620 in all.
 */
const INDEX = `<!doctype html><title>Zelvora</title><app-root></app-root>${' '.repeat(2000)}`;
const MAIN = `console.log("main");${'/* padding */'.repeat(200)}`;

/**
 * Anything but br and gzip, including no encoding, is read as plain text, so a body in an
 * unexpected encoding fails the comparison that follows.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * Case and spacing don't matter: "Origin, Accept-Encoding" gives origin and accept-encoding. A
 * missing header gives a list with one empty name, which matches no real one.
 */
function varyNames(value: unknown): string[] {
  return String(value ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
}

describe('compressed console files', () => {
  let t: TestApp;
  let webDist: string;

  before(async () => {
    webDist = await mkdtemp(join(tmpdir(), 'zelvora-web-'));
    // As the build leaves them: a brotli and a gzip copy beside each text file.
    for (const [name, content] of [
      ['index.html', INDEX],
      ['main-5FQMOI6W.js', MAIN],
    ] as const) {
      await writeFile(join(webDist, name), content);
      await writeFile(join(webDist, `${name}.br`), brotliCompressSync(content));
      await writeFile(join(webDist, `${name}.gz`), gzipSync(content));
    }
    // A file the build leaves without copies (too small to gain): compressed as it is sent.
    await writeFile(join(webDist, 'styles-XGV3ZVQH.css'), 'body{margin:0}');
    await mkdir(join(webDist, 'assets'), { recursive: true });
    await writeFile(join(webDist, 'assets', 'logo-464.webp'), 'RIFF....WEBP');
    await writeFile(
      join(webDist, 'assets', 'mark.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // Started only after all files are written, so the app never meets a half-filled directory.
    t = await createTestApp({ env: { WEB_DIST: webDist } });
  });
  after(async () => {
    // The app is closed before the directory it serves from is removed.
    await t.close();
    await rm(webDist, { recursive: true, force: true });
  });

  // Without accept the request sends no accept-encoding, and without encoding the reply must have
  // no content-encoding. Where a browser takes both, brotli is expected.
  const cases: Array<{
    url: string;
    accept?: string;
    encoding?: string;
    body: string;
    /**
     * Files with a hash in their name may be kept for 31536000 seconds, which is 365 days, without
     * asking again. The index page keeps its name from build to build, so it has to be checked on
     * each use.
     */
    cache: string;
  }> = [
    { url: '/', accept: 'gzip, deflate, br, zstd', encoding: 'br', body: INDEX, cache: 'no-cache' },
    { url: '/index.html', accept: 'gzip', encoding: 'gzip', body: INDEX, cache: 'no-cache' },
    { url: '/index.html', body: INDEX, cache: 'no-cache' },
    {
      url: '/main-5FQMOI6W.js',
      accept: 'br;q=1.0, gzip;q=0.5',
      encoding: 'br',
      body: MAIN,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      url: '/main-5FQMOI6W.js',
      accept: 'gzip',
      encoding: 'gzip',
      body: MAIN,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      url: '/main-5FQMOI6W.js',
      accept: 'identity',
      body: MAIN,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      url: '/styles-XGV3ZVQH.css',
      accept: 'br, gzip',
      encoding: 'br',
      body: 'body{margin:0}',
      cache: 'public, max-age=31536000, immutable',
    },
  ];
  // Leads from the encoding name to the suffix of the prepared copy; for gzip the two differ.
  const copies: Record<string, string> = { br: '.br', gzip: '.gz' };

  // The loop registers one test per case while the suite is being defined. The app and the
  // directory exist only once before has run, so they are used inside the test body alone.
  for (const { url, accept, encoding, body, cache } of cases) {
    test(`${url} asked with ${accept ?? 'no accept-encoding'} comes ${encoding ?? 'as it is'}`, async () => {
      const reply = await t.app.inject({
        method: 'GET',
        url,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(decoded(reply.rawPayload, encoding), body);
      // For / the file is index.html, otherwise the path without its slash. Asked with br, the
      // script is compared byte for byte with main-5FQMOI6W.js.br. The stylesheet has no copy on
      // disk, so for it the decoded text is the only check of the body.
      const name = url === '/' ? 'index.html' : url.slice(1);
      if (encoding && existsSync(join(webDist, name + copies[encoding])))
        assert.deepEqual(reply.rawPayload, await readFile(join(webDist, name + copies[encoding])));
      assert.match(String(reply.headers['content-type']), url.endsWith('.js') ? /javascript/ : /./);
      if (url === '/' || url.endsWith('.html'))
        assert.match(String(reply.headers['content-type']), /text\/html/);
      // A shared cache must keep the encodings apart, and must not hand a plain copy to a
      // browser that asked for brotli either.
      assert.ok(varyNames(reply.headers['vary']).includes('accept-encoding'), url);
      assert.equal(reply.headers['cache-control'], cache);
    });
  }
});

describe('compressed replies made at run time', () => {
  let t: TestApp;
  const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `item ${i}` })) };

  before(async () => {
    t = await createTestApp();
    // A route of the test's own, so the size and content of the large reply don't depend on the
    // real endpoints.
    t.app.get('/data/test-big-list', async () => big);
  });
  after(() => t.close());

  test('large JSON replies are compressed for a browser that accepts it, small ones are not', async () => {
    const br = await t.app.inject({
      method: 'GET',
      url: '/data/test-big-list',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(br.statusCode, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(JSON.parse(decoded(br.rawPayload, 'br')), big);
    assert.ok(varyNames(br.headers['vary']).includes('accept-encoding'));

    // The same reply without accept-encoding must stay plain, as the client has not said it can
    // decode anything.
    const plain = await t.app.inject({ method: 'GET', url: '/data/test-big-list' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(plain.json(), big);

    // This request accepts both encodings, so only the small size of the reply keeps it
    // uncompressed.
    const small = await t.app.inject({
      method: 'GET',
      url: '/config.json',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(typeof small.json(), 'object');
  });
});

/**
 * Splits a policy into names and their values: "object-src 'none'; base-uri 'self'" gives two
 * entries with one value each. The empty part after a closing semicolon is skipped, and a missing
 * header gives an empty map. If a name came twice, the last one would win.
 */
function directives(header: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

describe('security headers', () => {
  let t: TestApp;
  let webDist: string;

  before(async () => {
    webDist = await mkdtemp(join(tmpdir(), 'zelvora-web-'));
    await writeFile(join(webDist, 'index.html'), INDEX);
    await writeFile(join(webDist, 'main-5FQMOI6W.js'), MAIN);
    await writeFile(join(webDist, 'worker-I3SW7QUR.js'), MAIN);
    await writeFile(join(webDist, 'styles-XGV3ZVQH.css'), 'body{margin:0}');
    await mkdir(join(webDist, 'assets'), { recursive: true });
    await writeFile(join(webDist, 'assets', 'logo-464.webp'), 'RIFF....WEBP');
    await writeFile(
      join(webDist, 'assets', 'mark.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // The addresses carry paths, a query and ports, so that a later test can tell an origin from a
    // full address: path and query have to go, a port such as 8443 has to stay.
    t = await createTestApp({
      env: {
        WEB_DIST: webDist,
        CLOCK_WIDGET_URL: 'https://clock.example.com/widget/small?tz=Asia/Kolkata',
        PUBLIC_API_URL: 'https://api.example.com:8443',
        IP_LOOKUP_URL: 'https://ip.example.net/json',
        GEOCODE_URL: 'https://geo.example.org',
        MAP_EMBED_URL: 'http://maps.intranet.example:8081/maps',
      },
    });
  });
  after(async () => {
    await t.close();
    await rm(webDist, { recursive: true, force: true });
  });

  // The console, a worker (which runs under its own script's policy), its settings, both APIs
  // (answered, refused and unknown) and a missing file.
  const requests: Array<{ method: 'GET' | 'POST'; url: string; status: number }> = [
    { method: 'GET', url: '/', status: 200 },
    { method: 'GET', url: '/worker-I3SW7QUR.js', status: 200 },
    { method: 'GET', url: '/config.json', status: 200 },
    { method: 'POST', url: '/zelvora/api/auth/signin', status: 400 },
    { method: 'GET', url: '/zelvora/api/v1/session/me', status: 401 },
    { method: 'GET', url: '/zelvora/api/nothing', status: 404 },
    { method: 'GET', url: '/no-such-file.js', status: 404 },
  ];

  for (const { method, url, status } of requests) {
    test(`${method} ${url} carries the policy and the other headers`, async () => {
      // Sign-in is posted with an empty object, which leads to the expected 400; the GET requests
      // go without a payload.
      const reply = await t.app.inject({
        method,
        url,
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      assert.equal(reply.statusCode, status);
      // Directives are looked up by name, so their order in the header makes no difference.
      const csp = directives(reply.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('base-uri'), ["'self'"]);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    });
  }

  test('every reply carries the same full set of security headers', async () => {
    const NAMES = [
      'content-security-policy',
      'cross-origin-opener-policy',
      'cross-origin-resource-policy',
      'origin-agent-cluster',
      'referrer-policy',
      'strict-transport-security',
      'x-content-type-options',
      'x-dns-prefetch-control',
      'x-download-options',
      'x-frame-options',
      'x-permitted-cross-domain-policies',
      'x-xss-protection',
    ];
    const sets = [];
    for (const { method, url } of requests) {
      const reply = await t.app.inject({
        method,
        url,
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      sets.push(Object.fromEntries(NAMES.map((name) => [name, reply.headers[name]])));
    }
    // The first reply, for /, is the reference. Its headers must be present before the sets are
    // compared, because a header absent from every reply would otherwise pass as equal.
    for (const name of NAMES) assert.ok(sets[0]![name], name);
    for (const set of sets) assert.deepEqual(set, sets[0]);
    // This value lets the console keep its link to windows it opens itself. The next one lets
    // pages of other origins load the server's files.
    assert.equal(sets[0]!['cross-origin-opener-policy'], 'same-origin-allow-popups');
    assert.equal(sets[0]!['cross-origin-resource-policy'], 'cross-origin');
  });

  test('scripts, styles and pictures a page loads carry only what a subresource acts on', async () => {
    // The page is the reference for the three headers that still matter on a subresource. The test
    // before requires them on /, so equal values here can't mean that both are absent. Policy,
    // framing and referrer headers act on documents and have to be left off.
    const document = await t.app.inject({ method: 'GET', url: '/' });
    for (const url of ['/main-5FQMOI6W.js', '/styles-XGV3ZVQH.css', '/assets/logo-464.webp']) {
      const reply = await t.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      for (const name of [
        'x-content-type-options',
        'cross-origin-resource-policy',
        'strict-transport-security',
      ])
        assert.equal(reply.headers[name], document.headers[name], `${url} ${name}`);
      for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy'])
        assert.equal(reply.headers[name], undefined, `${url} ${name}`);
    }
  });

  test('a drawing that may carry script keeps the policy of a document', async () => {
    // An SVG opened by its own address is a document that can run script, so unlike the webp
    // picture it keeps the policy and the framing header.
    const reply = await t.app.inject({ method: 'GET', url: '/assets/mark.svg' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(directives(reply.headers['content-security-policy']).get('object-src'), [
      "'none'",
    ]);
    assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN');
  });

  test('scripts only from the console itself and the video-link player', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/' });
    const csp = directives(reply.headers['content-security-policy']);
    // With an empty list as fallback, a missing directive fails the comparison below instead of
    // throwing. That comparison is exact, so an additional script source fails as well.
    const scripts = csp.get('script-src') ?? [];
    assert.deepEqual(scripts, ["'self'", 'https://www.youtube.com', 'https://s.ytimg.com']);
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", 'data:', 'blob:', 'https:', '*'])
      assert.ok(!scripts.includes(loose), loose);
    // This directive makes a browser turn http loads into https, which would break a console
    // served over plain http.
    assert.ok(!csp.has('upgrade-insecure-requests'), 'plain-http installations must keep working');
  });

  test('the addresses the deployment points the console at are allowed, by origin', async () => {
    const csp = directives(
      (await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    assert.ok(csp.get('frame-src')?.includes('https://clock.example.com'));
    assert.ok(csp.get('frame-src')?.includes('https://www.youtube.com'));
    // Scheme and port belong to the origin, so this one keeps http and 8081 and loses only its
    // path.
    assert.ok(csp.get('frame-src')?.includes('http://maps.intranet.example:8081'));
    // The console calls these itself, so they belong under connect-src. The API's origin is also
    // needed under img-src, for pictures it serves.
    for (const origin of [
      'https://api.example.com:8443',
      'https://ip.example.net',
      'https://geo.example.org',
    ])
      assert.ok(csp.get('connect-src')?.includes(origin), origin);
    assert.ok(csp.get('img-src')?.includes('https://api.example.com:8443'));
    assert.ok(csp.get('img-src')?.includes('blob:'));
    assert.ok(csp.get('img-src')?.includes('data:'));
    assert.ok(csp.get('worker-src')?.includes("'self'"));
    // Only origins: the paths and queries of the settings stay out of the header.
    assert.ok(!String(csp.get('frame-src')).includes('tz='));
  });
});
