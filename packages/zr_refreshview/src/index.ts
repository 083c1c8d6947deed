export { IndicatorOnScreen, useIndicatorOnScreen } from "./engine/IndicatorOnScreen";
export { LinkFooterNotifier, LinkHeaderNotifier } from "./engine/LinkNotifier";
export { type EdgeInsets, ListView, type ListViewProps } from "./engine/ListView";
export {
  followListScroll,
  listScrollFilter,
  listScrollOffset,
  listScrollRange,
} from "./engine/pastEndRoom";
export { ScrollController } from "./engine/ScrollController";
export { observeShownRect } from "./engine/shownRows";
export { observeOffsetSparingly, steadyBand } from "./engine/sparseOffsetObserver";
export { WINDOW_MARGIN, windowTracker } from "./engine/WindowedRows";
export { ZRRefreshController } from "./refreshview/controller";
export { Footer } from "./refreshview/footer/footer";
export type { LoadContent } from "./refreshview/footer/load_indicator";
export { Header } from "./refreshview/header/header";
export type { RefreshContent } from "./refreshview/header/refresh_indicator";
export { LoadMode, loadModeText, RefreshMode, refreshModeText } from "./refreshview/modes";
export { ZRRefreshPhysics } from "./refreshview/physics/scroll_physics";
export { callOverExtent, ZRRefresh, type ZRRefreshProps } from "./refreshview/refresher";
export { DefaultFooter } from "./refreshview/widget/default_footer";
export { DefaultHeader, DefaultHeaderWidget } from "./refreshview/widget/default_header";
export { type HeaderTexts, type HeaderView, refreshText } from "./refreshview/widget/defaultTexts";
export { FirstRefreshHeader } from "./refreshview/widget/first_refresh_header";
export { headerView, PulledHeaderBox } from "./refreshview/widget/PulledHeaderBox";
