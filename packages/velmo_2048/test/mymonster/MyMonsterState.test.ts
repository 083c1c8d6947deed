/*
 * Drives the monster page state through loading, animation, level-up, skill draws and guest
 * challenges on a clock that the tests move by hand. Starting the state begins the load; settling
 * lets pending promises finish, while advancing the clock releases timers and moves frames. Most
 * own-page tests first store that the first visit is over, because the intro would otherwise delay
 * the profile. Results are read from the state's fields, from the fixture's log of toasts, pings
 * and dialogs, and from its count of profile loads. Delays are checked just before and just after
 * they are due.
 */
import { describe, expect, it } from "vitest";
import { FightDetailInfo } from "../../src/models/FightDetailInfo";
import { SkillModel } from "../../src/mymonster/MonsterProfile";
import { FIRST_ENTER_KEY } from "../../src/mymonster/MyMonsterState";
import { sampleProfile, settle, stateFixture } from "../../src/mymonster/monsterTesting";
import { SkillObtainEvent } from "../../src/utils/GameEvents";

describe("monster page state", () => {
  it("shows the intro on a first visit, applies the profile 300 ms later and closes the intro 2.2 s after", async () => {
    const f = stateFixture();
    f.state.initState();
    await settle();
    expect(f.log).toContain("intro");
    // The profile is held back while the intro starts: settling alone does not apply it, the clock
    // has to reach 300 ms.
    expect(f.state._profileLoaded).toBe(false);
    await f.clock.advance(300);
    expect(f.state._profileLoaded).toBe(true);
    // Counted from the profile at 300 ms, the close is due at 2500 ms. This step reaches 2490 ms
    // and the next one 2510 ms, so both sides of the limit are checked.
    await f.clock.advance(2190);
    expect(f.log).not.toContain("intro closed");
    await f.clock.advance(20);
    expect(f.log).toContain("intro closed");
    expect(f.preferences.values.get(FIRST_ENTER_KEY)).toBe(false);
    // A later load answers the first-visit question with the stored value.
    await f.state.loadMyMonsterProfile();
    // Exactly one entry after two loads shows that the second load read the stored false and did
    // not start the intro again.
    expect(f.log.filter((l) => l === "intro")).toHaveLength(1);
    f.state.dispose();
  });

  it("a guest page never shows the intro nor the after-launch dialogs", async () => {
    // The parameter asks for the fight log after launch, so its absence from the log is due to the
    // guest uid and not to a missing request.
    const f = stateFixture({ uid: "20005", deps: { params: { showFightLog: 1 } } });
    f.state.initState();
    await settle();
    await f.clock.advance(3000);
    expect(f.log).not.toContain("intro");
    expect(f.log).not.toContain("fight log");
    expect(f.log[0]).toBe("ping gsgame_guest 22");
  });

  it("loops the idle frames and plays the tap reaction once, ignoring taps during it", async () => {
    const f = stateFixture();
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    const frames = f.state._gifController;
    await f.clock.advance(500);
    // The idle loop runs at 24 frames a second, so 500 ms gives frame 12. At 1100 ms an endless
    // count would be about 26.4; staying below 24 shows that it wrapped.
    expect(frames.value).toBeCloseTo(12, 0);
    await f.clock.advance(600);
    expect(frames.value).toBeLessThan(24);
    f.state.playMonster();
    // The reaction has its own frames, starting at 25, and jumps there at once from wherever the
    // idle loop stands.
    expect(frames.value).toBe(25);
    await f.clock.advance(500);
    f.state.playMonster();
    // The reaction moves 23 frames a second: 25 + 11.5 = 36.5 after 500 ms. A restart by the
    // second tap would have put the value back to 25.
    expect(frames.value).toBeCloseTo(36.5, 0);
    // Brings the reaction to 1020 ms, just past its one second. The flag is then down and the
    // value is back in the idle range below 24.
    await f.clock.advance(520);
    expect(f.state._isPlayingTapAnimation).toBe(false);
    expect(frames.value).toBeLessThan(24);
  });

  it("a profile without reaction frames never reacts", async () => {
    // An end frame of 0 means the picture has no reaction, so the tap must leave the flag down and
    // the idle loop running.
    const f = stateFixture({ profile: () => sampleProfile({ shapeEndFrame: 0 }) });
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    f.state.playMonster();
    expect(f.state._isPlayingTapAnimation).toBe(false);
  });

  it("plays the level-up overlays to frames 11 and 12 in 600 ms", async () => {
    const f = stateFixture();
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    f.state._playUpgradeAnimation();
    expect(f.state._isUpgrading).toBe(true);
    await f.clock.advance(300);
    // Half of the 600 ms gives half of 11 frames, 5.5. The second overlay runs over the same time
    // to 12, so the two controllers move at different speeds.
    expect(f.state._upgradeGifController.value).toBeCloseTo(5.5, 0);
    await f.clock.advance(304);
    expect(f.state._upgradeGifController.value).toBe(11);
    expect(f.state._upgradeGifControllerBefore.value).toBe(12);
    expect(f.state._isUpgrading).toBe(false);
  });

  // The event carries stage 5. It reloads at once, and if the fresh profile has no skill of that
  // stage in its list, once more a second later. An empty list counts as no match.
  it.each([
    ["matches", [{ stage: 5, status: 1 }], 1],
    ["differs", [{ stage: 4, status: 1 }], 2],
    ["is empty", [], 2],
  ])("a skill event whose stage %s reloads %s time(s)", async (_what, skillList, reloads) => {
    const f = stateFixture({ profile: () => sampleProfile({ skillList }) });
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    // Starting the state has already loaded a profile, so the reloads are counted from this point.
    const before = f.loads;
    f.bus.fire(new SkillObtainEvent(5));
    await settle();
    await settle();
    expect(f.loads - before).toBe(1);
    // Stops 10 ms short of the second reload; the following 20 ms pass the 1000 ms mark.
    await f.clock.advance(990);
    expect(f.loads - before).toBe(1);
    await f.clock.advance(20);
    expect(f.loads - before).toBe(reloads);
  });

  // Having exactly the needed coins is enough. One coin less ends in a toast before any request,
  // and the dialog is not closed.
  it.each([
    [100, 100, true],
    [99, 100, false],
  ])("level-up with %i coins of %i sends the request: %s", async (score, needScore, sent) => {
    let requests = 0;
    const f = stateFixture({
      profile: () => sampleProfile({ score, needScore }),
      api: {
        upgradeMonster: async () => {
          requests += 1;
          return "升级成功";
        },
      },
    });
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    await f.state.upgrade();
    expect(requests).toBe(sent ? 1 : 0);
    expect(f.log).toContain(sent ? "toast 升级成功" : "toast 能量币不足，获取足够能量币后再来试试吧");
    expect(f.log.includes("upgrade closed")).toBe(sent);
  });

  it("a failed level-up request shows its toast and keeps the dialog", async () => {
    const f = stateFixture({ api: { upgradeMonster: () => Promise.reject(new Error("offline")) } });
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    // The rejected request is handled inside the level-up, so this await resolves. The dialog
    // stays open and the player can try again.
    await f.state.upgrade();
    expect(f.log).toContain("toast 网络异常，请稍后重试");
    expect(f.log).not.toContain("upgrade closed");
  });

  it("a skill draw opens the gain overlay and reloads 4 s later", async () => {
    const drawn = SkillModel.fromJson({ name: "火焰", status: 1, stage: 5 });
    const f = stateFixture({ api: { drawOutMonsterSkill: async () => drawn } });
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    const before = f.loads;
    // Status 0 marks a skill that is not drawn yet, so the tap sends the draw request. Its answer,
    // not the tapped skill, gives the name in the overlay.
    f.state.skillTap(SkillModel.fromJson({ name: "", status: 0, stage: 5 }));
    await settle();
    expect(f.log).toContain("skill gain 火焰");
    // The reload waits for the gain overlay: 3990 ms after the draw the count is unchanged, at
    // 4010 ms it has risen by one.
    await f.clock.advance(3990);
    expect(f.loads).toBe(before);
    await f.clock.advance(20);
    expect(f.loads).toBe(before + 1);
  });

  it("two guest challenge taps within 500 ms start one check; a fought fight goes on as a new fight", async () => {
    let challenges = 0;
    const f = stateFixture({
      uid: "20005",
      profile: () => sampleProfile({ grayButton: false, rank: 3 }),
      api: {
        challengeMonster: async () => {
          challenges += 1;
          return FightDetailInfo.fromJson({ fightId: "f1", fightStatus: 1 });
        },
      },
    });
    f.state.initState();
    await settle();
    await settle();
    f.state._dealOtherMonsterChallenge();
    // Called in the same moment as the first tap, before its check has had any chance to finish,
    // so the guard must already be set when the first call returns.
    f.state._dealOtherMonsterChallenge();
    await settle();
    await settle();
    expect(challenges).toBe(1);
    expect(f.log.filter((l) => l === "ping gsgame_guest 20 direct")).toHaveLength(1);
    expect(f.log.filter((l) => l === "new fight f1")).toHaveLength(1);
    // Passes the 500 ms guard. The next tap sends a second request, which shows that the guard
    // runs out by time and does not block the button for good.
    await f.clock.advance(510);
    f.state._dealOtherMonsterChallenge();
    await settle();
    expect(challenges).toBe(2);
  });

  it("a grey guest button shows its toast and sends nothing", async () => {
    let challenges = 0;
    const f = stateFixture({
      uid: "20005",
      profile: () => sampleProfile({ grayButton: true, buttonToast: "今日对战次数已用完" }),
      api: {
        challengeMonster: async () => {
          challenges += 1;
          return undefined;
        },
      },
    });
    f.state.initState();
    await settle();
    await settle();
    // The grey button still reports its tap, with a different ping from the direct one, and shows
    // the text that came with the profile.
    f.state._dealOtherMonsterChallenge();
    await settle();
    expect(challenges).toBe(0);
    expect(f.log).toContain("toast 今日对战次数已用完");
    expect(f.log).toContain("ping gsgame_guest 20 grey");
  });

  it("a failed load keeps the last profile with the request toast", async () => {
    // Read at each request, so the same fixture answers the first load and fails the second one.
    let fail = false;
    const f = stateFixture({
      api: {
        getMineMonster: async () => {
          if (fail) throw new Error("offline");
          return sampleProfile({ score: 7 });
        },
      },
    });
    f.preferences.values.set(FIRST_ENTER_KEY, false);
    f.state.initState();
    await settle();
    await settle();
    fail = true;
    // A failed load resolves with undefined instead of rejecting, so callers need no catch, and
    // the score of 7 from the first load is still there.
    expect(await f.state.loadMyMonsterProfile()).toBeUndefined();
    expect(f.state._monsterProfile?.score).toBe(7);
    expect(f.log).toContain("toast request error");
  });
});
