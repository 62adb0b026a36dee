// Browser tests: builds the web app for a test port, starts the demo server on
// it with a fresh data folder, runs e2e/*.test.ts in headless Chromium, and
// stops everything it started, also when something fails.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { ensureWebBuild, root } from './webBuild.mjs';
import { freePort, spawnServer, stopServer, waitForServer } from './serverProcess.mjs';

const PREFERRED_PORT = Number(process.env.E2E_PORT || 8797);

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (executable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is no program.`);
  }
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return null;
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(
      "The browser tests need Chromium. Install Debian's package (sudo apt-get install chromium) " +
        'or set CHROMIUM_PATH to a Chromium program, then run the tests again.',
    );
  }
  console.log("Chromium is missing: installing Debian's chromium package ...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
  const installed = findChromium();
  if (!installed) throw new Error('Chromium was installed but cannot be found.');
  return installed;
}

// In its own process group, like the server, so that stopping it also stops its browsers.
function startTests(env) {
  // `node scripts/e2e.mjs tasks shell` runs only the flows whose file names contain those words.
  const only = process.argv.slice(2);
  const tests = readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join('e2e', name));
  return spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
    { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit', detached: true },
  );
}

async function main() {
  // Run on its own (npm run test:e2e) in a fresh clone, node_modules may still be missing.
  const deps = spawnSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], {
    stdio: 'inherit',
  });
  if (deps.status !== 0) throw new Error('Installing the dependencies failed.');
  const chromium = ensureChromium();
  // The address is baked into the build, so a fixed port lets the next run reuse it.
  const port = await freePort(PREFERRED_PORT);
  const baseUrl = `http://127.0.0.1:${port}`;
  const webDir = join(root, 'dist', port === PREFERRED_PORT ? 'e2e' : `e2e-${port}`);
  ensureWebBuild({ outDir: webDir, baseUrl });

  const work = mkdtempSync(join(tmpdir(), 'crewdeck-e2e-'));
  const requestLog = join(work, 'requests.jsonl');
  const serverLog = join(work, 'server.log');
  const artifacts = join(root, 'e2e', 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  let server = null;
  let tests = null;
  let failed = true;
  const cleanUp = async () => {
    await stopServer(tests);
    await stopServer(server);
    if (failed && existsSync(serverLog)) {
      console.error(
        '--- server log ---\n' + readFileSync(serverLog, 'utf8').split('\n').slice(-40).join('\n'),
      );
    }
    rmSync(work, { recursive: true, force: true });
    if (port !== PREFERRED_PORT) rmSync(webDir, { recursive: true, force: true });
  };
  for (const name of ['SIGINT', 'SIGTERM']) {
    process.on(name, () => cleanUp().then(() => process.exit(1)));
  }
  try {
    const out = openSync(serverLog, 'a');
    server = spawnServer({
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: join(work, 'data'),
        WEB_DIR: webDir,
        REQUEST_LOG: requestLog,
      },
      stdio: ['ignore', out, out],
    });
    await waitForServer(server, `${baseUrl}/`);
    tests = startTests({
      E2E_BASE_URL: baseUrl,
      // Flows that need rows no demo record has (ids past 2^53) add them to the server's database.
      E2E_DATA_DIR: join(work, 'data'),
      E2E_REQUEST_LOG: requestLog,
      E2E_ARTIFACTS: artifacts,
      CHROMIUM_PATH: chromium,
    });
    const code = await new Promise((resolve) =>
      tests.on('exit', (exit, signal) => resolve(exit ?? (signal ? 1 : 0))),
    );
    failed = code !== 0;
    return code;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
