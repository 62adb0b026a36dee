/*
 * Drives the full-screen picture viewer and the call control through a real browser, first with
 * touch in a phone window, then with mouse and keyboard in a wide one. The helpers read the
 * viewer's percentage and measure its boxes, so the tests judge what is laid out on screen. The
 * two tests share one browser, launched before them and closed after, but each works in a page of
 * its own and closes that page's context. Inside a test the steps depend on their order: the zoom
 * one step leaves is where the next begins.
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
  openApp,
  ownerOnReport,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

/**
 * Finds the task's card by the text in it, and returns as part of the viewer's label, "Completion
 * selfie: " and this name.
 */
const TASK = 'Line Maintenance Kelbrin';
/**
 * Spaced as the call control's name shows it; the tel: link and the clipboard are expected to hold
 * the same number without spaces, +919436122001.
 */
const PHONE = '+91 94361 22001';

/**
 * parseInt stops at the first character that is no digit, so "150%" gives 150. Text without a
 * leading number gives NaN, which fails every comparison made here.
 */
async function zoomLevel(viewer: Locator): Promise<number> {
  return parseInt(await viewer.getByTestId('zoom-level').innerText(), 10);
}

/**
 * Playwright gives null for an element that is not visible; the assert turns that into a failure,
 * and callers get a box without checking for null.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'not on show');
  return b;
}

/** The picture still covers the stage wherever it is larger than it: none of it is lost. */
async function assertPictureKeptOn(viewer: Locator) {
  const stage = await box(viewer.getByTestId('zoom-stage'));
  const picture = await box(viewer.getByTestId('zoom-picture'));
  // One pixel of tolerance, as zoomed boxes can lie at fractions of a pixel.
  const slack = 1;
  // The two axes are judged apart: a picture may be wider than the stage, and have to cover it,
  // while it is lower than the stage, and has to be centred.
  for (const [start, size] of [
    ['x', 'width'],
    ['y', 'height'],
  ] as const) {
    // With a stage from 0 to 390 and a picture 975 wide, the picture may start anywhere from -586
    // to 1: further right bares the left edge, further left the right one.
    if (picture[size] >= stage[size]) {
      assert.ok(picture[start] <= stage[start] + slack, `the picture's ${start} edge came inside`);
      assert.ok(
        picture[start] + picture[size] >= stage[start] + stage[size] - slack,
        `the picture's far ${start} edge came inside`,
      );
    } else {
      // A picture 520 high in a stage of 844 has to start 162 below the stage's top, give or take
      // the slack.
      const centre = picture[start] + picture[size] / 2;
      assert.ok(Math.abs(centre - (stage[start] + stage[size] / 2)) <= slack, 'off centre');
    }
  }
}

