/*
 * Walks the app in a real browser, once on a phone and once in a wide window, and runs axe on each
 * screen, dialog and picker it reaches. Each test signs in as the demo owner and moves from view
 * to view, and every step relies on the state the one before it left, so the order matters. Before
 * a check the test waits for something that shows the view is ready. Problems are collected in an
 * AxeWalk and asserted at the end, whereas a wait that times out ends the test at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  accessibilityProblems,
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
  waitUntil,
} from './harness';
import { spokenDay } from '../src/ui/calendar/monthWeeks';

/** Runs axe on each view in turn and keeps what it found, so that one run names every problem. */
class AxeWalk {
  /**
   * One pair per check, in walking order. Views without problems are kept too, with an empty list,
   * and filtered out at the end.
   */
  private readonly found: [string, string[]][] = [];
  constructor(
    private readonly page: Page,
    private readonly flow: string,
  ) {}

  /**
   * Records problems without throwing, so the walk goes on. The caller must first have waited for
   * the view, since axe judges whatever the page shows at that moment.
   */
  async check(view: string): Promise<void> {
    await screenshot(this.page, this.flow, view);
    this.found.push([view, await accessibilityProblems(this.page)]);
  }

  /** Asserts that no view had a problem, naming each one that did. */
  assertClean(): void {
    // The view names are compared with an empty list, and the message lists the problems under
    // each name. Without this call at the end of a test, nothing that was found would fail it.
    const failing = this.found.filter(([, problems]) => problems.length > 0);
    assert.deepEqual(
      failing.map(([view]) => view),
      [],
      failing.map(([view, problems]) => `${view}:\n  ${problems.join('\n  ')}`).join('\n'),
    );
  }
}

/**
 * Waits until the dialog has left the page, so that it neither covers the next click nor shows up
 * in the next check. The exact name keeps a longer label that contains the word from matching.
 */
async function closeWith(scope: Locator, name: string) {
  await scope.getByRole('button', { name, exact: true }).click();
  await scope.waitFor({ state: 'detached' });
}

