/*
 * Browser tests that press a report's export button and check the file that the browser downloads.
 * exportOf turns the download into a file name and parsed rows, with the header as row 0, and
 * column then picks one named field out of those rows for the assertions. One test works on the
 * phone layout with a search applied, the other in a wide window on the tasks and then the ledger.
 * Both share one browser, and each closes its own page context as its last step.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { parseCsv } from '../src/testing/parseCsv';
import {
  demo,
  launchBrowser,
  newDesktop,
  openApp,
  ownerOnReport,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

/**
 * Uses the local getters because toISOString would give the UTC day, which can differ from the
 * local one around midnight. getMonth counts from 0, so a month value of 2 becomes 3 and is padded
 * to "03".
 */
function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Presses the view's export action and reads the downloaded file back: its name and rows. */
async function exportOf(page: Page): Promise<{ name: string; rows: string[][] }> {
  // The wait for the download starts together with the click; waiting only afterwards could miss a
  // download that begins at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).filter({ visible: true }).click(),
  ]);
  // download.path() resolves once the download has finished, so the read never sees half a file.
  const bytes = await readFile(await download.path());
  // The mark is checked on the raw bytes because TextDecoder drops a leading one by default, and
  // its absence would go unnoticed in the text.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'no UTF-8 byte order mark');
  // With fatal set, a malformed byte sequence throws instead of turning into a replacement
  // character.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
  return { name: download.suggestedFilename(), rows: parseCsv(text) };
}

function column(rows: string[][], header: string): string[] {
  const index = rows[0].indexOf(header);
  // Without this check a missing header would give index -1, and the result would be a list of
  // undefined values.
  assert.ok(index >= 0, `no column ${header}`);
  return rows.slice(1).map((row) => row[index]);
}

describe('CSV export', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('on a phone the attendance file holds the cards on view, after the search, named after the filter', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Attendance',
      title: 'Staff Attendance Report',
      cardTestId: 'attendance-card',
    });
    await page.getByLabel('Search attendance').fill('technician');
    // The export must wait until the search has taken effect, or the file could still hold the
    // unfiltered cards.
    await waitUntil(
      async () =>
        (await page.getByTestId('attendance-card').filter({ visible: true }).count()) === 2,
      'two cards',
    );
    const file = await exportOf(page);
    assert.equal(file.name, `attendance-${localDate(new Date())}-all.csv`);
    assert.deepEqual(file.rows[0].slice(0, 4), ['Date', 'Name', 'Staff Code', 'Designation']);
    // Sorted so that the check does not depend on row order. column returns a new array, so
    // file.rows keeps its order.
    assert.deepEqual(column(file.rows, 'Name').sort(), ['Farhan Ali', 'Ravi Singh']);
    assert.deepEqual(column(file.rows, 'Designation'), ['Field Technician', 'Field Technician']);
    assert.deepEqual(column(file.rows, 'Date'), [localDate(new Date()), localDate(new Date())]);
    await visibleText(page, `Exported 2 rows to ${file.name}`).waitFor();
    await screenshot(page, 'csv-export', 'phone-attendance-exported');

    // Nothing matches: the file is its header row alone.
    await page.getByLabel('Search attendance').fill('Zoltan');
    await visibleText(page, 'No matches for “Zoltan”').waitFor();
    const empty = await exportOf(page);
    assert.equal(empty.rows.length, 1);
    assert.deepEqual(empty.rows[0], file.rows[0]);
    await page.context().close();
  });

  test('on a wide window the tasks and the ledger export with their own columns', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await visibleText(page, 'Staff Attendance Report').waitFor();

    await page
      .getByTestId('menu-panel')
      .getByRole('button', { name: 'Task & Field Reports' })
      .click();
    await page.getByRole('tab', { name: 'Verified & Approved ✓' }).click();
    await visibleText(page, 'Fire Extinguisher Inspection').waitFor();
    const tasks = await exportOf(page);
    assert.equal(tasks.name, `tasks-${localDate(new Date())}-verified.csv`);
    assert.ok(column(tasks.rows, 'Title').includes('Fire Extinguisher Inspection'));
    // Empty cells are dropped first, so a task without a position passes; a filled one needs
    // digits on both sides of the point.
    for (const lat of column(tasks.rows, 'GPS Latitude').filter(Boolean)) {
      assert.match(lat, /^\d+\.\d+$/);
    }
    // A phone number starting with + would be a formula: it is written as text.
    for (const phone of column(tasks.rows, 'Client Phone').filter(Boolean)) {
      assert.match(phone, /^'\+/);
    }
    await screenshot(page, 'csv-export', 'wide-tasks-exported');

    await page
      .getByTestId('menu-panel')
      .getByRole('button', { name: 'Expenditures & Expenses' })
      .click();
    await page.getByTestId('expenditure-card').filter({ visible: true }).first().waitFor();
    // The label's parent holds the count as its first line of text, so "12", a line break and
    // "Entries" gives "12".
    const entries = (await page.getByText('Entries').locator('..').innerText()).split('\n')[0];
    const ledger = await exportOf(page);
    // The first seven characters of the date are the year and month, as the ledger's file is named
    // by month.
    assert.equal(ledger.name, `expenditures-${localDate(new Date()).slice(0, 7)}-all.csv`);
    // One row is taken off for the header.
    assert.equal(ledger.rows.length - 1, Number(entries));
    for (const amount of column(ledger.rows, 'Amount')) assert.match(amount, /^\d+(\.\d+)?$/);
    assert.ok(column(ledger.rows, 'Receipt').every((r) => r === 'Yes' || r === 'No'));
    assert.ok(column(ledger.rows, 'Title').includes('Printer Toner'));
    await page.context().close();
  });
});
