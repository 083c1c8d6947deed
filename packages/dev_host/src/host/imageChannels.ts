import { asInt, asMap, asNum, asString, PlatformException, required } from "velmo_platform";
import type { HostMethodTable } from "./HostMethodHandler";
import { TextureJobs } from "./textureJobs";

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

/**
 * A texture's picture is fetched and registered with the page server's texture registry
 * (server/textureEndpoints.ts) in a worker, off the page's thread, as a native host does that
 * work off the module's.
 */
const jobs = new TextureJobs(
  () => new Worker(new URL("./textureWorker.ts", import.meta.url), { type: "module" }),
  (code, message) => (code === undefined ? new Error(message) : new PlatformException(code, message)),
);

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
  const id = required(asInt(await jobs.run({ url: url.href }), "textureId"), "textureId");
  held.add(id);
  return id;
}

/**
 * The texture's removal from the registry. It is sent from the page: a DELETE from this
 * renderer also drops the texture's address from its memory cache, so a picture element
 * asking for a released texture gets the server's answer, not the cached picture.
 */
async function unregister(id: number): Promise<void> {
  const response = await fetch(`/__dev/textures/${id}`, { method: "DELETE" });
  if (!response.ok)
    throw new PlatformException("TEXTURE_REGISTRY", `texture registry answered ${response.status}`);
  await response.json();
}

async function disposeTexture(args: unknown): Promise<null> {
  const map = required(asMap(args, "dispose arguments"), "dispose arguments");
  const id = required(asInt(map.textureId, "textureId"), "textureId");
  await unregister(id);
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
