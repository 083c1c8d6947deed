export { type MediaQueryData, type ScreenContext, ZRScreenUtil } from "./ZRScreenUtil";
