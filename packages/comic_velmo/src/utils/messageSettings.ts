import { asList, asMap, asString, required } from "velmo_platform";

/**
 * The message pages' pictures on the maker's image host: the default avatar and the 25
 * emotion pictures. A deployment's config.js may set `imDefaultAvatar` and `imEmotionUrls`
 * (a list of 25 addresses) on `window.__VELMO_ENDPOINTS__`.
 */
const IMAGE_HOST = "https://img.zelto.com/comic/im";

export const PRODUCT_DEFAULT_AVATAR = `${IMAGE_HOST}/default_avatar.png`;

export const PRODUCT_EMOTION_URLS: readonly string[] = Array.from(
  { length: 25 },
  (_, i) => `${IMAGE_HOST}/emotion/emotion_${String(i + 1).padStart(2, "0")}.png`,
);

function settings() {
  return asMap(globalThis.__VELMO_ENDPOINTS__, "__VELMO_ENDPOINTS__");
}

/** The default avatar of the other party, for a session without icon. */
export function imDefaultAvatar(): string {
  return (
    asString(settings()?.imDefaultAvatar, "__VELMO_ENDPOINTS__.imDefaultAvatar") || PRODUCT_DEFAULT_AVATAR
  );
}

/** The message pages' default avatar of the other party, read once when the pages load. */
export const ICONPATH: string = imDefaultAvatar();

/** The 25 emotion picture addresses in their fixed order. */
export function imEmotionUrls(): readonly string[] {
  const list = asList(settings()?.imEmotionUrls, "__VELMO_ENDPOINTS__.imEmotionUrls");
  if (!list) return PRODUCT_EMOTION_URLS;
  if (list.length !== PRODUCT_EMOTION_URLS.length) {
    throw new TypeError(`__VELMO_ENDPOINTS__.imEmotionUrls: expected 25 addresses, got ${list.length}`);
  }
  return list.map((item, i) => required(asString(item, `imEmotionUrls[${i}]`), `imEmotionUrls[${i}]`));
}
