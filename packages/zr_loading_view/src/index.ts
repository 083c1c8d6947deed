export {
  ARCS_END,
  circleLoadingFrame,
  DOTS_END,
  type LoadingFrame,
  rotationAboutCentre,
  type Square,
} from "./circleLoadingFrame";
export { paintCircleLoading, ZrLoadingView, type ZrLoadingViewProps } from "./ZrLoadingView";
