/*
 * Builds the session that the game screen tests work with: the development host, with the game
 * test page in its module frame, plus helpers for input, tiles, dialogs and the page's probe.
 * Player input goes through the browser's own mouse and touch events, while `probe` runs code
 * inside the frame against `window.__gameProbe`. A game is opened from the host side, after the
 * module has loaded.
 */
import { type HostSession, openModule, recordToasts } from "dev_host/testing";
import type { Frame, Locator, Page } from "playwright-core";

/** What `window.__gameProbe` offers inside the game test page. */
export interface GameProbe {
  saveBoard(
    stageId: number,
    tiles: { id: string; value: number; index: number; eggHP?: number }[],
  ): Promise<void>;
  recordKeys(): Promise<string[]>;
  soundOn(): Promise<boolean>;
  howlsPlaying(): number;
  /** Replaces the board of the open game at once. */
  setBoard(tiles: { id: string; value: number; index: number; eggHP?: number }[]): Promise<void>;
  share(selector: string, channel: string): Promise<{ width: number; height: number }>;
}

export interface GameSession extends HostSession {
  frame(): Frame;
  /**
   * The function is sent as source text, so it must use nothing but its parameter and the frame's
   * globals; a captured test variable would be undefined there.
   */
  probe<R>(fn: (probe: GameProbe) => R | Promise<R>): Promise<R>;
  /** Opens the "Game2048" container for a new player of that test stage kind. */
  openGame(kind?: string): Promise<string>;
  tiles(): Promise<{ value: number; merged: boolean }[]>;
  swipe(direction: "left" | "right" | "up" | "down", pointer?: "touch" | "mouse"): Promise<void>;
  dialog(name: string): Locator;
  consoleLines: string[];
}

/** The development host with the game test page in its module frame. */
export async function openGamePage(baseUrl?: string): Promise<GameSession> {
  const consoleLines: string[] = [];
  const session = await openModule({
    module: "/game-test.html",
    baseUrl,
    // Listening starts before the module loads, so lines logged during start-up are kept too.
    beforeLoad: async (page: Page) => {
      page.on("console", (message) => consoleLines.push(message.text()));
      await recordToasts(page);
    },
  });
  // Asks the session again on each call instead of holding one Frame object.
  const frame = () => session.module();
  const cdp = await session.page.context().newCDPSession(session.page);
  const swipe: GameSession["swipe"] = async (direction, pointer = "touch") => {
    const box = await frame().locator("[data-tile-board]").boundingBox();
    if (!box) throw new Error("no board on screen");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Each swipe covers 80 px from the board's centre: with the centre at x = 200, "left" ends at
    // x = 120.
    const [dx, dy] = { left: [-80, 0], right: [80, 0], up: [0, -80], down: [0, 80] }[direction];
    if (pointer === "mouse") {
      await session.page.mouse.move(x, y);
      await session.page.mouse.down();
      await session.page.mouse.move(x + dx, y + dy, { steps: 4 });
      await session.page.mouse.up();
      return;
    }
    // `f` is the share of the way covered; for "right", 0.25 puts the finger 20 px from the start.
    const point = (f: number) => [{ x: x + dx * f, y: y + dy * f }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
    for (const f of [0.25, 0.5, 0.75, 1])
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(f) });
    // A touchEnd lists the points still down, hence the empty array.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  return {
    ...session,
    consoleLines,
    frame,
    probe: async (fn) => {
      // The test page installs the probe once its script has run, which a loaded machine delays.
      await frame().waitForFunction(() => "__gameProbe" in window);
      return frame().evaluate(
        (source) =>
          new Function("probe", `return (${source})(probe);`)(
            (window as unknown as { __gameProbe: GameProbe }).__gameProbe,
          ),
        fn.toString(),
      );
    },
    openGame: async (kind = "normal") => {
      // The kind is part of the cookie, and the random tail makes each opening a different player.
      const cookie = `stage-${kind}-${Math.random().toString(36).slice(2)}`;
      await session.sim((host, c) => host.open("Game2048", { authCookie: c, srcPlatform: "23" }), cookie);
      return cookie;
    },
    tiles: () =>
      frame()
        .locator("[data-tile]")
        .evaluateAll((els) =>
          els.map((el) => ({
            value: Number(el.getAttribute("data-value")),
            merged: el.hasAttribute("data-merged"),
          })),
        ),
    swipe,
    dialog: (name) => frame().getByRole("dialog", { name }),
  };
}
