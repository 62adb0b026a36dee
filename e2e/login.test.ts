/*
 * Drives the owner app's login screen in a browser and checks what a person would see there, plus
 * what is left in local storage. One browser serves the whole suite, while each test opens a phone
 * page of its own and ends by closing that page's context. The tests run from an untouched form
 * through two refused sign-ins to a changed server address that a successful sign-in then uses.
 * Waiting for a text comes before reading colours or storage, because the server's reply arrives
 * some time after the tap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  accessibilityProblems,
  backgroundOf,
  baseUrl,
  demo,
  FAILURE_RED,
  launchBrowser,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
} from './harness';

const ACCESS_RESTRICTED =
  'Access Restricted: The Crewdeck Owner app is reserved for Company Owners and Management. ' +
  'For staff features, please open the Staff App.';

describe('login screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('the first run shows the login screen, free of serious accessibility problems', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    for (const text of [
      'Crewdeck Owner',
      'Executive Portal • Attendance • Tasks • Expenses',
      'Management Sign In',
      'Restricted to Company Owners & ZRN Administrators',
    ]) {
      await visibleText(page, text).waitFor();
    }
    assert.equal(await page.getByLabel('Company / Owner Email').inputValue(), '');
    // Without exact, getByLabel matches any label containing "password" in either case, and a
    // second match would make the strict locator throw.
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(
      await page.getByLabel('Password', { exact: true }).getAttribute('type'),
      'password',
    );
    await page.getByRole('button', { name: 'Server Settings' }).waitFor();
    await screenshot(page, 'first-run', 'login');
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // problems found.
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });

  test('a wrong password shows "Network error: " and the server\'s message on red', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await signIn(page, { email: demo.owner.email, password: 'not-the-password' });
    const message = visibleText(page, 'Network error: Invalid email or password.');
    await message.waitFor();
    assert.equal(await backgroundOf(message), FAILURE_RED);
    await screenshot(page, 'wrong-password', 'red-message');
    // What was typed stays for another try.
    assert.equal(await page.getByLabel('Company / Owner Email').inputValue(), demo.owner.email);
    assert.equal(
      await page.getByLabel('Password', { exact: true }).inputValue(),
      'not-the-password',
    );
    await page.context().close();
  });

  test('a staff member is refused with the access-restricted text', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await signIn(page, demo.staff);
    const message = visibleText(page, ACCESS_RESTRICTED);
    await message.waitFor();
    assert.equal(await backgroundOf(message), FAILURE_RED);
    await visibleText(page, 'Management Sign In').waitFor();
    await screenshot(page, 'staff-refused', 'login-with-message');
    // getItem gives null for a key that was never set, so this shows the refused account left no
    // user data behind. It is read after the message is up, when the reply has been handled.
    const stored = await page.evaluate(() => localStorage.getItem('owner_app_user_data'));
    assert.equal(stored, null);
    await page.context().close();
  });

  test('the server settings dialog shows the address in use and saves one with a trailing "/"', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await page.getByRole('button', { name: 'Server Settings' }).click();
    await visibleText(page, 'Server Configuration').waitFor();
    await visibleText(page, 'Enter the backend API server domain:').waitFor();
    const field = page.getByLabel('Base URL');
    assert.equal(await field.inputValue(), baseUrl);
    await screenshot(page, 'server-settings', 'dialog');

    // Spaces and a slash surround the address on purpose. With B as the base address, "  B/ " is
    // typed, the message reads "B/" and storage must hold plain "B".
    await field.fill(`  ${baseUrl}/ `);
    await page.getByRole('button', { name: 'Save' }).click();
    await visibleText(page, `Server URL set to: ${baseUrl}/`).waitFor();
    await screenshot(page, 'server-settings', 'saved');
    assert.equal(await page.evaluate(() => localStorage.getItem('owner_app_base_url')), baseUrl);

    await page.getByRole('button', { name: 'Server Settings' }).click();
    // Opening the dialog again proves the field is filled from the saved value. It must be hidden
    // again before the sign-in form behind it is used.
    assert.equal(await page.getByLabel('Base URL').inputValue(), baseUrl);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await visibleText(page, 'Server Configuration').waitFor({ state: 'hidden' });

    // The saved address is the one the sign-in goes to.
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await page.context().close();
  });
});
