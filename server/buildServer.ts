/*
 * Builds the HTTP server: sign-in with bearer tokens, the owner routes behind a session check,
 * receipt images, and the web app when one has been built. A request first passes the general hook
 * for the probe and the cross-origin headers, then, on owner paths, the session check, and only
 * after that are its body and handler reached. Handlers refuse by throwing, and the error handler
 * turns what is thrown into a status and a JSON message. Sessions live in the tokens table as
 * hashes, written by login, read by findCaller and deleted by logout. The returned app is not
 * listening yet; that is left to the caller.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { appendFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { exactJson, exactJsonBody } from './exactIds';
import { HttpError, refuse } from './HttpError';
import { defaultRateLimit, LoginRateLimiter, type RateLimitOptions } from './LoginRateLimiter';
import type { Db } from './openDatabase';
import { ownerRoutes } from './ownerRoutes';
import { dummyPasswordHash, verifyPassword } from './passwords';
import { removePartialReceipts } from './receiptFiles';
import { hashToken, newToken } from './tokens';

export const JSON_BODY_LIMIT = 64 * 1024;
/**
 * 8,388,608 bytes. The refusal text for a file that is too large names 8 MB, so the two have to
 * change together.
 */
export const RECEIPT_SIZE_LIMIT = 8 * 1024 * 1024;

export interface ServerOptions {
  db: Db;
  uploadsDir: string;
  /** Base of the image addresses, without a trailing slash (a function when known only later). */
  publicUrl: string | (() => string);
  /**
   * Used only if it holds an index.html when the server is built; otherwise the root path answers
   * with a short JSON message.
   */
  webDir?: string | null;
  /**
   * Path of a file that gets one JSON line with method, path and status for each reply except the
   * probe's; nothing is written when it is absent.
   */
  requestLog?: string | null;
  /** The start script's readiness probe carries this key; it is answered and never logged. */
  probeKey?: string | null;
  /** Receives one line per request and every server fault; never headers or bodies. */
  log?: (line: string) => void;
  rateLimit?: RateLimitOptions;
  /**
   * Lifetime of a session from sign-in; 720 hours, or 30 days, when left out. Use does not extend
   * it.
   */
  tokenTtlHours?: number;
  /**
   * The clock for issuing tokens as well as checking them. Both must use the same one, or a
   * session could end too early or too late.
   */
  now?: () => Date;
}

/** The signed-in user that a request acts for. */
export interface Caller {
  id: number;
  companyId: number;
  companyName: string;
  role: string;
  name: string;
  /**
   * An empty string when the account has no address.
   */
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null until the owner routes' hook has accepted the session, so it stays null on sign-in,
     * images and the web app.
     */
    caller: Caller | null;
  }
}

