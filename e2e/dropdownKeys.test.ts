/*
 * Runs the app's drop-downs through the keys of a list box, then through typed letters, long
 * entries and taps on a phone. DROPDOWNS says where to find a drop-down and SEQUENCES says which
 * keys to press and where they must lead; the first test loop crosses the two. reach() signs in,
 * goes to the report, opens the sheet if there is one, and returns the scope in which the button
 * is sought. Expected positions are worked out from the list as it stands on opening, so the tests
 * do not depend on which entry happens to be chosen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  goToReport,
  accessibilityProblems,
  demo,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

/**
 * The two sheet fields belong together: if either is missing, reach() opens no sheet and the
 * button is sought in the whole page.
 */
interface DropdownCase {
  /**
   * Used in test titles, failure messages and screenshot names, so it must be unique and fit for a
   * file name.
   */
  name: string;
  /** The report the drop-down is on, by its tab, and its title. */
  tab: 'Attendance' | 'Tasks' | 'Expenses';
  /**
   * Text that reach() waits for before it touches anything on the report.
   */
  title: string;
  /** The button that opens the sheet it is in, if it is in one. */
  sheetOpener?: string;
  sheetTestId?: string;
  /** The drop-down's button, whatever it shows, and its list's name. */
  button: RegExp;
  /**
   * Matched exactly against the list box's accessible name, which carries no value, unlike the
   * button's.
   */
  list: string;
}

/**
 * The order matters: later tests pick entries by position, 0 for the branch, 1 for the priority
 * and 3 for the long task list. A new entry belongs at the end.
 */
const DROPDOWNS: DropdownCase[] = [
  {
    name: 'branch',
    tab: 'Attendance',
    title: 'Staff Attendance Report',
    button: /^Branch: /,
    list: 'Branch',
  },
  {
    name: 'priority',
    tab: 'Tasks',
    title: 'Task & Field Reports',
    sheetOpener: 'Assign Task',
    sheetTestId: 'assign-task-sheet',
    button: /^Priority: /,
    list: 'Priority *',
  },
  {
    name: 'category',
    tab: 'Expenses',
    title: 'Expenditures & Expenses',
    sheetOpener: 'Log Expense',
    sheetTestId: 'record-expenditure-sheet',
    button: /^Category \*: /,
    list: 'Category *',
  },
  // Longer than its card: the focus scrolls it.
  {
    name: 'related-task',
    tab: 'Expenses',
    title: 'Expenditures & Expenses',
    sheetOpener: 'Log Expense',
    sheetTestId: 'record-expenditure-sheet',
    button: /^Related Task \(Optional\): /,
    list: 'Related Task (Optional)',
  },
];

/**
 * Where a sequence leaves things, by index in the list as it was opened (c: the chosen one);
 * a choice made with Tab has moved the focus on to the control after the drop-down, or with
 * Shift+Tab, the one before it.
 */
type Outcome =
  | { open: true; focused: (c: number, last: number) => number }
  | { open: false; chosen: (c: number, last: number) => number; moved?: 'on' | 'back' };

// Each row starts on the drop-down's button with its list closed.
const SEQUENCES: [string[], Outcome][] = [
  [['Enter'], { open: true, focused: (c) => c }],
  [[' '], { open: true, focused: (c) => c }],
  [['Enter', 'ArrowDown'], { open: true, focused: (c, last) => Math.min(c + 1, last) }],
  [['Enter', 'ArrowDown', 'ArrowUp'], { open: true, focused: (c, last) => Math.min(c, last) }],
  [['Enter', 'ArrowUp', 'ArrowUp'], { open: true, focused: (c) => Math.max(c - 2, 0) }],
  [['Enter', 'End'], { open: true, focused: (_c, last) => last }],
  [['Enter', 'End', 'Home'], { open: true, focused: () => 0 }],
  [
    ['Enter', 'ArrowDown', 'Tab'],
    { open: false, chosen: (c, last) => Math.min(c + 1, last), moved: 'on' },
  ],
  [['Enter', 'Home', 'Shift+Tab'], { open: false, chosen: () => 0, moved: 'back' }],
  [['Enter', 'ArrowDown', 'Escape'], { open: false, chosen: (c) => c }],
  [['Enter', 'End', 'Enter'], { open: false, chosen: (_c, last) => last }],
  [['Enter', 'Home', ' '], { open: false, chosen: () => 0 }],
  [['Enter', 'ArrowDown', 'Enter'], { open: false, chosen: (c, last) => Math.min(c + 1, last) }],
];

