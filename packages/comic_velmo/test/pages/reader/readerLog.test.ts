/*
 * Checks that a failed request is logged by the error's class name alone. The error made here
 * quotes a full address with its parameters, so a logger that used the message would put them into
 * the log.
 */
import { describe, expect, it } from "vitest";
import { comments, detail } from "./readerFixtures";
import { flush, scriptedReader } from "./scriptedReader";

/** What a request error's own text can quote: the whole address with its credentials. */
const leaky = () =>
  new TypeError("Failed to fetch https://content.example/comic?comicId=7&meboId=m-42&dfp=dfp-secret");

describe("reader log lines", () => {
  it.each([
    ["the comic", "detail", "reader: comic load failed: TypeError"],
    ["the episode", "batch", "reader: episode 105 failed: TypeError"],
  ])("a failed request for %s is logged by the error's name only", async (_what, method, line) => {
    const reader = scriptedReader({ comicId: "7", episodeId: "105" });
    reader.state.initState();
    await flush();
    // The batch is asked for after the detail has arrived, so that case must first bring the
    // reader this far.
    if (method !== "detail") {
      reader.server.answer("detail", detail(101, 140));
      await flush();
      reader.server.answer("comments", comments(105), "105");
    }
    reader.server.failWith(method, leaky());
    await flush();
    expect(reader.logs).toContain(line);
    expect(reader.logs.join("\n")).not.toMatch(/meboId|dfp|content\.example/);
  });
});
