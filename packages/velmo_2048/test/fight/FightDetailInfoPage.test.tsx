// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { ManualTicker, Navigator, NavigatorView, Route } from "velmo_platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIGHT_LOAD_ERROR, FightDetailInfoPage, PK_MUSIC } from "../../src/fight/FightDetailInfoPage";
import { PLAYER1, PLAYER2, testFight, testRound } from "../../src/fight/fightTesting";
import {
  currentBattleRoundProvider,
  fightDetailProvider,
  rankWeekProvider,
} from "../../src/fight/pkDataProvider";
import type { FightDetailInfo } from "../../src/models/FightDetailInfo";
import { GameApi } from "../../src/network/GameApi";
import { AudioEffectPlayer } from "../../src/sound/AudioEffectPlayer";
import { AudioEffectType } from "../../src/sound/AudioEffectType";
import { BGMPlayer } from "../../src/sound/BGMPlayer";
import { EventBusHelper } from "../../src/utils/EventBusHelper";
import { CloseGamePage } from "../../src/utils/GameEvents";
import { PingBackUtils } from "../../src/utils/PingBackUtils";

/**
 * What the page asked of the ping, effect and music singletons, in call order. The spies below
 * fill these lists, which start empty for each test.
 */
let pingBacks: [string, string, unknown][];
let effects: AudioEffectType[];
let music: string[];

