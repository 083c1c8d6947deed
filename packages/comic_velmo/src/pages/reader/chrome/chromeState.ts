import { ReaderUIStatus } from "../ReaderUIStatus";

/** The chrome's flags: hidden (false, false), shown (true, false), settings (false, true). */
export interface ChromeState {
  readonly toolbarShown: boolean;
  readonly settingPanelShown: boolean;
  readonly uiStatus: ReaderUIStatus;
}

export type ChromeDirection = "forward" | "reverse";
export type StatusBarStyle = "dark" | "light";

/** A change of the chrome: the new flags and where the controller runs. */
export interface ChromeChange {
  readonly state: ChromeState;
  readonly direction: ChromeDirection;
  /** The status-bar style to ask for, when the change sets one. */
  readonly statusBar?: StatusBarStyle;
}

export const hiddenChrome: ChromeState = {
  toolbarShown: false,
  settingPanelShown: false,
  uiStatus: ReaderUIStatus.Normal,
};

export function isChromeShown(state: ChromeState): boolean {
  return state.toolbarShown || state.settingPanelShown;
}

/** The toggle of a middle tap or a scroll start. */
export function changeToolBarVisibleStatus(state: ChromeState): ChromeChange {
  const direction: ChromeDirection = isChromeShown(state) ? "reverse" : "forward";
  let next: ChromeState;
  if (state.settingPanelShown) {
    next = { ...state, uiStatus: ReaderUIStatus.ShowSettingPanel, settingPanelShown: false };
  } else {
    const uiStatus = state.toolbarShown ? ReaderUIStatus.ShowToolBar : state.uiStatus;
    next = { ...state, uiStatus, toolbarShown: !state.toolbarShown };
  }
  return { state: next, direction, statusBar: next.toolbarShown ? "dark" : "light" };
}

/** Before acting on a tap: with nothing shown the tweens go back to their usual form. */
export function beforeTap(state: ChromeState): ChromeState {
  return isChromeShown(state) ? state : { ...state, uiStatus: ReaderUIStatus.Normal };
}

/** The settings action: the bars slide out while the panel slides in. */
export function showSettingPanel(): ChromeChange {
  return {
    state: { uiStatus: ReaderUIStatus.ShowToolBar, settingPanelShown: true, toolbarShown: false },
    direction: "reverse",
  };
}

/** What the layer tweens depend on besides the flags. */
export interface ChromeMetrics {
  readonly topInset: number;
  /** The bottom bar's height (`BottomToolBar.BarHeight`). */
  readonly barHeight: number;
  /** The settings panel's height. */
  readonly panelHeight: number;
}

/** A two-point tween over the controller's 0..1. */
export type Tween = readonly [begin: number, end: number];

/** Each layer's distance from its edge (top bar: top, bars and panel: bottom, follow button: right). */
export interface ChromeTweens {
  readonly top: Tween;
  readonly bottom: Tween;
  readonly follow: Tween;
  readonly panel: Tween;
}

export function chromeTweens(state: ChromeState, metrics: ChromeMetrics): ChromeTweens {
  const usual =
    !isChromeShown(state) ||
    state.uiStatus === ReaderUIStatus.Normal ||
    state.uiStatus === ReaderUIStatus.ShowToolBar;
  const topHidden = -(metrics.topInset + 40);
  const h = metrics.panelHeight;
  return {
    top: usual ? [topHidden, 0] : [topHidden, topHidden],
    bottom: usual ? [-metrics.barHeight, 0] : [0, -metrics.barHeight],
    follow: usual ? [-56, 16] : [16, -56],
    panel: state.settingPanelShown ? [0, -h] : [-h, 0],
  };
}

export function tweenAt(tween: Tween, t: number): number {
  return tween[0] + (tween[1] - tween[0]) * t;
}
