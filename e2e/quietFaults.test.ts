/*
 * Goes through cases where the app has to say plainly that something failed or was refused: a
 * bundle that does not load, dates that cannot be used, a video picked as a receipt. It also
 * checks the date box's focus ring and the title counter. The tests share one browser, and each
 * opens a page of its own and closes its context at the end. Whether the app asked for a report is
 * judged from the server's request log, by comparing the count before and after a step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  demo,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  ownerOnReport,
  screenshot,
  serverRequests,
  signIn,
  visibleText,
  waitUntil,
} from './harness';
import { spokenDay } from '../src/ui/calendar/monthWeeks';

/**
 * Matches the bundle by the start of its file name, whatever stands between that and ".js", as
 * long as no slash comes between.
 */
const SHELL_BUNDLE = /MainShellWithPickers[^/]*\.js/;
/**
 * Compared as a prefix, so a request with a query after the path counts as well.
 */
const REPORT = '/api/v1/owner/attendance/report';

/** As the typed-date field reads and shows a day: MM/DD/YYYY. */
function typed(date: Date): string {
  // Months count from 0 in JavaScript, hence the added 1: the ninth of March starts with "03/09/".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/**
 * Counts all report requests in the log so far, so only the difference between two readings says
 * anything about one step.
 */
const reportRequests = () => serverRequests().filter((r) => r.path.startsWith(REPORT)).length;

async function openExpenseSheet(page: Page) {
  await page.getByRole('button', { name: 'Log Expense' }).click();
  const sheet = page.getByTestId('record-expenditure-sheet');
  await sheet.waitFor();
  return sheet;
}

describe('things that used to go wrong quietly', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const [width, newPage] of [
    ['phone', newPhone],
    ['desktop', newDesktop],
  ] as const) {
    test(`a shell bundle that fails to load offers Retry, which loads it (${width})`, async () => {
      const page = await newPage(browser);
      await openApp(page);
      await signIn(page, demo.owner);
      await visibleText(page, 'Staff Attendance Report').waitFor();

      // A reload with the stored session, on a network that drops the shell's bundle.
      await page.route(SHELL_BUNDLE, (route) => route.abort('internetdisconnected'));
      // The first load was left alone so that sign-in could work; only this second load meets the
      // blocked bundle.
      await page.reload();
      await visibleText(page, 'The reports could not be loaded').waitFor();
      await screenshot(page, 'quiet-faults', `shell-bundle-failed-${width}`);
      // Someone stuck on the failure screen must still be able to leave the session.
      assert.ok(await page.getByRole('button', { name: 'Sign Out', exact: true }).isVisible());

      // The block has to be lifted before Retry is pressed, or the second try would fail like the
      // first.
      await page.unroute(SHELL_BUNDLE);
      await page.getByRole('button', { name: 'Retry', exact: true }).click();
      await visibleText(page, 'Staff Attendance Report').waitFor();
      assert.equal(await page.getByText('The reports could not be loaded').count(), 0);
      await page.context().close();
    });
  }

  test('a typed date more than a year back keeps the picker open with its message', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Attendance',
      title: 'Staff Attendance Report',
      cardTestId: 'attendance-card',
    });
    // Kept to show at the end that the date really changed.
    const shownDate = await page.getByTestId('date-box').textContent();
    await page.getByRole('button', { name: /^Report date / }).click();
    await page.getByRole('button', { name: 'Type in date' }).click();
    const field = page.getByRole('dialog').getByRole('textbox', { name: 'Date (MM/DD/YYYY)' });
    await field.fill(typed(new Date(Date.now() - 400 * 86_400_000)));
    await visibleText(page, 'Must be between', false).waitFor();

    // Read after the first report has arrived and the bad date is typed, so any further request
    // must come from pressing Save.
    const before = reportRequests();
    await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
    // That nothing happens cannot be waited for. Half a second gives a wrongly closed picker or a
    // wrongly sent request time to show.
    await page.waitForTimeout(500);
    await visibleText(page, 'Must be between', false).waitFor();
    assert.ok(
      await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).isVisible(),
    );
    assert.equal(reportRequests(), before);
    await screenshot(page, 'quiet-faults', 'typed-date-out-of-range');

    // Nine days back is within the allowed year. The same open picker must accept it, without
    // being closed and opened again.
    const inRange = new Date(Date.now() - 9 * 86_400_000);
    await field.fill(typed(inRange));
    await page.getByRole('dialog').getByRole('button', { name: 'Save', exact: true }).click();
    await waitUntil(async () => reportRequests() > before, 'the report for the typed day');
    assert.notEqual(await page.getByTestId('date-box').textContent(), shownDate);
    await page.context().close();
  });

  for (const [size, newPage] of [
    ['phone', newPhone],
    ['desktop', newDesktop],
  ] as const) {
    test(`a typed text that is no date, or half of one, is refused as such on "Save", by a named field (${size})`, async () => {
      const page = await newPage(browser);
      await openApp(page);
      await signIn(page, demo.owner);
      await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
      const dateBox = page.getByTestId('date-box').filter({ visible: true });
      await dateBox.click();
      const dialog = page.getByRole('dialog', { name: 'Select date' });
      // The button is looked up by the name the app's own spokenDay gives today. It stands for the
      // whole calendar: present at first, gone once typing has taken over.
      const dayButton = dialog.getByRole('button', { name: spokenDay(new Date()), exact: true });
      await dayButton.waitFor();
      await dialog.getByRole('button', { name: 'Type in date' }).click();
      const field = dialog.getByRole('textbox', { name: 'Date (MM/DD/YYYY)' });
      await field.waitFor();
      // The calendar faded out is gone for screen readers and for Tab.
      await waitUntil(async () => (await dayButton.count()) === 0, 'the days to leave the tree');
      await field.focus();
      await page.keyboard.press('Tab');
      // closest() finds an inert element around the focus or nothing, so null means that Tab
      // stayed out of the hidden part.
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null),
        null,
        'Tab went into the hidden calendar',
      );

      const before = reportRequests();
      // Both the month and the day are impossible here. The message must name the month, and the
      // range message must not appear for something that is no date.
      await field.fill(`13/45/${new Date().getFullYear()}`);
      await visibleText(page, 'There is no month 13: type 01–12').waitFor();
      assert.equal(await page.getByText('Must be between', { exact: false }).count(), 0);
      const save = dialog.getByRole('button', { name: 'Save', exact: true });
      // The phone is tapped, the desktop clicked: each moves the focus its own way.
      const pressSave = () => (size === 'phone' ? save.tap() : save.click());
      // Compared inside the page, since only there can the element be held against the document's
      // active one.
      const fieldFocused = () => field.evaluate((el) => el === document.activeElement);
      await pressSave();
      await page.waitForTimeout(300);
      assert.ok(await field.isVisible(), 'the picker stays open');
      assert.ok(await fieldFocused(), 'the focus stays in the field');
      await visibleText(page, 'There is no month 13: type 01–12').waitFor();
      assert.equal(reportRequests(), before);
      await screenshot(page, 'quiet-faults', `typed-no-date-${size}`);

      // Half a date, or none, is no date either: "Save" says so and keeps the typing.
      const shownDate = await dateBox.textContent();
      const day = new Date(Date.now() - 9 * 86_400_000);
      // Four characters of a date such as "03/09/" and its year leave "03/0", a month and half a
      // day. The second round tries an empty field, which must get the same message.
      for (const text of [typed(day).slice(0, 4), '']) {
        await field.fill(text);
        await pressSave();
        await visibleText(page, 'Date format must be MM/DD/YYYY').waitFor();
        // The refused text has to stay as typed, so that it can be completed instead of typed
        // again.
        assert.equal(await field.inputValue(), text);
        assert.ok(await fieldFocused(), `the focus stays in the field after "${text}"`);
        assert.equal(reportRequests(), before);
      }
      // The loop ended with an empty field, so the half date is typed once more for the picture.
      await field.fill(typed(day).slice(0, 4));
      await pressSave();
      await visibleText(page, 'Date format must be MM/DD/YYYY').waitFor();
      await screenshot(page, 'quiet-faults', `typed-half-date-${size}`);

      // Escape still closes without a change.
      await page.keyboard.press('Escape');
      await waitUntil(async () => (await dialog.count()) === 0, 'the picker to close');
      // The refused entries must leave no trace: the box shows the old date and no report was
      // asked for.
      assert.equal(await dateBox.textContent(), shownDate);
      assert.equal(reportRequests(), before);

      // A whole date typed key by key is saved as typed, with no Enter or blur first.
      await dateBox.click();
      await dialog.getByRole('button', { name: 'Type in date' }).click();
      await field.waitFor();
      await field.fill('');
      // Only the digits are typed, "0309" and the year. The next line expects the full form, so
      // the field has to put in the slashes itself.
      await field.pressSequentially(typed(day).replace(/\//g, ''));
      assert.equal(await field.inputValue(), typed(day));
      await pressSave();
      await waitUntil(async () => (await dialog.count()) === 0, 'the picker to close');
      await waitUntil(async () => reportRequests() > before, 'the report for the typed day');
      // Turns the order round for the date box, which shows the year first: 03/09/YYYY becomes
      // YYYY-03-09.
      const iso = typed(day).replace(/^(\d\d)\/(\d\d)\/(\d{4})$/, '$3-$1-$2');
      assert.ok((await dateBox.textContent())?.includes(iso), `the date box shows ${iso}`);
      await page.context().close();
    });

    test(`the date box shows its focus ring (${size})`, async () => {
      const page = await newPage(browser);
      await openApp(page);
      await signIn(page, demo.owner);
      await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
      const dateBox = page.getByTestId('date-box').filter({ visible: true });
      // Each round presses Tab once and looks where the focus is. Real key presses are used
      // because browsers can show a focus ring for the keyboard that they leave out for other ways
      // of focusing.
      await waitUntil(async () => {
        await page.keyboard.press('Tab');
        return dateBox.evaluate((el) => el === document.activeElement);
      }, 'Tab to reach the date box');
      // The ring is drawn inside the box's edge: nothing within may paint a ground over it.
      const covering = await dateBox.evaluate((box) => {
        const edge = box.getBoundingClientRect();
        // Counts the elements in the box that have a ground of their own and come within 4 px of
        // its left or right edge. A coloured element 2 px from the left edge counts; one that
        // keeps 6 px on both sides does not, and one without a ground never does.
        return Array.from(box.querySelectorAll('*')).filter((inner) => {
          const ground = getComputedStyle(inner).backgroundColor;
          if (ground === 'rgba(0, 0, 0, 0)' || ground === 'transparent') return false;
          const r = inner.getBoundingClientRect();
          return r.left - edge.left < 4 || edge.right - r.right < 4;
        }).length;
      });
      assert.equal(covering, 0, 'a ground inside the date box covers its focus ring');
      await screenshot(page, 'quiet-faults', `date-box-focused-${size}`);
      await page.context().close();
    });
  }

  test('a video from the gallery is not attached, and the sheet keeps its typing', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Expenses',
      title: 'Expenditures & Expenses',
      cardTestId: 'expenditure-card',
    });
    const sheet = await openExpenseSheet(page);
    await sheet.getByLabel('Expense Title / Purpose *').fill('Site visit fuel');
    for (const name of ['Camera', 'Gallery']) {
      assert.equal(await sheet.getByRole('button', { name, exact: true }).count(), 1, name);
    }
    // The wait is set up before the click, because the event could otherwise fire before anyone
    // listens for it.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery', exact: true }).click();
    // The content is just 64 zero bytes, so the name and the type are what mark the file as a
    // video.
    await (
      await chooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64) });
    await visibleText(
      page,
      'Only a photo can be attached as a receipt. Please choose an image.',
    ).waitFor();
    // A refusal message is not enough: the sheet must not claim an attached receipt, and the title
    // typed before must still be there.
    assert.equal(await sheet.getByText('Receipt image attached').count(), 0);
    assert.equal(
      await sheet.getByLabel('Expense Title / Purpose *').inputValue(),
      'Site visit fuel',
    );
    await screenshot(page, 'quiet-faults', 'video-refused');
    await page.context().close();
  });

  test('the title counter counts an emoji once and leaves out the blanks around', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Expenses',
      title: 'Expenditures & Expenses',
      cardTestId: 'expenditure-card',
    });
    const sheet = await openExpenseSheet(page);
    await sheet.getByLabel('Expense Title / Purpose *').fill('  Chai ☕🍪  ');
    // "Chai" is 4, the blank inside 1 and the two emoji 1 each, which makes 7. The cookie takes
    // two units in a JavaScript string, so a plain length would give 8 without the outer blanks
    // and 12 with them.
    await sheet.getByText('7/255', { exact: true }).waitFor();
    await screenshot(page, 'quiet-faults', 'title-counter');
    await page.context().close();
  });
});
