// A seeded demo server in a fresh temporary folder, listening on a free loopback port.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './buildServer';
import { openDatabase, type Db } from './openDatabase';
import { seedDemoData } from './seedDemoData';
import { defaultPasswords } from './settings';

/**
 * The passwords come from the same defaults that startTestServer hands to the seeding step, so
 * signIn works without reading the environment. Both owners share the owner password.
 */
export const accounts = {
  owner: { email: 'owner@sunrise.example', password: defaultPasswords.owner },
  manager: { email: 'manager@sunrise.example', password: defaultPasswords.manager },
  staff: { email: 'ravi.singh@sunrise.example', password: defaultPasswords.staff },
  otherOwner: { email: 'owner@bluepeak.example', password: defaultPasswords.owner },
};

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  /**
   * The reply text parsed as JSON, or null when it is empty or not JSON; raw still holds the bytes
   * then, as for an image.
   */
  body: any;
  raw: Buffer;
}

export interface TestServer {
  app: FastifyInstance;
  /** The server's address, also the base of its image addresses. */
  baseUrl: string;
  db: Db;
  dir: string;
  uploadsDir: string;
  /**
   * Filled by the server while it runs, unless the overrides bring a log function of their own.
   */
  logLines: string[];
  request(
    method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS',
    url: string,
    options?: {
      token?: string | null;
      json?: unknown;
      payload?: string | Buffer;
      headers?: Record<string, string>;
      query?: Record<string, string>;
    },
  ): Promise<Reply>;
  signIn(who: keyof typeof accounts): Promise<string>;
  close(): Promise<void>;
}

/**
 * The order matters: the database is opened and seeded before the server is built, and the address
 * is known only after listening. The overrides are spread last, so they win over the options set
 * here.
 */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'crewdeck-server-'));
  const db = openDatabase(join(dir, 'crewdeck.db'));
  const uploadsDir = join(dir, 'uploads');
  await seedDemoData(db, { uploadsDir, passwords: defaultPasswords });
  const logLines: string[] = [];
  let baseUrl = '';
  const app = await buildServer({
    db,
    uploadsDir,
    // A function rather than a value, because baseUrl is still empty at this point and gets its
    // port only after listen.
    publicUrl: () => baseUrl,
    log: (line) => logLines.push(line),
    ...overrides,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() gives a string for a pipe and null when nothing is listening, so the type is
  // narrowed before the port is read.
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const request: TestServer['request'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    // A null or empty token sends no authorization header, which is how a signed-out request is
    // made.
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let payload = options.payload;
    // json wins over payload. The test is against undefined, so a json of null is still sent, as
    // the text "null".
    if (options.json !== undefined) {
      payload = JSON.stringify(options.json);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    // An absolute address, such as an image link from a reply, is used as it stands; a path is
    // resolved against the server.
    const target = new URL(url, baseUrl);
    for (const [k, v] of Object.entries(options.query ?? {})) target.searchParams.set(k, v);
    const body =
      typeof payload === 'string' || payload === undefined ? payload : new Uint8Array(payload);
    const res = await fetch(target, { method, headers, body });
    const raw = Buffer.from(await res.arrayBuffer());
    let json: unknown = null;
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      json = null;
    }
    return {
      status: res.status,
      headers: Object.fromEntries(res.headers.entries()),
      body: json,
      raw,
    };
  };

  return {
    app,
    baseUrl,
    db,
    dir,
    uploadsDir,
    logLines,
    request,
    async signIn(who) {
      const res = await request('POST', '/api/v1/auth/login', { json: accounts[who] });
      if (res.status !== 200) throw new Error(`sign-in of ${who} failed: ${res.status}`);
      return res.body.token as string;
    },
    // The server stops first so that no request meets a closed database, and the database closes
    // before its folder is removed.
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A multipart body as a phone sends it: text fields, then at most one file part. */
export function multipart(
  fields: Record<string, string>,
  file?: { field?: string; filename?: string; type?: string; data: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  // Each part opens with this delimiter behind two dashes; the last line adds two more dashes at
  // its end, which marks the end of the body.
  const boundary = `----crewdeck${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'receipt_image'}"; ` +
          `filename="${file.filename ?? 'receipt.jpg'}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
