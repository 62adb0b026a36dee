import { StatusBar } from 'react-native';

/** The status bar's height where the app draws under it (Android); 0 elsewhere. */
export function statusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}
