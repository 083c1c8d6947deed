export { type LoadedImage, loadImage, peekImage } from "./imageLoading";
export { MainBundleAssetImageProvider, MainBundleAssetResolver } from "./main_bundle_asset_resolver";
export { type ImageProvider, ProviderImage } from "./ProviderImage";
