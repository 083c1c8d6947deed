import {
  BouncingScrollSimulation,
  bouncingSpring,
  type Simulation,
  type SpringDescription,
  type Tolerance,
  toleranceFor,
} from "../../engine/simulation";

/** What the physics reads of a scroll position. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

export function outOfRange(position: ScrollMetrics): boolean {
  return position.pixels < position.minScrollExtent || position.pixels > position.maxScrollExtent;
}

/** The list's scroll physics: bounces at both ends with rising resistance past them. */
export class ZRRefreshPhysics {
  static readonly dragStartDistanceMotionThreshold = 3.5;
  static readonly minFlingVelocity = 100;
  static readonly maxFlingVelocity = 8000;
  readonly spring: SpringDescription = bouncingSpring;
  readonly tolerance: Tolerance;

  constructor(
    readonly devicePixelRatio = 1,
    readonly parent?: ZRRefreshPhysics,
  ) {
    this.tolerance = toleranceFor(devicePixelRatio);
  }

  get dragStartDistanceMotionThreshold(): number {
    return ZRRefreshPhysics.dragStartDistanceMotionThreshold;
  }

  get minFlingVelocity(): number {
    return ZRRefreshPhysics.minFlingVelocity;
  }

  get maxFlingVelocity(): number {
    return ZRRefreshPhysics.maxFlingVelocity;
  }

  /** The speed a released finger hands on: none below the fling minimum, at most the fling maximum. */
  flingVelocity(velocity: number): number {
    if (Math.abs(velocity) < this.minFlingVelocity) return 0;
    return Math.max(-this.maxFlingVelocity, Math.min(this.maxFlingVelocity, velocity));
  }

  /** Friction for a list overscrolled by `overscrollFraction` of its viewport. */
  frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2;
  }

  /** How much of a drag `offset` (positive: content follows the finger down) moves the list. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    if (!outOfRange(position)) return offset;
    const overscrollPastStart = Math.max(0, position.minScrollExtent - position.pixels);
    const overscrollPastEnd = Math.max(0, position.pixels - position.maxScrollExtent);
    const overscroll = Math.max(overscrollPastStart, overscrollPastEnd);
    const easing = (overscrollPastStart > 0 && offset < 0) || (overscrollPastEnd > 0 && offset > 0);
    const friction = easing
      ? this.frictionFactor((overscroll - Math.abs(offset)) / position.viewportDimension)
      : this.frictionFactor(overscroll / position.viewportDimension);
    return Math.sign(offset) * applyFriction(overscroll, Math.abs(offset), friction);
  }

  /** The motion after a release at `velocity` (pixels per second); none when nothing moves. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | undefined {
    if (Math.abs(velocity) < this.tolerance.velocity && !outOfRange(position)) return undefined;
    return new BouncingScrollSimulation(
      this.spring,
      position.pixels,
      velocity * 0.91,
      position.minScrollExtent,
      position.maxScrollExtent,
      this.tolerance,
    );
  }

  /** Momentum a new drag keeps from a motion still running at `velocity`. */
  carriedMomentum(velocity: number): number {
    return Math.sign(velocity) * Math.min(0.000816 * Math.abs(velocity) ** 1.967, 40000);
  }

  /** The list may be overscrolled at both ends. */
  applyBoundaryConditions(_position: ScrollMetrics, _value: number): number {
    return 0;
  }

  applyTo(ancestor: ZRRefreshPhysics | undefined): ZRRefreshPhysics {
    return new ZRRefreshPhysics(this.devicePixelRatio, ancestor);
  }
}

function applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
  if (extentOutside <= 0) return absDelta;
  const limit = extentOutside / gamma;
  if (absDelta < limit) return absDelta * gamma;
  return extentOutside + (absDelta - limit);
}
