/**
 * Nothing to do: the phones have the native driver, and the browser build animates with its
 * own transitions, without React Native's Animated.
 */
export function installNativeDriverFallback(): void {}
