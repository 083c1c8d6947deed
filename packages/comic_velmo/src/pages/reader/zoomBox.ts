import type { ScreenPosition } from "./ScreenTouchRecognizer";

/** One update of a scale gesture: its scale since the start and its focal point, local to the box. */
export interface ScaleUpdate {
  readonly scale: number;
  readonly focal: ScreenPosition;
}

export interface ZoomOffset {
  readonly x: number;
  readonly y: number;
}

/** The box's measures: its own size, the screen's height and the largest zoom factor. */
export interface ZoomBoxGeometry {
  readonly width: number;
  readonly height: number;
  readonly screenHeight: number;
  readonly maxScale: number;
}

export interface ZoomState {
  readonly scale: number;
  readonly offset: ZoomOffset;
  readonly lastUpdate: ScaleUpdate | undefined;
  readonly dragging: boolean;
}

export const initialZoomState: ZoomState = {
  scale: 1,
  offset: { x: 0, y: 0 },
  lastUpdate: undefined,
  dragging: false,
};

/** What a release asks for: the animations to run (none where absent). */
export interface ZoomRelease {
  readonly state: ZoomState;
  readonly scaleTarget?: number;
  readonly offsetTarget?: ZoomOffset;
}

/** Rubber band past a limit: full move inside, falling to none at 100 beyond, pushing back past that. */
const rubberBandPx = 100;

export function gestureStart(state: ZoomState): ZoomState {
  return { ...state, dragging: false, lastUpdate: undefined };
}

/** A zoom step when the gesture's scale is anything but exactly 1, else a pan. */
export function gestureUpdate(state: ZoomState, update: ScaleUpdate, box: ZoomBoxGeometry): ZoomState {
  return update.scale === 1 ? pan(state, update, box) : zoomStep(state, update, box);
}

export function zoomStep(state: ZoomState, update: ScaleUpdate, box: ZoomBoxGeometry): ZoomState {
  const last = state.lastUpdate;
  if (!last) return { ...state, lastUpdate: update };
  const old = state.scale;
  let increment = update.scale - last.scale;
  if (update.scale < 1 && old > 1) increment *= old;
  if (old < 1 && increment < 0) increment *= old - 0.5;
  else if (old > box.maxScale && increment > 0) increment *= box.maxScale - (old - box.maxScale);
  const s = Math.max(0, old + increment);
  const { width: w, height: h } = box;
  const { x: ox, y: oy } = state.offset;
  // Keeps the content point under the focal point where it is.
  const offset =
    s === 0
      ? state.offset
      : {
          x: ox + (w / 2 - (update.focal.x + (w * (s - 1)) / 2 - ox) / s) * increment,
          y: oy + (h / 2 - (update.focal.y + (h * (s - 1)) / 2 - oy) / s) * increment,
        };
  return { ...state, scale: s, offset, lastUpdate: update };
}

function bandedMove(delta: number, scale: number, offset: number, limit: number): number {
  if (limit <= 0) return 0;
  let move = delta * scale;
  const beyond = Math.abs(offset) - limit;
  if (beyond > 0) move *= (rubberBandPx - beyond) / rubberBandPx;
  return move;
}

export function pan(state: ZoomState, update: ScaleUpdate, box: ZoomBoxGeometry): ZoomState {
  const last = state.lastUpdate;
  if (!last) return { ...state, dragging: true, lastUpdate: update };
  const s = state.scale;
  const bx = (box.width * (s - 1)) / 2;
  const by = (box.height * s - box.screenHeight) / 2;
  const dx = bandedMove(update.focal.x - last.focal.x, s, state.offset.x, bx);
  const dy = bandedMove(update.focal.y - last.focal.y, s, state.offset.y, by);
  return {
    ...state,
    dragging: true,
    offset: { x: state.offset.x + dx, y: state.offset.y + dy },
    lastUpdate: update,
  };
}

const clampTo = (value: number, limit: number) => (limit <= 0 ? 0 : Math.min(limit, Math.max(-limit, value)));

/**
 * The release: the factor goes back inside 1..max; at 1 or less the strip re-centres; after
 * a pan the offset goes back inside its limits, or coasts with the release velocity
 * (px/s) for `durationMs` when it was inside them.
 */
export function gestureEnd(
  state: ZoomState,
  velocity: ZoomOffset,
  box: ZoomBoxGeometry,
  durationMs: number,
): ZoomRelease {
  const scaleTarget = state.scale < 1 ? 1 : state.scale > box.maxScale ? box.maxScale : undefined;
  const settled = { ...state, dragging: false, lastUpdate: undefined };
  if (state.scale <= 1) return { state: settled, scaleTarget, offsetTarget: { x: 0, y: 0 } };
  if (!state.dragging) return { state: settled, scaleTarget };
  const s = Math.min(state.scale, box.maxScale);
  const bx = (box.width * (s - 1)) / 2;
  const by = (box.height * s - box.screenHeight) / 2;
  const clamped = { x: clampTo(state.offset.x, bx), y: clampTo(state.offset.y, by) };
  const inside = clamped.x === state.offset.x && clamped.y === state.offset.y;
  const seconds = durationMs / 1000;
  const offsetTarget = inside
    ? {
        x: clampTo(state.offset.x + velocity.x * seconds, bx),
        y: clampTo(state.offset.y + velocity.y * seconds, by),
      }
    : clamped;
  return { state: settled, scaleTarget, offsetTarget };
}

/** The CSS transform about the box's centre: a point p from the centre goes to scale × p + offset. */
export function zoomTransform(state: Pick<ZoomState, "scale" | "offset">): string {
  return `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale})`;
}
