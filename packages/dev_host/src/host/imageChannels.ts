import { asInt, asMap, asNum, asString, PlatformException, required } from "velmo_platform";
import type { HostMethodTable } from "./HostMethodHandler";

/** Textures the simulated host holds: id to the object URL of the fetched picture. */
const textures = new Map<number, string>();
let nextTextureId = 1;

/** The picture the simulated host shows for a texture; none once released. */
export function textureObjectUrl(textureId: number): string | undefined {
  return textures.get(textureId);
}

export function heldTextureCount(): number {
  return textures.size;
}

/** Only pictures over http(s) or of the page's own origin become textures. */
function pictureUrl(raw: string): URL {
  const url = new URL(raw, location.href);
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new PlatformException("BAD_URL", `texture pictures must be http(s): ${url.protocol}`);
  return url;
}

async function createTexture(args: unknown): Promise<number> {
  const map = required(asMap(args, "create arguments"), "create arguments");
  const url = pictureUrl(required(asString(map.url, "url"), "url"));
  required(asNum(map.width, "width"), "width");
  required(asNum(map.height, "height"), "height");
  asInt(map.fit, "fit");
  asInt(map.alignment, "alignment");
  const response = await fetch(url);
  if (!response.ok) throw new PlatformException("LOAD_FAILED", `picture answered ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith("image/")) throw new PlatformException("LOAD_FAILED", "not a picture");
  const id = nextTextureId++;
  textures.set(id, URL.createObjectURL(blob));
  return id;
}

function disposeTexture(args: unknown): null {
  const map = required(asMap(args, "dispose arguments"), "dispose arguments");
  const id = required(asInt(map.textureId, "textureId"), "textureId");
  const objectUrl = textures.get(id);
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  textures.delete(id);
  return null;
}

/** Names of the stand-in bundle pictures under /bundle/. */
const bundleName = /^[A-Za-z0-9_]+$/;

async function resolveAsset(args: unknown): Promise<Uint8Array> {
  const map = required(asMap(args, "resolveAsset arguments"), "resolveAsset arguments");
  const name = required(asString(map.assetName, "assetName"), "assetName");
  const type = asString(map.assetType, "assetType");
  if (type !== "image") throw new PlatformException("UNSUPPORTED", `asset type ${type}`);
  if (!bundleName.test(name)) throw new PlatformException("NOT_FOUND", `no bundle asset ${name}`);
  const response = await fetch(`/bundle/${name}.png`);
  if (!response.ok) throw new PlatformException("NOT_FOUND", `no bundle asset ${name}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The host image plugins' channels ("texture_image", "main_bundle_asset_resolver"), by channel name. */
export const imageChannelMethods: Record<string, HostMethodTable> = {
  texture_image: { create: createTexture, dispose: disposeTexture },
  main_bundle_asset_resolver: { resolveAsset },
};
