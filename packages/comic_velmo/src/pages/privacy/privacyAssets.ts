/** The bundled URLs of the privacy centre's pictures, drawn as SVG under their asset names' stems. */
const urls = import.meta.glob("../../../assets/privacy/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/** The URL of an asset such as "assets/ic_arrow_right_gray.webp". */
export function privacyAssetUrl(key: string): string {
  const stem = key.replace(/^assets\//, "").replace(/\.[a-z]+$/, "");
  const url = urls[`../../../assets/privacy/${stem}.svg`];
  if (!url) throw new Error(`no picture for asset ${key}`);
  return url;
}

export const BACK_ICON = "assets/nav_ic_back_black_72.png";
export const CHEVRON_ICON = "assets/ic_arrow_right_gray.webp";
export const SWITCH_ON_ICON = "assets/ic_personal_recommend_enable.webp";
export const SWITCH_OFF_ICON = "assets/ic_personal_recommend_unable.webp";
