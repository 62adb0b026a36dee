import type { Metrics } from 'react-native-safe-area-context';

/** The phones' provider learns the insets from the system as it always has. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
