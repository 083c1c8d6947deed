export { TextureImageController } from "./controller/texture_image_controller";
export { Alignment, AlignmentConvert } from "./convert/alignment_convert";
export { type BoxFit, BoxFitConvert, cssObjectFit } from "./convert/box_fit_convert";
export { FadeInTextureImage, type FadeInTextureImageProps } from "./core/fade_in_texture_image";
export { SharedTextureImage } from "./core/shared_texture_image";
export {
  type HeldTexture,
  SHARED_TEXTURE_IDLE_MS,
  SharedTextures,
  sharedTextures,
  type TextureRequest,
} from "./core/sharedTextures";
export { type ImageFrameBuilder, TextureImage, type TextureImageProps } from "./core/texture_image";
export { nativeTextureUrlBase, textureSource } from "./core/textureSource";
export { ScreenUtil } from "./utils/screen_util";
