export {
  type Animation,
  AnimationController,
  type AnimationStatus,
  CurvedAnimation,
} from "./animation/AnimationController";
export { CircularSpinner, type CircularSpinnerProps } from "./animation/CircularSpinner";
export { type Curve, Curves } from "./animation/curves";
export { FrameController, type FrameStatusListener } from "./animation/FrameController";
export { frameTicker, ManualTicker, type Ticker } from "./animation/Ticker";
export {
  type AppTheme,
  createNavigatorKey,
  type NavigatorKey,
  RootApp,
  type RootAppProps,
  useSupportedLocales,
  useTheme,
} from "./app/RootApp";
export { connectHost, hostOs, installBridge, isIos, onHostOsChange } from "./bridge/connectHost";
export { EventChannel } from "./bridge/EventChannel";
export { HostBridge, type HostBridgeOptions } from "./bridge/HostBridge";
export {
  type HostMessenger,
  hostMessenger,
  MissingPluginException,
  PlatformException,
  setHostMessenger,
} from "./bridge/HostMessenger";
export type { AnswerType, HostAnswer, HostMethod } from "./bridge/hostMethods";
export { callHostMethod, HOST_METHODS, hostAnswerType } from "./bridge/hostMethods";
export { MethodChannel } from "./bridge/MethodChannel";
export {
  type AppLifecycleState,
  BRIDGE_OBJECT_NAME,
  type CallEnvelope,
  CONTAINER_CHANNEL,
  type ContainerEvent,
  type Envelope,
  type EventEnvelope,
  type HelloEnvelope,
  type HostErrorInfo,
  type HostOs,
  IOS_RECEIVE_FUNCTION,
  LIFECYCLE_CHANNEL,
  MAIN_BUNDLE_ASSET_CHANNEL,
  NATIVE_CALL_CHANNEL,
  NATIVE_EVENT_CHANNEL,
  PLATFORM_CHANNEL,
  PROTOCOL_VERSION,
  type ReplyEnvelope,
  TEXTURE_IMAGE_CHANNEL,
  type Transport,
} from "./bridge/protocol";
export { AndroidTransport, type InjectedWebMessageObject } from "./bridge/transports/AndroidTransport";
export { DevHostTransport, type DevHostWindow } from "./bridge/transports/DevHostTransport";
export { type DetectedTransport, detectTransport } from "./bridge/transports/detectTransport";
export {
  type IosReceiveTarget,
  IosTransport,
  type ScriptMessageHandlerWithReply,
} from "./bridge/transports/IosTransport";
export { useIsIos } from "./bridge/useIsIos";
export { EventBus, type Subscription } from "./bus/EventBus";
export {
  contentServer,
  type ModuleSettings,
  moduleSetting,
  PRODUCT_CONTENT_SERVERS,
} from "./config/moduleSettings";
export {
  Container,
  type ContainerLifecycleEvent,
  type ContainerLifecycleObserver,
  type ContainerSettings,
  type DefaultPageBuilder,
  PageContainer,
  pageContainer,
} from "./container/PageContainer";
export {
  ContainerContext,
  PageContainerView,
  pageContainerInit,
  useContainer,
  useContainerSettings,
} from "./container/PageContainerView";
export { createModuleRoot, rootErrorOptions } from "./errors/createModuleRoot";
export { ErrorBoundary, ListItemBoundary } from "./errors/ErrorBoundary";
export {
  isSilent,
  markSilent,
  reportUncaught,
  setUncaughtErrorHandler,
  stackOf,
  type UncaughtErrorHandler,
} from "./errors/uncaught";
export { installWindowErrorHooks } from "./errors/windowHooks";
export { Emitter } from "./events/Emitter";
export type { FileSink, FileStore } from "./files/FileStore";
export { isPlainName, pathSegments } from "./files/filePath";
export { MemoryFileStore } from "./files/MemoryFileStore";
export { OpfsFileStore } from "./files/OpfsFileStore";
export { AnimatedPicture, type AnimatedPictureProps, frameIndex } from "./image/AnimatedPicture";
export { CachedImage } from "./image/CachedImage";
export { DiskCachedPicture } from "./image/DiskCachedPicture";
export {
  DiskPictureCache,
  type DiskPictureCacheOptions,
  diskPictureCache,
} from "./image/DiskPictureCache";
export { decodeImage, ImageCache, type ImageLoader, imageCache } from "./image/ImageCache";
export {
  type BytesFetcher,
  decodePictureFrames,
  type PictureFrames,
  PictureFramesCache,
  pictureFramesCache,
  sniffPictureType,
} from "./image/pictureFrames";
export { parseWebpAnimation, type WebpAnimation, type WebpAnimationFrame } from "./image/webpAnimation";
export { AppLifecycle, type AppLifecycleObserver, appLifecycle } from "./lifecycle/AppLifecycle";
export { Navigator, type NavigatorObserver, type NavigatorOptions } from "./navigation/Navigator";
export {
  NavigatorContext,
  NavigatorView,
  RouteContext,
  useNavigator,
  useRoute,
} from "./navigation/NavigatorView";
export { Route, type RouteOptions, type RouteSettings, withName } from "./navigation/Route";
export { PAGE_TRANSITION_MS, type RouteTransition, slideFromRight } from "./navigation/RouteTransition";
export { Connectivity, type ConnectivityResult, connectivity } from "./network/Connectivity";
export { type PreferenceStorage, Preferences } from "./prefs/Preferences";
export {
  type BackendFactory,
  Box,
  type BoxBackend,
  BoxStore,
  IndexedDbBackend,
  MemoryBackend,
} from "./store/BoxStore";
export { BoxCodec, type Encoded, type TypeAdapter } from "./store/boxCodec";
export { type DeviceOrientation, type StatusBarStyle, SystemChrome } from "./system/SystemChrome";
export {
  NO_SAFE_AREA_INSETS,
  readSafeAreaInset,
  readSafeAreaInsets,
  type SafeAreaInsets,
  type SafeAreaSide,
  safeAreaInset,
  useSafeAreaInsets,
} from "./system/safeArea";
export type { Clock, Timers } from "./time/Clock";
export { systemClock } from "./time/Clock";
export { Toast, ToastController, type ToastEntry, type ToastOptions } from "./toast/Toast";
export { ToastOverlay, toastInit } from "./toast/ToastOverlay";
export {
  developmentWebOrigins,
  isNetworkAddress,
  parseAddress,
  safeWebPageAddress,
  webPageAddressOf,
} from "./values/addresses";
export {
  asBool,
  asBytes,
  asInt,
  asList,
  asListOf,
  asMap,
  asNum,
  asString,
  isAbsent,
  isMap,
  type JsonMap,
  ownEntry,
  required,
  setOwnEntry,
} from "./values/checked";
export { debugLog, type LogSink, setLogSink } from "./values/debugLog";
export type { Decoded, Field, JsonRecordInstance, RecordType, Schema } from "./values/jsonRecord";
export {
  anyValue,
  bool,
  decodeRecord,
  int,
  intWrittenAsZero,
  jsonRecord,
  listOf,
  mandatory,
  nested,
  nothing,
  num,
  omitWhenNull,
  rawList,
  text,
  textList,
} from "./values/jsonRecord";
export type { RandomSource } from "./values/random";
export { randomInt, seededRandom, shuffleInPlace, unseededRandom } from "./values/random";
export { errorForLog, HttpStatusError } from "./values/requestErrors";
