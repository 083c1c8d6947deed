/*
 * Drives the simulated host as the reader would and checks what comes back: pay results as events,
 * and brightness as a stored number. The brightness also feeds brightnessDim, whose result is
 * tested as the strength of the veil over the page.
 */
import { describe, expect, it } from "vitest";
import { brightnessDim } from "../src/web/brightnessDim";
import { simHost } from "./support/simHost";

describe("the host side of the reader", () => {
  it.each([
    ["支付成功", { code: 1, message: "支付成功" }],
    ["离开阅读", { code: 0, message: "取消" }],
    ["支付失败", { code: -1, message: "余额不足" }],
    ["支付成功（无消息）", { code: 1 }],
    ["离开阅读（无消息）", { code: 0 }],
    ["支付失败（无消息）", { code: -1 }],
  ])("answers the pay page's %s with its pay result", async (label, result) => {
    const { host, answer, events } = simHost();
    host.open("OruReader");
    await answer("queryReaderPay", { comicId: "1", currentChapterId: "2" });
    host.returnFromNativePage(undefined, label);
    // The result's fields sit beside eventName, not in a nested object.
    expect(events().at(-1)).toEqual({ eventName: "readerPayResult", ...result });
  });

  it("starts at full brightness, so no page is veiled from the first screen", async () => {
    const { host, answer } = simHost();
    expect(await answer("getLastedScreenBrightness", {})).toBe(255);
    expect(brightnessDim(host.data.brightness)).toBe(0);
  });

  it('keeps a brightness sent as a double\'s text ("128.0") and answers it back', async () => {
    const { answer } = simHost();
    await answer("updateScreenBrightness", { bright: "128.0" });
    expect(await answer("getLastedScreenBrightness", {})).toBe(128);
  });

  // The values fit a straight line from 0.8 at brightness 0 down to 0 at 255: 128 gives 0.8 × (1 −
  // 128 / 255) ≈ 0.398. Input outside that range counts as the nearer end.
  it.each([
    [255, 0],
    [0, 0.8],
    [128, 0.398],
    [300, 0],
    [-5, 0.8],
  ])("dims the phone at brightness %d by %d", (brightness, dim) => {
    expect(brightnessDim(brightness)).toBeCloseTo(dim, 3);
  });
});
