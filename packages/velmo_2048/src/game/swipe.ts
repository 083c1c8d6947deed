import type { SwipeDirection } from "../managers/NextDirectionManager";

/** Pixels a drag must cover along its main axis to count as a swipe. */
export const SWIPE_DISTANCE = 20;

/** The direction of a finished drag, or none when it was too short. */
export function swipeDirection(
  dx: number,
  dy: number,
  threshold = SWIPE_DISTANCE,
): SwipeDirection | undefined {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < threshold) return undefined;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? "right" : "left";
  return dy > 0 ? "down" : "up";
}
