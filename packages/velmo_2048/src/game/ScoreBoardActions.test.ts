/*
 * Tests ScoreBoardActions with a real board engine and StageInfoManager, while the server, host,
 * sound, toasts and dialogs are fakes that record what they receive. itemBar builds this setup,
 * and its options vary the stage, the tiles, the random draw and the outcomes of the requests. The
 * tests tap an action, press a button of the recorded dialog where there is one, then await settle
 * before checking what happens after the promises resolve.
 */
import { EventBus, PlatformException } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { engineHarness, testStage, tilesOf } from "../managers/boardTesting";
import { StageInfoManager } from "../managers/StageInfoManager";
import { Board } from "../models/Board";
import type { Stage } from "../models/Stage";
import { UserProfileUpdateEvent } from "../utils/GameEvents";
import { DialogHelper } from "./DialogHelper";
import { FakeDialogs } from "./gameTesting";
import { ScoreBoardActions } from "./ScoreBoardActions";
import { StatusType } from "./StatusType";

/**
 * A zero timer fires after the pending promise callbacks have run, so the already resolved fake
 * requests and their follow-ups are finished when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults make both items usable: one of each is held, and the board has an egg for the
 * hammer.
 */
function itemBar({
  stage = testStage({ id: 3, scrapNum: 1, shuffleNum: 1, passSecret: "pass-1" }),
  tiles = ["2 . . .", ". e0:2 . .", ". . . .", ". . . ."],
  adAnswer = (): Promise<unknown> => Promise.resolve(1),
  random = (): number => 0.9,
  sound = true,
  consumeFails = false,
} = {}) {
  const harness = engineHarness({ stage });
  // Each string is a board row and a dot is an empty cell. The board is put in directly, so the
  // eggs have to be counted in a separate step below before the actions run.
  harness.engine.state = new Board({ tiles: tilesOf(tiles) });
  harness.engine.countEggs();
  const stages = new StageInfoManager();
  // The engine and the stage manager start from the same stage, so the pass secret and the item
  // counts agree.
  stages.updateCurrentState(stage);
  const fakes = new FakeDialogs();
  const dialogs = fakes.built;
  const calls: string[] = [];
  const toasts: string[] = [];
  const effects: string[] = [];
  const pingBacks: unknown[] = [];
  const bus = new EventBus();
  let profileEvents = 0;
  bus.on(UserProfileUpdateEvent, () => {
    profileEvents += 1;
  });
  const actions = new ScoreBoardActions({
    board: harness.engine,
    stages,
    isSoundOpen: () => sound,
    playEffect: (type) => effects.push(type),
    postConsumeItem: async (secret, type) => {
      // Throws before recording, so a failed request leaves no entry in calls.
      if (consumeFails) throw new Error("offline");
      calls.push(`consume ${secret} ${type}`);
    },
    postAdRewardItem: async (secret, type) => calls.push(`adReward ${secret} ${type}`),
    getAdRewardItemStatus: adAnswer,
    toast: (text) => toasts.push(text),
    random,
    bus,
    // The extras are spread beside rpage and t, so a test can compare one flat object.
    pingBack: (rpage, t, extras) => pingBacks.push({ rpage, t, ...extras }),
    dialogs: new DialogHelper(),
    createStatusDialog: (kind, left, right) => fakes.create(kind, left, right),
    clearGameRec: () => harness.record.clearGameRec(),
    playMusic: () => calls.push("music"),
    log: () => {},
  });
  return {
    actions,
    harness,
    stages,
    dialogs,
    calls,
    toasts,
    effects,
    pingBacks,
    // Handed out as a function because the counter is a number: returning it directly would freeze
    // it at 0.
    profileEvents: () => profileEvents,
    stage: (): Stage => stages.state,
  };
}

