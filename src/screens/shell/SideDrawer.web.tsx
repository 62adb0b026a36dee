import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SideDrawerProps } from './SideDrawer';
import { DRAWER_WIDTH, EDGE_WIDTH } from './SideMenu';
import { colors } from '@/ui/theme';
import { TitleBarMenuContext } from '@/ui/bars/TitleBarMenuContext';
import { dragGesture } from '@/ui/sheets/dragGesture';

// The browser's drawer: CSS transitions and the responder's drags, so that the web bundle
// carries none of reanimated, gesture-handler or React Native's Animated, and the slide runs
// off the main thread.

const SLIDE_MS = 250;
// Easing.out(Easing.cubic).
const SLIDE_EASING = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** A swipe to the right far enough, or quick enough, to mean "open". */
function isOpeningSwipe(dx: number, vx: number): boolean {
  return dx > 40 || (dx > 10 && vx > 0.3);
}

const FINE_POINTER = '(hover: hover) and (pointer: fine)';
const ANY_TOUCH = '(any-pointer: coarse)';

function readMouseOnly(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(FINE_POINTER).matches && !window.matchMedia(ANY_TOUCH).matches;
}

/** Whether the window is worked with a mouse and has no touch, following a change of either. */
function useMouseOnly(): boolean {
  const [mouseOnly, setMouseOnly] = useState(readMouseOnly);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const queries = [FINE_POINTER, ANY_TOUCH].map((query) => window.matchMedia(query));
    const update = () => setMouseOnly(readMouseOnly());
    queries.forEach((query) => query.addEventListener('change', update));
    return () => queries.forEach((query) => query.removeEventListener('change', update));
  }, []);
  return mouseOnly;
}

/** The side menu over the content, opened by a swipe from the left edge or from the strip there. */
export function SideDrawer({
  open,
  disabled = false,
  onOpen,
  onClose,
  renderMenu,
  children,
}: SideDrawerProps) {
  // The closed menu stays in the page but hidden, once it has slid out, from keyboard and reader.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (open) return undefined;
    const slidOut = setTimeout(() => setShown(false), SLIDE_MS);
    return () => clearTimeout(slidOut);
  }, [open]);

  // Opened from the keyboard, the menu takes the focus, so that Tab walks its entries.
  const panel = useRef<View>(null);
  const scrimLayer = useRef<View>(null);
  // The scrim comes into the page with the menu's opening, so it fades in by an animation:
  // a transition has no earlier look to start from.
  useLayoutEffect(() => {
    const node = scrimLayer.current as unknown as HTMLElement | null;
    if (!shown || typeof node?.animate !== 'function') return undefined;
    const fade = node.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: SLIDE_MS,
      easing: SLIDE_EASING,
    });
    return () => fade.cancel();
  }, [shown]);
  const edge = useRef<View>(null);
  const focusOnOpen = useRef(false);
  // Noted as the menu is asked for: the edge strip is gone once it opens.
  const opener = useRef<HTMLElement | null>(null);
  const noteOpener = useCallback(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, []);
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (open) {
      if (!focusOnOpen.current) return;
      focusOnOpen.current = false;
      node?.querySelector<HTMLElement>('[role="button"], [tabindex="0"]')?.focus();
      return;
    }
    // Closed, the menu hides what had the focus in it: the focus goes back to its opener.
    const back = opener.current;
    opener.current = null;
    if (!back) return;
    const active = document.activeElement;
    const scrimNode = scrimLayer.current as unknown as HTMLElement | null;
    const lost =
      !active ||
      active === document.body ||
      !!node?.contains(active) ||
      !!scrimNode?.contains(active);
    // The edge strip is drawn anew when the menu closes.
    const target = back.isConnected
      ? back
      : back.dataset.testid === 'menu-edge'
        ? (edge.current as unknown as HTMLElement | null)
        : null;
    // A report chosen in the menu hides the screen that opened it.
    if (lost && target && target.checkVisibility({ visibilityProperty: true })) target.focus();
  }, [open]);
  // With a mouse alone the title bar carries a menu button, which then is the one "Open menu";
  // the strip stays for a drag from the edge.
  const mouseOnly = useMouseOnly();
  const openFromTitleBar = useMemo(
    () =>
      mouseOnly && !disabled
        ? () => {
            noteOpener();
            focusOnOpen.current = true;
            onOpen();
          }
        : null,
    [mouseOnly, disabled, onOpen, noteOpener],
  );
  // Keyboard users open the menu from the edge strip with Enter or Space.
  const edgeKeys = useMemo(
    () => ({
      focusable: true,
      onKeyDown: (event: { key: string; preventDefault(): void }) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        noteOpener();
        focusOnOpen.current = true;
        onOpen();
      },
    }),
    [onOpen, noteOpener],
  );

  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  const edgeSwipe = useMemo(
    () =>
      dragGesture({
        claimOnStart: true,
        claimOnMove: () => true,
        hold: true,
        onRelease: ({ dx, vx }) => {
          if (isOpeningSwipe(dx, vx)) onOpen();
        },
      }),
    [onOpen],
  );

  const closeSwipe = useMemo(
    () =>
      dragGesture({
        claimOnMove: ({ dx, dy }) => dx < -10 && Math.abs(dx) > Math.abs(dy),
        onRelease: ({ dx, vx }) => {
          if (isOpeningSwipe(-dx, -vx)) onClose();
        },
      }),
    [onClose],
  );

  return (
    <View style={styles.fill}>
      <TitleBarMenuContext.Provider value={openFromTitleBar}>
        {children}
      </TitleBarMenuContext.Provider>
      {open || disabled ? null : mouseOnly ? (
        <View style={styles.edge} testID="menu-edge" aria-hidden {...edgeSwipe} />
      ) : (
        <View
          ref={edge}
          style={styles.edge}
          testID="menu-edge"
          accessible
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          {...edgeSwipe}
          {...(edgeKeys as object)}
        />
      )}
      {shown ? (
        <View
          ref={scrimLayer}
          style={[styles.scrim, open ? null : styles.scrimLeaving]}
          pointerEvents="box-none"
        >
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            disabled={!open}
            {...closeSwipe}
          />
        </View>
      ) : null}
      {disabled ? null : (
        <View
          ref={panel}
          style={[styles.drawer, open ? null : styles.drawerOut, shown ? webShown : webHidden]}
          {...closeSwipe}
        >
          {renderMenu()}
        </View>
      )}
    </View>
  );
}

const webShown = { visibility: 'visible' } as object;
const webHidden = { visibility: 'hidden' } as object;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH, zIndex: 10 },
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
    zIndex: 20,
    transitionProperty: 'opacity',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: SLIDE_EASING,
  } as object,
  scrimLeaving: { opacity: 0 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    backgroundColor: colors.surface,
    zIndex: 30,
    boxShadow: '4px 0 16px rgba(15, 23, 42, 0.25)',
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: SLIDE_EASING,
  } as object,
  drawerOut: { transform: [{ translateX: -DRAWER_WIDTH }] },
});
