import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/kit';
import type { PullToRefreshProps } from '@/ui/feedback/PullToRefresh';
import { colors } from '@/ui/theme';

// react-native-web's RefreshControl is a plain view. The list's scroll view is
// handed to it as its child, so this one wraps that child and follows a finger
// or a mouse pulling the list down past its top.

/** How far the indicator travels, in pixels, before letting go refreshes. */
const TRIGGER = 64;
const FARTHEST = 96;
/** How far the pointer moves before its direction tells a pull from anything else. */
const SLOP = 10;
/** The indicator moves half as far as the pointer, so the pull feels held back. */
const RESISTANCE = 0.5;

export function PullToRefresh({ onRefresh, style, children }: PullToRefreshProps) {
  const host = useRef<View>(null);
  const refresh = useRef(onRefresh);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    // The browser's own pull (a page reload on Android) must not take over.
    const list = scroller();
    if (list) list.style.overscrollBehaviorY = 'contain';

    let startX = 0;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;
    let swallowClick = false;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

    const begin = (x: number, y: number) => {
      swallowClick = false;
      startX = x;
      startY = atTop() ? y : null;
      pulling = false;
      distance = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (startY === null) return;
      const dx = x - startX;
      const dy = y - startY;
      if (!pulling) {
        if (Math.hypot(dx, dy) < SLOP) return;
        // Only a drag that sets off downwards, and mostly straight, is a pull; one along a
        // line is the mouse choosing text, and the rest is the list's own scroll.
        if (dy <= 0 || dy < Math.abs(dx) * 2 || !atTop()) {
          startY = null;
          return;
        }
        pulling = true;
      }
      distance = Math.min(FARTHEST, Math.max(0, dy * RESISTANCE));
      swallowClick = true;
      if (event.cancelable) event.preventDefault();
      window.getSelection()?.removeAllRanges();
      setPull(distance);
    };
    const end = (cancelled: boolean) => {
      if (pulling && !cancelled && distance >= TRIGGER) refresh.current();
      startY = null;
      pulling = false;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else end(true);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY, e);
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const onMouseUp = () => {
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('mouseup', onMouseUp);
      end(false);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      document.addEventListener('mousemove', onMouseMove);
      document.addEventListener('mouseup', onMouseUp);
    };
    // A mouse pull that starts on a picture would drag the picture instead.
    const onDragStart = (e: DragEvent) => {
      if (startY !== null) e.preventDefault();
    };
    // A pull that ends over a card is no tap on it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchCancel);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('click', onClick, true);
    root.addEventListener('dragstart', onDragStart);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchCancel);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('dragstart', onDragStart);
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const ready = pull >= TRIGGER;
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {pull > 0 ? (
        <View
          style={[
            styles.indicator,
            { transform: [{ translateY: pull }], opacity: Math.min(1, pull / TRIGGER) },
          ]}
          role="progressbar"
          aria-label={ready ? 'Release to refresh' : 'Pull to refresh'}
          testID="pull-to-refresh"
        >
          <View style={{ transform: [{ rotate: `${(pull / TRIGGER) * 270}deg` }] }}>
            <Icon source="refresh" size={24} color={ready ? colors.indigo : colors.grey} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const SIZE = 40;

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${colors.scrim}`,
  },
});
