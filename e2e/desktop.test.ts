/*
 * Checks the app in a desktop browser: its title, icon and scripts, the fixed side panel of a wide
 * window, the drawer of a narrow one, and saving a server address from the keyboard. The tests
 * share one browser, but each opens its own window and closes that window's context at its end, so
 * a sign-in does not carry over to the next. Claims about traffic rest on the log from
 * serverRequests(): a test notes its length, acts, and looks only at the entries added since. That
 * works only if earlier requests have settled before the length is noted.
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
  newDesktop,
  openApp,
  screenshot,
  serverRequests,
  swipeFromLeftEdge,
  visibleText,
  waitForMenuOpen,
} from './harness';

/** Signs in from the keyboard and mouse: Enter in the password field does not, the button does. */
async function signInOnDesktop(page: Page): Promise<void> {
  await page.getByLabel('Company / Owner Email').fill(demo.owner.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.owner.password);
  // API requests only: the shell's own script may be fetched meanwhile.
  const apiRequests = () => serverRequests().filter((r) => r.path.startsWith('/api/')).length;
  // Taken before the key press, so that equality afterwards means no new API request. Inside this
  // function the name hides the imported before hook.
  const before = apiRequests();
  await page.getByLabel('Password', { exact: true }).press('Enter');
  // A request that must not happen cannot be waited for, so a fixed pause gives a wrongly sent one
  // time to reach the log.
  await page.waitForTimeout(300);
  assert.equal(apiRequests(), before, 'Enter in the password field sent a request');
  await page.getByRole('button', { name: 'Access Owner Portal' }).click();
  // Returning only once the first report's title shows lets callers use the signed-in screen
  // straight away.
  await visibleText(page, 'Staff Attendance Report').waitFor();
}

