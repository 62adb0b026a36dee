/*
 * Checks which picked files the receipt box takes and which it refuses, by pressing "Gallery" in
 * the real expense sheet while the image picker is mocked. Each test first sets the picker's
 * answer, then opens the sheet through openSheet and looks for either the attached state or the
 * refusal message.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { renderApp, signedInStores } from '@/testing/renderApp';

// The factory replaces the whole module, so what the app uses of it has to be listed here, the
// camera constants included.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };
const NOT_A_PHOTO = 'Only a photo can be attached as a receipt. Please choose an image.';

/**
 * Gives back queries bound to the sheet. The refusal is looked up on the whole screen instead,
 * because the message host shows it.
 */
async function openSheet() {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: {
      'GET /api/v1/owner/expenditures': {
        body: { expenditures: [], month_summary: { total_amount: 0, count: 0 } },
      },
      'GET /api/v1/owner/form-data': { status: 404, body: { message: 'Not here' } },
    },
  });
  await screen.findByTestId('main-shell');
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Expenses' }));
  await waitFor(() => expect(app.services.ownerProvider.isLoadingExpenditures).toBe(false));
  fireEvent.press(screen.getByRole('button', { name: 'Log Expense' }));
  return within(screen.getByTestId('record-expenditure-sheet'));
}

const file = 'file:///cache/ImagePicker/clip';

describe('ReceiptPicker', () => {
  // The MIME type decides when there is one: "video/quicktime" and "application/pdf" both lack the
  // "image/" prefix. Without it the kind decides, and "pairedVideo" is neither "image" nor
  // "livePhoto".
  it.each([
    ['a video the gallery let through', { type: 'video', mimeType: 'video/mp4' }],
    ['a video known only by its type', { mimeType: 'video/quicktime' }],
    ['a video known only by its kind', { type: 'pairedVideo' }],
    ['a file that is no picture', { mimeType: 'application/pdf' }],
  ])('refuses %s with a message, and keeps the typing', async (_case, kind) => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: file, width: 0, height: 0, ...kind }],
    } as never);
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Expense Title / Purpose *'), 'Fuel for site visit');
    fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
    expect(await screen.findByText(NOT_A_PHOTO)).toBeTruthy();
    // Meaningful because the refusal has been awaited first: by now the pick has run to its end.
    expect(sheet.queryByText('Receipt image attached')).toBeNull();
    expect(sheet.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    expect(sheet.getByLabelText('Expense Title / Purpose *')).toHaveDisplayValue(
      'Fuel for site visit',
    );
  });

  // "IMAGE/HEIC" passes because the type is lowercased before the prefix is compared; the last row
  // has neither type nor kind and is accepted.
  it.each([
    ['a photo', { type: 'image', mimeType: 'image/jpeg' }],
    ['a photo whose type is in capitals', { mimeType: 'IMAGE/HEIC' }],
    ['a live photo', { type: 'livePhoto' }],
    ['a picture of no stated kind', {}],
  ])('attaches %s', async (_case, kind) => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: `${file}.jpg`, width: 800, height: 1200, ...kind }],
    } as never);
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
    expect(await sheet.findByText('Receipt image attached')).toBeTruthy();
    expect(screen.queryByText(NOT_A_PHOTO)).toBeNull();
  });

  it('takes its refusal back when a photo is attached after it', async () => {
    // Two queued answers, used in order: the first press gets the video, the second the photo.
    picker.launchImageLibraryAsync
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: file, width: 0, height: 0, type: 'video', mimeType: 'video/mp4' }],
      } as never)
      .mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: `${file}.jpg`, width: 800, height: 1200, mimeType: 'image/jpeg' }],
      } as never);
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
    expect(await screen.findByText(NOT_A_PHOTO)).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Gallery' }));
    expect(await sheet.findByText('Receipt image attached')).toBeTruthy();
    // The refusal left a flag in the box, and the accepted photo clears it and hides the message.
    await waitFor(() => expect(screen.queryByText(NOT_A_PHOTO)).toBeNull());
  });
});
