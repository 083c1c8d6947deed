import { asMap, asString, type HostOs } from "velmo_platform";

/** The product's content servers, used when the page carries no endpoint setting. */
export const PRODUCT_MAIN_DOMAIN = "https://comic-api.zelto.com";
export const PRODUCT_PRE_DOMAIN = "https://pre-comic-api.zelto.com";

declare global {
  // The content server addresses that the host's config.js may set.
  var __VELMO_ENDPOINTS__: { production?: string; preview?: string } | undefined;
}

/** The platform code of the comics requests: "24" on iOS, "23" elsewhere. */
export function platformCodeFor(os: HostOs | undefined): string {
  return os === "ios" ? "24" : "23";
}

class _ZepNetworkConfig {
  constructor(
    /** Production base URL: scheme and host only. */
    readonly mainDomain: string,
    /** Preview base URL: scheme and host only. */
    readonly preDomain: string,
    readonly srcPlatform: string,
  ) {}
}

function endpoint(key: "production" | "preview"): string | undefined {
  const endpoints = asMap(globalThis.__VELMO_ENDPOINTS__, "__VELMO_ENDPOINTS__");
  const value = asString(endpoints?.[key], `__VELMO_ENDPOINTS__.${key}`);
  return value ? value.replace(/\/+$/, "") : undefined;
}

/** The comics network configuration record. */
export class NetworkConfig {
  private static _config: _ZepNetworkConfig | null = null;

  /** Makes a new record; `platform` is the platform code ("24" on iOS, "23" elsewhere, see `platformCodeFor`). */
  static initWithPlatform(platform: string): void {
    NetworkConfig._config = new _ZepNetworkConfig(
      endpoint("production") ?? PRODUCT_MAIN_DOMAIN,
      endpoint("preview") ?? PRODUCT_PRE_DOMAIN,
      platform,
    );
  }

  private static get config(): _ZepNetworkConfig {
    if (!NetworkConfig._config) throw new TypeError("NetworkConfig: initWithPlatform has not run yet");
    return NetworkConfig._config;
  }

  static get mainDomain(): string {
    return NetworkConfig.config.mainDomain;
  }

  static get preDomain(): string {
    return NetworkConfig.config.preDomain;
  }

  static get srcPlatform(): string {
    return NetworkConfig.config.srcPlatform;
  }
}
