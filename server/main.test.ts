/*
 * Runs the real entry script in a child process with a bad PORT and checks that it exits with
 * status 1 and a single line on stderr. A listener opened before the tests holds a port for the
 * case where it is taken.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The server as `npm run server` starts it, with settings it cannot work with.
function start(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'crewdeck-main-'));
  try {
    // The case's env comes last, so it wins over both the inherited variables and the defaults.
    return spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent', HOST: '127.0.0.1', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('starting the server', () => {
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 takes any free port, so the test depends on no fixed number.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  it.each([
    [
      'a port that is no number',
      () => 'abc',
      /^PORT must be a port number from 1 to 65535, not "abc"\n$/,
    ],
    [
      'a port in use',
      () => String(busyPort),
      /^Port \d+ on 127\.0\.0\.1 is already in use: stop the other server, or start on a free port: PORT=\d+ npm run server\n$/,
    ],
  ])('stops with one plain line for %s', (_, port, message) => {
    // The port is a function because the table is built before beforeAll has set busyPort.
    const result = start({ PORT: port() });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
