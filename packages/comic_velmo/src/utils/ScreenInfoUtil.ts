import { type ScreenContext, ZRScreenUtil } from "zr_screenutil";

/** The screen width in physical pixels, re-read from the screen metrics through the stored view context. */
export class ScreenInfoUtil {
  /** Nothing sets it: every `initInstance` re-reads the metrics. */
  static inited = false;
  static shareInstance: ScreenInfoUtil | undefined;
  static _context: ScreenContext | undefined;

  /** Physical pixels: logical width times pixel ratio, or 750 when that is not above 1. */
  readonly physicalWidth: number;

  constructor() {
    const { screenWidth, pixelRatio } = ZRScreenUtil;
    if (screenWidth === undefined || pixelRatio === undefined) {
      throw new Error("ScreenInfoUtil: the screen metrics were never initialised");
    }
    const physical = screenWidth * pixelRatio;
    this.physicalWidth = physical > 1 ? physical : 750;
  }

  /** Stores the context when one is given, re-reads the metrics through the stored one, and returns the shared instance. */
  static initInstance(context?: ScreenContext): ScreenInfoUtil {
    if (!ScreenInfoUtil.inited) {
      if (context) ScreenInfoUtil._context = context;
      const stored = ScreenInfoUtil._context;
      if (stored) {
        ZRScreenUtil.init(stored);
        if ((ZRScreenUtil.screenWidth ?? 0) * (ZRScreenUtil.pixelRatio ?? 0) > 1) {
          ScreenInfoUtil.shareInstance = new ScreenInfoUtil();
        }
      }
    }
    ScreenInfoUtil.shareInstance ??= new ScreenInfoUtil();
    return ScreenInfoUtil.shareInstance;
  }

  static getInstance(): ScreenInfoUtil {
    return ScreenInfoUtil.initInstance();
  }
}
