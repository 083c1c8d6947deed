import { describe, expect, it } from "vitest";
import { maskCredentials, maskText } from "../common/mask";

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
    [
      { url: "http://127.0.0.1:1/views?comicId=1&meboId=dev-mebo-0123&dfp=dev-dfp-98%2076&userId=7" },
      {
        url: `http://127.0.0.1:1/views?comicId=1&meboId=${maskText("dev-mebo-0123")}&dfp=${maskText("dev-dfp-98 76")}&userId=7`,
      },
    ],
    [{ url: "/views?meboId=&x=1" }, { url: "/views?meboId=&x=1" }],
    ["which one? a=b", "which one? a=b"],
  ])("%j", (input, expected) => {
    expect(maskCredentials(input)).toEqual(expected);
  });

  it("keeps only the length and the last characters of a long value", () => {
    expect(maskText("dev-auth-cookie-10086")).toBe("••••86(21)");
    expect(maskText("short")).toBe("••••(5)");
    expect(maskText("")).toBe("");
  });
});
