/*
 * Drives the task assignment sheet through the whole app, rendered for a signed-in owner against a
 * fake server. A test opens the sheet with `openSheet`, acts on it through queries bound to that
 * one opening, then checks the screen, the requests the fake recorded and sometimes the store.
 * Time entry goes through `typeTime`, or through `chooseTime` when the dialog is to be confirmed
 * as well. Replies can be swapped during a test or held back with a deferred promise, which is how
 * the failing, overlapping and loading cases are staged. Since submitting or closing takes the
 * sheet away, a test that opens it again needs fresh queries for the new one.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { formatDate, shiftedByDays, todayText } from '@/models/localDates';
import { chosenCalendarDay, closeCalendar, saveCalendar, tapCalendarDay } from '@/testing/calendar';
import { spokenDay } from '@/ui/calendar/monthWeeks';
import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

/**
 * Method and path together form the key, used both to set a fake reply and to look up the requests
 * recorded for it, so the two uses must match to the letter.
 */
const REPORT = 'GET /api/v1/owner/tasks/report';
const FORM_DATA = 'GET /api/v1/owner/form-data';
const ASSIGN = 'POST /api/v1/owner/tasks';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * The ids are out of order on purpose of the checks on `staff_ids`: the sent list is expected in
 * this order, not sorted. An empty `staff_code` leaves a row named by the name alone, "Bina Devi",
 * where the others read like "Ravi Singh SFS-004".
 */
const staff = [
  { id: 4, name: 'Ravi Singh', staff_code: 'SFS-004' },
  { id: 9, name: 'Bina Devi', staff_code: '' },
  { id: 2, name: 'Tomba Meitei', staff_code: 'SFS-002' },
];
/**
 * Called with nothing it replies with the three members above; called with `[]` it gives the empty
 * list that brings up the "No active staff found." state.
 */
const formData = (list: unknown[] = staff): FakeReply => ({ body: { success: true, staff: list } });

/**
 * Renders the app, goes to the tasks screen and opens the sheet, returning once the staff list has
 * loaded. `routes` is spread after the defaults, so a test replaces just the replies it names, for
 * example a 500 for `ASSIGN`, and keeps the rest.
 */
async function openSheet(routes: Record<string, FakeHandler> = {}) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: {
      [REPORT]: { body: { success: true, tasks: [] } },
      [FORM_DATA]: formData(),
      [ASSIGN]: { status: 201, body: { success: true, tasks: [] } },
      ...routes,
    },
  });
  await screen.findByTestId('main-shell');
  // No native layout runs under the test renderer, so the bar gets its size by hand through a
  // layout event before its tabs are used.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  // The first report load has to be over before the sheet opens; otherwise its request could still
  // be counted among those a test expects from an assignment.
  await waitFor(() => expect(app.services.ownerProvider.isLoadingTasks).toBe(false));
  fireEvent.press(screen.getByRole('button', { name: 'Assign Task' }));
  const sheet = within(await screen.findByTestId('assign-task-sheet'));
  // The rows stand for loaded staff, so a test that ticks one straight away depends on this wait.
  await waitFor(() => expect(app.services.ownerProvider.isLoadingFormData).toBe(false));
  return { ...app, sheet };
}

/**
 * Taken from what `openSheet` returns, so the helpers below follow any change in its queries.
 */
type Sheet = Awaited<ReturnType<typeof openSheet>>['sheet'];

/**
 * The name is matched whole, code included: "Ravi Singh" alone would not find the row "Ravi Singh
 * SFS-004".
 */
const row = (sheet: Sheet, name: string) => sheet.getByRole('checkbox', { name });
/**
 * The label changes with the selection, from "Assign Task Now" to "Assign Task (3 Selected)",
 * hence the pattern. It is searched for inside the sheet because the screen's own "Assign Task"
 * button fits the pattern too.
 */
const submitButton = (sheet: Sheet) => sheet.getByRole('button', { name: /^Assign Task/ });
/**
 * Gives null rather than throwing when the dialog is gone, so it serves for checks both ways.
 */
