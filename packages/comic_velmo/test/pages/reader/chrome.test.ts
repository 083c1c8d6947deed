/*
 * Checks the reader's toolbar and settings panel from pure decisions up to moving elements. Pure
 * functions turn a state and a tap into the next state with a direction, and a state into pairs of
 * distances. The controller then runs one value between 0 and 1 and places the attached layers
 * between the two ends of their pairs. Since all layers share that value, swapping the pairs and
 * reversing the run can slide one layer in while another slides out. Page moves and bottom bar
 * answers are checked as plain tables.
 */
import { ManualTicker } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { BottmActionType, bottmActionTypeText } from "../../../src/pages/reader/BottmActionType";
import {
  BOTTOM_BAR_TOASTS,
  type BottomBarFacts,
  decideBottomBarAction,
} from "../../../src/pages/reader/chrome/bottomBarActions";
import {
  beforeTap,
  type ChromeState,
  changeToolBarVisibleStatus,
  chromeTweens,
  hiddenChrome,
  showSettingPanel,
} from "../../../src/pages/reader/chrome/chromeState";
import { isPageMove } from "../../../src/pages/reader/chrome/pageMoves";
import { ReaderChromeController } from "../../../src/pages/reader/chrome/ReaderChromeController";
import { ReaderUIStatus } from "../../../src/pages/reader/ReaderUIStatus";

/**
 * The tween tables are worked out for these sizes: the top bar travels 84, which is topInset 44
 * plus 40, and the bottom bar and panel travel 153.
 */
const metrics = { topInset: 44, barHeight: 153, panelHeight: 153 };
const shown: ChromeState = { toolbarShown: true, settingPanelShown: false, uiStatus: ReaderUIStatus.Normal };
const settings: ChromeState = {
  toolbarShown: false,
  settingPanelShown: true,
  uiStatus: ReaderUIStatus.ShowToolBar,
};

// Here uiStatus tells what was left rather than what is on screen: hiding the toolbar sets
// ShowToolBar, hiding the panel sets ShowSettingPanel, and opening the toolbar from hidden gives
// Normal.
describe("chrome states", () => {
  it.each([
    ["hidden → shown", hiddenChrome, "forward", { ...shown }, "dark"],
    [
      "shown → hidden",
      shown,
      "reverse",
      { toolbarShown: false, settingPanelShown: false, uiStatus: ReaderUIStatus.ShowToolBar },
      "light",
    ],
    [
      "settings → hidden",
      settings,
      "reverse",
      { toolbarShown: false, settingPanelShown: false, uiStatus: ReaderUIStatus.ShowSettingPanel },
      "light",
    ],
  ] as const)("toggle %s", (_name, from, direction, to, statusBar) => {
    expect(changeToolBarVisibleStatus(from)).toEqual({ state: to, direction, statusBar });
  });

  it("goes from shown to settings by the settings action, running in reverse", () => {
    expect(showSettingPanel()).toEqual({ state: settings, direction: "reverse" });
  });

  // A hidden chrome may still hold the status of whatever was closed last. Clearing it before the
  // tap matters because the tweens depend on it, while a visible toolbar must keep its status.
  it("resets uiStatus to Normal before a tap only while nothing is shown", () => {
    const hiddenAfterSettings = { ...hiddenChrome, uiStatus: ReaderUIStatus.ShowSettingPanel };
    expect(beforeTap(hiddenAfterSettings).uiStatus).toBe(ReaderUIStatus.Normal);
    expect(beforeTap({ ...shown, uiStatus: ReaderUIStatus.ShowToolBar }).uiStatus).toBe(
      ReaderUIStatus.ShowToolBar,
    );
  });

  // In a pair the first number applies at controller value 0 and the second at 1, so a reverse run
  // goes from second to first. For settings that moves the top bar from 0 to -84, out of view, and
  // the panel from -153 to 0, into view. Equal numbers such as [-84, -84] hold a layer still in
  // either direction.
  it.each([
    ["hidden", hiddenChrome, [-84, 0], [-153, 0], [-56, 16], [-153, 0]],
    ["shown", shown, [-84, 0], [-153, 0], [-56, 16], [-153, 0]],
    ["settings", settings, [-84, 0], [-153, 0], [-56, 16], [0, -153]],
    [
      "shown with ShowSettingPanel",
      { ...shown, uiStatus: ReaderUIStatus.ShowSettingPanel },
      [-84, -84],
      [0, -153],
      [16, -56],
      [-153, 0],
    ],
    [
      "settings with ShowSettingPanel",
      { ...settings, uiStatus: ReaderUIStatus.ShowSettingPanel },
      [-84, -84],
      [0, -153],
      [16, -56],
      [0, -153],
    ],
  ] as const)("tweens while %s", (_name, state, top, bottom, follow, panel) => {
    expect(chromeTweens(state, metrics)).toEqual({ top, bottom, follow, panel });
  });
});

describe("page moves", () => {
  // The distance counts, not the direction: 900 to 580 is 320 and passes as 0 to 320 does, while
  // exactly 300 is not enough.
  it.each([
    [0, 250, false],
    [0, 300, false],
    [0, 320, true],
    [900, 580, true],
    [900, 650, false],
  ])("a scroll from %d to %d counts: %s", (start, end, counts) => {
    expect(isPageMove(start, end)).toBe(counts);
  });
});

