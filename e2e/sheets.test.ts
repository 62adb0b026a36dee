import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, ownerOnReport, screenshot, visibleText } from './harness';

function onTasks(browser: Browser): Promise<Page> {
  return ownerOnReport(browser, {
    tab: 'Tasks',
    title: 'Task & Field Reports',
    cardTestId: 'task-card',
  });
}

/** Types into a box as a person does: everything in it chosen, then key by key. */
async function typeOver(page: Page, box: Locator, text: string): Promise<void> {
  await box.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text, { delay: 60 });
}

describe('sheets', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('hours and minutes typed into the time picker land as typed', async () => {
    const page = await onTasks(browser);
    await page.getByRole('button', { name: 'Assign Task' }).click();
    const sheet = page.getByTestId('assign-task-sheet');
    for (const [hours, minutes, shown] of [
      ['09', '30', '09:30 AM'],
      ['21', '15', '09:15 PM'],
    ]) {
      await sheet.getByRole('button', { name: /^Due time / }).click();
      await visibleText(page, 'Select time').waitFor();
      await page.getByRole('button', { name: 'toggle keyboard' }).click();
      const inputs = page.locator('input[placeholder="00"]');
      await typeOver(page, inputs.nth(0), hours);
      await typeOver(page, inputs.nth(1), minutes);
      await screenshot(page, 'sheets', `time-typed-${hours}-${minutes}`);
      await visibleText(page, 'Ok').click();
      await visibleText(page, 'Select time').waitFor({ state: 'hidden' });
      const box = sheet.getByRole('button', { name: /^Due time / });
      assert.equal(await box.getAttribute('aria-label'), `Due time ${shown}`);
    }
    await page.context().close();
  });
});
