/*
 * Drives the owner's task, expense and attendance lists in a real browser and checks the outcome
 * on the page, in the demo database and in the log of requests the server received. Some tests
 * first write rows straight into the database, then act on them through the app and remove them in
 * a finally block, since later tests read the same tables. One browser and one database connection
 * serve the whole run. The tests open a page of their own and close its context at the end, so
 * sign-in and scroll position do not carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { openDemoDatabase, ownersCompany } from './demoDatabase';
import {
  demo,
  launchBrowser,
  newPhone,
  openApp,
  ownerOnReport,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

// 2^53 + 1 and + 3: as doubles they round to their neighbours 2^53 and 2^53 + 4.
const FAR_TASK = 9007199254740993n;
const NEIGHBOUR_TASK = 9007199254740992n;
const FAR_EXPENSE = 9007199254740995n;
const NEIGHBOUR_EXPENSE = 9007199254740996n;

/**
 * Opened when the module loads, because the company and staff ids below are read before a test
 * starts. The after hook closes it.
 */
const db = openDemoDatabase();
const { companyId, staffId } = ownersCompany(db);

/**
 * The id is bound as a bigint so that it reaches the database with its last digit intact. The row
 * goes in as 'completed', the state from which the first test's approval moves it to 'verified'.
 */
function addTask(id: bigint, title: string) {
  db.prepare(
    `INSERT INTO tasks (id, company_id, staff_id, title, status, task_type, priority,
       completion_notes, completed_at, created_at)
     VALUES (?, ?, ?, ?, 'completed', 'general', 'low', 'Done', datetime('now', 'localtime'),
       datetime('now', 'localtime'))`,
  ).run(id, companyId, staffId, title);
}

/**
 * Amounts are whole paise, so 4000 is ₹40.00. The month-total test passes null because it needs no
 * known id and finds its row by title. The date is today, which puts the row inside the current
 * month.
 */
function addExpense(id: bigint | null, title: string, paise: number) {
  db.prepare(
    `INSERT INTO expenditures (id, company_id, title, amount_paise, category, spent_at, created_at)
     VALUES (?, ?, ?, ?, 'others', date('now', 'localtime'), datetime('now', 'localtime'))`,
  ).run(id, companyId, title, paise);
}

/**
 * A missing row gives undefined instead of throwing, so a task that was wrongly removed shows up
 * as a failed comparison.
 */
const statusOf = (id: bigint) =>
  (db.prepare('SELECT status FROM tasks WHERE id = ?').get(id) as { status: string } | undefined)
    ?.status;
/**
 * Selects the constant 1, so the large id never has to come back as a JavaScript number.
 */
const expenseExists = (id: bigint) =>
  db.prepare('SELECT 1 FROM expenditures WHERE id = ?').get(id) !== undefined;

/**
 * The text filter matches part of the card's text, so titles used with it must not contain one
 * another. The visibility filter skips copies of a card that are in the page but not on view.
 */
function card(page: Page, testId: string, title: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).filter({ hasText: title });
}

/** Pulls a list down from near its top by `distance` pixels, with a finger or the mouse. */
async function pull(
  page: Page,
  list: Locator,
  by: 'touch' | 'mouse',
  distance: number,
  beforeRelease?: () => Promise<void>,
) {
  // The box is null for a list that is not visible, and reading its x would then throw. Callers
  // wait for the list first.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Twelve even moves ending exactly at the full distance: 60 px goes in steps of 5, 220 px in
  // steps of about 18.3. A single jump would not look like a drag.
  const steps = Array.from({ length: 12 }, (_, i) => y + ((i + 1) * distance) / 12);
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const to of steps) await page.mouse.move(x, to);
    // Runs while the button is still down, the one moment at which the state of a held pull can be
    // read.
    await beforeRelease?.();
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can tap but not drag, so the finger is played through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const to of steps) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] });
    // About one frame at 60 Hz, so the moves arrive spread over time as from a real finger.
    await page.waitForTimeout(16);
  }
  await beforeRelease?.();
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts from the start of the log, so one figure means little alone. The pull test takes a count
 * before each gesture and compares against it.
 */
const requestsTo = (path: string) => serverRequests().filter((r) => r.path === path).length;

