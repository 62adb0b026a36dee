/*
 * Exercises the search fields of the attendance, tasks and expenses views in the rendered app,
 * against canned replies. A query filters records that are already loaded, so the tests also watch
 * the request count and the totals, which typing must not change. Each view holds its own query,
 * which outlives a switch of view and a refresh but not a sign-out. `start` returns once the
 * attendance cards are drawn, so a test can type at once; `goTo` leads to the other views, whose
 * lookups are scoped by their own test ids.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeHandler } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';

const ATTENDANCE = 'GET /api/v1/owner/attendance/report';
const TASKS = 'GET /api/v1/owner/tasks/report';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

function staff(name: string, fields: Record<string, unknown> = {}) {
  // The given fields come last, so `staff_code: 'SFS-002'` replaces the default code.
  return { staff_id: name.length, name, staff_code: 'SFS-001', status: 'present', ...fields };
}

/**
 * The summary speaks of 10 staff while only three records follow, so a counter worked out from the
 * cards could not pass for one taken from the summary.
 */
const ATTENDANCE_REPLY = {
  body: {
    success: true,
    summary: { total_staff: 10, present: 6, late: 3, absent: 1 },
    records: [
      staff('José Álvarez', { designation: 'Field Technician', branch: 'Imphal HQ' }),
      staff('Anita Sharma', { staff_code: 'SFS-002', department: 'Sales' }),
      staff('Bikram Thapa', { staff_code: 'SFS-003', branch: 'Thoubal Branch' }),
    ],
  },
};

const TASKS_REPLY = {
  body: {
    success: true,
    tasks: [
      { id: 1, title: 'Line Maintenance', staff_name: 'Bikram Thapa', location_name: 'Wangjing' },
      { id: 2, title: 'Client Demo', staff_name: 'Anita Sharma', client_name: 'Loktak Resorts' },
    ],
  },
};

async function start(routes: Record<string, FakeHandler> = {}) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: { [ATTENDANCE]: ATTENDANCE_REPLY, [TASKS]: TASKS_REPLY, ...routes },
  });
  await screen.findByTestId('main-shell');
  // A test that replaces the attendance reply must still send three records, or this wait fails.
  await waitFor(() => expect(screen.getAllByTestId('attendance-card')).toHaveLength(3));
  return app;
}

const EXPENSES = 'GET /api/v1/owner/expenditures';
/**
 * The amounts add up to the month's total: 2400 + 1850 + 600 = 4850. The searched words are spread
 * over different fields, among them notes, category and task title.
 */
const EXPENSES_REPLY = {
  body: {
    success: true,
    expenditures: [
      { id: 1, title: 'Diesel', amount: 2400, category_label: 'Field Work', staff_name: 'Deepak' },
      { id: 2, title: 'Printer Toner', amount: 1850, category_label: 'Office', notes: 'HP 88A' },
      {
        id: 3,
        title: 'Team Lunch',
        amount: 600,
        category_label: 'Meals',
        task_title: 'Inspection',
      },
    ],
    month_summary: { total_amount: 4850, formatted_total: '₹4,850.00', count: 3 },
  },
};

/** Moves to a view through the bottom bar, which lays itself out first. */
function goTo(view: 'Attendance' | 'Tasks' | 'Expenses') {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: view }));
}

const attendanceView = () => within(screen.getByTestId('screen-attendance'));
const tasksView = () => within(screen.getByTestId('screen-tasks'));
/**
 * The name is the second non-blank text of a card, hence index 1; a new text drawn before it would
 * shift what this reads. With no cards the result is an empty list.
 */
const cardNames = () =>
  attendanceView()
    .queryAllByTestId('attendance-card')
    .map((card) => within(card).getAllByText(/\S/)[1].props.children);

