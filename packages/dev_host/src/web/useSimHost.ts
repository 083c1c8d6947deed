import { createContext, startTransition, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { SimHost } from "../host/SimHost";

export const SimHostContext = createContext<SimHost | null>(null);

/**
 * The host page's panels redraw at most this often. The host's calls (a texture per picture
 * while a list scrolls) change it many times a frame.
 */
const REDRAW_MS = 250;

/** A host call shows in the panels at the latest this long after it. */
const SHOWN_WITHIN_MS = 1000;

/**
 * Idle time a redraw waits for. Between two frames of a moving list the main thread is idle
 * for less than a frame; with no frame to draw it is idle for up to 50 ms.
 */
const IDLE_MS = 20;

/**
 * The panels' redraws of each host, shared and coalesced: at most one every `REDRAW_MS`, in
 * idle time with no frame to draw, so that they stay out of the module's frames (the page
 * shares its main thread with the module's frame, which a real host's own views do not).
 * Should the module keep drawing frames, they come `SHOWN_WITHIN_MS` after the first change
 * not yet shown, and React draws them in slices between the frames.
 */
class Redraws {
  private readonly listeners = new Set<() => void>();
  /** When the first change not yet shown came; undefined when all are shown. */
  private since: number | undefined;
  private last = Number.NEGATIVE_INFINITY;
  private stop: (() => void) | undefined;

  constructor(private readonly host: SimHost) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.stop ??= this.host.subscribe(() => this.schedule());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stop?.();
      this.stop = undefined;
    };
  }

  private schedule(): void {
    if (this.since !== undefined) return;
    const since = performance.now();
    this.since = since;
    const draw = () => {
      this.since = undefined;
      this.last = performance.now();
      startTransition(() => {
        for (const listener of [...this.listeners]) listener();
      });
    };
    const whenIdle = () => {
      const timeout = since + SHOWN_WITHIN_MS - performance.now();
      if (timeout <= 0) draw();
      else
        requestIdleCallback(
          (deadline) => {
            if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_MS) draw();
            else whenIdle();
          },
          { timeout },
        );
    };
    setTimeout(whenIdle, Math.max(0, this.last + REDRAW_MS - since));
  }
}

const redraws = new WeakMap<SimHost, Redraws>();

function redrawsOf(host: SimHost): Redraws {
  let shared = redraws.get(host);
  if (!shared) {
    shared = new Redraws(host);
    redraws.set(host, shared);
  }
  return shared;
}

/**
 * The simulated host for a view of the phone, which a person sees change at once: the
 * component redraws at the host's next change of `key`, a text of what the view shows.
 */
export function useSimHostView(key: (host: SimHost) => string): SimHost {
  const host = useContext(SimHostContext);
  if (!host) throw new Error("useSimHostView outside SimHostContext");
  useSyncExternalStore(
    (onChange) => host.subscribe(onChange),
    () => key(host),
  );
  return host;
}

/**
 * The simulated host; the component redraws when it changes, coalesced and in idle time (see
 * `Redraws`). The redraw is a transition, which React may draw in slices between frames.
 */
export function useSimHost(): SimHost {
  const host = useContext(SimHostContext);
  if (!host) throw new Error("useSimHost outside SimHostContext");
  const [, setVersion] = useState(host.version);
  useEffect(() => {
    const redraw = () => setVersion(host.version);
    const stop = redrawsOf(host).subscribe(redraw);
    // A change between this component's render and now.
    redraw();
    return stop;
  }, [host]);
  return host;
}
