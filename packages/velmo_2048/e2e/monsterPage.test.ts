import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HostSession, openModule } from "../../dev_host/e2e/browser";
import { requestLog, requestLogMark } from "../../dev_host/e2e/devServer";

let s: HostSession;

beforeEach(async () => {
  s = await openModule();
});
afterEach(() => s?.close());

const page = () => s.module().locator("[data-monster-page]");
const callsOf = (method: string) =>
  s.sim((host, m) => host.calls.filter((c) => c.method === m).map((c) => c.arguments), method);

async function openOwn(
  cookie = `monster-${Math.random().toString(36).slice(2)}`,
  params: Record<string, unknown> = {},
) {
  await s.sim((host, p) => host.open("Game2048", p), { authCookie: cookie, srcPlatform: "23", ...params });
  await s.module().locator('[data-monster-page="own"]').waitFor();
  // The intro of a first visit closes 2.2 s after the load.
  await s.module().locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
  return cookie;
}

describe("monster home page", () => {
  it("opens the own monster, sends the page event and closes through the host", async () => {
    await openOwn();
    await expect.poll(() => s.module().locator("[data-score]").textContent()).toContain("300");
    const pingbacks = await s.sim((host) => host.pingbacks);
    expect(JSON.stringify(pingbacks)).toContain('"rpage":"gsgame"');
    expect(JSON.stringify(pingbacks)).toMatch(/"t":"22"/);
    await s.module().locator("[data-back]").click();
    await expect.poll(() => callsOf("closeVelmo")).toContainEqual({ pageName: "Game2048" });
  });

  it("opens another user's monster read-only, and the own page without a uid", async () => {
    await s.sim((host) => host.open("MonsterPage", { uid: "20005", userName: "怪兽达人5", avatarUrl: "" }));
    await s.module().locator('[data-monster-page="guest"]').waitFor();
    expect(await s.module().locator("[data-energy]").count()).toBe(0);
    expect(await s.module().locator("[data-challenge]").getAttribute("data-challenge")).toBe("active");
    await s.module().locator("[data-back]").click();
    await expect.poll(() => callsOf("closeVelmo")).toContainEqual({ pageName: "MonsterPage" });
    await s.sim((host) => host.open("MonsterPage", {}));
    await s.module().locator('[data-monster-page="own"]').waitFor();
  });

  it("opens only the fight log when the route asks for both", async () => {
    await openOwn(undefined, { showFightLog: 1, showFightInfo: 1 });
    await s.module().locator('[data-panel="FightLogWidget"]').waitFor();
    expect(await s.module().locator('[data-panel^="FightInfoWidget"]').count()).toBe(0);
  });

  it("enters the game's loading screen and sends the energy panel's second button to the welfare page", async () => {
    await openOwn();
    await s.module().locator("[data-energy]").click();
    await s.module().locator('[data-energy-go="welfare"]').click();
    await expect.poll(() => callsOf("gotoNativePage")).toContainEqual({ name: "welfarePage" });
    await s.sim((host) => host.returnFromNativePage());
    await s.module().locator('[data-entrance="game"]').click();
    await s.module().locator("[data-loading-screen]").waitFor({ timeout: 10_000 });
  });

  it("levels up with enough coins: the panel closes, a toast and the overlays; without, a toast and no request", async () => {
    await openOwn();
    const levelUp = async () => {
      await s.module().locator("[data-feed]").click();
      await s.module().locator("[data-upgrade-page]").waitFor();
      await s.module().getByRole("button", { name: "确定" }).click();
    };
    // 300 coins: level 1 costs 100, level 2 costs 200, level 3 costs 300.
    for (let i = 0; i < 2; i++) {
      await levelUp();
      await s.module().locator("[data-upgrade-page]").waitFor({ state: "detached" });
      await expect.poll(() => s.module().locator("[data-toast]").allTextContents()).toContain("升级成功");
      await s.module().locator("[data-upgrade-layer]").first().waitFor();
    }
    const mark = await requestLogMark();
    await levelUp();
    await expect
      .poll(() => s.module().locator("[data-toast]").allTextContents())
      .toContain("能量币不足，获取足够能量币后再来试试吧");
    expect(await s.module().locator("[data-upgrade-page]").count()).toBe(1);
    expect(await requestLog({ since: mark, path: "/orun/monster/profile/upgrade" })).toEqual([]);
  });

  it("loads the background once over two openings", async () => {
    const mark = await requestLogMark();
    const cookie = await openOwn();
    await s.module().locator("[data-disk-cached]").waitFor();
    await s.sim((host, c) => host.open("Game2048", { authCookie: c, srcPlatform: "23" }), cookie);
    await expect.poll(() => s.module().locator("[data-disk-cached]").count()).toBe(2);
    const fetched = await requestLog({ since: mark, path: "/orun/monster/res/monster_bg.jpg" });
    expect(fetched.length).toBe(1);
  });
});
