import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, useNotifier } from './ChangeNotifier';

class TwoCounters extends ChangeNotifier {
  shown = 0;
  other = 0;
  bump(field: 'shown' | 'other') {
    this[field]++;
    this.notifyListeners();
  }
}

function Both({ counters, watched }: { counters: TwoCounters; watched: boolean }) {
  const c = useNotifier(counters, watched ? (n) => [n.shown] : undefined);
  return <Text>{`shown ${c.shown}, other ${c.other}`}</Text>;
}

describe('useNotifier', () => {
  test.each([
    // Without a watch every announcement rebuilds; with one, only a change to what it reads.
    { watched: false, bumped: 'other', expected: 'shown 0, other 1' },
    { watched: true, bumped: 'other', expected: 'shown 0, other 0' },
    { watched: true, bumped: 'shown', expected: 'shown 1, other 0' },
    { watched: false, bumped: 'shown', expected: 'shown 1, other 0' },
  ] as const)('watched $watched, $bumped changed: $expected', ({ watched, bumped, expected }) => {
    const counters = new TwoCounters();
    render(<Both counters={counters} watched={watched} />);
    act(() => counters.bump(bumped));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('rebuilds at each change of a watched value, not only the first', () => {
    const counters = new TwoCounters();
    render(<Both counters={counters} watched />);
    act(() => counters.bump('shown'));
    act(() => counters.bump('other'));
    act(() => counters.bump('shown'));
    expect(screen.getByText('shown 2, other 1')).toBeTruthy();
  });
});
