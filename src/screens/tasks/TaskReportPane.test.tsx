/*
 * Runs the whole app, signed in as an owner with faked server replies, and checks where a tapped
 * task's work report opens: in a dialog over the list or in a pane beside it. Each test begins
 * with startOnTasks, which sets the window width, renders and goes to the tasks list; after that,
 * card presses, replies and width changes drive the screen. The window size is global state shared
 * by the tests, so it is put back after each one. The task fixtures differ in notes and staff,
 * which tells whose report is showing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';

const REPORT = 'GET /api/v1/owner/tasks/report';
/**
 * The 11 is the id of the Kelbrin fixture, so a test that handles this route has to verify that
 * card.
 */
const VERIFY = 'POST /api/v1/owner/tasks/11/verify';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

type Json = Record<string, unknown>;

/**
 * Its completion notes are what the tests look for to know that this report is the one open.
 */
const kelbrin: Json = {
  id: 11,
  title: 'Line Maintenance Kelbrin',
  status: 'completed',
  status_label: '📸 Proof Submitted',
  staff_name: 'Staff A',
  staff_code: 'E12',
  completion_notes: 'Replaced the valve.',
};
/**
 * Has no completion notes, so the valve text must vanish when the pane moves here. startOnTasks
 * waits for this title, so a test that replaces the report reply must keep this task in it.
 */
const thoubal: Json = {
  id: 12,
  title: 'Survey Thoubal',
  status: 'pending',
  status_label: 'Pending',
  staff_name: 'Staff B',
  staff_code: 'E13',
};

const reportOf = (...tasks: Json[]): FakeReply => ({ body: { success: true, tasks } });

/**
 * Read while the module loads, before a test has set a width, so it holds the size to return to.
 */
const narrowWindow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWidth(width: number) {
  // Window and screen get the same size, so code reading either one sees the new width.
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  // Setting the dimensions notifies the mounted components; act lets them render before the next
  // line looks at the screen.
  act(() => Dimensions.set({ window: size, screen: size }));
}

// Without this, a width set by one test would still hold when the next one renders.
afterEach(() => act(() => Dimensions.set(narrowWindow)));

