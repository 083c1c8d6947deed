/*
 * Puts one table of addresses to two questions, whether an address counts as a network picture and
 * which web page address it yields, then adds two checks outside the table. All rows are judged
 * against the same module origin and development origins, so their third column holds only
 * together with those constants. The page answer is the stricter one: some rows are network
 * pictures and still yield no page.
 */
import { describe, expect, it } from "vitest";
import { isNetworkAddress, parseAddress, safeWebPageAddress } from "../../src/values/addresses";

/**
 * The port 7100 row has this origin, so it is a network picture but gives no page.
 */
const MODULE = "http://127.0.0.1:7100";
const DEV = ["http://127.0.0.1:7101"];

// Each address with: is it a network picture, and the web page address it gives (or undefined).
const ADDRESSES: [string | null | undefined, boolean, string | undefined][] = [
  ["https://novel.example/read-n502-c3.html", true, "https://novel.example/read-n502-c3.html"],
  ["HTTPS://Novel.Example/a.html", true, "https://novel.example/a.html"],
  ["http://127.0.0.1:7101/sample/video/v301.html", true, "http://127.0.0.1:7101/sample/video/v301.html"],
  ["http://video.example/v/1.html", true, undefined],
  ["http://127.0.0.1:7100/module/index.html", true, undefined],
  ["javascript:alert(1)", false, undefined],
  ["JavaScript:alert(1)", false, undefined],
  [" javascript:alert(1)", false, undefined],
  ["data:text/html,<script>parent.alert(1)</script>", false, undefined],
  ["data:image/png;base64,iVBORw0KGgo=", false, undefined],
  ["intent://scan/#Intent;scheme=zxing;end", false, undefined],
  ["file:///etc/passwd", false, undefined],
  ["vbscript:msgbox(1)", false, undefined],
  ["content://media/external/images/1", false, undefined],
  ["blob:http://127.0.0.1:7101/0f3c", false, undefined],
  ["httpx://novel.example/a.html", false, undefined],
  ["https-evil:x", false, undefined],
  ["//novel.example/a.html", false, undefined],
  ["/sample/video/v301.html", false, undefined],
  ["", false, undefined],
  [null, false, undefined],
  [undefined, false, undefined],
];

describe("outside addresses", () => {
  it.each(ADDRESSES)("%j: network picture %j, web page %j", (address, network, page) => {
    expect(isNetworkAddress(address)).toBe(network);
    expect(safeWebPageAddress(address, MODULE, DEV)?.href).toBe(page);
  });

  it("refuses an https page on the module's own origin", () => {
    // With no development origins passed, only the matching origin sets this apart from the
    // accepted https rows.
    expect(safeWebPageAddress("https://bundle.example/x.html", "https://bundle.example", [])).toBeUndefined();
  });

  it("parses only absolute addresses", () => {
    expect(parseAddress("https://a.example/p?q=1")?.search).toBe("?q=1");
    expect(parseAddress("a.example/p")).toBeUndefined();
  });
});
