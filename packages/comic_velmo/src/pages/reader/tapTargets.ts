/** Elements that take their own taps: a tap on one is not a tap on the screen. */
const CONTROLS =
  "button, a[href], input, select, textarea, label, summary, [role='button'], [role='link'], [contenteditable='true']";

/** Whether the tap's target lies in a control inside `box` (controls outside it do not count). */
export function isControlTap(target: EventTarget | null, box: { contains(node: Node): boolean }): boolean {
  const element = target as Element | null;
  if (!element || typeof element.closest !== "function") return false;
  const control = element.closest(CONTROLS);
  return control !== null && box.contains(control);
}
