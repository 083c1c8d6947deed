import { describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

/** What a row's look is made of; each element of a row is read for these. */
const PROPERTIES = [
  "display",
  "position",
  "left",
  "right",
  "box-sizing",
  "width",
  "height",
  "min-height",
  "max-width",
  "margin-top",
  "margin-right",
  "margin-bottom",
  "margin-left",
  "padding-top",
  "padding-right",
  "padding-bottom",
  "padding-left",
  "border-top-width",
  "border-top-style",
  "border-top-left-radius",
  "border-top-right-radius",
  "border-bottom-right-radius",
  "border-bottom-left-radius",
  "background-color",
  "color",
  "font-family",
  "font-size",
  "font-weight",
  "line-height",
  "text-align",
  "white-space",
  "overflow-wrap",
  "overflow-x",
  "overflow-y",
  "text-overflow",
  "flex-direction",
  "flex-shrink",
  "align-items",
  "justify-content",
  "column-gap",
  "row-gap",
  "object-fit",
  "aspect-ratio",
  "cursor",
  "list-style-type",
] as const;

describe("the look of the chat's rows", () => {
  const session = sharedSession(() => openRealModule({ os: "android" }));

  it("every kind of row draws with the sizes, colours, fonts, paddings and corners it always had", async () => {
    await session.sim((host) => host.setSendOutcome({ status: "104", delayMs: 0 }));
    const view = containerView(
      session,
      await openRoute(session, "IMChatPage", { sessionUid: 20001, nickname: "漫画小助手", icon: "" }),
    );
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // Own messages that failed: a text and an emotion, each with its error picture.
    await view.getByRole("textbox", { name: "消息" }).fill("一条发不出的消息");
    await view.getByRole("button", { name: "发送" }).click();
    await view.getByRole("button", { name: "表情" }).click();
    await view.getByRole("button", { name: "发送表情 3" }).click();
    await session.sim((host) => host.back());
    await view.getByRole("region", { name: "表情面板" }).waitFor({ state: "detached" });
    await expect.poll(() => list.getByRole("button", { name: "发送失败，点按重新发送" }).count()).toBe(2);
    await list.locator('[data-bubble="img-right"] img').waitFor();
    // Each send's answer jumps the list to the newest a second later: the walk below starts once
    // they have, and each page is asked for until it is in, should a jump still come between a
    // scroll to the oldest end and its scroll event.
    await session.page.waitForTimeout(2_000);
    for (const text of ["第15条消息", "第6条消息", "第1条消息"]) {
      await expect
        .poll(
          async () => {
            await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
            return list.getByText(text).count();
          },
          { timeout: 30_000 },
        )
        .toBe(1);
    }

    // The first row of each kind, read from the oldest end down, half a view at a time.
    const looks: Record<string, unknown> = {};
    for (let step = 0; step < 100; step++) {
      if (await list.locator('[data-bubble="card"]').count())
        await list.locator('[data-bubble="card"] img').waitFor();
      const read = await list.evaluate(
        (el, a) => {
          // Sizes and places that follow a text depend on the machine's fonts: only an element
          // holding no text is compared by its size.
          const lookOf = (node: Element) => {
            const style = getComputedStyle(node);
            const look: Record<string, string> = Object.fromEntries(
              a.properties.map((p) => [p, style.getPropertyValue(p)]),
            );
            if (node.textContent?.trim()) {
              delete look.width;
              delete look.height;
            }
            return { tag: node.tagName.toLowerCase(), ...look };
          };
          const subtree = (root: Element) => [root, ...root.querySelectorAll("*")].map(lookOf);
          const found: Record<string, unknown> = {};
          for (const row of el.querySelectorAll<HTMLElement>("li[data-index]")) {
            const bubble = row.querySelector<HTMLElement>("[data-bubble]")?.dataset.bubble ?? "none";
            const chip = row.firstElementChild?.firstElementChild?.hasAttribute("data-bubble") === false;
            const kind = `${bubble}${chip ? " under a date" : ""}`;
            if (!(kind in a.seen) && !(kind in found)) found[kind] = subtree(row);
          }
          const frame = { list: lookOf(el), ul: lookOf(el.firstElementChild as Element) };
          const atNewest = el.scrollTop >= 0;
          el.scrollBy({ top: el.clientHeight / 2 });
          return { found, frame, atNewest };
        },
        { properties: [...PROPERTIES], seen: looks },
      );
      Object.assign(looks, read.found);
      looks.frame = read.frame;
      if (read.atNewest) break;
    }
    expect(Object.keys(looks).sort()).toEqual([
      "card under a date",
      "frame",
      "img-left under a date",
      "img-right under a date",
      "richtxt under a date",
      "txt-left under a date",
      "txt-right under a date",
    ]);
    await expect(`${JSON.stringify(looks, null, 1)}\n`).toMatchFileSnapshot("./support/chatLooks.json");
  });
});
