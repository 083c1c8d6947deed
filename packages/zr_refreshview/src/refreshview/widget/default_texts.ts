/*
 * Maps the indicators' modes, pull distance and result flags to the texts they show and to whether
 * the footer's spinner is hidden. The functions are pure, so a widget passes in a fresh view on
 * every render.
 */
import { LoadMode, RefreshMode } from "../modes";

/** The header's four texts, one a group of modes. */
export interface HeaderTexts {
  pull: string;
  release: string;
  refreshing: string;
  refreshed: string;
}

export const headerTexts: HeaderTexts = {
  pull: "下拉刷新",
  release: "释放刷新",
  refreshing: "正在刷新",
  refreshed: "刷新完成",
};

export const footerTexts = {
  loading: "正在加载中...",
  loaded: "已更新",
  failed: "加载失败...",
  noMore: "人家是有底线的",
};

export interface HeaderView {
  mode: RefreshMode;
  pulledExtent: number;
  triggerDistance: number;
}

/** The header's text for its mode: refreshing, refreshed, else release beyond the trigger distance, else pull. */
export function refreshText(
  { mode, pulledExtent, triggerDistance }: HeaderView,
  texts: HeaderTexts = headerTexts,
): string {
  if (mode === RefreshMode.armed || mode === RefreshMode.refresh) return texts.refreshing;
  if (mode === RefreshMode.refreshed || mode === RefreshMode.done) return texts.refreshed;
  // The boundary counts as released: with a trigger distance of 70, a drag of 69.9 still reads
  // pull and 70 reads release. An inactive header reads pull even at 200.
  const overTriggerDistance = mode !== RefreshMode.inactive && pulledExtent >= triggerDistance;
  return overTriggerDistance ? texts.release : texts.pull;
}

export interface FooterView {
  mode: LoadMode;
  success: boolean;
  noMore: boolean;
  infinite: boolean;
}

function finishedText({ success, noMore }: FooterView): string {
  if (!success) return footerTexts.failed;
  return noMore ? footerTexts.noMore : footerTexts.loaded;
}

/**
 * The done mode is absent here, so an infinite footer still shows the loading text in it, while a
 * finite one already shows the result.
 */
const idleWhenInfinite = [LoadMode.loaded, LoadMode.inactive, LoadMode.drag];

export function loadText(view: FooterView): string {
  if (view.noMore) return footerTexts.noMore;
  const finished = view.infinite
    ? idleWhenInfinite.includes(view.mode)
    : view.mode === LoadMode.loaded || view.mode === LoadMode.done;
  return finished ? finishedText(view) : footerTexts.loading;
}

/**
 * After a success the spinner stays in every mode, even beside the loaded text; a failure hides it
 * once the footer is at rest.
 */
export function needHideLoading(view: FooterView): boolean {
  if (view.noMore) return true;
  if (view.success) return false;
  if (view.mode === LoadMode.loaded || view.mode === LoadMode.done) return true;
  return view.infinite && (view.mode === LoadMode.inactive || view.mode === LoadMode.drag);
}
