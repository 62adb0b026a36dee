/*
 * Drives the sheets for assigning a task and logging an expense: label fit and message placement
 * at two window sizes, then Escape order, focus, the time and date dialogs, typing and dragging.
 * Tests get their sheet from openSheetIn, which signs in, opens it and lets it come to rest, or
 * start at onTasks and press the opener themselves. The browser is shared, and each test closes
 * the context it worked in, so no sign-in or half-filled form carries over. Fixed pauses stand
 * before measurements that an animation could upset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  demo,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  ownerOnReport,
  screenshot,
  signIn,
  visibleText,
} from './harness';

/**
 * One row per sheet: tab, title and opener lead to it, testId finds it, and action is the button
 * that submits it. The list pattern and entry name a drop-down and one of its options, used to
 * test Escape. A pattern without a closing $ lets the button's name go on, for instance with the
 * chosen value.
 */
interface SheetCase {
  name: string;
  tab: string;
  title: string;
  opener: string;
  testId: string;
  action: RegExp;
  list: RegExp;
  entry: string;
}

/**
 * The order counts: later tests take the task sheet as SHEETS[0] and the expense sheet as
 * SHEETS[1].
 */
const SHEETS: SheetCase[] = [
  {
    name: 'assign-task',
    tab: 'Tasks',
    title: 'Task & Field Reports',
    opener: 'Assign Task',
    testId: 'assign-task-sheet',
    action: /^Assign Task/,
    list: /^Priority: /,
    entry: '🔴 Urgent',
  },
  {
    name: 'record-expenditure',
    tab: 'Expenses',
    title: 'Expenditures & Expenses',
    opener: 'Log Expense',
    testId: 'record-expenditure-sheet',
    action: /^Save Expenditure Entry$/,
    list: /^Category \*/,
    entry: 'Office Supplies',
  },
];

/**
 * The first entry must stay the phone, since the tests outside the size loop use SIZES[0]. Its
 * numbers do not size the window, because openSheetIn calls newPhone without them; they feed the
 * test's title and the choice of the width checks.
 */
const SIZES = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'desktop', width: 1440, height: 900 },
];

/** A fresh window of that size with the owner signed in, and the sheet open. */
async function openSheetIn(
  browser: Browser,
  size: (typeof SIZES)[number],
  sheet: SheetCase,
): Promise<{ page: Page; root: Locator }> {
  const page =
    size.label === 'phone'
      ? await newPhone(browser)
      : await newDesktop(browser, { width: size.width, height: size.height });
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  // Goes by the tab if one is visible, otherwise by the side panel. count() answers at once, so
  // the attendance report has to be on screen first; a tab not yet drawn would send this down the
  // wrong branch.
  const tab = page.getByRole('tab', { name: sheet.tab, exact: true }).filter({ visible: true });
  if ((await tab.count()) > 0) await tab.first().click();
  else await page.getByTestId('menu-panel').getByRole('button', { name: sheet.title }).click();
  await visibleText(page, sheet.title).waitFor();
  await page.getByRole('button', { name: sheet.opener, exact: true }).click();
  const root = page.getByTestId(sheet.testId);
  await root.waitFor();
  // Let the slide-in end before measuring.
  await page.waitForTimeout(500);
  return { page, root };
}

/** Texts in the sheet whose words run past their box. */
function cutTexts(root: Locator): Promise<string[]> {
  // Looks only at elements with non-blank text directly inside them (nodeType 3 is a text node),
  // so a wrapper is not blamed for its child's words. One pixel of slack covers rounding: a scroll
  // width of 101 in a box of 100 passes, 102 is reported.
  return root.evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLElement>('div, span, label'))
      .filter((node) =>
        Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim()),
      )
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent ?? ''),
  );
}

