/*
 * Runs the attendance screen inside the whole app, with a signed-in owner and a fake server that
 * answers the report route. Most tests go through `startOnReport`, which returns once the first
 * report has settled; that load is request 0, so the first tap's request has index 1. Checks look
 * at both ends: what is drawn, and which query reached the server. Tests that need to see a load
 * in progress hold the reply back with `deferred`, and those about midnight move a faked clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { Config } from '@jest/types';

import { formatDate, shiftedByDays, todayText } from '@/models/localDates';
import {
  calendarOffers,
  calendarOpen,
  chosenCalendarDay,
  closeCalendar,
  saveCalendar,
  tapCalendarDay,
} from '@/testing/calendar';
import { spokenDay } from '@/ui/calendar/monthWeeks';
import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

/**
 * Serves both as the key under which the reply is registered and as the key by which requests are
 * counted, so the two can't drift apart.
 */
const REPORT = 'GET /api/v1/owner/attendance/report';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * The query holds an escaped slash (`%2F`) on purpose: decoding or re-encoding the address on its
 * way to the image would change it and fail the comparison.
 */
const SELFIE = 'https://media.crewdeck.test/selfies/ravi.png?sig=a%2Fb';

/**
 * Builds a record in the server's snake_case form, with an on-time, fully punched day as the
 * default. `fields` is spread last and so overrides anything. The id is the length of the name, so
 * two names of equal length share an id unless `staff_id` is passed.
 */
function staff(name: string, fields: Record<string, unknown> = {}) {
  return {
    staff_id: name.length,
    staff_code: 'SFS-001',
    name,
    initials: name.slice(0, 2).toUpperCase(),
    designation: 'Field Technician',
    status: 'present',
    status_label: 'Present',
    check_in_time: '09:05 AM',
    check_out_time: '06:10 PM',
    punch_source_label: '📱 Mobile',
    is_late: false,
    late_minutes: 0,
    ...fields,
  };
}

/**
 * The ids matter: the tests expect choosing Thoubal to send `branch_id=2`.
 */
const BRANCHES = [
  { id: 1, name: 'Imphal HQ' },
  { id: 2, name: 'Thoubal' },
];

/**
 * Wraps records in a successful reply. The summary is fixed and not counted from `records`, so the
 * counters read 10, 6, 3 and 1 even with a single card. `extra` comes last and can replace the
 * summary or the branches.
 */
function report(records: unknown[], extra: Record<string, unknown> = {}) {
  return {
    body: {
      success: true,
      summary: { total_staff: 10, present: 6, late: 3, absent: 1 },
      branches: BRANCHES,
      records,
      ...extra,
    },
  };
}

/**
 * Accepts either a fixed reply or a function that answers by request, and returns the app with its
 * fake server and services. Don't use it with a reply that is held back: it waits for loading to
 * end and would time out.
 */
async function startOnReport(reply: FakeHandler) {
  const app = await renderApp({ ...signedInStores(owner), routes: { [REPORT]: reply } });
  // The report's load leaves with the restored session, so a big reply is decoded while the
  // shell is still being built.
  await screen.findByTestId('main-shell', {}, { timeout: 10_000 });
  // The shell can appear before the report has arrived. Without this wait a test could look for
  // cards too early, or tap while the first load is still running.
  await waitFor(() => expect(app.services.ownerProvider.isLoadingAttendance).toBe(false));
  return app;
}

/**
 * Finds a card by the name inside it, so that later checks can be limited to that card with
 * `within`. It throws when there is none, which names the missing person instead of failing later
 * on an undefined value.
 */
function card(name: string) {
  const cards = screen.getAllByTestId('attendance-card');
  const found = cards.find((c) => within(c).queryByText(name) !== null);
  if (!found) throw new Error(`No card for ${name}`);
  return found;
}

