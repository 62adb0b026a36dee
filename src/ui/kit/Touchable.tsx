import type { ComponentPropsWithRef, ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { tokens, withAlpha } from '../theme';

type PressState = PressableStateCallbackType & { hovered?: boolean };

export type TouchableProps = Omit<ComponentPropsWithRef<typeof Pressable>, 'style' | 'children'> & {
  children: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  /** The press feedback: Android's ripple, the iOS highlight, the web's hover and press. */
  rippleColor?: string;
  /** Clips the feedback, and the content, to the rounded corners. */
  borderless?: boolean;
};

const RIPPLE = withAlpha(tokens.onSurface, 0.12);
// The highlight is drawn only while a finger is down, so the resting view stays one element.
const highlights = Platform.OS !== 'android';

/** A pressable surface with the platform's touch feedback; role, name and state pass through. */
export function Touchable({
  children,
  style,
  rippleColor = RIPPLE,
  borderless = false,
  disabled,
  ...rest
}: TouchableProps) {
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      android_ripple={
        disabled ? undefined : { color: rippleColor, borderless, foreground: borderless }
      }
      style={(state: PressState) => [
        styles.touchable,
        borderless && styles.clip,
        state.hovered && !disabled ? { backgroundColor: withAlpha(rippleColor, 0.06) } : null,
        disabled && styles.disabled,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {highlights
        ? ({ pressed }) => (
            <>
              {children}
              {pressed ? (
                <View
                  pointerEvents="none"
                  style={[styles.highlight, { backgroundColor: rippleColor }]}
                />
              ) : null}
            </>
          )
        : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: Platform.select({
    web: {
      position: 'relative',
      cursor: 'pointer',
      transition: '150ms background-color',
    } as ViewStyle,
    default: {},
  }),
  disabled: Platform.select({ web: { cursor: 'auto' } as ViewStyle, default: {} }),
  clip: { overflow: 'hidden' },
  highlight: { ...StyleSheet.absoluteFill },
});
