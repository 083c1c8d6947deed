export {
  type Animation,
  AnimationController,
  type AnimationStatus,
  CurvedAnimation,
} from "./animation/AnimationController";
export { type Curve, Curves } from "./animation/curves";
export { FrameController, type FrameStatusListener } from "./animation/FrameController";
export { frameTicker, ManualTicker, type Ticker } from "./animation/Ticker";
export * from "./app/RootApp";
export * from "./bridge/connectHost";
export * from "./bridge/EventChannel";
export * from "./bridge/HostBridge";
export * from "./bridge/HostMessenger";
export * from "./bridge/MethodChannel";
export * from "./bridge/protocol";
export * from "./bridge/transports/AndroidTransport";
export * from "./bridge/transports/DevHostTransport";
export * from "./bridge/transports/detectTransport";
export * from "./bridge/transports/IosTransport";
export * from "./bus/EventBus";
export * from "./config/moduleSettings";
export * from "./container/PageContainer";
export * from "./container/PageContainerView";
export * from "./errors/createModuleRoot";
export * from "./errors/ErrorBoundary";
export * from "./errors/uncaught";
export * from "./errors/windowHooks";
export { AnimatedPicture, type AnimatedPictureProps, frameIndex } from "./image/AnimatedPicture";
export * from "./image/CachedImage";
export { DiskCachedPicture } from "./image/DiskCachedPicture";
export {
  DiskPictureCache,
  type DiskPictureCacheOptions,
  diskPictureCache,
} from "./image/DiskPictureCache";
export * from "./image/ImageCache";
export {
  type BytesFetcher,
  decodePictureFrames,
  type PictureFrames,
  PictureFramesCache,
  pictureFramesCache,
  sniffPictureType,
} from "./image/pictureFrames";
export { parseWebpAnimation, type WebpAnimation, type WebpAnimationFrame } from "./image/webpAnimation";
export * from "./lifecycle/AppLifecycle";
export * from "./navigation/Navigator";
export * from "./navigation/NavigatorView";
export * from "./navigation/Route";
export { PAGE_TRANSITION_MS, type RouteTransition, slideFromRight } from "./navigation/RouteTransition";
export { type PreferenceStorage, Preferences } from "./prefs/Preferences";
export * from "./system/SystemChrome";
export * from "./toast/Toast";
export * from "./toast/ToastOverlay";
export * from "./values/checked";
export * from "./values/debugLog";
