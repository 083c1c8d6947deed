import { AnimationController, Curves, type Ticker } from "velmo_platform";
import type { ChromeDirection, ChromeTweens } from "./chromeState";
import { tweenAt } from "./chromeState";

/** The chrome's animation length, ms. */
export const CHROME_ANIMATION_MS = 250;

export type ChromeLayerName = keyof ChromeTweens;

/** How a layer's edge distance becomes its transform (each layer sits at its edge). */
const transformOf: Record<ChromeLayerName, (distance: number) => string> = {
  top: (d) => `translate3d(0, ${d}px, 0)`,
  bottom: (d) => `translate3d(0, ${-d}px, 0)`,
  panel: (d) => `translate3d(0, ${-d}px, 0)`,
  follow: (d) => `translate3d(${-d}px, 0, 0)`,
};

/**
 * One 250 ms animation for all chrome layers: 0 hidden, 1 shown for the bars. Every frame
 * writes each attached layer's transform through its tween and an ease-in-out curve; no
 * view renders for it.
 */
export class ReaderChromeController {
  private readonly animation: AnimationController;
  private direction: ChromeDirection = "forward";
  private readonly layers = new Map<ChromeLayerName, HTMLElement>();
  private tweens: ChromeTweens | undefined;
  private readonly stopListening: () => void;

  constructor(ticker?: Ticker) {
    this.animation = new AnimationController(CHROME_ANIMATION_MS, ticker);
    this.stopListening = this.animation.addListener(() => this.paint());
  }

  /** The controller's value: 0 hidden, 1 shown. */
  get value(): number {
    const v = this.animation.value;
    return this.direction === "forward" ? v : 1 - v;
  }

  get isAnimating(): boolean {
    return this.animation.isAnimating;
  }

  /** Runs towards 1 (forward) or 0 (reverse) from where the value stands. */
  run(direction: ChromeDirection): void {
    const from = this.value;
    this.direction = direction;
    this.animation.forward(direction === "forward" ? from : 1 - from);
    this.paint();
  }

  /** The tweens of the page's latest build. */
  setTweens(tweens: ChromeTweens): void {
    this.tweens = tweens;
    this.paint();
  }

  /** Places a layer's element under the controller; returns its release. */
  attach(layer: ChromeLayerName, element: HTMLElement): () => void {
    this.layers.set(layer, element);
    this.paintLayer(layer, element);
    return () => {
      if (this.layers.get(layer) === element) this.layers.delete(layer);
    };
  }

  /** The layer's present distance from its edge. */
  distance(layer: ChromeLayerName): number | undefined {
    return this.tweens && tweenAt(this.tweens[layer], Curves.easeInOut(this.value));
  }

  private paint(): void {
    for (const [layer, element] of this.layers) this.paintLayer(layer, element);
  }

  private paintLayer(layer: ChromeLayerName, element: HTMLElement): void {
    const distance = this.distance(layer);
    if (distance === undefined) return;
    element.style.transform = transformOf[layer](distance);
    element.dataset.chromeDistance = String(Math.round(distance * 100) / 100);
  }

  dispose(): void {
    this.stopListening();
    this.animation.dispose();
    this.layers.clear();
  }
}
