/** The simulated phone's screen: its size and the safe-area insets the module reads. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const SIDES = ["top", "right", "bottom", "left"] as const;
let insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function frame(): HTMLIFrameElement | null {
  return document.getElementById("module-frame") as HTMLIFrameElement | null;
}

/** Writes the insets into the module frame's CSS variables (they stand in for the system's env() values). */
export function applySafeArea(target: HTMLIFrameElement | null = frame()): void {
  const root = target?.contentDocument?.documentElement;
  if (!root) return;
  for (const side of SIDES) root.style.setProperty(`--velmo-safe-area-inset-${side}`, `${insets[side]}px`);
}

export function setSafeAreaInsets(value: Partial<SafeAreaInsets>): void {
  for (const side of SIDES) {
    const v = value[side];
    if (v !== undefined && !(Number.isFinite(v) && v >= 0))
      throw new TypeError(`safe area ${side}: a number of 0 or more`);
  }
  insets = { ...insets, ...value };
  applySafeArea();
}

/** A width and a height in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

/**
 * How much the phone is shrunk to fit the room beside it: never enlarged, and a phone too big for the
 * window keeps its shape (the module still sees its whole screen), only drawn smaller.
 */
export function fitScale(phone: Size, room: Size): number {
  if (!(phone.width > 0 && phone.height > 0)) return 1;
  const scale = Math.min(1, room.width / phone.width, room.height / phone.height);
  return Number.isFinite(scale) && scale > 0.1 ? scale : 0.1;
}

/** Reads "?screen=360x780" (the phone's logical size) and "?insets=top,right,bottom,left". */
export function applyScreenQuery(query: URLSearchParams): void {
  const size = /^(\d{3,4})x(\d{3,4})$/.exec(query.get("screen") ?? "");
  if (size) {
    document.documentElement.style.setProperty("--phone-width", `${size[1]}px`);
    document.documentElement.style.setProperty("--phone-height", `${size[2]}px`);
  }
  const sides = (query.get("insets") ?? "").split(",").map(Number);
  if (sides.length === 4 && sides.every((n) => Number.isFinite(n) && n >= 0)) {
    const [top, right, bottom, left] = sides;
    setSafeAreaInsets({ top, right, bottom, left });
  }
}
