/**
 * The budget-phone bench: the web build on a CPU slowed to a class of phone
 * (cpuTier.ts: a low-tier and a mid-tier one, calibrated on this host), or by
 * fixed rates for comparison, a 390×844 touch page, the demo server on 127.0.0.1.
 *
 * - each tap of phoneInteractions.ts: its longest input event (Event Timing,
 *   the figure behind INP) and the time from the tap until what it opens is on screen;
 * - a search keystroke on a 10,000-row attendance report, and scrolling it (dropped frames);
 * - Lighthouse's mobile performance score and total blocking time of the cold start,
 *   against the blank app.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { attendanceReply } from './attendanceReply';
import {
  CHROMIUM,
  median,
  newPhone,
  openLogin,
  OWNER,
  root,
  sleep,
  withRig,
  type Figure,
} from './benchRig';
import { calibrate, type Calibration, type Tier } from './cpuTier';
import { INTERACTIONS, type Interaction, type Shown } from './phoneInteractions';

// Fewer only to try the bench out: the table's medians want three.
const ROUNDS = Math.max(1, Number(process.env.BENCH_PHONE_ROUNDS ?? 3));
const LIGHTHOUSE = 'lighthouse@12.2.3';

// In the page from its first script: the Event Timing entries, the tap's moment,
// and a frame watch for what a tap opens.
export const PHONE_WATCH = `
(() => {
  const bp = (window.__bp = { events: [], armed: null, start: null, shownAt: null });
  new PerformanceObserver((list) => bp.events.push(...list.getEntries()))
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  const first = (e) => { if (bp.armed !== null && bp.start === null) bp.start = e.timeStamp; };
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown']) {
    window.addEventListener(type, first, { capture: true });
  }
  const seen = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  bp.busy = () => Array.from(document.querySelectorAll('[role="progressbar"]')).some(seen);
  bp.met = (s) => {
    const hit = Array.from(document.querySelectorAll(s.sel)).some(
      (el) => seen(el) && (!s.text || (el.textContent || '').includes(s.text)));
    return (s.gone ? !hit : hit) && !(s.settled && bp.busy());
  };
  bp.arm = (shown) => {
    bp.armed = performance.now();
    bp.start = null;
    bp.shownAt = null;
    const tick = () => {
      if (bp.start !== null && shown.every(bp.met)) {
        // The frame that shows it is this one: its paint is done when a task after it runs.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (bp.shownAt = performance.now());
          channel.port2.postMessage(null);
        });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bp.longest = (from) =>
    Math.max(0, ...bp.events.filter((e) => e.startTime >= from - 1).map((e) => e.duration));
  // Long tasks: the page is quiet once none has run for a while.
  bp.lastLong = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bp.lastLong = Math.max(bp.lastLong, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

export interface Timed {
  /** Longest input event from the tap on, ms; null when the page reported none over 16 ms. */
  event: number;
  /** Tap until what it opens is painted, ms; null when it never showed. */
  shown: number | null;
}

/** What PHONE_WATCH leaves in the page. */
interface PageBp {
  /**
   * Typed by hand to match the object the PHONE_WATCH string builds; the compiler can't check one
   * against the other, so change both together.
   */
  __bp: {
    /**
     * Time stamp of the first input event after `arm`, on the page's `performance.now()` clock;
     * null until that event comes.
     */
    start: number | null;
    shownAt: number | null;
    /**
     * End of the latest long task on the same clock, 0 while none has been reported.
     */
    lastLong: number;
    arm(shown: Shown[]): void;
    longest(from: number): number;
  };
}

/** Waits until no long task has run for `quietMs` (at most 8 s). */
export async function settle(page: Page, quietMs = 400): Promise<void> {
  const deadline = Date.now() + 8000;
  while (Date.now() < deadline) {
    const idle = await page.evaluate(
      () => performance.now() - (window as unknown as PageBp).__bp.lastLong,
    );
    if (idle >= quietMs) return;
    await sleep(Math.max(50, quietMs - idle));
  }
}

