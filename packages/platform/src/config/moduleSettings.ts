import { asMap, asString } from "../values/checked";

/**
 * Settings the host app's package gives the module in config.js, loaded before the
 * bundle: `window.__VELMO_ENDPOINTS__` {production, preview, textureUrlBase}.
 */
export interface ModuleSettings {
  production?: string;
  preview?: string;
  textureUrlBase?: string;
}

declare global {
  var __VELMO_ENDPOINTS__: ModuleSettings | undefined;
}

/** The product's content servers, used when config.js names none. */
export const PRODUCT_CONTENT_SERVERS = {
  production: "https://comic-api.zelto.com",
  preview: "https://pre-comic-api.zelto.com",
} as const;

/** One setting as text, or undefined when absent or empty; a value of another type throws. */
export function moduleSetting(key: keyof ModuleSettings): string | undefined {
  const settings = asMap(globalThis.__VELMO_ENDPOINTS__, "__VELMO_ENDPOINTS__");
  return asString(settings?.[key], `__VELMO_ENDPOINTS__.${key}`) || undefined;
}

/** A content server's base URL (scheme and host, no trailing slash): the setting, else the product's. */
export function contentServer(kind: "production" | "preview"): string {
  return moduleSetting(kind)?.replace(/\/+$/, "") ?? PRODUCT_CONTENT_SERVERS[kind];
}