/** The focused element: its name, and its place among the options of the list it is in. */
function focusedOption(
  page: Page,
): Promise<{ name: string; index: number; list: string | null; inView: boolean }> {
  // Runs inside the page and reads everything in one go, so name, index and visibility belong to
  // the same moment. When the focus is outside a list, list is null and index is -1.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const list = el?.closest('[role="listbox"]') ?? null;
    const options = list ? Array.from(list.querySelectorAll('[role="option"]')) : [];
    const box = el?.getBoundingClientRect();
    // A hit test at the middle of the element: a box at x 100, y 40, 200 wide and 48 high is
    // probed at (200, 64). An entry that is scrolled away or covered yields another element or
    // null, and so counts as out of view.
    const atCentre =
      box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The topmost element at that point may be a text node's wrapper inside the option, hence
    // contains() rather than equality.
    return {
      name: el?.getAttribute('aria-label') ?? '',
      index: el ? options.indexOf(el) : -1,
      list: list?.getAttribute('aria-label') ?? null,
      inView: !!atCentre && !!el?.contains(atCentre),
    };
  });
}

/**
 * Reads the focus once without waiting for it to arrive; callers that expect a change wrap it in
 * waitUntil.
 */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el === document.activeElement);
}

/** The focus went on from the drop-down's button to its neighbour: the next key back returns. */
async function assertMovedFrom(
  page: Page,
  button: Locator,
  moved: 'on' | 'back',
  what: string,
): Promise<void> {
  // While the list closes, the focus may still be in it or have fallen back to the body. Pressing
  // the next key then would start from the wrong place, so both states are waited out.
  await waitUntil(
    () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return !!el && el !== document.body && !el.closest('[role="listbox"]');
      }),
    `${what}: the focus to move on to a control`,
  );
  assert.ok(!(await isFocused(button)), `${what}: the focus stayed on the drop-down`);
  // The opposite of the key that made the choice: after Tab this is Shift+Tab, after Shift+Tab it
  // is Tab.
  await page.keyboard.press(moved === 'on' ? 'Shift+Tab' : 'Tab');
  // One step back reaches the button only if the focus had moved by exactly one stop. It also
  // leaves the focus on the button.
  assert.ok(await isFocused(button), `${what}: the focus went further than the next control`);
}

/** A fresh window with the owner signed in, on the drop-down's report, and its sheet open. */
async function reach(page: Page, dropdown: DropdownCase): Promise<Locator> {
  await openApp(page);
  await signIn(page, demo.owner);
  // The attendance report comes first after signing in, whichever report is wanted, so its first
  // card marks the point from which it is possible to move on.
  await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
  if (dropdown.tab !== 'Attendance') await goToReport(page, dropdown.tab);
  await visibleText(page, dropdown.title).waitFor();
  // The body stands in for a sheet, so callers can search in the scope and wait for it in the same
  // way in both cases.
  if (!dropdown.sheetOpener || !dropdown.sheetTestId) return page.locator('body');
  await page.getByRole('button', { name: dropdown.sheetOpener, exact: true }).click();
  const sheet = page.getByTestId(dropdown.sheetTestId);
  await sheet.waitFor();
  // The staff list and the categories come from the form data.
  await page.waitForTimeout(600);
  return sheet;
}

