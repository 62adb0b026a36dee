/*
 * Tests the frame around the reports on a phone: sign-in, the session kept over a reload, the side
 * menu, signing out and moving between reports. Each test starts from signedIn, which leaves a
 * page on the attendance report, and closes its context at the end. Checks on network traffic note
 * the length of the server's request log, act, and look only at the entries added since. That log
 * is shared, so these checks rely on the tests running one after another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  accessibilityProblems,
  baseUrl,
  demo,
  isMarked,
  launchBrowser,
  newPhone,
  openApp,
  screenshot,
  serverRequests,
  signIn,
  swipeFromLeftEdge,
  visibleText,
  waitForMenuOpen,
} from './harness';

/**
 * These titles serve both as the names of the menu buttons and as the report headings. They follow
 * the same order as TABS.
 */
const MENU = ['Staff Attendance Report', 'Task & Field Reports', 'Expenditures & Expenses'];
const TABS = ['Attendance', 'Tasks', 'Expenses'];

/**
 * Waiting for the attendance heading means callers get a page whose sign-in has finished, so they
 * can swipe, reload or count requests straight away.
 */
async function signedIn(browser: Browser): Promise<Page> {
  const page = await newPhone(browser);
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  return page;
}

/**
 * Collects every marked tab instead of stopping at the first. Comparing with a list of one name
 * therefore fails both when no tab is marked and when two are.
 */
async function markedTab(page: Page): Promise<string[]> {
  const marked: string[] = [];
  for (const name of TABS) {
    if (await isMarked(page.getByRole('tab', { name, exact: true }))) marked.push(name);
  }
  return marked;
}

/**
 * The counterpart of markedTab for the side menu. Callers open the menu first, as the entries are
 * read from the menu itself.
 */
async function markedMenuEntry(page: Page): Promise<string[]> {
  const menu = page.getByTestId('side-menu');
  const marked: string[] = [];
  for (const name of MENU) {
    if (await isMarked(menu.getByRole('button', { name }))) marked.push(name);
  }
  return marked;
}

