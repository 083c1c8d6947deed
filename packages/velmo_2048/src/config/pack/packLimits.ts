import type { SkipReason } from "./packEntryPath";

/** Bounds that keep a hostile or broken pack from filling the disk. */
export interface PackLimits {
  maxArchiveBytes: number;
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

export const defaultPackLimits: PackLimits = {
  maxArchiveBytes: 48 * 1024 * 1024,
  maxEntries: 2000,
  maxEntryBytes: 16 * 1024 * 1024,
  maxTotalBytes: 160 * 1024 * 1024,
};

/** The whole pack is refused: it is not a ZIP archive, or it breaks a bound. */
export class PackError extends Error {
  override readonly name = "PackError";
}

export interface UnpackedPack {
  /** Folders and files in archive order, as segments below the documents directory. */
  entries: (
    | { kind: "directory"; segments: string[] }
    | { kind: "file"; segments: string[]; data: Uint8Array }
  )[];
  skipped: { name: string; reason: SkipReason }[];
}
