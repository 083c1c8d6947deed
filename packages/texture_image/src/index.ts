export { TextureImageController } from "./controller/texture_image_controller";
export { Alignment, AlignmentConvert } from "./convert/alignment_convert";
export { type BoxFit, BoxFitConvert, cssObjectFit } from "./convert/box_fit_convert";
export { FadeInTextureImage, type FadeInTextureImageProps } from "./core/fade_in_texture_image";
export { type ImageFrameBuilder, TextureImage, type TextureImageProps } from "./core/texture_image";
export { nativeTextureUrlBase, textureSource } from "./core/texture_source";
export { ScreenUtil } from "./utils/screen_util";
