import { createContext, useContext } from 'react';

/**
 * Whether the report screen below is the one on show; always on outside the shell. A switch
 * changes it for the two screens concerned, and only their readers of it draw again.
 */
export const ScreenShownContext = createContext(true);

/** Whether the report screen around the caller is the one on show. */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
