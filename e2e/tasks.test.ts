/*
 * Takes an owner through the task report: its tabs, reviewing and verifying a completed task,
 * assigning a new one, the date and time pickers, and the verify remark at two window sizes.
 * Several tests check the traffic as well as the screen: they note the length of serverRequests()
 * before a step and look only at what was added after it. Verifying and assigning really change
 * the server's data, which the tests share with the browser, so no test should count on a task
 * that another one alters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  accessibilityProblems,
  backgroundOf,
  demo,
  goToReport,
  INDIGO,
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
import { spokenDay } from '../src/ui/calendar/monthWeeks';

/**
 * Compared as a whole path, so a request for a single task, such as its verify call, does not
 * count as fetching the report.
 */
const REPORT_PATH = '/api/v1/owner/tasks/report';

function onTasks(browser: Browser): Promise<Page> {
  return ownerOnReport(browser, {
    tab: 'Tasks',
    title: 'Task & Field Reports',
    cardTestId: 'task-card',
  });
}

/**
 * hasText matches anywhere in the card, so the title must occur in one card only: Playwright
 * refuses to act on a locator that finds two. The locator is looked up anew at each use and still
 * works after the card is redrawn.
 */
function card(page: Page, title: string): Locator {
  return page.getByTestId('task-card').filter({ hasText: title });
}

/** Whether the image inside has arrived and been decoded. */
function photoLoaded(locator: Locator): Promise<boolean> {
  // complete is also true for an image that failed to load, hence the check for a natural width
  // above zero. This answers for the present moment only, so callers poll it with waitUntil.
  return locator.evaluate((el) =>
    Array.from(el.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0),
  );
}