describe('desktop browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('the page has a title, a theme colour and a favicon; the bundle carries no gesture libraries', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    assert.equal(await page.title(), 'Crewdeck Owner');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#0F172A');
    const icon = await page.request.get(`${baseUrl}/favicon.ico`);
    assert.equal(icon.status(), 200);
    assert.ok((await icon.body()).length > 0);

    // The start bundle, and the shell's own once it has been fetched.
    const scripts = await page
      .locator('script[src*="/_expo/static/js/"]')
      .evaluateAll((found) => found.map((s) => s.getAttribute('src') ?? ''));
    // With no scripts found, the loop below would check nothing and still pass.
    assert.ok(scripts.length > 0, 'the page loads no app bundle');
    for (const script of scripts) {
      // The src may be a path or a full address; new URL resolves a path against baseUrl and
      // leaves a full address as it is.
      const bundle = await (await page.request.get(new URL(script, baseUrl).href)).text();
      for (const name of ['Reanimated', 'GestureHandler', 'hammerjs']) {
        assert.ok(!bundle.includes(name), `the web bundle carries ${name}`);
      }
    }
    await page.context().close();
  });

  test('the owner signs in, and the side menu stays open beside a content column of readable width', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await visibleText(page, 'Management Sign In').waitFor();
    await screenshot(page, 'desktop', 'login');
    // The log position before signing in. The slice from here must hold exactly one login request,
    // so a button press that submitted twice would fail as well.
    const before = serverRequests().length;
    await signInOnDesktop(page);
    assert.equal(
      serverRequests()
        .slice(before)
        .filter((r) => r.path === '/api/v1/auth/login').length,
      1,
    );

    const panel = page.getByTestId('menu-panel');
    await panel.getByText(demo.owner.name, { exact: true }).waitFor();
    await panel.getByText(`${demo.owner.email} • ${demo.company}`, { exact: true }).waitFor();
    await panel.getByRole('button', { name: 'Sign Out' }).waitFor();
    // No edge strip and no drawer over the content: the menu is a panel of its own.
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
    // boundingBox gives null for an element that is not visible; the waits on the panel's contents
    // above make the assertion hold for the panel.
    const panelBox = (await panel.boundingBox())!;
    const shellBox = (await page.getByTestId('main-shell').boundingBox())!;
    assert.equal(panelBox.x, 0);
    assert.ok(shellBox.x >= panelBox.x + panelBox.width, 'the content lies beside the panel');
    // Every report takes the column that the tasks' list and detail need, up to 1360 px.
    assert.ok(shellBox.width <= 1360, `the content is ${shellBox.width} px wide`);
    // Together with the check above, this allows a content width from 600 to 1360 px, both ends
    // included.
    assert.ok(shellBox.width >= 600, `the content is only ${shellBox.width} px wide`);
    // The panel is the one navigation: no bottom bar beneath it.
    assert.equal(await page.getByTestId('bottom-navigation-bar').count(), 0);
    await screenshot(page, 'desktop', 'wide-shell');
    assert.deepEqual(await accessibilityProblems(page), []);

    await panel.getByRole('button', { name: 'Task & Field Reports' }).click();
    await visibleText(page, 'Task & Field Reports').waitFor();
    assert.ok(await isMarked(panel.getByRole('button', { name: 'Task & Field Reports' })));
    await screenshot(page, 'desktop', 'wide-tasks');

    await panel.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByTestId('confirm-sign-out').click();
    await visibleText(page, 'Management Sign In').waitFor();
    await page.context().close();
  });

  test('a narrow window keeps the phone layout, with the menu behind the edge swipe', async () => {
    // At 900 px wide the app must still use the drawer; the same page is widened to 1280 px
    // further down to cross over to the panel.
    const page = await newDesktop(browser, { width: 900, height: 900 });
    await openApp(page);
    await signInOnDesktop(page);
    assert.equal(await page.getByTestId('menu-panel').count(), 0);
    await swipeFromLeftEdge(page, 'mouse');
    const menu = await waitForMenuOpen(page);
    await menu.getByText(demo.owner.name, { exact: true }).waitFor();
    // Escape closes it, as a mouse and keyboard user expects.
    await page.keyboard.press('Escape');
    // The locator is looked up anew at each use, so the same variable also serves after the menu
    // has been reopened.
    await menu.waitFor({ state: 'hidden' });
    // From the keyboard: Enter on the strip opens it and moves the focus into it.
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    await waitForMenuOpen(page);
    assert.ok(
      await page.evaluate(
        () => document.activeElement?.closest('[data-testid="side-menu"]') !== null,
      ),
      'the focus stayed outside the menu',
    );
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });

    // Widening the window turns the drawer into the panel, on the same screen.
    await page.getByRole('tab', { name: 'Expenses', exact: true }).click();
    // Lets the requests of the Expenses report finish before the log position is taken; a late one
    // would be counted as caused by the widening.
    await page.waitForTimeout(500);
    const before = serverRequests().length;
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.getByTestId('menu-panel').waitFor();
    // The Expenses tab chosen in the narrow layout must be the marked entry of the panel, which
    // shows that the current screen survived the change of layout.
    assert.ok(
      await isMarked(
        page.getByTestId('menu-panel').getByRole('button', { name: 'Expenditures & Expenses' }),
      ),
    );
    assert.equal(await page.getByTestId('bottom-navigation-bar').count(), 0);
    // The report screens are the same ones: nothing is fetched again.
    await page.waitForTimeout(500);
    // Comparing with an empty list, rather than a count of 0, makes a failure print the requests
    // that were sent.
    assert.deepEqual(
      serverRequests()
        .slice(before)
        .filter((r) => r.path.startsWith('/api/')),
      [],
    );
    await screenshot(page, 'desktop', 'widened');
    await page.context().close();
  });

  test('Enter in the server address field saves it', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await page.getByRole('button', { name: 'Server Settings' }).click();
    const field = page.getByLabel('Base URL');
    // The slash at the end is deliberate: the message repeats the address as typed, while the
    // stored value must equal baseUrl without it.
    await field.fill(`${baseUrl}/`);
    await field.press('Enter');
    await visibleText(page, `Server URL set to: ${baseUrl}/`).waitFor();
    await visibleText(page, 'Server Configuration').waitFor({ state: 'hidden' });
    // Read from the page's own storage, so the test covers what was saved and not just the message
    // about it.
    assert.equal(await page.evaluate(() => localStorage.getItem('owner_app_base_url')), baseUrl);
    await page.context().close();
  });
});
