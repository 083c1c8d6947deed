/*
 * Drives the refresh list in Chromium with touches, the wheel and scripts, and checks the state
 * the page reports. The page's `window.__refresh` object counts refreshes and loads, keeps the
 * history of header and footer modes, and lets a test finish a refresh or load by hand. The tests
 * open the page in manual mode, so a refresh or load goes on until the test ends it. Each test has
 * a page of its own in one shared browser and closes it even when it fails. Since the page works
 * in its own time, most steps wait for a condition before they check.
 */
import {
  drag,
  evaluate,
  flick,
  launchChromium,
  openPhone,
  type Phone,
  touch,
  waitFor,
  wheel,
} from "dev_host/testing";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Builds source text to run in the page, so the argument may go on into a whole expression: "loads
 * === 1" becomes window.__refresh.loads === 1.
 */
const probe = (field: string) => `window.__refresh.${field}`;
const scrollTop = `document.querySelector("[data-zr-scroller]").scrollTop`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

async function open(query = "?manual"): Promise<Phone> {
  const phone = await openPhone(`/refresh.html${query}`, browser);
  // Rows are mounted after the page loads, and a gesture made before that would find nothing to
  // scroll.
  await waitFor(phone.cdp, `document.querySelectorAll("[data-row]").length > 0`);
  return phone;
}

