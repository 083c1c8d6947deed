/*
 * Drives the monster page in a browser against a development host and checks what lets a fight
 * start, stops it or ends it early: the identity check, a minor's play window, a refused revenge
 * and the dialogs around a replay. Each test opens a session into the shared `s` and enters the
 * own page with a cookie built from case names; the helpers read `s` when called, so it must be
 * assigned first. Server traffic is judged from two sides: a mark taken before an action bounds
 * the request log read after it, and the answer that starts a fight is caught in the browser,
 * because its result decides which title, sound and row the page must show.
 */
import {
  type HostOpenOptions,
  type HostSession,
  openModule,
  type RunningDevHost,
  recordToasts,
  requestLog,
  requestLogMark,
  shownToasts,
  startDevHost,
} from "dev_host/testing";
import type { Locator, Response } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { casesCookie, fightPageOf, openOwnMonster } from "./support/monsterHome";
import { recordStartedSounds, startedSounds } from "./support/soundLog";

let s: HostSession;
// A host of this file's own: its request log counts only these tests' requests.
let devHost: RunningDevHost;

beforeAll(async () => {
  // Port 0 by convention asks the system for a free port, so the address is known only after the
  // start and is read from devHost.url.
  devHost = await startDevHost({ port: 0 });
});
afterAll(() => devHost?.close());
// The optional call covers a first test whose open() rejected: `s` is still undefined then, and
// the hook would otherwise add an error of its own.
afterEach(() => s?.close());

/**
 * The type keeps callers from passing baseUrl, which is fixed to this file's host, and beforeLoad
 * is taken out of the options so that it can be wrapped below.
 */
const open = ({ beforeLoad, ...options }: Omit<HostOpenOptions, "waitForHello" | "baseUrl"> = {}) =>
  openModule({
    ...options,
    baseUrl: devHost.url,
    beforeLoad: async (page) => {
      // The toast recorder goes in first and the test's own hook runs after it, so a test that
      // records sounds or installs a clock adds to the recorder instead of replacing it.
      await recordToasts(page);
      await beforeLoad?.(page);
    },
  });
const logMark = () => requestLogMark(devHost.url);

const START = "/orun/monster/pk/challenge/start";

/**
 * A function, not a constant, because `s` changes with each test. The locator is looked up again
 * on each use, so count() tells whether the centre is open at that moment.
 */
const centre = () => s.module().locator('[data-battle-panel="找人耍耍"]');
/**
 * The status is part of the selector, so a dialog in another status counts as absent.
 */
const authDialog = (status: string) => s.module().locator(`[data-auth-dialog="${status}"]`);
/** The toasts the module has shown (a toast lives 2 s, less than a held-up test may take to look). */
const toasts = () => shownToasts(s.module());

/** GET requests to a path since a mark (the cross-origin preflights left out). */
const gets = async (since: number, path: string) =>
  (await requestLog({ since, path }, devHost.url)).filter((r) => r.method === "GET");

