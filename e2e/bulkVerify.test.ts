/*
 * Checks that the owner can verify several tasks in one go, by touch on a phone and by mouse and
 * keyboard on a desktop. Waiting tasks are written straight into the demo database before the page
 * loads, then selected and approved through the app. The outcome is read in three places: on the
 * screen, in the harness's log of server requests, and in the task rows. The database handle and
 * the list of added titles are shared by both tests, and the after hook uses them to clear up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { openDemoDatabase, ownersCompany } from './demoDatabase';
import {
  goToReport,
  accessibilityProblems,
  backgroundOf,
  demo,
  FAILURE_RED,
  launchBrowser,
  newDesktop,
  openApp,
  ownerOnReport,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
} from './harness';

const REPORT_PATH = '/api/v1/owner/tasks/report';
const db = openDemoDatabase();
const { companyId, staffId } = ownersCompany(db);
/**
 * Titles inserted by the tests, kept so that the after hook can delete those rows. Rows are found
 * by company and title, so a title must not be one the demo data already uses.
 */
const added: string[] = [];

function addWaitingTask(title: string) {
  // The status 'completed' is what places the task under Needs Verification. Company, staff member
  // and title are bound as parameters; the rest is the same for each added task.
  db.prepare(
    `INSERT INTO tasks (company_id, staff_id, title, status, task_type, priority,
       completion_notes, completed_at, created_at)
     VALUES (?, ?, ?, 'completed', 'general', 'low', 'Done', datetime('now', 'localtime'),
       datetime('now', 'localtime'))`,
  ).run(companyId, staffId, title);
  added.push(title);
}

/** Another manager verifies the task meanwhile, so that the server refuses it. */
function verifyElsewhere(title: string) {
  // Changes the row behind the page's back: the open page goes on showing the task as waiting
  // until it sends its own request.
  db.prepare(
    `UPDATE tasks SET status = 'verified', verified_at = datetime('now', 'localtime')
     WHERE company_id = ? AND title = ?`,
  ).run(companyId, title);
}

/**
 * Reads the row directly, so it shows what was stored and not what the page claims. It gives
 * undefined when no such task exists.
 */
const statusOf = (title: string) =>
  (
    db
      .prepare('SELECT status FROM tasks WHERE company_id = ? AND title = ?')
      .get(companyId, title) as { status: string } | undefined
  )?.status;

function checkBox(page: Page, title: string): Locator {
  return page.getByRole('checkbox', { name: `Select ${title}`, exact: true });
}

/**
 * The title must belong to a task that is waiting; its appearance shows that the tab's list has
 * been drawn.
 */
async function openNeedsVerification(page: Page, firstTitle: string) {
  await page.getByRole('tab', { name: 'Needs Verification 📸' }).click();
  await visibleText(page, firstTitle).waitFor();
}

/**
 * Takes the length of the log noted earlier and looks at what came after it. With 40 noted and 46
 * entries now, the last six are examined and the POSTs among them returned.
 */
const postsSince = (count: number) =>
  serverRequests()
    .slice(count)
    .filter((r) => r.method === 'POST');