describe("bottom bar actions", () => {
  // The current episode 12 lies strictly between the first, 10, and the last, 20, so both
  // neighbours exist. Setting the current id to 20 or 10 then tests one end of the range.
  const facts: BottomBarFacts = {
    hasComicDetail: true,
    currentEpisodeCached: true,
    currentEpisodeId: 12,
    firstEpisodeId: 10,
    lastUpdateEpisodeId: 20,
  };
  // The last column is recordEpisodeChange. It depends on the button and not on the outcome: next
  // and previous have it true even when the answer is just a toast. The catalogue needs both the
  // comic detail and the cached episode.
  it.each([
    [BottmActionType.CatalogType, facts, { kind: "openCatalogue" }, false],
    [
      BottmActionType.CatalogType,
      { ...facts, currentEpisodeCached: false },
      { kind: "toast", text: "数据异常请稍后再试~" },
      false,
    ],
    [
      BottmActionType.CatalogType,
      { ...facts, hasComicDetail: false },
      { kind: "toast", text: "数据异常请稍后再试~" },
      false,
    ],
    [BottmActionType.NextCataLogType, facts, { kind: "fetchEpisode", order: 2 }, true],
    [
      BottmActionType.NextCataLogType,
      { ...facts, currentEpisodeId: 20 },
      { kind: "toast", text: "已经到最后一话啦~" },
      true,
    ],
    [BottmActionType.PreCataLogType, facts, { kind: "fetchEpisode", order: 1 }, true],
    [
      BottmActionType.PreCataLogType,
      { ...facts, currentEpisodeId: 10 },
      { kind: "toast", text: "已经到第一话啦~" },
      true,
    ],
    [BottmActionType.CommentType, facts, { kind: "commentList" }, false],
    [BottmActionType.CommentInputType, facts, { kind: "sendComment" }, false],
    [BottmActionType.SettingType, facts, { kind: "showSettings" }, false],
  ] as const)("%s answers", (type, f, answer, record) => {
    expect(decideBottomBarAction(type, f)).toEqual({ answer, recordEpisodeChange: record });
  });

  it("ends every toast in an ASCII tilde and names its members so", () => {
    for (const text of Object.values(BOTTOM_BAR_TOASTS)) expect(text.endsWith("~")).toBe(true);
    expect(bottmActionTypeText(BottmActionType.SettingType)).toBe("BottmActionType.SettingType");
  });
});

describe("chrome controller", () => {
  function setup() {
    const ticker = new ManualTicker();
    const controller = new ReaderChromeController(ticker);
    // The controller gets plain objects with style and dataset, so no DOM has to be built. The
    // tweens are set before the layers are attached, and the top layer already has its place when
    // setup returns.
    const elements = {
      top: { style: {}, dataset: {} },
      panel: { style: {}, dataset: {} },
    } as unknown as Record<"top" | "panel", HTMLElement>;
    controller.setTweens(chromeTweens(hiddenChrome, metrics));
    controller.attach("top", elements.top);
    controller.attach("panel", elements.panel);
    return { ticker, controller, elements };
  }

  it("places the layers hidden at the start and slides them in over 250 ms", () => {
    const { ticker, controller, elements } = setup();
    expect(elements.top.style.transform).toBe("translate3d(0, -84px, 0)");
    controller.run("forward");
    ticker.advance(125);
    // Half of the 250 ms gives half the way, -84 to -42. Precision 0 accepts a difference below
    // 0.5.
    expect(controller.distance("top")).toBeCloseTo(-42, 0);
    ticker.advance(125);
    expect(elements.top.style.transform).toBe("translate3d(0, 0px, 0)");
    expect(controller.isAnimating).toBe(false);
  });

  it("reverses from where it stands, and a reverse at 0 settles at once", () => {
    const { ticker, controller } = setup();
    controller.run("forward");
    ticker.advance(100);
    const at = controller.value;
    controller.run("reverse");
    expect(controller.value).toBeCloseTo(at);
    // The way back takes as long as the part already run: 100 ms forward is undone in 100 ms, not
    // in a full 250.
    ticker.advance(100);
    expect(controller.value).toBe(0);
    controller.run("reverse");
    expect(controller.isAnimating).toBe(false);
  });

  it("slides the panel in while the bars slide out after the settings action", () => {
    const { ticker, controller, elements } = setup();
    controller.run("forward");
    ticker.advance(250);
    // The value is 1 here, so the new panel pair [0, -153] places the panel at once at its hidden
    // end, shown as 153px downwards. The tweens must be swapped before the reverse run, which then
    // brings the panel to 0 and the top bar to -84.
    controller.setTweens(chromeTweens(settings, metrics));
    expect(elements.panel.style.transform).toBe("translate3d(0, 153px, 0)");
    controller.run("reverse");
    ticker.advance(250);
    expect(elements.panel.style.transform).toBe("translate3d(0, 0px, 0)");
    expect(controller.distance("top")).toBe(-84);
    const after = changeToolBarVisibleStatus(settings);
    // The value is already 0, so this reverse has nothing to run. It is the new tweens, with -153
    // at value 0 for the panel, that take the panel out of view.
    controller.run(after.direction);
    controller.setTweens(chromeTweens(after.state, metrics));
    expect(elements.panel.style.transform).toBe("translate3d(0, 153px, 0)");
    controller.dispose();
  });
});
