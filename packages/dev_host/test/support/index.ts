// The development host's helpers for the tests and benchmarks of other packages.

export { DEFAULT_DEV_SIGNING_KEY, devSignature } from "../../common/devSignature";
export { maskText } from "../../common/mask";
export { encodePng } from "../../common/png";
export {
  chromiumPath,
  type HostOpenOptions,
  type HostSession,
  launchChromium,
  MODULE_FRAME_NAME,
  openHost,
  openModule,
} from "../../e2e/support/browser";
export {
  clearFaults,
  clearRequestLog,
  requestLog,
  requestLogMark,
  setFault,
} from "../../e2e/support/devServer";
export { captureConsole, openWatchedHost, type WatchedSession } from "../../e2e/support/logWatch";
export { MUST_READ_COMIC_IDS, MUST_READ_LIST_PATH, mustReadListReply } from "../../e2e/support/mustRead";
export { drag, evaluate, flick, openPhone, type Phone, touch, waitFor, wheel } from "../../e2e/support/phone";
export {
  type FrameFigures,
  frameFigures,
  mainThreadBreakdown,
  mainThreadPerFrame,
  median,
  percentile,
  TIMELINE_CATEGORIES,
  type TraceEvent,
  traced,
} from "../../e2e/support/trace";
export {
  type ContentHandler,
  type ContentReply,
  type ContentRequest,
  ContentRouter,
} from "../../server/contentRouter";
export { EGG_COUNT, monsterIds } from "../../server/game/catalogue";
export { encodeFlatBlockJpeg } from "../../server/game/pictures/encodeJpeg";
export { encodePng as encodeRasterPng } from "../../server/game/pictures/encodePng";
export { hue, Raster } from "../../server/game/pictures/Raster";
export { type DevHostOptions, type RunningDevHost, startDevHost } from "../../server/main";
export { gameHostMethods } from "../../src/host/gameMethods";
export { recordToasts, shownToasts } from "./toastLog";
