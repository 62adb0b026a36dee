// What must never lie under something else: the side pane's main action under the floating
// button, a button or a field under a message, the focus on a sheet's invisible backdrop.
// Screenshots of each step go to e2e/artifacts/.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  demo,
  goToReport,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

const FLOW = 'coverage';
/**
 * Title of the demo task whose card the pane test opens; the answer made up in answerVerify
 * repeats it.
 */
const KELBRIN = 'Line Maintenance Kelbrin';

/**
 * Pixels measured from the window's top left corner. Playwright's boundingBox and the page's
 * getBoundingClientRect both use that origin, so boxes from either can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The label goes into screenshot names, and the value "phone" also makes signedIn open a phone
 * page and the message test skip lists.
 */
interface Size {
  label: string;
  width: number;
  height: number;
}

/**
 * signedIn does not hand these numbers to newPhone; here they appear only in test titles.
 */
const PHONE: Size = { label: 'phone', width: 390, height: 844 };
/**
 * The order matters: tests that need a single wide window take WIDE[0], the 1440 one.
 */
const WIDE: Size[] = [
  { label: '1440', width: 1440, height: 900 },
  { label: '1300', width: 1300, height: 900 },
];

/**
 * The comparisons are strict, so boxes that merely touch do not overlap. With a from x 0 to 100
 * and b starting at x 100, b.x < a.x + a.width is 100 < 100, which is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Waits for the attendance title, so callers start from a page that is signed in and drawn. The
 * caller closes the page's context.
 */
async function signedIn(browser: Browser, size: Size): Promise<Page> {
  const page =
    size.label === 'phone'
      ? await newPhone(browser)
      : await newDesktop(browser, { width: size.width, height: size.height });
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  return page;
}

/**
 * boundingBox gives null for an element that is not visible. Failing here with a name is clearer
 * than an error on a null box in overlap.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  return box;
}

/** The floating button as drawn now, once its move has ended. */
async function fabBox(page: Page): Promise<Box> {
  // boundingBox accepts a single match only, so the exact name and the visible filter have to
  // narrow the search to one button.
  const fab = page.getByRole('button', { name: 'Assign Task', exact: true }).filter({
    visible: true,
  });
  await page.waitForTimeout(450);
  return boxOf(fab, 'the floating button');
}

/** The message on show, once it has faded in and the floating button has moved. */
async function messageBox(page: Page, testId: string, text: string): Promise<Box> {
  // The text shows that the right message is up, but the box is taken from the element with the
  // test id, so the message's whole frame is measured and not just its words.
  await visibleText(page, text).waitFor();
  await page.waitForTimeout(450);
  return boxOf(page.getByTestId(testId).filter({ visible: true }), `the message "${text}"`);
}

/**
 * Every button, tab, link and field the owner can see, where the point at its middle shows
 * it (or the message over it): one scrolled out of its list or under a dialog is left out.
 */
