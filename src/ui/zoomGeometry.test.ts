/*
 * Checks the zoom and pan arithmetic with plain numbers, without rendering anything. The cases
 * share one stage and one picture fitted to it at 400 by 200, so every expected pan limit follows
 * from those sizes. Pan offsets are measured from the centre of the stage.
 */
import {
  clampState,
  clampZoom,
  fittedSize,
  MAX_ZOOM,
  toggleZoom,
  WHOLE_PICTURE,
  zoomAbout,
  zoomPercent,
} from './zoomGeometry';

const stage = { width: 400, height: 800 };
// A landscape receipt on a portrait phone: fills the width, leaves bands above and below.
const fitted = fittedSize({ width: 2000, height: 1000 }, stage);

describe('zoomGeometry', () => {
  test('the picture fits whole in its own proportions', () => {
    expect(fitted).toEqual({ width: 400, height: 200 });
    // A picture of zero size has no proportions to keep, so the stage size comes back.
    expect(fittedSize({ width: 0, height: 0 }, stage)).toEqual(stage);
  });

  test.each([
    ['below 1x', 0.2, 1],
    ['above 5x', 12, MAX_ZOOM],
    ['inside the limits', 2.5, 2.5],
    ['not a number', NaN, 1],
  ])('the zoom is clamped %s', (_case, scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  test.each([
    ['at 1x nothing moves', { scale: 1, x: 80, y: -50 }, { scale: 1, x: 0, y: 0 }],
    // 2x: 800 wide on a 400 stage may move 200 either way; 400 high on 800 still fits.
    ['at 2x sideways up to the edge', { scale: 2, x: 900, y: 300 }, { scale: 2, x: 200, y: 0 }],
    ['at 5x both ways', { scale: 5, x: -5000, y: 5000 }, { scale: 5, x: -800, y: 100 }],
    ['beyond 5x back to 5x', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
  ])('the pan is clamped so that the picture stays on the stage: %s', (_case, state, expected) => {
    // The limit on each axis is half the overhang: at 5x the picture is 2000 by 1000, giving (2000
    // - 400) / 2 = 800 and (1000 - 800) / 2 = 100.
    expect(clampState(state, fitted, stage)).toEqual(expected);
  });

  test('zooming about a point keeps that point of the picture under it', () => {
    const focus = { x: 100, y: 0 };
    const pointUnder = (z: { scale: number; x: number }) => (focus.x - z.x) / z.scale;
    const next = zoomAbout({ scale: 1.5, x: 20, y: 0 }, 3, focus, fitted, stage);
    expect(next.scale).toBe(3);
    // Here x becomes -60, well inside the limit of 400 at 3x; a clamped pan would shift the point.
    expect(pointUnder(next)).toBeCloseTo(pointUnder({ scale: 1.5, x: 20 }));
  });

  test('zooming about a point near the edge still keeps the picture on the stage', () => {
    // Keeping the focus fixed asks for y = -300, but 400 high still fits, so y returns to 0.
    expect(zoomAbout(WHOLE_PICTURE, 2, { x: 190, y: 300 }, fitted, stage)).toEqual({
      scale: 2,
      x: -190,
      y: 0,
    });
    expect(zoomAbout({ scale: 3, x: 400, y: 0 }, 1, { x: 0, y: 0 }, fitted, stage)).toEqual(
      WHOLE_PICTURE,
    );
  });

  test('a double tap zooms in where tapped, and a second one shows the whole picture', () => {
    const inside = toggleZoom(WHOLE_PICTURE, { x: 150, y: 0 }, fitted, stage);
    expect(inside.scale).toBe(2.5);
    // 150 - 150 * 2.5 = -225, within the limit of 300.
    expect(inside.x).toBeCloseTo(-225);
    expect(toggleZoom(inside, { x: 0, y: 0 }, fitted, stage)).toEqual(WHOLE_PICTURE);
  });

  test.each([
    [1, '100%'],
    [2.5, '250%'],
    [7, '500%'],
  ])('zoom %d reads %s', (scale, text) => {
    expect(zoomPercent(scale)).toBe(text);
  });
});
