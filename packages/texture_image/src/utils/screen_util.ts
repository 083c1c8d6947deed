/** Logical sizes as physical pixels. */
export class ScreenUtil {
  static getPixelSize(devicePixelRatio: number, size: number): number {
    return size * devicePixelRatio;
  }
}
