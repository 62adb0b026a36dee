/*
 * Runs the same three tests over three dialogs that show a picture, checking how its full-screen
 * view opens, zooms, reports a failure and closes without closing the dialog beneath. Each test
 * renders a case's dialog inside DialogLayer; those that go on to full screen make the picture
 * arrive, press the button and then search inside the Modal. The picture arrives in one of two
 * ways: the Image.getSize mock answers for the measured case, and a fired load event serves the
 * others.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Modal } from 'react-native';

import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { SelfieDialog } from '@/screens/attendance/SelfieDialog';
import { ReceiptDialog } from '@/screens/expenditures/ReceiptDialog';
import { TaskReportDialog } from '@/screens/tasks/TaskReportDialog';
import { TaskRecord } from '@/models/ownerModels';

const URL = 'https://media.crewdeck.test/photos/1.png';

interface Case {
  dialog: string;
  /**
   * A factory rather than a ready element, so that a test can pass in its own onClose mock and
   * check that closing the viewer leaves it uncalled.
   */
  open: (onClose: () => void) => ReactElement;
  title: string;
  description: string;
  /** Whether the picture reports its load itself (measured first in the receipt's case). */
  measured?: boolean;
}

const CASES: Case[] = [
  {
    dialog: 'the punch selfie',
    open: (onClose) => <SelfieDialog url={URL} name="Ravi Singh" onClose={onClose} />,
    title: 'Punch Selfie: Ravi Singh',
    description: 'Punch selfie of Ravi Singh',
  },
  {
    dialog: 'the receipt',
    open: (onClose) => <ReceiptDialog url={URL} title="Diesel" onClose={onClose} />,
    title: 'Receipt: Diesel',
    description: 'Receipt photo of Diesel',
    measured: true,
  },
  {
    dialog: 'the completion selfie',
    open: (onClose) => (
      <TaskReportDialog
        task={TaskRecord.fromJson({
          id: 5,
          title: 'Line Maintenance',
          status: 'completed',
          completion_selfie_url: URL,
        })}
        onClose={onClose}
        onVerify={() => undefined}
      />
    ),
    title: 'Completion selfie: Line Maintenance',
    description: 'Completion selfie',
  },
];

function show(element: ReactElement) {
  return render(<DialogLayer>{element}</DialogLayer>);
}

/** The dialog's picture arrives: 1000×2000, a portrait photo. */
function loadPicture(c: Case) {
  // The measured case gets its size from the Image.getSize mock, so it needs no load event.
  if (c.measured) return;
  fireEvent(screen.getByLabelText(c.description), 'load', {
    nativeEvent: { source: { width: 1000, height: 2000 } },
  });
}

beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri, ok) => (ok as (w: number, h: number) => void)(1000, 2000));
});
afterEach(() => jest.restoreAllMocks());

describe.each(CASES)('full screen from $dialog', (c) => {
  it('is offered only once the picture has loaded', () => {
    // Replaces the answer set in beforeEach with one that never calls back, or the receipt would
    // count as loaded. The other two stay unloaded because no load event is fired.
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    show(c.open(jest.fn()));
    expect(screen.queryByRole('button', { name: 'View full screen' })).toBeNull();
  });

  it('opens with the dialog title and the picture with its description, zooms by its buttons and closes alone', async () => {
    const onClose = jest.fn();
    show(c.open(onClose));
    loadPicture(c);
    fireEvent.press(await screen.findByRole('button', { name: 'View full screen' }));

    // The dialog below still holds a picture with the same description, so the queries are
    // confined to the Modal; a search of the whole screen could match twice.
    const viewer = within(screen.UNSAFE_getByType(Modal));
    expect(viewer.getByRole('header', { name: c.title })).toBeTruthy();
    const picture = viewer.getByLabelText(c.description);
    expect(picture.props.source).toEqual({ uri: URL });
    expect(viewer.getByTestId('zoom-level')).toHaveTextContent('100%');
    expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeDisabled();

    fireEvent.press(viewer.getByRole('button', { name: 'Zoom in' }));
    expect(viewer.getByTestId('zoom-level')).toHaveTextContent('150%');
    // Each press multiplies the zoom by 1.5: from 1.5 it goes to 2.25, 3.375 and then 5.06, which
    // is cut to 5. The presses left over must change nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(viewer.getByRole('button', { name: 'Zoom in' }));
    expect(viewer.getByTestId('zoom-level')).toHaveTextContent('500%');
    expect(viewer.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
    // Stepping out divides the clamped 5 by 1.5, giving 3.33, so the way down does not pass
    // through the levels of the way up.
    fireEvent.press(viewer.getByRole('button', { name: 'Zoom out' }));
    expect(viewer.getByTestId('zoom-level')).toHaveTextContent('333%');

    fireEvent.press(viewer.getByRole('button', { name: 'Close' }));
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The task report has a heading of its own, while the other two dialogs share their title with
    // the viewer.
    expect(
      screen.getByText(c.title.startsWith('Completion') ? 'Task Completion Report' : c.title),
    ).toBeTruthy();
  });

  it('closes by Android back, and the dialog below stays open', async () => {
    const onClose = jest.fn();
    show(c.open(onClose));
    loadPicture(c);
    fireEvent.press(await screen.findByRole('button', { name: 'View full screen' }));
    // React Native calls onRequestClose for the hardware back button. Calling the prop directly
    // bypasses fireEvent, so act is needed to flush the state update.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('says so in full screen when the picture cannot be loaded there', async () => {
    show(c.open(jest.fn()));
    loadPicture(c);
    fireEvent.press(await screen.findByRole('button', { name: 'View full screen' }));
    const viewer = within(screen.UNSAFE_getByType(Modal));
    fireEvent(viewer.getByTestId('zoom-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(viewer.queryByTestId('zoom-image')).toBeNull();
    expect(viewer.getByText(/not available/)).toBeTruthy();
  });
});