beforeEach(() => {
  pingBacks = [];
  effects = [];
  music = [];
  vi.spyOn(PingBackUtils, "customPingBackWithParams").mockImplementation((rpage, t, extras) => {
    pingBacks.push([rpage, t, extras]);
  });
  // The players are singletons, so the spy sits on the shared instance that the page also obtains.
  // Replacing the method keeps the sound from being played.
  vi.spyOn(AudioEffectPlayer.getInstance(), "playForBtn").mockImplementation((type) => {
    effects.push(type);
  });
  vi.spyOn(BGMPlayer.getInstance(), "initWithAsset").mockImplementation((asset) => {
    music.push(`play ${asset}`);
  });
  vi.spyOn(BGMPlayer.getInstance(), "pausePlayFull").mockImplementation(() => {
    music.push("pause");
  });
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so a pause or ping sent on unmount still
  // reaches the lists and not the real players.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets settled promises run on and React apply the state changes they cause.
 */
const flush = () => act(async () => {});

/**
 * Mounts the page on a hand-stepped clock, with `load` in place of the network call. The load has
 * had its flush when this returns, and from then on the replay moves only through `run` and
 * `runUntilRows`.
 */
async function openPage(load: () => Promise<FightDetailInfo | undefined>) {
  const detail = vi.spyOn(GameApi.getInstance(), "getMonsterFightDetail").mockImplementation(load);
  const ticker = new ManualTicker();
  const store = createStore();
  const navigator = new Navigator();
  // A route underneath gives the page something to pop back to.
  navigator.push(new Route({ builder: () => <p>monster page</p> }));
  // This record supplies just the id and has no rounds; the rounds that are replayed come from the
  // fight `load` returns.
  const fightInfo = testFight([], { fightId: "f9" });
  const random = () => 0.5;
  const page = new Route({
    settings: { name: "GamePage" },
    builder: () => <FightDetailInfoPage fightInfo={fightInfo} ticker={ticker} random={random} />,
  });
  navigator.push(page);
  render(
    <Provider store={store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  await flush();
  const run = (ms: number) =>
    act(() => {
      // Time passes in 16 ms frames inside act, so rows and dialogs are rendered before a test
      // reads them.
      ticker.advance(ms, 16);
    });
  /** Steps until the list holds `rows` rows (at most 20 s of frames). */
  const runUntilRows = (rows: number) => {
    // Each step is 100 ms, so the clock can end a little past the moment the row appeared. If the
    // rows never come, the loop gives up and the expectation after it fails.
    for (let i = 0; i < 200 && roundTitles().length < rows; i += 1) run(100);
  };
  return { detail, ticker, store, navigator, page, run, runUntilRows };
}

/**
 * Takes the shortest text from 第 to 回合: in each row; a row without such a title gives undefined.
 */
const roundTitles = () =>
  [...document.querySelectorAll("[data-round-row]")].map((row) => row.textContent?.match(/第.+?回合:/)?.[0]);
const resultDialogs = () => screen.queryAllByRole("dialog", { name: "战斗结果" });
/**
 * Several buttons can share a name, and the first in document order is clicked. With no such
 * button getAllByRole throws, so a tap cannot silently miss.
 */
const tap = (name: string) => fireEvent.click(screen.getAllByRole("button", { name })[0] as HTMLElement);

describe("fight page", () => {
  it("lists three rounds as they end and shows one result dialog right after the third", async () => {
    const fight = testFight([testRound(PLAYER1), testRound(PLAYER2), testRound(PLAYER1, 40, 0)]);
    const { detail, runUntilRows, run, page, navigator } = await openPage(async () => fight);
    expect(detail).toHaveBeenCalledWith("f9");
    expect(pingBacks.at(-1)).toEqual(["gsgame_pk", "22", {}]);
    expect(music.at(-1)).toBe(`play ${PK_MUSIC}`);
    // Drops the entries from opening the page, so the check after round three sees just the single
    // pause.
    music = [];
    runUntilRows(2);
    expect(roundTitles()).toEqual(["第一回合:", "第二回合:"]);
    expect(resultDialogs()).toHaveLength(0);
    // Back has no effect while rounds are still to come; the same tap pops the page once the
    // result has been confirmed.
    tap("返回");
    expect(page.isActive).toBe(true);
    runUntilRows(3);
    expect(roundTitles()).toEqual(["第一回合:", "第二回合:", "第三回合:"]);
    expect(resultDialogs()).toHaveLength(1);
    expect(music).toEqual(["pause"]);
    // The hammer sounds once for each round's hit, so it is counted apart from the one effect that
    // belongs to the result.
    expect(effects.filter((e) => e !== AudioEffectType.hammer)).toEqual([AudioEffectType.pkFailure]);
    expect(effects.filter((e) => e === AudioEffectType.hammer)).toHaveLength(3);
    // Five more seconds of frames would reveal a fourth row or a second dialog.
    run(5000);
    expect(roundTitles()).toHaveLength(3);
    expect(resultDialogs()).toHaveLength(1);
    act(() => tap("确认"));
    expect(resultDialogs()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "返回" }).dataset.finished).toBe("true");
    act(() => tap("返回"));
    expect(page.isActive).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    // Lets the work that follows the pop finish before the last ping and pause are read.
    await flush();
    expect(pingBacks.at(-1)?.[1]).toBe("30");
    expect(music.at(-1)).toBe("pause");
  });

  it("skipped in round 2 of 5 lists all five, moves the bars to the end, shows one dialog and adds nothing after", async () => {
    // HP falls by 10 and 15 a round, so round 5 leaves 100 − 50 = 50 and 100 − 75 = 25. Those are
    // the bar values expected after the skip.
    const rounds = [1, 2, 3, 4, 5].map((k) =>
      testRound(k % 2 ? PLAYER1 : PLAYER2, 100 - k * 10, 100 - k * 15),
    );
    const fight = testFight(rounds, { player1NickName: undefined });
    const { runUntilRows, run, store } = await openPage(async () => fight);
    runUntilRows(1);
    // Row 1 is listed when its round ends, so 500 ms later the replay is inside round 2, well
    // before that round's own end.
    run(500);
    act(() => tap("跳过"));
    expect(screen.getByRole("dialog", { name: "跳过战斗" })).toBeTruthy();
    act(() => tap("确认"));
    expect(screen.queryByRole("dialog", { name: "跳过战斗" })).toBeNull();
    expect(roundTitles()).toEqual(["第一回合:", "第二回合:", "第三回合:", "第四回合:", "第五回合:"]);
    expect(resultDialogs()).toHaveLength(1);
    // Compares identity: the provider must hold the fight's own last round object, in the store
    // that was given to the page.
    expect(store.get(currentBattleRoundProvider)).toBe(fight.entryList?.[4]);
    const bars = screen.getAllByRole("progressbar").map((bar) => bar.getAttribute("aria-valuenow"));
    expect(bars).toEqual(["50", "25"]);
    // Player 1 has no nickname in this fight, so the sentence starts at the verb and does not
    // print "undefined".
    expect(document.querySelector("[data-round-row='1'] p")?.textContent).toBe("攻击乙");
    // The attack that was interrupted must not report its round end later, which would add a row
    // or another dialog.
    run(6000);
    expect(roundTitles()).toHaveLength(5);
    expect(resultDialogs()).toHaveLength(1);
  });

  it("cancelling the skip leaves the replay untouched", async () => {
    const fight = testFight([testRound(PLAYER1), testRound(PLAYER2)]);
    const { runUntilRows } = await openPage(async () => fight);
    act(() => tap("跳过"));
    act(() => tap("取消"));
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    runUntilRows(2);
    expect(roundTitles()).toHaveLength(2);
    expect(resultDialogs()).toHaveLength(1);
  });

  // The rejection's message contains a cookie value, so showing the error's own text would put it
  // on the page; the fixed text keeps it out.
  it.each([
    ["fails", () => Promise.reject(new Error("GET http://x/?authCookie=secret failed"))],
    ["yields no fight", () => Promise.resolve(undefined)],
  ])("shows the fixed error text when the load %s, without buttons", async (_, load) => {
    await openPage(load);
    expect(screen.getByText(FIGHT_LOAD_ERROR)).toBeTruthy();
    expect(document.body.textContent).not.toContain("secret");
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });

  it("finishes a fight without rounds at once: back pops, skip shows the result", async () => {
    // Without rounds no round end can bring up the result, so here the dialog is reached by
    // confirming the skip.
    const { page, run } = await openPage(async () => testFight([]));
    run(3000);
    act(() => tap("跳过"));
    act(() => tap("确认"));
    expect(resultDialogs()).toHaveLength(1);
    act(() => tap("确认"));
    act(() => tap("返回"));
    expect(page.isActive).toBe(false);
  });

  it("closes the dialogs above the page on CloseGamePage and keeps the page", async () => {
    const { page, navigator } = await openPage(async () => testFight([testRound(PLAYER1)]));
    act(() => tap("跳过"));
    act(() => tap("确认"));
    expect(resultDialogs()).toHaveLength(1);
    // Fired outside act, so the flush after it is needed before the rendered dialogs can be
    // checked.
    EventBusHelper.getInstance().fire(new CloseGamePage());
    await flush();
    expect(resultDialogs()).toHaveLength(0);
    expect(navigator.top).toBe(page);
  });
});

describe("battle providers", () => {
  it("loads a fight once per record object: the same fight opened twice loads twice", async () => {
    const detail = vi.spyOn(GameApi.getInstance(), "getMonsterFightDetail").mockResolvedValue(undefined);
    const store = createStore();
    // Both objects carry the id f1, but the provider is keyed by the object. The two reads for
    // `first` share one load and `second` starts another, which makes two.
    const first = testFight([], { fightId: "f1" });
    const second = testFight([], { fightId: "f1" });
    await store.get(fightDetailProvider(first));
    await store.get(fightDetailProvider(first));
    await store.get(fightDetailProvider(second));
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it("drops the weekly ranking once unwatched: the next watcher loads again", async () => {
    const week = vi.spyOn(GameApi.getInstance(), "getRankWeekInfo").mockResolvedValue([]);
    const store = createStore();
    // The subscription keeps the loaded list alive, so the two reads that follow share one
    // request.
    const stop = store.sub(rankWeekProvider, () => {});
    await store.get(rankWeekProvider);
    await store.get(rankWeekProvider);
    expect(week).toHaveBeenCalledTimes(1);
    stop();
    // A microtask passes between the last watcher leaving and the next one arriving, by which time
    // the list has been dropped.
    await Promise.resolve();
    store.sub(rankWeekProvider, () => {});
    await store.get(rankWeekProvider);
    expect(week).toHaveBeenCalledTimes(2);
  });
});
