/*
 * Follows picture textures from two sides: the ids that rows carry in the page, and the host's
 * record of texture_image calls. The tests scroll, hide or close the page and then compare the
 * two. An unchanged id means a texture was reused, a second create for one address means it was
 * not, and a dispose means it was released. Snapshots have to be taken before the action under
 * test, since both sides keep changing while the page runs.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MUST_READ_TEXTURE_IDLE_MS } from "../src/pages/interread/mustReadTextures";
import { mustReadSession, pageDownCollecting, scroller, unmountedBelow } from "./support/mustReadList";
import { containerView, openRoute } from "./support/shellProbe";
import { tapOn } from "./support/touchGestures";

/**
 * Serves where there is no state to poll for, above all to show that something does not happen: a
 * poll for "no dispose yet" would succeed at once.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const { session, touch } = mustReadSession();

/**
 * One shape for all methods, so the address and the id are optional. The id is a number here but a
 * string in the page's data attribute, and has to be converted before the two are compared.
 */
interface TextureCall {
  method: string;
  url?: string;
  textureId?: number;
}

/** The texture calls since the test began, with the picture of each create. */
const textureCalls = () =>
  session.sim((host) =>
    host.calls
      .filter((c) => c.channel === "texture_image")
      .map((c) => {
        // A call recorded without arguments becomes an entry with neither address nor id, instead
        // of throwing.
        const args = (c.arguments ?? {}) as { url?: string; textureId?: number };
        return { method: c.method, url: args.url, textureId: args.textureId } as TextureCall;
      }),
  );

/** The texture ids the page's picture rows show now, by row index. */
const shownTextures = (view: Locator) =>
  scroller(view).evaluate((list) =>
    Object.fromEntries(
      [...list.querySelectorAll<HTMLElement>("[data-index]")]
        .map((row) => [row.dataset.index, row.querySelector("[data-must-read-picture] [data-texture-id]")])
        .filter((pair): pair is [string, HTMLElement] => pair[1] instanceof HTMLElement)
        .map(([index, box]) => [index, box.dataset.textureId]),
    ),
  );

async function openComic(comicId: string): Promise<Locator> {
  return (await openComicIn(comicId)).view;
}

/**
 * Also hands back the route's id, which a test needs to close the page through the host.
 */
async function openComicIn(comicId: string): Promise<{ id: string; view: Locator }> {
  await session.sim((host, id) => host.set("getInterLastReadComic", { kind: "value", value: id }), comicId);
  const id = await openRoute(session, "InterMustReadPage");
  const view = containerView(session, id);
  // Waits for at least three rows with a texture, so that tests have ids to compare from the
  // start.
  await expect
    .poll(async () => Object.keys(await shownTextures(view)).length, { timeout: 10_000 })
    .toBeGreaterThan(2);
  return { id, view };
}

