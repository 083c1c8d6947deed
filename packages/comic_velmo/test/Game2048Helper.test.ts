/*
 * Checks that starting the 2048 game locks the screen to portrait at once while its resources load
 * later, and that the close callback closes the right container. The fake host is installed once
 * and its recorded calls and reports are emptied after each test, so exact comparisons hold.
 */
import { GameConfig } from "velmo_2048/start";
import { PLATFORM_CHANNEL, pageContainer } from "velmo_platform";
import { type FakeHost, flush, installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Game2048Helper } from "../src/games/2048/Game2048Helper";
import { gameEntries } from "../src/games/2048/gameEntries";

let host: FakeHost;
let reported: unknown[];
beforeAll(() => {
  ({ host, reported } = installFakeHost());
  host.set("setPreferredOrientations", { answer: null }).set("closeContainer", { answer: null });
});

afterEach(() => {
  vi.restoreAllMocks();
  host.calls.length = 0;
  reported.length = 0;
});

describe("Game2048Helper.runInit", () => {
  it("locks portrait without waiting for the game's resources, whose preparation starts in idle time", async () => {
    // This promise never settles. If runInit waited for the preparation, the await below would
    // hang and the test would time out.
    const prepare = vi.spyOn(GameConfig.prototype, "initGameResource").mockReturnValue(new Promise(() => {}));
    await Game2048Helper.runInit();
    expect(host.calls).toEqual([
      {
        channel: PLATFORM_CHANNEL,
        method: "setPreferredOrientations",
        args: { orientations: ["portraitUp"] },
      },
    ]);
    expect(prepare).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledOnce());
  });

  it("reports a failed preparation and still locks portrait", async () => {
    vi.spyOn(GameConfig.prototype, "initGameResource").mockRejectedValue(new Error("no stages"));
    // preInit is not awaited here; the flush gives its orientation call time to reach the host.
    Game2048Helper.preInit();
    await flush();
    expect(host.callsOf("setPreferredOrientations")).toHaveLength(1);
    // The preparation starts in idle time.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
  });
});

describe("Game2048Helper close callback", () => {
  it("closes the container that holds the game page with an empty result", async () => {
    let onClose: Parameters<typeof gameEntries.getGame2048Widget>[2] | undefined;
    // The replaced builder keeps the close callback and draws nothing, so the test can call it as
    // the game would.
    vi.spyOn(gameEntries, "getGame2048Widget").mockImplementation((_c, _p, close) => {
      onClose = close;
      return null;
    });
    Game2048Helper.get2048Widget({});
    onClose?.({ uniqueId: "g7", routeName: "Game2048", params: {} });
    // Without page settings there is no container to name, so this call must send nothing: the
    // expected list holds g7 alone.
    onClose?.(undefined);
    await flush();
    expect(host.callsOf("closeContainer").map((c) => c.args)).toEqual([{ uniqueId: "g7", result: {} }]);
    expect(pageContainer.container("g7")).toBeUndefined();
  });
});
