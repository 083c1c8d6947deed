/*
 * Checks that a download streams a body into a file store, reports progress against the length
 * header and rejects on failure. The real fetch is replaced by a stub that answers with chunks of
 * given sizes, so no network is involved. The failure cases start from a store that already holds
 * three bytes at the target path and read them back after the rejection.
 */
import { MemoryFileStore } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { type DownloadProgress, downloadToFile } from "../../../src/config/pack/downloadToFile";

/** A reply streaming the chunks, with an optional length header. */
function reply(chunks: number[], length?: number, status = 200): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream({
        start(controller) {
          // The stream closes right after the listed chunks whatever the header says, which is how
          // a body can end at 10 of 30 declared bytes.
          for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
          controller.close();
        },
      }),
      { status, headers: length === undefined ? {} : { "content-length": String(length) } },
    );
}

async function withEarlierFile() {
  const files = new MemoryFileStore();
  await files.writeFile("/2048game.zip", new Uint8Array([1, 2, 3]));
  return files;
}

describe("downloading the pack", () => {
  it("streams the body into the file and reports progress against the length", async () => {
    const files = new MemoryFileStore();
    const progress: DownloadProgress[] = [];
    const size = await downloadToFile("http://p/x.zip", files, "/2048game.zip", {
      maxBytes: 100,
      fetch: reply([10, 20], 30),
      onProgress: (p) => progress.push(p),
    });
    expect(size).toBe(30);
    // The first report comes before any byte has arrived; the later ones are running sums, 10 and
    // then 10 + 20 = 30.
    expect(progress).toEqual([
      { received: 0, total: 30 },
      { received: 10, total: 30 },
      { received: 30, total: 30 },
    ]);
    expect((await files.readFile("/2048game.zip"))?.size).toBe(30);
  });

  // With maxBytes 100, the header of 1000 is refused although the body has 10 bytes. The body of
  // 60 + 60 passes the bound only at its second chunk, with no header to announce it.
  it.each([
    { name: "a length header over the bound", fetch: reply([10], 1000), error: /larger than allowed/ },
    { name: "a body over the bound without a length", fetch: reply([60, 60]), error: /larger than allowed/ },
    { name: "a body shorter than its length", fetch: reply([10], 30), error: /ended after 10 of 30 bytes/ },
    { name: "a failed status", fetch: reply([10], 10, 404), error: /status 404/ },
    {
      name: "a dropped connection",
      fetch: (async () => {
        throw new TypeError("Failed to fetch");
      }) as typeof fetch,
      error: /Failed to fetch/,
    },
  ])("$name fails and leaves the earlier file as it was", async ({ fetch, error }) => {
    const files = await withEarlierFile();
    await expect(
      downloadToFile("http://p/x.zip", files, "/2048game.zip", { maxBytes: 100, fetch }),
    ).rejects.toThrow(error);
    expect(new Uint8Array(await (await files.readFile("/2048game.zip"))!.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });
});
