/*
 * Starts the development host page: it fetches the host's configuration, builds one SimHost,
 * connects it to the window's messages and the module's frame, and then renders the app around it.
 * The order in start() matters, since the message listener is in place before the first render
 * creates the frame. Switching the system and reloading share one path, reload(), which informs
 * the host and then bumps the FrameKeys counter; Root reads that counter and React remounts the
 * frame.
 */
import { StrictMode, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { Emitter, type HostOs } from "velmo_platform";
import { MODULE_ROUTES } from "../host/moduleRoutes";
import { SimHost } from "../host/SimHost";
import { type SimHostApi, simHostApi } from "../host/simHostApi";
import { App } from "./App";
import { applyScreenQuery, setSafeAreaInsets } from "./phoneScreen";
import { SimHostContext } from "./useSimHost";
import "./host.css";

declare global {
  interface Window {
    __simHost?: SimHostApi;
  }
}

const OS_KEY = "velmo-dev-host:os";

/** The module's page, or a same-origin test page given as ?module=/path. */
function moduleSource(query: URLSearchParams): string {
  const chosen = query.get("module");
  if (!chosen?.startsWith("/")) return "/module/index.html";
  // Resolved against this page, the path must stay on this origin ("//x" and "/\\x" would leave it).
  const resolved = new URL(chosen, location.href);
  // The path is rebuilt from its parsed parts, so "/probe.html?a=1#b" becomes "/probe.html?a=1",
  // without the hash.
  return resolved.origin === location.origin
    ? `${resolved.pathname}${resolved.search}`
    : "/module/index.html";
}

function initialOs(query: URLSearchParams): HostOs {
  // The query wins over the system stored by the last switch. A value other than "ios", or none at
  // all, means Android.
  const chosen = query.get("os") ?? localStorage.getItem(OS_KEY);
  return chosen === "ios" ? "ios" : "android";
}

async function hostConfig(): Promise<{ signingKey: string; productionUrl: string }> {
  const reply = await fetch("/__dev/host-config", { cache: "no-store" });
  const config = (await reply.json()) as { signingKey?: unknown; productionUrl?: unknown };
  // Without a signing key the start fails here and the catch at the end of the file shows the
  // reason on the page. The production URL may be missing and then becomes empty text.
  if (typeof config.signingKey !== "string") throw new TypeError("host config: signingKey missing");
  const productionUrl = typeof config.productionUrl === "string" ? config.productionUrl : "";
  return { signingKey: config.signingKey, productionUrl };
}

function moduleFrame(): HTMLIFrameElement | null {
  return document.getElementById("module-frame") as HTMLIFrameElement | null;
}

/** A counter whose change remounts the module frame. */
class FrameKeys {
  key = 0;
  private readonly listeners = new Emitter<() => void>();
  next(): void {
    this.key++;
    this.listeners.emit();
  }
  /**
   * An arrow function held in a field keeps its `this` when passed on bare, and keeps its
   * identity, so useSyncExternalStore does not subscribe anew on each render.
   */
  subscribe = (listener: () => void) => this.listeners.add(listener);
}

function Root({
  frames,
  moduleSrc,
  showLog,
  showPanels,
  onOsChange,
}: {
  frames: FrameKeys;
  moduleSrc: string;
  showLog: boolean;
  showPanels: boolean;
  onOsChange(os: HostOs): void;
}) {
  const frameKey = useSyncExternalStore(frames.subscribe, () => frames.key);
  return (
    <App
      moduleSrc={moduleSrc}
      frameKey={frameKey}
      showLog={showLog}
      showPanels={showPanels}
      onOsChange={onOsChange}
    />
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const { signingKey, productionUrl } = await hostConfig();
  const src = moduleSource(query);
  const host = new SimHost({
    store: localStorage,
    origin: location.origin,
    // The frame is looked up at each use, because a remount replaces the element and a window kept
    // from before would be the old one. Until the first render it is null.
    moduleWindow: () => moduleFrame()?.contentWindow ?? null,
    post: (text) => moduleFrame()?.contentWindow?.postMessage(text, location.origin),
    signingKey,
    os: initialOs(query),
    contentOrigin: productionUrl,
    // Test pages in the frame have routes of their own.
    routeNames: src === "/module/index.html" ? MODULE_ROUTES : undefined,
  });
  window.addEventListener("message", (event) =>
    host.handleMessage({
      data: event.data,
      origin: event.origin,
      source: event.source,
      isTrusted: event.isTrusted,
    }),
  );

  const frames = new FrameKeys();
  // The host hears of the reload before the frame is replaced, and whenConnected is asked after
  // that. A system given here is also stored, so the next page load starts with it.
  const reload = (os?: HostOs): Promise<void> => {
    if (os) {
      localStorage.setItem(OS_KEY, os);
      host.setOs(os);
    } else host.moduleReloading();
    frames.next();
    return host.whenConnected();
  };
  window.__simHost = simHostApi(host, reload, setSafeAreaInsets);
  // No frame exists yet at this point. The insets are kept in phoneScreen and written into the
  // module's document when the frame loads.
  applyScreenQuery(query);

  const root = document.getElementById("host");
  if (root)
    createRoot(root).render(
      <StrictMode>
        <SimHostContext.Provider value={host}>
          <Root
            frames={frames}
            moduleSrc={src}
            showLog={query.get("log") !== "off"}
            showPanels={query.get("panels") !== "off"}
            onOsChange={(os) => void reload(os)}
          />
        </SimHostContext.Provider>
      </StrictMode>,
    );
}

start().catch((error: unknown) => {
  document.body.textContent = `The development host could not start: ${String(error)}`;
});
