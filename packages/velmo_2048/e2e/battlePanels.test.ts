/*
 * Checks in a browser that the battle panels, the fight dialogs and the rules page are drawn as
 * specified and agree with the fight behind them. Layout tests measure boxes and read picture
 * sources, dialog tests open one fight on a separate test page, and the naming test goes all the
 * way from the host's launcher to the log entry. Each test opens its own session into `s`, which
 * the helpers read and the afterEach hook closes, while one host serves them all. Where the
 * outcome of a fight is not fixed, it is taken from the server's answer and then expected in the
 * title, the sound and the log row.
 */
import { type HostSession, openModule, type RunningDevHost, startDevHost } from "dev_host/testing";
import type { Locator, Response } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { casesCookie, fightPageOf, openOwnMonster } from "./support/monsterHome";
import { recordStartedSounds, startedSounds } from "./support/soundLog";

let s: HostSession;
// A host of this file's own: the shared guest player's fights count only these tests'.
let devHost: RunningDevHost;

beforeAll(async () => {
  devHost = await startDevHost({ port: 0 });
});
afterAll(() => devHost?.close());
afterEach(() => s?.close());

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox() gives null for an element that is not visible; throwing turns that into a clear
 * failure and spares callers the null case. Boxes from this helper share one origin, so their
 * positions can be compared.
 */
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error("no box");
  return found;
};

/** Whether every picture under the locator has loaded with a size of its own. */
const picturesLoaded = (locator: Locator) =>
  locator.evaluateAll((images) =>
    images.every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0),
  );

const panel = (name: string) => s.module().locator(`[data-battle-panel="${name}"]`);

