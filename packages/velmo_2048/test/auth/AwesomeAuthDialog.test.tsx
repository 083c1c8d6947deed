// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Navigator, NavigatorView, Route } from "velmo_platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthStatus, createAuthAwesomeDialog } from "../../src/auth/AwesomeAuthDialog";
import { NavigatorDialogs } from "../../src/auth/NavigatorDialogs";

// React reads this flag to learn that updates run under act; without it, act logs warnings that
// the environment is not set up for it.
(globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
// Unmounts before the body is cleared, so component cleanups still find their DOM. The splice
// empties the shared list as it hands the roots over, so a later test doesn't unmount them again.
afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = "";
});

/** A navigator holding one page, drawn as the module draws a container. */
function pageNavigator(): Navigator {
  const navigator = new Navigator();
  navigator.push(new Route({ settings: { name: "GamePage" }, builder: () => <p>page below</p> }));
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  // StrictMode runs effects twice in development builds, so the dialogs are also tested against
  // repeated mounting. The act call has the page in the document before the navigator is returned.
  act(() =>
    root.render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    ),
  );
  return navigator;
}

/**
 * Each call mounts a separate navigator and page, so a second dialog in one test shares no route
 * with the first.
 */
function open(status: AuthStatus, tip = "提示") {
  const routes = pageNavigator();
  const navigator = new NavigatorDialogs(routes);
  const actions = { onClose: vi.fn(), onSubmit: vi.fn(), onDismiss: vi.fn() };
  const dialog = createAuthAwesomeDialog(
    { navigator },
    status,
    tip,
    actions.onClose,
    actions.onSubmit,
    actions.onDismiss,
  );
  act(() => dialog.show());
  return { routes, navigator, dialog, ...actions };
}

describe("identity dialogs", () => {
  it.each([
    [AuthStatus.needAuth, "实名认证", ["关闭", "去认证"]],
    [AuthStatus.confirm, "温馨提示", ["关闭", "继续认证", "取消"]],
    [AuthStatus.youngtip, "温馨提示", ["关闭", "确定"]],
  ])("%s is titled %s with its buttons", (status, title, buttons) => {
    open(status);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("提示")).toBeTruthy();
    // The close icon has no text, so its aria-label stands in for it; the order compared is the
    // order in the document.
    expect(screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual(
      buttons,
    );
  });

  it("submits the typed texts and keeps them for the next form", () => {
    const first = open(AuthStatus.needAuth);
    fireEvent.change(screen.getByPlaceholderText("请输入真实姓名"), { target: { value: "张三" } });
    fireEvent.change(screen.getByPlaceholderText("请输入身份证号码"), {
      target: { value: "110101199001011234" },
    });
    fireEvent.click(screen.getByText("去认证"));
    expect(first.onSubmit).toHaveBeenCalledWith("张三", "110101199001011234");
    // The first form must be gone before the second opens, because a placeholder lookup throws
    // when two inputs match. The typed name then has to outlive the form it was typed in.
    act(() => first.dialog.dismiss());
    open(AuthStatus.needAuth);
    expect((screen.getByPlaceholderText("请输入真实姓名") as HTMLInputElement).value).toBe("张三");
  });

  it("runs the close action from the icon and 取消, never from the barrier", () => {
    const { onClose, onDismiss } = open(AuthStatus.confirm);
    // Two levels above the dialog element lies the barrier. Clicking it directly bubbles upwards,
    // so the card's own buttons are not hit.
    fireEvent.click(screen.getByRole("dialog").parentElement?.parentElement as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("关闭"));
    fireEvent.click(screen.getByText("取消"));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("is an overlay route over the page that the back key leaves open", () => {
    const { routes } = open(AuthStatus.needAuth);
    expect(routes.routes).toHaveLength(2);
    expect(routes.top?.arguments).toEqual({ preventPopByBackKey: true });
    expect(screen.getByText("page below").closest("[data-route]")?.getAttribute("style")).not.toContain(
      "none",
    );
  });

  it("dismissing pops its route and calls the dismiss callback once", async () => {
    const { routes, dialog, onDismiss } = open(AuthStatus.confirm);
    // The async act also waits for promise callbacks, so the route's removal is complete before
    // the checks.
    await act(async () => dialog.dismiss());
    expect(routes.routes).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("calls the dismiss callback once, also when its route is popped by someone else", async () => {
    const { navigator, dialog, onDismiss } = open(AuthStatus.youngtip);
    // Pops the route without going through the dialog object; the dismissal at the end then finds
    // nothing left to report, and the count stays at 1.
    await act(async () => navigator.pop());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    act(() => dialog.dismiss());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
