/*
 * Runs the app against a fake server and drives its sign-in page and server address dialog as a
 * user would, by pressing and typing. A test first waits in startOnLogin until the login page has
 * settled, then finds controls by their accessible names and awaits the resulting text, because
 * answers arrive asynchronously. Outcomes are read from three places: what is on screen, the
 * requests the fake recorded, and the stores and services returned by renderApp. Replies held back
 * with deferred let a test look at the state between a press and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, TEST_BASE_URL } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

const LOGIN = 'POST /api/v1/auth/login';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * Resolves once the login page is up and the auth provider's ready promise has settled, so a test
 * does not type into a page that start-up may still redraw. The returned app gives access to the
 * fake server, stores and services behind the page.
 */
async function startOnLogin(routes: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp(routes);
  await screen.findByTestId('login-screen');
  // Awaited inside act so that state changes set off by the provider becoming ready are drawn
  // before the test goes on.
  await act(() => app.services.authProvider.ready);
  return app;
}

/**
 * Replaces the whole content of each field rather than appending, so an empty string stands for a
 * field left blank. The fields are found by accessibility label, as the drawn label is hidden from
 * accessibility.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Company / Owner Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Returns as soon as the press is delivered, without waiting for the sign-in. It also works in the
 * busy state, since the button keeps its accessible name when its text gives way to the spinner.
 */
function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Access Owner Portal' }));
}

/**
 * Throws when no message is showing, so use it after awaiting the message's text; absence is
 * checked with queryByTestId instead.
 */
function message() {
  return screen.getByTestId('message');
}

