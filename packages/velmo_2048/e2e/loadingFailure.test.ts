/*
 * Drives the game page in a browser against a private dev host and makes the stage request answer
 * 500, once on entering the game and once on moving to the next stage. Each test opens a page,
 * arms the fault just before the request it should hit, then checks the toast and what stays on
 * screen. Faults live in the host the tests share, so they are cleared after each test, while the
 * page is closed in the test's own finally block.
 */
import { clearFaults, type RunningDevHost, setFault, shownToasts, startDevHost } from "dev_host/testing";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { openGamePage } from "./gamePage";

// Its own host: the fault on the stage request must not reach other test files.
let devHost: RunningDevHost;
beforeAll(async () => {
  devHost = await startDevHost({ port: 0 });
});
afterAll(() => devHost?.close());
afterEach(() => clearFaults(undefined, devHost.url));

const STAGE_PATH = "/orun/monster/game/currentStage";
const REQUEST_ERROR = "网络请求出错，请稍候重试";

it("keeps the first loading picture with the toast when the stage request fails, and opens no game", async () => {
  const s = await openGamePage(devHost.url);
  try {
    await setFault({ path: STAGE_PATH, status: 500 }, devHost.url);
    await s.openGame("quick");
    await expect.poll(() => shownToasts(s.frame()), { timeout: 15_000 }).toContain(REQUEST_ERROR);
    // The two checks below are about things that must not happen, so the page gets 3.5 s in which
    // late progress or a late game page could still appear.
    await s.page.waitForTimeout(3500);
    expect(await s.frame().locator("[data-progress]").getAttribute("data-progress")).toBe("0");
    expect(await s.frame().locator("[data-game-page]").count()).toBe(0);
    await s.sim((host) => host.back());
    await s.frame().getByRole("button", { name: "进入2048" }).waitFor();
  } finally {
    await s.close();
  }
});

it("leaves the page with 退出 after a 下一关 whose request failed", async () => {
  const s = await openGamePage(devHost.url);
  try {
    // Two neighbouring tiles of value 2 at indexes 0 and 1 are saved before the game opens. A
    // single ArrowLeft then merges them into 4, which is enough here to bring up the win dialog.
    await s.frame().evaluate(
      async (tiles) =>
        (
          window as unknown as { __gameProbe: { saveBoard(id: number, t: unknown): Promise<void> } }
        ).__gameProbe.saveBoard(1, tiles),
      [
        { id: "a", value: 2, index: 0 },
        { id: "b", value: 2, index: 1 },
      ],
    );
    await s.openGame("quick");
    await s.frame().locator("[data-game-page]").waitFor({ timeout: 15_000 });
    await s.frame().locator("[data-game-page]").press("ArrowLeft");
    const won = s.dialog("恭喜您！挑战成功！");
    await won.waitFor();
    // Set only now, because the first stage load above has to succeed for the board to appear.
    await setFault({ path: STAGE_PATH, status: 500 }, devHost.url);
    await won.getByRole("button", { name: "下一关" }).click();
    await expect.poll(() => shownToasts(s.frame()), { timeout: 15_000 }).toContain(REQUEST_ERROR);
    expect(await won.isVisible()).toBe(true);
    await clearFaults(STAGE_PATH, devHost.url);
    await won.getByRole("button", { name: "退出" }).click();
    await s.frame().getByRole("button", { name: "进入2048" }).waitFor();
    expect(await s.frame().locator("[data-game-page]").count()).toBe(0);
  } finally {
    await s.close();
  }
});
