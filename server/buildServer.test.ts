/*
 * Sends requests to running test servers and checks sign-in, the end of sessions, failed-attempt
 * limits, cross-origin headers, the readiness probe and the delivery of the web app. Groups whose
 * tests can live with each other's leftovers share one server; the limit tests start a new one
 * each time, because failure counts would carry over. Tests that need files make a temporary
 * folder before the server starts and remove it after the server has closed. Besides status codes,
 * the tests look at stored rows, log lines and raw reply bytes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { hashToken } from './tokens';
import { accounts, startTestServer, type TestServer } from './startTestServer';

describe('sign-in and sign-out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // Most staff have no password; one that has an address must still be refused.
    server.db
      .prepare("UPDATE users SET email = 'anita.sharma@sunrise.example' WHERE staff_code = ?")
      .run('SFS-002');
  });
  afterAll(() => server.close());

  it.each(['/api/v1/auth/login', '/api/v1/login'])(
    '%s gives a token and the user',
    async (path) => {
      const res = await server.request('POST', path, { json: accounts.owner });
      expect(res.status).toBe(200);
      // 43 characters of the URL-safe alphabet are what 32 bytes take in base64 without padding:
      // 256 bits at 6 bits a character, rounded up.
      expect(res.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Extra fields are allowed here; the handler also sends the company as a nested object.
      expect(res.body.user).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: 'Arjun Meitei',
          email: accounts.owner.email,
          role: 'owner',
          company_id: expect.any(Number),
          company_name: 'Sunrise Facility Services',
        }),
      );
    },
  );

  it('takes the e-mail address in any case and with blanks around it', async () => {
    // The login handler trims the address but leaves its case alone, so the lookup in the users
    // table has to match regardless of case.
    const res = await server.request('POST', '/api/v1/auth/login', {
      json: { email: '  Manager@Sunrise.EXAMPLE ', password: accounts.manager.password },
    });
    expect(res.status).toBe(200);
    expect(res.body.user.role).toBe('manager');
  });

  it('signs a staff member in with the staff role, for the app to refuse', async () => {
    const res = await server.request('POST', '/api/v1/auth/login', { json: accounts.staff });
    expect(res.status).toBe(200);
    // Login does not look at the role. On this server it is the hook in front of the owner routes
    // that turns staff away, with 403.
    expect(res.body.user.role).toBe('staff');
  });

  it.each([
    ['a wrong password', { email: accounts.owner.email, password: 'nope' }],
    ['an unknown address', { email: 'nobody@sunrise.example', password: 'nope' }],
    ['an account without a password', { email: 'anita.sharma@sunrise.example', password: 'x' }],
  ])('refuses %s with 401 and the same message', async (_, json) => {
    const res = await server.request('POST', '/api/v1/auth/login', { json });
    expect(res.status).toBe(401);
    // The whole body is compared, so a field or wording that tells these three cases apart, and
    // with it which addresses have an account, fails the test.
    expect(res.body).toEqual({ message: 'Invalid email or password.' });
  });

  // The rows stop at different stages. Bad JSON fails in the parser and the form body has no
  // parser at all (415); the list and the missing body reach the login handler and fail its object
  // check (400); the number and the blank address fail its field checks (422), the blank one
  // because two spaces trim to an empty string.
  it.each([
    ['bad JSON', { payload: '{"email": ', headers: { 'content-type': 'application/json' } }, 400],
    ['a JSON list', { json: ['owner'] }, 400],
    ['no body', {}, 400],
    ['a number as the password', { json: { email: accounts.owner.email, password: 1234 } }, 422],
    ['an empty e-mail address', { json: { email: '  ', password: 'x' } }, 422],
    [
      'a form body',
      { payload: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
  ])('refuses %s with a readable message', async (_, options, status) => {
    const res = await server.request('POST', '/api/v1/auth/login', options);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(res.body.message.length).toBeGreaterThan(5);
  });

  it('keeps only the SHA-256 hash of a token', async () => {
    const token = await server.signIn('owner');
    const rows = server.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string;
    }[];
    // The first check shows that the stored value is the hash that lookups use, the second that
    // the token itself does not stand in that column.
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each(['/api/v1/auth/logout', '/api/v1/logout'])('%s ends the session', async (path) => {
    const token = await server.signIn('owner');
    const before = await server.request('GET', '/api/v1/owner/form-data', { token });
    // Without this 200, the 401 at the end could come from a token that had not worked in the
    // first place.
    expect(before.status).toBe(200);
    const out = await server.request('POST', path, { token, json: {} });
    expect(out.status).toBe(200);
    const after = await server.request('GET', '/api/v1/owner/form-data', { token });
    expect(after.status).toBe(401);
  });

  // Logout has nothing to delete here and still reports success, so an app whose token is already
  // gone can finish signing out.
  it('signs out without a token too', async () => {
    const res = await server.request('POST', '/api/v1/auth/logout', { json: {} });
    expect(res.status).toBe(200);
  });

  it('never logs passwords, tokens or the Authorization header', async () => {
    // Empties the array in place, because the server keeps adding to this same array; lines from
    // earlier tests would otherwise count towards the minimum below.
    server.logLines.length = 0;
    const token = await server.signIn('owner');
    await server.request('POST', '/api/v1/auth/login', {
      json: { email: accounts.owner.email, password: 'Secret-Typo-123' },
    });
    // The closing brace is missing on purpose: a parse error is a path on which the body's text
    // could slip into the log.
    await server.request('POST', '/api/v1/auth/login', {
      payload: '{"email":"x","password":"Secret-Typo-456"',
      headers: { 'content-type': 'application/json' },
    });
    await server.request('GET', '/api/v1/owner/tasks/report?status=all', { token });
    const log = server.logLines.join('\n');
    // Proves that requests were logged at all; with an empty log the loop below would pass without
    // checking anything.
    expect(server.logLines.length).toBeGreaterThanOrEqual(4);
    // The shared beginning Secret-Typo covers both mistyped passwords, and the word Bearer stands
    // for the Authorization header.
    for (const secret of [token, accounts.owner.password, 'Secret-Typo', 'Bearer']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('sessions that have ended', () => {
  it('refuses a token after its expiry', async () => {
    let clock = new Date();
    // The server asks this function for the time at each use, so assigning a new date to clock
    // moves its time without any waiting.
    const server = await startTestServer({ tokenTtlHours: 1, now: () => clock });
    try {
      const token = await server.signIn('owner');
      expect((await server.request('GET', '/api/v1/owner/form-data', { token })).status).toBe(200);
      // The token lives one hour, 3,600,000 ms, and the clock moves on by 3,660,000 ms, so the
      // stored expiry is a minute in the past at the next request.
      clock = new Date(clock.getTime() + 61 * 60_000);
      const res = await server.request('GET', '/api/v1/owner/form-data', { token });
      expect(res.status).toBe(401);
      expect(res.body.message).toMatch(/sign in/i);
    } finally {
      await server.close();
    }
  });
});

describe('failed sign-in limits', () => {
  let server: TestServer;
  // A new server for each test brings a new limiter, so the failures of one test cannot block the
  // sign-ins of another.
  beforeEach(async () => {
    server = await startTestServer({
      rateLimit: { windowMs: 60_000, maxPerEmail: 3, maxPerAddress: 5 },
    });
  });
  afterEach(() => server.close());

  const attempt = (email: string, password: string) =>
    server.request('POST', '/api/v1/auth/login', { json: { email, password } });

  // Three failures reach the limit of 3 for one e-mail address. The fourth try has the right
  // password but gets 429, since the limiter is asked before the password is looked at.
  it('stops an e-mail address after repeated failures, even with the right password', async () => {
    for (let i = 0; i < 3; i++)
      expect((await attempt(accounts.owner.email, 'bad')).status).toBe(401);
    const res = await attempt(accounts.owner.email, accounts.owner.password);
    expect(res.status).toBe(429);
    expect(res.body.message).toMatch(/too many failed sign-in attempts/i);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    // Another account from the same address is still let in.
    expect((await attempt(accounts.manager.email, accounts.manager.password)).status).toBe(200);
  });

  // Each e-mail address fails only once, well under its own limit of 3, but together they make 5
  // failures from one client address. The sixth try is stopped although its credentials are right.
  it('stops an address that tries many e-mail addresses', async () => {
    for (let i = 0; i < 5; i++)
      expect((await attempt(`guess${i}@sunrise.example`, 'x')).status).toBe(401);
    expect((await attempt(accounts.manager.email, accounts.manager.password)).status).toBe(429);
  });

  // A success has to wipe the failures of its e-mail address: without that, the second round would
  // take the count from 2 to 3 and the last sign-in would get 429. The four failures in total stay
  // under the client address limit of 5, so that limit cannot interfere.
  it('counts only failures', async () => {
    for (let i = 0; i < 2; i++) await attempt(accounts.owner.email, 'bad');
    expect((await attempt(accounts.owner.email, accounts.owner.password)).status).toBe(200);
    for (let i = 0; i < 2; i++) await attempt(accounts.owner.email, 'bad');
    expect((await attempt(accounts.owner.email, accounts.owner.password)).status).toBe(200);
  });
});

describe('the rest of the server', () => {
  let server: TestServer;
  let webDir: string;
  beforeAll(async () => {
    // The folder and its index.html must be there before the server is built, which looks for that
    // page once and then decides whether to serve a web app.
    webDir = mkdtempSync(join(tmpdir(), 'crewdeck-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Crewdeck Owner</title>');
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // No file exists for the last address. It reaches the not-found handler, which answers with
  // index.html because the path has no dot in its last part.
  it.each([
    ['the web app', '/', 'text/html'],
    ['a file of the web app', '/app.js', 'javascript'],
    ['an app route, answered with the app', '/some/screen', 'text/html'],
  ])('serves %s', async (_, url, type) => {
    const res = await server.request('GET', url, { headers: { accept: 'text/html' } });
    expect(res.status).toBe(200);
    expect(String(res.headers['content-type'])).toContain(type);
  });

  it.each(['/api/v1/nothing', '/api/v1/owner/nothing', '/media/nothing.png', '/favicon.ico'])(
    'answers %s with a JSON 404',
    async (url) => {
      // Signed in, so that the answer is about the path and not about a missing session.
      const token = await server.signIn('owner');
      const res = await server.request('GET', url, { token });
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: expect.any(String) });
    },
  );

  // The first cannot be decoded; the second has 300 digits where the router takes at most 200
  // characters for a parameter. Neither request carries a token, yet both get their own status and
  // not 401, so they are refused ahead of the session check.
  it.each([
    ['a broken %-escape', '/media/%zz', 400],
    ['an overlong id', `/api/v1/owner/expenditures/${'9'.repeat(300)}`, 414],
  ])('refuses an address with %s with a JSON message', async (_, url, status) => {
    const res = await server.request('DELETE', url);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: 'This address is not valid.' });
  });

  // The port is free, and the square brackets are how a URL writes an IPv6 host. The grant must
  // repeat the origin exactly, as browsers compare the two.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'lets the local origin %s through CORS',
    async (origin) => {
      const pre = await server.request('OPTIONS', '/api/v1/auth/login', {
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(String(pre.headers['access-control-allow-headers'])).toContain('Authorization');
    },
  );

  // The second name merely begins with localhost, the third is on a local network but not this
  // machine, and the last is the word that browsers send for a page without a usable origin.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'http://192.168.1.9:8081',
    'null',
  ])('gives no CORS grant to %s', async (origin) => {
    // The credentials are right, so the sign-in itself goes through; what keeps another site's
    // script from reading the reply is the missing header.
    const res = await server.request('POST', '/api/v1/auth/login', {
      json: accounts.owner,
      headers: { origin },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the start script readiness probe', () => {
  it('is answered with its key and kept out of the logs; a wrong key is a plain request', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'crewdeck-probe-'));
    const requestLog = join(dir, 'requests.jsonl');
    const server = await startTestServer({ probeKey: 'k1', requestLog });
    try {
      // The probe goes first, so an empty log afterwards can be put down to it alone; the later
      // count of one then belongs to the request with the wrong key.
      const probe = await server.request('GET', '/', { headers: { 'x-crewdeck-probe': 'k1' } });
      expect(probe.status).toBe(204);
      expect(probe.headers['x-crewdeck-probe']).toBe('k1');
      expect(server.logLines).toEqual([]);

      const other = await server.request('GET', '/', { headers: { 'x-crewdeck-probe': 'k2' } });
      expect(other.headers['x-crewdeck-probe']).toBeUndefined();
      expect(server.logLines).toHaveLength(1);
      // The file ends with a line break; without trim, splitting would give an extra empty item
      // and a count of two.
      expect(readFileSync(requestLog, 'utf8').trim().split('\n')).toHaveLength(1);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web app, precompressed', () => {
  // This name and the font's hold 32 hexadecimal digits before the extension, which is what earns
  // them the long cache time. The page and metadata.json have none.
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const font = 'assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
  const texts: Record<string, string> = {
    'index.html': '<!doctype html><title>Crewdeck Owner</title>' + ' '.repeat(200),
    [bundle]: 'console.log("the app");'.repeat(50),
    [font]: 'glyphs '.repeat(100),
    'metadata.json': '{"version":0}',
  };
  let server: TestServer;
  let outer: string;
  let webDir: string;

  // Plain node:http, so that nothing decodes the reply on the way.
  const fetchRaw = (path: string, acceptEncoding?: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        // Only host and port come from the parsed address. The path is sent exactly as given,
        // because URL would turn /../secret.txt into /secret.txt and the tests for paths that
        // leave the folder would check nothing.
        const url = new URL(server.baseUrl);
        const req = httpRequest(
          {
            host: url.hostname,
            port: url.port,
            path,
            headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
          },
          (res) => {
            // Kept as bytes until joined; turning compressed data into text piece by piece would
            // damage it.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      },
    );

  beforeAll(async () => {
    outer = mkdtempSync(join(tmpdir(), 'crewdeck-web-'));
    webDir = join(outer, 'web');
    // Lies one level above the served folder, so that a path which climbs out of it has something
    // real to find.
    writeFileSync(join(outer, 'secret.txt'), 'not for the web');
    for (const [path, text] of Object.entries(texts)) {
      mkdirSync(dirname(join(webDir, path)), { recursive: true });
      writeFileSync(join(webDir, path), text);
      // Left without compressed copies, so that a browser accepting brotli must still get the
      // plain file.
      if (path === 'metadata.json') continue;
      writeFileSync(join(webDir, `${path}.br`), brotliCompressSync(text));
      writeFileSync(join(webDir, `${path}.gz`), gzipSync(text));
    }
    server = await startTestServer({ webDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(outer, { recursive: true, force: true });
  });

  // Decompression throws when the bytes are not in the announced encoding, so a wrong
  // content-encoding header fails the test as well.
  const decode = (body: Buffer, encoding: string | undefined) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString('utf8');

  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no compression', '', undefined],
    ['no compression', 'identity', undefined],
  ])('sends the bundle with %s when the browser accepts "%s"', async (_, accept, encoding) => {
    // The empty string becomes undefined and no Accept-Encoding header is sent, which is a
    // different case from the explicit word identity.
    const res = await fetchRaw(`/${bundle}`, accept || undefined);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers['content-type'])).toContain('javascript');
    // Expected on the uncompressed replies too, or a cache could hand a stored plain copy to
    // browsers that take brotli, and the other way round.
    expect(String(res.headers.vary)).toContain('Accept-Encoding');
    expect(decode(res.body, encoding)).toBe(texts[bundle]);
    // The bundle's text is 23 characters repeated 50 times, 1150 in all, so a compressed body must
    // stay under 287.5 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(texts[bundle].length / 4);
  });

  it.each([
    ['the bundle', `/${bundle}`, 'public, max-age=31536000, immutable'],
    ['the icon font', `/${font}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['an app route', '/tasks', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
  ])('gives %s (%s) the cache rule "%s"', async (_, path, rule) => {
    // Asked for both ways because the compressed copy has a different file name, ending in .br,
    // and must still get the rule of the file it stands for.
    for (const accept of ['br', undefined]) {
      const res = await fetchRaw(path, accept);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(rule);
    }
  });

  it('answers an app route with the compressed page', async () => {
    const res = await fetchRaw('/attendance', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    // The type must be that of the page, not one derived from the .br ending of the file that is
    // read.
    expect(String(res.headers['content-type'])).toContain('text/html');
    expect(decode(res.body, 'br')).toBe(texts['index.html']);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
  ])('never serves a file outside the web folder for %s', async (path) => {
    for (const accept of ['br', undefined]) {
      const res = await fetchRaw(path, accept);
      // These paths end in a name with a dot, so the not-found handler does not take them for app
      // screens and answer 200 with the page.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.toString('utf8')).not.toContain('not for the web');
    }
  });
});
