/*
 * Drives ApiService over HTTP against one recording server that the tests share, and checks both
 * sides: what the server received and what the caller got back. A test sets the server's handler
 * when the reply matters, builds a client with makeApi, sends a request, then reads
 * server.requests or the text from failureOf. Requests and handler are reset before each test, so
 * the first entry in server.requests belongs to the running test. Stores are held in memory and
 * made afresh for each client, so no token or base URL carries over.
 */
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { failureText } from './AppException';
import { ApiService, BASE_URL_KEY, TOKEN_KEY, type UploadFile } from './ApiService';
import { JsonReal } from './jsonCodec';
import { MemoryStore } from './KeyValueStore';
import {
  closedPortUrl,
  json,
  RecordingServer,
  type RecordedRequest,
} from '@/testing/recordingServer';
import { uploadFileName } from './uploadFileName';

/**
 * Differs from the server's URL that makeApi sets, so a test can tell whether init really replaced
 * the base URL.
 */
const DEFAULT_URL = 'https://crewdeck.example.com';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  // A reply set by one test would otherwise answer the requests of the next.
  server.handler = () => json({ ok: true }, 200);
});

async function readFromDisk(file: UploadFile) {
  // A missing file must resolve to null, which postMultipart takes as "send the fields alone";
  // without this check readFileSync would throw and the whole upload would fail.
  if (!existsSync(file.uri)) return null;
  // The blob is made without a type, so the type the server sees on the file part doesn't come
  // from here.
  return { name: uploadFileName(file.uri), blob: new Blob([readFileSync(file.uri)]) };
}

/**
 * Sets the two fields directly instead of through setBaseUrl and setToken, so both stores start
 * empty. Since ?? passes over null and undefined alone, an empty token or an empty base URL
 * reaches the client as given.
 */
function makeApi(options: { token?: string | null; baseUrl?: string } = {}) {
  const preferences = new MemoryStore();
  const secureStore = new MemoryStore();
  const api = new ApiService({
    preferences,
    secureStore,
    defaultBaseUrl: DEFAULT_URL,
    readUploadFile: readFromDisk,
  });
  api.baseUrl = options.baseUrl ?? server.url;
  api.token = options.token ?? null;
  return { api, preferences, secureStore };
}

