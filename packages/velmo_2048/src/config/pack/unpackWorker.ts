/// <reference lib="webworker" />
import { PackError, type PackLimits, unpackArchive } from "./unpackArchive";

/** Inflates a pack off the page's thread: archive bytes in, checked entries out. */
self.onmessage = (event: MessageEvent<{ archive: Uint8Array; limits: PackLimits }>) => {
  try {
    const result = unpackArchive(event.data.archive, event.data.limits);
    const buffers = result.entries.flatMap((e) => (e.kind === "file" ? [e.data.buffer as ArrayBuffer] : []));
    self.postMessage({ ok: true, result }, { transfer: [...new Set(buffers)] });
  } catch (error) {
    self.postMessage({
      ok: false,
      packError: error instanceof PackError,
      message: String((error as Error).message),
    });
  }
};
