/*
 * Drives the tasks screen through the whole app, with the server replaced by a table of fake
 * routes. Each test starts signed in as an owner, presses the Tasks tab and then works through
 * what a user can see and press. The checks cover both the screen and the requests the fake
 * recorded, so the number and order of fetches matter. The groups follow the user's path: the list
 * and its filters, the card, the report dialog, and finally the verification with its
 * confirmation.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

/**
 * Route keys are method and path without the query, so requests for every status filter are
 * counted together under this one key.
 */
const REPORT = 'GET /api/v1/owner/tasks/report';
const FORM_DATA = 'GET /api/v1/owner/form-data';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

type Json = Record<string, unknown>;

/**
 * The smallest task in the server's own spelling: pending, with no date, client, report or
 * position. `over` is spread last, so a case can replace a member or add one, even with a value of
 * the wrong type, which is why the values are `unknown`.
 */
function taskJson(over: Json = {}): Json {
  return {
    id: 11,
    title: 'Line Maintenance Kelbrin',
    status: 'pending',
    status_label: 'Pending',
    staff_name: 'Staff A',
    staff_code: 'E12',
    ...over,
  };
}

/**
 * Called without tasks, it is the successful but empty report.
 */
const reportOf = (...tasks: Json[]): FakeReply => ({ body: { success: true, tasks } });

/**
 * Starts the app and stops on the Tasks screen with its first fetch finished. The caller's routes
 * are spread last, so a test that passes its own report handler replaces the empty default and
 * still keeps the staff choices.
 */
async function startOnTasks(routes: Record<string, FakeHandler> = {}) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: { [REPORT]: reportOf(), [FORM_DATA]: { body: { staff: [] } }, ...routes },
  });
  await screen.findByTestId('main-shell');
  // The test renderer does no layout of its own, so the bar is told its size by hand, here that of
  // a phone 390 wide.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  // Waiting for the store to finish loading lets the tests look at the empty list or the store's
  // error straight away.
  await waitFor(() => expect(app.services.ownerProvider.isLoadingTasks).toBe(false));
  return app;
}

/** Shows one task and opens nothing. */
async function showTask(over: Json) {
  // The overrides go into the server's reply, not into the store, so each case also runs through
  // the conversion from JSON to a record.
  const app = await startOnTasks({ [REPORT]: reportOf(taskJson(over)) });
  await screen.findByTestId('task-card');
  return app;
}

/**
 * By default, text matching trims the ends and collapses runs of blanks. Texts such as "Client:
 * Kelbrin Oil " end in a blank that belongs to the expectation, so those checks turn both off.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Looks the tab up anew on each call, so the props read from it are those of the latest render.
 */
function statusTab(label: string) {
  return screen.getByRole('tab', { name: label });
}

