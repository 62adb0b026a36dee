/*
 * Tests recording an expense from end to end: typing into the sheet, the checks on saving, the
 * request that leaves, and what the screen shows after the answer. start brings up the app on the
 * expenses screen, openSheet, fill, choose and save act as the owner, and sent or formParts decode
 * what the fake server received. Replies held back with deferred let a test look at the time
 * between saving and the answer, which matters because the sheet closes before the outcome is
 * known and a failed entry has to come back as a draft.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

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
import { deferred, type FakeHandler, type FakeReply, type FakeRequest } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

// The native picker cannot run under Jest, so its functions are bare mocks here and the photo
// tests supply the answers they need.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// A picked photo that has been cleared from the device's cache since.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ exists: false })),
}));

const picker = jest.mocked(ImagePicker);
const LIST = 'GET /api/v1/owner/expenditures';
const CREATE = 'POST /api/v1/owner/expenditures';
const FORM = 'GET /api/v1/owner/form-data';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * Made to differ from the built-in choices: the labels are shorter, and "Site Survey" has no staff
 * name, which is why its entry later reads "Site Survey ()".
 */
const serverForm = {
  categories: { travel: 'Travel', marketing: 'Marketing', utilities: 'Utilities' },
  tasks: [
    { id: 11, title: 'Pump Repair', staff_name: 'Ravi Singh' },
    { id: 12, title: 'Site Survey' },
  ],
  staff: [{ id: 21, name: 'Anita Sharma', code: 'EMP-004' }],
};

/**
 * A fixed reply that does not echo the request: it says marketing and 150 whatever was sent. What
 * the sheet submitted therefore has to be read through sent.
 */
function created(over: Record<string, unknown> = {}): FakeReply {
  return {
    status: 201,
    body: {
      expenditure: {
        id: 99,
        title: 'Toner',
        amount: 150,
        formatted_amount: '₹150.00',
        category: 'marketing',
        category_label: 'Marketing & Ads',
        spent_at: todayText(),
        ...over,
      },
    },
  };
}

/**
 * The default ledger is empty while its summary says 3 entries and 1000, and the form data answers
 * 404, which leaves the sheet with its built-in choices. Pass settle as false when the form data
 * reply is held back; waiting for that load to end would then time out.
 */
async function start(routes: Record<string, FakeHandler> = {}, settle = true) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: {
      [LIST]: {
        body: {
          expenditures: [],
          month_summary: { total_amount: 1000, formatted_total: '₹1,000.00', count: 3 },
        },
      },
      [FORM]: { status: 404, body: { message: 'Not here' } },
      [CREATE]: created(),
      ...routes,
    },
  });
  await screen.findByTestId('main-shell');
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Expenses' }));
  await waitFor(() => expect(app.services.ownerProvider.isLoadingExpenditures).toBe(false));
  if (settle) {
    await waitFor(() => expect(app.services.ownerProvider.isLoadingFormData).toBe(false));
  }
  return app;
}

/**
 * The queries belong to the sheet opened by this call. After it closes and opens again, a test
 * must call this again rather than keep the old ones.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Log Expense' }));
  return within(screen.getByTestId('record-expenditure-sheet'));
}

/**
 * changeText replaces the whole content of a field. Empty notes leave the notes field untouched,
 * so a second fill does not clear earlier notes.
 */
function fill(sheet: ReturnType<typeof openSheet>, title: string, amount: string, notes = '') {
  fireEvent.changeText(sheet.getByLabelText('Expense Title / Purpose *'), title);
  fireEvent.changeText(sheet.getByLabelText('Amount (₹) *'), amount);
  if (notes) fireEvent.changeText(sheet.getByLabelText('Notes / Remarks (Optional)'), notes);
}

function save(sheet: ReturnType<typeof openSheet>) {
  fireEvent.press(sheet.getByRole('button', { name: 'Save Expenditure Entry' }));
}

/**
 * The field is found by a pattern because its name goes on with the current choice, as in
 * "Category *: none chosen". The option is looked up on the whole screen, so it need not sit
 * inside the sheet.
 */
function choose(sheet: ReturnType<typeof openSheet>, field: RegExp, entry: string) {
  fireEvent.press(sheet.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('option', { name: entry }));
}

