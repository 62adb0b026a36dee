import { useWindowDimensions } from 'react-native';

/** From this width the side menu stays open beside the content. */
export const WIDE_LAYOUT_WIDTH = 1024;

/** Whether the window is wide enough for the desktop layout and its keyboard shortcuts. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_WIDTH;
}
