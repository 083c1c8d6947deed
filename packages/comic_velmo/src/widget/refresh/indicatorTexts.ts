import { type HeaderTexts, type HeaderView, LoadMode, refreshText } from "zr_refreshview/index";

/** What the reader's and the catalogue's indicators draw, by mode: texts and pictures. */

export const noMoreText = "人家是有底线的";

/** All four header slots holding one text. */
export function headerSlots(tip: string): HeaderTexts {
  return { pull: tip, release: tip, refreshing: tip, refreshed: tip };
}

/** The header's text for its mode. */
export function headerText(view: HeaderView, tip: string): string {
  return refreshText(view, headerSlots(tip));
}

/** The footer's four slots. */
export interface FooterTexts {
  pull: string;
  release: string;
  loaded: string;
  failed: string;
}

export function footerSlots(tip: string): FooterTexts {
  return { pull: tip, release: tip, loaded: tip, failed: tip };
}

/** What a footer reads of its linked notifier. */
export interface FooterView {
  mode: LoadMode;
  pulledExtent: number;
  triggerDistance: number;
  success: boolean;
  noMore: boolean;
}

/**
 * The footer's text: the no-more text whenever there is no more; pull while idle, armed or
 * loading; release or pull while dragged; after a load, loaded (or no more) or failed.
 */
export function footerText(view: FooterView, texts: FooterTexts, noMore = noMoreText): string {
  if (view.noMore) return noMore;
  switch (view.mode) {
    case LoadMode.drag:
      return view.pulledExtent >= view.triggerDistance ? texts.release : texts.pull;
    case LoadMode.loaded:
    case LoadMode.done:
      return view.success ? texts.loaded : texts.failed;
    default:
      return texts.pull;
  }
}

/** The reader footer hides its picture when there is no more, or after a failed load. */
export function needHideLoading(view: Pick<FooterView, "mode" | "success" | "noMore">): boolean {
  if (view.noMore) return true;
  return (view.mode === LoadMode.loaded || view.mode === LoadMode.done) && !view.success;
}

/** The reader footer's picture: with the flag, or without it while the loading is not to be hidden. */
export function readerFooterShowsPicture(view: FooterView, pictureFlag: boolean): boolean {
  return pictureFlag || !needHideLoading(view);
}

/** The tip and picture flag of the reader's header: the top at the first episode. */
export function readerHeaderTip(isFirstEpisode: boolean): { tip: string; picture: boolean } {
  return isFirstEpisode ? { tip: "到顶了～", picture: false } : { tip: "切换至上一话", picture: true };
}

/** The tip and picture flag of the reader's footer: the bottom line at the last episode. */
export function readerFooterTip(isLastEpisode: boolean): { tip: string; picture: boolean } {
  return isLastEpisode ? { tip: noMoreText, picture: false } : { tip: "下一话", picture: true };
}

const catalogueLoading = "拼命加载中...";

/** The catalogue header's tip and icon flag: the icon while the top end is still ahead. */
export function catalogueHeaderTip(topEndReached: boolean): { tip: string; icon: boolean } {
  return topEndReached ? { tip: "到顶了", icon: false } : { tip: catalogueLoading, icon: true };
}

/** The catalogue footer's tip and end flag. */
export function catalogueFooterTip(bottomEndReached: boolean): { tip: string; end: boolean } {
  return bottomEndReached ? { tip: noMoreText, end: true } : { tip: catalogueLoading, end: false };
}

/** The catalogue footer's picture: the stop picture at the end, else the animated one. */
export function catalogueFooterIcon(noMore: boolean): "stop" | "animated" {
  return noMore ? "stop" : "animated";
}
