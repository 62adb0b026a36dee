/**
 * The taps of the budget-phone bench, in the order one owner makes them in one
 * page. Each is a row of its table: add a view's taps here and the bench times them.
 */
import type { Locator, Page } from 'playwright-core';

/** What a tap opens, checked in the page at every frame. */
export interface Shown {
  /** A CSS selector; some match on screen (and contain `text`, when given). */
  sel: string;
  /**
   * Compared with `includes` on the element's `textContent`, so part of the text is enough but the
   * case has to match.
   */
  text?: string;
  /** Instead: nothing matching `sel` is left on screen. */
  gone?: boolean;
  /** Also: no progress indicator on show, i.e. the view's data is drawn. */
  settled?: boolean;
}

export interface Interaction {
  name: string;
  /** Untimed steps before the tap (a day picked in a calendar, say). */
  before?: (page: Page) => Promise<void>;
  /** The element tapped. */
  target: (page: Page) => Locator;
  shown: Shown[];
  /** Untimed steps after it, leaving the page as the next row expects (closing a dialog). */
  after?: (page: Page) => Promise<void>;
  /** The view's data is already held: its goal is on screen within the tier's time. */
  held: boolean;
  /** A goal of its own for the time on screen on the low-tier phone, in ms. */
  shownGoal?: number;
}

/**
 * Skips hidden matches and takes the first one left, as Playwright refuses to act on a locator
 * that matches several elements. `exact` counts only for a string; a pattern sets its own bounds.
 */
const button = (page: Page, name: string | RegExp, exact = true) =>
  page
    .getByRole('button', typeof name === 'string' ? { name, exact } : { name })
    .filter({ visible: true })
    .first();
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

/**
 * Builds an `after` step. Waiting until the dialog is detached keeps it from covering the next
 * row's target or from meeting that row's `shown` by itself.
 */
const closeDialog =
  (testId: string, name = 'Close') =>
  async (page: Page) => {
    await page.getByTestId(testId).getByRole('button', { name, exact: true }).first().click();
    await page.getByTestId(testId).waitFor({ state: 'detached' });
  };
const closeSheet = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).getByRole('button', { name: 'Close' }).first().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
};

