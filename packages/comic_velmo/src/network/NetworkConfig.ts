import { contentServer, type HostOs, PRODUCT_CONTENT_SERVERS } from "velmo_platform";

/** The product's content servers, used when the page carries no endpoint setting. */
export const PRODUCT_MAIN_DOMAIN = PRODUCT_CONTENT_SERVERS.production;
export const PRODUCT_PRE_DOMAIN = PRODUCT_CONTENT_SERVERS.preview;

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

/** The comics network configuration record. */
export class NetworkConfig {
  private static _config: _ZepNetworkConfig | null = null;

  /** Makes a new record; `platform` is the platform code ("24" on iOS, "23" elsewhere, see `platformCodeFor`). */
  static initWithPlatform(platform: string): void {
    NetworkConfig._config = new _ZepNetworkConfig(
      contentServer("production"),
      contentServer("preview"),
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
