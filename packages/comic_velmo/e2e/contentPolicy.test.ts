/*
 * Opens the module's routes under its content security policy and checks that nothing they load is
 * refused. A listener in the module frame gathers violation events, and the session gathers
 * console lines. The first test reads the policy itself and provokes one refusal, which proves
 * that the listener works; it then empties the list and moves the console mark, so that the second
 * test starts from nothing while it walks `ROUTES`.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

/** Chromium's console line for a load or script the page's policy refused. */
const POLICY_LINE = /Content Security Policy/;

/** Every route the host opens, with the parameters it reads and what shows once it is built. */
const ROUTES: [string, Record<string, unknown> | null, (view: Locator) => Promise<unknown>][] = [
  ["OruReader", { comicId: "1001" }, (view) => view.locator("[data-reader-picture] img").first().waitFor()],
  ["MessageListPage", null, (view) => view.getByText("漫画小助手").waitFor()],
  [
    "IMChatPage",
    { sessionUid: 20001, nickname: "漫画小助手", icon: "" },
    (view) => view.getByText("第二十五条消息").waitFor(),
  ],
  [
    "OruNovelHistory",
    null,
    (view) => expect.poll(() => view.locator("[data-novel-row] img").count()).toBe(6),
  ],
  [
    "SimpleMainPage",
    null,
    async (view) => {
      // Going on from the card to the video page puts that page's loads under the check too.
      await view.locator('[data-simple-card="video"]').first().click();
      await view.locator("[data-video-page]").getByRole("button", { name: "返回" }).waitFor();
    },
  ],
  ["PrivacyCenter", null, (view) => view.locator("h1").waitFor()],
  ["InterMustReadPage", null, (view) => view.locator('[data-page="InterMustRead"]').waitFor()],
  [
    "Game2048",
    { authCookie: `policy-${Math.random()}`, srcPlatform: "23" },
    async (view) => {
      await view.locator('[data-monster-page="own"]').waitFor({ timeout: 15_000 });
      await view.locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
      // The click waits for the intro to be gone, and the game page's first button shows that the
      // game itself has been opened.
      await view.locator('[data-entrance="game"]').click();
      await view.locator("[data-game-page] button").first().waitFor({ timeout: 15_000 });
    },
  ],
  [
    "MonsterPage",
    { uid: "20005", userName: "怪兽达人5", avatarUrl: "" },
    (view) => view.locator("[data-monster-page]").first().waitFor({ timeout: 15_000 }),
  ],
];

describe("the module page's content security policy", () => {
  const session = sharedSession(async () => {
    const s = await openRealModule({ os: "android" });
    // The list hangs on the frame's own window, so a reload of the module would lose both it and
    // the listener.
    await s.module().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    return s;
  });
  const violations = () =>
    session
      .module()
      .evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);
  let refused = 0;
  // The deliberate refusal's address is filtered out as well, in case its console line comes after
  // the mark was set.
  const policyLines = () =>
    session.consoleLines
      .slice(refused)
      .filter((line) => POLICY_LINE.test(line) && !line.includes("127.0.0.2"));

  it("is in force with a strict default, the content servers named, and a strict referrer", async () => {
    const { policy, referrer } = await session.module().evaluate(() => ({
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
      referrer: document.querySelector('meta[name="referrer"]')?.getAttribute("content"),
    }));
    expect(referrer).toBe("strict-origin");
    expect(policy).toMatch(/^default-src 'none';/);
    for (const directive of ["object-src 'none'", "base-uri 'none'", "form-action 'none'"])
      expect(policy).toContain(directive);
    const production = await session
      .module()
      .evaluate(
        () =>
          (window as unknown as { __VELMO_ENDPOINTS__: { production: string } }).__VELMO_ENDPOINTS__
            .production,
      );
    for (const name of ["img-src", "media-src", "connect-src", "frame-src"]) {
      // A missing directive gives undefined here, which fails the check just as a directive
      // without the production origin does.
      expect(policy?.split("; ").find((d) => d.startsWith(name))).toContain(new URL(production).origin);
    }
    // A picture from a server it does not name is refused and reported.
    await session.module().evaluate(() => {
      const img = document.createElement("img");
      // Setting `src` starts the load, so the element can be removed at once.
      img.src = "http://127.0.0.2:9/not-allowed.png";
      document.body.append(img);
      img.remove();
    });
    await expect.poll(violations).toEqual(["img-src http://127.0.0.2:9/not-allowed.png"]);
    // Emptied in place, because the listener pushes to this same array; a new array would stay
    // empty whatever was refused later.
    await session.module().evaluate(() => {
      (window as unknown as { __policyViolations: string[] }).__policyViolations.length = 0;
    });
    refused = session.consoleLines.length;
  });

  it("lets every route draw its texts and pictures with no violation", async () => {
    for (const [route, params, shown] of ROUTES) {
      const id = await openRoute(session, route, params);
      await shown(containerView(session, id));
    }
    // The list gathers over all the routes, so a failure names the directive and the blocked
    // address but not the route.
    expect(await violations()).toEqual([]);
    expect(policyLines()).toEqual([]);
  });
});