/** The text of the failure that `promise` ends with. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the request's failure.
  throw new Error('expected the request to fail');
}

describe('stored values', () => {
  // init tests the stored text for truth, so an empty text counts as nothing stored: both fall
  // back to the default, which is also written back to the preferences.
  it.each([
    ['nothing stored', undefined, DEFAULT_URL],
    ['an empty text stored', '', DEFAULT_URL],
    ['a stored URL', 'https://acme.example.org/crm', 'https://acme.example.org/crm'],
  ])('init with %s', async (_case, stored, expected) => {
    const { api, preferences, secureStore } = makeApi();
    if (stored !== undefined) await preferences.setItem(BASE_URL_KEY, stored);
    await secureStore.setItem(TOKEN_KEY, 'tok-1');
    // Makes sure that init overwrites the field rather than keeping a value that was already
    // there.
    api.baseUrl = 'http://stale';
    await api.init();
    expect(api.baseUrl).toBe(expected);
    expect(await preferences.getItem(BASE_URL_KEY)).toBe(expected);
    expect(api.token).toBe('tok-1');
  });

  // init keeps no "already done" flag: a second call reads both stores again and picks up a token
  // written in between.
  it('init runs again and reloads the token', async () => {
    const { api, secureStore } = makeApi();
    await api.init();
    expect(api.token).toBeNull();
    await secureStore.setItem(TOKEN_KEY, 'later');
    await api.init();
    expect(api.token).toBe('later');
  });

  it('init treats an unreadable secure store as no session', async () => {
    const secureStore = new MemoryStore();
    // Only the token read is made to fail. init catches that rejection alone; one from the
    // preferences would still reach its caller.
    secureStore.getItem = () => Promise.reject(new Error('Could not decrypt'));
    const api = new ApiService({
      preferences: new MemoryStore(),
      secureStore,
      defaultBaseUrl: DEFAULT_URL,
    });
    await api.init();
    expect(api.token).toBeNull();
  });

  // Exactly one trailing slash is cut, so a URL ending in two keeps one. The shortened value goes
  // both to the field and to the preferences, and a later init therefore loads the same URL.
  it.each([
    ['https://acme.example.org/', 'https://acme.example.org'],
    ['https://acme.example.org//', 'https://acme.example.org/'],
    ['https://acme.example.org/crm', 'https://acme.example.org/crm'],
  ])('setBaseUrl(%p) keeps %p', async (input, expected) => {
    const { api, preferences } = makeApi();
    await api.setBaseUrl(input);
    expect(api.baseUrl).toBe(expected);
    expect(await preferences.getItem(BASE_URL_KEY)).toBe(expected);
  });

  it('keeps the token in the secure store only', async () => {
    const { api, preferences, secureStore } = makeApi();
    await api.init();
    await api.setToken('secret-token');
    expect(api.token).toBe('secret-token');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('secret-token');
    // After init the preferences do hold the base URL, so this searches a store that has been
    // written to, not an empty one.
    expect(JSON.stringify(preferences.entries())).not.toContain('secret-token');
    await api.setToken(null);
    expect(api.token).toBeNull();
    // Signing out removes the key instead of storing an empty value under it.
    expect(secureStore.entries()).toEqual({});
  });

  // setToken compares with null, not for truth, so an empty token is written and not removed.
  // _headers does test for truth, and sends no Authorization for it.
  it('stores an empty token like any other', async () => {
    const { api, secureStore } = makeApi();
    await api.setToken('');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('');
    expect(api.token).toBe('');
  });
});

describe('_headers', () => {
  // Leaving out the json option means true; only an explicit false drops Content-Type, as the
  // multipart upload needs. A null token and an empty one both leave out Authorization.
  it.each([
    [{}, null, { Accept: 'application/json', 'Content-Type': 'application/json' }],
    [{ json: false }, null, { Accept: 'application/json' }],
    [{ json: true }, '', { Accept: 'application/json', 'Content-Type': 'application/json' }],
    [
      { json: true },
      'abc',
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer abc',
      },
    ],
    [{ json: false }, 'abc', { Accept: 'application/json', Authorization: 'Bearer abc' }],
  ])('%p with token %p', (options, token, expected) => {
    const { api } = makeApi({ token });
    const headers = api._headers(options);
    expect(headers).toEqual(expected);
    // toEqual ignores the order of keys, so the order in which the headers were added is compared
    // separately.
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });
});

describe('requests', () => {
  it('sends GET, POST and DELETE with the JSON headers and the bearer token', async () => {
    const { api } = makeApi({ token: 't0k' });
    await api.get('/api/v1/owner/tasks/report');
    await api.post('/api/v1/owner/tasks', {
      title: 'Fix ₹ sign',
      amount: JsonReal.of(150),
      ids: [1, 2],
    });
    await api.delete('/api/v1/owner/expenditures/7');
    // The calls were awaited one after the other, so the requests were recorded in the order they
    // were made.
    const [get, post, del] = server.requests;

    expect([get.method, get.url]).toEqual(['GET', '/api/v1/owner/tasks/report']);
    // A GET carries the JSON Content-Type too, although it has no body, because _headers adds it
    // by default.
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.rawBody.length).toBe(0);

    expect([post.method, post.url]).toEqual(['POST', '/api/v1/owner/tasks']);
    // post replaces the value from _headers with one that names the charset.
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    // JsonReal keeps the decimal point, so 150 goes out as 150.0, while the plain numbers in ids
    // stay 1 and 2. The rupee sign is sent as UTF-8, not as an escape.
    expect(post.body).toBe('{"title":"Fix ₹ sign","amount":150.0,"ids":[1,2]}');

    expect([del.method, del.url]).toEqual(['DELETE', '/api/v1/owner/expenditures/7']);
    for (const request of server.requests) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers.authorization).toBe('Bearer t0k');
    }
  });

  it('sends no Authorization header for an empty token', async () => {
    const { api } = makeApi({ token: '' });
    await api.get('/x');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // Base and path are joined as plain text. Resolving the path against the base with the URL class
  // would drop the /crm prefix, because a path that starts with a slash replaces the whole path of
  // the base.
  it.each([
    ['a path prefix', '/crm', '/api/v1/x', '/crm/api/v1/x'],
    ['a trailing slash (plain concatenation)', '/', '/api/v1/x', '//api/v1/x'],
  ])('joins base URL and path with %s', async (_case, suffix, path, expected) => {
    const { api } = makeApi({ baseUrl: server.url + suffix });
    await api.get(path);
    expect(server.requests[0].url).toBe(expected);
  });

  // A map with entries replaces the query already in the path, so keep=1 disappears; an empty map
  // leaves it alone. Encoding follows the form rules: a space becomes + and a real plus sign
  // becomes %2B, so "late & early" reads late+%26+early.
  it.each([
    ['no map', '/r?keep=1', undefined, '/r?keep=1'],
    ['an empty map', '/r?keep=1', {}, '/r?keep=1'],
    ['an empty map and no query', '/r', {}, '/r'],
    ['a map', '/r?keep=1', { date: '2025-03-01', status: 'all' }, '/r?date=2025-03-01&status=all'],
    [
      'values to encode',
      '/r',
      { q: 'late & early', 'a=b': 'é/?+' },
      '/r?q=late+%26+early&a%3Db=%C3%A9%2F%3F%2B',
    ],
  ])('get with %s', async (_case, path, queryParams, expected) => {
    const { api } = makeApi();
    await api.get(path, { queryParams });
    expect(server.requests[0].url).toBe(expected);
  });
});

describe('replies', () => {
  // Writes one byte for each character up to U+00FF, where UTF-8 would take two for an é, so a
  // wrong choice of charset shows in the result.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // A 2xx reply that can't be decoded or parsed gives null, not a failure. Malformed UTF-8 must
  // end there too: the quick decoder would put U+FFFD in its place and still leave valid JSON, so
  // decodeUtf8 decodes such a text again strictly, which throws. A U+FFFD that the server really
  // sent passes the strict reading and is kept.
  it.each([
    ['204 with no body', { status: 204 }, null],
    ['a JSON list', json([1, 'two'], 200), [1, 'two']],
    ['HTML', { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<p>hi</p>' }, null],
    ['JSON literal null', json(null, 200), null],
    [
      'UTF-8 JSON without charset',
      { headers: { 'Content-Type': 'application/json' }, body: '{"m":"₹ 1,200 — ok"}' },
      { m: '₹ 1,200 — ok' },
    ],
    [
      'malformed UTF-8 in JSON',
      { headers: { 'Content-Type': 'application/json' }, body: new Uint8Array([0x22, 0xff, 0x22]) },
      null,
    ],
    [
      'malformed UTF-8 after text',
      {
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.from([...Buffer.from('{"m":"ok'), 0xc3, 0x22, 0x7d]),
      },
      null,
    ],
    [
      'a replacement character sent as UTF-8',
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"m":"\uFFFD ₹"}' },
      { m: '\uFFFD ₹' },
    ],
    [
      'text without charset, read as Latin-1',
      { headers: { 'Content-Type': 'text/plain' }, body: latin1('{"m":"café"}') },
      { m: 'café' },
    ],
    [
      'no Content-Type, read as Latin-1 (0x80 is not €)',
      { body: latin1('{"m":"\u0080\u00ff"}') },
      { m: '\u0080\u00ff' },
    ],
    [
      'a declared ISO-8859-1 on JSON',
      {
        headers: { 'Content-Type': 'application/json; charset="ISO-8859-1"' },
        body: latin1('{"m":"\u0080é"}'),
      },
      { m: '\u0080é' },
    ],
    [
      'a declared UTF-16LE',
      {
        headers: { 'Content-Type': 'application/json;charset=utf-16le' },
        body: Buffer.from('{"m":"ñ"}', 'utf16le'),
      },
      { m: 'ñ' },
    ],
    [
      'a declared UTF-8 on text/plain',
      { headers: { 'Content-Type': 'text/plain; charset=UTF-8' }, body: '{"m":"ñ"}' },
      { m: 'ñ' },
    ],
    [
      'an unknown charset, read as Latin-1',
      {
        headers: { 'Content-Type': 'application/json; charset=x-martian' },
        body: latin1('{"m":"é"}'),
      },
      { m: 'é' },
    ],
  ])('a 2xx reply with %s', async (_case, reply, expected) => {
    server.handler = () => reply;
    const { api } = makeApi();
    expect(await api.get('/x')).toEqual(expected);
  });

  it('reads a long Latin-1 body in one piece', async () => {
    // Too long to hand to String.fromCharCode as the arguments of one call in every engine. With
    // the JSON around it the body has 300,008 bytes, which decodeLatin1 reads as 73 chunks of 4096
    // and a last one of 1000.
    const text = 'é'.repeat(300_000);
    server.handler = () => ({ body: latin1(`{"m":"${text}"}`) });
    const { api } = makeApi();
    expect(await api.get('/x')).toEqual({ m: text });
  });

  // The reply's own message is used only if the body is a JSON object whose message isn't null. A
  // text is taken as it is and other values in their JSON form, where the big integer keeps all
  // its digits and 1.0 its decimal point, while 2.50 becomes 2.5. Otherwise the status code is
  // named.
  it.each([
    [
      '500 with an HTML page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>Oops</h1>' },
      'Request failed with code 500',
    ],
    [
      '422 with a message',
      json({ message: 'The amount must be positive.' }, 422),
      'The amount must be positive.',
    ],
    ['400 with a JSON list', json(['bad'], 400), 'Request failed with code 400'],
    ['403 with plain text', { status: 403, body: 'Forbidden' }, 'Request failed with code 403'],
    ['404 with an empty body', { status: 404 }, 'Request failed with code 404'],
    ['409 with a null message', json({ message: null }, 409), 'Request failed with code 409'],
    ['400 with a number message', json({ message: 42 }, 400), '42'],
    [
      '400 with an object message',
      json({ message: { email: ['taken'] } }, 400),
      '{"email":["taken"]}',
    ],
    [
      '400 with an object message holding a big integer and reals',
      json('{"message":{"code":12345678901234567890,"min":1.0,"limit":2.50}}', 400),
      '{"code":12345678901234567890,"min":1.0,"limit":2.5}',
    ],
    [
      '400 with an error but no message',
      json({ error: 'nope' }, 400),
      'Request failed with code 400',
    ],
  ])('a refusal: %s', async (_case, reply, message) => {
    server.handler = () => reply;
    const { api } = makeApi({ token: 'keep-me' });
    const text = await failureOf(api.get('/x'));
    // "Exception: " appears twice because the refusal is thrown as one AppException, whose text
    // _guarded then puts behind the prefix in a second one. failureText removes both.
    expect(text).toBe(`Exception: Network error: Exception: ${message}`);
    expect(failureText(text)).toBe(`Network error: ${message}`);
    expect(api.token).toBe('keep-me');
    expect(api.baseUrl).toBe(server.url);
  });

  // A 401 takes the same path as other refusals: the client doesn't sign itself out, neither in
  // the field nor in the secure store.
  it('keeps the token after a 401', async () => {
    server.handler = () => json({ message: 'Unauthenticated.' }, 401);
    const { api, secureStore } = makeApi();
    await api.setToken('still-here');
    expect(await failureOf(api.post('/x', {}))).toBe(
      'Exception: Network error: Exception: Unauthenticated.',
    );
    expect(api.token).toBe('still-here');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('still-here');
  });

  it('describes a refused connection behind "Network error: "', async () => {
    const { api } = makeApi({ baseUrl: await closedPortUrl() });
    // Functions rather than started requests, so each one begins on its turn and its rejection is
    // awaited at once.
    for (const request of [() => api.get('/x'), () => api.post('/x', {}), () => api.delete('/x')]) {
      const text = await failureOf(request());
      expect(text).toMatch(/^Exception: Network error: \S/);
      // The error comes from fetch itself and not from a refusal, so there is no inner
      // AppException to add a second "Exception: ".
      expect(text).not.toContain('Network error: Exception:');
    }
  });

  it('never shows the token when the HTTP stack quotes the header it refused', async () => {
    // A line break isn't allowed in a header value, so the request is refused before it is sent,
    // and the error may quote the value. _guarded replaces the token after "Bearer " in the text
    // before it throws.
    const { api } = makeApi({ token: 'very\nsecret' });
    const text = await failureOf(api.get('/x'));
    expect(text).toMatch(/^Exception: Network error: /);
    expect(text).not.toContain('secret');
  });

  // None of these makes a valid URL together with a path: the first has no scheme, the second has
  // a space in its host, and the last leaves the path alone.
  it.each(['crewdeck.example.com', 'http://exa mple.com', ''])(
    'fails before the guard on the base URL %p',
    async (baseUrl) => {
      const { api } = makeApi({ baseUrl });
      const requests: [() => Promise<unknown>, string][] = [
        [() => api.get('/x', { queryParams: { a: 'b' } }), '/x'],
        [() => api.post('/x', {}), '/x'],
        [() => api.delete('/x'), '/x'],
        [() => api.postMultipart({}, null), '/api/v1/owner/expenditures'],
      ];
      for (const [request, path] of requests) {
        // _url runs before _guarded, so the text has neither "Network error: " nor "Upload error:
        // ". It also fails before the query is added, which is why the first request reports just
        // /x.
        expect(await failureOf(request())).toBe(`Exception: Invalid URL: ${baseUrl}${path}`);
      }
      expect(server.requests).toHaveLength(0);
    },
  );

  it('uses the fetch it was given, called unbound', async () => {
    const calls: string[] = [];
    // An ordinary function, since an arrow function would not get a "this" from its caller. It
    // imitates browsers, whose fetch throws when called as a method of another object, as
    // this._fetch(...) would do.
    const fetchFn = function (this: unknown, input: RequestInfo | URL) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      calls.push(String(input));
      return Promise.resolve(
        new Response('{"via":"injected"}', { headers: { 'Content-Type': 'application/json' } }),
      );
    } as typeof fetch;
    const api = new ApiService({
      fetch: fetchFn,
      preferences: new MemoryStore(),
      secureStore: new MemoryStore(),
      defaultBaseUrl: DEFAULT_URL,
    });
    expect(await api.get('/ping')).toEqual({ via: 'injected' });
    // No init was called: the constructor already sets the default base URL, so a new client can
    // send at once.
    expect(calls).toEqual([`${DEFAULT_URL}/ping`]);
  });
});

describe('postMultipart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'crewdeck-upload-'));
  const photo = join(dir, 'receipt 01.jpg');
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x80]);
  // Written while the describe block is being set up, so the photo exists before the first test
  // runs.
  writeFileSync(photo, bytes);

  // Node's own multipart reader; the DOM FormData type is shadowed by React Native's here.
  interface ReceivedForm {
    keys(): IterableIterator<string>;
    entries(): IterableIterator<[string, string | File]>;
    get(name: string): string | File | null;
  }

  async function formOf(request: RecordedRequest) {
    // The boundary between the parts stands in the request's Content-Type, so the parser needs
    // that header together with the raw bytes.
    const form = await new Response(new Uint8Array(request.rawBody), {
      headers: { 'Content-Type': String(request.headers['content-type']) },
    }).formData();
    return form as unknown as ReceivedForm;
  }

  it('sends the fields in order and the file part', async () => {
    server.handler = () => json({ expenditure: { id: 9 } }, 201);
    const { api } = makeApi({ token: 'up' });
    const result = await api.postMultipart(
      { title: 'Fuel', amount: '150.0', category: 'travel' },
      { uri: photo },
    );
    expect(result).toEqual({ expenditure: { id: 9 } });

    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/v1/owner/expenditures']);
    // The boundary can come only from the HTTP client, so postMultipart must leave Content-Type
    // unset; a fixed value would give the server no way to split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer up');
    const form = await formOf(request);
    // The photo is appended after the fields, so it comes last.
    expect([...form.keys()]).toEqual(['title', 'amount', 'category', 'receipt_image']);
    expect(form.get('amount')).toBe('150.0');
    const file = form.get('receipt_image') as File;
    expect(file.name).toBe('receipt 01.jpg');
    expect(file.type).toBe('application/octet-stream');
    // Setting the part's type makes a slice of the blob, which must still hold exactly the bytes
    // of the file.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // The reader resolves to null here, which is no error: the expenditure is still recorded,
  // without its photo.
  it('sends the fields alone when the file no longer exists', async () => {
    const { api } = makeApi();
    await api.postMultipart({ title: 'Fuel' }, { uri: join(dir, 'gone.jpg') });
    const form = await formOf(server.requests[0]);
    expect([...form.entries()]).toEqual([['title', 'Fuel']]);
  });

  it('sends the fields alone without a file', async () => {
    const { api } = makeApi();
    // An empty value is still sent as a field; only the file part can be left out.
    await api.postMultipart({ title: 'Fuel', notes: '' }, null);
    const form = await formOf(server.requests[0]);
    expect([...form.entries()]).toEqual([
      ['title', 'Fuel'],
      ['notes', ''],
    ]);
  });

  // Refusals are worded as for the other requests; only the prefix of _guarded differs.
  it.each([
    [
      'a refusal',
      () => json({ message: 'The receipt is too large.' }, 422),
      'Exception: Upload error: Exception: The receipt is too large.',
    ],
    [
      'a 500 page',
      () => ({ status: 500, body: '<html>' }),
      'Exception: Upload error: Exception: Request failed with code 500',
    ],
  ])('fails with "Upload error: " on %s', async (_case, handler, expected) => {
    server.handler = handler;
    const { api } = makeApi();
    expect(await failureOf(api.postMultipart({ title: 'Fuel' }, { uri: photo }))).toBe(expected);
  });

  it('fails with "Upload error: " when the file cannot be read', async () => {
    const api = new ApiService({
      preferences: new MemoryStore(),
      secureStore: new MemoryStore(),
      defaultBaseUrl: server.url,
      // A rejection, unlike null, stops the upload. The file is read before the request is sent,
      // so the server receives nothing.
      readUploadFile: () => Promise.reject(new Error('EACCES: permission denied')),
    });
    expect(await failureOf(api.postMultipart({}, { uri: photo }))).toBe(
      'Exception: Upload error: Error: EACCES: permission denied',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('fails with "Upload error: " on a refused connection', async () => {
    const { api } = makeApi({ baseUrl: await closedPortUrl() });
    // Without a file no reader is involved, so the failure can come only from the connection.
    expect(await failureOf(api.postMultipart({}, null))).toMatch(/^Exception: Upload error: \S/);
  });
});
