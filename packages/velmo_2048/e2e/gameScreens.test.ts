/*
 * Plays the game in the browser and checks its screens: loading, moves and merges, stage end,
 * dialogs, sound, background handling and sharing. Each test gets a new session from
 * `openGamePage`. Tests that need a known position go through `openWithBoard`, which stores the
 * board before the game opens, so the game starts from it. Results are read from the DOM, from the
 * probe and from the calls the host recorded; fixed pauses stand where a test must show that
 * nothing happens.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GameSession, openGamePage } from "./gamePage";

let s: GameSession;

beforeEach(async () => {
  s = await openGamePage();
});
afterEach(() => s?.close());

/**
 * Two equal neighbours in the top row: one move left or right merges them into a 4.
 */
const pair = [
  { id: "a", value: 2, index: 0 },
  { id: "b", value: 2, index: 1 },
];
/** A full board without a merge left. */
const stuck = Array.from({ length: 16 }, (_, index) => ({
  id: `s${index}`,
  value: (index + Math.floor(index / 4)) % 2 === 0 ? 2 : 4,
  index,
}));

const gamePage = () => s.frame().locator("[data-game-page]");
/**
 * A new tile's place is not fixed, so tests compare values without positions. The comparator is
 * needed because the default sort compares as text and would put 16 before 2.
 */
const sortedValues = async () => (await s.tiles()).map((t) => t.value).sort((a, b) => a - b);

async function waitForTiles(count: number): Promise<void> {
  await s.frame().waitForFunction((n) => document.querySelectorAll("[data-tile]").length === n, count);
}

/**
 * Stores the tiles as the board of stage 1 and then opens the game, in that order, since the game
 * has to find them when it starts. Returns once the page shows exactly that many tiles.
 */
async function openWithBoard(kind: string, tiles: typeof pair): Promise<void> {
  // The result is not used. `probe` waits until the page has installed `__gameProbe`, which the
  // plain evaluate below relies on; that one is used because `probe` cannot pass the tiles along.
  await s.probe((probe) => probe.recordKeys());
  await s
    .frame()
    .evaluate(
      async (t) =>
        (
          window as unknown as { __gameProbe: { saveBoard(id: number, t: unknown): Promise<void> } }
        ).__gameProbe.saveBoard(1, t),
      tiles,
    );
  await s.openGame(kind);
  await gamePage().waitFor();
  await waitForTiles(tiles.length);
}

describe("loading screen", () => {
  it("shows the four pictures, then replaces itself by the game page, which ignores the back key", async () => {
    await s.frame().evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // Runs on every animation frame and keeps the first time each picture number, and the game
      // page, is seen. Polling from the test process would be too coarse for these intervals.
      const look = () => {
        const progress = document.querySelector("[data-progress]")?.getAttribute("data-progress");
        if (progress && !(`p${progress}` in seen)) seen[`p${progress}`] = performance.now();
        if (document.querySelector("[data-game-page]") && !("game" in seen)) seen.game = performance.now();
        requestAnimationFrame(look);
      };
      look();
    });
    await s.openGame("quick");
    await gamePage().waitFor({ timeout: 15_000 });
    const seen = await s
      .frame()
      .evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    expect(Object.keys(seen).sort()).toEqual(["game", "p0", "p1", "p2", "p3"]);
    // Timers never fire early: the pictures are at least 800 ms apart and the page comes 500 ms after the last.
    expect(seen.p1 - seen.p0).toBeGreaterThanOrEqual(750);
    // From p1 to p3 are two steps, 2 × 800 = 1600 ms. The bounds give away 50 ms because times are
    // taken on frames: if p1 is noticed late, the measured gap shrinks.
    expect(seen.p3 - seen.p1).toBeGreaterThanOrEqual(1550);
    expect(seen.game - seen.p3).toBeGreaterThanOrEqual(450);
    expect(await s.frame().locator("[data-loading-screen]").count()).toBe(0);
    await s.sim((host) => host.back());
    // Leaves time for a wrong reaction to the back key to show before the page is checked.
    await s.page.waitForTimeout(300);
    expect(await gamePage().isVisible()).toBe(true);
  });

  it("is left by the back key, and opens no game page afterwards", async () => {
    await s.openGame("quick");
    await s.frame().locator("[data-loading-screen]").waitFor();
    await s.sim((host) => host.back());
    await s.frame().getByRole("button", { name: "进入2048" }).waitFor();
    // Longer than the whole loading sequence, 3 × 800 + 500 = 2900 ms, so a timer that survived
    // the back key would have opened the page by now.
    await s.page.waitForTimeout(3500);
    expect(await gamePage().count()).toBe(0);
  });
});

