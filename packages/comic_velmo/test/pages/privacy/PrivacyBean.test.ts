/*
 * Pins down the privacy centre's data: how a `PrivacyBean` reads its fields from a route text,
 * which page content a route parameter leads to, and the full tree of rows. A route text is a path
 * with a query, and its `node` value names the table of child rows, so the tree is walked by key
 * instead of by nested objects. `privacyPageContent` joins the two, parsing the incoming route and
 * looking up its table. `TREE` is a second, hand-written copy of the rows, so a changed row has to
 * be changed there too.
 */
import { describe, expect, it } from "vitest";
import { PrivacyBean } from "../../../src/pages/privacy/PrivacyBean";
import { DEV_PRIVACY_SETTINGS } from "../../../src/pages/privacy/PrivacySettings";
import { privacyPageContent } from "../../../src/pages/privacy/privacyPageContent";

describe("a row's route text", () => {
  // Each case lists just the fields it cares about. Missing parameters read as empty text, a
  // missing or non-decimal type as 0, and `content` falls back to the title. In the raw text case
  // the plus becomes a space, and the encoded %26 stays inside `h5url` instead of starting a new
  // parameter.
  it.each([
    [
      "a full row",
      "PrivacyCenter?node=0131&title=%E4%B8%AA%E6%80%A7%E5%8C%96&type=2&subtitle=s&light=l&righttitle=r&icon=i.png",
      {
        path: "PrivacyCenter",
        nodeIndex: "0131",
        title: "个性化",
        type: 2,
        subTitle: "s",
        lightKeyword: "l",
        rightTitle: "r",
        content: "个性化",
        icon: "i.png",
      },
    ],
    [
      "raw UTF-8 text, a plus and an encoded ampersand",
      "h5?title=服务+协议&h5url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2",
      { path: "h5", title: "服务 协议", type: 0, content: "服务 协议", nodeIndex: "" },
    ],
    ["no type", "PrivacyCenter?node=01&title=隐私管理", { type: 0, content: "隐私管理" }],
    ["a type that is no decimal number", "PrivacyCenter?type=1x", { type: 0 }],
    ["its own content", "PrivacyCenter?title=a&content=b", { title: "a", content: "b" }],
    [
      "no query",
      "cancelAccount",
      { path: "cancelAccount", nodeIndex: "", title: "", type: 0, content: "", getParams: {} },
    ],
    ["an empty text", "", { path: "", title: "", getParams: {} }],
    ["a fragment", "myprofile?node=1#top", { path: "myprofile", nodeIndex: "1" }],
  ])("reads %s", (_name, route, expected) => {
    const bean = new PrivacyBean(route);
    for (const [key, value] of Object.entries(expected)) {
      // The second argument puts the field's name into the failure message.
      expect(bean[key as keyof PrivacyBean], key).toEqual(value);
    }
  });

  it("gives every query parameter decoded, and one by key", () => {
    const bean = new PrivacyBean("h5?node=05&h5url=https%3A%2F%2Fa.example%2F&title=%E6%9C%8D&type=1");
    expect(bean.getParams).toEqual({ node: "05", h5url: "https://a.example/", title: "服", type: "1" });
    expect(bean.queryParam("h5url")).toBe("https://a.example/");
    expect(bean.queryParam("extras")).toBe("");
    // The key "constructor" exists on every ordinary object, so this shows that inherited members
    // are not returned as parameters.
    expect(bean.queryParam("constructor")).toBe("");
  });

  it("hands out a copy of its parameters", () => {
    const bean = new PrivacyBean("h5?node=05");
    // The change lands in the returned copy, so the bean still answers "05".
    bean.getParams.node = "changed";
    expect(bean.nodeIndex).toBe("05");
  });
});

