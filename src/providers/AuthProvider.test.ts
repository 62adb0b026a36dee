/*
 * Drives `AuthProvider` over a real `ApiService`, in-memory stores and a local recording server,
 * through sign-in, restore at start, sign-out and several browser tabs. A typical test sets a
 * table of replies, calls `setup`, which waits for the restore to end, then acts and checks the
 * provider's state, the stored token and user, and the requests the server received. One server
 * serves the whole file, so its log and its replies are reset before each test.
 */
import * as fc from 'fast-check';

import {
  AuthProvider,
  type AuthState,
  LOGIN_FAILED,
  SESSION_USER_KEY,
  STAFF_REFUSED,
  USER_KEY,
} from './AuthProvider';
import { ApiService, BASE_URL_KEY, TOKEN_KEY } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';
import { logger } from '@/services/logger';
import { closedPortUrl, json, RecordingServer, type Reply } from '@/testing/recordingServer';

const OWNER = {
  id: 5,
  name: 'Asha Rao',
  email: 'asha@acme.example',
  role: 'owner',
  company_id: 3,
  company_name: 'Acme',
};
/**
 * The exact text expected in the preferences, with the keys in this order. It is spelled out, not
 * derived from `OWNER`, so that a change in the stored format fails here.
 */
const OWNER_RECORD =
  '{"id":5,"name":"Asha Rao","email":"asha@acme.example","role":"owner","company_id":3,"company_name":"Acme"}';
/**
 * Also the answer for any route a test leaves out of its table, so leaving out the first login or
 * logout route is what leads to the fallback.
 */
const NOT_FOUND: Reply = {
  status: 404,
  headers: { 'Content-Type': 'text/html' },
  body: '<h1>Not Found</h1>',
};

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the server; `paths()` then lists the requests of
  // the current test alone.
  server.requests.length = 0;
  route({});
});

/** Answers "METHOD /path" from the table, and 404 with an HTML page for anything else. */
function route(table: Record<string, Reply>): void {
  // The key must match method and URL exactly, query included.
  server.handler = (request) => table[`${request.method} ${request.url}`] ?? NOT_FOUND;
}

function paths(): string[] {
  return server.requests.map((request) => request.url);
}

/**
 * Fills the stores before the provider is made, because making it starts the restore. When this
 * returns the restore is over and its announcement is already in `announced`, so tests that count
 * announcements empty that list first.
 */
async function setup(
  options: {
    token?: string;
    storedUser?: string;
    baseUrl?: string;
    secureStore?: MemoryStore;
  } = {},
) {
  // The server's address goes in through the preferences, not as the default, so requests reach
  // the local server only if the stored address wins.
  const preferences = new MemoryStore({ [BASE_URL_KEY]: options.baseUrl ?? server.url });
  if (options.storedUser !== undefined) await preferences.setItem(USER_KEY, options.storedUser);
  const secureStore = options.secureStore ?? new MemoryStore();
  // An empty token is stored and only `undefined` leaves the slot out; the restore tests tell
  // these two apart.
  if (options.token !== undefined) await secureStore.setItem(TOKEN_KEY, options.token);
  const api = new ApiService({
    preferences,
    secureStore,
    defaultBaseUrl: 'https://crewdeck.example.com',
  });
  const auth = new AuthProvider(api);
  const announced: { isLoading: boolean; errorMessage: string | null }[] = [];
  // Copies the values at each announcement, since the provider's state has moved on by the time a
  // test looks.
  auth.subscribe(() =>
    announced.push({ isLoading: auth.isLoading, errorMessage: auth.errorMessage }),
  );
  await auth.ready;
  return { api, auth, preferences, secureStore, announced };
}

