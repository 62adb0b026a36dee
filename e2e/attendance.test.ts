/*
 * Drives the attendance report in a browser and checks what is drawn against the JSON the server
 * sent for it, so the expected numbers are not fixed in the tests. A step whose request matters
 * runs inside reportAfter, which returns the query together with the reply: the query shows which
 * date, status and branch were asked for, and the reply supplies the expected counters and card
 * counts. The tests share one browser, but each opens its own page, signs in as the owner and
 * closes its context at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Response } from 'playwright-core';
import {
  accessibilityProblems,
  demo,
  INDIGO,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';
import { spokenDay } from '../src/ui/calendar/monthWeeks';

const REPORT_PATH = '/api/v1/owner/attendance/report';

/**
 * Holds just the fields the tests read. The reply is cast to this type and not checked at run
 * time, so a field the server leaves out shows up as undefined in a later step.
 */
interface ReportReply {
  summary: { total_staff: number; present: number; late: number; absent: number };
  branches: { id: number; name: string }[];
  records: { name: string; status: string; selfie_url: string | null }[];
}

/**
 * Compares the path without the query, so a report for any date, status or branch matches. The
 * method test keeps out other requests to the same path.
 */
function isReport(response: Response): boolean {
  return new URL(response.url()).pathname === REPORT_PATH && response.request().method() === 'GET';
}

/** Runs `action` and hands back the report reply it brought, with the query that asked. */
async function reportAfter(
  page: Page,
  action: () => Promise<unknown>,
): Promise<{ query: URLSearchParams; reply: ReportReply }> {
  // The wait is set up before the action runs, because array elements are evaluated in order.
  // Started after the action, it could miss a quick reply and then hang until its timeout. The
  // first matching response is taken, so an action should bring a single report.
  const [response] = await Promise.all([page.waitForResponse(isReport), action()]);
  assert.equal(response.status(), 200);
  return {
    query: new URL(response.url()).searchParams,
    reply: (await response.json()) as ReportReply,
  };
}

/**
 * Uses the local parts of the date, since toISOString would give the UTC day, which near midnight
 * can be a different one. getMonth counts from 0: for 5 March it gives 2, so the month becomes
 * "03" and the day "05".
 */
function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function counter(page: Page, name: string): Promise<string> {
  // Keeps the first line of the counter's text, so that anything written below the number stays
  // out of the comparison.
  return (await page.getByTestId(`counter-${name}`).innerText()).split('\n')[0].trim();
}

async function expectCounters(page: Page, summary: ReportReply['summary']) {
  // The reply reaches the test before the page has drawn it, so the total is polled first. The
  // four counters are then read once each and compared as text, in the same order as the summary's
  // values.
  await waitUntil(
    async () => (await counter(page, 'total')) === String(summary.total_staff),
    'the counters',
  );
  assert.deepEqual(
    [
      await counter(page, 'total'),
      await counter(page, 'present'),
      await counter(page, 'late'),
      await counter(page, 'absent'),
    ],
    [summary.total_staff, summary.present, summary.late, summary.absent].map(String),
  );
}

/**
 * Waits for the exact number of cards, as old ones may still be on show when the reply arrives.
 * The returned locator looks the cards up again each time it is used.
 */
async function shownCards(page: Page, count: number) {
  const cards = page.getByTestId('attendance-card');
  await waitUntil(async () => (await cards.count()) === count, `${count} cards`);
  return cards;
}

/** Whether a chip shows as chosen: announced so, and filled in indigo. */
async function chipChosen(page: Page, name: string): Promise<boolean> {
  // Without exact, "All" would also match the button "Branch: All Branches", because names are
  // otherwise matched by substring.
  const chip = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  // Away from the pointer, so that no hover shade tints the fill.
  await page.mouse.move(1, 1);
  // Leaves time for a colour change to end, since a shade read half-way through would not equal
  // INDIGO.
  await page.waitForTimeout(250);
  const look = await chip.evaluate((el) => {
    // The fill may be painted by a wrapper and not by the button itself, so this climbs until an
    // element has a background. A transparent button inside an indigo box therefore counts as
    // indigo; if nothing up to the root is painted, fill stays null.
    let fill: string | null = null;
    for (let node: Element | null = el; node && !fill; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'transparent' && color !== 'rgba(0, 0, 0, 0)') fill = color;
    }
    return { pressed: el.getAttribute('aria-pressed'), fill };
  });
  // The announced state and the colour must agree. A chip with aria-pressed "true" but another
  // fill is neither chosen nor plain, so the assertion fails and prints both values. A returned
  // false thus means a chip seen to be unchosen, not one that was half right.
  const chosen = look.pressed === 'true' && look.fill === INDIGO;
  const plain = look.pressed === 'false' && look.fill !== INDIGO;
  assert.ok(chosen || plain, `the chip "${name}" looks ${JSON.stringify(look)}`);
  return chosen;
}

