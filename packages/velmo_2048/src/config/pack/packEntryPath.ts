import { isPlainName } from "velmo_platform";

export const PACK_FOLDER = "g_2048";
/** The pack's picture folders; a picture path is the pack folder, one of these, and a file name. */
export const PACK_PICTURE_FOLDERS = ["bg", "board", "dialog", "egg", "mon", "other", "stage", "target"];

/** Why an archive entry is not written. */
export type SkipReason =
  | "absolute"
  | "parent segment"
  | "outside the pack folder"
  | "bad name"
  | "a file where the pack has a folder";

export type EntryTarget =
  { kind: "file" | "directory"; segments: string[] } | { kind: "skip"; reason: SkipReason };

/**
 * Where an archive entry lands inside the documents directory. Only names below the pack
 * folder made of plain segments are written; absolute names, any ".." segment, names
 * outside "g_2048" and files named like a picture folder ("g_2048/mon") are skipped.
 */
export function packEntryTarget(name: string): EntryTarget {
  if (name.startsWith("/") || name.startsWith("\\") || /^[A-Za-z]:/.test(name)) {
    return { kind: "skip", reason: "absolute" };
  }
  const isDirectory = name.endsWith("/");
  const segments = name.split("/").filter((s) => s.length > 0 && s !== ".");
  if (segments.includes("..")) return { kind: "skip", reason: "parent segment" };
  if (!segments.every(isPlainName)) return { kind: "skip", reason: "bad name" };
  if (segments[0] !== PACK_FOLDER || (segments.length === 1 && !isDirectory)) {
    return { kind: "skip", reason: "outside the pack folder" };
  }
  if (!isDirectory && segments.length === 2 && PACK_PICTURE_FOLDERS.includes(segments[1])) {
    return { kind: "skip", reason: "a file where the pack has a folder" };
  }
  return { kind: isDirectory ? "directory" : "file", segments };
}

/** A server text used as a picture's file name: only a single plain file name passes. */
export function plainFileName(name: string | undefined): string | undefined {
  return name !== undefined && isPlainName(name) ? name : undefined;
}