describe('drop-downs from the keyboard', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  // The key sequences of one drop-down share a window, so a choice made by one row is the starting
  // point of the next. With four entries, End and Enter choose index 3; the next row opens at 3
  // and Home with Space chooses 0; the last row then opens at 0 and ArrowDown with Enter chooses
  // 1.
  for (const dropdown of DROPDOWNS) {
    test(`the ${dropdown.name} drop-down answers the keys of a list box`, async () => {
      const page = await newDesktop(browser);
      const scope = await reach(page, dropdown);
      const button = scope.getByRole('button', { name: dropdown.button }).filter({ visible: true });
      const listbox = page.getByRole('listbox', { name: dropdown.list, exact: true });
      const options = listbox.getByRole('option');
      // Limits the screenshot and the accessibility check to the first sequence, since the open
      // list looks alike in the later ones.
      let shots = 0;

      for (const [keys, outcome] of SEQUENCES) {
        const what = `${dropdown.name}: ${keys.join(' ')}`;
        await button.focus();
        // The first key is the one that opens the list. The others wait until the list is there,
        // or they would act on the button.
        await page.keyboard.press(keys[0]);
        await listbox.waitFor();
        // The list takes the focus at once, on the chosen entry.
        const labels = await options.evaluateAll((els) =>
          els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-selected')]),
        );
        // Read afresh for every sequence, because earlier rows change the choice. A list without a
        // marked entry gives -1 and fails here, before it can distort the expected positions.
        const chosen = labels.findIndex(([, selected]) => selected === 'true');
        assert.ok(chosen >= 0, `${what}: no entry is marked as chosen`);
        const last = labels.length - 1;
        // Polled, because the list can be in the page a moment before its entry has the focus; an
        // arrow key sent too early would count from elsewhere.
        await waitUntil(
          async () => (await focusedOption(page)).index === chosen,
          `${what}: the chosen entry to take the focus`,
        );
        if (shots++ === 0) {
          await screenshot(page, 'dropdown-keys', `${dropdown.name}-desktop-open`);
          assert.deepEqual(await accessibilityProblems(page), [], `${what}: axe`);
        }
        // The remaining keys go out one after another with no waiting between them, so the list
        // has to keep up with quick typing.
        for (const key of keys.slice(1)) await page.keyboard.press(key);

        if (outcome.open) {
          const focused = await focusedOption(page);
          // Positions stop at the ends instead of wrapping. With last at 3, ArrowDown from 3
          // expects min(4, 3) = 3; two ArrowUps from 1 expect max(-1, 0) = 0.
          const want = outcome.focused(chosen, last);
          assert.equal(focused.list, dropdown.list, `${what}: the focus left the list`);
          assert.equal(focused.index, want, `${what}: focus on ${focused.name}`);
          assert.ok(focused.inView, `${what}: ${focused.name} is out of sight`);
          // Closes the list without choosing, so the next sequence finds it closed and the choice
          // unchanged.
          await page.keyboard.press('Escape');
          await listbox.waitFor({ state: 'detached' });
          continue;
        }
        await listbox.waitFor({ state: 'detached' });
        const want = outcome.chosen(chosen, last);
        // The list is gone by now, so the label comes from the copy made when it was open.
        const label = labels[want][0];
        // The button's name is its label, a colon and the value, such as "Branch: Thoubal Branch".
        // Including the colon in the comparison keeps a value that merely ends in the same words
        // from matching. A missing attribute counts as not yet.
        await waitUntil(
          async () => (await button.getAttribute('aria-label'))?.endsWith(`: ${label}`) ?? false,
          `${what}: the button to show ${label}`,
        );
        if (outcome.moved) {
          await assertMovedFrom(page, button, outcome.moved, what);
        } else {
          // Enter, Space and Escape must hand the focus back to the button; only the Tab keys
          // carry it onward.
          await waitUntil(() => isFocused(button), `${what}: the button to get the focus back`);
        }
        // Escape closed the list only, not the sheet under it.
        await scope.waitFor();
      }
      await screenshot(page, 'dropdown-keys', `${dropdown.name}-desktop-chosen`);
      await page.context().close();
    });
  }

  // Each row: the drop-down, the letters typed in its open list, the entry they go to.
  const TYPED: [DropdownCase, string, RegExp][] = [
    [DROPDOWNS[0], 'k', /^Kakching Depot$/],
    [DROPDOWNS[0], 'th', /^Thoubal Branch$/],
    [DROPDOWNS[1], 'u', /Urgent$/],
    [DROPDOWNS[3], 'w', /^Water Pump Repair /],
  ];
  // The typed-letter tests use a fresh window per row, so they start from the app's own initial
  // choice and not from one left by another row.
  for (const [dropdown, letters, entry] of TYPED) {
    test(`in the ${dropdown.name} list "${letters}" goes to ${entry.source}, and Tab chooses it and moves on`, async () => {
      const page = await newDesktop(browser);
      const scope = await reach(page, dropdown);
      const button = scope.getByRole('button', { name: dropdown.button }).filter({ visible: true });
      const listbox = page.getByRole('listbox', { name: dropdown.list, exact: true });
      await button.focus();
      await page.keyboard.press('Enter');
      await listbox.waitFor();
      // The letters are sent without a pause, so "th" has to be taken as one search and not as two
      // separate ones.
      await page.keyboard.type(letters);
      await waitUntil(
        async () => entry.test((await focusedOption(page)).name),
        `${letters}: the focus to reach ${entry.source}`,
      );
      // The name is kept now, because Tab closes the list and the button is then compared with it.
      const { name, inView } = await focusedOption(page);
      assert.ok(inView, `${name} is out of sight`);
      await page.keyboard.press('Tab');
      await listbox.waitFor({ state: 'detached' });
      await waitUntil(
        async () => (await button.getAttribute('aria-label'))?.endsWith(`: ${name}`) ?? false,
        `${letters}: the button to show ${name}`,
      );
      await assertMovedFrom(page, button, 'on', letters);
      await scope.waitFor();
      await page.context().close();
    });
  }

  for (const phone of [false, true]) {
    test(`long entries are cut with an ellipsis on one line, ${phone ? 'on a phone' : 'on a desktop'}`, async () => {
      const page = phone ? await newPhone(browser) : await newDesktop(browser);
      const dropdown = DROPDOWNS[3];
      const scope = await reach(page, dropdown);
      const button = scope.getByRole('button', { name: dropdown.button }).filter({ visible: true });
      // Playwright's tap needs a context with touch enabled, so the desktop window is clicked
      // instead.
      if (phone) await button.tap();
      else await button.click();
      const listbox = page.getByRole('listbox', { name: dropdown.list, exact: true });
      await listbox.waitFor();
      const lines = await listbox.getByRole('option').evaluateAll((options) =>
        options.map((option) => {
          // Finds the innermost element whose whole text is the option's label. Wrappers hold the
          // same text but have child elements, and measuring one of them would say nothing about
          // the cut.
          const text = Array.from(option.querySelectorAll<HTMLElement>('div, span')).find(
            (el) => el.textContent === option.getAttribute('aria-label') && !el.children.length,
          );
          // Reported rather than thrown, so the check outside the page can name the entry.
          if (!text) return { label: option.getAttribute('aria-label'), found: false };
          const style = getComputedStyle(text);
          // A line height of "normal" does not parse as a number, so it is estimated from the
          // font: 14 px gives 19.6 px. The limit of one and a half lines is then 29.4 px, which
          // one line passes and two lines, at 39.2 px, do not.
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
          return {
            label: option.getAttribute('aria-label'),
            found: true,
            oneLine: text.getBoundingClientRect().height < lineHeight * 1.5,
            cut: text.scrollWidth > text.clientWidth,
            ellipsis: style.textOverflow === 'ellipsis',
            inside: text.getBoundingClientRect().right <= option.getBoundingClientRect().right,
          };
        }),
      );
      // Guards the loop below against passing on an empty or nearly empty list; at least three
      // entries are needed.
      assert.ok(lines.length > 2, 'the list has no tasks');
      for (const line of lines) {
        assert.ok(line.found, `${line.label}: its text is not drawn`);
        assert.ok(
          line.oneLine && line.ellipsis && line.inside,
          `${line.label} wraps: ${JSON.stringify(line)}`,
        );
      }
      // Having the ellipsis style proves little if no text overflows its box, so at least one
      // entry must really be cut.
      assert.ok(
        lines.some((line) => line.cut),
        'no entry is long enough to be cut: the fixture no longer shows the ellipsis',
      );
      await screenshot(page, 'dropdown-keys', `long-entries-${phone ? 'phone' : 'desktop'}`);
      await page.context().close();
    });
  }

  test('on a phone the lists open and choose with a tap, as before', async () => {
    for (const dropdown of DROPDOWNS) {
      const page = await newPhone(browser);
      const scope = await reach(page, dropdown);
      const button = scope.getByRole('button', { name: dropdown.button }).filter({ visible: true });
      await button.tap();
      const listbox = page.getByRole('listbox', { name: dropdown.list, exact: true });
      await listbox.waitFor();
      await screenshot(page, 'dropdown-keys', `${dropdown.name}-phone-open`);
      // Picking an entry that is not chosen makes sure the tap changes the value. The label is
      // read before the tap, since afterwards this locator would match a different entry.
      const unchosen = listbox.locator('[role="option"][aria-selected="false"]').last();
      const label = await unchosen.getAttribute('aria-label');
      await unchosen.tap();
      await listbox.waitFor({ state: 'detached' });
      await waitUntil(
        async () => (await button.getAttribute('aria-label'))?.endsWith(`: ${label}`) ?? false,
        `${dropdown.name}: the button to show ${label}`,
      );
      await scope.waitFor();
      // A tap beside the list closes it without a choice.
      await button.tap();
      await listbox.waitFor();
      // By default the tap would land in the middle of the element, where the list may lie; 8 px
      // from its top left corner keeps it beside the list.
      await page.getByRole('button', { name: 'Close the list' }).tap({ position: { x: 8, y: 8 } });
      await listbox.waitFor({ state: 'detached' });
      // Still the label chosen by the earlier tap, so closing from outside has changed nothing.
      assert.ok((await button.getAttribute('aria-label'))?.endsWith(`: ${label}`));
      await screenshot(page, 'dropdown-keys', `${dropdown.name}-phone-chosen`);
      await page.context().close();
    }
  });
});
