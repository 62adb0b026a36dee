/**
 * Builds of the app back to back on a class of phone, every tap of phoneInteractions.ts:
 * `node --import tsx bench/abPhone.ts <tier> <label>=<worktree> ...`. Each worktree's web
 * build is made by its own scripts for a port of its own and served by its own demo server;
 * rounds go round-robin, a different build first each time (BENCH_PHONE_ROUNDS, 3 by
 * default), and the medians are printed as a table, with the machine's load at each round.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchChromium } from '../e2e/launchChromium';
import { CHROMIUM, medianCell, root } from './benchRig';
import { round, type Timed } from './budgetPhone';
import { calibrate, isTier } from './cpuTier';
import { INTERACTIONS } from './phoneInteractions';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PHONE_ROUNDS ?? 3));

interface Servers {
  spawnServer(o: { env: Record<string, string>; stdio?: unknown }): unknown;
  waitForServer(child: unknown, url: string): Promise<void>;
  stopServer(child: unknown): Promise<void>;
}
interface Builder {
  ensureWebBuild(o: { outDir: string; baseUrl: string }): boolean;
}

const load = <T>(tree: string, script: string): Promise<T> =>
  import(pathToFileURL(join(tree, 'scripts', script)).href) as Promise<T>;

async function main() {
  const [tier, ...pairs] = process.argv.slice(2);
  if (!isTier(tier) || pairs.length < 2) {
    throw new Error('usage: abPhone.ts <low|mid> <label>=<worktree> <label>=<worktree> ...');
  }
  const servers = await load<Servers>(root, 'serverProcess.mjs');
  const work = mkdtempSync(join(tmpdir(), 'crewdeck-ab-'));
  const builds: { label: string; url: string; server: unknown; rounds: Map<string, Timed>[] }[] =
    [];
  for (const [i, pair] of pairs.entries()) {
    const [label, tree] = pair.split('=');
    const url = `http://127.0.0.1:${8911 + i}`;
    const dir = join(tree, 'dist', `ab-${8911 + i}`);
    (await load<Builder>(tree, 'webBuild.mjs')).ensureWebBuild({ outDir: dir, baseUrl: url });
    const server = servers.spawnServer({
      env: {
        HOST: '127.0.0.1',
        PORT: String(8911 + i),
        DATA_DIR: join(work, label),
        WEB_DIR: dir,
        LOG_LEVEL: 'silent',
      },
      stdio: 'ignore',
    });
    builds.push({ label, url, server, rounds: [] as Map<string, Timed>[] });
  }
  const browser = await launchChromium(CHROMIUM);
  const loads: string[] = [];
  try {
    for (const b of builds) await servers.waitForServer(b.server, `${b.url}/`);
    const phone = await calibrate(browser, tier);
    console.log(
      `${tier} tier: host index ${phone.hostIndex.toFixed(0)}, CPU ${phone.rate.toFixed(1)}×`,
    );
    for (let i = 0; i < ROUNDS; i++) {
      const order = builds.map((_, k) => builds[(k + i) % builds.length]);
      for (const b of order) {
        loads.push(loadavg()[0].toFixed(1));
        console.log(`round ${i + 1}, ${b.label} (load ${loads.at(-1)}) ...`);
        b.rounds.push(await round(browser, b.url, phone.rate));
      }
    }
  } finally {
    await browser.close().catch(() => {});
    for (const b of builds) await servers.stopServer(b.server);
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `\n| tap (${tier} tier) | ${builds.map((b) => `${b.label}: longest event / on screen (ms)`).join(' | ')} |`,
  );
  console.log(`|---|${builds.map(() => '---|').join('')}`);
  for (const step of INTERACTIONS) {
    const cells = builds.map((b) => {
      const s = b.rounds.map((r) => r.get(step.name));
      return `${medianCell(s.map((x) => x?.event))} / ${medianCell(s.map((x) => x?.shown))}`;
    });
    console.log(`| ${step.name} | ${cells.join(' | ')} |`);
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
