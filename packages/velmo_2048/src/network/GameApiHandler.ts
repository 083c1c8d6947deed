/** The game servers' request layer. */
export class GameApiHandler {
  /** The environment answer that means production. */
  static readonly ENV_ONLINE = "1";
  /** Production servers until the host says otherwise. */
  static mEnvironmentIsOnline = true;

  private static instance: GameApiHandler | undefined;

  static getInstance(): GameApiHandler {
    GameApiHandler.instance ??= new GameApiHandler();
    return GameApiHandler.instance;
  }
}