describe('attendance report', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('the owner reads the day, filters it, opens selfies and goes to yesterday', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    // Signing in brings the first report by itself, so the sign-in is the action here.
    const first = await reportAfter(page, () => signIn(page, demo.owner));
    const today = localDate(new Date());
    assert.equal(first.query.get('date'), today);

    // Today's counters and one card per staff member, of every status.
    const { reply } = first;
    await expectCounters(page, reply.summary);
    await shownCards(page, reply.records.length);
    // The demo data must have someone in each status today, or the "Late by" text and the Late
    // filter below would have nothing to show.
    assert.ok(reply.summary.present > 0 && reply.summary.late > 0 && reply.summary.absent > 0);
    await visibleText(page, today).waitFor();
    assert.ok(await chipChosen(page, 'Today'));
    assert.ok(!(await chipChosen(page, 'Yesterday')));
    assert.ok(await chipChosen(page, 'All'));
    await visibleText(page, 'Late by', false).waitFor();
    await screenshot(page, 'attendance', 'today');
    assert.deepEqual(await accessibilityProblems(page), []);

    // A status, then a branch as well.
    const late = await reportAfter(page, () =>
      page.getByRole('button', { name: 'Late', exact: true }).click(),
    );
    assert.equal(late.query.get('status'), 'late');
    const lateCards = await shownCards(page, late.reply.records.length);
    for (const text of await lateCards.allInnerTexts()) assert.match(text, /\bLate\b/);
    assert.ok(await chipChosen(page, 'Late'));
    assert.ok(!(await chipChosen(page, 'All')));

    const branch = reply.branches[0];
    await page.getByRole('button', { name: 'Branch: All Branches' }).click();
    const branchDialog = page.getByTestId('branch-dialog');
    await branchDialog.waitFor();
    await screenshot(page, 'attendance', 'branch-choice');
    assert.deepEqual(await accessibilityProblems(page), []);
    const narrowed = await reportAfter(page, () =>
      branchDialog.getByRole('option', { name: branch.name }).click(),
    );
    assert.equal(narrowed.query.get('branch_id'), String(branch.id));
    // Choosing a branch must keep the status chosen before it, so both filters go out in the same
    // query.
    assert.equal(narrowed.query.get('status'), 'late');
    await page.getByRole('button', { name: `Branch: ${branch.name}` }).waitFor();
    await shownCards(page, narrowed.reply.records.length);
    await screenshot(page, 'attendance', 'late-in-branch');

    // Back to everyone, for the selfies.
    await reportAfter(page, () => page.getByRole('button', { name: 'All', exact: true }).click());
    // Both clicks belong to one action: the first opens the dialog, and the choice made in it
    // brings the report.
    const all = await reportAfter(page, async () => {
      await page.getByRole('button', { name: `Branch: ${branch.name}` }).click();
      await branchDialog.getByRole('option', { name: 'All Branches' }).click();
    });
    // No branch means that the parameter is left out, not sent empty, hence has() and not a
    // comparison of its value.
    assert.equal(all.query.has('branch_id'), false);
    const withSelfie = all.reply.records.filter((r) => r.selfie_url);
    // Two are needed: one is shown as the server has it, the other is made to fail.
    assert.ok(withSelfie.length >= 2);
    await shownCards(page, all.reply.records.length);

    // A selfie the server has.
    const [good, gone] = withSelfie;
    await page.getByRole('button', { name: `View Selfie of ${good.name}` }).click();
    const dialog = page.getByTestId('selfie-dialog');
    await dialog.getByText(`Punch Selfie: ${good.name}`).waitFor();
    // count() does not wait, so the loading mark must be gone first. Checked earlier, a count of 0
    // would also hold for a picture that is about to fail.
    await dialog.getByTestId('selfie-loading').waitFor({ state: 'detached' });
    assert.equal(await dialog.getByText('Image not available or expired').count(), 0);
    const image = dialog.locator('img');
    assert.equal(await image.getAttribute('src'), good.selfie_url);
    await screenshot(page, 'attendance', 'selfie');
    assert.deepEqual(await accessibilityProblems(page), []);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    // The same locator serves the second selfie, so the first dialog has to be gone before the
    // next one is opened.
    await dialog.waitFor({ state: 'detached' });

    // One the server no longer has.
    await page.route(gone.selfie_url!, (route) => route.fulfill({ status: 404, body: '' }));
    // The route is in place before this click, so the picture's request meets the 404. It is bound
    // to this record's address.
    await page.getByRole('button', { name: `View Selfie of ${gone.name}` }).click();
    await dialog.getByText('Image not available or expired').waitFor();
    await screenshot(page, 'attendance', 'selfie-failed');
    assert.deepEqual(await accessibilityProblems(page), []);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // Yesterday.
    const yesterday = localDate(new Date(Date.now() - 86_400_000));
    const previous = await reportAfter(page, () =>
      page.getByRole('button', { name: 'Yesterday', exact: true }).click(),
    );
    assert.equal(previous.query.get('date'), yesterday);
    await visibleText(page, yesterday).waitFor();
    await expectCounters(page, previous.reply.summary);
    await shownCards(page, previous.reply.records.length);
    assert.ok(await chipChosen(page, 'Yesterday'));
    assert.ok(!(await chipChosen(page, 'Today')));
    await screenshot(page, 'attendance', 'yesterday');
    await page.context().close();
  });

  test('the arrow keys walk the days, only one day is in the Tab order, and Enter picks', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await reportAfter(page, () => signIn(page, demo.owner));
    await page.getByRole('button', { name: /^Report date / }).click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    const now = new Date();
    const today = dialog.getByRole('button', { name: spokenDay(now), exact: true });
    await today.waitFor();
    // English weekday names end in "day", so "day, " in the label picks out the day cells and
    // leaves the dialog's other buttons uncounted.
    const tabbable = () =>
      dialog.locator('[role="button"][tabindex="0"][aria-label*="day, "]').count();
    assert.equal(await tabbable(), 1, 'one day in the Tab order');
    assert.equal(await today.getAttribute('tabindex'), '0');
    await today.focus();
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // Up a week, back a day, on a day, and down again: each key moves across the month's edges.
    for (const [key, days] of [
      ['ArrowUp', -7],
      ['ArrowLeft', -1],
      ['ArrowRight', 1],
      ['ArrowDown', 7],
      ['ArrowLeft', -1],
    ] as const) {
      // Starts from the day that really has the focus, read back from its label, so each key is
      // checked against the previous step's result.
      const before = new Date(String(await focusedName()));
      await page.keyboard.press(key);
      // Date rolls a day outside the month over into the next or previous one. From 3 March,
      // ArrowUp gives day 3 - 7 = -4, which is 24 February when that month has 28 days.
      const expected = new Date(before.getFullYear(), before.getMonth(), before.getDate() + days);
      await waitUntil(
        async () => (await focusedName()) === spokenDay(expected),
        `${key} to ${spokenDay(expected)}`,
      );
      assert.equal(await tabbable(), 1, `one day in the Tab order after ${key}`);
    }
    await screenshot(page, 'attendance', 'calendar-keys');
    // The five moves add up to -7 - 1 + 1 + 7 - 1 = -1, so the picked day is the one before today
    // and its query differs from the one sent at sign-in.
    const picked = new Date(String(await focusedName()));
    await page.keyboard.press('Enter');
    const asked = await reportAfter(page, () =>
      dialog.getByRole('button', { name: 'Save', exact: true }).click(),
    );
    assert.equal(asked.query.get('date'), localDate(picked));
    await page.context().close();
  });

  test('the calendar picks a day, and Refresh asks again for it', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await reportAfter(page, () => signIn(page, demo.owner));
    await page.getByRole('button', { name: /^Report date / }).click();
    await visibleText(page, 'Save').waitFor();
    await screenshot(page, 'attendance', 'calendar');
    // Neither the Today nor the Yesterday chip reaches three days back, so the calendar itself
    // must have set the date. Such a step crosses at most one month's edge, and one click on
    // Previous is enough.
    const earlier = new Date(Date.now() - 3 * 86_400_000);
    // The calendar opens on the selected month; an earlier month needs a step back.
    if (earlier.getMonth() !== new Date().getMonth()) {
      await page.getByRole('button', { name: 'Previous' }).filter({ visible: true }).click();
    }
    // The label must hold the day as a whole number, so 2 does not match 12, and the cell's own
    // text must be that number and nothing else.
    await page
      .getByRole('button', { name: new RegExp(`\\b${earlier.getDate()}\\b`) })
      .filter({ visible: true })
      .filter({ hasText: new RegExp(`^${earlier.getDate()}$`) })
      .first()
      .click();
    const picked = await reportAfter(page, () => visibleText(page, 'Save').click());
    assert.equal(picked.query.get('date'), localDate(earlier));
    await visibleText(page, localDate(earlier)).waitFor();
    assert.ok(!(await chipChosen(page, 'Today')));

    const again = await reportAfter(page, () =>
      page.getByRole('button', { name: 'Refresh' }).click(),
    );
    // Refresh has to keep the picked day and not fall back to today.
    assert.equal(again.query.get('date'), localDate(earlier));
    await page.context().close();
  });
});
