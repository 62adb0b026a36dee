/*
 * Checks in a real browser where the keyboard focus goes: along the page with Tab, into dialogs,
 * the menu and the report pane, and back to the control that opened them. The tests share one
 * browser, but each opens its own page, signs in itself where it needs the owner, and closes that
 * page's context at the end. The helpers read the focus from `document.activeElement` and press
 * real keys in between. Focus that moves after something opens or closes is polled with
 * `waitUntil`, while a move made by Tab or an arrow key is asserted at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  demo,
  INDIGO,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
  waitForMenuOpen,
  waitUntil,
} from './harness';

/** The name of the focused element, and the test id of the dialog it lies in, if any. */
function focused(
  page: Page,
): Promise<{ name: string; dialog: string | null; decorative: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An `aria-label` wins over the text, even an empty one, since `??` falls back only on null or
    // undefined. Input fields have no text content, so a field such as "Password" is known here by
    // its label attribute alone.
    const name = (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
    // This is the first test id found inside the `role="dialog"` element, not one on that element
    // itself. A dialog that gains an earlier descendant with a test id would be reported under
    // that new id.
    const dialog =
      el?.closest('[role="dialog"]')?.querySelector('[data-testid]')?.getAttribute('data-testid') ??
      null;
    return { name, dialog, decorative: !!el?.closest('[data-testid="left-icon-adornment"]') };
  });
}

/** The named stops that Tab reaches from the top of the page, until it leaves it. */
async function tabOrder(page: Page, most: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  // `most` counts key presses, not names: a stop without a name is left out of the list but still
  // uses up one press. The limit also ends the walk on a page where Tab keeps going round.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const { name, decorative } = await focused(page);
    assert.ok(!decorative, 'a decorative symbol took the focus');
    if (name === '') {
      if (names.length > 0 && (await page.evaluate(() => document.activeElement === document.body)))
        break;
      continue;
    }
    names.push(name);
  }
  return names;
}

/** Whether `names` holds `wanted` in this order, with other stops allowed between. */
function inOrder(names: string[], wanted: string[]): boolean {
  // `at` is the index of the next name to find. With names A, X, B and wanted A, B it goes 1, 1, 2
  // and the result is true; with names B, A it stops at 1 and the result is false. Once everything
  // is found, `wanted[at]` is undefined and matches nothing more.
  let at = 0;
  for (const name of names) if (name === wanted[at]) at += 1;
  return at === wanted.length;
}

async function isFocused(locator: Locator): Promise<boolean> {
  // The comparison runs inside the page, by element identity, so two controls with the same name
  // are not confused.
  return locator.evaluate((el) => el === document.activeElement);
}

/**
 * Opens a dialog from its opener with Enter, checks that the focus went in and stays in
 * through Tab and Shift+Tab, closes it with Escape and checks that the opener has the focus.
 */
async function dialogRoundTrip(
  page: Page,
  opener: Locator,
  dialogTestId: string,
  firstStop: string,
): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId(dialogTestId);
  await dialog.waitFor();
  // The dialog can be visible before the focus has moved in. Pressing Tab too early would start
  // from the opener behind it, and the checks below would fail for the wrong reason.
  await waitUntil(
    async () => (await focused(page)).dialog === dialogTestId,
    'the dialog to take the focus',
  );
  assert.equal((await focused(page)).name, firstStop);
  // More Tabs than a small dialog has stops, so that the focus has to wrap. With two stops, the
  // four Tabs go 2, 1, 2, 1, and the first Shift+Tab then wraps backwards from the first stop to
  // the last.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.equal((await focused(page)).dialog, dialogTestId, `${key} left the dialog`);
  }
  await page.keyboard.press('Escape');
  // `detached` asks for the dialog to be gone from the page, not just hidden. The focus may return
  // a moment later, hence the polling that follows.
  await dialog.waitFor({ state: 'detached' });
  await waitUntil(() => isFocused(opener), 'the opener to get the focus back');
}