/**
 * Decodes JSON bodies. An upload with a photo has a null body and comes out as null here;
 * formParts reads that kind from rawBody.
 */
const sent = (fake: { requestsTo(route: string): FakeRequest[] }) =>
  fake.requestsTo(CREATE).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);

/** The text fields of a multipart body, and the names of its file parts. */
function formParts(body: unknown): { fields: Record<string, string> | null; files: string[] } {
  // Null fields tell a body that is no form apart from a form without fields, so a comparison with
  // expected fields fails plainly.
  if (!(body instanceof FormData)) return { fields: null, files: [] };
  const fields: Record<string, string> = {};
  const files: string[] = [];
  body.forEach((value, name) => {
    if (typeof value === 'string') fields[name] = value;
    else files.push(name);
  });
  return { fields, files };
}

// Clears the recorded calls but keeps the implementations. The check that the camera was not
// launched relies on the first, as an earlier test does launch it; the file mock's "exists: false"
// relies on the second.
beforeEach(() => jest.clearAllMocks());

describe('RecordExpenditureSheet', () => {
  describe('the amount check', () => {
    // Some of these do not reach the check as written: a sign is kept out while typing, so "-5"
    // leaves the field empty. A comma may stay in the field, so "1,000" has to be refused on
    // saving and not cut down to 1.
    it.each([
      ['zero', '0'],
      ['a negative amount', '-5'],
      ['an empty amount', ''],
      ['blanks', '   '],
      ['a thousands separator', '1,000'],
      ['letters', 'abc'],
      ['a point alone', '.'],
      ['an amount past any number', '1e999'],
    ])('refuses %s with "Please enter a valid amount" and keeps the sheet', async (_c, amount) => {
      const { fake } = await start();
      const sheet = openSheet();
      fill(sheet, 'Toner', amount);
      save(sheet);
      expect(await screen.findByText('Please enter a valid amount')).toBeTruthy();
      expect(screen.getByTestId('record-expenditure-sheet')).toBeTruthy();
      expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('Toner');
      // The count is taken after the message has appeared, when a request sent by mistake would
      // already be recorded.
      expect(fake.requestsTo(CREATE)).toHaveLength(0);
    });

    it.each([
      ['a point without a leading digit', '.5', 0.5],
      ['decimals', '12.50', 12.5],
      ['surrounding blanks', ' 42 ', 42],
      ['a trailing point', '7.', 7],
    ])('accepts %s', async (_c, amount, value) => {
      const { fake } = await start();
      const sheet = openSheet();
      fill(sheet, 'Toner', amount);
      save(sheet);
      await waitFor(() => expect(fake.requestsTo(CREATE)).toHaveLength(1));
      // Compared as a number: "12.50" has to leave as 12.5, and the text itself would fail.
      expect(sent(fake)[0].amount).toBe(value);
    });
  });

  // What a phone's decimal pad cannot type is refused as it is typed: the field keeps its text.
  it.each([
    ['a letter', '12', '12a', '12'],
    ['a second point', '12.5', '12.5.', '12.5'],
    ['a sign', '', '-5', ''],
    ['a plus sign', '', '+3', ''],
    ['an exponent', '1', '1e3', '1'],
    ['a word pasted over the amount', '40', 'forty', '40'],
    ['a point after a comma', '1,5', '1,5.', '1,5'],
    ['the blanks around a pasted amount', '', ' 42 ', '42'],
  ])('%s stays out of the amount', async (_c, before, typed, shown) => {
    await start();
    const sheet = openSheet();
    // A change event carries the full new text, so "12" followed by "12a" is what one more
    // keystroke reports. A refused change leaves the earlier text standing, whereas " 42 " is
    // taken without its blanks.
    fireEvent.changeText(sheet.getByLabelText('Amount (₹) *'), before);
    fireEvent.changeText(sheet.getByLabelText('Amount (₹) *'), typed);
    expect(sheet.getByLabelText('Amount (₹) *')).toHaveDisplayValue(shown);
  });

  // The title is checked before the amount. With both missing, the owner is told about the title
  // alone and not given two messages at once.
  it.each([
    ['a title of blanks', '   ', '10'],
    ['a missing title and amount', '', ''],
  ])('refuses %s with "Please enter an expense title" alone', async (_c, title, amount) => {
    const { fake } = await start();
    const sheet = openSheet();
    fill(sheet, title, amount);
    save(sheet);
    expect(await screen.findByText('Please enter an expense title')).toBeTruthy();
    expect(screen.queryByText('Please enter a valid amount')).toBeNull();
    expect(fake.requestsTo(CREATE)).toHaveLength(0);
  });

  it('marks the field at fault under it until the owner changes it', async () => {
    await start();
    const sheet = openSheet();
    fill(sheet, 'Toner', '0');
    save(sheet);
    // Read without waiting: the hint under the field has to be there as soon as the press has been
    // handled, and to go with the next change of that field.
    expect(sheet.getByText('More than 0, such as 150 or 12.50')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Amount (₹) *'), '10');
    expect(sheet.queryByText('More than 0, such as 150 or 12.50')).toBeNull();
    fill(sheet, ' ', '10');
    save(sheet);
    expect(sheet.getByText('A title is needed')).toBeTruthy();
  });

  it('keeps a pasted long title whole and names it on saving', async () => {
    const { fake } = await start();
    const sheet = openSheet();
    // 300 characters against a limit of 255: the counter reads "300/255" and the hint gives the
    // difference, 45. The text is not cut, since a silent cut would lose part of what was pasted.
    const pasted = 'T'.repeat(300);
    fill(sheet, pasted, '10');
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue(pasted);
    expect(sheet.getByText('300/255')).toBeTruthy();
    save(sheet);
    expect(
      await screen.findByText('Expense Title is too long: 300 characters, at most 255'),
    ).toBeTruthy();
    expect(sheet.getByText('45 characters too many')).toBeTruthy();
    expect(fake.requestsTo(CREATE)).toHaveLength(0);
  });

  it('closes, sends the entry and puts it on top with the total raised, whatever the chip', async () => {
    const answer = deferred<FakeReply>();
    const { fake } = await start({
      [LIST]: (request) => ({
        body: {
          expenditures: [
            {
              id: 1,
              title: request.query.get('category') === 'travel' ? 'Taxi' : 'Rent',
              category: 'travel',
            },
          ],
          month_summary: { total_amount: 1000, formatted_total: '₹1,000.00', count: 3 },
        },
      }),
      // Held back so that the closing of the sheet and the request can be checked while the
      // outcome is still open.
      [CREATE]: () => answer.promise,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Travel/Transport' }));
    await screen.findByText('Taxi');
    const sheet = openSheet();
    // The blanks around title and notes are there to be trimmed; the request below must carry
    // "Toner" and "HP 88A".
    fill(sheet, '  Toner  ', '150', '  HP 88A ');
    save(sheet);
    // Closed before the answer arrives.
    await waitFor(() => expect(screen.queryByTestId('record-expenditure-sheet')).toBeNull());
    // The full comparison also shows that task_id and staff_id are left out when nothing is
    // linked.
    expect(sent(fake)).toEqual([
      {
        title: 'Toner',
        amount: 150,
        category: 'marketing',
        spent_at: todayText(),
        notes: 'HP 88A',
      },
    ]);
    // Parsing turns 150.0 and 150 into the same number, so the decimal form can be seen in the raw
    // text alone.
    expect(fake.requestsTo(CREATE)[0].body).toContain('"amount":150.0');

    await act(async () => answer.resolve(created()));
    expect(await screen.findByText('Expenditure recorded successfully!')).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.success });
    // The new entry is a marketing one, yet it stands above "Taxi" under the travel chip: a fresh
    // record is shown whatever the filter.
    const cards = screen.getAllByTestId('expenditure-card');
    expect(within(cards[0]).getByText('Toner')).toBeTruthy();
    expect(within(cards[1]).getByText('Taxi')).toBeTruthy();
    // The summary is raised from the server's figures, not from the cards on show: 1000 + 150
    // gives 1,150.00, and 3 + 1 gives 4.
    expect(screen.getByText('₹1,150.00')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });

  // Two ways to fail: the server refuses, or it reports success without the record that the ledger
  // needs. Both end in the same red message and add no card.
  it.each<[string, FakeReply, boolean]>([
    ['a refusal', { status: 422, body: { message: 'The amount is too large.' } }, true],
    ['a reply without the expenditure', { status: 201, body: { success: true } }, false],
  ])('says "Failed to record expenditure." in red after %s', async (_c, reply, errorShown) => {
    await start({ [CREATE]: reply });
    const sheet = openSheet();
    fill(sheet, 'Toner', '150');
    save(sheet);
    expect(await screen.findByText('Failed to record expenditure.')).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.failure });
    // One assertion serves both rows: the server's own reason is expected on screen after the 422
    // and absent after the incomplete reply.
    expect(screen.queryByText('Network error: The amount is too large.') !== null).toBe(errorShown);
    expect(screen.queryAllByTestId('expenditure-card')).toHaveLength(0);
  });

  it('gives back what was entered after a failed recording, until the owner closes the sheet', async () => {
    // The request itself fails here, with no reply from the server, which is the case where
    // retyping everything would be most annoying.
    const { fake } = await start({ [CREATE]: { reject: 'Network request failed' } });
    let sheet = openSheet();
    fill(sheet, 'Toner', '1.5', 'HP 88A');
    choose(sheet, /^Category \*/, 'Meals & Refreshments');
    save(sheet);
    expect(await screen.findByText('Failed to record expenditure.')).toBeTruthy();

    sheet = openSheet();
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('Toner');
    // The draft holds the text as typed, "1.5", and not the "1.5" turned into a number and
    // formatted again.
    expect(sheet.getByLabelText('Amount (₹) *')).toHaveDisplayValue('1.5');
    expect(sheet.getByLabelText('Notes / Remarks (Optional)')).toHaveDisplayValue('HP 88A');
    expect(sheet.getByRole('button', { name: /^Category \*/ })).toHaveTextContent(/Meals/);
    // Swaps the reply in mid-test, so the same draft can be saved again and succeed.
    fake.on(CREATE, created());
    save(sheet);
    expect(await screen.findByText('Expenditure recorded successfully!')).toBeTruthy();
    // The failed attempt came first, so the retry is the last request.
    expect(sent(fake).at(-1)).toMatchObject({ title: 'Toner', amount: 1.5, category: 'meals' });

    // Recorded: the next opening is empty again.
    sheet = openSheet();
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('');
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));

    // A closed sheet drops the draft of a failure.
    fake.on(CREATE, { status: 500 });
    sheet = openSheet();
    fill(sheet, 'Ink', '20');
    save(sheet);
    expect(await screen.findByText('Failed to record expenditure.')).toBeTruthy();
    sheet = openSheet();
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('Ink');
    // Closing by hand is the owner's decision to give the entry up. The next opening must
    // therefore be empty, although the one before it still showed "Ink".
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    sheet = openSheet();
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('');
  });

  // The failure arrives while a second sheet is already in use. The draft must not overwrite what
  // is open; it waits until that sheet ends, whether closed or saved.
  it.each<[string, (sheet: ReturnType<typeof openSheet>) => void]>([
    ['closed', (sheet) => fireEvent.press(sheet.getByRole('button', { name: 'Close' }))],
    [
      'used for another expense',
      (sheet) => {
        fill(sheet, 'Ink', '20');
        save(sheet);
      },
    ],
  ])(
    'brings back a draft that fails while the sheet is open again, once that sheet is %s',
    async (_case, end) => {
      // Keeps the first recording unanswered until the second sheet is open, the order of events
      // this test is about.
      const held = deferred<FakeReply>();
      const { fake } = await start({ [CREATE]: () => held.promise });
      fill(openSheet(), 'Toner', '150');
      save(within(screen.getByTestId('record-expenditure-sheet')));
      await waitFor(() => expect(screen.queryByTestId('record-expenditure-sheet')).toBeNull());
      const open = openSheet();
      await act(async () => held.resolve({ status: 500 }));
      expect(await screen.findByText('Failed to record expenditure.')).toBeTruthy();
      // Has to be set before the open sheet ends: in the second row that sheet saves "Ink", and
      // another failure would leave a second draft.
      fake.on(CREATE, created());
      end(open);
      await waitFor(() => expect(screen.queryByTestId('record-expenditure-sheet')).toBeNull());
      const next = openSheet();
      // "Toner" and 150 belong to the first entry. Finding them here shows that neither closing
      // the second sheet nor saving "Ink" used up the waiting draft.
      expect(next.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('Toner');
      expect(next.getByLabelText('Amount (₹) *')).toHaveDisplayValue('150');
    },
  );

  describe('the choices', () => {
    it('offers the eight built-in categories, and no task or staff, without form data', async () => {
      await start();
      const sheet = openSheet();
      const category = sheet.getByRole('button', { name: /^Category \*/ });
      expect(category).toHaveTextContent(/Marketing & Ads/);
      expect(sheet.queryByText('Related Task (Optional)')).toBeNull();
      expect(sheet.queryByText('Related Staff (Optional)')).toBeNull();
      fireEvent.press(category);
      // Compares names, order and number together, so an added, lost or moved category fails.
      expect(screen.getAllByRole('option').map((item) => item.props.accessibilityLabel)).toEqual([
        'Marketing & Ads',
        'Travel & Transport',
        'Field Operations',
        'Office Supplies',
        'Meals & Refreshments',
        'Client Meeting',
        'Utilities & Bills',
        'Other Expenses',
      ]);
    });

    // The preset category stays marketing even when the server's list has no such entry. The
    // button then has no label to show and says none is chosen, but the request still carries the
    // preset.
    it("follows the server's list, shows none chosen without marketing, and still sends marketing", async () => {
      const { fake } = await start({
        [FORM]: { body: { ...serverForm, categories: { travel: 'Travel', meals: 'Meals' } } },
      });
      const sheet = openSheet();
      expect(sheet.getByRole('button', { name: /^Category \*/ })).toHaveAccessibleName(
        'Category *: none chosen',
      );
      fill(sheet, 'Toner', '150');
      save(sheet);
      await waitFor(() => expect(sent(fake)).toHaveLength(1));
      expect(sent(fake)[0].category).toBe('marketing');
    });

    it('sends the chosen category, task and staff member', async () => {
      const { fake } = await start({ [FORM]: { body: serverForm } });
      const sheet = openSheet();
      choose(sheet, /^Category \*/, 'Utilities');
      // The label puts the staff name in brackets after the title. Task 12 has none, so the
      // brackets are empty, and the option must be asked for in just that form.
      choose(sheet, /^Related Task/, 'Site Survey ()');
      choose(sheet, /^Related Staff/, 'Anita Sharma (EMP-004)');
      expect(sheet.getByRole('button', { name: /^Related Task/ })).toHaveTextContent(
        /Site Survey \(\)/,
      );
      fill(sheet, 'Toner', '150');
      save(sheet);
      await waitFor(() => expect(sent(fake)).toHaveLength(1));
      // The choices are made by label but sent by key and id: "Utilities" as utilities, the task
      // as 12 and the staff member as 21.
      expect(sent(fake)[0]).toMatchObject({ category: 'utilities', task_id: 12, staff_id: 21 });
    });

    it('shows the grey first entries, and choosing them again sends no task or staff', async () => {
      const { fake } = await start({ [FORM]: { body: serverForm } });
      const sheet = openSheet();
      const none = sheet.getByText('— Not Linked to Specific Task —');
      expect(none).toHaveStyle({ color: colors.grey });
      expect(sheet.getByText('— Company General / Owner —')).toBeTruthy();
      // Links a task first, so that choosing the grey entry afterwards has something to undo.
      choose(sheet, /^Related Task/, 'Pump Repair (Ravi Singh)');
      choose(sheet, /^Related Task/, '— Not Linked to Specific Task —');
      fill(sheet, 'Toner', '150');
      save(sheet);
      await waitFor(() => expect(sent(fake)).toHaveLength(1));
      // The key itself must be missing; a task_id of null would fail this check.
      expect(sent(fake)[0]).not.toHaveProperty('task_id');
      expect(sent(fake)[0]).not.toHaveProperty('staff_id');
    });

    it('shows form data that arrives after the opening only at the next redraw', async () => {
      const answer = deferred<FakeReply>();
      // False skips the wait for the form data, whose answer is held back until the sheet is open.
      const app = await start({ [FORM]: () => answer.promise }, false);
      const sheet = openSheet();
      await act(async () => answer.resolve({ body: serverForm }));
      await waitFor(() => expect(app.services.ownerProvider.formData).not.toBeNull());
      // The provider has the data by now, but its arrival alone does not redraw the open sheet.
      expect(sheet.queryByText('Related Task (Optional)')).toBeNull();
      // Still the built-in label, where the server's list would say "Travel". Making the choice
      // redraws the sheet, and the task and staff fields appear with it.
      choose(sheet, /^Category \*/, 'Travel & Transport');
      expect(sheet.getByText('Related Task (Optional)')).toBeTruthy();
      expect(sheet.getByText('Related Staff (Optional)')).toBeTruthy();
    });
  });

  // Closing without saving drops the text, the category and the date alike. An entry abandoned
  // this way is not a failed one and leaves no draft.
  it('starts afresh after the close icon', async () => {
    await start();
    let sheet = openSheet();
    fill(sheet, 'Toner', '150', 'HP');
    choose(sheet, /^Category \*/, 'Meals & Refreshments');
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('record-expenditure-sheet')).toBeNull());
    sheet = openSheet();
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue('');
    expect(sheet.getByLabelText('Amount (₹) *')).toHaveDisplayValue('');
    expect(sheet.getByLabelText('Notes / Remarks (Optional)')).toHaveDisplayValue('');
    expect(sheet.getByRole('button', { name: /^Category \*/ })).toHaveTextContent(
      /Marketing & Ads/,
    );
    expect(sheet.getByText(`Date Spent: ${todayText()}`)).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Gallery' })).toBeTruthy();
  });

  describe('the receipt photo', () => {
    // States neither kind nor MIME type, and the receipt box accepts such a picture.
    const photo = { uri: 'file:///cache/ImagePicker/IMG_0042.jpg', width: 800, height: 1200 };

    it('asks the camera with quality 0.8, the back camera and EXIF, and shows the thumbnail', async () => {
      // The permission is asked for before the camera is launched; without a granted answer the
      // picker would stop there.
      picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
      picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] } as never);
      await start();
      const sheet = openSheet();
      fireEvent.press(sheet.getByRole('button', { name: 'Camera' }));
      expect(await screen.findByText('Receipt image attached')).toBeTruthy();
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ quality: 0.8, exif: true, cameraType: 'back' }),
      );
      const thumbnail = sheet.getByLabelText('Attached receipt photo');
      expect(thumbnail.props.source).toEqual({ uri: photo.uri });
      expect(thumbnail).toHaveStyle({ width: 50, height: 50 });
      expect(sheet.queryByRole('button', { name: 'Camera' })).toBeNull();
    });

    it('leaves everything as it was when the picker is cancelled', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
      await start();
      const sheet = openSheet();
      fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
      // A cancelled pick changes nothing on screen, so the call itself is the one sign to wait
      // for.
      await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
      expect(sheet.getByRole('button', { name: 'Gallery' })).toBeTruthy();
      expect(sheet.queryByText('Receipt image attached')).toBeNull();
    });

    // A thrown error is sorted by its wording: "Missing photo library permission" contains
    // "permission" and gets the settings advice, while "Unsupported file type" gets the advice to
    // choose another file. The camera row throws nothing; its refusal is a plain answer.
    it.each([
      [
        'a refused camera permission',
        'Camera',
        () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
        'Camera access is turned off. Allow it in your device settings to photograph a receipt.',
      ],
      [
        'a refused photo library',
        'Gallery',
        () =>
          picker.launchImageLibraryAsync.mockRejectedValue(
            new Error('Missing photo library permission'),
          ),
        'Photo access is turned off. Allow it in your device settings to attach a receipt.',
      ],
      [
        'a file the picker cannot read',
        'Gallery',
        () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Unsupported file type')),
        'The chosen file could not be opened as a photo. Please choose another.',
      ],
    ])('explains %s in the sheet and changes nothing', async (_c, button, arrange, text) => {
      arrange();
      await start();
      const sheet = openSheet();
      fireEvent.press(sheet.getByRole('button', { name: button }));
      expect(await screen.findByText(text)).toBeTruthy();
      // Holds for the first row because the refused permission returns before the launch.
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(sheet.getByRole('button', { name: 'Camera' })).toBeTruthy();
    });

    // The file mock reports the picked photo as gone. The expense is still recorded as a form,
    // just without its file part, so a cleared cache does not cost the owner the entry.
    it('uploads as a form, and leaves the file part out when the photo no longer exists', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [photo],
      } as never);
      const { fake } = await start();
      const sheet = openSheet();
      fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
      await sheet.findByText('Receipt image attached');
      fill(sheet, 'Toner', '150');
      save(sheet);
      expect(await screen.findByText('Expenditure recorded successfully!')).toBeTruthy();
      const [request] = fake.requestsTo(CREATE);
      // A multipart request has no text body; its content is the FormData in rawBody. Form fields
      // are text, so the amount appears as "150.0".
      expect(request.body).toBeNull();
      expect(formParts(request.rawBody)).toEqual({
        fields: { title: 'Toner', amount: '150.0', category: 'marketing', spent_at: todayText() },
        files: [],
      });
    });

    it('brings the buttons back after the photo is removed, and sends JSON', async () => {
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [photo],
      } as never);
      const { fake } = await start();
      const sheet = openSheet();
      fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
      await sheet.findByText('Receipt image attached');
      fireEvent.press(sheet.getByRole('button', { name: 'Remove photo' }));
      expect(sheet.getByRole('button', { name: 'Camera' })).toBeTruthy();
      fill(sheet, 'Toner', '150');
      save(sheet);
      await waitFor(() => expect(sent(fake)).toHaveLength(1));
      // A number again and not the form's "150.0": removing the photo returns the request to JSON.
      expect(sent(fake)[0].amount).toBe(150);
    });
  });
});

