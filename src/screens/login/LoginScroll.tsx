/*
 * Wraps the children in a scroll view inside a keyboard-avoiding view, which pads for the keyboard
 * on iOS and is given no behavior elsewhere.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

/** The login page's scrolling column, kept clear of the keyboard. */
export function LoginScroll({
  contentStyle,
  children,
}: {
  contentStyle: ViewStyle;
  children: ReactNode;
}) {
  // With "handled", a tap on a button while the keyboard is up presses it at once, instead of only
  // closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.safe}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
});