/**
 * Compares the parsed host name and not the start of the text, so localhost followed by another
 * domain does not pass. Any port is accepted. Text that is no URL, such as the origin null, makes
 * the parser throw and counts as not local.
 */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return (
      url.hostname === 'localhost' ||
      url.hostname === '[::1]' ||
      /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Accepts the scheme in any case, followed by one token without blanks. A missing header, another
 * scheme or a second word gives null, which callers treat as no session.
 */
function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * Finds the session by the token's hash and reads role, company and active flag afresh on each
 * call, so deactivating a user or changing a role takes effect at the next request. A token stops
 * working at the very millisecond of its expiry.
 */
export function findCaller(db: Db, token: string | null, now: Date): Caller | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.company_id, c.name AS company_name, u.role, u.name, u.email
       FROM tokens t JOIN users u ON u.id = t.user_id JOIN companies c ON c.id = u.company_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.active = 1`,
    )
    .get(hashToken(token), now.getTime()) as
    | {
        id: number;
        company_id: number;
        company_name: string;
        role: string;
        name: string;
        email: string;
      }
    | undefined;
  return row
    ? {
        id: row.id,
        companyId: row.company_id,
        companyName: row.company_name,
        role: row.role,
        name: row.name,
        email: row.email ?? '',
      }
    : null;
}

/**
 * Files whose name carries a hash of their content never change, so a browser
 * may keep them for good; everything else (index.html first) is asked again.
 */
function webCacheControl(path: string): string {
  // Drops the folders and a .br or .gz ending, since a compressed copy must get the rule of its
  // original: index-(hash).js.br is judged as index-(hash).js.
  const name = path.replace(/^.*[\\/]/, '').replace(/\.(br|gz)$/, '');
  // Needs at least 20 hexadecimal digits between a dot or hyphen and the last extension. A name
  // like metadata.json has none and gets no-cache, which lets a browser keep it but makes it ask
  // before each use.
  return /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Status and wording for errors raised by the framework and the multipart plugin, by their code. A
 * code that is not listed falls through to the general branches of the error handler.
 */
const FASTIFY_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'This kind of request body is not accepted.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The receipt image is too large (at most 8 MB).'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'Only one receipt image can be attached.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'The form is not a multipart upload.'],
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db } = options;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const limiter = new LoginRateLimiter(options.rateLimit ?? defaultRateLimit);
  // A fixed address is wrapped in a function, so that both forms are asked at the moment an image
  // address is made; with a function, the port may still be unknown here.
  const base =
    typeof options.publicUrl === 'string' ? () => options.publicUrl as string : options.publicUrl;
  const tokenTtlMs = (options.tokenTtlHours ?? 24 * 30) * 3600_000;
  // The folder must exist before the next line goes through it and before the image route is set
  // up on it.
  mkdirSync(options.uploadsDir, { recursive: true });
  removePartialReceipts(options.uploadsDir);

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // Ids in paths are plain integers; anything else is simply no such route.
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
    // A malformed address (a broken %-escape, an overlong id) is refused like any other input.
    frameworkErrors: (error, _request, reply) => {
      // These errors arise before a route is chosen and do not pass through the error handler
      // below, so they get their JSON message here.
      (reply as FastifyReply)
        .code(error.statusCode ?? 400)
        .send({ message: 'This address is not valid.' });
    },
  });
  // Counterpart of exactJsonBody in the parser below: replies go out through exactJson, requests
  // come in through the other.
  app.setReplySerializer((payload) => exactJson(payload));
  app.decorateRequest('caller', null);
  // Decided once. It governs the web folder's routes and the not-found handler alike, so both
  // agree even if the file appears or vanishes later.
  const servesWeb = !!options.webDir && existsSync(join(options.webDir, 'index.html'));

  // An empty JSON body (a DELETE that carries only the JSON headers) is no body. The
  // default parser still guards against prototype poisoning before ids are read exactly.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    // The raw text goes along with the parsed value because a JavaScript number cannot hold every
    // integer above 2^53; digits lost in parsing are found only in the text. A parse error is
    // replaced by a fixed message, so nothing of the body is repeated in it.
    jsonParser(request, body as string, (err, value) =>
      err
        ? done(new HttpError(400, 'The request body is not valid JSON.'), undefined)
        : done(null, exactJsonBody(body as string, value)),
    );
  });

  // The 21 parts are the 20 fields and the one file. Going over a limit ends in one of the 413
  // messages listed above.
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: RECEIPT_SIZE_LIMIT,
      files: 1,
      fields: 20,
      fieldSize: 16 * 1024,
      parts: 21,
      headerPairs: 100,
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    // Comes before everything else, and sending the reply here ends the request. With no key
    // configured, the header has no effect.
    if (options.probeKey && request.headers['x-crewdeck-probe'] === options.probeKey) {
      // Echoed back, so that the script knows it reached this server and not another one.
      return reply.code(204).header('X-Crewdeck-Probe', options.probeKey).send();
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && isLocalOrigin(origin)) {
      // The origin is repeated instead of using a star, so the reply differs by origin and the
      // Vary header below has to say so.
      reply.header('Access-Control-Allow-Origin', origin);
      // Files of the web app also vary by encoding (set where they are sent); this header would hide that.
      reply.header('Vary', request.url.startsWith('/api/') ? 'Origin' : 'Origin, Accept-Encoding');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
      // A browser's preflight carries no Authorization header, so it must be answered here, ahead
      // of the session check that would refuse it.
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (options.probeKey && request.headers['x-crewdeck-probe'] === options.probeKey) return;
    // The query string is cut off, here and in the request log and error lines, so filter values
    // do not end up in a log.
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });

  // Written before the reply leaves, so a client that has its answer finds its request logged.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!options.requestLog) return payload;
    if (options.probeKey && request.headers['x-crewdeck-probe'] === options.probeKey) return payload;
    const path = request.url.split('?')[0];
    // The write is synchronous, so the line is in the file by the time this hook hands the payload
    // on.
    appendFileSync(
      options.requestLog,
      JSON.stringify({ method: request.method, path, status: reply.statusCode }) + '\n',
    );
    return payload;
  });

  app.setErrorHandler((error: Error & { code?: string; statusCode?: number }, request, reply) => {
    // Tested first because these errors carry their own wording and headers, such as Retry-After
    // on a blocked sign-in.
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    const known = error.code ? FASTIFY_REFUSALS[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    // Other client errors keep their status but lose their text, which was written by a library
    // and not for the app's users.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: 'The request could not be read.' });
    }
    // Only real server faults get this far. The log receives the stack, the client just a general
    // sentence.
    log(`error ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply
      .code(500)
      .send({ message: 'Something went wrong on the server. Please try again.' });
  });

  // For example, /attendance gets the page, while /favicon.ico, /api/v1/nothing and a POST to an
  // unknown path get the JSON 404.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Paths of the app's own screens get the app; a missing file (a name with a dot) stays missing.
    const screen =
      !path.startsWith('/api/') && !path.startsWith('/media/') && !/\.[^/]*$/.test(path);
    if (page && servesWeb && screen) {
      // This method comes from the web folder's registration, which happens only when servesWeb is
      // true. The image registration leaves it out, because Fastify refuses to add the same reply
      // method twice.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  // Images are fetched without the token, so their unguessable names are what guards them.
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '7d',
    immutable: true,
    decorateReply: false,
  });

  if (servesWeb && options.webDir) {
    // The build writes .br and .gz beside each file; `sendFile` (the app's routes) uses them too.
    await app.register(fastifyStatic, {
      root: options.webDir,
      prefix: '/',
      index: 'index.html',
      dotfiles: 'deny',
      preCompressed: true,
      cacheControl: false,
      // The plugin's own Cache-Control is switched off above, so this is where the header is
      // decided. The path is that of the file really read, possibly a .br or .gz copy.
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', webCacheControl(path));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    // Registered only without a web folder, as both would otherwise claim the root path.
    app.get('/', async () => ({
      message: 'Crewdeck demo server. Run "npm start" to serve the web app here.',
    }));
  }

  // Checks run from cheap to costly: the shape of the body, the lengths, the limiter, then the
  // password hash. Each refusal throws, so the lines after it can rely on the check.
  const login = async (request: FastifyRequest) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      refuse(400, 'Please send your email and password.');
    }
    const { email, password } = body as Record<string, unknown>;
    if (typeof email !== 'string' || typeof password !== 'string') {
      refuse(422, 'Please enter both email and password.');
    }
    // Only the address is trimmed; blanks in a password may belong to it.
    const address = email.trim();
    if (address === '' || password === '') refuse(422, 'Please enter both email and password.');
    // Overlong input gets the same answer as a wrong password, without the cost of hashing it and
    // without being counted as a failure.
    if (address.length > 254 || password.length > 1024) refuse(401, 'Invalid email or password.');

    const wait = limiter.retryAfter(request.ip, address);
    if (wait > 0) {
      // Rounded up, so nobody is told to return too soon: a wait of 61,000 ms reads as 2 minutes
      // and sends 61 seconds in the header.
      const minutes = Math.max(1, Math.ceil(wait / 60_000));
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        { 'Retry-After': String(Math.ceil(wait / 1000)) },
      );
    }

    const user = db
      .prepare(
        `SELECT u.id, u.name, u.email, u.role, u.password_hash, u.company_id, c.name AS company_name
         FROM users u JOIN companies c ON c.id = u.company_id
         WHERE u.email = ? AND u.active = 1`,
      )
      .get(address) as
      | {
          id: number;
          name: string;
          email: string;
          role: string;
          password_hash: string | null;
          company_id: number;
          company_name: string;
        }
      | undefined;
    // An unknown address or an account without a password is checked against a dummy hash, so the
    // reply takes about as long as for a wrong password. The test after the comparison then makes
    // sure that a match with the dummy hash cannot sign anyone in.
    const hash = user?.password_hash ?? (await dummyPasswordHash());
    const ok = (await verifyPassword(password, hash)) && !!user?.password_hash;
    if (!ok || !user) {
      limiter.recordFailure(request.ip, address);
      refuse(401, 'Invalid email or password.');
    }
    // Only the e-mail address is passed, not the client address, so a single good account does not
    // wipe the failures that a client collected on others.
    limiter.recordSuccess(address);

    const token = newToken();
    // One reading of the clock serves the clean-up, the stored row and the reply, so the expiry
    // told to the client equals the stored one.
    const issued = now().getTime();
    // Expired sessions are removed at each successful sign-in. The comparison is the exact
    // opposite of the one in findCaller, so no session that still works is deleted.
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(issued);
    db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), user.id, issued, issued + tokenTtlMs);
    return {
      success: true,
      message: `Welcome, ${user.name}.`,
      token,
      token_type: 'Bearer',
      expires_at: new Date(issued + tokenTtlMs).toISOString(),
      user: {
        id: user.id,
        name: user.name,
        email: user.email,
        role: user.role,
        company_id: user.company_id,
        company_name: user.company_name,
        company: { id: user.company_id, name: user.company_name },
      },
    };
  };

  // Ends just the session whose token was sent; the same user's other devices stay signed in. A
  // missing or unknown token deletes nothing and is still a success.
  const logout = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token) db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
    return { success: true, message: 'Signed out.' };
  };

  for (const path of ['/api/v1/auth/login', '/api/v1/login']) app.post(path, login);
  for (const path of ['/api/v1/auth/logout', '/api/v1/logout']) app.post(path, logout);

  app.register(
    async (scope) => {
      // Checked before the body is read, so that nobody can upload without a session.
      scope.addHook('onRequest', async (request) => {
        const caller = findCaller(db, bearerToken(request), now());
        if (!caller) refuse(401, 'Your session has ended. Please sign in again.');
        if (caller.role === 'staff') {
          refuse(403, 'This area is for company owners and managers only.');
        }
        request.caller = caller;
      });
      await ownerRoutes(scope, {
        db,
        uploadsDir: options.uploadsDir,
        // Turns a stored file name into a full image address and leaves a missing one as null.
        media: (file) => (file ? `${base()}/media/${file}` : null),
        now,
      });
    },
    { prefix: '/api/v1/owner' },
  );

  // The owner scope above is registered without waiting; Fastify finishes loading it when the app
  // is made ready or starts to listen.
  return app;
}
