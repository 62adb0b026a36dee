// Browser tests: builds the web app once for a test address, then runs
// e2e/*.test.ts side by side in headless Chromium, each flow file with a demo
// server and data folder of its own (see flowServer.mjs), and stops everything
// it started, also when something fails.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { ensureWebBuild, root } from './webBuild.mjs';
import { startFlows } from './flowRunner.mjs';
import { freePort, stopServer } from './serverProcess.mjs';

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

function flowFiles() {
  // `node scripts/e2e.mjs tasks shell` runs only the flows whose file names contain those words.
  const only = process.argv.slice(2);
  return readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join('e2e', name));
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
  const artifacts = join(root, 'e2e', 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  let tests = null;
  const cleanUp = async () => {
    // Each flow's server stops with its flow's process.
    await stopServer(tests);
    rmSync(work, { recursive: true, force: true });
    if (port !== PREFERRED_PORT) rmSync(webDir, { recursive: true, force: true });
  };
  for (const name of ['SIGINT', 'SIGTERM']) {
    process.on(name, () => cleanUp().then(() => process.exit(1)));
  }
  try {
    tests = startFlows({
      files: flowFiles(),
      env: {
        // The address the app was built for; each flow's browser reaches its own server from it.
        E2E_BASE_URL: baseUrl,
        E2E_WEB_DIR: webDir,
        // Each flow keeps its server's data folder and request log in here.
        E2E_WORK: work,
        E2E_ARTIFACTS: artifacts,
        CHROMIUM_PATH: chromium,
      },
    });
    return await new Promise((resolve) =>
      tests.on('exit', (exit, signal) => resolve(exit ?? (signal ? 1 : 0))),
    );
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