const timeDialog = () => screen.queryByText('Select time');
/** The time dialog's boxes and AM/PM as they stand: what it opened on, or was typed. */
const timeShown = () => ({
  hour: screen.getByLabelText('Hour').props.value,
  minute: screen.getByLabelText('Minute').props.value,
  pm: screen.queryByRole('radio', { name: 'PM', checked: true }) !== null,
});
/** Types into the time dialog box by box, as `user.type` keys, or taps AM or PM. */
async function typeTime(steps: readonly (readonly [string, string?])[]) {
  // One simulated user types all the steps, in the order given; the order matters, as an hour
  // typed after AM or PM can change that choice.
  const user = userEvent.setup();
  for (const [target, keys] of steps) {
    if (target === 'AM' || target === 'PM') {
      await user.press(screen.getByRole('radio', { name: target }));
    } else {
      // Without `skipBlur` the box would end its editing and lose the focus after each step. Keys
      // may include `{Backspace}`, which user-event reads as one key press and not as text.
      await user.type(screen.getByLabelText(target), keys ?? '', { skipBlur: true });
    }
  }
}
/**
 * Pressing "Ok" does not mean the dialog closes: a time it refuses leaves it open, so callers
 * check `timeDialog` themselves.
 */
async function chooseTime(steps: readonly (readonly [string, string?])[]) {
  await typeTime(steps);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
}
/** Lets running animations and list updates end inside the test. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
type Fake = Awaited<ReturnType<typeof openSheet>>['fake'];
/**
 * Reads the first assignment sent, even when a retry has followed, and throws if there is none;
 * tests wait for the request or its outcome first. A request without a body comes out as null.
 */
const sentBody = (fake: Fake) => JSON.parse(fake.requestsTo(ASSIGN)[0].body ?? 'null');

