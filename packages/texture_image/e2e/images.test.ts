/*
 * Drives a real browser page against the development host and judges pictures by what the browser
 * reports: element boxes, natural sizes, computed styles and `src` values. Expressions are
 * evaluated inside the page, and `waitFor` comes before the checks because pictures load and fade
 * asynchronously. The second group reloads its page with an observer in place, to see how
 * addresses reach the picture elements. Each group opens its own phone and closes it at the end.
 */
import { evaluate, openPhone, type Phone, waitFor } from "dev_host/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

describe("texture and bundle images through the development host's image channels", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone("/images.html");
  });
  // Optional because `phone` is still undefined if opening it failed.
  afterAll(() => phone?.close());

  it("shows a texture at its size and asks for physical pixels", async () => {
    const { cdp } = phone;
    await waitFor(cdp, `document.querySelector("[data-case=texture] img")?.complete === true`);
    const shown = await evaluate<{ w: number; h: number; natural: number }>(
      cdp,
      `(() => { const img = document.querySelector("[data-case=texture] img"); const box = img.parentElement.getBoundingClientRect(); return { w: box.width, h: box.height, natural: img.naturalWidth }; })()`,
    );
    // The box is measured on the parent in CSS pixels, while `natural` is the width of the served
    // picture itself, so the two need not agree.
    expect(shown).toEqual({ w: 100, h: 50, natural: 96 });
    // Served by the development host at the texture address its module config names.
    expect(
      await evaluate<string>(cdp, `document.querySelector("[data-case=texture] img").getAttribute("src")`),
    ).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__dev\/textures\/\d+$/);
    // The 100 by 50 box is requested as 300 by 150, three physical pixels to each CSS pixel, so
    // the call is found by its width.
    const create = await evaluate<Record<string, unknown>>(
      cdp,
      `window.__images.calls.find((c) => c.method === "create" && c.args.width === 300).args`,
    );
    expect(create).toEqual({
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/bundle\/reader_loading\.png$/),
      width: 300,
      height: 150,
      fit: 2,
      alignment: 5,
    });
  });

  it("fades a texture in over its placeholder, and a failed picture keeps its placeholder", async () => {
    const { cdp } = phone;
    await waitFor(cdp, `!document.querySelector("[data-case=fade] [data-placeholder]")`);
    // The placeholder can be gone before the check sees full opacity, so this waits too; computed
    // styles are strings, hence "1".
    await waitFor(
      cdp,
      `getComputedStyle(document.querySelector("[data-case=fade] [data-texture-target]")).opacity === "1"`,
    );
    const failed = await evaluate<string>(
      cdp,
      `getComputedStyle(document.querySelector("[data-case=fade-failed] [data-placeholder]").parentElement.parentElement).opacity`,
    );
    expect(failed).toBe("1");
    // After a failure no picture element exists at all, and the layer holding the placeholder
    // stays fully opaque.
    expect(await evaluate(cdp, `document.querySelector("[data-case=fade-failed] img")`)).toBeNull();
  });

  it("shows host bundle pictures and the error view for a missing one", async () => {
    const { cdp } = phone;
    await waitFor(cdp, `document.querySelectorAll("[data-case=bundle] img").length === 2`);
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // checked as well.
    await waitFor(
      cdp,
      `[...document.querySelectorAll("[data-case=bundle] img")].every((i) => i.complete && i.naturalWidth > 0)`,
    );
    const sizes = await evaluate(
      cdp,
      `[...document.querySelectorAll("[data-case=bundle] img")].map((i) => [i.naturalWidth, i.naturalHeight])`,
    );
    expect(sizes).toEqual([
      [120, 40],
      [96, 96],
    ]);
    await waitFor(cdp, `document.querySelector("[data-bundle-error]")?.textContent === "无图"`);
  });
});

describe("texture pictures put in by the browser", () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone("/images.html");
  });
  afterAll(() => phone?.close());

  it("each gets its address once, onto an <img> that had none", async () => {
    const { page, cdp } = phone;
    // From the page's first script on: every address write on a texture box's picture, with the one it replaced.
    await page.addInitScript(() => {
      const writes: Array<[string | null, string | null]> = [];
      Object.assign(window, { __textureSources: writes });
      // Only changes to `src` on elements already in the document are recorded; a picture inserted
      // with its address already set leaves no record.
      new MutationObserver((records) => {
        for (const r of records) {
          const img = r.target as Element;
          if (img.parentElement?.hasAttribute("data-texture-box"))
            writes.push([r.oldValue, img.getAttribute("src")]);
        }
      }).observe(document, {
        subtree: true,
        attributes: true,
        attributeFilter: ["src"],
        attributeOldValue: true,
      });
    });
    await page.reload();
    await waitFor(cdp, `document.querySelector("[data-case=texture] img")?.complete === true`);
    await waitFor(cdp, `!document.querySelector("[data-case=fade] [data-placeholder]")`);
    const pictures = await evaluate<number>(
      cdp,
      `document.querySelectorAll("[data-texture-box] img").length`,
    );
    const writes = await evaluate<Array<[string | null, string]>>(cdp, "window.__textureSources");
    // Keeps the following checks from passing on a page without texture pictures.
    expect(pictures).toBeGreaterThan(1);
    // A second write to a picture would make this list longer, and a picture inserted with its
    // address would make it shorter.
    expect(writes).toHaveLength(pictures);
    for (const [before, now] of writes) {
      expect(before).toBeNull();
      expect(now).toMatch(/\/__dev\/textures\/\d+$/);
    }
  });
});
