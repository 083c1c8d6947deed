/**
 * How a route's page comes in when pushed and goes out when popped: keyframes of the
 * way in, played backwards on the way out.
 */
export interface RouteTransition {
  keyframes: Keyframe[];
  durationMs: number;
  /** A CSS easing function. */
  easing: string;
}

/** The default duration of a page route's transition. */
export const PAGE_TRANSITION_MS = 300;

/** The page slides in from the right, one page width to none, and back out the same way. */
export const slideFromRight: RouteTransition = {
  keyframes: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
  durationMs: PAGE_TRANSITION_MS,
  easing: "ease",
};
