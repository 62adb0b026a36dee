import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preloadOnFirstInput } from './MainShellLoader';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

// What the tests set: whether the shell's bundle can be fetched, and whether it fails drawing.
interface Network {
  shellReachable?: boolean;
  shellFaulty?: boolean;
  /** How often the bundle was asked for. */
  shellFetches?: number;
}
const network = globalThis as Network;

jest.mock('./MainShellWithPickers', () => {
  const flags = globalThis as Network;
  flags.shellFetches = (flags.shellFetches ?? 0) + 1;
  // A failed fetch of the bundle, as the web's loader reports it; the next require tries again.
  if (!flags.shellReachable) throw new Error('Loading module MainShellWithPickers.js failed.');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { MainShellWithPickers } =
    jest.requireActual<typeof import('./MainShellWithPickers')>('./MainShellWithPickers');
  return {
    MainShellWithPickers: function ShellThatMayFail() {
      if (flags.shellFaulty) throw new Error('A render fault');
      return createElement(MainShellWithPickers);
    },
  };
});

const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

afterEach(() => {
  network.shellFaulty = false;
  jest.restoreAllMocks();
});

describe('the server settings dialog on the login page', () => {
  // First in the file: the bundle, which brings the dialog, has not come in yet.
  it('closes with a message when its code cannot be fetched, and asks again at the next tap', async () => {
    network.shellReachable = false;
    await renderApp();
    const gear = await screen.findByRole('button', { name: 'Server Settings' });
    const failure = 'The server settings could not be opened. Check the connection and try again.';
    fireEvent.press(gear);
    // The first test in the file loads the app's modules, which on a busy machine takes seconds.
    expect(await screen.findByText(failure, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.failure });
    expect(screen.queryByText('Server Configuration')).toBeNull();
    // Still unreachable: the next tap fetches again and says so in a message of its own.
    const first = screen.getByTestId('message');
    const fetches = network.shellFetches;
    fireEvent.press(gear);
    await waitFor(() => expect(screen.getByTestId('message')).not.toBe(first), {
      timeout: 10_000,
    });
    expect(network.shellFetches).toBe((fetches ?? 0) + 1);
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.queryByText('Server Configuration')).toBeNull();
  });
});

describe('MainShellLoader', () => {
  // The bundle has not come in yet.
  it('offers "Retry" when the bundle fails to load, and loads it afresh on a retry', async () => {
    network.shellReachable = false;
    await renderApp(signedInStores(owner));
    expect(await screen.findByText('The reports could not be loaded')).toBeTruthy();
    expect(screen.getByText('Check the connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('main-shell')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('The reports could not be loaded')).toBeTruthy();

    network.shellReachable = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The first good load compiles the whole shell in Jest, which takes seconds on a busy machine.
    expect(await screen.findByTestId('main-shell', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('The reports could not be loaded')).toBeNull();
  });

  describe('a fault while the shell draws', () => {
    beforeEach(() => {
      network.shellReachable = true;
      network.shellFaulty = true;
      // React reports the caught fault on the console; the test looks at the screen.
      jest.spyOn(console, 'error').mockImplementation(() => {});
    });

    it('shows "Something went wrong" and builds the shell again on "Try Again"', async () => {
      await renderApp(signedInStores(owner));
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      expect(screen.queryByTestId('main-shell')).toBeNull();

      network.shellFaulty = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByTestId('main-shell')).toBeTruthy();
    });

    it('keeps "Sign Out" in reach, which leads back to the login screen', async () => {
      const { services, secureStore } = await renderApp(signedInStores(owner));
      fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
      expect(await screen.findByText('Management Sign In')).toBeTruthy();
      expect(services.authProvider.isAuthenticated).toBe(false);
      await waitFor(() => expect(secureStore.entries().owner_app_token).toBeUndefined());
    });
  });
});

describe('preloadOnFirstInput', () => {
  it.each(['pointerdown', 'keydown', 'focusin'])(
    'starts the preload at the first %s, and only once',
    (first) => {
      const page = new EventTarget();
      const preload = jest.fn();
      preloadOnFirstInput(page, preload);
      expect(preload).not.toHaveBeenCalled();

      page.dispatchEvent(new Event(first));
      for (const later of ['pointerdown', 'keydown', 'focusin'])
        page.dispatchEvent(new Event(later));
      expect(preload).toHaveBeenCalledTimes(1);
    },
  );
});
