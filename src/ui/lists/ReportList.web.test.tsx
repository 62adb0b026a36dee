/*
 * These tests drive the web list by hand, since no real layout happens here: they fire layout,
 * size and scroll events with chosen numbers and count the cards drawn. The list starts with 4
 * cards and grows by 3, so the counts run 4, 7, 10. A new `data` array counts as a new list, which
 * is how the later tests reset or keep the count.
 */
import { useEffect } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportList } from '@/ui/lists/ReportList.web';

interface Row {
  id: number;
  name: string;
}

/**
 * Ids run 0, 1, 2, 0 and so on, so they repeat from the fourth row; `from` shifts the names so
 * that a new list can be told from the old. Each call builds a new array.
 */
const rows = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: (from + i) % 3, name: `Row ${from + i}` }));

let headerMounts = 0;
function Header() {
  useEffect(() => {
    headerMounts += 1;
  }, []);
  return <TextInput accessibilityLabel="Search rows" />;
}

function List({ data }: { data: readonly Row[] }) {
  // A `windowSize` of 3 asks for max(1, (3 - 1) / 2) = 1 viewport of cards beyond the view.
  return (
    <ReportList
      data={data}
      // Ids repeat, as they may in a reply: the place keeps the keys apart.
      keyExtractor={(row, index) => `${row.id}-${index}`}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      ListHeaderComponent={<Header />}
      ListEmptyComponent={<Text>Nothing here</Text>}
      initialNumToRender={4}
      maxToRenderPerBatch={3}
      windowSize={3}
      testID="rows"
    />
  );
}

/**
 * The query gives an empty array when no row is drawn, where a `getAll` query would throw.
 */
const drawnNames = () => screen.queryAllByText(/^Row \d+$/).map((node) => node.props.children);

/** The view at `offset` of content `content` px tall, in a viewport of 500 px. */
function scrollTo(offset: number, content: number) {
  // All three measurements are sent, since a scroll replaces everything the list knew of its
  // extent.
  fireEvent.scroll(screen.getByTestId('rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
}

beforeEach(() => {
  headerMounts = 0;
});

describe('ReportList on the web', () => {
  it('draws the header and a first page of cards, in the order of the list', () => {
    render(<List data={rows(100)} />);
    expect(screen.getByLabelText('Search rows')).toBeTruthy();
    expect(drawnNames()).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3']);
  });

  // At offset 300, 1200 - 300 - 500 = 400 px remain, less than the 500 wanted, so 3 cards join the
  // 4. At offset 0, 700 px remain and nothing is added.
  it.each([
    // offset, content height: a viewport of 500 px, one viewport wanted beyond it
    ['adds a page when the cards end within a viewport below the view', 300, 1200, 7],
    ['adds none while the cards reach far enough below the view', 0, 1200, 4],
    ['adds none before the list knows its own height', 0, 0, 4],
  ])('%s', (_name, offset, content, drawn) => {
    render(<List data={rows(100)} />);
    if (content > 0) scrollTo(offset, content);
    expect(drawnNames()).toHaveLength(drawn);
  });

  it('asks for one page however many scrolls come before it is drawn', () => {
    render(<List data={rows(100)} />);
    // The outer `act` holds back drawing until all three scrolls are in, so each of them meets the
    // same 4 committed cards.
    act(() => {
      scrollTo(300, 1200);
      scrollTo(320, 1200);
      scrollTo(340, 1200);
    });
    expect(drawnNames()).toHaveLength(7);
  });

  it('adds pages, one after another, as the drawn cards grow, up to the end of the list', () => {
    render(<List data={rows(9)} />);
    const list = screen.getByTestId('rows');
    // Only the viewport is known now and the content still counts as 0, so a page is asked for.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    expect(drawnNames()).toHaveLength(7);
    // 700 - 500 = 200 px remain, so the count rises to 10, but only the 9 rows there are get
    // drawn.
    fireEvent(list, 'contentSizeChange', 390, 700);
    expect(drawnNames()).toHaveLength(9);
    fireEvent(list, 'contentSizeChange', 390, 900);
    expect(drawnNames()).toHaveLength(9);
  });

  it.each([
    ['near the top a new list starts from its first page', 100, 4],
    ['further down a new list keeps as many cards as before', 2000, 10],
  ])('%s', (_name, offset, drawn) => {
    const { rerender } = render(<List data={rows(100)} />);
    // 2300 - 2000 - 500 is below zero, so each of the two scrolls adds a page: 4, 7, 10.
    scrollTo(2000, 2300);
    scrollTo(2000, 2300);
    expect(drawnNames()).toHaveLength(10);
    // The great height stops further growth, so this scroll only settles whether the view is near
    // the top: 100 is within the 500 px viewport, 2000 is not.
    scrollTo(offset, 100_000);
    rerender(<List data={rows(100, 1)} />);
    expect(drawnNames()).toHaveLength(drawn);
    expect(drawnNames()[0]).toBe('Row 1');
  });

  it('draws no more cards than a shorter new list holds', () => {
    const { rerender } = render(<List data={rows(100)} />);
    scrollTo(2000, 2300);
    scrollTo(2000, 2300);
    scrollTo(2000, 100_000);
    // The kept count is max(4, min(10, 2)) = 4, which is then cut to the 2 rows that exist.
    rerender(<List data={rows(2)} />);
    expect(drawnNames()).toEqual(['Row 0', 'Row 1']);
  });

  it('keeps its header, with its field, while the list empties and fills again', () => {
    const { rerender } = render(<List data={rows(5)} />);
    rerender(<List data={[]} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(drawnNames()).toEqual([]);
    rerender(<List data={rows(2)} />);
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(drawnNames()).toEqual(['Row 0', 'Row 1']);
    // One mount over three renders shows that the field was never rebuilt, which would have lost
    // its text and focus.
    expect(headerMounts).toBe(1);
  });
});
