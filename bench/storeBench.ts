/**
 * Store benchmark: serves big attendance, tasks and expenditure reports from a
 * local server and measures, for each, the decoding (our codec against
 * JSON.parse of the same text), the conversion into records, the whole fetch
 * through the store, and the memory the store holds afterwards. Each figure is
 * a ratio to JSON.parse measured side by side in the same round, and the table
 * gives the median of the rounds: the machine is shared and noisy.
 *
 *   npx tsx bench/storeBench.ts          (or npm run bench)
 *   BENCH_RUNS=25 npx tsx bench/storeBench.ts
 *
 * `runStoreBench()` returns the same table as Markdown for a combined runner.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { OwnerProvider } from '@/providers/OwnerProvider';
import { ApiService } from '@/services/ApiService';
import type { JsonObject } from '@/services/jsonCodec';
import { MemoryStore } from '@/services/KeyValueStore';

import { runHermesBench, type HermesRow } from './hermesBench';
import { engineChecks, REPORT_CASES, type ReportCase, type Variant } from './reportCases';

// The memory column needs a full collection on demand.
setFlagsFromString('--expose-gc');
/**
 * The flag adds gc to contexts created after it is set, so the function is taken from a fresh
 * context; this must stay below the setFlagsFromString call.
 */
const gc = runInNewContext('gc') as () => void;

/**
 * Rounds that count towards the medians. The WARMUP rounds run in addition and are thrown away, so
 * the default of 15 makes 18 rounds for each case.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARMUP = 3;

// ---- Measuring ---------------------------------------------------------------

interface Case {
  name: string;
  whole: Variant;
  path: string;
  text: string;
  decode: ReportCase['decode'];
  convert: ReportCase['convert'];
  /** Whether the fetch through the store and the memory it holds are measured too. */
  throughStore: boolean;
  /**
   * These three drive the store for one report: fetch starts the load, done tells that loading has
   * ended, and held gives the records, which must not be empty after a fetch.
   */
  fetch: (store: OwnerProvider) => Promise<void>;
  done: (store: OwnerProvider) => boolean;
  held: (store: OwnerProvider) => readonly unknown[];
}

// The app reads a reply through TextDecoder, which gives one flat string; the
// fixtures are built by concatenation, so they are made flat the same way.
const flat = (text: string) => new TextDecoder().decode(Buffer.from(text, 'utf8'));

/**
 * Keyed by the same path the report case carries and the local server answers. The Record type
 * hides a missing key, so a report case with a new path needs an entry here, or its fetch, done
 * and held stay undefined.
 */
const STORE: Record<string, Pick<Case, 'fetch' | 'done' | 'held'>> = {
  '/api/v1/owner/attendance/report': {
    fetch: (s) => s.fetchAttendanceReport({ date: '2026-03-14' }),
    done: (s) => !s.isLoadingAttendance,
    held: (s) => s.attendanceRecords,
  },
  '/api/v1/owner/tasks/report': {
    fetch: (s) => s.fetchTasksReport(),
    done: (s) => !s.isLoadingTasks,
    held: (s) => s.taskRecords,
  },
  '/api/v1/owner/expenditures': {
    fetch: (s) => s.fetchExpenditures(),
    done: (s) => !s.isLoadingExpenditures,
    held: (s) => s.expenditureRecords,
  },
};

// Whole reals in some rows for every report, as servers send them; the
// expenditures also with every amount whole (1234.00).
const VARIANTS: [string, Variant][] = [
  ['attendance', 'none'],
  ['attendance', 'escapes'],
  ['attendance', 'some'],
  ['tasks', 'some'],
  ['tasks', 'notes'],
  ['expenditures', 'some'],
  ['expenditures', 'every'],
];

/**
 * Finds each report by the start of its name, first match winning; the assertion means that every
 * name in VARIANTS needs a counterpart in REPORT_CASES. Just the 'some' variant goes through the
 * store, which gives one case per path, as the server holds a single body for each path.
 */
function makeCases(): Case[] {
  return VARIANTS.map(([report, whole]) => {
    const c = REPORT_CASES.find((r) => r.name.startsWith(report))!;
    return {
      name: c.name,
      whole,
      path: c.path,
      text: flat(c.text(whole)),
      decode: c.decode,
      convert: c.convert,
      throughStore: whole === 'some',
      ...STORE[c.path],
    };
  });
}

/**
 * Sorts a copy, so the caller's list keeps its round order. An even count averages the two middle
 * values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Heap growth in bytes while the value that `make` resolves to is held. */
