/*
 * Drives the game page's state object through swipes, keys, bus events and lifecycle changes, and
 * checks what it does to the board, the dialogs and the world outside. gamePage joins a real board
 * engine, stage manager and dialog queue to collaborators that only write down their calls in
 * order. A test sends its input, waits with settle for promise chains to finish, and then reads
 * those records. Animation time passes only through the manual ticker, and clock time only through
 * later, so durations can be checked to the millisecond.
 */
import { EventBus, ManualTicker } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../src/config/GameConfig";
import { DialogHelper } from "../../src/game/DialogHelper";
import { _GameState } from "../../src/game/GameState";
import { FakeDialogs } from "../../src/game/gameTesting";
import { StatusType } from "../../src/game/StatusType";
import { StageInfoManager } from "../../src/managers/StageInfoManager";
import { Board } from "../../src/models/Board";
import { GameResource } from "../../src/models/GameResource";
import type { Stage } from "../../src/models/Stage";
import {
  EndRoundEvent,
  MonsterProfileUpdateEvent,
  SkillObtainEvent,
  StageChangeEvent,
  TileMergeEvent,
} from "../../src/utils/GameEvents";
import { engineHarness, testStage, tilesOf } from "../support/engineHarness";

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn. Stubs that answer at once have therefore been followed to the end of their chain when this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a started page. By default stage 5 is current, two tiles of value 2 lie side by side in
 * the top row, and both the pass request and the stage request answer with stage 6. A test
 * replaces only the part it is about.
 */
