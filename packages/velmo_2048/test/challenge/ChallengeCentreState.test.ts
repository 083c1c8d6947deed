/*
 * Runs the challenge centre's state without drawing it, against fake dependencies that record what
 * it asks, calls, toasts and hands on. The centre helper builds the state and starts its first
 * loads, so tests call settle before reading rows. They then select a tab, scroll with getMore or
 * tap a row, settle again, and compare the records. List types appear as numbers in the requests:
 * 1 instant challenge, 3 accept, 4 start, 5 accept status.
 */
import { describe, expect, it } from "vitest";
import { type ChallengeCentreDeps, ChallengeCentreState } from "../../src/challenge/ChallengeCentreState";
import { ChallengeListType, statusImage } from "../../src/challenge/ChallengeListType";
import { testFight } from "../../src/fight/fightTesting";
import { ChallengeModel } from "../../src/models/ChallengeModel";
import type { FightDetailInfo } from "../../src/models/FightDetailInfo";

/**
 * Uids count up from the first argument and the fight ids follow them: rows(1, 2) gives uids 1 and
 * 2 with f1 and f2. Without a status argument the rows carry none.
 */
const rows = (from: number, n: number, fightStatus?: number) =>
  Array.from({ length: n }, (_, i) => ({
    uid: from + i,
    name: `玩家${from + i}`,
    icon: "",
    fightStatus,
    fightId: `f${from + i}`,
  }));

type Answer = Promise<FightDetailInfo | undefined>;

/**
 * The pages callback plays the server: a map is a page, undefined is an answer without data, and
 * "fail" rejects the request. A challenge or accept without a given answer resolves to no fight.
 */
