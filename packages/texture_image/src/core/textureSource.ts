import { moduleSetting } from "velmo_platform";

/** The native host's address of a texture's picture, before the texture id. */
export const nativeTextureUrlBase = "velmo-texture://texture/";

/**
 * Where the host serves the picture of a texture: the module config's texture URL base
 * (`window.__VELMO_ENDPOINTS__.textureUrlBase`, set by config.js beside the content
 * servers), else the native scheme, followed by the id. A base of another type throws.
 */
export function textureSource(textureId: number): string {
  const base = moduleSetting("textureUrlBase") ?? nativeTextureUrlBase;
  return `${base}${textureId}`;
}