/** Two fingers spreading apart over the stage, through the browser's touch input. */
async function pinchOut(page: Page, stage: Locator) {
  const b = await box(stage);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Sent over the DevTools protocol because Playwright's touchscreen only taps. The ids let the
  // browser follow the same two fingers from event to event, and touchEnd must carry an empty list
  // of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  // The fingers go from 60 to 220 px apart, about 3.7 times, which leaves room above the 200% the
  // phone test waits for.
  await touch('touchStart', 30);
  for (const spread of [50, 70, 90, 110]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await cdp.detach();
}

async function openReportOf(page: Page): Promise<Locator> {
  // The card is narrowed by its text first, as a "View Report" button alone does not tell which
  // task it belongs to.
  const card = page.getByTestId('task-card').filter({ hasText: TASK });
  await card.getByRole('button', { name: 'View Report' }).click();
  // From 1280 px the report opens in a pane beside the list.
  const dialog = page.getByTestId('task-report-dialog').or(page.getByTestId('task-report-pane'));
  await dialog.getByText('Task Completion Report').waitFor();
  return dialog;
}

describe('zoom and call', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('on a phone the completion selfie pinches and double taps full screen, and the client is called', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    const dialog = await openReportOf(page);

    const open = dialog.getByRole('button', { name: 'View full screen' });
    await open.waitFor();
    await open.click();
    const viewer = page.getByTestId('image-zoom-viewer');
    assert.equal(await viewer.getAttribute('aria-label'), `Completion selfie: ${TASK}`);
    await viewer.getByRole('img', { name: 'Completion selfie' }).waitFor();
    await viewer.getByTestId('zoom-picture').waitFor();
    assert.equal(await zoomLevel(viewer), 100);
    await assertPictureKeptOn(viewer);
    await screenshot(page, 'zoomAndCall', 'phone-viewer');
    assert.deepEqual(await accessibilityProblems(page), []);

    const stage = viewer.getByTestId('zoom-stage');
    await pinchOut(page, stage);
    // Polled, because the gesture's events return before the page need have drawn the new zoom.
    await waitUntil(async () => (await zoomLevel(viewer)) > 200, 'the pinch zooms in');
    await assertPictureKeptOn(viewer);
    await screenshot(page, 'zoomAndCall', 'phone-pinched');

    // A double tap goes back to the whole picture, and another one into it.
    const b = await box(stage);
    // The pinch left the zoom above 200%, so the first double tap has to return to 100% and the
    // second to go in to 250%.
    for (const expected of [100, 250]) {
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 3);
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 3);
      await waitUntil(async () => (await zoomLevel(viewer)) === expected, `${expected}%`);
      // Keeps the pairs apart: without the pause the next tap could be counted together with the
      // last two.
      await page.waitForTimeout(400);
    }
    await assertPictureKeptOn(viewer);

    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    assert.equal(await dialog.isVisible(), true, 'the report closed with the viewer');

    // Calling: a tel: link with the digits, for the phone's dialer; nothing guesses after it.
    const call = dialog.getByRole('link', { name: `Call ${PHONE}` });
    assert.equal(await call.getAttribute('href'), 'tel:+919436122001');
    await call.click();
    // A notice that comes late would slip past a count taken at once, so the test gives it a
    // second and a half before expecting none.
    await page.waitForTimeout(1500);
    assert.equal(await dialog.getByTestId('no-dialer').count(), 0, 'the dialer was second-guessed');
    await screenshot(page, 'zoomAndCall', 'phone-call');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });

  test('on a wide window the receipt zooms by the wheel, a double click, "+" and "-", and pans by a drag', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await goToReport(page, 'Expenses');
    await page
      .getByRole('button', { name: /^Receipt of / })
      .first()
      .click();
    const receipt = page.getByTestId('receipt-dialog');
    // Read from whichever receipt comes first in the list, then compared with the viewer's label,
    // so the test names no receipt itself.
    const title = (await receipt.getByText(/^Receipt: /).innerText()).trim();
    const open = receipt.getByRole('button', { name: 'View full screen' });
    await open.click();
    const viewer = page.getByTestId('image-zoom-viewer');
    assert.equal(await viewer.getAttribute('role'), 'dialog');
    assert.equal(await viewer.getAttribute('aria-label'), title);
    await viewer.getByTestId('zoom-picture').waitFor();
    await viewer.getByRole('img', { name: /^Receipt photo of / }).waitFor();
    // The focus moved into the viewer.
    assert.equal(
      await viewer.evaluate((el) => el.contains(document.activeElement)),
      true,
      'the focus stayed behind',
    );
    await screenshot(page, 'zoomAndCall', 'wide-viewer');
    assert.deepEqual(await accessibilityProblems(page), []);

    // One press of the button is a step of 50 points, and "Zoom out" has to undo exactly that
    // step.
    await viewer.getByRole('button', { name: 'Zoom in' }).click();
    assert.equal(await zoomLevel(viewer), 150);
    await viewer.getByRole('button', { name: 'Zoom out' }).click();
    assert.equal(await zoomLevel(viewer), 100);

    const stage = viewer.getByTestId('zoom-stage');
    const s = await box(stage);
    // Wheel events go to whatever lies under the mouse, so it must be over the stage before the
    // wheel turns.
    await page.mouse.move(s.x + s.width / 2, s.y + s.height / 2);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -100);
    await waitUntil(async () => (await zoomLevel(viewer)) > 200, 'the wheel zooms in');
    // Far beyond the edge: the picture stops there.
    await page.mouse.down();
    // Dragging right and down pulls the picture's top-left corner towards view; the moves in
    // between make it a drag and not one jump.
    await page.mouse.move(s.x + s.width - 5, s.y + s.height - 5, { steps: 8 });
    await page.mouse.up();
    await assertPictureKeptOn(viewer);
    await screenshot(page, 'zoomAndCall', 'wide-zoomed');
    // Far more turning than needed, so that the limit stops the zoom and not the end of the input.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
    await waitUntil(async () => (await zoomLevel(viewer)) === 500, 'the zoom stops at 500%');
    assert.equal(await viewer.getByRole('button', { name: 'Zoom in' }).isDisabled(), true);

    // From any zoom above 100% a double click goes back to the whole picture, here from 500%; from
    // 100% it goes to 250%, as the double tap does on the phone.
    await stage.dblclick();
    await waitUntil(async () => (await zoomLevel(viewer)) === 100, 'a double click shows it all');
    await stage.dblclick();
    await waitUntil(async () => (await zoomLevel(viewer)) === 250, 'a double click zooms in');
    await page.keyboard.press('-');
    assert.ok((await zoomLevel(viewer)) < 250);

    // Escape closes the viewer only, and the focus goes back to its button.
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    assert.equal(await receipt.isVisible(), true);
    // Checked between the two Escapes: the second must reach the receipt dialog, which is still
    // open with the focus on its button.
    assert.equal(await open.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Escape');
    await receipt.waitFor({ state: 'detached' });

    // Without touch the number shows at once, to copy or to hand to a calling app. (Headless
    // Chromium takes no more input once it has been handed a tel: link, so that is not followed.)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await goToReport(page, 'Tasks');
    await visibleText(page, 'Task & Field Reports').waitFor();
    const dialog = await openReportOf(page);
    // Here the call control is a button that opens the notice, where the phone has a link.
    await dialog.getByRole('button', { name: `Call ${PHONE}` }).click();
    const notice = dialog.getByTestId('no-dialer');
    await notice.getByText('+919436122001').waitFor();
    const softphone = notice.getByRole('link', { name: 'Open in a calling app' });
    assert.equal(await softphone.getAttribute('href'), 'tel:+919436122001');
    await notice.getByRole('button', { name: 'Copy number' }).click();
    await notice.getByText('Number copied.').waitFor();
    // Reading the clipboard from the page needs the permission granted above.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '+919436122001');
    await screenshot(page, 'zoomAndCall', 'wide-no-dialer');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });
});
