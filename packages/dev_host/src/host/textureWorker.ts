/**
 * The texture stand-in's network work for a "create", on a thread of its own as a native host
 * does it off the page's thread: the picture fetched and checked, then registered with the page
 * server's texture registry. Each job gets one answer with its id.
 */
import type { TextureJob, TextureJobAnswer } from "./textureJobs";

/** The worker's own scope (the project's types are the page's). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TextureJob>) => void) | null;
  postMessage(answer: TextureJobAnswer): void;
};

class JobFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The development host's texture registry (server/textureEndpoints.ts), on the page's origin. */
async function register(url: string): Promise<unknown> {
  const response = await fetch("/__dev/textures", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ url }),
  });
  if (!response.ok) throw new JobFailure("TEXTURE_REGISTRY", `texture registry answered ${response.status}`);
  return response.json();
}

async function run(job: TextureJob): Promise<unknown> {
  const response = await fetch(job.url);
  if (!response.ok) throw new JobFailure("LOAD_FAILED", `picture answered ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith("image/")) throw new JobFailure("LOAD_FAILED", "not a picture");
  const answer = await register(job.url);
  return (answer as { textureId?: unknown } | null)?.textureId;
}

scope.onmessage = (event) => {
  const job = event.data;
  const answer = (result: TextureJobAnswer["result"]) => scope.postMessage({ id: job.id, result });
  run(job).then(
    (value) => answer({ ok: true, value }),
    (error: unknown) =>
      answer({
        ok: false,
        code: error instanceof JobFailure ? error.code : undefined,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
