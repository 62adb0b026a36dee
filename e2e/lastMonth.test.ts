/*
 * Walks the owner's expense ledger back one month and forward again, on a phone and on a desktop
 * window, and exports the earlier month on the way. The expected months are worked out once from
 * the clock of the test process, then compared with the request sent, the headings, the dates on
 * the cards and the CSV. Each step relies on the one before, since the page stays on the month
 * last chosen.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { MONTH_NAMES } from '../src/models/LedgerMonth';
import { parseCsv } from '../src/testing/parseCsv';
import {
  accessibilityProblems,
  demo,
  goToReport,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
} from './harness';

const SIZES = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'desktop', width: 1440, height: 900 },
] as const;

const now = new Date();
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
/**
 * January has to go back a year: January 2025 gives December 2024, while March 2025 gives February
 * 2025. Months count from 1 here, unlike `getMonth()`, which is why `nameOf` subtracts 1 again for
 * its index.
 */
const lastMonth =
  thisMonth.month === 1
    ? { year: thisMonth.year - 1, month: 12 }
    : { year: thisMonth.year, month: thisMonth.month - 1 };
const nameOf = (m: { year: number; month: number }) => `${MONTH_NAMES[m.month - 1]} ${m.year}`;
/**
 * The zero padding makes March 2025 "2025-03", the form looked for in card dates, the export's
 * file name and its rows.
 */
const keyOf = (m: { year: number; month: number }) =>
  `${m.year}-${String(m.month).padStart(2, '0')}`;

async function onExpensesAt(browser: Browser, size: (typeof SIZES)[number]): Promise<Page> {
  const page =
    size.label === 'phone'
      ? await newPhone(browser)
      : await newDesktop(browser, { width: size.width, height: size.height });
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  await goToReport(page, 'Expenses');
  await page.getByTestId('expenditure-card').filter({ visible: true }).first().waitFor();
  return page;
}

/** The month the next ledger request asks for, once `act` has sent it. */
async function monthAsked(page: Page, act: () => Promise<void>): Promise<Record<string, string>> {
  // The wait is set up before `act` runs, so a request sent immediately is not missed.
  const [request] = await Promise.all([
    page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/owner/expenditures',
    ),
    act(),
  ]);
  // Every query parameter is kept, as a string, so the `deepEqual` checks on the result also fail
  // on an unexpected extra one. Months are not padded here: February is "2".
  return Object.fromEntries(new URL(request.url()).searchParams);
}

function monthButton(page: Page, name: 'Previous month' | 'Next month') {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

describe("last month's ledger", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  // Registers one test per size, each with a page of its own.
  for (const size of SIZES) {
    test(`on a ${size.label} the owner steps back to last month, exports it and comes back`, async () => {
      const page = await onExpensesAt(browser, size);
      const shownName = page.getByTestId('ledger-month').filter({ visible: true });
      await visibleText(page, "THIS MONTH'S EXPENDITURE").waitFor();
      assert.equal(await shownName.textContent(), nameOf(thisMonth));
      assert.equal(await shownName.getAttribute('aria-live'), 'polite');
      assert.equal(await monthButton(page, 'Next month').getAttribute('aria-disabled'), 'true');

      // From the keyboard: the focus on "Previous month", Enter.
      await monthButton(page, 'Previous month').focus();
      const asked = await monthAsked(page, () => page.keyboard.press('Enter'));
      assert.deepEqual(asked, { month: String(lastMonth.month), year: String(lastMonth.year) });
      // The heading names the month in capitals, such as "FEBRUARY 2025 EXPENDITURE"; waiting for
      // it keeps the checks below from reading the old month.
      await visibleText(page, `${nameOf(lastMonth).toUpperCase()} EXPENDITURE`).waitFor();
      assert.equal(await shownName.textContent(), nameOf(lastMonth));
      const cards = page.getByTestId('expenditure-card').filter({ visible: true });
      await cards.first().waitFor();
      await visibleText(page, keyOf(lastMonth), false).waitFor();
      // `count()` does not wait, so this must come after last month's dates have appeared. The
      // `false` asks for a partial match, which finds the key inside a full date.
      assert.equal(await visibleText(page, keyOf(thisMonth), false).count(), 0);
      // Null means the attribute is absent; a value of "false" would fail.
      assert.equal(await monthButton(page, 'Next month').getAttribute('aria-disabled'), null);
      assert.deepEqual(await accessibilityProblems(page), []);
      await screenshot(page, 'last-month', `${size.label}-last-month`);

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export CSV' }).filter({ visible: true }).click(),
      ]);
      assert.equal(download.suggestedFilename(), `expenditures-${keyOf(lastMonth)}-all.csv`);
      // A byte order mark left in place would become part of the first header cell.
      const rows = parseCsv((await readFile(await download.path(), 'utf8')).replace(/^\uFEFF/, ''));
      // The first row is the header. Without this check an export with no entries would pass, as
      // the loop below would have nothing to test.
      assert.ok(rows.length > 1, 'no rows exported');
      for (const row of rows.slice(1)) assert.ok(row[0].startsWith(keyOf(lastMonth)), row[0]);

      await monthButton(page, 'Next month').focus();
      // Going forward must send a new request for this month too, not just change the heading.
      const back = await monthAsked(page, () => page.keyboard.press('Enter'));
      assert.deepEqual(back, { month: String(thisMonth.month), year: String(thisMonth.year) });
      await visibleText(page, "THIS MONTH'S EXPENDITURE").waitFor();
      assert.equal(await shownName.textContent(), nameOf(thisMonth));
      assert.equal(await monthButton(page, 'Next month').getAttribute('aria-disabled'), 'true');
      // Disabled under the focus, "Next month" hands it to "Previous month".
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Previous month',
      );
      await page.context().close();
    });
  }
});
