/** The comics network configuration. */
export class NetworkConfig {
  static initWithPlatform(_platform: string): void {}
}