describe('main shell', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('the owner signs in and the shell shows "Staff Attendance Report"', async () => {
    const page = await signedIn(browser);
    for (const name of TABS) await page.getByRole('tab', { name, exact: true }).waitFor();
    assert.deepEqual(await markedTab(page), ['Attendance']);
    await screenshot(page, 'owner-sign-in', 'shell-attendance');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });

  test('a reload restores the session without asking the server', async () => {
    const page = await signedIn(browser);
    // The log's length is the starting mark; slice(before) later leaves out the requests made by
    // the sign-in above.
    const before = serverRequests().length;
    await page.reload();
    await visibleText(page, 'Staff Attendance Report').waitFor();
    const since = serverRequests().slice(before);
    // The page itself was fetched again, so the log does see this reload ...
    assert.ok(
      since.some((r) => r.method === 'GET' && r.path === '/'),
      JSON.stringify(since),
    );
    // ... but the session came back without a sign-in or any other account request.
    const account = since.filter((r) => /^\/api\/v1\/(auth\/)?(login|logout)$/.test(r.path));
    assert.deepEqual(account, []);
    // The reports may load their own data again, so paths under /api/v1/owner/ are allowed, for
    // example /api/v1/owner/tasks/report. Any other API path ends up in this list and fails the
    // test.
    const others = since.filter(
      (r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/v1/owner/'),
    );
    assert.deepEqual(others, []);

    // With the server out of reach the stored session still opens the shell for the same user.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    // The route blocks only addresses with /api/ in their path, so the page and its scripts still
    // load while the API calls fail.
    await page.reload();
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await swipeFromLeftEdge(page, 'mouse');
    const menu = await waitForMenuOpen(page);
    // With the API calls cut off, the name has to come from what the browser kept from the earlier
    // sign-in.
    await menu.getByText(demo.owner.name, { exact: true }).waitFor();
    await screenshot(page, 'reload', 'restored-offline-menu');
    await page.context().close();
  });

  test('the side menu opens with a swipe, shows the user and signs out after confirmation', async () => {
    const page = await signedIn(browser);
    await swipeFromLeftEdge(page, 'mouse');
    const menu = await waitForMenuOpen(page);
    await menu.getByText(demo.owner.name, { exact: true }).waitFor();
    await menu.getByText(`${demo.owner.email} • ${demo.company}`, { exact: true }).waitFor();
    await menu.getByText('A', { exact: true }).waitFor();
    await screenshot(page, 'side-menu', 'open');

    await menu.getByRole('button', { name: 'Sign Out' }).click();
    await visibleText(page, 'Are you sure you want to sign out of the Owner Portal?').waitFor();
    await screenshot(page, 'side-menu', 'confirm-sign-out');
    // "Cancel" keeps the session.
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The question has to be gone before "Sign Out" is pressed again, so that the next wait and
    // click concern a new confirmation.
    await visibleText(page, 'Are you sure you want to sign out of the Owner Portal?').waitFor({
      state: 'hidden',
    });
    await menu.getByRole('button', { name: 'Sign Out' }).click();
    // Taken right before the confirming click, so the count below covers the real sign-out:
    // exactly one logout request, answered with 200.
    const before = serverRequests().length;
    await page.getByTestId('confirm-sign-out').click();

    await visibleText(page, 'Management Sign In').waitFor();
    // The sign-in typed both values into a form like this one; after signing out neither may still
    // be there for the next person.
    assert.equal(await page.getByLabel('Company / Owner Email').inputValue(), '');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    const signOuts = serverRequests()
      .slice(before)
      .filter((r) => r.path === '/api/v1/auth/logout');
    assert.equal(signOuts.length, 1);
    assert.equal(signOuts[0].status, 200);
    await screenshot(page, 'side-menu', 'signed-out-login');

    // The session is gone for good: a reload stays on the login screen.
    await page.reload();
    await visibleText(page, 'Management Sign In').waitFor();
    // getItem returns null only for a missing key, so an entry left behind with an empty text
    // would fail here too.
    assert.equal(await page.evaluate(() => localStorage.getItem('owner_app_user_data')), null);
    await page.context().close();
  });

  // A phone browser takes a finger swipe from the edge as "back" unless the page opts out.
  test('a finger swipe from the left edge opens the side menu', async () => {
    const page = await signedIn(browser);
    await swipeFromLeftEdge(page, 'touch');
    // Gives a possible "back" navigation time to happen. The address is checked before the menu,
    // so a failure names the page the browser went to instead of a menu that never opened.
    await page.waitForTimeout(500);
    assert.ok(page.url().startsWith(baseUrl), `the browser left the app for ${page.url()}`);
    const menu = await waitForMenuOpen(page);
    await menu.getByText(demo.owner.name, { exact: true }).waitFor();
    await screenshot(page, 'finger-swipe', 'menu-open');
    await page.context().close();
  });

  // Follows the link both ways: a tab changes the marked menu entry, a menu entry changes the
  // marked tab, and a tab then changes the menu entry again.
  test('the bottom bar and the side menu agree', async () => {
    const page = await signedIn(browser);

    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await visibleText(page, 'Task & Field Reports').waitFor();
    assert.deepEqual(await markedTab(page), ['Tasks']);
    await screenshot(page, 'navigation', 'tasks');
    await swipeFromLeftEdge(page, 'mouse');
    await waitForMenuOpen(page);
    assert.deepEqual(await markedMenuEntry(page), ['Task & Field Reports']);
    await screenshot(page, 'navigation', 'menu-on-tasks');

    await page
      .getByTestId('side-menu')
      .getByRole('button', { name: 'Expenditures & Expenses' })
      .click();
    await visibleText(page, 'Expenditures & Expenses').waitFor();
    // Choosing an entry must also close the menu; the bar is read only after that.
    await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
    assert.deepEqual(await markedTab(page), ['Expenses']);
    await screenshot(page, 'navigation', 'expenses');

    await page.getByRole('tab', { name: 'Attendance' }).click();
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await swipeFromLeftEdge(page, 'mouse');
    await waitForMenuOpen(page);
    assert.deepEqual(await markedMenuEntry(page), ['Staff Attendance Report']);
    await screenshot(page, 'navigation', 'menu-on-attendance');
    await page.context().close();
  });

  test('a switch keeps the hidden reports out of reach, and each report where it was scrolled', async () => {
    const page = await signedIn(browser);
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await visibleText(page, 'Task & Field Reports').waitFor();
    // Waits for a visible card so that the report has its content before the focus and tap checks
    // begin.
    await page.getByTestId('task-card').filter({ visible: true }).first().waitFor();

    // Tab reaches no control, a tap no element and the accessibility tree no heading of a
    // report not on show.
    const HIDDEN = '[data-testid="screen-attendance"], [data-testid="screen-expenses"]';
    // The click above left the focus on the tab; it is dropped so that the key presses do not
    // begin with that control focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Thirty stops are a fixed limit, so a control further along the order is not reached by this
    // check. The selector goes in as an argument because the callback runs in the page and cannot
    // see the test's variables.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const inHidden = await page.evaluate(
        (hidden) => !!document.activeElement?.closest(hidden),
        HIDDEN,
      );
      assert.ok(!inHidden, `Tab stop ${i + 1} lies in a hidden report`);
    }
    // Counts the controls of hidden reports that would really receive a tap. For each one it asks
    // the page which element lies on top at the control's centre, and counts it if that element
    // belongs to the same hidden report.
    const tapped = await page.locator(HIDDEN).evaluateAll(
      (screens) =>
        screens.flatMap((root) =>
          Array.from(root.querySelectorAll('[role="button"], input')).filter((el) => {
            const box = el.getBoundingClientRect();
            // A control without size cannot be tapped, and its centre would only test whatever
            // lies at that point.
            if (box.width === 0 || box.height === 0) return false;
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            // elementFromPoint gives null for a point outside the window, which counts as out of
            // reach.
            return top !== null && root.contains(top);
          }),
        ).length,
    );
    assert.equal(tapped, 0, 'a tap lands in a hidden report');
    for (const title of ['Staff Attendance Report', 'Expenditures & Expenses']) {
      // Role queries leave out what is hidden from the accessibility tree, so a count of 0 means
      // the heading is not exposed, even if its element still exists.
      assert.equal(await page.getByRole('heading', { name: title }).count(), 0, title);
    }

    // Each row holds the tab's name, the ending of the screen's test id and the test id of its
    // cards.
    const reports = [
      ['Attendance', 'attendance', 'attendance-card'],
      ['Tasks', 'tasks', 'task-card'],
      ['Expenses', 'expenses', 'expenditure-card'],
    ] as const;
    // Finds the first scrolling element of a screen, moves it if a position is given, and returns
    // the position read back. Without such an element it returns -1, which can never equal the
    // expected 200.
    const scrollOf = (key: string, to?: number) =>
      page.getByTestId(`screen-${key}`).evaluate((root, top) => {
        // The content must be more than 200 px taller than the box, or position 200 would be out
        // of reach. With a box of 600 and content of 810 the furthest position is 210, so 200 is
        // kept exactly.
        const list = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
          (el) =>
            /auto|scroll/.test(getComputedStyle(el).overflowY) &&
            el.scrollHeight > el.clientHeight + 200,
        );
        if (list && top !== undefined) list.scrollTop = top;
        return list?.scrollTop ?? -1;
      }, to);
    // The first round sets each report to 200 once its cards are there, since an empty list could
    // not scroll that far.
    for (const [tab, key, card] of reports) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByTestId(`screen-${key}`).getByTestId(card).first().waitFor();
      assert.equal(await scrollOf(key, 200), 200, `the ${tab} report scrolls`);
    }
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await visibleText(page, 'Task & Field Reports').waitFor();
    await screenshot(page, 'navigation', 'tasks-scrolled');
    // The second round only reads. Each report has been hidden at least once since it was set, so
    // 200 shows that the position outlived the switch.
    for (const [tab, key] of reports) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      // Headings of hidden reports are not found by role, so this wait ends when the chosen report
      // is on show.
      await page.getByTestId(`screen-${key}`).getByRole('heading').first().waitFor();
      assert.equal(await scrollOf(key), 200, `the ${tab} report's scroll after a switch`);
    }
    await page.context().close();
  });
});
