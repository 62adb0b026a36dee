/*
 * Checks that the OpenStreetMap links on task cards, in the task report and on attendance cards
 * carry the right address and behave as links of their own. Expected addresses are built from the
 * text shown on the card, so link and text are compared with each other instead of with fixed
 * coordinates. The phone test answers map requests itself, which lets it click links and read the
 * address of the new tab; the wide-window test reads the address without clicking. Both finish by
 * running a few axe rules inside the page, since a link in a pressable card easily breaks them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  demo,
  launchBrowser,
  newDesktop,
  openApp,
  ownerOnReport,
  screenshot,
  signIn,
  visibleText,
} from './harness';

/**
 * The back-references make the map centre repeat the marker: mlat=24.5 and mlon=93.9 match only
 * when the address ends in #map=17/24.5/93.9.
 */
const POSITION =
  /^https:\/\/www\.openstreetmap\.org\/\?mlat=(-?[\d.]+)&mlon=(-?[\d.]+)#map=17\/\1\/\2$/;
const SEARCH = 'https://www.openstreetmap.org/search?query=';

/**
 * Resolved from the package.json of the working directory, so the tests have to be started from
 * the project folder that has axe-core installed.
 */
const axeSource = readFileSync(
  createRequire(join(process.cwd(), 'package.json')).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The axe rules a link beside or inside a pressable card can break, whatever their impact. */
async function linkProblems(page: Page): Promise<string[]> {
  // Running the source text defines window.axe in the current document. A newly loaded document
  // would not have it, so it is injected on every call.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: Document,
            o: object,
          ) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const rules = ['nested-interactive', 'label-content-name-mismatch', 'link-name', 'button-name'];
    // runOnly limits the run to the four rules above. The label rule is experimental in axe and
    // off by default, so it is also switched on by name.
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
  });
}

/** Clicks a maps link and hands back the address of the tab it opened. */
async function opened(page: Page, link: Locator): Promise<string> {
  // The wait for the popup is started before the click; started afterwards, it could miss a tab
  // that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  const url = popup.url();
  await popup.close();
  return url;
}

/**
 * The search begins at the parent because closest() also tests the element itself, and the link
 * would match its own "a".
 */
async function notInsideAButton(link: Locator): Promise<boolean> {
  return link.evaluate((el) => el.parentElement?.closest('[role="button"], button, a') === null);
}

describe('maps', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('on a phone a task card and its report open the GPS position and the site in OpenStreetMap', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    // The machine has no way out: the map pages are answered here.
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }),
      );
    const card = page.getByTestId('task-card').filter({ hasText: 'Line Maintenance Kelbrin' });
    const gps = card.getByRole('link', {
      name: 'Open GPS position of Line Maintenance Kelbrin in maps',
    });
    await gps.waitFor();
    assert.ok(await notInsideAButton(gps), 'the maps link sits inside the card’s button');
    const gpsText = await card.getByText(/^GPS: /).innerText();
    // If the text has another form, the empty array leaves lat and lng undefined and the
    // comparisons below fail, instead of the destructuring throwing.
    const [, lat, lng] = /^GPS: (-?[\d.]+), (-?[\d.]+)$/.exec(gpsText) ?? [];
    const href = await gps.getAttribute('href');
    const match = POSITION.exec(href ?? '');
    assert.ok(match, `not an OpenStreetMap position: ${href}`);
    // The card shows four decimals while the link may carry more: 24.63271 in the address becomes
    // "24.6327", which is compared as text.
    assert.equal(Number(match[1]).toFixed(4), lat);
    assert.equal(Number(match[2]).toFixed(4), lng);
    assert.equal(await gps.getAttribute('target'), '_blank');
    assert.equal(await opened(page, gps), href);
    // The link takes the tap: the card behind it does not open its report.
    await page.waitForTimeout(300);
    // A count does not wait, so it would be 0 right after the tap in any case; the pause before it
    // gives a wrongly opened dialog time to appear.
    assert.equal(await page.getByTestId('task-report-dialog').count(), 0);
    await screenshot(page, 'maps', 'phone-task-card');
    assert.deepEqual(await linkProblems(page), []);

    await card.getByRole('button', { name: 'View Report' }).click();
    const dialog = page.getByTestId('task-report-dialog');
    const site = dialog.getByRole('link', { name: 'Open site in maps' });
    await site.waitFor();
    // The place is encoded as one query value: spaces become %20 and the comma %2C, giving
    // Kelbrin%20Indian%20Oil%2C%20Thoubal.
    assert.equal(
      await site.getAttribute('href'),
      `${SEARCH}${encodeURIComponent('Kelbrin Indian Oil, Thoubal')}`,
    );
    const dialogGps = dialog.getByRole('link', { name: 'Open GPS position in maps' });
    assert.equal(await dialogGps.getAttribute('href'), href);
    assert.equal(await opened(page, site), await site.getAttribute('href'));
    await screenshot(page, 'maps', 'phone-report-dialog');
    assert.deepEqual(await linkProblems(page), []);
    await page.context().close();
  });

  test('on a wide window the attendance card searches its check-in place', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    // Takes the first card that has a check-in link, as a card without one would leave nothing to
    // test.
    const card = page
      .getByTestId('attendance-card')
      .filter({ has: page.getByRole('link', { name: /^Open check-in place of .+ in maps$/ }) })
      .first();
    const link = card.getByRole('link');
    await link.waitFor();
    // The name is read from the second line of the card's text, so a change in the order of the
    // card's lines breaks this lookup.
    const name = (await card.innerText()).split('\n')[1];
    assert.equal(await link.getAttribute('aria-label'), `Open check-in place of ${name} in maps`);
    const place = (await card.getByText(/^📍 /).innerText()).replace('📍 ', '');
    assert.equal(await link.getAttribute('href'), `${SEARCH}${encodeURIComponent(place)}`);
    await link.hover();
    await screenshot(page, 'maps', 'wide-attendance');
    assert.deepEqual(await linkProblems(page), []);
    await page.context().close();
  });
});
