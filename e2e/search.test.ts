/*
 * The search field is tested in two layouts: by filling it on a phone, and by keyboard alone on a
 * wide window. The list follows the query with a delay, so the tests wait for the expected number
 * of cards before they compare names. Recorded requests and the total counter, both read before
 * the first query, show that searching filters what is already loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  accessibilityProblems,
  demo,
  launchBrowser,
  newDesktop,
  openApp,
  ownerOnReport,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

/** The names on the attendance cards on show. */
async function attendanceNames(page: Page): Promise<string[]> {
  // Read in one go: the list follows a keystroke in the background, so cards read one by one
  // could leave between their listing and their reading.
  const cards = page.getByTestId('attendance-card').filter({ visible: true });
  // The name is taken from the second line of a card's text, so a change in the order of lines on
  // the card breaks this helper.
  return (await cards.allInnerTexts()).map((text) => text.split('\n')[1]);
}

/**
 * Limited to the visible field, because a view that is not on show may keep its own field in the
 * page.
 */
function field(page: Page, name: string) {
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

/**
 * Gives null when the focused element has no label, as with the body when nothing is focused.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('search', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('on a phone the search narrows the cards without asking the server, and keeps its query across views', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Attendance',
      title: 'Staff Attendance Report',
      cardTestId: 'attendance-card',
    });
    const totalBefore = await page.getByTestId('counter-total').innerText();
    // Counts requests to every path, so any traffic between here and the comparison fails the
    // test, not only a search call.
    const sent = serverRequests().length;
    await field(page, 'Search attendance').fill('TECHNICIAN');
    await waitUntil(async () => (await attendanceNames(page)).length === 2, 'two technicians');
    // Sorted before comparing, so the test does not depend on the order of the cards. The query in
    // capitals also shows that case is ignored.
    assert.deepEqual((await attendanceNames(page)).sort(), ['Farhan Ali', 'Ravi Singh']);
    // Two words narrow the result to a single card. fill replaces the earlier query and does not
    // add to it.
    await field(page, 'Search attendance').fill('ravi sfs');
    await waitUntil(async () => (await attendanceNames(page)).length === 1, 'one card');
    assert.equal(serverRequests().length, sent, 'the search sent a request');
    // The counter describes the whole report and must not shrink with the filtered cards.
    assert.equal(await page.getByTestId('counter-total').innerText(), totalBefore);
    await screenshot(page, 'search', 'phone-attendance-narrowed');
    assert.deepEqual(await accessibilityProblems(page), []);

    await field(page, 'Search attendance').fill('Zoltan');
    await visibleText(page, 'No matches for “Zoltan”').waitFor();
    await screenshot(page, 'search', 'phone-no-matches');
    await page
      .getByTestId('no-matches')
      .filter({ visible: true })
      .getByRole('button', { name: 'Clear search' })
      .click();
    // More than the two cards of the first query means that the filter is really off.
    await waitUntil(async () => (await attendanceNames(page)).length > 2, 'all cards again');
    assert.equal(await field(page, 'Search attendance').inputValue(), '');

    await field(page, 'Search attendance').fill('anita');
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await visibleText(page, 'Task & Field Reports').waitFor();
    await field(page, 'Search tasks').fill('kelbrin');
    await waitUntil(
      async () => (await page.getByTestId('task-card').filter({ visible: true }).count()) === 1,
      'one task card',
    );
    await screenshot(page, 'search', 'phone-tasks');
    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    // The task query typed in between must not have replaced this one: each view keeps its own
    // text, and its cards are still narrowed on return.
    assert.equal(await field(page, 'Search attendance').inputValue(), 'anita');
    assert.deepEqual(await attendanceNames(page), ['Anita Sharma']);
    await page.context().close();
  });

  test('on a wide window "/" puts the cursor in the search field of the view on show, and Escape clears it', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    // The shortcut is pressed only once cards are on show, so the view that should receive it is
    // ready.
    await page.getByTestId('attendance-card').first().waitFor();
    await page.keyboard.press('/');
    assert.equal(await focusedLabel(page), 'Search attendance');
    // Typed at the keyboard and not filled in, so the letters arrive only if "/" really moved the
    // cursor.
    await page.keyboard.type('electrician');
    await waitUntil(async () => (await attendanceNames(page)).length === 1, 'one electrician');
    assert.deepEqual(await attendanceNames(page), ['Bikram Thapa']);
    await screenshot(page, 'search', 'wide-attendance');
    await page.keyboard.press('Escape');
    assert.equal(await field(page, 'Search attendance').inputValue(), '');
    await waitUntil(async () => (await attendanceNames(page)).length > 1, 'all cards again');

    // "/" typed into the field is a letter of the query, not a shortcut.
    await page.keyboard.type('a/b');
    // No click came between Escape and this typing, so it also shows that Escape empties the field
    // but leaves the cursor there.
    assert.equal(await field(page, 'Search attendance').inputValue(), 'a/b');
    await page.keyboard.press('Escape');

    await page
      .getByTestId('menu-panel')
      .getByRole('button', { name: 'Expenditures & Expenses' })
      .click();
    await visibleText(page, 'Expenditures & Expenses').waitFor();
    // Clicks away from the menu button just used, so the shortcut is tried from the page and not
    // from that button.
    await page.locator('body').click({ position: { x: 5, y: 890 } });
    await page.keyboard.press('/');
    assert.equal(await focusedLabel(page), 'Search expenditures');
    await page.keyboard.type('toner');
    await waitUntil(
      async () =>
        (await page.getByTestId('expenditure-card').filter({ visible: true }).count()) === 1,
      'one expenditure card',
    );
    await screenshot(page, 'search', 'wide-expenditures');

    // With a dialog open, "/" stays with the dialog.
    await page.getByTestId('menu-panel').getByRole('button', { name: 'Sign Out' }).click();
    await visibleText(page, 'Are you sure you want to sign out of the Owner Portal?').waitFor();
    await page.keyboard.press('/');
    // The view behind the dialog still has its search field, and focus jumping there would take
    // the keyboard out of the open dialog.
    assert.notEqual(await focusedLabel(page), 'Search expenditures');
    // Cancelling keeps the session, so the accessibility check that follows runs on the
    // expenditures view.
    await page.getByRole('button', { name: 'Cancel' }).click();
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });
});
