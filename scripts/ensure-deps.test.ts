/*
 * Runs the dependency script as a child process in a scratch project and judges it by the npm
 * commands it gives. Before each test a new temporary folder gets a copy of the script, a lock
 * written from LOCK and the replacement npm. A test lays out node_modules, then calls ensureDeps,
 * which reads the recorded commands and deletes the record. A second call shows whether the stamp
 * from the first run is enough to skip npm.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// A small project: the script beside its own lock, and an `npm` on the PATH that only
// notes that it was asked to install.
type Entry = Record<string, unknown>;
const LOCK: Record<string, Entry> = {
  '': { name: 'app', version: '1.0.0', dependencies: { left: '^1.0.0' } },
  'node_modules/left': { version: '1.2.0', integrity: 'sha512-left', license: 'MIT' },
  'node_modules/@scope/right': { version: '2.0.0', integrity: 'sha512-right', dev: true },
  'node_modules/alias': { name: 'real-name', version: '3.0.0', integrity: 'sha512-alias' },
  'node_modules/fsevents': {
    version: '2.3.3',
    integrity: 'sha512-fsevents',
    dev: true,
    optional: true,
    os: ['darwin'],
  },
};

/** What `npm ci` on Linux records: no root entry, no package for another platform. */
function installedByNpm(): Record<string, Entry> {
  const { '': _root, 'node_modules/fsevents': _other, ...rest } = LOCK;
  return structuredClone(rest);
}

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'crewdeck-deps-'));
  mkdirSync(join(work, 'scripts'));
  // The script takes the folder above its own as the project root, so this copy works on the
  // scratch project and not on the real node_modules.
  copyFileSync(join(__dirname, 'ensure-deps.mjs'), join(work, 'scripts', 'ensure-deps.mjs'));
  writeFileSync(
    join(work, 'package-lock.json'),
    JSON.stringify({ name: 'app', lockfileVersion: 3, packages: LOCK }, null, 2),
  );
  mkdirSync(join(work, 'bin'));
  // It must create node_modules, because the script writes its stamp there once npm returns. It
  // leaves no hidden lock, so a quiet second run rests on the stamp alone.
  writeFileSync(
    join(work, 'bin', 'npm'),
    '#!/bin/sh\nmkdir -p node_modules\necho "$@" >> "$NPM_CALLS"\n',
  );
  chmodSync(join(work, 'bin', 'npm'), 0o755);
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * An empty package.json is enough: the script only checks that the file exists and compares
 * versions through the hidden lock.
 */
function installTree(packages: Record<string, Entry> | null) {
  mkdirSync(join(work, 'node_modules'), { recursive: true });
  for (const path of Object.keys(packages ?? {})) {
    mkdirSync(join(work, path), { recursive: true });
    writeFileSync(join(work, path, 'package.json'), '{}');
  }
  if (packages) {
    writeFileSync(
      join(work, 'node_modules', '.package-lock.json'),
      JSON.stringify({ name: 'app', lockfileVersion: 3, packages }, null, 2),
    );
  }
}

/** The npm commands that one run of the script gave. */
function ensureDeps(): string[] {
  const calls = join(work, 'npm-calls.txt');
  const result = spawnSync(process.execPath, [join(work, 'scripts', 'ensure-deps.mjs')], {
    cwd: work,
    env: {
      ...process.env,
      PATH: `${join(work, 'bin')}:${dirname(process.execPath)}:/usr/bin:/bin`,
      NPM_CALLS: calls,
    },
    encoding: 'utf8',
  });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
  // No file means that npm was not called in this run.
  if (!existsSync(calls)) return [];
  const lines = readFileSync(calls, 'utf8').trim().split('\n');
  rmSync(calls);
  return lines;
}

/**
 * Runs while the table of cases is built, before beforeEach, so it may use LOCK but not `work`.
 */
const edited = (path: string, change: Entry | null) => {
  const packages = installedByNpm();
  if (change === null) delete packages[path];
  else packages[path] = { ...packages[path], ...change };
  return packages;
};

describe('ensure-deps', () => {
  it('trusts a tree that a plain npm ci installed from the same lock', () => {
    installTree(installedByNpm());
    expect(ensureDeps()).toEqual([]);
    expect(ensureDeps()).toEqual([]);
  });

  it.each<[string, Record<string, Entry> | null]>([
    ['no node_modules at all', null],
    ['a package at another version', edited('node_modules/left', { version: '1.1.0' })],
    ['a package with other contents', edited('node_modules/left', { integrity: 'sha512-old' })],
    ['an alias of another package', edited('node_modules/alias', { name: 'other-name' })],
    ['a package left out', edited('node_modules/@scope/right', null)],
  ])('installs again over %s, and then trusts the tree', (_, packages) => {
    if (packages) installTree(packages);
    expect(ensureDeps()).toEqual(['ci --no-audit --no-fund']);
    expect(ensureDeps()).toEqual([]);
  });

  it('installs again when a listed package folder was removed', () => {
    installTree(installedByNpm());
    // The hidden lock still lists the package at 1.2.0, so only the look for its package.json can
    // notice the loss.
    rmSync(join(work, 'node_modules', 'left'), { recursive: true });
    expect(ensureDeps()).toEqual(['ci --no-audit --no-fund']);
  });

  it('installs again once the lock changes', () => {
    installTree(installedByNpm());
    expect(ensureDeps()).toEqual([]);
    // The new text no longer matches the stamp, so the tree is compared again: 1.3.0 is wanted,
    // 1.2.0 is recorded, and npm runs.
    const lock = JSON.parse(readFileSync(join(work, 'package-lock.json'), 'utf8'));
    lock.packages['node_modules/left'].version = '1.3.0';
    writeFileSync(join(work, 'package-lock.json'), JSON.stringify(lock));
    expect(ensureDeps()).toEqual(['ci --no-audit --no-fund']);
  });
});
