/**
 * Runs code in the `hermes` CLI of hermes-engine-cli 0.12, the only Hermes
 * that runs on these machines (React Native 0.85 ships Hermes v0.16 and Hermes
 * V1, newer than this interpreter): bundles an entry with esbuild, then
 * Babel's class and block-scoping transforms (that Hermes takes no classes),
 * and prints what the code prints.
 * Used by the bench and by the tests that compare the engines.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const root = join(__dirname, '..', '..');

/** Where the CLI is for this machine, or null. */
export function hermesBinary(): string | null {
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

/**
 * The code of `entry` (a file, or the text of a module resolved from `src/`)
 * for the CLI, with `globals` defined before it as JSON values.
 */
export async function bundleForHermes(
  entry: { file: string } | { contents: string },
  globals: Record<string, unknown>,
): Promise<string> {
  const built = await build({
    ...('file' in entry
      ? { entryPoints: [entry.file] }
      : { stdin: { contents: entry.contents, resolveDir: join(root, 'src'), loader: 'ts' } }),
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
  const defined = Object.entries(globals).map(([k, v]) => `var ${k} = ${JSON.stringify(v)};\n`);
  return defined.join('') + code;
}

/** Runs bundled code in the CLI: what it printed, or why it could not run. */
export function runInHermes(code: string): { stdout: string } | { failure: string } {
  const hermes = hermesBinary();
  if (!hermes) {
    return { failure: 'the hermes CLI of hermes-engine-cli is not installed for this platform' };
  }
  const dir = mkdtempSync(join(tmpdir(), 'hermes-run-'));
  try {
    const file = join(dir, 'main.js');
    writeFileSync(file, code);
    const run = spawnSync(hermes, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 26 });
    if (run.error) return { failure: `the hermes CLI could not start (${run.error.message})` };
    if (run.status !== 0) {
      const first = (run.stderr || run.stdout).trim().split('\n')[0];
      return { failure: `the hermes CLI failed (${first ?? run.status})` };
    }
    return { stdout: run.stdout };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
