/*
 * Tests the monster home page from end to end: opening it as owner or guest, levelling up, drawing
 * skills, sharing, the loot bag and the battle panels. Each test gets a new session in s and opens
 * a page through the simulated host. Results are read from three places: the module's DOM, the
 * calls and pingbacks the host recorded, and the dev host's request log. That log is shared with
 * other test files, so tests take a mark first and, where it matters, filter by player or fight.
 */
import { type HostSession, maskText, openModule, requestLog, requestLogMark } from "dev_host/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fightPageOf, openOwnMonster } from "./support/monsterHome";

let s: HostSession;

beforeEach(async () => {
  s = await openModule();
});
afterEach(() => s?.close());

/**
 * Gives the arguments of the recorded host calls with this name, in call order. The list is empty
 * until the module makes the call, so callers poll it.
 */
const callsOf = (method: string) =>
  s.sim((host, m) => host.calls.filter((c) => c.method === m).map((c) => c.arguments), method);

/**
 * Passes on the cookie of the opened player, which some tests need to reopen the page or to find
 * that player's requests.
 */
const openOwn = (cookie?: string, params?: Record<string, unknown>) => openOwnMonster(s, cookie, params);

describe("monster home page", () => {
  it("opens the own monster, sends the page event and closes through the host", async () => {
    await openOwn();
    await expect.poll(() => s.module().locator("[data-score]").textContent()).toContain("300");
    const pingbacks = await s.sim((host) => host.pingbacks);
    // The events are searched as text, so neither their order nor their other fields matter.
    expect(JSON.stringify(pingbacks)).toContain('"rpage":"gsgame"');
    expect(JSON.stringify(pingbacks)).toMatch(/"t":"22"/);
    await s.module().locator("[data-back]").click();
    await expect.poll(() => callsOf("closeVelmo")).toContainEqual({ pageName: "Game2048" });
  });

  it("opens another user's monster read-only, and the own page without a uid", async () => {
    await s.sim((host) => host.open("MonsterPage", { uid: "20005", userName: "怪兽达人5", avatarUrl: "" }));
    await s.module().locator('[data-monster-page="guest"]').waitFor();
    // The energy panel belongs to the owner, so a guest page must not contain it.
    expect(await s.module().locator("[data-energy]").count()).toBe(0);
    expect(await s.module().locator("[data-challenge]").getAttribute("data-challenge")).toBe("active");
    await s.module().locator("[data-back]").click();
    await expect.poll(() => callsOf("closeVelmo")).toContainEqual({ pageName: "MonsterPage" });
    // The same route name without a uid has to lead to the own page.
    await s.sim((host) => host.open("MonsterPage", {}));
    await s.module().locator('[data-monster-page="own"]').waitFor();
  });

  it("opens only the fight log when the route asks for both", async () => {
    await openOwn(undefined, { showFightLog: 1, showFightInfo: 1 });
    await s.module().locator('[data-panel="FightLogWidget"]').waitFor();
    // Counted only after the fight log is there, so the route parameters have been acted on by
    // then.
    expect(await s.module().locator('[data-panel^="FightInfoWidget"]').count()).toBe(0);
  });

  it("enters the game's loading screen and sends the energy panel's second button to the welfare page", async () => {
    await openOwn();
    await s.module().locator("[data-energy]").click();
    await s.module().locator('[data-energy-go="welfare"]').click();
    await expect.poll(() => callsOf("gotoNativePage")).toContainEqual({ name: "welfarePage" });
    // The welfare button left the module for a native page. The host has to come back from it
    // before the game entrance is used.
    await s.sim((host) => host.returnFromNativePage());
    await s.module().locator('[data-entrance="game"]').click();
    await s.module().locator("[data-loading-screen]").waitFor({ timeout: 10_000 });
  });

  it("levels up with enough coins: the panel closes, a toast and the overlays; without, a toast and no request", async () => {
    await openOwn();
    // Stops at the confirm click without waiting for an outcome, because the last call is expected
    // to be refused.
    const levelUp = async () => {
      await s.module().locator("[data-feed]").click();
      await s.module().locator("[data-upgrade-page]").waitFor();
      await s.module().getByRole("button", { name: "确定" }).click();
    };
    // 300 coins: level 1 costs 100, level 2 costs 200, level 3 costs 300.
    for (let i = 0; i < 2; i++) {
      // The coins go from 300 to 200 and then to 0, so both rounds succeed and the third call
      // after the loop can't pay its 300.
      await levelUp();
      await s.module().locator("[data-upgrade-page]").waitFor({ state: "detached" });
      await expect.poll(() => s.module().locator("[data-toast]").allTextContents()).toContain("升级成功");
      await s.module().locator("[data-upgrade-layer]").first().waitFor();
    }
    // Taken after the two paid upgrades, whose requests would otherwise show up in the empty list
    // expected below.
    const mark = await requestLogMark();
    await levelUp();
    await expect
      .poll(() => s.module().locator("[data-toast]").allTextContents())
      .toContain("能量币不足，获取足够能量币后再来试试吧");
    // A refused upgrade leaves the panel open, unlike the successful ones above.
    expect(await s.module().locator("[data-upgrade-page]").count()).toBe(1);
    expect(await requestLog({ since: mark, path: "/orun/monster/profile/upgrade" })).toEqual([]);
  });

  it("loads the background once over two openings", async () => {
    const mark = await requestLogMark();
    const cookie = await openOwn();
    // The first opening must have its cached picture before the second starts, otherwise both
    // could go to the network.
    await s.module().locator("[data-disk-cached]").waitFor();
    await s.sim((host, c) => host.open("Game2048", { authCookie: c, srcPlatform: "23" }), cookie);
    // The first page stays in the DOM beneath the second, so two cached pictures are expected.
    await expect.poll(() => s.module().locator("[data-disk-cached]").count()).toBe(2);
    const fetched = await requestLog({ since: mark, path: "/orun/monster/res/monster_bg.jpg" });
    expect(fetched.length).toBe(1);
  });
});

