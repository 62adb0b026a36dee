/*
 * Runs the start scripts as real child processes and judges them from outside. The first group
 * gives start.mjs settings it must refuse and reads its exit status and output. The second lets a
 * small parent script start the server, kills that parent, and watches whether the server's
 * process goes too. Both get their ports from listen(), which lets the system pick one.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

// `npm start` with settings it cannot work with: each must stop before the build, in one line.
function start(env: Record<string, string>) {
  // `env` comes last so that a case can replace HOST or PORT. The call blocks this process, but a
  // port opened by listen() stays taken meanwhile. A script that runs past the timeout has the
  // status null, not 1.
  return spawnSync(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '8799', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

function listen(server: Server, port = 0): Promise<number> {
  // A port in use fails the promise; it would otherwise never settle.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 asks the system for a free port, and the number is known only once the server
    // listens.
    server.listen(port, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
  });
}

describe('npm start checks its settings before it builds', () => {
  let work: string;
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'crewdeck-start-'));
    // A plain file, for the case that asks for a data folder beneath it.
    writeFileSync(join(work, 'a-file'), '');
    busy = createServer();
    busyPort = await listen(busy);
  });
  afterAll(async () => {
    rmSync(work, { recursive: true, force: true });
    await new Promise<void>((resolve) => busy.close(() => resolve()));
  });

  it.each([
    [
      'a port that is no number',
      { PORT: 'abc' },
      /^PORT must be a port number from 1 to 65535, not "abc"$/,
    ],
    ['port 0', { PORT: '0' }, /^PORT must be a port number from 1 to 65535, not "0"$/],
    [
      'a port in use',
      () => ({ PORT: String(busyPort) }),
      /^Port \d+ on 127\.0\.0\.1 is already in use: stop the other server, or start on a free port: PORT=\d+ npm start$/,
    ],
    [
      'a host that is no address',
      { HOST: '999.1.1.1' },
      /^HOST "999\.1\.1\.1" is neither an IP address nor a known host name\. Use 127\.0\.0\.1/,
    ],
    [
      'an address of another machine',
      { HOST: '192.0.2.1' },
      /^HOST 192\.0\.2\.1 is not an address of this machine\. Use 127\.0\.0\.1/,
    ],
    [
      'a public address that is no URL',
      { PUBLIC_URL: 'crewdeck.example.com' },
      /^PUBLIC_URL must be an http:\/\/ or https:\/\/ address/,
    ],
    [
      'a public address with a query',
      { PUBLIC_URL: 'https://x.example/?a=1' },
      /^PUBLIC_URL must be/,
    ],
    [
      'a data folder under a file',
      () => ({ DATA_DIR: join(work, 'a-file', 'data') }),
      /^DATA_DIR ".*" cannot hold the demo data: .*a-file is a file, not a folder\./,
    ],
    [
      'a data folder where none can be made',
      { DATA_DIR: '/proc/crewdeck' },
      /^DATA_DIR "\/proc\/crewdeck" cannot hold the demo data: \/proc\/crewdeck cannot be created there/,
    ],
  ])('stops with one plain line for %s', (_case, env, message) => {
    // Rows that need `busyPort` or `work` are functions, since the table is built before beforeAll
    // sets either.
    const result = start(typeof env === 'function' ? env() : env);
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toMatch(message);
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
    // ensureWebBuild logs "Building" before it exports, and start.mjs prints "Open http" once the
    // server answers; neither point may be reached.
    expect(result.stdout).not.toMatch(/Building|Open http/);
  });

  it('suggests a port that is free', async () => {
    const next = createServer();
    // Takes the following port as well, so the suggestion has to look further: with 50000 busy and
    // 50001 taken, it must be 50002 or higher. If this listen fails because another program holds
    // the port, it is taken all the same.
    await listen(next, busyPort + 1).catch(() => undefined);
    const result = start({ PORT: String(busyPort) });
    next.close();
    const suggested = Number(/PORT=(\d+)/.exec(result.stderr)?.[1]);
    // With no suggestion in the output the number is NaN, which fails here too.
    expect(suggested).toBeGreaterThan(busyPort + 1);
  });
});

describe('the demo server started by a script', () => {
  it('stops with the script, even when the script is killed', async () => {
    // Opened and closed again only to learn the number of a free port.
    const probe = createServer();
    const port = await listen(probe);
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const dataDir = mkdtempSync(join(tmpdir(), 'crewdeck-parent-'));
    // A stand-in for npm start: it starts the server and is then killed outright.
    const parent = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { spawnServer, waitForServer } from ${JSON.stringify(join(root, 'scripts', 'serverProcess.mjs'))};
         const server = spawnServer({ env: { PORT: '${port}', HOST: '127.0.0.1', DATA_DIR: ${JSON.stringify(dataDir)}, LOG_LEVEL: 'silent' }, stdio: 'ignore', stopWithParent: true });
         await waitForServer(server, 'http://127.0.0.1:${port}/');
         console.log(server.pid);`,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The parent prints the pid only after waitForServer returns, and the server's own output is
    // ignored, so the first chunk is the pid of a server that already answers.
    const pid = await new Promise<number>((resolve) =>
      parent.stdout.on('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
    );
    // Signal 0 delivers nothing; it throws when the process does not exist.
    expect(() => process.kill(pid, 0)).not.toThrow();
    // SIGKILL cannot be handled, so the parent gets no chance to stop the server, which runs in a
    // process group of its own.
    parent.kill('SIGKILL');
    // The server is not a child of this process, so no exit event arrives here and its pid has to
    // be polled.
    const deadline = Date.now() + 10_000;
    let alive = true;
    while (alive && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
      try {
        process.kill(pid, 0);
      } catch {
        alive = false;
      }
    }
    // Before the expectation, so that the folder goes even when the test fails.
    rmSync(dataDir, { recursive: true, force: true });
    expect(alive).toBe(false);
  });
});
