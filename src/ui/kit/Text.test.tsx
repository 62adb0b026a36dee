/*
 * Checks the style a text ends up with once the variant and the caller's style are flattened into
 * one object, where the later entry wins.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, tokens } from '../theme';
import { Text } from './Text';

describe('Text', () => {
  test.each([
    ['titleMedium', 16, 24, '500'],
    ['bodyMedium', 14, 20, '400'],
    ['labelLarge', 14, 20, '500'],
  ] as const)(
    '%s is %ipx on a %ipx line, weight %s',
    (variant, fontSize, lineHeight, fontWeight) => {
      render(<Text variant={variant}>Title</Text>);
      // A partial match: letter spacing and font family, which the variants also set, are left out
      // of the comparison.
      expect(StyleSheet.flatten(screen.getByText('Title').props.style)).toMatchObject({
        fontSize,
        lineHeight,
        fontWeight,
        color: tokens.onSurface,
      });
    },
  );

  it("lets the caller's style win over the variant", () => {
    render(
      <Text variant="titleMedium" style={{ color: colors.white, fontSize: 18 }}>
        Receipt
      </Text>,
    );
    // The 18 replaces the 16 of `titleMedium` because the caller's style is last in the array.
    expect(StyleSheet.flatten(screen.getByText('Receipt').props.style)).toMatchObject({
      color: colors.white,
      fontSize: 18,
    });
  });
});