describe('LoginScreen', () => {
  it('shows every text of the screen', async () => {
    await startOnLogin();
    for (const text of [
      'Crewdeck Owner',
      'Executive Portal • Attendance • Tasks • Expenses',
      'Management Sign In',
      'Access Owner Portal',
      'Restricted to Company Owners & ZRN Administrators',
    ]) {
      // getByText throws on a missing text, so the failure names the string that was not found.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Server Settings' })).toBeTruthy();
  });

  // The row of spaces is refused because the e-mail is trimmed to '' before the check. There is no
  // such row for the password, which is not trimmed: the next test sends one made of three spaces.
  it.each([
    ['an empty e-mail address', '', 'secret'],
    ['an e-mail address of spaces', '    ', 'secret'],
    ['an empty password', 'asha@acme.test', ''],
  ])('refuses %s without sending anything', async (_case, email, password) => {
    const { fake } = await startOnLogin();
    typeCredentials(email, password);
    pressSignIn();
    expect(await screen.findByText('Please enter both email and password')).toBeTruthy();
    // The usual appearance, not the red of a failed sign-in.
    expect(message()).not.toHaveStyle({ backgroundColor: colors.failure });
    // Counts requests to any route since the app started, so this also requires start-up itself to
    // have sent nothing.
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the trimmed e-mail and the password as typed, spaces included', async () => {
    const { fake } = await startOnLogin({
      routes: { [LOGIN]: { status: 401, body: { message: 'Invalid credentials' } } },
    });
    typeCredentials('  asha@acme.test ', '   ');
    pressSignIn();
    await screen.findByText('Network error: Invalid credentials');
    // Comparing the whole list checks the number of requests along with the body: a second login
    // request would fail it too.
    expect(fake.requestsTo(LOGIN).map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { email: 'asha@acme.test', password: '   ' },
    ]);
  });

  it('starts one sign-in for a double press, busy until the answer, fields kept after a failure', async () => {
    // The reply stays pending until answer is resolved below, which holds the screen in its busy
    // state for the checks in between.
    const answer = deferred<FakeReply>();
    const { fake } = await startOnLogin({ routes: { [LOGIN]: () => answer.promise } });
    typeCredentials('asha@acme.test', 'wrong');
    pressSignIn();
    // Comes before any answer, so it must be stopped by the isLoading check or by the button being
    // disabled; the request count further down shows that it was.
    pressSignIn();

    const button = screen.getByRole('button', { name: 'Access Owner Portal' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // The visible text is gone while the lookup by name above still succeeds, because the name
    // comes from the accessibility label.
    expect(screen.queryByText('Access Owner Portal')).toBeNull();
    // The server settings stay reachable while the sign-in runs.
    fireEvent.press(screen.getByRole('button', { name: 'Server Settings' }));
    expect(await screen.findByText('Server Configuration')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // The async act lets the promise steps that follow the reply run, and their redraws finish,
    // before the next line.
    await act(async () =>
      answer.resolve({ status: 401, body: { message: 'Invalid credentials' } }),
    );
    expect(await screen.findByText('Network error: Invalid credentials')).toBeTruthy();
    expect(message()).toHaveStyle({ backgroundColor: colors.failure });
    // Counted after the answer, so a second request that had merely waited for the first to finish
    // would be caught as well.
    expect(fake.requestsTo(LOGIN)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Access Owner Portal' })).toBeEnabled();
    expect(screen.getByLabelText('Company / Owner Email')).toHaveDisplayValue('asha@acme.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');

    // A new attempt clears the old failure so that it cannot be read as this one's outcome.
    fake.on(LOGIN, () => new Promise<FakeReply>(() => undefined));
    // The reply set above never settles, so this attempt has no outcome of its own that could take
    // the old message's place.
    pressSignIn();
    await waitFor(() =>
      expect(screen.queryByText('Network error: Invalid credentials')).toBeNull(),
    );
  });

  // The server accepts the credentials here and returns a token; the refusal rests on the user's
  // role alone, overridden from owner to Staff.
  it('shows the staff refusal on red and stays on the login screen', async () => {
    const { secureStore } = await startOnLogin({
      routes: { [LOGIN]: { body: { token: 't', user: { ...owner, role: 'Staff' } } } },
    });
    typeCredentials('asha@acme.test', 'secret');
    pressSignIn();
    expect(
      await screen.findByText(
        'Access Restricted: The Crewdeck Owner app is reserved for Company Owners and Management. For staff features, please open the Staff App.',
      ),
    ).toBeTruthy();
    expect(message()).toHaveStyle({ backgroundColor: colors.failure });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The token that came with the reply must not remain on the device after the refusal.
    expect(secureStore.entries()).toEqual({});
  });

  // Each row gives a reply and the exact text it must lead to. The text for the empty 200 reply
  // says "check your credentials", which differs from the screen's own last-resort text "check
  // credentials", so it proves that the more specific message got through.
  it.each<[string, FakeReply, string]>([
    [
      'an HTML error page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      'Network error: Request failed with code 500',
    ],
    ['an empty 200 reply', { status: 200 }, 'Login failed. Please check your credentials.'],
    [
      'a JSON list',
      { status: 200, body: [1, 2] },
      'The server sent a sign-in reply that could not be read.',
    ],
    [
      'a user of the wrong kind',
      { status: 200, body: { token: 't', user: 'asha' } },
      'The server sent a sign-in reply without a user.',
    ],
    [
      'a refused connection',
      { reject: 'Network request failed' },
      'Network error: TypeError: Network request failed',
    ],
  ])('shows a red message for %s and keeps working', async (_case, reply, text) => {
    // Both login paths give the same reply, so the expected text does not depend on which of them
    // the app ends up asking.
    await startOnLogin({ routes: { [LOGIN]: reply, 'POST /api/v1/login': reply } });
    typeCredentials('asha@acme.test', 'secret');
    pressSignIn();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(message()).toHaveStyle({ backgroundColor: colors.failure });
    expect(screen.getByRole('button', { name: 'Access Owner Portal' })).toBeEnabled();
  });

  // Nothing in the test navigates: the login page has to give way to the shell as a result of the
  // sign-in alone.
  it('signs in with the button and the root shows the main shell', async () => {
    await startOnLogin({ routes: { [LOGIN]: { body: { token: 'tok', user: owner } } } });
    typeCredentials('asha@acme.test', 'secret');
    pressSignIn();
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it("moves on from the e-mail field with Enter; only the button signs in, not the keyboard's action key", async () => {
    const { fake } = await startOnLogin({
      routes: { [LOGIN]: { body: { token: 'tok', user: owner } } },
    });
    typeCredentials('asha@acme.test', 'secret');
    // Submitting the e-mail field only moves the focus. Both fields are already filled, so a
    // sign-in started by mistake would pass validation and show up as a request.
    fireEvent(screen.getByLabelText('Company / Owner Email'), 'submitEditing');
    expect(fake.requests).toHaveLength(0);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    pressSignIn();
    expect(await screen.findByTestId('main-shell')).toBeTruthy();
    expect(fake.requestsTo(LOGIN)).toHaveLength(1);
  });

  // The button's name tells what a press will do, so it reads "Show password" while the text is
  // masked. The field is looked up again after each press to read its current props.
  it('masks the password until the eye button shows it', async () => {
    await startOnLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('server settings dialog', () => {
  // Opens the dialog, checks that its field starts with the address in use, and returns that
  // field. The dialog must be closed beforehand, and the field is stale once it closes, so call
  // this again to reopen.
  async function openDialog(app: Awaited<ReturnType<typeof startOnLogin>>) {
    fireEvent.press(screen.getByRole('button', { name: 'Server Settings' }));
    await screen.findByText('Server Configuration');
    expect(screen.getByText('Enter the backend API server domain:')).toBeTruthy();
    const field = screen.getByLabelText('Base URL');
    expect(field).toHaveDisplayValue(app.services.apiService.baseUrl);
    return field;
  }

  it('stores a URL without its trailing slash and confirms it as typed', async () => {
    const app = await startOnLogin({
      routes: { 'POST /api/v1/auth/login': { status: 401, body: { message: 'No' } } },
    });
    const field = await openDialog(app);
    expect(field).toHaveDisplayValue(TEST_BASE_URL);
    fireEvent.changeText(field, '  https://staff.acme.test/ ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Server URL set to: https://staff.acme.test/')).toBeTruthy();
    expect(screen.queryByText('Server Configuration')).toBeNull();
    expect(app.services.apiService.baseUrl).toBe('https://staff.acme.test');
    expect(app.preferences.entries().owner_app_base_url).toBe('https://staff.acme.test');

    // The next request goes to the new server at once, and the dialog shows it when reopened.
    typeCredentials('asha@acme.test', 'secret');
    pressSignIn();
    await screen.findByText('Network error: No');
    expect(app.fake.requests.at(-1)?.url).toBe('https://staff.acme.test/api/v1/auth/login');
    expect(await openDialog(app)).toHaveDisplayValue('https://staff.acme.test');
  });

  it('saves with Enter in the address field', async () => {
    const app = await startOnLogin();
    const field = await openDialog(app);
    fireEvent.changeText(field, 'https://staff.acme.test');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Server URL set to: https://staff.acme.test')).toBeTruthy();
    expect(screen.queryByText('Server Configuration')).toBeNull();
    expect(app.services.apiService.baseUrl).toBe('https://staff.acme.test');
  });

  // Saving without a change must not pass in silence, or the user could not tell whether the press
  // had worked.
  it('confirms saving the same address again', async () => {
    const app = await startOnLogin();
    await openDialog(app);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(`Server URL set to: ${TEST_BASE_URL}`)).toBeTruthy();
  });

  it.each([
    ['empty', ''],
    ['all spaces', '   '],
  ])('stays open with no message when the URL is %s', async (_case, text) => {
    const app = await startOnLogin();
    fireEvent.changeText(await openDialog(app), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Lets pending promise work finish first; otherwise the checks for no message and an open
    // dialog could pass merely because they ran too early.
    await act(async () => {});
    expect(screen.getByText('Server Configuration')).toBeTruthy();
    expect(screen.queryByTestId('message')).toBeNull();
    expect(app.services.apiService.baseUrl).toBe(TEST_BASE_URL);
  });

  it('says so, and stays open, when the address cannot be kept on the device', async () => {
    const app = await startOnLogin();
    // Set after start-up so that the single rejection is spent on the dialog's save. Later writes
    // reach the normal store again.
    jest.spyOn(app.preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.changeText(await openDialog(app), 'https://other.test');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not save the server URL: Error: disk full')).toBeTruthy();
    expect(message()).toHaveStyle({ backgroundColor: colors.failure });
    expect(screen.getByText('Server Configuration')).toBeTruthy();
  });

  it('still confirms a save that finishes after the dialog was dismissed', async () => {
    const app = await startOnLogin();
    // Keeps the write unfinished, so the dialog can be closed between pressing Save and the save
    // completing.
    const stored = deferred<void>();
    jest.spyOn(app.preferences, 'setItem').mockImplementationOnce(() => stored.promise);
    fireEvent.changeText(await openDialog(app), 'https://other.test');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the write is released, or the test would only cover an
    // ordinary save.
    await waitFor(() => expect(screen.queryByText('Server Configuration')).toBeNull());
    await act(async () => stored.resolve());
    expect(await screen.findByText('Server URL set to: https://other.test')).toBeTruthy();
    // Cancel after Save does not take the save back: the new address still comes into use. The
    // stored entry is not checked, since the mock took the place of the real write.
    expect(app.services.apiService.baseUrl).toBe('https://other.test');
  });

  // Differs from the test above in that Save was not pressed, so the typed address must leave no
  // trace.
  it('changes nothing on Cancel', async () => {
    const app = await startOnLogin();
    fireEvent.changeText(await openDialog(app), 'https://other.test');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Server Configuration')).toBeNull());
    expect(app.services.apiService.baseUrl).toBe(TEST_BASE_URL);
    // A new field each time: the abandoned text is gone.
    expect(await openDialog(app)).toHaveDisplayValue(TEST_BASE_URL);
  });
});
