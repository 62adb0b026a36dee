// The geometry of every view and dialog, on a phone and on a desktop window: messages never
// cover a button, the attendance filters stay in reach, card labels are whole, and tooltips,
// focus and resizing behave. Screenshots of each step go to e2e/artifacts/.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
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

/**
 * Decides more than the size. The 390×844 phone has a bottom bar and a drawer that is swiped in;
 * the 1440×900 desktop has the menu panel, hover, and the task report beside the list.
 */
type Device = 'phone' | 'desktop';

/**
 * In CSS pixels from the top left of the window. Playwright's boundingBox() and the page's
 * getBoundingClientRect() both measure this way, so their results can be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlap(a: Box, b: Box): boolean {
  // Strict comparisons, so boxes that merely touch do not overlap. A message from y 700 with
  // height 50 ends at 750: a button at y 750 is clear of it, one at 749 is covered if the two also
  // meet sideways.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The console listener is added before the app loads, so that warnings from the start-up count
 * too. `warnings` keeps filling after the return; read it at the end of the flow.
 */
async function open(browser: Browser, device: Device): Promise<{ page: Page; warnings: string[] }> {
  const page = device === 'phone' ? await newPhone(browser) : await newDesktop(browser);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openApp(page);
  return { page, warnings };
}

/**
 * The buttons that stay in place on screen: every button and tab on show that lies outside
 * the scrolling lists (a card scrolls out from under a message; these cannot).
 */
