/*
 * Checks that a portrait selfie zoomed to 500% never leaves part of the stage bare after it is
 * dragged to a corner, by mouse in a wide window and by finger on a phone. The tests open the
 * viewer at its largest zoom, measure the painted photo against the stage inside the page, drag,
 * and measure again. The wide test also resizes the window while the photo lies in a corner. Both
 * end at the header's Close button, reached by keyboard so that its focus ring shows.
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
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

/**
 * Position and size in CSS pixels, measured from the window's top-left corner, as the mouse and
 * touch input count them.
 */
type Rect = { x: number; y: number; width: number; height: number };

/**
 * Where the picture itself is painted, and the stage: the picture's box keeps its
 * proportions only once they are known, so its content is placed as "contain" places it.
 */
function paintedPicture(viewer: Locator): Promise<{ picture: Rect; stage: Rect }> {
  // The callback runs in the page, so it hands back plain numbers and no live elements.
  return viewer.evaluate((el) => {
    const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const stage = el.querySelector('[data-testid="zoom-stage"]')!.getBoundingClientRect();
    const box = el.querySelector('[data-testid="zoom-picture"]')!.getBoundingClientRect();
    const img = el.querySelector('img')!;
    // The smaller ratio lets the whole photo fit: a 300x400 photo in a 400x800 box gets 4/3, is
    // painted 400x533 and starts about 133 px below the box's top. The photo must have loaded, as
    // a natural size of 0 gives NaN.
    const ratio = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const width = img.naturalWidth * ratio;
    const height = img.naturalHeight * ratio;
    return {
      stage: rect(stage),
      picture: {
        x: box.x + (box.width - width) / 2,
        y: box.y + (box.height - height) / 2,
        width,
        height,
      },
    };
  });
}

/** At 500% the photo is larger than the stage both ways: it must cover all of it. */
async function assertStageCovered(viewer: Locator, where: string) {
  const { picture, stage } = await paintedPicture(viewer);
  const slack = 1;
  // Collects the name of each side where the photo ends more than a pixel inside the stage. A
  // photo from 20 to 2000 over a stage from 0 to 1440 gives "left" alone; sides that are covered
  // give false and are filtered out.
  const lost = [
    picture.x > stage.x + slack && 'left',
    picture.y > stage.y + slack && 'top',
    picture.x + picture.width < stage.x + stage.width - slack && 'right',
    picture.y + picture.height < stage.y + stage.height - slack && 'bottom',
  ].filter(Boolean);
  assert.deepEqual(lost, [], `${where}: the stage shows empty on the ${lost.join(', ')}`);
}

async function openSelfieViewer(page: Page): Promise<Locator> {
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  await page
    .getByRole('button', { name: /^View Selfie of / })
    .filter({ visible: true })
    .first()
    .click();
  const dialog = page.getByTestId('selfie-dialog');
  // The viewer is opened once the selfie has replaced its loading sign.
  await dialog.getByTestId('selfie-loading').waitFor({ state: 'detached' });
  await dialog.getByRole('button', { name: 'View full screen' }).click();
  const viewer = page.getByTestId('image-zoom-viewer');
  await viewer.getByRole('img', { name: /^Punch selfie of / }).waitFor();
  await viewer.getByTestId('zoom-picture').waitFor();
  const zoomIn = viewer.getByRole('button', { name: 'Zoom in' });
  // Clicks until the viewer disables the button at its largest zoom, so the number and size of the
  // steps do not matter here; the wait after it confirms that the largest is 500%.
  while (!(await zoomIn.isDisabled())) await zoomIn.click();
  await waitUntil(
    async () => (await viewer.getByTestId('zoom-level').innerText()) === '500%',
    '500%',
  );
  return viewer;
}

/**
 * The point where drags start. It can be used again after a drag, because the picture moves and
 * the stage does not.
 */
async function stageCentre(viewer: Locator) {
  const { stage } = await paintedPicture(viewer);
  return { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2, stage };
}

