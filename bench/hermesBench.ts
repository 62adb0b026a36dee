/**
 * The store part on Hermes, the engine phones run the app on: bundles
 * hermesEntry.ts for the `hermes` CLI of hermes-engine-cli (esbuild, then
 * Babel's class and block-scoping transforms: that Hermes takes no classes)
 * and runs it. Each figure is a ratio to JSON.parse in the same VM.
 *
 * hermes-engine-cli 0.12 is older than the Hermes in React Native, and
 * compiles nothing to machine code either: a cautious stand-in.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const root = join(__dirname, '..');

export interface HermesRow {
  name: string;
  whole: 'none' | 'every';
  chars: number;
  parseMs: number;
  decode: number;
  decodeConvert: number;
}

/** Where the CLI is for this machine, or null. */
function hermesBinary(): string | null {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!dir) return null;
  const path = join(
    root,
    'node_modules',
    'hermes-engine-cli',
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  return existsSync(path) ? path : null;
}

async function bundle(config: object): Promise<string> {
  const built = await build({
    entryPoints: [join(__dirname, 'hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    platform: 'neutral',
    logLevel: 'warning',
    // Parameter properties as plain assignments, as Metro's Babel writes them.
    tsconfigRaw: {
      compilerOptions: {
        useDefineForClassFields: false,
        baseUrl: root,
        paths: { '@/*': ['src/*'] },
      },
    },
  });
  const code = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  })?.code;
  if (!code) throw new Error('Babel gave no code');
  return `var BENCH_CONFIG = ${JSON.stringify(config)};\n${code}`;
}

/** Runs the bench in Hermes; the rows, or why it could not run. */
export async function runHermesBench(runs: number): Promise<HermesRow[] | string> {
  const hermes = hermesBinary();
  if (!hermes) return 'the hermes CLI of hermes-engine-cli is not installed for this platform';
  const dir = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const file = join(dir, 'bench.js');
    writeFileSync(file, await bundle({ runs, warmup: 2 }));
    const run = spawnSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
    if (run.error) return `the hermes CLI could not start (${run.error.message})`;
    if (run.status !== 0) {
      return `the hermes CLI failed (${(run.stderr || run.stdout).trim().split('\n')[0] ?? run.status})`;
    }
    return JSON.parse(run.stdout.trim().split('\n').pop() ?? '[]') as HermesRow[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
