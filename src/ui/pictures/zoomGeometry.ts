// The sums behind the image viewer, shared by the phones' gestures (on the UI thread, hence
// the worklet marks) and the browser's. Offsets are the picture's centre from the stage's
// centre; the picture is scaled about its own centre.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Where a double tap or double click goes from the whole picture. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** One press of "+" or "-". */
export const ZOOM_STEP = 1.5;

export interface Size {
  width: number;
  height: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const WHOLE_PICTURE: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampZoom(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The picture's size at 1x: all of it inside the stage, in its own proportions. */
export function fittedSize(picture: Size, stage: Size): Size {
  'worklet';
  if (picture.width <= 0 || picture.height <= 0) return stage;
  const ratio = Math.min(stage.width / picture.width, stage.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

/** How far the picture's centre may move along one axis: its edge never comes inside the stage. */
function reach(fitted: number, stage: number, scale: number): number {
  'worklet';
  return Math.max(0, (fitted * scale - stage) / 2);
}

function within(offset: number, limit: number): number {
  'worklet';
  if (!Number.isFinite(offset)) return 0;
  // Never -0: a picture at rest is at 0.
  return Math.min(limit, Math.max(-limit, offset)) || 0;
}

/** The state with the zoom in its limits and the picture kept over the stage. */
export function clampState(state: ZoomState, fitted: Size, stage: Size): ZoomState {
  'worklet';
  const scale = clampZoom(state.scale);
  const rx = reach(fitted.width, stage.width, scale);
  const ry = reach(fitted.height, stage.height, scale);
  return { scale, x: within(state.x, rx), y: within(state.y, ry) };
}

/** The picture's fitted size and the stage it was fitted to. */
export interface Fit {
  fitted: Size;
  stage: Size;
}

export function sameFit(a: Fit, b: Fit): boolean {
  'worklet';
  return (
    a.stage.width === b.stage.width &&
    a.stage.height === b.stage.height &&
    a.fitted.width === b.fitted.width &&
    a.fitted.height === b.fitted.height
  );
}

/**
 * The state after the stage or the picture's known size changed, such as on a rotation:
 * the same spot of the picture stays in the middle where it can, and it is kept over the
 * stage again. A picture that only learnt its own proportions is clamped where it is.
 */
export function refitState(state: ZoomState, before: Fit, after: Fit): ZoomState {
  'worklet';
  const resized =
    before.stage.width !== after.stage.width || before.stage.height !== after.stage.height;
  const ratio = (from: number, to: number) => (resized && from > 0 ? to / from : 1);
  return clampState(
    {
      scale: state.scale,
      x: state.x * ratio(before.fitted.width, after.fitted.width),
      y: state.y * ratio(before.fitted.height, after.fitted.height),
    },
    after.fitted,
    after.stage,
  );
}

/**
 * Zooms to `scale` keeping the point of the picture under `focus` (from the stage's centre)
 * where it is, as a pinch or the wheel does.
 */
export function zoomAbout(
  state: ZoomState,
  scale: number,
  focus: { x: number; y: number },
  fitted: Size,
  stage: Size,
): ZoomState {
  'worklet';
  const next = clampZoom(scale);
  const ratio = next / state.scale;
  return clampState(
    {
      scale: next,
      x: focus.x - (focus.x - state.x) * ratio,
      y: focus.y - (focus.y - state.y) * ratio,
    },
    fitted,
    stage,
  );
}

/** A double tap: into the point tapped from the whole picture, else back to the whole picture. */
export function toggleZoom(
  state: ZoomState,
  focus: { x: number; y: number },
  fitted: Size,
  stage: Size,
): ZoomState {
  'worklet';
  if (state.scale > MIN_ZOOM + 0.01) return WHOLE_PICTURE;
  return zoomAbout(state, DOUBLE_TAP_ZOOM, focus, fitted, stage);
}

/** The zoom as the viewer names it, such as "250%". */
export function zoomPercent(scale: number): string {
  return `${Math.round(clampZoom(scale) * 100)}%`;
}
