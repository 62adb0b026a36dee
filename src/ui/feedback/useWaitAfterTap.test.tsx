import { render } from '@testing-library/react-native';

import { useWaitAfterTap } from '@/ui/feedback/useWaitAfterTap';

function Drawn({ waiting, seen }: { waiting: boolean; seen: boolean[] }) {
  seen.push(useWaitAfterTap(waiting));
  return null;
}

describe('useWaitAfterTap', () => {
  it('draws a wait that begins one pass after the tap, and one that ends at once', () => {
    const seen: boolean[] = [];
    const tree = (waiting: boolean) => <Drawn waiting={waiting} seen={seen} />;
    const screen = render(tree(false));
    expect(seen).toEqual([false]);

    seen.length = 0;
    screen.rerender(tree(true));
    // The tap's own pass still shows no wait; the pass after it does.
    expect(seen).toEqual([false, true]);

    seen.length = 0;
    screen.rerender(tree(false));
    // The end shows in the first pass, and no later pass brings the wait back.
    expect(seen[0]).toBe(false);
    expect(seen).not.toContain(true);
  });
});