function centre(
  selectIndex: number,
  pages: (pageNo: number, type: number) => Record<string, unknown> | undefined | "fail",
  answers: { challenge?: () => Answer; accept?: () => Answer } = {},
) {
  const asked: [number, number][] = [];
  const calls: string[] = [];
  const toasts: string[] = [];
  const started: FightDetailInfo[] = [];
  const watched: FightDetailInfo[] = [];
  let authChecks = 0;
  const deps: ChallengeCentreDeps = {
    getChallengeList: async (pageNo, type) => {
      // Recorded before the answer is chosen, so failed requests count too. The pair is type
      // first, then page, the reverse of the parameters.
      asked.push([type, pageNo]);
      const page = pages(pageNo, type);
      if (page === "fail") throw new Error("offline");
      return page ? ChallengeModel.fromJson(page) : undefined;
    },
    challengeMonster: (uid, type) => {
      calls.push(`challenge ${uid} ${type}`);
      return answers.challenge?.() ?? Promise.resolve(undefined);
    },
    acceptChallenge: (uid, accept) => {
      calls.push(`accept ${uid} ${accept}`);
      return answers.accept?.() ?? Promise.resolve(undefined);
    },
    checkAuth: (onPass) => {
      authChecks += 1;
      // Passes straight away, so whatever waits on the identity check runs within the tap; the
      // counter shows whether the check was asked for.
      onPass();
    },
    pingBack: (t, rseat) => calls.push(`ping ${t} ${rseat ?? ""}`),
    toast: (text) => toasts.push(text),
    onStart: (fight) => started.push(fight),
    onWatch: (fight) => watched.push(fight),
    rebuild: () => {},
  };
  const state = new ChallengeCentreState(selectIndex, deps);
  state.initState();
  return { state, asked, calls, toasts, started, watched, auth: () => authChecks };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("challenge centre", () => {
  it("opened at tab 3 loads the lists of types 1, 3 and 5, not 4, which loads on its first selection", async () => {
    const { state, asked } = centre(3, () => ({ isEnd: true, total: 0, dataList: [] }));
    await settle();
    // Sorted because the order of the first loads is not part of the rule.
    expect(asked.map(([type]) => type).sort()).toEqual([1, 3, 5]);
    expect(state.selected).toBe(ChallengeListType.acceptStatus);
    state.select(ChallengeListType.start);
    await settle();
    expect(asked.at(-1)).toEqual([4, 1]);
  });

  it("shows the accept list's total as the red dot, then the rows left after an answer", async () => {
    const fight = testFight([], { fightStatus: 1 });
    const pages = (_: number, type: number) =>
      type === 3 ? { isEnd: false, total: 9, dataList: rows(1, 2) } : { isEnd: true, dataList: [] };
    const { state, started } = centre(1, pages, { accept: async () => fight });
    await settle();
    // The total of 9 wins over the two rows loaded.
    expect(state.acceptCount).toBe(9);
    // Accepting needs isReject: false spelled out; a tap on this list without options refuses.
    state._dealTapEvent(ChallengeListType.accept, state.lists.accept.rows[0] as never, { isReject: false });
    await settle();
    // One of the two loaded rows was answered, so the dot shows 1, not the total less one.
    expect(state.acceptCount).toBe(1);
    expect(started).toEqual([fight]);
  });

  it.each([
    ["isEnd absent", undefined, 1],
    ["isEnd true", true, 1],
  ])("%s stops the paging", async (_, isEnd, pagesAsked) => {
    const { state, asked } = centre(3, (_p, type) =>
      type === 5 ? { isEnd, dataList: rows(1, 20) } : undefined,
    );
    await settle();
    // The first page came back full with 20 rows, yet an absent isEnd ends the list just as true
    // does.
    state.getMore(ChallengeListType.acceptStatus);
    await settle();
    expect(asked.filter(([type]) => type === 5)).toHaveLength(pagesAsked);
  });

  it.each([
    ["立即挑战", 0, ChallengeListType.instance, 1],
    ["发起挑战", 2, ChallengeListType.start, 4],
  ])("%s never asks page 5; 接战情况 pages on", async (_, index, type, number) => {
    const { state, asked } = centre(index, () => ({ isEnd: false, dataList: rows(1, 20, 3) }));
    await settle();
    // Six scrolls after page 1 would reach page 7; the requests stop at page 4 although the server
    // keeps saying there is more.
    for (let i = 0; i < 6; i += 1) {
      state.getMore(type);
      await settle();
    }
    expect(asked.filter(([t]) => t === number).map(([, page]) => page)).toEqual([1, 2, 3, 4]);
    state.select(ChallengeListType.acceptStatus);
    await settle();
    // The first load and five scrolls give page 6, so this list is not held to the four-page
    // limit.
    for (let i = 0; i < 5; i += 1) {
      state.getMore(ChallengeListType.acceptStatus);
      await settle();
    }
    expect(Math.max(...asked.filter(([t]) => t === 5).map(([, page]) => page))).toBe(6);
  });

  it("asks a failed page again on the next scroll", async () => {
    let failNext = false;
    const { state, asked } = centre(0, (pageNo) => {
      // Fails the first request for page 2 and lets the repeat through.
      if (pageNo === 2 && !failNext) {
        failNext = true;
        return "fail";
      }
      return { isEnd: false, dataList: rows(pageNo * 100, 20) };
    });
    await settle();
    state.getMore(ChallengeListType.instance);
    await settle();
    state.getMore(ChallengeListType.instance);
    await settle();
    // Page 2 appears twice because a failure doesn't move the page number on; the repeat then
    // brings the list to 20 + 20 rows.
    expect(asked.filter(([t]) => t === 1).map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(state.lists.instance.rows).toHaveLength(40);
  });

  it.each([
    ["won", testFight([], { result: 1 }), 1, [], 1],
    ["lost", testFight([], { result: 2 }), 1, [], 2],
    [
      "refused for the day (−1)",
      testFight([], { fightStatus: -1, result: 1 }),
      0,
      ["已超过对战次数，明日再来哦"],
      2,
    ],
    ["failed on the server (−2)", testFight([], { fightStatus: -2 }), 0, ["对战异常，请稍后再试"], 2],
  ])(
    "an instant challenge %s: fights handed on, toasts and rows left",
    async (_, fight, starts, toastTexts, left) => {
      // The case with status −1 also carries result 1, yet no fight starts and both rows stay: a
      // refusal outweighs the result. Of the fights that do start, a win removes the row and a
      // loss keeps it.
      const { state, started, toasts, calls } = centre(0, () => ({ isEnd: true, dataList: rows(1, 2) }), {
        challenge: async () => fight,
      });
      await settle();
      state._dealTapEvent(ChallengeListType.instance, state.lists.instance.rows[0] as never);
      await settle();
      expect(calls).toContain("ping 20 direct");
      // Uid 1 from the first row, then list type 1.
      expect(calls).toContain("challenge 1 1");
      expect(started).toHaveLength(starts);
      expect(toasts).toEqual(toastTexts);
      expect(state.lists.instance.rows).toHaveLength(left);
    },
  );

  it.each([
    [0, "challenge_wait.png", 0, []],
    [2, "challenge_had_reject.png", 0, []],
    [1, "challenge_end.png", 1, []],
    [-1, "start_challenge.png", 0, ["已超过对战次数，明日再来哦"]],
    [-2, "start_challenge.png", 0, ["对战异常，请稍后再试"]],
  ])("a request answered with status %i shows %s", async (status, image, starts, toastTexts) => {
    const { state, started, toasts } = centre(2, () => ({ isEnd: true, dataList: rows(1, 1, 3) }), {
      challenge: async () => testFight([], { fightStatus: status }),
    });
    await settle();
    // Holds on to the row object from before the tap. The image is later read from this same
    // object, so the answer's status must be written into the row and not into a copy.
    const row = state.lists.start.rows[0];
    state._dealTapEvent(ChallengeListType.start, row as never);
    await settle();
    expect(statusImage(row?.fightStatus)).toContain(image);
    expect(started).toHaveLength(starts);
    expect(toasts).toEqual(toastTexts);
  });

  it("replays a fought row by its id without an identity check; a row of 接战情况 with status 3 only checks", async () => {
    // Two rows in one list: uid 1 with status 1, already fought, and uid 2 with status 3.
    const { state, watched, calls, auth } = centre(3, (_, type) =>
      type === 5 ? { isEnd: true, dataList: [...rows(1, 1, 1), ...rows(2, 1, 3)] } : undefined,
    );
    await settle();
    const [fought, open] = state.lists.acceptStatus.rows;
    state._dealTapEvent(ChallengeListType.acceptStatus, fought as never);
    expect(watched.map((fight) => fight.fightId)).toEqual(["f1"]);
    expect(auth()).toBe(0);
    state._dealTapEvent(ChallengeListType.acceptStatus, open as never);
    expect(auth()).toBe(1);
    // The identity check passed at once, and still no challenge was sent for the row with status
    // 3.
    expect(calls.filter((call) => call.startsWith("challenge"))).toEqual([]);
  });

  it("refuses without an identity check and toasts when the answer holds no fight", async () => {
    const { state, toasts, calls, auth } = centre(1, (_, type) =>
      type === 3 ? { isEnd: true, total: 1, dataList: rows(1, 1) } : undefined,
    );
    await settle();
    state._dealTapEvent(ChallengeListType.accept, state.lists.accept.rows[0] as never);
    await settle();
    expect(auth()).toBe(0);
    // The 0 after the uid is the refusal.
    expect(calls).toContain("accept 1 0");
    expect(toasts).toEqual(["网络异常，请稍后再试"]);
    // Without a fight in the answer the row stays, so the user can answer it again.
    expect(state.lists.accept.rows).toHaveLength(1);
  });
});