describe("guest pages", () => {
  // Opens a guest page and returns its challenge button. The lookup is scoped to the guest page
  // because the own page carries a data-challenge element too.
  const openGuest = async (uid: string, authCookie = "") => {
    await s.sim((host, p) => host.open("MonsterPage", { userName: "对手", avatarUrl: "", ...p }), {
      uid,
      authCookie,
    });
    await s.module().locator('[data-monster-page="guest"]').waitFor();
    return s.module().locator('[data-monster-page="guest"] [data-challenge]');
  };

  it.each([
    ["20005", "active", "立即挑战"],
    ["20000", "active", "发起挑战"],
  ])("the button of %s is %s and reads %s", async (uid, look, caption) => {
    const button = await openGuest(uid);
    // Polled, since the look of the button may settle only after the page itself has appeared.
    await expect.poll(() => button.getAttribute("data-challenge")).toBe(look);
    expect(await button.textContent()).toContain(caption);
  });

  it("is grey with the server's toast when the day's fights are used up, and sends no challenge", async () => {
    const mark = await requestLogMark();
    // The timestamp makes the player new in each run, so nothing is left over from an earlier one.
    const button = await openGuest("20005", `tired-${Date.now()}`);
    await expect.poll(() => button.getAttribute("data-challenge")).toBe("grey");
    await button.click();
    await expect
      .poll(() => s.module().locator("[data-toast]").allTextContents())
      .toContain("今日对战次数已用完，明日再来哦");
    // Read after the toast has appeared, when the click has already been handled.
    expect(await requestLog({ since: mark, path: "/orun/monster/pk/challenge/start" })).toEqual([]);
    // Skill slots of a guest page do nothing.
    await s.module().locator("[data-skill-slot]").first().click();
    // Guards against the slot opening an overlay, as a slot on the own page does when a skill is
    // drawn.
    expect(await s.module().locator("[data-overlay]").count()).toBe(0);
  });
});

