/*
 * Checks when a component that reads a store through useNotifier draws again, and in which order.
 * A small counter store announces every change; a component that names watched values should
 * redraw when one of them differs, even if the change came before it subscribed. The last group
 * records the screen's text at each commit, which separates an urgent update from one put off by
 * startStoreTransition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, Profiler, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier, startStoreTransition, useNotifier } from './ChangeNotifier';

class TwoCounters extends ChangeNotifier {
  shown = 0;
  other = 0;
  /**
   * Changes the field before notifying, so listeners read the new value. The store object itself
   * stays the same, so its identity cannot reveal a change.
   */
  bump(field: 'shown' | 'other') {
    this[field]++;
    this.notifyListeners();
  }
}

/**
 * Prints both fields even when it watches one. A stale "other 0" on screen while the store holds 1
 * is the proof that no redraw took place.
 */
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
    // The first bump draws "shown 1, other 0", the second draws nothing, and the third draws both
    // current values, so the unwatched change appears along with it.
    expect(screen.getByText('shown 2, other 1')).toBeTruthy();
  });
});

describe('useNotifier and the moment of its subscription', () => {
  // Children's effects run before their parent's: this one announces before the parent listens.
  function BumpsOnMount({ counters }: { counters: TwoCounters }) {
    useEffect(() => counters.bump('shown'), [counters]);
    return null;
  }

  test.each([false, true])(
    'an announcement before it subscribes is not missed (watched %s)',
    (watched) => {
      const counters = new TwoCounters();
      function Parent() {
        const c = useNotifier(counters, watched ? (n) => [n.shown] : undefined);
        return (
          <>
            <Text>{`shown ${c.shown}`}</Text>
            <BumpsOnMount counters={counters} />
          </>
        );
      }
      render(<Parent />);
      // The parent first drew 0 and no further announcement follows, so 1 can appear only if the
      // hook checks the store again when it subscribes.
      expect(screen.getByText('shown 1')).toBeTruthy();
    },
  );
});

describe('useNotifier inside a store transition', () => {
  // What each commit put on screen: the Profiler is told once per commit, after its parts.
  function commitsOf(parts: readonly string[]) {
    // Keeps the last text of each part, so a commit that redraws one part still records the whole
    // screen.
    const drawn = new Map<string, string>();
    const commits: string[] = [];
    function Part({ name, text }: { name: string; text: string }) {
      // No dependency list, so it runs after every render of the part.
      useLayoutEffect(() => {
        drawn.set(name, text);
      });
      return <Text>{text}</Text>;
    }
    const onRender = () => commits.push(parts.map((name) => drawn.get(name)).join(', '));
    return { Part, onRender, commits };
  }

  it('draws the tap’s own feedback first and what the store changed after it', () => {
    const counters = new TwoCounters();
    const { Part, onRender, commits } = commitsOf(['tap', 'shown']);
    // Without memo, the tap's redraw of Tapped would also rerun this component, which could then
    // read the new count and show it in the same commit as the feedback.
    const Shown = memo(function Shown() {
      const c = useNotifier(counters, (n) => [n.shown]);
      return <Part name="shown" text={`shown ${c.shown}`} />;
    });
    function Tapped() {
      const [tapped, setTapped] = useState(false);
      const tap = () => {
        setTapped(true);
        startStoreTransition(() => counters.bump('shown'));
      };
      return (
        <Profiler id="tapped" onRender={onRender}>
          <Pressable onPress={tap} accessibilityRole="button">
            <Part name="tap" text={tapped ? 'tapped' : 'not tapped'} />
          </Pressable>
          <Shown />
        </Profiler>
      );
    }
    render(<Tapped />);
    fireEvent.press(screen.getByRole('button'));
    // First the mount, then the tap's own state, then the store's change: the transition gets a
    // commit of its own.
    expect(commits).toEqual(['not tapped, shown 0', 'tapped, shown 0', 'tapped, shown 1']);
  });

  it('leaves a screen alone when the transition changes nothing it watches', () => {
    const counters = new TwoCounters();
    const { Part, onRender, commits } = commitsOf(['shown']);
    function Watching() {
      const c = useNotifier(counters, (n) => [n.shown]);
      return <Part name="shown" text={`shown ${c.shown}`} />;
    }
    render(
      <Profiler id="watching" onRender={onRender}>
        <Watching />
      </Profiler>,
    );
    act(() => startStoreTransition(() => counters.bump('other')));
    // Shows that the component was listening all along, so the missing commit for the first bump
    // is not just a lost subscription.
    act(() => startStoreTransition(() => counters.bump('shown')));
    expect(commits).toEqual(['shown 0', 'shown 1']);
  });
});
