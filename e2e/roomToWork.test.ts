// Room to work: on a phone the attendance filters give way to the cards while the owner
// scrolls and come back on a scroll up; bars and boxes line up, names are cut rather than
// wrapped, and the title bar keeps its place across the views of a desktop window.
// Screenshots of each step go to e2e/artifacts/.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { openDemoDatabase, ownersCompany } from './demoDatabase';
import {
  demo,
  goToReport,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  ownerOnReport,
  screenshot,
  signIn,
  visibleText,
  waitUntil,
} from './harness';

const FLOW = 'room-to-work';
const db = openDemoDatabase();
const { companyId, staffId } = ownersCompany(db);
/**
 * The titles are also the keys by which the tests find the cards and the cleanup finds the rows,
 * so the two must stay distinct.
 */
const TASKS = ['Room Check North Wing', 'Room Check South Wing'];

/**
 * How many pixels of the list the owner sees: the list's own height, less whatever lies
 * over it, sampled down the middle of the window.
 */
function shownListHeight(page: Page, testId: string): Promise<number> {
  // The callback runs inside the page and cannot see variables of this module, so the test id is
  // handed over as an argument.
  return page.evaluate((id) => {
    // More than one element may carry the test id. The first that has a layout box and is not
    // hidden is the one measured.
    const list = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
    if (!list) return 0;
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let shown = 0;
    // One sample per pixel row, kept inside the window because elementFromPoint finds nothing
    // outside it. A list from 200 to 900 in a window 800 high gives at most 600 samples.
    for (let y = Math.max(0, Math.ceil(box.top)); y < Math.min(innerHeight, box.bottom); y++) {
      const top = document.elementFromPoint(x, y);
      // A bar lying over the list is hit in its place, so that row is not counted. contains() is
      // also true for the list itself, so gaps between cards count as shown.
      if (top && list.contains(top)) shown++;
    }
    return shown;
  }, testId);
}

/** Whether the element can be seen and touched: nothing lies over its middle, and it is on screen. */
function reachable(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // An element that is not laid out, as with display: none, has an empty box and no middle to
    // test.
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    // The hit may be a child, such as the label in a button, or a box around the element, and both
    // pass. A point off to the side of the window gives null and so counts as out of reach.
    return top !== null && (el.contains(top) || top.contains(el));
  });
}

/**
 * A positive dy scrolls down the list, a negative one back up. The distance is shared out over the
 * steps: 600 becomes six turns of 100.
 */
async function scrollListBy(page: Page, dy: number, steps = 6) {
  const list = page.getByTestId('attendance-list').filter({ visible: true });
  const box = await list.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Several small turns of the wheel, as a finger's swipe sends several scroll events.
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy / steps);
    await page.waitForTimeout(30);
  }
  // Lets any movement set off by the scrolling come to rest before the caller measures.
  await page.waitForTimeout(350);
}

/** The box of the title bar on view, found from its heading. */
function titleBarBox(page: Page, title: string) {
  return page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .evaluate((heading) => {
      // Gives null when the heading sits in no title bar. The desktop test rules that out for its
      // first view, so null cannot be compared with null and pass.
      const bar = heading.closest('[data-testid="title-bar"]');
      if (!bar) return null;
      const { x, width } = bar.getBoundingClientRect();
      // Rounded to whole pixels, so that fractions from layout do not fail the exact comparison
      // between views.
      return { x: Math.round(x), width: Math.round(width) };
    });
}