describe("refresh list in a browser", () => {
  it("a pull-down goes through its states and refreshes once", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      // The finger stays down at the end of the pull. The list is then armed and says so in its
      // header, but the refresh may start only on release.
      await drag(cdp, 150, 450, { steps: 25, lift: false });
      expect(await evaluate(cdp, probe("refreshes"))).toBe(0);
      expect(
        await evaluate(cdp, `document.querySelector("[data-zr-default-header]")?.textContent`),
      ).toContain("释放刷新");
      await touch.end(cdp);
      await waitFor(cdp, probe("headerModes.includes('refresh')"));
      expect(await evaluate(cdp, probe("refreshes"))).toBe(1);
      // Held at the indicator's extent while refreshing.
      const room = await evaluate<number>(cdp, `document.querySelector("[data-zr-header]").offsetHeight`);
      expect(room).toBe(60);
      await evaluate(cdp, probe("finishRefresh()"));
      await waitFor(cdp, probe("headerModes.at(-1) === 'inactive'"));
      // The room the header takes is waited for separately, as the mode alone does not show that
      // the layout has closed up.
      await waitFor(cdp, `document.querySelector("[data-zr-header]").offsetHeight === 0`);
      // Compares the whole history, so a skipped, repeated or swapped state fails as well.
      expect(await evaluate(cdp, probe("headerModes"))).toEqual([
        "drag",
        "armed",
        "refresh",
        "refreshed",
        "done",
        "inactive",
      ]);
      expect(await evaluate(cdp, probe("refreshes"))).toBe(1);
    } finally {
      await phone.close();
    }
  });

  it("a short pull below the trigger distance springs back without a refresh", async () => {
    const phone = await open();
    try {
      await drag(phone.cdp, 150, 230, { steps: 10 });
      // An empty transform on the content shows that the spring has come to rest; checking the
      // count earlier could miss a refresh still to come.
      await waitFor(
        phone.cdp,
        `document.querySelector("[data-zr-scroller]").firstChild.style.transform === ""`,
      );
      expect(await evaluate(phone.cdp, probe("refreshes"))).toBe(0);
    } finally {
      await phone.close();
    }
  });

  it("load-more fires once per arming", async () => {
    const phone = await open("?manual&rows=30");
    try {
      const { cdp } = phone;
      const scrollToEnd = () =>
        evaluate(
          cdp,
          `(() => { const s = document.querySelector("[data-zr-scroller]"); s.scrollTop = s.scrollHeight; })()`,
        );
      await scrollToEnd();
      await waitFor(cdp, probe("loads === 1"));
      await scrollToEnd();
      // Gives a wrong second load time to show up, since nothing can be waited for when nothing
      // should happen.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await evaluate(cdp, probe("loads"))).toBe(1);
      // The rows are added before the load is finished, so the list is already longer when the
      // footer closes.
      await evaluate(cdp, `(window.__refresh.addRows(20), window.__refresh.finishLoad(false))`);
      // Without a footer in the document the expression is undefined, and the fallback counts that
      // as passed, as the message may have come and gone.
      await waitFor(
        cdp,
        `document.querySelector("[data-zr-default-footer]")?.textContent.includes("已更新") ?? true`,
      );
      // Armed again once the footer is back at rest; the end moves as the new rows lay out.
      await waitFor(cdp, probe("footerModes.at(-1) === 'inactive'"));
      // Under load the new rows and the footer's rest can take a while: ask until a deadline.
      const deadline = Date.now() + 10_000;
      // Leaves as soon as the second load is seen, so the ten seconds are a limit and not a fixed
      // wait.
      while (Date.now() < deadline && Number(await evaluate(cdp, probe("loads"))) < 2) {
        await scrollToEnd();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await evaluate(cdp, probe("loads"))).toBe(2);
      // Passing true reports that there is nothing more to load: the footer shows its closing
      // text, and reaching the end again must leave the count at 2.
      await evaluate(cdp, probe("finishLoad(true)"));
      await waitFor(
        cdp,
        `document.querySelector("[data-zr-default-footer]")?.textContent.includes("人家是有底线的")`,
      );
      await evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 0`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await scrollToEnd();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await evaluate(cdp, probe("loads"))).toBe(2);
    } finally {
      await phone.close();
    }
  });

  it("a touch on the list coasting from a pull-up whose rows arrived scrolls natively", async () => {
    const phone = await open("?manual&rows=30");
    try {
      const { cdp } = phone;
      const overflow = `document.querySelector("[data-zr-scroller]").style.overflowY`;
      await evaluate(
        cdp,
        `(() => { const s = document.querySelector("[data-zr-scroller]"); s.scrollTop = s.scrollHeight; })()`,
      );
      await waitFor(cdp, probe("loads === 1"));
      // The finger pulls past the end; the next rows arrive while it is down.
      await drag(cdp, 600, 450, { steps: 8, lift: false });
      // While the list moves itself past the end, it switches the browser's own scrolling off; the
      // hidden overflow is the sign of that.
      await waitFor<string>(cdp, overflow, (value) => value === "hidden");
      // The scroll position at the old end, against which the later movement into the new rows is
      // measured.
      const end = Number(await evaluate(cdp, scrollTop));
      await evaluate(cdp, `(window.__refresh.addRows(60), window.__refresh.finishLoad(false))`);
      // Waits until the added rows have been laid out and the scrollable range has really grown,
      // or the release would still meet the old end.
      await waitFor<number>(
        cdp,
        `(() => { const s = document.querySelector("[data-zr-scroller]"); return s.scrollHeight - s.clientHeight; })()`,
        (max) => max > end + 2000,
      );
      // Released with speed: the engine carries the list on into the new rows.
      for (let i = 1; i <= 6; i++) {
        // Six moves of 40 px with 16 ms between them take the finger from 450 to 210, fast enough
        // for the list to coast on release.
        await touch.move(cdp, { x: 180, y: 450 - 40 * i });
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await touch.end(cdp);
      // More than 50 px beyond the old end shows that the list went on into the new rows and did
      // not spring back.
      await waitFor<number>(cdp, scrollTop, (top) => top > end + 50);
      // A new touch while it coasts is the browser's: the list scrolls natively under it.
      await drag(cdp, 600, 500, { steps: 4, lift: false });
      expect(await evaluate(cdp, overflow)).toBe("auto");
      // Measured after the touch has taken hold, so the final check counts only the eight moves
      // that follow, 240 px of finger travel in all.
      const before = Number(await evaluate(cdp, scrollTop));
      for (let i = 1; i <= 8; i++) {
        await touch.move(cdp, { x: 180, y: 500 - 30 * i });
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      expect(await evaluate(cdp, overflow)).toBe("auto");
      await touch.end(cdp);
      await waitFor<number>(cdp, scrollTop, (top) => top > before + 100);
    } finally {
      await phone.close();
    }
  });

  it("load-more fires again after a jump away from the end and back", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      // The browser clamps scrollTop to the scrollable range, so 1e7 simply means the end.
      const jump = (to: string) =>
        evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = ${to}`);
      await jump("1e7");
      await waitFor(cdp, probe("loads === 1"));
      await evaluate(cdp, probe("finishLoad(false)"));
      await waitFor(cdp, probe("footerModes.at(-1) === 'inactive'"));
      await jump("0");
      // Row 0 is mounted only near the top, so its presence proves that the list has followed the
      // jump and not just the scroll position.
      await waitFor(cdp, `!!document.querySelector('[data-row="0"]')`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await jump("1e7");
      await waitFor(cdp, probe("loads === 2"));
    } finally {
      await phone.close();
    }
  });

  it("the wheel scrolls natively and pulls past the top", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      await wheel(cdp, 400, 3);
      await waitFor<number>(cdp, scrollTop, (top) => top > 0);
      await wheel(cdp, -2000, 2);
      // The list must stand at exactly 0 first; only then does a further upward wheel have nothing
      // to scroll and turn into a pull.
      await waitFor<number>(cdp, scrollTop, (top) => top === 0);
      await wheel(cdp, -120, 6);
      await waitFor(cdp, probe("refreshes === 1"));
      await evaluate(cdp, probe("finishRefresh()"));
      await waitFor(cdp, probe("headerModes.at(-1) === 'inactive'"));
    } finally {
      await phone.close();
    }
  });

  it("a second finger during a pull leaves the list settled and usable", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      await drag(cdp, 150, 300, { steps: 10, lift: false });
      // The first finger is still down at 300 from the drag, and its id of 0 carries on while a
      // second one joins it.
      await touch.start(cdp, { x: 180, y: 300, id: 0 }, { x: 250, y: 200, id: 1 });
      // The fingers move in opposite directions, so following the wrong one would make the pull
      // jump.
      await touch.move(cdp, { x: 180, y: 320, id: 0 }, { x: 250, y: 100, id: 1 });
      await touch.end(cdp);
      // Settled takes two signs: no transform left on the content, and the browser's own scrolling
      // switched on again.
      await waitFor(cdp, `document.querySelector("[data-zr-scroller]").firstChild.style.transform === ""`);
      await waitFor(cdp, `document.querySelector("[data-zr-scroller]").style.overflowY === "auto"`);
      await drag(cdp, 600, 200, { steps: 10 });
      await waitFor<number>(cdp, scrollTop, (top) => top > 100);
    } finally {
      await phone.close();
    }
  });

  it("a new pull during a refresh leaves it refreshing once and settles", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      await drag(cdp, 150, 450, { steps: 25 });
      await waitFor(cdp, probe("headerModes.includes('refresh')"));
      // Pulls again, far enough to arm, while the first refresh is still unfinished; the count
      // must stay at 1.
      await drag(cdp, 150, 450, { steps: 25 });
      await waitFor(cdp, `document.querySelector("[data-zr-scroller]").firstChild.style.transform === ""`);
      expect(await evaluate(cdp, probe("refreshes"))).toBe(1);
      await evaluate(cdp, probe("finishRefresh()"));
      await waitFor(cdp, `document.querySelector("[data-zr-header]").offsetHeight === 0`);
      // An ordinary upward drag must still scroll the list, which a stuck pull or a lost touch
      // would prevent.
      await drag(cdp, 600, 200, { steps: 10 });
      await waitFor<number>(cdp, scrollTop, (top) => top > 100);
    } finally {
      await phone.close();
    }
  });

  // The page's `throw` parameter picks which handler fails. The test never finishes the refresh or
  // load itself, so the list has to get out of that state on its own.
  it.each(["refresh", "load"])(
    "a %s handler that throws leaves the list settled and usable",
    async (which) => {
      const phone = await open(`?manual&rows=30&throw=${which}`);
      try {
        const { cdp } = phone;
        if (which === "refresh") {
          await drag(cdp, 150, 450, { steps: 25 });
          await waitFor(cdp, probe("refreshes === 1"));
          await waitFor(cdp, probe("headerModes.at(-1) === 'inactive'"));
          await waitFor(cdp, `document.querySelector("[data-zr-header]").offsetHeight === 0`);
        } else {
          await evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 1e6`);
          await waitFor(cdp, probe("loads === 1"));
          // The footer may rest in either mode after a failed load, so both are accepted.
          await waitFor(cdp, `["inactive", "done"].includes(${probe("footerModes.at(-1)")})`);
          // Returns to the top because the drag below scrolls towards the end, and there would be
          // no room left for it there.
          await evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 0`);
        }
        await drag(cdp, 600, 200, { steps: 10 });
        await waitFor<number>(cdp, scrollTop, (top) => top > 100);
      } finally {
        await phone.close();
      }
    },
  );

  it("callRefresh scrolls to the top, pulls past it and refreshes once", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      // Starts well away from the top, so the refresh can only show if the call scrolls there
      // first.
      await evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 3000`);
      await evaluate(cdp, probe("callRefresh()"));
      await waitFor(cdp, probe("headerModes.includes('refresh')"));
      expect(await evaluate(cdp, scrollTop)).toBe(0);
      expect(await evaluate(cdp, probe("refreshes"))).toBe(1);
      await evaluate(cdp, probe("finishRefresh()"));
      await waitFor(cdp, `document.querySelector("[data-zr-header]").offsetHeight === 0`);
    } finally {
      await phone.close();
    }
  });

  it("refreshes and answers callRefresh again after being hidden and shown, and after a remount", async () => {
    const phone = await open("?manual&rows=30");
    try {
      const { cdp } = phone;
      const scroller = `document.querySelector("[data-zr-scroller]")`;
      // One full round of pull, refresh and close. The argument is the total expected since the
      // page was opened, not the number for this round, because the counter keeps running.
      const pullAndFinish = async (refreshes: number) => {
        // Only at the top does a downward drag pull; elsewhere it would scroll the rows.
        await evaluate(cdp, `${scroller}.scrollTop = 0`);
        await drag(cdp, 150, 450, { steps: 25 });
        await waitFor(cdp, probe(`refreshes === ${refreshes}`));
        // Looks at the last mode, since the history still holds the "refresh" of earlier rounds
        // and a search through it would pass too early.
        await waitFor(cdp, probe("headerModes.at(-1) === 'refresh'"));
        await evaluate(cdp, probe("finishRefresh()"));
        await waitFor(cdp, probe("headerModes.at(-1) === 'inactive'"));
        await waitFor(cdp, `document.querySelector("[data-zr-header]").offsetHeight === 0`);
      };
      await pullAndFinish(1);

      // Hidden, the list's effects are undone while its state stays; shown, they run again.
      await evaluate(cdp, probe("setVisible(false)"));
      // A hidden element has no layout, so its height of 0 shows that the change has been applied.
      await waitFor(cdp, `${scroller}.offsetHeight === 0`);
      await evaluate(cdp, probe("setVisible(true)"));
      await waitFor(cdp, `${scroller}.offsetHeight > 0`);
      await pullAndFinish(2);

      // A new list in place of the old one.
      await evaluate(cdp, probe("remount()"));
      // Both conditions matter: the new list starts at the top, and it must have rows before it
      // can be scrolled to 500.
      await waitFor(cdp, `${scroller}.scrollTop === 0 && document.querySelectorAll("[data-row]").length > 0`);
      await evaluate(cdp, `${scroller}.scrollTop = 500`);
      await evaluate(cdp, probe("callRefresh()"));
      // The count goes on across the remount: two pulls and this call make 3.
      await waitFor(cdp, probe("refreshes === 3"));
      expect(await evaluate(cdp, scrollTop)).toBe(0);
      await evaluate(cdp, probe("finishRefresh()"));
      await waitFor(cdp, probe("headerModes.at(-1) === 'inactive'"));
    } finally {
      await phone.close();
    }
  });

  // A script in the page samples every animation frame. It sorts the rows by their top edge and
  // extends the covered height as long as the next row begins within half a pixel of it. Rows
  // spanning 0 to 100 and 120 to 200 would stop at 100 and be recorded as a gap in any taller
  // viewport.
  it("keeps the viewport filled with rows through flings down and back up", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      // Each frame, the mounted rows must cover the scroller's whole height.
      await evaluate(
        cdp,
        `(() => {
          window.__gaps = [];
          window.__frames = 0;
          const loop = () => {
            const s = document.querySelector("[data-zr-scroller]");
            const top = s.getBoundingClientRect().top;
            const spans = [...document.querySelectorAll("[data-row]")]
              .map((row) => row.getBoundingClientRect())
              .map((r) => [r.top - top, r.bottom - top])
              .sort((a, b) => a[0] - b[0]);
            let covered = 0;
            for (const [from, to] of spans) {
              if (from > covered + 0.5) break;
              covered = Math.max(covered, to);
            }
            if (covered < s.clientHeight - 0.5) window.__gaps.push({ scrollTop: s.scrollTop, covered });
            window.__frames++;
            if (!window.__stopGaps) requestAnimationFrame(loop);
          };
          requestAnimationFrame(loop);
        })()`,
      );
      // Two flings towards the end and one back, so rows have to be mounted in time at both edges
      // of the viewport.
      for (const [from, to] of [
        [700, 150],
        [700, 150],
        [150, 700],
      ]) {
        await flick(cdp, from, to);
        await new Promise((resolve) => setTimeout(resolve, 900));
      }
      // Proves that the list really travelled, without which the absence of gaps would mean
      // little.
      expect(await evaluate<number>(cdp, scrollTop)).toBeGreaterThan(2000);
      await evaluate(cdp, "window.__stopGaps = true");
      // An empty list of gaps counts only if the loop has run, so a minimum number of sampled
      // frames is required.
      expect(await evaluate<number>(cdp, "window.__frames")).toBeGreaterThan(30);
      expect(await evaluate(cdp, "window.__gaps")).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("draws the loading spinner in the header while pulled and in the footer only once it shows", async () => {
    const phone = await open();
    try {
      const { cdp } = phone;
      // Builds a script that tells whether the spinner has painted anything. Pixel data holds four
      // bytes per pixel with alpha last, so it reads every fourth byte from index 3 and stops at
      // the first above 0. No canvas counts as not drawn.
      const spinner = (area: string) =>
        `(() => { const c = document.querySelector("[data-zr-default-${area}] canvas[data-zr-loading]"); if (!c) return false; const d = c.getContext("2d").getImageData(0, 0, c.width, c.height).data; for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true; return false; })()`;
      expect(await evaluate(cdp, `!!document.querySelector("[data-zr-default-footer]")`)).toBe(true);
      // The footer element is already mounted below the rows, but its spinner must not be painted
      // before it comes into view.
      expect(await evaluate(cdp, spinner("footer"))).toBe(false);
      await drag(cdp, 150, 450, { steps: 25, lift: false });
      await waitFor(cdp, spinner("header"));
      await touch.end(cdp);
      await waitFor(cdp, probe("headerModes.includes('refresh')"));
      await evaluate(cdp, probe("finishRefresh()"));
      await waitFor(cdp, probe("headerModes.at(-1) === 'inactive'"));
      await waitFor(cdp, `document.querySelector("[data-zr-scroller]").firstChild.style.transform === ""`);
      await evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 1e7`);
      await waitFor(cdp, spinner("footer"));
      await evaluate(cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 0`);
      // Once the footer is out of view its canvas must leave the document, which also ends its
      // animation loop.
      await waitFor(cdp, `!document.querySelector("[data-zr-default-footer] canvas")`);
    } finally {
      await phone.close();
    }
  });

  it("keeps only rows near the viewport mounted", async () => {
    const phone = await open();
    try {
      const rows = await evaluate<number>(phone.cdp, `document.querySelectorAll("[data-row]").length`);
      // The bounds are loose because row heights decide the exact number: more than 5 rows shows
      // that the viewport is in use, fewer than 40 that the rest stay unmounted.
      expect(rows).toBeGreaterThan(5);
      expect(rows).toBeLessThan(40);
    } finally {
      await phone.close();
    }
  });
});