describe("own page actions", () => {
  it("plays the idle loop of the animated shape and reacts to a tap", async () => {
    await openOwn();
    const shape = s.module().locator("[data-monster-shape] canvas");
    await shape.waitFor();
    // One strip of 49 frames holds both animations: the idle loop stays at frame 24 or below, and
    // the reaction to a tap runs above it.
    expect(await shape.getAttribute("data-frame-count")).toBe("49");
    const frames = new Set<number>();
    // Ten samples 60 ms apart cover roughly 0.6 s. The set drops repeats, so a size above two
    // means at least three different frames were drawn and the loop is moving.
    for (let i = 0; i < 10; i++) {
      frames.add(Number(await shape.getAttribute("data-frame")));
      await s.page.waitForTimeout(60);
    }
    expect(frames.size).toBeGreaterThan(2);
    for (const f of frames) expect(f).toBeLessThanOrEqual(24);
    await s.module().locator("[data-monster-tap]").click();
    // Any frame above 24 proves the reaction, because the idle samples were all at or below that
    // number.
    await expect.poll(async () => Number(await shape.getAttribute("data-frame"))).toBeGreaterThan(24);
  });

  it("draws a skill: its overlay shows and the profile is loaded again 4 s later", async () => {
    const cookie = await openOwn(`stage-endless-${Date.now()}-skilldraw`);
    // Set after the page has opened, so the profile load of the opening isn't taken for the reload
    // under test.
    const mark = await requestLogMark();
    await s.module().locator('[data-skill-slot="undrawn"]').first().click();
    await s.module().locator("[data-skill-gain]").waitFor();
    await s.module().locator("[data-skill-card]").waitFor({ timeout: 6000 });
    // The log is shared with the files running beside this one: only this player's loads count.
    const masked = maskText(cookie);
    const ownLoads = async () =>
      (await requestLog({ since: mark, path: "/orun/monster/profile/mine" })).filter(
        (r) =>
          r.headers.authcookie === masked || r.query.some(([k, v]) => k === "authCookie" && v === masked),
      ).length;
    // The reload is due about 4 s after the draw. The 8 s limit leaves room for that delay and for
    // the request itself.
    await expect.poll(ownLoads, { timeout: 8000 }).toBe(1);
    await s.module().locator("[data-skill-gain]").click();
    await s.module().locator("[data-skill-gain]").waitFor({ state: "detached" });
    // The slot now reads as drawn, so the draw has reached the home page and not just the overlay.
    await expect.poll(() => s.module().locator('[data-skill-slot="drawn"]').count()).toBe(1);
  });

  it("shares the card alone, 15 : 17, to the community and to social platforms", async () => {
    await openOwn();
    await s.module().locator("[data-share]").click();
    const card = s.module().locator("[data-share-card]");
    await card.waitFor();
    // A tap on the card itself must leave the overlay open, in contrast to the tap beside it at
    // the end of this test.
    await card.click();
    expect(await card.count()).toBe(1);
    await s.module().locator("[data-share-community]").click();
    await s.waitForCall("shareToCommunity");
    await s.module().locator("[data-share-social]").click();
    await s.waitForCall("shareToSocialPlatform");
    // Both pictures are measured inside the callback, so only small numbers come back and not the
    // image bytes.
    const shared = await s.sim((host) =>
      ["shareToCommunity", "shareToSocialPlatform"].map((method) => {
        const args = host.calls.find((c) => c.method === method)?.arguments as Record<string, unknown> & {
          imageBytes: Uint8Array;
        };
        // In a PNG the width is stored at byte 16 and the height at byte 20, both big-endian,
        // which is how getUint32 reads by default. The byteOffset matters because the array may be
        // a view into a larger buffer.
        const view = new DataView(args.imageBytes.buffer, args.imageBytes.byteOffset);
        return {
          keys: Object.keys(args).filter((k) => k !== "imageBytes").length,
          width: view.getUint32(16),
          height: view.getUint32(20),
        };
      }),
    );
    for (const picture of shared) {
      // Both share calls must carry nine arguments besides the picture.
      expect(picture.keys).toBe(9);
      // With one digit of precision the ratio may differ by less than 0.05. As 15 / 17 is about
      // 0.882, values from roughly 0.83 to 0.93 pass, which allows for rounding to whole pixels.
      expect(picture.width / picture.height).toBeCloseTo(15 / 17, 1);
    }
    // A tap on the blurred area around the card closes the overlay.
    await s
      .module()
      .locator('[data-overlay="ShareMonsterPage"]')
      .click({ position: { x: 5, y: 5 } });
    await card.waitFor({ state: "detached" });
  });

  it("pages the loot bag as it scrolls and opens a tail's popup", async () => {
    await openOwn(`bigbag-${Date.now()}`);
    await s.module().locator("[data-bag]").click();
    const cells = s.module().locator("[data-tail-cell]");
    // The bag starts with a page of 20 tails. Scrolling to the end brings the remaining 4, which
    // makes the 24 expected below.
    await expect.poll(() => cells.count()).toBe(20);
    // With the first page full, no placeholder cells are drawn.
    expect(await s.module().locator("[data-empty-cell]").count()).toBe(0);
    await s
      .module()
      .locator("[data-backpack-grid]")
      .evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await expect.poll(() => cells.count()).toBe(24);
    // Back to the top, so that the first cell is in view again for the checks and the click.
    await s
      .module()
      .locator("[data-backpack-grid]")
      .evaluate((grid) => grid.scrollTo(0, 0));
    expect(await cells.first().textContent()).toContain("x99");
    await cells.first().click();
    const popup = s.module().locator("[data-tail-detail]");
    await popup.waitFor();
    // The popup must show the same count as the cell that opened it.
    expect(await popup.textContent()).toContain("x99");
  });
});

/** The GET requests to a path since a mark (the cross-origin preflights left out). */
const gets = async (since: number, path: string) =>
  (await requestLog({ since, path })).filter((r) => r.method === "GET");

const fightPage = () => fightPageOf(s);

