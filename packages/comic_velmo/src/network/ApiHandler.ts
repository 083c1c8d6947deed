/** The comics content server's request layer. */
export class ApiHandler {
  /** The environment answer that means production. */
  static readonly ENV_ONLINE = "1";
  /** Production servers until the host says otherwise. */
  static mEnvironmentIsOnline = true;

  private static instance: ApiHandler | undefined;

  static getInstance(): ApiHandler {
    ApiHandler.instance ??= new ApiHandler();
    return ApiHandler.instance;
  }
}
