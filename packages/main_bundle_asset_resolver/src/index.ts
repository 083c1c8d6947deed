export { clearImages, type LoadedImage, loadImage } from "./imageLoading";
export { MainBundleAssetImageProvider, MainBundleAssetResolver } from "./main_bundle_asset_resolver";
export { type ImageProvider, ProviderImage } from "./ProviderImage";
