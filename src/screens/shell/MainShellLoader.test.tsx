import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preloadOnFirstInput } from './MainShellLoader';
import { renderApp, signedInStores } from '@/testing/renderApp';

// What the tests set: whether the shell's bundle can be fetched, and whether it fails drawing.
interface Network {
  shellReachable?: boolean;
  shellFaulty?: boolean;
}
const network = globalThis as Network;

jest.mock('./MainShellWithPickers', () => {
  const flags = globalThis as Network;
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

describe('MainShellLoader', () => {
  // First in the file: the bundle has not come in yet.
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