async function heldBytes(make: () => unknown): Promise<number> {
  // Collecting before the first reading keeps garbage from earlier work out of the baseline;
  // otherwise its later release would be subtracted from the growth.
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = await make();
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Besides rejecting an undefined result, this reads kept after the second measurement, so the
  // value is still referenced while the heap is collected and read.
  if (kept === undefined) throw new Error('nothing held');
  return after - before;
}

/**
 * parseMs is in milliseconds, bytes and heldBytes are sizes, and decode, decodeConvert, fetch and
 * held are ratios. The fetch, held and heldBytes figures are NaN for a case that does not go
 * through the store, which the table prints as a dash.
 */
interface Row {
  name: string;
  bytes: number;
  parseMs: number;
  decode: number;
  decodeConvert: number;
  fetch: number;
  held: number;
  heldBytes: number;
}

/**
 * Times the variants of one case round by round, turns each time into a ratio to that round's
 * JSON.parse, then takes the two memory readings apart from the timed rounds. The api must already
 * point at the running server.
 */
async function measure(c: Case, api: ApiService): Promise<Row> {
  // Measures synchronous work: a promise returned by run would not be awaited, which is why fetch
  // has its own timing below.
  const time = (run: () => unknown) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  const variants: Record<'parse' | 'decode' | 'decodeConvert' | 'fetch', () => Promise<number>> = {
    parse: async () => time(() => JSON.parse(c.text)),
    decode: async () => time(() => c.decode(c.text)),
    // Decodes the text again itself, so this figure contains the decoding and is not to be added
    // to the decode column.
    decodeConvert: async () => time(() => c.convert(c.decode(c.text) as JsonObject)),
    // From the call until the store announced its end.
    fetch: async () => {
      // A new store for each timing, so records from an earlier round are not there to change the
      // work or to pass the check below.
      const store = new OwnerProvider(api);
      let endedAt = NaN;
      store.subscribe(() => {
        // Each notification that finds loading over overwrites the time, so the last one before
        // the fetch settles counts.
        if (c.done(store)) endedAt = performance.now();
      });
      const start = performance.now();
      await c.fetch(store);
      // A fetch may settle without throwing and still bring no records; its time would look good
      // and mean nothing, so the run stops here.
      if (Number.isNaN(endedAt) || c.held(store).length === 0) {
        throw new Error(`${c.name}: the fetch did not end with records`);
      }
      return endedAt - start;
    },
  };
  const names = (Object.keys(variants) as (keyof typeof variants)[]).filter(
    (name) => c.throughStore || name !== 'fetch',
  );
  // JSON.parse has no list here because it is the divisor; its own times go to parseTimes.
  const ratios: Record<string, number[]> = { decode: [], decodeConvert: [] };
  if (c.throughStore) ratios.fetch = [];
  const parseTimes: number[] = [];
  for (let round = 0; round < WARMUP + RUNS; round++) {
    // Interleaved, in a rotating order, so that a slow moment of the machine
    // falls on every variant alike.
    const times: Record<string, number> = {};
    // With four variants, round 0 starts at parse and round 1 at decode, followed by
    // decodeConvert, fetch and parse. Each runs once per round, whatever the start.
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      // Collected outside the timed part, so that one variant does not pay for the garbage of the
      // one before it.
      gc();
      times[name] = await variants[name]();
    }
    if (round < WARMUP) continue;
    parseTimes.push(times.parse);
    // Divided within the round, before the median: 30 ms against a parse of 20 ms gives 1.5, and a
    // round in which both take twice as long still gives 1.5.
    for (const name of Object.keys(ratios)) ratios[name].push(times[name] / times.parse);
  }
  // The store itself is returned, so the growth covers the store and whatever it keeps, not just
  // the record list. The reply tree measured next is the divisor for held.
  const storeBytes = c.throughStore
    ? await heldBytes(async () => {
        const store = new OwnerProvider(api);
        await c.fetch(store);
        return store;
      })
    : NaN;
  const treeBytes = c.throughStore ? await heldBytes(() => JSON.parse(c.text)) : NaN;
  return {
    name: `${c.name}, ${VARIANT_NAMES[c.whole]}`,
    bytes: Buffer.byteLength(c.text, 'utf8'),
    parseMs: median(parseTimes),
    decode: median(ratios.decode),
    decodeConvert: median(ratios.decodeConvert),
    fetch: c.throughStore ? median(ratios.fetch) : NaN,
    held: storeBytes / treeBytes,
    heldBytes: storeBytes,
  };
}

