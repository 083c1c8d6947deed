/*
 * Checks how the PORT text is read, how a port in use is found, and what the user is then told.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { portSetting, portTakenMessage, takenPort } from "./ports.mjs";

describe("the development host's ports", () => {
  it.each([
    [undefined, { port: 5173 }],
    ["6400", { port: 6400 }],
    ["0", { port: 0 }],
    ["65534", { message: 'PORT must be a port number from 0 to 65533, got "65534"' }],
    ["abc", { message: 'PORT must be a port number from 0 to 65533, got "abc"' }],
    ["", { message: 'PORT must be a port number from 0 to 65533, got ""' }],
  ])("PORT=%s", (text, expected) => {
    // The limit is 65533 because the two ports after it are needed too, and 65535 is the highest
    // there is.
    expect(portSetting(text)).toEqual(expected);
  });

  it("finds a taken port, and names PORT in the message", async () => {
    const server = createServer();
    // Listening on 0 lets the system choose a free port, which this server then holds as the taken
    // one.
    await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
    const taken = server.address().port;
    try {
      expect(await takenPort("127.0.0.1", taken)).toBe(taken);
      // Port 0 returns before any probe.
      expect(await takenPort("127.0.0.1", 0)).toBeUndefined();
    } finally {
      server.close();
    }
    // The suggested port is the requested one plus ten, 6400 + 10, whichever port was taken.
    expect(portTakenMessage(6400, 6401)).toContain("Set PORT to choose others, e.g. PORT=6410 npm start.");
  });
});
