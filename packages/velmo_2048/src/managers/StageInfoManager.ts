import { atom } from "jotai";
import { GameConfig } from "../config/GameConfig";
import { Stage } from "../models/Stage";
import { StateNotifier } from "./StateNotifier";

/** The stage shown before any stage is current. */
export function initialStage(): Stage {
  return Stage.fromJson({
    id: 1,
    name: "",
    monsterNum: 8,
    backgroundUrl: "",
    eggPossibility: 0,
    maxEggs: 5,
    startToast: "",
    endToast: "",
    toastAtStart: "",
    toastAtEnd: "",
    undoNum: 0,
    shuffleNum: 0,
    scrapNum: 0,
    score: 0,
    passSecret: "",
    status: 1,
    targetMonNum: "",
    sound: "",
  });
}

/** The current stage that the game page, its title strip and its item bar show. */
export class StageInfoManager extends StateNotifier<Stage> {
  constructor(config: GameConfig = GameConfig.getInstance()) {
    super(initialStage());
    this.state = config.getCurrentStage() ?? initialStage();
  }

  updateCurrentState(stage: Stage): void {
    this.state = stage;
  }
}

export const stageInfoManager = atom(() => new StageInfoManager());