describe("battle panel rows", () => {
  it("draws ranking rows with medal pictures, a framed avatar and the challenge picture on the three-band background", async () => {
    s = await openModule({ baseUrl: devHost.url });
    await openOwnMonster(s);
    await s.module().locator('[data-entrance="rank"]').click();
    const rows = panel("排行榜").locator("[data-rank-row]");
    // More than three, because the fourth row, nth(3), is inspected below as the first one without
    // a medal.
    await expect.poll(() => rows.count()).toBeGreaterThan(3);

    // Places count from 1 and nth() from 0: place 1 is nth(0) and must show ic_rank_no_1.webp.
    for (const place of [1, 2, 3]) {
      const medal = rows.nth(place - 1).locator(`[data-medal="${place}"] img`);
      expect(await medal.getAttribute("data-asset")).toBe(`assets/images/other/ic_rank_no_${place}.webp`);
      // Polled because pictures load on their own time. A broken picture also reports complete,
      // but with naturalWidth 0, which is why the helper asks for both.
      await expect.poll(() => picturesLoaded(medal)).toBe(true);
      expect(await box(medal)).toMatchObject({ width: 30, height: 34 });
    }
    expect(await rows.nth(3).locator("[data-medal]").count()).toBe(0);
    expect(await rows.nth(3).locator("[data-rank-number]").textContent()).toContain("4");

    const texts = await rows.allTextContents();
    // Fails if a medal or icon is drawn as an emoji character. Extended_Pictographic does not
    // include plain digits, so the rank numbers pass.
    expect(texts.join("")).not.toMatch(/\p{Extended_Pictographic}/u);
    expect(texts.join("")).not.toContain("声望");

    const first = rows.first();
    expect(await box(first.locator("[data-item-bg]"))).toMatchObject({ height: 54 });
    const avatar = first.locator('img[alt="头像"]');
    expect(await box(avatar)).toMatchObject({ width: 40, height: 40 });
    const frame = await box(first.locator('img[data-asset="assets/images/other/icon_frame.png"]'));
    expect(frame).toMatchObject({ width: 44, height: 44 });

    // The first active challenge among the rows, which need not be in the first row.
    const challenge = rows.locator('[data-challenge="active"]').first();
    expect(await box(challenge)).toMatchObject({ width: 60, height: 50 });
    const picture = challenge.locator("img");
    expect(await picture.getAttribute("data-asset")).toBe("assets/images/other/ic_right_challenge.webp");
    expect(await box(picture)).toMatchObject({ width: 40, height: 40 });
    // every() is true for an empty list, so this relies on the checks above having found pictures
    // in the rows.
    await expect.poll(() => picturesLoaded(rows.locator("img"))).toBe(true);
  });

  it("puts the red dot on the 接受挑战 tab: 15 × 15, 5 from its top at its right edge", async () => {
    s = await openModule({ baseUrl: devHost.url });
    await openOwnMonster(s, casesCookie("verified"));
    await s.module().locator('[data-monster-page="own"] [data-challenge="own"]').click();
    const dot = panel("找人耍耍").locator("[data-red-dot]");
    await dot.waitFor();
    expect(await dot.locator("[data-layer=fill]").textContent()).toBe("2");
    // Both boxes come from the same helper, so they can be subtracted. For a tab at x 270 with
    // width 90 the right edge is 360, and a dot 15 wide must start at 345; toBeCloseTo with 0
    // digits leaves less than half a pixel of play.
    const tab = await box(panel("找人耍耍").getByRole("tab", { name: "接受挑战" }));
    const place = await box(dot);
    expect(place.width).toBeCloseTo(15, 0);
    expect(place.height).toBeCloseTo(15, 0);
    expect(place.y - tab.y).toBeCloseTo(5, 0);
    expect(place.x + place.width).toBeCloseTo(tab.x + tab.width, 0);
    // The computed value is "none" without a background picture and does not begin with url( for a
    // gradient, so the dot has to be an image.
    expect(await dot.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(/);

    const rows = panel("找人耍耍").locator("[data-challenge-row]");
    await rows.first().waitFor();
    expect((await rows.allTextContents()).join("")).not.toContain("声望");
    expect(await rows.first().locator("[data-item-bg]").count()).toBe(1);
  });
});

describe("the fight page's dialogs", () => {
  // Opens the test page in place of the default module and has the host start the given fight
  // directly, without the own monster page. The random authCookie keeps one opening from sharing
  // its value with another.
  const openFight = async (fightId: string) => {
    s = await openModule({ baseUrl: devHost.url, module: "/fight-test.html" });
    await s.sim(
      (host, id) =>
        host.open("Game2048", { authCookie: `dialogs-${Math.random()}`, srcPlatform: "23", fightId: id }),
      fightId,
    );
    await s.module().locator("[data-fight-page]").waitFor();
  };
  const fightPage = () => s.module().locator("[data-fight-page]");

  it("leaves the skip dialog and the result dialog to the back key, the fight page staying", async () => {
    await openFight("sample-12");
    const frame = s.module();
    await frame.getByRole("button", { name: "跳过" }).click();
    const skip = frame.getByRole("dialog", { name: "跳过战斗" });
    await skip.waitFor();
    await s.sim((host) => host.back());
    await skip.waitFor({ state: "detached" });
    // Counted once the dialog is gone: one press of the back key must use itself up on the dialog
    // and not reach the page below.
    expect(await fightPage().count()).toBe(1);

    // Opening the question again also shows that leaving it by the back key has not ended the
    // replay or disabled the button.
    await frame.getByRole("button", { name: "跳过" }).click();
    await skip.getByRole("button", { name: "确认" }).click();
    const result = frame.getByRole("dialog", { name: "战斗结果" });
    await result.waitFor();
    await s.sim((host) => host.back());
    await result.waitFor({ state: "detached" });
    expect(await fightPage().count()).toBe(1);
  });

  it("centres the result's button and shows the reputation change beside its arrow picture", async () => {
    await openFight("sample-hp");
    const frame = s.module();
    await frame.getByRole("button", { name: "跳过" }).click();
    await frame.getByRole("dialog", { name: "跳过战斗" }).getByRole("button", { name: "确认" }).click();
    const result = frame.getByRole("dialog", { name: "战斗结果" });
    await result.waitFor();
    // The direct child div is measured, since the dialog element itself may be larger than the
    // visible panel.
    const panelBox = await box(result.locator("> div"));
    const button = await box(result.getByRole("button", { name: "确认" }));
    // Centres are compared, not edges: a panel at x 30 with width 300 has its centre at 180, so a
    // button 120 wide has to start at 120.
    expect(button.x + button.width / 2).toBeCloseTo(panelBox.x + panelBox.width / 2, 0);
    const arrow = result.locator('img[alt="声望下降"]');
    expect(await arrow.getAttribute("data-asset")).toBe("assets/images/other/ic_prestige_reduce.webp");
    await expect.poll(() => picturesLoaded(arrow)).toBe(true);
    expect(await box(arrow)).toMatchObject({ width: 20, height: 30 });
    expect(await result.locator("[data-prestige]").textContent()).toContain("-15声望");
  });
});

describe("the player's name on both sides", () => {
  /** Opens the own monster page as a person does, through the host's launcher, without login values. */
  async function launchOwnPage() {
    const launcher = s.page.locator("#launcher");
    await launcher.locator('input[name="route"]').fill("Game2048");
    await launcher.locator('textarea[name="params"]').fill("{}");
    await launcher.getByRole("button", { name: "Open in a new container" }).click();
    await s.module().locator('[data-monster-page="own"]').waitFor();
    // The intro has to be gone before a test taps anything, as it could still cover the page.
    await s.module().locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
  }

  // The first value of each pair only names the test; the second sets the host's login state. Both
  // runs must pass the same checks.
  it.each([
    ["logged out", false],
    ["logged in", true],
  ])("%s: the result's title and sound and the fight log agree with the fight", async (_, loggedIn) => {
    s = await openModule({ baseUrl: devHost.url, beforeLoad: recordStartedSounds });
    // Set before the launcher opens the game, so the page starts under this state.
    await s.sim((host, state) => host.setLoggedIn(state), loggedIn);
    await launchOwnPage();
    const frame = s.module();

    await frame.locator('[data-monster-page="own"] [data-challenge="own"]').click();
    const row = panel("找人耍耍").locator("[data-challenge-row]").first();
    await row.waitFor();
    await row.getByRole("button", { name: "挑战" }).click();
    await frame.getByPlaceholder("请输入真实姓名").fill("张三");
    await frame.getByPlaceholder("请输入身份证号码").fill("110101199001011234");
    // Registered before the button that sends the form, and awaited after it, so the answer cannot
    // slip past.
    const answer = s.page.waitForResponse(
      (r: Response) => r.url().includes("/orun/monster/pk/challenge/start") && r.request().method() === "GET",
      { timeout: 15_000 },
    );
    await frame.getByRole("button", { name: "去认证" }).click();
    const fight = ((await (await answer).json()) as { data: Record<string, unknown> }).data;
    await fightPageOf(s).waitFor({ timeout: 10_000 });

    // Result 1 asks for 胜利, the success sound and the label 胜利 broken over two lines; another
    // value asks for 失败 with its own sound and label.
    const won = fight.result === 1;
    await frame.getByRole("button", { name: "跳过" }).click();
    await frame.getByRole("dialog", { name: "跳过战斗" }).getByRole("button", { name: "确认" }).click();
    const result = frame.getByRole("dialog", { name: "战斗结果" });
    await result.waitFor();
    expect(await result.textContent()).toContain(won ? "胜利" : "失败");
    const sound = won ? "bg_pk_success.mp3" : "bg_pk_failure.mp3";
    await expect.poll(() => startedSounds(frame), { timeout: 15_000 }).toContain(sound);

    await result.getByRole("button", { name: "确认" }).click();
    await frame.getByRole("button", { name: "返回" }).click();
    await fightPageOf(s).waitFor({ state: "detached" });
    // The challenge centre is still open beneath the fight page and is closed here so that the log
    // entrance on the own page can be reached.
    await panel("找人耍耍").getByRole("button", { name: "关闭" }).click();
    await frame.locator('[data-entrance="log"]').click();
    // Found by the fight id from the server's answer, so other fights of the same player in the
    // log cannot be mistaken for this one.
    const entry = panel("玩耍日志").locator(`[data-log-row="${String(fight.fightId)}"]`);
    await entry.waitFor();
    expect(await entry.locator("[data-result-label] [data-layer=fill]").textContent()).toBe(
      won ? "胜\n利" : "失\n败",
    );
    // The log's own side carries the host's name for the player, the fight the server's.
    expect(await entry.textContent()).toContain(String(fight.player1NickName));
    // An empty name would satisfy the toContain check above without showing anything.
    expect(String(fight.player1NickName)).not.toBe("");
  });
});

describe("the rules panel", () => {
  // The cookies are functions, so each is made when its test runs. The first value names the test
  // and also picks the branch below.
  it.each([
    ["text", () => `rules-${Math.random().toString(36).slice(2)}`],
    ["a picture", () => casesCookie("rulepic")],
  ])("shows the rules given as %s", async (kind, cookie) => {
    s = await openModule({ baseUrl: devHost.url });
    await openOwnMonster(s, cookie());
    await s.module().getByRole("button", { name: "帮助&说明" }).click();
    const page = s.module().locator("[data-rule-page]");
    await page.waitFor();
    // Each branch also demands that the other form is absent, so a page showing both text and
    // picture fails.
    if (kind === "text") {
      expect(await page.locator("[data-rule-text]").textContent()).toContain("每天最多对战10次");
      expect(await page.locator('img[alt="帮助&说明"]').count()).toBe(0);
    } else {
      const picture = page.locator('img[alt="帮助&说明"]');
      expect(await picture.getAttribute("src")).toMatch(/^https?:\/\/.*rules\.jpg$/);
      await expect.poll(() => picturesLoaded(picture)).toBe(true);
      expect(await page.locator("[data-rule-text]").count()).toBe(0);
    }
  });
});
