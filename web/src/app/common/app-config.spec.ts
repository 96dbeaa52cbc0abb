/*
 * Tests how the runtime configuration is resolved and loaded, and how AppConfig exposes it. The
 * configuration is one shared value, so both outer groups save it before each test and put it back
 * afterwards. The first group goes from pure resolving to loading with a fake fetch; the second
 * installs known addresses and checks the joined paths and the colour list.
 */
import { AppConfig } from './app-config';
import {
  defaultRuntimeConfig,
  getRuntimeConfig,
  loadRuntimeConfig,
  resolveRuntimeConfig,
  RuntimeConfig,
  setRuntimeConfig,
} from './runtime-config';

const ORIGIN = 'https://signage.example.test';

describe('runtime configuration', () => {
  let saved: RuntimeConfig;
  // Taken before each test, because loading replaces the shared configuration and would otherwise
  // leak into later tests.
  beforeEach(() => (saved = getRuntimeConfig()));
  afterEach(() => setRuntimeConfig(saved));

  it('defaults every address to the page origin', () => {
    // With no file at all, the two API addresses get their path added to the origin, while the
    // page and IP lookup addresses are the origin itself. The optional entries stay empty.
    expect(resolveRuntimeConfig(null, ORIGIN)).toEqual({
      authUrl: `${ORIGIN}/zelvora/api/auth`,
      baseUrl: `${ORIGIN}/zelvora/api/v1`,
      webUrl: ORIGIN,
      companyAddress: '',
      ipLookupUrl: ORIGIN,
      geocodeUrl: '',
      geocodeKey: '',
      clockWidgetUrl: '',
      mapEmbedUrl: '',
    });
  });

  // One input covers three cases: an empty text, a number where a text belongs, and addresses
  // ending in one or two slashes.
  it('treats empty texts and wrong types as "default" and drops trailing slashes', () => {
    const config = resolveRuntimeConfig(
      {
        authUrl: '',
        baseUrl: 'https://api.test:8080/zelvora/api/v1/',
        webUrl: 42,
        ipLookupUrl: 'https://ip.test//',
      },
      ORIGIN,
    );
    expect(config.authUrl).toBe(`${ORIGIN}/zelvora/api/auth`);
    expect(config.baseUrl).toBe('https://api.test:8080/zelvora/api/v1');
    expect(config.webUrl).toBe(ORIGIN);
    // Both trailing slashes go, not just the last one.
    expect(config.ipLookupUrl).toBe('https://ip.test');
  });

  it('falls back to the defaults when config.json is missing or unreadable', async () => {
    // Silences the expected warnings and lets the last line check that they were given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The JSON reader of this test environment also reports the broken file on its own.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Three kinds of failure follow: an error status, a body that is not JSON, and a fetch that
    // rejects. Each must resolve to the defaults instead of throwing, so that the page can still
    // start.
    const notFound = vi.fn(async () => new Response('nope', { status: 404 }));
    expect(await loadRuntimeConfig(notFound, `${ORIGIN}/console/`, ORIGIN)).toEqual(
      defaultRuntimeConfig(ORIGIN),
    );
    // The file is looked up beside the page, here under console/, and not at the root of the
    // origin. The no-store option keeps the browser from answering with an outdated copy.
    expect(notFound).toHaveBeenCalledWith(`${ORIGIN}/console/config.json`, { cache: 'no-store' });

    const broken = vi.fn(async () => new Response('{oops', { status: 200 }));
    expect(await loadRuntimeConfig(broken, `${ORIGIN}/`, ORIGIN)).toEqual(
      defaultRuntimeConfig(ORIGIN),
    );
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await loadRuntimeConfig(offline, `${ORIGIN}/`, ORIGIN)).toEqual(
      defaultRuntimeConfig(ORIGIN),
    );
    expect(warn).toHaveBeenCalled();
  });

  it('applies what config.json holds to AppConfig', async () => {
    const file = {
      baseUrl: 'https://api.test/zelvora/api/v1',
      companyAddress: 'Zelvora Ltd,\nHigh St\nTown - 1',
    };
    // Nothing here calls setRuntimeConfig: loading has to install the result itself for AppConfig
    // to see it.
    await loadRuntimeConfig(async () => new Response(JSON.stringify(file)), `${ORIGIN}/`, ORIGIN);
    expect(AppConfig.BASE_URL).toBe('https://api.test/zelvora/api/v1');
    // A key left out of the file still gets its default next to the keys that were given.
    expect(AppConfig.AUTH_URL).toBe(`${ORIGIN}/zelvora/api/auth`);
    expect(AppConfig.COMPANY_ADDRESS).toBe('Zelvora Ltd,\nHigh St\nTown - 1');
  });
});

