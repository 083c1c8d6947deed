import type { CSSProperties } from "react";
import { safeAreaInset } from "velmo_platform";

/** A floating button position as CSS: left edge, bottom distance and a horizontal shift. */
export interface FloatingPlacement {
  /** From the left edge of the page, in percent of its width, plus pixels. */
  leftPercent: number;
  leftPx: number;
  /** From the bottom edge of the page, in pixels. */
  bottomPx: number;
  /** The button's own width shifted left, in percent (centring). */
  shiftPercent: number;
}

/** The toolkit's centre-float position: horizontally centred, 16 above the bottom edge. */
export const centerFloat: FloatingPlacement = { leftPercent: 50, leftPx: 0, bottomPx: 16, shiftPercent: -50 };

/** A base floating position moved by (dx, dy); a negative dy moves the button up. */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly base: FloatingPlacement,
    readonly dx: number,
    readonly dy: number,
  ) {}

  getOffset(): FloatingPlacement {
    return { ...this.base, leftPx: this.base.leftPx + this.dx, bottomPx: this.base.bottomPx - this.dy };
  }

  /** The position as the style of an absolutely placed box. */
  style(): CSSProperties {
    const offset = this.getOffset();
    return {
      position: "absolute",
      left: `calc(${offset.leftPercent}% + ${offset.leftPx}px)`,
      bottom: `calc(${offset.bottomPx}px + ${safeAreaInset("bottom")})`,
      transform: `translateX(${offset.shiftPercent}%)`,
    };
  }
}

/** The simple mode's floating button position: centre-float moved 30 up. */
export const simpleFloatingLocation = new CustomFloatingActionButtonLocation(centerFloat, 0, -30);
