/** The physical screen width. */
export class ScreenInfoUtil {
  static inited = false;
  static shareInstance: ScreenInfoUtil | undefined;

  physicalWidth = 0;

  static initInstance(_context?: unknown): ScreenInfoUtil | undefined {
    return ScreenInfoUtil.shareInstance;
  }
}
