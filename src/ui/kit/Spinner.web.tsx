import { StyleSheet, View } from 'react-native';

import { tokens } from '../theme';
import { type SpinnerProps, spinnerSize } from './spinnerSize';

/**
 * A turning progress arc drawn by the browser's own animation: no script runs per frame,
 * and the first page's script carries no animation code.
 */
export function Spinner({ size, color = tokens.primary, style, ...rest }: SpinnerProps) {
  const pixels = spinnerSize(size);
  return (
    <View
      accessible
      role="progressbar"
      aria-busy
      {...rest}
      style={[
        styles.arc,
        {
          width: pixels,
          height: pixels,
          borderRadius: pixels / 2,
          borderWidth: pixels / 10,
          borderTopColor: color,
          borderRightColor: color,
          borderBottomColor: color,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  arc: {
    borderLeftColor: 'transparent',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '0.9s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