function fixedButtons(page: Page): Promise<(Box & { name: string })[]> {
  return page.evaluate(() => {
    // Defined inside the callback because evaluate() runs the function in the page, where names
    // from this module do not exist.
    const scrolls = (el: Element) => {
      const { overflowY, overflowX } = getComputedStyle(el);
      // Either axis counts, so a tab in a row that scrolls sideways is left out as well.
      return /auto|scroll/.test(overflowY) || /auto|scroll/.test(overflowX);
    };
    const found: { name: string; x: number; y: number; width: number; height: number }[] = [];
    for (const el of Array.from(
      document.querySelectorAll('[role="button"], [role="tab"], button'),
    )) {
      // A button inside the message lies within its box and would otherwise be reported as covered
      // by it.
      if (el.closest('[data-testid="message"]')) continue;
      const rect = el.getBoundingClientRect();
      // An element that is not displayed, or lies in a hidden screen with `display: none`,
      // measures 0 by 0.
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      // Visibility is inherited, so the element's own computed style also tells of a hidden
      // ancestor.
      if (style.visibility === 'hidden') continue;
      let inList = false;
      // Goes all the way up from the parent: one scrolling ancestor at any depth is enough to
      // leave the button out.
      for (let n = el.parentElement; n; n = n.parentElement) if (scrolls(n)) inList = true;
      if (inList) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
      found.push({ name, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    }
    return found;
  });
}

/** Waits for the message, then checks that it covers none of the buttons that stay in place. */
async function messageCoversNoButton(page: Page, text: string, device: Device, step: string) {
  await visibleText(page, text).waitFor();
  // The floating button rises as the message fades in.
  await page.waitForTimeout(450);
  // Taken once the fade and the rise are over, since boxes measured halfway would not be the final
  // ones. The filter has to leave a single message; with two on show Playwright throws.
  const box = await page.getByTestId('message').filter({ visible: true }).boundingBox();
  assert.ok(box, `the message "${text}" has no box`);
  const covered = (await fixedButtons(page)).filter((button) => overlap(box, button));
  // Compares names with an empty list rather than a count with zero, so that a failure says which
  // buttons are covered.
  assert.deepEqual(
    covered.map((b) => b.name),
    [],
    `"${text}" covers buttons on the ${device}`,
  );
  await screenshot(page, `layout-${device}`, step);
}

/** Whether every element the locator finds is within the window. */
async function inView(page: Page, locator: Locator, what: string) {
  // Null just for a context without a fixed viewport; newPhone and newDesktop both set one.
  const viewport = page.viewportSize()!;
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  // The right edge gets half a pixel for fractional layout: on a 390 px phone an edge at 390.4
  // passes and one at 390.6 fails. The bottom edge gets no such allowance.
  assert.ok(
    box.x >= 0 &&
      box.x + box.width <= viewport.width + 0.5 &&
      box.y + box.height <= viewport.height,
    `${what} lies outside the window: ${JSON.stringify(box)}`,
  );
}

/** A label is whole when its text needs no more room than it has. */
async function labelsWhole(labels: Locator, what: string) {
  const count = await labels.count();
  // Without this a locator that finds nothing would skip the loop and pass.
  assert.ok(count > 0, `no ${what} to check`);
  for (let i = 0; i < count; i++) {
    // Scroll and client sizes are whole numbers, rounded by the browser, so one pixel of
    // difference is allowed: 121 in a width of 120 is whole, 122 is cut. The height is compared
    // too, for text that wraps into a line it has no room for.
    const cut = await labels
      .nth(i)
      .evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
    assert.ok(!cut, `${what} "${await labels.nth(i).textContent()}" is cut`);
  }
}

/** Goes to a report: by the bottom bar, or on a wide window by the menu panel, its one navigation. */
async function tab(page: Page, name: string, title: string) {
  // count() answers at once, so call this when the signed-in screen is already drawn; too early,
  // the desktop would look as if it had no panel. The panel's entries go by the report's title,
  // the bar's tabs by the short name.
  const panel = page.getByTestId('menu-panel');
  if ((await panel.count()) > 0) await panel.getByRole('button', { name: title }).click();
  else await page.getByRole('tab', { name, exact: true }).click();
  await visibleText(page, title).waitFor();
}

/**
 * Runs before signIn and has to leave the dialog closed, since the fields it fills next lie on the
 * same screen.
 */
async function loginViews(page: Page, device: Device) {
  const flow = `layout-${device}`;
  await visibleText(page, 'Management Sign In').waitFor();
  await screenshot(page, flow, 'login');
  // Both fields are still empty, which is what brings up the message awaited next.
  await page.getByRole('button', { name: 'Access Owner Portal' }).click();
  await visibleText(page, 'Please enter both email and password').waitFor();
  // The usual dark message keeps a light edge on the dark page.
  const edge = await page
    .getByTestId('message')
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).borderTopColor);
  assert.equal(edge, 'rgb(148, 163, 184)');
  await screenshot(page, flow, 'login-check-message');

  // A tooltip goes when its button opens a dialog, and never shows over it.
  const gear = page.getByRole('button', { name: 'Server Settings' });
  // Just on the desktop, as a finger does not hover.
  if (device === 'desktop') {
    await gear.hover();
    await page.getByTestId('tooltip').getByText('Server Settings').waitFor();
    await screenshot(page, flow, 'login-tooltip');
  }
  await gear.click();
  await page.getByText('Server Configuration').waitFor();
  // Gives a delayed tooltip the time to appear. The count after it does not wait, so without the
  // pause a late one would be missed.
  await page.waitForTimeout(700);
  assert.equal(await page.getByTestId('tooltip').count(), 0, 'the tooltip stayed over the dialog');
  await screenshot(page, flow, 'server-settings');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Server Configuration').waitFor({ state: 'hidden' });
}

