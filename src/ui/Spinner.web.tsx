import { StyleSheet, View, type ViewProps } from 'react-native';

interface Props extends ViewProps {
  size: number;
  color: string;
}

/**
 * A turning progress arc drawn by the browser's own animation, so that the login page
 * shows one without the toolkit's animation code in its first script.
 */
export function Spinner({ size, color, style, ...rest }: Props) {
  return (
    <View
      role="progressbar"
      {...rest}
      style={[
        styles.arc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: size / 10,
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
