import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Portal, Spinner, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { Picture } from '@/ui/pictures/Picture';
import { usePictureStage } from '@/ui/pictures/usePictureStage';
import { type ImageZoomViewerProps, ZoomViewerBar } from '@/ui/pictures/ZoomViewerBar';
import {
  clampState,
  type Fit,
  refitState,
  sameFit,
  type Size,
  toggleZoom,
  WHOLE_PICTURE,
  zoomAbout,
  type ZoomState,
  ZOOM_STEP,
} from '@/ui/pictures/zoomGeometry';

// The browser's viewer: pointer events and the wheel, so that the web bundle carries
// neither gesture-handler nor reanimated.

type Point = { x: number; y: number };

const TAP_SLOP = 8;
const DOUBLE_TAP_MS = 300;
const KEY_PAN = 48;
const FOCUSABLE = 'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/** The wheel's zoom: one notch of a mouse (100 px) is about a fifth. */
function wheelFactor(event: WheelEvent): number {
  const pixels = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
  return Math.exp(-pixels * 0.002);
}

/**
 * One picture over the whole window: the wheel and "+"/"-" zoom, a double click goes in and
 * out, a drag pans, two fingers pinch. Escape closes it and leaves the dialog below open.
 * Mount it only while open.
 */
export function ImageZoomViewer(props: ImageZoomViewerProps) {
  return (
    <Portal>
      <ViewerFrame {...props} />
    </Portal>
  );
}

