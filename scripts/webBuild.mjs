// Exports the web app with a default server address baked in, checks that the
// page declares the icon font it carries, and writes a brotli and a gzip copy
// beside each file for the server to send. Skips all that when neither the app's
// sources nor that address changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
  'scripts/webBuild.mjs',
  'scripts/iconFont.mjs',
];
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|ttf|otf|svg|map|txt)$/;
const BLANK_SOURCES = ['bench/blankApp', 'package-lock.json', 'scripts/webBuild.mjs'];
const STAMP = '.crewdeck-build.json';

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    // Dot entries are tool state (.expo) or the build stamp, never part of the app.
    for (const name of readdirSync(path).sort()) {
      if (!name.startsWith('.')) yield* files(join(path, name));
    }
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

/** A hash of everything that goes into the web bundle. */
function sourceHash(entries = SOURCES) {
  const hash = createHash('sha256');
  for (const entry of entries) {
    for (const file of files(join(root, entry))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

function isUpToDate(outDir, want) {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(stampFile) || !existsSync(join(outDir, 'index.html'))) return false;
  try {
    const have = JSON.parse(readFileSync(stampFile, 'utf8'));
    return Object.keys(want).every((key) => have[key] === want[key]);
  } catch {
    // An unreadable stamp means a fresh build.
    return false;
  }
}

// --clear: the address is inlined at transform time, and Metro's cache would keep an old one.
function exportWeb(projectDir, outDir, env) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        // Drops the exports nothing imports (Expo's tree shaking needs both).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...env,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `The web build failed (expo export exited with ${result.status ?? result.signal}).`,
    );
  }
}

/**
 * Makes sure `outDir` holds a web export whose default server is `baseUrl`.
 * Returns true when it had to build.
 */
export function ensureWebBuild({ outDir, baseUrl, log = console.log }) {
  const want = { sources: sourceHash(), baseUrl };
  if (isUpToDate(outDir, want)) {
    log(`Web app is up to date in ${relative(root, outDir)} (server ${baseUrl}).`);
    return false;
  }
  log(`Building the web app for ${baseUrl} into ${relative(root, outDir)} ...`);
  exportWeb(root, outDir, { EXPO_PUBLIC_DEFAULT_BASE_URL: baseUrl });
  if (!bundleHasBaseUrl(outDir, baseUrl)) {
    throw new Error(`The web build does not carry the server address ${baseUrl}.`);
  }
  const icons = spawnSync(process.execPath, [join(root, 'scripts', 'iconFont.mjs'), outDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (icons.status !== 0) throw new Error('The icon font of the web build is not as it should be.');
  precompress(outDir);
  writeFileSync(join(outDir, STAMP), JSON.stringify(want, null, 2) + '\n');
  return true;
}

/** The blank app of bench/blankApp, built and compressed the same way: the benchmark's yardstick. */
export function ensureBlankBuild({ outDir, log = console.log }) {
  const want = { sources: sourceHash(BLANK_SOURCES) };
  if (isUpToDate(outDir, want)) return false;
  log(`Building the blank app into ${relative(root, outDir)} ...`);
  exportWeb(join(root, 'bench', 'blankApp'), outDir, {});
  precompress(outDir);
  writeFileSync(join(outDir, STAMP), JSON.stringify(want, null, 2) + '\n');
  return true;
}

/** Writes file.br and file.gz beside each file that compresses, for the server to send as they are. */
function precompress(outDir) {
  for (const file of [...files(outDir)]) {
    if (/\.(br|gz)$/.test(file)) rmSync(file);
  }
  for (const file of [...files(outDir)]) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
}

function bundleHasBaseUrl(outDir, baseUrl) {
  // The address is inlined as a string literal where the app reads it.
  const literals = [`"${baseUrl}"`, `'${baseUrl}'`];
  for (const file of files(join(outDir, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(file, 'utf8');
    if (literals.some((literal) => text.includes(literal))) return true;
  }
  return false;
}
