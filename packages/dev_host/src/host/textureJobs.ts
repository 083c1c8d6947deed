/** A "create" for the texture stand-in's worker (textureWorker.ts), numbered by the page. */
export interface TextureJob {
  id: number;
  /** The picture's address; the answer's value is the new texture's id. */
  url: string;
}

/** The worker's answer to one job: its value, or why it failed (`code` for a host error, else a thrown error's message). */
export interface TextureJobAnswer {
  id: number;
  result: { ok: true; value: unknown } | { ok: false; code?: string; message: string };
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

/**
 * The page's side of the worker: one worker, made on the first job, and the jobs awaiting
 * their answers. `fail` turns a failed answer into the error the caller throws.
 */
export class TextureJobs {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly makeWorker: () => Worker,
    private readonly fail: (code: string | undefined, message: string) => Error,
  ) {}

  run(job: Omit<TextureJob, "id">): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...job, id } satisfies TextureJob);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<TextureJobAnswer>) => {
      const { id, result } = event.data;
      const waiting = this.pending.get(id);
      if (!waiting) return;
      this.pending.delete(id);
      if (result.ok) waiting.resolve(result.value);
      else waiting.reject(this.fail(result.code, result.message));
    };
    // A worker that cannot run fails every job waiting, and the next job starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      const message = `texture worker failed: ${event.message || "could not start"}`;
      for (const waiting of this.pending.values()) waiting.reject(this.fail(undefined, message));
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
