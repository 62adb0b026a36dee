/*
 * Checks choosing several waiting tasks and verifying them in one go, by running the whole app
 * against faked routes. Each test begins with onNeedsVerification, which signs in, opens the tasks
 * and picks the tab where selection is offered. From there a test enters selection by the button
 * or a long press, checks boxes and confirms in the dialog. The fake server records its requests,
 * and the tests read from them which tasks were sent, in what order and with what remarks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

const REPORT = 'GET /api/v1/owner/tasks/report';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };
/**
 * Gives the key for a fake route. Cutting the first five characters, "POST ", leaves the path as
 * the recorded requests hold it.
 */
const verifyRoute = (id: number) => `POST /api/v1/owner/tasks/${id}/verify`;

type Json = Record<string, unknown>;

/**
 * The status is the one the report handler filters on, so these tasks appear under the
 * verification tab.
 */
const waiting = (id: number, title: string): Json => ({
  id,
  title,
  status: 'completed',
  status_label: '📸 Proof Submitted',
  staff_name: 'Staff A',
});
/**
 * The order matters: the batch is expected to send 11, 12 and 13 in this sequence.
 */
const TASKS = [waiting(11, 'Pump repair'), waiting(12, 'AC service'), waiting(13, 'Kit delivery')];

function verifiedReply(request: { path: string }): FakeReply {
  // Takes the id from the path, so one handler serves the three tasks: "/tasks/12/verify" gives
  // 12. It needs nothing else from the request, which lets a test call it by hand with a short
  // path.
  const id = Number(/tasks\/(\d+)\/verify/.exec(request.path)?.[1]);
  const task = TASKS.find((t) => t.id === id)!;
  return {
    body: { success: true, task: { ...task, status: 'verified', status_label: 'Verified' } },
  };
}

/** The app on the "Needs Verification 📸" tab, showing the three waiting tasks. */
async function onNeedsVerification(routes: Record<string, FakeHandler> = {}) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: {
      // Answers as a filtering server would: three tasks for the completed status, four otherwise.
      // The fourth, "Night patrol", therefore shows that the unfiltered list has arrived.
      [REPORT]: ({ query }) => ({
        body: { tasks: query.get('status') === 'completed' ? TASKS : [...TASKS, pendingTask] },
      }),
      'GET /api/v1/owner/form-data': { body: { staff: [] } },
      [verifyRoute(11)]: verifiedReply,
      [verifyRoute(12)]: verifiedReply,
      [verifyRoute(13)]: verifiedReply,
      ...routes,
    },
  });
  await screen.findByTestId('main-shell');
  // No native layout runs in a test, so the navigation bar is told its size by hand.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Needs Verification 📸' }));
  // The unfiltered list has four cards, so a count of three means the filtered reply is on screen.
  // By now the report has been fetched twice, once for each filter.
  await waitFor(() => expect(screen.getAllByTestId('task-card')).toHaveLength(3));
  return app;
}
/**
 * The report handler reads this only when a request comes in, after the module has loaded, so it
 * may be declared below the function that uses it.
 */
const pendingTask: Json = { id: 20, title: 'Night patrol', status: 'pending' };

const checkBox = (title: string) => screen.getByRole('checkbox', { name: `Select ${title}` });
/**
 * Gives the labels of the checked boxes in screen order, and an empty array when none is checked
 * or no selection is running.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);
/**
 * Keeps the order of sending, which the tests for the batch rely on.
 */
const posts = (fake: { requests: { method: string; path: string }[] }) =>
  fake.requests.filter((r) => r.method === 'POST').map((r) => r.path);

/**
 * Left out, the remarks stay as the dialog filled them in. This returns once the confirm button is
 * pressed, not when the replies are in, so the caller has to wait for the resulting message.
 */
async function verifySelected(remarks?: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Verify Selected' }));
  const dialog = within(await screen.findByTestId('verify-task-dialog'));
  if (remarks !== undefined) {
    fireEvent.changeText(dialog.getByLabelText('Owner Approval Remarks (Optional)'), remarks);
  }
  fireEvent.press(dialog.getByRole('button', { name: 'Verify & Approve' }));
}