describe("hammer and shuffle card", () => {
  it("smashes an egg: one hammer less at once, the server told after, a sound when on", async () => {
    const bar = itemBar();
    bar.actions.onHammer();
    // Checked before settle, which proves that the count drops without waiting for the server.
    expect(bar.stage().scrapNum).toBe(0);
    // The egg is in row 1, column 1, which is cell 1 * 4 + 1 = 5 counted from zero, hence the id
    // c5. It stays on the board with one hit point left.
    expect(bar.harness.engine.state.tiles.find((t) => t.id === "c5")?.eggHP).toBe(1);
    expect(bar.harness.engine.state.forceUpdater).toBeGreaterThan(0);
    expect(bar.effects).toEqual(["hammer"]);
    await settle();
    // The hammer is item type 3 in requests; the shuffle card is type 1.
    expect(bar.calls).toEqual(["consume pass-1 3"]);
    expect(bar.pingBacks).toEqual([{ rpage: "gsgame_pk", t: "20", block: "tool", rseat: "break" }]);
    expect(bar.profileEvents()).toBe(1);
  });

  it("refuses a hammer without eggs: the toast, no count change, no request", async () => {
    // The same bar with no egg among the tiles, so the refusal comes from the board and not from
    // the item count.
    const bar = itemBar({ tiles: ["2 . . .", ". . . .", ". . . .", ". . . 4"] });
    bar.actions.onHammer();
    await settle();
    expect(bar.toasts).toEqual(["无蛋可砸，别浪费力气啦"]);
    expect(bar.stage().scrapNum).toBe(1);
    expect(bar.calls).toEqual([]);
  });

  it.each([
    ["ten tiles (monsters and eggs)", ["2 4 8 16", "e0:2 2 4 8", "16 32 . .", ". . . ."], false],
    ["eleven tiles", ["2 4 8 16", "e0:2 2 4 8", "16 32 64 .", ". . . ."], true],
  ])("shuffles with %s: %s", async (_, tiles, shuffles) => {
    // Sound is off here, which also lets the successful case check that no effect is played. The
    // rows put the limit between 4 + 4 + 2 = 10 tiles, refused, and 4 + 4 + 3 = 11, accepted; the
    // egg counts as a tile.
    const bar = itemBar({ tiles, sound: false });
    bar.actions.onShuffle();
    await settle();
    if (shuffles) {
      expect(bar.stage().shuffleNum).toBe(0);
      expect(bar.calls).toEqual(["consume pass-1 1"]);
      expect(bar.pingBacks).toMatchObject([{ rseat: "rearrange" }]);
      expect(bar.effects).toEqual([]);
    } else {
      expect(bar.toasts).toEqual(["才这么点怪兽，别浪费道具啦"]);
      expect(bar.stage().shuffleNum).toBe(1);
      expect(bar.calls).toEqual([]);
    }
  });

  // The item is taken before the request and is not given back on failure. The profile event
  // follows only a successful request, so it stays at 0.
  it("keeps a used item used when the server request fails", async () => {
    const bar = itemBar({ consumeFails: true });
    bar.actions.onHammer();
    await settle();
    expect(bar.stage().scrapNum).toBe(0);
    expect(bar.profileEvents()).toBe(0);
  });

  it.each([
    ["hammer", (a: ScoreBoardActions) => a.onHammer(), { scrapNum: 0 }],
    ["shuffle card", (a: ScoreBoardActions) => a.onShuffle(), { shuffleNum: 0 }],
  ])("a %s count of 0 opens the ad dialog for that item instead", async (_, tap, counts) => {
    // The counts are spread after the defaults, so only the tested item becomes 0.
    const bar = itemBar({
      stage: testStage({ id: 3, scrapNum: 1, shuffleNum: 1, ...counts, passSecret: "s" }),
    });
    tap(bar.actions);
    expect(bar.dialogs.map((d) => d.kind)).toEqual([StatusType.watchAd]);
    bar.dialogs[0].right();
    await settle();
    // The dialog offers the item that was tapped: type 3 for the hammer row, type 1 for the
    // shuffle row.
    expect(bar.calls).toEqual([`adReward s ${"scrapNum" in counts ? 3 : 1}`]);
  });
});

