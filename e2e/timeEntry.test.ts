import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  goToReport,
  demo,
  launchBrowser,
  newDesktop,
  newPhone,
  openApp,
  screenshot,
  signIn,
  waitUntil,
} from './harness';

const SIZES = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'desktop', width: 1440, height: 900 },
];

/**
 * What the owner does in the dialog: keys typed where the focus is, text pasted there, or a
 * tap on AM or PM.
 */
type Step = { keys: string } | { paste: string } | { tap: 'AM' | 'PM' };

interface TypedCase {
  name: string;
  /**
   * Into the hour box, as a person clicks into it: the mouse puts the caret inside. With
   * `asOpened`, into the hour box as the dialog opens, its text chosen.
   */
  steps: Step[];
  asOpened?: boolean;
  /** The due time the sheet shows after "Ok", or the refusal that keeps the dialog open. */
  shown?: string;
  refused?: RegExp;
}

// The dialog opens on 05:00 PM: an hour of 1–12 keeps PM until AM is chosen.
const CASES: TypedCase[] = [
  { name: '0930 straight after the click', steps: [{ keys: '0930' }], shown: '09:30 PM' },
  { name: '0930 and then AM', steps: [{ keys: '0930' }, { tap: 'AM' }], shown: '09:30 AM' },
  {
    name: 'the digits deleted first, then 0, 9, 3, 0',
    steps: [{ keys: 'End' }, { keys: 'Backspace' }, { keys: 'Backspace' }, { keys: '0930' }],
    shown: '09:30 PM',
  },
  { name: '6, an hour without AM or PM', steps: [{ keys: '6' }], shown: '06:00 PM' },
  {
    name: '0930 pasted as the dialog opens',
    asOpened: true,
    steps: [{ paste: '0930' }],
    shown: '09:30 PM',
  },
  { name: '2115, a 24-hour hour', steps: [{ keys: '2115' }], shown: '09:15 PM' },
  { name: '0030, past midnight', steps: [{ keys: '0030' }], shown: '12:30 AM' },
  { name: '1230, past noon', steps: [{ keys: '1230' }], shown: '12:30 PM' },
  { name: '9:30', steps: [{ keys: '9:30' }], shown: '09:30 PM' },
  { name: '0745 and then AM', steps: [{ keys: '0745' }, { tap: 'AM' }], shown: '07:45 AM' },
  { name: '25:99', steps: [{ keys: '2599' }], refused: /no hour 25/ },
  { name: '99 as the hour', steps: [{ keys: '99' }], refused: /no hour 99/ },
  { name: '12:99', steps: [{ keys: '1299' }], refused: /no minute 99/ },
];

/** A fresh window of that size with the owner signed in, on the tasks report. */
async function onTasks(browser: Browser, size: (typeof SIZES)[number]): Promise<Page> {
  // Only the desktop size is passed on; for the phone, width and height serve in the test name
  // alone.
  const page =
    size.label === 'phone'
      ? await newPhone(browser)
      : await newDesktop(browser, { width: size.width, height: size.height });
  await openApp(page);
  await signIn(page, demo.owner);
  await page.getByText('Staff Attendance Report', { exact: true }).first().waitFor();
  await goToReport(page, 'Tasks');
  await page.getByTestId('task-card').filter({ visible: true }).first().waitFor();
  return page;
}

function dialog(page: Page): Locator {
  // Nothing is looked up here. The locator searches at each use, so it can be made before the
  // dialog opens and also finds it when it is opened again.
  return page.getByRole('dialog', { name: 'Select time' });
}

async function perform(page: Page, step: Step): Promise<void> {
  if ('tap' in step) {
    await dialog(page).getByRole('radio', { name: step.tap }).click();
  } else if ('paste' in step) {
    await page.keyboard.insertText(step.paste);
  } else if (/^[A-Z]/.test(step.keys)) {
    await page.keyboard.press(step.keys);
  } else {
    await page.keyboard.type(step.keys, { delay: 40 });
  }
}

describe('typed times', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  for (const size of SIZES) {
    test(`times typed into the time dialog at ${size.width}x${size.height}`, async () => {
      const page = await onTasks(browser, size);
      await page.getByRole('button', { name: 'Assign Task', exact: true }).click();
      const sheet = page.getByTestId('assign-task-sheet');
      await sheet.waitFor();
      const timeBox = sheet.getByRole('button', { name: /^Due time / });
      let due = '05:00 PM';

      for (const typed of CASES) {
        await timeBox.click();
        const open = dialog(page);
        await open.waitFor();
        // The 12-hour face: 17:00 shows as 05 with PM chosen.
        const hour = open.getByRole('textbox', { name: 'Hour', exact: true });
        const minute = open.getByRole('textbox', { name: 'Minute', exact: true });
        assert.equal(await hour.inputValue(), '05', typed.name);
        assert.equal(await minute.inputValue(), '00', typed.name);
        assert.equal(
          await open.getByRole('radio', { name: 'PM' }).getAttribute('aria-checked'),
          'true',
        );
        // It opens ready for typing: the focus in the hour, its text chosen.
        await waitUntil(
          () =>
            hour.evaluate(
              (el: HTMLInputElement) =>
                el === document.activeElement && el.selectionStart === 0 && el.selectionEnd === 2,
            ),
          'the hour box to take the focus with its text chosen',
        );
        if (!typed.asOpened) await hour.click();
        for (const step of typed.steps) await perform(page, step);

        if (typed.refused) {
          await open.getByRole('button', { name: 'Ok' }).click();
          const alert = open.getByRole('alert');
          await alert.waitFor();
          assert.match((await alert.textContent()) ?? '', typed.refused, typed.name);
          await screenshot(page, `time-entry-${size.label}`, `refused-${typed.name}`);
          assert.ok(await open.isVisible(), `${typed.name}: the dialog stays open`);
          await open.getByRole('button', { name: 'Cancel' }).click();
          await open.waitFor({ state: 'detached' });
          assert.equal(await timeBox.getAttribute('aria-label'), `Due time ${due}`);
        } else {
          // After two digits the keys went on into the minute box.
          const last = typed.steps.at(-1);
          if (last && !('tap' in last))
            assert.ok(
              await minute.evaluate((el) => el === document.activeElement),
              `${typed.name}: the focus is not in the minute box`,
            );
          if (typed.name.startsWith('0930 straight')) {
            await screenshot(page, `time-entry-${size.label}`, 'typed');
          }
          await open.getByRole('button', { name: 'Ok' }).click();
          await open.waitFor({ state: 'detached' });
          assert.equal(await timeBox.getAttribute('aria-label'), `Due time ${typed.shown}`);
          due = typed.shown ?? due;
        }
      }
      await page.context().close();
    });
  }
});