function gamePage({
  stage = testStage({ id: 5, monsterCount: 3, passSecret: "secret-5", startToast: "开始！" }),
  tiles = ["2 2 . .", ". . . .", ". . . .", ". . . ."],
  nextStage = (): Promise<Stage | undefined> => Promise.resolve(testStage({ id: 6, monsterCount: 3 })),
  passStage = (): Promise<Stage | undefined> => Promise.resolve(testStage({ id: 6, monsterCount: 3 })),
  rewards = [{ stage: 5, rewardList: [{ type: 5, num: 10 }] }],
} = {}) {
  const harness = engineHarness({ stage });
  const config = new GameConfig({ log: () => {} });
  config.gameResource = GameResource.fromJson({
    resourceUrl: "",
    monsters: [],
    eggs: [],
    stageRewardList: rewards,
  });
  config.currentStage = stage;
  // The harness holds a current stage of its own beside the one in the config. Both are set to the
  // same object, so the engine and the page agree on which stage is played.
  harness.stage.current = stage;
  const stages = new StageInfoManager(config);
  const ticker = new ManualTicker();
  const bus = new EventBus();
  const dialogs = new FakeDialogs();
  const calls: string[] = [];
  const logs: string[] = [];
  const toasts: string[] = [];
  const pingBacks: unknown[] = [];
  const observers = new Set<object>();
  // The clock starts at 1000 and stands still unless a test moves it, so a reported duration
  // equals exactly the time that was added.
  let now = 1000;
  let stageRequests = 0;
  const events: string[] = [];
  // The listeners are attached before the page exists, so an event fired while it starts would be
  // recorded too.
  bus.on(SkillObtainEvent, (e) => events.push(`skill ${e.stageId}`));
  bus.on(MonsterProfileUpdateEvent, () => events.push("profile"));
  bus.on(StageChangeEvent, () => events.push("stage"));
  const page = new _GameState({
    board: harness.engine,
    stages,
    config,
    // The request is counted before it is answered, so failed requests count as well.
    getCurrentStageInfo: () => {
      stageRequests += 1;
      return nextStage();
    },
    postPassStage: (secret) => {
      calls.push(`pass ${secret}`);
      return passStage();
    },
    showRequestErrorToast: () => toasts.push("网络请求出错，请稍候重试"),
    bgm: {
      init: (url) => calls.push(`music ${url}`),
      initWithAsset: (asset) => calls.push(`asset ${asset}`),
      playFull: () => calls.push("play"),
      pausePlayFull: () => calls.push("pause"),
      changeSoundOpenStatus: (on) => calls.push(`sound ${on}`),
    },
    playEffect: (type) => calls.push(`effect ${type}`),
    record: {
      save: async () => {
        calls.push("save profile");
      },
      clearGameRec: () => harness.record.clearGameRec(),
    },
    bus,
    lifecycle: { addObserver: (o) => observers.add(o), removeObserver: (o) => observers.delete(o) },
    initBoxStore: () => calls.push("box store"),
    pingBack: (rpage, t, extras) => pingBacks.push({ rpage, t, ...extras }),
    toast: (text) => toasts.push(text),
    log: (line) => logs.push(line),
    now: () => now,
    ticker,
    dialogs: new DialogHelper(),
    // The queue that decides when a dialog appears is the real one, while the dialogs themselves
    // are fakes. Tests can thus see one wait behind another and press its buttons by calling left
    // or right.
    createStatusDialog: (kind, left, right, onDismiss) => dialogs.create(kind, left, right, onDismiss),
    // The merge guide has a single button, which is wired to the fake's left side. Its right side
    // does nothing.
    createMergeDialog: (_monsters, onButton, onDismiss) =>
      dialogs.create("merge", onButton, () => {}, onDismiss),
    popPage: () => calls.push("pop"),
    gotoWelfarePage: async () => {
      calls.push("welfare");
    },
  });
  // The board is put in place after initState, so the test starts from the given tiles whatever
  // the start of the stage has laid out.
  page.initState();
  harness.engine.state = new Board({ tiles: tilesOf(tiles) });
  return {
    page,
    harness,
    config,
    stages,
    ticker,
    bus,
    dialogs,
    calls,
    logs,
    toasts,
    pingBacks,
    observers,
    events,
    // The counter is handed out as a function because a plain number in the returned object would
    // stay at its value from this moment.
    stageRequests: () => stageRequests,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe("a round", () => {
  it("slides for 100 ms, merges and pulses for 400 ms, then ends", () => {
    const game = gamePage();
    game.page.onSwipe("left");
    // Sliding left sends the tiles at cells 0 and 1 both to cell 0. The swipe only records these
    // targets, and the merge waits until the slide has ended.
    expect(game.harness.engine.state.tiles.map((t) => t.nextIndex)).toEqual([0, 0]);
    // Going to 99 ms and then adding 1 ms places the check on both sides of the boundary. The
    // pulse is checked in the same way at 399 and 400 ms after the merge.
    game.ticker.advance(99, 16);
    expect(game.harness.events.tileMerge).toBe(0);
    game.ticker.advance(1);
    expect(game.harness.events.tileMerge).toBe(1);
    expect(game.harness.engine.state.tiles.some((t) => t.merged)).toBe(true);
    game.ticker.advance(399, 16);
    expect(game.harness.engine.state.tiles.some((t) => t.merged)).toBe(true);
    game.ticker.advance(1);
    expect(game.harness.engine.state.tiles.some((t) => t.merged)).toBe(false);
    // No animation may stay registered with the ticker after the round, otherwise it would go on
    // asking for frames.
    expect(game.ticker.active).toBe(0);
  });

  it("merges once when a second swipe comes within 100 ms: the restart cancels the first completion", () => {
    const game = gamePage();
    game.page.onSwipe("left");
    game.ticker.advance(50, 16);
    game.page.onSwipe("right");
    // The second swipe restarts the 100 ms slide at 50 ms. At 149 ms in total there is still no
    // merge, although the first slide would have completed at 100 ms.
    game.ticker.advance(99, 16);
    expect(game.harness.events.tileMerge).toBe(0);
    game.ticker.advance(600, 16);
    expect(game.harness.events.tileMerge).toBe(1);
    // The merged 4 lies at index 3, the right end of the top row, so the later swipe decides the
    // direction.
    expect(game.harness.engine.state.tiles.find((t) => t.value === 4)?.index).toBe(3);
  });

  it("moves by arrow keys and ignores other keys", () => {
    const game = gamePage();
    // The return value tells whether the key was used. An unknown key gives false and must not
    // start the slide either.
    expect(game.page.onKey({ key: "a" })).toBe(false);
    expect(game.page._moveController.isAnimating).toBe(false);
    expect(game.page.onKey({ key: "ArrowRight" })).toBe(true);
    game.ticker.advance(100);
    expect(game.harness.events.tileMerge).toBe(1);
  });

  it("plays the merge sound per merged pair only while the sound is on, and never after leaving", async () => {
    const game = gamePage();
    game.bus.fire(new TileMergeEvent());
    // Settling here makes sure the first event is dealt with while the sound is still off. Of the
    // four events fired in this test, only the two between switching on and dispose are played.
    await settle();
    game.page.onSoundChanged(true);
    game.bus.fire(new TileMergeEvent());
    game.bus.fire(new TileMergeEvent());
    await settle();
    game.page.dispose();
    game.bus.fire(new TileMergeEvent());
    await settle();
    expect(game.calls.filter((c) => c === "effect merge")).toHaveLength(2);
  });
});

describe("the end of a stage", () => {
  it("reports a win with the pass secret, shows the success dialog once, and goes on with 下一关", async () => {
    const game = gamePage();
    game.bus.fire(new EndRoundEvent(true));
    // A repeated end event for the same stage must have no effect, or the stage would be passed
    // twice and a second dialog would queue up.
    game.bus.fire(new EndRoundEvent(true));
    await settle();
    expect(game.calls.filter((c) => c.startsWith("pass"))).toEqual(["pass secret-5"]);
    expect(game.dialogs.built.map((d) => d.kind)).toEqual([StatusType.success]);
    expect(game.events).toEqual(["profile"]);
    // After a win the config already holds stage 6 from the pass reply, while the stage manager
    // stays on stage 5. The page keeps showing the won stage until a button of the dialog is
    // pressed.
    expect(game.config.getCurrentStage()?.id).toBe(6);
    expect(game.stages.state.id).toBe(5);
    const dialog = game.dialogs.built[0];
    dialog.right();
    await settle();
    // The button asks the server for the current stage once more and does not start from the stage
    // the pass reply brought.
    expect(game.stageRequests()).toBe(1);
    expect(game.stages.state.id).toBe(6);
    // A freshly started stage has one tile, so this length shows that the old board is gone.
    expect(game.harness.engine.state.tiles).toHaveLength(1);
    expect(game.events).toContain("stage");
    expect(dialog.dismissed).toBe(true);
    expect(game.calls).not.toContain("pop");
    // The stage music starts twice, once when the page opens and once for the new stage.
    expect(game.calls.filter((c) => c.startsWith("asset"))).toHaveLength(2);
  });

  it("fires the skill event for a passed stage whose reward holds a skill", async () => {
    // The reward type decides which event follows a win. Type 4 gives the skill event with the
    // stage's id and no profile event, whereas the default type 5 gives the profile event.
    const game = gamePage({ rewards: [{ stage: 5, rewardList: [{ type: 4, num: 1 }] }] });
    game.bus.fire(new EndRoundEvent(true));
    await settle();
    expect(game.events).toEqual(["skill 5"]);
  });

  it.each([
    ["下一关", "right", []],
    ["退出", "left", ["pause", "pop"]],
  ] as const)(
    "keeps the dialog when 下一关 fails to load the next stage; %s then loads it",
    async (_, button, leaving) => {
      // The stub reads this flag at each request, so the same page first meets a failure and then
      // a success.
      let fail = true;
      const game = gamePage({
        nextStage: () =>
          fail ? Promise.reject(new Error("offline")) : Promise.resolve(testStage({ id: 6 })),
      });
      game.bus.fire(new EndRoundEvent(true));
      await settle();
      game.dialogs.built[0].right();
      await settle();
      expect(game.toasts).toContain("网络请求出错，请稍候重试");
      // After a failed load the dialog has to stay, because its buttons are the only way shown
      // here to try again. Either button may be the second attempt, and both load stage 6.
      expect(game.dialogs.built[0].dismissed).toBe(false);
      fail = false;
      game.dialogs.built[0][button]();
      await settle();
      expect(game.dialogs.built[0].dismissed).toBe(true);
      expect(game.stages.state.id).toBe(6);
      // 退出 leaves although the failed 下一关 was the right button.
      expect(game.calls.filter((c) => c === "pause" || c === "pop")).toEqual(leaving);
    },
  );

  // Leaving must not depend on the outcome of the stage request, so the three rows cover a stage,
  // a rejected request and a reply without a stage.
  it.each([
    ["the next stage arrives", () => Promise.resolve(testStage({ id: 6 }))],
    ["the next stage fails", () => Promise.reject(new Error("offline"))],
    ["the reply holds no stage", () => Promise.resolve(undefined)],
  ])("退出 after a win leaves when %s, starting nothing more", async (_, nextStage) => {
    const game = gamePage({ nextStage });
    game.bus.fire(new EndRoundEvent(true));
    await settle();
    // The music count is taken before the press. An equal count afterwards shows that leaving
    // starts no music for a stage nobody will see, and the single opening toast, from the page's
    // start, shows the same for the toast.
    const music = game.calls.filter((c) => c.startsWith("asset")).length;
    game.dialogs.built[0].left();
    await settle();
    expect(game.calls.filter((c) => c === "pause" || c === "pop")).toEqual(["pause", "pop"]);
    expect(game.calls.filter((c) => c.startsWith("asset"))).toHaveLength(music);
    expect(game.toasts.filter((t) => t === "开始！")).toHaveLength(1);
  });

  it("after a loss, 重试 starts the stage afresh on the page; 退出 starts it and leaves", async () => {
    const game = gamePage();
    game.bus.fire(new EndRoundEvent(false));
    await settle();
    expect(game.dialogs.last?.kind).toBe(StatusType.failure);
    expect(game.calls).not.toContain("pass secret-5");
    game.dialogs.last?.right();
    await settle();
    expect(game.harness.engine.state.tiles).toHaveLength(1);
    expect(game.calls).not.toContain("pop");
    game.bus.fire(new EndRoundEvent(false));
    await settle();
    // The board gets two tiles by hand, so the single tile found after 退出 can only come from a
    // restart of the stage. Without this step the check would pass on the board left by 重试.
    game.harness.engine.state = new Board({ tiles: tilesOf(["2 4 . .", ". . . .", ". . . .", ". . . ."]) });
    game.dialogs.last?.left();
    await settle();
    expect(game.harness.engine.state.tiles).toHaveLength(1);
    expect(game.calls.slice(-2)).toEqual(["pause", "pop"]);
  });

  it("runs the dismiss of a stage-end dialog closed while it waits at once, and nothing at its turn", async () => {
    const game = gamePage();
    // The guide takes the queue's one visible place, so the dialog of the lost stage is created
    // but has to wait.
    game.page.showMonsterMergeDialog();
    const guide = game.dialogs.last;
    game.bus.fire(new EndRoundEvent(false));
    await settle();
    const lost = game.dialogs.last;
    expect([guide?.shown, lost?.shown]).toEqual([true, false]);
    game.page.onBackPressed();
    // The dismissal of the waiting dialog runs during the back press itself and not later at its
    // turn. That is why a single press gives one pause followed by two pops.
    expect(game.calls.filter((c) => c === "pause" || c === "pop")).toEqual(["pause", "pop", "pop"]);
    // Closing the guide brings the turn to the dismissed dialog. It is passed over: it does not
    // appear, and the pause count stays at 1.
    guide?.left();
    expect([guide?.dismissed, lost?.shown]).toEqual([true, false]);
    expect(game.calls.filter((c) => c === "pause")).toHaveLength(1);
  });

  it("closes the merge guide with 重试", async () => {
    const game = gamePage();
    game.page.showMonsterMergeDialog();
    const guide = game.dialogs.last;
    game.bus.fire(new EndRoundEvent(false));
    await settle();
    // The button of the waiting dialog is called directly on the fake. Restarting the stage has to
    // clear the guide as well, or it would lie over the new round.
    game.dialogs.last?.right();
    expect(guide?.dismissed).toBe(true);
  });
});

describe("the app lifecycle and leaving", () => {
  it("pauses and saves the board and the profile in the background, resumes the music in front", async () => {
    const game = gamePage();
    expect(game.observers.has(game.page)).toBe(true);
    game.page.didChangeAppLifecycleState("inactive");
    // Saving goes through promises, so the board and the profile are only stored after this wait.
    await settle();
    expect(game.calls.slice(-2)).toEqual(["pause", "save profile"]);
    expect(game.harness.record.saved?.stageId).toBe(5);
    game.page.didChangeAppLifecycleState("resumed");
    expect(game.calls.at(-1)).toBe("play");
    // The state "paused" adds no call of its own. The work was done at "inactive", so the last
    // call is still the play from resuming.
    game.page.didChangeAppLifecycleState("paused");
    expect(game.calls.at(-1)).toBe("play");
  });

  it("drops the saved board when the app leaves under a stage-end dialog", async () => {
    const game = gamePage();
    game.bus.fire(new EndRoundEvent(true));
    await settle();
    // A saved board is created on purpose, so that there is something to drop. When a stage has
    // ended, going to the background clears the record, and the finished board cannot be restored
    // later.
    await game.harness.engine.save();
    game.page.didChangeAppLifecycleState("inactive");
    await settle();
    expect(game.harness.record.saved).toBeUndefined();
  });

  it("reports the page shown at start and the stay once, on dispose", () => {
    const game = gamePage();
    // The stay is the difference between two clock readings, 2500 − 1000, and is sent as the text
    // "1500".
    game.later(1500);
    game.page.dispose();
    expect(game.pingBacks).toEqual([
      { rpage: "gsgame_2048", t: "22" },
      { rpage: "gsgame_2048", t: "30", tm: "1500" },
    ]);
    // The page has to unregister itself, or lifecycle changes would still reach it after it is
    // gone.
    expect(game.observers.size).toBe(0);
    expect(game.calls.at(-1)).toBe("pause");
  });

  it("starts the stage's own music looped and shows its opening toast", () => {
    // A stage with a sound address plays from that address. Stages without one play the built-in
    // asset, which the other tests see as "asset" calls.
    const game = gamePage({ stage: testStage({ id: 2, sound: "http://x/theme.mp3", startToast: "走起" }) });
    expect(game.calls).toContain("music http://x/theme.mp3");
    expect(game.toasts).toEqual(["走起"]);
  });

  it("a tap on the coins opens the host's welfare page and keeps the page", async () => {
    const game = gamePage();
    game.page.onCoinTapped();
    await settle();
    expect(game.calls.at(-1)).toBe("welfare");
    expect(game.calls).not.toContain("pop");
  });

  it("the back button closes the stage-end dialog and leaves", async () => {
    const game = gamePage();
    game.bus.fire(new EndRoundEvent(false));
    await settle();
    game.page.onBackPressed();
    expect(game.dialogs.last?.dismissed).toBe(true);
    expect(game.calls.at(-1)).toBe("pop");
  });
});
