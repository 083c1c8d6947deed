/** States of the refresh indicator, in order. */
export enum RefreshMode {
  inactive = "inactive",
  drag = "drag",
  armed = "armed",
  refresh = "refresh",
  refreshed = "refreshed",
  done = "done",
}

/** States of the load indicator, in order. */
export enum LoadMode {
  inactive = "inactive",
  drag = "drag",
  armed = "armed",
  load = "load",
  loaded = "loaded",
  done = "done",
}

export function refreshModeText(mode: RefreshMode): string {
  return `RefreshMode.${mode}`;
}

export function loadModeText(mode: LoadMode): string {
  return `LoadMode.${mode}`;
}

/** Direction in which the list's scroll offset grows on screen. */
export type AxisDirection = "down" | "up" | "left" | "right";

export function isVertical(direction: AxisDirection): boolean {
  return direction === "down" || direction === "up";
}

export function isReversed(direction: AxisDirection): boolean {
  return direction === "up" || direction === "left";
}
