/*
 * Tests the expense ledger and the sheet that records into it, from typing and attaching a photo
 * through saving, viewing the receipt and deleting. The month's total and entry count are read
 * from the screen before a change and compared afterwards, so the tests do not rely on fixed demo
 * figures. The successful entry is deleted by the test that adds it, and refused ones must leave
 * the count as it was. Later tests run at phone and desktop size and check that the sheet does not
 * shift and that a refused field explains itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  accessibilityProblems,
  backgroundOf,
  demo,
  FAILURE_RED,
  goToReport,
  INDIGO,
  launchBrowser,
  newDesktop,
  openApp,
  ownerOnReport,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
  waitUntil,
} from './harness';
import { receiptPng } from '../server/demoImages';

/**
 * Written in the form in which browsers report computed colours, since it is compared as a string
 * with what backgroundOf returns.
 */
const SUCCESS_GREEN = 'rgb(16, 185, 129)';

function onExpenses(browser: Browser): Promise<Page> {
  return ownerOnReport(browser, {
    tab: 'Expenses',
    title: 'Expenditures & Expenses',
    cardTestId: 'expenditure-card',
  });
}

/**
 * Returns a locator and not a fixed set, so counts and first() reflect the ledger at the moment
 * they are used, after filtering or saving too.
 */
function cards(page: Page) {
  return page.getByTestId('expenditure-card').filter({ visible: true });
}

/** The month total as a number: "₹1,63,400.25" and "₹163400.25" alike. */
async function monthTotal(page: Page): Promise<number> {
  const text = await visibleText(page, '₹', false).textContent();
  // Dropping all but digits and the dot makes the grouping of the digits irrelevant. Missing text
  // becomes 0 and not an error, as Number('') is 0.
  return Number((text ?? '').replace(/[^\d.]/g, ''));
}

async function entryCount(page: Page): Promise<number> {
  const box = page.getByText('Entries', { exact: true }).filter({ visible: true }).first();
  // The number has no name of its own; it is the nearest element before the "Entries" label under
  // the same parent. A change to the order of that box breaks this lookup.
  const text = await box.locator('xpath=preceding-sibling::*[1]').textContent();
  return Number(text);
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Log Expense' }).click();
  const sheet = page.getByTestId('record-expenditure-sheet');
  // The sheet is visible from here on but may still be sliding in; tests that measure it wait a
  // little longer.
  await sheet.waitFor();
  return sheet;
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Kept in one place because a test waits for this message to appear and later for it to go.
 */
const NOT_A_PHOTO = 'Only a photo can be attached as a receipt. Please choose an image.';

/**
 * The labels are literal types through "as const", and they choose the kind of window as well as
 * naming the screenshots.
 */
const SIZES = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'desktop', width: 1440, height: 900 },
] as const;

/** The ledger in a fresh window of that size, with the owner signed in. */
async function onExpensesAt(browser: Browser, size: (typeof SIZES)[number]): Promise<Page> {
  // The phone window comes ready signed in from onExpenses; only the desktop one is built here,
  // from the given width and height.
  if (size.label === 'phone') return onExpenses(browser);
  const page = await newDesktop(browser, { width: size.width, height: size.height });
  await openApp(page);
  await signIn(page, demo.owner);
  await visibleText(page, 'Staff Attendance Report').waitFor();
  await goToReport(page, 'Expenses');
  // Waits for a card and not just the title, so the ledger's data has arrived before a test goes
  // on.
  await cards(page).first().waitFor();
  return page;
}

/** Where each text box of the sheet sits, and the sheet itself. */
async function sheetPlaces(sheet: Locator): Promise<Record<string, number[]>> {
  const places: Record<string, number[]> = {};
  for (const name of ['sheet', 'Expense Title / Purpose *', 'Notes / Remarks (Optional)']) {
    const box = await (name === 'sheet' ? sheet : sheet.getByLabel(name)).boundingBox();
    // A box is null when the element is not visible. Failing here names the element instead of
    // breaking on the next line.
    assert.ok(box, `${name} not on show`);
    // Rounded to whole pixels, so that a difference such as 120.2 against 120.4 is not taken for a
    // shift.
    places[name] = [box.x, box.y, box.width, box.height].map((n) => Math.round(n));
  }
  return places;
}

