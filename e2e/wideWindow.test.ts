// The room of a wide window: one navigation where the side menu is permanent, and from
// 1280 px the work report beside the tasks list. A phone and a narrower desktop keep theirs.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  accessibilityProblems,
  demo,
  isMarked,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

const FLOW = 'wide-window';
const KELBRIN = 'Line Maintenance Kelbrin';

/**
 * The last two columns are what the tests expect, not settings: bar for the bottom navigation,
 * beside for a report opened in a pane next to the list. At 1100 px both are false, so the menu
 * panel shows but a report still opens as a dialog. The approval test below takes the third row by
 * its index, so keep the 1440 row there.
 */
const SIZES = [
  { label: 'phone', width: 390, height: 844, bar: true, beside: false },
  { label: 'desktop-1100', width: 1100, height: 800, bar: false, beside: false },
  { label: 'desktop-1440', width: 1440, height: 900, bar: false, beside: true },
] as const;

/**
 * The phone row goes through newPhone, which is given no size, so its width and height here serve
 * only the test's title. Waiting for the attendance report means that callers start with the first
 * screen loaded.
 */
async function signedIn(browser: Browser, size: (typeof SIZES)[number]): Promise<Page> {
  const page =
    size.label === 'phone'
      ? await newPhone(browser)
      : await newDesktop(browser, { width: size.width, height: size.height });
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  return page;
}

async function toTasks(page: Page): Promise<void> {
  const panel = page.getByTestId('menu-panel');
  // count() answers at once without waiting, so this choice is right only when the navigation is
  // already drawn, as it is after signedIn. With a panel the menu button is used, otherwise the
  // bottom tab.
  if ((await panel.count()) > 0) {
    await panel.getByRole('button', { name: 'Task & Field Reports' }).click();
  } else {
    await page.getByRole('tab', { name: 'Tasks', exact: true }).click();
  }
  await visibleText(page, 'Task & Field Reports').waitFor();
  // The heading can appear before the data does; waiting for a card lets callers look one up
  // straight away.
  await page.getByTestId('task-card').filter({ visible: true }).first().waitFor();
}

function card(page: Page, title: string): Locator {
  // The text filter matches any card that contains the title, and the visibility filter drops
  // cards that are in the document but not on show.
  return page.getByTestId('task-card').filter({ visible: true }).filter({ hasText: title });
}

/** The titles of the cards marked as the one whose report is open beside the list. */
function markedCards(page: Page): Promise<string[]> {
  // The mark sits on an element around the card, so the search starts from the marked elements and
  // keeps those with a card inside. The text of the first button in each stands for the title.
  // Nothing is awaited here: with no marked card the answer is an empty list, so callers that
  // expect a change have to poll.
  return page
    .locator('[aria-current="true"]')
    .filter({ has: page.getByTestId('task-card') })
    .evaluateAll((found) =>
      found.map((el) => el.querySelector('[role="button"]')?.textContent ?? ''),
    );
}

