/*
 * Shows one picture in a full-screen modal and keeps its zoom in two places. Shared values drive
 * the transform and follow the fingers without a render, while the React state `target` holds the
 * resting zoom that the bar and its buttons read. A gesture writes the shared values as it moves
 * and passes its end state to `settle`; a button starts from `target` and sets both. When the
 * stage or the fitted picture changes size, an effect refits the zoom and updates both again.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { Picture } from '@/ui/pictures/Picture';
import { NO_SIZE, usePictureStage } from '@/ui/pictures/usePictureStage';
import { type ImageZoomViewerProps, ZoomViewerBar } from '@/ui/pictures/ZoomViewerBar';
import {
  clampState,
  type Fit,
  refitState,
  sameFit,
  type Size,
  toggleZoom,
  zoomAbout,
  type ZoomState,
  ZOOM_STEP,
} from '@/ui/pictures/zoomGeometry';

/**
 * Shared by scale, x and y, so that the three arrive together and the focus does not drift on the
 * way.
 */
const EASE = { duration: 180 };

/**
 * One picture over the whole screen: pinch to zoom, drag to pan, double tap in and out,
 * "+" and "-" for those who cannot pinch. Android back closes it before the dialog below.
 * Mount it only while open.
 */
export function ImageZoomViewer({
  uri,
  title,
  accessibilityLabel,
  failureText,
  onClose,
}: ImageZoomViewerProps) {
  const { load, stage, fitted, onLayout, onLoad, onError } = usePictureStage(uri);
  // Where the picture is going, as the JS side knows it: "+" pressed twice in a row builds
  // on the first press's end, not on the middle of its animation.
  const [target, settle] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The zoom as a pinch or drag began. Gesture events report their total since the start, so each
  // update is worked out from here, not from the previous update.
  const start = useSharedValue<ZoomState>({ scale: 1, x: 0, y: 0 });
  const stageSize = useSharedValue<Size>(NO_SIZE);
  const fittedShared = useSharedValue<Size>(NO_SIZE);
  // Marked as a worklet because gestures call it on the UI thread, while `zoomBy` calls it from
  // JS. A plain assignment also stops an animation still running on that value.
  const moveTo = (next: ZoomState, animate: boolean) => {
    'worklet';
    scale.value = animate ? withTiming(next.scale, EASE) : next.scale;
    x.value = animate ? withTiming(next.x, EASE) : next.x;
    y.value = animate ? withTiming(next.y, EASE) : next.y;
  };
  const now = (): ZoomState => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };

  // A rotation, or the picture's own size once known, keeps the picture itself on the stage.
  const fit = useRef<Fit>({ fitted: NO_SIZE, stage: NO_SIZE });
  // Taken apart into numbers so that the effect below reruns on a changed size, not on a new
  // object holding the same one.
  const { width: stageWidth, height: stageHeight } = stage;
  const { width: fittedWidth, height: fittedHeight } = fitted;
  useEffect(() => {
    const after = {
      fitted: { width: fittedWidth, height: fittedHeight },
      stage: { width: stageWidth, height: stageHeight },
    };
    const before = fit.current;
    // Stored before the early return, so the next run compares with the latest sizes.
    fit.current = after;
    stageSize.value = after.stage;
    fittedShared.value = after.fitted;
    if (sameFit(before, after)) return;
    // Starts from what is on screen, not from `target`, and jumps without easing, since the layout
    // itself has just changed.
    const next = refitState({ scale: scale.value, x: x.value, y: y.value }, before, after);
    scale.value = next.scale;
    x.value = next.x;
    y.value = next.y;
    settle(next);
  }, [stageWidth, stageHeight, fittedWidth, fittedHeight, stageSize, fittedShared, scale, x, y]);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = now();
    })
    .onUpdate((event) => {
      // Gesture points count from the stage's top left corner, the zoom's focus from its centre:
      // on a stage 400 wide, a focalX of 300 becomes 100.
      const focus = {
        x: event.focalX - stageSize.value.width / 2,
        y: event.focalY - stageSize.value.height / 2,
      };
      const from = start.value;
      // The event's scale is a ratio to the pinch's start: begun at 2, a ratio of 1.5 asks for 3.
      moveTo(
        zoomAbout(from, from.scale * event.scale, focus, fittedShared.value, stageSize.value),
        false,
      );
    })
    .onEnd(() => {
      // `settle` is a React setter, so a worklet has to hand it back to the JS thread.
      runOnJS(settle)(now());
    });
  // Limited to one finger, which leaves two-finger movement to the pinch.
  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      start.value = now();
    })
    .onUpdate((event) => {
      const from = start.value;
      moveTo(
        clampState(
          { scale: from.scale, x: from.x + event.translationX, y: from.y + event.translationY },
          fittedShared.value,
          stageSize.value,
        ),
        false,
      );
    })
    .onEnd(() => {
      runOnJS(settle)(now());
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (!success) return;
      const focus = {
        x: event.x - stageSize.value.width / 2,
        y: event.y - stageSize.value.height / 2,
      };
      const next = toggleZoom(now(), focus, fittedShared.value, stageSize.value);
      moveTo(next, true);
      // Passes the end state itself: the animation has only just begun, so `now()` would still
      // give the old zoom.
      runOnJS(settle)(next);
    });
  // Without this, the first gesture to activate would cancel the others.
  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  // The offsets come before the scale, so they stay in stage points: an x of 50 moves the picture
  // by 50 at any zoom.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Zooms about the stage's centre, the origin of the offsets.
  const zoomBy = (factor: number) => {
    const from = target;
    const next = zoomAbout(from, from.scale * factor, { x: 0, y: 0 }, fitted, stage);
    moveTo(next, true);
    settle(next);
  };

  // While loading, the picture is mounted but transparent, because it has to be in the tree to
  // load and report its size.
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      {/* A modal is a window of its own on Android: its gestures need a root inside it. */}
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
          <ZoomViewerBar
            title={title}
            scale={target.scale}
            onZoomIn={() => zoomBy(ZOOM_STEP)}
            onZoomOut={() => zoomBy(1 / ZOOM_STEP)}
            onClose={onClose}
          />
          <GestureDetector gesture={gestures}>
            <View style={styles.stage} onLayout={onLayout} testID="zoom-stage">
              {load === 'failed' ? (
                <Text style={styles.failed}>{failureText}</Text>
              ) : (
                <Animated.View
                  style={[
                    load === 'loaded' ? fitted : styles.fill,
                    pictureStyle,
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
                </Animated.View>
              )}
              {load === 'loading' ? (
                <View style={styles.centre}>
                  <Spinner color={colors.white} accessibilityLabel="Loading the picture" />
                </View>
              ) : null}
            </View>
          </GestureDetector>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The stage clips its content, which keeps an enlarged picture from covering the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.slate },
  stage: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.slate,
  },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: colors.bandText, textAlign: 'center', padding: 24 },
});
