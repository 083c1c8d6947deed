import { touch } from "dev_host/testing";
import type { CDPSession, Locator, Page } from "playwright-core";

/** A point in the module frame's own coordinates. */
export interface FramePoint {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Real touches on the module's frame of the host page: taps at frame coordinates or on an
 * element, and two-finger pinches, all through the DevTools touch input.
 */
export class FrameFingers {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: FramePoint,
    readonly width: number,
    readonly height: number,
  ) {}

  static async on(page: Page, cdp: CDPSession): Promise<FrameFingers> {
    const box = await page.locator("#module-frame").boundingBox();
    if (!box) throw new Error("no module frame");
    return new FrameFingers(cdp, { x: box.x, y: box.y }, box.width, box.height);
  }

  private send(type: "start" | "move" | "end", points: FramePoint[]) {
    if (type === "end") return touch.end(this.cdp);
    const onPage = points.map((p) => ({ x: this.origin.x + p.x, y: this.origin.y + p.y }));
    return touch[type](this.cdp, ...onPage);
  }

  /** One finger down and up at a point of the frame. */
  async tap(point: FramePoint): Promise<void> {
    await this.send("start", [point]);
    await this.send("end", []);
  }

  /** A tap at the horizontal centre, at `fraction` of the frame's height. */
  tapAtHeight(fraction: number): Promise<void> {
    return this.tap({ x: this.width / 2, y: this.height * fraction });
  }

  /** A tap on the centre of an element of the frame (its box is given on the host page). */
  async tapOn(locator: Locator): Promise<void> {
    const box = await locator.boundingBox();
    if (!box) throw new Error("the element has no box");
    await this.send("start", [
      { x: box.x - this.origin.x + box.width / 2, y: box.y - this.origin.y + box.height / 2 },
    ]);
    await this.send("end", []);
  }

  /** One finger dragged from `fromY` to `toY` (fractions of the height) one frame per step. */
  async drag(fromY: number, toY: number, steps = 15): Promise<void> {
    const x = this.width / 2;
    await this.send("start", [{ x, y: this.height * fromY }]);
    for (let i = 1; i <= steps; i++) {
      await pause(16);
      await this.send("move", [{ x, y: this.height * (fromY + ((toY - fromY) * i) / steps) }]);
    }
    await this.send("end", []);
  }

  /**
   * Two fingers around the frame's centre, from 60 apart to `spread` apart, then lifted; with
   * `driftY`, their midpoint moves that far up or down on the way.
   */
  async pinch(spread: number, steps = 12, driftY = 0): Promise<void> {
    const at = (d: number, y: number) => [
      { x: this.width / 2 - d / 2, y },
      { x: this.width / 2 + d / 2, y },
    ];
    const y = (i: number) => this.height / 2 + (driftY * i) / steps;
    await this.send("start", at(60, y(0)));
    for (let i = 1; i <= steps; i++) {
      await this.send("move", at(60 + ((spread - 60) * i) / steps, y(i)));
      await pause(16);
    }
    await this.send("end", []);
  }
}
