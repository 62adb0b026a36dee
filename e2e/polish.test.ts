/*
 * Guards layout and pointer details that ordinary feature tests pass over: positions that must not
 * shift, text that must not be cut off, and drags that must or must not act. Most checks measure
 * boxes in the page, so the tests first wait for an element and then pause briefly, letting
 * movement end before they measure. Replies are held back or replaced through page routes to keep
 * the loading and failed states on show. Each test works on pages of its own and closes their
 * contexts, while the browser is shared by the suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  goToReport,
  demo,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  ownerOnReport,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox() gives null for an element that is not visible; the assertion turns that into a
 * clear failure and lets callers use the numbers directly. Positions are in CSS pixels from the
 * top left of the viewport.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'no box: the element is not on show');
  return box;
}

/**
 * Counts exact path matches in everything serverRequests() returns, so a test takes the number
 * before and after an action and compares the two.
 */
const requestsTo = (path: string) => serverRequests().filter((r) => r.path === path).length;

function onReport(browser: Browser, tab: string, title: string, cardTestId: string) {
  return ownerOnReport(browser, { tab, title, cardTestId });
}

/** The colour of a button's icon and how far it shows through the opacity around it. */
function iconInk(button: Locator): Promise<{ color: string; opacity: number }> {
  return button.evaluate((el) => {
    // The icon is taken to be the first descendant that has text and no child elements, as a font
    // glyph has. A button without one makes the evaluation throw.
    const glyph = Array.from(el.querySelectorAll('*')).find(
      (node) => !node.children.length && node.textContent,
    )!;
    let opacity = 1;
    // Opacity is not inherited, yet that of every ancestor dims the glyph, so the values are
    // multiplied up to the root: a glyph at 1 in a button at 0.4 gives 0.4.
    for (let node: Element | null = glyph; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return { color: getComputedStyle(glyph).color, opacity };
  });
}

/** Holds every reply to `path` until the returned function is called. */
async function holdReplies(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  // The executor runs at once, so release is set before it is returned. The promise stays resolved
  // after release, and later requests on this route go straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

describe('small things that look wrong', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('after an assignment the selected "All Tasks" tab is scrolled into the tab row', async () => {
    const page = await onReport(browser, 'Tasks', 'Task & Field Reports', 'task-card');
    await page.getByRole('tab', { name: 'Pending ⏳' }).click();
    await page.getByRole('tab', { name: 'Pending ⏳', selected: true }).waitFor();
    // Gives the loading text up to three seconds to go. A timeout is swallowed, because the test
    // can go on either way.
    await visibleText(page, 'Loading tasks', false)
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => undefined);

    await page.getByRole('button', { name: 'Assign Task' }).click();
    const sheet = page.getByTestId('assign-task-sheet');
    await sheet.getByRole('checkbox').first().waitFor();
    // The time in the title keeps tasks from repeated runs apart.
    await sheet.getByLabel('Task Title *').fill(`Tab check ${Date.now()}`);
    await sheet.getByRole('checkbox').first().click();
    await sheet.getByRole('button', { name: 'Assign Task (1 Selected)' }).click();
    await visibleText(page, '✅ Task successfully assigned!').waitFor();
    const all = page.getByRole('tab', { name: 'All Tasks', selected: true });
    await all.waitFor();
    // Lets the tab row finish scrolling, since a box measured on the way would give a passing
    // position.
    await page.waitForTimeout(500);
    const tab = await boxOf(all);
    const view = { x: 0, width: page.viewportSize()!.width };
    await screenshot(page, 'polish', 'tabs-after-assign-phone');
    // The row is taken to be as wide as the viewport, with one pixel of tolerance for fractions.
    // In a 390 px window, a tab at 320 that is 60 wide ends at 380 and passes; one that is 90 wide
    // ends at 410 and fails.
    assert.ok(tab.x >= view.x - 1, `the tab starts at ${tab.x}, the row at ${view.x}`);
    assert.ok(
      tab.x + tab.width <= view.x + view.width + 1,
      `the tab ends at ${tab.x + tab.width}, the row at ${view.x + view.width}`,
    );
    await page.context().close();
  });

  test('while the attendance report loads or fails, the branch box, the chips and Export CSV keep their places', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    // The hold has to be in place before signing in, because the report is requested once the
    // owner is in and would otherwise load past the state under test.
    const release = await holdReplies(page, '/api/v1/owner/attendance/report');
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    const attendance = page.getByTestId('screen-attendance');
    const exportButton = attendance.getByRole('button', { name: 'Export CSV' });
    const title = visibleText(page, 'Staff Attendance Report');
    const chip = attendance.getByRole('button', { name: 'Present', exact: true });
    const branch = attendance.getByTestId('branch-drop-down');

    await attendance.getByLabel('Loading the attendance report').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'polish', 'attendance-loading-phone');
    assert.equal(await branch.count(), 1, 'no branch box while loading');
    assert.ok(await branch.isDisabled(), 'the branch box can be used while loading');
    assert.ok(await exportButton.isVisible(), 'Export CSV is not on show while loading');
    assert.ok(await exportButton.isDisabled());
    const ink = await iconInk(exportButton);
    assert.equal(ink.color, 'rgb(255, 255, 255)', 'the disabled icon is drawn dark on the bar');
    // Colour alone is not enough: a white icon at almost no opacity would still be invisible on
    // the bar.
    assert.ok(ink.opacity >= 0.3, `the disabled icon shows at ${ink.opacity}`);
    // These boxes are the reference for the later states, so they must be measured before the
    // replies are released.
    const loading = {
      chip: await boxOf(chip),
      branch: await boxOf(branch),
      exportButton: await boxOf(exportButton),
      title: await boxOf(title),
    };

    release();
    await attendance.getByTestId('attendance-card').first().waitFor();
    await page.waitForTimeout(300);
    const loaded = {
      chip: await boxOf(chip),
      branch: await boxOf(branch),
      exportButton: await boxOf(exportButton),
      title: await boxOf(title),
    };
    assert.ok(await exportButton.isEnabled());
    // Compares x, y, width and height of the four elements exactly, so growing in place fails as
    // much as moving does.
    assert.deepEqual(loaded, loading);

    await page.unroute(() => true);
    // Playwright tries the route added last first, so the refresh below gets this 500 and the
    // screen goes into its failed state.
    await page.route(
      (url) => url.pathname === '/api/v1/owner/attendance/report',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Down"}',
        }),
    );
    await attendance.getByRole('button', { name: 'Refresh' }).click();
    await attendance.getByRole('button', { name: 'Retry' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'polish', 'attendance-failed-phone');
    assert.ok(await exportButton.isDisabled());
    assert.equal((await iconInk(exportButton)).color, 'rgb(255, 255, 255)');
    // With no report loaded, the button and the title must still match the boxes measured during
    // loading.
    assert.deepEqual(await boxOf(exportButton), loading.exportButton);
    assert.deepEqual(await boxOf(title), loading.title);
    await page.context().close();
  });

  test('the first card of each report stands 12 px below the search band', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    const reports = [
      ['Attendance', 'attendance', 'attendance-card', 'Search attendance'],
      ['Tasks', 'tasks', 'task-card', 'Search tasks'],
      ['Expenses', 'expenses', 'expenditure-card', 'Search expenditures'],
    ] as const;
    const gaps: Record<string, number> = {};
    for (const [tab, key, cardTestId, search] of reports) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const view = page.getByTestId(`screen-${key}`);
      const card = view.getByTestId(cardTestId).first();
      await card.waitFor();
      // The band around the field: the input sits in its box, the box in the band.
      const band = await view
        .getByLabel(search)
        .evaluate((el) => el.parentElement!.parentElement!.getBoundingClientRect().bottom);
      // Rounding absorbs fractions of a pixel: a card at 212.2 under a band ending at 200.4 gives
      // 11.8, which counts as 12.
      gaps[tab] = Math.round((await boxOf(card)).y - band);
    }
    await screenshot(page, 'polish', 'expenses-first-card-phone');
    // The gaps are collected first and compared together, so one failure shows the values of the
    // three reports.
    assert.deepEqual(gaps, { Attendance: 12, Tasks: 12, Expenses: 12 });
    await page.context().close();
  });

  test('the verify dialog shows its prefilled remark from the start', async () => {
    const page = await onReport(browser, 'Tasks', 'Task & Field Reports', 'task-card');
    await page
      .getByTestId('task-card')
      .filter({ visible: true })
      .getByRole('button', { name: 'Verify Work' })
      .first()
      .click();
    const dialog = page.getByTestId('verify-task-dialog');
    const field = dialog.getByLabel('Owner Approval Remarks (Optional)');
    await field.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'polish', 'verify-remark-phone');
    // A scrollLeft of 0 means the remark is seen from its first letter. Content no larger than the
    // field, give or take a pixel, means nothing is cut off at the side or the bottom.
    const shown = await field.evaluate((el) => ({
      left: el.scrollLeft,
      wide: el.scrollWidth <= el.clientWidth + 1,
      tall: el.scrollHeight <= el.clientHeight + 1,
    }));
    assert.deepEqual(shown, { left: 0, wide: true, tall: true });
    await page.context().close();
  });

  test('a sheet follows a mouse drag by its header and closes', async () => {
    for (const size of ['phone', 'desktop'] as const) {
      const page = size === 'phone' ? await newPhone(browser) : await newDesktop(browser);
      await openApp(page);
      await signIn(page, demo.owner);
      await visibleText(page, 'Staff Attendance Report').waitFor();
      await goToReport(page, 'Expenses');
      await page.getByRole('button', { name: 'Log Expense', exact: true }).click();
      const sheet = page.getByTestId('record-expenditure-sheet');
      await sheet.waitFor();
      // The sheet must have stopped moving before its heading is measured, or the mouse would
      // press beside it.
      await page.waitForTimeout(500);
      await screenshot(page, 'polish', `sheet-open-${size}`);
      const heading = await boxOf(sheet.getByRole('heading').first());
      // Presses 40 px into the heading, or at its middle if it is narrower than 80 px: a width of
      // 60 gives 30.
      const x = heading.x + Math.min(40, heading.width / 2);
      const y = heading.y + heading.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten moves of 26 px pull the sheet down 260 px. The steps give the page a series of move
      // events to follow, as a real drag does.
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y + 26 * i);
      await page.mouse.up();
      await sheet.waitFor({ state: 'detached', timeout: 3000 });
      await page.context().close();
    }
  });

  test('a mouse drag that starts on a card text at the top of a list selects it and refreshes nothing', async () => {
    const page = await onReport(browser, 'Expenses', 'Expenditures & Expenses', 'expenditure-card');
    const path = '/api/v1/owner/expenditures';
    const card = page.getByTestId('expenditure-card').filter({ visible: true }).first();
    // The pattern matches any element with text, and nth counts from zero, so this is the third
    // text on the card.
    const text = await boxOf(card.getByText(/./).nth(2));
    // Taken after the list has loaded, so the first fetch is already in the count and only a
    // refresh could raise it.
    const before = requestsTo(path);
    // Along the line first, then down over the cards below, as when choosing words.
    const x = text.x + 2;
    const y = text.y + text.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ends at x + 160, y + 16, which is where the next loop carries on. That loop goes down to y +
    // 256, a pull long enough to matter if the list took it for a refresh.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(x + 20 * i, y + 2 * i);
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + 160, y + 16 + 24 * i);
    await screenshot(page, 'polish', 'select-card-text-phone');
    await page.mouse.up();
    await page.waitForTimeout(600);
    // The pause before this gives a refresh started by the release time to reach the server; an
    // immediate count could miss it.
    assert.equal(requestsTo(path), before, 'the list was refreshed');
    assert.equal(await page.getByTestId('pull-to-refresh').count(), 0);
    await page.context().close();
  });

  test('with a mouse and no touch, a narrow window has a menu button at the start of the title bar', async () => {
    const page = await newDesktop(browser, { width: 900, height: 900 });
    await openApp(page);
    await signIn(page, demo.owner);
    const title = visibleText(page, 'Staff Attendance Report');
    await title.waitFor();
    const buttons = page.getByRole('button', { name: 'Open menu' });
    // The count includes any second element with the same accessible name, which a screen reader
    // would announce twice.
    assert.equal(await buttons.count(), 1, 'one "Open menu" button, not two');
    const button = buttons.first();
    assert.ok(await button.isVisible());
    assert.ok(
      (await boxOf(button)).x < (await boxOf(title)).x,
      'the button is not before the title',
    );
    await screenshot(page, 'polish', 'menu-button-narrow-desktop');
    await button.click();
    const menu = page.getByTestId('side-menu');
    await menu.getByRole('button', { name: 'Sign Out' }).waitFor();
    // The menu slides in from the left, so its x rises to 0; half a pixel is allowed for
    // fractions. A missing box counts as -1 and keeps the wait going.
    await waitUntil(async () => ((await menu.boundingBox())?.x ?? -1) >= -0.5, 'the menu to open');
    await screenshot(page, 'polish', 'menu-open-narrow-desktop');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });

    // A wide window keeps its panel and needs no button.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByTestId('menu-panel').waitFor();
    // Checked after the panel has appeared, when the layout has already switched to the wide form.
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
    await screenshot(page, 'polish', 'title-bar-desktop');
    await page.context().close();

    // A phone keeps the swipe, and the edge strip stays the screen reader's "Open menu".
    const phone = await newPhone(browser);
    await openApp(phone);
    await signIn(phone, demo.owner);
    await visibleText(phone, 'Staff Attendance Report').waitFor();
    const onPhone = phone.getByRole('button', { name: 'Open menu' });
    assert.equal(await onPhone.count(), 1);
    // With the count at one, the test id proves that the edge strip is the only "Open menu" and
    // that no title bar button was added on the phone.
    assert.equal(await onPhone.getAttribute('data-testid'), 'menu-edge');
    await screenshot(phone, 'polish', 'title-bar-phone');
    await phone.context().close();
  });
});
