/** The media information of a view context: what a window tells of its screen. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** A view context: anything that reports its media information, as a browser window does. */
export interface ScreenContext {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

/** Static screen metrics taken from a view context; unset until the first `init`. */
export class ZRScreenUtil {
  static mediaQueryData: MediaQueryData | undefined;
  static pixelRatio: number | undefined;
  /** Logical width. */
  static screenWidth: number | undefined;
  /** Logical height. */
  static screenHeight: number | undefined;

  /** Reads the context's media information and stores the four metrics; may be called again to refresh them. */
  static init(context: ScreenContext): void {
    const data: MediaQueryData = {
      width: context.innerWidth,
      height: context.innerHeight,
      devicePixelRatio: context.devicePixelRatio,
    };
    ZRScreenUtil.mediaQueryData = data;
    ZRScreenUtil.pixelRatio = data.devicePixelRatio;
    ZRScreenUtil.screenWidth = data.width;
    ZRScreenUtil.screenHeight = data.height;
  }
}
