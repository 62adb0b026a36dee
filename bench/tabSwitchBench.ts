/**
 * The report tabs alone, two web builds back to back: `node --import tsx bench/tabSwitchBench.ts
 * <dir A> <url A> <dir B> <url B>`, each dir a web export whose default server is its url
 * (scripts/webBuild.mjs's ensureWebBuild). On the low-tier phone of cpuTier.ts, rounds
 * alternating A and B (BENCH_PHONE_ROUNDS, 5 by default): the bottom tabs Tasks, Expenses
 * and Attendance after sign-in, each tap's longest event, time on screen and the `onLayout`
 * calls it caused; then whether each list keeps its scroll across a switch away and back.
 */
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/launchChromium';
import { CHROMIUM, medianCell, newPhone, openLogin, OWNER, serveWebDirs } from './benchRig';
import { PHONE_WATCH, settle, throttle, timeTap } from './budgetPhone';
import { calibrate } from './cpuTier';
import { INTERACTIONS } from './phoneInteractions';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PHONE_ROUNDS ?? 5));
const TAPS = ['bottom tab Tasks', 'bottom tab Expenses', 'bottom tab Attendance'];

// Counts what react-native-web's onLayout runs on: the entries its ResizeObserver hands over.
const LAYOUT_WATCH = `
(() => {
  window.__layouts = 0;
  const Native = window.ResizeObserver;
  window.ResizeObserver = class extends Native {
    constructor(callback) {
      super((entries, observer) => {
        window.__layouts += entries.length;
        callback(entries, observer);
      });
    }
  };
})();`;

const layouts = (page: Page) => page.evaluate(() => (window as { __layouts?: number }).__layouts);

interface Sample {
  event: number;
  shown: number | null;
  layouts: number;
  /** Requests to the server the tap sent. */
  requests: number;
}
interface Kept {
  /** scrollTop after a switch away and back, of a list scrolled to 300. */
  top: number;
  layouts: number;
}

const REPORTS = [
  ['Attendance', 'attendance', 'attendance-card'],
  ['Tasks', 'tasks', 'task-card'],
  ['Expenses', 'expenses', 'expenditure-card'],
] as const;

async function tabRound(browser: Browser, baseUrl: string, rate: number) {
  const page = await newPhone(browser);
  page.setDefaultTimeout(30_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let requests = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) requests++;
  });
  const taps = new Map<string, Sample>();
  const kept = new Map<string, Kept>();
  try {
    await page.addInitScript(LAYOUT_WATCH);
    await page.addInitScript(PHONE_WATCH);
    await openLogin(page, baseUrl);
    await page.getByLabel('Company / Owner Email').fill(OWNER.email);
    await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
    const cdp = await throttle(page, rate);
    await timeTap(page, INTERACTIONS[0]);
    // The hidden reports' replies and their background work are done before the first tap.
    await settle(page, 1500);
    for (const name of TAPS) {
      const step = INTERACTIONS.find((s) => s.name === name)!;
      const before = (await layouts(page)) ?? 0;
      const sent = requests;
      const t = await timeTap(page, step);
      taps.set(name, {
        ...t,
        layouts: ((await layouts(page)) ?? 0) - before,
        requests: requests - sent,
      });
    }

    // Each list scrolled, then the next report shown and this one again.
    const tab = (name: string) =>
      page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
    const scrollOf = (key: string, to?: number) =>
      page.getByTestId(`screen-${key}`).evaluate((el, top) => {
        const list = Array.from(el.querySelectorAll<HTMLElement>('*')).find(
          (n) =>
            /auto|scroll/.test(getComputedStyle(n).overflowY) &&
            n.scrollHeight > n.clientHeight + 300,
        );
        if (list && top !== undefined) list.scrollTop = top;
        return list?.scrollTop ?? -1;
      }, to);
    for (const [i, [name, key, card]] of REPORTS.entries()) {
      const other = REPORTS[(i + 1) % REPORTS.length];
      await tab(name).tap();
      await page.getByTestId(`screen-${key}`).getByTestId(card).first().waitFor();
      await settle(page);
      await scrollOf(key, 300);
      await settle(page);
      await tab(other[0]).tap();
      await page.getByTestId(`screen-${other[1]}`).getByTestId(other[2]).first().waitFor();
      await settle(page);
      const before = (await layouts(page)) ?? 0;
      await tab(name).tap();
      await page.getByTestId(`screen-${key}`).getByTestId(card).first().waitFor();
      await settle(page);
      kept.set(name, { top: await scrollOf(key), layouts: ((await layouts(page)) ?? 0) - before });
    }
    await cdp.detach().catch(() => {});
  } finally {
    await page.context().close();
  }
  return { taps, kept, errors };
}

async function main() {
  const [dirA, urlA, dirB, urlB] = process.argv.slice(2);
  if (!urlB) throw new Error('usage: tabSwitchBench.ts <dir A> <url A> <dir B> <url B>');
  const builds = [
    { label: 'A', dir: dirA, url: urlA },
    { label: 'B', dir: dirB, url: urlB },
  ].map((b) => ({
    ...b,
    port: Number(new URL(b.url).port),
    rounds: [] as Awaited<ReturnType<typeof tabRound>>[],
  }));
  const served = await serveWebDirs(builds);
  const browser = await launchChromium(CHROMIUM);
  const loads: string[] = [];
  try {
    await served.ready();
    const low = await calibrate(browser, 'low');
    console.log(`low tier: host index ${low.hostIndex.toFixed(0)}, CPU ${low.rate.toFixed(1)}×`);
    for (let i = 0; i < ROUNDS; i++) {
      // A B, then B A: neither build always runs first.
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        loads.push(loadavg()[0].toFixed(1));
        const r = await tabRound(browser, b.url, low.rate);
        b.rounds.push(r);
        const row = TAPS.map((t) => {
          const s = r.taps.get(t);
          return s
            ? `${s.event.toFixed(0)}/${s.shown?.toFixed(0) ?? '—'}/${s.layouts}/${s.requests}`
            : '—';
        });
        const tops = [...r.kept].map(([k, v]) => `${k} ${v.top} (${v.layouts})`);
        console.log(
          `round ${i + 1} ${b.label} load ${loads.at(-1)}: ${row.join('  ')} | ${tops.join(', ')}${r.errors.length ? ` | errors: ${r.errors.join('; ')}` : ''}`,
        );
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await served.stop();
  }
  console.log(
    `\n| tap (low tier) | ${builds.map((b) => `${b.label}: event / on screen (ms) / onLayout calls / requests`).join(' | ')} |`,
  );
  console.log(`|---|${builds.map(() => '---|').join('')}`);
  for (const t of TAPS) {
    const cells = builds.map((b) => {
      const s = b.rounds.map((r) => r.taps.get(t));
      return [s.map((x) => x?.event), s.map((x) => x?.shown), s.map((x) => x?.layouts)]
        .map(medianCell)
        .concat(medianCell(s.map((x) => x?.requests)))
        .join(' / ');
    });
    console.log(`| ${t} | ${cells.join(' | ')} |`);
  }
  for (const [name] of REPORTS) {
    const cells = builds.map((b) => {
      const k = b.rounds.map((r) => r.kept.get(name));
      return `scrollTop ${k.map((x) => x?.top ?? '—').join(', ')}; onLayout ${medianCell(k.map((x) => x?.layouts))}`;
    });
    console.log(`| ${name} scrolled to 300, away and back | ${cells.join(' | ')} |`);
  }
  console.log(`\nload (1 min) at each round: ${loads.join(', ')}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
