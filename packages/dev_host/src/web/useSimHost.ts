import { createContext, useContext, useSyncExternalStore } from "react";
import type { SimHost } from "../host/SimHost";

export const SimHostContext = createContext<SimHost | null>(null);

/**
 * The host page's panels redraw at most this often. The host's calls (a texture per picture
 * while a list scrolls) change it many times a frame, and the page shares its main thread with
 * the module's frame, which a real host's own views do not.
 */
const REDRAW_MS = 250;

/**
 * The panels' redraws of each host, shared: one animation frame at most every `REDRAW_MS`
 * tells every panel at once, so React draws them together.
 */
class Redraws {
  private readonly listeners = new Set<() => void>();
  private scheduled = false;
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
    if (this.scheduled) return;
    this.scheduled = true;
    const draw = () => {
      this.scheduled = false;
      this.last = performance.now();
      for (const listener of [...this.listeners]) listener();
    };
    const wait = this.last + REDRAW_MS - performance.now();
    if (wait <= 0) requestAnimationFrame(draw);
    else setTimeout(() => requestAnimationFrame(draw), wait);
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

/** The simulated host; the component redraws (every `REDRAW_MS` at most) when it changes. */
export function useSimHost(): SimHost {
  const host = useContext(SimHostContext);
  if (!host) throw new Error("useSimHost outside SimHostContext");
  useSyncExternalStore(
    (onChange) => redrawsOf(host).subscribe(onChange),
    () => host.version,
  );
  return host;
}
