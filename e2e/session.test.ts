import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  demo,
  launchBrowser,
  newDesktop,
  openApp,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
} from './harness';

const otherOwner = {
  email: 'owner@bluepeak.example',
  password: demo.owner.password,
  name: 'Kavya Nair',
  company: 'Bluepeak Logistics',
};

/** A second tab of the same browser: it shares localStorage, but not sessionStorage. */
async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await openApp(page);
  return page;
}

async function signedInAs(page: Page, who: { email: string; password: string }) {
  await signIn(page, who);
  await visibleText(page, 'Staff Attendance Report').waitFor();
}

/** The user named in the permanent side panel of a wide window. */
async function panelUser(page: Page): Promise<string> {
  const panel = page.getByTestId('menu-panel');
  await panel.waitFor();
  return (await panel.getByTestId('menu-detail').textContent()) ?? '';
}

describe('the web session belongs to one tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a reloaded tab shows the owner whose token it holds, and outlives the other tab signing out', async () => {
    const first = await newDesktop(browser);
    await openApp(first);
    await signedInAs(first, demo.owner);
    const second = await newTab(first.context());
    await signedInAs(second, otherOwner);
    assert.equal(await panelUser(second), `${otherOwner.email} • ${otherOwner.company}`);

    // The shared record keeps its key and its format: the last owner to sign in.
    const shared = await first.evaluate(() => localStorage.getItem('owner_app_user_data'));
    assert.equal(JSON.parse(shared ?? 'null')?.email, otherOwner.email);

    const before = serverRequests().length;
    await first.reload();
    await visibleText(first, 'Staff Attendance Report').waitFor();
    await first.getByTestId('menu-panel').getByText(demo.owner.name, { exact: true }).waitFor();
    assert.equal(await panelUser(first), `${demo.owner.email} • ${demo.company}`);
    // The reload asked the server nothing about the session.
    const since = serverRequests().slice(before);
    assert.deepEqual(
      since.filter((r) => /login|logout/.test(r.path)),
      [],
    );
    await screenshot(first, 'two-tabs', 'first-tab-reloaded');

    // Signing out in the second tab removes the shared record, not the first tab's session.
    await second.getByTestId('menu-panel').getByRole('button', { name: 'Sign Out' }).click();
    await second.getByTestId('confirm-sign-out').click();
    await visibleText(second, 'Management Sign In').waitFor();
    assert.equal(await first.evaluate(() => localStorage.getItem('owner_app_user_data')), null);

    await first.reload();
    await first.getByTestId('menu-panel').getByText(demo.owner.name, { exact: true }).waitFor();
    assert.equal(await panelUser(first), `${demo.owner.email} • ${demo.company}`);
    await second.reload();
    await visibleText(second, 'Management Sign In').waitFor();
    await screenshot(second, 'two-tabs', 'second-tab-signed-out');
    await first.context().close();
  });
});
