/**
 * The store part on Hermes, the engine phones run the app on: bundles
 * hermesEntry.ts for the `hermes` CLI of hermes-engine-cli and runs it. Each
 * figure is a ratio to JSON.parse in the same VM.
 *
 * hermes-engine-cli 0.12 is older than the Hermes in React Native, and
 * compiles nothing to machine code either: a cautious stand-in.
 */
import { join } from 'node:path';

import { bundleForHermes, runInHermes } from '@/testing/hermesCli';

import type { Variant } from './reportCases';

export interface HermesRow {
  name: string;
  whole: Variant;
  chars: number;
  parseMs: number;
  decode: number;
  decodeConvert: number;
}

/** Runs the bench in Hermes; the rows, or why it could not run. */
export async function runHermesBench(
  runs: number,
): Promise<{ rows: HermesRow[]; engine: string } | string> {
  const code = await bundleForHermes(
    { file: join(__dirname, 'hermesEntry.ts') },
    { BENCH_CONFIG: { runs, warmup: 2 } },
  );
  const run = runInHermes(code);
  if ('failure' in run) return run.failure;
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as {
    rows: HermesRow[];
    engine: string;
  };
}
