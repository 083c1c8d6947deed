// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testFight } from "../../src/fight/fightTesting";
import { FightLogWidget } from "../../src/fightlog/FightLogWidget";
import { PagedList } from "../../src/fightlog/PagedList";
import type { FightDetailInfo } from "../../src/models/FightDetailInfo";
import { FightLogModel } from "../../src/models/FightLogModel";
import { RevengeModel } from "../../src/models/RevengeModel";
import { GameApi } from "../../src/network/GameApi";
import { GameUserInfoUtils } from "../../src/utils/GameUserInfoUtils";
import { PingBackUtils } from "../../src/utils/PingBackUtils";
import { setToastPresenter } from "../../src/utils/ToastUtils";

describe("paged list", () => {
  it("appends pages, stops without a reply, and asks a failed page again", async () => {
    // Replies are taken from the front, one per request, so the order is the script: page 1
    // succeeds, page 2 fails, page 2 succeeds, page 3 has no reply.
    const answers: (() => Promise<{ hasMore?: boolean; dataList?: number[] } | undefined>)[] = [
      async () => ({ hasMore: true, dataList: [1, 2] }),
      () => Promise.reject(new Error("offline")),
      async () => ({ hasMore: true, dataList: [3] }),
      async () => undefined,
    ];
    const asked: number[] = [];
    const list = new PagedList((pageNo) => {
      asked.push(pageNo);
      return (answers.shift() as () => Promise<never>)();
    });
    expect(await list.load()).toBe("changed");
    // A rejected request becomes the result "failed" instead of an exception. The page number
    // stays at 1, so the following call asks page 2 again, which gives the asked sequence 1, 2, 2,
    // 3.
    expect(await list.more()).toBe("failed");
    expect(list.pageNo).toBe(1);
    expect(await list.more()).toBe("changed");
    // A missing reply counts as the end of the list and not as a failure. The rows stay 1, 2, 3
    // and hasMore turns false, so the next call answers "unchanged" without asking for page 4.
    expect(await list.more()).toBe("changed");
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(list.rows).toEqual([1, 2, 3]);
    expect(list.hasMore).toBe(false);
    expect(await list.more()).toBe("unchanged");
    expect(asked).toHaveLength(4);
  });
});

let toasts: string[];
let started: FightDetailInfo[];
let watched: FightDetailInfo[];
let restoreToast: (text: string) => void;
let checks: number;

beforeEach(() => {
  toasts = [];
  started = [];
  watched = [];
  checks = 0;
  // setToastPresenter hands back the presenter it replaces. It is kept so that afterEach can
  // reinstall it and no later code writes into this test's array.
  restoreToast = setToastPresenter((text) => toasts.push(text));
  vi.spyOn(GameUserInfoUtils, "getUserName").mockReturnValue("我");
  vi.spyOn(PingBackUtils, "customPingBackWithParams").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setToastPresenter(restoreToast);
  vi.restoreAllMocks();
});

/**
 * An empty async act lets resolved promises run their callbacks and React apply the resulting
 * updates, so the assertions that follow see the settled panel.
 */
const flush = () => act(async () => {});
const logItem = (fightId: string, result: number) => ({
  fightId,
  result,
  resultDesc: "",
  timestamp: 0,
  targetId: 7,
  targetNickName: "对手",
  reputation: 12,
});

/**
 * The stubs go in before render because the widget asks for the log as it mounts, without any
 * click. The four rows carry results 0, 1, 2 and 5, and both spies are returned so that a test can
 * count calls or set an answer.
 */
async function openLog() {
  vi.spyOn(GameApi.getInstance(), "getFightLog").mockResolvedValue(
    FightLogModel.fromJson({
      hasMore: false,
      dataList: [logItem("a", 0), logItem("b", 1), logItem("c", 2), logItem("d", 5)],
    }),
  );
  const revenge = vi.spyOn(GameApi.getInstance(), "getRevengeList").mockResolvedValue(
    RevengeModel.fromJson({
      hasMore: false,
      dataList: [
        { uid: 7, name: "仇人", icon: "", rank: 0 },
        { uid: 8, name: "路人", icon: "", rank: 0 },
      ],
    }),
  );
  // This spy has no answer of its own and would call through to the real request. A test that
  // presses a revenge button has to give it an implementation first.
  const challenge = vi.spyOn(GameApi.getInstance(), "challengeMonster");
  const auth = {
    checkAuthStatus: async (onPass: () => void) => {
      checks += 1;
      onPass();
    },
  };
  render(
    <FightLogWidget
      myReputationIcon=""
      myReputationName="新手"
      authHelper={auth}
      onStart={(fight) => started.push(fight)}
      onWatch={(fight) => watched.push(fight)}
      onClose={() => {}}
    />,
  );
  await flush();
  return { revenge, challenge };
}

