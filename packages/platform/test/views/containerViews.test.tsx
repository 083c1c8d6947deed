// @vitest-environment happy-dom
import { act, StrictMode } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CONTAINER_CHANNEL } from "../../src/bridge/protocol";
import { PageContainer } from "../../src/container/PageContainer";
import { PageContainerView, useContainerSettings } from "../../src/container/PageContainerView";
import { createModuleRoot } from "../../src/errors/createModuleRoot";
import { ListItemBoundary } from "../../src/errors/ErrorBoundary";
import { markSilent } from "../../src/errors/uncaught";
import { AppLifecycle } from "../../src/lifecycle/AppLifecycle";
import { useRoute } from "../../src/navigation/NavigatorView";
import { Route } from "../../src/navigation/Route";
import { connectFakeTransport, type FakeTransport } from "../support/fakeTransport";

// React reads this global; without it, `act` warns that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let transport: FakeTransport;
let container: PageContainer;
let root: Root;
let host: HTMLElement;
let reported: unknown[];

let disconnect: () => void;

beforeEach(() => {
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  // Connecting comes first, so the messenger is in place when the container is initialised below.
  ({ transport, reported, disconnect } = connectFakeTransport());
  container = new PageContainer(new AppLifecycle());
  container.init();
  host = document.createElement("div");
  document.body.append(host);
  root = createModuleRoot(host);
});

afterEach(() => {
  // Unmounting comes before `disconnect`, so effect cleanups still run with this test's messenger
  // and error handler.
  act(() => root.unmount());
  host.remove();
  disconnect();
});

/**
 * Prints the container id and the route name from context, so a text such as "c2/MessageListPage"
 * shows that the page got both from its own container.
 */
function WhereAmI() {
  const settings = useContainerSettings();
  const route = useRoute();
  return (
    <p data-where="">
      {settings?.uniqueId}/{route?.name}
    </p>
  );
}

/**
 * Throws while rendering, which is what an error boundary catches; an error in an event handler
 * would not reach one.
 */
function Boom({ error }: { error: unknown }): never {
  throw error;
}

/**
 * Sends the open event as host text through the real bridge. Inside `act`, React has applied the
 * resulting update by the time this returns.
 */
const open = (uniqueId: string, routeName: string) =>
  act(() => transport.event(CONTAINER_CHANNEL, { type: "open", uniqueId, routeName, params: {} }));

/**
 * Covered containers stay in the document with `display: none`, so the inline style decides what
 * counts as visible. A visible container that draws nothing yields an empty string, not a missing
 * entry.
 */
const visibleTexts = () =>
  [...host.querySelectorAll("[data-container]")]
    .filter((el) => (el as HTMLElement).style.display !== "none")
    .map((el) => el.textContent);

