/** One-dimensional motions over time in seconds: where, how fast, and whether they have settled. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

/** Tolerance of a scroll position on a screen with `devicePixelRatio`: one physical pixel. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The bouncing list's spring: mass 0.5, stiffness 100, damping ratio 1.1. */
export const bouncingSpring = springWithDampingRatio(0.5, 100, 1.1);

const nearZero = (value: number, epsilon: number) => Math.abs(value) < epsilon;

/** A damped spring from `start` with `velocity` towards `end`. */
export class SpringSimulation implements Simulation {
  private readonly solution: SpringSolution;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.solution = springSolution(spring, start - end, velocity);
  }

  /** The end itself once settled, so a list comes to rest exactly there. */
  x(time: number): number {
    const offset = this.solution.offset(time);
    return this.settled(offset, time) ? this.end : this.end + offset;
  }

  dx(time: number): number {
    return this.solution.speed(time);
  }

  isDone(time: number): boolean {
    return this.settled(this.solution.offset(time), time);
  }

  /** Whether the spring is at rest at `time`, `offset` from its end (its speed looked at only near the end). */
  private settled(offset: number, time: number): boolean {
    return (
      nearZero(offset, this.tolerance.distance) &&
      nearZero(this.solution.speed(time), this.tolerance.velocity)
    );
  }
}

/** Distance from rest and speed at time t of a spring. */
interface SpringSolution {
  offset(t: number): number;
  speed(t: number): number;
}

/** The motion of a spring released `distance` away at `velocity`. */
function springSolution(spring: SpringDescription, distance: number, velocity: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      offset: (t) => (c1 + c2 * t) * Math.exp(r * t),
      speed: (t) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t),
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      offset: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      speed: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    offset: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    speed: (t) => {
      const e = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      return e * (c2 * w * cos - c1 * w * sin) + r * e * (c1 * cos + c2 * sin);
    },
  };
}

/** A motion slowed by drag: velocity × drag^t. */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.dragLog = Math.log(drag);
  }

  x(time: number): number {
    return (
      this.position +
      (this.velocity * Math.exp(this.dragLog * time)) / this.dragLog -
      this.velocity / this.dragLog
    );
  }

  dx(time: number): number {
    return this.velocity * Math.exp(this.dragLog * time);
  }

  get finalX(): number {
    return this.position - this.velocity / this.dragLog;
  }

  /** When the motion passes `x`; Infinity when it never gets there. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (
      this.velocity === 0 ||
      (this.velocity > 0 ? x < this.position || x > this.finalX : x > this.position || x < this.finalX)
    )
      return Number.POSITIVE_INFINITY;
    return Math.log((this.dragLog * (x - this.position)) / this.velocity + 1) / this.dragLog;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/**
 * A fling that coasts with friction inside [leading, trailing] and springs back to the
 * nearer end once it has run past it; a start beyond an end springs back at once.
 */
export class BouncingScrollSimulation implements Simulation {
  static readonly maxSpringTransferVelocity = 5000;
  private friction: FrictionSimulation | undefined;
  private spring: Simulation | undefined;
  private springTime: number;

  constructor(
    springDescription: SpringDescription,
    position: number,
    velocity: number,
    leading: number,
    trailing: number,
    tolerance: Tolerance,
  ) {
    if (position < leading) {
      this.spring = new SpringSimulation(springDescription, position, leading, velocity, tolerance);
      this.springTime = Number.NEGATIVE_INFINITY;
    } else if (position > trailing) {
      this.spring = new SpringSimulation(springDescription, position, trailing, velocity, tolerance);
      this.springTime = Number.NEGATIVE_INFINITY;
    } else {
      const friction = new FrictionSimulation(0.135, position, velocity, tolerance);
      this.friction = friction;
      const finalX = friction.finalX;
      if (velocity > 0 && finalX > trailing) {
        this.springTime = friction.timeAtX(trailing);
        const speed = Math.min(
          friction.dx(this.springTime),
          BouncingScrollSimulation.maxSpringTransferVelocity,
        );
        this.spring = new SpringSimulation(springDescription, trailing, trailing, speed, tolerance);
      } else if (velocity < 0 && finalX < leading) {
        this.springTime = friction.timeAtX(leading);
        // The same min() as at the trailing end: the speed here is negative, so it passes uncapped.
        const speed = Math.min(
          friction.dx(this.springTime),
          BouncingScrollSimulation.maxSpringTransferVelocity,
        );
        this.spring = new SpringSimulation(springDescription, leading, leading, speed, tolerance);
      } else {
        this.springTime = Number.POSITIVE_INFINITY;
      }
    }
  }

  /** The motion that runs at `time`: the spring once it has taken over, else the coast. */
  private at(time: number): Simulation {
    return time > this.springTime && this.spring ? this.spring : (this.friction as Simulation);
  }

  /** `time` on the clock of the motion that runs then. */
  private local(time: number): number {
    return time > this.springTime && this.spring && Number.isFinite(this.springTime)
      ? time - this.springTime
      : time;
  }

  x(time: number): number {
    return this.at(time).x(this.local(time));
  }

  dx(time: number): number {
    return this.at(time).dx(this.local(time));
  }

  isDone(time: number): boolean {
    return this.at(time).isDone(this.local(time));
  }
}