const selectEnemies = async () => {
  fireEvent.click(screen.getByRole("tab", { name: "仇家" }));
  await flush();
};
const enemies = () =>
  [...document.querySelectorAll("[data-enemy]")].map((row) => row.getAttribute("data-enemy"));

describe("fight log panel", () => {
  it("labels results 0, 1, 2 and 5, with the reputation change only for results above 0", () =>
    openLog().then(() => {
      const rows = [...document.querySelectorAll("[data-log-row]")];
      // The label is two characters with a line break between them, so the first three characters
      // hold all of it and any text after it is left out of the comparison.
      const labels = rows.map((row) => row.querySelector("[data-result-label]")?.textContent?.slice(0, 3));
      expect(labels).toEqual(["平\n局", "胜\n利", "失\n败", "胜\n利"]);
      expect(rows.map((row) => row.querySelector("[data-reputation-change]") !== null)).toEqual([
        false,
        true,
        true,
        true,
      ]);
      expect(rows[2]?.querySelector("[role=img]")?.getAttribute("aria-label")).toBe("声望下降");
    }));

  it("replays a logged fight by its id alone, without an identity check", async () => {
    await openLog();
    fireEvent.click(screen.getAllByRole("button", { name: "回放" })[1] as HTMLElement);
    // The fight handed to onWatch carries no entry list. Whoever receives it has only the id to go
    // by, and "none" makes that absence visible in the comparison.
    expect(watched.map((fight) => [fight.fightId, fight.entryList ?? "none"])).toEqual([["b", "none"]]);
    expect(checks).toBe(0);
  });

  it("loads the enemies once on their first selection", async () => {
    const { revenge } = await openLog();
    await selectEnemies();
    // Going to the log and back selects the enemies a second time. One request in total shows that
    // the loaded list is kept between selections.
    fireEvent.click(screen.getByRole("tab", { name: "日志" }));
    await selectEnemies();
    expect(revenge).toHaveBeenCalledTimes(1);
    expect(enemies()).toEqual(["7", "8"]);
  });

  // Each row gives the title, the reply to the challenge, the expected toasts, the number of
  // fights opened and the enemies left. The row with status −1 also has result 1: enemy 7 still
  // stays, so a win counts only when the status lets the fight open.
  it.each([
    [
      "a won revenge drops the enemy and opens the fight",
      async () => testFight([], { result: 1 }),
      [],
      1,
      ["8"],
    ],
    [
      "a lost revenge opens the fight and keeps the enemy",
      async () => testFight([], { result: 2 }),
      [],
      1,
      ["7", "8"],
    ],
    [
      "status −1 toasts and opens nothing",
      async () => testFight([], { fightStatus: -1, result: 1 }),
      ["已超过对战次数，请稍后再试"],
      0,
      ["7", "8"],
    ],
    [
      "status −2 toasts the failure and opens nothing",
      async () => testFight([], { fightStatus: -2 }),
      ["网络异常，请稍后再试"],
      0,
      ["7", "8"],
    ],
    ["no fight toasts the failure", async () => undefined, ["网络异常，请稍后再试"], 0, ["7", "8"]],
    [
      "a failed request toasts the failure",
      () => Promise.reject(new Error("x")),
      ["网络异常，请稍后再试"],
      0,
      ["7", "8"],
    ],
  ])("%s", async (_, answer, toastTexts, starts, left) => {
    const { challenge } = await openLog();
    challenge.mockImplementation(answer as () => Promise<FightDetailInfo | undefined>);
    await selectEnemies();
    fireEvent.click(document.querySelector("[data-enemy='7'] button") as HTMLElement);
    await flush();
    // The enemy's uid is the number 7 in the list but goes out as the text "7", with 1 as the
    // challenge type.
    expect(challenge).toHaveBeenCalledWith("7", 1);
    // The identity check runs once before a revenge, whatever the reply turns out to be, whereas a
    // replay does without it.
    expect(checks).toBe(1);
    expect(toasts).toEqual(toastTexts);
    expect(started).toHaveLength(starts);
    expect(enemies()).toEqual(left);
  });
});
