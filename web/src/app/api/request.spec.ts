/*
 * Pins the text that leaves the client for the data API: first the encoding helpers on their own,
 * then whole requests made through `ApiRequester`. The helper cases need no Angular setup, so a
 * failure there points at the encoding and not at the HTTP wiring. The request cases subscribe to
 * a call, claim it from the testing backend by its full address, inspect it and then flush a
 * reply. Because addresses and form bodies are compared as exact text, parameter order and
 * escaping are both under test.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ApiRequester,
  encodeParam,
  encodeParams,
  FORM_CONTENT_TYPE,
  multipartForm,
  ParamValue,
  withQuery,
} from './request';

describe('encoding of query and form values', () => {
  // List items are encoded before they are joined, so the separating commas stay raw: `['a b',
  // 'c&d']` becomes `a%20b` and `c%26d`, then `a%20b,c%26d`. Null and the text "null" give the
  // same output, so the receiver cannot tell them apart.
  it.each<[string, ParamValue, string]>([
    ['ampersand', 'a&b', 'a%26b'],
    ['equals sign', 'a=b', 'a%3Db'],
    ['hash', 'a#b', 'a%23b'],
    ['plus', 'a+b', 'a%2Bb'],
    ['blank', 'a b', 'a%20b'],
    ['non-ASCII letters', 'Zürich – ŁÓDŹ', 'Z%C3%BCrich%20%E2%80%93%20%C5%81%C3%93D%C5%B9'],
    ['slash and question mark', 'a/b?c', 'a%2Fb%3Fc'],
    ['percent sign stays literal', '100%', '100%25'],
    ['the text "null" passes through', 'null', 'null'],
    ['the caller\'s "NULL" passes through', 'NULL', 'NULL'],
    ['an absent value is the word for unset', null, 'null'],
    ['boolean true', true, 'true'],
    ['boolean false', false, 'false'],
    ['number', 42, '42'],
    ['decimal number', 2.5, '2.5'],
    ['zero', 0, '0'],
    ['empty text', '', ''],
    ['list of many', [3, 7, 9], '3,7,9'],
    ['list of one', [12], '12'],
    ['empty list', [], ''],
    ['list items are encoded one by one', ['a b', 'c&d'], 'a%20b,c%26d'],
  ])('%s', (_name, value, expected) => {
    expect(encodeParam(value)).toBe(expected);
  });

  // The values are all text because the parser returns only text; a number or boolean would fail
  // the comparison even when encoded correctly.
  it('round-trips every awkward value through a standard query parser', () => {
    const values = { a: 'x&y=z', b: '#1 + 2', c: 'naïve café', d: '  padded  ' };
    const parsed = new URLSearchParams(encodeParams(values));
    // URLSearchParams reads "+" as a blank, so a raw "+" would be corrupted here.
    expect(Object.fromEntries(parsed)).toEqual(values);
  });

  // Only values are escaped, as `9:16` to `9%3A16`; keys are written raw, so they must already be
  // fit for a query.
  it('keeps the keys letter for letter and in the given order', () => {
    expect(encodeParams({ clientname: 'c', state_id: 'null', height_width: '9:16' })).toBe(
      'clientname=c&state_id=null&height_width=9%3A16',
    );
  });

  // The test is on the number of keys, not on their values: a key holding undefined would still be
  // sent, as `null`.
  it('adds no "?" when there is nothing to send', () => {
    expect(withQuery('https://h/api/x')).toBe('https://h/api/x');
    expect(withQuery('https://h/api/x', {})).toBe('https://h/api/x');
    expect(withQuery('https://h/api/x', { id: 1 })).toBe('https://h/api/x?id=1');
  });
});

describe('multipartForm', () => {
  // Undefined and null part ways here: `logo` vanishes while `logo_path` is sent as the text
  // "null". Text parts are not percent-encoded, so `Zoë & Co` stays as typed.
  it('keeps the part order, repeats lists, leaves absent parts out and keeps files whole', () => {
    const first = new File(['a'], 'a & b.png', { type: 'image/png' });
    const second = new File(['b'], 'c.mp4', { type: 'video/mp4' });
    const form = multipartForm({
      file: [first, second],
      username: 'Zoë & Co',
      mediatype: 3,
      isvertical: false,
      logo: undefined,
      logo_path: null,
    });
    expect([...form.entries()]).toEqual([
      ['file', first],
      ['file', second],
      ['username', 'Zoë & Co'],
      ['mediatype', '3'],
      ['isvertical', 'false'],
      ['logo_path', 'null'],
    ]);
    expect((form.get('file') as File).name).toBe('a & b.png');
  });
});

describe('ApiRequester request forms', () => {
  const base = 'https://api.example.test/zelvora/api/v1';
  let api: ApiRequester;
  let http: HttpTestingController;

  // The testing provider has to follow `provideHttpClient()`, since it replaces the backend that
  // one registers. The requester is built by hand because its base address is a plain string.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = new ApiRequester(TestBed.inject(HttpClient), base);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that sent a request it never claimed, such as an unexpected second call.
  afterEach(() => http.verify());

  it('GET sends the query on the address and no body', () => {
    // `HttpClient` calls are cold: without `subscribe()` nothing is sent and `expectOne` finds no
    // request.
    api.get('/playlist/byclient', { clientname: 'a&b', vertical: true }).subscribe();
    const req = http.expectOne(`${base}/playlist/byclient?clientname=a%26b&vertical=true`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    req.flush([]);
  });

  it('DELETE carries its parameters in the query', () => {
    api.delete('/playlist/deleteplaylist', { id: 5 }).subscribe();
    const req = http.expectOne(`${base}/playlist/deleteplaylist?id=5`);
    expect(req.request.method).toBe('DELETE');
    req.flush({ message: 'ok' });
  });

  it('POST JSON sends the record as JSON, with an optional query', () => {
    api.postJson('/complaint/create', { subject: 'Screen #2' }, { username: 'u 1' }).subscribe();
    const req = http.expectOne(`${base}/complaint/create?username=u%201`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // The testing backend sees the body before it is serialized, so it is compared as an object.
    // Its `#` stays raw, while the blank in the query becomes `%20`.
    expect(req.request.body).toEqual({ subject: 'Screen #2' });
    req.flush({ message: 'ok' });
  });

  it('POST form sends URL-encoded pairs in order, UTF-8', () => {
    api
      .postForm('/device/update', { username: 'DEV 1', landmark: 'Café & Bar', state: 'null' })
      .subscribe();
    const req = http.expectOne(`${base}/device/update`);
    // The header must be set explicitly, because Angular labels a plain string body `text/plain`
    // by default.
    expect(req.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    expect(req.request.body).toBe('username=DEV%201&landmark=Caf%C3%A9%20%26%20Bar&state=null');
    req.flush({ message: 'ok' });
  });

  it('POST form can carry a query beside its body', () => {
    const query = { clientname: 'a b', code: 'x+y' };
    api.postForm('/none-auth/changepassword', { newpass: 'S3cret&=' }, query).subscribe();
    const req = http.expectOne(`${base}/none-auth/changepassword?clientname=a%20b&code=x%2By`);
    // Unescaped, the `&=` inside the value would end the pair early and start another one.
    expect(req.request.body).toBe('newpass=S3cret%26%3D');
    req.flush({ message: 'ok' });
  });

  it('multipart leaves the content type to the browser so the boundary is set', () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    api.postMultipart('/playlist/uploadfile', form).subscribe();
    const req = http.expectOne(`${base}/playlist/uploadfile`);
    expect(req.request.body).toBe(form);
    expect(req.request.headers.has('Content-Type')).toBe(false);
    req.flush({ message: 'ok' });
  });

  it('hands an error reply over with its status and parsed body', () => {
    let failure: { status: number; error: unknown } | undefined;
    // The flush below delivers the error synchronously, so `failure` is already set when the
    // expectations run.
    api.get('/x').subscribe({ error: (e) => (failure = e) });
    http.expectOne(`${base}/x`).flush(
      { message: 'Not yours' },
      {
        status: 403,
        statusText: 'Forbidden',
      },
    );
    expect(failure?.status).toBe(403);
    expect(failure?.error).toEqual({ message: 'Not yours' });
  });
});
