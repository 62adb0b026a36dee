import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// Metro's loader for the bundles fetched later (the shell's); Expo's web start-up would
// install it too, but it brings Expo's module core, which nothing before sign-in uses.
// Required, not imported, so that the type check leaves Expo's sources alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** Renders the root component into the page's #root, as Expo's web start-up does. */
export function registerRoot(component: ComponentType): void {
  AppRegistry.registerComponent('main', () => component);
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
