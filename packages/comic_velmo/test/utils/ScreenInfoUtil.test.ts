/*
 * Covers the stored screen metrics and the physical width worked out from them. Both classes keep
 * static state in their modules, so each test loads new copies through `fresh` and starts
 * uninitialised.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

async function fresh() {
  // One reset comes before both imports, so the two classes belong to the same module generation;
  // a reset between them could leave the test looking at another ZRScreenUtil than the one
  // ScreenInfoUtil uses.
  vi.resetModules();
  const { ScreenInfoUtil } = await import("../../src/utils/ScreenInfoUtil");
  const { ZRScreenUtil } = await import("zr_screenutil");
  return { ScreenInfoUtil, ZRScreenUtil };
}

const screen = (innerWidth: number, devicePixelRatio: number) => ({
  innerWidth,
  innerHeight: 800,
  devicePixelRatio,
});

describe("ZRScreenUtil and ScreenInfoUtil", () => {
  beforeEach(() => vi.resetModules());

  it("leaves the metrics unset before the first init and fails to give a width", async () => {
    const { ScreenInfoUtil, ZRScreenUtil } = await fresh();
    expect(ZRScreenUtil.screenWidth).toBeUndefined();
    expect(ZRScreenUtil.mediaQueryData).toBeUndefined();
    expect(() => ScreenInfoUtil.getInstance()).toThrow(/never initialised/);
  });

  it("stores the metrics of the context", async () => {
    const { ZRScreenUtil } = await fresh();
    ZRScreenUtil.init(screen(390, 3));
    expect([ZRScreenUtil.screenWidth, ZRScreenUtil.screenHeight, ZRScreenUtil.pixelRatio]).toEqual([
      390, 800, 3,
    ]);
    expect(ZRScreenUtil.mediaQueryData).toEqual({ width: 390, height: 800, devicePixelRatio: 3 });
  });

  it("re-reads the physical width through the stored context", async () => {
    const { ScreenInfoUtil } = await fresh();
    const context = { ...screen(390, 3) };
    expect(ScreenInfoUtil.initInstance(context).physicalWidth).toBe(1170);
    // Changes the object handed over at init. The width is measured again from it, so 390 * 3 =
    // 1170 becomes 400 * 3 = 1200.
    context.innerWidth = 400;
    expect(ScreenInfoUtil.getInstance().physicalWidth).toBe(1200);
    expect(ScreenInfoUtil.inited).toBe(false);
  });

  it("keeps the last instance when the metrics give no width above 1", async () => {
    const { ScreenInfoUtil } = await fresh();
    const first = ScreenInfoUtil.initInstance(screen(390, 2));
    // A width of 0 is not above 1, so the very same instance comes back, still holding 390 * 2 =
    // 780.
    expect(ScreenInfoUtil.initInstance(screen(0, 2))).toBe(first);
    expect(first.physicalWidth).toBe(780);
  });

  it("takes 750 when the first metrics give no width", async () => {
    const { ScreenInfoUtil } = await fresh();
    // No earlier instance exists to fall back on here, so the default width applies.
    expect(ScreenInfoUtil.initInstance(screen(0, 1)).physicalWidth).toBe(750);
  });
});