function visibleControls(
  page: Page,
  within?: string,
  skipLists = false,
): Promise<(Box & { name: string })[]> {
  // The callback runs inside the page, where nothing from this module exists. Both settings are
  // therefore passed as its argument, and the result must be plain data that can be sent back.
  return page.evaluate(
    ({ within, skipLists }) => {
      const root = within ? document.querySelector(`[data-testid="${within}"]`) : document;
      // A missing root gives an empty list, which reads as "nothing covered". Callers that pass a
      // test id first wait for that element or for something inside it.
      if (!root) return [];
      const found: { name: string; x: number; y: number; width: number; height: number }[] = [];
      const selector =
        '[role="button"], [role="tab"], [role="link"], button, a[href], input, textarea';
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        // A message's own buttons lie within its box, and the backdrop spans the window, so both
        // would count as covered every time.
        if (el.closest('[data-testid$="message"], [data-testid="sheet-backdrop"]')) continue;
        // The drawer's invisible strip along the left edge, there for a swipe.
        if (el.closest('[data-testid="menu-edge"]')) continue;
        // Drops controls inside any element whose test id ends in "-list", for callers that accept
        // a message over scrolling cards.
        if (skipLists && el.closest('[data-testid$="-list"]')) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width < 2 || rect.height < 2) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // Clipped by a scrolling list or hidden under a layer: not on show at its middle.
        const cx = Math.min(Math.max(rect.x + rect.width / 2, 0), innerWidth - 1);
        // elementFromPoint returns null outside the window, so the middle is pulled back in. In a
        // window 844 high, a control with its middle at y 880 is probed at y 843.
        const cy = Math.min(Math.max(rect.y + rect.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(cx, cy);
        // The hit may be a child of the control, such as its icon, or an ancestor when the control
        // itself takes no pointer. A hit on a message or on the floating button also counts: a
        // control hidden by one of these is just what the tests look for, and dropping it here
        // would make them pass.
        const onShow =
          top !== null &&
          (el.contains(top) ||
            top.contains(el) ||
            !!top.closest('[data-testid$="message"], [aria-label="Assign Task"]'));
        if (!onShow) continue;
        // What a scrolling box around it clips off is not on show.
        let [left, top2, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
        // Cuts the control's box down to the part left visible by each ancestor that scrolls or
        // clips. A button from y 800 to 860 in a list that ends at 844 keeps 800 to 844, a height
        // of 44, so a message below the list does not count as covering it.
        for (let n = el.parentElement; n; n = n.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(n);
          if (/auto|scroll|hidden/.test(overflowX + overflowY)) {
            const r = n.getBoundingClientRect();
            [left, top2] = [Math.max(left, r.left), Math.max(top2, r.top)];
            [right, bottom] = [Math.min(right, r.right), Math.min(bottom, r.bottom)];
          }
        }
        // Less than a pixel is left after the clipping, so there is nothing to cover.
        if (right - left < 1 || bottom - top2 < 1) continue;
        // The name serves to identify the control in a failed assertion. The next source is tried
        // only when an attribute is absent; the text is cut to 40 characters to keep the output
        // short.
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('placeholder') ??
          (el.textContent ?? '').trim().slice(0, 40);
        found.push({ name, x: left, y: top2, width: right - left, height: bottom - top2 });
      }
      return found;
    },
    { within, skipLists },
  );
}

async function coveredBy(
  page: Page,
  box: Box,
  within?: string,
  skipLists = false,
): Promise<string[]> {
  // Returns names and not a yes or no, so that comparing with an empty list prints which controls
  // are covered. Without a test id the whole document is searched.
  return (await visibleControls(page, within, skipLists))
    .filter((c) => overlap(box, c))
    .map((c) => c.name);
}

/** Answers a verify here, so that the demo data stays as the other flows expect it. */
async function answerVerify(page: Page): Promise<void> {
  // Must be set before the dialog's confirm button is clicked, or the request would reach the
  // server. The id is read from the address, so the answer concerns the task that was asked about:
  // tasks/42/verify gives 42.
  await page.route(/\/api\/v1\/owner\/tasks\/\d+\/verify$/, (route) => {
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
          verified_at: '2027-01-02 06:10 PM',
          verification_remarks: 'All good',
        },
      },
    });
  });
}

