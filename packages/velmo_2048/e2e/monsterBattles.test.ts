/*
 * Plays the battle flows of the monster page in a browser: a challenge from the rankings, a replay
 * from the fight log, and the challenge centre opened by a route parameter. Each test gets a new
 * session in s, which the helpers read when called. The helpers build on each other: openOwn puts
 * a player on the home page, challengeFromRankings goes from there to the fight page, and
 * leaveFight returns to the panel below. Request marks separate the traffic of the step under test
 * from what came before it.
 */
import { type HostSession, openModule, requestLog, requestLogMark } from "dev_host/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

let s: HostSession;

beforeEach(async () => {
  s = await openModule();
});
afterEach(() => s?.close());

/**
 * The random cookie gives each call a player of its own, so the identity form and the fight log
 * don't depend on earlier tests. The wait for the intro to detach comes last, so callers can click
 * the page at once.
 */
async function openOwn() {
  const cookie = `battles-${Math.random().toString(36).slice(2)}`;
  await s.sim((host, c) => host.open("Game2048", { authCookie: c, srcPlatform: "23" }), cookie);
  await s.module().locator('[data-monster-page="own"]').waitFor();
  await s.module().locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
}

/** The GET requests to a path since a mark (the cross-origin preflights left out). */
const gets = async (since: number, path: string) =>
  (await requestLog({ since, path })).filter((r) => r.method === "GET");

/**
 * A function and not a constant, because s is replaced before each test and a stored locator would
 * belong to an old session.
 */
const fightPage = () => s.module().locator('[data-route="GamePage"] [data-fight-page]');

/** Challenges the first ranking row, passing the identity form of a new player. */
async function challengeFromRankings() {
  const frame = s.module();
  await frame.locator('[data-entrance="rank"]').click();
  const rows = frame.locator('[data-panel="RankInfoWidget"] [data-rank-row]');
  // Rows arrive after the panel does. At least two are awaited, as the click below passes over
  // rows marked aria-disabled.
  await expect.poll(() => rows.count()).toBeGreaterThan(1);
  await frame.locator('[data-panel="RankInfoWidget"] [data-rank-row]:not([aria-disabled])').first().click();
  // The form is awaited unconditionally, so this helper needs a player for whom it still appears.
  await frame.locator("[data-auth-dialog] input").first().waitFor();
  await frame.getByPlaceholder("请输入真实姓名").fill("张三");
  await frame.getByPlaceholder("请输入身份证号码").fill("110101199001011234");
  await frame.getByRole("button", { name: "去认证" }).click();
  await fightPage().waitFor({ timeout: 10_000 });
}

/** Skips the replay to its result and goes back to the page below. */
async function leaveFight() {
  const frame = s.module();
  await frame.getByRole("button", { name: "跳过" }).click();
  await frame.getByRole("dialog", { name: "跳过战斗" }).getByRole("button", { name: "确认" }).click();
  const result = frame.getByRole("dialog", { name: "战斗结果" });
  await result.getByRole("button", { name: "确认" }).click();
  // The result dialog has to be gone before the back button of the page under it is used.
  await result.waitFor({ state: "detached" });
  await frame.getByRole("button", { name: "返回" }).click();
  await fightPage().waitFor({ state: "detached" });
}

describe("battle panels on the monster page", () => {
  it("shows the rankings with rows; a challenge from a row opens the fight page, the panel stays beneath", async () => {
    await openOwn();
    const mark = await requestLogMark();
    await challengeFromRankings();
    expect((await gets(mark, "/orun/monster/pk/challenge/start")).length).toBe(1);
    expect(await s.module().locator("[data-pk-card]").count()).toBe(1);
    await leaveFight();
    // The entrance isn't clicked again, so visible rows show that the panel survived the fight.
    await s.module().locator('[data-panel="RankInfoWidget"] [data-rank-row]').first().waitFor();
  });

  it("replays a fight of the log on the fight page, loading it once", async () => {
    await openOwn();
    await challengeFromRankings();
    await leaveFight();
    const frame = s.module();
    await frame.locator('[data-panel="RankInfoWidget"]').getByRole("button", { name: "关闭" }).click();
    await frame.locator('[data-panel="RankInfoWidget"]').waitFor({ state: "detached" });
    await frame.locator('[data-entrance="log"]').click();
    const row = frame.locator('[data-panel="FightLogWidget"] [data-log-row]').first();
    await row.waitFor();
    // Taken after the first fight has been played and left, so that only loads made by the replay
    // are counted.
    const mark = await requestLogMark();
    await row.getByRole("button", { name: "回放" }).click();
    await fightPage().waitFor();
    await frame.locator("[data-round-row]").first().waitFor({ timeout: 10_000 });
    expect((await gets(mark, "/orun/monster/pk/detail")).length).toBe(1);
    expect(await gets(mark, "/orun/monster/pk/challenge/start")).toEqual([]);
  });

  it("opens the challenge centre from the route with its rows", async () => {
    const cookie = `battles-${Math.random().toString(36).slice(2)}`;
    await s.sim(
      (host, c) => host.open("Game2048", { authCookie: c, srcPlatform: "23", showFightInfo: 1 }),
      cookie,
    );
    // No entrance is clicked: showFightInfo in the route has to open the panel. The selector
    // matches the start of the panel's name, so names with a suffix count too.
    await s.module().locator('[data-panel^="FightInfoWidget"] [data-status]').first().waitFor();
  });
});
