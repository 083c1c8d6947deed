import type { RefreshScrollEngine } from "./RefreshScrollEngine";
import { VelocityTracker } from "./VelocityTracker";

/** Wheel pulls past an end end this long after the last wheel event. */
const wheelIdleMs = 150;

export interface GestureHooks {
  /** A finger started or stopped driving the list (natively or not). */
  onFocus(focus: boolean): void;
}

/**
 * Touch and wheel input of one list. The browser scrolls the list itself; the engine
 * takes a gesture over only where it meets an end, or while the list is past one. Only
 * the first finger of a gesture drives it.
 */
export function attachGestures(scroller: HTMLElement, engine: RefreshScrollEngine, hooks: GestureHooks) {
  let finger: number | undefined;
  let lastY = 0;
  let startY = 0;
  let ours = false;
  let moved = false;
  const velocity = new VelocityTracker();

  const find = (list: TouchList) => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === finger) return list[i];
    return undefined;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (finger !== undefined) return;
    const touch = event.changedTouches[0];
    finger = touch.identifier;
    lastY = startY = touch.clientY;
    ours = false;
    moved = false;
    velocity.reset();
    velocity.add(event.timeStamp, touch.clientY);
    if (!engine.isDriven && (engine.isOverscrolled || engineMoving(engine)) && !engine.releasesCoast()) {
      engine.hold();
      ours = true;
    }
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = finger === undefined ? undefined : find(event.changedTouches);
    if (!touch) {
      return;
    }
    const delta = touch.clientY - lastY;
    if (!moved) {
      if (Math.abs(touch.clientY - startY) < engine.physics.dragStartDistanceMotionThreshold) {
        return;
      }
      moved = true;
      hooks.onFocus(true);
    }
    lastY = touch.clientY;
    velocity.add(event.timeStamp, touch.clientY);
    if (!engine.isDragging) {
      if (!ours && !engine.takesDrag(delta)) return;
      ours = true;
      engine.dragStart();
    }
    engine.dragUpdate(delta);
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (finger === undefined || !find(event.changedTouches)) return;
    finger = undefined;
    if (moved) hooks.onFocus(false);
    if (ours) engine.dragEnd(event.type === "touchcancel" ? 0 : velocity.velocity());
    ours = false;
  };

  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  const onWheel = (event: WheelEvent) => {
    if (finger !== undefined) return;
    const delta =
      -event.deltaY * (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? scroller.clientHeight : 1);
    if (wheelTimer === undefined) {
      if (!engine.takesDrag(delta)) return;
      engine.dragStart();
      hooks.onFocus(true);
    } else clearTimeout(wheelTimer);
    engine.dragUpdate(delta);
    wheelTimer = setTimeout(() => {
      wheelTimer = undefined;
      hooks.onFocus(false);
      engine.dragEnd(0);
    }, wheelIdleMs);
  };

  const passive = { passive: true } as const;
  scroller.addEventListener("touchstart", onTouchStart, passive);
  // Passive: past an end the browser has nothing to scroll, and while the engine drives the
  // list the scroller's own scrolling is switched off, so no touch ever waits for us.
  scroller.addEventListener("touchmove", onTouchMove, passive);
  scroller.addEventListener("touchend", onTouchEnd, passive);
  scroller.addEventListener("touchcancel", onTouchEnd, passive);
  scroller.addEventListener("wheel", onWheel, passive);
  return () => {
    if (wheelTimer !== undefined) clearTimeout(wheelTimer);
    scroller.removeEventListener("touchstart", onTouchStart);
    scroller.removeEventListener("touchmove", onTouchMove);
    scroller.removeEventListener("touchend", onTouchEnd);
    scroller.removeEventListener("touchcancel", onTouchEnd);
    scroller.removeEventListener("wheel", onWheel);
  };
}

function engineMoving(engine: RefreshScrollEngine): boolean {
  return !engine.isDriven && engine.isMoving;
}
