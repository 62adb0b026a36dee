/*
 * Runs one browser page through two sign-ins, first as Sunrise's owner and then as Bluepeak's, and
 * checks that the second session starts without the first one's choices. The app is opened once
 * and not reloaded between the two, so state held in memory would survive unless the app drops it.
 * The first session leaves a branch and a category chosen and keeps its total for comparison. The
 * second is watched both on screen and through its recorded requests, with the ledger's answer
 * held until the loading view has been checked. The same steps run on a phone and on a desktop
 * window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import {
  goToReport,
  demo,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  swipeFromLeftEdge,
  visibleText,
  waitForMenuOpen,
} from './harness';

/**
 * Has the same password as Sunrise's owner, so the email alone tells the two accounts apart.
 */
const bluepeak = { email: 'owner@bluepeak.example', password: demo.owner.password };
/**
 * Paths without a query: they are compared with `URL.pathname`, which leaves out everything from
 * the question mark on.
 */
const ATTENDANCE = '/api/v1/owner/attendance/report';
const LEDGER = '/api/v1/owner/expenditures';

/** The month total on show in the ledger's summary. */
function monthTotal(page: Page): Locator {
  // With `exact` false the sign matches as part of a longer text, and visibleText takes the first
  // match on show. The summary therefore has to come before the card amounts in the page.
  return visibleText(page, '₹', false);
}

/**
 * Ends on the login screen of the same page, so whatever the app still holds in memory is there
 * for the next sign-in.
 */
async function signOut(page: Page, device: 'phone' | 'desktop') {
  let menu: Locator;
  if (device === 'phone') {
    await swipeFromLeftEdge(page, 'touch');
    menu = await waitForMenuOpen(page);
  } else {
    menu = page.getByTestId('menu-panel');
  }
  await menu.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByTestId('confirm-sign-out').click();
  await visibleText(page, 'Management Sign In').waitFor();
}

describe("one owner's data never reaches the next", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const device of ['phone', 'desktop'] as const) {
    test(`on a ${device}, Bluepeak's owner sees none of Sunrise's filters or figures`, async () => {
      const page = device === 'phone' ? await newPhone(browser) : await newDesktop(browser);
      const flow = `isolation-${device}`;
      await openApp(page);

      // Sunrise's owner narrows attendance to a branch and the ledger to travel.
      await signIn(page, demo.owner);
      await visibleText(page, 'Staff Attendance Report').waitFor();
      await page.getByRole('button', { name: 'Branch: All Branches' }).click();
      await page
        .getByTestId('branch-dialog')
        .getByRole('option', { name: 'Thoubal Branch' })
        .click();
      await page.getByRole('button', { name: 'Branch: Thoubal Branch' }).waitFor();
      await goToReport(page, 'Expenses');
      await visibleText(page, "THIS MONTH'S EXPENDITURE").waitFor();
      const travel = page.getByRole('tab', { name: 'Travel/Transport' });
      await travel.click();
      await page.getByTestId('expenditure-card').filter({ visible: true }).first().waitFor();
      // Kept for the last comparison. It must not be ₹0.00, the figure expected while Bluepeak's
      // ledger loads, or a leftover total could not be told from an empty one.
      const sunriseTotal = (await monthTotal(page).textContent()) ?? '';
      assert.notEqual(sunriseTotal, '₹0.00');
      await screenshot(page, flow, 'sunrise-travel');
      await signOut(page, device);

      // Bluepeak's ledger is held back, to see what shows while it loads.
      const requests: URL[] = [];
      // Added after Sunrise's sign-out and before Bluepeak's sign-in, so that a search from the
      // start of the list finds the new session's first request and none from the flow before.
      page.on('request', (r: Request) => requests.push(new URL(r.url())));
      // The Promise constructor runs its callback at once, so the variable is set before anything
      // can call it; the `!` tells the compiler so.
      let releaseLedger!: () => void;
      const ledgerHeld = new Promise<void>((resolve) => {
        releaseLedger = resolve;
      });
      await page.route(
        (url) => url.pathname === LEDGER,
        async (route) => {
          // Each ledger request waits here until the release. After that the promise stays
          // resolved, so later ones go straight on.
          await ledgerHeld;
          await route.fallback();
        },
      );
      await signIn(page, bluepeak);
      await visibleText(page, 'Staff Attendance Report').waitFor();
      await page.getByRole('button', { name: 'Branch: All Branches' }).waitFor();
      const firstAttendance = requests.find((u) => u.pathname === ATTENDANCE);
      assert.ok(firstAttendance, 'the attendance report is asked for');
      // The first request matters: a leftover branch sent once and then corrected would no longer
      // show on screen.
      assert.equal(firstAttendance.searchParams.has('branch_id'), false);
      await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
      // count() does not wait, so it is read after a card has appeared.
      assert.equal(await visibleText(page, 'Network error', false).count(), 0);
      await page.getByRole('button', { name: 'Branch: All Branches' }).click();
      const branches = page.getByTestId('branch-dialog');
      await branches.waitFor();
      assert.equal(await branches.getByRole('option', { name: 'Thoubal Branch' }).count(), 0);
      await screenshot(page, flow, 'bluepeak-branches');
      await branches.getByRole('option', { name: 'All Branches' }).click();
      await branches.waitFor({ state: 'detached' });

      await goToReport(page, 'Expenses');
      await visibleText(page, "THIS MONTH'S EXPENDITURE").waitFor();
      // Read while the answer is still held back. Sunrise's total would show here if it had been
      // kept.
      assert.equal(await monthTotal(page).textContent(), '₹0.00');
      assert.equal(
        await page.getByRole('tab', { name: 'All', exact: true }).getAttribute('aria-selected'),
        'true',
      );
      await screenshot(page, flow, 'bluepeak-ledger-loading');

      releaseLedger();
      await page.getByTestId('expenditure-card').filter({ visible: true }).first().waitFor();
      const ledgerAsked = requests.find((u) => u.pathname === LEDGER);
      // If no ledger request was made, the left side is undefined, which is not strictly equal to
      // false, so the check fails then too.
      assert.equal(ledgerAsked?.searchParams.has('category'), false);
      assert.notEqual(await monthTotal(page).textContent(), sunriseTotal);
      // The locator was made in Sunrise's session, but it looks the tab up anew on each use, so
      // this reads the tab now on show.
      assert.equal(await travel.getAttribute('aria-selected'), 'false');
      await screenshot(page, flow, 'bluepeak-ledger');
      await page.context().close();
    });
  }
});
