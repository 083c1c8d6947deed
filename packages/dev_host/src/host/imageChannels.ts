import type { HostMethodTable } from "./HostMethodHandler";

/** The host image plugins' channels ("texture_image", "main_bundle_asset_resolver"), by channel name. */
export const imageChannelMethods: Record<string, HostMethodTable> = {};
