export * from "./ZRScreenUtil";
