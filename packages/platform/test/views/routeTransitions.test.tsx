// @vitest-environment happy-dom
import { act, useEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../src/navigation/Navigator";
import { NavigatorView } from "../../src/navigation/NavigatorView";
import { Route } from "../../src/navigation/Route";
import { slideFromRight } from "../../src/navigation/RouteTransition";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The animations started on route layers, finished by the test. */
interface FakeAnimation {
  /**
   * Taken from the layer's `data-route`, so a test can tell which page moves.
   */
  route: string;
  direction: string;
  cancelled: boolean;
  /**
   * Set by the code that starts the animation and called by the test; until then the transition
   * stays under way.
   */
  onfinish: (() => void) | null;
}

let animations: FakeAnimation[];
/**
 * The prototype is shared by all elements, so `afterEach` puts this back.
 */
let original: typeof HTMLElement.prototype.animate;
let root: Root;
let host: HTMLElement;
let navigator: Navigator;

beforeEach(() => {
  animations = [];
  original = HTMLElement.prototype.animate;
  // A plain function, not an arrow, because `this` has to be the layer being animated.
  HTMLElement.prototype.animate = function (this: HTMLElement, _frames, options) {
    const animation: FakeAnimation = {
      route: this.dataset.route ?? "",
      direction: (options as KeyframeAnimationOptions).direction ?? "normal",
      cancelled: false,
      onfinish: null,
    };
    animations.push(animation);
    // `Object.assign` returns the recorded object itself, so an `onfinish` set on the returned
    // animation is the one the test later calls. Cancelling only sets the flag and does not call
    // `onfinish`.
    return Object.assign(animation, {
      cancel() {
        animation.cancelled = true;
      },
    }) as unknown as Animation;
  };
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  navigator = new Navigator();
  // Pushed before the first render, so this page is already there at the first draw and starts no
  // animation.
  navigator.push(new Route({ settings: { name: "first" }, builder: () => <p>first</p> }));
  act(() => root.render(<NavigatorView navigator={navigator} />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  HTMLElement.prototype.animate = original;
});

const slide = (name: string) =>
  new Route({ settings: { name }, builder: () => <p>{name}</p>, transition: slideFromRight });

/** The drawn routes, by name, with "(hidden)" for those kept but not shown. */
const drawn = () =>
  [...host.querySelectorAll<HTMLElement>("[data-route]")].map(
    (el) => `${el.dataset.route}${el.style.display === "none" ? " (hidden)" : ""}`,
  );

let lifecycle: string[] = [];
/** A page that records its mounts and unmounts in `lifecycle`. */
function Counted() {
  useEffect(() => {
    lifecycle.push("mount");
    // `void` discards the number that `push` returns, leaving the cleanup without a result.
    return () => void lifecycle.push("unmount");
  }, []);
  return <p>counted</p>;
}

/**
 * Nothing ends by itself here; `act` applies the redraw that the end of an animation causes.
 */
const finish = (animation: FakeAnimation) => act(() => animation.onfinish?.());

describe("route transitions", () => {
  it("keeps the page below drawn while a pushed page comes in, then hides it", () => {
    act(() => void navigator.push(slide("second")));
    expect(animations.map((a) => [a.route, a.direction])).toEqual([["second", "normal"]]);
    expect(drawn()).toEqual(["first", "second"]);
    finish(animations[0]);
    expect(drawn()).toEqual(["first (hidden)", "second"]);
  });

  it("keeps a popped page drawn over the new top until it has gone out", () => {
    act(() => void navigator.push(slide("second")));
    finish(animations[0]);
    act(() => void navigator.pop());
    // The navigator drops the route at once; only the view still keeps the page, to draw it going
    // out.
    expect(navigator.routes.map((r) => r.name)).toEqual(["first"]);
    expect(animations.at(-1)).toMatchObject({ route: "second", direction: "reverse" });
    expect(drawn()).toEqual(["first", "second"]);
    const leaving = host.querySelector<HTMLElement>('[data-route="second"]');
    // The leaving page lies over the new top, so it is hidden from assistive technology and lets
    // pointer input through.
    expect(leaving?.getAttribute("aria-hidden")).toBe("true");
    expect(leaving?.style.pointerEvents).toBe("none");
    finish(animations.at(-1) as FakeAnimation);
    expect(drawn()).toEqual(["first"]);
  });

  it("turns a page popped while it comes in around", () => {
    act(() => void navigator.push(slide("second")));
    act(() => void navigator.pop());
    // Popping during the slide cancels the incoming animation and starts a second, reversed one,
    // so two entries are recorded.
    expect(animations.map((a) => [a.direction, a.cancelled])).toEqual([
      ["normal", true],
      ["reverse", false],
    ]);
    finish(animations[1]);
    expect(drawn()).toEqual(["first"]);
  });

  it.each([
    ["after it has come in", true],
    ["while it comes in", false],
  ])("mounts a page pushed with a transition once and unmounts it once when popped %s", (_when, settle) => {
    lifecycle = [];
    const counted = new Route({
      settings: { name: "counted" },
      builder: () => <Counted />,
      transition: slideFromRight,
    });
    act(() => void navigator.push(counted));
    // The true row pops a page at rest; the false row pops it while its first animation is still
    // running.
    if (settle) finish(animations[0]);
    act(() => void navigator.pop());
    // Still mounted once after the pop: the leaving page is the same instance, not a new copy. The
    // root has no StrictMode, which would repeat the effects and spoil this count.
    expect(lifecycle).toEqual(["mount"]);
    finish(animations.at(-1) as FakeAnimation);
    expect(drawn()).toEqual(["first"]);
    expect(lifecycle).toEqual(["mount", "unmount"]);
  });

  it("moves no page without a transition, nor the pages there at the first draw", () => {
    act(() => void navigator.push(new Route({ settings: { name: "plain" }, builder: () => null })));
    expect(drawn()).toEqual(["first (hidden)", "plain"]);
    act(() => void navigator.pop());
    expect(drawn()).toEqual(["first"]);
    // Empty for the plain push and pop, and for "first", which was present at the first draw.
    expect(animations).toEqual([]);
  });
});