describe('verify several at once', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    // Runs after failed tests too, so added rows do not pile up. The browser goes first, and the
    // handle is closed last because the deletes still need it.
    for (const title of added) {
      db.prepare('DELETE FROM tasks WHERE company_id = ? AND title = ?').run(companyId, title);
    }
    db.close();
  });

  test('on a phone: Select, Select All, one remark, and the refused one stays selected', async () => {
    // The rows have to exist before the page loads the report, or the new tasks would not be in
    // its list.
    for (const title of ['Bulk Meter Check A', 'Bulk Meter Check B', 'Bulk Meter Check C']) {
      addWaitingTask(title);
    }
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    await openNeedsVerification(page, 'Bulk Meter Check A');
    await screenshot(page, 'bulk-verify', 'phone-select-action');
    await page.getByRole('button', { name: 'Select', exact: true }).tap();
    const bar = page.getByTestId('task-selection-bar');
    await bar.getByText('0 selected').waitFor();
    await screenshot(page, 'bulk-verify', 'phone-selecting');
    assert.deepEqual(await accessibilityProblems(page), []);

    // A tap ticks the card and opens nothing.
    await checkBox(page, 'Bulk Meter Check A').tap();
    await checkBox(page, 'Bulk Meter Check B').tap();
    assert.equal(await checkBox(page, 'Bulk Meter Check A').getAttribute('aria-checked'), 'true');
    await bar.getByText('2 selected').waitFor();
    assert.equal(await page.getByTestId('task-report-dialog').count(), 0);

    await bar.getByRole('button', { name: 'Select All' }).tap();
    // The demo data may hold other waiting tasks, so the number is counted instead of fixed; three
    // is the least, from the tasks added above. The texts and request counts below are worked out
    // from it.
    const boxes = await page.getByRole('checkbox').filter({ visible: true }).count();
    assert.ok(boxes >= 3);
    await bar.getByText(`${boxes} selected`).waitFor();
    await screenshot(page, 'bulk-verify', 'phone-all-selected');

    // The moment matters: earlier, the page might have loaded B as already verified and offered no
    // box for it; after the confirmation, the server would have accepted it.
    verifyElsewhere('Bulk Meter Check B');
    const before = serverRequests().length;
    await bar.getByRole('button', { name: 'Verify Selected' }).tap();
    const dialog = page.getByTestId('verify-task-dialog');
    await dialog
      .getByText(`Confirm that you have reviewed the work & proof for these ${boxes} tasks?`)
      .waitFor();
    assert.equal(
      await dialog.getByLabel('Owner Approval Remarks (Optional)').inputValue(),
      'Verified and approved by Company Owner.',
    );
    await screenshot(page, 'bulk-verify', 'phone-confirmation');
    assert.deepEqual(await accessibilityProblems(page), []);
    await dialog.getByRole('button', { name: 'Verify & Approve' }).tap();

    // With 5 boxes this reads "4 tasks verified. Failed to verify 1 task", since B alone is
    // refused.
    const outcome = visibleText(
      page,
      `${boxes - 1} tasks verified. Failed to verify 1 task: "Bulk Meter Check B"`,
    );
    await outcome.waitFor();
    assert.equal(await backgroundOf(outcome), FAILURE_RED);
    await bar.getByText('1 selected').waitFor();
    assert.equal(await checkBox(page, 'Bulk Meter Check B').getAttribute('aria-checked'), 'true');
    // A verified task leaves this tab and its box goes with it, while the refused B keeps both its
    // box and its tick.
    assert.equal(await checkBox(page, 'Bulk Meter Check A').count(), 0);
    assert.equal(statusOf('Bulk Meter Check A'), 'verified');
    await screenshot(page, 'bulk-verify', 'phone-one-refused');
    assert.deepEqual(await accessibilityProblems(page), []);

    // One request per task, and no fetch of the report: the returned tasks were put in place.
    const posts = postsSince(before);
    // The refused task counts here as well: 5 boxes mean five POSTs, one of them answered with
    // 422.
    assert.equal(posts.length, boxes);
    assert.equal(posts.filter((r) => r.status === 422).length, 1);
    assert.equal(
      serverRequests()
        .slice(before)
        .filter((r) => r.path === REPORT_PATH).length,
      0,
    );

    // Cancel takes the place of Select; leaving the view ends the selection too.
    await page.getByRole('button', { name: 'Cancel selection' }).tap();
    await bar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Select', exact: true }).tap();
    await bar.waitFor();
    await page.getByRole('tab', { name: 'Attendance', exact: true }).tap();
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await page.getByRole('tab', { name: 'Tasks', exact: true }).tap();
    await visibleText(page, 'Task & Field Reports').waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).waitFor();
    // count() does not wait, so the return of the Select button is awaited first.
    assert.equal(await bar.count(), 0);
    await page.context().close();
  });

  test('on a desktop: a long press starts it, Space ticks, and two are verified', async () => {
    addWaitingTask('Desk Audit North');
    addWaitingTask('Desk Audit South');
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await goToReport(page, 'Tasks');
    await openNeedsVerification(page, 'Desk Audit North');

    const title = visibleText(page, 'Desk Audit North');
    // A long press made by hand: the pointer is put on the title, held down for 800 ms and let go.
    // The release must neither untick the card nor open it, hence exactly one selected.
    await title.hover();
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    const bar = page.getByTestId('task-selection-bar');
    await bar.getByText('1 selected').waitFor();
    assert.equal(await checkBox(page, 'Desk Audit North').getAttribute('aria-checked'), 'true');

    // The box is focused without a click, so the tick can come from the Space key alone.
    await checkBox(page, 'Desk Audit South').focus();
    await page.keyboard.press('Space');
    await bar.getByText('2 selected').waitFor();
    await screenshot(page, 'bulk-verify', 'desktop-selecting');
    assert.deepEqual(await accessibilityProblems(page), []);

    const before = serverRequests().length;
    await bar.getByRole('button', { name: 'Verify Selected' }).click();
    const dialog = page.getByTestId('verify-task-dialog');
    await dialog
      .getByText('Confirm that you have reviewed the work & proof for these 2 tasks?')
      .waitFor();
    await screenshot(page, 'bulk-verify', 'desktop-confirmation');
    assert.deepEqual(await accessibilityProblems(page), []);
    await dialog.getByRole('button', { name: 'Verify & Approve' }).click();

    await visibleText(page, '2 tasks verified').waitFor();
    // With nothing refused, no selection is left and the bar goes away, unlike on the phone, where
    // the refused task kept it open.
    await bar.waitFor({ state: 'detached' });
    // Comparing the whole list proves the number of POSTs as well as their success: a third
    // request or a refusal would fail it.
    assert.deepEqual(
      postsSince(before).map((r) => r.status),
      [200, 200],
    );
    assert.deepEqual(
      [statusOf('Desk Audit North'), statusOf('Desk Audit South')],
      ['verified', 'verified'],
    );
    await screenshot(page, 'bulk-verify', 'desktop-verified');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });
});
