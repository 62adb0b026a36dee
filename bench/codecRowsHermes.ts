// Runs inside the hermes CLI for codecRows.ts: decode, and decode + convert, against JSON.parse.
import type { JsonObject } from '@/services/jsonCodec';
import { REPORT_CASES, type Variant } from './reportCases';
declare const print: (line: string) => void;
// Each timing repeats its call: the CLI's clock counts whole milliseconds, about a tenth of JSON.parse here.
declare const BENCH_CONFIG: { runs: number; warmup: number; repeat: number };
const ROWS: [string, Variant][] = [
  ['attendance', 'none'],
  ['expenditures', 'every'],
  ['attendance', 'escapes'],
  ['tasks', 'notes'],
];
const median = (v: number[]) => {
  const s = v.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
for (const [r, v] of ROWS) {
  const c = REPORT_CASES.find((x) => x.name.indexOf(r) === 0)!;
  const text = c.text(v);
  const fns = [
    () => JSON.parse(text),
    () => c.decode(text),
    () => c.convert(c.decode(text) as JsonObject),
  ];
  const rd: number[] = [],
    rdc: number[] = [];
  for (let round = 0; round < BENCH_CONFIG.warmup + BENCH_CONFIG.runs; round++) {
    const t: number[] = [];
    for (let k = 0; k < 3; k++) {
      const i = (round + k) % 3;
      const s = Date.now();
      for (let j = 0; j < BENCH_CONFIG.repeat; j++) fns[i]();
      t[i] = Date.now() - s;
    }
    if (round >= BENCH_CONFIG.warmup) {
      rd.push(t[1] / t[0]);
      rdc.push(t[2] / t[0]);
    }
  }
  print(`${r}/${v}\tdecode ${median(rd).toFixed(2)}\tdc ${median(rdc).toFixed(2)}`);
}
