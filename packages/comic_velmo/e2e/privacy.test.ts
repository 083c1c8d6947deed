/*
 * Runs the real privacy centre in a browser against a simulated host and checks its page tree,
 * permission rows, login-bound rows and switches. The tests share one session: where needed they
 * set the host's answers, then open the module through openPrivacy, tap on the page on top of the
 * container's stack, and compare titles or the calls the host recorded. Answers have to be set
 * before the page opens, because the page queries the host on its own.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  containerView,
  openRealModule,
  openRoute,
  sharedSession,
  waitForCrashes,
} from "./support/shellProbe";

const session = sharedSession(() => openRealModule({ os: "android" }));

/** The page on top of a container's stack. */
const topPage = (view: Locator) => view.locator("[data-route]:not([aria-hidden])").last();
/**
 * Reads the rows at once in page order and gives an empty list when none are there yet, so callers
 * wait for the page first.
 */
const rowTitles = (page: Locator) => page.locator("[data-row-title]").allTextContents();
const pageTitle = (page: Locator) => page.locator("h1").textContent();
/**
 * The text may match anywhere in the row, its description and buttons included, while titleOf
 * looks at the title element alone.
 */
const row = (page: Locator, title: string) => page.locator("li").filter({ hasText: title });
const titleOf = (page: Locator, title: string) => page.locator("[data-row-title]", { hasText: title });

/** Opens the privacy centre, at a node when a route text is given, and waits for its page. */
async function openPrivacy(route?: string, params: Record<string, unknown> = {}): Promise<Locator> {
  // Without a route the module gets null and params are dropped; with one, params sit beside route
  // in the same object, as userInfo does in the login test.
  const id = await openRoute(session, "PrivacyCenter", route === undefined ? null : { route, ...params });
  const view = containerView(session, id);
  // Later reads such as rowTitles do not wait themselves, so the heading must be there before the
  // view is handed out.
  await view.locator("h1").waitFor();
  return view;
}

/** Waits until the page on top has this title. */
async function expectTop(view: Locator, title: string) {
  // The top page is looked up again at each poll, so the check follows the stack while a push or
  // pop is under way.
  await expect.poll(() => pageTitle(topPage(view))).toBe(title);
}

/**
 * The method name goes along as an argument because the callback takes its values from sim and not
 * from this scope. The result holds just the arguments, in call order, and is empty when the
 * method was not called.
 */
const callsOf = (method: string) =>
  session.sim((host, m) => host.calls.filter((c) => c.method === m).map((c) => c.arguments), method);

const PERMISSIONS = "PrivacyCenter?node=012&title=权限设置&type=1";

describe("the privacy tree", () => {
  it("opens at the centre's ten rows without parameters", async () => {
    const view = await openPrivacy();
    const page = topPage(view);
    expect(await pageTitle(page)).toBe("隐私中心");
    expect(await rowTitles(page)).toEqual([
      "隐私管理",
      "隐私政策及摘要",
      "信息收集清单",
      "信息共享清单",
      "应用权限说明",
      "儿童个人信息保护规则",
      "服务协议",
      "历史法律文件",
      "隐私保护",
      "常见问题",
    ]);
  });

  it("shows the permission node of each system", async () => {
    expect(await rowTitles(topPage(await openPrivacy(PERMISSIONS)))).toEqual([
      "相机权限",
      "存储权限",
      "麦克风权限",
    ]);
    await session.sim((host) => host.setOs("ios"));
    try {
      expect(await rowTitles(topPage(await openPrivacy(PERMISSIONS)))).toEqual([
        "相机权限",
        "相册权限",
        "麦克风权限",
      ]);
    } finally {
      // The session is shared and later tests tap the storage row, so android has to come back
      // even when the assertion throws.
      await session.sim((host) => host.setOs("android"));
    }
  });

  it("reports a route parameter that is not text once and draws no page for it", async () => {
    // openPrivacy would wait for a heading that this route does not produce, so the route is
    // opened directly.
    const id = await openRoute(session, "PrivacyCenter", { route: 12 });
    const crashes = await waitForCrashes(session, 1);
    expect(crashes.map((c) => c.velmoException.message)).toEqual([expect.stringContaining("route")]);
    expect(await containerView(session, id).locator("h1").count()).toBe(0);
    expect(await rowTitles(topPage(await openPrivacy()))).toHaveLength(10);
  });

  it("goes deeper node by node, each page sliding in, and back", async () => {
    const view = await openPrivacy();
    await topPage(view).getByText("隐私管理", { exact: true }).click();
    await expectTop(view, "隐私管理");
    expect(await rowTitles(topPage(view))).toEqual(["个人信息管理", "权限设置", "内容推荐管理"]);
    await topPage(view).getByText("权限设置", { exact: true }).click();
    await expectTop(view, "权限设置");
    // The host's back key pops the top page as the back icon does.
    await session.sim((host) => host.back());
    await expectTop(view, "隐私管理");
    await topPage(view).getByRole("button", { name: "返回" }).click();
    await expectTop(view, "隐私中心");
    // Two pages were pushed and two popped. The count is polled because a popped page may stay in
    // the DOM briefly after the title has changed.
    await expect.poll(() => view.locator("[data-route]").count()).toBe(1);
  });

  it("closes its container from the back icon of its first page", async () => {
    const view = await openPrivacy();
    const before = await session.sim((host) => host.containers.length);
    await topPage(view).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => session.sim((host) => host.containers.length)).toBe(before - 1);
  });

  it("hands a web page row to the host with its parameters and the user id", async () => {
    const page = topPage(await openPrivacy());
    await page.getByText("服务协议", { exact: true }).click();
    const call = await session.waitForCall("gotoNativePage");
    // The row's own node, title and type go to the host as text, with the user id added as
    // profileId and the name h5 for a web page.
    expect(call.arguments).toEqual({
      node: "05",
      h5url: expect.stringMatching(/^https:\/\//),
      title: "服务协议",
      type: "1",
      profileId: "10086",
      name: "h5",
    });
    const shown = await session.sim((host) => host.nativePages.at(-1));
    expect(shown?.note).toBe(`h5url: ${(call.arguments as { h5url: string }).h5url}`);
  });
});