// Only the clock is fixed; timers and frames run as usual.
const REAL_TIMERS: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Opens the calendar and lets its month follow the dialog's frame. */
async function openDatePicker(dateBox: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(dateBox);
  // Waits 100 ms of real time inside `act`, so the state updates made meanwhile are applied before
  // the test goes on. It depends on `setTimeout` not being faked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * The name is matched whole, so `chip('All')` doesn't pick up the box named "Branch: All
 * Branches".
 */
function chip(label: string) {
  return screen.getByRole('button', { name: label });
}

/** The nearest background colour painted behind an element. */
function backgroundOf(element: ReturnType<typeof screen.getByText>): string | undefined {
  // Starts at the element itself and climbs through its parents, because the colour may be set on
  // a wrapper rather than on the node that carries the role.
  for (let node: typeof element | null = element; node; node = node.parent) {
    // Styles may be nested arrays; flattening gives the value that wins.
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    // A transparent ground shows what lies behind it, so the search goes on upwards.
    if (style?.backgroundColor && style.backgroundColor !== 'transparent') {
      return String(style.backgroundColor);
    }
  }
  // Reached when nothing up to the root paints a background.
  return undefined;
}

describe('AttendanceScreen', () => {
  it("asks for today's report once and shows its counters, branches and cards", async () => {
    const { fake } = await startOnReport(
      report([staff('Ravi Singh', { selfie_url: SELFIE, check_in_location: 'Imphal HQ' })]),
    );
    expect(fake.requestsTo(REPORT)).toHaveLength(1);
    const query = fake.requestsTo(REPORT)[0].query;
    // Compares the whole query, so a stray `status` or `branch_id` would fail: unset filters are
    // to be left out, not sent as `all`.
    expect(Object.fromEntries(query)).toEqual({ date: todayText() });

    for (const [name, value] of [
      ['Total', '10'],
      ['Present', '6'],
      ['Late', '3'],
      ['Absent', '1'],
    ]) {
      const counter = screen.getByTestId(`counter-${name.toLowerCase()}`);
      // The label is checked as well as the visible number, since it is what a screen reader
      // announces for the group.
      expect(counter.props['aria-label']).toBe(`${name}: ${value}`);
      expect(within(counter).getByText(value)).toBeTruthy();
    }
    expect(screen.getByText(todayText())).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Branch: All Branches' })).toBeTruthy();
    const ravi = card('Ravi Singh');
    expect(within(ravi).getByText('SFS-001 • Field Technician')).toBeTruthy();
    expect(within(ravi).getByText('09:05 AM')).toBeTruthy();
    expect(within(ravi).getByText('06:10 PM')).toBeTruthy();
    expect(within(ravi).getByText('📍 Imphal HQ')).toBeTruthy();
    expect(within(ravi).getByText('View Selfie')).toBeTruthy();
  });

  it('shows zero counters, no branch choice and the empty text for an empty report', async () => {
    // Neither `summary` nor `branches` is in this reply. That covers the fallback to 0 in the
    // counters and the empty branch slot after loading.
    await startOnReport({ body: { records: [] } });
    for (const name of ['total', 'present', 'late', 'absent']) {
      expect(within(screen.getByTestId(`counter-${name}`)).getByText('0')).toBeTruthy();
    }
    expect(screen.queryByTestId('branch-drop-down')).toBeNull();
    expect(screen.getByText('No staff attendance records found for this date.')).toBeTruthy();
  });

  describe('the card', () => {
    // The last column says whether the punch source is shown. It follows the status alone, while
    // the colour of a punched-in record follows `is_late`; the rows where the two disagree are the
    // ones that tell these rules apart.
    it.each([
      ['present on time', { status: 'present', is_late: false }, colors.success, true],
      ['present but marked late', { status: 'present', is_late: true }, colors.amber, true],
      ['late', { status: 'late', is_late: true, late_minutes: 12 }, colors.amber, true],
      ['late but not marked late', { status: 'late', is_late: false }, colors.success, true],
      ['absent, whatever is_late says', { status: 'absent', is_late: true }, colors.red, false],
      ['of an unknown status', { status: 'on_leave' }, colors.red, false],
    ])('of a record %s takes its colour from is_late', async (_case, fields, color, source) => {
      await startOnReport(report([staff('Ravi Singh', fields)]));
      const ravi = card('Ravi Singh');
      // The border carries the plain status colour, whereas the badge's ground and text use
      // lighter and deeper shades of it.
      expect(within(ravi).getByTestId('status-badge')).toHaveStyle({ borderColor: color });
      expect(within(ravi).queryByTestId('punch-source') !== null).toBe(source);
    });

    // Status is `late` in all three rows, so the outcome depends only on the flag and the minutes.
    // The middle row guards against a "Late by 0 min" box.
    it.each([
      ['late by some minutes', { is_late: true, late_minutes: 12 }, 'Late by 12 min'],
      ['late by 0 minutes', { is_late: true, late_minutes: 0 }, null],
      ['on time with minutes sent', { is_late: false, late_minutes: 9 }, null],
    ])('shows the lateness of a record %s', async (_case, fields, text) => {
      await startOnReport(report([staff('Ravi Singh', { status: 'late', ...fields })]));
      const ravi = card('Ravi Singh');
      // A missing box gives null from the query, which `?? null` keeps comparable with the `null`
      // in the table; a present one is compared by its full text.
      expect(within(ravi).queryByText(/^Late by/)?.props.children ?? null).toBe(text);
    });

    it('stands in for empty initials, missing times and an empty staff code', async () => {
      // Written out rather than built with `staff()`, whose defaults would fill the gaps. Check-in
      // is null and check-out is left out, so both forms of a missing time are covered.
      await startOnReport(
        report([
          {
            name: 'Ravi Singh',
            initials: '',
            status: 'absent',
            check_in_time: null,
          },
        ]),
      );
      const ravi = card('Ravi Singh');
      expect(within(ravi).getByText('ST')).toBeTruthy();
      // One dash text for the null check-in and one for the absent check-out.
      expect(within(ravi).getAllByText('—:—')).toHaveLength(2);
      // The missing code leaves nothing before the dot, and the missing designation is shown as
      // "Staff".
      expect(within(ravi).getByText(' • Staff')).toBeTruthy();
      expect(within(ravi).getByText('Absent')).toBeTruthy();
      expect(within(ravi).queryByText('View Selfie')).toBeNull();
    });
  });

  it('offers "Show all" on an empty list only while a filter narrows it, and it clears them', async () => {
    // The fake server answers by query: any status filter gives an empty list, and without one
    // Ravi comes back. The list therefore fills again only if "Show all" really drops the status.
    const { fake } = await startOnReport(({ query }) =>
      query.has('status') ? report([]) : report([staff('Ravi Singh')]),
    );
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Branch: All Branches' }));
    // A branch is set as well as a status, to prove that the button clears both and not just the
    // one that emptied the list.
    fireEvent.press(screen.getByRole('option', { name: 'Thoubal' }));
    fireEvent.press(chip('Absent'));
    await screen.findByText('No staff attendance records found for this date.');
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    await screen.findByText('Ravi Singh');
    // The last request carries the date alone. The chips and the branch box are checked next, so
    // the display must agree with what was sent.
    expect(Object.fromEntries(fake.requestsTo(REPORT).at(-1)!.query)).toEqual({
      date: todayText(),
    });
    expect(chip('All')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Branch: All Branches' })).toBeTruthy();
  });

  describe('one fetch for each tap', () => {
    // Each row gives a control and the fields by which its request differs from the plain one for
    // today. The controls are functions because nothing is rendered yet when the table is built.
    // An already selected chip still counts as a tap and has to fetch.
    it.each([
      ['the refresh button', () => screen.getByRole('button', { name: 'Refresh' }), {}],
      ['the selected "All" chip', () => chip('All'), {}],
      ['the "Late" chip', () => chip('Late'), { status: 'late' }],
      ['the "Absent" chip', () => chip('Absent'), { status: 'absent' }],
      ['the selected "Today" chip', () => chip('Today'), {}],
      [
        'the "Yesterday" chip',
        () => chip('Yesterday'),
        { date: formatDate(shiftedByDays(new Date(), -1)) },
      ],
      [
        'a pull on the list',
        () => {
          // No pull gesture is made here: the list's refresh handler is called directly, and the
          // null returned tells the test body that there is nothing left to press.
          const pull = screen.getByTestId('attendance-list').props.refreshControl;
          act(() => pull.props.onRefresh());
          return null;
        },
        {},
      ],
    ])('%s', async (_case, control, changed: Record<string, string>) => {
      const { fake } = await startOnReport(report([staff('Ravi Singh')]));
      const target = control();
      if (target) fireEvent.press(target);
      await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(2));
      await screen.findByText('Ravi Singh');
      // Counted again after the reply has been drawn, so that a second request sent slightly later
      // would also be caught.
      expect(fake.requestsTo(REPORT)).toHaveLength(2);
      // `changed` is spread over today's date: the "Yesterday" row replaces the date, while the
      // status rows add a field beside it.
      expect(Object.fromEntries(fake.requestsTo(REPORT)[1].query)).toEqual({
        date: todayText(),
        ...changed,
      });
    });

    it('marks the chosen status chip and no other, in indigo', async () => {
      await startOnReport(report([staff('Ravi Singh')]));
      expect(chip('All')).toBeSelected();
      fireEvent.press(chip('Late'));
      await screen.findByText('Ravi Singh');
      // The other chips are checked too, since a mark that was added without clearing the old one
      // would pass a check of "Late" alone.
      for (const label of ['All', 'Present', 'Absent']) expect(chip(label)).not.toBeSelected();
      expect(chip('Late')).toBeSelected();
      expect(backgroundOf(chip('Late'))).toBe(colors.indigo);
      // Guards against a background lookup that finds indigo behind every chip, which would make
      // the line above prove nothing.
      expect(backgroundOf(chip('All'))).not.toBe(colors.indigo);
    });
  });

  it('mounts only the cards near the screen of a 10,000-row report', async () => {
    // The ids are passed explicitly because the default, the length of the name, would repeat
    // across thousands of rows such as "Staff 10" and "Staff 11".
    const rows = Array.from({ length: 10_000 }, (_, i) => staff(`Staff ${i}`, { staff_id: i }));
    await startOnReport(report(rows));
    await screen.findByText('Staff 0');
    const mounted = screen.getAllByTestId('attendance-card').length;
    expect(mounted).toBeGreaterThan(0);
    // A loose upper bound: the exact number depends on the list's window, but mounting all rows
    // would exceed it by far.
    expect(mounted).toBeLessThan(50);
  });

  it('hides the list during a fetch and shows the progress in its place', async () => {
    // Keeps the second reply open so that the state between tap and answer can be examined for as
    // long as needed.
    const answer = deferred<FakeReply>();
    let calls = 0;
    // The first call is answered at once to let `startOnReport` finish; every later one waits for
    // `answer`.
    await startOnReport(() => (++calls === 1 ? report([staff('Ravi Singh')]) : answer.promise));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Checked straight after the press, without waiting: the old cards must be gone at once, not
    // when the reply arrives.
    expect(screen.queryAllByTestId('attendance-card')).toHaveLength(0);
    expect(screen.getByLabelText('Loading the attendance report')).toBeTruthy();
    // Resolving inside `act` lets the reply pass through the store and the screen before the next
    // check.
    await act(async () => answer.resolve(report([staff('Esha Roy')])));
    expect(await screen.findByText('Esha Roy')).toBeTruthy();
    expect(screen.queryByText('Ravi Singh')).toBeNull();
  });

  // Mixes malformed successful replies with a refusal from the server, as all of them have to end
  // in the same error view. A single bad member, such as `is_late: 'yes'`, is enough to reject the
  // whole report.
  it.each([
    ['a record with a wrongly typed member', report([staff('Ravi Singh', { is_late: 'yes' })])],
    ['counters sent as text', report([], { summary: { total_staff: '10' } })],
    ['a record that is no object', report([null])],
    ['a refusal', { status: 500, body: { message: 'Database is down' } }],
    ['a reply that is no object', { body: [1, 2] }],
  ])('shows %s as the error with "Retry", which asks again', async (_case, bad) => {
    let calls = 0;
    // Bad on the first call and good from then on, so "Retry" has something to recover to.
    const { fake } = await startOnReport(() =>
      ++calls === 1 ? (bad as FakeReply) : report([staff('Ravi Singh')]),
    );
    const text = screen.getByTestId('attendance-error-text').props.children as string;
    // Asks only that the text isn't blank; the wording may differ from case to case.
    expect(text).toMatch(/\S/);
    expect(text).not.toContain('Exception: ');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ravi Singh')).toBeTruthy();
    // Two in all, the failed load and the retry, so the screen doesn't repeat a failed request by
    // itself.
    expect(fake.requestsTo(REPORT)).toHaveLength(2);
  });

  describe('the branch drop-down', () => {
    // Opens the box by its test id, because its spoken name changes with the selected branch.
    async function chooseBranch(name: string) {
      fireEvent.press(screen.getByTestId('branch-drop-down'));
      const dialog = await screen.findByTestId('branch-dialog');
      // Searched within the dialog, since the same branch name can also stand in the box behind
      // it.
      fireEvent.press(within(dialog).getByText(name));
      // Waits for the dialog to go, so that a second choice in the same test doesn't find the old
      // one still open.
      await waitFor(() => expect(screen.queryByTestId('branch-dialog')).toBeNull());
    }

    it('filters by a branch and back to all branches', async () => {
      const { fake } = await startOnReport(report([staff('Ravi Singh')]));
      await chooseBranch('Thoubal');
      await screen.findByRole('button', { name: 'Branch: Thoubal' });
      expect(fake.requestsTo(REPORT)[1].query.get('branch_id')).toBe('2');

      await chooseBranch('All Branches');
      await screen.findByRole('button', { name: 'Branch: All Branches' });
      // "All Branches" is expressed by leaving the parameter out, not by sending an empty or
      // special id.
      expect(fake.requestsTo(REPORT)[2].query.has('branch_id')).toBe(false);
      await screen.findByText('Ravi Singh');
    });

    // The flag at the end of each row says whether the branch box survives the reply: it becomes
    // enabled when branches arrive and disappears when there are none.
    it.each([
      ['comes with the branches', report([staff('Ravi Singh')]), true],
      ['goes when the report has none', { body: { records: [] } }, false],
    ])(
      'holds its place, disabled, while the first report loads, and %s',
      async (_case, reply, kept) => {
        const answer = deferred<FakeReply>();
        // Starts the app directly, because `startOnReport` waits for the load to end and this
        // reply is still held back.
        const app = await renderApp({
          ...signedInStores(owner),
          routes: { [REPORT]: () => answer.promise },
        });
        await screen.findByTestId('main-shell');
        await screen.findByLabelText('Loading the attendance report');
        // The placeholder carries the same role and name as the real box, so only its disabled
        // state sets it apart while loading.
        expect(screen.getByRole('button', { name: 'Branch: All Branches' })).toBeDisabled();
        await act(async () => answer.resolve(reply as FakeReply));
        await waitFor(() => expect(app.services.ownerProvider.isLoadingAttendance).toBe(false));
        const branchBox = screen.queryByRole('button', { name: 'Branch: All Branches' });
        if (kept) expect(branchBox).toBeEnabled();
        else expect(branchBox).toBeNull();
      },
    );

    it('shows "All Branches" for a branch the list no longer has, keeping the filter', async () => {
      let calls = 0;
      const { fake } = await startOnReport(() =>
        ++calls === 1
          ? report([staff('Ravi Singh')])
          : report([staff('Ravi Singh')], { branches: [{ id: 3, name: 'Kakching' }] }),
      );
      await chooseBranch('Thoubal');
      await screen.findByRole('button', { name: 'Branch: All Branches' });
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(3));
      // The box reads "All Branches", yet the refresh still sends id 2: the label is only a
      // fallback for display, and the store's filter is left alone.
      expect(fake.requestsTo(REPORT)[2].query.get('branch_id')).toBe('2');
      await chooseBranch('Kakching');
      await screen.findByRole('button', { name: 'Branch: Kakching' });
      // Choosing a branch that is in the list replaces the stale id. Index 3 follows the first
      // load, the choice of Thoubal and the refresh.
      expect(fake.requestsTo(REPORT)[3].query.get('branch_id')).toBe('3');
    });
  });

  describe('the date chips', () => {
    // Runs after every test of this group, including a failed one, so the faked clock doesn't leak
    // into later tests.
    afterEach(() => jest.useRealTimers());

    it('move on at midnight, at the next rebuild, while the date stays', async () => {
      // Months count from 0, so 11 is December. The clock is set 30 seconds before midnight, and
      // the timers listed in `REAL_TIMERS` keep running so that waits still end.
      jest.useFakeTimers({ now: new Date(2026, 11, 20, 23, 59, 30), doNotFake: REAL_TIMERS });
      const { fake } = await startOnReport(report([staff('Ravi Singh')]));
      expect(screen.getByText('2026-12-20')).toBeTruthy();
      expect(chip('Today')).toBeSelected();
      expect(chip('Yesterday')).not.toBeSelected();

      // One minute later, on the next day. Moving the clock alone draws nothing anew; the tap
      // below brings the rebuild.
      jest.setSystemTime(new Date(2026, 11, 21, 0, 0, 30));
      fireEvent.press(chip('Present'));
      await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(2));
      await screen.findByText('Ravi Singh');
      // The report stays on the day the owner was looking at, though the "Today" chip now means
      // another one.
      expect(fake.requestsTo(REPORT)[1].query.get('date')).toBe('2026-12-20');
      expect(chip('Today')).not.toBeSelected();
      expect(chip('Yesterday')).toBeSelected();

      fireEvent.press(chip('Today'));
      await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(3));
      // "Today" takes the new date at the time of the tap, not the one the screen opened with.
      expect(fake.requestsTo(REPORT)[2].query.get('date')).toBe('2026-12-21');
      await screen.findByText('Ravi Singh');
      expect(chip('Today')).toBeSelected();
    });
  });

  describe('the date picker', () => {
    it('runs from 365 days back to 7 ahead, starts on the date and asks for the day picked', async () => {
      const { fake } = await startOnReport(report([staff('Ravi Singh')]));
      const now = new Date();
      await openDatePicker(screen.getByRole('button', { name: `Report date ${todayText(now)}` }));
      expect(chosenCalendarDay()).toBe(spokenDay(now));
      // Tests each edge from both sides: 366 days back is refused and 365 allowed, 7 ahead is
      // allowed and 8 refused.
      expect([-366, -365, 7, 8].map((days) => calendarOffers(shiftedByDays(now, days)))).toEqual([
        false,
        true,
        true,
        false,
      ]);

      // Nine days back is inside the range and is neither today nor yesterday, so both chips must
      // end up unselected.
      const picked = shiftedByDays(now, -9);
      tapCalendarDay(picked);
      await act(async () => saveCalendar());
      await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(2));
      expect(fake.requestsTo(REPORT)[1].query.get('date')).toBe(formatDate(picked));
      await screen.findByText('Ravi Singh');
      expect(screen.getByText(formatDate(picked))).toBeTruthy();
      expect(chip('Today')).not.toBeSelected();
      expect(chip('Yesterday')).not.toBeSelected();
      expect(calendarOpen()).toBe(false);
    });

    // The last column is the day the calendar should open on, counted from today: an unreadable
    // date falls back to today, 400 days back is drawn in to 365, and 30 ahead to 7.
    it.each([
      ['no valid date', 'not-a-date', 0],
      ['before the first selectable day', formatDate(shiftedByDays(new Date(), -400)), -365],
      ['after the last selectable day', formatDate(shiftedByDays(new Date(), 30)), 7],
    ])('opens within its range for a date held that is %s', async (_case, held, shownDay) => {
      const { services } = await startOnReport(report([staff('Ravi Singh')]));
      // Puts the date into the store directly, since the calendar doesn't offer such days. The box
      // then shows the held text unchanged, which is why it can be found by it.
      await act(() => services.ownerProvider.fetchAttendanceReport({ date: held }));
      await openDatePicker(screen.getByRole('button', { name: `Report date ${held}` }));
      expect(chosenCalendarDay()).toBe(spokenDay(shiftedByDays(new Date(), shownDay)));
    });

    it('keeps the day tapped through an announcement of the store', async () => {
      const { fake, services } = await startOnReport(report([staff('Ravi Singh')]));
      await openDatePicker(screen.getByTestId('date-box'));
      const picked = shiftedByDays(new Date(), -9);
      tapCalendarDay(picked);
      // Makes the store announce a change while the calendar is open with a day tapped but not
      // saved. If the rebuild reset the picker, the save below would send the old date.
      await act(() => services.ownerProvider.fetchFormData({ force: true }));
      saveCalendar();
      await waitFor(() => expect(fake.requestsTo(REPORT)).toHaveLength(2));
      expect(fake.requestsTo(REPORT)[1].query.get('date')).toBe(formatDate(picked));
    });

    it('changes nothing when cancelled', async () => {
      const { fake } = await startOnReport(report([staff('Ravi Singh')]));
      await openDatePicker(screen.getByTestId('date-box'));
      tapCalendarDay(shiftedByDays(new Date(), -9));
      await act(async () => closeCalendar());
      expect(calendarOpen()).toBe(false);
      // Still just the first load: tapping a day in the calendar doesn't fetch by itself, and
      // cancelling throws the tap away.
      expect(fake.requestsTo(REPORT)).toHaveLength(1);
    });
  });

  describe('the selfie dialog', () => {
    // Serves valid and unusable addresses alike, because the card shows its button for any address
    // that is present, even an empty one. The button is found by its spoken name, which includes
    // the staff member.
    async function openSelfie(url: string) {
      const app = await startOnReport(report([staff('Ravi Singh', { selfie_url: url })]));
      fireEvent.press(screen.getByRole('button', { name: 'View Selfie of Ravi Singh' }));
      await screen.findByTestId('selfie-dialog');
      return app;
    }

    it('loads the address exactly as received, without the token, behind a placeholder', async () => {
      const { fake } = await openSelfie(SELFIE);
      expect(screen.getByText('Punch Selfie: Ravi Singh')).toBeTruthy();
      expect(screen.getByTestId('selfie-loading')).toBeTruthy();
      const image = screen.getByTestId('selfie-image');
      // Compared as a whole, so extra members such as headers with a token would fail, as would
      // any change to the escaped address.
      expect(image.props.source).toEqual({ uri: SELFIE });
      // The event is fired by hand to stand for a finished download; until then the placeholder
      // has to stay.
      fireEvent(image, 'load', { nativeEvent: { source: { width: 300, height: 400 } } });
      expect(screen.queryByTestId('selfie-loading')).toBeNull();
      expect(screen.queryByText('Image not available or expired')).toBeNull();
      // The dialog asks the server for nothing; the shell's report loads are all there is.
      expect(
        fake.requests.filter((r) => r.url === SELFIE || !r.path.startsWith('/api/v1/owner/')),
      ).toEqual([]);

      // The calendar helper is used here to close the selfie dialog.
      closeCalendar();
      await waitFor(() => expect(screen.queryByTestId('selfie-dialog')).toBeNull());
    });

    it('shows the failure text when the image cannot be loaded', async () => {
      await openSelfie(SELFIE);
      // Reports a failed download by hand. The failure text must replace the placeholder, or the
      // dialog would seem to load for ever.
      fireEvent(screen.getByTestId('selfie-image'), 'error', { nativeEvent: { error: '404' } });
      expect(screen.getByText('Image not available or expired')).toBeTruthy();
      expect(screen.queryByTestId('selfie-loading')).toBeNull();
    });

    // None of these is an absolute web address, so no load is attempted and no image event is
    // needed to reach the failure text.
    it.each([
      ['empty', ''],
      ['relative', '/media/ravi.png'],
      ['not web', 'javascript:alert(1)'],
    ])('shows the failure text at once for an %s address', async (_case, url) => {
      await openSelfie(url);
      expect(screen.getByText('Image not available or expired')).toBeTruthy();
      // The image must not be mounted at all, which shows that the address was turned down
      // beforehand and did not merely fail to load.
      expect(screen.queryByTestId('selfie-image')).toBeNull();
    });
  });
});
