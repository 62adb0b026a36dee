/**
 * Builds of the app back to back on a class of phone, every tap of phoneInteractions.ts:
 * `node --import tsx bench/abPhone.ts <tier> <label>=<worktree> ...`. Each worktree's web
 * build is made by its own scripts for a port of its own and served by its own demo server;
 * rounds go round-robin, a different build first each time (BENCH_PHONE_ROUNDS, 3 by
 * default), and the medians are printed as a table, with the machine's load at each round.
 */
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launchChromium } from '../e2e/launchChromium';
import { CHROMIUM, checkoutPorts, medianCell, serveWebDirs } from './benchRig';
import { round, type Timed } from './budgetPhone';
import { calibrate, isTier } from './cpuTier';
import { INTERACTIONS } from './phoneInteractions';

const ROUNDS = Math.max(1, Number(process.env.BENCH_PHONE_ROUNDS ?? 3));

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
  const ports = await checkoutPorts(pairs.length);
  const builds = pairs.map((pair, i) => {
    const [label, tree] = pair.split('=');
    const port = ports[i];
    return {
      label,
      tree,
      port,
      url: `http://127.0.0.1:${port}`,
      dir: join(tree, 'dist', `ab-${port}`),
      rounds: [] as Map<string, Timed>[],
    };
  });
  for (const b of builds) {
    (await load<Builder>(b.tree, 'webBuild.mjs')).ensureWebBuild({ outDir: b.dir, baseUrl: b.url });
  }
  const served = await serveWebDirs(builds);
  const browser = await launchChromium(CHROMIUM);
  const loads: string[] = [];
  try {
    await served.ready();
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
    await served.stop();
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
