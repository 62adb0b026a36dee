/**
 * Browser benchmark: the web build in headless Chromium against the demo
 * server, side by side with a blank Expo app built and served the same way.
 *
 * - cold start to a usable login screen, and the bytes moved until then;
 * - from pressing "Access Owner Portal" until the three reports are drawn,
 *   every API reply given by a scripted peer after exactly 200 ms;
 * - a 10,000-row attendance report: reply to first cards, cards mounted, heap held,
 *   and a keystroke in its search field.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { attendanceReply } from './attendanceReply';
import {
  median,
  newPhone,
  OWNER,
  READY_WATCH,
  root,
  signInPage,
  sleep,
  withRig,
  type Figure,
} from './benchRig';

const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 7);
const DELAY_MS = 200;
const REPORTS = [
  '/api/v1/owner/attendance/report',
  '/api/v1/owner/tasks/report',
  '/api/v1/owner/expenditures',
];
const KB = 1024;

export type { Figure };

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Bytes on disk of the build's files matching `pattern`, as sent raw, gzipped and brotli'd. */
function builtSize(dir: string, pattern: RegExp): { raw: number; gz: number; br: number } {
  const size = { raw: 0, gz: 0, br: 0 };
  for (const file of files(dir)) {
    const base = file.replace(/\.(br|gz)$/, '');
    if (!pattern.test(base)) continue;
    const bytes = statSync(file).size;
    if (file.endsWith('.br')) size.br += bytes;
    else if (file.endsWith('.gz')) size.gz += bytes;
    else size.raw += bytes;
  }
  return size;
}

interface Ready {
  ms: number;
  /** When the script had arrived. */
  scriptIn: number;
  bytes: number;
  js: number;
  font: number;
}

async function coldStart(browser: Browser, url: string, kind: 'app' | 'blank'): Promise<Ready> {
  const page = await newPhone(browser);
  try {
    await page.addInitScript(READY_WATCH(kind));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __ready?: unknown }).__ready, null, {
      polling: 50,
    });
    return (await page.evaluate(() => (window as unknown as { __ready: Ready }).__ready)) as Ready;
  } finally {
    await page.context().close();
  }
}

interface SignInRun {
  shellMs: number | null;
  reportsMs: number | null;
  requested: number;
  /** When the sign-in reply had come in: 200 ms held back, then the server's password check. */
  loginMs: number | null;
}

