/*
 * Drives the whole app from its root, with a fake fetch and in-memory stores in place of the
 * server and the device. Most cases go through renderApp, which takes stored values and canned
 * routes and hands back the fake and the stores, so a test can check the screen, the requests sent
 * and what stays stored. The start-up case instead runs main() itself, and one case builds the
 * services by hand to hold back a store read. Deferred promises freeze the app halfway through an
 * asynchronous step, so that the state in between can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { CrewdeckOwnerApp } from '@/App';
import { createAppServices } from '@/providers/AppServices';
import { USER_KEY } from '@/providers/AuthProvider';
import { ApiService } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';
import { createFakeFetch, deferred, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores, TEST_BASE_URL } from '@/testing/renderApp';

const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

// Jest hoists this above the imports, so App.tsx gets the mock too. It records the component that
// main() registers, which the start-up test then renders itself; the rest of expo stays real.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
}));

/**
 * The test renderer computes no layout, so the bar is told its size by hand before one of its
 * buttons is pressed.
 */
function layOutBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

function openMenu() {
  fireEvent(screen.getByLabelText('Open menu'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

describe('start-up', () => {
  it('registers the root, loads the stores first and shows the login screen on a first run', async () => {
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    const { main } = jest.requireActual('@/App') as typeof import('@/App');
    // main() resolves after the services are set, so the root rendered below finds them in its
    // first state.
    await main();
    const Root = registerRootComponent.mock.calls[0][0] as React.ComponentType;
    render(<Root />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // First run: the built-in server address is written back.
    expect(await AsyncStorage.getItem('owner_app_base_url')).toMatch(/^https:\/\/[^/]+$/);
  });
});

describe('the root', () => {
  it('shows the login screen until a stored session is restored, then the main shell', async () => {
    const stores = signedInStores(owner);
    const preferences = new MemoryStore(stores.preferences);
    const apiService = new ApiService({
      fetch: createFakeFetch().fetch,
      preferences,
      secureStore: new MemoryStore(stores.secureStore),
      defaultBaseUrl: TEST_BASE_URL,
    });
    await apiService.init();
    // Gate on the read of the stored user: the restore cannot finish until it is resolved, which
    // keeps the signed-out state on screen long enough to check. Reads of other keys pass straight
    // through.
    const held = deferred<void>();
    // Bound before the method is replaced, so that the wrapper calls the original read on the same
    // store and not itself.
    const read = preferences.getItem.bind(preferences);
    preferences.getItem = async (key) => {
      if (key === USER_KEY) await held.promise;
      return read(key);
    };
    render(<CrewdeckOwnerApp services={createAppServices(apiService)} />);
    // No waiting view of its own: the root follows the session as it stands.
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await act(async () => held.resolve());
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('restores a stored session without signing in again, and asks for the reports', async () => {
    const { fake } = await renderApp(signedInStores(owner));
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await waitFor(() => {
      expect(fake.requestsTo('GET /api/v1/owner/attendance/report')).toHaveLength(1);
      expect(fake.requestsTo('GET /api/v1/owner/tasks/report')).toHaveLength(1);
      expect(fake.requestsTo('GET /api/v1/owner/expenditures')).toHaveLength(1);
    });
    expect(fake.requests.filter((r) => /\/(login|logout)$/.test(r.path))).toEqual([]);
    // The wait above ensures that the list is not empty, so this check cannot pass for want of
    // requests.
    expect(fake.requests.every((r) => r.headers.authorization === 'Bearer stored-token')).toBe(
      true,
    );
  });

  // Half a session counts as none: both the token and a readable user record are needed.
  it.each([
    ['a user record without a token', { owner_app_user_data: JSON.stringify(owner) }, {}],
    ['a token without a user record', {}, { owner_app_token: 'tok' }],
    [
      'a user record that is not JSON',
      { owner_app_user_data: '{oops' },
      { owner_app_token: 'tok' },
    ],
  ])('shows the login screen for %s', async (_case, preferences, secureStore) => {
    const { services, fake } = await renderApp({ preferences, secureStore });
    // The login screen also shows while the restore is still running, so the check has to wait
    // until it has ended to mean anything.
    await act(() => services.authProvider.ready);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('signs out against a dead server only after both requests failed, back to empty fields', async () => {
    // Holds the first logout request open, so that the screen can be checked while the app is
    // still trying the server. The second address fails at once.
    const firstFailure = deferred<FakeReply>();
    const { fake, preferences, secureStore } = await renderApp({
      routes: {
        'POST /api/v1/auth/login': { body: { token: 'tok', user: owner } },
        'POST /api/v1/auth/logout': () => firstFailure.promise,
        'POST /api/v1/logout': { reject: 'Network request failed' },
      },
    });
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByLabelText('Company / Owner Email'), 'asha@acme.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Access Owner Portal' }));
    await screen.findByTestId('main-shell');
    layOutBar();
    // Leaves the starting tab, so that the last check can tell a new shell from the old one kept
    // alive.
    fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));

    openMenu();
    fireEvent.press(screen.getByTestId('menu-sign-out'));
    const dialog = await screen.findByTestId('sign-out-dialog');
    // Its title and its red button.
    expect(within(dialog).getAllByText('Sign Out')).toHaveLength(2);
    expect(
      within(dialog).getByText('Are you sure you want to sign out of the Owner Portal?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-sign-out'));

    // The dialog is gone at once; the shell and its menu stay while the server is tried.
    await waitFor(() => expect(screen.queryByTestId('sign-out-dialog')).toBeNull());
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    expect(fake.requestsTo('POST /api/v1/auth/logout')).toHaveLength(1);

    // The held reply now turns into a network failure, which sends the app on to the second logout
    // address; only when that fails too does the login screen come back.
    await act(async () => firstFailure.resolve({ reject: 'Network request failed' }));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(fake.requestsTo('POST /api/v1/logout')).toHaveLength(1);
    expect(screen.getByLabelText('Company / Owner Email')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Signing out clears the session from both stores although the server never answered; the
    // server address is kept, as it does not belong to the session.
    expect(secureStore.entries()).toEqual({});
    expect(preferences.entries()).toEqual({ owner_app_base_url: TEST_BASE_URL });

    // Signing in again builds a new shell, starting on the attendance report.
    fireEvent.changeText(screen.getByLabelText('Company / Owner Email'), 'asha@acme.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Access Owner Portal' }));
    await screen.findByTestId('main-shell');
    expect(screen.getByRole('button', { name: 'Attendance' })).toBeSelected();
  });
});
