// A look-book: every view, dialog and sheet of the web app at 390x844 (touch) and
// 1440x900 (mouse), saved as <outDir>/<view>--<width>x<height>.png, so that two
// builds of the app can be compared picture by picture (see compareLooks.ts).
// Builds and serves the app as scripts/e2e.mjs does, against a demo server with a
// data folder of its own. Run: node --import tsx e2e/lookBook.ts <outDir>
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';

/**
 * Only the type is taken here. The module itself is imported in main(), once the environment it
 * depends on has been filled in.
 */
type Harness = typeof import('./harness');

const root = join(__dirname, '..');
/**
 * An unset or empty E2E_PORT gives 8797. main() also compares the port it gets with this one to
 * decide which build folder to use and whether to delete it.
 */
const PREFERRED_PORT = Number(process.env.E2E_PORT || 8797);

/**
 * Width and height go into the picture names; phone chooses the kind of page and, inside the
 * scenes, the steps that differ between touch and mouse.
 */
interface Size {
  width: number;
  height: number;
  phone: boolean;
}
/**
 * The phone entry has to agree with the viewport that newPhone sets, because newPage passes no
 * size for a phone. Changing it here alone would change only the names of the pictures.
 */
const SIZES: Size[] = [
  { width: 390, height: 844, phone: true },
  { width: 1440, height: 900, phone: false },
];

/**
 * A dynamic import of an absolute path needs a file URL to work on every platform. T is the
 * caller's word for what the script exports; nothing checks it.
 */
const load = <T>(script: string): Promise<T> =>
  import(pathToFileURL(join(root, 'scripts', script)).href) as Promise<T>;

