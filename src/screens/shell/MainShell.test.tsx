/*
 * Tests the signed-in shell through the whole rendered app, with a fake server behind it:
 * switching reports by bar and menu, the change between narrow and wide layouts, the menu's
 * header, and signing out. Most tests start with `startSignedIn`, then press things by label or
 * test ID and read the result off the screen. Window size is global state shared by all tests, so
 * each test that changes it saves the old size first and puts it back in `finally`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { deferred, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';

/**
 * The name starts in lower case on purpose: the badge must upper-case its letter while the name
 * line shows it unchanged.
 */
const owner = {
  id: 7,
  name: 'asha Rao',
  email: 'asha@acme.test',
  role: 'owner',
  company_id: 3,
  company_name: 'Acme Works',
};

/**
 * Returns the rendered app so that a test can count requests on `fake`. On a wide window there is
 * no bar, and the layout step is skipped.
 */
async function startSignedIn(user: Record<string, unknown> = owner) {
  const app = await renderApp(signedInStores(user));
  await screen.findByTestId('main-shell');
  // The bar takes touches once it has been laid out, as on a device.
  const bar = screen.queryByTestId('bottom-navigation-bar');
  if (bar) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
  }
  return app;
}

function openMenu() {
  fireEvent(screen.getByLabelText('Open menu'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

/**
 * Looks inside the side menu only, since buttons elsewhere on the screen could carry the same
 * name.
 */
function menuEntry(label: string) {
  return within(screen.getByTestId('side-menu')).getByRole('button', { name: label });
}

/**
 * Bar labels are the short ones, such as "Tasks"; the menu calls the same report "Task & Field
 * Reports", so the two don't collide.
 */
function tab(label: string) {
  return screen.getByRole('button', { name: label });
}

/** How far above the window's bottom edge the message stands. */
function messageLift(): number {
  // Climbs from the message towards the root and stops at the first ancestor with a numeric
  // `bottom`. A `bottom` of 0 counts as found, and with none at all the result is 0 too.
  for (let node = screen.getByTestId('message').parent; node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return 0;
}

/**
 * Height and scale stay fixed, so only the width decides the layout. `act` lets a shell already on
 * screen redraw before the caller goes on.
 */
function setWindow(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function shownScreen(): string {
  // The first filter drops nothing: `getByTestId` throws if a screen is not mounted, which proves
  // that all three exist. The second keeps those not hidden. With tasks chosen, three keys pass
  // the first and only "tasks" passes the second.
  const shown = ['attendance', 'tasks', 'expenses']
    .filter((key) => screen.getByTestId(`screen-${key}`, { includeHiddenElements: true }))
    .filter((key) => screen.queryByTestId(`screen-${key}`) !== null);
  expect(shown).toHaveLength(1);
  return shown[0];
}

describe('MainShell', () => {
  it('offers the edge strip to screen readers only: the drawer swipes by itself, touches go through', async () => {
    await startSignedIn();
    const strip = screen.getByLabelText('Open menu');
    // With `box-none` the strip itself takes no touches, yet it stays an accessible element that
    // screen readers can activate.
    expect(strip).toHaveProp('pointerEvents', 'box-none');
    expect(strip).toHaveProp('accessible', true);
  });

  it('keeps the menu open as a panel beside the reports on a wide window, the one navigation', async () => {
    const narrow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const size = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    // Set before the app is rendered, so the first draw is already wide.
    Dimensions.set({ window: size, screen: size });
    try {
      await startSignedIn();
      const panel = screen.getByTestId('menu-panel');
      expect(within(panel).getByText('asha Rao')).toBeTruthy();
      expect(within(panel).getByRole('button', { name: 'Sign Out' })).toBeTruthy();
      expect(screen.queryByLabelText('Open menu')).toBeNull();
      fireEvent.press(within(panel).getByRole('button', { name: 'Task & Field Reports' }));
      expect(shownScreen()).toBe('tasks');
      expect(within(panel).getByRole('button', { name: 'Task & Field Reports' })).toBeSelected();
      expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
      // A second match would mean that the drawer draws its own copy of the menu beside the panel.
      expect(screen.getAllByTestId('side-menu')).toHaveLength(1);
    } finally {
      Dimensions.set(narrow);
    }
  });

  // The middle two rows pin the breakpoint to the pixel: 1023 still has the bar, 1024 has the
  // panel. Exactly one of the two is present at every width.
  it.each([
    [390, true],
    [1023, true],
    [1024, false],
    [1440, false],
  ])('at %i px shows the bottom bar: %s', async (width, barShown) => {
    const narrow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      setWindow(width);
      await startSignedIn();
      expect(screen.queryByTestId('bottom-navigation-bar') !== null).toBe(barShown);
      expect(screen.queryByTestId('menu-panel') === null).toBe(barShown);
    } finally {
      act(() => Dimensions.set(narrow));
    }
  });

  it('sets a message down at the bottom once the bar has gone on a wide window', async () => {
    const narrow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      // A completed task is what the test needs to reach "Verify Work"; the verify route then
      // answers 500, so that a failure message appears.
      const task = { id: 11, title: 'Line Maintenance', status: 'completed', staff_name: 'A' };
      await renderApp({
        ...signedInStores(owner),
        routes: {
          'GET /api/v1/owner/tasks/report': { body: { success: true, tasks: [task] } },
          'POST /api/v1/owner/tasks/11/verify': { status: 500, body: {} },
        },
      });
      await screen.findByTestId('main-shell');
      // The bar's room, which the message stands above while there is a bar.
      fireEvent(screen.getByLabelText('Reports'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
      // The bar was measured at 80 while the window was narrow. The shell still holds that height
      // after the resize, so this checks that it is not applied once the bar is gone.
      setWindow(1100);
      fireEvent.press(
        within(screen.getByTestId('menu-panel')).getByRole('button', {
          name: 'Task & Field Reports',
        }),
      );
      fireEvent.press(await screen.findByRole('button', { name: 'Verify Work' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Verify & Approve' }));
      expect(await screen.findByText('Failed to verify task.')).toBeTruthy();
      expect(messageLift()).toBe(0);
    } finally {
      act(() => Dimensions.set(narrow));
    }
  });

  it('keeps the chosen report when the bar comes and goes across the breakpoint', async () => {
    const narrow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    try {
      const { fake } = await startSignedIn();
      fireEvent.press(tab('Expenses'));
      // Counted after the switch to Expenses. The count must be the same at the end, after two
      // crossings and one more switch, so none of them may load anything again.
      const requests = fake.requests.length;
      setWindow(1440);
      expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
      expect(shownScreen()).toBe('expenses');
      const panel = within(screen.getByTestId('menu-panel'));
      expect(panel.getByRole('button', { name: 'Expenditures & Expenses' })).toBeSelected();
      fireEvent.press(panel.getByRole('button', { name: 'Task & Field Reports' }));
      act(() => Dimensions.set(narrow));
      expect(tab('Tasks')).toBeSelected();
      expect(shownScreen()).toBe('tasks');
      expect(fake.requests).toHaveLength(requests);
    } finally {
      // Repeats the restore above for the case where an earlier expectation threw; setting the
      // same size twice does no harm.
      act(() => Dimensions.set(narrow));
    }
  });

  it('keeps all three report screens mounted and shows the attendance report first', async () => {
    await startSignedIn();
    expect(shownScreen()).toBe('attendance');
    expect(
      within(screen.getByTestId('screen-attendance')).getByText('Staff Attendance Report'),
    ).toBeTruthy();
    // The hidden ones exist but are out of sight.
    for (const key of ['tasks', 'expenses']) {
      // Hidden screens are skipped by default queries, so they have to be asked for explicitly.
      const hidden = screen.getByTestId(`screen-${key}`, { includeHiddenElements: true });
      expect(hidden).not.toBeVisible();
      expect(within(hidden).getByRole('header', { includeHiddenElements: true })).toBeTruthy();
    }
    expect(tab('Attendance')).toBeSelected();
  });

  it('lets no press through to a report that is not on show', async () => {
    const { fake } = await startSignedIn();
    fireEvent.press(tab('Tasks'));
    // Waits for loading to begin, so that the count below is not taken before any request has been
    // sent.
    await waitFor(() => expect(fake.requests.length).toBeGreaterThan(0));
    const requests = fake.requests.length;
    const attendance = within(
      screen.getByTestId('screen-attendance', { includeHiddenElements: true }),
    );
    // The button is found although its screen is hidden; the press must be stopped by the
    // `pointerEvents: 'none'` on that screen's wrapper. Were it let through, a refresh would add a
    // request.
    fireEvent.press(attendance.getByLabelText('Refresh', { includeHiddenElements: true }));
    expect(fake.requests).toHaveLength(requests);
  });

  it('keeps the menu and the bar in agreement', async () => {
    await startSignedIn();
    openMenu();
    expect(menuEntry('Staff Attendance Report')).toBeSelected();
    fireEvent.press(menuEntry('Task & Field Reports'));

    expect(screen.queryByLabelText('Open menu')).toBeTruthy(); // the menu closed
    expect(shownScreen()).toBe('tasks');
    expect(tab('Tasks')).toBeSelected();
    expect(tab('Attendance')).not.toBeSelected();

    // Now the other direction: the choice is made on the bar and read back from the menu.
    fireEvent.press(tab('Expenses'));
    expect(shownScreen()).toBe('expenses');
    openMenu();
    expect(menuEntry('Expenditures & Expenses')).toBeSelected();
    expect(menuEntry('Task & Field Reports')).not.toBeSelected();
  });

  // Each row gives a title, the stored user, then the expected badge, name and detail line. The
  // company part comes from `company_name`, or from `company.name`, or falls back to "Company".
  it.each([
    ['the upper-cased first letter', owner, 'A', 'asha Rao', 'asha@acme.test • Acme Works'],
    ['"O" for an empty name', { ...owner, name: '' }, 'O', '', 'asha@acme.test • Acme Works'],
    [
      '"Company" without a company name',
      { id: 1, name: 'Ben', email: 'ben@x.test', role: 'manager' },
      'B',
      'Ben',
      'ben@x.test • Company',
    ],
    [
      'the company object’s name',
      { id: 1, name: 'Ben', email: 'ben@x.test', role: 'owner', company: { name: 'Blue Ltd' } },
      'B',
      'Ben',
      'ben@x.test • Blue Ltd',
    ],
  ])('the menu header shows %s', async (_case, user, badge, name, detail) => {
    await startSignedIn(user);
    openMenu();
    const menu = within(screen.getByTestId('side-menu'));
    expect(menu.getByTestId('menu-badge')).toHaveTextContent(badge);
    // Exact matching matters for the row with an empty name, where the line must hold no text.
    expect(menu.getByTestId('menu-name')).toHaveTextContent(name, { exact: true });
    expect(menu.getByTestId('menu-detail')).toHaveTextContent(detail);
  });

  it('asks before signing out and changes nothing on Cancel', async () => {
    const { fake } = await startSignedIn();
    openMenu();
    fireEvent.press(screen.getByTestId('menu-sign-out'));
    expect(
      await screen.findByText('Are you sure you want to sign out of the Owner Portal?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(
        screen.queryByText('Are you sure you want to sign out of the Owner Portal?'),
      ).toBeNull(),
    );
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    // The report screens load their data; Cancel itself sends nothing.
    expect(fake.requests.filter((r) => !r.path.startsWith('/api/v1/owner/'))).toHaveLength(0);
  });

  it('closes the drawer when the window crosses the wide breakpoint, so that it never comes back by itself', async () => {
    const narrow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    try {
      await startSignedIn();
      openMenu();
      // The missing strip label confirms that the drawer is open before the window grows;
      // otherwise the last check would prove nothing.
      expect(screen.queryByLabelText('Open menu')).toBeNull();
      act(() => Dimensions.set({ window: wide, screen: wide }));
      expect(screen.getByTestId('menu-panel')).toBeTruthy();
      act(() => Dimensions.set(narrow));
      expect(screen.queryByTestId('menu-panel')).toBeNull();
      // The label is back, so the drawer is closed: going wide reset the open state instead of
      // merely covering it.
      expect(screen.getByLabelText('Open menu')).toBeTruthy();
    } finally {
      act(() => Dimensions.set(narrow));
    }
  });

  it('shows the sign-out under way on its entry until the server has answered', async () => {
    // Holds back the logout reply, which freezes the app in the waiting state until the test
    // resolves it.
    const answer = deferred<FakeReply>();
    const app = await renderApp({
      ...signedInStores(owner),
      routes: { 'POST /api/v1/auth/logout': () => answer.promise },
    });
    await screen.findByTestId('main-shell');
    openMenu();
    fireEvent.press(screen.getByTestId('menu-sign-out'));
    fireEvent.press(await screen.findByTestId('confirm-sign-out'));
    // Once the request is out, the wait has begun and the entry can be checked without racing the
    // press.
    await waitFor(() => expect(app.fake.requestsTo('POST /api/v1/auth/logout')).toHaveLength(1));
    const entry = screen.getByTestId('menu-sign-out');
    expect(entry).toBeBusy();
    expect(entry).toBeDisabled();
    expect(within(entry).getByLabelText('Signing out')).toBeTruthy();
    // A second press during the wait must not bring up the confirmation again.
    fireEvent.press(entry);
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    // Resolved inside an async `act`, so that the updates following the reply are applied before
    // the login screen is looked for.
    await act(async () => answer.resolve({ body: { success: true } }));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});
