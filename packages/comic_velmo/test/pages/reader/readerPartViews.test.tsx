// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { type FakeHost, flush, installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AllCatalog, ComicCataLogModel, ComicEpisodes } from "../../../src/models/ComicCataLogModel";
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import { OruReaderDrawer } from "../../../src/pages/reader/OruReaderDrawer";
import { ZapVipBannerWidget } from "../../../src/pages/reader/ZapVipBannerWidget";
import { UserInfoUpdateEvent } from "../../../src/utils/ComicBusEvents";
import { EventBusHelper } from "../../../src/utils/EventBusHelper";
import { UserInfoUtils } from "../../../src/utils/UserInfoUtils";

/**
 * One host serves all tests below and keeps its list of calls, so a test must look only at the
 * calls made after its own start.
 */
let host: FakeHost;
beforeAll(() => {
  ({ host } = installFakeHost());
});
// Unmounts each view, so a strip from an earlier test does not go on reacting to user events.
afterEach(cleanup);

describe("the membership strip", () => {
  it("replaces the user cache and redraws on each user change, and stops listening when removed", async () => {
    UserInfoUtils._userInfo = { isLogin: false };
    const detail = new ComicDetailModel({ memberBookType: 1, savePrice: 30 });
    // In development, StrictMode mounts, unmounts and mounts again, so a listener that the first
    // mount failed to remove would stay behind and show up after the unmount.
    const view = render(
      <StrictMode>
        <ZapVipBannerWidget detail={detail} />
      </StrictMode>,
    );
    const tip = () => view.container.querySelector("[data-zap-tip]")?.textContent;
    expect(tip()).toBe("ZAP会员畅享漫画，开通免费看整本");
    const member = { isLogin: true, isMonthlyMember: true, monthlyMemberEndTime: Date.UTC(2027, 0, 1) };
    await act(async () => {
      EventBusHelper.getInstance().fire(new UserInfoUpdateEvent(member));
      await flush();
    });
    // Compared by identity: the cache takes the event's object itself and does not merge its
    // fields into the old one.
    expect(UserInfoUtils._userInfo).toBe(member);
    expect(tip()).toBe("您的ZAP会员在2027.01.01到期");
    view.unmount();
    await act(async () => {
      // With the strip gone, nobody handles this logout, so the cache must still hold the member
      // object from before.
      EventBusHelper.getInstance().fire(new UserInfoUpdateEvent({ isLogin: false }));
      await flush();
    });
    expect(UserInfoUtils._userInfo).toBe(member);
  });

  it("sends the purchase code when logged in, else opens the login", async () => {
    const view = render(<ZapVipBannerWidget detail={undefined} />);
    const strip = view.container.querySelector("button") as HTMLButtonElement;
    // The cache is set directly and no event is fired, so the two clicks also show that the login
    // state is read at click time and not when the strip is drawn.
    UserInfoUtils._userInfo = { isLogin: true };
    const before = host.calls.length;
    strip.click();
    UserInfoUtils._userInfo = { isLogin: false };
    strip.click();
    await act(flush);
    const sent = host.calls.slice(before);
    expect(sent.map((c) => c.method)).toEqual(["chargeByZap", "login"]);
    // The test fixes the form of the purchase code, 16 lowercase hex digits, and not its value.
    expect(sent[0].args).toEqual({ fc: expect.stringMatching(/^[0-9a-f]{16}$/) });
  });
});

describe("the catalogue drawer's state", () => {
  const detail = new ComicDetailModel({
    comicId: 1006,
    firstEpisodeId: 100601,
    lastUpdateEpisodeId: 100640,
    lastUpdateEpisodeOrder: 40,
  });
  // Gives the answer for episodes from one order to another, both included, with ids of 100600
  // plus the order as in the detail.
  const page = (from: number, to: number) =>
    new ComicCataLogModel({
      allCatalog: new AllCatalog({
        comicId: 1006,
        comicEpisodes: Array.from(
          { length: to - from + 1 },
          (_, i) =>
            new ComicEpisodes({
              episodeId: 100600 + from + i,
              episodeOrder: from + i,
              episodeTitle: `第${from + i}话`,
            }),
        ),
      }),
    });

  it("asks for its first page from the current episode and again from the other end after an order change", async () => {
    const asked: [string, string, number, number][] = [];
    const selections: unknown[][] = [];
    // The function passed as after does not run what it is given and returns an empty one, so work
    // the drawer delays through it stays out of this test.
    const view = render(
      <StrictMode>
        <OruReaderDrawer
          currentEpisode={{ episodeId: 100620, episodeOrder: 20 }}
          detail={detail}
          descending={false}
          onSelect={(...args) => selections.push([args[0]?.episodeId, args[1], args[2]])}
          screenWidth={375}
          screenHeight={812}
          fetchCatalogue={async (...args) => {
            asked.push(args);
            // Episodes 20 to 31 are the 12 rows the first request asks for. Other requests get the
            // newest seven, 34 to 40.
            return args[2] === 2 && args[1] === "100620" ? page(20, 31) : page(34, 40);
          }}
          after={() => () => {}}
        />
      </StrictMode>,
    );
    await act(flush);
    // Ascending at episode 20, 40 - 20 = 20 episodes remain, more than the rows on screen, hence
    // order 2 and size 12. The last request is checked because StrictMode may cause more than one.
    expect(asked.at(-1)).toEqual(["1006", "100620", 2, 12]);
    // The list's rows are windowed, so they need a layout: the browser tests look at them.
    expect(view.container.querySelector("[data-drawer-status]")?.textContent).toBe("连载至 · 话");
    const count = asked.length;
    await act(async () => {
      (view.container.querySelector("[data-reverse]") as HTMLButtonElement).click();
      await flush();
    });
    // Now descending, the request starts at the newest episode with order 1 and size 13, and the
    // current episode 20 no longer matters.
    expect(asked.slice(count)).toContainEqual(["1006", "100640", 1, 13]);
    // The order change is reported without an episode: the second value is the new descending
    // state, and the third, false, leaves the drawer open.
    expect(selections).toEqual([[undefined, true, false]]);
    expect(view.container.querySelector("[data-reverse]")?.textContent).toBe("倒序");
  });

  // The drawer cannot choose an anchor without a current episode, so it shows the error view even
  // though the detail is present.
  it("shows the error view without reader data, whose retry closes the drawer", async () => {
    const selections: unknown[][] = [];
    const view = render(
      <OruReaderDrawer
        currentEpisode={undefined}
        detail={detail}
        descending
        onSelect={(...args) => selections.push([args[0], args[1], args[2]])}
        screenWidth={375}
        screenHeight={812}
        fetchCatalogue={async () => undefined}
      />,
    );
    (view.container.querySelector("[data-network-error] button") as HTMLButtonElement).click();
    // No episode is chosen and the descending order is passed back unchanged. The third value is
    // true here, which is the request to close.
    expect(selections).toEqual([[undefined, true, true]]);
  });
});
