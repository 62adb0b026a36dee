/*
 * Drives the expenses screen in the fully rendered app against a fake server, and checks how the
 * month band and the ledger below it move together. startOnExpenses brings a signed-in owner to
 * the loaded screen, step presses a button of the band and waits for the list, and the assertions
 * compare the query last sent with the text on show. The default list reply names its entry after
 * the requested month, so a ledger of the wrong month is visible by its title.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { monthName, monthOf, shiftMonth } from '@/models/LedgerMonth';
import { deferred, type FakeHandler, type FakeReply, type FakeRequest } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

const LIST = 'GET /api/v1/owner/expenditures';
const CREATE = 'POST /api/v1/owner/expenditures';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * Counted from the clock because the screen opens on today's month; fixed dates would stop
 * matching as soon as the month turned.
 */
const now = monthOf(new Date());
const last = shiftMonth(now, -1);
const twoBack = shiftMonth(now, -2);

/** Each month's ledger: one entry named after the month asked for. */
const byMonth: FakeHandler = (request: FakeRequest): FakeReply => {
  const { month, year } = Object.fromEntries(request.query);
  // Month and amount are tied together: a request for month 3 yields id 3, 300 and "₹300.00".
  // Query values are text, hence the conversion.
  const amount = Number(month) * 100;
  return {
    body: {
      expenditures: [{ id: Number(month), title: `Entry ${month}/${year}`, amount }],
      month_summary: { total_amount: amount, formatted_total: `₹${amount}.00`, count: 1 },
    },
  };
};

/**
 * The caller's routes are spread last, so a test can replace the list reply or add the create
 * route without repeating the rest.
 */
async function startOnExpenses(routes: Record<string, FakeHandler> = {}) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: { [LIST]: byMonth, 'GET /api/v1/owner/form-data': { body: {} }, ...routes },
  });
  await screen.findByTestId('main-shell');
  // The test renderer lays nothing out, so the bar's measurements are delivered by hand before its
  // button is pressed.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Expenses' }));
  await waitFor(() => expect(app.services.ownerProvider.isLoadingExpenditures).toBe(false));
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const entryOf = (month: { year: number; month: number }) => `Entry ${month.month}/${month.year}`;

/**
 * Returns once no loading marker is on screen, so that the assertions after it read the settled
 * ledger.
 */
async function step(name: 'Previous month' | 'Next month' | 'Refresh') {
  fireEvent.press(button(name));
  await waitFor(() => expect(screen.queryByTestId('expenditures-loading')).toBeNull());
}

describe('the ledger month', () => {
  it('opens on the current month, named, with "Next month" disabled', async () => {
    await startOnExpenses();
    expect(screen.getByTestId('ledger-month')).toHaveTextContent(monthName(now));
    expect(screen.getByText("THIS MONTH'S EXPENDITURE")).toBeTruthy();
    expect(isDisabled('Next month')).toBe(true);
    expect(isDisabled('Previous month')).toBe(false);
  });

  it('steps back and forth; the label names a past month; a chip and a refresh keep it', async () => {
    const { fake } = await startOnExpenses();
    // Reads the latest list request anew at each call. It needs at least one to exist, which
    // startOnExpenses has seen to.
    const asked = () => Object.fromEntries(fake.requestsTo(LIST).at(-1)!.query);

    await step('Previous month');
    // Exact equality also shows that no category is sent while no chip has been chosen.
    expect(asked()).toEqual({ month: String(last.month), year: String(last.year) });
    expect(screen.getByTestId('ledger-month')).toHaveTextContent(monthName(last));
    expect(screen.getByText(`${monthName(last).toUpperCase()} EXPENDITURE`)).toBeTruthy();
    expect(screen.queryByText("THIS MONTH'S EXPENDITURE")).toBeNull();
    expect(screen.getByText(entryOf(last))).toBeTruthy();
    expect(isDisabled('Next month')).toBe(false);

    await step('Previous month');
    expect(asked()).toEqual({ month: String(twoBack.month), year: String(twoBack.year) });

    // The chip has to add its category to the month on show; falling back to the current month
    // would change the query checked below.
    fireEvent.press(screen.getByRole('tab', { name: 'Meals' }));
    await waitFor(() => expect(screen.queryByTestId('expenditures-loading')).toBeNull());
    expect(asked()).toEqual({
      month: String(twoBack.month),
      year: String(twoBack.year),
      category: 'meals',
    });
    await step('Refresh');
    expect(asked()).toEqual({
      month: String(twoBack.month),
      year: String(twoBack.year),
      category: 'meals',
    });

    // Two steps undo the two taken back, from twoBack through last to now, with the category still
    // in force.
    await step('Next month');
    await step('Next month');
    expect(asked()).toEqual({
      month: String(now.month),
      year: String(now.year),
      category: 'meals',
    });
    expect(screen.getByText("THIS MONTH'S EXPENDITURE")).toBeTruthy();
    expect(screen.getByTestId('ledger-month')).toHaveTextContent(monthName(now));
    expect(isDisabled('Next month')).toBe(true);
    // Disabled means no request: the current month is as far as it goes.
    const count = fake.requestsTo(LIST).length;
    fireEvent.press(button('Next month'));
    expect(fake.requestsTo(LIST)).toHaveLength(count);
  });

  it('announces the month politely when it changes', async () => {
    await startOnExpenses();
    await step('Previous month');
    const name = screen.getByTestId('ledger-month');
    expect(name.props).toMatchObject({ 'aria-live': 'polite', accessibilityLiveRegion: 'polite' });
    expect(name).toHaveTextContent(monthName(last));
  });

  it('says a past month has no entries, without the prompt to log one there', async () => {
    await startOnExpenses({
      [LIST]: (request) =>
        Object.fromEntries(request.query).month === String(now.month)
          ? byMonth(request)
          : { body: { expenditures: [], month_summary: { count: 0 } } },
    });
    await step('Previous month');
    // A string is matched against the whole text, so a prompt appended to this sentence would fail
    // the test.
    expect(screen.getByText(`No expenditures in ${monthName(last)}.`)).toBeTruthy();
  });

  // The new entry belongs to today's month. With last month on show its ledger keeps one card and
  // the message names the other month; with the current month on show there are two cards, Toner
  // and the loaded entry.
  it.each<[string, string, boolean, string[]]>([
    ['last month', `Recorded for ${monthName(now)}`, true, [entryOf(last)]],
    ['the current month', 'Expenditure recorded successfully!', false, ['Toner', entryOf(now)]],
  ])('recording today while %s is shown says "%s"', async (_, message, goBack, titles) => {
    const answer = deferred<FakeReply>();
    await startOnExpenses({ [CREATE]: () => answer.promise });
    if (goBack) await step('Previous month');
    fireEvent.press(button('Log Expense'));
    fireEvent.changeText(screen.getByLabelText('Expense Title / Purpose *'), 'Toner');
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '150');
    fireEvent.press(button('Save Expenditure Entry'));
    await act(async () =>
      answer.resolve({ body: { expenditure: { id: 50, title: 'Toner', amount: 150 } } }),
    );
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.success });
    // Only a record of the month on show joins its ledger.
    expect(screen.getAllByTestId('expenditure-card')).toHaveLength(titles.length);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  });
});