describe('room to work', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    // Two tasks that wait for verification, so that selection mode has cards to tick.
    for (const title of TASKS) {
      // Stored as 'completed' and not yet verified, which is what brings them under the "Needs
      // Verification" filter used below.
      db.prepare(
        `INSERT INTO tasks (company_id, staff_id, title, status, task_type, priority,
           completion_notes, completed_at, created_at)
         VALUES (?, ?, ?, 'completed', 'general', 'low', 'Done', datetime('now', 'localtime'),
           datetime('now', 'localtime'))`,
      ).run(companyId, staffId, title);
    }
  });
  after(async () => {
    await browser.close();
    // Removed by company and title, because the ids were chosen by the database. This must come
    // before the connection closes.
    for (const title of TASKS) {
      db.prepare('DELETE FROM tasks WHERE company_id = ? AND title = ?').run(companyId, title);
    }
    db.close();
  });

  test('on a phone the attendance filters give way to the cards and come back', async () => {
    const page = await newPhone(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').first().waitFor();
    const search = page.getByLabel('Search attendance');
    const chip = page.getByRole('button', { name: 'Absent', exact: true });
    await screenshot(page, FLOW, 'phone-attendance-top');
    // Checked at the start, so that the later return of the field is compared with a known state.
    assert.ok(await reachable(search), 'the search field shows at the top');

    await scrollListBy(page, 600);
    await screenshot(page, FLOW, 'phone-attendance-scrolled');
    const shown = await shownListHeight(page, 'attendance-list');
    // Counts pixels of the list that are not covered, so filters that merely float over the cards
    // would not reach 480.
    assert.ok(shown >= 480, `only ${shown} px of cards show while scrolling`);

    // A scroll back up to the top brings them back.
    await scrollListBy(page, -2000);
    // The scroll of -2000 is far longer than the 600 px gone down, so the list ends at its very
    // top. Polling leaves time for the filters to slide back.
    await waitUntil(() => reachable(search), 'the search field to show at the top');
    assert.ok(await reachable(chip), 'the chips show at the top');
    assert.ok(await reachable(page.getByTestId('branch-drop-down').filter({ visible: true })));
    assert.ok(await reachable(page.getByRole('button', { name: 'Today', exact: true })));
    await screenshot(page, FLOW, 'phone-attendance-back-at-top');

    // Typing while the list below redraws keeps the focus in the field.
    await search.click();
    // Typed key by key with pauses, so the list can redraw between letters. Filling the field in
    // one go would not show a loss of focus halfway.
    await search.pressSequentially('bik', { delay: 60 });
    await visibleText(page, 'Bikram Thapa').waitFor();
    // If the focus had been lost after the first letter, the rest would be missing here. The next
    // check covers a loss after the last letter.
    assert.equal(await search.inputValue(), 'bik');
    assert.ok(await search.evaluate((el) => el === document.activeElement));
    await search.fill('');
    await page.context().close();
  });

  test('the branch box is as tall as the chips beside it', async () => {
    for (const device of ['phone', 'desktop'] as const) {
      const page = device === 'phone' ? await newPhone(browser) : await newDesktop(browser);
      await openApp(page);
      await signIn(page, demo.owner);
      await page.getByTestId('attendance-card').first().waitFor();
      const branch = await page
        .getByTestId('branch-drop-down')
        .filter({ visible: true })
        .boundingBox();
      const chip = await page.getByRole('button', { name: 'All', exact: true }).boundingBox();
      assert.ok(branch && chip);
      // Half a pixel is allowed for fractional layout: 36 against 36.4 passes, 36 against 37 does
      // not.
      assert.ok(
        Math.abs(branch.height - chip.height) <= 0.5,
        `${device}: the branch box is ${branch.height} px high, a chip ${chip.height} px`,
      );
      await page.context().close();
    }
  });

  test('after the last attendance card the Tab key lands only where the focus shows', async () => {
    for (const device of ['phone', 'desktop'] as const) {
      const page = device === 'phone' ? await newPhone(browser) : await newDesktop(browser);
      await openApp(page);
      await signIn(page, demo.owner);
      await page.getByTestId('attendance-card').first().waitFor();
      await page.getByLabel('Search attendance').focus();
      const unseen: string[] = [];
      // Forty presses are an upper bound that keeps the loop finite if the focus goes round in a
      // circle. It normally may end sooner, once the focus has left the page's elements.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const focus = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return null;
          // The focus shows as the element's outline or ring, or a ring on its nearest box.
          const marked = (node: Element) => {
            const style = getComputedStyle(node);
            return (
              (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
              style.boxShadow !== 'none'
            );
          };
          const field = el.closest('[data-testid]');
          // An input may leave the ring to the box around it, so for inputs the nearest element
          // with a test id is looked at too. For other elements a marked container is not enough,
          // as it would hide a missing ring.
          const shows = marked(el) || (el.tagName === 'INPUT' && field !== null && marked(field));
          return {
            name: `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}`,
            shows,
          };
        });
        if (focus === null) break;
        // Collects names instead of failing at once, so one run reports each stop where the focus
        // did not show.
        if (!focus.shows) unseen.push(focus.name);
      }
      assert.deepEqual(unseen, [], device);
      await page.context().close();
    }
  });

  test('on a phone the selection bar keeps even gaps and the title one line', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Tasks',
      title: 'Task & Field Reports',
      cardTestId: 'task-card',
    });
    await page.getByRole('tab', { name: 'Needs Verification 📸' }).click();
    await visibleText(page, TASKS[0]).waitFor();
    // tap() needs a context with touch turned on, which is why the desktop test below uses click()
    // for the same button.
    await page.getByRole('button', { name: 'Select', exact: true }).tap();
    const bar = page.getByTestId('task-selection-bar');
    await bar.getByText('0 selected').waitFor();
    await page.getByRole('checkbox', { name: `Select ${TASKS[0]}`, exact: true }).tap();
    // The bar is measured after the count has changed, so the boxes belong to the state with one
    // card ticked.
    await bar.getByText('1 selected').waitFor();
    await screenshot(page, FLOW, 'phone-tasks-selecting');

    const barBox = await bar.boundingBox();
    const count = await bar.getByText('1 selected').boundingBox();
    const verify = await bar.getByRole('button', { name: 'Verify Selected' }).boundingBox();
    assert.ok(barBox && count && verify);
    // Compares the space before the count with the space after the button. In a bar 390 px wide
    // from x = 0, a count at 16 and a button ending at 374 leave 16 px on both sides.
    const left = count.x - barBox.x;
    const right = barBox.x + barBox.width - (verify.x + verify.width);
    assert.ok(Math.abs(left - right) <= 1, `the gaps are ${left} px left and ${right} px right`);

    const title = page
      .getByRole('heading', { name: 'Task & Field Reports', exact: true })
      .filter({ visible: true });
    const lines = await title.evaluate((el) => {
      // Height divided by line height gives the number of lines: with a line height of 28 px, a
      // title 56 px high would count as 2. This needs a line height in pixels, as "normal" would
      // not parse.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return Math.round(el.getBoundingClientRect().height / lineHeight);
    });
    assert.equal(lines, 1, 'the title takes one line beside "Cancel"');
    assert.ok(await reachable(page.getByRole('button', { name: 'Cancel selection' })));
    await page.context().close();
  });

  test('a desktop window: the title bar keeps its place across the three views', async () => {
    const page = await newDesktop(browser);
    await openApp(page);
    await signIn(page, demo.owner);
    await page.getByTestId('attendance-card').first().waitFor();
    const boxes: Record<string, { x: number; width: number } | null> = {};
    boxes.Attendance = await titleBarBox(page, 'Staff Attendance Report');
    await screenshot(page, FLOW, 'desktop-attendance');

    await goToReport(page, 'Tasks');
    await page.getByTestId('task-card').filter({ visible: true }).first().waitFor();
    boxes.Tasks = await titleBarBox(page, 'Task & Field Reports');
    await page.getByRole('tab', { name: 'Needs Verification 📸' }).click();
    await visibleText(page, TASKS[0]).waitFor();
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByTestId('task-selection-bar').getByText('0 selected').waitFor();
    await screenshot(page, FLOW, 'desktop-tasks-selecting');
    // Leaves selection mode, so that the next click on a task opens it instead of ticking it.
    await page.getByRole('button', { name: 'Cancel selection' }).click();
    // The list and its pane still lie side by side.
    await page
      .getByRole('button', { name: `View Report ${TASKS[0]}` })
      .first()
      .click()
      .catch(async () => {
        // Reached when the button could not be clicked: the task's title is clicked instead, so
        // either way a task is opened for the screenshot.
        await page.getByText(TASKS[0]).filter({ visible: true }).first().click();
      });
    await screenshot(page, FLOW, 'desktop-tasks-pane');

    await goToReport(page, 'Expenses');
    await page.getByTestId('expenditure-card').filter({ visible: true }).first().waitFor();
    boxes.Expenses = await titleBarBox(page, 'Expenditures & Expenses');
    await screenshot(page, FLOW, 'desktop-expenses');

    // Two missing title bars would compare as equal, so the first box must exist before the other
    // views are held against it.
    assert.ok(boxes.Attendance);
    assert.deepEqual(boxes.Tasks, boxes.Attendance, JSON.stringify(boxes));
    assert.deepEqual(boxes.Expenses, boxes.Attendance, JSON.stringify(boxes));
    await page.context().close();
  });

  test('on a phone an expense card cuts a long staff name on one line', async () => {
    const page = await ownerOnReport(browser, {
      tab: 'Expenses',
      title: 'Expenditures & Expenses',
      cardTestId: 'expenditure-card',
    });
    await screenshot(page, FLOW, 'phone-expenses');
    const names = page.getByTestId('staff-line').filter({ visible: true });
    // Without this, a page with no staff lines would skip the loop and pass with nothing checked.
    assert.ok((await names.count()) > 0, 'some card names its staff member');
    for (const line of await names.all()) {
      const text = line.locator('[dir="auto"]').last();
      const style = await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range gives a rectangle for each piece of text on each line, and pieces on one line
        // share a top. Tops of 100, 100 and 118 make a set of two, so two lines.
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        return { overflow: getComputedStyle(el).textOverflow, lines: tops.size };
      });
      assert.deepEqual(style, { overflow: 'ellipsis', lines: 1 });
    }
    await page.context().close();
  });

  test('on a phone the login subtitle never leaves a "•" at the end of a line', async () => {
    for (const device of ['phone', 'desktop'] as const) {
      const page = device === 'phone' ? await newPhone(browser) : await newDesktop(browser);
      await openApp(page);
      const tagline = page.getByText(/^Executive Portal/).filter({ visible: true });
      await tagline.waitFor();
      await screenshot(page, FLOW, `${device}-login`);
      const ends = await tagline.evaluate((el) => {
        // The offsets below count within a single text node. Any other structure returns an entry,
        // so the test fails instead of finding no separators and passing.
        const node = el.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) return ['no text'];
        const text = node.textContent ?? '';
        // Measures one character by a range around it, since the page offers no direct way to ask
        // on which line a letter stands.
        const topOf = (i: number) => {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          return Math.round(range.getBoundingClientRect().top);
        };
        const found: string[] = [];
        for (let i = text.indexOf('•'); i >= 0; i = text.indexOf('•', i + 1)) {
          let next = i + 1;
          // Skips the spaces after the separator, because a space at a line break has no
          // dependable position. In "A • B" the separator is at 2 and the comparison is with index
          // 4.
          while (next < text.length && /\s/.test(text[next])) next++;
          // Different tops mean the line broke between the separator and the next word. The text
          // up to that point is kept to show where.
          if (topOf(i) !== topOf(next)) found.push(text.slice(0, i + 1));
        }
        return found;
      });
      assert.deepEqual(ends, [], `${device}: a line ends at the separator`);
      await page.context().close();
    }
  });
});