describe('coverage', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const size of WIDE) {
    test(`at ${size.width}x${size.height} the floating button and the messages leave the pane's action and the list's buttons clear`, async () => {
      const page = await signedIn(browser, size);
      await goToReport(page, 'Tasks');
      const card = page
        .getByTestId('task-card')
        .filter({ visible: true })
        .filter({ hasText: KELBRIN });
      await card.getByRole('button', { name: 'View Report' }).click();
      const pane = page.getByTestId('task-report-pane');
      const verify = pane.getByRole('button', { name: 'Verify & Approve Work' });
      await verify.waitFor();
      await screenshot(page, FLOW, `${size.label}-pane-with-fab`);
      assert.ok(
        !overlap(await fabBox(page), await boxOf(verify, '"Verify & Approve Work"')),
        'the floating button covers "Verify & Approve Work"',
      );
      // Even with the report scrolled to its end, and while a message shows.
      await pane.getByRole('button', { name: 'Verify & Approve Work' }).scrollIntoViewIfNeeded();
      assert.ok(!overlap(await fabBox(page), await boxOf(verify, '"Verify & Approve Work"')));

      await answerVerify(page);
      // This click opens the dialog; the dialog's own button sends the request answered above.
      await verify.click();
      await page
        .getByTestId('verify-task-dialog')
        .getByRole('button', { name: 'Verify & Approve' })
        .click();
      const text = 'Task marked as Verified & Approved!';
      const message = await messageBox(page, 'message', text);
      const verified = pane.getByText(/^Verified by /);
      // Once the task is verified, this box takes over as the thing in the pane that must stay
      // clear, so it has to be drawn before it is measured.
      await verified.waitFor();
      await screenshot(page, FLOW, `${size.label}-pane-verified-message`);
      const fab = await fabBox(page);
      assert.ok(
        !overlap(fab, await boxOf(verified, 'the "Verified by" box')),
        'FAB over "Verified by"',
      );
      assert.ok(!overlap(fab, message), 'the message lies under the floating button');
      assert.deepEqual(await coveredBy(page, message), [], `"${text}" covers controls`);
      // Limited to the pane, because over the whole page the floating button would be found as a
      // control and counted as covering itself.
      assert.deepEqual(await coveredBy(page, fab, 'task-report-pane'), [], 'FAB over the pane');
      await page.context().close();
    });
  }

  for (const size of [PHONE, WIDE[0], WIDE[1]]) {
    test(`at ${size.width}x${size.height} a message on each report covers no control it can see`, async () => {
      const page = await signedIn(browser, size);
      // Each entry holds the name goToReport takes, the title that shows the report is open, and
      // the test id of its cards. Waiting for a card makes sure the rows are there before the
      // export.
      for (const [report, title, card] of [
        ['Attendance', 'Staff Attendance Report', 'attendance-card'],
        ['Tasks', 'Task & Field Reports', 'task-card'],
        ['Expenses', 'Expenditures & Expenses', 'expenditure-card'],
      ] as const) {
        await goToReport(page, report);
        await visibleText(page, title).waitFor();
        await page.getByTestId(card).filter({ visible: true }).first().waitFor();
        await page.getByRole('button', { name: 'Export CSV' }).filter({ visible: true }).click();
        // The number of rows depends on the data, so the pattern accepts any count, and "row" as
        // well as "rows".
        const text = /^Exported \d+ rows? to /;
        await page.getByText(text).filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(450);
        const box = await boxOf(
          page.getByTestId('message').filter({ visible: true }),
          `the message on ${report}`,
        );
        await screenshot(page, FLOW, `${size.label}-${report}-message`);
        // On a phone a message stands over the cards of a list, which scroll out from under it.
        const covered = await coveredBy(page, box, undefined, size.label === 'phone');
        assert.deepEqual(covered, [], `the message on ${report} covers controls`);
        // fabBox fails when the button is not drawn, so it is called for the Tasks report alone.
        if (report === 'Tasks') {
          assert.ok(
            !overlap(await fabBox(page), box),
            'the message lies under the floating button',
          );
        }
        // The message has to leave by itself before the next report is opened. Otherwise the next
        // round could find two messages, or measure the old one.
        await page
          .getByTestId('message')
          .filter({ visible: true })
          .waitFor({ state: 'detached', timeout: 8000 });
      }
      await page.context().close();
    });
  }

  test('on a phone the floating button stays put while a message shows, clear of the last card', async () => {
    const page = await signedIn(browser, PHONE);
    await goToReport(page, 'Tasks');
    const list = page.getByTestId('task-list').filter({ visible: true });
    await page.getByTestId('task-card').filter({ visible: true }).first().waitFor();
    // Position before any message, kept for the comparison at the end of the test.
    const before = await fabBox(page);
    await list.evaluate((el) => {
      // The test id may sit on the scrolling element or on a wrapper, so the element itself and
      // its descendants are searched for the first one that overflows and may scroll. The extra
      // pixel absorbs rounding. A list that fits its box is left as it is.
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) =>
          n.scrollHeight > n.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(n).overflowY),
      );
      // scrollHeight is more than scrollTop can reach, and the browser limits it to the end of the
      // list.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.getByRole('button', { name: 'Export CSV' }).filter({ visible: true }).click();
    await page
      .getByText(/^Exported \d+ rows? to /)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.waitForTimeout(450);
    const message = await boxOf(
      page.getByTestId('message').filter({ visible: true }),
      'the message',
    );
    const fab = await fabBox(page);
    await screenshot(page, FLOW, 'phone-tasks-end-message');
    assert.ok(!overlap(fab, message), 'the message lies under the floating button');
    const last = page.getByTestId('task-card').filter({ visible: true }).last();
    // Measured at the end of the list, where no further scrolling could bring the last card out
    // from under the button.
    const lastBox = await boxOf(last, 'the last card');
    assert.ok(
      !overlap(fab, lastBox),
      `the floating button ${JSON.stringify(fab)} covers the last card`,
    );
    // Less than one pixel of difference is allowed for fractional positions; a button lifted to
    // make room for the message would move by far more.
    assert.ok(Math.abs(fab.y - before.y) < 1, 'the floating button rose over the list');
  });

  for (const size of [PHONE, WIDE[0]]) {
    // Each sheet is submitted with nothing filled in, so the complaint about the missing title is
    // the message to expect. With two sizes and two sheets this makes four tests.
    for (const sheet of [
      {
        name: 'assign-task',
        report: 'Tasks' as const,
        opener: 'Assign Task',
        testId: 'assign-task-sheet',
        action: /^Assign Task/,
        text: 'Please enter a task title',
      },
      {
        name: 'record-expenditure',
        report: 'Expenses' as const,
        opener: 'Log Expense',
        testId: 'record-expenditure-sheet',
        action: /^Save Expenditure Entry$/,
        text: 'Please enter an expense title',
      },
    ]) {
      test(`at ${size.width}x${size.height} the ${sheet.name} sheet's validation message covers no field`, async () => {
        const page = await signedIn(browser, size);
        await goToReport(page, sheet.report);
        await page.getByRole('button', { name: sheet.opener, exact: true }).click();
        const root = page.getByTestId(sheet.testId);
        await root.waitFor();
        // Lets the sheet come to rest, so that the boxes are not read while it is still moving in.
        await page.waitForTimeout(500);
        if (sheet.report === 'Tasks')
          await screenshot(page, FLOW, `${size.label}-assign-sheet-opened`);
        // Searched inside the sheet, because the button that opened the assign sheet begins with
        // the same words.
        const action = root.getByRole('button', { name: sheet.action });
        await action.click();
        const box = await messageBox(page, 'sheet-message', sheet.text);
        await screenshot(page, FLOW, `${size.label}-${sheet.name}-validation`);
        // Limited to the sheet, since controls of the page behind it are not what the message must
        // keep clear of.
        assert.deepEqual(await coveredBy(page, box, sheet.testId), [], `"${sheet.text}" covers`);
        // Checked on its own, so the result does not depend on visibleControls having kept the
        // button in its list.
        assert.ok(!overlap(box, await boxOf(action, 'the action')), 'over its own button');
        await page.context().close();
      });
    }
  }

  test('the assign sheet opens with the focus inside it, and Tab never lands on its backdrop', async () => {
    const page = await signedIn(browser, WIDE[0]);
    await goToReport(page, 'Tasks');
    await page.getByRole('button', { name: 'Assign Task', exact: true }).click();
    const root = page.getByTestId('assign-task-sheet');
    await root.waitFor();
    // Looks for the backdrop by its "Dismiss" label as well as by its test id, so focus on either
    // counts.
    const onBackdrop = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return (
          active?.getAttribute('aria-label') === 'Dismiss' ||
          !!active?.closest('[data-testid="sheet-backdrop"]')
        );
      });
    // contains() is also true for the element itself, so the sheet's root is ruled out: the focus
    // must be on something within it.
    const inSheet = () =>
      root.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== el);
    // The focus may move a moment after the sheet is drawn, so it is polled before the first check
    // of the backdrop.
    await waitUntil(inSheet, 'the focus to move into the sheet');
    assert.equal(await onBackdrop(), false, 'the sheet opened with the focus on its backdrop');
    await screenshot(page, FLOW, 'assign-sheet-focus');
    const seen = new Set<string>();
    // Even rounds press Tab twice and go two stops on; odd rounds go one back and one on, ending
    // where they began. The 40 rounds thus make 20 x 2 = 40 steps forward, with both directions
    // tried along the way.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await page.keyboard.press('Tab');
      assert.equal(await onBackdrop(), false, `Tab ${i} landed on the backdrop`);
      seen.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60) ?? ''));
    }
    // Shift+Tab from the first stop goes round to the last, not out to the backdrop.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Shift+Tab');
      assert.equal(await onBackdrop(), false, `Shift+Tab ${i} landed on the backdrop`);
    }
    // Escape still closes, and a click on the dimmed side too.
    await page.keyboard.press('Escape');
    await root.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Assign Task', exact: true }).click();
    await root.waitFor();
    // The click below must meet the sheet at rest, not one still opening.
    await page.waitForTimeout(500);
    await page.mouse.click(20, 20);
    await root.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test("the assign sheet's dimmed backdrop fades in over the whole window, it does not slide", async () => {
    const page = await signedIn(browser, PHONE);
    await goToReport(page, 'Tasks');
    await page.getByRole('button', { name: 'Assign Task', exact: true }).click();
    const backdrop = page.getByTestId('sheet-backdrop');
    const tops: number[] = [];
    // Sampling starts straight after the click, with no wait for the sheet to settle, because a
    // slide would show only in the first moments. A reading about every 16 ms is close to one per
    // frame on a 60 Hz screen.
    const deadline = Date.now() + 600;
    while (Date.now() < deadline) {
      // A box that cannot be read is skipped and does not count as a move.
      const box = await backdrop.boundingBox().catch(() => null);
      if (box) tops.push(Math.round(box.y));
      await page.waitForTimeout(16);
    }
    // At least four readings are needed, because an empty list would pass the next check without
    // the backdrop having been seen.
    assert.ok(tops.length > 3, 'the backdrop was not drawn');
    // A fade changes the opacity and leaves the box alone, so the top must be 0 in each reading. A
    // slide would give values such as 600, 300, 0, and the first two would be listed. Tops are
    // rounded, so a fraction under half a pixel is ignored.
    assert.deepEqual(
      tops.filter((y) => y !== 0),
      [],
      `the backdrop moved: its top went ${tops.join(', ')}`,
    );
    await page.context().close();
  });
});
