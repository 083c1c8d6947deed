/*
 * Opens the host with the fight test module and checks the fight page from the outside, through
 * its DOM and the pingbacks the host recorded. A fresh session is made for each test, and `open`
 * starts the fight by id from the host side. One test follows a known fight from replay to result
 * dialog and back out; the other checks the error text for an unknown id.
 */
import { type HostSession, openModule } from "dev_host/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

let s: HostSession;

beforeEach(async () => {
  s = await openModule({ module: "/fight-test.html" });
});
afterEach(() => s?.close());

/**
 * The id travels as an argument because the callback runs in the host page and cannot see this
 * file's variables.
 */
const open = (fightId: string) =>
  s.sim(
    (host, id) =>
      host.open("Game2048", { authCookie: `fight-${Math.random()}`, srcPlatform: "23", fightId: id }),
    fightId,
  );

describe("fight page", () => {
  it("replays three rounds to the result dialog, then goes back to the monster page", async () => {
    await open("sample-3");
    const frame = s.module();
    const back = frame.getByRole("button", { name: "返回" });
    await back.waitFor();
    await expect.poll(() => frame.locator("[data-pk-card] canvas[data-portrait]").count()).toBe(2);
    expect(await back.getAttribute("aria-disabled")).toBe("true");
    // dispatchEvent skips the checks that click() waits for, so the event really hits the button
    // while it is disabled; the page must still be there afterwards.
    await back.dispatchEvent("click");
    expect(await frame.locator("[data-fight-page]").count()).toBe(1);
    const result = frame.getByRole("dialog", { name: "战斗结果" });
    await result.waitFor({ timeout: 20_000 });
    const titles = await frame
      .locator("[data-round-row]")
      .evaluateAll((rows) => rows.map((row) => row.textContent?.match(/第.+?回合:/)?.[0]));
    expect(titles).toEqual(["第一回合:", "第二回合:", "第三回合:"]);
    const desc = await frame.locator("[data-round-row='1'] p").textContent();
    expect(desc).not.toContain("<player");
    expect(desc).toContain("样例对手");
    await result.getByRole("button", { name: "确认" }).click();
    await result.waitFor({ state: "detached" });
    await back.click();
    await frame.locator("[data-fight-page]").waitFor({ state: "detached" });
    await frame.getByRole("button", { name: "sample-3" }).waitFor();
    // Built once on the way in and once on the way out: one "22" and one "30".
    const fightPings = (t: string) =>
      s.sim(
        (host, kind) =>
          (host.pingbacks as { rpage: string; t: string }[]).filter(
            (p) => p.rpage === "gsgame_pk" && p.t === kind,
          ).length,
        t,
      );
    await expect.poll(() => fightPings("30")).toBeGreaterThanOrEqual(1);
    // The poll ends at the first "30". This pause gives a duplicate time to arrive, so that the
    // exact counts below would catch it.
    await new Promise((r) => setTimeout(r, 300));
    expect([await fightPings("22"), await fightPings("30")]).toEqual([1, 1]);
  });

  it("shows the fixed error text for a fight the server does not know", async () => {
    await open("no-such-fight");
    await s.module().getByText("Error: 战斗数据加载失败").waitFor();
  });
});
