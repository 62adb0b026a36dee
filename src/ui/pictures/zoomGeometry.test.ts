/*
 * Checks the viewer's geometry as plain functions, with no rendering. Sizes first go through
 * fittedSize, and the fitted size and stage then set the limits that clampState puts on the pan;
 * zoomAbout, toggleZoom and refitState are tested through the clamped states they return. The
 * first group covers zoom limits, focus points and labels on one landscape picture, and the second
 * covers pan limits and size changes across portrait and landscape pictures and stages.
 */
import {
  clampState,
  clampZoom,
  fittedSize,
  MAX_ZOOM,
  refitState,
  toggleZoom,
  WHOLE_PICTURE,
  zoomAbout,
  zoomPercent,
} from '@/ui/pictures/zoomGeometry';

const stage = { width: 400, height: 800 };
// A landscape receipt on a portrait phone: fills the width, leaves bands above and below.
const fitted = fittedSize({ width: 2000, height: 1000 }, stage);

describe('zoomGeometry', () => {
  test('the picture fits whole in its own proportions', () => {
    expect(fitted).toEqual({ width: 400, height: 200 });
    // A zero size means the picture's proportions are not known yet, and the whole stage is used
    // in its place.
    expect(fittedSize({ width: 0, height: 0 }, stage)).toEqual(stage);
  });

  // NaN needs its own row because Math.min and Math.max would pass it through; clampZoom turns it
  // into 1 before they run.
  test.each([
    ['below 1x', 0.2, 1],
    ['above 5x', 12, MAX_ZOOM],
    ['inside the limits', 2.5, 2.5],
    ['not a number', NaN, 1],
  ])('the zoom is clamped %s', (_case, scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  // The limit on each axis is half of what overhangs the stage. At 5x the picture is 2000×1000 on
  // 400×800, so x may reach 800 and y 100 either way.
  test.each([
    ['at 1x nothing moves', { scale: 1, x: 80, y: -50 }, { scale: 1, x: 0, y: 0 }],
    // 2x: 800 wide on a 400 stage may move 200 either way; 400 high on 800 still fits.
    ['at 2x sideways up to the edge', { scale: 2, x: 900, y: 300 }, { scale: 2, x: 200, y: 0 }],
    ['at 5x both ways', { scale: 5, x: -5000, y: 5000 }, { scale: 5, x: -800, y: 100 }],
    ['beyond 5x back to 5x', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
  ])('the pan is clamped so that the picture stays on the stage: %s', (_case, state, expected) => {
    // toEqual tells -0 from 0, so a negative offset clamped to a zero limit must come back as
    // plain 0.
    expect(clampState(state, fitted, stage)).toEqual(expected);
  });

  test('zooming about a point keeps that point of the picture under it', () => {
    const focus = { x: 100, y: 0 };
    // Undoes the pan and the scale to find the picture's own coordinate under the focus: (100 -
    // 20) / 1.5 = 53.3 before, and (100 + 60) / 3 = 53.3 after. The new x of -60 is well within
    // the limit of 400, so clamping does not disturb the result.
    const pointUnder = (z: { scale: number; x: number }) => (focus.x - z.x) / z.scale;
    const next = zoomAbout({ scale: 1.5, x: 20, y: 0 }, 3, focus, fitted, stage);
    expect(next.scale).toBe(3);
    expect(pointUnder(next)).toBeCloseTo(pointUnder({ scale: 1.5, x: 20 }));
  });

  test('zooming about a point near the edge still keeps the picture on the stage', () => {
    // Keeping the focus still asks for x = 190 - 190 × 2 = -190, inside the limit of 200, and y =
    // -300, which becomes 0 because the picture is only 400 high on an 800 stage.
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
    // 150 - 150 × 2.5 = -225, within the limit of 300. The second tap ignores its focus, since any
    // zoom above 1.01 goes back to the whole picture.
    const inside = toggleZoom(WHOLE_PICTURE, { x: 150, y: 0 }, fitted, stage);
    expect(inside.scale).toBe(2.5);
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

describe('the picture itself, not its letterbox, stays over the stage', () => {
  const portrait = { width: 1000, height: 2000 };
  const landscape = { width: 2000, height: 1000 };
  const phone = { width: 400, height: 700 };
  const wide = { width: 1400, height: 800 };
  // Larger than the greatest limit in the table, 2800, so each expected offset is the limit
  // itself.
  const far = 10_000;

  // Dragged far to the bottom-left corner: the picture's right and top edges stop at the
  // stage's, and along a side where it is still smaller than the stage it stays centred.
  test.each([
    ['a portrait photo on a phone at 1x', portrait, phone, 1, 0, 0],
    ['a portrait photo on a phone at 2.5x', portrait, phone, 2.5, 237.5, -525],
    ['a portrait photo on a phone at 5x', portrait, phone, 5, 675, -1400],
    ['a landscape photo on a phone at 2.5x', landscape, phone, 2.5, 300, 0],
    ['a landscape photo on a phone at 5x', landscape, phone, 5, 800, -150],
    ['a portrait photo on a wide window at 2.5x', portrait, wide, 2.5, 0, -600],
    ['a portrait photo on a wide window at 5x', portrait, wide, 5, 300, -1600],
    ['a landscape photo on a wide window at 2.5x', landscape, wide, 2.5, 1050, -475],
    ['a landscape photo on a wide window at 5x', landscape, wide, 5, 2800, -1350],
  ])('%s', (_case, picture, box, scale, x, y) => {
    // The portrait photo fits the phone at 350×700, so at 2.5x it is 875 wide and may move (875 -
    // 400) / 2 = 237.5. Limits taken from the stage's width would give 300 and let a band show.
    const fit = fittedSize(picture, box);
    expect(clampState({ scale, x: far, y: -far }, fit, box)).toEqual({ scale, x, y });
  });

  const fit = (picture: { width: number; height: number }, box: typeof phone) => ({
    fitted: fittedSize(picture, box),
    stage: box,
  });
  // Before the picture's size is known, its fitted size equals the stage.
  const unknown = (box: typeof phone) => ({ fitted: box, stage: box });
  const noStage = { fitted: { width: 0, height: 0 }, stage: { width: 0, height: 0 } };

  // A changed stage scales the offset by the change in fitted size before clamping: 1400 to 400
  // wide turns x = 700 into 200. With the stage unchanged, or no earlier size to divide by, the
  // offset is only clamped.
  test.each([
    [
      'a turn to landscape clamps a corner again',
      { scale: 5, x: 675, y: -1400 },
      fit(portrait, phone),
      fit(portrait, wide),
      { scale: 5, x: 300, y: -1600 },
    ],
    [
      'a turn to portrait clamps a corner again',
      { scale: 2.5, x: 1050, y: 475 },
      fit(landscape, wide),
      fit(landscape, phone),
      { scale: 2.5, x: 300, y: 0 },
    ],
    [
      'a turn keeps the same spot in the middle',
      { scale: 5, x: 700, y: 70 },
      fit(landscape, wide),
      fit(landscape, phone),
      { scale: 5, x: 200, y: 20 },
    ],
    [
      'learning the proportions clamps the picture where it is',
      { scale: 5, x: 200, y: -2000 },
      unknown(wide),
      fit(portrait, wide),
      { scale: 5, x: 200, y: -1600 },
    ],
    [
      'the first layout only clamps',
      { scale: 1, x: 50, y: 50 },
      noStage,
      fit(portrait, phone),
      { scale: 1, x: 0, y: 0 },
    ],
  ])(
    'after a size change the offset is clamped again: %s',
    (_case, state, before, after, expected) => {
      const next = refitState(state, before, after);
      expect(next.scale).toBe(expected.scale);
      expect(next.x).toBeCloseTo(expected.x);
      expect(next.y).toBeCloseTo(expected.y);
    },
  );
});