/**
 * Used by both tables. The Record type makes the compiler ask for a label when a Variant is added.
 * The doubled backslashes print as single ones.
 */
const VARIANT_NAMES: Record<Variant, string> = {
  none: 'whole reals in no row',
  some: 'whole reals in some rows',
  every: 'whole reals in every row',
  escapes: 'no whole reals, \\u003c/\\u003e/\\u0026 escapes and a 16-digit member no record reads',
  notes: 'no whole reals, notes such as "Step 2. Replace valve" in every record',
};

/**
 * Upper limits as multiples of JSON.parse: of its time for the first two, of the heap its tree
 * takes for held. A ratio equal to the limit meets it.
 */
const GOALS = { decodeConvert: 1.5, fetch: 2, held: 1.5 };

/**
 * For example, 1.62 against 1.5 gives "1.62× (≤ 1.5×, missed by 0.12×)". The comparison uses the
 * ratio before rounding.
 */
function againstGoal(ratio: number, goal: number): string {
  const mark = ratio <= goal ? 'met' : `missed by ${(ratio - goal).toFixed(2)}×`;
  return `${ratio.toFixed(2)}× (≤ ${goal}×, ${mark})`;
}

/**
 * The limit for decode + convert on Hermes, looser than the 1.5 used on V8.
 */
const HERMES_GOAL = 2.5;

/**
 * NaN has to be caught first: it compares false with any goal and would be printed as a miss.
 */
function againstGoalOrNone(ratio: number, goal: number): string {
  return Number.isNaN(ratio) ? '—' : againstGoal(ratio, goal);
}

function table(rows: Row[]): string {
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
  const header = [
    'report',
    'JSON',
    'JSON.parse',
    'codec decode',
    'decode + convert',
    'fetch → announced end',
    'held (vs JSON.parse tree)',
  ];
  const lines = rows.map((r) => [
    r.name,
    mb(r.bytes),
    `${r.parseMs.toFixed(1)} ms`,
    `${r.decode.toFixed(2)}×`,
    againstGoal(r.decodeConvert, GOALS.decodeConvert),
    againstGoalOrNone(r.fetch, GOALS.fetch),
    Number.isNaN(r.held) ? '—' : `${mb(r.heldBytes)}, ${againstGoal(r.held, GOALS.held)}`,
  ]);
  return markdownTable(header, lines);
}

/**
 * Cells are joined as they are, without escaping, so a cell text must not contain a vertical bar.
 */
function markdownTable(header: string[], lines: string[][]): string {
  const row = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [row(header), row(header.map(() => '---')), ...lines.map(row)].join('\n');
}

function hermesTable(rows: HermesRow[]): string {
  const header = ['report', 'reply', 'JSON.parse', 'codec decode', 'decode + convert'];
  const lines = rows.map((r) => [
    r.name,
    VARIANT_NAMES[r.whole],
    `${r.parseMs.toFixed(0)} ms`,
    `${r.decode.toFixed(2)}×`,
    againstGoal(r.decodeConvert, HERMES_GOAL),
  ]);
  return markdownTable(header, lines);
}

/** Why a goal is missed, for each kind of figure that misses one. */
function missedNotes(rows: Row[], hermes: HermesRow[]): string[] {
  const notes: string[] = [];
  // Uses the same medians and limits as the table, with the opposite comparison, so a note appears
  // exactly when a row says missed. The texts are fixed: figures quoted in them do not follow the
  // current run.
  if (rows.some((r) => r.decodeConvert > GOALS.decodeConvert)) {
    notes.push(
      '- decode + convert on V8: the store names the members whose written form its records read (ids, counts, an amount ' +
        'without its display text); a reply in which one of them holds a whole real, an exponent or more digits than a double ' +
        'holds, or that writes a key with an escaped letter, needs the scan of the whole text, about 0.7× JSON.parse on top. Every other ' +
        'reply costs two native searches (".0", ".9"), the exponent pattern and a walk of the tree for digits beyond a double\'s, 0.25–0.4× ' +
        'together, and where a spared amount is whole, the check of its display text in the same walk; the conversion adds 0.05–0.3×.',
    );
  }
  if (hermes.some((r) => r.decodeConvert > HERMES_GOAL)) {
    notes.push(
      '- decode + convert on Hermes: JSON.parse is native, everything else is interpreted. The codec adds a native search ' +
        'of the text for each member named (about 0.05–0.15× JSON.parse each on these texts) and a few steps per match; ' +
        'the conversion into records costs about 0.4–0.45× JSON.parse by itself there (a call of fromJson and a record per row; a reader is called only for an absent value or a wrong kind). hermes-engine-cli 0.12 also takes number forms JSON has not (3., 1.e2, -.5, -01, -00), so there the codec guard looks for them: one pass over the points and the "-." and "-0" of the text, a few steps each, 0.25–0.55× JSON.parse on these texts (measured alone in the CLI), nearly all of it the native search and the step per point; an engine that refuses them skips it, as V8 does. Where the spared amount needs its display text checked, the walk of the tree costs about 0.45× more.',
    );
  }
  // Cases without a fetch figure hold NaN, which is never greater than the goal, so they do not
  // bring up this note.
  if (rows.some((r) => r.fetch > GOALS.fetch)) {
    notes.push(
      '- fetch → announced end: besides decode + convert it holds the HTTP exchange on 127.0.0.1 and the decoding of the ' +
        'body in ApiService (UTF-8 with fatal errors; a body of plain ASCII is read without TextDecoder).',
    );
  }
  // The leading empty string becomes a blank line after the join; with no notes the empty array
  // adds nothing to the report.
  return notes.length > 0 ? ['', 'Where a goal is missed:', ...notes] : [];
}