/** Press "Access Owner Portal", then watch frames until the shell shows and the three reports are drawn. */
async function pressAndWatch(page: Page, timeoutMs: number): Promise<SignInRun> {
  await page.evaluate((reports) => {
    const w = window as unknown as Record<string, unknown>;
    document.addEventListener('pointerdown', () => (w.__press ??= performance.now()), true);
    const ended = (t: number) =>
      reports.filter((p) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (e) => new URL(e.name).pathname === p && e.startTime >= t && e.responseEnd > 0,
        ),
      ).length;
    const tick = () => {
      const press = w.__press as number | undefined;
      if (press !== undefined) {
        const shell = document.querySelector('[data-testid="main-shell"]');
        if (shell && w.__shell === undefined) {
          w.__shell = performance.now() - press;
          const login = (
            performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          ).find((e) => /\/login$/.test(new URL(e.name).pathname) && e.startTime >= press);
          w.__login = login ? login.responseEnd - press : undefined;
        }
        w.__requested = ended(press);
        // A stopped indicator may stay in the page, hidden; only one on show means still loading.
        const loading = Array.from(document.querySelectorAll('[role="progressbar"]')).some(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
        );
        if (w.__requested === reports.length && !loading) {
          w.__reports = performance.now() - press;
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, REPORTS);
  await page.getByRole('button', { name: 'Access Owner Portal' }).click();
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const state = await page.evaluate(() => {
      const w = window as unknown as Record<string, number | undefined>;
      return {
        shell: w.__shell ?? null,
        reports: w.__reports ?? null,
        requested: w.__requested ?? 0,
        login: w.__login ?? null,
      };
    });
    if (state.reports !== null) {
      return { shellMs: state.shell, reportsMs: state.reports, requested: 3, loginMs: state.login };
    }
    if (Date.now() + 100 >= deadline) {
      return {
        shellMs: state.shell,
        reportsMs: null,
        requested: state.requested,
        loginMs: state.login,
      };
    }
    await sleep(100);
  }
  return { shellMs: null, reportsMs: null, requested: 0, loginMs: null };
}

/** The replies of the sign-in and of what the shell asks for after it, taken once from the demo server. */
async function scriptedReplies(baseUrl: string): Promise<Map<string, string>> {
  const replies = new Map<string, string>();
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(OWNER),
  });
  const loginText = await login.text();
  replies.set('/api/v1/auth/login', loginText);
  const token = (JSON.parse(loginText) as { token?: string }).token ?? '';
  for (const path of [...REPORTS, '/api/v1/owner/form-data']) {
    const reply = await fetch(`${baseUrl}${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (reply.ok) replies.set(path, await reply.text());
  }
  return replies;
}

/**
 * Every reply comes after exactly DELAY_MS: a scripted peer, so that the demo
 * server's password hashing and queries (the company server's cost, not the
 * app's) do not count. Anything not scripted goes to the demo server, held back alike.
 */
async function signInToReports(
  browser: Browser,
  baseUrl: string,
  replies: Map<string, string>,
): Promise<SignInRun> {
  const page = await signInPage(browser, baseUrl);
  try {
    await page.context().route('**/api/**', async (route) => {
      await sleep(DELAY_MS);
      const body = replies.get(new URL(route.request().url()).pathname);
      if (body === undefined) await route.continue();
      else await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    return await pressAndWatch(page, 8000);
  } finally {
    await page.context().close();
  }
}

interface BigReportRun {
  firstCardsMs: number | null;
  cards: number;
  parseMs: number;
  heldBytes: number;
  treeBytes: number;
  search: SearchTimes;
  filter: SearchTimes;
  profile: ReplyProfile | null;
}

/** Where the time from the reply's last byte to its first cards on screen goes, in ms. */
interface ReplyProfile {
  handedOver: number;
  utf8: number;
  decode: number;
  convert: number;
  mount: number;
  frame: number;
  /** The same body handed over in the page once it has settled. */
  idleHandOver?: number | null;
}

/** The split of the attendance reply from the app's marks; null when a mark is missing. */
async function replyProfile(page: Page): Promise<ReplyProfile | null> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    const path = '/api/v1/owner/attendance/report';
    const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => new URL(e.name).pathname === path,
    );
    const marks = performance.getEntriesByType('mark');
    const body = marks.find((m) => m.name === `reply body ${path}`);
    if (!reply || !body || w.__mountedAt === undefined || w.__paintedAt === undefined) return null;
    // The text and decoded marks of this body follow it at once: both run in the same task.
    const after = (name: string) =>
      marks.find((m) => m.name === name && m.startTime >= body.startTime);
    const text = after('reply text');
    const decoded = after('reply decoded');
    const converted = after('reply converted attendance');
    if (!text || !decoded || !converted) return null;
    return {
      handedOver: body.startTime - reply.responseEnd,
      utf8: text.startTime - body.startTime,
      decode: decoded.startTime - text.startTime,
      convert: converted.startTime - decoded.startTime,
      mount: w.__mountedAt - converted.startTime,
      frame: w.__paintedAt - w.__mountedAt,
    };
  });
}

interface SearchTimes {
  /** The first keystroke also folds the texts of the 10,000 records, once per report. */
  firstMs: number;
  medianMs: number;
  worstMs: number;
}

const TYPED = 'ravi iyer';
/** The queries of typing TYPED one key at a time, then deleting it again. */
const QUERIES = [...TYPED].map((_, i) => TYPED.slice(0, i + 1));
QUERIES.push(...[...QUERIES].reverse().slice(1), '');

function timesOf([first, ...rest]: number[]): SearchTimes {
  return { firstMs: first, medianMs: median(rest), worstMs: Math.max(...rest) };
}

/** The app's search alone, bundled and run in the page over the same 10,000 records. */
async function searchAlone(page: Page): Promise<SearchTimes> {
  const { build } = await import('esbuild');
  const bundle = await build({
    entryPoints: [join(root, 'bench', 'searchInPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    tsconfig: join(root, 'tsconfig.json'),
  });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const times = await page.evaluate(async (queries) => {
    const text = await (await fetch('/bench/attendance.json')).text();
    const w = window as unknown as { __timeSearch: (t: string, q: string[]) => number[] };
    return w.__timeSearch(text, queries);
  }, QUERIES);
  return timesOf(times);
}

/**
 * Types into the attendance search and back out, one key at a time: each
 * keystroke timed from the input event until React has filtered the held
 * records and committed the list (the events are handled synchronously).
 */
async function searchKeystrokes(page: Page): Promise<SearchTimes> {
  const field = page.getByLabel('Search attendance');
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { __keys: number[]; __keyStart: number };
    w.__keys = [];
    document.addEventListener('input', () => (w.__keyStart = performance.now()), true);
    document.addEventListener('input', () => w.__keys.push(performance.now() - w.__keyStart));
  });
  for (const key of TYPED) await page.keyboard.type(key, { delay: 30 });
  for (let i = 0; i < TYPED.length; i++) await page.keyboard.press('Backspace', { delay: 30 });
  return timesOf(await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys));
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Signs in with the attendance report answered by `body`; returns the page once the report is in. */
/** `body` answers the attendance report (null: the demo server's own); `tree` is served for JSON.parse alone. */
async function withAttendance(
  browser: Browser,
  baseUrl: string,
  body: string | null,
  tree: string,
) {
  const page = await signInPage(browser, baseUrl);
  if (body !== null) {
    await page
      .context()
      .route('**/api/v1/owner/attendance/report*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
  }
  await page.route('**/bench/attendance.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: tree }),
  );
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    // The app's User Timing marks of each reply: body, text, decoded, converted.
    w.__crewdeckProfile = true;
    // When React commits the first card, and when the frame after it has been painted.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="attendance-card"]')) return;
      observer.disconnect();
      w.__mountedAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__paintedAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const tick = () => {
      const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => new URL(e.name).pathname === '/api/v1/owner/attendance/report',
      );
      if (reply && w.__replyAt === undefined) w.__replyAt = reply.responseEnd;
      if (reply && document.querySelector('[data-testid="attendance-card"]')) {
        w.__cardsAt = performance.now();
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole('button', { name: 'Access Owner Portal' }).click();
  // Before the attendance screen is built, nothing asks for the report.
  const requested = await page
    .waitForFunction(() => (window as { __replyAt?: number }).__replyAt !== undefined, null, {
      timeout: 10_000,
    })
    .then(
      () => true,
      () => false,
    );
  // The cards, if the screen draws any; afterwards let the list settle.
  if (requested) {
    await page
      .waitForFunction(() => (window as { __cardsAt?: number }).__cardsAt !== undefined, null, {
        timeout: 10_000,
      })
      .catch(() => {});
    await sleep(1000);
  }
  return { page, requested };
}

async function bigAttendance(browser: Browser, baseUrl: string): Promise<BigReportRun | null> {
  const body = attendanceReply(10_000, baseUrl);

  const { page: small, requested } = await withAttendance(browser, baseUrl, null, body);
  if (!requested) {
    await small.context().close();
    return null;
  }
  const baseline = await heapAfterGc(small);
  // The tree JSON.parse keeps for the same text, in the same page: the yardstick for the heap.
  await small.evaluate(async () => {
    const text = await (await fetch('/bench/attendance.json')).text();
    (window as unknown as Record<string, unknown>).__tree = JSON.parse(text);
  });
  const withTree = await heapAfterGc(small);
  await small.context().close();

  const { page } = await withAttendance(browser, baseUrl, body, body);
  try {
    const timing = await page.evaluate(() => {
      const w = window as unknown as Record<string, number | undefined>;
      return { replyAt: w.__replyAt ?? NaN, cardsAt: w.__cardsAt ?? null };
    });
    const profile = await replyProfile(page);
    // The same body fetched again in the settled page: what handing it over costs when the page is idle.
    const idleHandOver = await page.evaluate(async () => {
      const response = await fetch('/bench/attendance.json', { cache: 'no-store' });
      await response.arrayBuffer();
      const at = performance.now();
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname === '/bench/attendance.json')
        .pop();
      return entry ? at - entry.responseEnd : null;
    });
    const cards = await page.locator('[data-testid="attendance-card"]').count();
    const held = (await heapAfterGc(page)) - baseline;
    const parseMs = await page.evaluate(async () => {
      const text = await (await fetch('/bench/attendance.json')).text();
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[3];
    });
    const search = await searchKeystrokes(page);
    const filter = await searchAlone(page);
    return {
      firstCardsMs: timing.cardsAt === null ? null : timing.cardsAt - timing.replyAt,
      cards,
      parseMs,
      heldBytes: held,
      treeBytes: withTree - baseline,
      search,
      filter,
      profile: profile && { ...profile, idleHandOver },
    };
  } finally {
    await page.context().close();
  }
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function runBrowserBench(
  log: (line: string) => void = console.log,
): Promise<Figure[]> {
  return withRig(log, async ({ browser, baseUrl, blankUrl, appDir, blankDir }) => {
    log(`Cold starts: ${RUNS} of each, taken in turn ...`);
    const app: Ready[] = [];
    const blank: Ready[] = [];
    await coldStart(browser, baseUrl, 'app'); // the first launch of Chromium warms its own caches
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldStart(browser, blankUrl, 'blank'));
      app.push(await coldStart(browser, baseUrl, 'app'));
    }
    const appMs = median(app.map((r) => r.ms));
    const blankMs = median(blank.map((r) => r.ms));
    const bytes = median(app.map((r) => r.bytes));
    const jsSent = median(app.map((r) => r.js));
    const fontSent = median(app.map((r) => r.font));
    const js = builtSize(appDir, /\.js$/);
    const font = builtSize(appDir, /\.(ttf|otf|woff2?)$/);
    const blankJs = builtSize(blankDir, /\.js$/);
    // The shell's own bundle is fetched after the login screen is drawn.
    const shellJs = builtSize(appDir, /MainShellWithPickers-[^/]*\.js$/);
    const startJs = { raw: js.raw - shellJs.raw, gz: js.gz - shellJs.gz };

    log('Sign-in to the three reports, every reply after exactly 200 ms ...');
    const replies = await scriptedReplies(baseUrl);
    const signIns: SignInRun[] = [];
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
      signIns.push(await signInToReports(browser, baseUrl, replies));
    }
    const drawn = signIns.map((r) => r.reportsMs).filter((v): v is number => v !== null);
    const shells = signIns.map((r) => r.shellMs).filter((v): v is number => v !== null);
    const requested = Math.max(...signIns.map((r) => r.requested));
    const logins = signIns.map((r) => r.loginMs).filter((v): v is number => v !== null);
    const loginMs = logins.length ? median(logins) : NaN;

    log('The 10,000-row attendance report ...');
    const big = await bigAttendance(browser, baseUrl);

    const COLD_START_GOAL = 1.3;
    const floor = 2 * DELAY_MS;
    const figures: Figure[] = [
      {
        figure: 'web JavaScript, gzipped',
        measured:
          `${kb(js.gz)} (raw ${kb(js.raw)}); before the login screen ${kb(startJs.gz)} ` +
          `(brotli as sent: ${kb(jsSent)}), the shell's bundle ${kb(shellJs.gz)} after it`,
        goal: '≤ 220 KB in all, ≤ 100 KB before the login screen',
        met: js.gz <= 220 * KB && startJs.gz <= 100 * KB,
      },
      {
        figure: 'icon font',
        measured: `${kb(fontSent)} as sent (raw ${kb(font.raw)})`,
        goal: '≤ 20 KB',
        met: fontSent <= 20 * KB,
      },
      {
        figure: 'transferred until the login screen is usable',
        measured: `${kb(bytes)} (blank app: ${kb(median(blank.map((r) => r.bytes)))})`,
        goal: '≤ 350 KB',
        met: bytes <= 350 * KB,
      },
      {
        figure: 'cold start to a usable login screen',
        measured:
          `${ms(appMs)} (script in at ${ms(median(app.map((r) => r.scriptIn)))}) vs blank app ` +
          `${ms(blankMs)} (${ms(median(blank.map((r) => r.scriptIn)))}): ${(appMs / blankMs).toFixed(2)}×`,
        goal: `≤ ${COLD_START_GOAL}× the blank app`,
        met: appMs <= COLD_START_GOAL * blankMs,
        note:
          appMs > COLD_START_GOAL * blankMs
            ? `over by ${(appMs / blankMs - COLD_START_GOAL).toFixed(2)}× (${ms(appMs - COLD_START_GOAL * blankMs)}): ` +
              `the time goes to compiling and running the script, ${(startJs.raw / blankJs.raw).toFixed(1)}× ` +
              `the blank app's (${kb(startJs.raw)} against ${kb(blankJs.raw)} raw, the shell's ` +
              `${kb(shellJs.raw)} left for later)`
            : undefined,
      },
    ];
    if (drawn.length > 0) {
      const value = median(drawn);
      figures.push({
        figure: '"Access Owner Portal" → three reports drawn (scripted replies after 200 ms)',
        measured: `${ms(value)} (floor ${floor} ms; sign-in reply in at ${ms(loginMs)}, shell shown at ${ms(median(shells))})`,
        goal: `≤ ${floor + 150} ms (2 round trips + 150 ms)`,
        met: value <= floor + 150,
        note:
          value > floor + 150
            ? `over by ${ms(value - floor - 150)}: ${drawn.length < signIns.length ? 'some runs did not finish; ' : ''}` +
              `the sign-in reply is in ${ms(loginMs - DELAY_MS)} after its 200 ms, the shell shows ` +
              `${ms(median(shells) - loginMs)} after it (mounting the shell and the three report screens), ` +
              `and the reports are drawn ${ms(value - median(shells) - DELAY_MS)} after their own 200 ms`
            : undefined,
      });
    } else {
      figures.push({
        figure: '"Access Owner Portal" → three reports drawn (scripted replies after 200 ms)',
        measured: shells.length ? `shell shown at ${ms(median(shells))}` : 'no shell',
        goal: `≤ ${floor + 150} ms (2 round trips + 150 ms)`,
        met: null,
        note:
          requested < 3
            ? `${requested} of 3 reports requested: report screens not built`
            : 'the reports came in, but a progress indicator was still on show after 8 s',
      });
    }
    if (big === null) {
      const note =
        'the attendance report was never requested: the store and decode alone are in the store bench';
      for (const figure of ['reply → first cards drawn', 'cards mounted', 'heap held afterwards']) {
        figures.push({
          figure: `10,000-row attendance: ${figure}`,
          measured: 'screen not built',
          goal:
            { 'reply → first cards drawn': '≤ 100 ms after decoding', 'cards mounted': '≤ 50' }[
              figure
            ] ?? '—',
          met: null,
          note,
        });
      }
      return figures;
    }
    const cardsBuilt = big.firstCardsMs !== null;
    figures.push(
      {
        figure: '10,000-row attendance: reply → first cards drawn',
        measured: cardsBuilt
          ? `${ms(big.firstCardsMs!)} (JSON.parse of it here: ${ms(big.parseMs)}; after it ${ms(big.firstCardsMs! - big.parseMs)})`
          : 'screen not built',
        goal: '≤ 100 ms after decoding',
        met: cardsBuilt ? big.firstCardsMs! - big.parseMs <= 100 : null,
        note: cardsBuilt
          ? 'decoding counted as JSON.parse of the same text; the codec against it is in the store bench'
          : 'no attendance card appeared: the store and decode alone are in the store bench',
      },
      {
        figure: '10,000-row attendance: where the time goes',
        measured: big.profile
          ? [
              `body handed over after responseEnd ${ms(big.profile.handedOver)}` +
                (big.profile.idleHandOver == null
                  ? ''
                  : ` (in the settled page: ${ms(big.profile.idleHandOver)})`),
              `UTF-8 ${ms(big.profile.utf8)}`,
              `decode ${ms(big.profile.decode)} (JSON.parse ${ms(big.parseMs)})`,
              `conversion ${ms(big.profile.convert)}`,
              `mounting the first cards ${ms(big.profile.mount)}`,
              `first frame ${ms(big.profile.frame)}`,
            ].join('; ')
          : 'the app made no marks for this reply',
        goal: '—',
        met: null,
        note: "from the app's User Timing marks (made only when the page asks for them) and the moment the first card is in the page",
      },
      {
        figure: '10,000-row attendance: cards mounted',
        measured: cardsBuilt ? String(big.cards) : 'screen not built',
        goal: '≤ 50',
        met: cardsBuilt ? big.cards <= 50 : null,
      },
      {
        figure: '10,000-row attendance: heap held afterwards',
        measured: `${(big.heldBytes / KB / KB).toFixed(1)} MB (${(big.heldBytes / big.treeBytes).toFixed(2)}× the JSON.parse tree, ${(big.treeBytes / KB / KB).toFixed(1)} MB)`,
        goal: '— (store bench: ≤ 1.5× the tree)',
        met: null,
      },
      {
        figure: '10,000-row attendance: search filter per keystroke',
        measured:
          `median ${big.filter.medianMs.toFixed(2)} ms, worst ${big.filter.worstMs.toFixed(2)} ms ` +
          `(first keystroke, which folds the texts once: ${big.filter.firstMs.toFixed(1)} ms)`,
        goal: '≤ 16 ms (one frame)',
        met: big.filter.worstMs <= 16 && big.filter.firstMs <= 16,
      },
      {
        figure: '10,000-row attendance: search keystroke (filter + list update)',
        measured:
          `median ${big.search.medianMs.toFixed(1)} ms, worst ${big.search.worstMs.toFixed(1)} ms ` +
          `(first keystroke, which folds the texts once: ${big.search.firstMs.toFixed(1)} ms)`,
        goal: '— (the cards a query brings into view are built then)',
        met: null,
      },
    );
    return figures;
  });
}
