/**
 * What the browser benches share: the web build and the blank app's, the demo
 * server serving each, Chromium, a fresh phone page, and the login screen's
 * "usable" watch.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';

import { launchChromium, newPhone as newPhoneOf } from '../e2e/launchChromium';

export const root = join(__dirname, '..');
export const OWNER = { email: 'owner@sunrise.example', password: 'Owner@2468' };
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** One line of the results: what was measured, its goal, and whether it is met. */
export interface Figure {
  figure: string;
  measured: string;
  goal: string;
  /** null: no goal, or nothing to measure yet. */
  met: boolean | null;
  note?: string;
}

interface BuildScripts {
  ensureWebBuild(o: { outDir: string; baseUrl: string; log?: (s: string) => void }): boolean;
  ensureBlankBuild(o: { outDir: string; log?: (s: string) => void }): boolean;
}
interface ServerScripts {
  spawnServer(o: {
    env: Record<string, string>;
    stdio?: unknown;
  }): import('node:child_process').ChildProcess;
  waitForServer(child: unknown, url: string): Promise<void>;
  stopServer(child: unknown): Promise<void>;
  freePort(preferred?: number): Promise<number>;
}

const load = <T>(script: string): Promise<T> =>
  import(pathToFileURL(join(root, 'scripts', script)).href) as Promise<T>;

/**
 * Ports of this checkout's own for `count` servers, so that benches run from other checkouts
 * at the same time neither collide nor answer for each other; a taken one gives way to a free one.
 */
export async function checkoutPorts(count: number): Promise<number[]> {
  const servers = await load<ServerScripts>('serverProcess.mjs');
  const base = 8911 + 8 * ([...root].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 997, 7) % 100);
  const ports: number[] = [];
  for (let i = 0; i < count; i++) ports.push(await servers.freePort(base + i));
  return ports;
}

/** Demo servers, one for each web build, each with data of its own, which `stop` clears. */
export async function serveWebDirs(builds: { label: string; dir: string; port: number }[]) {
  const servers = await load<ServerScripts>('serverProcess.mjs');
  const work = mkdtempSync(join(tmpdir(), 'crewdeck-bench-'));
  const children = builds.map((b) =>
    servers.spawnServer({
      env: {
        HOST: '127.0.0.1',
        PORT: String(b.port),
        DATA_DIR: join(work, b.label),
        WEB_DIR: b.dir,
        LOG_LEVEL: 'silent',
      },
      stdio: 'ignore',
    }),
  );
  return {
    async ready() {
      for (const [i, child] of children.entries()) {
        await servers.waitForServer(child, `http://127.0.0.1:${builds[i].port}/`);
      }
    },
    async stop() {
      for (const child of children) await servers.stopServer(child);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A table cell: the median of the rounds that measured something, in whole ms; "—" when none did. */
export function medianCell(xs: (number | null | undefined)[]): string {
  const kept = xs.filter((x): x is number => typeof x === 'number' && !Number.isNaN(x));
  return kept.length ? median(kept).toFixed(0) : '—';
}

export const newPhone = (browser: Browser) => newPhoneOf(browser, 20_000);

// Runs in the page from its first script: notes the first frame at which the
// screen is usable, and what had been transferred by then.
export const READY_WATCH = (kind: 'app' | 'blank') => `
(() => {
  const usable = () => {
    if (${kind === 'blank'}) return !!document.body && document.body.textContent.includes('Blank app');
    const button = Array.from(document.querySelectorAll('[role="button"], button')).some((b) =>
      (b.textContent || '').includes('Access Owner Portal'));
    const icons = Array.from(document.fonts).some((f) =>
      f.family.replace(/["']/g, '') === 'material-community' && f.status === 'loaded');
    return button && icons;
  };
  const tick = () => {
    if (!usable()) return requestAnimationFrame(tick);
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    window.__ready = {
      ms: performance.now(),
      bytes: entries.reduce((sum, e) => sum + (e.transferSize || 0), 0),
      js: entries.filter((e) => /\\.js$/.test(new URL(e.name).pathname)).reduce((s, e) => s + e.transferSize, 0),
      font: entries.filter((e) => /\\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname)).reduce((s, e) => s + e.transferSize, 0),
      scriptIn: Math.max(0, ...entries.filter((e) => /\\.js$/.test(new URL(e.name).pathname)).map((e) => e.responseEnd)),
    };
  };
  requestAnimationFrame(tick);
})();`;

/** Opens the app in `page` and waits until its login screen is usable. */
export async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript(READY_WATCH('app'));
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as { __ready?: unknown }).__ready, null, {
    polling: 50,
  });
}

/** A fresh phone on the login screen, with the owner's email and password typed in. */
export async function signInPage(browser: Browser, baseUrl: string): Promise<Page> {
  const page = await newPhone(browser);
  await openLogin(page, baseUrl);
  await page.getByLabel('Company / Owner Email').fill(OWNER.email);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  return page;
}

export interface Rig {
  browser: Browser;
  baseUrl: string;
  blankUrl: string;
  appDir: string;
  blankDir: string;
}

/** The web app as the release is built, but not minified: a profile then names React's and the app's functions. */
function unminifiedBuild(outDir: string, baseUrl: string, log: (line: string) => void) {
  log(`Building the web app unminified for ${baseUrl} into ${outDir.slice(root.length + 1)} ...`);
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--no-minify'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_DEFAULT_BASE_URL: baseUrl },
    },
  );
  if (run.status !== 0) throw new Error('The unminified web build failed.');
}

/**
 * Builds the web app and the blank app when their sources changed, serves each
 * from a demo server of its own, launches Chromium, runs `body`, and stops it all.
 * `unminified`: the app built afresh without minifying, for profiles.
 */
export async function withRig<T>(
  log: (line: string) => void,
  body: (rig: Rig) => Promise<T>,
  { unminified = false } = {},
) {
  const build = await load<BuildScripts>('webBuild.mjs');
  const servers = await load<ServerScripts>('serverProcess.mjs');
  const appPort = await servers.freePort(Number(process.env.BENCH_PORT || 8798));
  const baseUrl = `http://127.0.0.1:${appPort}`;
  const appDir = join(
    root,
    'dist',
    (unminified ? 'bench-profile' : 'bench') + (appPort === 8798 ? '' : `-${appPort}`),
  );
  const blankDir = join(root, 'dist', 'bench-blank');
  if (unminified) unminifiedBuild(appDir, baseUrl, log);
  else build.ensureWebBuild({ outDir: appDir, baseUrl, log });
  build.ensureBlankBuild({ outDir: blankDir, log });

  const blankPort = await servers.freePort();
  const blankUrl = `http://127.0.0.1:${blankPort}`;
  const served = await serveWebDirs([
    { label: 'app', dir: appDir, port: appPort },
    { label: 'blank', dir: blankDir, port: blankPort },
  ]);
  let browser: Browser | null = null;
  const stopAll = async () => {
    await browser?.close().catch(() => {});
    await served.stop();
  };
  // The servers run in process groups of their own: a Ctrl+C must stop them too.
  const onSignal = () => void stopAll().then(() => process.exit(1));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    await served.ready();
    browser = await launchChromium(CHROMIUM);
    return await body({ browser, baseUrl, blankUrl, appDir, blankDir });
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await stopAll();
  }
}