async function attendanceViews(page: Page, device: Device) {
  const flow = `layout-${device}`;
  // The owner lands on the report's title, not on the page.
  await waitUntil(
    () => page.evaluate(() => document.activeElement?.textContent === 'Staff Attendance Report'),
    'the focus to reach the report title',
  );
  await page.getByTestId('attendance-list').filter({ visible: true }).waitFor();
  await screenshot(page, flow, 'attendance');

  const chips = ['All', 'Present', 'Late', 'Absent'];
  // A function because the row is measured twice: with "All Branches" in the box, and again with a
  // branch chosen, when its text is different.
  const filtersInView = async () => {
    await inView(page, page.getByTestId('branch-drop-down'), 'the branch box');
    for (const chip of chips) {
      await inView(page, page.getByRole('button', { name: chip, exact: true }), `"${chip}"`);
    }
  };
  await filtersInView();

  await page.getByTestId('branch-drop-down').click();
  const branches = page.getByTestId('branch-dialog');
  await branches.waitFor();
  await screenshot(page, flow, 'attendance-branch-dialog');
  await branches.getByRole('option', { name: 'Thoubal Branch' }).click();
  await page.getByRole('button', { name: 'Branch: Thoubal Branch' }).waitFor();
  await filtersInView();
  await screenshot(page, flow, 'attendance-thoubal');

  // An empty list says so, with a way back to everyone.
  await page.route(/\/api\/v1\/owner\/attendance\/report\?.*status=absent/, (route) =>
    route.fulfill({ json: { success: true, records: [] } }),
  );
  // The route above answers this request with an empty list. Its pattern asks for `status=absent`
  // in the query, so the other filters still reach the demo server.
  await page.getByRole('button', { name: 'Absent', exact: true }).click();
  await visibleText(page, 'No staff attendance records found for this date.').waitFor();
  await screenshot(page, flow, 'attendance-empty');
  // One press undoes two choices: the status just picked and the Thoubal branch from before. The
  // two waits after it confirm that the branch box is reset and that records are back.
  await visibleText(page, 'Show all').click();
  await page.getByRole('button', { name: 'Branch: All Branches' }).waitFor();
  await page.getByTestId('attendance-list').filter({ visible: true }).waitFor();

  await page.getByRole('button', { name: /^Report date / }).click();
  await visibleText(page, 'Save').waitFor();
  await screenshot(page, flow, 'attendance-calendar');
  // More than one button can be called "Close", so the last in page order is taken as the
  // calendar's. Closing without Save keeps the date as it was.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await visibleText(page, 'Save').waitFor({ state: 'hidden' });

  await page
    .getByRole('button', { name: /^View Selfie of / })
    .first()
    .click();
  const selfie = page.getByTestId('selfie-dialog');
  // Waits for the loading mark to go, so that the picture shows the selfie. If the mark is already
  // gone, the wait ends at once.
  await selfie.getByTestId('selfie-loading').waitFor({ state: 'detached' });
  await screenshot(page, flow, 'attendance-selfie');
  await selfie.getByRole('button', { name: 'Close', exact: true }).click();
  await selfie.waitFor({ state: 'detached' });
}

