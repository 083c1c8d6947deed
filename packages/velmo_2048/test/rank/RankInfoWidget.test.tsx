// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testFight } from "../../src/fight/fightTesting";
import type { FightDetailInfo } from "../../src/models/FightDetailInfo";
import { RankInfo } from "../../src/models/RankInfo";
import { GameApi } from "../../src/network/GameApi";
import { RankInfoWidget } from "../../src/rank/RankInfoWidget";
import { GameUserInfoUtils } from "../../src/utils/GameUserInfoUtils";
import { PingBackUtils } from "../../src/utils/PingBackUtils";
import { setToastPresenter } from "../../src/utils/ToastUtils";

/**
 * The uid follows from the rank, so rank 1 is uid 101, and reputation falls as the rank number
 * grows (49, 48, ...).
 */
const row = (rank: number, name: string, canChallenge = true) =>
  RankInfo.fromJson({ uid: 100 + rank, name, icon: "", reputation: 50 - rank, rank, canChallenge });

let toasts: string[];
let started: FightDetailInfo[];
let restoreToast: (text: string) => void;

beforeEach(() => {
  toasts = [];
  started = [];
  // The setter hands back the presenter it replaced. It is kept so that afterEach can put it back,
  // otherwise later tests would push into this array.
  restoreToast = setToastPresenter((text) => toasts.push(text));
  // Rows named 我 count as the player's own in these tests, because this is the name the mocked
  // lookup returns.
  vi.spyOn(GameUserInfoUtils, "getUserName").mockReturnValue("我");
  vi.spyOn(PingBackUtils, "customPingBackWithParams").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setToastPresenter(restoreToast);
  vi.restoreAllMocks();
});

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Passes the login check at once by calling onPass, so a tap goes straight on to the challenge.
 */
const auth = { checkAuthStatus: async (onPass: () => void) => onPass() };

/**
 * Installs the API spies before rendering, so the panel's first request already meets them, then
 * flushes so the rows are in place. Each call renders with a new jotai store, which keeps atom
 * state from leaking between tests.
 */
async function openRankings(
  total: () => Promise<RankInfo[] | undefined>,
  week = async () => [row(1, "周冠军")],
) {
  const totalSpy = vi.spyOn(GameApi.getInstance(), "getRankTotalInfo").mockImplementation(total);
  const weekSpy = vi.spyOn(GameApi.getInstance(), "getRankWeekInfo").mockImplementation(week);
  // This spy has no answer of its own and would call through to the real method. A test that taps
  // a row open to challenge must set one first.
  const challenge = vi.spyOn(GameApi.getInstance(), "challengeMonster");
  render(
    <Provider store={createStore()}>
      <RankInfoWidget authHelper={auth} onStart={(fight) => started.push(fight)} onClose={() => {}} />
    </Provider>,
  );
  await flush();
  return { totalSpy, weekSpy, challenge };
}

/**
 * The cast hides a null: a place that is not rendered shows up as an error at the first use of the
 * result, not here.
 */
const rowButton = (place: number) => document.querySelector(`[data-rank-row='${place}']`) as HTMLElement;
const tapRow = async (place: number) => {
  fireEvent.click(rowButton(place));
  await flush();
};

describe("rankings panel", () => {
  it("ignores taps on the player's own row, which has no challenge button", async () => {
    const { challenge } = await openRankings(async () => [row(1, "高手"), row(2, "我")]);
    expect(rowButton(2).querySelector("[data-challenge]")).toBeNull();
    await tapRow(2);
    expect(challenge).not.toHaveBeenCalled();
    // The tap is dropped silently: no request and no toast either.
    expect(toasts).toEqual([]);
    expect(rowButton(1).querySelector("[data-medal]")).not.toBeNull();
  });

  it("greys a row after a won challenge; the next tap toasts that it was beaten today", async () => {
    const { challenge } = await openRankings(async () => [row(1, "高手")]);
    challenge.mockResolvedValue(testFight([], { result: 1 }));
    await tapRow(1);
    // The uid is sent as a string, "101" for rank 1, followed by the rank as a number.
    expect(challenge).toHaveBeenCalledWith("101", 1);
    expect(started).toHaveLength(1);
    expect(rowButton(1).querySelector("[data-challenge]")?.getAttribute("data-challenge")).toBe("grey");
    await tapRow(1);
    expect(toasts).toEqual(["今日已战胜该用户，明天再来挑战吧"]);
    // The count stays at 1 after two taps, so the second one was answered from the row's own state
    // without asking the server.
    expect(challenge).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, the server's answer, the expected toasts, the number of fights
  // started and the button look. A lost fight (result 2) is still played, so it starts one; the
  // negative statuses and the rejected request start none. In no case does the row turn grey, so
  // the player can try again.
  it.each([
    ["a lost fight", async () => testFight([], { result: 2 }), [], 1, "active"],
    [
      "no fight left today (−1)",
      async () => testFight([], { fightStatus: -1 }),
      ["已超过对战次数，明日再来哦"],
      0,
      "active",
    ],
    [
      "a server failure (−2)",
      async () => testFight([], { fightStatus: -2 }),
      ["对战异常，请稍后再试"],
      0,
      "active",
    ],
    ["a failed request", () => Promise.reject(new Error("offline")), ["挑战出错，请重试!"], 0, "active"],
  ])(
    "after %s: toasts %j, starts %i fights, keeps the button %s",
    async (_, answer, toastTexts, starts, look) => {
      const { challenge } = await openRankings(async () => [row(1, "高手")]);
      challenge.mockImplementation(answer);
      await tapRow(1);
      expect(toasts).toEqual(toastTexts);
      expect(started).toHaveLength(starts);
      expect(rowButton(1).querySelector("[data-challenge]")?.getAttribute("data-challenge")).toBe(look);
    },
  );

  it("keeps each tab's rows: switching back shows the cached all-time rows without a new request", async () => {
    const { totalSpy, weekSpy } = await openRankings(async () => [row(1, "高手")]);
    fireEvent.click(screen.getByRole("tab", { name: "飙升榜" }));
    await flush();
    expect(document.querySelector("[data-battle-panel] ul")?.textContent).toContain("周冠军");
    fireEvent.click(screen.getByRole("tab", { name: "英雄榜" }));
    await flush();
    fireEvent.click(screen.getByRole("tab", { name: "飙升榜" }));
    await flush();
    // Three tab switches follow the opening, yet each ranking is requested once: the all-time one
    // on opening, the weekly one on its first visit.
    expect(totalSpy).toHaveBeenCalledTimes(1);
    expect(weekSpy).toHaveBeenCalledTimes(1);
  });

  it("shows 空空如也 for a failed ranking and ten empty places for an empty one", async () => {
    await openRankings(
      () => Promise.reject(new Error("down")),
      async () => [],
    );
    // A rejected request leaves no list and shows the empty text, whereas an empty list that did
    // arrive still draws its places below.
    expect(document.querySelector("[data-battle-panel]")?.textContent).toContain("空空如也");
    fireEvent.click(screen.getByRole("tab", { name: "飙升榜" }));
    await flush();
    const places = [...document.querySelectorAll("[data-rank-row]")];
    expect(places.map((place) => place.getAttribute("data-rank-row"))).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
    ]);
    // The filler places carry the 空 text and no challenge button, so there is nobody to challenge
    // on them.
    expect(
      places.every((place) => place.textContent?.includes("空") && !place.querySelector("[data-challenge]")),
    ).toBe(true);
  });
});