describe('records', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    db.close();
  });

  test('a task and an expenditure with ids past 2^53 are verified and deleted, not their neighbours', async () => {
    // Both rows of each pair must exist. If an id lost precision on the way, the request would
    // then hit a real neighbour and the checks below would see it change.
    addTask(NEIGHBOUR_TASK, 'Neighbour Site Audit');
    addTask(FAR_TASK, 'Far Site Audit');
    addExpense(NEIGHBOUR_EXPENSE, 'Neighbour Toll Charge', 4000);
    addExpense(FAR_EXPENSE, 'Far Toll Charge', 5000);
    try {
      const page = await ownerOnReport(browser, {
        tab: 'Tasks',
        title: 'Task & Field Reports',
        cardTestId: 'task-card',
      });
      const far = card(page, 'task-card', 'Far Site Audit');
      await far.getByRole('button', { name: 'Verify Work' }).click();
      const confirm = page.getByTestId('verify-task-dialog');
      await confirm.getByLabel('Owner Approval Remarks (Optional)').fill('Far site checked.');
      await confirm.getByRole('button', { name: 'Verify & Approve' }).click();
      // The message is awaited before the database is read, since the click returns before the
      // server has answered.
      await visibleText(page, 'Task marked as Verified & Approved!').waitFor();
      await far.getByText('Task Completion Report (Approved)').waitFor();
      // A bigint prints all its digits, so this looks for /tasks/9007199254740993/verify. An id
      // that had passed through a double would end in 992.
      assert.ok(serverRequests().some((r) => r.path === `/api/v1/owner/tasks/${FAR_TASK}/verify`));
      assert.deepEqual([statusOf(FAR_TASK), statusOf(NEIGHBOUR_TASK)], ['verified', 'completed']);

      // The remarks came back with the task and show in its report.
      await far.getByText('Far Site Audit', { exact: true }).click();
      const report = page.getByTestId('task-report-dialog');
      await report.getByText('Remarks: Far site checked.').waitFor();
      await screenshot(page, 'records', 'far-task-verified-with-remarks');
      await report.getByRole('button', { name: 'Close', exact: true }).click();
      // The dialog has to be gone before the tab behind it is clicked.
      await report.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Expenses', exact: true }).click();
      const expense = card(page, 'expenditure-card', 'Far Toll Charge');
      await expense.getByRole('button', { name: 'Delete' }).click();
      await page.getByTestId('confirm-delete-expenditure').click();
      await visibleText(page, 'Expenditure deleted.').waitFor();
      await expense.waitFor({ state: 'detached' });
      assert.ok(
        serverRequests().some(
          (r) => r.method === 'DELETE' && r.path === `/api/v1/owner/expenditures/${FAR_EXPENSE}`,
        ),
      );
      assert.deepEqual(
        [expenseExists(FAR_EXPENSE), expenseExists(NEIGHBOUR_EXPENSE)],
        [false, true],
      );
      await card(page, 'expenditure-card', 'Neighbour Toll Charge').waitFor();
      await page.context().close();
    } finally {
      // Runs after a failure too. Left behind, the expenses would count towards the sum in the
      // month-total test, and a second insert with the same ids could collide.
      db.prepare('DELETE FROM tasks WHERE id IN (?, ?)').run(FAR_TASK, NEIGHBOUR_TASK);
      db.prepare('DELETE FROM expenditures WHERE id IN (?, ?)').run(FAR_EXPENSE, NEIGHBOUR_EXPENSE);
    }
  });

  test('a task card opens its report from its rim and from between its buttons', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    const task = card(page, 'task-card', 'Line Maintenance Kelbrin');
    const report = page.getByTestId('task-report-dialog');
    const box = (await task.boundingBox())!;
    const view = (await task.getByRole('button', { name: 'View Report' }).boundingBox())!;
    const verify = (await task.getByRole('button', { name: 'Verify Work' }).boundingBox())!;
    // Three points on the card but off its buttons: just inside the top left corner, halfway
    // across the gap between the buttons, and just under them at the right edge. If View Report
    // ends at x = 180 and Verify Work starts at 190, the middle point is 185.
    const spots = [
      { x: box.x + 5, y: box.y + 5 },
      { x: (view.x + view.width + verify.x) / 2, y: view.y + view.height / 2 },
      { x: box.x + box.width - 5, y: view.y + view.height + 6 },
    ];
    for (const spot of spots) {
      // Clicks by coordinates, because a locator click would aim at the middle of the card. The
      // boxes were measured once, so the card must stay where it is between rounds.
      await page.mouse.click(spot.x, spot.y);
      await report.getByText('Task Completion Report', { exact: true }).waitFor();
      // Shows that the click in the gap did not fall through to the neighbouring verify button.
      assert.equal(await page.getByTestId('verify-task-dialog').count(), 0);
      await report.getByRole('button', { name: 'Close', exact: true }).click();
      await report.waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  test('the three lists refresh when pulled down past their top, with a finger or the mouse', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    const lists = [
      ['Attendance', 'attendance-list', '/api/v1/owner/attendance/report'],
      ['Tasks', 'task-list', '/api/v1/owner/tasks/report'],
      ['Expenses', 'expenditure-list', '/api/v1/owner/expenditures'],
    ] as const;
    for (const [tab, testId, path] of lists) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const list = page.getByTestId(testId).filter({ visible: true });
      await list.waitFor();
      for (const by of ['touch', 'mouse'] as const) {
        // A short pull springs back without a fetch.
        const before = requestsTo(path);
        await pull(page, list, by, 60);
        // A request that should not happen cannot be awaited, so the test gives a stray one 300 ms
        // to appear.
        await page.waitForTimeout(300);
        assert.equal(requestsTo(path), before, `${tab}: a short pull by ${by}`);

        // The label is checked before the release. Once the finger lifts, the indicator no longer
        // tells whether the pull had gone far enough.
        await pull(page, list, by, 220, async () => {
          const indicator = page.getByTestId('pull-to-refresh');
          await waitUntil(
            async () => (await indicator.getAttribute('aria-label')) === 'Release to refresh',
            `${tab}: the indicator ready to refresh`,
          );
          if (by === 'touch') await screenshot(page, 'records', `pull-${tab}`);
        });
        await waitUntil(async () => requestsTo(path) === before + 1, `${tab} refreshed by ${by}`);
        // The wait shows a frame after the pull began, so the list is back only once it has gone.
        await waitUntil(
          async () =>
            (await page.getByRole('progressbar').filter({ visible: true }).count()) === 0 &&
            (await list.count()) === 1,
          `${tab}: the list back after the refresh by ${by}`,
        );
        await list.waitFor();
        assert.equal(await page.getByTestId('pull-to-refresh').count(), 0);
      }
    }
    // A pull that ends over a card opened nothing.
    assert.equal(await page.getByTestId('receipt-dialog').count(), 0);
    await page.context().close();
  });

  test('the month total fits a 320 px wide phone up to ₹99,99,99,999.99', async () => {
    // The range runs from the first of this month up to, but not including, the first of the next.
    // SUM over no rows is NULL, which COALESCE turns into 0 so the subtraction below works.
    const { total } = db
      .prepare(
        `SELECT COALESCE(SUM(amount_paise), 0) AS total FROM expenditures
         WHERE company_id = ? AND spent_at >= date('now', 'localtime', 'start of month')
           AND spent_at < date('now', 'localtime', 'start of month', '+1 month')`,
      )
      .get(companyId) as { total: number };
    // Tops the month up to exactly 99999999999 paise, which is ₹99,99,99,999.99. With 150000 paise
    // already spent, the filler is 99999849999.
    addExpense(null, 'Largest Month Filler', 99_99_99_999_99 - total);
    try {
      const page = await newPhone(browser);
      await page.setViewportSize({ width: 320, height: 640 });
      await openApp(page);
      await signIn(page, demo.owner);
      await page.getByRole('tab', { name: 'Expenses', exact: true }).click();
      const text = visibleText(page, '₹99,99,99,999.99');
      await text.waitFor();
      await page.waitForTimeout(300);
      // Text that is cut has a scrollWidth larger than its clientWidth. The right edge is measured
      // from the window's left, as is the x of the "Entries" box it is compared with.
      const fit = await text.evaluate((el) => ({
        whole: el.scrollWidth <= el.clientWidth,
        right: el.getBoundingClientRect().right,
      }));
      const count = (await visibleText(page, 'Entries').boundingBox())!;
      assert.ok(fit.whole, 'the total is cut');
      assert.ok(fit.right <= count.x, 'the total runs under the count');
      await screenshot(page, 'records', 'month-total-320');
      await page.context().close();
    } finally {
      // The id was left to the database, so the title is what identifies the filler.
      db.prepare("DELETE FROM expenditures WHERE title = 'Largest Month Filler'").run();
    }
  });

  test('the receipt dialog shows nothing below its header while the picture loads', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Expenses',
      title: 'Expenditures & Expenses',
      cardTestId: 'expenditure-card',
    });
    // A promise runs its callback at once, so release already holds the real resolve function when
    // the next statement starts. The empty function just satisfies the type.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the receipt is opened, so the picture's request waits until release() is
    // called. Requests that come after that pass straight on.
    await page.route('**/media/**', async (route) => {
      await held;
      await route.continue();
    });
    // Picks a card by its receipt button, so the test does not depend on which expense comes first
    // in the list.
    const withReceipt = page
      .getByTestId('expenditure-card')
      .filter({ visible: true })
      .filter({ has: page.getByRole('button', { name: /^Receipt of / }) })
      .first();
    await withReceipt.getByRole('button', { name: /^Receipt of / }).click();
    const dialog = page.getByTestId('receipt-dialog');
    await dialog.getByText(/^Receipt: /).waitFor();
    await page.waitForTimeout(300);
    // The dialog's white surface, from the title up.
    const surfaceHeight = () =>
      dialog.getByText(/^Receipt: /).evaluate((el) => {
        // Climbs from the title to the nearest ancestor painted white and takes that box's height,
        // or 0 if there is none. It relies on the computed colour, so a tinted surface would not
        // be found.
        for (let node = el.parentElement; node; node = node.parentElement) {
          if (getComputedStyle(node).backgroundColor === 'rgb(255, 255, 255)') {
            return node.getBoundingClientRect().height;
          }
        }
        return 0;
      });
    assert.equal(await dialog.locator('[role="progressbar"]').count(), 0);
    await screenshot(page, 'records', 'receipt-loading');
    const loadingHeight = await surfaceHeight();
    release();
    await dialog.getByRole('img').waitFor();
    await page.waitForTimeout(300);
    const loadedHeight = await surfaceHeight();
    // Under 120 px there is room for little more than the header. The next check wants clear
    // growth: a dialog 90 px high while loading must pass 190 once the picture is in.
    assert.ok(loadingHeight < 120, `the loading dialog is ${loadingHeight} high`);
    assert.ok(loadedHeight > loadingHeight + 100);
    await page.context().close();
  });
});
