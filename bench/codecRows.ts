// The codec's four rows alone, for comparing two versions back to back:
// ENGINE=v8|hermes RUNS=15 [REPEAT=4, Hermes: calls per timing] node --import tsx bench/codecRows.ts
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { REPORT_CASES, type Variant } from './reportCases';
import { bundleForHermes, runInHermes } from '@/testing/hermesCli';
import type { JsonObject } from '@/services/jsonCodec';
// Times decoding of four report texts on the engine ENGINE picks. Under V8, each row prints the
// medians of decode and of decode plus convert as multiples of JSON.parse on the same text; any
// other value runs a bundled script in Hermes and prints its output. The flag comes before the new
// context, which only then has a global gc to hand out.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const ROWS: [string, Variant][] = [
  ['attendance', 'none'],
  ['expenditures', 'every'],
  ['attendance', 'escapes'],
  ['tasks', 'notes'],
];
const RUNS = Number(process.env.RUNS ?? 15);
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * The UTF-8 round trip builds a fresh flat string, so no timed call pays for joining a
 * concatenated one.
 */
const flat = (t: string) => new TextDecoder().decode(Buffer.from(t, 'utf8'));
const engine = process.env.ENGINE ?? 'v8';
async function main() {
  if (engine === 'v8') {
    for (const [r, v] of ROWS) {
      const c = REPORT_CASES.find((x) => x.name.startsWith(r))!;
      const text = flat(c.text(v));
      const fns = [
        () => JSON.parse(text),
        () => c.decode(text),
        () => c.convert(c.decode(text) as JsonObject),
      ];
      const rd: number[] = [],
        rdc: number[] = [];
      // Rounds 0 to 2 only warm up: RUNS=15 makes 18 rounds and keeps 15 ratios.
      for (let round = 0; round < 3 + RUNS; round++) {
        const t: number[] = [];
        for (let k = 0; k < 3; k++) {
          // Rotates the order: round 1 runs 1, 2, 0, while t stays indexed by function.
          const i = (round + k) % 3;
          gc();
          const s = performance.now();
          fns[i]();
          t[i] = performance.now() - s;
        }
        if (round >= 3) {
          // Dividing within a round cancels slowdowns that hit all three calls alike.
          rd.push(t[1] / t[0]);
          rdc.push(t[2] / t[0]);
        }
      }
      console.log(`${r}/${v}\tdecode ${median(rd).toFixed(2)}\tdc ${median(rdc).toFixed(2)}`);
    }
  } else {
    const code = await bundleForHermes(
      { file: join(__dirname, 'codecRowsHermes.ts') },
      { BENCH_CONFIG: { runs: RUNS, warmup: 2, repeat: Number(process.env.REPEAT ?? 4) } },
    );
    const run = runInHermes(code);
    // The throw rejects main uncaught, so Node exits non-zero.
    if ('failure' in run) throw new Error(run.failure);
    console.log(run.stdout.trim());
  }
}
main();
