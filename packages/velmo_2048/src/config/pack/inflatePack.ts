import { PackError, type PackLimits, type UnpackedPack } from "./packLimits";

type WorkerReply = { ok: true; result: UnpackedPack } | { ok: false; packError: boolean; message: string };

/** Runs `unpackArchive` in place; the inflater is loaded on first use, apart from the game's start. */
function unpackInPlace(archive: Uint8Array, limits: PackLimits): Promise<UnpackedPack> {
  return import("./unpackArchive").then(({ unpackArchive }) => unpackArchive(archive, limits));
}

/** Runs `unpackArchive` in a worker where the page can start one, else in place. */
export function inflatePack(archive: Uint8Array, limits: PackLimits): Promise<UnpackedPack> {
  if (typeof Worker === "undefined") return unpackInPlace(archive, limits);
  let worker: Worker;
  try {
    worker = new Worker(new URL("./unpackWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return unpackInPlace(archive, limits);
  }
  return new Promise<UnpackedPack>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.result);
      else reject(reply.packError ? new PackError(reply.message) : new Error(reply.message));
    };
    // A worker that cannot start (or dies) leaves the work to the page.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      unpackInPlace(archive, limits).then(resolve, reject);
    };
    worker.postMessage({ archive, limits });
  });
}
