/*
 * Runs the whole app against Android's back button and checks its tab bar. Back presses are sent
 * as device events, and a replaced exitApp records whether the app would have been left. The back
 * cases check that a press closes just the topmost open thing, and that exitApp is reached only
 * once nothing is left to close. Each test first awaits the shell or the login screen, since the
 * later steps act on what is drawn there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { renderApp, signedInStores } from '@/testing/renderApp';

const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };
const SIGN_OUT_TEXT = 'Are you sure you want to sign out of the Owner Portal?';

let exitApp: jest.SpyInstance;
// A fresh replacement for each test keeps the exact call counts valid; the real function is put
// back afterwards.
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

/** Android's back button, as the system delivers it to the app. */
function pressBack() {
  // Inside act, the state changes a press causes are applied before it returns, so a test can
  // check the menu on the next line.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function startSignedIn() {
  await renderApp(signedInStores(owner));
  await screen.findByTestId('main-shell');
}

function openMenu() {
  // Sends the accessibility action "activate" rather than a press, so the menu button has to keep
  // answering that action.
  fireEvent(screen.getByLabelText('Open menu'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

/**
 * Judged by the button's absence: its label can be found only while the menu is closed. It would
 * also be true before the shell is drawn, so await the shell first.
 */
const menuIsOpen = () => screen.queryByLabelText('Open menu') === null;

describe("Android's back button", () => {
  it('leaves the app when nothing is open', async () => {
    await startSignedIn();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the side menu, then leaves the app', async () => {
    await startSignedIn();
    openMenu();
    expect(menuIsOpen()).toBe(true);

    pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the sign-out dialog above the menu first, then the menu', async () => {
    // Starts the app itself instead of through startSignedIn, because it needs the services to
    // check the session later.
    const { services } = await renderApp(signedInStores(owner));
    await screen.findByTestId('main-shell');
    openMenu();
    fireEvent.press(screen.getByTestId('menu-sign-out'));
    expect(await screen.findByText(SIGN_OUT_TEXT)).toBeTruthy();

    pressBack();
    // The dialog may go a little after the press, so its going is awaited. Back must count as a
    // cancel: the menu under it stays open and the user stays signed in.
    await waitFor(() => expect(screen.queryByText(SIGN_OUT_TEXT)).toBeNull());
    expect(menuIsOpen()).toBe(true);
    expect(services.authProvider.isAuthenticated).toBe(true);

    pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // A picker is a native modal: Android hands back to it as a close request, not to the app.
  it('closes the date picker, and the next back leaves the app', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByTestId('date-box'));
    // Gives the picker 100 ms to appear, with the updates of that time applied before the modal is
    // looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const picker = screen.UNSAFE_getByType(Modal);
    act(() => picker.props.onRequestClose());
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the server settings dialog on the login screen', async () => {
    // Without signed-in stores the app starts on the login screen, where the gear is.
    await renderApp();
    fireEvent.press(await screen.findByTestId('server-settings-button'));
    expect(await screen.findByTestId('server-config-dialog')).toBeTruthy();

    pressBack();
    await waitFor(() => expect(screen.queryByTestId('server-config-dialog')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the bars on Android', () => {
  const TABS = ['Attendance', 'Tasks', 'Expenses'];
  // Lists every selected tab rather than asking about one, so an old tab that stayed selected
  // fails the test: ['Attendance', 'Tasks'] does not equal ['Tasks'].
  const chosenTabs = () =>
    TABS.filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);

  it('shows a tab list whose chosen tab follows the press, under a titled bar', async () => {
    await startSignedIn();
    expect(screen.getByTestId('bottom-navigation-bar').props.role).toBe('tablist');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    for (const name of TABS) expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(chosenTabs()).toEqual(['Attendance']);
    expect(screen.getByRole('header', { name: 'Staff Attendance Report' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    expect(chosenTabs()).toEqual(['Tasks']);
    expect(screen.getByRole('header', { name: 'Task & Field Reports' })).toBeTruthy();
  });
});