/**
 * Boxes overlap when their spans cross on both axes. The comparisons are strict, so touching is
 * allowed: a message from y 700 with height 40 ends at 740, and a button starting at 740 is not
 * covered.
 */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function onTasks(browser: Browser): Promise<Page> {
  return ownerOnReport(browser, {
    tab: 'Tasks',
    title: 'Task & Field Reports',
    cardTestId: 'task-card',
  });
}

/** Types into a box as a person does: everything in it chosen, then key by key. */
async function typeOver(page: Page, box: Locator, text: string): Promise<void> {
  await box.click();
  // ControlOrMeta is Meta on macOS and Control elsewhere. With the old value selected, the first
  // key replaces it instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text, { delay: 60 });
}

describe('sheets', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const size of SIZES) {
    for (const sheet of SHEETS) {
      test(`the ${sheet.name} sheet at ${size.width}x${size.height}: no cut label, no message over its button`, async () => {
        const { page, root } = await openSheetIn(browser, size, sheet);
        await screenshot(page, 'sheets', `${sheet.name}-${size.label}`);
        assert.deepEqual(await cutTexts(root), []);
        const box = await root.boundingBox();
        assert.ok(box);
        // A window wider than 720 px must not stretch the sheet past that width. At 1440, a sheet
        // of 720 has to start at x 360, give or take one pixel.
        if (size.width > 720) {
          assert.ok(box.width <= 720, `sheet ${box.width} px wide`);
          assert.ok(Math.abs(box.x + box.width / 2 - size.width / 2) <= 1, 'sheet not centred');
        }
        const action = root.getByRole('button', { name: sheet.action });
        // Nothing has been filled in yet, so the press is refused and brings up the message whose
        // place is measured.
        await action.click();
        const message = page.getByTestId('sheet-message');
        await message.waitFor();
        // Both boxes are read after this pause, because a message still on its way in would give a
        // position it does not keep.
        await page.waitForTimeout(400);
        await screenshot(page, 'sheets', `${sheet.name}-${size.label}-refused`);
        const [messageBox, actionBox] = [await message.boundingBox(), await action.boundingBox()];
        assert.ok(messageBox && actionBox);
        assert.ok(
          !overlap(messageBox, actionBox),
          `message ${JSON.stringify(messageBox)} over button ${JSON.stringify(actionBox)}`,
        );
        await page.context().close();
      });
    }
  }

  for (const sheet of SHEETS) {
    test(`Escape closes the open list of the ${sheet.name} sheet first, then the sheet`, async () => {
      const { page, root } = await openSheetIn(browser, SIZES[0], sheet);
      const title = root.getByRole('textbox').first();
      // The text is a marker: finding it again after the first Escape shows that the same form
      // survived, not a fresh one.
      await title.fill('Kept through Escape');
      await root.getByRole('button', { name: sheet.list }).click();
      await page.getByRole('option', { name: sheet.entry }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('option', { name: sheet.entry }).waitFor({ state: 'detached' });
      await root.waitFor();
      assert.equal(await title.inputValue(), 'Kept through Escape');
      // With the list gone, the same key now reaches the sheet.
      await page.keyboard.press('Escape');
      await root.waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  // A null firstFocus skips the check of which control takes the focus; the dialog then only has
  // to hold it somewhere inside.
  for (const picker of [
    { opener: /^Due time /, name: 'Select time', firstFocus: 'Hour' },
    { opener: /^Due date /, name: 'Select date', firstFocus: null },
  ]) {
    test(`over the sheet, "${picker.name}" holds the focus, hides the sheet and Escape closes only it`, async () => {
      const { page, root } = await openSheetIn(browser, SIZES[0], SHEETS[0]);
      const opener = root.getByRole('button', { name: picker.opener });
      // Opened from a focused button by keyboard, so that there is a definite element for the
      // focus to come back to.
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: picker.name });
      await dialog.waitFor();
      // contains() is also true for the element itself, so the second condition is needed to
      // demand a control inside the dialog.
      const focusIn = () =>
        dialog.evaluate(
          (el) => el.contains(document.activeElement) && document.activeElement !== el,
        );
      // The focus may move in a little after the dialog shows. Up to 50 waits of 50 ms allow about
      // 2.5 seconds before the assertion decides.
      for (let tries = 0; !(await focusIn()) && tries < 50; tries++) await page.waitForTimeout(50);
      assert.ok(await focusIn(), 'the dialog took the focus');
      if (picker.firstFocus) {
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          picker.firstFocus,
        );
      }
      // Screen readers hear only the dialog: the sheet's own heading is out of their reach.
      assert.equal(await page.getByRole('heading', { name: 'Assign Task to Staff' }).count(), 0);
      // Checked after every key, not just at the end, so a focus that slips out and returns is
      // still noticed and the failure names the key.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.ok(await focusIn(), `${key} left the dialog`);
      }
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // isVisible() answers at once, so a sheet that was closing along with the dialog needs this
      // time to disappear before it is asked.
      await page.waitForTimeout(300);
      assert.ok(await root.isVisible(), 'the sheet stayed open');
      assert.ok(await opener.evaluate((el) => el === document.activeElement), 'focus came back');
      // Found by role again, the heading shows that the sheet is no longer hidden from screen
      // readers.
      await page.getByRole('heading', { name: 'Assign Task to Staff' }).waitFor();
      await page.keyboard.press('Escape');
      await root.waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  test('keys typed straight after the tap on the time field land in the hour', async () => {
    const { page, root } = await openSheetIn(browser, SIZES[0], SHEETS[0]);
    await root.getByRole('button', { name: /^Due time / }).click();
    // No wait for the dialog: the keys follow the tap as fast as the owner's fingers.
    await page.keyboard.type('0930');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Select time' }).waitFor({ state: 'detached' });
    // Four digits with no Tab between them have to end up as hour 09 and minute 30. No half is
    // chosen here, so PM is the one the dialog opened with.
    await root.getByRole('button', { name: 'Due time 09:30 PM' }).waitFor();
    await page.context().close();
  });

  test('the related task and staff lists keep each entry to one line', async () => {
    const { page, root } = await openSheetIn(browser, SIZES[0], SHEETS[1]);
    for (const list of [/^Related Task/, /^Related Staff/]) {
      await root.getByRole('button', { name: list }).click();
      const menu = page.getByRole('listbox');
      await menu.waitFor();
      // Each run of other characters becomes one dash, so /^Related Task/ gives
      // "list--Related-Task-".
      await screenshot(page, 'sheets', `list-${String(list).replace(/\W+/g, '-')}`);
      // A long entry is cut with an ellipsis: a wrapped one would stand taller than the rest.
      const heights = await menu
        .getByRole('option')
        .evaluateAll((options) => options.map((o) => Math.round(o.getBoundingClientRect().height)));
      // Equal heights leave one value in the set: 48, 48, 48 gives 1, and 48, 48, 72 gives 2. An
      // empty list gives 0 and fails too.
      assert.equal(new Set(heights).size, 1, `entries of several heights: ${heights.join(', ')}`);
      // The first list has to be gone before the next one opens, because the menu is looked up by
      // role alone.
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
    }
    await page.context().close();
  });

  test('dragging the sheet down closes it, with the mouse and with a finger; a short drag springs back', async () => {
    const { page, root } = await openSheetIn(browser, SIZES[0], SHEETS[1]);
    const grip = page.getByTestId('sheet-grip');
    // Grip and top edge are measured with the sheet at rest. All drags start from this one point,
    // including the touch drag after reopening, so the sheet has to settle in the same place
    // again.
    const start = await grip.boundingBox();
    const top = (await root.boundingBox())?.y;
    assert.ok(start && top !== undefined);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    const mouseDrag = async (by: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten steps give the page a run of moves to follow, as a hand would: 4 px each for the drag
      // of 40, 26 px each for the drag of 260.
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y + (by * i) / 10);
      await page.mouse.up();
    };
    await mouseDrag(40);
    // Leaves time for the spring back, after which the top must be within one pixel of where it
    // began.
    await page.waitForTimeout(700);
    assert.ok(Math.abs(((await root.boundingBox())?.y ?? 0) - top) < 1, 'no spring back');
    await mouseDrag(260);
    await root.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Log Expense', exact: true }).click();
    await root.waitFor();
    await page.waitForTimeout(500);
    // Playwright's touchscreen can only tap, so the finger's drag is sent through the DevTools
    // protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 22 px end 264 px down, close to the mouse drag that closed the sheet. The 16
    // ms between them is about one frame at 60 Hz.
    for (let i = 1; i <= 12; i += 1) {
      const point = { x, y: y + i * 22 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(16);
    }
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await root.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('hours and minutes typed into the time picker land as typed', async () => {
    const page = await onTasks(browser);
    await page.getByRole('button', { name: 'Assign Task' }).click();
    const sheet = page.getByTestId('assign-task-sheet');
    // An hour of 1 to 12 keeps the half the dialog shows, which follows the time of day: the
    // morning is chosen, not left to the clock.
    for (const { hours, minutes, half, shown } of [
      { hours: '09', minutes: '30', half: 'AM', shown: '09:30 AM' },
      { hours: '21', minutes: '15', half: null, shown: '09:15 PM' },
    ]) {
      await sheet.getByRole('button', { name: /^Due time / }).click();
      await visibleText(page, 'Select time').waitFor();
      await typeOver(page, page.getByRole('textbox', { name: 'Hour', exact: true }), hours);
      await typeOver(page, page.getByRole('textbox', { name: 'Minute', exact: true }), minutes);
      // An hour above 12 settles the half by itself: 21 is shown as 09 PM, although this round
      // starts from the 09:30 AM left by the first.
      if (half) await page.getByRole('radio', { name: half }).click();
      await screenshot(page, 'sheets', `time-typed-${hours}-${minutes}`);
      await visibleText(page, 'Ok').click();
      await visibleText(page, 'Select time').waitFor({ state: 'hidden' });
      const box = sheet.getByRole('button', { name: /^Due time / });
      assert.equal(await box.getAttribute('aria-label'), `Due time ${shown}`);
    }
    await page.context().close();
  });

  // A quick owner taps a field while the sheet is still rising: the dialog it opens must keep
  // the focus, and Escape must close that dialog, not the sheet under it.
  test('the time dialog opened while the sheet still rises keeps the focus and closes first', async () => {
    const page = await onTasks(browser);
    await page.getByRole('button', { name: 'Assign Task' }).click();
    // Tapped the moment the field is drawn, without waiting for the sheet to come to rest.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Runs inside the page and looks once per frame until the field exists. A Playwright
          // click would wait for the button to stop moving, and so miss the very moment under
          // test; the element's own click() does not wait.
          const tap = () => {
            const box = document.querySelector<HTMLElement>('[aria-label^="Due time "]');
            if (!box) {
              requestAnimationFrame(tap);
              return;
            }
            box.click();
            resolve();
          };
          tap();
        }),
    );
    const dialog = page.getByRole('dialog', { name: 'Select time' });
    await dialog.waitFor();
    // Past the time the sheet takes to rise and fade in.
    await page.waitForTimeout(700);
    await screenshot(page, 'sheets', 'time-opened-while-rising');
    // Asked only after the pause, since a sheet that grabs the focus at the end of its rise would
    // do so after the dialog had already opened.
    assert.ok(
      await dialog.evaluate((el) => el.contains(document.activeElement)),
      'the focus left the time dialog for the sheet under it',
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Escape must have closed the dialog alone, so the sheet still has to be there.
    await page.getByTestId('assign-task-sheet').waitFor();
    await page.context().close();
  });
});
