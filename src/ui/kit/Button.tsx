import type { ReactNode, Ref } from 'react';
import {
  type AccessibilityProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { tokens, withAlpha } from '../theme';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { Touchable } from './Touchable';

export type ButtonMode = 'text' | 'outlined' | 'contained';

interface Props extends AccessibilityProps {
  children: ReactNode;
  onPress?: () => void;
  mode?: ButtonMode;
  /** An icon before the label, or after it when contentStyle reverses the row. */
  icon?: string;
  /** A spinner in the icon's place; the button still takes presses unless disabled. */
  loading?: boolean;
  /** Narrower side padding, for buttons in a row. */
  compact?: boolean;
  disabled?: boolean;
  textColor?: string;
  buttonColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The row of icon and label inside the frame: its height, padding or direction. */
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  ref?: Ref<View>;
}

const ICON_SIZE = 18;

function looks(mode: ButtonMode, disabled: boolean, buttonColor?: string, textColor?: string) {
  const filled = mode === 'contained';
  const background = disabled
    ? filled
      ? tokens.surfaceDisabled
      : 'transparent'
    : (buttonColor ?? (filled ? tokens.primary : 'transparent'));
  const text = disabled
    ? tokens.onSurfaceDisabled
    : (textColor ?? (filled ? tokens.onPrimary : tokens.primary));
  return { background, text };
}

/** A Material 3 button: filled (contained), outlined or text, with an optional icon. */
export function Button({
  children,
  onPress,
  mode = 'text',
  icon,
  loading = false,
  compact = false,
  disabled = false,
  textColor,
  buttonColor,
  style,
  contentStyle,
  labelStyle,
  accessibilityState,
  ...rest
}: Props) {
  const { background, text } = looks(mode, disabled, buttonColor, textColor);
  const label = StyleSheet.flatten(labelStyle);
  const tint = typeof label?.color === 'string' ? label.color : text;
  const reversed = StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse';
  const addon = icon !== undefined || loading;
  const [before, after] =
    mode === 'text'
      ? compact
        ? [styles.textCompactBefore, styles.textCompactAfter]
        : [styles.textBefore, styles.textAfter]
      : compact
        ? [styles.compactBefore, styles.compactAfter]
        : [styles.wideBefore, styles.wideAfter];
  const iconLook = reversed ? after : before;
  const body = (
    <>
      {loading ? (
        <Spinner size={label?.fontSize ?? ICON_SIZE} color={tint} style={iconLook} />
      ) : icon !== undefined ? (
        <Icon source={icon} size={label?.fontSize ?? ICON_SIZE} color={tint} style={iconLook} />
      ) : null}
      <Text
        variant="labelLarge"
        selectable={false}
        numberOfLines={1}
        style={[
          styles.label,
          mode === 'text' ? (addon ? styles.textLabelAddon : styles.textLabel) : null,
          compact && styles.compactLabel,
          { color: text },
          labelStyle,
        ]}
      >
        {children}
      </Text>
    </>
  );
  return (
    <Touchable
      accessibilityRole="button"
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled, busy: loading || undefined }}
      onPress={onPress}
      disabled={disabled}
      rippleColor={withAlpha(text, 0.12)}
      style={[
        styles.button,
        compact && styles.compact,
        { backgroundColor: background },
        mode === 'outlined' && {
          borderWidth: 1,
          borderColor: disabled ? tokens.surfaceDisabled : tokens.outline,
        },
        // The content row is the frame itself, unless the caller shapes it apart.
        contentStyle ? null : styles.content,
        style,
      ]}
    >
      {contentStyle ? <View style={[styles.content, contentStyle]}>{body}</View> : body}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, borderStyle: 'solid', overflow: 'hidden' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The icon's side margins in each mode, before the label or, in a reversed row, after it.
  wideBefore: { marginLeft: 16, marginRight: -16 },
  wideAfter: { marginLeft: -16, marginRight: 16 },
  compactBefore: { marginLeft: 8, marginRight: 0 },
  compactAfter: { marginLeft: 0, marginRight: 8 },
  textBefore: { marginLeft: 12, marginRight: -8 },
  textAfter: { marginLeft: -8, marginRight: 12 },
  textCompactBefore: { marginLeft: 6, marginRight: 0 },
  textCompactAfter: { marginLeft: 0, marginRight: 6 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  // A text button is 38 high, as the stock one is.
  textLabel: { marginHorizontal: 12, marginVertical: 9 },
  textLabelAddon: { marginHorizontal: 16, marginVertical: 9 },
  compactLabel: { marginHorizontal: 8 },
});