/** The "data" of the next answer from a game path. */
async function nextAnswer(path: string): Promise<Record<string, unknown>> {
  // Call this before the action that sends the request and await it afterwards: waitForResponse
  // sees only answers that arrive once it is listening. The method test passes over a preflight to
  // the same path.
  const response: Response = await s.page.waitForResponse(
    (r) => r.url().includes(path) && r.request().method() === "GET",
    { timeout: 15_000 },
  );
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the challenge centre of the own page at "立即挑战" and taps the first row's challenge. */
async function challengeAtOnce(): Promise<string> {
  await s.module().locator('[data-monster-page="own"] [data-challenge="own"]').click();
  const row = centre().locator("[data-challenge-row]").first();
  await row.waitFor();
  // The id is read before the tap, while the row is certainly there; a caller can use it later to
  // ask whether this very opponent is still listed.
  const uid = (await row.getAttribute("data-challenge-row")) ?? "";
  await row.getByRole("button", { name: "挑战" }).click();
  return uid;
}

/**
 * fill() replaces what a field holds, so the form can be sent a second time with another number
 * while its dialog stays open.
 */
async function fillForm(name: string, idNo: string) {
  const frame = s.module();
  await frame.getByPlaceholder("请输入真实姓名").fill(name);
  await frame.getByPlaceholder("请输入身份证号码").fill(idNo);
  await frame.getByRole("button", { name: "去认证" }).click();
}

/** Skips the replay to its result dialog and returns that dialog. */
async function skipToResult() {
  const frame = s.module();
  // Needs an open fight page with no dialog over it. 跳过 only brings up a question; the result
  // dialog follows its 确认 and is left open for the caller to close.
  await frame.getByRole("button", { name: "跳过" }).click();
  await frame.getByRole("dialog", { name: "跳过战斗" }).getByRole("button", { name: "确认" }).click();
  const result = frame.getByRole("dialog", { name: "战斗结果" });
  await result.waitFor();
  return result;
}

/** Closes the result dialog and goes back to the page beneath the fight page. */
async function closeResultAndGoBack(result: Locator) {
  await result.getByRole("button", { name: "确认" }).click();
  // The dialog has to be gone first, so that 返回 is pressed on the fight page and not underneath
  // something that covers it.
  await result.waitFor({ state: "detached" });
  await s.module().getByRole("button", { name: "返回" }).click();
  await fightPageOf(s).waitFor({ state: "detached" });
}

describe("identity check before a direct challenge", () => {
  it("asks an unverified player for the form, keeps it after a refusal, then fights with the PK music and the result's sound", async () => {
    s = await open({ beforeLoad: recordStartedSounds });
    await openOwnMonster(s, casesCookie("direct"));
    // Taken after the page has opened, so the requests of the opening itself do not count.
    const mark = await logMark();
    const uid = await challengeAtOnce();
    await authDialog("needAuth").waitFor();
    // A date that does not exist: the server refuses the identity.
    await fillForm("张三", "110101199002301234");
    // The toast shows that the refusal has arrived. Only then do the open dialog and the empty
    // request list below mean anything.
    await expect.poll(toasts, { timeout: 10_000 }).toContain("身份信息校验失败，请检查后重试");
    expect(await authDialog("needAuth").count()).toBe(1);
    expect(await gets(mark, START)).toEqual([]);

    // Listening starts before the second submission, since a quick answer could otherwise be
    // missed.
    const answer = nextAnswer(START);
    await fillForm("张三", "110101199001011234");
    const fight = await answer;
    await fightPageOf(s).waitFor({ timeout: 10_000 });
    await authDialog("needAuth").waitFor({ state: "detached" });
    // The fight page lies over the centre, which stays open beneath it.
    expect(await centre().count()).toBe(1);
    await expect.poll(() => startedSounds(s.module()), { timeout: 15_000 }).toContain("bg_pk_music.mp3");

    // The player challenged, so is player 1, named as the host's signed-in user.
    const won = fight.result === 1;
    // The test does not fix the outcome but follows the server: result 1 calls for 胜利,
    // bg_pk_success.mp3 and 0 rows for this opponent, another value for 失败, bg_pk_failure.mp3 and
    // 1 row.
    const result = await skipToResult();
    await expect.poll(() => result.textContent()).toContain(won ? "胜利" : "失败");
    const resultSound = won ? "bg_pk_success.mp3" : "bg_pk_failure.mp3";
    await expect.poll(() => startedSounds(s.module()), { timeout: 15_000 }).toContain(resultSound);

    await closeResultAndGoBack(result);
    // A won challenge takes the opponent off "立即挑战"; a lost one keeps the row.
    const row = centre().locator(`[data-challenge-row="${uid}"]`);
    await expect.poll(() => row.count()).toBe(won ? 0 : 1);
  });

  it("shows a minor outside the play window the notice and starts no fight", async () => {
    s = await open();
    await openOwnMonster(s, casesCookie("minorlate"));
    const mark = await logMark();
    await challengeAtOnce();
    const notice = authDialog("youngtip");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("当前不在未成年人可参与对战的时间段内");
    await notice.getByRole("button", { name: "确定" }).click();
    await notice.waitFor({ state: "detached" });
    // Checked after the notice has been confirmed, so a fight started by closing it would show up
    // here too.
    expect(await gets(mark, START)).toEqual([]);
    expect(await fightPageOf(s).count()).toBe(0);
    expect(await centre().count()).toBe(1);
  });
});

describe("the challenge centre under the fight page", () => {
  it("fits its four tabs in equal shares of the panel's width, so the page never scrolls sideways", async () => {
    s = await open();
    await openOwnMonster(s, casesCookie("verified"));
    await s.module().locator('[data-monster-page="own"] [data-challenge="own"]').click();
    const tabs = centre().getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(4);
    const panel = await centre().boundingBox();
    // These boxes are measured from the module document's own viewport, boundingBox() from the
    // main frame's. The two origins may differ, so only the panel's width is compared, not its x.
    const boxes = await tabs.evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().toJSON()));
    for (const box of boxes) {
      // With 0 digits toBeCloseTo allows a difference below 0.5: in a panel 360 wide each tab must
      // be within half a pixel of 90. A missing panel counts as width 0 and fails here.
      expect(box.width).toBeCloseTo((panel?.width ?? 0) / 4, 0);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual((panel?.width ?? 0) + 0.5);
    }
    // Choosing the tab at the far right is what would pull an overflowing page sideways.
    await tabs.last().click();
    expect(await s.module().evaluate(() => document.scrollingElement?.scrollLeft ?? 0)).toBe(0);
  });

  it("shows the centre without the accepted request and the red dot down to 1 after 返回", async () => {
    s = await open();
    await openOwnMonster(s, casesCookie("verified"));
    await s.module().locator('[data-monster-page="own"] [data-challenge="own"]').click();
    await centre().getByRole("tab", { name: "接受挑战" }).click();
    const requests = centre().locator('[data-list="accept"] [data-challenge-row]');
    await expect.poll(() => requests.count()).toBe(2);
    expect(await centre().locator("[data-red-dot] [data-layer=fill]").textContent()).toBe("2");
    // Read before accepting, because first() is looked up anew and would afterwards point at the
    // remaining request.
    const first = await requests.first().getAttribute("data-challenge-row");
    await requests.first().getByRole("button", { name: "接受" }).click();
    await fightPageOf(s).waitFor({ timeout: 10_000 });
    await closeResultAndGoBack(await skipToResult());
    // Polled, as the list beneath the fight page may take a moment to drop the accepted request.
    await expect.poll(() => requests.count()).toBe(1);
    expect(await centre().locator(`[data-challenge-row="${first}"]`).count()).toBe(0);
    expect(await centre().locator("[data-red-dot] [data-layer=fill]").textContent()).toBe("1");
  });
});

