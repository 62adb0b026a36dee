// Exports the web app with a default server address baked in, and skips the
// export when neither the app's sources nor that address changed since the last one.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const STAMP = '.crewdeck-build.json';

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

/** A hash of everything that goes into the web bundle. */
export function sourceHash() {
  const hash = createHash('sha256');
  for (const entry of SOURCES) {
    for (const file of files(join(root, entry))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

/**
 * Makes sure `outDir` holds a web export whose default server is `baseUrl`.
 * Returns true when it had to build.
 */
export function ensureWebBuild({ outDir, baseUrl, log = console.log }) {
  const want = { sources: sourceHash(), baseUrl };
  const stampFile = join(outDir, STAMP);
  if (existsSync(stampFile) && existsSync(join(outDir, 'index.html'))) {
    try {
      const have = JSON.parse(readFileSync(stampFile, 'utf8'));
      if (have.sources === want.sources && have.baseUrl === want.baseUrl) {
        log(`Web app is up to date in ${relative(root, outDir)} (server ${baseUrl}).`);
        return false;
      }
    } catch {
      // An unreadable stamp means a fresh build.
    }
  }
  log(`Building the web app for ${baseUrl} into ${relative(root, outDir)} ...`);
  // --clear: the address is inlined at transform time, and Metro's cache would keep an old one.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_DEFAULT_BASE_URL: baseUrl },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `The web build failed (expo export exited with ${result.status ?? result.signal}).`,
    );
  }
  if (!bundleHasBaseUrl(outDir, baseUrl)) {
    throw new Error(`The web build does not carry the server address ${baseUrl}.`);
  }
  writeFileSync(stampFile, JSON.stringify(want, null, 2) + '\n');
  return true;
}

function bundleHasBaseUrl(outDir, baseUrl) {
  const needle = JSON.stringify(JSON.stringify({ defaultBaseUrl: baseUrl }).slice(1, -1)).slice(
    1,
    -1,
  );
  for (const file of files(join(outDir, '_expo'))) {
    if (file.endsWith('.js') && readFileSync(file, 'utf8').includes(needle)) return true;
  }
  return false;
}