describe('accessibility', () => {
  let browser: Browser;
  // One browser serves both tests; each opens its own page in it and closes that page's context
  // when done.
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('axe finds nothing on any view of a phone, at any impact', async () => {
    const page = await newPhone(browser);
    const walk = new AxeWalk(page, 'axe-phone');
    await openApp(page);
    await visibleText(page, 'Management Sign In').waitFor();
    await walk.check('login');

    await page.getByRole('button', { name: 'Server Settings' }).click();
    const server = page.getByTestId('server-config-dialog');
    await server.getByText('Server Configuration').waitFor();
    await walk.check('server-dialog');
    await closeWith(server, 'Cancel');

    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    await walk.check('attendance');

    await page
      .getByRole('button', { name: /^View Selfie of / })
      .first()
      .click();
    const selfie = page.getByTestId('selfie-dialog');
    // The dialog opens with a loading mark; checking before it goes would judge the placeholder
    // instead of the finished view.
    await selfie.getByTestId('selfie-loading').waitFor({ state: 'detached' });
    await walk.check('selfie-dialog');
    await closeWith(selfie, 'Close');

    await page.getByRole('button', { name: /^Report date / }).click();
    await visibleText(page, 'Save').waitFor();
    await walk.check('attendance-date-picker');
    // Tomorrow nobody has punched in: a list of cards without a single button in them.
    const tomorrow = new Date(Date.now() + 86_400_000);
    // On the last day of a month tomorrow lies on the next page of the calendar: on 31 March the
    // day wanted is 1 April, so the picker is moved on first. On other days the month on view
    // already holds it.
    if (tomorrow.getMonth() !== new Date().getMonth()) {
      await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
    }
    // The day button is found by its spoken name, built by the app's own spokenDay, so the test
    // follows a change in that wording.
    await page.getByRole('button', { name: spokenDay(tomorrow), exact: true }).click();
    await visibleText(page, 'Save').click();
    await visibleText(page, 'Save').waitFor({ state: 'hidden' });
    // The closing picker leaves today's cards on view until the wait for the new day is drawn.
    const selfies = page.getByRole('button', { name: /^View Selfie of / });
    await waitUntil(async () => (await selfies.count()) === 0, "tomorrow's report, with no selfie");
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    // Counted again now that cards are drawn: the count above could also reach zero while the list
    // was empty between two reports.
    assert.equal(await selfies.count(), 0);
    await walk.check('attendance-everyone-absent');

    await swipeFromLeftEdge(page, 'touch');
    const menu = await waitForMenuOpen(page);
    await walk.check('side-menu');
    await menu.getByRole('button', { name: 'Sign Out' }).click();
    const signOut = page.getByTestId('sign-out-dialog');
    await signOut.getByText('Are you sure you want to sign out of the Owner Portal?').waitFor();
    await walk.check('sign-out-dialog');
    await closeWith(signOut, 'Cancel');
    // The menu is still open here, since cancelling the sign-out closed just its dialog.
    await menu.getByRole('button', { name: 'Task & Field Reports' }).click();

    await visibleText(page, 'Line Maintenance Kelbrin').waitFor();
    await walk.check('tasks');
    // A locator is looked up afresh at each use, so this one still serves further down, after the
    // list has been filtered and restored.
    const completed = page.getByTestId('task-card').filter({ hasText: 'Line Maintenance Kelbrin' });
    await completed.getByRole('button', { name: 'View Report' }).click();
    const report = page.getByTestId('task-report-dialog');
    await report.getByText('Task Completion Report', { exact: true }).waitFor();
    await walk.check('task-report-dialog');
    await closeWith(report, 'Close');
    await page.getByRole('tab', { name: 'Pending ⏳' }).click();
    await visibleText(page, 'Night Patrol Report').waitFor();
    // Opens the report by pressing the card itself, where the completed task was opened through
    // its button. The Pending filter supplies a task without a photo, which is a view of its own.
    await page.getByTestId('task-card').filter({ visible: true }).first().click();
    await report.getByText('No selfie photo submitted for this task.').waitFor();
    await walk.check('task-report-without-photo');
    await closeWith(report, 'Close');
    // The pending filter is lifted so that the completed task is listed again for the verify
    // dialog.
    await page.getByRole('tab', { name: 'All Tasks' }).click();
    await completed.getByRole('button', { name: 'Verify Work' }).click();
    const verify = page.getByTestId('verify-task-dialog');
    await verify.getByText('Verify Task Completion').waitFor();
    await walk.check('verify-dialog');
    await closeWith(verify, 'Cancel');

    await page.getByRole('button', { name: 'Assign Task' }).click();
    const assign = page.getByTestId('assign-task-sheet');
    // Waits for the first checkbox, not just for the sheet, so that the choices are included in
    // the check.
    await assign.getByRole('checkbox').first().waitFor();
    await walk.check('assign-sheet');
    await assign.getByRole('button', { name: /^Due date / }).click();
    await visibleText(page, 'Select date').waitFor();
    await walk.check('due-date-picker');
    // The picker lies over the sheet, so the name alone may match more than one button; the last
    // visible one in document order is taken.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).last().click();
    await visibleText(page, 'Select date').waitFor({ state: 'hidden' });
    await assign.getByRole('button', { name: /^Due time / }).click();
    await visibleText(page, 'Select time').waitFor();
    await walk.check('due-time-picker');
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await visibleText(page, 'Select time').waitFor({ state: 'hidden' });
    // Both pickers have to be gone by now, so that Escape goes to the sheet. Nothing was
    // submitted, so no task is assigned.
    await page.keyboard.press('Escape');
    await assign.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Expenses', exact: true }).click();
    const expense = page.getByTestId('expenditure-card').filter({ visible: true }).first();
    await expense.waitFor();
    await walk.check('expenditures');
    await page
      .getByRole('button', { name: /^Receipt of / })
      .first()
      .click();
    const receipt = page.getByTestId('receipt-dialog');
    await receipt.getByText(/^Receipt: /).waitFor();
    await walk.check('receipt-dialog');
    await closeWith(receipt, 'Close');
    // The dialog is opened for the check and then cancelled, so the expense stays in the list.
    await expense.getByRole('button', { name: 'Delete' }).click();
    const remove = page.getByTestId('delete-expenditure-dialog');
    await remove.getByText('Delete Expenditure').waitFor();
    await walk.check('delete-dialog');
    await closeWith(remove, 'Cancel');
    await page.getByRole('button', { name: 'Log Expense' }).click();
    const record = page.getByTestId('record-expenditure-sheet');
    await record.getByText('Enter New Expenditure').waitFor();
    await walk.check('record-sheet');
    // The form is saved with nothing filled in, to bring up the message about the missing title;
    // the sheet stays open and is checked together with it.
    await record.getByRole('button', { name: 'Save Expenditure Entry' }).click();
    // Messages are spoken as they come, as a status.
    await page.getByRole('status').filter({ hasText: 'Please enter an expense title' }).waitFor();
    await walk.check('record-sheet-message');

    // Asserted after the last view, so that one failure message covers the whole walk.
    walk.assertClean();
    await page.context().close();
  });

  // The shorter walk covers the views before and just after signing in. Here the menu is a panel
  // already on the page, so Sign Out is pressed without the swipe the phone needs.
  test('axe finds nothing on the wide window, at any impact', async () => {
    const page = await newDesktop(browser);
    const walk = new AxeWalk(page, 'axe-desktop');
    await openApp(page);
    await visibleText(page, 'Management Sign In').waitFor();
    await walk.check('login');
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    await walk.check('attendance');
    await page.getByTestId('menu-panel').getByRole('button', { name: 'Sign Out' }).click();
    await page.getByTestId('sign-out-dialog').waitFor();
    await walk.check('sign-out-dialog');
    walk.assertClean();
    await page.context().close();
  });
});
