import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's drawer needs no gesture library: a plain root keeps it out of the bundle. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
