/**
 * The store part on Hermes: bundles hermesEntry.ts for the `hermes` CLI of
 * hermes-engine-cli and runs it. Each figure is a ratio to JSON.parse in the
 * same VM.
 *
 * hermes-engine-cli 0.12 is the only Hermes that runs on these machines. It is
 * not the engine of React Native 0.85 (Hermes v0.16 and Hermes V1, of which
 * npm has only the compiler): an older interpreter, whose JSON.parse also takes
 * number forms JSON has not, so the codec's guard runs there.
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