async function taskViews(page: Page, device: Device) {
  const flow = `layout-${device}`;
  await tab(page, 'Tasks', 'Task & Field Reports');
  const cards = page.getByTestId('task-card').filter({ visible: true });
  await cards.first().waitFor();
  await screenshot(page, flow, 'tasks');
  // Finds texts that end in a staff code, such as "Name (SFS-12)". The `$` leaves out texts that
  // go on after the bracket.
  await labelsWhole(cards.getByText(/\(SFS-\d+\)$/), 'the staff text');

  // The tooltip shows on hover, goes when the pointer leaves, and a press sends it away.
  if (device === 'desktop') {
    const refresh = page.getByRole('button', { name: 'Refresh Tasks' });
    await refresh.hover();
    const tip = page.getByTestId('tooltip');
    await tip.getByText('Refresh Tasks').waitFor();
    // An arbitrary point away from the button, so that the pointer has left it.
    await page.mouse.move(5, 600);
    await tip.waitFor({ state: 'detached' });
    await refresh.hover();
    await tip.waitFor();
    // The pointer stays on the button after the click, which is the case where a tooltip might
    // come back. The 800 ms that follow give it time to do so before the count.
    await refresh.click();
    await tip.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    assert.equal(await tip.count(), 0, 'the tooltip came back under the pointer after a press');
    // Takes the pointer off the button, so that no tooltip gets into the later pictures; then
    // waits for the refreshed list.
    await page.mouse.move(5, 600);
    await cards.first().waitFor();
  }
  // Each tooltip button is one stop for the Tab key: nothing around it takes the focus.
  const wrappers = await page.getByRole('button', { name: 'Refresh Tasks' }).evaluate((el) => {
    let focusable = 0;
    // Starts at the parent, so the button's own tab stop is not counted.
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (n.getAttribute('tabindex') === '0') focusable += 1;
    }
    return focusable;
  });
  assert.equal(wrappers, 0, 'the tooltip button sits in another tab stop');

  // The whole completion selfie, within its band.
  const completed = cards.filter({ has: page.getByRole('button', { name: 'View Report' }) });
  await completed.first().getByRole('button', { name: 'View Report' }).click();
  // At 1440 px the report opens beside the list.
  const report = page.getByTestId(device === 'desktop' ? 'task-report-pane' : 'task-report-dialog');
  const photo = report.getByTestId('selfie-photo');
  await photo.waitFor();
  // The picture is painted as a CSS background, on the photo element or on something inside it, so
  // the first element with a background image is sought. If there is none, the size is null and
  // the check below fails.
  const fit = await photo.evaluate((el) => {
    const painted = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => getComputedStyle(n).backgroundImage !== 'none',
    );
    return {
      size: painted ? getComputedStyle(painted).backgroundSize : null,
      height: el.getBoundingClientRect().height,
    };
  });
  // `contain` scales the picture until all of it fits; `cover` would fill the band and crop it.
  // The height is rounded, so 239.6 still counts as 240.
  assert.equal(fit.size, 'contain');
  assert.equal(Math.round(fit.height), 240);
  await screenshot(page, flow, 'task-report');
  // Opens the confirmation and approves nothing yet. The route that answers the approval has to be
  // in place before the confirm button is pressed.
  await report.getByRole('button', { name: 'Verify & Approve Work' }).click();
  const confirm = page.getByTestId('verify-task-dialog');
  await confirm.waitFor();
  await screenshot(page, flow, 'verify-confirmation');

  // Answered here, so that the demo data stays as the other flows expect it.
  await page.route(/\/api\/v1\/owner\/tasks\/\d+\/verify$/, (route) => {
    // Takes the task's number out of the address, so `/tasks/17/verify` gives 17 and the answer
    // names the task that was asked about. The `!` holds because the route's own pattern has
    // already required digits in that place.
    const id = Number(/tasks\/(\d+)\/verify/.exec(route.request().url())![1]);
    return route.fulfill({
      json: {
        success: true,
        task: { id, title: 'Checked', status: 'verified', status_label: 'Verified' },
      },
    });
  });
  await confirm.getByRole('button', { name: 'Verify & Approve' }).click();
  await messageCoversNoButton(
    page,
    'Task marked as Verified & Approved!',
    device,
    'verified-message',
  );
  // Read straight after the cover check, while the message is still up. The success message has
  // its own green ground and dark text, unlike the dark message on the login page.
  const ground = await page
    .getByTestId('message')
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(ground, 'rgb(16, 185, 129)');
  const text = await page
    .getByText('Task marked as Verified & Approved!')
    .filter({ visible: true })
    .evaluate((el) => getComputedStyle(el).color);
  assert.equal(text, 'rgb(15, 23, 42)', 'the success text is not dark slate');

  // An empty tab says so, with a way back to all tasks.
  await page.route(/\/api\/v1\/owner\/tasks\/report\?status=pending$/, (route) =>
    route.fulfill({ json: { success: true, tasks: [] } }),
  );
  // Answered by the route above, whose pattern ends right after `status=pending`, so the other
  // tabs still get their lists from the server.
  await page.getByRole('tab', { name: 'Pending ⏳' }).click();
  await visibleText(page, 'No tasks found for this filter.').waitFor();
  await screenshot(page, flow, 'tasks-empty');
  await visibleText(page, 'Show all').click();
  // Cards on show again mean that the real list is back; the check after it makes sure that the
  // tab row moved back as well.
  await cards.first().waitFor();
  assert.equal(
    await page.getByRole('tab', { name: 'All Tasks' }).getAttribute('aria-selected'),
    'true',
  );

  // The pickers wear the app's indigo, not the toolkit's pink.
  await page.getByRole('button', { name: 'Assign Task' }).click();
  const sheet = page.getByTestId('assign-task-sheet');
  await sheet.getByRole('button', { name: /^Due time / }).click();
  await visibleText(page, 'Select time').waitFor();
  await screenshot(page, flow, 'time-picker');
  // The last "Cancel" in page order is taken as the picker's, which opened on top of the sheet.
  await page.getByRole('button', { name: 'Cancel' }).last().click();
  await visibleText(page, 'Select time').waitFor({ state: 'hidden' });
  // Sent after the picker has gone, so that the key reaches the sheet and not the picker. Nothing
  // has been assigned.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

