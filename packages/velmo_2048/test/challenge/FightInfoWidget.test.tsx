// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FightInfoWidget } from "../../src/challenge/FightInfoWidget";
import { ChallengeModel } from "../../src/models/ChallengeModel";
import { GameApi } from "../../src/network/GameApi";
import { PingBackUtils } from "../../src/utils/PingBackUtils";

// The tests query the whole document, so a panel left mounted would be found again by the next
// test. Restoring the spies matters too, because they sit on the shared GameApi instance and on
// PingBackUtils.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("challenge centre panel", () => {
  it("shows the red dot with the accept total and each tab's action images", async () => {
    vi.spyOn(PingBackUtils, "customPingBackWithParams").mockImplementation(() => {});
    // Only the reply for type 3 carries a total of 4, the others carry 1, so a 4 in the red dot
    // can have come from no other list. Likewise only the type 4 row has a status, 2, which is the
    // one drawn as 已拒绝.
    const list = vi.spyOn(GameApi.getInstance(), "getChallengeList").mockImplementation(async (_, type) =>
      ChallengeModel.fromJson({
        isEnd: true,
        total: type === 3 ? 4 : 1,
        dataList: [{ uid: type, name: `玩家${type}`, icon: "", fightStatus: type === 4 ? 2 : undefined }],
      }),
    );
    render(<FightInfoWidget authHelper={{ checkAuthStatus: async () => {} }} onClose={() => {}} />);
    // The mocked lists resolve as promises; an empty async act lets them settle and the resulting
    // state render before the queries run.
    await act(async () => {});
    expect(document.querySelector("[data-red-dot]")?.textContent).toContain("4");
    expect(screen.getByRole("button", { name: "挑战" })).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "接受挑战" }));
    expect(screen.getByRole("button", { name: "拒绝" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "接受" })).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "发起挑战" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "已拒绝" })).toBeTruthy();
    // Compares the two request counts instead of fixing a number: however often type 1 is loaded,
    // type 3 must be loaded as often.
    expect(list.mock.calls.map(([, type]) => type).filter((type) => type === 3)).toHaveLength(
      list.mock.calls.filter(([, type]) => type === 1).length,
    );
  });

  it("draws a bundled picture on every action of every tab, whatever the row's status", async () => {
    vi.spyOn(PingBackUtils, "customPingBackWithParams").mockImplementation(() => {});
    const statuses = [0, 1, 2, 3, undefined, 7];
    // Multiplying the type by ten keeps the uids distinct across tabs: type 3 gives 30 to 35, type
    // 4 gives 40 to 45.
    vi.spyOn(GameApi.getInstance(), "getChallengeList").mockImplementation(async (_, type) =>
      ChallengeModel.fromJson({
        isEnd: true,
        dataList: statuses.map((fightStatus, i) => ({
          uid: type * 10 + i,
          name: "玩家",
          icon: "",
          fightStatus,
        })),
      }),
    );
    render(<FightInfoWidget authHelper={{ checkAuthStatus: async () => {} }} onClose={() => {}} />);
    for (const tab of ["立即挑战", "接受挑战", "发起挑战", "接战情况"]) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      await act(async () => {});
      const sources = [...document.querySelectorAll("[data-action] img")].map((img) =>
        img.getAttribute("src"),
      );
      // A tab that drew no actions would give an empty list and pass the next check unnoticed.
      expect(sources.length).toBeGreaterThan(0);
      // The filter keeps a missing src (null) as well as an empty one, and the tab name is the
      // message shown on failure.
      expect(
        sources.filter((src) => !src),
        tab,
      ).toEqual([]);
    }
  });
});