describe('keyboard', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // Also disposes of the contexts of tests that failed before reaching their own `close()`.
  after(() => browser.close());

  test('on a wide window Tab walks the login and the shell in order, with a ring to see', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await visibleText(page, 'Management Sign In').waitFor();
    // Twelve presses leave room for stops besides the five wanted ones, which `inOrder` allows. On
    // a failure the message lists the stops that were really reached.
    const login = await tabOrder(page, 12);
    assert.ok(
      inOrder(login, [
        'Company / Owner Email',
        'Password',
        'Show password',
        'Access Owner Portal',
        'Server Settings',
      ]),
      login.join(' | '),
    );
    await dialogRoundTrip(
      page,
      page.getByRole('button', { name: 'Server Settings' }),
      'server-config-dialog',
      'Base URL',
    );

    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    const shell = await tabOrder(page, 80);
    // `inOrder` compares whole names, but the date and selfie buttons have a variable ending, so
    // the first stop with the right beginning supplies its full name. If there is none, the short
    // fallback takes its place and the check fails unless a stop has exactly that name.
    assert.ok(
      inOrder(shell, [
        'Staff Attendance Report',
        'Task & Field Reports',
        'Expenditures & Expenses',
        'Sign Out',
        'Refresh',
        'Today',
        'Yesterday',
        shell.find((name) => name.startsWith('Report date ')) ?? 'Report date',
        'All',
        'Present',
        'Late',
        'Absent',
        'Attendance records',
        shell.find((name) => name.startsWith('View Selfie of ')) ?? 'View Selfie of',
      ]),
      shell.join(' | '),
    );
    // The menu panel is the one navigation; there is no bottom bar to reach.
    assert.equal(
      shell.filter((name) => ['Attendance', 'Tasks', 'Expenses'].includes(name)).length,
      0,
    );

    // The ring: indigo, drawn outside the control, on the dark title bar too.
    const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
    // Focus set by script need not be styled like focus from the keyboard. Stepping away with
    // Shift+Tab and back with Tab makes the last move a real key press, so the style read below is
    // the one a keyboard user gets.
    await refresh.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    assert.ok(await isFocused(refresh));
    const ring = await refresh.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineColor} ${style.boxShadow}`;
    });
    // Computed styles give colours as `rgb()` and put a shadow's colour before its lengths. The
    // string therefore reads as a solid white outline plus an inset indigo shadow with no offset,
    // no blur and a 2px spread.
    assert.equal(ring, `solid rgb(255, 255, 255) ${INDIGO} 0px 0px 0px 2px inset`);
    await screenshot(page, 'keyboard', 'focus-ring-on-title-bar');
    // These four are only photographed, with no assertion on their style; the same step away and
    // back brings the ring up first.
    for (const name of ['Today', 'Late', 'Task & Field Reports', 'Sign Out']) {
      await page.getByRole('button', { name, exact: true }).filter({ visible: true }).focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await screenshot(page, 'keyboard', `focus-ring-on-${name}`);
    }
    await page.context().close();
  });

  test('each dialog takes the focus, keeps it, closes on Escape and gives it back', async () => {
    // Below 1280 px, where the work report is still a dialog.
    const page = await newDesktop(browser, { width: 1100, height: 900 });
    await openApp(page);
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();

    await dialogRoundTrip(
      page,
      page.getByRole('button', { name: /^View Selfie of / }).first(),
      'selfie-dialog',
      'Close',
    );
    const panel = page.getByTestId('menu-panel');
    // Leaving with Escape instead of confirming matters here: the session must survive for the
    // task and expense dialogs below.
    await dialogRoundTrip(
      page,
      panel.getByRole('button', { name: 'Sign Out' }),
      'sign-out-dialog',
      'Cancel',
    );

    await panel.getByRole('button', { name: 'Task & Field Reports' }).click();
    const task = page.getByTestId('task-card').filter({ hasText: 'Line Maintenance Kelbrin' });
    await task.waitFor();
    await dialogRoundTrip(
      page,
      task.getByRole('button', { name: 'View Report' }),
      'task-report-dialog',
      'Close',
    );
    await dialogRoundTrip(
      page,
      task.getByRole('button', { name: 'Verify Work' }),
      'verify-task-dialog',
      'Owner Approval Remarks (Optional)',
    );

    await panel.getByRole('button', { name: 'Expenditures & Expenses' }).click();
    // Narrowed to a card that has a receipt button, because both the receipt and the delete dialog
    // are opened from this same card.
    const expense = page
      .getByTestId('expenditure-card')
      .filter({ visible: true })
      .filter({ has: page.getByRole('button', { name: /^Receipt of / }) })
      .first();
    await expense.waitFor();
    await dialogRoundTrip(
      page,
      expense.getByRole('button', { name: /^Receipt of / }),
      'receipt-dialog',
      'Close',
    );
    // The focus is expected on "Cancel" first, so an Enter pressed straight after opening does not
    // land on the deletion.
    await dialogRoundTrip(
      page,
      expense.getByRole('button', { name: 'Delete' }),
      'delete-expenditure-dialog',
      'Cancel',
    );
    await page.context().close();
  });

  test('arrow keys walk a tab row, Space chooses a tab and ticks a check box', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    await page
      .getByTestId('menu-panel')
      .getByRole('button', { name: 'Task & Field Reports' })
      .click();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('All Tasks').focus();
    await page.keyboard.press('ArrowRight');
    assert.ok(await isFocused(tab('Needs Verification 📸')));
    // End jumps to the last tab, which sets up both wraps: ArrowRight from the last goes to the
    // first, and ArrowLeft from the first goes back to the last.
    await page.keyboard.press('End');
    assert.ok(await isFocused(tab('Pending ⏳')));
    await page.keyboard.press('ArrowRight');
    assert.ok(await isFocused(tab('All Tasks')), 'the row goes round');
    await page.keyboard.press('ArrowLeft');
    assert.ok(await isFocused(tab('Pending ⏳')));
    // Moving the focus chooses nothing; Space does.
    assert.equal(await tab('All Tasks').getAttribute('aria-selected'), 'true');
    await page.keyboard.press(' ');
    await waitUntil(
      async () => (await tab('Pending ⏳').getAttribute('aria-selected')) === 'true',
      'Space to choose the tab',
    );
    await visibleText(page, 'Night Patrol Report').waitFor();

    await page.getByRole('button', { name: 'Assign Task' }).click();
    const box = page.getByTestId('assign-task-sheet').getByRole('checkbox').first();
    await box.waitFor();
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.focus();
    // The box is focused once and Space pressed twice, so the second press also shows that the
    // focus stayed on the box after the tick.
    await page.keyboard.press(' ');
    await waitUntil(async () => (await box.getAttribute('aria-checked')) === 'true', 'the tick');
    await screenshot(page, 'keyboard', 'space-ticks-staff');
    await page.keyboard.press(' ');
    await waitUntil(async () => (await box.getAttribute('aria-checked')) === 'false', 'no tick');
    await page.context().close();
  });

  test('at 900 px the menu gives the focus back to "Open menu" when it closes', async () => {
    await menuGivesFocusBack(await newDesktop(browser, { width: 900, height: 900 }));
  });

  test('with touch too, the edge strip gets the focus back from the menu', async () => {
    // A keyboard on a phone or a touch screen: "Open menu" is the strip at the edge.
    await menuGivesFocusBack(await newPhone(browser));
  });

  // Takes over the page it is given and closes its context, so callers must not use the page
  // afterwards. The menu is opened twice on the same page, once for each way of closing it, so the
  // second turn also proves that it can be reopened.
  async function menuGivesFocusBack(page: Page): Promise<void> {
    await openApp(page);
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    const opener = page.getByRole('button', { name: 'Open menu' });
    const menu = page.getByTestId('side-menu');
    for (const close of ['Escape', 'a click beside it'] as const) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await waitForMenuOpen(page);
      // The menu must hold the focus before it is closed; otherwise the opener might simply never
      // have lost it, and the final check would prove nothing.
      await waitUntil(
        () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="side-menu"]')),
        'the menu to take the focus',
      );
      // The click lands 20px from the right edge, far from the menu that comes in from the left:
      // at a width of 900 that is x = 880.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(page.viewportSize()!.width - 20, 450);
      // `hidden` is met whether the menu leaves the page or merely stops being visible, unlike the
      // `detached` asked of the dialogs.
      await menu.waitFor({ state: 'hidden' });
      await waitUntil(() => isFocused(opener), `"Open menu" to get the focus back after ${close}`);
    }
    await page.context().close();
  }

  test('on a wide window the work report takes the focus from "View Report" and gives it back', async () => {
    // The default width of 1440 shows the report in a pane beside the list; the dialog test uses
    // 1100 to get it as a dialog.
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
    await page
      .getByTestId('menu-panel')
      .getByRole('button', { name: 'Task & Field Reports' })
      .click();
    const task = page
      .getByTestId('task-card')
      .filter({ visible: true })
      .filter({ hasText: 'Line Maintenance Kelbrin' });
    const view = task.getByRole('button', { name: 'View Report' });
    await view.focus();
    await page.keyboard.press('Enter');
    const pane = page.getByTestId('task-report-pane');
    await pane.waitFor();
    // True for any element within the pane, so it serves both for the first focus and for the stop
    // after Tab.
    const inPane = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="task-report-pane"]'));
    await waitUntil(inPane, 'the report beside the list to take the focus');
    assert.equal((await focused(page)).name, 'Task Completion Report');
    await screenshot(page, 'keyboard', 'report-pane-focused');
    // Tab goes on through the report, starting with its close button.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Close');
    assert.ok(await inPane());
    // The focus is on "Close" at this point, so Enter presses that button; this test does not use
    // Escape.
    await page.keyboard.press('Enter');
    await pane.waitFor({ state: 'detached' });
    await waitUntil(() => isFocused(view), '"View Report" to get the focus back');
    await page.context().close();
  });

  test('on a phone the server dialog also closes on Escape and gives the focus back', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await visibleText(page, 'Management Sign In').waitFor();
    await dialogRoundTrip(
      page,
      page.getByRole('button', { name: 'Server Settings' }),
      'server-config-dialog',
      'Base URL',
    );
    await page.context().close();
  });
});