describe('login', () => {
  it('signs in, keeps the token securely and stores the user record', async () => {
    route({ 'POST /api/v1/auth/login': json({ token: 'tok-9', user: OWNER }, 200) });
    const { api, auth, preferences, secureStore, announced } = await setup();
    announced.length = 0;

    expect(await auth.login('  asha@acme.example \n', ' pass word ')).toBe(true);

    const [request] = server.requests;
    // The e-mail is trimmed of its blanks and line break; the password travels as typed, blanks
    // included, since they may belong to it.
    expect(request.body).toBe('{"email":"asha@acme.example","password":" pass word "}');
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user?.companyName).toBe('Acme');
    expect(auth.errorMessage).toBeNull();
    expect(api.token).toBe('tok-9');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-9');
    expect(await preferences.getItem(USER_KEY)).toBe(OWNER_RECORD);
    // The preferences are searched as a whole, so the token must not turn up under any key, nor
    // inside the user record.
    expect(JSON.stringify(preferences.entries())).not.toContain('tok-9');
    // Exactly two announcements, one when the request starts and one with the result; a third
    // would fail too.
    expect(announced).toEqual([
      { isLoading: true, errorMessage: null },
      { isLoading: false, errorMessage: null },
    ]);
  });

  // The second route would succeed in each row, so the third column is both whether a retry
  // happens and what `login` returns. A 400 counts as a missing route by its message, while a 401
  // or a 500 is final.
  it.each([
    ['404 behind the prefix', NOT_FOUND, true],
    [
      'a message containing "not be found"',
      json({ message: 'The route api/v1/auth/login could not be found.' }, 400),
      true,
    ],
    ['a 401', json({ message: 'Invalid credentials.' }, 401), false],
    ['a 500', { status: 500, body: 'boom' }, false],
  ])(
    'after a first failure with %s, retries on /api/v1/login: %p',
    async (_case, first, retried) => {
      route({
        'POST /api/v1/auth/login': first,
        'POST /api/v1/login': json({ token: 't', user: OWNER }, 200),
      });
      const { auth } = await setup();
      expect(await auth.login('asha@acme.example', 'pw')).toBe(retried);
      expect(paths()).toEqual(
        retried ? ['/api/v1/auth/login', '/api/v1/login'] : ['/api/v1/auth/login'],
      );
      // The retry must repeat the credentials unchanged.
      expect(server.requests.map((r) => r.body)).toEqual(
        paths().map(() => '{"email":"asha@acme.example","password":"pw"}'),
      );
    },
  );

  // Routes left out of a table answer 404, so the last two rows fail on both. The text then comes
  // from the fallback's reply, and from the status code when that reply is an HTML page without a
  // message.
  it.each([
    [
      'a 401 message',
      { 'POST /api/v1/auth/login': json({ message: 'Invalid credentials.' }, 401) },
      'Network error: Invalid credentials.',
    ],
    [
      'a fallback that fails too',
      { 'POST /api/v1/login': json({ message: 'The password is wrong.' }, 422) },
      'Network error: The password is wrong.',
    ],
    ['a fallback that is missing too', {}, 'Network error: Request failed with code 404'],
  ])('shows the failure text for %s', async (_case, table, text) => {
    route(table);
    const { auth, announced } = await setup();
    announced.length = 0;
    expect(await auth.login('a@b.c', 'pw')).toBe(false);
    expect(auth.errorMessage).toBe(text);
    expect(auth.isLoading).toBe(false);
    expect(announced.at(-1)).toEqual({ isLoading: false, errorMessage: text });
  });

  it('shows the HTTP stack text when the server is down', async () => {
    const { auth } = await setup({ baseUrl: await closedPortUrl() });
    expect(await auth.login('a@b.c', 'pw')).toBe(false);
    // The wording after the prefix depends on the HTTP stack, so only a visible character is asked
    // for.
    expect(auth.errorMessage).toMatch(/^Network error: \S/);
  });

  // The server accepts these sign-ins with a 2xx and a token; the refusal is the client's own and
  // ignores upper and lower case. Token and user record must therefore be absent from memory and
  // from both stores.
  it.each(['staff', 'Staff', 'STAFF', 'sTaFf'])(
    'refuses the role %p and keeps nothing',
    async (role) => {
      route({
        'POST /api/v1/auth/login': json({ token: 'staff-token', user: { ...OWNER, role } }, 200),
      });
      const { api, auth, preferences, secureStore } = await setup();
      expect(await auth.login('a@b.c', 'pw')).toBe(false);
      expect(auth.errorMessage).toBe(STAFF_REFUSED);
      expect(auth.user).toBeNull();
      expect(api.token).toBeNull();
      expect(secureStore.entries()).toEqual({});
      expect(await preferences.getItem(USER_KEY)).toBeNull();
    },
  );

  // The counterpart of the refusal: the role is compared whole and untrimmed, so `' staff'` with
  // its leading blank is let in. A null or missing role becomes the empty text.
  it.each([
    [' staff', ' staff'],
    ['staff member', 'staff member'],
    ['the empty role', ''],
    ['a null role', null],
    ['a missing role', undefined],
  ])('lets in %s', async (_case, role) => {
    route({ 'POST /api/v1/auth/login': json({ token: 't', user: { ...OWNER, role } }, 200) });
    const { auth } = await setup();
    expect(await auth.login('a@b.c', 'pw')).toBe(true);
    expect(auth.user?.role).toBe(role ?? '');
  });

  // A 2xx reply without a token is still a failed sign-in. The server's message is shown if it has
  // visible text; null, empty and blank ones give way to `LOGIN_FAILED`, as does a body that is no
  // JSON object.
  it.each([
    ['no token and no message', json({ user: OWNER }, 200), LOGIN_FAILED],
    [
      'a null token and a message',
      json({ token: null, message: 'Account suspended.' }, 200),
      'Account suspended.',
    ],
    [
      'no token and a message',
      json({ message: 'Verify your e-mail first.' }, 200),
      'Verify your e-mail first.',
    ],
    ['a null message', json({ message: null }, 200), LOGIN_FAILED],
    ['an empty message', json({ message: '' }, 200), LOGIN_FAILED],
    ['a blank message', json({ message: ' \n ' }, 200), LOGIN_FAILED],
    ['an empty body', { status: 204 }, LOGIN_FAILED],
    [
      'an HTML page',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>' },
      LOGIN_FAILED,
    ],
  ])('fails on a 2xx reply with %s', async (_case, reply, text) => {
    route({ 'POST /api/v1/auth/login': reply });
    const { auth } = await setup();
    expect(await auth.login('a@b.c', 'pw')).toBe(false);
    expect(auth.errorMessage).toBe(text);
  });

  // These replies parse as JSON but have the wrong shape, some of them with a valid token beside a
  // broken user. Such a token must not stay behind when the user cannot be read.
  it.each([
    ['a JSON list', [OWNER]],
    ['a JSON text', 'ok'],
    ['no user', { token: 't' }],
    ['a user that is a list', { token: 't', user: [OWNER] }],
    ['a name of the wrong kind', { token: 't', user: { ...OWNER, name: 5 } }],
    ['a company of the wrong kind', { token: 't', user: { id: 1, company: 'Acme' } }],
    ['a token that is not text', { token: 42, user: OWNER }],
  ])('fails on a reply with %s and leaves no session behind', async (_case, reply) => {
    route({ 'POST /api/v1/auth/login': json(reply, 200) });
    const { api, auth, secureStore, preferences } = await setup();
    expect(await auth.login('a@b.c', 'pw')).toBe(false);
    // The text differs with the field that fails, so it only has to be non-blank.
    expect(auth.errorMessage).toMatch(/\S/);
    expect(auth.isLoading).toBe(false);
    expect(auth.isAuthenticated).toBe(false);
    expect(api.token).toBeNull();
    expect(secureStore.entries()).toEqual({});
    expect(await preferences.getItem(USER_KEY)).toBeNull();
  });

  it('drops the token again when the user record cannot be stored', async () => {
    route({ 'POST /api/v1/auth/login': json({ token: 'tok', user: OWNER }, 200) });
    const { api, auth, preferences, secureStore } = await setup();
    // Replaced after `setup`, so the restore and the address are untouched and only the sign-in's
    // own write fails.
    preferences.setItem = () => Promise.reject(new Error('disk full'));
    expect(await auth.login('a@b.c', 'pw')).toBe(false);
    // No `Network error` prefix here: the request went through and the device's store failed.
    expect(auth.errorMessage).toBe('Error: disk full');
    expect(auth.isAuthenticated).toBe(false);
    expect(api.token).toBeNull();
    // A token without its user record would be half a session, so none may remain in the secure
    // store either.
    expect(secureStore.entries()).toEqual({});
  });

  it('waits for a restore still running, which would reload the old token', async () => {
    route({ 'POST /api/v1/auth/login': json({ token: 'new', user: OWNER }, 200) });
    const secureStore = new MemoryStore();
    const read = secureStore.getItem.bind(secureStore);
    // Reads now, answers late: the restore holds the value from before the sign-in.
    secureStore.getItem = async (key) => {
      const value = await read(key);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return value;
    };
    const preferences = new MemoryStore({ [BASE_URL_KEY]: server.url });
    const auth = new AuthProvider(
      new ApiService({ preferences, secureStore, defaultBaseUrl: server.url }),
    );
    // Called without waiting for `ready`, while the restore's 50 ms read is still under way. If
    // the sign-in did not wait, the restore would end after it and put back the empty slot it had
    // read.
    expect(await auth.login('a@b.c', 'pw')).toBe(true);
    // Makes sure the restore has ended before the token is checked; a late overwrite would
    // otherwise go unnoticed.
    await auth.ready;
    expect(auth.apiService.token).toBe('new');
    expect(auth.isAuthenticated).toBe(true);
  });

  // Random statuses and bodies check one rule: `login` returns true with a user and no error, or
  // false with no user and a visible error, and loading has ended either way.
  it('ends every sign-in with a user or a failure text, whatever the server replies', async () => {
    const anyJson = fc.jsonValue({ maxDepth: 3 });
    const role = fc.oneof(fc.constantFrom('staff', 'STAFF', ' staff', 'owner', ''), anyJson);
    // Either any JSON value or an object in which each key may be missing, since `requiredKeys` is
    // empty. The second kind gets past the first shape checks far more often than pure noise.
    const user = fc.oneof(
      anyJson,
      fc.record(
        {
          id: anyJson,
          name: anyJson,
          email: fc.string(),
          role,
          company_id: anyJson,
          company_name: anyJson,
          company: anyJson,
        },
        { requiredKeys: [] },
      ),
    );
    const reply = fc.oneof(
      anyJson,
      fc.record(
        { token: fc.oneof(fc.string(), anyJson), user, message: anyJson },
        { requiredKeys: [] },
      ),
    );
    // Five bodies in six are valid JSON; the sixth is any text, mostly unparsable, sent under the
    // same JSON content type.
    const body = fc.oneof(
      { weight: 5, arbitrary: reply.map((value) => JSON.stringify(value)) },
      { weight: 1, arbitrary: fc.string() },
    );
    // The listed statuses are mixed in so that success, a missing route and the usual refusals
    // come up often, instead of being rare picks from 400 possible numbers.
    const status = fc.oneof(
      fc.constantFrom(200, 201, 204, 401, 404, 422, 500),
      fc.integer({ min: 200, max: 599 }),
    );

    await fc.assert(
      fc.asyncProperty(status, body, async (code, text) => {
        // The path is ignored, so when the first route leads to a retry the fallback gets the same
        // reply.
        server.handler = () => ({
          status: code,
          headers: { 'Content-Type': 'application/json' },
          body: text,
        });
        // New stores and a new provider for each run, so that no session or error from an earlier
        // run can satisfy the checks.
        const { auth } = await setup();
        const signedIn = await auth.login('a@b.c', 'pw');
        expect(auth.isLoading).toBe(false);
        expect(auth.isAuthenticated).toBe(signedIn);
        if (signedIn) {
          expect(auth.user).not.toBeNull();
          expect(auth.errorMessage).toBeNull();
        } else {
          expect(auth.user).toBeNull();
          // Trimmed first: an error made of blanks would show the owner nothing and counts as
          // missing.
          expect(auth.errorMessage?.trim()).toBeTruthy();
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('init', () => {
  // A session comes back only when a readable user record and a token are both there. An empty
  // token counts as present; a missing one does not.
  it.each([
    ['a stored user and a token', OWNER_RECORD, 'tok', true],
    ['a stored user and an empty token', OWNER_RECORD, '', true],
    ['a stored user without a token', OWNER_RECORD, undefined, false],
    ['a token without a stored user', undefined, 'tok', false],
    ['a record that is not JSON', '{"id":5', 'tok', false],
    ['a record that is a list', '[1]', 'tok', false],
    ['a record of the wrong kinds', '{"name":7}', 'tok', false],
  ])('with %s restores the user: %p', async (_case, storedUser, token, restored) => {
    const { auth, preferences } = await setup({ storedUser, token });
    expect(auth.isAuthenticated).toBe(restored);
    expect(auth.user?.email ?? null).toBe(restored ? 'asha@acme.example' : null);
    // The restore leaves the record as it found it, even one it could not read.
    expect(await preferences.getItem(USER_KEY)).toBe(storedUser ?? null);
  });

  it('announces once at its end', async () => {
    const preferences = new MemoryStore({ [USER_KEY]: OWNER_RECORD });
    const secureStore = new MemoryStore({ [TOKEN_KEY]: 'tok' });
    // Built without `setup` so that the listener is in place before the restore can end. The user
    // is not there yet on the next lines, because the stores answer asynchronously.
    const auth = new AuthProvider(
      new ApiService({ preferences, secureStore, defaultBaseUrl: server.url }),
    );
    const seen: boolean[] = [];
    auth.subscribe(() => seen.push(auth.isAuthenticated));
    expect(auth.isAuthenticated).toBe(false);
    await auth.ready;
    // One announcement, and the user is already set when it comes: a listener never sees a
    // half-finished restore.
    expect(seen).toEqual([true]);
  });

  // A token without a user record signs nobody in, yet the API client keeps it and sends it with
  // the login request. The token from the reply then takes its place.
  it('sends a leftover token with the next sign-in', async () => {
    route({ 'POST /api/v1/auth/login': json({ token: 'fresh', user: OWNER }, 200) });
    const { api, auth } = await setup({ token: 'leftover' });
    expect(api.token).toBe('leftover');
    expect(await auth.login('a@b.c', 'pw')).toBe(true);
    expect(server.requests[0].headers.authorization).toBe('Bearer leftover');
    expect(api.token).toBe('fresh');
  });

  it('survives stores that fail, without an unhandled rejection', async () => {
    const broken = new MemoryStore();
    broken.getItem = () => Promise.reject(new Error('storage gone'));
    broken.setItem = () => Promise.reject(new Error('storage gone'));
    // Both stores are the same failing object, so address, token and user all fail to load.
    const auth = new AuthProvider(
      new ApiService({ preferences: broken, secureStore: broken, defaultBaseUrl: server.url }),
    );
    await expect(auth.ready).resolves.toBeUndefined();
    expect(auth.user).toBeNull();
    // `ready` swallows rejections, so run init itself: it must end and still announce.
    const seen: boolean[] = [];
    auth.subscribe(() => seen.push(auth.isAuthenticated));
    await expect(auth.init()).resolves.toBeUndefined();
    expect(seen).toEqual([false]);
  });
});

describe('logout', () => {
  async function signedIn(baseUrl?: string) {
    // Restored from the stores instead of signed in through the server, so the request log holds
    // nothing but what the logout sends.
    const context = await setup({ storedUser: OWNER_RECORD, token: 'tok', baseUrl });
    expect(context.auth.isAuthenticated).toBe(true);
    // A failure left from before, put straight into the state as a failed sign-in would leave it.
    (context.auth as unknown as { update(c: Partial<AuthState>): void }).update({
      errorMessage: 'an earlier failure',
    });
    // Drops the announcements of the restore and of the planted error; the single one expected
    // later is the logout's.
    context.announced.length = 0;
    return context;
  }

  async function expectSignedOut(context: Awaited<ReturnType<typeof signedIn>>) {
    const { api, auth, preferences, secureStore, announced } = context;
    expect(auth.user).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
    expect(api.token).toBeNull();
    expect(secureStore.entries()).toEqual({});
    expect(await preferences.getItem(USER_KEY)).toBeNull();
    // Signing out leaves an earlier error as it was: it neither clears it nor adds one of its own.
    expect(auth.errorMessage).toBe('an earlier failure');
    expect(announced).toHaveLength(1);
  }

  // The server's answer decides only whether the fallback is tried. The device is signed out in
  // each row, even when both routes are missing.
  it.each([
    [
      'the first route answers',
      { 'POST /api/v1/auth/logout': json({}, 200) },
      ['/api/v1/auth/logout'],
    ],
    [
      'only the fallback answers',
      { 'POST /api/v1/logout': { status: 204 } },
      ['/api/v1/auth/logout', '/api/v1/logout'],
    ],
    ['neither answers', {}, ['/api/v1/auth/logout', '/api/v1/logout']],
  ])('signs out when %s', async (_case, table, sent) => {
    route(table);
    const context = await signedIn();
    await context.auth.logout();
    expect(paths()).toEqual(sent);
    for (const request of server.requests) {
      expect(request.body).toBe('{}');
      // Both attempts carry the token, so it may be dropped only after the last of them.
      expect(request.headers.authorization).toBe('Bearer tok');
    }
    await expectSignedOut(context);
    // The server address is a setting, not part of the session, and stays for the next sign-in.
    expect(context.api.baseUrl).toBe(server.url);
  });

  it('signs out against a server that is down', async () => {
    const deadUrl = await closedPortUrl();
    const context = await signedIn(deadUrl);
    await expect(context.auth.logout()).resolves.toBeUndefined();
    await expectSignedOut(context);
    expect(context.api.baseUrl).toBe(deadUrl);
  });

  it('signs out even when the device stores fail', async () => {
    route({ 'POST /api/v1/auth/logout': json({}, 200) });
    const { auth, preferences, secureStore } = await signedIn();
    // Replaced after the restore, so reading worked and only the removals fail.
    secureStore.removeItem = () => Promise.reject(new Error('keychain locked'));
    preferences.removeItem = () => Promise.reject(new Error('disk gone'));
    const lines: string[] = [];
    // `setSink` hands back the sink it replaces. The `finally` puts it back even if the
    // expectation fails, so later tests do not write into this list.
    const previous = logger.setSink((line) => lines.push(line));
    try {
      await expect(auth.logout()).resolves.toBeUndefined();
    } finally {
      logger.setSink(previous);
    }
    // The state in memory is signed out although neither store could be emptied.
    expect(auth.isAuthenticated).toBe(false);
    expect(lines.length).toBeGreaterThan(0);
    // The failures are logged, but the token's text must not appear in the log.
    expect(lines.join('\n')).not.toContain('tok');
  });
});

describe('browser tabs', () => {
  // Another id, name, e-mail and company than `OWNER`, so a session that mixed the two users would
  // show.
  const OTHER = { ...OWNER, id: 9, name: 'Ben Okafor', email: 'ben@peak.example', company_id: 4 };
  OTHER.company_name = 'Peak';

  /** A tab's token store: its own, while the preferences are shared by every tab. */
  function tabStore(initial: Record<string, string> = {}): MemoryStore {
    // The `tab` scope tells the provider that the store belongs to one tab; it then keeps a copy
    // of the user there beside the token.
    return Object.assign(new MemoryStore(initial), { scope: 'tab' as const });
  }

  // Each call stands for a page load: a new provider over the given stores. Passing the same
  // `secureStore` again is a reload of that tab, a different one is another tab.
  async function tab(preferences: MemoryStore, secureStore: MemoryStore) {
    const auth = new AuthProvider(
      new ApiService({ preferences, secureStore, defaultBaseUrl: server.url }),
    );
    await auth.ready;
    return auth;
  }

  function answerLoginsFor(...users: (typeof OWNER)[]) {
    server.handler = (request) => {
      // Picks the user by the e-mail in the request and puts the id into the token, so `token-5`
      // and `token-9` show whose session a tab holds. A body without a known e-mail, such as a
      // logout's, falls back to `OWNER`.
      const user = users.find((u) => request.body.includes(u.email)) ?? OWNER;
      return json({ token: `token-${user.id}`, user }, 200);
    };
  }

  it('a reloaded tab shows the user whose token it holds, not the last one to sign in', async () => {
    answerLoginsFor(OWNER, OTHER);
    const preferences = new MemoryStore({ [BASE_URL_KEY]: server.url });
    const [storeA, storeB] = [tabStore(), tabStore()];
    expect(await (await tab(preferences, storeA)).login(OWNER.email, 'pw')).toBe(true);
    expect(await (await tab(preferences, storeB)).login(OTHER.email, 'pw')).toBe(true);
    // The shared record keeps its key and format: the last sign-in's user.
    expect(await preferences.getItem(USER_KEY)).toBe(
      '{"id":9,"name":"Ben Okafor","email":"ben@peak.example","role":"owner","company_id":4,"company_name":"Peak"}',
    );

    // The shared record names the second user by now, while this tab holds `token-5`. Taking the
    // user from the shared record would pair one owner's token with the other's name.
    const reloadedA = await tab(preferences, storeA);
    expect(reloadedA.user?.email).toBe(OWNER.email);
    expect(reloadedA.apiService.token).toBe('token-5');
  });

  it("one tab's sign-out leaves the other tab's session to restore", async () => {
    answerLoginsFor(OWNER, OTHER);
    const preferences = new MemoryStore({ [BASE_URL_KEY]: server.url });
    const [storeA, storeB] = [tabStore(), tabStore()];
    await (await tab(preferences, storeA)).login(OWNER.email, 'pw');
    const tabB = await tab(preferences, storeB);
    await tabB.login(OTHER.email, 'pw');
    await tabB.logout();
    expect(storeB.entries()).toEqual({});
    // The sign-out removed the record shared by both tabs, so the first tab can restore only from
    // the copy in its own store.
    expect(await preferences.getItem(USER_KEY)).toBeNull();

    expect((await tab(preferences, storeA)).user?.name).toBe(OWNER.name);
    // With its token and its copy both gone, the tab that signed out must stay signed out after a
    // reload.
    expect((await tab(preferences, storeB)).isAuthenticated).toBe(false);
  });

  // Without a readable copy in the tab's store, the restore falls back to the shared record
  // instead of dropping a session that still has its token.
  it.each([
    ['a token kept before tabs had a copy', { [TOKEN_KEY]: 'tok' }],
    ['a copy that cannot be read', { [TOKEN_KEY]: 'tok', [SESSION_USER_KEY]: '{oops' }],
  ])('restores from the shared record with %s', async (_case, held) => {
    const preferences = new MemoryStore({ [BASE_URL_KEY]: server.url, [USER_KEY]: OWNER_RECORD });
    expect((await tab(preferences, tabStore(held))).user?.email).toBe(OWNER.email);
  });

  it('keeps no copy in a store that belongs to the device', async () => {
    route({ 'POST /api/v1/auth/login': json({ token: 'tok', user: OWNER }, 200) });
    const { auth, secureStore } = await setup();
    expect(await auth.login(OWNER.email, 'pw')).toBe(true);
    // `setup` does not mark its store with the `tab` scope. Comparing all entries shows that the
    // token is the only thing written there, with no user copy beside it.
    expect(secureStore.entries()).toEqual({ [TOKEN_KEY]: 'tok' });
  });
});