describe('tasks', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('the report shows every status, with the waiting tasks marked and the tabs working', async () => {
    const page = await onTasks(browser);
    for (const text of ['Line Maintenance Kelbrin', 'Site Survey for New Client']) {
      await visibleText(page, text).waitFor();
    }
    const allTab = page.getByRole('tab', { name: 'All Tasks' });
    assert.equal(await allTab.getAttribute('aria-selected'), 'true');
    assert.equal(await backgroundOf(allTab.getByText('All Tasks')), INDIGO);
    await screenshot(page, 'tasks', 'all-tasks');
    assert.deepEqual(await accessibilityProblems(page), []);

    const before = serverRequests().length;
    await page.getByRole('tab', { name: 'Verified & Approved ✓' }).click();
    await visibleText(page, 'Fire Extinguisher Inspection').waitFor();
    await visibleText(page, 'Task Completion Report (Approved)').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'All Tasks' }).getAttribute('aria-selected'),
      'false',
    );
    const reports = serverRequests()
      .slice(before)
      .filter((r) => r.path === REPORT_PATH);
    // One change of tab costs exactly one fetch: 0 would mean that the server was not asked, 2
    // that it was asked twice.
    assert.equal(reports.length, 1);
    await page.getByRole('tab', { name: 'Pending ⏳' }).click();
    await visibleText(page, 'Night Patrol Report').waitFor();
    await screenshot(page, 'tasks', 'pending-tab');
    await page.context().close();
  });

  test('the owner reviews a completed report, verifies it, and the card turns verified', async () => {
    const page = await onTasks(browser);
    const task = card(page, 'Line Maintenance Kelbrin');
    await task.getByRole('button', { name: 'View Report' }).click();
    const dialog = page.getByTestId('task-report-dialog');
    await dialog.getByText('Task Completion Report', { exact: true }).waitFor();
    await dialog.getByText('Client: Kelbrin Indian Oil (+91 94361 22001)').waitFor();
    await dialog.getByText('Location: Kelbrin Indian Oil, Thoubal').waitFor();
    // Each coordinate needs exactly five decimals: "24.80000, 93.90000" after the label passes,
    // "24.8, 93.9" does not.
    await dialog.getByText(/^GPS: \d+\.\d{5}, \d+\.\d{5}$/).waitFor();
    await waitUntil(() => photoLoaded(dialog), 'the selfie photo to load');
    await screenshot(page, 'tasks', 'report-dialog');
    assert.deepEqual(await accessibilityProblems(page), []);

    await dialog.getByRole('button', { name: 'Verify & Approve Work' }).click();
    const confirm = page.getByTestId('verify-task-dialog');
    await confirm.getByText('Verify Task Completion').waitFor();
    // The remark is filled in beforehand, and this test sends it as it stands.
    assert.equal(
      await confirm.getByLabel('Owner Approval Remarks (Optional)').inputValue(),
      'Verified and approved by Company Owner.',
    );
    await screenshot(page, 'tasks', 'verify-confirmation');
    assert.deepEqual(await accessibilityProblems(page), []);

    const before = serverRequests().length;
    await confirm.getByRole('button', { name: 'Verify & Approve' }).click();
    await visibleText(page, 'Task marked as Verified & Approved!').waitFor();
    await task.getByText('Task Completion Report (Approved)').waitFor();
    await task.getByText(`Verified by ${demo.owner.name}`, { exact: false }).waitFor();
    // count() does not wait, so this has to follow the approved text; asked earlier, it could
    // still find the button of the old card.
    assert.equal(await task.getByRole('button', { name: 'Verify Work' }).count(), 0);
    const since = serverRequests().slice(before);
    // One entry means one request: a press that was sent twice would give [200, 200].
    assert.deepEqual(
      since.filter((r) => r.method === 'POST').map((r) => r.status),
      [200],
    );
    // The store put the returned task in place; the report was not fetched again.
    assert.equal(since.filter((r) => r.path === REPORT_PATH).length, 0);
    await screenshot(page, 'tasks', 'card-verified');
    await page.context().close();
  });

  test('the owner assigns a task to two staff members and finds it in the next report', async () => {
    const page = await onTasks(browser);
    await page.getByRole('button', { name: 'Assign Task' }).click();
    const sheet = page.getByTestId('assign-task-sheet');
    await sheet.getByText('Assign Task to Staff').waitFor();
    const rows = sheet.getByRole('checkbox');
    await rows.first().waitFor();
    await screenshot(page, 'assign-task', 'sheet');
    assert.deepEqual(await accessibilityProblems(page), []);

    // The checks run before anything is sent.
    await sheet.getByRole('button', { name: 'Assign Task Now' }).click();
    await visibleText(page, 'Please enter a task title').waitFor();
    await screenshot(page, 'assign-task', 'title-check');

    // The time in the title makes it unlike those of earlier runs, so a server that kept their
    // tasks does not upset the count below.
    const title = `Meter reading ${Date.now()}`;
    await sheet.getByLabel('Task Title *').fill(title);
    await sheet.getByRole('button', { name: 'Priority: 🟡 Medium' }).click();
    await page.getByRole('option', { name: '🔴 Urgent' }).click();
    // The button's name carries the chosen value, so the new name shows that the choice was taken
    // over.
    await sheet.getByRole('button', { name: 'Priority: 🔴 Urgent' }).waitFor();
    // The test takes whichever two staff members are listed first and keeps their labels to
    // compare with the server's reply.
    const chosen = [
      await rows.nth(0).getAttribute('aria-label'),
      await rows.nth(1).getAttribute('aria-label'),
    ];
    await rows.nth(0).click();
    await rows.nth(1).click();
    await sheet.getByText('2 Selected', { exact: true }).waitFor();
    await sheet.getByLabel('Location / Site Address (Optional)').fill('Imphal HQ, Paona Bazar');
    await screenshot(page, 'assign-task', 'filled');

    // Set up before the press, because a reply that came before the listener would be missed. It
    // is awaited only after the press, since nothing would arrive until then. The GET condition
    // keeps out replies to the request that creates the tasks.
    const nextReport = page.waitForResponse(
      (r) => new URL(r.url()).pathname === REPORT_PATH && r.request().method() === 'GET',
    );
    await sheet.getByRole('button', { name: 'Assign Task (2 Selected)' }).click();
    await sheet.waitFor({ state: 'detached' });
    const reply = (await (await nextReport).json()) as {
      tasks: { title: string; staff_name: string; priority: string; due_time: string }[];
    };
    const made = reply.tasks.filter((t) => t.title === title);
    // Two chosen staff members make two tasks with the same title, one for each.
    assert.equal(made.length, 2, JSON.stringify(made));
    for (const t of made) {
      assert.equal(t.priority, 'urgent');
      // The due time was not touched, so the sheet's initial 05:00 PM arrives as 17:00:00.
      assert.equal(t.due_time, '17:00:00');
      // The label begins with the name and may go on after it, so an exact comparison would not
      // do.
      assert.ok(
        chosen.some((label) => label?.startsWith(t.staff_name)),
        `${t.staff_name} ${chosen}`,
      );
    }
    await visibleText(page, '✅ Task successfully assigned!').waitFor();
    await visibleText(page, title).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'All Tasks' }).getAttribute('aria-selected'),
      'true',
    );
    await screenshot(page, 'assign-task', 'assigned');
    await page.context().close();
  });

  test('the due date picker starts on today and offers yesterday, the time picker starts at 17:00', async () => {
    const page = await onTasks(browser);
    await page.getByRole('button', { name: 'Assign Task' }).click();
    const sheet = page.getByTestId('assign-task-sheet');
    await sheet.getByRole('button', { name: /^Due date / }).click();
    await visibleText(page, 'Select date').waitFor();
    await screenshot(page, 'assign-task', 'date-picker');
    const now = new Date();
    // 86,400,000 ms is 24 hours. On the 1st of a month both earlier days lie in the month before
    // and neither is checked; on the 2nd only yesterday is, and from the 3rd on both are.
    const yesterday = new Date(now.getTime() - 86_400_000);
    const dayBefore = new Date(now.getTime() - 2 * 86_400_000);
    // The name comes from the app's own spokenDay, and exact matching keeps one day from matching
    // inside the name of another.
    const dayButton = (d: Date) => page.getByRole('button', { name: spokenDay(d), exact: true });
    // The picker opens on this month; near its start the earlier days lie on the one before.
    if (dayBefore.getMonth() === now.getMonth()) {
      assert.equal(await dayButton(dayBefore).getAttribute('aria-disabled'), 'true');
    }
    if (yesterday.getMonth() === now.getMonth()) {
      assert.notEqual(await dayButton(yesterday).getAttribute('aria-disabled'), 'true');
      await dayButton(yesterday).click();
      await page.getByRole('button', { name: 'Save' }).click();
      // getMonth() counts from 0, so 5 March 2025 has month 2 and becomes 2025-03-05. The local
      // getters are used because toISOString() would give the UTC day, which can differ from the
      // one in the picker.
      const text = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      await sheet.getByRole('button', { name: `Due date ${text}` }).waitFor();
    } else {
      // With yesterday out of sight the dialog is closed without saving. last() takes the button
      // that comes latest in the document if several share the name.
      await page.getByRole('button', { name: 'Close' }).last().click();
    }
    await visibleText(page, 'Select date').waitFor({ state: 'hidden' });

    await sheet.getByRole('button', { name: 'Due time 05:00 PM' }).click();
    await visibleText(page, 'Select time').waitFor();
    await screenshot(page, 'assign-task', 'time-picker');
    // Cancel must leave the field as it was, which the next line confirms by its unchanged name.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await sheet.getByRole('button', { name: 'Due time 05:00 PM' }).waitFor();
    await page.context().close();
  });

  for (const size of [
    { label: 'phone', width: 390, height: 844 },
    { label: 'desktop', width: 1440, height: 900 },
  ]) {
    test(`at ${size.width}x${size.height} the verify remark is one line: Return confirms it, a pasted break is a blank`, async () => {
      let page: Page;
      if (size.label === 'phone') {
        page = await onTasks(browser);
      } else {
        page = await newDesktop(browser, { width: size.width, height: size.height });
        await openApp(page);
        await signIn(page, demo.owner);
        await visibleText(page, 'Staff Attendance Report').waitFor();
        await goToReport(page, 'Tasks');
      }
      // Answered here, so that the demo task stays waiting for the other flows.
      const sent: string[] = [];
      // Matches only the verify call of a task with a numeric id; other requests go on to the
      // server. The body is noted before the refusal is sent, so it can be checked although
      // nothing was verified.
      await page.route(/\/api\/v1\/owner\/tasks\/\d+\/verify$/, (route) => {
        sent.push(route.request().postData() ?? '');
        return route.fulfill({ status: 500, json: { message: 'Not now' } });
      });
      // Any task waiting for its verification: another flow of this file verifies the first.
      await page
        .getByTestId('task-card')
        .filter({ visible: true })
        .getByRole('button', { name: 'Verify Work' })
        .first()
        .click();
      const dialog = page.getByTestId('verify-task-dialog');
      await dialog.getByText('Verify Task Completion').waitFor();
      await screenshot(page, 'verify-remark', `dialog-${size.label}`);
      const remarks = dialog.getByLabel('Owner Approval Remarks (Optional)');
      // fill() puts the whole text in at once, line break included, as pasting does. The break
      // must come out as a single blank.
      await remarks.fill('Seen on site\nAll good');
      assert.equal(await remarks.inputValue(), 'Seen on site All good');
      await remarks.press('End');
      // The dialog's own button is not pressed in this test, so the recorded request can only come
      // from this key.
      await remarks.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // The dialog closes even though the server answered 500; the owner learns of the failure
      // from this message.
      await visibleText(page, 'Failed to verify task.').waitFor();
      // Demands one request whose body holds the remark and nothing else: a second submit or an
      // extra field would fail.
      assert.deepEqual(
        sent.map((body) => JSON.parse(body)),
        [{ remarks: 'Seen on site All good' }],
      );
      await page.context().close();
    });
  }
});
