/**
 * Where the host serves the picture of a texture. A native host serves
 * "velmo-texture://texture/<id>"; a host that serves textures elsewhere installs its own.
 */
export type TextureSourceResolver = (textureId: number) => string;

let resolver: TextureSourceResolver = (textureId) => `velmo-texture://texture/${textureId}`;

export function setTextureSourceResolver(next: TextureSourceResolver): void {
  resolver = next;
}

export function textureSource(textureId: number): string {
  return resolver(textureId);
}