describe("permission rows", () => {
  it("read the host's answer per permission: granted, refused, failing", async () => {
    // Three different outcomes are set before opening, since the page asks for the permissions
    // itself. A refused and a failing query both end as 去设置, while granted gives 已开启.
    await session.sim((host) => {
      host.setPermission("camera", "granted");
      host.setPermission("storage", "refused");
      host.setPermission("audio", "failing");
    });
    const page = topPage(await openPrivacy(PERMISSIONS));
    // The status label is the row's last button; a row can also hold a keyword button such as
    // 去详细了解 before it.
    await expect.poll(() => row(page, "相机权限").getByRole("button").last().textContent()).toBe("已开启");
    expect(await row(page, "存储权限").getByRole("button").last().textContent()).toBe("去设置");
    await session.waitForCall("hasPermission");
    await expect.poll(() => row(page, "麦克风权限").getByRole("button").last().textContent()).toBe("去设置");
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });

  it("open the host's settings from the label, and the explanation from the title and the keyword", async () => {
    const view = await openPrivacy(PERMISSIONS);
    const page = topPage(view);
    // Which label a row shows depends on the permission answers in force, so either one is
    // accepted and the first in the page is tapped.
    await page.getByText("已开启").or(page.getByText("去设置")).first().click();
    expect((await session.waitForCall("gotoNativePage")).arguments).toEqual({ name: "PrivacySetting" });
    expect(await session.sim((host) => host.nativePages.at(-1)?.title)).toBe("系统权限设置");
    await session.sim((host) => host.returnFromNativePage());
    expect(await view.locator("[data-route]").count()).toBe(1);

    await page.getByText("存储权限", { exact: true }).click();
    await expectTop(view, "存储权限");
    await expect
      .poll(() => topPage(view).locator("main").textContent())
      .toContain("我们申请访问您的存储权限");
    await topPage(view).getByRole("button", { name: "返回" }).click();
    await expectTop(view, "权限设置");

    await row(page, "麦克风权限").getByRole("button", { name: "去详细了解" }).click();
    await expectTop(view, "麦克风权限");
    // The settings tap above already logged a gotoNativePage call. Searching from this index makes
    // the wait below find the policy link's call instead.
    const since = await session.sim((host) => host.calls.length);
    await topPage(view).getByRole("button", { name: "《朔翎啵叽隐私政策》" }).click();
    const policy = await session.waitForCall("gotoNativePage", since);
    expect(policy.arguments).toEqual({ h5url: expect.stringMatching(/^https:\/\//), name: "h5" });
    await session.sim((host) => host.returnFromNativePage());
    await expectTop(view, "麦克风权限");
  });
});

describe("rows that need a logged-in user", () => {
  const PERSONAL = "PrivacyCenter?node=011&title=个人信息管理&type=1";

  it("start the login and nothing else while logged out, and open node 0111 once logged in", async () => {
    // Both sides must agree on being logged out: the host through setLoggedIn, the module through
    // the userInfo passed with the route.
    await session.sim((host) => host.setLoggedIn(false));
    // The route's user info takes the user cache before the page is built.
    const view = await openPrivacy(PERSONAL, { userInfo: JSON.stringify({ userId: "", isLogin: false }) });
    await topPage(view).getByText("个人信息查询", { exact: true }).click();
    expect((await session.waitForCall("login")).arguments).toEqual({ isFullScreen: true });
    expect(await session.sim((host) => host.nativePages.at(-1)?.title)).toBe("登录");
    expect(await pageTitle(topPage(view))).toBe("个人信息管理");
    expect(await callsOf("gotoNativePage")).toEqual([]);
    await session.sim((host) => host.returnFromNativePage("登录为开发者"));
    // The module hears of the login as a host event: tap until it has.
    await expect
      .poll(async () => {
        // A tap made before the event arrives leaves 个人信息管理 on top, so the poll taps again; once
        // the login is known, the tap pushes the query page.
        await topPage(view).getByText("个人信息查询", { exact: true }).click();
        return pageTitle(topPage(view));
      })
      .toBe("个人信息查询");
    expect(await rowTitles(topPage(view))).toEqual(["账号资料", "观影记录", "发布的内容", "互动记录"]);
  });

  it("start the account cancellation while logged in, and the page stays", async () => {
    const view = await openPrivacy(PERSONAL);
    await topPage(view).getByText("个人信息删除", { exact: true }).click();
    await session.waitForCall("cancelAccount");
    expect(await session.sim((host) => host.nativePages.at(-1)?.title)).toBe("注销账号");
    expect(await pageTitle(topPage(view))).toBe("个人信息管理");
    // The cancellation page belongs to the host, so the module's own stack keeps its single page.
    expect(await view.locator("[data-route]").count()).toBe(1);
  });
});

describe("the personalisation switches", () => {
  const SWITCH_NODE = "PrivacyCenter?node=0131&title=个性化内容推荐设置&type=1";
  const recommendSwitch = (view: Locator) => topPage(view).getByRole("switch", { name: "个性化内容推荐" });

  it("ignores taps on the title of the switch row", async () => {
    const view = await openPrivacy(SWITCH_NODE);
    await recommendSwitch(view).waitFor();
    const since = await session.sim((host) => host.calls.length);
    await titleOf(topPage(view), "个性化内容推荐设置").click();
    await topPage(view).getByText("用于推荐您可能感兴趣的漫画与动画").click();
    // A call that should not happen cannot be waited for, so a fixed pause gives a wrong one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await view.locator("[data-route]").count()).toBe(1);
    const later = await session.sim((host, s) => host.calls.slice(s).map((c) => c.method), since);
    // The page's own query for the setting may land after the index was taken; it is no result of
    // the taps and is left out.
    expect(later.filter((m) => m !== "getRecommendEnabled")).toEqual([]);
  });

  it("shows on, then the host's false, and a tap sends true", async () => {
    // The 400 ms delay leaves a gap in which the switch still shows its starting value, on, before
    // the host's false arrives.
    await session.sim((host) =>
      host.set("getRecommendEnabled", { kind: "value", value: false, delayMs: 400 }),
    );
    const view = await openPrivacy(SWITCH_NODE);
    expect(await recommendSwitch(view).getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => recommendSwitch(view).getAttribute("aria-checked")).toBe("false");
    await recommendSwitch(view).click();
    expect(await recommendSwitch(view).getAttribute("aria-checked")).toBe("true");
    expect((await session.waitForCall("setRecommendEnabled")).arguments).toEqual({ enable: true });
  });

  it("stays on when the host's query fails, and reports the failure once", async () => {
    await session.sim((host) => host.set("getRecommendEnabled", { kind: "error", message: "no setting" }));
    const view = await openPrivacy(SWITCH_NODE);
    const crashes = await waitForCrashes(session, 1);
    expect(crashes.map((c) => c.velmoException.message)).toEqual([expect.stringContaining("no setting")]);
    expect(await recommendSwitch(view).getAttribute("aria-checked")).toBe("true");
  });

  it("keeps the tapped value when the host's first answer comes after the tap", async () => {
    // The late answer equals the starting value: the tap turns the switch from true to false, and
    // applying the answer afterwards would turn it back to true.
    await session.sim((host) =>
      host.set("getRecommendEnabled", { kind: "value", value: true, delayMs: 1000 }),
    );
    const view = await openPrivacy(SWITCH_NODE);
    await recommendSwitch(view).click();
    expect((await session.waitForCall("setRecommendEnabled")).arguments).toEqual({ enable: false });
    await session.waitForCall("getRecommendEnabled");
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await recommendSwitch(view).getAttribute("aria-checked")).toBe("false");
  });

  it("runs the advertising page: its switch and the link to its explanation", async () => {
    const view = await openPrivacy("PrivacyCenter?node=013&title=内容推荐管理&type=1");
    expect(await row(topPage(view), "个性化内容推荐设置").textContent()).toContain("去设置");
    await topPage(view).getByText("广告管理", { exact: true }).click();
    await expectTop(view, "广告管理");
    const adSwitch = topPage(view).getByRole("switch", { name: "个性化广告服务" });
    // The tap waits until the page has asked for the setting. The switch starts on, so the tap
    // sends enable false.
    await session.waitForCall("getCustomAdEnabled");
    await adSwitch.click();
    expect((await session.waitForCall("changeCustomAdEnabled")).arguments).toEqual({ enable: false });
    await topPage(view).getByRole("button", { name: "查看《广告推荐算法说明》" }).click();
    await expectTop(view, "广告推荐算法说明");
    await expect
      .poll(() => topPage(view).locator("main").textContent())
      .toContain("为了向您推荐对您更有价值的广告信息");
  });
});
