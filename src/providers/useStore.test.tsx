/*
 * Checks when a component that reads a store is drawn again, by counting draws and effects and
 * reading the shown text. Each test builds its own store, so no count carries over. A change goes
 * through the store's update and announcement to the hook, which compares the newly picked part
 * with the one it kept.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { SnapshotStore } from './SnapshotStore';
import { sameParts, useStore } from './useStore';

interface Counts {
  readonly shown: number;
  readonly other: number;
  readonly list: readonly number[];
}

class TwoCounters extends SnapshotStore<Counts> {
  constructor() {
    super({ shown: 0, other: 0, list: [] });
  }
  /**
   * The new snapshot must be in place before the announcement, since listeners compare snapshots
   * as soon as they are called; announced first, the change would look like none.
   */
  bump(field: 'shown' | 'other') {
    this.update({ [field]: this.state[field] + 1 });
    this.notifyListeners();
  }
  /** A new list of the same values: what a reload of unchanged data looks like. */
  reloadList() {
    this.update({ list: [...this.state.list] });
    this.notifyListeners();
  }
  announceNothing() {
    this.notifyListeners();
  }
}

/**
 * Kept outside the components so their identity is stable: a new function at each draw would
 * rebuild the hook's selector and lose the part it kept.
 */
const pickShown = (s: Counts) => s.shown;
const pickBoth = (s: Counts) => [s.shown, s.other] as const;
const pickList = (s: Counts) => s.list;

function Shown({ counters, onDraw }: { counters: TwoCounters; onDraw: () => void }) {
  const shown = useStore(counters, pickShown);
  return (
    <Profiler id="shown" onRender={onDraw}>
      <Text>{`shown ${shown}`}</Text>
    </Profiler>
  );
}

describe('useStore', () => {
  test.each([
    { change: 'the part it picked', act: (c: TwoCounters) => c.bump('shown'), draws: 2 },
    { change: 'another part', act: (c: TwoCounters) => c.bump('other'), draws: 1 },
    { change: 'nothing', act: (c: TwoCounters) => c.announceNothing(), draws: 1 },
  ])('after a change to $change it is drawn $draws times in all', ({ act: change, draws }) => {
    const counters = new TwoCounters();
    const onDraw = jest.fn();
    render(<Shown counters={counters} onDraw={onDraw} />);
    act(() => change(counters));
    // The first draw counts too, so 2 means one redraw after the change and 1 means none.
    expect(onDraw).toHaveBeenCalledTimes(draws);
    expect(screen.getByText(`shown ${counters.state.shown}`)).toBeTruthy();
  });

  it('takes a picked list of parts as unchanged when each part is the same', () => {
    const counters = new TwoCounters();
    const seen: (readonly number[])[] = [];
    function Both() {
      const both = useStore(counters, pickBoth, sameParts);
      useEffect(() => {
        seen.push(both);
      }, [both]);
      return <Text>{both.join(' ')}</Text>;
    }
    render(<Both />);
    act(() => counters.reloadList());
    act(() => counters.bump('other'));
    // The reload makes a new snapshot, but picks 0 and 0 again, so the earlier array is kept and
    // the effect stays quiet; only the bump to 0 and 1 adds an entry.
    expect(seen).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect(screen.getByText('0 1')).toBeTruthy();
  });

  it('sees a part replaced by an equal new one as a change, unless told how to compare', () => {
    const counters = new TwoCounters();
    const byIdentity = jest.fn();
    const byValues = jest.fn();
    function List({ onDraw, isEqual }: { onDraw: () => void; isEqual?: typeof sameParts }) {
      const list = useStore(counters, pickList, isEqual);
      useEffect(onDraw, [list, onDraw]);
      return null;
    }
    render(
      <>
        <List onDraw={byIdentity} />
        <List onDraw={byValues} isEqual={sameParts} />
      </>,
    );
    act(() => counters.reloadList());
    expect(byIdentity).toHaveBeenCalledTimes(2);
    expect(byValues).toHaveBeenCalledTimes(1);
  });

  // Children's effects run before their parent's: this one announces before the parent listens.
  it('does not miss an announcement made before it subscribed', () => {
    const counters = new TwoCounters();
    function BumpsOnMount() {
      // The empty dependency list limits this to one bump; without it, each redraw of the parent
      // would bump again and cause another.
      useEffect(() => counters.bump('shown'), []);
      return null;
    }
    function Parent() {
      const shown = useStore(counters, pickShown);
      return (
        <>
          <Text>{`shown ${shown}`}</Text>
          <BumpsOnMount />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByText('shown 1')).toBeTruthy();
  });
});
