import type { CDPSession, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clearFaults, setFault } from "../../dev_host/e2e/devServer";
import { type RunningDevHost, startDevHost } from "../../dev_host/server/main";
import { containerView, openRealModule, openRoute, sharedSession } from "./shellProbe";

interface Call {
  channel: string;
  method: string;
  arguments: Record<string, unknown> | null;
}

/** The reader's host calls in order, ping-backs by their event type. */
function readerCalls(calls: Call[]) {
  const methods = new Set([
    "customPingBackWithParams",
    "taskReadProcessStatus",
    "taskProcessStatus",
    "insertReadInfo",
    "removeReaderActivity",
    "getCurrentComicHistoryInfo",
    "getCurrentComicIsCollected",
    "closeContainer",
  ]);
  return calls
    .filter((c) => methods.has(c.method))
    .map((c) => {
      const args = c.arguments ?? {};
      if (c.method === "customPingBackWithParams") return { name: `pb:${args.t}`, args };
      if (c.method === "taskReadProcessStatus") return { name: `task:${args.readerStatus}`, args };
      return { name: c.method, args };
    });
}

describe("the reader in the development host", () => {
  // A host of its own: these tests put faults on the content paths the reader reads.
  let devHost: RunningDevHost;
  afterAll(async () => {
    await devHost?.close();
  });
  const session = sharedSession(async () => {
    devHost = await startDevHost({ port: 0 });
    return openRealModule({ os: "android", baseUrl: devHost.url });
  });
  let cdp: CDPSession;
  beforeAll(async () => {
    cdp = await session.page.context().newCDPSession(session.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  });

  async function frameBox() {
    const box = await session.page.locator("#module-frame").boundingBox();
    if (!box) throw new Error("no module frame");
    return box;
  }

  /** A quick flick of the finger over the reader, from `from` to `to` (fractions of its height). */
  async function flick(from: number, to: number, steps = 8) {
    const box = await frameBox();
    const x = box.x + box.width / 2;
    const y = (f: number) => box.y + box.height * f;
    let timestamp = Date.now() / 1000;
    const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: at === undefined ? [] : [{ x, y: at }],
        timestamp,
      });
    await send("touchStart", y(from));
    for (let i = 1; i <= steps; i++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      timestamp += 0.016;
      await send("touchMove", y(from) + ((y(to) - y(from)) * i) / steps);
    }
    timestamp += 0.004;
    await send("touchEnd");
  }

  const calls = () => session.sim((host) => host.calls as unknown as Call[]);

  async function openReader(params: Record<string, unknown>): Promise<{ id: string; view: Locator }> {
    const id = await openRoute(session, "OruReader", params);
    const view = containerView(session, id);
    await view.locator("[data-reader-picture]").first().waitFor();
    return { id, view };
  }

  it("reports a scripted reading to the host in order", async () => {
    // The host keeps the reader open after its exit call, so a second back press reaches the container.
    await session.sim((host) => host.set("removeReaderActivity", { kind: "value", value: "" }));
    const { id } = await openReader({ comicId: "1001", read_source: "shelf" });
    const chapters = async () =>
      readerCalls(await calls())
        .filter((c) => c.name === "pb:49")
        .map((c) => c.args.chapter_id);
    for (let i = 0; i < 80 && !(await chapters()).includes("100103"); i++) await flick(0.85, 0.15);
    expect(await chapters()).toContain("100103");
    const other = await openRoute(session, "OruNovelHistory");
    await session.sim((host, uniqueId) => host.close(uniqueId), other);
    await session.sim((host) => host.back());
    await session.sim((host) => host.back());
    await expect.poll(async () => readerCalls(await calls()).at(-1)?.name).toBe("task:task_read_dispose");
    expect(await session.sim((host, uniqueId) => host.containers.some((c) => c.uniqueId === uniqueId), id)).toBe(
      false,
    );
    const seen = readerCalls(await calls());
    const names = seen.map((c) => c.name);
    expect(names.slice(0, 7)).toEqual([
      "getCurrentComicIsCollected",
      "task:task_read_resume",
      "pb:22",
      "getCurrentComicHistoryInfo",
      "getCurrentComicIsCollected",
      "task:read_init_state",
      "pb:47",
    ]);
    expect(seen[2].args).not.toHaveProperty("ce");
    expect(seen[6].args).toMatchObject({ chapter_id: "100101", read_source: "shelf" });
    // Scrolling: each change of episode records the one left, then closes the stay with the new id.
    const hidden = names.indexOf("task:task_read_inactive");
    const scrolling = names.slice(7, hidden - 1);
    expect(scrolling.length).toBeGreaterThanOrEqual(4);
    expect(scrolling).toEqual(scrolling.map((_, i) => (i % 2 === 0 ? "insertReadInfo" : "pb:49")));
    expect(seen[8].args).toMatchObject({ chapter_id: "100102" });
    expect(names.slice(hidden - 1)).toEqual([
      "insertReadInfo",
      "task:task_read_inactive",
      "pb:30",
      "pb:48",
      "pb:49",
      "getCurrentComicIsCollected",
      "task:task_read_resume",
      "pb:22",
      "pb:47",
      "removeReaderActivity",
      // The second press reaches the container, which closes with the reader's last stay.
      "closeContainer",
      "insertReadInfo",
      "task:task_read_inactive",
      "pb:30",
      "pb:48",
      "pb:49",
      "task:task_read_dispose",
    ]);
    const at = (name: string, from = hidden) => seen[names.indexOf(name, from)].args;
    expect(at("pb:30")).toHaveProperty("tm");
    expect(at("pb:22")).toHaveProperty("ce");
    expect(at("removeReaderActivity")).toMatchObject({
      comicId: "1001",
      readSource: "shelf",
      readTime: expect.stringMatching(/^\d+$/),
    });
  });
});