/** Challenges the first ranking row, passing the identity form of a new player. */
async function challengeFromRankings() {
  const frame = s.module();
  await frame.locator('[data-entrance="rank"]').click();
  const rows = frame.locator('[data-panel="RankInfoWidget"] [data-rank-row]');
  // The rows come from a request, so they get up to 10 s. More than one is needed because disabled
  // rows can't be challenged.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(1);
  await frame.locator('[data-panel="RankInfoWidget"] [data-rank-row]:not([aria-disabled])').first().click();
  await frame.locator("[data-auth-dialog] input").first().waitFor();
  await frame.getByPlaceholder("请输入真实姓名").fill("张三");
  await frame.getByPlaceholder("请输入身份证号码").fill("110101199001011234");
  await frame.getByRole("button", { name: "去认证" }).click();
  // The fight page opening is the sign that the form was accepted and the challenge went through.
  await fightPage().waitFor({ timeout: 10_000 });
}

/** Skips the replay to its result and goes back to the page below. */
async function leaveFight() {
  const frame = s.module();
  await frame.getByRole("button", { name: "跳过" }).click();
  // Skipping asks for confirmation first. The lookup goes through the named dialog because the
  // result dialog has a confirm button with the same caption.
  await frame.getByRole("dialog", { name: "跳过战斗" }).getByRole("button", { name: "确认" }).click();
  const result = frame.getByRole("dialog", { name: "战斗结果" });
  await result.getByRole("button", { name: "确认" }).click();
  await result.waitFor({ state: "detached" });
  await frame.getByRole("button", { name: "返回" }).click();
  // Waiting for the page to detach lets callers use the panel or page beneath it straight away.
  await fightPage().waitFor({ state: "detached" });
}

describe("battle panels on the monster page", () => {
  it("shows the rankings with rows; a challenge from a row opens the fight page, the panel stays beneath", async () => {
    await openOwn();
    const mark = await requestLogMark();
    await challengeFromRankings();
    expect((await gets(mark, "/orun/monster/pk/challenge/start")).length).toBe(1);
    // The card comes when the fight has loaded, after the page itself.
    await expect.poll(() => s.module().locator("[data-pk-card]").count()).toBe(1);
    await leaveFight();
    // These rows are reached without opening the panel again, so it must have stayed in place
    // under the fight page.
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
    // The row's attribute holds the fight's id, which is used below to pick out this fight's loads
    // from the shared log.
    const fightId = await row.getAttribute("data-log-row");
    const mark = await requestLogMark();
    await row.getByRole("button", { name: "回放" }).click();
    await fightPage().waitFor();
    await frame.locator("[data-round-row]").first().waitFor({ timeout: 10_000 });
    // Loads of other fights, for example from tests running at the same time, are dropped here.
    // Exactly one must remain for the replayed fight.
    const loads = (await gets(mark, "/orun/monster/pk/detail")).filter((r) =>
      r.query.some(([k, v]) => k === "fightId" && v === fightId),
    );
    expect(loads.length).toBe(1);
    expect(await gets(mark, "/orun/monster/pk/challenge/start")).toEqual([]);
  });

  it("sends one block-shown event per panel opening", async () => {
    await openOwn();
    const frame = s.module();
    // Counts the block-shown events, those with t 21 on the gsgame page, for one block. The block
    // name goes in as an argument of the callback.
    const shown = (block: string) =>
      s.sim(
        (host, b) =>
          (host.pingbacks as Record<string, unknown>[]).filter(
            (p) => p.rpage === "gsgame" && p.t === "21" && p.block === b,
          ).length,
        block,
      );
    // Each entry holds the control that opens a panel, the panel itself, and the block name its
    // event must carry.
    const panels: [string, string, string][] = [
      ['[data-challenge="own"]', '[data-panel^="FightInfoWidget"]', "battle"],
      ['[data-entrance="log"]', '[data-panel="FightLogWidget"]', "log"],
      ['[data-entrance="rank"]', '[data-panel="RankInfoWidget"]', "ranking"],
    ];
    for (const [entrance, panel, block] of panels) {
      // The loop value is also the expected total: 1 event after the first opening and 2 after the
      // second.
      for (const opening of [1, 2]) {
        await frame.locator(entrance).click();
        await frame.locator(panel).waitFor();
        await expect.poll(() => shown(block)).toBe(opening);
        await frame.locator(panel).getByRole("button", { name: "关闭" }).first().click();
        // The panel has to be gone before the next round, so that the following click is a new
        // opening and its event can be told apart.
        await frame.locator(panel).waitFor({ state: "detached" });
      }
    }
    // Nothing late: still one per opening.
    for (const [, , block] of panels) expect(await shown(block)).toBe(2);
  });

  it("opens the challenge centre from the route with its rows", async () => {
    const cookie = `battles-${Math.random().toString(36).slice(2)}`;
    await s.sim(
      (host, c) => host.open("Game2048", { authCookie: c, srcPlatform: "23", showFightInfo: 1 }),
      cookie,
    );
    // A row with a status proves more than the panel being there: its content has loaded as well.
    await s.module().locator('[data-panel^="FightInfoWidget"] [data-status]').first().waitFor();
  });
});
