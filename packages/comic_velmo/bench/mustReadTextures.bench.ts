/*
 * Measures how many host textures the must-read page creates and disposes while its list is
 * flicked down and back up. Each run opens its own page in a shared browser and works from the
 * call log that `window.__simHost` keeps in the host page. That log only grows during a run, so
 * `traffic` is read before the flicks, between the two directions and after them, and `minus`
 * turns neighbouring readings into figures per direction. `held` replays the same log to find what
 * is still open. Rows are collected first and printed together after the last run.
 */
import { expect, it } from "vitest";
import { repeatedFlicks, startupDone } from "./support/flickFigures";
import { benchBrowser, openPhoneBench, type PhoneBench } from "./support/phoneBench";

/**
 * The host texture traffic of the must-read page over comic 3002 on a 360 x 780 phone at
 * pixel ratio 3, CPU throttled: six flicks down the list, then six back up it, and the
 * textures the page holds a while after. Figures only.
 */
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COMIC = "3002";

const browser = benchBrowser();

function open(): Promise<PhoneBench> {
  return openPhoneBench(browser(), {
    quietHost: true,
    ready: async (page, frame) => {
      // The stored comic has to be set on a connected host and before the page opens, so that the
      // page finds 3002 whenever it asks.
      await page.waitForFunction(() => window.__simHost?.connected === true);
      // The callback runs in the browser, where this module's constants do not exist, so COMIC
      // travels as an argument.
      await page.evaluate((comic) => {
        window.__simHost?.set("getInterLastReadComic", { kind: "value", value: comic });
        window.__simHost?.open("InterMustReadPage");
      }, COMIC);
      await frame()?.waitForSelector("[data-must-read-picture]");
    },
  });
}

interface Traffic {
  creates: number;
  disposes: number;
  /** Distinct picture addresses among the creates. */
  pictures: number;
}

function traffic({ page }: PhoneBench): Promise<Traffic> {
  return page.evaluate(() => {
    const calls = (window.__simHost?.calls ?? []).filter((c) => c.channel === "texture_image");
    const creates = calls.filter((c) => c.method === "create");
    // Creates without a url all fall under the empty string and together add one address.
    const urls = new Set(creates.map((c) => String((c.arguments as { url?: unknown } | null)?.url ?? "")));
    return {
      creates: creates.length,
      disposes: calls.filter((c) => c.method === "dispose").length,
      pictures: urls.size,
    };
  });
}

/**
 * The pictures difference counts addresses first seen between two readings, not the addresses used
 * in that time: going from 10 to 14 gives 4, however many older pictures were created again.
 */
const minus = (a: Traffic, b: Traffic): Traffic => ({
  creates: a.creates - b.creates,
  disposes: a.disposes - b.disposes,
  pictures: a.pictures - b.pictures,
});

/** Textures made and not released, and picture rows the page holds now. */
function held({ page, frame }: PhoneBench): Promise<{ textures: number; rows: number }> {
  // The call log lives in the host page and the picture elements in the module's frame, so each
  // count is evaluated in its own context.
  return Promise.all([
    page.evaluate(() => {
      let open = 0;
      for (const c of window.__simHost?.calls ?? []) {
        // Pending and failed calls change nothing on the host's side of this count. With 12
        // settled creates, one of them failed, and 5 good disposes, the result is 11 - 5 = 6,
        // while `traffic` would report 12 and 5.
        if (c.channel !== "texture_image" || !c.settled || c.error) continue;
        if (c.method === "create") open++;
        else if (c.method === "dispose") open--;
      }
      return open;
    }),
    frame.evaluate(() => document.querySelectorAll("[data-texture-id]").length),
  ]).then(([textures, rows]) => ({ textures, rows }));
}

it("must-read page: host textures made and released by flicks down comic 3002 and back up", async () => {
  const rows: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    const session = await open();
    try {
      await startupDone(session);
      // The slowdown starts only after `startupDone`, so opening the page runs at full speed.
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      const start = await traffic(session);
      const startHeld = await held(session);
      const down = await repeatedFlicks(session);
      const afterDown = await traffic(session);
      const up = await repeatedFlicks(session, { from: 0.15, to: 0.85 });
      const afterUp = await traffic(session);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const endHeld = await held(session);
      const d = minus(afterDown, start);
      const u = minus(afterUp, afterDown);
      rows.push(
        [
          String(run + 1).padEnd(6),
          ...[
            startHeld.textures,
            Math.round(down.distancePx),
            d.creates,
            d.disposes,
            Math.round(up.distancePx),
            u.creates,
            u.disposes,
            afterUp.pictures,
            endHeld.textures,
            endHeld.rows,
          ].map((n) => String(n).padStart(10)),
        ].join(""),
      );
    } finally {
      // A failed reset is swallowed so that it neither hides an error from the run nor keeps the
      // page from being closed.
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
      await session.page.close();
    }
  }
  console.log(`\nMust-read page, comic ${COMIC}, host textures, CPU ${THROTTLE}x, host page quiet`);
  console.log(
    `${"run".padEnd(6)}${"heldStart downPx  creates disposes upPx creates disposes pictures heldEnd shownRows"
      .split(" ")
      .map((h) => h.padStart(10))
      .join("")}`,
  );
  for (const row of rows) console.log(row);
  console.log(
    [
      "  heldStart  textures held once the page settled, before the flicks",
      "  creates, disposes   texture calls during six flicks down the list, then during six back up",
      "  pictures   distinct picture addresses of all the page's creates",
      "  heldEnd    textures held after the flicks; shownRows: views showing a texture then",
    ].join("\n"),
  );
  expect(true).toBe(true);
}, 600_000);
