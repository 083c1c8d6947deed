import type { JsonMap } from "velmo_platform";

/** The player's game profile of this process: item counts of the current stage, monsters merged so far. */
export class UserProfile {
  currentStageIndex = 0;
  numOfHammer = 3;
  numOfShuffleCards = 3;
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