/** A typed date in the en-US form the picker takes. */
const typed = (d: Date) =>
  `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * Takes the pictures and keeps the account of them. scene() opens a page and runs the steps, the
 * steps call shot(), and each picture is noted in saved. When a step throws, scene() compares its
 * list of views with saved and puts the rest in missed, from which main() works out the exit code.
 */
class LookBook {
  /**
   * File names in the order taken. scene() relies on that order to tell its own pictures from
   * earlier ones.
   */
  readonly saved: string[] = [];
  /**
   * One line for each view that was not reached, with its size and the reason.
   */
  readonly missed: string[] = [];

  constructor(
    private readonly h: Harness,
    private readonly browser: Browser,
    private readonly outDir: string,
  ) {}

  async newPage(size: Size): Promise<Page> {
    return size.phone
      ? this.h.newPhone(this.browser)
      : this.h.newDesktop(this.browser, { width: size.width, height: size.height });
  }

  async shot(page: Page, size: Size, view: string): Promise<void> {
    // Messages, dialogs and sheets fade or slide in; let them settle.
    await page.waitForTimeout(600);
    // The view "login" on the phone becomes login--390x844.png. The double hyphen is where scene()
    // cuts the name again, so a view's own name must not contain one.
    const name = `${view}--${size.width}x${size.height}.png`;
    // A blinking caret would be in some pictures and not in others, and show up as a difference
    // between two builds.
    await page.screenshot({ path: join(this.outDir, name), caret: 'hide' });
    // Noted only after the file is written, so a screenshot that fails counts as missed.
    this.saved.push(name);
    console.log(`  ${name}`);
  }

  /** Runs one scene on a fresh page; a step that fails loses the rest of its scene only. */
  async scene(size: Size, name: string, views: string[], body: (page: Page) => Promise<void>) {
    // LOOKS_ONLY=tasks,menu takes only those scenes.
    const only = process.env.LOOKS_ONLY?.split(',');
    // The match is on the scene's name, not on the views in it. A scene left out this way is not
    // counted as missed.
    if (only && !only.includes(name)) return;
    // This stands outside the try: a page that cannot be opened ends the whole run, not just one
    // scene.
    const page = await this.newPage(size);
    // Remembers where this scene's pictures begin, since saved runs on across scenes and sizes.
    const before = this.saved.length;
    try {
      await body(page);
    } catch (e) {
      // "side-menu--390x844.png" is cut back to "side-menu". If the menu scene stops after that
      // picture, only "sign-out-confirm" is left over as lost.
      const done = new Set(this.saved.slice(before).map((n) => n.split('--')[0]));
      // The views listed for a scene must be spelled exactly as in its shot() calls, or a picture
      // that was taken is reported as lost.
      const lost = views.filter((v) => !done.has(v));
      // Playwright adds a call log of many lines to its messages; the first line is enough for the
      // summary.
      const reason = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      for (const v of lost) this.missed.push(`${v}--${size.width}x${size.height}: ${reason}`);
      console.error(`  scene ${name} at ${size.width}x${size.height} stopped: ${reason}`);
      const failed = `failed-${name}--${size.width}x${size.height}.png`;
      // A help for finding the cause, so its own failure is swallowed and the scene's error stays
      // the one reported. The picture is not added to saved.
      await page.screenshot({ path: join(this.outDir, failed) }).catch(() => undefined);
      console.error(`  (the page then: ${failed})`);
    } finally {
      // Closing the context drops its storage as well, so no scene inherits a session or an open
      // dialog from the one before.
      await page.context().close();
    }
  }
}

/**
 * The title alone can show before the records are in, so the first card is awaited too. Scenes
 * that start from here can take their picture at once.
 */
async function signedIn(h: Harness, page: Page): Promise<void> {
  await h.openApp(page);
  await h.signIn(page, h.demo.owner);
  await h.visibleText(page, 'Staff Attendance Report').waitFor();
  await page.getByTestId('attendance-card').filter({ visible: true }).first().waitFor();
}

/**
 * Waits until the list has left the page, so that the next click does not land on a list still
 * closing.
 */
async function closeListWithEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Takes all scenes at one size. Every scene signs in anew where it needs to and can run alone, but
 * the steps within a scene build on each other: what one step opens must be closed before the
 * next, except at the end, where closing the page does it.
 */
async function walk(h: Harness, book: LookBook, size: Size): Promise<void> {
  const shot = (page: Page, view: string) => book.shot(page, size, view);
  // Takes the first visible match, as a name such as "View Selfie of" occurs on many cards. For a
  // pattern the exact flag has no effect; the pattern itself decides.
  const visible = (page: Page, name: string | RegExp, exact = true) =>
    page.getByRole('button', { name, exact }).filter({ visible: true }).first();

  await book.scene(size, 'login', ['login', 'server-settings-dialog'], async (page) => {
    await h.openApp(page);
    await h.visibleText(page, 'Management Sign In').waitFor();
    await shot(page, 'login');
    await page.getByRole('button', { name: 'Server Settings' }).click();
    await page.getByTestId('server-config-dialog').getByText('Server Configuration').waitFor();
    await shot(page, 'server-settings-dialog');
  });

  await book.scene(
    size,
    'attendance',
    [
      'attendance',
      'selfie-dialog',
      'attendance-branch-list',
      'date-picker-calendar',
      'date-picker-typing',
      'date-picker-typing-refused',
    ],
    async (page) => {
      await signedIn(h, page);
      await shot(page, 'attendance');

      await visible(page, /^View Selfie of /, false).click();
      const selfie = page.getByTestId('selfie-dialog');
      // The picture must show the selfie and not the loading mark. The wait also passes if the
      // mark is already gone.
      await selfie.getByTestId('selfie-loading').waitFor({ state: 'detached' });
      await shot(page, 'selfie-dialog');
      await selfie.getByRole('button', { name: 'Close', exact: true }).click();
      await selfie.waitFor({ state: 'detached' });

      await visible(page, /^Branch: /, false).click();
      await page.getByRole('option').first().waitFor();
      await shot(page, 'attendance-branch-list');
      await closeListWithEscape(page);

      await visible(page, /^Report date /, false).click();
      const picker = page.getByRole('dialog', { name: 'Select date' });
      // Today's day, whether its name is the bare number or the whole date.
      const today = new Date().getDate();
      // On the 5th the pattern accepts "5" or "May 5" but neither "15" nor "25", because a digit
      // may not stand next to the number.
      await picker
        .getByRole('button', { name: new RegExp(`(^|\\D)${today}(\\D|$)`) })
        .first()
        .waitFor();
      await shot(page, 'date-picker-calendar');
      await picker.getByRole('button', { name: 'Type in date' }).click();
      const field = picker.getByRole('textbox', { name: 'Date (MM/DD/YYYY)' });
      await field.waitFor();
      await shot(page, 'date-picker-typing');
      // 86,400,000 ms make a day. 400 days back is more than a year, which the picker refuses with
      // its "Must be between" message.
      await field.fill(typed(new Date(Date.now() - 400 * 86_400_000)));
      await h.visibleText(page, 'Must be between', false).waitFor();
      await shot(page, 'date-picker-typing-refused');
    },
  );

  await book.scene(size, 'menu', ['side-menu', 'sign-out-confirm'], async (page) => {
    await signedIn(h, page);
    let menu = page.getByTestId('menu-panel');
    // On the desktop the menu panel is used as it stands. On the phone it has to be swiped in
    // first, and the open panel is what the wait returns.
    if (size.phone) {
      await h.swipeFromLeftEdge(page, 'touch');
      menu = await h.waitForMenuOpen(page);
    }
    await shot(page, 'side-menu');
    await menu.getByRole('button', { name: 'Sign Out' }).click();
    await page
      .getByTestId('sign-out-dialog')
      .getByText('Are you sure you want to sign out of the Owner Portal?')
      .waitFor();
    await shot(page, 'sign-out-confirm');
  });

  // The demo task that the tasks and assign scenes look for. It must offer both "View Report" and
  // "Verify Work" and be listed under "Needs Verification", or the tasks scene stops partway.
  const KELBRIN = 'Line Maintenance Kelbrin';
  await book.scene(
    size,
    'tasks',
    [
      'tasks-all',
      'tasks-pending',
      'tasks-needs-verification',
      'tasks-verified',
      'work-report',
      'verify-dialog',
      'select-mode',
      'message-after-export',
    ],
    async (page) => {
      await signedIn(h, page);
      await h.goToReport(page, 'Tasks');
      await h.visibleText(page, KELBRIN).waitFor();
      await shot(page, 'tasks-all');
      for (const [tab, view] of [
        ['Pending ⏳', 'tasks-pending'],
        ['Needs Verification 📸', 'tasks-needs-verification'],
        ['Verified & Approved ✓', 'tasks-verified'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        // Each tab needs at least one task in the demo data, since the picture waits for a card.
        await page.getByTestId('task-card').filter({ visible: true }).first().waitFor();
        await shot(page, view);
      }

      await page.getByRole('tab', { name: 'All Tasks' }).click();
      // A locator is looked up afresh at each use, so this one still finds the card after the
      // report has been opened and closed.
      const card = page
        .getByTestId('task-card')
        .filter({ visible: true })
        .filter({ hasText: KELBRIN });
      await card.getByRole('button', { name: 'View Report' }).click();
      // The same report opens as a dialog on the phone and as a pane on the desktop.
      const report = page.getByTestId(size.phone ? 'task-report-dialog' : 'task-report-pane');
      await report.getByText('Task Completion Report', { exact: true }).waitFor();
      await shot(page, 'work-report');
      await report.getByRole('button', { name: 'Close', exact: true }).click();
      await report.waitFor({ state: 'detached' });

      await card.getByRole('button', { name: 'Verify Work' }).click();
      const verify = page.getByTestId('verify-task-dialog');
      await verify.getByText('Verify Task Completion').waitFor();
      await shot(page, 'verify-dialog');
      // Cancelled rather than confirmed, so the task still needs verification for the steps below
      // and for the next size, which uses the same server.
      await verify.getByRole('button', { name: 'Cancel', exact: true }).click();
      await verify.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Needs Verification 📸' }).click();
      await h.visibleText(page, KELBRIN).waitFor();
      if (size.phone) {
        await page.getByRole('button', { name: 'Select', exact: true }).tap();
      } else {
        // A long press starts selecting with a mouse.
        await h.visibleText(page, KELBRIN).hover();
        await page.mouse.down();
        // The button is held down for 800 ms so that the press counts as a long one and not as a
        // click.
        await page.waitForTimeout(800);
        await page.mouse.up();
      }
      const bar = page.getByTestId('task-selection-bar');
      await bar.waitFor();
      const box = page.getByRole('checkbox', { name: `Select ${KELBRIN}`, exact: true });
      // The long press may already have ticked this task, and a second click would clear it again.
      // Either way exactly one task has to be selected for the "1 selected" that follows.
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
      await bar.getByText('1 selected').waitFor();
      await shot(page, 'select-mode');
      await page.getByRole('button', { name: 'Cancel selection' }).click();
      await bar.waitFor({ state: 'detached' });

      await visible(page, 'Export CSV').click();
      // Accepts "Exported 1 row to" as well as "Exported 12 rows to", so the picture does not hang
      // on the number of demo tasks.
      await page
        .getByText(/^Exported \d+ rows? to /)
        .filter({ visible: true })
        .first()
        .waitFor();
      await shot(page, 'message-after-export');
    },
  );

  await book.scene(
    size,
    'assign',
    ['assign-sheet', 'assign-sheet-refused', 'dropdown-priority', 'due-date-picker', 'time-dialog'],
    async (page) => {
      await signedIn(h, page);
      await h.goToReport(page, 'Tasks');
      await h.visibleText(page, KELBRIN).waitFor();
      await visible(page, 'Assign Task').click();
      const sheet = page.getByTestId('assign-task-sheet');
      await sheet.getByRole('checkbox').first().waitFor();
      await shot(page, 'assign-sheet');
      // Sent with no title typed, to bring up the refusal. Nothing is assigned, and the sheet
      // stays open for the steps that follow.
      await sheet.getByRole('button', { name: 'Assign Task Now' }).click();
      await h.visibleText(page, 'Please enter a task title').waitFor();
      await shot(page, 'assign-sheet-refused');

      await sheet.getByRole('button', { name: /^Priority: / }).click();
      await page.getByRole('option', { name: '🔴 Urgent' }).waitFor();
      await shot(page, 'dropdown-priority');
      await closeListWithEscape(page);

      await sheet.getByRole('button', { name: /^Due date / }).click();
      await h.visibleText(page, 'Select date').waitFor();
      await shot(page, 'due-date-picker');
      // Several Close buttons may be visible while the picker lies over the sheet. The last one in
      // the document is the picker's, as the wait for its title to hide confirms.
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).last().click();
      // Hidden is enough here: the title may stay in the page as long as it is not seen.
      await h.visibleText(page, 'Select date').waitFor({ state: 'hidden' });

      await sheet.getByRole('button', { name: /^Due time / }).click();
      await h.visibleText(page, 'Select time').waitFor();
      await shot(page, 'time-dialog');
    },
  );

  await book.scene(
    size,
    'expenses',
    [
      'expenses',
      'receipt-dialog',
      'delete-confirm',
      'record-expense-sheet',
      'record-expense-sheet-refused',
      'dropdown-category',
      'staff-list',
    ],
    async (page) => {
      await signedIn(h, page);
      await h.goToReport(page, 'Expenses');
      const expense = page.getByTestId('expenditure-card').filter({ visible: true }).first();
      await expense.waitFor();
      await shot(page, 'expenses');

      await visible(page, /^Receipt of /, false).click();
      const receipt = page.getByTestId('receipt-dialog');
      await receipt.getByText(/^Receipt: /).waitFor();
      await shot(page, 'receipt-dialog');
      await receipt.getByRole('button', { name: 'Close', exact: true }).click();
      await receipt.waitFor({ state: 'detached' });

      await expense.getByRole('button', { name: 'Delete' }).click();
      const remove = page.getByTestId('delete-expenditure-dialog');
      await remove.getByText('Delete Expenditure').waitFor();
      await shot(page, 'delete-confirm');
      // Cancelled, so that the record is still there when the next size takes the same pictures.
      await remove.getByRole('button', { name: 'Cancel', exact: true }).click();
      await remove.waitFor({ state: 'detached' });

      await visible(page, 'Log Expense').click();
      const record = page.getByTestId('record-expenditure-sheet');
      await record.getByText('Enter New Expenditure').waitFor();
      await shot(page, 'record-expense-sheet');

      // The label carries a star for a required field, which has to be escaped in the pattern.
      await record.getByRole('button', { name: /^Category \*/ }).click();
      await page.getByRole('option', { name: 'Office Supplies' }).waitFor();
      await shot(page, 'dropdown-category');
      await closeListWithEscape(page);

      await record.getByRole('button', { name: /^Related Staff \(Optional\)/ }).click();
      await page.getByRole('option').first().waitFor();
      await shot(page, 'staff-list');
      await closeListWithEscape(page);

      // Saved without a title, so it is refused and no expense is added to the data that the next
      // size shows.
      await record.getByRole('button', { name: 'Save Expenditure Entry' }).click();
      await page.getByRole('status').filter({ hasText: 'Please enter an expense title' }).waitFor();
      await shot(page, 'record-expense-sheet-refused');
    },
  );
}

/**
 * Gives the exit code: 0 when every scene that ran got its pictures, 1 when some were missed, 2
 * when no folder was named. The order matters: port, build, environment, server, harness, browser.
 */
async function main(): Promise<number> {
  const target = process.argv[2];
  if (!target) {
    console.error('Usage: node --import tsx e2e/lookBook.ts <outDir>');
    return 2;
  }
  const outDir = resolve(target);
  mkdirSync(outDir, { recursive: true });

  const { ensureWebBuild } = await load<{
    ensureWebBuild(o: { outDir: string; baseUrl: string }): boolean;
  }>('webBuild.mjs');
  const { freePort } = await load<{ freePort(p?: number): Promise<number> }>('serverProcess.mjs');
  // The address is baked into the build; the browser reaches the server through a proxy.
  const port = await freePort(PREFERRED_PORT);
  const baseUrl = `http://127.0.0.1:${port}`;
  // On the preferred port the build is kept in dist/e2e. On another port, say 8801, it goes to
  // dist/e2e-8801, so a build with a different address baked in does not overwrite the usual one.
  const webDir = join(root, 'dist', port === PREFERRED_PORT ? 'e2e' : `e2e-${port}`);
  ensureWebBuild({ outDir: webDir, baseUrl });

  const work = mkdtempSync(join(tmpdir(), 'crewdeck-looks-'));
  // Has to happen before the two imports below, which find the address, the folders and the
  // browser through these variables.
  Object.assign(process.env, {
    E2E_BASE_URL: baseUrl,
    E2E_WEB_DIR: webDir,
    E2E_WORK: work,
    E2E_ARTIFACTS: join(work, 'artifacts'),
    CHROMIUM_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  // Starts a demo server of this process's own and sets E2E_PROXY and E2E_REQUEST_LOG.
  await load('flowServer.mjs');
  // After the server's own exit handler, which reads its log from here.
  process.on('exit', () => rmSync(work, { recursive: true, force: true }));
  // Imported this late because the harness needs the settings made above, among them those the
  // server script has just added.
  const h: Harness = await import('./harness');

  const browser = await h.launchBrowser();
  const book = new LookBook(h, browser, outDir);
  try {
    for (const size of SIZES) {
      console.log(`${size.width}x${size.height}:`);
      await walk(h, book, size);
    }
  } finally {
    await browser.close();
    if (port !== PREFERRED_PORT) rmSync(webDir, { recursive: true, force: true });
  }
  console.log(`${book.saved.length} pictures in ${outDir}`);
  // Missed pictures do not stop the run; they are listed at the end and turn the exit code to 1.
  if (book.missed.length > 0) {
    console.error(`Not reached:\n  ${book.missed.join('\n  ')}`);
    return 1;
  }
  return 0;
}

// Ending through process.exit fires the exit handlers, one of which removes the work folder, on
// success and on failure alike.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