describe('TasksScreen', () => {
  it('loads the report with the store filter and the staff choices right away', async () => {
    const { fake } = await startOnTasks();
    expect(fake.requestsTo(REPORT)).toHaveLength(1);
    // "All Tasks" is asked for by leaving the parameter out, not by sending it empty.
    expect(fake.requestsTo(REPORT)[0].query.has('status')).toBe(false);
    // Other screens may load the choices too; this one always does.
    expect(fake.requestsTo(FORM_DATA).length).toBeGreaterThanOrEqual(1);
    expect(
      within(screen.getByTestId('screen-tasks')).getByText('Task & Field Reports'),
    ).toBeTruthy();
    expect(screen.getByText('No tasks found for this filter.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Assign Task' })).toBeTruthy();
  });

  it('offers "Show all" on an empty tab but not on "All Tasks", and it goes back to all of them', async () => {
    const { fake } = await startOnTasks({
      // The reply depends on the query: any status gives an empty list, and no status gives one
      // task. The card can therefore come back only if the filter has really been dropped.
      [REPORT]: ({ query }) => (query.has('status') ? reportOf() : reportOf(taskJson())),
    });
    await screen.findByTestId('task-card');
    fireEvent.press(statusTab('Pending ⏳'));
    await screen.findByText('No tasks found for this filter.');
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    await screen.findByTestId('task-card');
    // The last request is the one that "Show all" caused; the one before it carried the pending
    // status.
    expect(fake.requestsTo(REPORT).at(-1)!.query.has('status')).toBe(false);
    expect(statusTab('All Tasks')).toBeSelected();
  });

  it('offers no "Show all" when no filter is set', async () => {
    await startOnTasks();
    expect(screen.getByText('No tasks found for this filter.')).toBeTruthy();
    // The empty text is the same as on a filtered tab, so the missing button is what tells the two
    // cases apart.
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
  });

  it('selects exactly the tab of the store filter, and a tab fetches its status', async () => {
    const { fake } = await startOnTasks();
    const labels = [
      'All Tasks',
      'Needs Verification 📸',
      'In Progress ⚡',
      'Verified & Approved ✓',
      'Pending ⏳',
    ];
    // Goes through all five tabs, so comparing the result with a list of one label proves that
    // this tab is selected and that the other four are not.
    const selected = () => labels.filter((l) => statusTab(l).props.accessibilityState?.selected);
    expect(selected()).toEqual(['All Tasks']);
    expect(within(statusTab('All Tasks')).getByText('All Tasks')).toHaveStyle({
      color: colors.white,
      fontWeight: '700',
    });

    fireEvent.press(statusTab('Needs Verification 📸'));
    // The count includes the fetch on opening: 1 for that, 2 after the first press of the tab, 3
    // after the second press and 4 after the refresh.
    await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(2));
    expect(fake.requestsTo(REPORT)[1].query.get('status')).toBe('completed');
    expect(selected()).toEqual(['Needs Verification 📸']);
    expect(statusTab('Needs Verification 📸')).toHaveStyle({ backgroundColor: colors.indigo });

    // The chosen tab again fetches again.
    fireEvent.press(statusTab('Needs Verification 📸'));
    await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Tasks' }));
    await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(4));
    // Index 3 is the refresh, which has to keep the chosen filter rather than fall back to all
    // tasks.
    expect(fake.requestsTo(REPORT)[3].query.get('status')).toBe('completed');
  });

  it('shows only the progress circle while a fetch is under way, then the error with Retry', async () => {
    const { fake, services } = await startOnTasks({ [REPORT]: reportOf(taskJson()) });
    await screen.findByTestId('task-card');
    // A reply that stays open until the test resolves it holds the screen in its loading state for
    // as long as the checks need.
    const held = deferred<FakeReply>();
    fake.on(REPORT, () => held.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Tasks' }));
    expect(await screen.findByLabelText('Loading tasks')).toBeTruthy();
    // The card from the first fetch must give way to the progress circle, not stay on show beneath
    // it.
    expect(screen.queryByTestId('task-card')).toBeNull();

    // Resolving inside `act` lets the state updates that follow from the reply be applied before
    // the next check.
    await act(async () => held.resolve({ status: 500, body: { message: 'Database down' } }));
    await waitFor(() => expect(services.ownerProvider.isLoadingTasks).toBe(false));
    // The expected text comes from the store, so this checks that the screen shows the store's
    // error, whatever its wording. Without an error the search would be for "-" and would fail.
    expect(screen.getByText(services.ownerProvider.tasksError ?? '-')).toBeTruthy();
    expect(screen.queryByTestId('task-card')).toBeNull();

    // The handler is swapped before the press, so that the retry is the first request to get the
    // good reply.
    fake.on(REPORT, reportOf(taskJson()));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('task-card')).toBeTruthy();
  });

  // Each bad entry follows a good one: a single entry that cannot be converted fails the whole
  // report, and the good task is not shown in its place without a word.
  it.each([
    ['a wrongly typed member', { title: 42 }],
    ['a null list entry', null],
    ['a wrongly typed position', { completion_lat: 'north' }],
  ])('shows the conversion error of %s with Retry, never a blank screen', async (_c, bad) => {
    const { services } = await startOnTasks({
      [REPORT]: { body: { success: true, tasks: [taskJson(), bad] } },
    });
    const error = services.ownerProvider.tasksError;
    // Checked first, because the search for the text below would mean nothing without an error.
    expect(error).toBeTruthy();
    expect(screen.getByText(error!)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('lets only a list of cards be pulled down to refresh', async () => {
    const { fake } = await startOnTasks();
    // The list itself is on screen even when empty; it just has no refresh control.
    expect(screen.getByTestId('task-list').props.refreshControl).toBeUndefined();

    fake.on(REPORT, reportOf(taskJson()));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Tasks' }));
    await screen.findByTestId('task-card');
    const pull = screen.getByTestId('task-list').props.refreshControl;
    // Calls the control's handler directly, in place of the pull gesture.
    await act(async () => pull.props.onRefresh());
    // Three fetches: the opening, the refresh button and the pull.
    expect(fake.requestsTo(REPORT)).toHaveLength(3);
  });

  describe('the task card', () => {
    // Each row holds the case's name, the overrides, the texts that must be on the card and the
    // texts that must not.
    it.each<[string, Json, string[], string[]]>([
      ['the name alone for an empty staff code', { staff_code: '' }, ['Staff A'], ['Staff A ()']],
      ['the name with its code', {}, ['Staff A (E12)'], []],
      [
        'the due date and time',
        { due_date: '2025-01-31', due_time_with_24h: '05:00 PM' },
        ['2025-01-31 05:00 PM'],
        [],
      ],
      ['the due date alone', { due_date: '2025-01-31' }, ['2025-01-31'], []],
      ['no due part without a date', { due_time: '05:00 PM' }, [], ['05:00 PM']],
      [
        'the work report box for an empty note of a pending task',
        { completion_notes: '' },
        ['Work Report Submitted - Tap to Review'],
        ['Note: ""'],
      ],
      [
        'no work report box for a pending task without a report',
        {},
        [],
        ['Work Report Submitted - Tap to Review'],
      ],
      [
        'the note in quotes and the position with 4 decimals',
        {
          status: 'in_progress',
          completion_notes: 'Pump fixed',
          completion_lat: 12.345678,
          completion_lng: 76.5,
        },
        ['Note: "Pump fixed"', 'GPS: 12.3457, 76.5000'],
        [],
      ],
      [
        'the approved report and its verifier',
        { status: 'verified', verified_by: 'Asha Rao', verified_at: '31 Jan 2025, 10:00 AM' },
        ['Task Completion Report (Approved)', 'Verified by Asha Rao 31 Jan 2025, 10:00 AM'],
        ['Verify Work'],
      ],
      [
        'no verifier line without a verifier',
        { status: 'verified', verified_at: '31 Jan 2025' },
        ['Task Completion Report (Approved)'],
        ['Verified by', 'Verified by Owner'],
      ],
    ])('shows %s', async (_case, over, shown, absent) => {
      await showTask(over);
      // The two loops match differently. A wanted text must equal the whole text of an element,
      // while an unwanted one is searched as a part of any text, so an absent "Verified by" rules
      // out every verifier line, whatever name follows.
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
    });

    it('gives a completed task without any report its box and both buttons', async () => {
      // No notes, photo or position are given, so the completed status alone has to bring up the
      // report box.
      await showTask({ status: 'completed', status_label: '📸 Proof Submitted' });
      expect(screen.getByText('Work Report Submitted - Tap to Review')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'View Report' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Verify Work' })).toBeTruthy();
      expect(screen.getByTestId('task-card')).toHaveStyle({
        borderColor: colors.amberBorder,
        borderWidth: 1.8,
      });
      expect(screen.getByText('📸 Proof Submitted')).toHaveStyle({ color: colors.darkAmber });
    });

    // The last column is the raw text of the due part. `null` means that the element is not there
    // at all, which differs from an empty string, where it is drawn with nothing in it.
    it.each<[string, Json, string | null]>([
      ['an empty date with its time', { due_date: '', due_time_with_24h: '05:00 PM' }, ' 05:00 PM'],
      ['an empty date alone', { due_date: '' }, ''],
      ['a date with an empty time', { due_date: '2025-01-31', due_time: '' }, '2025-01-31 '],
      ['a time without a date', { due_time: '05:00 PM' }, null],
    ])('writes the due part of %s by presence', async (_case, over, text) => {
      await showTask(over);
      const due = screen.queryByTestId('task-due');
      // Reads the children directly because a text query would trim them: " 05:00 PM", with its
      // leading blank from the empty date, could not be told from "05:00 PM".
      expect(due === null ? null : due.props.children).toBe(text);
    });

    it.each<[boolean, string, '700' | '400']>([
      [true, colors.overdue, '700'],
      [false, colors.grey, '400'],
    ])('draws the due text of overdue=%s in its colour', async (isOverdue, color, weight) => {
      // The date is the same in both rows, so the colour and the weight must follow the server's
      // flag and not a comparison with today's date.
      await showTask({ due_date: '2025-01-31', is_overdue: isOverdue });
      expect(screen.getByTestId('task-due')).toHaveStyle({ color, fontWeight: weight });
    });

    it.each([
      ['a pending card', { status: 'pending' }],
      ['a completed card', { status: 'completed' }],
    ])('opens the report from the rim of %s', async (_case, over) => {
      await showTask(over);
      // Presses the card itself and not a text or button inside it, so the outermost part of the
      // card has to react as well.
      fireEvent.press(screen.getByTestId('task-card'));
      expect(await screen.findByTestId('task-report-dialog')).toBeTruthy();
    });

    it('opens the full report dialog when a pending card is tapped', async () => {
      await showTask({});
      // The press lands on the title and is passed up to the nearest ancestor that handles
      // presses.
      fireEvent.press(screen.getByText('Line Maintenance Kelbrin'));
      expect(await screen.findByText('Task Completion Report')).toBeTruthy();
      // A pending task can be read in full but has nothing to verify yet.
      expect(screen.queryByRole('button', { name: 'Verify & Approve Work' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByText('Task Completion Report')).toBeNull());
    });
  });

  describe('the report dialog', () => {
    // Opens the report by pressing the card's title, taking an overridden title into account. The
    // result is searched within the dialog only, because the card behind it shows some of the same
    // texts, such as the name of the verifier.
    async function openDialog(over: Json) {
      const app = await showTask(over);
      fireEvent.press(screen.getByText(String(over.title ?? 'Line Maintenance Kelbrin')));
      const dialog = await screen.findByTestId('task-report-dialog');
      return { ...app, dialog: within(dialog) };
    }

    // The same four columns as for the card, but here blanks count. The client line is built as
    // name, blank, phone in parentheses, so without a phone "Client: Kelbrin Oil " keeps its
    // trailing blank; the verifier line does the same without a time.
    it.each<[string, Json, string[], string[]]>([
      [
        'an empty pair of parentheses for an empty staff code',
        { staff_code: '' },
        ['Assigned Staff: Staff A ()'],
        [],
      ],
      [
        'the client with a trailing blank when there is no phone',
        { client_name: 'Kelbrin Oil' },
        ['Client: Kelbrin Oil '],
        ['Location: '],
      ],
      [
        'the client with the phone and the site',
        { client_name: 'Kelbrin Oil', client_phone: '+91 94361 22001', location_name: 'Thoubal' },
        ['Client: Kelbrin Oil (+91 94361 22001)', 'Location: Thoubal'],
        [],
      ],
      ['the site alone', { location_name: 'Thoubal' }, ['Location: Thoubal'], ['Client: ']],
      [
        'no photo and no remarks',
        {},
        ['No selfie photo submitted for this task.', 'No written remarks submitted.'],
        ['GPS: '],
      ],
      [
        'no remarks for an empty note',
        { completion_notes: '' },
        ['No written remarks submitted.'],
        [],
      ],
      [
        'the remarks and the position with 5 decimals',
        { completion_notes: 'All done', completion_lat: 12.345678, completion_lng: 76.5 },
        ['All done', 'GPS: 12.34568, 76.50000'],
        [],
      ],
      [
        '"Owner" and a trailing blank for a verified task without verifier',
        { status: 'verified' },
        ['Verified by Owner '],
        ['Verify & Approve Work'],
      ],
      [
        'the verifier and the time',
        { status: 'verified', verified_by: 'Asha Rao', verified_at: '31 Jan 2025' },
        ['Verified by Asha Rao at 31 Jan 2025'],
        ['Remarks: '],
      ],
      [
        "the owner's remarks under the verifier",
        { status: 'verified', verified_by: 'Asha Rao', verification_remarks: 'Neat work' },
        ['Verified by Asha Rao ', 'Remarks: Neat work'],
        [],
      ],
      [
        'no closing element for work in progress',
        { status: 'in_progress' },
        [],
        ['Verified by', 'Verify & Approve Work'],
      ],
    ])('shows %s', async (_case, over, shown, absent) => {
      const { dialog } = await openDialog(over);
      // Wanted texts are compared blank for blank, unwanted ones as a part of any text in the
      // dialog.
      for (const text of shown) expect(dialog.getByText(text, exact)).toBeTruthy();
      for (const text of absent) expect(dialog.queryByText(text, { exact: false })).toBeNull();
    });

    it('shows no client box for a phone without client and site', async () => {
      // The phone is shown only with a client's name, so alone it must neither open the box nor
      // appear anywhere else.
      const { dialog } = await openDialog({ client_phone: '+91 94361 22001' });
      expect(dialog.queryByTestId('client-box')).toBeNull();
      expect(dialog.queryByText('+91 94361 22001', { exact: false })).toBeNull();
    });

    // The last column tells whether an image is tried at all. The first address is well formed and
    // fails only on loading, while the other two are refused at once, without a loading stage.
    it.each([
      ['an unreachable photo', 'https://owner.crewdeck.test/media/gone.png', true],
      ['an empty address', '', false],
      ['an address that is no image', 'javascript:alert(1)', false],
    ])('shows "Photo proof not available" for %s', async (_case, url, loads) => {
      const { dialog } = await openDialog({ completion_selfie_url: url });
      // No picture is really fetched in the test, so the failure is raised by hand on the image.
      if (loads) {
        expect(dialog.getByLabelText('Loading photo')).toBeTruthy();
        fireEvent(dialog.getByTestId('selfie-photo'), 'error', { nativeEvent: {} });
      }
      expect(dialog.getByText('Photo proof not available')).toBeTruthy();
      // Whichever way it failed, the image element must be gone and not merely covered by the
      // text.
      expect(dialog.queryByTestId('selfie-photo')).toBeNull();
    });

    it('shows the photo at 240 high once it has loaded', async () => {
      const { dialog } = await openDialog({ completion_selfie_url: 'https://x.test/a.png' });
      // The load event is raised by hand too; until it arrives, the loading label is on show.
      fireEvent(dialog.getByTestId('selfie-photo'), 'load', { nativeEvent: {} });
      expect(dialog.queryByLabelText('Loading photo')).toBeNull();
      expect(dialog.getByTestId('selfie-photo')).toHaveStyle({ height: 240, opacity: undefined });
    });
  });

  describe('the verification', () => {
    // The 11 in the path is the default id of `taskJson`, so a request for another task would not
    // be counted here.
    const VERIFY = 'POST /api/v1/owner/tasks/11/verify';
    const completed = { status: 'completed', status_label: '📸 Proof Submitted' };

    it('asks first, closes before sending, sends the remarks and turns the card verified', async () => {
      // Holding the reply back leaves the request under way, which is the only time at which
      // closing before the answer can be seen.
      const held = deferred<FakeReply>();
      const { fake } = await startOnTasks({
        [REPORT]: reportOf(taskJson(completed)),
        [VERIFY]: () => held.promise,
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Verify Work' }));
      const dialog = within(await screen.findByTestId('verify-task-dialog'));
      expect(dialog.getByText('Verify Task Completion')).toBeTruthy();
      expect(
        dialog.getByText(
          'Confirm that you have reviewed the work & proof for "Line Maintenance Kelbrin"?',
        ),
      ).toBeTruthy();
      // The remarks start out filled in, so an owner who changes nothing sends this sentence.
      expect(dialog.getByLabelText('Owner Approval Remarks (Optional)').props.value).toBe(
        'Verified and approved by Company Owner.',
      );
      fireEvent.changeText(dialog.getByLabelText('Owner Approval Remarks (Optional)'), 'Good');

      fireEvent.press(dialog.getByRole('button', { name: 'Verify & Approve' }));
      await waitFor(() => expect(fake.requestsTo(VERIFY)).toHaveLength(1));
      // The request has been sent and not yet answered, so the dialog did not wait for the
      // outcome.
      expect(screen.queryByTestId('verify-task-dialog')).toBeNull();
      // The body holds the remarks and nothing else; the task is named by the path alone.
      expect(JSON.parse(fake.requestsTo(VERIFY)[0].body ?? '')).toEqual({ remarks: 'Good' });

      // The reply carries the whole task with its new status, and the card below is expected to be
      // drawn from that record.
      await act(async () =>
        held.resolve({
          body: {
            success: true,
            task: taskJson({
              status: 'verified',
              status_label: 'Verified',
              verified_by: 'Asha Rao',
            }),
          },
        }),
      );
      expect(await screen.findByText('Task marked as Verified & Approved!')).toBeTruthy();
      expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.success });
      expect(screen.getByText('Task Completion Report (Approved)')).toBeTruthy();
      // No time of verification was returned, so the line ends in the blank that would stand
      // before it.
      expect(screen.getByText('Verified by Asha Rao ', exact)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Verify Work' })).toBeNull();
      // No second fetch: the store put the returned record in place.
      expect(fake.requestsTo(REPORT)).toHaveLength(1);
    });

    it('sends nothing on Cancel', async () => {
      const { fake } = await startOnTasks({ [REPORT]: reportOf(taskJson(completed)) });
      fireEvent.press(await screen.findByRole('button', { name: 'Verify Work' }));
      // Cancel must close the dialog as well as send nothing, so the closing is awaited before the
      // requests are counted.
      fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByTestId('verify-task-dialog')).toBeNull());
      // Counts POST requests to any path, not just the verify route.
      expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Verify Work' })).toBeTruthy();
    });

    // The remarks are one line: Return confirms, and a line break pasted in is sent as a blank.
    it.each([
      ['Return confirms with the remarks as typed', 'Seen on site', true, 'Seen on site'],
      [
        'pasted line breaks become blanks',
        'Seen on site\r\nAll good',
        false,
        'Seen on site All good',
      ],
      [
        'a pasted break with blanks around it is one blank',
        'Seen  \n\n  twice',
        true,
        'Seen twice',
      ],
    ])('%s', async (_case, typed, byReturn, sent) => {
      // The reply leaves the task completed, since these cases look only at the text that is sent
      // and not at the card afterwards.
      const { fake } = await startOnTasks({
        [REPORT]: reportOf(taskJson(completed)),
        [VERIFY]: { body: { success: true, task: taskJson(completed) } },
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Verify Work' }));
      const dialog = within(await screen.findByTestId('verify-task-dialog'));
      const remarks = dialog.getByLabelText('Owner Approval Remarks (Optional)');
      fireEvent.changeText(remarks, typed);
      // The line breaks are already replaced in the field, before anything is sent, so the owner
      // sees the text that will go out. "\r\n" becomes one blank, and so does the whole run of two
      // blanks, two breaks and two blanks.
      expect(dialog.getByLabelText('Owner Approval Remarks (Optional)').props.value).toBe(sent);
      // Covers both ways of confirming: the submit event of the field, as Return raises it, and
      // the button.
      if (byReturn) fireEvent(remarks, 'submitEditing', { nativeEvent: { text: sent } });
      else fireEvent.press(dialog.getByRole('button', { name: 'Verify & Approve' }));
      await waitFor(() => expect(fake.requestsTo(VERIFY)).toHaveLength(1));
      expect(screen.queryByTestId('verify-task-dialog')).toBeNull();
      expect(JSON.parse(fake.requestsTo(VERIFY)[0].body ?? '')).toEqual({ remarks: sent });
    });

    // Takes the longer way, through the report, where the tests above start from the card's own
    // button.
    it('goes from the report dialog to the confirmation, and reports a refusal', async () => {
      await startOnTasks({
        [REPORT]: reportOf(taskJson(completed)),
        [VERIFY]: { status: 422, body: { message: 'This task has already been verified.' } },
      });
      fireEvent.press(await screen.findByRole('button', { name: 'View Report' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Verify & Approve Work' }));
      // The report has to be gone before the confirmation is answered, so that the two dialogs are
      // never left open together.
      await waitFor(() => expect(screen.queryByTestId('task-report-dialog')).toBeNull());
      fireEvent.press(await screen.findByRole('button', { name: 'Verify & Approve' }));
      // The server's own message is not what appears: a refusal is shown with this fixed sentence
      // in the failure colour.
      expect(await screen.findByText('Failed to verify task.')).toBeTruthy();
      expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.failure });
      // The task stays unverified after the refusal, so the card still offers the button for
      // another try.
      expect(screen.getByRole('button', { name: 'Verify Work' })).toBeTruthy();
    });
  });
});
