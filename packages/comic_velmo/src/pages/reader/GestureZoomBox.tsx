import { type ReactNode, useEffect, useRef } from "react";
import { systemClock, type Ticker, type Timers } from "velmo_platform";
import {
  ScreenArea,
  type ScreenAreaContext,
  type ScreenPosition,
  ScreenTouchRecognizer,
} from "./ScreenTouchRecognizer";
import { isControlTap } from "./tapTargets";
import { ZoomBoxEngine } from "./ZoomBoxEngine";
import { zoomTransform } from "./zoomBox";

/** A second tap within this time is a double tap; a single tap waits for it to pass. */
export const DOUBLE_TAP_MS = 300;
/** A finger that moves further than this is no tap. */
const TAP_SLOP_PX = 18;
/** A single finger that moves this far picks a direction: sideways pans a zoomed box, up or down scrolls the list. */
const PAN_SLOP_PX = 8;

export interface GestureZoomBoxProps {
  maxScale: number;
  /** Length of the settling animations, ms. */
  animationDuration: number;
  /** Every single tap, with its position in the box's own (unzoomed) coordinates. */
  onTapUp(position: ScreenPosition): void;
  /** A double tap outside the middle band, with the second tap's position. */
  onDoubleTap(position: ScreenPosition): void;
  /** The screen metrics for the bands; read at every pointer-up. */
  areaContext(): ScreenAreaContext;
  children: ReactNode;
  /** Frames of the animations (the display's by default). */
  ticker?: Ticker;
  /** The double-tap wait. */
  timers?: Timers;
}

interface Finger {
  id: number;
  x: number;
  y: number;
}

/**
 * Pinch to zoom the child up to `maxScale`, one-finger sideways pan while zoomed; vertical
 * one-finger drags stay with the child's own scrolling. The zoom is written as one
 * transform straight onto the inner box, without a render. The touch listeners are passive,
 * so the browser scrolls without waiting for the page: `touch-action: pan-y` already keeps
 * it from zooming the page or scrolling the list under a pinch or a sideways pan.
 */
