import type { View } from 'react-native';

/** On a phone the screen reader starts on the new view by itself; nothing to move. */
export function focusReportTitle(_container: View | null): () => void {
  return () => undefined;
}