describe("ad box", () => {
  // Columns are stage id, random draw and expected item type. Stages 1 and 2 give the shuffle card
  // even at 0.1; on stages 3 and 9 the low draws 0.1 and 0.49 give the hammer, while 0.6 gives the
  // shuffle card.
  it.each([
    [1, 0.1, 1],
    [2, 0.1, 1],
    [3, 0.1, 3],
    [3, 0.6, 1],
    [9, 0.49, 3],
  ])("on stage %i with the draw %d offers item %i", async (id, draw, itemType) => {
    const bar = itemBar({ stage: testStage({ id, passSecret: "s" }), random: () => draw });
    bar.actions.onAdBox();
    bar.dialogs[0].right();
    await settle();
    expect(bar.calls).toEqual([`adReward s ${itemType}`]);
  });

  it("earns the item once the host says the ad was watched and the server has answered", async () => {
    // On the default stage 3 a draw of 0.1 selects the hammer, so scrapNum is the count that
    // should grow.
    const bar = itemBar({ random: () => 0.1 });
    bar.actions.onAdBox();
    const dialog = bar.dialogs[0];
    // The left button only closes the dialog: no request is made and nothing is earned.
    dialog.left();
    expect(dialog.dismissed).toBe(true);
    expect(bar.calls).toEqual([]);
    // A dismissed dialog is not reused; the second tap builds a new one at index 1.
    bar.actions.onAdBox();
    bar.dialogs[1].right();
    expect(bar.dialogs[1].dismissed).toBe(true);
    await settle();
    // Exactly one entry is expected, so the attempt that was cancelled reported nothing.
    expect(bar.pingBacks).toMatchObject([{ rseat: "ad" }]);
    // One hammer was held at the start and the reward adds one, giving 2.
    expect(bar.stage().scrapNum).toBe(2);
    expect(bar.toasts).toEqual(["您已获得砸蛋道具"]);
    expect(bar.profileEvents()).toBe(1);
  });

  it.each([
    ["the text 1", () => Promise.resolve("1"), "观看完广告才能获取该道具哦"],
    ["0", () => Promise.resolve(0), "观看完广告才能获取该道具哦"],
    [
      "an error with a message",
      () => Promise.reject(new PlatformException("AD", "广告加载失败")),
      "广告加载失败",
    ],
    ["an error without a message", () => Promise.reject(new PlatformException("AD")), "广告播放出错了"],
  ])("the host answering %s gives no item", async (_, adAnswer, toast) => {
    // A draw of 0.7 selects the shuffle card, so an unchanged shuffleNum of 1 shows that nothing
    // was granted. Only the number 1 counts as watched; the text "1" is treated like 0.
    const bar = itemBar({ adAnswer, random: () => 0.7 });
    bar.actions.onAdBox();
    bar.dialogs[0].right();
    await settle();
    expect(bar.toasts).toEqual([toast]);
    expect(bar.calls).toEqual([]);
    expect(bar.stage().shuffleNum).toBe(1);
  });

  // Only a PlatformException leads to a toast. A TypeError is swallowed, and the test would fail
  // if it produced any message.
  it("ignores other failures of the host call", async () => {
    const bar = itemBar({ adAnswer: () => Promise.reject(new TypeError("bad answer")) });
    bar.actions.onAdBox();
    bar.dialogs[0].right();
    await settle();
    expect(bar.toasts).toEqual([]);
  });
});

describe("restart", () => {
  // The first tap only opens the retry dialog; the work starts with its right button.
  it("asks first; 重开 clears the record, starts the stage afresh and plays the music", async () => {
    const bar = itemBar();
    bar.actions.onRestart();
    expect(bar.dialogs[0].kind).toBe(StatusType.retry);
    bar.dialogs[0].right();
    await settle();
    expect(bar.dialogs[0].dismissed).toBe(true);
    expect(bar.harness.record.clears).toBe(1);
    // The default board has two tiles, so a single tile shows that the old board was replaced by a
    // fresh one.
    expect(bar.harness.engine.state.tiles).toHaveLength(1);
    // Only the music is recorded, so restarting sends no item request to the server.
    expect(bar.calls).toEqual(["music"]);
    expect(bar.pingBacks).toMatchObject([{ rseat: "restart" }]);
  });
});
