/*
 * Turns the bytes of a ZIP archive into the list of folders and files to write, in two passes over
 * the same bytes. The first pass inflates nothing and fills a plan keyed by entry name; the second
 * inflates the planned files, and the result is built in plan order. A broken bound throws, while
 * an unsuitable name only lands in `skipped`.
 */
import { type UnzipFileInfo, unzipSync } from "fflate";
import { type EntryTarget, packEntryTarget } from "./packEntryPath";
import { defaultPackLimits, PackError, type PackLimits, type UnpackedPack } from "./packLimits";

export { defaultPackLimits, PackError, type PackLimits, type UnpackedPack } from "./packLimits";

/**
 * Checks every entry of the archive, then inflates the accepted ones. Entry names are
 * checked before anything is inflated; the count and the declared sizes are checked for the
 * whole archive first, so a refused pack inflates nothing. An entry's output never exceeds
 * its declared size.
 */
export function unpackArchive(archive: Uint8Array, limits: PackLimits = defaultPackLimits): UnpackedPack {
  if (archive.length > limits.maxArchiveBytes) throw new PackError("the pack is larger than allowed");
  const planned = new Map<string, EntryTarget>();
  const skipped: UnpackedPack["skipped"] = [];
  let count = 0;
  let total = 0;
  const plan = (info: UnzipFileInfo) => {
    // Skipped entries count here too, but add nothing to `total`.
    count += 1;
    if (count > limits.maxEntries)
      throw new PackError(`the pack holds more than ${limits.maxEntries} entries`);
    const target = packEntryTarget(info.name);
    if (target.kind === "skip") {
      skipped.push({ name: info.name, reason: target.reason });
      return false;
    }
    // A stored entry yields `size` bytes whatever `originalSize` says: one declaring 10 but
    // holding 5000 counts as 5000.
    const size = Math.max(info.originalSize, info.size);
    if (size > limits.maxEntryBytes) throw new PackError(`the entry ${info.name} inflates past the bound`);
    total += size;
    if (total > limits.maxTotalBytes) throw new PackError("the pack inflates past the bound");
    if (info.compression !== 0 && info.compression !== 8) {
      throw new PackError(`the entry ${info.name} uses an unknown compression`);
    }
    // A repeated name is counted each time but keeps one plan entry, at its first position.
    planned.set(info.name, target);
    return false;
  };
  readZip(archive, plan);
  const files = readZip(archive, (info) => planned.get(info.name)?.kind === "file");
  const entries: UnpackedPack["entries"] = [];
  for (const [name, target] of planned) {
    if (target.kind === "directory") entries.push({ kind: "directory", segments: target.segments });
    else if (target.kind === "file" && files[name]) {
      entries.push({ kind: "file", segments: target.segments, data: files[name] });
    }
  }
  return { entries, skipped };
}

function readZip(archive: Uint8Array, filter: (info: UnzipFileInfo) => boolean): Record<string, Uint8Array> {
  try {
    return unzipSync(archive, { filter });
  } catch (error) {
    // Errors thrown by `plan` come through `unzipSync`; rethrowing them keeps their own message.
    if (error instanceof PackError) throw error;
    throw new PackError(`the pack is not a readable ZIP archive: ${(error as Error).message}`);
  }
}
