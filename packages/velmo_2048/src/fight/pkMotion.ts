import { type Curve, Curves } from "velmo_platform";

/** A tween over a sub-interval of a 0..1 parent: the start value before it, the end value after it. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (v) => {
    if (v <= begin) return 0;
    if (v >= end) return 1;
    return curve((v - begin) / (end - begin));
  };
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

export interface Offset {
  x: number;
  y: number;
}

/** The five movement tweens of one side's attack, as values of the attack controller. */
export interface AttackMovements {
  /** 1 for the left side, −1 for the mirrored right side. */
  direction: 1 | -1;
  backMovement(v: number): number;
  shakeAnimation(v: number): Offset;
  forwardMovement(v: number): number;
  bounceAnimation(v: number): Offset;
  returnPosition(v: number): number;
}

const back = interval(0, 0.2, Curves.easeInOut);
const shake = interval(0.2, 0.4, Curves.elasticInOut);
const forward = interval(0.4, 0.5, Curves.easeIn);
const bounce = interval(0.5, 0.6, Curves.easeOut);
const returning = interval(0.6, 1, Curves.easeInOut);

/** The left side's movements; the right side's are the mirror image (`direction` −1). */
function movements(direction: 1 | -1): AttackMovements {
  return {
    direction,
    backMovement: (v) => lerp(0, -10 * direction, back(v)),
    shakeAnimation: (v) => ({ x: lerp(0, 10 * direction, shake(v)), y: 0 }),
    forwardMovement: (v) => lerp(-10 * direction, 210 * direction, forward(v)),
    bounceAnimation: (v) => {
      const t = bounce(v);
      return { x: lerp(210 * direction, 150 * direction, t), y: lerp(0, -50, t) };
    },
    returnPosition: (v) => lerp(150 * direction, 0, returning(v)),
  };
}

export const leftMovements = movements(1);
export const rightMovements = movements(-1);

/** The attack value from which the opponent's tint is asked to run, and until which. */
export const STRIKE_FROM = 0.4;
export const STRIKE_UNTIL = 0.7;

/** A tween read through its controller: the value follows the controller's. */
export interface Animated<T> {
  readonly value: T;
}

export function animate<T>(controller: { readonly value: number }, tween: (v: number) => T): Animated<T> {
  return {
    get value() {
      return tween(controller.value);
    },
  };
}

/** The five movement values of one side at one attack value. */
export interface MovementValues {
  back: number;
  shake: Offset;
  forward: number;
  bounce: Offset;
  returning: number;
}

/**
 * Which movement places the portrait at attack value v: the ease back, the wind-up shake
 * about the backed-off spot, the lunge (10 further towards the opponent) rising into the
 * bounce, then the return. `direction` is 1 for the left side, −1 for the right.
 */
export function selectPose(v: number, m: MovementValues, direction: 1 | -1): Offset {
  if (v < 0.2) return { x: m.back, y: 0 };
  if (v < STRIKE_FROM) return { x: m.back + m.shake.x, y: 0 };
  if (v < STRIKE_UNTIL) return { x: m.forward - 10 * direction, y: m.bounce.y };
  return { x: m.returning, y: 0 };
}

/** Where a side's portrait stands at attack value v. */
export function poseAt(m: AttackMovements, v: number): Offset {
  const values = {
    back: m.backMovement(v),
    shake: m.shakeAnimation(v),
    forward: m.forwardMovement(v),
    bounce: m.bounceAnimation(v),
    returning: m.returnPosition(v),
  };
  return selectPose(v, values, m.direction);
}

export const TINT_COLOR = 0x8aff0000;

/** The tint from transparent to 0x8AFF0000, each channel linear, as ARGB. */
export function tintAt(t: number): number {
  const a = Math.round(0x8a * t);
  const r = Math.round(0xff * t);
  return ((a << 24) | (r << 16)) >>> 0;
}

/** The card's jitter for the shake value s and two fresh randoms in [0, 1). */
export function shakeOffset(s: number, r1: number, r2: number): Offset {
  return { x: (r1 - 0.5) * s * 15, y: (r2 - 0.5) * s * 15 };
}

/** An HP bar fraction from a round's HP in per cent: negatives give 0. */
export function hpFraction(hp: number): number {
  return hp < 0 ? 0 : hp / 100;
}

/** The drawn part of an HP bar: a fraction clipped to the bar. */
export function barFill(fraction: number): number {
  return Math.min(1, Math.max(0, fraction));
}
