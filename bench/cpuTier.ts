/**
 * Classes of phone for the budget-phone bench. A fixed CPU slow-down is a
 * different phone on every host, so the slow-down is found afresh in each run:
 * Lighthouse's BenchmarkIndex is read in a blank page, and the rate is raised
 * until the page reads the index of the class, as Chrome DevTools calibrates
 * its own CPU throttling presets.
 */
import type { Browser, Page } from 'playwright-core';

import { median } from './benchRig';

/** BenchmarkIndex of each class: a Moto G Power 2022 and a Pixel 5, as DevTools names them. */
export const TIERS = { low: 264, mid: 1000 } as const;
export type Tier = keyof typeof TIERS;

export function isTier(text: string): text is Tier {
  return Object.hasOwn(TIERS, text);
}

/**
 * Lighthouse's `computeBenchmarkIndex` page function (lighthouse 12,
 * core/lib/page-functions.js, Apache-2.0), as text so that no bundler's helper
 * reaches the page: the mean of a string-building loop that leans on the GC and
 * an array copy that does not, each as runs per second over 500 ms, divided by 10.
 */
const COMPUTE_BENCHMARK_INDEX = `(() => {
  function benchmarkIndexGC() {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < 500) {
      let s = '';
      for (let j = 0; j < 10000; j++) s += 'a';
      if (s.length === 1) throw new Error('will never happen, but prevents compiler optimizations');
      iterations++;
    }
    const durationInSeconds = (Date.now() - start) / 1000;
    return Math.round(iterations / 10 / durationInSeconds);
  }
  function benchmarkIndexNoGC() {
    const arrA = [];
    const arrB = [];
    for (let i = 0; i < 100000; i++) arrA[i] = arrB[i] = i;
    const start = Date.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || Date.now() - start < 500) {
      const src = iterations % 2 === 0 ? arrA : arrB;
      const tgt = iterations % 2 === 0 ? arrB : arrA;
      for (let j = 0; j < src.length; j++) tgt[j] = src[j];
      iterations++;
    }
    const durationInSeconds = (Date.now() - start) / 1000;
    return Math.round(iterations / 10 / durationInSeconds);
  }
  return (benchmarkIndexGC() + benchmarkIndexNoGC()) / 2;
})()`;

export interface Calibration {
  tier: Tier;
  /** The class's index, which the slowed page should read. */
  target: number;
  /** The index of the unslowed page: this host, now. */
  hostIndex: number;
  /** The slow-down found. */
  rate: number;
  /** The index the page read at that rate. */
  reached: number;
}

async function indexAt(page: Page, rate: number, reads = 3): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const indexes: number[] = [];
    for (let i = 0; i < reads; i++) {
      indexes.push((await page.evaluate(COMPUTE_BENCHMARK_INDEX)) as number);
    }
    return median(indexes);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  }
}

/** Within this share of the target, the rate is taken. */
const CLOSE_ENOUGH = 0.05;

/**
 * Finds the rate at which a blank page reads the class's index. The index falls
 * roughly as 1/rate, so each step scales the rate by how far the reading missed;
 * a few steps settle it.
 */
export async function calibrate(browser: Browser, tier: Tier): Promise<Calibration> {
  const target = TIERS[tier];
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>calibration</title>');
    const hostIndex = await indexAt(page, 1);
    let rate = Math.max(1, hostIndex / target);
    let reached = await indexAt(page, rate);
    for (let step = 0; step < 4 && Math.abs(reached - target) > target * CLOSE_ENOUGH; step++) {
      rate = Math.max(1, rate * (reached / target));
      reached = await indexAt(page, rate);
    }
    return { tier, target, hostIndex, rate, reached };
  } finally {
    await context.close();
  }
}
