import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { colors } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  /** The leading symbol, which only decorates. */
  icon: string;
  /** A trailing icon button, such as the password's eye. */
  action?: { icon: string; label: string; onPress: () => void };
}

/**
 * An outlined field whose label rests inside it and rises onto the outline once the field
 * is focused or filled, as Material 3's outlined field does.
 */
export const LoginField = forwardRef<Pick<TextInput, 'focus'>, Props>(function LoginField(
  { label, icon, action, value, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  const raised = focused || (value ?? '') !== '';
  const focus = () => field.current?.focus();

  return (
    <View style={styles.field}>
      <View pointerEvents="none" style={[styles.outline, focused && styles.outlineFocused]} />
      <TextInput
        ref={field}
        value={value}
        {...input}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        selectionColor={colors.indigo}
        cursorColor={colors.indigo}
        underlineColorAndroid="transparent"
        style={[styles.input, action ? styles.inputBeforeAction : null]}
      />
      <Text
        pointerEvents="none"
        numberOfLines={1}
        aria-hidden
        importantForAccessibility="no"
        style={[
          styles.label,
          raised ? styles.labelRaised : null,
          focused ? styles.labelFocused : null,
        ]}
      >
        {label}
      </Text>
      <Pressable
        onPress={focus}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.leading}
      >
        <AppIcon name={icon} size={24} color={colors.grey} />
      </Pressable>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={(state) => [styles.action, hovered(state) && styles.actionHovered]}
        >
          <AppIcon name={action.icon} size={24} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
});

// The browser's pointer over a button; phones have none.
const hovered = (state: object) => (state as { hovered?: boolean }).hovered === true;

const fieldText = {
  fontFamily: typeface,
  fontSize: 16,
  lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
  letterSpacing: 0.15,
  fontWeight: '400',
} as const;

// The label's fades and rise, where the browser draws them.
const labelMotion =
  Platform.OS === 'web'
    ? ({
        transitionProperty: 'transform, color',
        transitionDuration: '150ms',
        transformOrigin: 'left top',
      } as object)
    : { transformOrigin: 'left top' };

const styles = StyleSheet.create({
  field: { height: 56, marginBottom: 14 },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 6,
    bottom: 0,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  outlineFocused: { borderWidth: 2, borderColor: colors.indigo },
  // Placed, so that it paints above the outline's ground, as the label and icons do.
  input: {
    ...fieldText,
    position: 'relative',
    marginTop: 8,
    height: 48,
    marginLeft: 56,
    padding: 0,
    color: colors.slate,
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  inputBeforeAction: { marginRight: 56 },
  // At rest over the field's text; raised, three quarters its size on the outline, on a
  // strip of the field's ground that parts the outline behind it.
  label: {
    ...fieldText,
    position: 'absolute',
    left: 48,
    top: 22,
    paddingHorizontal: 8,
    color: colors.darkGrey,
    backgroundColor: colors.surface,
    ...labelMotion,
  },
  labelRaised: { transform: [{ translateX: -39.1 }, { translateY: -23.1 }, { scale: 0.75 }] },
  labelFocused: { color: colors.indigo },
  leading: { position: 'absolute', left: 16, top: 19, width: 24, height: 24 },
  action: {
    position: 'absolute',
    right: 8,
    top: 11,
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionHovered: { backgroundColor: 'rgba(100, 116, 139, 0.06)' },
});
