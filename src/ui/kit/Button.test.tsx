/*
 * Renders the button in its three modes and checks what a user meets: its role and name, its
 * presses, its busy and disabled states, its colours and its height. Colours and sizes are read
 * from the flattened styles of the rendered elements, as no layout runs here, so heights are
 * worked out from line height and margins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, tokens } from '../theme';
import { Button, type ButtonMode } from './Button';

const modes: ButtonMode[] = ['contained', 'outlined', 'text'];

/**
 * The label's style is a list in which later entries win, so it is flattened to get the colour
 * that is drawn.
 */
function labelColour(name: string): unknown {
  return StyleSheet.flatten(screen.getByText(name).props.style).color;
}

describe('Button', () => {
  test.each(modes)('a %s button is a button named by its label, and takes a press', (mode) => {
    const onPress = jest.fn();
    render(
      <Button mode={mode} icon="refresh" onPress={onPress}>
        Retry
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Passes its own colours on purpose: the disabled look must win over both.
  test.each(modes)(
    'a disabled %s button says so, draws the disabled colour and takes no press',
    (mode) => {
      const onPress = jest.fn();
      render(
        <Button
          mode={mode}
          disabled
          onPress={onPress}
          textColor={colors.white}
          buttonColor={colors.success}
        >
          Save
        </Button>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      expect(button).toBeDisabled();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(labelColour('Save')).toBe(tokens.onSurfaceDisabled);
      // The disabled ground differs by mode, a grey fill for contained and transparent for the
      // others, so this only rules out the caller's colour.
      expect(StyleSheet.flatten(button.props.style).backgroundColor).not.toBe(colors.success);
    },
  );

  it('takes the accessible name it is given over its label', () => {
    render(
      <Button onPress={() => {}} accessibilityLabel="Cancel selection">
        Cancel
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Cancel selection' })).toBeOnTheScreen();
  });

  it('shows a spinner in the place of its icon while loading, and says it is busy', () => {
    render(
      <Button mode="contained" icon="check-decagram" loading onPress={() => {}}>
        Verify
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Verify' })).toBeBusy();
    // `hidden: true` lets the query also match an element hidden from accessibility.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeOnTheScreen();
  });

  // The last two columns are the expected label colour and ground. Where a colour is undefined,
  // the mode's theme default must show; a given one replaces it.
  test.each([
    ['contained', undefined, undefined, tokens.onPrimary, tokens.primary],
    ['contained', colors.onSuccess, colors.success, colors.onSuccess, colors.success],
    ['outlined', undefined, undefined, tokens.primary, 'transparent'],
    ['text', colors.white, undefined, colors.white, 'transparent'],
  ] as const)(
    'a %s button with text %s on %s draws %s on %s',
    (mode, textColor, buttonColor, text, ground) => {
      render(
        <Button mode={mode} textColor={textColor} buttonColor={buttonColor} onPress={() => {}}>
          Go
        </Button>,
      );
      expect(labelColour('Go')).toBe(text);
      expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
        ground,
      );
    },
  );

  // A line height of 20 with margins of 10 above and below makes 40, and the radius of 20 is half
  // of that, which rounds the ends fully.
  it('draws the outlined frame 40 high inside its border, like the stock button', () => {
    render(
      <Button mode="outlined" onPress={() => {}}>
        Clear
      </Button>,
    );
    const frame = StyleSheet.flatten(screen.getByRole('button').props.style);
    const label = StyleSheet.flatten(screen.getByText('Clear').props.style);
    expect([frame.borderWidth, frame.borderRadius, label.lineHeight, label.marginVertical]).toEqual(
      [1, 20, 20, 10],
    );
  });

  // The stock text button is 38 high, the filled and outlined ones 40: dialogs' rows keep their height.
  test.each([
    ['contained', undefined, 10],
    ['text', undefined, 9],
    ['text', 'refresh', 9],
  ] as const)(
    'a %s button with icon %s has its label %i from the top and bottom',
    (mode, icon, margin) => {
      render(
        <Button mode={mode} icon={icon} onPress={() => {}}>
          Cancel
        </Button>,
      );
      // With the line height of 20, a margin of 9 gives 38 and one of 10 gives 40. A text button
      // with an icon takes another label style, so it has its own row to hold it to the same 9.
      expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).marginVertical).toBe(
        margin,
      );
    },
  );
});