describe("the page a route parameter opens", () => {
  // The columns are the parameters, the operating system, then the expected title, node and row
  // count. Without a route the page is the root, node "0" with 10 rows. Once a route is given, its
  // missing title or node stays empty and no longer falls back to the root. Node "012" gets the
  // system name appended, because its rows differ: "012" on iOS becomes "012ios". A node without a
  // table, even one named "constructor", gives no rows.
  it.each([
    ["no parameters", undefined, "android", "隐私中心", "0", 10],
    ["a map without route", { other: "x" }, "ios", "隐私中心", "0", 10],
    [
      "the permission node on Android",
      { route: "PrivacyCenter?node=012&title=权限设置&type=1" },
      "android",
      "权限设置",
      "012android",
      3,
    ],
    [
      "the permission node on iOS",
      { route: "PrivacyCenter?node=012&title=权限设置&type=1" },
      "ios",
      "权限设置",
      "012ios",
      3,
    ],
    ["a text without title", { route: "PrivacyCenter?node=07" }, "android", "", "07", 3],
    ["a text without node", { route: "PrivacyCenter?title=隐私" }, "android", "隐私", "", 0],
    ["a node without a table", { route: "PrivacyCenter?node=99&title=x" }, "android", "x", "99", 0],
    [
      "a node named after an object key",
      { route: "PrivacyCenter?node=constructor" },
      "android",
      "",
      "constructor",
      0,
    ],
  ] as const)("%s", (_name, params, os, title, nodeIndex, rows) => {
    const content = privacyPageContent(params, os);
    expect(content).toMatchObject({ title, nodeIndex });
    expect(content.rows).toHaveLength(rows);
  });

  it("fails on a route parameter that is not text", () => {
    // A route of the wrong type is an error, unlike a missing one, which opens the root page.
    expect(() => privacyPageContent({ route: 12 }, "android")).toThrow(TypeError);
  });
});

/**
 * The expected web addresses are the development values, so the tree matches as long as no
 * endpoint setting overrides them.
 */
const url = DEV_PRIVACY_SETTINGS.pages;
/**
 * The keyword is also the ending of each permission subtitle below; the two have to agree for the
 * keyword to be found in the text.
 */
const learnMore = { light: "去详细了解" };

/** Every row of the tree in order: node, path, row node, title, type, further keys. */
const TREE: [string, string, string, string, number, Record<string, string>?][] = [
  ["0", "PrivacyCenter", "01", "隐私管理", 1],
  ["0", "h5", "02", "隐私政策及摘要", 1, { h5url: url["02"] }],
  ["0", "h5", "09", "信息收集清单", 1, { h5url: url["09"] }],
  ["0", "h5", "10", "信息共享清单", 1, { h5url: url["10"] }],
  ["0", "h5", "03", "应用权限说明", 1, { h5url: url["03"] }],
  ["0", "h5", "04", "儿童个人信息保护规则", 1, { h5url: url["04"] }],
  ["0", "h5", "05", "服务协议", 1, { h5url: url["05"] }],
  ["0", "h5", "06", "历史法律文件", 1, { h5url: url["06"] }],
  ["0", "PrivacyCenter", "07", "隐私保护", 1],
  ["0", "h5", "08", "常见问题", 1, { h5url: url["08"] }],
  ["01", "PrivacyCenter", "011", "个人信息管理", 1],
  ["01", "PrivacyCenter", "012", "权限设置", 1],
  ["01", "PrivacyCenter", "013", "内容推荐管理", 1],
  ["07", "h5", "071", "隐私保护价值观", 1, { h5url: url["071"] }],
  ["07", "h5", "072", "隐私保护技术措施", 1, { h5url: url["072"] }],
  ["07", "h5", "073", "个人信息保护小贴士", 1, { h5url: url["073"] }],
  ["011", "PrivacyCenter", "0111", "个人信息查询", 1, { extras: "1" }],
  ["011", "cancelAccount", "0112", "个人信息删除", 1, { extras: "1" }],
  ["0111", "myprofile", "01111", "账号资料", 1],
  ["0111", "mine_history", "01112", "观影记录", 1],
  ["0111", "personal_center", "01113", "发布的内容", 1],
  ["0111", "personal_center", "01114", "互动记录", 1, { sns_tab: "sns_comment" }],
  [
    "012android",
    "PrivacySetting",
    "0121",
    "相机权限",
    3,
    { permission: "camera", subtitle: "用于拍摄图片或视频等。去详细了解", ...learnMore },
  ],
  [
    "012android",
    "PrivacySetting",
    "0122",
    "存储权限",
    3,
    { permission: "storage", subtitle: "用于图片或音频内容上传等。去详细了解", ...learnMore },
  ],
  [
    "012android",
    "PrivacySetting",
    "0123",
    "麦克风权限",
    3,
    { permission: "audio", subtitle: "用于视频录制等。去详细了解", ...learnMore },
  ],
  [
    "012ios",
    "PrivacySetting",
    "0121",
    "相机权限",
    3,
    { permission: "camera", subtitle: "用于拍摄图片或视频等。去详细了解", ...learnMore },
  ],
  [
    "012ios",
    "PrivacySetting",
    "0122",
    "相册权限",
    3,
    { permission: "picture", subtitle: "用于图片或音频内容上传等。去详细了解", ...learnMore },
  ],
  [
    "012ios",
    "PrivacySetting",
    "0123",
    "麦克风权限",
    3,
    { permission: "audio", subtitle: "用于视频录制等。去详细了解", ...learnMore },
  ],
  [
    "013",
    "PrivacyCenter",
    "0131",
    "个性化内容推荐设置",
    1,
    { subtitle: "用于推荐您可能感兴趣的漫画与动画", righttitle: "去设置" },
  ],
  ["013", "ContentRecommendationAlgorithm", "0132", "查看《内容推荐算法说明》", 1],
  ["013", "CloseCustomAd", "0133", "广告管理", 1],
  [
    "0131",
    "PrivacyCenter",
    "01311",
    "个性化内容推荐设置",
    2,
    { subtitle: "用于推荐您可能感兴趣的漫画与动画" },
  ],
];