describe('wide window', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const size of SIZES) {
    test(`at ${size.width}x${size.height} the navigation is ${size.bar ? 'the bottom bar and the drawer' : 'the menu panel alone'}, and a report opens ${size.beside ? 'beside' : 'over'} the list`, async () => {
      const page = await signedIn(browser, size);
      assert.equal(await page.getByTestId('bottom-navigation-bar').count(), size.bar ? 1 : 0);
      assert.equal(await page.getByTestId('menu-panel').count(), size.bar ? 0 : 1);
      await toTasks(page);
      if (!size.bar) {
        const panel = page.getByTestId('menu-panel');
        assert.ok(await isMarked(panel.getByRole('button', { name: 'Task & Field Reports' })));
      }
      if (size.beside) {
        await visibleText(page, 'Choose a task to see its work report here.').waitFor();
      }
      await screenshot(page, FLOW, `${size.label}-tasks`);
      assert.deepEqual(await accessibilityProblems(page), []);

      await card(page, KELBRIN).getByRole('button', { name: 'View Report' }).click();
      // The same report has a different container for each layout. Its text is awaited first, so
      // that the zero count of the other container is read once the report has opened.
      const report = page.getByTestId(size.beside ? 'task-report-pane' : 'task-report-dialog');
      await report.getByText('Staff Remarks / Completion Notes:').waitFor();
      assert.equal(
        await page.getByTestId(size.beside ? 'task-report-dialog' : 'task-report-pane').count(),
        0,
      );
      if (size.beside) {
        // The list on the left, the report on the right, and the card whose report it is marked.
        const listBox = (await page
          .getByTestId('task-list')
          .filter({ visible: true })
          .boundingBox())!;
        // boundingBox gives null for an element that is not visible; the report's text was awaited
        // above, so a box is expected here.
        const reportBox = (await report.boundingBox())!;
        // The report must start at or after the list's right edge: a list at x 300 that is 400 px
        // wide needs a report at 700 or more.
        assert.ok(reportBox.x >= listBox.x + listBox.width, 'the report lies over the list');
        assert.ok(listBox.width >= 360, `the list is only ${listBox.width} px wide`);
        // Comparing whole lists proves both that the right card is marked and that no second one
        // is.
        assert.deepEqual(await markedCards(page), [
          await card(page, KELBRIN).getByRole('button').first().textContent(),
        ]);
      }
      await screenshot(page, FLOW, `${size.label}-report`);
      assert.deepEqual(await accessibilityProblems(page), []);
      await page.context().close();
    });
  }

  test('beside the list the owner verifies, the report stays and shows the approval, another card moves it', async () => {
    const page = await signedIn(browser, SIZES[2]);
    await toTasks(page);
    await card(page, KELBRIN).getByRole('button', { name: 'View Report' }).click();
    const report = page.getByTestId('task-report-pane');
    await report.getByRole('button', { name: 'Verify & Approve Work' }).click();
    const confirm = page.getByTestId('verify-task-dialog');
    await confirm.waitFor();
    await screenshot(page, FLOW, 'verify-beside');
    assert.deepEqual(await accessibilityProblems(page), []);

    // Answered here, so that the demo data stays as the other flows expect it.
    await page.route(/\/api\/v1\/owner\/tasks\/\d+\/verify$/, (route) => {
      // The id is taken from the request, so a call to tasks/42/verify is answered for task 42.
      // The route's own pattern demands the same digits, so this match can't be null.
      const id = Number(/tasks\/(\d+)\/verify/.exec(route.request().url())![1]);
      return route.fulfill({
        json: {
          success: true,
          task: {
            id,
            title: KELBRIN,
            status: 'verified',
            status_label: 'Verified',
            verified_by: demo.owner.name,
          },
        },
      });
    });
    // The route has to be in place before this click, or the approval would reach the server and
    // change the demo data.
    await confirm.getByRole('button', { name: 'Verify & Approve' }).click();
    await visibleText(page, 'Task marked as Verified & Approved!').waitFor();
    await report.getByText(`Verified by ${demo.owner.name}`).waitFor();
    assert.equal(await report.getByRole('button', { name: 'Verify & Approve Work' }).count(), 0);
    assert.equal((await markedCards(page)).length, 1);
    await screenshot(page, FLOW, 'verified-beside');
    assert.deepEqual(await accessibilityProblems(page), []);

    // A locator is looked up afresh at each use, so this means the first visible card without the
    // Kelbrin title at that moment. It is used again after the pane has been closed.
    const other = page
      .getByTestId('task-card')
      .filter({ visible: true })
      .filter({ hasNotText: KELBRIN })
      .first();
    const otherTitle = (await other.getByRole('button').first().textContent()) ?? '';
    await other.getByRole('button').first().click();
    // The mark moves some time after the click, hence the polling. Joining the titles also rejects
    // a state with two marked cards, since "A,B" equals neither title.
    await waitUntil(
      async () => (await markedCards(page)).join() === otherTitle,
      'the chosen card to be marked',
    );
    // The approval line belonged to the former task, so its absence shows that the pane's content
    // moved along with the mark.
    assert.equal(await report.getByText(`Verified by ${demo.owner.name}`).count(), 0);

    // The pane closes with its close button, and a narrower window opens no dialog by itself.
    await report.getByRole('button', { name: 'Close', exact: true }).click();
    await visibleText(page, 'Choose a task to see its work report here.').waitFor();
    assert.deepEqual(await markedCards(page), []);
    await other.getByRole('button').first().click();
    await report.waitFor();
    // 1100 px is below the 1280 px from which a report has a pane, so the open pane has to go.
    await page.setViewportSize({ width: 1100, height: 900 });
    await report.waitFor({ state: 'detached' });
    // An absence can't be waited for, so a dialog that opened late would slip past an immediate
    // count; the pause gives it time to appear.
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('task-report-dialog').count(), 0);
    await screenshot(page, FLOW, 'narrowed-to-1100');
    await page.context().close();
  });
});