describe("playing", () => {
  it("moves and merges by touch, mouse and arrow keys", async () => {
    await openWithBoard("normal", pair);
    await s.swipe("right", "touch");
    // The board has two tiles before the move as well as after it (the 4 and a new one), so the
    // count alone would prove nothing; the 4 shows that the round was played.
    await s.frame().locator("[data-tile][data-value='4']").waitFor();
    await waitForTiles(2);
    expect(await sortedValues()).toEqual([2, 4]);
    await s.swipe("left", "mouse");
    await waitForTiles(3);
    await s.frame().locator("[data-game-page]").press("ArrowDown");
    await s.page.waitForTimeout(700);
    // Where the new tiles landed is random, so this move may merge two of them or not. With three
    // tiles before it, at least three remain either way.
    expect((await s.tiles()).length).toBeGreaterThanOrEqual(3);
  });

  it("merges once for two moves within 100 ms", async () => {
    await openWithBoard("normal", [
      ...pair,
      { id: "c", value: 2, index: 2 },
      { id: "d", value: 2, index: 3 },
    ]);
    await s.frame().evaluate(() => {
      const page = document.querySelector("[data-game-page]") as HTMLElement;
      // Both events are dispatched in one go inside the page, which puts them well within the 100
      // ms; separate presses from the test could drift apart.
      for (const key of ["ArrowLeft", "ArrowRight"])
        page.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    });
    await s.page.waitForTimeout(1200);
    // The first move turns 2 2 2 2 into 4 4 and adds a 2. Had the second also been played, the two
    // 4s would have merged into an 8.
    expect(await sortedValues()).toEqual([2, 4, 4]);
  });

  it("passes the quick stage with the host's value and goes on to the next stage on a fresh board", async () => {
    await openWithBoard("quick", pair);
    await s.frame().locator("[data-game-page]").press("ArrowLeft");
    await s.dialog("恭喜您！挑战成功！").waitFor();
    // The recorded call holds both sides of the exchange: the secret as its argument and the
    // host's value as its answer. Neither may turn up in the page's console or the host's log.
    const change = await s.waitForCall("changeStageSecret");
    const secret = (change.arguments as { secret: string }).secret;
    const posted = change.answer as string;
    await s.dialog("恭喜您！挑战成功！").getByRole("button", { name: "下一关" }).click();
    await s.dialog("恭喜您！挑战成功！").waitFor({ state: "detached" });
    // The sample server accepts only the host's value for the secret: the next stage proves it was posted.
    await s.frame().locator("[data-stage-board='2']").waitFor();
    await waitForTiles(1);
    // An empty secret would make the log check below meaningless, since every text contains the
    // empty text.
    expect(secret.length).toBeGreaterThan(0);
    const lines = [...s.consoleLines, ...(await s.sim((host) => host.log))].join("\n");
    expect(lines).not.toContain(secret);
    expect(lines).not.toContain(posted);
  });

  it("loses a full board; the status dialog keeps through the back key and the barrier; 重试 starts afresh", async () => {
    // The 2s and 4s of `stuck` alternate like a chessboard: index 3 gives 3 + 0, odd, so 4; index
    // 4 gives 4 + 1, odd, so 4, right below the 2 of index 0. No two neighbours are equal and no
    // cell is free.
    await openWithBoard("normal", stuck);
    await s.frame().locator("[data-game-page]").press("ArrowLeft");
    const lost = s.dialog("挑战失败");
    await lost.waitFor();
    await s.sim((host) => host.back());
    // Clicks near the barrier's corner because the default click point is the centre, where the
    // dialog can be in the way.
    await s
      .frame()
      .locator("[data-dialog-barrier]")
      .click({ position: { x: 5, y: 5 } });
    await s.page.waitForTimeout(300);
    expect(await lost.isVisible()).toBe(true);
    await lost.getByRole("button", { name: "重试" }).click();
    await lost.waitFor({ state: "detached" });
    await waitForTiles(1);
    expect(await gamePage().isVisible()).toBe(true);
    // The keys reach the board again without a tap on it.
    await s.page.keyboard.press("ArrowLeft");
    // Keeps the two keys well apart, so the second is not dropped as a move within 100 ms of the
    // first. Two opposite directions are used because a lone tile already at the left edge cannot
    // move left, but can then move right.
    await s.page.waitForTimeout(700);
    await s.page.keyboard.press("ArrowRight");
    await s.frame().waitForFunction(() => document.querySelectorAll("[data-tile]").length >= 2);
  });

  it("closes the merge guide on its barrier and on the back key", async () => {
    await s.openGame("normal");
    await gamePage().waitFor();
    const guide = s.dialog("合成说明");
    await s.frame().getByRole("button", { name: "合成说明" }).click();
    await guide.waitFor();
    await s
      .frame()
      .locator("[data-dialog-barrier]")
      .click({ position: { x: 5, y: 5 } });
    await guide.waitFor({ state: "detached" });
    await s.frame().getByRole("button", { name: "合成说明" }).click();
    await guide.waitFor();
    // Here the back key closes the dialog and leaves the page beneath it open, unlike the
    // stage-end dialog, which stays.
    await s.sim((host) => host.back());
    await guide.waitFor({ state: "detached" });
    expect(await gamePage().isVisible()).toBe(true);
  });
});

