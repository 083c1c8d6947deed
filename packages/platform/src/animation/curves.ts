import BezierEasing from "bezier-easing";

/** An easing curve: maps 0..1 to 0..1. */
export type Curve = (t: number) => number;

const cubic = (x1: number, y1: number, x2: number, y2: number): Curve => {
  const ease = BezierEasing(x1, y1, x2, y2);
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : ease(t));
};

/** Overshoots at both ends like a spring; 0 and 1 map to themselves. */
const elasticInOut = (period = 0.4): Curve => {
  const s = period / 4;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const u = 2 * t - 1;
    const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 2 ** (-10 * u) * wave * 0.5 + 1;
  };
};

/** The toolkit's named curves. */
export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutQuad: cubic(0.25, 0.46, 0.45, 0.94),
  easeOutQuint: cubic(0.23, 1, 0.32, 1),
  elasticInOut: elasticInOut(),
};
