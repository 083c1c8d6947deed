import { contentServer } from "velmo_platform";

interface _ZepNetworkConfig {
  readonly mainDomain: string;
  readonly preDomain: string;
  readonly srcPlatform: string;
}

/** The game's network configuration: the two content servers and the default platform code. */
export class NetworkConfig {
  private static _config: _ZepNetworkConfig | undefined;

  private static get config(): _ZepNetworkConfig {
    NetworkConfig._config ??= NetworkConfig.create();
    return NetworkConfig._config;
  }

  /** The content servers the page's config.js names, else the product's. */
  private static create(): _ZepNetworkConfig {
    return Object.freeze({
      mainDomain: contentServer("production"),
      preDomain: contentServer("preview"),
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
