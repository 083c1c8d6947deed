import { asMap, asString } from "velmo_platform";

interface _ZepNetworkConfig {
  readonly mainDomain: string;
  readonly preDomain: string;
  readonly srcPlatform: string;
}

/** The product's content servers, used when the page does not name others. */
const PRODUCT_MAIN_DOMAIN = "https://comic-api.zelto.com";
const PRODUCT_PRE_DOMAIN = "https://comic-api-pre.zelto.com";

/** The game's network configuration: the two content servers and the default platform code. */
export class NetworkConfig {
  private static _config: _ZepNetworkConfig | undefined;

  private static get config(): _ZepNetworkConfig {
    NetworkConfig._config ??= NetworkConfig.create();
    return NetworkConfig._config;
  }

  /** The page may name the servers in `window.__VELMO_ENDPOINTS__` {production, preview}. */
  private static create(): _ZepNetworkConfig {
    const endpoints = asMap(
      (globalThis as Record<string, unknown>).__VELMO_ENDPOINTS__,
      "__VELMO_ENDPOINTS__",
    );
    return Object.freeze({
      mainDomain: asString(endpoints?.production, "production") || PRODUCT_MAIN_DOMAIN,
      preDomain: asString(endpoints?.preview, "preview") || PRODUCT_PRE_DOMAIN,
      srcPlatform: "23",
    });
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
