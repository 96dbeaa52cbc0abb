/*
 * Tests ClientService against a mocked HTTP back end, with fresh runtime settings for each test.
 * Building the client already sends the public address request, so a test calls create() and then,
 * in most cases, answerStartUp() before it makes its own call; requests left unclaimed make
 * verify() fail in the closing hook. The http controller and the saved settings live in the outer
 * describe scope, where create() and the hooks refill them. The geocoder tests stub the global
 * navigator and fetch instead, because those calls do not pass through HttpTestingController.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  getRuntimeConfig,
  resolveRuntimeConfig,
  RuntimeConfig,
  setRuntimeConfig,
} from '../common/runtime-config';
import { signInReply } from '../../testing/session';
import { ClientService } from './client.service';
import { StorageService } from './storage.service';

const ORIGIN = 'https://console.example.test';
const BASE = `${ORIGIN}/zelvora/api/v1`;
const IP_HOST = 'https://ip.example.test';

describe('ClientService', () => {
  let saved: RuntimeConfig;
  let http: HttpTestingController;

  // Overrides are spread last, so they win over the resolved values. Call it before create(): the
  // client takes its base address once, while it is being built.
  function configure(overrides: Partial<RuntimeConfig> = {}): void {
    setRuntimeConfig({ ...resolveRuntimeConfig({ ipLookupUrl: IP_HOST }, ORIGIN), ...overrides });
  }

  function create(): ClientService {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(ClientService);
  }

  // The client asks for the second address only after the first reply has arrived, so the order
  // here is fixed. Leave out `seen` when `ip` fails the request: no second one is sent, and
  // expectOne would throw.
  function answerStartUp(ip: (req: TestRequest) => void, seen?: (req: TestRequest) => void): void {
    ip(http.expectOne(`${IP_HOST}/data/client-ip`));
    if (seen) {
      seen(http.expectOne(`${BASE}/none-auth/useripAddress`));
    }
  }

  beforeEach(() => {
    // Must be read before configure() overwrites the settings, or afterEach would restore the test
    // values.
    saved = getRuntimeConfig();
    configure();
  });
  afterEach(() => {
    // A failed verify must not leave its settings or its test module to the next test.
    setRuntimeConfig(saved);
    sessionStorage.clear();
    try {
      // Fails on a request that was sent but never claimed, which is also how an unexpected extra
      // call is noticed.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('start-up look-ups', () => {
    it('joins the public address and the one the back end sees', () => {
      const client = create();
      expect(client.userIp).toBeUndefined();
      answerStartUp(
        (r) => r.flush({ ipString: '203.0.113.7' }),
        (r) => r.flush({ userip: '10.0.0.4' }),
      );
      // The public address comes first, then the one the back end reports.
      expect(client.userIp).toBe('203.0.113.7/10.0.0.4');
    });

    it('stays unset, silently, when the public look-up fails', () => {
      const client = create();
      // Simulates a network failure. A back end look-up sent in spite of it would be left open and
      // caught by verify().
      answerStartUp((r) => r.error(new ProgressEvent('error')));
      expect(client.userIp).toBeUndefined();
    });

    it('stays unset when the back end look-up fails', () => {
      const client = create();
      // The first half succeeds here, yet the pair is built only once both replies exist, so a
      // lone public address is never stored.
      answerStartUp(
        (r) => r.flush({ ipString: '203.0.113.7' }),
        (r) => r.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' }),
      );
      expect(client.userIp).toBeUndefined();
    });

    it('does not ask for the browser position when created', () => {
      const geolocation = { getCurrentPosition: vi.fn() };
      // Stubbed before create(), so that a position request made in the constructor would reach
      // the spy.
      vi.stubGlobal('navigator', { ...navigator, geolocation });
      try {
        create();
        answerStartUp(
          (r) => r.flush({ ipString: '1.1.1.1' }),
          (r) =>
            r.flush({
              userip: '2.2.2.2',
            }),
        );
        expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
      } finally {
        // This describe block has no hook of its own to remove stubs, hence the finally.
        vi.unstubAllGlobals();
      }
    });
  });

  describe('createdby stamping', () => {
    it('names the user signed in at the time of each call', () => {
      const client = create();
      answerStartUp(
        (r) => r.flush({ ipString: '1.1.1.1' }),
        (r) => r.flush({ userip: '2.2.2.2' }),
      );
      const storage = TestBed.inject(StorageService);

      storage.saveUser(signInReply('Anna & Co', ['ROLE_CLIENT']));
      client.deleteMediafile(17).subscribe();
      // The "&" in the name has to arrive as %26; sent raw, it would end createdby after "Anna "
      // and begin another parameter.
      const first = http.expectOne(
        `${BASE}/playlist/deletemediafile?id=17&createdby=Anna%20%26%20Co`,
      );
      expect(first.request.method).toBe('DELETE');
      first.flush({ message: 'Deleted' });

      // A new sign-in in the same page, without a reload, must be picked up at once.
      storage.saveUser(signInReply('bjørn', ['ROLE_STORE']));
      client.deleteMediafile('18').subscribe();
      // "ø" is two bytes in UTF-8, C3 B8, hence %C3%B8. The id is a string this time and gives the
      // same form of address as the number 17.
      http.expectOne(`${BASE}/playlist/deletemediafile?id=18&createdby=bj%C3%B8rn`).flush({
        message: 'Deleted',
      });
    });

    it('hands the reply over unchanged', () => {
      const client = create();
      answerStartUp(
        (r) => r.flush({ ipString: '1.1.1.1' }),
        (r) => r.flush({ userip: '2.2.2.2' }),
      );
      TestBed.inject(StorageService).saveUser(signInReply('u', ['ROLE_CLIENT']));
      let reply: unknown;
      client.deleteMediafile(1).subscribe((r) => (reply = r));
      // The predicate accepts any address, but expectOne still insists on exactly one open
      // request. The `extra` field shows that unknown properties survive.
      http.expectOne(() => true).flush({ message: 'Deleted', status: 'Success', extra: 1 });
      expect(reply).toEqual({ message: 'Deleted', status: 'Success', extra: 1 });
    });
  });

  describe('createPlaylist and the address pair', () => {
    const form = {
      filename: 'Morning',
      username: 'anna',
      state: 4,
      district: '',
      city: '',
      clientname: 'anna',
      displaytype: 'vertical',
      mediatype: '3',
      location: '',
    };

    // Sends one playlist, settles its request and returns the body that was sent. Since the
    // request is claimed each time, a test can call this repeatedly.
    function sentBody(client: ClientService): Record<string, unknown> {
      client.createPlaylist(form, [4]).subscribe();
      const req = http.expectOne(`${BASE}/playlist/create`);
      req.flush({ message: 'Created' });
      return req.request.body as Record<string, unknown>;
    }

    it('leaves userip out while the look-ups have not answered', () => {
      const client = create();
      const body = sentBody(client);
      // Tests for the key itself, as a userip present with the value undefined would slip past a
      // toBeUndefined check.
      expect('userip' in body).toBe(false);
      // Array comparison respects order, so this pins the sequence of the keys as well as their
      // names.
      expect(Object.keys(body)).toEqual([
        'playlistname',
        'username',
        'stateid',
        'district',
        'city',
        'clientname',
        'displaytype',
        'statelist',
        'mediatype',
        'location',
      ]);
      answerStartUp(
        (r) => r.flush({ ipString: '1.1.1.1' }),
        (r) => r.flush({ userip: '2.2.2.2' }),
      );
      // Same client as before: the address pair is read at each call, so late answers count from
      // the next playlist on.
      expect(sentBody(client)['userip']).toBe('1.1.1.1/2.2.2.2');
    });

    it('leaves userip out for good after a failed look-up', () => {
      const client = create();
      answerStartUp((r) => r.error(new ProgressEvent('error')));
      expect('userip' in sentBody(client)).toBe(false);
    });
  });

  it('delivers a failure without a body as one without message', () => {
    const client = create();
    answerStartUp(
      (r) => r.flush({ ipString: '1.1.1.1' }),
      (r) => r.flush({ userip: '2.2.2.2' }),
    );
    let failure: { status: number; error: { message?: string } | null } | undefined;
    client.getAllCountryList().subscribe({ error: (e) => (failure = e) });
    http.expectOne(`${BASE}/none-auth/getcountrylist/all`).error(new ProgressEvent('error'));
    expect(failure?.status).toBe(0);
    // The optional chaining accepts both a null error and an error object that has no message.
    expect(failure?.error?.message).toBeUndefined();
  });

  describe('getCurrentAddress', () => {
    afterEach(() => vi.unstubAllGlobals());

    function withPosition(): { getCurrentPosition: ReturnType<typeof vi.fn> } {
      // Calls back synchronously with a fixed position, whose numbers reappear in the geocoder
      // address expected below.
      const geolocation = {
        getCurrentPosition: vi.fn((ok: PositionCallback) =>
          ok({ coords: { latitude: 51.5, longitude: -0.12 } } as GeolocationPosition),
        ),
      };
      vi.stubGlobal('navigator', { ...navigator, geolocation });
      return geolocation;
    }

    // Gets the start-up requests out of the way. Settings a test needs must be configured before
    // this call.
    function started(): ClientService {
      const client = create();
      answerStartUp(
        (r) => r.flush({ ipString: '1.1.1.1' }),
        (r) => r.flush({ userip: '2.2.2.2' }),
      );
      return client;
    }

    it('completes empty without asking anything when no geocoder is configured', async () => {
      // The position would be granted if asked for, so the empty result can only come from the
      // missing geocoder settings.
      const geolocation = withPosition();
      const fetchSpy = vi.fn();
      vi.stubGlobal('fetch', fetchSpy);
      const client = started();
      const next = vi.fn();
      await new Promise<void>((done) =>
        client.getCurrentAddress().subscribe({
          next,
          complete: done,
        }),
      );
      expect(next).not.toHaveBeenCalled();
      expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
      expect(fetchSpy).not.toHaveBeenCalled();
    });

    it('asks the geocoder directly, without the session token, and delivers its answer', async () => {
      configure({
        geocodeUrl: 'https://geo.example.test',
        geocodeKey: '0123456789abcdef0123456789abcdef',
      });
      withPosition();
      const answer = { features: [{ properties: { city: 'London', postcode: 'SW1A' } }] };
      // The parameters are declared, though unused, so that the recorded call can be destructured
      // into url and init below.
      const fetchSpy = vi.fn(
        async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(answer)),
      );
      vi.stubGlobal('fetch', fetchSpy);
      // Puts a token in the session so that the check on the request options has something to
      // find.
      sessionStorage.setItem('auth-token', 'secret-token');
      const client = started();
      const reply = await new Promise((done) => client.getCurrentAddress().subscribe(done));
      expect(reply).toEqual(answer);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      const [url, init] = fetchSpy.mock.calls[0];
      expect(url).toBe(
        'https://geo.example.test/v1/geocode/reverse?lat=51.5&lon=-0.12&apiKey=0123456789abcdef0123456789abcdef',
      );
      expect(JSON.stringify(init ?? {})).not.toContain('secret-token');
    });

    it('completes empty when the look-up fails, and fails when the position is refused', async () => {
      configure({ geocodeUrl: 'https://geo.example.test', geocodeKey: 'k' });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      withPosition();
      // The body is valid JSON, so it is the 500 status, not a parse error, that has to lead to
      // the empty result; fetch itself does not reject on such a status.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('{}', { status: 500 })),
      );
      const client = started();
      const next = vi.fn();
      await new Promise<void>((done) =>
        client.getCurrentAddress().subscribe({
          next,
          complete: done,
        }),
      );
      expect(next).not.toHaveBeenCalled();

      const refusal = { code: 1, message: 'User denied Geolocation' };
      // Replaces the stub under the same client, which works because navigator is looked up at the
      // time of the call.
      vi.stubGlobal('navigator', {
        ...navigator,
        geolocation: {
          getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
            fail(refusal as GeolocationPositionError),
        },
      });
      const error = await new Promise((done) =>
        client.getCurrentAddress().subscribe({
          error: done,
        }),
      );
      // Compares identity: the browser's error object must come through unwrapped.
      expect(error).toBe(refusal);
    });
  });
});
