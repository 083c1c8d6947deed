import { Curves } from "velmo_platform";
import type { RandomSource } from "../managers/RandomSource";

export const PARTICLE_COUNT = 50;
export const PARTICLE_LIFETIME = 2000;
export const PARTICLE_SIZE = 20;

/** One dot of a merge burst: it flies from near the tile's corner outwards, shrinking and fading. */
export class Particle {
  readonly startX: number;
  readonly startY: number;
  readonly endX: number;
  readonly endY: number;

  constructor(
    random: RandomSource,
    readonly startTime: number,
    readonly lifetime = PARTICLE_LIFETIME,
  ) {
    const signed = () => (random() < 0.5 ? -1 : 1);
    const draw = (span: number) => {
      const u = random();
      return span * u * signed();
    };
    this.startX = draw(20);
    this.startY = draw(20);
    this.endX = draw(4000);
    this.endY = draw(4000);
  }

  /** Elapsed fraction of its life, 0..1. */
  progress(now: number): number {
    return Math.min(1, Math.max(0, (now - this.startTime) / this.lifetime));
  }

  /** Position, scale and alpha (0..255) at a time. */
  frame(now: number): { x: number; y: number; scale: number; alpha: number } {
    const p = this.progress(now);
    const e = Curves.easeOutQuint(p);
    return {
      x: this.startX + (this.endX - this.startX) * e,
      y: this.startY + (this.endY - this.startY) * e,
      scale: 1 - e,
      alpha: 255 - Math.trunc(255 * p),
    };
  }
}

/** The live particles of one burst. */
export class ParticleBurst {
  private particles: Particle[];

  constructor(random: RandomSource, now: number, count = PARTICLE_COUNT) {
    this.particles = Array.from({ length: count }, () => new Particle(random, now));
  }

  /** Drops the particles at the end of their life, then gives the frames of the others. */
  frames(now: number): ReturnType<Particle["frame"]>[] {
    this.particles = this.particles.filter((p) => p.progress(now) < 0.9999);
    return this.particles.map((p) => p.frame(now));
  }

  get size(): number {
    return this.particles.length;
  }
}
