// Shared pieces of the browser flows: a phone-sized page in headless Chromium
// against the flow's own demo server (started for each flow file by
// scripts/e2e.mjs), screenshots, axe, and the server's request log.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, newPhone } from './launchChromium';

export const baseUrl = required('E2E_BASE_URL', process.env.E2E_BASE_URL);
const requestLogFile = required('E2E_REQUEST_LOG', process.env.E2E_REQUEST_LOG);
const artifacts = process.env.E2E_ARTIFACTS ?? join(process.cwd(), 'e2e', 'artifacts');

export const INDIGO = 'rgb(79, 70, 229)';
export const FAILURE_RED = 'rgb(211, 47, 47)';

export const demo = {
  owner: { email: 'owner@sunrise.example', password: 'Owner@2468', name: 'Arjun Meitei' },
  manager: { email: 'manager@sunrise.example', password: 'Manager@2468', name: 'Priya Devi' },
  staff: { email: 'ravi.singh@sunrise.example', password: 'Staff@2468', name: 'Ravi Singh' },
  company: 'Sunrise Facility Services',
};

function required(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with "node scripts/e2e.mjs".`);
  return value;
}

/** Chromium that reaches this flow's own demo server at `baseUrl` (see scripts/flowServer.mjs). */
export function launchBrowser(): Promise<Browser> {
  return launchChromium(
    required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    required('E2E_PROXY', process.env.E2E_PROXY),
  );
}

export { newPhone };

/** Saves a screenshot of the screen on view as e2e/artifacts/<flow>-<step>.png. */
export async function screenshot(page: Page, flow: string, step: string): Promise<void> {
  if (!existsSync(artifacts)) mkdirSync(artifacts, { recursive: true });
  // Messages and dialogs fade in; let them finish so that the picture shows them whole.
  await page.waitForTimeout(400);
  const safe = (s: string) =>
    s
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
  await page.screenshot({ path: join(artifacts, `${safe(flow)}--${safe(step)}.png`) });
}

/** The first element with this text that is on show (hidden screens keep theirs in the page). */
export function visibleText(page: Page, text: string, exact = true): Locator {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl);
}

export async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Company / Owner Email').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Access Owner Portal' }).click();
}

/** The nearest painted background behind an element. */
export function backgroundOf(locator: Locator): Promise<string | null> {
  return locator.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'transparent' && color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return null;
  });
}

/**
 * Whether a tab or menu entry shows as the chosen one: announced as selected (or as the
 * current page) and with its label drawn in indigo (counting only what is on show: tab
 * labels cross-fade).
 */
export function isMarked(locator: Locator): Promise<boolean> {
  return locator.evaluate((el, indigo) => {
    if (el.getAttribute('aria-selected') !== 'true' && el.getAttribute('aria-current') !== 'page') {
      return false;
    }
    const shown = (node: Element) => {
      let opacity = 1;
      for (let n: Element | null = node; n && n !== el.parentElement; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        opacity *= Number(style.opacity);
      }
      return opacity > 0.5;
    };
    return Array.from(el.querySelectorAll('*')).some(
      (child) =>
        !child.children.length &&
        child.textContent?.trim() &&
        getComputedStyle(child).color === indigo &&
        shown(child),
    );
  }, INDIGO);
}

/** Swipes right from the left edge of the screen, with a finger or with the mouse. */
export async function swipeFromLeftEdge(page: Page, by: 'touch' | 'mouse'): Promise<void> {
  const y = 420;
  const xs = Array.from({ length: 12 }, (_, i) => 2 + (i + 1) * 22);
  if (by === 'mouse') {
    await page.mouse.move(2, y);
    await page.mouse.down();
    for (const x of xs) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y }] });
  for (const x of xs) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the side menu has slid fully into view. */
export async function waitForMenuOpen(page: Page): Promise<Locator> {
  const menu = page.getByTestId('side-menu');
  await menu.waitFor({ state: 'visible' });
  await waitUntil(
    async () => ((await menu.boundingBox())?.x ?? -1) >= -0.5,
    'the side menu to open',
  );
  return menu;
}

export async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

/** Every request the server has answered so far, in order. */
export function serverRequests(): LoggedRequest[] {
  if (!existsSync(requestLogFile)) return [];
  return readFileSync(requestLogFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as LoggedRequest);
}

const axeSource = readFileSync(
  createRequire(join(process.cwd(), 'package.json')).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Runs axe on the page: returns every violation, whatever its impact. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, o: object) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  return violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 4)
        .map((n) => `    ${n.target.join(' ')} ${n.failureSummary ?? ''}`)
        .join('\n') +
      (v.nodes.length > 4 ? `\n    ... and ${v.nodes.length - 4} more` : ''),
  );
}

/** A fresh desktop browser window: its own storage, a mouse, no touch; 1440×900 by default. */
export async function newDesktop(
  browser: Browser,
  viewport = { width: 1440, height: 900 },
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  return page;
}

/**
 * A fresh phone with the owner signed in, on the report behind the bottom-bar
 * tab `tab`, once the card with test id `cardTestId` shows.
 */
export async function ownerOnReport(
  browser: Browser,
  report: { tab: string; title: string; cardTestId: string },
): Promise<Page> {
  const page = await newPhone(browser);
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  await page.getByRole('tab', { name: report.tab, exact: true }).click();
  await visibleText(page, report.title).waitFor();
  await page.getByTestId(report.cardTestId).filter({ visible: true }).first().waitFor();
  return page;
}

const MENU_ENTRIES = {
  Attendance: 'Staff Attendance Report',
  Tasks: 'Task & Field Reports',
  Expenses: 'Expenditures & Expenses',
} as const;

/** Goes to a report by its bottom-bar tab, or by the menu panel where a wide window has no bar. */
export async function goToReport(page: Page, tab: keyof typeof MENU_ENTRIES): Promise<void> {
  const panel = page.getByTestId('menu-panel');
  if ((await panel.count()) > 0 && (await panel.isVisible())) {
    await panel.getByRole('button', { name: MENU_ENTRIES[tab] }).click();
  } else {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
}
