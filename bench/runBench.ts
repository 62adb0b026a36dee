/**
 * `npm run bench`: the store bench (JSON decoding and the store, in Node) and
 * the browser bench (the web build in headless Chromium), each figure beside
 * its goal, printed and written to bench/RESULTS.md.
 *
 *   npm run bench                  both parts
 *   npm run bench -- --store       the store bench alone
 *   npm run bench -- --browser     the browser bench alone
 *   npm run bench -- --phone       the budget-phone bench alone: a low-tier and a mid-tier phone,
 *                                  the CPU slowed until BenchmarkIndex reads 264 and 1000
 *   npm run bench -- --phone --tier low
 *                                  one class only (low or mid; the flag may be given twice)
 *   npm run bench -- --phone --rate 6
 *                                  fixed slow-downs instead, for comparison (may be given twice)
 *   npm run bench -- --phone --profile
 *                                  instead, one round at 6× profiled: what renders, where the time goes
 */
import { cpus } from 'node:os';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'prettier';

import { runBudgetPhoneBench, type PhoneChoice } from './budgetPhone';
import { runBrowserBench, type Figure } from './browserBench';
import { runPhoneProfile } from './phoneProfile';
import { isTier, type Tier } from './cpuTier';
import { runStoreBench } from './storeBench';

const root = join(__dirname, '..');
const resultsFile = join(__dirname, 'RESULTS.md');

const BROWSER_HEADING = '## The web build in the browser';
const STORE_HEADING = '## JSON decoding and the store (Node and Hermes)';
const PHONE_HEADING = '## A budget phone, by class (CPU calibrated to BenchmarkIndex)';
const PROFILE_HEADING = "## The budget phone's profile (6×, unminified build)";
const HEADINGS = [BROWSER_HEADING, PHONE_HEADING, PROFILE_HEADING, STORE_HEADING];

/** The section under `heading` in an earlier results file, up to the next section. */
function previousSection(markdown: string, heading: string): string | null {
  const start = markdown.indexOf(`${heading}\n`);
  if (start < 0) return null;
  const next = markdown.indexOf('\n## ', start + heading.length);
  return markdown.slice(start, next < 0 ? undefined : next).trim();
}

/** The sections of an earlier results file other than the two this bench writes. */
function otherSections(markdown: string): string[] {
  const headings = markdown.match(/^## .*$/gm) ?? [];
  return headings
    .filter((h) => !HEADINGS.includes(h))
    .map((h) => previousSection(markdown, h))
    .filter((section): section is string => section !== null);
}

function verdict(f: Figure): string {
  if (f.met === null) return f.note ?? '';
  return (f.met ? 'met' : 'MISSED') + (f.note ? `: ${f.note}` : '');
}

function figuresTable(figures: Figure[]): string {
  const cell = (s: string) => s.replace(/\|/g, '\\|');
  return [
    '| figure | measured | goal | |',
    '|---|---|---|---|',
    ...figures.map(
      (f) => `| ${[f.figure, f.measured, f.goal, verdict(f)].map(cell).join(' | ')} |`,
    ),
  ].join('\n');
}

/** The values that follow each `flag` in `args`. */
function valuesOf(args: string[], flag: string): string[] {
  return args.flatMap((arg, i) => (arg === flag && i + 1 < args.length ? [args[i + 1]] : []));
}

function phoneChoice(args: string[]): PhoneChoice {
  const tiers = valuesOf(args, '--tier');
  const bad = tiers.find((t) => !isTier(t));
  if (bad !== undefined) throw new Error(`--tier takes low or mid, not ${bad}`);
  const rates = valuesOf(args, '--rate').map(Number);
  if (rates.some((r) => !(r >= 1))) throw new Error('--rate takes a slow-down of 1 or more');
  if (tiers.length === 0 && rates.length === 0) return { tiers: ['low', 'mid'], rates: [] };
  return { tiers: tiers as Tier[], rates };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const choice = phoneChoice(args);
  const only = args.includes('--store')
    ? 'store'
    : args.includes('--browser')
      ? 'browser'
      : args.includes('--phone')
        ? 'phone'
        : null;
  const written = new Map<string, string>();

  if (only === null || only === 'browser') {
    const figures = await runBrowserBench((line) => console.log(line));
    const table = figuresTable(figures);
    console.log(`\nBrowser benchmark\n\n${table}\n`);
    written.set(
      BROWSER_HEADING,
      `${BROWSER_HEADING}\n\n` +
        'Headless Chromium, a 390×844 phone, each cold start with an empty cache; medians. ' +
        'Bytes are as transferred (brotli), headers included.\n\n' +
        table,
    );
  }
  const profile = only === 'phone' && args.includes('--profile');
  if (profile) {
    const table = await runPhoneProfile((line) => console.log(line));
    console.log(`\n${table}\n`);
    written.set(
      PROFILE_HEADING,
      `${PROFILE_HEADING}\n\n` +
        'Written by `npm run bench -- --phone --profile`: one round of the taps above on a build ' +
        "that is not minified, each with Chrome's sampling profiler and React's commits read " +
        'through the DevTools hook. Renders: components mounted or called again. Self time: ' +
        "the profiler's samples by function, idle time left out; timings run slower than the " +
        "minified build's.\n\n" +
        table,
    );
  } else if (only === null || only === 'phone') {
    const phone = await runBudgetPhoneBench((line) => console.log(line), choice);
    const figures = figuresTable(phone.figures);
    console.log(`\nBudget-phone benchmark\n\n${phone.table}\n\n${figures}\n`);
    written.set(
      PHONE_HEADING,
      `${PHONE_HEADING}\n\n` +
        'Headless Chromium, a 390×844 touch phone, the CPU slowed through ' +
        '`Emulation.setCPUThrottlingRate` once the login screen shows, by the rate at which a blank ' +
        "page's Lighthouse BenchmarkIndex reads the class's index on this host (264 low-tier, " +
        "1000 mid-tier); one owner's round of taps " +
        'in one page, medians of the rounds. Longest event: the longest Event Timing entry ' +
        '(over 16 ms) from the tap on; on screen: from the tap until the frame that shows ' +
        'what it opens has been painted.\n\n' +
        `${phone.table}\n\n${figures}`,
    );
  }
  if (only === null || only === 'store') {
    console.log('Store benchmark ...');
    const table = await runStoreBench();
    console.log(`\n${table}\n`);
    written.set(STORE_HEADING, `${STORE_HEADING}\n\n${table}`);
  }

  // One part alone keeps the other parts' last figures, and sections this
  // bench does not write (the phone bundles, notes written by hand) stay.
  const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '';
  const sections = HEADINGS.map((h) => written.get(h) ?? previousSection(previous, h)).filter(
    (section): section is string => !!section,
  );
  sections.push(...otherSections(previous));

  const machine = `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}`;
  const markdown =
    `# Bench results\n\nWritten by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC ` +
    `(${machine}). The machine is shared, so figures are ratios against a yardstick measured in the same run.\n\n` +
    sections.join('\n\n') +
    '\n';
  // Formatted as the project's checks expect every file to be.
  writeFileSync(resultsFile, await format(markdown, { parser: 'markdown' }));
  console.log(`Written to ${resultsFile.slice(root.length + 1)}.`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
