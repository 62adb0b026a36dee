import type { ReactNode } from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Given by the list it is the refresh control of. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A list's pull-down refresh, given as its `refreshControl`. The phones have
 * their own; the store's busy flag stands in for the spinner, so it never spins.
 */
export function PullToRefresh({ onRefresh, ...given }: PullToRefreshProps) {
  return (
    <RefreshControl
      {...given}
      refreshing={false}
      onRefresh={onRefresh}
      colors={[colors.indigo]}
      tintColor={colors.indigo}
    />
  );
}