describe("dialogs over the board", () => {
  // Collects the value, alt text and screen box of each tile's picture, in DOM order.
  const tilePictures = () =>
    s
      .frame()
      .locator("[data-tile] img")
      .evaluateAll((els) =>
        els.map((el) => {
          const tile = el.closest("[data-tile]") as HTMLElement;
          const box = el.getBoundingClientRect();
          // The box goes through toJSON because a DOMRect keeps its numbers in prototype getters,
          // which a spread would not copy.
          return { value: Number(tile.dataset.value), alt: (el as HTMLImageElement).alt, ...box.toJSON() };
        }),
      );

  it("shows a win that waited behind the merge guide with its own stage's reward and pictures", async () => {
    await openWithBoard("quick", pair);
    await s.frame().waitForFunction(() => document.querySelectorAll("[data-tile] img").length === 2);
    const [before] = await tilePictures();
    const tileBox = await s.frame().locator("[data-tile]").first().boundingBox();
    // The picture fills the tile's height; the square picture is as wide, its sides cut.
    expect(before.height).toBeCloseTo(tileBox?.height ?? 0, 0);
    expect(before.width).toBeCloseTo(before.height, 0);
    // Measured before the move, so that the click below needs no lookup and can fall while the
    // round is still running.
    const merge = await s.frame().getByRole("button", { name: "合成说明" }).boundingBox();
    if (!merge) throw new Error("no merge guide button");
    // Starts listening before the winning move; a response that came before the wait began would
    // be missed.
    const passed = s.page.waitForResponse((r) => r.url().includes("/orun/monster/game/passStage"));
    // The winning move, and the merge guide opened while its round still runs.
    await gamePage().press("ArrowLeft");
    await s.page.mouse.click(merge.x + merge.width / 2, merge.y + merge.height / 2);
    const guide = s.dialog("合成说明");
    await guide.waitFor();
    await passed;
    const won = s.dialog("恭喜您！挑战成功！");
    // The stage has been passed on the server by now, yet the win must stay back while the guide
    // is open.
    expect(await won.count()).toBe(0);
    // A redraw of the board after the next stage became current keeps the stage it was made for.
    await s.probe((probe) =>
      (probe as unknown as { setBoard(t: unknown): Promise<void> }).setBoard([
        { id: "r", value: 2, index: 5 },
      ]),
    );
    await s.frame().waitForFunction(() => document.querySelector("[data-tile='r'] img") !== null);
    // The new tile has the same value, 2, as the first one had, so an equal alt text means that
    // the pictures of stage 1 are still in use.
    expect((await tilePictures()).map((t) => t.alt)).toEqual([before.alt]);
    await guide.getByRole("button", { name: "好的！" }).click();
    await won.waitFor();
    // Stage 1 pays 25 coins, stage 2 30.
    expect(await won.locator("[data-reward-part=coins]").textContent()).toContain("25");
    expect(await s.frame().locator("[data-stage-board='1']").count()).toBe(1);
  });

  it("keeps the arrow keys from the board while a dialog is up, and gives them back after", async () => {
    await openWithBoard("normal", [...pair, { id: "c", value: 8, index: 15 }]);
    await s.frame().getByRole("button", { name: "合成说明" }).click();
    const guide = s.dialog("合成说明");
    await guide.waitFor();
    const focusInGuide = () =>
      s.frame().evaluate(() => document.activeElement?.closest("[role=dialog]")?.getAttribute("aria-label"));
    // Focus may move a moment after the dialog appears. The keys must wait for it, or they could
    // still go to the board.
    await expect.poll(focusInGuide).toBe("合成说明");
    for (const key of ["ArrowLeft", "ArrowDown", "ArrowRight"]) await s.page.keyboard.press(key);
    await s.page.waitForTimeout(700);
    // A single ArrowLeft reaching the board would have merged the two 2s into a 4.
    expect(await sortedValues()).toEqual([2, 2, 8]);
    await guide.getByRole("button", { name: "好的！" }).click();
    await guide.waitFor({ state: "detached" });
    await expect
      .poll(() => s.frame().evaluate(() => document.activeElement?.hasAttribute("data-game-page")))
      .toBe(true);
    // Sent to whatever has focus, not to a located element, so it works only if the focus really
    // came back to the game page.
    await s.page.keyboard.press("ArrowLeft");
    // The count is three before and after the move (4, 8 and a new tile), so the 4 awaited next is
    // the actual proof.
    await waitForTiles(3);
    await s.frame().locator("[data-tile][data-value='4']").waitFor();
  });

  it("plays no round under the stage-end dialog", async () => {
    await openWithBoard("quick", pair);
    await gamePage().press("ArrowLeft");
    const won = s.dialog("恭喜您！挑战成功！");
    await won.waitFor();
    await expect
      .poll(() => s.frame().evaluate(() => document.activeElement?.closest("[role=dialog]") !== null))
      .toBe(true);
    const count = (await s.tiles()).length;
    for (const key of ["ArrowRight", "ArrowDown", "ArrowLeft", "ArrowUp"]) {
      await s.page.keyboard.press(key);
      // Spaced beyond the 100 ms within which a second move is ignored, so each key would count if
      // the board were listening.
      await s.page.waitForTimeout(150);
    }
    await s.page.waitForTimeout(600);
    expect(await s.tiles()).toHaveLength(count);
  });
});

