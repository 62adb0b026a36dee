/*
 * Checks in a real browser how the attendance report copes with 10,000 records. Each test opens a
 * page of one shared browser through withLongReport, which puts a made-up reply in the way of the
 * report request before the app opens. The staff numbers on the cards, which run from 1 in the
 * order of the report, then tell which cards are in the page and whether they are in order. The
 * tests cover scrolling, leaving the report and coming back, moving by Tab, and searching; each
 * closes its own context at its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { attendanceReply } from '../bench/attendanceReply';
import {
  baseUrl,
  demo,
  goToReport,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

const FLOW = 'long-list';
/**
 * Staff numbers up to 10000 still fit the five digits that the EMP patterns below read.
 */
const ROWS = 10_000;

/** Signed in with the attendance report answered by ROWS records, once its first card shows. */
async function withLongReport(page: Page): Promise<Page> {
  // The reply is built once and answers every matching request of this context. The route must
  // stand before the app opens, or the first report could come from the server.
  const body = attendanceReply(ROWS, baseUrl);
  await page
    .context()
    .route('**/api/v1/owner/attendance/report*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
  return page;
}

const list = (page: Page) => page.getByTestId('attendance-list').filter({ visible: true });

/** The staff numbers of the cards in the page, in document order. */
async function drawnNumbers(page: Page): Promise<number[]> {
  const texts = await page
    .getByTestId('screen-attendance')
    .getByTestId('attendance-card')
    .allInnerTexts();
  // "EMP00012" gives 12. A card without such a number gives NaN, which equals no position in the
  // list and so fails the order checks.
  return texts.map((text) => Number(/EMP(\d{5})/.exec(text)?.[1] ?? NaN));
}

/** Moves the list by `by` px, `times` times, a little apart as a finger would; gives scrollTop. */
async function scrollList(page: Page, by: number, times: number): Promise<number> {
  for (let i = 0; i < times; i++) {
    // The function runs inside the page and cannot see this scope, so the distance is handed over
    // as an argument.
    await list(page).evaluate((el, step) => el.scrollBy(0, step), by);
    // The pause lets the list draw further cards before the next step needs them.
    await page.waitForTimeout(150);
  }
  return list(page).evaluate((el) => el.scrollTop);
}

describe('a long report', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const [name, open] of [
    ['phone', (b: Browser) => newPhone(b, 30_000)],
    ['desktop', (b: Browser) => newDesktop(b)],
  ] as const) {
    test(`on a ${name}, 10,000 records draw a few cards at first, and more, in order, as the list scrolls`, async () => {
      const page = await withLongReport(await open(browser));
      await page.waitForTimeout(1000);
      const first = await drawnNumbers(page);
      // At least 5 cards must fill the screen, yet no more than 50 of the 10,000 may be drawn
      // before anyone scrolls.
      assert.ok(first.length >= 5 && first.length <= 50, `${first.length} cards at first`);
      assert.deepEqual(
        first,
        first.map((_, i) => i + 1),
      );
      await screenshot(page, FLOW, `${name}-top`);

      // Each step stops short of the cards' end only if more were drawn meanwhile.
      const top = await scrollList(page, 1500, 12);
      // The browser stops a scroll at the end of the content, so 12 steps of 1500 px add up to
      // 18,000 px only if the list grew in time.
      assert.ok(top >= 1500 * 12, `the list stopped at ${top} px`);
      const drawn = await drawnNumbers(page);
      // More cards than at first, but still under a tenth of the report. The check after it starts
      // from 1 again, so cards scrolled past must stay in the page.
      assert.ok(drawn.length > first.length && drawn.length < 1000, `${drawn.length} cards`);
      assert.deepEqual(
        drawn,
        drawn.map((_, i) => i + 1),
        'the cards are all there, in the order of the report',
      );
      await screenshot(page, FLOW, `${name}-mid-scroll`);

      await goToReport(page, 'Tasks');
      await visibleText(page, 'Task & Field Reports').waitFor();
      await goToReport(page, 'Attendance');
      await visibleText(page, 'Staff Attendance Report').waitFor();
      // The position must match to the pixel the one read before the visit to Tasks.
      assert.equal(await list(page).evaluate((el) => el.scrollTop), top, 'the scroll is kept');
      await page.context().close();
    });
  }

  test('Tab goes on from card to card past the last one first drawn', async () => {
    const page = await withLongReport(await newDesktop(browser));
    await page.waitForTimeout(1000);
    const before = (await drawnNumbers(page)).length;
    const selfie = page.getByRole('button', { name: /^View Selfie of / }).filter({ visible: true });
    await selfie.first().focus();
    // The focused card's staff number, read from the card that holds the focus.
    const focusedNumber = () =>
      page.evaluate(() => {
        const card = document.activeElement?.closest('[data-testid="attendance-card"]');
        return Number(/EMP(\d{5})/.exec(card?.textContent ?? '')?.[1] ?? NaN);
      });
    let last = await focusedNumber();
    // With 20 cards first drawn this presses Tab 60 times, enough to need cards that were not
    // there at the start.
    for (let i = 0; i < before * 3; i++) {
      await page.keyboard.press('Tab');
      const now = await focusedNumber();
      // Equal numbers pass, since one card may hold the focus for several presses. A focus outside
      // the cards reads as NaN, and no comparison with NaN holds, so that fails too.
      assert.ok(now >= last, `Tab went from card ${last} to ${now}`);
      last = now;
    }
    assert.ok(last > before, `Tab stopped at card ${last} of ${before} first drawn`);
    await page.context().close();
  });

  test('a search keeps its field focused while the long list changes under it', async () => {
    const page = await withLongReport(await newPhone(browser, 30_000));
    const field = page.getByLabel('Search attendance', { exact: true }).filter({ visible: true });
    await field.click();
    await page.keyboard.type('ravi iyer', { delay: 40 });
    await waitUntil(
      async () =>
        (
          await page.getByTestId('screen-attendance').getByTestId('attendance-card').allInnerTexts()
        ).every((text) => text.includes('Ravi Iyer')),
      'only the cards of Ravi Iyer',
    );
    // Read only after the list has changed, because redrawing it is what could take the focus
    // away.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(focused, 'Search attendance');
    await screenshot(page, FLOW, 'phone-searched');
    await page.context().close();
  });
});
