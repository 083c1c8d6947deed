export * from "./bridge/EventChannel";
export * from "./bridge/HostMessenger";
export * from "./bridge/MethodChannel";
export * from "./bridge/protocol";
export * from "./bus/EventBus";
export * from "./errors/uncaught";
export * from "./values/checked";
export * from "./values/debugLog";
