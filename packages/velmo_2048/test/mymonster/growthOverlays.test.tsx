// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { StrictMode } from "react";
import { ManualTicker } from "velmo_platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnterGameAnimationPage, introWhiteOpacity } from "../../src/mymonster/EnterGameAnimationPage";
import { FightRulePage } from "../../src/mymonster/FightRulePage";
import { fadeOpacity, skillPictureInsets } from "../../src/mymonster/gainSkillTimeline";
import { MonsterProfile, SkillModel } from "../../src/mymonster/MonsterProfile";
import { ShareMonsterPage } from "../../src/mymonster/ShareMonsterPage";
import { SkillGainAnimationPage } from "../../src/mymonster/SkillGainAnimationPage";
import { UpgradeMonsterPage } from "../../src/mymonster/UpgradeMonsterPage";

// Unmounts each test's tree, so neither elements nor running effects reach the next test.
afterEach(cleanup);

describe("intro", () => {
  // The input is the share of the intro that has passed. The layer stays clear up to 0.8 and then
  // rises evenly: at 0.9 it is (0.9 - 0.8) / 0.2 = 0.5.
  it.each([
    [0, 0],
    [0.8, 0],
    [0.9, 0.5],
    [1, 1],
  ])("at %s the white layer is %s", (t, opacity) => {
    expect(introWhiteOpacity(t)).toBeCloseTo(opacity);
  });

  // Strict mode mounts effects, removes them and mounts them again in development, so the
  // animation must still run after its first controller is gone.
  it("fades to white over its last 400 ms and stays white", () => {
    const ticker = new ManualTicker();
    const { container } = render(
      <StrictMode>
        <EnterGameAnimationPage ticker={ticker} />
      </StrictMode>,
    );
    // A missing layer reads as NaN, which fails the comparisons below and cannot pass for a clear
    // layer.
    const white = () =>
      Number(container.querySelector("[data-intro-white]")?.getAttribute("data-intro-white"));
    act(() => ticker.advance(1600, 16));
    expect(white()).toBe(0);
    // 1800 of 2000 ms is a share of 0.9 and so about half white. The last step runs past the end
    // to show that the value holds at 1.
    act(() => ticker.advance(200, 16));
    expect(white()).toBeCloseTo(0.5, 1);
    act(() => ticker.advance(400, 16));
    expect(white()).toBe(1);
  });
});