describe('zoom clamp', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('on a wide window a portrait selfie at 500% dragged far to a corner still fills the stage, also after a resize', async () => {
    const page = await newDesktop(browser);
    const viewer = await openSelfieViewer(page);
    // Let "+"'s last step settle before measuring.
    await page.waitForTimeout(250);
    // Measured before any drag, so that a gap found later comes from the dragging.
    await assertStageCovered(viewer, 'at 500%');

    const { x, y } = await stageCentre(viewer);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Far beyond the window's corner: the picture's top-left corner is what comes to view.
    await page.mouse.move(x + 3000, y + 3000, { steps: 12 });
    await page.mouse.up();
    await assertStageCovered(viewer, 'dragged to its top-left corner');
    await screenshot(page, 'zoomClamp', 'wide-corner');

    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twice as far as the first drag, because the picture now starts from the opposite corner and
    // has its whole travel to cover.
    await page.mouse.move(x - 6000, y - 6000, { steps: 12 });
    await page.mouse.up();
    await assertStageCovered(viewer, 'dragged to its bottom-right corner');

    // A window made narrow and tall, as a tablet turned upright.
    await page.setViewportSize({ width: 700, height: 900 });
    // The new layout may come after the call returns; measuring too early would compare the old
    // stage.
    await waitUntil(
      async () => (await paintedPicture(viewer)).stage.width === 700,
      'the stage to take the new size',
    );
    // The picture's offset was reached in the old window, so this shows whether it is brought back
    // within the new stage's limits.
    await assertStageCovered(viewer, 'after the resize');

    // The header's buttons show their whole focus ring: the round button clips its corners.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.keyboard.press('Tab');
    // Focus set by script need not show a ring. Leaving with Shift+Tab and returning with Tab
    // makes it keyboard focus, which :focus-visible matches.
    await viewer.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // The parent's radius counts only if it hides its overflow. A parent clipping at 20 px then
    // asks for a radius of at least 20 on the button; one that does not clip counts as 0 and asks
    // for nothing.
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const clip = focused.parentElement!;
      return {
        name: focused.getAttribute('aria-label'),
        visible: focused.matches(':focus-visible'),
        radius: parseFloat(getComputedStyle(focused).borderRadius),
        clip:
          getComputedStyle(clip).overflow === 'hidden'
            ? parseFloat(getComputedStyle(clip).borderRadius)
            : 0,
      };
    });
    assert.equal(ring.name, 'Close');
    assert.equal(ring.visible, true);
    assert.ok(ring.radius >= ring.clip, `the ring is square (${ring.radius}px) in a round button`);
    await screenshot(page, 'zoomClamp', 'wide-header-focus');
    await page.context().close();
  });

  test('on a phone a portrait selfie at 500% dragged by a finger to a corner still fills the screen', async () => {
    const page = await newPhone(browser);
    const viewer = await openSelfieViewer(page);
    await page.waitForTimeout(250);
    const { x, y } = await stageCentre(viewer);
    const cdp = await page.context().newCDPSession(page);
    // Takes the finger's distance from the stage's centre; the end of a touch carries no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number, dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y: y + dy, id: 1 }],
      });
    // A finger goes only as far as the screen: four strokes bring the top-right corner in.
    for (let stroke = 0; stroke < 4; stroke++) {
      await touch('touchStart', 0, 0);
      // Ten moves of 15 px left and 35 px down take the finger 150 and 350 px from the centre.
      // Each stroke starts at the centre again, so four add up to 600 and 1400 px of finger
      // travel.
      for (let i = 1; i <= 10; i++) await touch('touchMove', -i * 15, i * 35);
      await touch('touchEnd', 0, 0);
    }
    await cdp.detach();
    await assertStageCovered(viewer, 'dragged to its top-right corner');
    await screenshot(page, 'zoomClamp', 'phone-corner');

    // A keyboard on the phone: the header's ring shows whole there too.
    await viewer.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await screenshot(page, 'zoomClamp', 'phone-header-focus');
    await page.context().close();
  });
});