describe("sound, background and leaving", () => {
  it("starts silent with the switch closed; a tap writes the preference", async () => {
    await s.openGame("normal");
    await gamePage().waitFor();
    const toggle = s.frame().getByRole("button", { name: "声音" });
    await s.frame().waitForFunction(() => document.querySelector("[aria-label='声音']") !== null);
    expect(await toggle.getAttribute("aria-pressed")).toBe("false");
    expect(await s.probe((probe) => probe.soundOn())).toBe(false);
    // Gives music time to start by mistake before the count of playing sounds is taken.
    await s.page.waitForTimeout(500);
    expect(await s.probe((probe) => probe.howlsPlaying())).toBe(0);
    await toggle.click();
    await s.frame().waitForFunction(() => localStorage.getItem("velmo.pref.isSoundOpen") === "true");
    expect(await toggle.getAttribute("aria-pressed")).toBe("true");
  });

  it("stores the board and the profile in the background and pauses the music; a stage end drops the board; 退出 leaves", async () => {
    await openWithBoard("music", stuck);
    await s.frame().getByText("音乐关卡，开始挑战！").waitFor();
    // The switch starts closed, so the music has to be turned on before its pause can be observed.
    await s.frame().getByRole("button", { name: "声音" }).click();
    await s
      .frame()
      .waitForFunction(
        () =>
          (window as unknown as { __gameProbe: { howlsPlaying(): number } }).__gameProbe.howlsPlaying() > 0,
        undefined,
        { timeout: 20_000 },
      );
    await s.sim((host) => host.lifecycle("inactive"));
    await s
      .frame()
      .waitForFunction(
        () =>
          (window as unknown as { __gameProbe: { howlsPlaying(): number } }).__gameProbe.howlsPlaying() === 0,
      );
    // Polled because storing runs asynchronously after the lifecycle change.
    await expect.poll(() => s.probe((probe) => probe.recordKeys())).toEqual(["BoardBox", "UserProfile"]);
    await s.sim((host) => host.lifecycle("resumed"));
    await s.frame().locator("[data-game-page]").press("ArrowLeft");
    const lost = s.dialog("挑战失败");
    await lost.waitFor();
    // Goes to the background again with the stage already lost: the finished board must be gone
    // from the store and must not be written back, while the profile stays.
    await s.sim((host) => host.lifecycle("inactive"));
    await expect.poll(() => s.probe((probe) => probe.recordKeys())).toEqual(["UserProfile"]);
    await lost.getByRole("button", { name: "退出" }).click();
    await s.frame().getByRole("button", { name: "进入2048" }).waitFor();
    expect(await gamePage().count()).toBe(0);
  });
});

