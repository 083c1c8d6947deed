import { describe, expect, it } from "vitest";
import { maskCredentials, maskText } from "../src/host/mask";

describe("masking credentials", () => {
  it.each([
    [{ authCookie: "secret-cookie" }, { authCookie: maskText("secret-cookie") }],
    [{ nested: [{ meboId: "device-1234567" }] }, { nested: [{ meboId: maskText("device-1234567") }] }],
    [{ md5: 42 }, { md5: "••••" }],
    [
      { dfp: null, title: "x" },
      { dfp: null, title: "x" },
    ],
    [
      { userInfo: '{"authCookie":"abcdefgh","userId":"1"}' },
      { userInfo: JSON.stringify({ authCookie: maskText("abcdefgh"), userId: "1" }) },
    ],
    ["plain text", "plain text"],
  ])("%j", (input, expected) => {
    expect(maskCredentials(input)).toEqual(expected);
  });

  it("keeps only the length and the last characters of a long value", () => {
    expect(maskText("dev-auth-cookie-10086")).toBe("••••86(21)");
    expect(maskText("short")).toBe("••••(5)");
    expect(maskText("")).toBe("");
  });
});
