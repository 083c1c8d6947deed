/*
 * Pins which values maskCredentials hides and which it leaves alone, in objects, addresses and
 * JSON embedded in text. Most expected values are built with maskText, so the table tests where
 * masking applies, and the last test fixes the form of the mask itself.
 */
import { describe, expect, it } from "vitest";
import { maskCredentials, maskText } from "../common/mask";

describe("masking credentials", () => {
  // A number under a credential key becomes bare dots with no length, while null and an empty
  // parameter stay as they are. Address parameters are decoded before masking, so dev-dfp-98%2076
  // is masked as the 13 characters of "dev-dfp-98 76". Braces inside a JSON string must not count
  // when the end of an embedded object is sought.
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
    [
      '\uFEFF{"authCookie":"abcdefgh","userId":"1"}',
      `\uFEFF${JSON.stringify({ authCookie: maskText("abcdefgh"), userId: "1" })}`,
    ],
    [
      'answer: {"data":{"meboId":"dev-mebo-0123"}} (200)',
      `answer: ${JSON.stringify({ data: { meboId: maskText("dev-mebo-0123") } })} (200)`,
    ],
    [
      'two: [{"md5":"0123456789"}] and {"dfp":"dev-dfp-9876"}',
      `two: ${JSON.stringify([{ md5: maskText("0123456789") }])} and ${JSON.stringify({ dfp: maskText("dev-dfp-9876") })}`,
    ],
    [
      `http://127.0.0.1:1/open?userInfo=${encodeURIComponent('{"authCookie":"abcdefgh","userId":"1"}')}&x=1`,
      `http://127.0.0.1:1/open?userInfo=${encodeURIComponent(JSON.stringify({ authCookie: maskText("abcdefgh"), userId: "1" }))}&x=1`,
    ],
    [
      'http://127.0.0.1:1/open?userInfo={"authCookie":"abcdefgh"}&x=1',
      `http://127.0.0.1:1/open?userInfo=${JSON.stringify({ authCookie: maskText("abcdefgh") })}&x=1`,
    ],
    ['not json {"a": 1, "b": [2]} stays as written', 'not json {"a": 1, "b": [2]} stays as written'],
    ['a broken {"authCookie": "abc" text', 'a broken {"authCookie": "abc" text'],
    [
      'a string with a brace {"msg":"}{","sign":"s-0123456"}',
      `a string with a brace ${JSON.stringify({ msg: "}{", sign: maskText("s-0123456") })}`,
    ],
  ])("%j", (input, expected) => {
    // Strings must match exactly: a leading byte order mark survives, and JSON without credentials
    // keeps its own spacing instead of being written anew.
    expect(maskCredentials(input)).toEqual(expected);
  });

  it("keeps only the length and the last characters of a long value", () => {
    // The tail is two characters and the number is the full length, here 21. A short value shows
    // no tail, as that would give away too much of it.
    expect(maskText("dev-auth-cookie-10086")).toBe("••••86(21)");
    expect(maskText("short")).toBe("••••(5)");
    expect(maskText("")).toBe("");
  });
});