export async function timeTap(page: Page, step: Interaction): Promise<Timed> {
  await step.before?.(page);
  await settle(page);
  const target = step.target(page);
  await target.waitFor({ state: 'visible' });
  await page.evaluate((shown) => (window as unknown as PageBp).__bp.arm(shown), step.shown);
  await target.tap();
  const result = await page
    .waitForFunction(
      () => {
        const bp = (window as unknown as PageBp).__bp;
        return bp.shownAt === null ? null : { start: bp.start, shownAt: bp.shownAt };
      },
      null,
      { timeout: 15_000, polling: 50 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  // Event Timing entries come in after the frame that follows each event.
  await settle(page);
  const event = await page.evaluate(
    (from) => (window as unknown as PageBp).__bp.longest(from),
    result?.start ?? 0,
  );
  await step.after?.(page);
  return { event, shown: result?.start != null ? result.shownAt - result.start : null };
}

export async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Runs around each timed tap: a profiler started before it and stopped after it, say. */
export type TapWrapper = (
  page: Page,
  cdp: CDPSession,
  step: Interaction,
  tap: () => Promise<Timed>,
) => Promise<Timed>;

/** One owner's round of every tap, in one fresh page slowed `rate` times after the login screen shows. */
export async function round(
  browser: Browser,
  baseUrl: string,
  rate: number,
  { wrap, initScript }: { wrap?: TapWrapper; initScript?: string } = {},
): Promise<Map<string, Timed>> {
  const page = await newPhone(browser);
  page.setDefaultTimeout(30_000);
  const times = new Map<string, Timed>();
  try {
    if (initScript) await page.addInitScript(initScript);
    await page.addInitScript(PHONE_WATCH);
    await openLogin(page, baseUrl);
    await page.getByLabel('Company / Owner Email').fill(OWNER.email);
    await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
    const cdp = await throttle(page, rate);
    for (const step of INTERACTIONS) {
      try {
        const tap = () => timeTap(page, step);
        times.set(step.name, await (wrap ? wrap(page, cdp, step, tap) : tap()));
      } catch (error) {
        // A tap that cannot be made (a view not built yet) leaves its row empty, the others go on.
        times.set(step.name, { event: NaN, shown: null });
        console.error(`  ${step.name}: ${String(error).split('\n')[0]}`);
      }
    }
  } finally {
    await page.context().close();
  }
  return times;
}

/**
 * One round at one rate. `keystroke` has an entry per letter typed, and `frames` counts the frames
 * due: the gaps between drawn frames plus the dropped ones.
 */
interface BigReport {
  keystroke: number[];
  dropped: number;
  frames: number;
  /** How far the list moved: a gesture that scrolls nothing would drop no frame either. */
  scrolled: number;
}

/** The 10,000-row report at `rate`: keystrokes in its search field, then a flick down its list. */
async function bigReport(browser: Browser, baseUrl: string, rate: number): Promise<BigReport> {
  const body = attendanceReply(10_000, baseUrl);
  const page = await newPhone(browser);
  page.setDefaultTimeout(30_000);
  try {
    await page
      .context()
      .route('**/api/v1/owner/attendance/report*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    await page.addInitScript(PHONE_WATCH);
    await openLogin(page, baseUrl);
    await page.getByLabel('Company / Owner Email').fill(OWNER.email);
    await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
    await page.getByRole('button', { name: 'Access Owner Portal' }).click();
    await page.getByTestId('attendance-card').first().waitFor();
    const cdp = await throttle(page, rate);
    await settle(page);

    const field = page.getByLabel('Search attendance');
    await field.tap();
    await settle(page);
    const keystroke: number[] = [];
    for (const key of 'ravi') {
      const from = await page.evaluate(() => performance.now());
      await page.keyboard.type(key);
      await settle(page);
      keystroke.push(
        await page.evaluate((t) => (window as unknown as PageBp).__bp.longest(t), from),
      );
    }
    await field.fill('');
    await settle(page);

    // Two quick scrolls down the list, counting the frames the page missed meanwhile.
    const list = await page.getByTestId('attendance-list').boundingBox();
    const scrolledBy = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...Array.from(
            document.querySelectorAll(
              '[data-testid="attendance-list"], [data-testid="attendance-list"] *',
            ),
          ).map((el) => el.scrollTop),
        ),
      );
    const top = await scrolledBy();
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      w.__frames = [];
      const tick = (t: number) => {
        w.__frames.push(t);
        if (w.__frames.length < 2000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const x = list ? list.x + list.width / 2 : 195;
    const y = list ? list.y + list.height * 0.8 : 600;
    // A wheel gesture: headless Chromium's synthetic touch drags move no list.
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -3000,
      speed: 1500,
      gestureSourceType: 'mouse',
      repeatCount: 2,
      repeatDelayMs: 100,
    });
    const scrolled = (await scrolledBy()) - top;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] };
      const t = w.__frames.splice(0);
      return t.slice(1).map((at, i) => at - t[i]);
    });
    const interval = 1000 / 60;
    const dropped = frames.reduce(
      (sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1),
      0,
    );
    return { keystroke, dropped, frames: frames.length + dropped, scrolled };
  } finally {
    await page.context().close();
  }
}

interface LighthouseRun {
  score: number;
  tbt: number;
}