/** The day before today as the attendance date box writes it. */
export function yesterday(now = new Date()): Date {
  // Day 0 rolls back to the last day of the month before, so 1 March 2025 gives 28 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}
/**
 * Built from the local fields, because `toISOString` converts to UTC and could land on another
 * day. Months count from 0, hence the + 1: 5 March 2025 is "2025-03-05".
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export const SIGN_IN = 'sign-in';

export const INTERACTIONS: Interaction[] = [
  {
    name: '"Access Owner Portal" → first attendance card',
    target: (page) => button(page, 'Access Owner Portal'),
    shown: [{ sel: '[data-testid="attendance-card"]', settled: true }],
    held: false,
  },
  {
    name: 'status chip "Late"',
    target: (page) => button(page, 'Late'),
    shown: [{ sel: '[aria-pressed="true"]', text: 'Late', settled: true }],
    held: false,
  },
  {
    name: 'the branch drop-down opening',
    target: (page) => button(page, /^Branch: /),
    shown: [{ sel: '[role="listbox"]' }],
    after: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    },
    held: true,
  },
  {
    name: 'the date picker opening',
    target: (page) => button(page, /^Report date /),
    shown: [{ sel: '[role="button"]', text: 'Save' }],
    held: true,
    shownGoal: 300,
  },
  {
    name: "a new date's report drawn (calendar's Save)",
    before: async (page) => {
      const day = yesterday();
      // On the first of a month yesterday lies in the month before, so the calendar is turned back
      // one page first.
      if (day.getMonth() !== new Date().getMonth()) {
        await button(page, 'Previous', false).click();
      }
      // Two filters find the day. The word bounds keep 3 from matching 13 or 30, and `hasText`
      // wants the button's whole text to be the number, which rules out a button that merely has
      // it in its name.
      await page
        .getByRole('button', { name: new RegExp(`\\b${day.getDate()}\\b`) })
        .filter({ visible: true })
        .filter({ hasText: new RegExp(`^${day.getDate()}$`) })
        .first()
        .click();
    },
    target: (page) => page.getByText('Save', { exact: true }).filter({ visible: true }).first(),
    shown: [{ sel: '[data-testid="date-box"]', text: isoDay(yesterday()), settled: true }],
    held: false,
  },
  {
    name: 'the selfie dialog',
    target: (page) => button(page, /^View Selfie of /),
    shown: [{ sel: '[data-testid="selfie-dialog"]' }],
    after: closeDialog('selfie-dialog'),
    held: true,
  },
  {
    name: 'the selfie full screen',
    // The row before closed the dialog, so it is opened again, untimed, up to the button that is
    // tapped.
    before: async (page) => {
      await button(page, /^View Selfie of /).click();
      await button(page, 'View full screen').waitFor();
    },
    target: (page) => button(page, 'View full screen'),
    shown: [{ sel: '[data-testid="zoom-image"]' }],
    // From the top down: the full-screen viewer first, then the selfie dialog it was opened from.
    after: async (page) => {
      await closeDialog('image-zoom-viewer')(page);
      await closeDialog('selfie-dialog')(page);
    },
    held: true,
  },
  {
    name: 'bottom tab Tasks',
    target: (page) => tab(page, 'Tasks'),
    shown: [{ sel: '[data-testid="task-card"]', settled: true }],
    held: false,
  },
  {
    name: 'status tab "Needs Verification 📸"',
    target: (page) => tab(page, 'Needs Verification 📸'),
    shown: [
      { sel: '[role="tab"][aria-selected="true"]', text: 'Needs Verification' },
      { sel: '[data-testid="task-card"]', text: 'Verify Work', settled: true },
    ],
    held: true,
  },
  {
    name: '"View Report" → the work report dialog',
    target: (page) => button(page, 'View Report'),
    shown: [{ sel: '[data-testid="task-report-dialog"]', text: 'Task Completion Report' }],
    after: closeDialog('task-report-dialog'),
    held: true,
  },
  {
    name: '"Verify Work" → the verify dialog',
    target: (page) => button(page, 'Verify Work'),
    shown: [{ sel: '[data-testid="verify-task-dialog"]', text: 'Verify Task Completion' }],
    after: closeDialog('verify-task-dialog', 'Cancel'),
    held: true,
  },
  {
    name: '"Select" → several tasks to verify',
    // Leaves the selection on, as the next row ticks a task in it.
    target: (page) => button(page, 'Select'),
    shown: [{ sel: '[data-testid="task-selection-bar"]', text: '0 selected' }],
    held: true,
  },
  {
    name: 'tick a task to verify',
    target: (page) =>
      page
        .getByRole('checkbox', { name: /^Select / })
        .filter({ visible: true })
        .first(),
    shown: [{ sel: '[data-testid="task-selection-bar"]', text: '1 selected' }],
    // Ends the selection the row before began, so the rows that follow find the ordinary task
    // list.
    after: async (page) => {
      await button(page, 'Cancel selection').click();
      await page.getByTestId('task-selection-bar').waitFor({ state: 'detached' });
    },
    held: true,
  },
  {
    name: '"Assign Task" → the assign sheet',
    // The sheet stays open for the next rows, which tick a staff member and open the time dialog
    // in it, until "close the assign sheet".
    target: (page) => button(page, 'Assign Task'),
    // Its form's last control, as the whole form is what the tap opens.
    shown: [{ sel: '[data-testid="assign-task-sheet"]', text: 'Assign Task Now' }],
    held: true,
  },
  {
    name: 'tick a staff member',
    target: (page) =>
      page.getByTestId('assign-task-sheet').getByRole('checkbox').filter({ visible: true }).first(),
    shown: [{ sel: '[data-testid="assign-task-sheet"]', text: '1 Selected' }],
    held: true,
  },
  {
    name: 'the time dialog opening',
    target: (page) => button(page, /^Due time /),
    shown: [{ sel: '[aria-label="Select time"]' }],
    // Cancels just the time dialog; the assign sheet stays open, as closing it is the next row's
    // tap.
    after: async (page) => {
      await page.getByLabel('Select time').getByRole('button', { name: 'Cancel' }).click();
      await page.getByLabel('Select time').waitFor({ state: 'detached' });
    },
    held: true,
  },
  {
    name: 'close the assign sheet',
    // Here the closing itself is timed, so it is the target and not an `after` step, and `gone`
    // waits until no part of the sheet is on show.
    target: (page) =>
      page.getByTestId('assign-task-sheet').getByRole('button', { name: 'Close' }).first(),
    shown: [{ sel: '[data-testid="assign-task-sheet"]', gone: true }],
    held: true,
  },
  {
    name: 'bottom tab Expenses',
    target: (page) => tab(page, 'Expenses'),
    shown: [{ sel: '[data-testid="expenditure-card"]', settled: true }],
    held: false,
  },
  {
    name: 'the receipt dialog',
    target: (page) => button(page, /^Receipt of /),
    shown: [{ sel: '[data-testid="receipt-dialog"]' }],
    after: closeDialog('receipt-dialog'),
    held: true,
  },
  {
    name: '"Log Expense" → the record sheet',
    target: (page) => button(page, 'Log Expense'),
    shown: [{ sel: '[data-testid="record-expenditure-sheet"]', text: 'Save Expenditure Entry' }],
    after: closeSheet('record-expenditure-sheet'),
    held: true,
  },
  {
    name: 'bottom tab Attendance',
    // Held, unlike the other two bottom tabs: the first row already loaded the attendance view, so
    // this tap measures coming back to it.
    target: (page) => tab(page, 'Attendance'),
    shown: [{ sel: '[data-testid="attendance-card"]', settled: true }],
    held: true,
  },
];