// Inside the portal, so that its effects run once the viewer is in the page.
function ViewerFrame({
  uri,
  title,
  accessibilityLabel,
  failureText,
  onClose,
}: ImageZoomViewerProps) {
  const { load, stage, fitted, onLayout, onLoad, onError } = usePictureStage(uri);
  const [zoom, setZoom] = useState<ZoomState>(WHOLE_PICTURE);
  // A new window size, or the picture's own size once known, keeps the picture itself
  // on the stage: the next drag starts from where it shows, not from beyond the edge.
  const [fit, setFit] = useState<Fit>({ fitted, stage });
  if (!sameFit(fit, { fitted, stage })) {
    setFit({ fitted, stage });
    setZoom(refitState(zoom, fit, { fitted, stage }));
  }

  // The listeners below are attached once; they read the latest values from here.
  const latest = useRef({ zoom, fitted, stage, onClose });
  useEffect(() => {
    latest.current = { zoom, fitted, stage, onClose };
  });

  const frame = useRef<View>(null);
  const stageView = useRef<View>(null);

  // Each change goes through here, so that a second event before the next render builds on it.
  const move = (next: (now: ZoomState, fitted: Size, stage: Size) => ZoomState) =>
    setZoom((now) => {
      const { fitted: f, stage: s } = latest.current;
      const state = next(now, f, s);
      latest.current.zoom = state;
      return state;
    });
  const moveRef = useRef(move);
  const zoomBy = (factor: number) =>
    move((now, f, s) => zoomAbout(now, now.scale * factor, { x: 0, y: 0 }, f, s));

  // The focus, Tab, Escape and the keys, on the window: before the dialog below hears them.
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const stops = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    (stops()[0] ?? root).focus();
    const onKey = (event: KeyboardEvent) => {
      const move = moveRef.current;
      const pan = (dx: number, dy: number) =>
        move((now, f, s) => clampState({ ...now, x: now.x + dx, y: now.y + dy }, f, s));
      const zoomBy = (factor: number) =>
        move((now, f, s) => zoomAbout(now, now.scale * factor, { x: 0, y: 0 }, f, s));
      const handled: Record<string, () => void> = {
        Escape: () => latest.current.onClose(),
        '+': () => zoomBy(ZOOM_STEP),
        '=': () => zoomBy(ZOOM_STEP),
        '-': () => zoomBy(1 / ZOOM_STEP),
        '0': () => move(() => WHOLE_PICTURE),
        ArrowLeft: () => pan(KEY_PAN, 0),
        ArrowRight: () => pan(-KEY_PAN, 0),
        ArrowUp: () => pan(0, KEY_PAN),
        ArrowDown: () => pan(0, -KEY_PAN),
        Tab: () => {
          const all = stops();
          if (all.length === 0) return;
          const at = all.indexOf(document.activeElement as HTMLElement);
          const next = event.shiftKey
            ? at <= 0
              ? all.length - 1
              : at - 1
            : at === -1 || at === all.length - 1
              ? 0
              : at + 1;
          all[next].focus();
        },
      };
      const action = handled[event.key];
      if (!action || event.ctrlKey || event.metaKey || event.altKey) return;
      event.stopPropagation();
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // The wheel, the drag, the pinch and the double click, on the stage.
  useEffect(() => {
    const el = stageView.current as unknown as HTMLElement | null;
    if (!el) return undefined;
    el.style.touchAction = 'none';
    const centre = (clientX: number, clientY: number): Point => {
      const box = el.getBoundingClientRect();
      return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
    };
    const move = moveRef.current;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const focus = centre(event.clientX, event.clientY);
      const factor = wheelFactor(event);
      move((now, f, s) => zoomAbout(now, now.scale * factor, focus, f, s));
    };

    const pointers = new Map<number, Point>();
    let gesture: { from: ZoomState; points: Point[] } | null = null;
    let down: { at: Point; time: number; moved: boolean } | null = null;
    let lastTap: { at: Point; time: number } | null = null;
    const begin = () => {
      gesture = { from: latest.current.zoom, points: Array.from(pointers.values()) };
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const at = centre(event.clientX, event.clientY);
      pointers.set(event.pointerId, at);
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // A touch is held by its target already.
      }
      down = pointers.size === 1 ? { at, time: event.timeStamp, moved: false } : null;
      begin();
    };
    const onMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId) || !gesture) return;
      const at = centre(event.clientX, event.clientY);
      pointers.set(event.pointerId, at);
      const now = Array.from(pointers.values());
      const { from, points } = gesture;
      if (down && Math.hypot(at.x - down.at.x, at.y - down.at.y) > TAP_SLOP) down.moved = true;
      if (now.length >= 2 && points.length >= 2) {
        const span = (p: Point[]) => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y) || 1;
        const mid = (p: Point[]) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
        const [m0, m1] = [mid(points), mid(now)];
        const scale = (from.scale * span(now)) / span(points);
        move((_, f, s) => {
          const zoomed = zoomAbout(from, scale, m0, f, s);
          return clampState(
            { ...zoomed, x: zoomed.x + m1.x - m0.x, y: zoomed.y + m1.y - m0.y },
            f,
            s,
          );
        });
      } else if (now.length === 1) {
        const dx = at.x - points[0].x;
        const dy = at.y - points[0].y;
        move((_, f, s) => clampState({ ...from, x: from.x + dx, y: from.y + dy }, f, s));
      }
    };
    const onUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      const tap = down && !down.moved && event.timeStamp - down.time < DOUBLE_TAP_MS * 2;
      if (tap && down) {
        const at = down.at;
        if (
          lastTap &&
          event.timeStamp - lastTap.time < DOUBLE_TAP_MS * 2 &&
          Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) < TAP_SLOP * 3
        ) {
          move((now, f, s) => toggleZoom(now, at, f, s));
          lastTap = null;
        } else {
          lastTap = { at, time: event.timeStamp };
        }
      }
      down = null;
      // The finger left behind goes on panning from where the picture is now.
      if (pointers.size > 0) begin();
      else gesture = null;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, []);

  return (
    <View
      ref={frame}
      style={styles.frame}
      role="dialog"
      aria-modal
      aria-label={title}
      tabIndex={-1}
      testID="image-zoom-viewer"
    >
      <ZoomViewerBar
        title={title}
        scale={zoom.scale}
        onZoomIn={() => zoomBy(ZOOM_STEP)}
        onZoomOut={() => zoomBy(1 / ZOOM_STEP)}
        onClose={onClose}
      />
      <View
        ref={stageView}
        style={[styles.stage, zoom.scale > 1 ? styles.grab : styles.zoomIn]}
        onLayout={onLayout}
        testID="zoom-stage"
      >
        {load === 'failed' ? (
          <Text style={styles.failed}>{failureText}</Text>
        ) : (
          <View
            style={[
              load === 'loaded' ? fitted : styles.fill,
              {
                transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
              },
              load === 'loading' ? styles.hidden : null,
            ]}
            testID="zoom-picture"
          >
            <Picture
              uri={uri}
              accessibilityLabel={accessibilityLabel}
              fit="contain"
              onLoad={onLoad}
              onError={onError}
              style={styles.fill}
              testID="zoom-image"
            />
          </View>
        )}
        {load === 'loading' ? (
          <View style={styles.centre}>
            <Spinner color={colors.white} accessibilityLabel="Loading the picture" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, backgroundColor: colors.slate, zIndex: 10 },
  stage: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  // The browser's own cursors; React Native's types know only a few.
  grab: { cursor: 'grab' as ViewStyle['cursor'] },
  zoomIn: { cursor: 'zoom-in' as ViewStyle['cursor'] },
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.bandText, textAlign: 'center', padding: 24 },
});