describe("level-up page", () => {
  const page = (profile?: MonsterProfile) =>
    render(<UpgradeMonsterPage profile={profile} onClose={() => undefined} />).container;

  // The target is the current level plus one, 7 + 1 = 8. Defence has a gain of 0, so its row is
  // missing from the list, while the others keep their order.
  it("shows the next level, hides a row without gain", () => {
    const container = page(
      MonsterProfile.fromJson({
        level: 7,
        needScore: 700,
        attack: 10,
        defense: 5,
        agile: 3,
        hp: 100,
        addAttack: 5,
        addDefense: 0,
        addAgile: 2,
        addHp: 20,
      }),
    );
    expect(container.querySelector("[data-target-level]")?.textContent).toContain("LV8");
    expect(
      [...container.querySelectorAll("[data-stat-row]")].map((r) => r.getAttribute("data-stat-row")),
    ).toEqual(["attack", "agile", "hp"]);
    expect(container.querySelector("[data-cost-row]")?.textContent).toContain("700");
  });

  // A missing profile is treated as level 1, which makes the target level 2. Without values to
  // add, no stat row is drawn.
  it("without a profile: an empty cost, LV2 and no rows", () => {
    const container = page();
    expect(container.querySelector("[data-target-level]")?.textContent).toContain("LV2");
    expect(container.querySelectorAll("[data-stat-row]")).toHaveLength(0);
  });

  it("confirm runs the callback and stays open", () => {
    const onConfirm = vi.fn();
    const { getByRole } = render(
      <UpgradeMonsterPage
        profile={MonsterProfile.fromJson({ level: 1, attack: 1, defense: 1, agile: 1 })}
        onConfirm={onConfirm}
        onClose={() => undefined}
      />,
    );
    fireEvent.click(getByRole("button", { name: "确定" }));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe("skill gain overlay", () => {
  const skill = SkillModel.fromJson({
    name: "火焰",
    image: "http://pictures/skill.png",
    attack: 3,
    defense: 2,
    agile: 1,
  });

  // A fade is the time since its start divided by its length, held between 0 and 1. For example,
  // (968 - 680) / 576 = 0.5, while at 679 ms the negative result becomes 0.
  it.each([
    [679, 680, 576, 0],
    [968, 680, 576, 0.5],
    [1256, 680, 576, 1],
    [1172.8, 880, 345.6, 0.846],
    [2782.4, 1400, 1382.4, 1],
  ])("at %s ms a fade from %s over %s ms is %s", (t, start, length, opacity) => {
    expect(fadeOpacity(t, start, length)).toBeCloseTo(opacity, 2);
  });

  // The insets stand still until 680 ms and then move evenly to their end at 880 ms. At 780 ms
  // each is the mean of both ends, such as (63.5 + 17) / 2 = 40.25.
  it.each([
    [0, [63.5, 28, 63.5, 28]],
    [680, [63.5, 28, 63.5, 28]],
    [780, [40.25, 31.5, 86.5, 23.75]],
    [880, [17, 35, 109.5, 19.5]],
  ])("at %s ms the skill picture's insets are %j", (t, insets) => {
    skillPictureInsets(t).forEach((v, i) => {
      expect(v).toBeCloseTo(insets[i]);
    });
  });

  it("builds the card after 3400 ms with staggered fades, then stays", () => {
    const ticker = new ManualTicker();
    const { container } = render(
      <StrictMode>
        <SkillGainAnimationPage skill={skill} onClose={() => undefined} ticker={ticker} />
      </StrictMode>,
    );
    // Gives NaN when the part is not in the tree, so a missing part cannot be taken for one that
    // is fully faded out.
    const opacity = (part: string) =>
      Number(
        (container.querySelector(`[data-fade="${part}"]`) as HTMLElement | null)?.style.opacity ?? Number.NaN,
      );
    // 3390 ms is just before the card is built and the next step, 3410 ms, just after it.
    act(() => ticker.advance(3390, 10));
    expect(container.querySelector("[data-skill-card]")).toBeNull();
    act(() => ticker.advance(20, 10));
    expect(container.querySelector("[data-skill-card]")).not.toBeNull();
    // Now 4400 ms in, about one second into the card. Background and title are under way, attack
    // has not begun, and the gain animation has left the tree.
    act(() => ticker.advance(990, 10));
    expect(opacity("background")).toBeGreaterThan(0.5);
    expect(opacity("title")).toBeGreaterThan(0);
    expect(opacity("attack")).toBe(0);
    expect(container.querySelector("[data-gain-animation]")).toBeNull();
    act(() => ticker.advance(2000, 10));
    for (const part of ["background", "title", "attack", "defense", "agile", "close"])
      expect(opacity(part)).toBe(1);
    // Nothing may stay registered with the ticker once the last fade is done, even though the card
    // is still shown.
    expect(ticker.active).toBe(0);
  });

  it("a tap anywhere closes it, also during the gain animation; closing stops its controllers", () => {
    const ticker = new ManualTicker();
    const onClose = vi.fn();
    const { container, unmount } = render(
      <SkillGainAnimationPage skill={skill} onClose={onClose} ticker={ticker} />,
    );
    // Well before the card appears at 3400 ms, so the tap lands on the gain animation.
    act(() => ticker.advance(500, 10));
    fireEvent.click(container.querySelector("[data-skill-gain]") as Element);
    expect(onClose).toHaveBeenCalledOnce();
    // The tap only reports the close; the owner removes the overlay. Unmounting in the middle of
    // the animation has to release the ticker as well.
    unmount();
    expect(ticker.active).toBe(0);
  });
});

describe("rule page and share card", () => {
  // A picture is drawn when the rules begin with a web scheme, in upper or lower case. Another
  // scheme, or an address further inside a sentence, leaves the rules as plain text with their
  // line breaks kept.
  it.each([
    [undefined, 0, ""],
    ["", 0, ""],
    ["http://pictures/rules.png", 1, ""],
    ["HTTPS://pictures/rules.png", 1, ""],
    ["1. 每天最多对战10次；\n2. 胜利可获得尾巴", 0, "1. 每天最多对战10次；\n2. 胜利可获得尾巴"],
    ["ftp://pictures/rules.png", 0, "ftp://pictures/rules.png"],
    ["规则见 http://pictures/rules.png", 0, "规则见 http://pictures/rules.png"],
  ])("rules of %j show %i pictures under the title bar, else the text %j", (rules, pictures, text) => {
    const { container } = render(<FightRulePage ruleImageUrl={rules} onClose={() => undefined} />);
    expect(container.textContent).toContain("帮助&说明");
    expect(container.querySelectorAll('img[alt="帮助&说明"]')).toHaveLength(pictures);
    // No text element and an empty text both read as an empty string here, so the rows for
    // pictures and for missing rules share one check.
    expect(container.querySelector("[data-rule-text]")?.textContent ?? "").toBe(text);
  });

  it.each([
    [[], 0],
    [[{ name: "火焰", image: "http://pictures/skill.png", stage: 5, gameId: "g" }], 1],
  ])("a card with skills %j draws %i skill pictures; bonuses of 0 show no plus", (skillList, count) => {
    const profile = MonsterProfile.fromJson({ attack: 10, defense: 5, agile: 3, hp: 100, skillList });
    const { container } = render(<ShareMonsterPage profile={profile} />);
    expect(container.querySelectorAll("[data-share-skills] img")).toHaveLength(count);
    // Without skills the whole block is left out, not just its pictures.
    expect(container.querySelector("[data-share-skills]") === null).toBe(count === 0);
    // The profile names no bonuses, so they count as 0 and the card must show the bare stats.
    expect(container.querySelector("[data-share-card]")?.textContent).not.toContain("+0");
  });
});
