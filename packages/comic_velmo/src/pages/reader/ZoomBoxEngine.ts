import { AnimationController, Curves, type Ticker } from "velmo_platform";
import type { ScreenPosition } from "./ScreenTouchRecognizer";
import {
  gestureEnd,
  gestureStart,
  gestureUpdate,
  initialZoomState,
  type ScaleUpdate,
  type ZoomBoxGeometry,
  type ZoomOffset,
  type ZoomState,
  zoomStep,
} from "./zoomBox";

/**
 * The zoom box's gestures and settling animations over the pure reducer. It holds the
 * state and hands every change to `onChange`; the view writes it as one transform.
 */
export class ZoomBoxEngine {
  private current: ZoomState = initialZoomState;
  private scaleController: AnimationController | undefined;
  private offsetController: AnimationController | undefined;
  /** Position of the last pointer that went up, local to the box. */
  lastPointerUp: ScreenPosition | undefined;

  constructor(
    private readonly geometry: () => ZoomBoxGeometry,
    private readonly onChange: (state: ZoomState) => void,
    readonly durationMs: number,
    private readonly ticker?: Ticker,
  ) {}

  get state(): ZoomState {
    return this.current;
  }

  private set(next: ZoomState): void {
    this.current = next;
    this.onChange(next);
  }

  start(): void {
    this.scaleController?.stop();
    this.offsetController?.stop();
    this.set(gestureStart(this.current));
  }

  update(update: ScaleUpdate): void {
    this.set(gestureUpdate(this.current, update, this.geometry()));
  }

  end(velocity: ZoomOffset = { x: 0, y: 0 }): void {
    const release = gestureEnd(this.current, velocity, this.geometry(), this.durationMs);
    this.set(release.state);
    if (release.scaleTarget !== undefined) this.animateScale(release.scaleTarget);
    if (release.offsetTarget !== undefined) this.animateOffset(release.offsetTarget);
  }

  /** Zooms to `target` about the last pointer-up position, then releases again at rest. */
  private animateScale(target: number): void {
    this.scaleController?.dispose();
    const from = this.current.scale;
    const controller = new AnimationController(this.durationMs, this.ticker);
    this.scaleController = controller;
    const focal = this.lastPointerUp ?? this.centre();
    const feed = (scale: number) => this.set(zoomStep(this.current, { scale, focal }, this.geometry()));
    // The first update only records itself; every later one moves the factor by the tween's step.
    feed(from);
    controller.addListener(() => feed(from + (target - from) * controller.value));
    controller.addStatusListener((status) => {
      if (status === "completed") this.end();
    });
    controller.forward();
  }

  private animateOffset(target: ZoomOffset): void {
    this.offsetController?.dispose();
    const from = this.current.offset;
    const controller = new AnimationController(this.durationMs, this.ticker);
    this.offsetController = controller;
    controller.addListener(() => {
      const t = Curves.easeOut(controller.value);
      this.set({
        ...this.current,
        offset: { x: from.x + (target.x - from.x) * t, y: from.y + (target.y - from.y) * t },
      });
    });
    controller.forward();
  }

  private centre(): ScreenPosition {
    const { width, height } = this.geometry();
    return { x: width / 2, y: height / 2 };
  }

  dispose(): void {
    this.scaleController?.dispose();
    this.offsetController?.dispose();
    this.scaleController = undefined;
    this.offsetController = undefined;
  }
}