/** Signs in on a window of this width and opens the tasks report from the side menu. */
async function startOnTasks(width: number, routes: Record<string, FakeHandler> = {}) {
  // Comes before the render, so that the first layout is already the one for this width.
  setWidth(width);
  const app = await renderApp({
    ...signedInStores(owner),
    routes: { [REPORT]: reportOf(kelbrin, thoubal), ...routes },
  });
  await screen.findByTestId('main-shell');
  // Below 1024 the menu has to be opened by its button first; from 1024 up the side menu is looked
  // up directly.
  if (width < 1024) {
    fireEvent(screen.getByLabelText('Open menu'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
  }
  fireEvent.press(
    within(screen.getByTestId('side-menu')).getByRole('button', { name: 'Task & Field Reports' }),
  );
  await screen.findByText('Survey Thoubal');
  return app;
}

function card(title: string) {
  // The title is sought inside each card, so the same words in an open report cannot match. A
  // title on no card gives undefined, and the press that follows fails.
  return screen.getAllByTestId('task-card').find((c) => within(c).queryByText(title) !== null)!;
}

function pane() {
  // Looked up again on each call, because another opening can mount a new pane. It throws when
  // there is no pane, so calling it also checks that one is open.
  return within(screen.getByTestId('task-report-pane'));
}

/** The titles of the cards marked as the one whose report is open. */
function markedTitles(): string[] {
  // Goes marker by marker, so two marked cards would give two titles and fail a comparison with
  // one. With no marker the result is an empty array.
  return screen
    .queryAllByTestId('shown-beside')
    .flatMap((marked) =>
      [kelbrin, thoubal]
        .map((task) => String(task.title))
        .filter((title) => within(marked).queryByText(title) !== null),
    );
}

describe('TaskReportPane', () => {
  // The two widths sit on either side of the switch: 1279 still gives a dialog, 1280 gives the
  // pane. Each row names the id that must appear and the one that must not.
  it.each([
    [1279, 'over the list', 'task-report-dialog', 'task-report-pane'],
    [1280, 'beside the list', 'task-report-pane', 'task-report-dialog'],
  ])('at %i px a card opens its report %s', async (width, _where, shownId, absentId) => {
    await startOnTasks(width);
    fireEvent.press(card('Line Maintenance Kelbrin'));
    const report = within(await screen.findByTestId(shownId));
    expect(report.getByText('Task Completion Report')).toBeTruthy();
    expect(report.getByText('Replaced the valve.')).toBeTruthy();
    expect(screen.queryByTestId(absentId)).toBeNull();
    // The list stays on view beside the pane; a dialog covers it.
    expect(screen.getByText('Survey Thoubal')).toBeTruthy();
  });

  it('marks the card whose report is beside the list, and another tap moves both', async () => {
    await startOnTasks(1440);
    expect(screen.getByText('Choose a task to see its work report here.')).toBeTruthy();
    expect(markedTitles()).toEqual([]);

    fireEvent.press(card('Line Maintenance Kelbrin'));
    await screen.findByTestId('task-report-pane');
    expect(markedTitles()).toEqual(['Line Maintenance Kelbrin']);

    fireEvent.press(card('Survey Thoubal'));
    // The line joins staff_name and staff_code of the second fixture, so it cannot come from the
    // Kelbrin report.
    expect(pane().getByText('Assigned Staff: Staff B (E13)')).toBeTruthy();
    expect(pane().queryByText('Replaced the valve.')).toBeNull();
    expect(markedTitles()).toEqual(['Survey Thoubal']);

    fireEvent.press(pane().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('task-report-pane')).toBeNull();
    expect(screen.getByText('Choose a task to see its work report here.')).toBeTruthy();
    expect(markedTitles()).toEqual([]);
  });

  it('verifies from the pane, which stays open and shows the approved record', async () => {
    // Holds the server's answer back, so the pane can be checked while the request is still under
    // way.
    const held = deferred<FakeReply>();
    const { fake } = await startOnTasks(1440, { [VERIFY]: () => held.promise });
    fireEvent.press(card('Line Maintenance Kelbrin'));
    fireEvent.press(pane().getByRole('button', { name: 'Verify & Approve Work' }));
    const confirm = within(await screen.findByTestId('verify-task-dialog'));
    fireEvent.press(confirm.getByRole('button', { name: 'Verify & Approve' }));
    await waitFor(() => expect(fake.requestsTo(VERIFY)).toHaveLength(1));
    expect(screen.getByTestId('task-report-pane')).toBeTruthy();

    // The reply is a new object with id 11. The pane keeps the record that was tapped, but looks
    // up the listed one by id when that object is no longer in the list.
    await act(async () =>
      held.resolve({
        body: {
          success: true,
          task: { ...kelbrin, status: 'verified', status_label: 'Verified', verified_by: 'Asha' },
        },
      }),
    );
    expect(await screen.findByText('Task marked as Verified & Approved!')).toBeTruthy();
    expect(pane().getByText('Verified by Asha')).toBeTruthy();
    expect(pane().queryByRole('button', { name: 'Verify & Approve Work' })).toBeNull();
    // A card is marked by object identity, so this holds only if the pane shows the very record
    // the list has.
    expect(markedTitles()).toEqual(['Line Maintenance Kelbrin']);
  });

  it('shows the refreshed record of the open task after a new fetch', async () => {
    let notes = 'Replaced the valve.';
    await startOnTasks(1440, {
      // The handler reads notes at each request, so changing the variable before the refresh
      // changes the next reply.
      [REPORT]: () => reportOf({ ...kelbrin, completion_notes: notes }, thoubal),
    });
    fireEvent.press(card('Line Maintenance Kelbrin'));
    expect(pane().getByText('Replaced the valve.')).toBeTruthy();
    notes = 'Replaced the valve and the gasket.';
    fireEvent.press(screen.getByRole('button', { name: 'Refresh Tasks' }));
    // The text may stand on the card as well as in the pane, and a single-match query would throw
    // on two. The next line then checks the pane by itself.
    expect(await screen.findAllByText('Replaced the valve and the gasket.')).not.toHaveLength(0);
    expect(pane().getByText('Replaced the valve and the gasket.')).toBeTruthy();
    expect(markedTitles()).toEqual(['Line Maintenance Kelbrin']);
  });

  it('moves an open dialog into the pane on widening, and closes the pane on narrowing', async () => {
    await startOnTasks(1100);
    fireEvent.press(card('Line Maintenance Kelbrin'));
    await screen.findByTestId('task-report-dialog');

    // The press at 1100 still counts as the current opening, so widening shows the same report
    // without another tap.
    setWidth(1440);
    expect(screen.queryByTestId('task-report-dialog')).toBeNull();
    expect(pane().getByText('Replaced the valve.')).toBeTruthy();

    // A narrower window does not open a dialog that nobody asked for.
    setWidth(1100);
    expect(screen.queryByTestId('task-report-pane')).toBeNull();
    expect(screen.queryByTestId('task-report-dialog')).toBeNull();
    expect(screen.getByText('Survey Thoubal')).toBeTruthy();
  });

  it('after a narrowing closed the pane, widening leaves it closed and a tap opens a dialog', async () => {
    await startOnTasks(1440);
    fireEvent.press(card('Line Maintenance Kelbrin'));
    expect(pane().getByText('Replaced the valve.')).toBeTruthy();
    setWidth(1100);
    // The narrowing closed this opening, and widening again does not make a new one, so the pane
    // stays shut until a card is pressed.
    setWidth(1440);
    expect(screen.queryByTestId('task-report-pane')).toBeNull();
    expect(markedTitles()).toEqual([]);

    setWidth(1100);
    // Pressing the same card counts as a new opening, so the earlier closing no longer applies.
    fireEvent.press(card('Line Maintenance Kelbrin'));
    const dialog = within(await screen.findByTestId('task-report-dialog'));
    expect(dialog.getByText('Replaced the valve.')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('task-report-dialog')).toBeNull();

    // The same task again, now that it was closed: a holder that kept it still opens it.
    fireEvent.press(card('Line Maintenance Kelbrin'));
    expect(await screen.findByTestId('task-report-dialog')).toBeTruthy();
  });
});
