/*
 * Checks how the managers are wired together through jotai atoms. A store acts as a scope: it
 * caches one instance per provider, and the engine shares the round and direction holders of its
 * own store. The stage holder is tested both through its provider and built by hand around a
 * separate config.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../src/config/GameConfig";
import { boardManager } from "../../src/managers/BoardManager";
import { nextDirectionManager } from "../../src/managers/NextDirectionManager";
import { roundManager } from "../../src/managers/RoundManager";
import { StageInfoManager, stageInfoManager } from "../../src/managers/StageInfoManager";
import { Stage } from "../../src/models/Stage";

describe("global providers", () => {
  it("give one engine per scope, reading that scope's round and direction holders", () => {
    const scope = createStore();
    const engine = scope.get(boardManager);
    expect(scope.get(boardManager)).toBe(engine);
    expect(createStore().get(boardManager)).not.toBe(engine);
    // Gives both holders values that ending the round must change, so the checks below prove that
    // the engine writes to this scope's instances and not to copies.
    scope.get(roundManager).state = false;
    scope.get(nextDirectionManager).state = "up";
    expect(engine.endRound()).toBe(true);
    expect(scope.get(roundManager).state).toBe(true);
    expect(scope.get(nextDirectionManager).state).toBeUndefined();
  });

  it("the stage holder starts with the placeholder, or the current stage when there is one", () => {
    const placeholder = createStore().get(stageInfoManager).state;
    expect(placeholder).toBeInstanceOf(Stage);
    // The text form must not even name the secret's field.
    expect(placeholder.toString()).not.toContain("passSecret");
    expect(placeholder).toMatchObject({
      id: 1,
      monsterNum: 8,
      maxEggs: 5,
      status: 1,
      eggPossibility: 0,
      scrapNum: 0,
      shuffleNum: 0,
      passSecret: "",
      startToast: "",
      targetMonNum: "",
      sound: "",
    });
    expect(placeholder.monsters).toBeNull();
    expect(placeholder.stageReward).toBeNull();
    // Constructed directly instead of through getInstance, so the stage set here belongs to this
    // holder's config alone.
    const config = new GameConfig({ log: () => {} });
    config.initCurrentStageInfo({ id: 4, eggPossibility: 0, targetMonNum: "", monsters: [{ id: 1 }] });
    const holder = new StageInfoManager(config);
    expect(holder.state.id).toBe(4);
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.id ?? 0));
    holder.updateCurrentState(Stage.fromJson({ id: 5, eggPossibility: 0 }));
    // Subscribing does not replay the current state: stage 4 is missing from the list and only the
    // update to 5 is heard.
    expect(seen).toEqual([5]);
  });
});