describe("page container views", () => {
  it("draws the home page in the default container and only the top container", () => {
    container.setDefaultPageBuilder(() => <WhereAmI />);
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={<i>home</i>} container={container} />
        </StrictMode>,
      ),
    );
    // The default container shows `home` even though a page builder is set; the builder serves the
    // opened pages.
    expect(visibleTexts()).toEqual(["home"]);
    open("c1", "OruReader");
    open("c2", "MessageListPage");
    expect(visibleTexts()).toEqual(["c2/MessageListPage"]);
    // The default container, c1 and c2 are all still mounted; only c2 is shown.
    expect(host.querySelectorAll("[data-container]")).toHaveLength(3);
    act(() => transport.event(CONTAINER_CHANNEL, { type: "destroy", uniqueId: "c2" }));
    expect(visibleTexts()).toEqual(["c1/OruReader"]);
  });

  it("draws nothing for a null page", () => {
    container.setDefaultPageBuilder(() => null);
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={null} container={container} />
        </StrictMode>,
      ),
    );
    open("c1", "Unknown");
    // One container is visible and its text is empty: a null page is a valid result and, as
    // checked next, not an error.
    expect(visibleTexts()).toEqual([""]);
    expect(reported).toEqual([]);
  });

  it("hides routes below the top opaque one and draws overlays over them", () => {
    container.setDefaultPageBuilder(() => <WhereAmI />);
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={null} container={container} />
        </StrictMode>,
      ),
    );
    open("c1", "Game2048");
    const navigator = container.top.navigator;
    // Both pushes go straight to the navigator, not through the bridge, and share one `act`, so
    // the view is checked only after the two together.
    act(() => {
      navigator.push(new Route({ settings: { name: "GamePage" }, builder: () => <WhereAmI /> }));
      navigator.push(new Route({ settings: { name: "dialog" }, builder: () => <WhereAmI />, opaque: false }));
    });
    const shown = [...host.querySelectorAll('[data-container="c1"] [data-route]')]
      .filter((el) => (el as HTMLElement).style.display !== "none")
      .map((el) => el.textContent);
    // GamePage is opaque and hides Game2048 below it; the dialog is not opaque, so GamePage stays
    // visible under it.
    expect(shown).toEqual(["c1/GamePage", "c1/dialog"]);
  });

  it("keeps the module running when a page throws: one report, other containers drawn", () => {
    container.setDefaultPageBuilder((name) =>
      name === "Broken" ? <Boom error={new Error("view failed")} /> : <WhereAmI />,
    );
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={null} container={container} />
        </StrictMode>,
      ),
    );
    open("bad", "Broken");
    // React may render a throwing component more than once, under StrictMode and when it retries,
    // yet one failure must give one report.
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe("view failed");
    open("good", "OruReader");
    expect(visibleTexts()).toEqual(["good/OruReader"]);
  });

  it("holds the view of a container opened over the home page until its hold settles, and only that one", async () => {
    // Holds by route name, each with its settling functions, so the test decides when a view may
    // be drawn. An entry also proves that the container asked for a hold.
    const holds = new Map<
      string,
      { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void }
    >();
    container.setOpenViewHold((routeName) => {
      // Returning undefined means no hold, so nothing is recorded for this route either.
      if (routeName === "Free") return undefined;
      let resolve = () => {};
      let reject = (_error: Error) => {};
      // The executor runs synchronously, so both placeholder functions are replaced before they
      // are stored in the map.
      const promise = new Promise<void>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      holds.set(routeName, { promise, resolve, reject });
      return promise;
    });
    const events: string[] = [];
    container.addLifecycleObserver((event, settings) => events.push(`${event} ${settings.uniqueId}`));
    container.setDefaultPageBuilder(() => <WhereAmI />);
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={<i>home</i>} container={container} />
        </StrictMode>,
      ),
    );
    open("c1", "Held");
    // Open and told at once; drawn only once the hold settles.
    expect(container.top.uniqueId).toBe("c1");
    // Lifecycle events do not wait for the hold: the default container is told it has disappeared
    // while its view is still the one shown.
    expect(events).toEqual(["init c1", "willDisappear default", "disappear default", "appear c1"]);
    expect(visibleTexts()).toEqual(["home"]);
    // The async form of `act` lets the promise reactions run and applies the render they cause
    // before the next check.
    await act(async () => holds.get("Held")?.resolve());
    expect(visibleTexts()).toEqual(["c1/Held"]);

    // A hold that fails draws the container too; one over another container is not held.
    act(() => transport.event(CONTAINER_CHANNEL, { type: "destroy", uniqueId: "c1" }));
    // With c1 destroyed the home page is on top again, so this opening is held like the first.
    open("c2", "Failing");
    expect(visibleTexts()).toEqual(["home"]);
    await act(async () => holds.get("Failing")?.reject(new Error("no chunk")));
    expect(visibleTexts()).toEqual(["c2/Failing"]);
    // Emptied so that the size check below tells whether "Over" asked for a hold; it opens over
    // c2, so it does not.
    holds.clear();
    open("c3", "Over");
    expect(holds.size).toBe(0);
    expect(visibleTexts()).toEqual(["c3/Over"]);

    // Another change draws a held container at once; its hold settling later changes nothing.
    act(() => {
      // Removing c3 and then c2 brings back the home page, which c4 needs beneath it to be held.
      transport.event(CONTAINER_CHANNEL, { type: "destroy", uniqueId: "c3" });
      transport.event(CONTAINER_CHANNEL, { type: "destroy", uniqueId: "c2" });
    });
    open("c4", "Held");
    expect(visibleTexts()).toEqual(["home"]);
    open("c5", "Free");
    expect(visibleTexts()).toEqual(["c5/Free"]);
    // The default container, c4 and c5: opening c5 has also drawn c4, hidden, though its hold is
    // still pending.
    expect(host.querySelectorAll("[data-container]")).toHaveLength(3);
    await act(async () => holds.get("Held")?.resolve());
    expect(visibleTexts()).toEqual(["c5/Free"]);
    // The rejected hold of "Failing" is not reported, in contrast to a hold function that throws,
    // which the next test covers.
    expect(reported).toEqual([]);
  });

  it("draws a container at once when its hold throws, and reports the throw", () => {
    container.setOpenViewHold(() => {
      throw new Error("hold failed");
    });
    container.setDefaultPageBuilder(() => <WhereAmI />);
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={<i>home</i>} container={container} />
        </StrictMode>,
      ),
    );
    open("c1", "OruReader");
    // A throw leaves no promise to wait for, so the container appears without any settling step.
    expect(visibleTexts()).toEqual(["c1/OruReader"]);
    expect((reported[0] as Error).message).toBe("hold failed");
  });

  it("sends a silent view error to the console only", () => {
    // The mark belongs to the error object, so the same object is thrown on each render. The view
    // still fails; only the report is withheld.
    const silent = markSilent(new Error("quiet"));
    container.setDefaultPageBuilder(() => <Boom error={silent} />);
    act(() =>
      root.render(
        <StrictMode>
          <PageContainerView home={null} container={container} />
        </StrictMode>,
      ),
    );
    open("c1", "Anything");
    expect(reported).toEqual([]);
  });
});

describe("ListItemBoundary", () => {
  it("drops only the failing item", () => {
    act(() =>
      root.render(
        <StrictMode>
          <ul>
            {["a", "b", "c"].map((item) => (
              <ListItemBoundary key={item}>
                <li>{item === "b" ? <Boom error={new Error("item failed")} /> : item}</li>
              </ListItemBoundary>
            ))}
          </ul>
        </StrictMode>,
      ),
    );
    // Each boundary wraps a whole `li`, so the failing item "b" disappears with its element and
    // the neighbours keep theirs.
    expect(host.textContent).toBe("ac");
    expect(reported).toHaveLength(1);
  });
});