describe('expenditures', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('the ledger shows the month with its chips, and filters by category', async () => {
    const page = await onExpenses(browser);
    await visibleText(page, "THIS MONTH'S EXPENDITURE").waitFor();
    const all = page.getByRole('tab', { name: 'All' });
    assert.equal(await all.getAttribute('aria-selected'), 'true');
    assert.equal(await backgroundOf(all), INDIGO);
    // An empty month would make the checks that follow meaningless.
    assert.ok((await entryCount(page)) > 0);
    await screenshot(page, 'expenditures', 'ledger');
    assert.deepEqual(await accessibilityProblems(page), []);

    await page.getByRole('tab', { name: 'Travel/Transport' }).click();
    // Both counts are taken anew on each try: with five cards of which two are travel, 2 differs
    // from 5 and the wait goes on. The first condition is needed because an empty ledger would
    // satisfy 0 = 0.
    await waitUntil(
      async () =>
        (await cards(page).count()) > 0 &&
        (await cards(page).getByText('Travel & Transport', { exact: true }).count()) ===
          (await cards(page).count()),
      'only travel cards',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'Travel/Transport' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(await all.getAttribute('aria-selected'), 'false');
    await screenshot(page, 'expenditures', 'travel-chip');
    await page.context().close();
  });

  test('an expense with a photo is recorded, its receipt opened from the server, then deleted', async () => {
    const page = await onExpenses(browser);
    // The figures to compare with after saving and again after deleting.
    const totalBefore = await monthTotal(page);
    const countBefore = await entryCount(page);

    const sheet = await openSheet(page);
    await visibleText(page, 'Enter New Expenditure').waitFor();
    await screenshot(page, 'record-expenditure', 'sheet-empty');
    assert.deepEqual(await accessibilityProblems(page), []);

    // A refused check is seen while the sheet is open.
    await sheet.getByRole('button', { name: 'Save Expenditure Entry' }).click();
    await visibleText(page, 'Please enter an expense title').waitFor();
    await screenshot(page, 'record-expenditure', 'title-refused');

    await sheet.getByLabel('Expense Title / Purpose *').fill('Banner Printing E2E');
    await sheet.getByLabel('Amount (₹) *').fill('1234.5');
    await sheet.getByRole('button', { name: /^Category \*/ }).click();
    await page.getByRole('option', { name: 'Office Supplies' }).waitFor();
    await screenshot(page, 'record-expenditure', 'category-list');
    assert.deepEqual(await accessibilityProblems(page), []);
    await page.getByRole('option', { name: 'Office Supplies' }).click();
    await sheet.getByLabel('Notes / Remarks (Optional)').fill('Ink and flex, 3 ft');
    // The calendar opens over the sheet and closes again without changing the date.
    const dateBox = sheet.getByRole('button', { name: /^Date Spent: / });
    const dateText = await dateBox.getAttribute('aria-label');
    await dateBox.click();
    await visibleText(page, 'Select date').waitFor();
    await screenshot(page, 'record-expenditure', 'date-picker');
    // More than one visible button may answer to "Close", so the last in document order is taken.
    // The next two checks confirm that it was the calendar that closed and that the date stayed
    // the same.
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).last().click();
    await visibleText(page, 'Select date').waitFor({ state: 'hidden' });
    assert.equal(await dateBox.getAttribute('aria-label'), dateText);
    await chooseFile(page, { name: 'bill.png', mimeType: 'image/png', buffer: receiptPng(77) });
    await visibleText(page, 'Receipt image attached').waitFor();
    await screenshot(page, 'record-expenditure', 'sheet-with-photo');

    const before = serverRequests().length;
    await sheet.getByRole('button', { name: 'Save Expenditure Entry' }).click();
    const recorded = visibleText(page, 'Expenditure recorded successfully!');
    await recorded.waitFor();
    assert.equal(await backgroundOf(recorded), SUCCESS_GREEN);
    await page.getByTestId('record-expenditure-sheet').waitFor({ state: 'detached' });
    const posts = serverRequests()
      .slice(before)
      .filter((r) => r.method === 'POST' && r.path === '/api/v1/owner/expenditures');
    // Comparing the list of statuses demands exactly one request as well as its success; a double
    // save would show as two entries. The earlier refused attempt lies before the log position.
    assert.deepEqual(
      posts.map((r) => r.status),
      [201],
    );

    // Stands for whichever card is first when it is used. The new entry must be at the top, and it
    // stays there for the receipt and the deletion below.
    const first = cards(page).first();
    await first.getByText('Banner Printing E2E', { exact: true }).waitFor();
    await first.getByText('Office Supplies', { exact: true }).waitFor();
    await first.getByText('Ink and flex, 3 ft', { exact: true }).waitFor();
    // Rounded to two decimals, because adding decimal fractions can leave a tiny remainder. For
    // example, 163400.25 + 1234.5 must read 164634.75 on the screen.
    assert.equal(await monthTotal(page), Math.round((totalBefore + 1234.5) * 100) / 100);
    assert.equal(await entryCount(page), countBefore + 1);
    await screenshot(page, 'record-expenditure', 'recorded-at-top');

    // Its receipt comes from the server, without the session token.
    const receiptRequest = page.waitForRequest((r) => /\.(png|jpe?g|webp|gif)$/.test(r.url()));
    await first.getByRole('button', { name: 'Receipt of Banner Printing E2E' }).click();
    const request = await receiptRequest;
    // allHeaders also includes headers added by the browser below the page's own code, so a
    // missing authorization header here means it was not sent.
    assert.equal((await request.allHeaders())['authorization'], undefined);
    const dialog = page.getByTestId('receipt-dialog');
    await dialog.getByText('Receipt: Banner Printing E2E', { exact: true }).waitFor();
    await dialog.getByRole('img', { name: 'Receipt photo of Banner Printing E2E' }).waitFor();
    await screenshot(page, 'receipt', 'dialog');
    assert.deepEqual(await accessibilityProblems(page), []);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await first.getByRole('button', { name: 'Delete' }).click();
    await visibleText(
      page,
      `Are you sure you want to delete "Banner Printing E2E" (₹1,234.50)?`,
    ).waitFor();
    // The confirmation above shows the amount with grouping and two decimals: 1234.5 typed becomes
    // ₹1,234.50.
    await screenshot(page, 'delete-expenditure', 'confirm');
    await page.getByTestId('confirm-delete-expenditure').click();
    await visibleText(page, 'Expenditure deleted.').waitFor();
    await cards(page).getByText('Banner Printing E2E', { exact: true }).waitFor({
      state: 'detached',
    });
    // Back to the exact starting figures, which shows that the deletion reached the totals and
    // that the ledger is left as it was found.
    assert.equal(await monthTotal(page), totalBefore);
    assert.equal(await entryCount(page), countBefore);
    await page.context().close();
  });

  // A picture that is not one, and one far past the server's size limit.
  for (const [what, buffer, refusal] of [
    [
      'a file that is no image',
      Buffer.from('just some text'),
      'The receipt must be a JPEG, PNG, WebP or GIF image.',
    ],
    ['a photo of 20 MB', Buffer.concat([receiptPng(3), Buffer.alloc(20 * 1024 * 1024)]), null],
  ] as const) {
    // Both files claim to be PNG images by name and type, so the form attaches them and the
    // refusal has to come from the server. The large one starts with a real PNG followed by 20 MB
    // of zeros. Its refusal is null because the wording is left open; only the prefix and some
    // text after it are required.
    test(`${what} is refused by the server with a readable message, and nothing is added`, async () => {
      const page = await onExpenses(browser);
      const countBefore = await entryCount(page);
      const sheet = await openSheet(page);
      await sheet.getByLabel('Expense Title / Purpose *').fill('Refused receipt');
      // An amount without a leading digit must get past the form, or the receipt would never be
      // sent.
      await sheet.getByLabel('Amount (₹) *').fill('.5');
      await chooseFile(page, { name: 'bill.png', mimeType: 'image/png', buffer });
      await visibleText(page, 'Receipt image attached').waitFor();
      await sheet.getByRole('button', { name: 'Save Expenditure Entry' }).click();
      const failed = visibleText(page, 'Failed to record expenditure.');
      await failed.waitFor();
      assert.equal(await backgroundOf(failed), FAILURE_RED);
      const shown = visibleText(page, 'Upload error: ', false);
      await shown.waitFor();
      const text = (await shown.textContent()) ?? '';
      if (refusal) assert.equal(text, `Upload error: ${refusal}`);
      else assert.match(text, /^Upload error: \S.*/);
      // The message must not show raw JSON, HTML or the name of an exception to the user.
      assert.doesNotMatch(text, /\{|<|Exception/);
      await screenshot(page, 'record-expenditure', `refused ${what}`);
      // Retry brings the ledger back after the failure, so the count that follows is read from a
      // loaded list.
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await cards(page).first().waitFor();
      assert.equal(await entryCount(page), countBefore);
      await cards(page)
        .getByText('Refused receipt', { exact: true })
        .waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  for (const size of SIZES) {
    test(`at ${size.width}x${size.height} a refused video gives way to a good photo, and the sheet holds still as it comes`, async () => {
      const page = await onExpensesAt(browser, size);
      const sheet = await openSheet(page);
      // Let the slide-in end before measuring.
      await page.waitForTimeout(500);
      // The positions with no photo attached, the reference for both comparisons below.
      const empty = await sheetPlaces(sheet);

      await chooseFile(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('x') });
      await visibleText(page, NOT_A_PHOTO).waitFor();
      await screenshot(page, 'record-expenditure', `video-refused-${size.label}`);
      // Chosen while the refusal is still on show, which is what makes the check on its early
      // disappearance meaningful.
      await chooseFile(page, { name: 'bill.png', mimeType: 'image/png', buffer: receiptPng(5) });
      await sheet.getByText('Receipt image attached').waitFor();
      // Gone at once, not when its four seconds are up.
      await page.getByText(NOT_A_PHOTO).waitFor({ state: 'hidden', timeout: 1500 });
      await sheet.getByRole('img', { name: 'Attached receipt photo' }).waitFor();
      // Gives a late change of layout time to happen, so that it is caught by the comparison.
      await page.waitForTimeout(300);
      await screenshot(page, 'record-expenditure', `photo-after-refusal-${size.label}`);
      assert.deepEqual(await sheetPlaces(sheet), empty);

      // Removing the photo must bring back the Gallery button, again without moving the sheet or
      // its text boxes.
      await sheet.getByRole('button', { name: 'Remove photo' }).click();
      await sheet.getByRole('button', { name: 'Gallery' }).waitFor();
      assert.deepEqual(await sheetPlaces(sheet), empty);
      await page.context().close();
    });

    test(`at ${size.width}x${size.height} the amount takes no letters, and a refused field says why to a screen reader`, async () => {
      const page = await onExpensesAt(browser, size);
      const sheet = await openSheet(page);
      // The exact name finds the one field; the looser count that follows would rise if a second
      // text box carried the label as well.
      const amount = sheet.getByRole('textbox', { name: 'Amount (₹) *', exact: true });
      // Named once: the label drawn on the border is not read beside it.
      assert.equal(await sheet.getByRole('textbox', { name: 'Amount (₹) *' }).count(), 1);
      assert.equal(
        await sheet
          .getByText('Amount (₹) *', { exact: true })
          .evaluate((el) => el.closest('[aria-hidden="true"]') !== null),
        true,
      );
      await amount.click();
      // Letters, the sign and the second dot are dropped: 12, then the dot, 5 and 0 remain, giving
      // 12.50. The 30 ms between keys let the field correct itself before the next one.
      await page.keyboard.type('12a.5.0e-x', { delay: 30 });
      assert.equal(await amount.inputValue(), '12.50');

      // With a title in place, the amount is the field that Save must refuse.
      await sheet.getByLabel('Expense Title / Purpose *').fill('Toner');
      await amount.fill('');
      // An emptied field is not marked as wrong yet; that comes only with the attempt to save.
      assert.equal(await amount.getAttribute('aria-invalid'), null);
      await sheet.getByRole('button', { name: 'Save Expenditure Entry' }).click();
      await visibleText(page, 'Please enter a valid amount').waitFor();
      assert.equal(await amount.getAttribute('aria-invalid'), 'true');
      // Follows the ids in aria-describedby to the texts a screen reader would read, along with
      // the nearest live region around each. A missing attribute leaves an empty list, since the
      // empty piece from split is filtered out.
      const described = await amount.evaluate((el) => {
        const ids = (el.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
        return ids.map((id) => {
          const node = document.getElementById(id);
          return {
            text: node?.textContent ?? null,
            live: node?.closest('[aria-live]')?.getAttribute('aria-live') ?? null,
          };
        });
      });
      // Exactly one description is allowed, and it must sit in a polite live region so that it is
      // announced when it appears.
      assert.deepEqual(described, [{ text: 'More than 0, such as 150 or 12.50', live: 'polite' }]);
      const title = sheet.getByRole('textbox', { name: 'Expense Title / Purpose *' });
      // Only the refused field is marked; the title, which was filled in, is not.
      assert.equal(await title.getAttribute('aria-invalid'), null);
      await screenshot(page, 'record-expenditure', `amount-refused-${size.label}`);
      assert.deepEqual(await accessibilityProblems(page), []);

      // A single key is enough to lift the refusal. The attributes must be gone altogether, as
      // null shows, and not merely set to "false" or left empty.
      await amount.pressSequentially('7');
      assert.equal(await amount.getAttribute('aria-invalid'), null);
      assert.equal(await amount.getAttribute('aria-describedby'), null);
      await page.context().close();
    });
  }
});
