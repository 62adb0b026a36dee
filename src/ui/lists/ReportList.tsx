import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem } from 'react-native';

/** What the report screens give their list; the web list of our own takes the same. */
export type ReportListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'ListHeaderComponent'
  | 'ListHeaderComponentStyle'
  | 'ListEmptyComponent'
  | 'style'
  | 'contentContainerStyle'
  | 'keyboardShouldPersistTaps'
  | 'refreshControl'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
  | 'testID'
  | 'tabIndex'
  | 'role'
  | 'aria-label'
> & {
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
};

/** A report's list of cards: React Native's own list on the phones. */
export const ReportList = FlatList as unknown as <T>(props: ReportListProps<T>) => ReactElement;
