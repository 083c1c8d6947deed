/*
 * Checks the install decision from given facts about the machine, so no case looks for a browser
 * or runs apt-get. Each row lists those facts, the packages to install and a part of the message,
 * or undefined where none is expected.
 */
import { describe, expect, it } from "vitest";
import { setupPlan } from "./chromium.mjs";

describe("browser test set-up", () => {
  it.each([
    ["all there", { chromium: true, cjkFont: true, root: false, aptGet: false }, [], undefined],
    [
      "font missing, root",
      { chromium: true, cjkFont: false, root: true, aptGet: true },
      ["fonts-noto-cjk"],
      undefined,
    ],
    [
      "both missing, root",
      { chromium: false, cjkFont: false, root: true, aptGet: true },
      ["chromium", "fonts-noto-cjk"],
      undefined,
    ],
    [
      "font missing, not root",
      { chromium: true, cjkFont: false, root: false, aptGet: true },
      [],
      "sudo apt-get install fonts-noto-cjk)",
    ],
    [
      "chromium missing, not root",
      { chromium: false, cjkFont: true, root: false, aptGet: true },
      [],
      "sudo apt-get install chromium) or set CHROMIUM_PATH",
    ],
    [
      "both missing, root without apt-get",
      { chromium: false, cjkFont: false, root: true, aptGet: false },
      [],
      "sudo apt-get install chromium fonts-noto-cjk)",
    ],
  ])("%s", (_name, found, install, message) => {
    const plan = setupPlan(found);
    // The order counts here: the browser comes before the font.
    expect(plan.install).toEqual(install);
    // A plan to install must carry no message, because ensureChromium exits as soon as it sees
    // one, before installing.
    if (message === undefined) expect(plan.message).toBeUndefined();
    else expect(plan.message).toContain(message);
  });
});
