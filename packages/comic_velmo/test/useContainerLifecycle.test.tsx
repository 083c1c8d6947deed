// @vitest-environment happy-dom
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { pageContainer } from "velmo_platform";
import { installFakeHost } from "velmo_platform/testing";
import { beforeAll, describe, expect, it } from "vitest";
import { useContainerLifecycle } from "../src/utils/useContainerLifecycle";

// React warns about updates wrapped in `act` unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => {
  installFakeHost();
  pageContainer.setDefaultPageBuilder(() => null);
});

const calls: string[] = [];

/**
 * Each render passes new closures that log its own tag, so the log tells which render's callbacks
 * the hook called.
 */
function Page({ tag }: { tag: string }) {
  useContainerLifecycle("m1", {
    onAppear: () => calls.push(`appear ${tag}`),
    onDisappear: () => calls.push(`disappear ${tag}`),
  });
  return null;
}

describe("useContainerLifecycle", () => {
  it("calls the page's latest callbacks for its container until it unmounts", () => {
    pageContainer.open("m1", "MessageListPage");
    const root = createRoot(document.createElement("div"));
    act(() =>
      root.render(
        <StrictMode>
          <Page tag="first" />
        </StrictMode>,
      ),
    );
    // The same component in the same place is updated, not mounted again, so the hook has to take
    // over the new callbacks without a further appear.
    act(() =>
      root.render(
        <StrictMode>
          <Page tag="second" />
        </StrictMode>,
      ),
    );
    pageContainer.handleHostEvent({ type: "disappear", uniqueId: "m1" });
    // An event for another container must leave no entry in the log.
    pageContainer.handleHostEvent({ type: "disappear", uniqueId: "other" });
    act(() => root.unmount());
    // Sent after the unmount, so a subscription left behind would add a fourth entry.
    pageContainer.handleHostEvent({ type: "appear", uniqueId: "m1" });
    // StrictMode mounts twice: each mount appears once.
    expect(calls).toEqual(["appear first", "appear first", "disappear second"]);
  });
});
