// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { StrictMode } from "react";
import { flush, installFakeHost } from "velmo_platform/testing";
import { afterEach, describe, expect, it } from "vitest";
import { BottmActionType } from "../../../src/pages/reader/BottmActionType";
import { BottomToolBar } from "../../../src/pages/reader/BottomToolBar";
import { SettingToolBar } from "../../../src/pages/reader/SettingToolBar";
import { TopToolBar } from "../../../src/pages/reader/TopToolBar";

// Unmounts what a test rendered, so the next one's queries see its own tree alone. React Testing
// Library hooks this up by itself only when afterEach is a global, and here it is imported.
afterEach(cleanup);

/**
 * Renders with an empty comment count and no inset, so the tests vary just the mode and the action
 * callback.
 */
const bar = (isSimpleMode: boolean, onAction: (t: BottmActionType) => void = () => {}) =>
  render(
    <StrictMode>
      <BottomToolBar
        onAction={onAction}
        commentCount=""
        isSimpleMode={isSimpleMode}
        ios={false}
        bottomInset={0}
      />
    </StrictMode>,
  );

describe("bottom bar", () => {
  it("lists the five cells in order and reports each one's action", () => {
    const actions: BottmActionType[] = [];
    const { getAllByRole, container } = bar(false, (t) => actions.push(t));
    // The data attribute picks out the five cells and leaves out the sixth button, whose action is
    // CommentInputType.
    const cells = [...container.querySelectorAll("[data-bottom-action]")].map((e) =>
      e.getAttribute("data-bottom-action"),
    );
    expect(cells).toEqual(["目录", "上一话", "下一话", "评论", "设置"]);
    // Buttons come back in document order, so the clicks yield CommentInputType first and then the
    // cells from left to right. A swapped handler would break the order of the recorded actions.
    for (const button of getAllByRole("button")) fireEvent.click(button);
    expect(actions).toEqual([
      BottmActionType.CommentInputType,
      BottmActionType.CatalogType,
      BottmActionType.PreCataLogType,
      BottmActionType.NextCataLogType,
      BottmActionType.CommentType,
      BottmActionType.SettingType,
    ]);
    // An empty count still draws its chip.
    expect(container.querySelector("[data-comment-chip]")).not.toBeNull();
  });

  it("shows four cells, no comment pill and no chip in simple mode", () => {
    const { container } = bar(true);
    const cells = [...container.querySelectorAll("[data-bottom-action]")].map((e) =>
      e.getAttribute("data-bottom-action"),
    );
    expect(cells).toEqual(["目录", "上一话", "下一话", "设置"]);
    expect(container.querySelector("[data-comment-pill]")).toBeNull();
    expect(container.querySelector("[data-comment-pill-gap]")).not.toBeNull();
    expect(container.querySelector("[data-comment-chip]")).toBeNull();
  });

  it("is 119 high, or 119 plus the inset on iOS", () => {
    // The inset counts on iOS alone: 34 is ignored in the first call and gives 119 + 34 = 153 in
    // the second.
    expect(BottomToolBar.barHeightFor(false, 34)).toBe(119);
    expect(BottomToolBar.barHeightFor(true, 34)).toBe(153);
    const models = BottomToolBar.getBottomActionModel().map((m) => [m.picture, m.title]);
    expect(models[0]).toEqual(["assets/ic_catalog_toolbar_48.png", "目录"]);
  });
});

describe("top bar", () => {
  it("drops detail and share in simple mode and shows an absent title as empty", () => {
    const none = () => {};
    const { queryByRole, container } = render(
      <TopToolBar onShare={none} onDetail={none} onBack={none} isSimpleMode topInset={20} />,
    );
    expect(queryByRole("button", { name: "返回" })).not.toBeNull();
    expect(queryByRole("button", { name: "详情" })).toBeNull();
    expect(queryByRole("button", { name: "分享" })).toBeNull();
    // The element itself must exist: if it were missing, the optional chain would give undefined,
    // which is not the empty string.
    expect(container.querySelector("[data-top-title]")?.textContent).toBe("");
  });
});

describe("settings panel", () => {
  it("asks for the last brightness once under StrictMode and shows the answer", async () => {
    const { host } = installFakeHost();
    // The answers have to be in place before rendering, because the panel asks for the brightness
    // as it mounts.
    host.set("getLastedScreenBrightness", { answer: 80 }).set("updateScreenBrightness", { answer: null });
    const { container } = render(
      <StrictMode>
        <SettingToolBar isSimpleMode={false} ios={false} bottomInset={0} />
      </StrictMode>,
    );
    // Lets the host's answer arrive and the state update it causes finish before the DOM is read.
    await act(flush);
    // In development StrictMode runs mount effects twice, so a list with exactly one call shows
    // that the second run does not ask again.
    expect(host.callsOf("getLastedScreenBrightness").map((c) => c.args)).toEqual([{}]);
    expect(container.querySelector("[data-brightness]")?.getAttribute("data-brightness")).toBe("80");
    const input = container.querySelector("input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "128" } });
    await act(flush);
    // The slider's "128" goes to the host as the text "128.0". It is the sole update call, so
    // receiving the stored 80 did not send a value back.
    expect(host.callsOf("updateScreenBrightness").map((c) => c.args)).toEqual([{ bright: "128.0" }]);
  });

  it("asks nothing in simple mode and starts at 255", async () => {
    const { host } = installFakeHost();
    const { container } = render(<SettingToolBar isSimpleMode ios={false} bottomInset={0} />);
    await act(flush);
    // No answer was set up for the host, since simple mode must show its starting value of 255
    // without asking.
    expect(host.callsOf("getLastedScreenBrightness")).toEqual([]);
    expect(container.querySelector("[data-brightness]")?.getAttribute("data-brightness")).toBe("255");
  });
});
