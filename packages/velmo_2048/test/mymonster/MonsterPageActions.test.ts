/*
 * Checks what MonsterPageActions opens, pushes and asks of the host, without rendering a page. A
 * fixture joins real actions to a state over test doubles, and the presenter keeps overlays and
 * pushed pages in arrays, in call order. State, presenter and host callbacks write to one shared
 * log, so a test can compare the order of steps across them. Tests that need a profile wait for it
 * through a loading helper first; the others run on a state that was never started, or start a
 * guest page themselves. Element props are read straight from what an overlay's content returns,
 * and callbacks found there are called by hand.
 */
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { FightDetailInfo } from "../../src/models/FightDetailInfo";
import { MonsterPageActions, type MonsterPagePresenter } from "../../src/mymonster/MonsterPageActions";
import { SkillModel } from "../../src/mymonster/MonsterProfile";
import { FIRST_ENTER_KEY } from "../../src/mymonster/MyMonsterState";
import { sampleProfile, settle, stateFixture } from "../../src/mymonster/monsterTesting";

/**
 * One overlay as the presenter received it. The content is kept as a function, so opening an
 * overlay draws nothing until a test calls it.
 */
interface Opened {
  name: string;
  options: object;
  content: (close: () => void) => ReactNode;
  /**
   * Counts close calls from both routes: the handle returned to the actions and the close function
   * handed to the content. It is a count and not a flag, so closing twice shows up as 2.
   */
  closed: number;
}

/** Actions over a state fixture, with a presenter that records what they open and push. */
function actionsFixture(options: Parameters<typeof stateFixture>[0] = {}) {
  // Declared before the state because state and actions need each other. The closure below reads
  // the variable when it is called, by which time the actions have been assigned; the optional
  // call makes an earlier close do nothing. A test's own deps are spread last and so replace this
  // wiring.
  let actions: MonsterPageActions | undefined;
  // The state closes the level-up page through the actions, as the page wires them.
  const f = stateFixture({
    ...options,
    deps: { closeUpgrade: () => actions?.closeUpgradeDialog(), ...options.deps },
  });
  const opened: Opened[] = [];
  const pushed: { name: string | undefined; page: ReactNode; pop(): void }[] = [];
  const presenter: MonsterPagePresenter = {
    // The default for the options matters to the table of overlays below: an overlay opened
    // without options is recorded with an empty object, which the rows compare exactly.
    overlay: (name, content, overlayOptions = {}) => {
      const entry: Opened = { name, options: overlayOptions, content, closed: 0 };
      opened.push(entry);
      f.log.push(`overlay ${name}`);
      return { close: () => (entry.closed += 1) };
    },
    push: (build, name) => {
      f.log.push(`push ${name ?? "(unnamed)"}`);
      // The page is built at once, but the promise stays pending until the test calls pop. That
      // lets a test look at the time while a page is open separately from the time after it is
      // left.
      return new Promise((resolve) => pushed.push({ name, page: build(), pop: () => resolve(undefined) }));
    },
    withStore: (node) => node,
  };
  actions = new MonsterPageActions({
    state: f.state,
    presenter,
    ticker: f.clock.ticker,
    rebuild: () => f.log.push("rebuild"),
    gotoNativePage: async (args) => f.log.push(`native page ${JSON.stringify(args)}`),
    closeVelmo: async (pageName) => f.log.push(`close ${pageName}`),
    reportError: (error) => f.log.push(`error ${error}`),
  });
  return { ...f, actions, opened, pushed };
}

/** The element an overlay draws, with a close call that is counted. */
function drawn(entry: Opened): ReactElement<Record<string, unknown>> {
  // Each call runs the content again and returns a new element, while the close count stays on the
  // same entry. Keep the returned element if several of its callbacks belong to one drawing.
  const node = entry.content(() => (entry.closed += 1));
  if (!isValidElement(node)) throw new Error(`${entry.name} drew no element`);
  return node as ReactElement<Record<string, unknown>>;
}

/** A battle panel's widget inside its screen-wide slot. */
function panelOf(entry: Opened): { slot: string; widget: ReactElement<Record<string, unknown>> } {
  const slot = drawn(entry);
  return {
    slot: slot.props["data-panel"] as string,
    widget: slot.props.children as ReactElement<Record<string, unknown>>,
  };
}

/** Starts the page's state on a later visit and waits for its profile. */
async function loaded(f: ReturnType<typeof actionsFixture>) {
  // A stored false marks a later visit, so no intro runs and the profile is applied without the
  // clock having to move.
  f.preferences.values.set(FIRST_ENTER_KEY, false);
  f.state.initState();
  await settle();
  await settle();
  // Stops here if two rounds of settling did not bring the profile, so a test does not go on and
  // fail later on a missing value.
  if (!f.state._monsterProfile) throw new Error("no profile loaded");
}

