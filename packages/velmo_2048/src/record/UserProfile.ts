import type { JsonMap } from "velmo_platform";

/** Hammers and shuffle cards a profile holds until a stage gives its own counts. */
export const DEFAULT_ITEM_COUNT = 3;

/** The player's game profile of this process: item counts of the current stage, monsters merged so far. */
export class UserProfile {
  currentStageIndex = 0;
  numOfHammer = DEFAULT_ITEM_COUNT;
  numOfShuffleCards = DEFAULT_ITEM_COUNT;
  readonly myMonsters = new Set<string>();
  readonly myEggs = new Set<string>();

  toJson(): JsonMap {
    return {
      currentStageIndex: this.currentStageIndex,
      numOfHammer: this.numOfHammer,
      numOfShuffleCards: this.numOfShuffleCards,
      myMonsters: [...this.myMonsters],
      myEggs: [...this.myEggs],
    };
  }
}
