// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ChapterFooterActionBar,
  ChapterFooterActionType,
} from "../../../src/pages/reader/ChapterFooterActionBar";

afterEach(cleanup);

/**
 * Mounts one bar and returns the spy it was given, so that a test can read the calls after its
 * clicks. StrictMode makes React render twice in development builds, which brings out renders that
 * are not pure.
 */
function bar(brief: Record<string, unknown> | undefined, isFollowed = false) {
  const onAction = vi.fn();
  render(
    <StrictMode>
      <ChapterFooterActionBar onAction={onAction} isFollowed={isFollowed} brief={brief} />
    </StrictMode>,
  );
  return onAction;
}

describe("chapter footer action bar", () => {
  it.each([
    { brief: undefined, label: "赞", badge: null },
    { brief: { likes: 0, isLike: 0 }, label: "赞", badge: null },
    { brief: { likes: 12, isLike: 0 }, label: "赞", badge: "12" },
    { brief: { likes: 12, isLike: 1 }, label: "已赞", badge: "12" },
  ])("like cell of $brief", ({ brief, label, badge }) => {
    bar(brief);
    expect(screen.getByText(label)).toBeTruthy();
    // queryByText gives null for an absent text, so a null badge asserts that no "12" is on
    // screen.
    expect(screen.queryByText("12")?.textContent ?? null).toBe(badge);
  });

  // The isFollowed prop stays false throughout, so the new label comes from the bar itself. The
  // exact list also proves one call per click, in click order.
  it("flips its follow label at once and passes the type and the brief map", () => {
    const brief = { likes: 3, isLike: 0 };
    const onAction = bar(brief);
    fireEvent.click(screen.getByText("追更"));
    expect(screen.getByText("已追更")).toBeTruthy();
    fireEvent.click(screen.getByText("投月票"));
    expect(onAction.mock.calls).toEqual([
      [ChapterFooterActionType.FOLLOW, brief],
      [ChapterFooterActionType.VOTE, brief],
    ]);
  });
});