describe("the tree", () => {
  it("holds the 32 rows in order, each with exactly its keys", () => {
    // Flattens the tables into one list while keeping the node beside each row. The order comes
    // from `Object.entries`: "0" is the one key that counts as an array index and comes first, and
    // keys such as "01" follow in the order they were inserted.
    const rows = Object.entries(PrivacyBean.privacyMap).flatMap(([node, list]) =>
      list.map((row) => [node, row.path, row.getParams]),
    );
    // The whole parameter map is compared, so an extra or a missing key fails as a wrong value
    // does. `type` is turned into text because `getParams` holds the raw query values; type 1 is
    // "1" there.
    expect(rows).toEqual(
      TREE.map(([node, path, rowNode, title, type, further]) => [
        node,
        path,
        { node: rowNode, title, type: String(type), ...further },
      ]),
    );
  });

  // The named fields are shortcuts into `privacyMap`. Comparing them by content ties each name to
  // its key, such as `node7` to "07" and `node131` to "0131".
  it("names each table", () => {
    const map = PrivacyBean.privacyMap;
    expect([
      PrivacyBean.nodeZero,
      PrivacyBean.node1,
      PrivacyBean.node7,
      PrivacyBean.node11,
      PrivacyBean.node12IOS,
      PrivacyBean.node12Android,
      PrivacyBean.node13,
      PrivacyBean.node111,
      PrivacyBean.node131,
    ]).toEqual([
      map["0"],
      map["01"],
      map["07"],
      map["011"],
      map["012ios"],
      map["012android"],
      map["013"],
      map["0111"],
      map["0131"],
    ]);
  });

  it("gives the accessors of a row with a subtitle and a keyword", () => {
    // The camera row comes first in the Android table. Its `type` is the number 3 although the
    // query holds "3", and the right title and icon, which the row does not set, read as empty
    // text.
    const camera = PrivacyBean.node12Android[0];
    expect(camera).toMatchObject({
      path: "PrivacySetting",
      nodeIndex: "0121",
      type: 3,
      content: "相机权限",
      subTitle: "用于拍摄图片或视频等。去详细了解",
      lightKeyword: "去详细了解",
      rightTitle: "",
      icon: "",
    });
  });

  it("keeps its tables and the permission texts from being changed", () => {
    // `Object.isFrozen` looks one level deep, so the map and a list inside it are checked
    // separately. The tables are static and shared by every page, and a change made through one
    // page would show in the others.
    expect(Object.isFrozen(PrivacyBean.privacyMap)).toBe(true);
    expect(Object.isFrozen(PrivacyBean.nodeZero)).toBe(true);
    expect(Object.isFrozen(PrivacyBean.permissionMap)).toBe(true);
    // Sorted because the order of the keys does not matter. Both "storage" and "picture" are
    // needed: the Android table asks for the first where the iOS table asks for the second.
    expect(Object.keys(PrivacyBean.permissionMap).sort()).toEqual(["audio", "camera", "picture", "storage"]);
  });
});
