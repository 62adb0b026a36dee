import { createContext } from 'react';

/**
 * Opens the side menu from a button at the start of the title bar. Given only where the
 * menu has no other way in: a narrow window worked with a mouse, which cannot swipe.
 */
export const TitleBarMenuContext = createContext<(() => void) | null>(null);