describe('AssignTaskSheet', () => {
  it('shows its header, its fields and the staff with their badges', async () => {
    // The fourth member has a code but no name, to show what a row falls back to.
    const { sheet } = await openSheet({
      [FORM_DATA]: formData([...staff, { id: 5, name: '', staff_code: 'X1' }]),
    });
    for (const text of [
      'Assign Task to Staff',
      'Assign field or marketing task to staff',
      'Select Staff to Assign *',
      '0 Selected',
      todayText(),
      '05:00 PM',
    ]) {
      expect(sheet.getByText(text)).toBeTruthy();
    }
    expect(sheet.getByRole('button', { name: 'Task Type: 🚗 Field Work' })).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Priority: 🟡 Medium' })).toBeTruthy();
    // The example address is checked as a placeholder, so the field itself is still empty.
    expect(sheet.getByLabelText('Location / Site Address (Optional)').props.placeholder).toBe(
      'e.g. Kelbrin Indian Oil, Thoubal',
    );
    expect(sheet.getByLabelText('Client Phone (Optional)').props.keyboardType).toBe('phone-pad');
    expect(within(row(sheet, 'Ravi Singh SFS-004')).getByText('R')).toBeTruthy();
    // A nameless member: "S" in the badge and an empty name line.
    const nameless = row(sheet, 'X1');
    expect(within(nameless).getByText('S')).toBeTruthy();
    // `exact` is what gives this check its force: a loose match looks for the expected text within
    // the actual one, and an empty string is within any text.
    expect(within(nameless).getByTestId('staff-name')).toHaveTextContent('', { exact: true });
    expect(submitButton(sheet)).toHaveAccessibleName('Assign Task Now');
  });

  // The title is checked before the staff. In the first case both are wrong, yet the title message
  // is the one expected; blanks count as no title.
  it.each([
    ['a title of blanks and no staff', '   ', false, 'Please enter a task title'],
    ['a title and no staff', 'Pump check', false, 'Please select at least one staff member'],
    ['staff and no title', '', true, 'Please enter a task title'],
  ])('refuses %s and sends nothing', async (_case, title, pickOne, message) => {
    const { sheet, fake } = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), title);
    if (pickOne) fireEvent.press(row(sheet, 'Bina Devi'));
    fireEvent.press(submitButton(sheet));
    expect(screen.getByTestId('sheet-message')).toHaveTextContent(message);
    // The sheet refuses on its own, before any request, and the next check shows that it stays
    // open for the owner to correct.
    expect(fake.requestsTo(ASSIGN)).toHaveLength(0);
    expect(screen.getByTestId('assign-task-sheet')).toBeTruthy();
  });

  it('marks the field at fault under it, and takes the mark away once it is changed', async () => {
    const { sheet } = await openSheet();
    // Both the title and the staff are missing here, but one press reports the title alone. The
    // staff mark comes with the second press, once a title is in.
    fireEvent.press(submitButton(sheet));
    expect(screen.getByTestId('sheet-message')).toHaveTextContent('Please enter a task title');
    expect(sheet.getByText('A title is needed')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
    expect(sheet.queryByText('A title is needed')).toBeNull();
    fireEvent.press(submitButton(sheet));
    expect(sheet.getByText('Tick one or more')).toBeTruthy();
    fireEvent.press(row(sheet, 'Bina Devi'));
    expect(sheet.queryByText('Tick one or more')).toBeNull();
  });

  // Each row holds the field's label, the name used in the message, which drops the "*" or
  // "(Optional)", and the longest length taken.
  it.each([
    ['Task Title *', 'Task Title', 255],
    ['Client Name (Optional)', 'Client Name', 255],
    ['Client Phone (Optional)', 'Client Phone', 40],
    ['Location / Site Address (Optional)', 'Location / Site Address', 255],
  ])(
    'keeps a pasted %s whole and names it on "Assign" when too long',
    async (label, name, limit) => {
      const { sheet, fake } = await openSheet();
      // Three characters over the limit. For the phone field that is 43 nines, which should show
      // as "43/40" and "3 characters too many".
      const pasted = '9'.repeat(limit + 3);
      // A title and a member are given first, so that length is the one thing left to refuse. In
      // the title's own case the paste below replaces "Fix pump".
      fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
      fireEvent.press(row(sheet, 'Bina Devi'));
      fireEvent.changeText(sheet.getByLabelText(label), pasted);
      // The field keeps the whole paste instead of cutting it at the limit, so the owner can see
      // and shorten what was entered.
      expect(sheet.getByLabelText(label).props.value).toBe(pasted);
      expect(sheet.getByText(`${limit + 3}/${limit}`)).toBeTruthy();
      fireEvent.press(submitButton(sheet));
      expect(screen.getByTestId('sheet-message')).toHaveTextContent(
        `${name} is too long: ${limit + 3} characters, at most ${limit}`,
      );
      expect(sheet.getByText('3 characters too many')).toBeTruthy();
      expect(fake.requestsTo(ASSIGN)).toHaveLength(0);

      // Cut to exactly the limit, such as "40/40", the value is accepted: the limit itself is
      // allowed.
      fireEvent.changeText(sheet.getByLabelText(label), pasted.slice(0, limit));
      expect(sheet.getByText(`${limit}/${limit}`)).toBeTruthy();
      fireEvent.press(submitButton(sheet));
      await waitFor(() => expect(fake.requestsTo(ASSIGN)).toHaveLength(1));
      // The request is out but its message and list updates may still be running; left alone, they
      // would land after the test has ended.
      await settle();
    },
  );

  it('counts the selection in the counter and the button label', async () => {
    const { sheet } = await openSheet();
    for (const name of ['Ravi Singh SFS-004', 'Bina Devi', 'Tomba Meitei SFS-002']) {
      fireEvent.press(row(sheet, name));
    }
    expect(sheet.getByText('3 Selected')).toHaveStyle({ color: colors.indigo });
    expect(submitButton(sheet)).toHaveAccessibleName('Assign Task (3 Selected)');
    // A second press on a ticked row unticks it, taking the count from 3 to 2.
    fireEvent.press(row(sheet, 'Bina Devi'));
    expect(row(sheet, 'Bina Devi')).not.toBeChecked();
    expect(submitButton(sheet)).toHaveAccessibleName('Assign Task (2 Selected)');
    // "Clear" empties the whole selection, and the counter turns from indigo back to grey.
    fireEvent.press(sheet.getByRole('button', { name: 'Clear' }));
    expect(sheet.getByText('0 Selected')).toHaveStyle({ color: colors.grey });
  });

  it('assigns "Select All" less one, with the defaults, then shows all tasks', async () => {
    const { sheet, fake, services } = await openSheet();
    // The owner had been looking at one tab; the store refetches it, the sheet then "all".
    await act(() => services.ownerProvider.fetchTasksReport({ status: 'completed' }));
    // The blanks at both ends are there to be trimmed: the body below must carry "Pump check".
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), '  Pump check  ');
    // All three are ticked, then Ravi Singh, id 4, is unticked, which leaves ids 9 and 2 in the
    // order of the list.
    fireEvent.press(sheet.getByRole('button', { name: 'Select All' }));
    fireEvent.press(row(sheet, 'Ravi Singh SFS-004'));
    expect(row(sheet, 'Ravi Singh SFS-004')).not.toBeChecked();
    expect(row(sheet, 'Tomba Meitei SFS-002')).toBeChecked();
    // Opening the screen and the fetch above have already asked for reports; the count lets the
    // check below look at later requests alone.
    const reportsBefore = fake.requestsTo(REPORT).length;

    fireEvent.press(submitButton(sheet));
    // There is no wait between the press and this check: the sheet closes at once, before the
    // server has replied, and the outcome is told by a message on the screen behind it.
    expect(screen.queryByTestId('assign-task-sheet')).toBeNull();
    expect(await screen.findByText('✅ Task successfully assigned!')).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.success });
    // The comparison covers the whole body, so an optional field left blank must be absent, not
    // sent as an empty string. The label "05:00 PM" goes out as 17:00:00.
    expect(sentBody(fake)).toEqual({
      title: 'Pump check',
      staff_ids: [9, 2],
      task_type: 'field_work',
      priority: 'medium',
      due_date: todayText(),
      due_time: '17:00:00',
    });
    // Two refetches follow, in this order: the first repeats the status last asked for, the second
    // has no status at all, which is the "All Tasks" tab.
    const refetches = fake.requestsTo(REPORT).slice(reportsBefore);
    expect(refetches.map((r) => r.query.get('status'))).toEqual(['completed', null]);
    expect(screen.getByRole('tab', { name: 'All Tasks' }).props.accessibilityState?.selected).toBe(
      true,
    );
  });

  it('sends the chosen type, priority and trimmed optional fields', async () => {
    const { sheet, fake } = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
    fireEvent.press(row(sheet, 'Bina Devi'));
    fireEvent.press(sheet.getByRole('button', { name: 'Task Type: 🚗 Field Work' }));
    // The escaped label ends its emoji with a variation selector, a character that does not show;
    // without it the text would not match the option's name.
    for (const label of [
      '🚗 Field Work',
      '📢 Marketing',
      '🤝 Client Visit',
      '\u{1F6E0}\u{FE0F} Maintenance',
      '📦 Delivery',
      '🔍 Inspection',
    ]) {
      expect(await screen.findByRole('option', { name: label })).toBeTruthy();
    }
    // The label and the value sent differ here: "Other" goes out as `general`, as the body below
    // shows.
    fireEvent.press(screen.getByRole('option', { name: '📋 Other' }));
    // The list's closing animation is let run out before the next picker is opened.
    await settle();
    expect(sheet.getByRole('button', { name: 'Task Type: 📋 Other' })).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Priority: 🟡 Medium' }));
    fireEvent.press(await screen.findByRole('option', { name: '🔴 Urgent' }));
    await settle();
    fireEvent.changeText(sheet.getByLabelText('Client Name (Optional)'), ' Kelbrin ');
    fireEvent.changeText(sheet.getByLabelText('Client Phone (Optional)'), ' +91 94361 22001 ');
    fireEvent.changeText(sheet.getByLabelText('Location / Site Address (Optional)'), 'Thoubal ');
    fireEvent.changeText(sheet.getByLabelText('Task Instructions / Details (Optional)'), '  ');
    fireEvent.press(submitButton(sheet));
    await waitFor(() => expect(fake.requestsTo(ASSIGN)).toHaveLength(1));
    // A partial match suffices, as the title, staff, date and time are not what this test is
    // about.
    expect(sentBody(fake)).toMatchObject({
      task_type: 'general',
      priority: 'urgent',
      client_name: 'Kelbrin',
      client_phone: '+91 94361 22001',
      location_name: 'Thoubal',
    });
    // The instructions held nothing but blanks, so trimming leaves them empty and the key is
    // dropped from the body.
    expect(sentBody(fake)).not.toHaveProperty('description');
    expect(await screen.findByText('✅ Task successfully assigned!')).toBeTruthy();
  });

  it('reports a failed assignment with its mended text and fetches nothing more', async () => {
    const { sheet, fake } = await openSheet({
      [ASSIGN]: { status: 422, body: { message: 'Choose at least one active staff member.' } },
    });
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
    fireEvent.press(row(sheet, 'Bina Devi'));
    const reportsBefore = fake.requestsTo(REPORT).length;
    fireEvent.press(submitButton(sheet));
    // The fixed text is expected even though the reply carries a message of its own.
    expect(await screen.findByText('❌ Failed to assign task. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.failure });
    // Nothing changed on the server, so a failed assignment leads to no new report request.
    expect(fake.requestsTo(REPORT)).toHaveLength(reportsBefore);
  });

  // Each case names one way for a kept draft to end and the function that does it. The body runs
  // the same steps up to that point and afterwards expects a blank form.
  it.each<[string, (sheet: Sheet, fake: Fake) => Promise<void>]>([
    [
      'it is assigned',
      async (sheet, fake) => {
        // By now the fake accepts assignments, so pressing again without touching a field sends
        // the restored draft and succeeds.
        fireEvent.press(submitButton(sheet));
        expect(await screen.findByText('✅ Task successfully assigned!')).toBeTruthy();
        // The retry sends what the failed attempt sent.
        const [failed, retried] = fake.requestsTo(ASSIGN);
        expect(JSON.parse(retried.body ?? 'null')).toEqual(JSON.parse(failed.body ?? 'null'));
      },
    ],
    [
      'the owner closes the sheet',
      async (sheet) => fireEvent.press(sheet.getByRole('button', { name: 'Close' })),
    ],
    [
      'the owner taps beside the sheet',
      // The dimmed side is no control: a tap on it, not a button to reach.
      async () =>
        fireEvent(
          screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
  ])('gives back what was entered after a failed assignment, until %s', async (_case, end) => {
    const { sheet, fake, services } = await openSheet({ [ASSIGN]: { status: 500 } });
    // Opens the sheet anew and waits for its staff, like the end of `openSheet`, but within the
    // app already running, so the draft held there is still around.
    const reopen = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Assign Task' }));
      const again = within(await screen.findByTestId('assign-task-sheet'));
      await waitFor(() => expect(services.ownerProvider.isLoadingFormData).toBe(false));
      return again;
    };
    const tomorrow = formatDate(shiftedByDays(new Date(), 1));
    // The blanks tell two things apart: the request carries "Fix pump", while the reopened field
    // must show " Fix pump " just as it was typed.
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), ' Fix pump ');
    fireEvent.press(row(sheet, 'Bina Devi'));
    fireEvent.press(sheet.getByRole('button', { name: 'Task Type: 🚗 Field Work' }));
    fireEvent.press(await screen.findByRole('option', { name: '📋 Other' }));
    await settle();
    fireEvent.press(sheet.getByRole('button', { name: 'Priority: 🟡 Medium' }));
    fireEvent.press(await screen.findByRole('option', { name: '🔴 Urgent' }));
    await settle();
    fireEvent.press(sheet.getByRole('button', { name: `Due date ${todayText()}` }));
    // A tap merely marks the day; the due date changes when the calendar is saved.
    tapCalendarDay(shiftedByDays(new Date(), 1));
    saveCalendar();
    fireEvent.press(sheet.getByRole('button', { name: 'Due time 05:00 PM' }));
    // "0930" fills the hour and then the minutes, and AM then replaces the PM the dialog opened
    // on, giving 09:30:00.
    await chooseTime([['Hour', '0930'], ['AM']]);
    fireEvent.changeText(sheet.getByLabelText('Client Name (Optional)'), 'Kelbrin');
    fireEvent.changeText(sheet.getByLabelText('Client Phone (Optional)'), '94361 22001');
    fireEvent.changeText(sheet.getByLabelText('Location / Site Address (Optional)'), 'Thoubal');
    fireEvent.changeText(sheet.getByLabelText('Task Instructions / Details (Optional)'), 'Oil');
    fireEvent.press(submitButton(sheet));
    expect(await screen.findByText('❌ Failed to assign task. Please try again.')).toBeTruthy();
    // Every field differs from its default here, so the checks after reopening cannot pass by
    // meeting a default value.
    expect(sentBody(fake)).toEqual({
      title: 'Fix pump',
      staff_ids: [9],
      task_type: 'general',
      priority: 'urgent',
      due_date: tomorrow,
      due_time: '09:30:00',
      client_name: 'Kelbrin',
      client_phone: '94361 22001',
      location_name: 'Thoubal',
      description: 'Oil',
    });

    let again = await reopen();
    expect(again.getByLabelText('Task Title *').props.value).toBe(' Fix pump ');
    expect(row(again, 'Bina Devi')).toBeChecked();
    expect(row(again, 'Ravi Singh SFS-004')).not.toBeChecked();
    expect(again.getByText('1 Selected')).toBeTruthy();
    expect(again.getByRole('button', { name: 'Task Type: 📋 Other' })).toBeTruthy();
    expect(again.getByRole('button', { name: 'Priority: 🔴 Urgent' })).toBeTruthy();
    expect(again.getByRole('button', { name: `Due date ${tomorrow}` })).toBeTruthy();
    expect(again.getByLabelText('Client Name (Optional)').props.value).toBe('Kelbrin');
    expect(again.getByLabelText('Client Phone (Optional)').props.value).toBe('94361 22001');
    expect(again.getByLabelText('Location / Site Address (Optional)').props.value).toBe('Thoubal');
    expect(again.getByLabelText('Task Instructions / Details (Optional)').props.value).toBe('Oil');
    // Only the chosen values come back: the pickers still start on today and on 17:00.
    fireEvent.press(again.getByRole('button', { name: 'Due time 09:30 AM' }));
    // The due time in the form is 09:30 AM, yet the dialog shows 05:00 PM; "Cancel" then leaves
    // the form's time as it was.
    expect(timeShown()).toEqual({ hour: '05', minute: '00', pm: true });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(again.getByRole('button', { name: `Due date ${tomorrow}` }));
    expect(chosenCalendarDay()).toBe(spokenDay(new Date()));
    closeCalendar();

    // The reply is changed before `end` runs because the first case submits again; the two that
    // close the sheet send nothing.
    fake.on(ASSIGN, { status: 201, body: { success: true, tasks: [] } });
    await end(again, fake);
    await waitFor(() => expect(screen.queryByTestId('assign-task-sheet')).toBeNull());
    again = await reopen();
    // From here on each default is back, which shows that the draft was dropped and not just
    // hidden.
    expect(again.getByLabelText('Task Title *').props.value).toBe('');
    expect(again.getByText('0 Selected')).toBeTruthy();
    expect(again.getByRole('button', { name: 'Task Type: 🚗 Field Work' })).toBeTruthy();
    expect(again.getByRole('button', { name: 'Priority: 🟡 Medium' })).toBeTruthy();
    expect(again.getByRole('button', { name: `Due date ${todayText()}` })).toBeTruthy();
    expect(again.getByRole('button', { name: 'Due time 05:00 PM' })).toBeTruthy();
    expect(again.getByLabelText('Client Name (Optional)').props.value).toBe('');
    await settle();
  });

  it('keeps the day tapped in the calendar through the staff list arriving', async () => {
    const { sheet, fake, services } = await openSheet();
    const tomorrow = shiftedByDays(new Date(), 1);
    fireEvent.press(sheet.getByRole('button', { name: `Due date ${todayText()}` }));
    tapCalendarDay(tomorrow);
    // A full staff load runs while the calendar is open, between the tap and the save. If the
    // update reset the calendar, the save would send today instead of tomorrow.
    await act(() => services.ownerProvider.fetchFormData({ force: true }));
    saveCalendar();
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
    fireEvent.press(row(sheet, 'Bina Devi'));
    fireEvent.press(submitButton(sheet));
    await waitFor(() => expect(fake.requestsTo(ASSIGN)).toHaveLength(1));
    expect(sentBody(fake).due_date).toBe(formatDate(tomorrow));
    await settle();
  });

  // Both ways of finishing the second sheet must leave the first draft waiting. The second case
  // matters most: a different task that succeeds must not clear the draft of the one that failed.
  it.each<[string, (sheet: Sheet) => void]>([
    ['closed', (sheet) => fireEvent.press(sheet.getByRole('button', { name: 'Close' }))],
    [
      'used for another task',
      (sheet) => {
        fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Other job');
        fireEvent.press(row(sheet, 'Ravi Singh SFS-004'));
        fireEvent.press(submitButton(sheet));
      },
    ],
  ])(
    'brings back a draft that fails while the sheet is open again, once that sheet is %s',
    async (_case, end) => {
      // The reply is held so that the first request is still under way when the sheet is opened
      // again.
      const held = deferred<FakeReply>();
      const { sheet, fake, services } = await openSheet({ [ASSIGN]: () => held.promise });
      fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
      fireEvent.press(row(sheet, 'Bina Devi'));
      fireEvent.press(submitButton(sheet));
      fireEvent.press(screen.getByRole('button', { name: 'Assign Task' }));
      const open = within(await screen.findByTestId('assign-task-sheet'));
      // The failure arrives while the second sheet is open. The draft cannot go into that sheet
      // without disturbing it, so it is expected at the next opening.
      await act(async () => held.resolve({ status: 500 }));
      expect(await screen.findByText('❌ Failed to assign task. Please try again.')).toBeTruthy();
      fake.on(ASSIGN, { status: 201, body: { success: true, tasks: [] } });
      end(open);
      await waitFor(() => expect(screen.queryByTestId('assign-task-sheet')).toBeNull());
      // A successful assignment refetches the reports; the sheet is opened again once that is
      // over.
      await waitFor(() => expect(services.ownerProvider.isLoadingTasks).toBe(false));
      fireEvent.press(screen.getByRole('button', { name: 'Assign Task' }));
      const next = within(await screen.findByTestId('assign-task-sheet'));
      // "Fix pump" is the failed draft. "Other job", sent in the second case, must not come back.
      expect(next.getByLabelText('Task Title *').props.value).toBe('Fix pump');
      expect(row(next, 'Bina Devi')).toBeChecked();
      await settle();
    },
  );

  it('shows "Assigning task..." with a progress circle while the request runs', async () => {
    const held = deferred<FakeReply>();
    const { sheet } = await openSheet({ [ASSIGN]: () => held.promise });
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
    fireEvent.press(row(sheet, 'Bina Devi'));
    fireEvent.press(submitButton(sheet));
    expect(await screen.findByText('Assigning task...')).toBeTruthy();
    expect(within(screen.getByTestId('message')).getByLabelText('Working')).toBeTruthy();
    // The reply has no task list, and the assignment still counts as done.
    await act(async () => held.resolve({ body: { success: true } }));
    expect(await screen.findByText('✅ Task successfully assigned!')).toBeTruthy();
  });

  it('shows the loading row over a reload, keeps the links, and offers a refresh when empty', async () => {
    const { sheet, fake } = await openSheet();
    const held = deferred<FakeReply>();
    // Staff requests from here on hang until `held` is resolved, which keeps the loading state in
    // place long enough to be checked.
    fake.on(FORM_DATA, () => held.promise);
    // Every opening loads the staff afresh.
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Assign Task' }));
    const again = within(await screen.findByTestId('assign-task-sheet'));
    expect(again.getByText('Loading active staff list...')).toBeTruthy();
    // The rows give way to the loading line although the earlier list is still known.
    expect(again.queryByRole('checkbox', { name: 'Bina Devi' })).toBeNull();
    // The link works during the load on the list fetched before, hence 3 selected with no row in
    // sight.
    fireEvent.press(again.getByRole('button', { name: 'Select All' }));
    expect(again.getByText('3 Selected')).toBeTruthy();

    await act(async () => held.resolve(formData([])));
    expect(await again.findByText('No active staff found.')).toBeTruthy();
    expect(again.queryByRole('button', { name: 'Select All' })).toBeNull();
    // Counted just before the press, so that the last line can show that one refresh makes exactly
    // one request.
    const loads = fake.requestsTo(FORM_DATA).length;
    fake.on(FORM_DATA, formData());
    fireEvent.press(again.getByRole('button', { name: 'Refresh Staff List' }));
    expect(await again.findByRole('checkbox', { name: 'Bina Devi' })).toBeTruthy();
    expect(fake.requestsTo(FORM_DATA)).toHaveLength(loads + 1);
  });

  // The same shape `typeTime` takes: a box with its keys, or AM or PM alone.
  type Steps = readonly (readonly [string, string?])[];
  // Each row gives the keys, the time shown on the form and the time sent. Four digits split in
  // two pairs, so "0930" is hour 09 and minute 30; with the PM it opened on, that is 21:30:00. An
  // hour outside 1–12 settles AM or PM itself: "2115" becomes 09:15 PM and "0030" becomes 12:30
  // AM. Twelve is the odd one, since 12 with AM is sent as 00:00:00. A box left alone keeps its
  // opening value, so minute "5" gives 05:05 PM.
  it.each<[string, Steps, string, string]>([
    // It opens on PM, which an hour of 1–12 keeps.
    ['0930 over the hour the caret is in', [['Hour', '0930']], '09:30 PM', '21:30:00'],
    ['0930, then AM', [['Hour', '0930'], ['AM']], '09:30 AM', '09:30:00'],
    [
      'the digits deleted, then 0, 9, 3, 0',
      [['Hour', '{Backspace}{Backspace}0930']],
      '09:30 PM',
      '21:30:00',
    ],
    ['2115, a 24-hour hour', [['Hour', '2115']], '09:15 PM', '21:15:00'],
    ['0030, past midnight', [['Hour', '0030']], '12:30 AM', '00:30:00'],
    ['1230, past noon', [['Hour', '1230']], '12:30 PM', '12:30:00'],
    ['9:30', [['Hour', '9:30']], '09:30 PM', '21:30:00'],
    [
      '17 and then 45',
      [
        ['Hour', '17'],
        ['Minute', '45'],
      ],
      '05:45 PM',
      '17:45:00',
    ],
    ['7, then PM', [['Hour', '7'], ['PM']], '07:00 PM', '19:00:00'],
    ['0745, then PM', [['Hour', '0745'], ['PM']], '07:45 PM', '19:45:00'],
    ['12, then AM', [['Hour', '12'], ['AM']], '12:00 AM', '00:00:00'],
    ['the minutes alone', [['Minute', '5']], '05:05 PM', '17:05:00'],
    ['a lone 1, read as 01:00 PM', [['Hour', '1']], '01:00 PM', '13:00:00'],
    // The focus reaches the minute box after a key that went on there.
    [
      '0930, the focus late',
      [
        ['Hour', '093'],
        ['Minute', '0'],
      ],
      '09:30 PM',
      '21:30:00',
    ],
  ])('takes %s as the time typed', async (_case, steps, shown, sent) => {
    const { sheet, fake } = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Due time 05:00 PM' }));
    // The 12-hour face: 17:00 is 05 with PM chosen.
    expect(timeShown()).toEqual({ hour: '05', minute: '00', pm: true });
    // In the late focus case "093" already carries its 3 over to the minutes, and the 0 typed in
    // the minute box must follow it to make 30, not replace it.
    await chooseTime(steps);
    expect(timeDialog()).toBeNull();
    expect(sheet.getByRole('button', { name: `Due time ${shown}` })).toBeTruthy();

    // The dialog starts at 17:00 again, whatever was chosen before.
    fireEvent.press(sheet.getByRole('button', { name: `Due time ${shown}` }));
    expect(timeShown()).toEqual({ hour: '05', minute: '00', pm: true });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(timeDialog()).toBeNull();
    // "Cancel" drops what the dialog showed and keeps the time chosen before.
    expect(sheet.getByRole('button', { name: `Due time ${shown}` })).toBeTruthy();

    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Fix pump');
    fireEvent.press(row(sheet, 'Bina Devi'));
    fireEvent.press(submitButton(sheet));
    await waitFor(() => expect(fake.requestsTo(ASSIGN)).toHaveLength(1));
    // The label is in 12-hour form and the request in 24-hour form with seconds, so both are
    // checked for each entry.
    expect(sentBody(fake).due_time).toBe(sent);
    await settle();
  });

  // In "2599" the hour and the minute are both out of range, and the hour is the one reported.
  // "1299" has a good hour, so its message is about the minute. An emptied box is refused too,
  // rather than read as zero.
  it.each<[string, Steps, string]>([
    ['25:99', [['Hour', '2599']], 'There is no hour 25: type 1–12 with AM or PM, or 0–23'],
    ['12:99', [['Hour', '1299']], 'There is no minute 99: type 00–59'],
    ['no hour', [['Hour', '{Backspace}{Backspace}']], 'Enter the hour'],
    ['no minutes', [['Minute', '{Backspace}{Backspace}']], 'Enter the minutes'],
  ])('refuses %s with a message and stays open', async (_case, steps, message) => {
    const { sheet } = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Due time 05:00 PM' }));
    await chooseTime(steps);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(timeDialog()).toBeTruthy();
    // Mended, it is taken.
    await chooseTime([['Hour', '0815'], ['AM']]);
    // The correction was typed into the same open dialog, so a refused time does not block a later
    // good one.
    expect(timeDialog()).toBeNull();
    expect(sheet.getByRole('button', { name: 'Due time 08:15 AM' })).toBeTruthy();
  });

  it('names its boxes and its AM and PM for screen readers', async () => {
    const { sheet } = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Due time 05:00 PM' }));
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('05');
    expect(screen.getByLabelText('Minute')).toHaveDisplayValue('00');
    expect(screen.getByRole('radio', { name: 'PM' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'AM' })).not.toBeChecked();
    // `typeTime` does not press "Ok", so the dialog stays open to be read after each step.
    await typeTime([['AM']]);
    expect(screen.getByRole('radio', { name: 'AM' })).toBeChecked();
    // AM or PM follows the hour while it is typed.
    await typeTime([['Hour', '2']]);
    // An hour of 2 fits either half of the day, so the AM tapped before is kept, and the box shows
    // a bare "2" with no zero in front.
    expect(screen.getByRole('radio', { name: 'AM' })).toBeChecked();
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('2');
    await typeTime([['Hour', '13']]);
    // Thirteen can only be an afternoon hour: AM gives way to PM and the box turns to 01.
    expect(screen.getByRole('radio', { name: 'PM' })).toBeChecked();
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('01');
  });

  // The reply is given as raw text because a number literal in the test would itself be rounded to
  // 2^53. This staff list also uses the key `code` in place of `staff_code`, and the rows are
  // still named with it.
  it('tells apart and sends staff ids past 2^53 digit for digit', async () => {
    // 2^53 + 1 and 2^53: the same number once rounded.
    const { sheet, fake } = await openSheet({
      [FORM_DATA]: {
        body:
          '{"staff":[{"id":9007199254740993,"name":"Far Staff","code":"F1"},' +
          '{"id":9007199254740992,"name":"Near Staff","code":"N1"}]}',
      },
    });
    fireEvent.changeText(sheet.getByLabelText('Task Title *'), 'Far visit');
    fireEvent.press(row(sheet, 'Far Staff F1'));
    // With rounded ids the two members would share one id, and ticking the first would tick the
    // second as well.
    expect(row(sheet, 'Near Staff N1')).not.toBeChecked();
    fireEvent.press(submitButton(sheet));
    await waitFor(() => expect(fake.requestsTo(ASSIGN)).toHaveLength(1));
    // The raw body is searched, not `sentBody`, since `JSON.parse` would turn the id into
    // 9007199254740992 and hide the difference.
    expect(fake.requestsTo(ASSIGN)[0].body).toContain('"staff_ids":[9007199254740993]');
    await settle();
  });
});
