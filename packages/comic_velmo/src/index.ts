export { main } from "./main";
export { ComicReaderApi } from "./services/ComicReaderApi";
export { ComicSimpleApi } from "./services/ComicSimpleApi";
export { NativeEvent, ReaderPayResult, UserInfoUpdateEvent } from "./utils/ComicBusEvents";
export { EventBusHelper } from "./utils/EventBusHelper";
export { NativeCallUtils } from "./utils/NativeCallUtils";
export { useContainerLifecycle } from "./utils/useContainerLifecycle";