/**
 * The default name comes first, so a row may override it. It is also the name that the log entry
 * for a drawn skill ends with.
 */
const skill = (json: Record<string, unknown>) => SkillModel.fromJson({ name: "火球", ...json });

describe("monster page actions", () => {
  // Each row names a call, the overlay expected from it and its exact options. The whole list is
  // compared, so a second overlay or an extra option fails the row just as a missing one does.
  it.each<[string, (a: MonsterPageActions) => void, string, object]>([
    ["challenge centre", (a) => a._showFightInfoDialog(2), "FightInfoWidget", {}],
    ["fight log", (a) => a._showFightLogDialog(), "FightLogWidget", {}],
    [
      "rankings, kept open on the barrier",
      (a) => a.showRankPage(),
      "RankInfoWidget",
      { barrierDismissible: false },
    ],
    ["loot bag", (a) => a._showBackPackDialog(), "MyBackPackWidget", {}],
    ["rules", (a) => a._showRuleDialog(), "FightRulePage", {}],
    ["level-up", (a) => a._showUpgradeConfirmDialog(), "UpgradeMonsterPage", {}],
    ["energy panel", (a) => a.showEnergyAddDialog(), "EnergyDialog", { transparent: true }],
    ["skill hint", (a) => a.showGainSKillDialog(), "GainSkillDialog", { transparent: true }],
    [
      "skill detail",
      (a) => a.showSkillDetailDialog(skill({ status: 1 })),
      "SkillDetail",
      { transparent: true },
    ],
  ])("%s: one overlay", async (_label, run, name, options) => {
    const f = actionsFixture();
    await loaded(f);
    run(f.actions);
    expect(f.opened.map((o) => [o.name, o.options])).toEqual([[name, options]]);
    // Recording alone would not run the content, so it is called once here to prove that it yields
    // an element with the loaded profile.
    expect(isValidElement(f.opened[0].content(() => undefined))).toBe(true);
  });

  it("gives the challenge centre its tab and both fight callbacks", async () => {
    const f = actionsFixture();
    await loaded(f);
    f.actions._showFightInfoDialog(1);
    const { slot, widget } = panelOf(f.opened[0]);
    expect(slot).toBe("FightInfoWidget-1");
    expect(widget.props.selectIndex).toBe(1);
    expect(widget.props.authHelper).toBe(f.state.authHelper);
    // Truncates the array in place. The fixture's callbacks hold this same array, so the log has
    // to be emptied and not replaced.
    f.log.length = 0;
    (widget.props.onStart as (fight: FightDetailInfo) => void)(FightDetailInfo.fromJson({ fightId: "new" }));
    (widget.props.onWatch as (fight: FightDetailInfo) => void)(FightDetailInfo.fromJson({ fightId: "old" }));
    // A new fight starts the play window before its page opens; a watched one does not.
    expect(f.log).toEqual(["countDown", "push GamePage", "push GamePage"]);
    expect(
      f.pushed.map((p) => (p.page as ReactElement<{ fightInfo: FightDetailInfo }>).props.fightInfo.fightId),
    ).toEqual(["new", "old"]);
  });

  // Both rows start with the flag set. The first run clears it and rebuilds before the overlay;
  // the second finds it already false, so the log holds the overlay alone and no rebuild.
  it.each([
    ["fight log", "pkLogTip", (a: MonsterPageActions) => a._showFightLogDialog(), "overlay FightLogWidget"],
    ["loot bag", "backpackTip", (a: MonsterPageActions) => a.onBackPackTap(), "overlay MyBackPackWidget"],
  ] as const)("%s: the red dot goes before the overlay opens", async (_label, flag, run, overlay) => {
    const f = actionsFixture({ profile: () => sampleProfile({ [flag]: true }) });
    await loaded(f);
    f.log.length = 0;
    run(f.actions);
    expect(f.state._monsterProfile?.[flag]).toBe(false);
    expect(f.log).toEqual(["rebuild", overlay]);
    f.log.length = 0;
    run(f.actions);
    expect(f.log).toEqual([overlay]);
  });

  it("gives the fight log the player's reputation, empty without a profile", async () => {
    const f = actionsFixture({
      profile: () => sampleProfile({ reputationIcon: "r.png", reputationName: "勇士" }),
    });
    // Opened before the state is started, so there is no profile yet and both fields fall back to
    // empty strings. The same call after loading becomes entry 1.
    f.actions._showFightLogDialog();
    expect(panelOf(f.opened[0]).widget.props).toMatchObject({ myReputationIcon: "", myReputationName: "" });
    await loaded(f);
    f.actions._showFightLogDialog();
    expect(panelOf(f.opened[1]).widget.props).toMatchObject({
      myReputationIcon: "r.png",
      myReputationName: "勇士",
    });
  });

  it("shares only with a profile, and gives the rules the profile's introduction", async () => {
    const f = actionsFixture({ profile: () => sampleProfile({ gameIntroduction: "规则" }) });
    // Without a profile this call opens nothing, which is why the rule page takes entry 0. After
    // loading, the share page is entry 1 and the second rule page entry 2.
    f.actions.showShareMonsterPage();
    f.actions._showRuleDialog();
    expect(f.opened.map((o) => o.name)).toEqual(["FightRulePage"]);
    expect(drawn(f.opened[0]).props.ruleImageUrl).toBeUndefined();
    await loaded(f);
    f.actions.showShareMonsterPage();
    f.actions._showRuleDialog();
    expect(drawn(f.opened[1]).props.profile).toBe(f.state._monsterProfile);
    expect(drawn(f.opened[2]).props.ruleImageUrl).toBe("规则");
  });

  it("energy panel: the first button closes it and enters the game, the second goes to the welfare page", async () => {
    const f = actionsFixture();
    f.actions.showEnergyAddDialog();
    const panel = drawn(f.opened[0]);
    f.log.length = 0;
    (panel.props.onGame as () => void)();
    expect([f.opened[0].closed, f.log]).toEqual([1, ["push (unnamed)"]]);
    (panel.props.onWelfare as () => void)();
    await settle();
    // The count reaches 2 because the recorded panel is never really removed: each button closes
    // it once. Settling comes first since the way to the host page is asynchronous.
    expect([f.opened[0].closed, f.log.at(-1)]).toEqual([2, "native page {}"]);
  });

  it("skill hint: its button closes it and enters the game", () => {
    const f = actionsFixture();
    f.actions.showGainSKillDialog();
    const hint = drawn(f.opened[0]);
    (hint.props.onGame as () => void)();
    expect([f.opened[0].closed, f.log.at(-1)]).toEqual([1, "push (unnamed)"]);
  });

  it("opens the fight page as GamePage and stops the play window only when it is popped", async () => {
    const f = actionsFixture();
    f.actions._gotoPageAfterCheckAuth(FightDetailInfo.fromJson({ fightId: "f1" }));
    expect(f.pushed.map((p) => p.name)).toEqual(["GamePage"]);
    await settle();
    // The pushed page's promise is still pending here. Settling before this check shows that
    // opening the page does not stop the timer by itself; the resolved promise after pop does.
    expect(f.log).not.toContain("stopTimer");
    f.pushed[0].pop();
    await settle();
    expect(f.log.at(-1)).toBe("stopTimer");
  });

  it("level-up: the confirm runs the state's level-up, which closes the page on success", async () => {
    const f = actionsFixture({ api: { upgradeMonster: async () => "升级成功" } });
    await loaded(f);
    f.actions._showUpgradeConfirmDialog();
    // The confirm goes from the widget to the state's level-up, from there through the fixture's
    // closeUpgrade back to the actions, and ends at the overlay's handle. A count of 1 proves the
    // whole loop.
    (drawn(f.opened[0]).props.onConfirm as () => void)();
    await settle();
    expect(f.opened[0].closed).toBe(1);
    expect(f.log).toContain("toast 升级成功");
  });

  // An undefined skill is an empty slot and opens the hint. Status 0 goes to the draw request,
  // which returns nothing here, so nothing is logged. Status 1 asks for the detail under the
  // skill's name.
  it.each([
    ["empty", undefined, ["overlay GainSkillDialog"]],
    ["not drawn yet", { status: 0 }, []],
    ["drawn", { status: 1 }, ["skill detail 火球"]],
  ] as const)("own page skill slot %s", async (_label, json, expected) => {
    const f = actionsFixture({ api: { drawOutMonsterSkill: async () => undefined } });
    f.log.length = 0;
    f.actions.onSkillSlotTap(json && skill(json));
    await settle();
    expect(f.log).toEqual(expected);
  });

  it("guest page: the challenge button runs the guest challenge, skill slots do nothing", async () => {
    const f = actionsFixture({ uid: "20005" });
    f.state.initState();
    await settle();
    f.log.length = 0;
    // The same call opens the challenge centre on the own page. With a guest uid it ends in the
    // challenge ping instead, and no overlay is recorded.
    f.actions._showFightInfoDialog(0);
    f.actions.onSkillSlotTap(undefined);
    f.actions.onSkillSlotTap(skill({ status: 0 }));
    expect(f.opened).toEqual([]);
    expect(f.log).toEqual(["ping gsgame_guest 20 grey"]);
  });

  // An undefined uid means the own page. The state is not started in either row, so the page name
  // passed to the host depends on the uid and not on a loaded profile.
  it.each([
    ["own", undefined, "close Game2048"],
    ["guest", "20005", "close MonsterPage"],
  ])("the back button of the %s page closes it through the host", async (_label, uid, expected) => {
    const f = actionsFixture({ uid });
    f.actions.closePage();
    await settle();
    expect(f.log.at(-1)).toBe(expected);
  });
});
