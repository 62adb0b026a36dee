import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The login page's scrolling column: a page scrolls by itself and the browser keeps the
 * focused field in view over the keyboard, so an overflowing box does what the phones'
 * scroll view does, without its code before the login screen.
 */
export function LoginScroll({
  contentStyle,
  children,
}: {
  contentStyle: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View style={styles.scroller}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As the scroll view draws on the web: its own layer, no bar.
  scroller: {
    flex: 1,
    flexDirection: 'column',
    ...({
      overflowX: 'hidden',
      overflowY: 'auto',
      transform: 'translateZ(0)',
      scrollbarWidth: 'none',
    } as object),
  },
});
