/** The bundled URLs of the simple mode's and the novel history's pictures, drawn as SVG under their asset names' stems. */
const urls = import.meta.glob("../../assets/pages/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/** The URL of an asset such as "assets/ic_video_play.webp". */
export function pageAssetUrl(key: string): string {
  const stem = key.replace(/^assets\//, "").replace(/\.[a-z]+$/, "");
  const url = urls[`../../assets/pages/${stem}.svg`];
  if (!url) throw new Error(`no picture for asset ${key}`);
  return url;
}

export const PageAssets = {
  logoSimple: "assets/ic_logo_simple.webp",
  searchIcon: "assets/ic_search_sample.webp",
  searchDelete: "assets/ic_search_del_24.png",
  videoPlay: "assets/ic_video_play.webp",
  followIcon: "assets/ic_follow_icon.png",
  searchEmpty: "assets/ic_search_simple_empty.webp",
  videoBack: "assets/ic_back_54.png",
  novelLoading: "assets/ic_novel_loading.webp",
  novelEmpty: "assets/bg_novel_history_emtpy.png",
  novelDefaultCover: "assets/novel_default_cover.png",
} as const;
