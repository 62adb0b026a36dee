import { useWindowDimensions } from 'react-native';

/** From this width the side menu stays open beside the content. */
export const WIDE_LAYOUT_WIDTH = 1024;

/** From this width a report opens its detail beside its list rather than over it. */
export const SPLIT_LAYOUT_WIDTH = 1280;

/** Whether the window is wide enough for the desktop layout and its keyboard shortcuts. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_WIDTH;
}

/** Whether the window has room for a list and its detail side by side. */
export function useSplitLayout(): boolean {
  return useWindowDimensions().width >= SPLIT_LAYOUT_WIDTH;
}
