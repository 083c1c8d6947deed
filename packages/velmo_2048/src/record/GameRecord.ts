import type { Box } from "velmo_platform";
import { asInt, asMap, debugLog } from "velmo_platform";
import { Board } from "../models/Board";
import { ensureBoxStoreInited } from "./boxStoreInit";
import { UserProfile } from "./UserProfile";

export const BOX_NAME = "GameRecord";
export const BOARD_KEY = "BoardBox";
export const PROFILE_KEY = "UserProfile";

export interface GameRecordDeps {
  openBox(): Promise<Box>;
  log(line: string): void;
}

const defaultDeps: GameRecordDeps = {
  openBox: () => ensureBoxStoreInited().openBox(BOX_NAME),
  log: debugLog,
};

/** The saved board of the stage being played and the player's profile, in the box "GameRecord". */
export class GameRecord {
  private static _instance: GameRecord | undefined;
  userProfile?: UserProfile;

  constructor(private readonly deps: GameRecordDeps = defaultDeps) {}

  static getInstance(): GameRecord {
    GameRecord._instance ??= new GameRecord();
    if (!GameRecord._instance.userProfile) GameRecord._instance.initUserProfile();
    return GameRecord._instance;
  }

  initUserProfile(): void {
    this.userProfile = new UserProfile();
  }

  /** Saves the board for the stage; failures (opening the box included) are logged, not passed on. */
  async saveGame(stageId: number, board: Board): Promise<void> {
    try {
      const box = await this.deps.openBox();
      await box.put(BOARD_KEY, { stageID: stageId, boardState: board });
      await box.flush();
    } catch (error) {
      this.deps.log(String(error));
    }
  }

  /** The saved board of that stage; none for another stage or no entry; a board that does not decode fails. */
  async loadGame(stageId: number): Promise<Board | undefined> {
    const box = await this.deps.openBox();
    const entry = asMap(await box.get(BOARD_KEY), BOARD_KEY);
    if (!entry || Object.keys(entry).length === 0) return undefined;
    if (asInt(entry.stageID, `${BOARD_KEY}.stageID`) !== stageId) return undefined;
    const board = entry.boardState;
    if (!(board instanceof Board)) throw new TypeError(`${BOARD_KEY}.boardState: expected a board`);
    return board;
  }

  /** Removes the saved board; failures are logged, not passed on. */
  async clearGameRec(): Promise<void> {
    try {
      const box = await this.deps.openBox();
      await box.delete(BOARD_KEY);
      await box.flush();
    } catch (error) {
      this.deps.log(String(error));
    }
  }

  /** Writes the profile (no flush); failures are logged, not passed on. */
  async save(): Promise<void> {
    if (!this.userProfile) return;
    try {
      const box = await this.deps.openBox();
      await box.put(PROFILE_KEY, this.userProfile.toJson());
    } catch (error) {
      this.deps.log(String(error));
    }
  }
}
