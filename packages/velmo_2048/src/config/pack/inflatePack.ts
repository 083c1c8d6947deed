import { PackError, type PackLimits, type UnpackedPack, unpackArchive } from "./unpackArchive";

type WorkerReply = { ok: true; result: UnpackedPack } | { ok: false; packError: boolean; message: string };

/** Runs `unpackArchive` in a worker where the page can start one, else in place. */
export function inflatePack(archive: Uint8Array, limits: PackLimits): Promise<UnpackedPack> {
  if (typeof Worker === "undefined") return Promise.resolve().then(() => unpackArchive(archive, limits));
  let worker: Worker;
  try {
    worker = new Worker(new URL("./unpackWorker.ts", import.meta.url), { type: "module" });
  } catch {
    return Promise.resolve().then(() => unpackArchive(archive, limits));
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
      Promise.resolve()
        .then(() => unpackArchive(archive, limits))
        .then(resolve, reject);
    };
    worker.postMessage({ archive, limits });
  });
}
