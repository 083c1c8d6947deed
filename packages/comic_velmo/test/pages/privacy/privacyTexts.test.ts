/*
 * Checks the privacy texts and the splitting that lets a keyword be drawn differently from the
 * words around it. `_splitChina` cuts a text into plain and keyword spans, and the explanation
 * texts are tested by their paragraph breaks, openings and contact details instead of word for
 * word. The separators matter: some texts divide paragraphs by an empty line, others by a single
 * line break.
 */
import { describe, expect, it } from "vitest";
import { PrivacyBean } from "../../../src/pages/privacy/PrivacyBean";
import { _splitChina } from "../../../src/pages/privacy/PrivacyRichText";
import { DEV_PRIVACY_SETTINGS } from "../../../src/pages/privacy/PrivacySettings";
import {
  AD_NOTE,
  adRecommendationText,
  contentRecommendationText,
  PRIVACY_POLICY_KEYWORD,
} from "../../../src/pages/privacy/privacyTexts";

describe("the keyword spans", () => {
  const plain = (text: string) => ({ text, keyword: false });
  const key = (text: string) => ({ text, keyword: true });
  // Joined together, the spans give back the whole text, and no empty span is produced: a keyword
  // at the very start has no plain span before it, and an empty text gives an empty list. An
  // empty, undefined or unmatched keyword leaves one plain span.
  it.each([
    [
      "the keyword once",
      "用于拍摄图片或视频等。去详细了解",
      "去详细了解",
      [plain("用于拍摄图片或视频等。"), key("去详细了解")],
    ],
    ["the keyword inside", "再次查阅《a》。", "《a》", [plain("再次查阅"), key("《a》"), plain("。")]],
    [
      "the keyword alone",
      "查看《广告推荐算法说明》",
      "查看《广告推荐算法说明》",
      [key("查看《广告推荐算法说明》")],
    ],
    ["no keyword", "用于推荐您可能感兴趣的漫画与动画", "", [plain("用于推荐您可能感兴趣的漫画与动画")]],
    ["an absent keyword", "全文", undefined, [plain("全文")]],
    ["a keyword the text lacks", "全文", "无", [plain("全文")]],
    ["the keyword twice, both drawn", "K和K", "K", [key("K"), plain("和"), key("K")]],
    ["an empty text", "", "K", []],
  ])("%s", (_name, text, keyword, spans) => {
    expect(_splitChina(text, keyword)).toEqual(spans);
  });
});

const paragraphs = (text: string, separator: string) => text.split(separator);

describe("the explanation texts", () => {
  it.each([
    ["camera", "我们申请访问您的相机权限", "相机权限。"],
    ["picture", "我们申请访问您的相册权限", "相册权限。"],
    ["storage", "我们申请访问您的存储权限", "存储权限。"],
    ["audio", "我们申请访问您的麦克风权限", "麦克风权限。"],
  ])("%s: four paragraphs between empty lines, the policy link last", (name, opening, promiseEnd) => {
    const text = PrivacyBean.permissionMap[name];
    // `rest` catches whatever follows the fourth paragraph, so an added paragraph fails the test.
    const [purpose, promise, closing, link, ...rest] = paragraphs(text, "\n\n");
    expect(purpose.startsWith(opening)).toBe(true);
    expect(promise.endsWith(promiseEnd)).toBe(true);
    expect(closing.startsWith("您可以随时关闭该权限")).toBe(true);
    expect(link).toBe(`再次查阅${PRIVACY_POLICY_KEYWORD}。`);
    // Only the audio text ends with an empty line.
    expect(rest).toEqual(name === "audio" ? [""] : []);
    // Two parts after the split mean that the policy keyword occurs exactly once, so a single link
    // is drawn.
    expect(text.split(PRIVACY_POLICY_KEYWORD)).toHaveLength(2);
  });

  it("separates the content-recommendation explanation's paragraphs by an empty line", () => {
    const text = contentRecommendationText(DEV_PRIVACY_SETTINGS);
    const parts = paragraphs(text, "\n\n");
    // The first ten characters are enough to identify each paragraph and its place.
    expect(parts.map((p) => p.slice(0, 10))).toEqual([
      "为了向您推荐相关度更",
      "我们可能处理的您的个",
      "在向您进行内容推荐的",
      "如您对本内容推荐算法",
    ]);
    // A single line break inside a paragraph would survive the split on empty lines, so it is
    // looked for separately.
    expect(parts.every((p) => !p.includes("\n"))).toBe(true);
  });

  it("puts the advertising explanation and note on consecutive lines, each ending with a line break", () => {
    const text = adRecommendationText(DEV_PRIVACY_SETTINGS);
    expect(text.endsWith("\n")).toBe(true);
    expect(text.endsWith("\n\n")).toBe(false);
    // The final empty string comes from the closing line break: four lines that each end in a
    // break split into five parts.
    expect(paragraphs(text, "\n").map((p) => p.slice(0, 10))).toEqual([
      "为了向您推荐对您更有",
      "我们可能处理的您的个",
      "在向您展示个性化广告",
      "如您对本广告推荐算法",
      "",
    ]);
    expect(paragraphs(AD_NOTE, "\n").map((p) => p.slice(0, 6))).toEqual(["我们可能会基", "如您不愿接收", ""]);
  });

  it("names the configured contact details in both explanations", () => {
    const settings = {
      ...DEV_PRIVACY_SETTINGS,
      email: "p@x.example",
      postalAddress: "某路2号",
      postcode: "123456",
    };
    // The values differ from the defaults, so a contact detail written into a text by hand would
    // fail here. The address must run straight into the department name.
    for (const text of [contentRecommendationText(settings), adRecommendationText(settings)]) {
      expect(text).toContain("p@x.example");
      expect(text).toContain("某路2号法务部（个人信息保护专员）");
      expect(text).toContain("123456");
    }
  });
});
