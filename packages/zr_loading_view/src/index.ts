export * from "./circleLoadingFrame";
export * from "./ZrLoadingView";
