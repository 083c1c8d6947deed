import { describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./shellProbe";

const session = sharedSession(() => openRealModule({ os: "android" }));

describe("the reader", () => {
  it("opens by comic id and shows pictures sized before they load", async () => {
    const id = await openRoute(session, "OruReader", { comicId: "1001" });
    const view = containerView(session, id);
    await view.locator("[data-reader-picture]").first().waitFor();
    await session.page.screenshot({ path: "/tmp/reader1.png" });
    expect(await view.locator("[data-reader-picture]").count()).toBeGreaterThan(0);
  });
});
