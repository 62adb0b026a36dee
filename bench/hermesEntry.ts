/**
 * Runs inside the `hermes` CLI (see hermesBench.ts): decodes and converts the
 * reports beside JSON.parse in the same VM and prints the medians as
 * one line of JSON.
 */
import type { JsonObject } from '@/services/jsonCodec';

import { engineChecks, REPORT_CASES, type Variant } from './reportCases';

declare const print: (line: string) => void;
/**
 * With `only` unset, every case runs; otherwise a case runs when its name contains that text.
 */
declare const BENCH_CONFIG: { runs: number; warmup: number; only?: string };

/**
 * Sorts a copy, so the caller's order stays; an even count averages the middle two, so 1, 2, 4, 9
 * gives 3.
 */
const median = (values: number[]) => {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const time = (run: () => unknown) => {
  const start = Date.now();
  run();
  return Date.now() - start;
};

const rows: unknown[] = [];
for (const c of REPORT_CASES) {
  if (BENCH_CONFIG.only && !c.name.includes(BENCH_CONFIG.only)) continue;
  const variants: Variant[] = c.variants ?? ['none', 'every', 'escapes'];
  for (const whole of variants) {
    const text = c.text(whole);
    const runs: Record<'parse' | 'decode' | 'decodeConvert', () => unknown> = {
      parse: () => JSON.parse(text),
      decode: () => c.decode(text),
      // Decodes afresh, so this time includes the decoding and is not the conversion alone.
      decodeConvert: () => c.convert(c.decode(text) as JsonObject),
    };
    const names = Object.keys(runs) as (keyof typeof runs)[];
    const times: Record<string, number[]> = { parse: [], decode: [], decodeConvert: [] };
    const ratios: Record<string, number[]> = { decode: [], decodeConvert: [] };
    for (let round = 0; round < BENCH_CONFIG.warmup + BENCH_CONFIG.runs; round++) {
      const t: Record<string, number> = {};
      for (let k = 0; k < names.length; k++) {
        // The starting call moves on each round, so none always runs first: round 1 goes decode,
        // decodeConvert, parse.
        const name = names[(round + k) % names.length];
        t[name] = time(runs[name]);
      }
      if (round < BENCH_CONFIG.warmup) continue;
      for (const name of names) times[name].push(t[name]);
      // Divided within the round, so a slow spell of the machine weighs on both sides; the median
      // of these ratios can differ from decodeMs / parseMs.
      ratios.decode.push(t.decode / t.parse);
      ratios.decodeConvert.push(t.decodeConvert / t.parse);
    }
    rows.push({
      name: c.name,
      whole,
      chars: text.length,
      parseMs: median(times.parse),
      decodeMs: median(times.decode),
      decodeConvertMs: median(times.decodeConvert),
      decode: median(ratios.decode),
      decodeConvert: median(ratios.decodeConvert),
    });
  }
}
// Must stay the last line printed, and a single one: runHermesBench parses only the last line of
// the output.
print(JSON.stringify({ rows, engine: engineChecks() }));