async function expenseViews(page: Page, device: Device) {
  const flow = `layout-${device}`;
  await tab(page, 'Expenses', 'Expenditures & Expenses');
  const cards = page.getByTestId('expenditure-card').filter({ visible: true });
  await cards.first().waitFor();
  await screenshot(page, flow, 'expenses');
  // The pattern picks out the texts with a letter in them and passes over parts of the line that
  // hold only symbols or digits.
  await labelsWhole(cards.getByTestId('staff-line').getByText(/[A-Za-z]/), 'the staff name');

  const withReceipt = cards.filter({ has: page.getByRole('button', { name: /^Receipt of / }) });
  await withReceipt
    .first()
    .getByRole('button', { name: /^Receipt of / })
    .click();
  const receipt = page.getByTestId('receipt-dialog');
  await receipt.waitFor();
  // Half a second for the receipt to settle, on top of the 400 ms that screenshot() waits itself.
  await page.waitForTimeout(500);
  await screenshot(page, flow, 'receipt');
  await receipt.getByRole('button', { name: 'Close', exact: true }).click();
  await receipt.waitFor({ state: 'detached' });

  // Any card will do here, with or without a receipt, because the answer to the deletion is made
  // up below.
  await cards.first().getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByTestId('delete-expenditure-dialog');
  await confirm.waitFor();
  await screenshot(page, flow, 'delete-confirmation');
  // Answered here, so that the demo data stays as the other flows expect it.
  await page.route(/\/api\/v1\/owner\/expenditures\/\d+$/, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ json: { success: true } })
      : route.fallback(),
  );
  // The route above answers the DELETE alone and lets other methods through, so the entry stays on
  // the demo server while the app behaves as if it had gone.
  await page.getByTestId('confirm-delete-expenditure').click();
  await messageCoversNoButton(page, 'Expenditure deleted.', device, 'deleted-message');

  // An empty category says so, with a way back to all of them.
  await page.route(/\/api\/v1\/owner\/expenditures\?.*category=meals/, (route) =>
    route.fulfill({ json: { success: true, expenditures: [] } }),
  );
  // Requests with `category=meals` get an empty list from the route above; the other categories
  // are passed on.
  await page.getByRole('tab', { name: 'Meals', exact: true }).click();
  // Matched as part of a longer text, hence `exact` false.
  await visibleText(page, 'No expenditures logged yet.', false).waitFor();
  await screenshot(page, flow, 'expenses-empty');
  await visibleText(page, 'Show all').click();
  await cards.first().waitFor();
}

/**
 * Has to come last among the views, as it ends the session that the others need.
 */
