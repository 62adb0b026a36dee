import {
  createElement,
  isValidElement,
  memo,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import type { ReportListProps } from '@/ui/lists/ReportList';

// react-native-web's FlatList measures every cell it mounts and weighs about 14 KB gzipped.
// On the web the cards are instead added a page at a time while the owner scrolls: what is
// drawn stays in document order with nothing absolutely placed, so Tab, a screen reader and
// a card that grows all work as in any page, and nothing is measured but the scroll itself.

const NO_ITEMS: readonly never[] = [];
const SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };
/** How often a scroll is looked at, in ms: often enough that a flick never reaches the end. */
const SCROLL_TICK = 64;

interface Drawn<T> {
  items: ArrayLike<T>;
  count: number;
  /** Whether the view is within its own height of the list's top. */
  nearTop: boolean;
}

interface Extent {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * How many cards to draw once the list changes to `items`. Near its top a new list starts
 * with a first page again, so that a search keystroke builds few cards; further down it
 * keeps as many as before, so that a deleted or refreshed card leaves the owner's place.
 */
function countForNewItems<T>(drawn: Drawn<T>, length: number, first: number): number {
  if (drawn.nearTop) return first;
  return Math.max(first, Math.min(drawn.count, length));
}

/** Whether the cards drawn reach less than `windowSize` half-viewports beyond the view. */
function wantsMore(extent: Extent, windowSize: number): boolean {
  if (extent.viewport <= 0) return false;
  const ahead = extent.viewport * Math.max(1, (windowSize - 1) / 2);
  return extent.content - extent.offset - extent.viewport < ahead;
}

function elementOf(given: ReactElement | ComponentType | null | undefined): ReactNode {
  if (given == null) return null;
  return isValidElement(given) ? given : createElement(given);
}

interface CellProps<T> {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
}

// A cell adds no element of its own: a page added later redraws none of the cards before it.
const Cell = memo(function Cell<T>({ item, index, renderItem }: CellProps<T>) {
  return renderItem({ item, index, separators: SEPARATORS });
}) as <T>(props: CellProps<T> & { key: string }) => ReactElement | null;

/** A report's list of cards on the web, with the props the report screens give FlatList. */
export function ReportList<T>({
  data,
  keyExtractor,
  renderItem,
  ListHeaderComponent,
  ListHeaderComponentStyle,
  ListEmptyComponent,
  initialNumToRender = 10,
  maxToRenderPerBatch = 10,
  windowSize = 21,
  ...scrollProps
}: ReportListProps<T>) {
  const items: ArrayLike<T> = data ?? NO_ITEMS;
  const extent = useRef<Extent>({ offset: 0, viewport: 0, content: 0 });
  // What the page holds since the last commit, for the scroll handlers to compare with.
  const committed = useRef({ count: 0, length: 0, nearTop: true, asked: false });
  const [drawn, setDrawn] = useState<Drawn<T>>(() => ({
    items,
    count: initialNumToRender,
    nearTop: true,
  }));

  let { count } = drawn;
  if (drawn.items !== items) {
    count = countForNewItems(drawn, items.length, initialNumToRender);
    setDrawn({ items, count, nearTop: drawn.nearTop });
  }

  const follow = () => {
    const { offset, viewport } = extent.current;
    const now = committed.current;
    const nearTop = offset < viewport;
    // What was measured is the cards in the page; a page already on its way is not asked for
    // again by every scroll that comes before it is drawn, and a scroll that changes nothing
    // draws nothing.
    const grow = !now.asked && now.count < now.length && wantsMore(extent.current, windowSize);
    if (!grow && nearTop === now.nearTop) return;
    if (grow) now.asked = true;
    // In the background: a tap that comes meanwhile is drawn first, and a page made
    // needless by it (a new filter's list) is never drawn at all.
    startTransition(() =>
      setDrawn((state) => {
        const more = grow && state.count === now.count;
        if (!more && state.nearTop === nearTop) return state;
        return {
          items: state.items,
          count: more ? state.count + maxToRenderPerBatch : state.count,
          nearTop,
        };
      }),
    );
  };
  const onLayout = (event: LayoutChangeEvent) => {
    extent.current.viewport = event.nativeEvent.layout.height;
    follow();
  };
  // Also after each page drawn: the pages follow one another, a frame apart, until the
  // cards reach far enough beyond the view.
  const onContentSizeChange = (_width: number, height: number) => {
    extent.current.content = height;
    follow();
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    extent.current = {
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    };
    follow();
  };

  const cells: ReactElement[] = [];
  const shown = Math.min(count, items.length);
  useLayoutEffect(() => {
    committed.current = { count, length: items.length, nearTop: drawn.nearTop, asked: false };
  });
  for (let index = 0; index < shown; index++) {
    const item = items[index];
    cells.push(
      <Cell key={keyExtractor(item, index)} item={item} index={index} renderItem={renderItem} />,
    );
  }

  return (
    <ScrollView
      {...scrollProps}
      scrollEventThrottle={SCROLL_TICK}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {ListHeaderComponent != null ? (
        <View style={ListHeaderComponentStyle}>{elementOf(ListHeaderComponent)}</View>
      ) : null}
      {shown > 0 ? cells : elementOf(ListEmptyComponent)}
    </ScrollView>
  );
}
