/** Where each phase of one spinner turn ends, as a fraction of the 1 s turn. */
export const DOTS_END = 0.21163636363636365;
export const ARCS_END = 0.8443636363636363;
const ARCS_SPAN = 0.6327272727272727;
const FADE_SPAN = 0.15563636363636368;

export interface Square {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One frame of the spinner: two dots, or two arcs (starting at 0 and π) on a rotated canvas. */
export type LoadingFrame =
  | { kind: "dots"; points: [x: number, y: number][]; strokeWidth: number; alpha: number }
  | {
      kind: "arcs";
      /** Rotation of the canvas about the centre of the paint size. */
      rotation: number;
      square: Square;
      sweep: number;
      strokeWidth: number;
      alpha: number;
    };

/**
 * The spinner's frame at progress p (0 to 1) on a w x h paint size: dots fly apart from
 * the centre, turn into two chasing arcs, then shrink and fade.
 */
export function circleLoadingFrame(
  p: number,
  w: number,
  h: number,
  strokeWidth: number,
  alpha: number,
): LoadingFrame {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  if (p < DOTS_END) {
    const d = (r * p) / DOTS_END;
    return {
      kind: "dots",
      points: [
        [cx - d, cy],
        [cx + d, cy],
      ],
      strokeWidth,
      alpha,
    };
  }
  if (p < ARCS_END) {
    const a = ((p - DOTS_END) / ARCS_SPAN) * 2 * Math.PI;
    const sweep = a <= Math.PI ? 0.9 * a : 0.9 * (2 * Math.PI - a);
    return {
      kind: "arcs",
      rotation: a - sweep / 2,
      square: { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r },
      sweep,
      strokeWidth,
      alpha,
    };
  }
  const f = (p - ARCS_END) / FADE_SPAN;
  const half = r * (1 - f);
  const a = f * Math.PI;
  const sweep = 0.5 * a;
  return {
    kind: "arcs",
    rotation: a - sweep / 2,
    square: { left: cx - half, top: cy - half, right: cx + half, bottom: cy + half },
    sweep,
    strokeWidth: strokeWidth * (1 - f),
    alpha: Math.round(alpha * (1 - f)),
  };
}

/** The translation that, followed by a rotation by `angle`, turns the canvas about the centre of w x h. */
export function rotationAboutCentre(w: number, h: number, angle: number): [dx: number, dy: number] {
  const theta = Math.atan(h / w);
  const radius = Math.sqrt(w * w + h * h) / 2;
  return [w / 2 - radius * Math.cos(theta + angle), h / 2 - radius * Math.sin(theta + angle)];
}