/** Creates of each picture address, for those asked for more than once. */
const repeatedCreates = (calls: TextureCall[]) => {
  // Calls for the addresses a, b, a give [["a", 2]]. Other methods, and creates without an
  // address, are skipped.
  const counts = new Map<string, number>();
  for (const c of calls) if (c.method === "create" && c.url) counts.set(c.url, (counts.get(c.url) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1);
};

describe("the must-read page's picture textures", () => {
  it("pictures hidden during the back-to-top animation come back on the textures they had", async () => {
    const view = await openComic("3002");
    await scroller(view).evaluate((e) => {
      e.scrollTop = 3000;
    });
    await expect.poll(async () => Object.keys(await shownTextures(view)).length).toBeGreaterThan(8);
    // Lets textures still on their way arrive, so that the snapshot and the call count below
    // describe a settled list.
    await pause(500);
    const before = await shownTextures(view);
    // The record's length serves as a bookmark: slicing from it later leaves the calls made after
    // the tap.
    const callsBefore = (await textureCalls()).length;
    await tapOn(touch.cdp, view.locator('button[data-must-read-button="top"]'));
    await expect.poll(() => scroller(view).evaluate((e) => e.scrollTop)).toBe(0);
    // Every row still mounted shows the texture it showed before the pictures were hidden.
    await expect
      .poll(async () => {
        // Just the rows found in both snapshots are compared. With { 5: "11", 6: "12" } before and
        // { 6: "12", 7: "13" } now, row 6 alone is checked, and it matches.
        const now = await shownTextures(view);
        return Object.keys(before).filter((index) => index in now && now[index] !== before[index]);
      })
      .toEqual([]);
    const after = await shownTextures(view);
    // While the pictures are hidden, the comparison above can pass with no row in common; this
    // makes sure at least three rows were really compared.
    expect(Object.keys(after).filter((index) => index in before).length).toBeGreaterThan(2);
    // Nothing released: hidden rows' textures waited for them.
    expect((await textureCalls()).slice(callsBefore).filter((c) => c.method === "dispose")).toEqual([]);
    expect(repeatedCreates(await textureCalls())).toEqual([]);
  });

  it("a picture scrolled out of the window and back shows without a second create; left out, its texture goes after the idle time", async () => {
    // Three episodes of twelve pictures: at its end the list holds more rows behind than
    // the window keeps.
    const view = await openComic("3003");
    const first = await shownTextures(view);
    // Integer-like keys are listed in ascending order, so this is the lowest row index that shows
    // a texture.
    const firstIndex = Object.keys(first)[0];
    const toEnd = () =>
      scroller(view).evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
    const toTop = () =>
      scroller(view).evaluate((e) => {
        e.scrollTop = 0;
      });
    // Out of the window and straight back.
    await toEnd();
    // The row must be seen to leave before the list goes back; otherwise the unchanged id would
    // only show that it had stayed.
    await expect.poll(async () => firstIndex in (await shownTextures(view)), { timeout: 5000 }).toBe(false);
    await toTop();
    await expect.poll(async () => (await shownTextures(view))[firstIndex]).toBe(first[firstIndex]);
    expect(repeatedCreates(await textureCalls())).toEqual([]);
    // Holds as long as the trip out and back is shorter than the idle time, after which a release
    // would be right.
    expect((await textureCalls()).filter((c) => c.method === "dispose")).toEqual([]);
    // Out of the window for longer than the idle time: released, and made anew when shown again.
    await toEnd();
    await expect.poll(async () => firstIndex in (await shownTextures(view)), { timeout: 5000 }).toBe(false);
    // The limit is the idle time plus five seconds of slack for the release to be recorded. The id
    // is looked for as a number, because the row's attribute gives it as text.
    await expect
      .poll(
        async () => (await textureCalls()).filter((c) => c.method === "dispose").map((c) => c.textureId),
        {
          timeout: MUST_READ_TEXTURE_IDLE_MS + 5000,
        },
      )
      .toContain(Number(first[firstIndex]));
    await toTop();
    // A new texture, once the row shows one again.
    await expect
      .poll(async () => {
        // The undefined check matters: a row that has no texture yet also differs from the old id
        // and would end the poll too early.
        const now = (await shownTextures(view))[firstIndex];
        return now !== undefined && now !== first[firstIndex];
      })
      .toBe(true);
  });

  it("at rest at its end, a list no longer than the rows mounted ahead keeps every row and every texture", async () => {
    const view = await openComic("3002");
    // The idle slices mount every row, the continue row too.
    await expect.poll(() => unmountedBelow(view), { timeout: 20_000 }).toBeLessThan(120);
    await scroller(view).evaluate((list) => {
      const gone: number[] = [];
      (window as never as { __gone: number[] }).__gone = gone;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.removedNodes)
            if (node instanceof HTMLElement && node.dataset.index !== undefined)
              gone.push(Number(node.dataset.index));
      }).observe(list, { childList: true, subtree: true });
      // The jump is made in the same evaluate that starts the observer, so no row can be removed
      // unseen between the two.
      list.scrollTop = list.scrollHeight;
    });
    await expect.poll(() => view.locator("[data-must-read-continue]").count(), { timeout: 5000 }).toBe(1);
    // Longer than the idle time of a texture no row shows.
    await pause(MUST_READ_TEXTURE_IDLE_MS + 1000);
    // Catches a row that was taken out and put back, which the check for row 0 at the end of this
    // test would miss.
    expect(await view.evaluate(() => (window as never as { __gone: number[] }).__gone)).toEqual([]);
    expect((await textureCalls()).filter((c) => c.method === "dispose")).toEqual([]);
    expect(await scroller(view).evaluate((list) => list.querySelector('[data-index="0"]') !== null)).toBe(
      true,
    );
  });

  it("a closed page releases every texture it made, those of rows shown and those waiting", async () => {
    const { id, view } = await openComicIn("3002");
    // Going to the end before closing gives the page textures of rows passed on the way as well as
    // those now in view.
    await scroller(view).evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await expect.poll(async () => Object.keys(await shownTextures(view)).length).toBeGreaterThan(2);
    await session.sim((host, unique) => host.close(unique), id);
    // Replays the record in order to find the ids still open: create answering 7, create answering
    // 8, dispose of 7 leaves [8].
    const held = async () => {
      const open = new Set<number>();
      // Unanswered and failed calls are left out: such a create has given no id, and the id of a
      // failed dispose stays in the set.
      for (const call of await session.sim((host) =>
        host.calls
          .filter((c) => c.channel === "texture_image" && c.settled && !c.error)
          .map((c) => ({ method: c.method, answer: c.answer, args: c.arguments })),
      )) {
        if (call.method === "create") open.add(call.answer as number);
        else open.delete((call.args as { textureId: number }).textureId);
      }
      return [...open];
    };
    // Polled because the releases may reach the host some time after the close.
    await expect.poll(held, { timeout: 10_000 }).toEqual([]);
  });
  it("draws a picture's texture once its picture is decoded: no box holds a texture without its picture", async () => {
    // Opens the route by hand, since openComic returns only once three rows have textures, and the
    // observer would miss those.
    await session.sim((host) => host.set("getInterLastReadComic", { kind: "value", value: "3002" }));
    const view = containerView(session, await openRoute(session, "InterMustReadPage"));
    // From the list's first rows on, each time a texture box of the list gets its texture:
    // whether its picture is in it then.
    await scroller(view).evaluate((list) => {
      const seen: boolean[] = [];
      (window as never as { __boxes: boolean[] }).__boxes = seen;
      // Removing the attribute also raises a record, but the selector then no longer matches and
      // nothing is pushed. As the callback runs after the current script, a picture inserted in
      // the same turn as the id counts as present.
      new MutationObserver((changes) => {
        for (const change of changes)
          if (
            change.target instanceof HTMLElement &&
            change.target.matches("[data-texture-box][data-texture-id]")
          )
            seen.push(change.target.querySelector("img") !== null);
      }).observe(list, { attributes: true, attributeFilter: ["data-texture-id"], subtree: true });
    });
    const boxes = await pageDownCollecting<boolean>(view, "__boxes");
    expect(boxes.filter((withPicture) => !withPicture)).toEqual([]);
  });
});
