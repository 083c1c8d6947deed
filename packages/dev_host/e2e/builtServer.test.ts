/*
 * Runs the built server as a child process and checks that it serves a game picture as a GIF. The
 * build output under dist must exist before the test runs.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const builtServer = fileURLToPath(new URL("../dist/server/main.js", import.meta.url));

let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill();
});

/** Starts the built server (what `npm start` runs) on free ports; resolves to its production URL. */
function startBuilt(): Promise<string> {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, [builtServer], { env: { ...process.env, PORT: "0" } });
    child = started;
    let output = "";
    const read = (chunk: Buffer) => {
      // The address may come in a later chunk, so the search covers all output so far.
      output += chunk.toString();
      const production = /production (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (production) resolve(production);
    };
    started.stdout.on("data", read);
    started.stderr.on("data", read);
    // Once the address is found the promise is settled, so the exit caused by the final kill
    // rejects nothing.
    started.on("exit", (code) => reject(new Error(`the built server stopped (${code}): ${output}`)));
  });
}

describe("the built development host", () => {
  it("starts and serves the game's animated pictures", async () => {
    const production = await startBuilt();
    const reply = await fetch(`${production}/orun/monster/res/shape_1.gif`);
    expect(reply.status).toBe(200);
    const head = new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 6));
    expect(head).toBe("GIF89a");
  });
});