describe('AppConfig', () => {
  let saved: RuntimeConfig;
  beforeEach(() => {
    saved = getRuntimeConfig();
    // Both given addresses end in a slash, while baseUrl is left out, so the joining test below
    // covers trimmed and default addresses alike.
    setRuntimeConfig(
      resolveRuntimeConfig(
        { authUrl: 'https://a.test/zelvora/api/auth/', webUrl: 'https://w.test/' },
        ORIGIN,
      ),
    );
  });
  afterEach(() => setRuntimeConfig(saved));

  it('has the fixed version and release texts', () => {
    expect(AppConfig.CURRENT_VERSION).toBe('v1.9');
    expect(AppConfig.RELEASE_DATE).toBe('Monday, 26 May 2025');
  });

  it('joins its addresses and paths with exactly one slash', () => {
    // Callers add a path that starts with a slash, so an address that kept its own would give two
    // in a row.
    expect(`${AppConfig.AUTH_URL}/signin`).toBe('https://a.test/zelvora/api/auth/signin');
    expect(`${AppConfig.BASE_URL}/playlist/create`).toBe(
      `${ORIGIN}/zelvora/api/v1/playlist/create`,
    );
    expect(`${AppConfig.WEB_URL}/#/newcustomerregistration/7/abc`).toBe(
      'https://w.test/#/newcustomerregistration/7/abc',
    );
  });

  describe('colour list', () => {
    // Read once while the tests are being collected and shared by them, so they must not change
    // it; the last test fetches lists of its own.
    const colors = AppConfig.getColors();

    it('holds 80 distinct entries from Red to white', () => {
      expect(colors).toHaveLength(80);
      expect(colors[0]).toEqual({ name: 'Red', code: '#FF0000' });
      expect(colors[79]).toEqual({ name: 'white', code: '#FFFFFF' });
      // Compared in lower case, since CSS colour names ignore case and "Red" and "red" would be
      // the same colour.
      expect(new Set(colors.map((c) => c.name.toLowerCase())).size).toBe(80);
    });

    it('writes every code as # and six upper-case hex digits', () => {
      for (const { code } of colors) {
        // Lower-case digits or the three-digit short form would fail here.
        expect(code).toMatch(/^#[0-9A-F]{6}$/);
      }
    });

    it.each([
      ['Navy', '#000080'],
      ['LightGrey', '#D3D3D3'],
      ['Crimson', '#DC143C'],
      ['DarkGoldenrod', '#B8860B'],
      ['MediumSpringGreen', '#00FA9A'],
      ['DimGrey', '#696969'],
      ['Bisque', '#FFE4C4'],
    ])('%s is %s', (name, code) => {
      expect(colors.find((c) => c.name === name)?.code).toBe(code);
    });

    it('gives every name in a form a CSS colour parser accepts', () => {
      // The editor hands the name itself to the drawing; the parser drops names it does not know.
      const probe = document.createElement('div');
      for (const { name } of colors) {
        // A parser ignores an unknown name and keeps the old value, so without this reset a bad
        // name would show the colour before it.
        probe.style.color = '';
        probe.style.color = name;
        // The parsed style returns the keyword in lower case, for example "lightgrey" for
        // "LightGrey".
        expect(probe.style.color, name).toBe(name.toLowerCase());
      }
    });

    it('is a fresh list at every call', () => {
      const first = AppConfig.getColors();
      // Changes an entry, not just the array, so a copied array that still shares its entries
      // would fail too.
      first[0].name = 'changed';
      expect(AppConfig.getColors()[0].name).toBe('Red');
    });
  });
});
