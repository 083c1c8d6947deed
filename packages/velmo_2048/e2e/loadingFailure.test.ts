import { type RunningDevHost, setFault, startDevHost } from "dev_host/testing";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openGamePage } from "./gamePage";

// Its own host: the fault on the stage request must not reach other test files.
let devHost: RunningDevHost;
beforeAll(async () => {
  devHost = await startDevHost({ port: 0 });
});
afterAll(() => devHost?.close());

it("keeps the first loading picture with the toast when the stage request fails, and opens no game", async () => {
  const s = await openGamePage(devHost.url);
  try {
    await setFault({ path: "/orun/monster/game/currentStage", status: 500 }, devHost.url);
    await s.openGame("quick");
    await s.frame().getByText("网络请求出错，请稍候重试").waitFor();
    await s.page.waitForTimeout(3500);
    expect(await s.frame().locator("[data-progress]").getAttribute("data-progress")).toBe("0");
    expect(await s.frame().locator("[data-game-page]").count()).toBe(0);
    await s.sim((host) => host.back());
    await s.frame().getByRole("button", { name: "进入2048" }).waitFor();
  } finally {
    await s.close();
  }
});
