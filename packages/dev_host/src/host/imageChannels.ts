import { asInt, asMap, asNum, asString, PlatformException, required } from "velmo_platform";
import type { HostMethodTable } from "./HostMethodHandler";

/** Textures this page made and has not released. */
const held = new Set<number>();

export function heldTextureCount(): number {
  return held.size;
}

/** Only pictures over http(s) or of the page's own origin become textures. */
function pictureUrl(raw: string): URL {
  const url = new URL(raw, location.href);
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new PlatformException("BAD_URL", `texture pictures must be http(s): ${url.protocol}`);
  return url;
}

/** The development host's texture registry (server/textureEndpoints.ts), on this page's origin. */
async function textureRegistry(method: "POST" | "DELETE", path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`/__dev/textures${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new PlatformException("TEXTURE_REGISTRY", `texture registry answered ${response.status}`);
  return response.json();
}

/**
 * Fetches the picture as the host does before it makes a texture, then registers it with the
 * page server, which serves it at the texture's address (the module config's texture URL base
 * followed by the id).
 */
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
  const answer = asMap(await textureRegistry("POST", "", { url: url.href }), "texture registry answer");
  const id = required(asInt(answer?.textureId, "textureId"), "textureId");
  held.add(id);
  return id;
}

async function disposeTexture(args: unknown): Promise<null> {
  const map = required(asMap(args, "dispose arguments"), "dispose arguments");
  const id = required(asInt(map.textureId, "textureId"), "textureId");
  await textureRegistry("DELETE", `/${id}`);
  held.delete(id);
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
