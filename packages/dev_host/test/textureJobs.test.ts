import { describe, expect, it } from "vitest";
import { type TextureJob, type TextureJobAnswer, TextureJobs } from "../src/host/textureJobs";

/** A worker that keeps the jobs it is sent; the test answers them or fails the worker. */
class FakeWorker {
  readonly jobs: TextureJob[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<TextureJobAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(job: TextureJob) {
    this.jobs.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  answer(answer: TextureJobAnswer) {
    this.onmessage?.({ data: answer } as MessageEvent<TextureJobAnswer>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

class CodedError extends Error {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

function jobs() {
  const workers: FakeWorker[] = [];
  const texture = new TextureJobs(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    (code, message) => new CodedError(code, message),
  );
  return { texture, workers };
}

describe("texture stand-in's worker jobs", () => {
  it("starts one worker on the first job and settles each job by its own answer, in any order", async () => {
    const { texture, workers } = jobs();
    const first = texture.run({ url: "http://127.0.0.1/a.png" });
    const second = texture.run({ url: "http://127.0.0.1/b.png" });
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].jobs;
    expect([a.url, b.url]).toEqual(["http://127.0.0.1/a.png", "http://127.0.0.1/b.png"]);
    expect(a.id).not.toBe(b.id);
    workers[0].answer({ id: b.id, result: { ok: true, value: 8 } });
    workers[0].answer({ id: a.id, result: { ok: true, value: 7 } });
    // A second answer to a settled job changes nothing.
    workers[0].answer({ id: a.id, result: { ok: true, value: 99 } });
    expect(await first).toBe(7);
    expect(await second).toBe(8);
  });

  it.each([
    ["a host error", "LOAD_FAILED", "picture answered 404"],
    ["a thrown error", undefined, "Failed to fetch"],
  ])("turns %s into the caller's error", async (_, code, message) => {
    const { texture, workers } = jobs();
    const job = texture.run({ url: "http://127.0.0.1/a.png" });
    workers[0].answer({ id: workers[0].jobs[0].id, result: { ok: false, code, message } });
    await expect(job).rejects.toMatchObject({ code, message });
  });

  it("fails the jobs waiting when the worker fails, and starts a new one for the next", async () => {
    const { texture, workers } = jobs();
    const job = texture.run({ url: "http://127.0.0.1/a.png" });
    workers[0].fail("boom");
    await expect(job).rejects.toMatchObject({ code: undefined, message: "texture worker failed: boom" });
    expect(workers[0].terminated).toBe(true);
    const next = texture.run({ url: "http://127.0.0.1/b.png" });
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].jobs[0].id, result: { ok: true, value: 3 } });
    expect(await next).toBe(3);
  });
});
