/** How far down a sheet must be dragged to close instead of springing back. */
export const CLOSE_DISTANCE = 120;
// px per ms: a flick closes from a third of the distance.
const CLOSE_SPEED = 1.2;

/** Whether a drag of the sheet, let go `dy` below where it began at speed `vy`, closes it. */
export function isClosingDrag(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || (vy > CLOSE_SPEED && dy > CLOSE_DISTANCE / 3);
}