describe('the date box', () => {
  // Matched by its beginning, since the button's name goes on with the chosen date.
  function openPicker(sheet: ReturnType<typeof openSheet>) {
    fireEvent.press(sheet.getByRole('button', { name: /^Date Spent: / }));
  }

  it('offers 90 days back to tomorrow, and sends a chosen day of an earlier month', async () => {
    const { fake } = await start();
    const sheet = openSheet();
    openPicker(sheet);
    const now = new Date();
    expect(chosenCalendarDay()).toBe(spokenDay(now));
    // Tests both sides of both limits: 91 days back is outside and 90 inside, tomorrow is inside
    // and the day after outside.
    expect([-91, -90, 1, 2].map((days) => calendarOffers(shiftedByDays(now, days)))).toEqual([
      false,
      true,
      true,
      false,
    ]);

    // No month has more than 31 days, so 40 days back is in an earlier month on whatever day the
    // test runs, and well within the 90.
    const earlier = shiftedByDays(now, -40);
    tapCalendarDay(earlier);
    await act(async () => saveCalendar());
    expect(sheet.getByText(`Date Spent: ${formatDate(earlier)}`)).toBeTruthy();
    fill(sheet, 'Toner', '150');
    save(sheet);
    await waitFor(() => expect(sent(fake)).toHaveLength(1));
    expect(sent(fake)[0].spent_at).toBe(formatDate(earlier));
  });

  // The tapped day is not yet the sheet's date; it waits in the calendar until saved. A redraw
  // that handed the calendar its old date again would lose it.
  it('keeps the day tapped through a redraw of the sheet', async () => {
    const { fake } = await start();
    const sheet = openSheet();
    fireEvent.press(sheet.getByRole('button', { name: /^Date Spent: / }));
    const picked = shiftedByDays(new Date(), -3);
    tapCalendarDay(picked);
    // A choice made meanwhile redraws the sheet under the open calendar.
    choose(sheet, /^Category \*/, 'Meals & Refreshments');
    saveCalendar();
    fill(sheet, 'Toner', '150');
    save(sheet);
    await waitFor(() => expect(sent(fake)).toHaveLength(1));
    expect(sent(fake)[0].spent_at).toBe(formatDate(picked));
  });

  // A tap alone must not change the date, and neither must saving after a tap on a day that is not
  // offered: three days ahead lies past the limit of tomorrow.
  it.each([
    ['closed', () => closeCalendar()],
    [
      'closed after a day was tapped',
      () => {
        tapCalendarDay(shiftedByDays(new Date(), -3));
        closeCalendar();
      },
    ],
    [
      'saved after a day past tomorrow was tapped',
      () => {
        tapCalendarDay(shiftedByDays(new Date(), 3));
        saveCalendar();
      },
    ],
  ])('keeps the date when the picker is %s', async (_c, leave) => {
    await start();
    const sheet = openSheet();
    openPicker(sheet);
    leave();
    expect(sheet.getByText(`Date Spent: ${todayText()}`)).toBeTruthy();
    expect(calendarOpen()).toBe(false);
  });
});
