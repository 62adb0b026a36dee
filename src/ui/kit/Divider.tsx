/*
 * Draws a thin line as an empty view whose height and background are all that shows.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { tokens } from '../theme';

/** A hairline between groups of content. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the line's own height or colour.
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.outlineVariant },
});