/** Lighthouse's mobile profile (4× CPU, slow 4G, simulated) on `url`'s cold start. */
export function lighthouse(url: string): LighthouseRun | null {
  const out = mkdtempSync(join(tmpdir(), 'crewdeck-lighthouse-'));
  try {
    const report = join(out, 'report.json');
    // Run through npx at its exact version: its ~90 MB are fetched once, by the bench only.
    const run = spawnSync(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        `--chrome-flags=--headless=new --disable-gpu${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
      ],
      { cwd: root, env: { ...process.env, CHROME_PATH: CHROMIUM }, stdio: 'ignore' },
    );
    if (run.status !== 0) return null;
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const ms = (v: number | null) => (v === null || Number.isNaN(v) ? '—' : `${v.toFixed(0)}`);
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');

/**
 * Drops rounds without a figure before taking the median: null, 180 and NaN leave 180 alone. With
 * nothing left it returns null, which the verdicts count as missed and `ms` prints as a dash.
 */
function medianOf(values: (number | null)[]): number | null {
  const kept = values.filter((v): v is number => v !== null && !Number.isNaN(v));
  return kept.length ? median(kept) : null;
}

export interface PhoneResults {
  table: string;
  figures: Figure[];
}

/** What the bench slows the CPU to: classes of phone (the default, both), or fixed rates. */
export interface PhoneChoice {
  tiers: Tier[];
  rates: number[];
}

/** One column of the table: a slow-down and the goals that go with it. */
interface Level {
  label: string;
  rate: number;
  /** Longest event of every tap, ms. */
  event: number | null;
  /** Tap until shown, for what the app already holds, ms. */
  shown: number | null;
  /** "Access Owner Portal" until the first card, ms. */
  signIn: number | null;
}

const TIER_GOALS: Record<Tier, Pick<Level, 'event' | 'shown' | 'signIn'>> = {
  low: { event: 150, shown: 400, signIn: 1500 },
  mid: { event: 100, shown: null, signIn: null },
};

const tierLevel = (c: Calibration): Level => ({
  label: `${c.tier}-tier (index ${c.target}, CPU ${c.rate.toFixed(1)}×)`,
  rate: c.rate,
  ...TIER_GOALS[c.tier],
});

const goalText = (l: Level) =>
  l.event === null
    ? `${l.label}: no goal`
    : [
        `${l.label}: event ≤ ${l.event}`,
        l.shown !== null
          ? `on screen ≤ ${l.shown} when held (${INTERACTIONS.filter((i) => i.shownGoal)
              .map((i) => `${i.name} ≤ ${i.shownGoal}`)
              .join(', ')})`
          : '',
        l.signIn !== null ? `sign-in ≤ ${l.signIn}` : '',
      ]
        .filter(Boolean)
        .join(', ');

export async function runBudgetPhoneBench(
  log: (line: string) => void = console.log,
  choice: PhoneChoice = { tiers: ['low', 'mid'], rates: [] },
): Promise<PhoneResults> {
  return withRig(log, async ({ browser, baseUrl, blankUrl }) => {
    const calibrations: Calibration[] = [];
    for (const tier of choice.tiers) {
      const found = await calibrate(browser, tier);
      log(
        `${tier}-tier phone: this host's BenchmarkIndex ${found.hostIndex.toFixed(0)}, ` +
          `slowed ${found.rate.toFixed(1)}× it reads ${found.reached.toFixed(0)} (target ${found.target})`,
      );
      calibrations.push(found);
    }
    const levels: Level[] = [
      ...calibrations.map(tierLevel),
      ...choice.rates.map((rate) => ({
        label: `${rate}× CPU`,
        rate,
        event: null,
        shown: null,
        signIn: null,
      })),
    ];
    const loads: string[] = [];
    const runs = new Map<Level, Map<string, Timed>[]>();
    for (let i = 0; i < ROUNDS; i++) {
      for (const level of levels) {
        loads.push(load());
        log(`Budget phone, round ${i + 1} of ${ROUNDS}, ${level.label} (load ${loads.at(-1)}) ...`);
        runs.set(level, [...(runs.get(level) ?? []), await round(browser, baseUrl, level.rate)]);
      }
    }
    const big = new Map<Level, BigReport[]>();
    for (let i = 0; i < ROUNDS; i++) {
      for (const level of levels) {
        log(`10,000-row report, round ${i + 1}, ${level.label} ...`);
        big.set(level, [...(big.get(level) ?? []), await bigReport(browser, baseUrl, level.rate)]);
      }
    }
    const lighthouses: { app: LighthouseRun[]; blank: LighthouseRun[] } = { app: [], blank: [] };
    for (let i = 0; i < ROUNDS; i++) {
      log(`Lighthouse, round ${i + 1} (load ${load()}) ...`);
      for (const kind of ['app', 'blank'] as const) {
        const run = lighthouse(kind === 'app' ? baseUrl : blankUrl);
        if (run) lighthouses[kind].push(run);
      }
    }

    const cell = (level: Level, name: string) => {
      const rounds = runs.get(level) ?? [];
      const event = medianOf(rounds.map((r) => r.get(name)?.event ?? null));
      const shown = medianOf(rounds.map((r) => r.get(name)?.shown ?? null));
      return { event, shown };
    };
    const verdicts: string[] = [];
    const rows = INTERACTIONS.map((step) => {
      const missed: string[] = [];
      const cells = levels.map((level) => {
        const { event, shown } = cell(level, step.name);
        const tier = level.label.split(' ')[0];
        if (level.event !== null && (event === null || event > level.event)) {
          missed.push(`${tier} event`);
        }
        const shownGoal = level.shown !== null && (step.shownGoal ?? level.shown);
        if (shownGoal && step.held && (shown === null || shown > shownGoal)) {
          missed.push(`${tier} on screen`);
        }
        if (
          level.signIn !== null &&
          step.name.startsWith('"Access Owner Portal"') &&
          (shown ?? Infinity) > level.signIn
        ) {
          missed.push(`${tier} sign-in`);
        }
        return `${ms(event)} / ${ms(shown)}`;
      });
      const goals = levels.some((l) => l.event !== null);
      const verdict = !goals ? '—' : missed.length ? `MISSED: ${missed.join(', ')}` : 'met';
      if (goals) verdicts.push(missed.length ? 'MISSED' : 'met');
      return `| ${step.name} | ${cells.join(' | ')} | ${verdict} |`;
    });
    const bigCell = (level: Level) => {
      const list = big.get(level) ?? [];
      const keys = median(list.map((b) => Math.max(...b.keystroke)));
      const dropped = median(list.map((b) => b.dropped));
      const frames = median(list.map((b) => b.frames));
      const scrolled = median(list.map((b) => b.scrolled));
      return { keys, dropped, frames, scrolled };
    };
    const bigs = levels.map((level) => ({ level, ...bigCell(level) }));
    const keysMet = bigs.every((b) => b.level.event === null || b.keys <= b.level.event);
    rows.push(
      `| search keystroke, 10,000-row attendance (longest of "r", "a", "v", "i") | ${bigs.map((b) => `${ms(b.keys)} / —`).join(' | ')} | ${keysMet ? 'met' : 'MISSED'} |`,
      `| scrolling it (two scrolls of 3,000 px): frames dropped of those due | ${bigs.map((b) => `${b.dropped} of ${b.frames}, scrolled ${ms(b.scrolled)} px`).join(' | ')} | — |`,
    );
    const table = [
      `| interaction | ${levels.map((l) => `${l.label}: longest event / on screen (ms)`).join(' | ')} | goal: ${levels.map(goalText).join('; ')} |`,
      `|---|${levels.map(() => '---|').join('')}---|`,
      ...rows,
    ].join('\n');

    const lhApp = lighthouses.app;
    const lhBlank = lighthouses.blank;
    const figures: Figure[] = [];
    if (lhApp.length) {
      const score = median(lhApp.map((r) => r.score));
      const tbt = median(lhApp.map((r) => r.tbt));
      const blank = lhBlank.length
        ? ` (blank app: ${median(lhBlank.map((r) => r.score))}, ${ms(median(lhBlank.map((r) => r.tbt)))} ms)`
        : '';
      figures.push({
        figure: 'Lighthouse mobile, the login page: performance score, total blocking time',
        measured: `${score}, ${ms(tbt)} ms${blank}; scores of the rounds ${lhApp.map((r) => r.score).join(', ')}`,
        goal: '≥ 95, ≤ 150 ms',
        met: score >= 95 && tbt <= 150,
      });
    } else {
      figures.push({
        figure: 'Lighthouse mobile, the login page',
        measured: `no run finished (npx ${LIGHTHOUSE} with CHROME_PATH=${CHROMIUM})`,
        goal: '≥ 95, ≤ 150 ms',
        met: null,
      });
    }
    const over = verdicts.filter((v) => v === 'MISSED').length;
    figures.push({
      figure: 'interactions meeting every goal of their row',
      measured: `${verdicts.length - over} of ${verdicts.length}`,
      goal: 'all',
      met: over === 0,
    });
    for (const c of calibrations) {
      figures.push({
        figure: `${c.tier}-tier phone: the host's BenchmarkIndex, the slow-down that reads ${c.target}`,
        measured: `${c.hostIndex.toFixed(0)}, ${c.rate.toFixed(1)}× (read ${c.reached.toFixed(0)})`,
        goal: '—',
        met: null,
      });
    }
    figures.push({
      figure: 'machine load (1, 5, 15 min) at the start of each round',
      measured: loads.join('; '),
      goal: '—',
      met: null,
      note: 'throttling multiplies whatever else the CPU is doing: figures taken at a load over the core count run slow',
    });
    return { table, figures };
  });
}
