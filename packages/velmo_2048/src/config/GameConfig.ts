/** The game's resources and stages. */
export class GameConfig {
  private static instance: GameConfig | undefined;

  static getInstance(): GameConfig {
    GameConfig.instance ??= new GameConfig();
    return GameConfig.instance;
  }

  /** Loads the stages and the image pack in the background. */
  async initGameResource(): Promise<void> {}
}
