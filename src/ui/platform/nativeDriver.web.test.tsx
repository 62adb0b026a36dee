/*
 * Checks that the fallback turns off the native driver in the options of four Animated functions
 * and passes other options through, using mocks put in place of the real functions.
 */
import { Animated } from 'react-native';

import { installNativeDriverFallback } from '@/ui/platform/nativeDriver.web';

type Start = (first: unknown, config?: object) => unknown;
const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Start>;
const started = {
  timing: jest.fn(),
  spring: jest.fn(),
  decay: jest.fn(),
  event: jest.fn(),
};

beforeAll(() => {
  // What the browser build would call, seen from underneath the fallback.
  Object.assign(animated, started);
  // The mocks must be in place first, because installing captures the current functions and wraps
  // them once only; a later call returns early.
  installNativeDriverFallback();
});

describe('installNativeDriverFallback', () => {
  it.each(['timing', 'spring', 'decay', 'event'] as const)(
    'runs %s on the JavaScript driver when the native one is asked for',
    (name) => {
      const value = new Animated.Value(0);
      animated[name](value, { toValue: 1, useNativeDriver: true });
      expect(started[name]).toHaveBeenCalledTimes(1);
      expect(started[name]).toHaveBeenCalledWith(value, { toValue: 1, useNativeDriver: false });
    },
  );

  it('leaves an animation that asks for no native driver as it is', () => {
    const config = { toValue: 1, useNativeDriver: false };
    animated.timing(null, config);
    // Looks at the last call because timing's mock was also called in the test above.
    expect(started.timing).toHaveBeenLastCalledWith(null, config);
  });
});
