// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Preferences } from "velmo_platform/prefs/Preferences";
import { afterEach, describe, expect, it } from "vitest";
import { SOUND_PREFERENCE, SoundSwitchWidget } from "../components/SoundSwitchWidget";
import { genIconBtnWithNumTag } from "./ScoreBoard";

// The sound switch test relies on starting without a stored preference, so storage is cleared
// along with the rendered tree.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe("item buttons", () => {
  // Zero is the special case: the badge shows a plus sign instead of the number.
  it.each([
    [0, "+"],
    [3, "3"],
  ])("a count of %i shows %s on the badge", (count, badge) => {
    render(genIconBtnWithNumTag("/g_2048/other/scrap.png", count, () => {}, "砸蛋"));
    expect(screen.getByRole("button").querySelector("[data-badge]")?.textContent).toBe(badge);
  });
});

describe("sound switch", () => {
  it("starts silent and closed without the preference, and a tap turns it on and writes it", async () => {
    const heard: boolean[] = [];
    render(<SoundSwitchWidget onChange={(on) => heard.push(on)} />);
    // Gives the widget's pending asynchronous work a chance to finish before its state is checked.
    await act(async () => {});
    const button = screen.getByRole("button", { name: "声音" });
    expect(button.getAttribute("aria-pressed")).toBe("false");
    // The callback is expected to report the initial state as well, not just later taps.
    expect(heard).toEqual([false]);
    await act(async () => {
      fireEvent.click(button);
    });
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(heard).toEqual([false, true]);
    expect((await Preferences.getInstance()).getBool(SOUND_PREFERENCE)).toBe(true);
  });
});