/** Runs the store benchmark and returns its figures as a Markdown table with notes. */
export async function runStoreBench(): Promise<string> {
  const cases = makeCases();
  // Encoded once before any timing, so that building the body is not part of the measured fetch.
  // Keyed by path: a second case through the store on the same path would replace the first.
  const bodies = new Map(
    cases.filter((c) => c.throughStore).map((c) => [c.path, Buffer.from(c.text, 'utf8')]),
  );
  // The base URL is there just so that a relative request path can be parsed. Matching on pathname
  // ignores any query string.
  const server = createServer((req, res) => {
    const body = bodies.get(new URL(req.url ?? '/', 'http://x').pathname);
    res.writeHead(body ? 200 : 404, { 'content-type': 'application/json' });
    res.end(body ?? '{"message":"not found"}');
  });
  // Port 0 lets the system choose a free one, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  let rows: Row[];
  try {
    const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const api = new ApiService({
      preferences: new MemoryStore(),
      secureStore: new MemoryStore(),
      defaultBaseUrl: baseUrl,
    });
    await api.setToken('bench-token');
    rows = [];
    // One case after another: measured together, they would share the thread and the heap, and
    // disturb each other's times and memory readings.
    for (const c of cases) rows.push(await measure(c, api));
  } finally {
    // Also reached when a measurement throws; a server still listening would keep the process
    // alive.
    server.close();
  }
  console.log('Store benchmark on Hermes ...');
  // About half the rounds, but at least 5: 15 gives 8, 25 gives 13, and 6 gives 5. The heading
  // below repeats this expression and must change with it.
  const hermes = await runHermesBench(Math.max(5, Math.round(RUNS / 2)));
  // A string result is the reason Hermes could not be measured; the report then carries that one
  // line and the V8 figures stand.
  const hermesPart =
    typeof hermes === 'string'
      ? [`Hermes: not measured: ${hermes}.`]
      : [
          '### On Hermes',
          '',
          `The \`hermes\` CLI of hermes-engine-cli 0.12 (an interpreter older than React Native 0.85's Hermes), the same code bundled for it; median of ${Math.max(5, Math.round(RUNS / 2))} interleaved rounds, each a ratio to JSON.parse in the same VM.`,
          '',
          hermesTable(hermes.rows),
          '',
          `Engine checks on Hermes: ${hermes.engine}.`,
        ];
  return [
    `Store benchmark: median of ${RUNS} interleaved rounds, each figure a ratio to JSON.parse of the same text in the same round.`,
    '',
    '### On V8 (Node)',
    '',
    table(rows),
    '',
    'decode + convert = decodeJson as the store calls it for the report, then the records made from the reply.',
    'fetch → announced end = from the store call, through HTTP on 127.0.0.1 and the decoding of the body, until the store announces the end of loading.',
    'held = heap the store keeps with the records, against the tree that JSON.parse keeps for the same text.',
    '',
    `Engine checks on V8: ${engineChecks()}.`,
    '',
    ...hermesPart,
    ...missedNotes(rows, typeof hermes === 'string' ? [] : hermes.rows),
  ].join('\n');
}

// True when this file is the script that was started, so that importing runStoreBench into another
// runner does not start a run.
if (/storeBench\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) {
  runStoreBench().then(
    (text) => console.log(`\n${text}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
