/*
 * Checks that expenditure rows and receipt files agree after a failure. One test makes the insert
 * fail inside a running test server; the other kills a separate server process in the middle of
 * uploads and then inspects its database and folder.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { selfiePng } from './demoImages';
import { openDatabase } from './openDatabase';
import { accounts, multipart, startTestServer, type TestServer } from './startTestServer';

const LEDGER = '/api/v1/owner/expenditures';
const receiptForm = (data: Buffer) =>
  multipart(
    { title: 'Receipted fuel', amount: '120.0', category: 'travel' },
    { filename: 'r.png', data },
  );

describe('a receipt whose row cannot be stored', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('leaves no file behind', async () => {
    const owner = await server.signIn('owner');
    const before = readdirSync(server.uploadsDir).sort();
    // The trigger lets the request pass validation and write its file, then fails the insert,
    // which is the moment the clean-up has to handle.
    server.db.exec(`CREATE TRIGGER refuse_expenditure BEFORE INSERT ON expenditures
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      const res = await server.request('POST', LEDGER, {
        token: owner,
        ...receiptForm(selfiePng(3)),
      });
      expect(res.status).toBe(500);
    } finally {
      // Dropped even when an expectation fails, so the server's database accepts expenditures
      // again.
      server.db.exec('DROP TRIGGER refuse_expenditure');
    }
    expect(readdirSync(server.uploadsDir).sort()).toEqual(before);
  });
});

describe('a server killed during uploads', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'crewdeck-kill-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('leaves every stored row with its whole file', async () => {
    // A real process is needed because SIGKILL gives it no chance to clean up. Port 0 lets the
    // system pick a free port, which is read from the output below.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening starts before any kill, so the exit event cannot be missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      const baseUrl = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          // Output is gathered because the line may arrive split over several chunks.
          out += chunk.toString();
          const found = /listening on (http:\/\/\S+)/.exec(out);
          if (found) resolve(found[1]);
        });
        child.once('exit', () => reject(new Error(`the server stopped: ${out}`)));
      });
      const signIn = await fetch(`${baseUrl}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(accounts.owner),
      });
      const { token } = (await signIn.json()) as { token: string };

      // A picture of a few megabytes keeps each write under way long enough to be cut.
      const picture = Buffer.concat([selfiePng(5), Buffer.alloc(3 * 1024 * 1024, 7)]);
      const form = receiptForm(picture);
      let stored = 0;
      const uploads = Array.from({ length: 24 }, () =>
        fetch(`${baseUrl}${LEDGER}`, {
          method: 'POST',
          headers: { ...form.headers, authorization: `Bearer ${token}` },
          body: new Uint8Array(form.payload),
        }).then(
          (res) => {
            if (res.status === 201) stored++;
          },
          () => undefined,
        ),
      );
      // Waits for three confirmed uploads, so there are rows to check while others of the 24 may
      // still be running.
      while (stored < 3) await new Promise((resolve) => setTimeout(resolve, 5));
      child.kill('SIGKILL');
      await Promise.all(uploads);
    } finally {
      // Waiting for the exit ensures the process no longer writes when the database is opened.
      child.kill('SIGKILL');
      await exited;
    }

    const db = openDatabase(join(dataDir, 'crewdeck.db'));
    const rows = db
      .prepare("SELECT receipt_file FROM expenditures WHERE title = 'Receipted fuel'")
      .all() as { receipt_file: string }[];
    db.close();
    // There may be more rows than counted replies, since the kill can fall between the insert and
    // its answer.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    const picture = Buffer.concat([selfiePng(5), Buffer.alloc(3 * 1024 * 1024, 7)]);
    for (const row of rows) {
      expect(readFileSync(join(dataDir, 'uploads', row.receipt_file)).equals(picture)).toBe(true);
    }
  }, 60_000);
});