async function signOutViews(page: Page, device: Device) {
  const flow = `layout-${device}`;
  let menu: Locator;
  if (device === 'phone') {
    await swipeFromLeftEdge(page, 'touch');
    menu = await waitForMenuOpen(page);
    await screenshot(page, flow, 'side-menu');
  } else {
    menu = page.getByTestId('menu-panel');
  }
  // A slow server: the entry shows the wait until the login screen comes.
  await page.route(/\/api\/v1\/auth\/logout$/, async (route) => {
    // Holds the request for 2.5 seconds and then lets the real server answer. The time has to
    // cover the busy check, the label and the 400 ms of the screenshot; with a shorter hold the
    // login screen could come before they are done.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fallback();
  });
  await menu.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByTestId('sign-out-dialog').waitFor();
  await screenshot(page, flow, 'sign-out-dialog');
  await page.getByTestId('confirm-sign-out').click();
  await page.getByTestId('sign-out-dialog').waitFor({ state: 'detached' });
  // Looked up within the menu, which stays open during the wait on the phone too, so the dialog's
  // own button cannot be matched by mistake.
  const entry = menu.getByRole('button', { name: 'Sign Out' });
  await waitUntil(
    async () => (await entry.getAttribute('aria-busy')) === 'true',
    'the wait to show',
  );
  await menu.getByLabel('Signing out').waitFor();
  await screenshot(page, flow, 'signing-out');
  await visibleText(page, 'Management Sign In').waitFor();
}

describe('layout', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const device of ['phone', 'desktop'] as const) {
    test(`every view and dialog on the ${device}: messages clear of buttons, filters in reach, labels whole`, async () => {
      // One page serves the whole walk, so the order counts: each step starts where the one before
      // it left off, and the routes set on the way stay in force until the context closes.
      const { page, warnings } = await open(browser, device);
      await loginViews(page, device);
      await signIn(page, demo.owner);
      await visibleText(page, 'Staff Attendance Report').waitFor();
      await attendanceViews(page, device);
      await taskViews(page, device);
      await expenseViews(page, device);
      await signOutViews(page, device);
      // Just this one warning fails the test; other console messages are collected but not judged.
      assert.deepEqual(
        warnings.filter((w) => w.includes('useNativeDriver')),
        [],
        'the native-driver warning came back',
      );
      await page.context().close();
    });
  }

  test('crossing the wide breakpoint closes the drawer, and the content keeps its width', async () => {
    // Starts below the breakpoint, where the menu is a drawer.
    const page = await newDesktop(browser, { width: 768, height: 900 });
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    // By mouse, because a desktop context has no touch.
    await swipeFromLeftEdge(page, 'mouse');
    await waitForMenuOpen(page);
    // Widened with the drawer still open: the panel takes over. Going back to 1000 px then shows
    // whether the drawer remembered that it was open.
    await page.setViewportSize({ width: 1100, height: 900 });
    await page.getByTestId('menu-panel').waitFor();
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.getByTestId('menu-panel').waitFor({ state: 'detached' });
    // Time for a drawer to slide back in. The two counts below do not wait, so they would pass too
    // early without it.
    await page.waitForTimeout(600);
    assert.equal(
      await page.getByRole('button', { name: 'Close menu' }).filter({ visible: true }).count(),
      0,
      'the scrim came back by itself',
    );
    assert.equal(
      await page.getByTestId('side-menu').filter({ visible: true }).count(),
      0,
      'the drawer came back by itself',
    );
    await screenshot(page, 'layout-resize', 'narrowed-to-1000');

    // Sets the width, gives the layout 200 ms to follow, then measures. The `!` expects the shell
    // to be drawn at either width; a missing box throws.
    const widthAt = async (width: number) => {
      await page.setViewportSize({ width, height: 900 });
      await page.waitForTimeout(200);
      return (await page.getByTestId('main-shell').boundingBox())!.width;
    };
    // 1024 and 1023 are neighbouring widths, so the window itself accounts for 1 px of the
    // difference at most.
    const wide = await widthAt(1024);
    await screenshot(page, 'layout-resize', 'at-1024');
    const narrow = await widthAt(1023);
    await screenshot(page, 'layout-resize', 'at-1023');
    // Up to 4 px may differ: 1000 against 996 passes, 1000 against 995 fails. A side panel's width
    // gained or lost in one step would be far beyond that.
    assert.ok(Math.abs(wide - narrow) <= 4, `the content jumps from ${wide} to ${narrow} px`);
    await page.context().close();
  });
});
