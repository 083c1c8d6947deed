/*
 * Opens whole readers under touch and measures what is on the screen: loaded icons, the distance
 * of controls from the edges, the size of a cover and the position of list rows. The tests share
 * one harness, whose fingers are available only once beforeAll has run. Tests of the chrome bring
 * the bars in with a tap and wait until they rest before measuring. The last two tests follow the
 * list itself, one through a page that covers it and one down to the third episode, and compare
 * the host calls made after a mark.
 */
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { FrameFingers } from "./support/frameFingers";
import { readerUnderTouch } from "./support/readerUnderTouch";
import { openRoute } from "./support/shellProbe";

/** The reader as a reader sees it: its pictures, its chrome's places, its list over a hidden spell. */
describe("the reader's screen", () => {
  // Created while the tests are being collected, so the helpers can be taken out of it here,
  // whereas the fingers are fetched later in beforeAll.
  const reader = readerUnderTouch();
  const { session, mark, callsOf, openReader, distance } = reader;
  let fingers: FrameFingers;
  beforeAll(() => {
    fingers = reader.fingers();
  });

  // The tap toggles the bars, so this expects them hidden; a second call would send them away
  // again. The poll waits until the bottom bar has no distance left to travel.
  async function showChrome(view: Locator) {
    await fingers.tapAtHeight(0.5);
    await expect.poll(() => distance(view, "bottom")).toBe(0);
  }

  /** The top bar icons over the brief's cover, each with whether its picture loaded. */
  const coverIcons = (view: Locator) =>
    view.locator("[data-reader-title] img").evaluateAll((images) =>
      images
        .filter((i) => (i as HTMLImageElement).src.includes("_white_72"))
        .map((i) => {
          // A picture that failed to load also counts as complete, so its natural width has to be
          // above zero as well.
          const image = i as HTMLImageElement;
          return { alt: image.alt, loaded: image.complete && image.naturalWidth > 0 };
        }),
    );

  // Simple mode keeps only the back icon, while full mode adds detail and share. The order of the
  // names matters in the comparison.
  it.each([
    { mode: "full", params: { comicId: "1001" }, icons: ["返回", "详情", "分享"] },
    { mode: "simple", params: { comicId: "1001", isSimpleMode: true }, icons: ["返回"] },
  ])("draws the cover's top bar icons in $mode mode", async ({ params, icons }) => {
    const { view } = await openReader(params);
    await view.locator("[data-reader-title]").waitFor();
    await expect
      .poll(async () => {
        const shown = await coverIcons(view);
        // Each icon once (the cache's picture replaces the browser's own when decoded).
        const names = [...new Set(shown.map((i) => i.alt))];
        // The check on loading is true for an empty list too, but then the names would not match,
        // so a cover without icons cannot pass.
        return { names, loaded: shown.every((i) => i.loaded) };
      })
      .toEqual({ names: icons, loaded: true });
  });

  it("places the follow button 132 above the bottom edge on Android", async () => {
    const { view } = await openReader({ comicId: "1001", episodeId: "100102" });
    await showChrome(view);
    // The button is measured only after its layer has arrived at its shown offset of 16; during
    // the movement the gap would be a passing value.
    await expect.poll(() => distance(view, "follow")).toBe(16);
    // Both gaps run from the bottom edge of the element to the bottom edge of the reader. A
    // missing element gives undefined and fails the comparison.
    const gap = await view.evaluate((root) => {
      const button = root.querySelector("[data-follow-button]")?.getBoundingClientRect();
      const layer = root.querySelector("[data-chrome-layer=follow]")?.getBoundingClientRect();
      const page = root.getBoundingClientRect();
      return { button: button && page.bottom - button.bottom, layer: layer && page.bottom - layer.bottom };
    });
    // Equal gaps mean the button sits right on the bottom of its layer, with no extra space below
    // it.
    expect(gap).toEqual({ button: 132, layer: 132 });
  });

  it("places 进入全部功能模式 of the simple mode 128 above the bottom, 10 + 16 from each edge", async () => {
    const { view } = await openReader({ comicId: "1001", isSimpleMode: true });
    const place = await view.evaluate((root) => {
      const button = root.querySelector("[data-enter-full-mode]")?.getBoundingClientRect();
      const page = root.getBoundingClientRect();
      return (
        button && {
          bottom: Math.round(page.bottom - button.bottom),
          left: Math.round(button.left - page.left),
          right: Math.round(page.right - button.right),
          height: Math.round(button.height),
        }
      );
    });
    // The sides are 10 + 16 = 26 each. With a height of 40, the button's top edge lies 168 above
    // the bottom of the reader.
    expect(place).toEqual({ bottom: 128, left: 26, right: 26, height: 40 });
  });

  it("shows the whole comment count beside 评论, over the 设置 cell", async () => {
    const { view } = await openReader({ comicId: "1001", episodeId: "100102" });
    await showChrome(view);
    const chip = view.locator("[data-comment-chip]");
    // The count arrives later than the bar, hence the poll. Only digits pass, so a shortened form
    // such as 99+ would fail.
    await expect.poll(async () => (await chip.textContent())?.trim() ?? "").toMatch(/^\d+$/);
    // The point just inside the chip's right end belongs to the chip, not to the next cell.
    const onTop = await chip.evaluate((element) => {
      // Tests the point 2 pixels inside the chip's right end at half its height. If the
      // neighbouring cell were drawn over the chip, the topmost element there would not belong to
      // it.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.right - 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);
  });

  it("fits a catalogue row's cover to the row's height, cutting only its sides", async () => {
    const { view } = await openReader({ comicId: "1001", episodeId: "100102" });
    await showChrome(view);
    await fingers.tapOn(view.getByRole("button", { name: "目录" }));
    const cover = session.module().locator("[data-drawer-row] [data-row-cover]").first();
    await cover.waitFor();
    // A tall cover (1 wide, 3 high) and a wide one (16 by 9), drawn here.
    const sizes = [];
    // Both pictures are 90 high and have to be drawn 45 high, so each is halved: 30 becomes 15
    // wide and 160 becomes 80.
    for (const [w, h] of [
      [30, 90],
      [160, 90],
    ]) {
      sizes.push(
        await cover.evaluate(
          async (image, [width, height]) => {
            const canvas = document.createElement("canvas");
            canvas.width = width;
            canvas.height = height;
            const picture = image as HTMLImageElement;
            // The drawn picture replaces the source of the page's own image, so the row's real
            // styles decide its size.
            picture.src = canvas.toDataURL();
            // Until the new picture is decoded, the box may still have the proportions of the old
            // cover.
            await picture.decode();
            // This box is not reduced by clipping in a parent, so the wide cover measures its full
            // 80 even where its sides are cut off.
            const box = picture.getBoundingClientRect();
            // The centre of the image is compared with the centre of its parent: 0 means that both
            // sides are cut, or left free, by the same amount.
            const frame = picture.parentElement?.getBoundingClientRect();
            return {
              width: Math.round(box.width),
              height: Math.round(box.height),
              centred: frame ? Math.round(box.left + box.width / 2 - (frame.left + frame.width / 2)) : null,
            };
          },
          [w, h],
        ),
      );
    }
    expect(sizes).toEqual([
      { width: 15, height: 45, centred: 0 },
      { width: 80, height: 45, centred: 0 },
    ]);
  });

  /** Each shown row's index and top, relative to the list's scroller. */
  const rowTops = (view: Locator) =>
    view.locator("[data-zr-scroller]").evaluate((scroller) => {
      // A row becomes text such as 12@-40, meaning that row 12 starts 40 pixels above the
      // scroller's top. The sort is by text, not by number, which is enough because both sides of
      // a comparison are built the same way.
      const top = scroller.getBoundingClientRect().top;
      return [...scroller.querySelectorAll("[data-index]")]
        .map(
          (row) => `${row.getAttribute("data-index")}@${Math.round(row.getBoundingClientRect().top - top)}`,
        )
        .sort();
    });

  it("shows the list again as it was after a page over it, from the first frame, changing no episode", async () => {
    const { id, view } = await openReader({ comicId: "2001", episodeId: "200102" });
    // Moves the list away from its start, so that a list which came back at the top would be
    // noticed. The positions are recorded only once it rests.
    await view.locator("[data-zr-scroller]").evaluate((scroller) => scroller.scrollBy(0, 5000));
    await reader.atRest(view);
    const before = await rowTops(view);
    const since = await mark();
    const other = await openRoute(session, "OruNovelHistory");
    await expect
      .poll(async () => (await callsOf("customPingBackWithParams", since)).length)
      .toBeGreaterThan(0);
    // Frame by frame from the close of the page above until the reader has been shown a while.
    await view.evaluate((root) => {
      // The samples are kept on the window because this evaluate returns at once, while the
      // sampling goes on through the close and is read by a later evaluate.
      const seen: string[][] = [];
      (window as never as { __rows: string[][] }).__rows = seen;
      const scroller = root.querySelector("[data-zr-scroller]");
      const sample = () => {
        // Frames in which the scroller has no height are skipped. The first sample is therefore
        // the first frame in which the list is laid out again.
        if (scroller && scroller.clientHeight > 0) {
          const top = scroller.getBoundingClientRect().top;
          seen.push(
            [...scroller.querySelectorAll("[data-index]")]
              .map(
                (r) => `${r.getAttribute("data-index")}@${Math.round(r.getBoundingClientRect().top - top)}`,
              )
              .sort(),
          );
        }
        // Only kept samples count towards the 30, so the loop keeps running for as long as the
        // reader stays hidden.
        if (seen.length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Taken after the sampler has started and before the page above is closed, so records sent by
    // the return itself fall after this mark.
    const shown = await mark();
    await session.sim((host, uniqueId) => host.close(uniqueId), other);
    await session
      .module()
      .waitForFunction(() => (window as never as { __rows: string[][] }).__rows.length >= 30);
    const frames = await view.evaluate(() => (window as never as { __rows: string[][] }).__rows);
    // Keeps only the frames that differ from the earlier state. A single frame with a shifted or
    // missing row is enough to fail, and the output shows it.
    expect(frames.filter((rows) => rows.join() !== before.join())).toEqual([]);
    expect(
      (await callsOf("customPingBackWithParams", shown)).map((c) => c.arguments?.t).filter((t) => t === "49"),
    ).toEqual([]);
    expect(id).toBeTruthy();
  });

  /** The index of the last comment block drawn for episode 3 (or, labelled by its first comment, 1). */
  const thirdBlock = (view: Locator) =>
    view.locator("[data-zr-scroller]").evaluate((scroller) => {
      // A block carries the episode of its first comment, so the one at the end of episode 3 may
      // be labelled 200101. Both labels are collected and the row index decides which belongs to
      // the third episode.
      const indexes = [
        ...scroller.querySelectorAll("[data-comment-block='200103'], [data-comment-block='200101']"),
      ]
        .map((block) => Number(block.closest("[data-index]")?.getAttribute("data-index")))
        // Episode 1's block ends its 34 rows; episode 2 (no comments: its first names episode 0) adds 32.
        .filter((index) => index > 66);
      // Null means that the block is not drawn yet, and the reading loop goes on. Without this
      // case Math.max of nothing would give -Infinity, which would pass for an index.
      return indexes.length > 0 ? Math.max(...indexes) : null;
    });

  /** The episode requests sent since `since` host calls, as "episodeId/order". */
  const episodeRequests = async (since: number) =>
    (await callsOf("genSignMd5", since))
      .map((c) => new URL(String(c.arguments?.url)))
      .filter((url) => url.searchParams.has("size") && url.searchParams.has("order"))
      .map((url) => `${url.searchParams.get("episodeId")}/${url.searchParams.get("order")}`);

  it("keeps episode 3 current while its comments, led by one of episode 1, are wholly shown", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200101" });
    // From here on: the readers opened before this one have sent their last records.
    const opened = await mark();
    const scroller = view.locator("[data-zr-scroller]");
    const chapters = async (from = opened) =>
      (await callsOf("customPingBackWithParams", from))
        .filter((c) => c.arguments?.t === "49")
        .map((c) => c.arguments?.chapterId ?? c.arguments?.chapter_id);
    // Read down a few rows at a time, each step once its frame (and its visibility reports) is
    // drawn, until episode 3 is current and its comment block is drawn.
    for (let i = 0; i < 400; i++) {
      // Both conditions are needed: the last chapter record must name episode 3, and its comment
      // block must be in the DOM. Steps of 300 pixels limit the search to 120,000 pixels.
      if ((await thirdBlock(view)) !== null && (await chapters()).at(-1) === "200103") break;
      await scroller.evaluate(
        (e) =>
          new Promise((drawn) => {
            e.scrollBy(0, 300);
            // The first callback runs before the scrolled frame is painted and the second one
            // after it, so the step ends with the new rows on the screen.
            requestAnimationFrame(() => requestAnimationFrame(drawn));
          }),
      );
    }
    // Tells a loop that reached its goal from one that ran out of steps.
    const block = await thirdBlock(view);
    expect(block).not.toBeNull();
    // Each episode is recorded once and in reading order. A third entry would mean that the reader
    // had jumped back to an earlier one.
    expect(await chapters()).toEqual(["200102", "200103"]);
    const since = await mark();
    // Its bottom at the screen's: wholly shown, episode 4's title still below.
    await view.locator(`[data-index="${block}"]`).evaluate((row) => row.scrollIntoView({ block: "end" }));
    await reader.atRest(view);
    expect(
      await view.locator(`[data-index="${block}"]`).evaluate((row) => {
        // The checks below prove something only if the block really fits on the screen. Its bottom
        // edge may miss by half a pixel, because scroll positions can be fractional.
        const box = row.getBoundingClientRect();
        const frame = row.closest("[data-zr-scroller]")?.getBoundingClientRect();
        return frame !== undefined && box.top >= frame.top && box.bottom <= frame.bottom + 0.5;
      }),
    ).toBe(true);
    // Gives a late report time to arrive, since the next three checks expect that nothing was
    // sent.
    await view.page().waitForTimeout(300);
    expect(await chapters(since)).toEqual([]);
    expect(await callsOf("insertReadInfo", since)).toEqual([]);
    // A request such as 200101/0 would show that the reader took the label of the first comment
    // for the current episode.
    expect((await episodeRequests(since)).filter((r) => r.startsWith("200101/"))).toEqual([]);
  });
});