describe("a minor's play window ending during a fight", () => {
  it("shows the notice, closes the dialogs over the fight page and the page, and the next check refuses at once", async () => {
    // The installed clock keeps running, so the steps up to the jump must take less than the 30 s
    // left, or the notice would appear too early.
    s = await open({
      // Half a minute before the end of the play window (20 to 21 o'clock, the browser's time).
      beforeLoad: (page) => page.clock.install({ time: new Date(2027, 5, 1, 20, 59, 30) }),
    });
    await openOwnMonster(s, casesCookie("minor"));
    await challengeAtOnce();
    await fightPageOf(s).waitFor({ timeout: 10_000 });
    const frame = s.module();
    await frame.getByRole("button", { name: "跳过" }).click();
    // This question is left unanswered on purpose: the end of the window has to clear a dialog
    // lying over the fight page as well as the page itself.
    const skip = frame.getByRole("dialog", { name: "跳过战斗" });
    await skip.waitFor();
    expect(await authDialog("youngtip").count()).toBe(0);

    // 20:59:30 plus 31 s is 21:00:01, one second past the end. The jump fires timers that have
    // come due without waiting in real time.
    await s.page.clock.fastForward(31_000);
    const notice = authDialog("youngtip");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("当前不在未成年人可参与对战的时间段内");
    await notice.getByRole("button", { name: "确定" }).click();
    await notice.waitFor({ state: "detached" });
    await skip.waitFor({ state: "detached" });
    await fightPageOf(s).waitFor({ state: "detached" });
    expect(await frame.getByRole("dialog").count()).toBe(0);
    expect(await centre().count()).toBe(1);

    // The window has run out: the next challenge shows the notice without asking the server.
    const mark = await logMark();
    await centre().locator("[data-challenge-row]").first().getByRole("button", { name: "挑战" }).click();
    // The same locator finds the second notice, although the first one was detached.
    await notice.waitFor();
    expect(await gets(mark, "/orun/monster/game/checkCert")).toEqual([]);
    expect(await gets(mark, START)).toEqual([]);
  });
});

describe("the fight log of a player with a history", () => {
  // Further case names are added to "history" in the same cookie. Waiting for exactly four rows
  // lets callers address them by position.
  const openLog = async (...cases: string[]) => {
    await openOwnMonster(s, casesCookie("history", ...cases));
    await s.module().locator('[data-entrance="log"]').click();
    const rows = s.module().locator('[data-panel="FightLogWidget"] [data-log-row]');
    await expect.poll(() => rows.count()).toBe(4);
    return rows;
  };

  it("labels each result and replays the won fight as won, with the winner's sound", async () => {
    s = await open({ beforeLoad: recordStartedSounds });
    const rows = await openLog();
    const labels = await rows.evaluateAll((items) =>
      items.map((row) => row.querySelector("[data-result-label] [data-layer=fill]")?.textContent),
    );
    // A row without a label would yield undefined and break the comparison. The third entry is the
    // draw, which is why nth(2), counted from 0, must show no reputation change.
    expect(labels).toEqual(["胜\n利", "失\n败", "平\n局", "胜\n利"]);
    expect(await rows.nth(2).locator("[data-reputation-change]").count()).toBe(0);
    // The first row is labelled as won above, so this replay has a fixed outcome and needs no look
    // at a server answer.
    await rows.first().getByRole("button", { name: "回放" }).click();
    await fightPageOf(s).waitFor();
    const result = await skipToResult();
    await expect.poll(() => result.textContent()).toContain("胜利");
    await expect.poll(() => startedSounds(s.module()), { timeout: 15_000 }).toContain("bg_pk_success.mp3");
  });

  it("opens no fight for a revenge the server refuses for the day", async () => {
    s = await open();
    await openLog("verified", "nofight1");
    const panel = s.module().locator('[data-panel="FightLogWidget"]');
    await panel.getByRole("tab", { name: "仇家" }).click();
    const enemy = panel.locator("[data-enemy]").first();
    await enemy.waitFor();
    await enemy.getByRole("button").click();
    // Waiting for the refusal comes first: before it, a missing fight page would only mean that
    // nothing had happened yet.
    await expect.poll(toasts, { timeout: 10_000 }).toContain("已超过对战次数，请稍后再试");
    expect(await fightPageOf(s).count()).toBe(0);
    expect(await panel.locator("[data-enemy]").count()).toBe(2);
  });
});
