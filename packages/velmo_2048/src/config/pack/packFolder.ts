import { PACK_FOLDER } from "./packEntryPath";

/** Where a pack's own folder starts among the names under "g_2048". */
const PACK_NAME_PREFIX = "pack-";

/**
 * The folder that holds the pack of one address: "/g_2048/pack-" and a digest of the
 * address. Each pack unpacks into a folder of its own, so the installed one stays whole
 * until another is complete.
 */
export async function packFolderFor(url: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url)));
  const hex = Array.from(digest.subarray(0, 10), (b) => b.toString(16).padStart(2, "0")).join("");
  return `/${PACK_FOLDER}/${PACK_NAME_PREFIX}${hex}`;
}

/**
 * The file of a pack picture: `logical` is its path as the game names it ("g_2048", the
 * picture folder, the file name), `folder` the installed pack's folder.
 */
export function installedPicturePath(folder: string, logical: string[]): string {
  return `${folder}/${logical.slice(1).join("/")}`;
}