describe('TasksScreen selection', () => {
  it('offers "Select" on "Needs Verification 📸" only', async () => {
    await onNeedsVerification();
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All Tasks' }));
    // This task is missing from the filtered reply, so waiting for it ensures that the checks
    // below do not run on the old list.
    await screen.findByText('Night patrol');
    expect(screen.queryByRole('button', { name: 'Select' })).toBeNull();
    // Nor does a long press start a selection there.
    fireEvent(screen.getByText('Pump repair'), 'longPress');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('toggles a card by a tap without opening its report, and counts the checked', async () => {
    await onNeedsVerification();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    const bar = within(screen.getByTestId('task-selection-bar'));
    expect(bar.getByText('0 selected')).toBeTruthy();
    expect(bar.getByRole('button', { name: 'Verify Selected' })).toBeDisabled();
    // The card's own buttons give way to the check box.
    expect(screen.queryByRole('button', { name: 'Verify Work' })).toBeNull();

    // The box is looked up before each press, as its checked state changes in between.
    fireEvent.press(checkBox('AC service'));
    expect(checked()).toEqual(['Select AC service']);
    expect(bar.getByText('1 selected')).toBeTruthy();
    expect(screen.queryByTestId('task-report-dialog')).toBeNull();
    fireEvent.press(checkBox('AC service'));
    expect(checked()).toEqual([]);

    fireEvent.press(bar.getByRole('button', { name: 'Select All' }));
    expect(bar.getByText('3 selected')).toBeTruthy();
    fireEvent.press(bar.getByRole('button', { name: 'Deselect All' }));
    expect(bar.getByText('0 selected')).toBeTruthy();

    // This button is sought on the whole screen, since the selection bar has none to cancel with.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel selection' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Verify Work' })).toHaveLength(3);
  });

  it('starts with the card that was long pressed', async () => {
    await onNeedsVerification();
    fireEvent(screen.getByText('Kit delivery'), 'longPress');
    expect(checked()).toEqual(['Select Kit delivery']);
    expect(screen.getByText('1 selected')).toBeTruthy();
  });

  it('verifies the selected one after another with one remark, then shows them verified', async () => {
    // With the first reply held back, a batch that sent its requests together would show three of
    // them; one after another leaves just one.
    const first = deferred<FakeReply>();
    const { fake } = await onNeedsVerification({ [verifyRoute(11)]: () => first.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Verify Selected' }));
    const dialog = within(await screen.findByTestId('verify-task-dialog'));
    expect(
      dialog.getByText('Confirm that you have reviewed the work & proof for these 3 tasks?'),
    ).toBeTruthy();
    expect(dialog.getByLabelText('Owner Approval Remarks (Optional)').props.value).toBe(
      'Verified and approved by Company Owner.',
    );
    fireEvent.changeText(dialog.getByLabelText('Owner Approval Remarks (Optional)'), 'All good');
    fireEvent.press(dialog.getByRole('button', { name: 'Verify & Approve' }));

    // Task 11 is still unanswered here, so the single request and the closed dialog belong to the
    // middle of the batch.
    await waitFor(() => expect(posts(fake)).toHaveLength(1));
    expect(screen.queryByTestId('verify-task-dialog')).toBeNull();
    await act(async () => first.resolve(verifiedReply({ path: '/tasks/11/verify' })));
    expect(await screen.findByText('3 tasks verified')).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.success });
    expect(posts(fake)).toEqual([11, 12, 13].map((id) => verifyRoute(id).slice(5)));
    // Bodies are compared as the JSON text sent, so each of the three must carry the typed remark
    // and no other field.
    const bodies = fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(bodies).toEqual(Array(3).fill('{"remarks":"All good"}'));

    expect(screen.getAllByText('Task Completion Report (Approved)')).toHaveLength(3);
    expect(screen.queryByTestId('task-selection-bar')).toBeNull();
    // As after a single verify: the returned tasks are put in place, the report not fetched.
    expect(fake.requestsTo(REPORT)).toHaveLength(2);
  });

  it('says "1 task verified" for one', async () => {
    await onNeedsVerification();
    fireEvent(screen.getByText('Pump repair'), 'longPress');
    await verifySelected();
    expect(await screen.findByText('1 task verified')).toBeTruthy();
  });

  it('names the tasks that failed and keeps them selected for another try', async () => {
    const refusal: FakeReply = {
      status: 422,
      body: { message: 'This task has already been verified.' },
    };
    // Overrides the default for 12 alone. As it is the middle one, the "2 tasks verified" below
    // also shows that the batch went on to 13 after the refusal.
    const { fake } = await onNeedsVerification({ [verifyRoute(12)]: refusal });
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select All' }));
    await verifySelected();
    expect(
      await screen.findByText('2 tasks verified. Failed to verify 1 task: "AC service"'),
    ).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.failure });
    expect(checked()).toEqual(['Select AC service']);
    expect(screen.getByText('1 selected')).toBeTruthy();

    // The verified ones have left the selection; the try again sends the failed one alone.
    fake.on(verifyRoute(12), verifiedReply);
    await verifySelected();
    expect(await screen.findByText('1 task verified')).toBeTruthy();
    // The first batch made three requests, for 11, 12 and 13; skipping those leaves what the
    // second try sent.
    expect(posts(fake).slice(3)).toEqual([verifyRoute(12).slice(5)]);
  });

  it('ends when the status filter changes', async () => {
    await onNeedsVerification();
    fireEvent(screen.getByText('Pump repair'), 'longPress');
    fireEvent.press(screen.getByRole('tab', { name: 'All Tasks' }));
    await screen.findByText('Night patrol');
    fireEvent.press(screen.getByRole('tab', { name: 'Needs Verification 📸' }));
    // Waiting for three cards again makes sure the filtered list is back, so a missing check box
    // is not just a list still loading.
    await waitFor(() => expect(screen.getAllByTestId('task-card')).toHaveLength(3));
    expect(screen.queryByTestId('task-selection-bar')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('ends when the owner leaves the view, which hides the screen', async () => {
    await onNeedsVerification();
    fireEvent(screen.getByText('Pump repair'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
    expect(screen.queryByTestId('task-selection-bar')).toBeNull();
    // The cards are read without waiting for a reply, so the list outlived the trip to the other
    // view and only the selection was dropped.
    expect(screen.getAllByRole('button', { name: 'Verify Work' })).toHaveLength(3);
  });
});
