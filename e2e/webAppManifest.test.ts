/*
 * Checks in a real browser that the app can be installed from a phone and from a wide window. One
 * browser serves both runs, and the loop registers the same test for each device, differing only
 * in the function that opens the page. The test follows the manifest link from the loaded page,
 * checks the manifest's fields, then has the page itself decode every listed icon. It ends with
 * the iOS tags and a check that no service worker is registered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newDesktop, newPhone, openApp, screenshot, visibleText } from './harness';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The size an image decodes to in the page, or the reason it would not load. */
function decodedSize(page: Page, src: string): Promise<string> {
  // The callback runs inside the page, where variables of this file don't exist, so the address is
  // handed over as an argument. A failed load resolves with a sentence instead of rejecting, so
  // the caller's comparison with a size such as "192x192" fails and shows which address was at
  // fault.
  return page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
        image.onerror = () => resolve(`${url} did not load`);
        image.src = url;
      }),
    src,
  );
}

const SLATE = '#0F172A';

describe('installable web app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const [device, open] of [
    ['phone', newPhone],
    ['wide window', newDesktop],
  ] as const) {
    test(`on a ${device}, the page links a manifest whose icons load at their stated sizes`, async () => {
      const page = await open(browser);
      await openApp(page);
      await visibleText(page, 'Management Sign In').waitFor();

      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.ok(href, 'the page links no manifest');
      // The link may be relative, so it is resolved against the page; the start address and the
      // icons are then resolved against the manifest's own address, as browsers do.
      const manifestUrl = new URL(href, page.url()).href;
      const reply = await page.request.get(manifestUrl);
      assert.equal(reply.status(), 200);
      assert.match(reply.headers()['content-type'] ?? '', /^application\/(manifest\+)?json/);
      const manifest = JSON.parse(await reply.text());
      assert.equal(manifest.name, 'Crewdeck Owner');
      assert.equal(manifest.short_name, 'Crewdeck');
      assert.equal(manifest.display, 'standalone');
      assert.equal(new URL(manifest.start_url, manifestUrl).href, new URL('/', page.url()).href);
      assert.equal(manifest.theme_color, SLATE);
      assert.equal(manifest.background_color, SLATE);

      const icons = manifest.icons as ManifestIcon[];
      for (const size of ['192x192', '512x512']) {
        // An icon without a purpose counts as "any", which is the manifest standard's default.
        assert.ok(
          icons.some((icon) => icon.sizes === size && (icon.purpose ?? 'any').includes('any')),
          `no icon of ${size}`,
        );
      }
      assert.ok(
        icons.some((icon) => icon.purpose?.includes('maskable')),
        'no maskable icon',
      );
      for (const icon of icons) {
        assert.equal(icon.type, 'image/png');
        // The whole string is compared, so each icon must state exactly one size.
        assert.equal(await decodedSize(page, new URL(icon.src, manifestUrl).href), icon.sizes);
      }

      // iOS reads its own tags.
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      assert.ok(touchIcon, 'no apple-touch-icon');
      assert.equal(await decodedSize(page, new URL(touchIcon, page.url()).href), '180x180');
      assert.equal(
        await page.locator('meta[name="apple-mobile-web-app-capable"]').getAttribute('content'),
        'yes',
      );
      assert.equal(
        await page.locator('meta[name="apple-mobile-web-app-title"]').getAttribute('content'),
        'Crewdeck',
      );

      // Nothing works or stores offline behind the owner's back.
      assert.equal(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
        0,
      );
      await screenshot(page, 'web-app', device);
      await page.context().close();
    });
  }
});
