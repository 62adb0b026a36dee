/*
 * Opens the report of one fixed demo task, shares it and checks the text that comes out. Two tests
 * go through shareAndReadBack and the clipboard, one from the phone's dialog and one from the wide
 * window's pane; the third gives the page its own navigator.share and reads what that was handed.
 * All three end in assertReportText, which also gets the sign-in values read from the same page,
 * so that it can look for them in the text. Clipboard permissions have to be granted before
 * anything is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  accessibilityProblems,
  demo,
  goToReport,
  launchBrowser,
  newDesktop,
  openApp,
  ownerOnReport,
  screenshot,
  signIn,
  visibleText,
} from './harness';

const TASK = 'Line Maintenance Kelbrin';

/**
 * Works at either window width, because the locator takes whichever container is there. Callers
 * that care which one opened count its test id afterwards.
 */
async function openReportOf(page: Page): Promise<Locator> {
  const card = page.getByTestId('task-card').filter({ hasText: TASK });
  await card.getByRole('button', { name: 'View Report' }).click();
  // From 1280 px the report opens in a pane beside the list.
  const report = page.getByTestId('task-report-dialog').or(page.getByTestId('task-report-pane'));
  await report.getByText('Task Completion Report').waitFor();
  return report;
}

/** What the sign-in left in the browser, the token and the server's address: neither may travel. */
async function signInValues(page: Page): Promise<string[]> {
  const [token, server] = await page.evaluate(() => [
    sessionStorage.getItem('owner_app_token'),
    localStorage.getItem('owner_app_base_url') ?? location.origin,
  ]);
  // A missing token would otherwise be searched for as the word "null", and the leak check would
  // pass without having tested anything.
  assert.ok(token, 'no token found to look for');
  assert.ok(server, 'no server address found to look for');
  // The bare host is listed too, so that an address written without its scheme is still found.
  return [token, server, new URL(server).host];
}

/** Shares the open report from the keyboard, and reads back what reached the clipboard. */
async function shareAndReadBack(page: Page, report: Locator): Promise<string> {
  // From the keyboard: Tab through the report until Share has the focus.
  const share = report.getByRole('button', { name: 'Share report' });
  const onShare = () => share.evaluate((el) => el === document.activeElement);
  // The focus is asked before each press, so a button that already has it costs no Tab. The limit
  // of 20 presses turns an unreachable button into the failure below instead of an endless loop.
  for (let i = 0; i < 20 && !(await onShare()); i++) await page.keyboard.press('Tab');
  assert.ok(await onShare(), 'Share is not reachable with Tab');
  // The focus came by keyboard, so :focus-visible should match; the outline style is checked as
  // well, because a match alone does not prove that a ring is drawn.
  const ring = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    return focused.matches(':focus-visible') && getComputedStyle(focused).outlineStyle !== 'none';
  });
  assert.ok(ring, 'no visible focus ring on Share');
  await screenshot(page, 'shareReport', `focus-${page.viewportSize()?.width}`);
  await page.keyboard.press('Enter');
  // The message tells that the copy is done. Reading the clipboard earlier could find it not yet
  // written.
  await visibleText(page, 'Report copied').waitFor();
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * The title must be the very first line. Client and site are compared as whole lines, notes and
 * staff only by how they begin. Those checks carry the full text as their message, while the leak
 * check has a fixed one, so its failure does not print the token.
 */
function assertReportText(text: string, secrets: string[]) {
  const lines = text.split('\n');
  assert.equal(lines[0], TASK);
  assert.ok(lines.includes('Client: Kelbrin Indian Oil (+91 94361 22001)'), text);
  assert.ok(lines.includes('Site: Kelbrin Indian Oil, Thoubal'), text);
  assert.ok(
    lines.some((line) => line.startsWith('Notes: Feeder cable replaced')),
    text,
  );
  assert.ok(
    lines.some((line) => line.startsWith('Staff: ')),
    text,
  );
  for (const secret of secrets) assert.ok(!text.includes(secret), 'the sign-in leaked into it');
  // Ignores case and needs a word boundary after the ending: "photo.JPG?x=1" is caught, "a.pngx"
  // is not.
  assert.ok(!/\.(jpe?g|png|webp)\b/i.test(text), 'an image address leaked into it');
}

describe('share a work report', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('on a phone, Share in the report dialog copies the report and says so', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const report = await openReportOf(page);
    assert.equal(await page.getByTestId('task-report-dialog').count(), 1);
    await screenshot(page, 'shareReport', 'phone-dialog');
    const text = await shareAndReadBack(page, report);
    assertReportText(text, await signInValues(page));
    await screenshot(page, 'shareReport', 'phone-copied');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });

  test('on a wide window, Share in the pane beside the list copies the report', async () => {
    const page = await newDesktop(browser);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();
    await goToReport(page, 'Tasks');
    await visibleText(page, 'Task & Field Reports').waitFor();
    const report = await openReportOf(page);
    assert.equal(await page.getByTestId('task-report-pane').count(), 1);
    const text = await shareAndReadBack(page, report);
    assertReportText(text, await signInValues(page));
    await screenshot(page, 'shareReport', 'wide-pane-copied');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.context().close();
  });

  test('where the browser has a share sheet, it gets the report and the clipboard is left alone', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    // An own property on navigator is found before a share function inherited from the browser.
    // Both it and the array live in the loaded page, so a reload after this point would lose them.
    await page.evaluate(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text: string }) => {
          shared.push(data.text);
        },
      });
    });
    const report = await openReportOf(page);
    await report.getByRole('button', { name: 'Share report' }).click();
    // The click returns before the page has necessarily called share, so the array is polled until
    // it holds something.
    await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
    const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    assertReportText(text, await signInValues(page));
    // The clipboard itself is not read here: the absent message is what shows that the copying
    // route was not taken.
    assert.equal(await visibleText(page, 'Report copied').count(), 0);
    await page.context().close();
  });
});
