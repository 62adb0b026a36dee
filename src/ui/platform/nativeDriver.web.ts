import { Animated } from 'react-native';

type Start = (
  first: unknown,
  config?: { useNativeDriver?: boolean },
  ...rest: unknown[]
) => unknown;

let installed = false;

/**
 * Lets animations ask for the native driver only where it exists: libraries ask for it on
 * every platform, and the browser, which has none, warns about it.
 */
export function installNativeDriverFallback(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Start>;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const start = animated[name];
    animated[name] = (first, config, ...rest) =>
      start(
        first,
        config?.useNativeDriver ? { ...config, useNativeDriver: false } : config,
        ...rest,
      );
  }
}
