/**
 * The wire protocol between the module and its host: one JSON text envelope in both
 * directions. Byte lists travel as {"$bytes": "<base64>"}.
 */

export const PROTOCOL_VERSION = 1;

/** Channels of the host app's services. */
export const NATIVE_CALL_CHANNEL = "com.zelto.comic/nativeCall";
export const NATIVE_EVENT_CHANNEL = "com.zelto.comic/nativeEvent";
export const TEXTURE_IMAGE_CHANNEL = "texture_image";
export const MAIN_BUNDLE_ASSET_CHANNEL = "main_bundle_asset_resolver";

/**
 * Page container channel. Host to module, as events: ContainerEvent. Module to host,
 * as calls: "closeContainer" {uniqueId, result}.
 */
export const CONTAINER_CHANNEL = "velmo/container";
/** App lifecycle, host to module, as events: {"state": AppLifecycleState}. */
export const LIFECYCLE_CHANNEL = "velmo/lifecycle";
/**
 * Platform services, module to host, as calls: "setPreferredOrientations"
 * {"orientations": ["portraitUp", ...]}, "setStatusBarStyle" {"style": "light" | "dark"}.
 */
export const PLATFORM_CHANNEL = "velmo/platform";

export type HostOs = "android" | "ios";

export interface CallEnvelope {
  v: 1;
  t: "call";
  id: number;
  ch: string;
  m: string;
  a: unknown;
}

export interface HostErrorInfo {
  kind: "platform" | "notImplemented";
  code?: string;
  message?: string;
  details?: unknown;
}

export type ReplyEnvelope =
  | { v: 1; t: "reply"; id: number; ok: true; r: unknown }
  | { v: 1; t: "reply"; id: number; ok: false; e: HostErrorInfo };

export interface EventEnvelope {
  v: 1;
  t: "event";
  ch: string;
  ev?: unknown;
  /** An error the host sends on the event channel in place of an event. */
  e?: HostErrorInfo;
}

/** Module to host when loaded: {"v":1,"t":"hello"}. Host to module in answer: with os and protocol. */
export interface HelloEnvelope {
  v: 1;
  t: "hello";
  os?: HostOs;
  protocol?: number;
}

export type Envelope = CallEnvelope | ReplyEnvelope | EventEnvelope | HelloEnvelope;

/** Events of CONTAINER_CHANNEL. */
export type ContainerEvent =
  | { type: "open"; uniqueId: string; routeName: string; params: Record<string, unknown> | null }
  | { type: "appear" | "disappear" | "destroy" | "backPressed"; uniqueId: string };

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The name of the iOS script message handler and of the object the Android host injects. */
export const BRIDGE_OBJECT_NAME = "velmoHost";
/** The global function through which the iOS host delivers texts (evaluateJavaScript). */
export const IOS_RECEIVE_FUNCTION = "__velmoReceive";

/** One way to move envelope texts between the module and the host. */
export interface Transport {
  send(text: string): void;
  /** Registers the receiver of texts from the host; returns a function that removes it. */
  receive(onText: (text: string) => void): () => void;
}