describe('searching a report', () => {
  it('narrows the cards on the device, sends nothing and leaves the counters alone', async () => {
    const { fake } = await start();
    // Counted after the first load, so only requests caused by typing could raise the number.
    const sent = fake.requests.length;
    const field = attendanceView().getByLabelText('Search attendance');
    // Neither case nor accents matter: `alvarez` finds `José Álvarez`.
    fireEvent.changeText(field, 'alvarez');
    expect(cardNames()).toEqual(['José Álvarez']);
    // Part of a staff code is enough, and all three codes begin this way, so the cards keep the
    // order of the reply.
    fireEvent.changeText(field, 'SFS-00');
    expect(cardNames()).toEqual(['José Álvarez', 'Anita Sharma', 'Bikram Thapa']);
    fireEvent.changeText(field, 'thoubal');
    expect(cardNames()).toEqual(['Bikram Thapa']);
    expect(fake.requests).toHaveLength(sent);
    // One card is on view by now, yet the counters still show the summary's 10 and 6.
    expect(attendanceView().getByTestId('counter-total')).toHaveProp('aria-label', 'Total: 10');
    expect(attendanceView().getByTestId('counter-present')).toHaveProp('aria-label', 'Present: 6');
  });

  it('leaves the month total and the Entries count as the store holds them', async () => {
    await start({ [EXPENSES]: EXPENSES_REPLY });
    goTo('Expenses');
    const view = within(screen.getByTestId('screen-expenses'));
    await waitFor(() => expect(view.getAllByTestId('expenditure-card')).toHaveLength(3));
    fireEvent.changeText(view.getByLabelText('Search expenditures'), 'hp 88');
    expect(view.getAllByTestId('expenditure-card')).toHaveLength(1);
    expect(view.getByText('Printer Toner')).toBeTruthy();
    // The two words stand in different fields of Team Lunch, its task title and its category, so
    // the query is not held against one field as a single phrase.
    fireEvent.changeText(view.getByLabelText('Search expenditures'), 'inspection meals');
    expect(view.getByText('Team Lunch')).toBeTruthy();
    expect(view.getByText('₹4,850.00')).toBeTruthy();
    // The count is still 3 with a single card on view, because it describes the month and not the
    // search.
    expect(view.getByText('3')).toBeTruthy();
    fireEvent.changeText(view.getByLabelText('Search expenditures'), 'rent');
    expect(view.getByText('No matches for “rent”')).toBeTruthy();
    expect(view.getByText('₹4,850.00')).toBeTruthy();
  });

  it('says when nothing matches, and its button clears the search', async () => {
    await start();
    // The message quotes the query without its outer spaces but with its capital letter kept.
    fireEvent.changeText(attendanceView().getByLabelText('Search attendance'), '  Zoltan ');
    expect(attendanceView().getByText('No matches for “Zoltan”')).toBeTruthy();
    expect(
      attendanceView().queryByText('No staff attendance records found for this date.'),
    ).toBeNull();
    // The search field has a clear button of the same name while it holds text, so the lookup must
    // stay inside the message to find just one.
    const noMatches = within(attendanceView().getByTestId('no-matches'));
    fireEvent.press(noMatches.getByRole('button', { name: 'Clear search' }));
    expect(cardNames()).toHaveLength(3);
    expect(attendanceView().getByLabelText('Search attendance')).toHaveProp('value', '');
  });

  it('keeps the report’s own empty text when the report itself is empty', async () => {
    await start({ [TASKS]: { body: { success: true, tasks: [] } } });
    goTo('Tasks');
    fireEvent.changeText(tasksView().getByLabelText('Search tasks'), 'anything');
    expect(await tasksView().findByText('No tasks found for this filter.')).toBeTruthy();
    // With no tasks at all, the report's own empty text wins over the search message, since no
    // query could have found anything.
    expect(tasksView().queryByText(/No matches/)).toBeNull();
  });

  it('clears with the clear button and with Escape in the field', async () => {
    await start();
    const field = attendanceView().getByLabelText('Search attendance');
    fireEvent.changeText(field, 'anita');
    expect(cardNames()).toEqual(['Anita Sharma']);
    // Escape reaches the field as a key press event; one press brings all three cards back.
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(cardNames()).toHaveLength(3);
    fireEvent.changeText(field, 'anita');
    fireEvent.press(attendanceView().getByRole('button', { name: 'Clear search' }));
    expect(cardNames()).toHaveLength(3);
    // The clear button goes away together with the text it clears.
    expect(attendanceView().queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('keeps each view’s query while the owner switches views', async () => {
    await start();
    fireEvent.changeText(attendanceView().getByLabelText('Search attendance'), 'bikram');
    goTo('Tasks');
    // The task cards need not be there as soon as the view changes, so the test waits for both
    // before it narrows them.
    await waitFor(() => expect(tasksView().getAllByTestId('task-card')).toHaveLength(2));
    fireEvent.changeText(tasksView().getByLabelText('Search tasks'), 'loktak');
    expect(tasksView().getAllByTestId('task-card')).toHaveLength(1);
    expect(tasksView().getByText('Client Demo')).toBeTruthy();
    goTo('Attendance');
    expect(attendanceView().getByLabelText('Search attendance')).toHaveProp('value', 'bikram');
    expect(cardNames()).toEqual(['Bikram Thapa']);
    // Going back a second time shows that neither query has overwritten the other: `bikram` stayed
    // with attendance and `loktak` with tasks.
    goTo('Tasks');
    expect(tasksView().getByLabelText('Search tasks')).toHaveProp('value', 'loktak');
  });

  it('searches a new report from the server with the same query', async () => {
    const { fake } = await start();
    fireEvent.changeText(attendanceView().getByLabelText('Search attendance'), 'sharma');
    expect(cardNames()).toEqual(['Anita Sharma']);
    // Replaces the reply for later requests only. Of the three new records two match `sharma`, so
    // the refresh must both bring in the new names and filter them with the query already typed.
    fake.on(ATTENDANCE, {
      body: {
        success: true,
        records: [staff('Ravi Sharma'), staff('Esha Roy'), staff('Kavita Sharma')],
      },
    });
    fireEvent.press(attendanceView().getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(cardNames()).toEqual(['Ravi Sharma', 'Kavita Sharma']));
  });

  it('forgets the queries at sign-out', async () => {
    const app = await start({
      'POST /api/v1/auth/login': { body: { token: 'again', user: owner } },
    });
    fireEvent.changeText(attendanceView().getByLabelText('Search attendance'), 'anita');
    goTo('Tasks');
    fireEvent.changeText(tasksView().getByLabelText('Search tasks'), 'demo');
    // Awaited inside `act` so that the sign-out has settled and the sign-in form is there for the
    // next lookup.
    await act(() => app.services.authProvider.logout());
    fireEvent.changeText(screen.getByLabelText('Company / Owner Email'), owner.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Access Owner Portal' }));
    // Three cards already show that the filter is gone, as `anita` would leave one; the field is
    // then checked as well.
    await waitFor(() => expect(screen.getAllByTestId('attendance-card')).toHaveLength(3));
    expect(attendanceView().getByLabelText('Search attendance')).toHaveProp('value', '');
    goTo('Tasks');
    expect(tasksView().getByLabelText('Search tasks')).toHaveProp('value', '');
    // Both tasks must return, since the old query `demo` would match Client Demo alone.
    await waitFor(() => expect(tasksView().getAllByTestId('task-card')).toHaveLength(2));
  });
});