describe("sharing", () => {
  it("sends the captured view's PNG bytes beside its path, to the channel asked for", async () => {
    await s.openGame("normal");
    await gamePage().waitFor();
    await s.frame().getByRole("button", { name: "合成说明" }).click();
    await s.dialog("合成说明").waitFor();
    // The picture must be the view as drawn on screen: a screenshot of it, once the stage's opening
    // toast is gone from over it, is compared with the picture where that is opaque.
    await s.frame().getByText("合成相同的怪兽，解锁新伙伴！").waitFor({ state: "detached", timeout: 10_000 });
    // The development host's screen-brightness shade over the phone is no part of the view.
    await s.page.locator("[data-brightness]").evaluate((shade) => {
      (shade as HTMLElement).style.display = "none";
    });
    // Passed on as base64 text so that it can travel into the host page as an argument.
    const onScreen = (await s.dialog("合成说明").screenshot({ animations: "disabled" })).toString("base64");
    const size = await s.probe((probe) => probe.share("[role=dialog]", "social"));
    const call = await s.waitForCall("shareToSocialPlatform");
    const shared = await s.sim((host) => {
      const record = host.calls.find((c) => c.method === "shareToSocialPlatform");
      const args = record?.arguments as { imagePath: string; imageBytes: Uint8Array };
      // The byte offset matters because the array may be a window into a larger buffer.
      const view = new DataView(args.imageBytes.buffer, args.imageBytes.byteOffset);
      // In a PNG the width follows the 8-byte signature and the first chunk's 4-byte length and
      // 4-byte type, so it sits at 16 and the height at 20. Both are big-endian, which is
      // DataView's default.
      return { path: args.imagePath, width: view.getUint32(16), height: view.getUint32(20) };
    });
    expect(call.settled).toBe(true);
    expect(shared).toEqual({ path: "/screenshot.png", ...size });
    // Compares the shared picture with the screenshot pixel by pixel. This runs in the host page,
    // where the recorded bytes are and where the browser can decode PNGs.
    const difference = await s.sim(async (host, screen) => {
      const record = host.calls.find((c) => c.method === "shareToSocialPlatform");
      const bytes =
        (record?.arguments as { imageBytes: Uint8Array } | undefined)?.imageBytes ?? new Uint8Array();
      const pixels = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const shot = await pixels(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
      const seen = await pixels(await (await fetch(`data:image/png;base64,${screen}`)).blob());
      let sum = 0;
      let counted = 0;
      let covered = 0;
      // Stops at the smaller size, so a picture that differs by a row or column from the
      // screenshot is not read past its end.
      for (let y = 0; y < Math.min(shot.height, seen.height); y++)
        for (let x = 0; x < Math.min(shot.width, seen.width); x++) {
          // Four bytes per pixel, row by row: with a width of 100, x = 3 and y = 2 give (200 + 3)
          // × 4 = 812. The second index uses the other picture's width, since the rows may differ
          // in length.
          const i = (y * shot.width + x) * 4;
          const j = (y * seen.width + x) * 4;
          // Where the view is not opaque, the screenshot shows what lies behind it, so those
          // pixels cannot be compared.
          if (shot.data[i + 3] < 255) continue;
          covered++;
          for (let c = 0; c < 3; c++) sum += Math.abs(shot.data[i + c] - seen.data[j + c]);
          counted += 3;
        }
      // `mean` is the average difference per colour channel on the 0 to 255 scale, and `covered`
      // the opaque share of the picture.
      return { mean: sum / counted, covered: covered / (shot.width * shot.height) };
    }, onScreen);
    // Checked first: a nearly transparent picture would leave few pixels to compare, and with none
    // at all the mean is 0 / 0, NaN.
    expect(difference.covered).toBeGreaterThan(0.5);
    expect(difference.mean).toBeLessThan(12);
    // The same view sent to the other channel has to arrive through a different host method.
    await s.probe((probe) => probe.share("[role=dialog]", "community"));
    await s.waitForCall("shareToCommunity");
  });
});
