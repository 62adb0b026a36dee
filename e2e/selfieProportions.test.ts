/*
 * Serves a generated PNG of known size for every picture the page asks for, opens the first
 * visible selfie and measures the box around it. Each table row becomes one test with a page of
 * its own, while the browser is shared. The picture route has to be set before the app opens, or a
 * picture fetched early would come with its own size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { demo, launchBrowser, newPhone, openApp, screenshot, signIn, visibleText } from './harness';

/** A plain picture of the given size. */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(160);
  return PNG.sync.write(image);
}

// The selfie dialog lays a picture out in its own proportions, held between 1:2 and 2:1.
describe('selfie proportions', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // The last number is the expected width over height: 320 / 200 gives 1.6 untouched, while 600 /
  // 100 would be 6 and is held at 2.
  for (const [name, width, height, ratio] of [
    ['a landscape selfie', 320, 200, 1.6],
    ['a very wide selfie', 600, 100, 2],
    ['a square selfie', 200, 200, 1],
  ] as const) {
    test(`${name} keeps its shape`, async () => {
      const page = await newPhone(browser);
      await page.route(/\.(png|jpe?g)(\?.*)?$/i, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: png(width, height) }),
      );
      await openApp(page);
      await signIn(page, demo.owner);
      await visibleText(page, 'Staff Attendance Report').waitFor();
      await page
        .getByRole('button', { name: /^View Selfie of / })
        .filter({ visible: true })
        .first()
        .click();
      const dialog = page.getByTestId('selfie-dialog');
      await dialog.getByTestId('selfie-loading').waitFor({ state: 'detached' });
      const box = await dialog.getByRole('img', { name: /^Punch selfie of / }).evaluate((img) => {
        const frame = (img.parentElement ?? img).getBoundingClientRect();
        return { width: frame.width, height: frame.height };
      });
      // A tolerance of 0.02 absorbs fractions of a pixel in the layout.
      assert.ok(Math.abs(box.width / box.height - ratio) < 0.02, `${box.width}x${box.height}`);
      await screenshot(page, 'selfieProportions', name.replace(/ /g, '-'));
      await page.close();
    });
  }
});