export function GestureZoomBox({
  maxScale,
  animationDuration,
  onTapUp,
  onDoubleTap,
  areaContext,
  children,
  ticker,
  timers = systemClock,
}: GestureZoomBoxProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onTapUp, onDoubleTap, areaContext });
  useEffect(() => {
    callbacks.current = { onTapUp, onDoubleTap, areaContext };
  });

  useEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const engine = new ZoomBoxEngine(
      () => ({
        width: outer.clientWidth,
        height: outer.clientHeight,
        screenHeight: callbacks.current.areaContext().screenHeight ?? outer.clientHeight,
        maxScale,
      }),
      (state) => {
        inner.style.transform = zoomTransform(state);
        inner.dataset.zoomScale = String(state.scale);
      },
      animationDuration,
      ticker,
    );
    const local = (x: number, y: number): ScreenPosition => {
      const rect = outer.getBoundingClientRect();
      return { x: x - rect.left, y: y - rect.top };
    };

    let pendingTap: unknown;
    let pinchStart = 0;
    let single: { start: Finger; mode: "undecided" | "pan" | "list" | "none" } | undefined;
    let pinching = false;
    let lastFocal: { at: number; x: number; y: number } | undefined;
    let velocity = { x: 0, y: 0 };

    const tap = (position: ScreenPosition) => {
      if (pendingTap !== undefined) {
        timers.clearTimeout(pendingTap);
        pendingTap = undefined;
        const area = ScreenTouchRecognizer.screenAreaRecognition(
          engine.lastPointerUp,
          callbacks.current.areaContext(),
        );
        if (area !== ScreenArea.MIDDLE && engine.lastPointerUp)
          callbacks.current.onDoubleTap(engine.lastPointerUp);
        return;
      }
      pendingTap = timers.setTimeout(() => {
        pendingTap = undefined;
        callbacks.current.onTapUp(position);
      }, DOUBLE_TAP_MS);
    };

    const track = (x: number, y: number, at: number) => {
      if (lastFocal && at > lastFocal.at) {
        const dt = (at - lastFocal.at) / 1000;
        velocity = { x: (x - lastFocal.x) / dt, y: (y - lastFocal.y) / dt };
      }
      lastFocal = { at, x, y };
    };

    const pinchUpdate = (touches: TouchList, at: number) => {
      const [a, b] = [touches[0], touches[1]];
      const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
      const focal = local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      track(focal.x, focal.y, at);
      if (pinchStart > 0) engine.update({ scale: distance / pinchStart, focal });
      return distance;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length >= 2) {
        single = undefined;
        if (!pinching) {
          pinching = true;
          velocity = { x: 0, y: 0 };
          lastFocal = undefined;
          engine.start();
          // The first measure only sets the span the later ones are scaled against.
          pinchStart = pinchUpdate(event.touches, event.timeStamp);
        }
        return;
      }
      const t = event.touches[0];
      single = { start: { id: t.identifier, x: t.clientX, y: t.clientY }, mode: "undecided" };
    };

    const onTouchMove = (event: TouchEvent) => {
      if (pinching) {
        if (event.touches.length >= 2) pinchUpdate(event.touches, event.timeStamp);
        return;
      }
      if (!single) return;
      const t = [...event.touches].find((touch) => touch.identifier === single?.start.id);
      if (!t) return;
      const dx = t.clientX - single.start.x;
      const dy = t.clientY - single.start.y;
      if (single.mode === "undecided") {
        if (Math.hypot(dx, dy) > TAP_SLOP_PX || Math.max(Math.abs(dx), Math.abs(dy)) > PAN_SLOP_PX) {
          if (Math.abs(dx) > Math.abs(dy) && engine.state.scale > 1) {
            single.mode = "pan";
            velocity = { x: 0, y: 0 };
            lastFocal = undefined;
            engine.start();
          } else single.mode = Math.hypot(dx, dy) > TAP_SLOP_PX ? "list" : "undecided";
        }
      }
      if (single.mode === "pan") {
        const focal = local(t.clientX, t.clientY);
        track(focal.x, focal.y, event.timeStamp);
        engine.update({ scale: 1, focal });
      }
    };

    const onTouchEnd = (event: TouchEvent) => {
      const up = event.changedTouches[0];
      if (up) engine.lastPointerUp = local(up.clientX, up.clientY);
      if (pinching) {
        if (event.touches.length < 2) {
          pinching = false;
          pinchStart = 0;
          engine.end(event.type === "touchcancel" ? { x: 0, y: 0 } : velocity);
        }
        return;
      }
      const gesture = single;
      single = undefined;
      if (!gesture) return;
      if (gesture.mode === "pan") engine.end(event.type === "touchcancel" ? { x: 0, y: 0 } : velocity);
      else if (gesture.mode === "undecided" && event.type === "touchend" && up) {
        // A control in the list (a footer cell, a comment pill) takes its own tap.
        if (!isControlTap(event.target, outer)) tap(local(up.clientX, up.clientY));
      }
    };

    const onMouseUp = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      engine.lastPointerUp = local(event.clientX, event.clientY);
    };
    // Touch taps arrive through the touch handlers; only the mouse's clicks count here.
    const onClick = (event: MouseEvent) => {
      if ((event as PointerEvent).pointerType !== "mouse" || isControlTap(event.target, outer)) return;
      tap(local(event.clientX, event.clientY));
    };

    const passive = { passive: true } as const;
    outer.addEventListener("touchstart", onTouchStart, passive);
    outer.addEventListener("touchmove", onTouchMove, passive);
    outer.addEventListener("touchend", onTouchEnd, passive);
    outer.addEventListener("touchcancel", onTouchEnd, passive);
    outer.addEventListener("pointerup", onMouseUp);
    outer.addEventListener("click", onClick);
    return () => {
      if (pendingTap !== undefined) timers.clearTimeout(pendingTap);
      outer.removeEventListener("touchstart", onTouchStart);
      outer.removeEventListener("touchmove", onTouchMove);
      outer.removeEventListener("touchend", onTouchEnd);
      outer.removeEventListener("touchcancel", onTouchEnd);
      outer.removeEventListener("pointerup", onMouseUp);
      outer.removeEventListener("click", onClick);
      engine.dispose();
    };
  }, [maxScale, animationDuration, ticker, timers]);

  return (
    <div
      ref={outerRef}
      data-zoom-box=""
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
      }}
    >
      <div
        ref={innerRef}
        data-zoom-content=""
        data-zoom-scale="1"
        style={{ width: "100%", height: "100%", transformOrigin: "50% 50%", willChange: "transform" }}
      >
        {children}
      </div>
    </div>
  );
}
