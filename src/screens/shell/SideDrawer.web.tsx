import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { SideDrawerProps } from './SideDrawer';
import { DRAWER_WIDTH, EDGE_WIDTH } from './SideMenu';
import { colors } from '@/ui/theme';
import { TitleBarMenuContext } from '@/ui/bars/TitleBarMenuContext';

// The browser's drawer: React Native's Animated and a pan responder, so that the web bundle
// carries neither reanimated nor gesture-handler.

const SLIDE_MS = 250;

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
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] }),
    [progress],
  );
  // The closed menu stays in the page but hidden, once it has slid out, from keyboard and reader.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Opened from the keyboard, the menu takes the focus, so that Tab walks its entries.
  const panel = useRef<View>(null);
  const scrimLayer = useRef<View>(null);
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
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          if (isOpeningSwipe(gesture.dx, gesture.vx)) onOpen();
        },
      }),
    [onOpen],
  );

  const closeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dx < -10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          if (isOpeningSwipe(-gesture.dx, -gesture.vx)) onClose();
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
        <View style={styles.edge} testID="menu-edge" aria-hidden {...edgeSwipe.panHandlers} />
      ) : (
        <View
          ref={edge}
          style={styles.edge}
          testID="menu-edge"
          accessible
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          {...edgeSwipe.panHandlers}
          {...(edgeKeys as object)}
        />
      )}
      {shown ? (
        <Animated.View
          ref={scrimLayer}
          style={[styles.scrim, { opacity: progress }]}
          pointerEvents="box-none"
        >
          <Pressable
            style={styles.fill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            disabled={!open}
            {...closeSwipe.panHandlers}
          />
        </Animated.View>
      ) : null}
      {disabled ? null : (
        <Animated.View
          ref={panel}
          style={[styles.drawer, { transform: [{ translateX }] }, shown ? webShown : webHidden]}
          {...closeSwipe.panHandlers}
        >
          {renderMenu()}
        </Animated.View>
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
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    backgroundColor: colors.surface,
    zIndex: 30,
    boxShadow: '4px 0 16px rgba(15, 23, 42, 0.25)',
  },
});
