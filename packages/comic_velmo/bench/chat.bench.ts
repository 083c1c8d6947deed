import { writeFileSync } from "node:fs";
import {
  evaluate,
  flick,
  frameFigures,
  launchChromium,
  MODULE_FRAME_NAME,
  mainThreadBreakdown,
  median,
  openPhone,
  type TraceEvent,
  traced,
  waitFor,
} from "dev_host/testing";
import type { Browser } from "playwright-core";
import { EventBus, setLogSink } from "velmo_platform";
import { afterAll, beforeAll, expect, it, onTestFinished } from "vitest";
import { ImListModel } from "../src/models/im/ImListModel";
import { _MessageChatPageState } from "../src/pages/my_message/MessageChatPageState";
import { NativeCallUtils } from "../src/utils/NativeCallUtils";
import {
  alternating,
  type FlickFigures,
  layoutsInScrollEvents,
  printFlickTable,
  repeatedFlicks,
  startupDone,
} from "./support/flickFigures";
import { droppedFramesByWork, frameIds, mainThreadByFrame } from "./support/frameShare";
import { openPhoneBench, type PhoneBench } from "./support/phoneBench";
import { medianMs } from "./timing";

/**
 * The chat's list of 1,000 messages: open to first frame, and frames of a fling through
 * it, in the chat's windowed reversed list against the same bubbles in a plainly scrolled
 * reversed column, alternating, phone size with touch, CPU throttled 1x and 4x. Then the
 * merge of one history page of 10 messages against JSON.parse of the same text.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const lists = ["windowed", "native"] as const;
type ListName = (typeof lists)[number];

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

interface Figures {
  firstFrameMs: number;
  droppedPct: number;
  over16: number;
  longTaskMs: number;
  nodes: number;
  scrolled: number;
}

async function measure(list: ListName, throttle: number): Promise<Figures> {
  const phone = await openPhone(`/chat-bench.html?list=${list}&count=1000`, browser);
  const { cdp } = phone;
  try {
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await cdp.send("Page.reload", { ignoreCache: false });
    const firstFrameMs = await waitFor<number>(cdp, "window.__chatDrawn ?? 0", (v) => v > 0, 30_000);
    await sleep(300);
    let scrolled = 0;
    const events = await traced(cdp, async () => {
      for (let i = 0; i < 3; i++) {
        await flick(cdp, 150, 700);
        await sleep(900);
      }
      scrolled = await evaluate<number>(cdp, `-document.querySelector("[data-chat-list]").scrollTop`);
      for (let i = 0; i < 2; i++) {
        await flick(cdp, 700, 150);
        await sleep(900);
      }
    });
    const { metrics } = await cdp.send("Performance.getMetrics");
    const frames = frameFigures(events);
    if (process.env.BENCH_BREAKDOWN) {
      const top = mainThreadBreakdown(events).map(([name, ms]) => [name, Math.round(ms)]);
      console.log(list, throttle, JSON.stringify(frames), JSON.stringify(top));
    }
    return {
      firstFrameMs,
      droppedPct: frames.beginFrames ? (100 * frames.droppedFrames) / frames.beginFrames : 0,
      over16: frames.intervalsOver16,
      longTaskMs: frames.longTaskMs,
      nodes: metrics.find((m) => m.name === "Nodes")?.value ?? 0,
      scrolled,
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
    await phone.close();
  }
}

const format = (n: number, digits = 1) => n.toFixed(digits).padStart(10);

it("a chat of 1,000 messages: the windowed reversed list against plainly scrolled bubbles", async () => {
  for (const throttle of (process.env.BENCH_THROTTLES ?? "1,4").split(",").map(Number)) {
    console.log(`chat list, CPU ${throttle}x: ${runs} alternating runs of both lists…`);
    const results: Record<ListName, Figures[]> = { windowed: [], native: [] };
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? lists : ([...lists].reverse() as ListName[]);
      for (const list of order) results[list].push(await measure(list, throttle));
    }
    const medians = Object.fromEntries(
      lists.map((list) => [
        list,
        Object.fromEntries(
          (Object.keys(results[list][0]) as (keyof Figures)[]).map((k) => [
            k,
            median(results[list].map((r) => r[k])),
          ]),
        ),
      ]),
    ) as unknown as Record<ListName, Figures>;
    console.log(`\nChat of 1,000 messages, CPU throttled ${throttle}x, medians of ${runs} alternating runs`);
    console.log("list        firstFrameMs  xNative  dropped%   >16.7ms longTaskMs     nodes scrolledPx");
    for (const list of lists) {
      const m = medians[list];
      console.log(
        `${list.padEnd(10)}${format(m.firstFrameMs, 0)}${format(m.firstFrameMs / medians.native.firstFrameMs, 2)}${format(m.droppedPct)}${format(m.over16, 0)}${format(m.longTaskMs)}${format(m.nodes, 0)}${format(m.scrolled, 0)}`,
      );
    }
  }
  expect(true).toBe(true);
});

const CHAT_PEER = 20002;
const CHAT_MESSAGES = 1000;

/** The index of the message at the list's bottom edge: 0 is the newest. */
function bottomIndex({ frame }: PhoneBench): Promise<number> {
  return frame.evaluate(() => {
    const list = document.querySelector("[data-chat-list]");
    const ul = list?.querySelector("ul");
    if (!list || !ul) return 0;
    const edge = list.getBoundingClientRect().bottom - 1;
    // The chat page's rows carry their index; its spacers for the rows outside the window do not.
    const rows = [...ul.children].filter((row) => row.getAttribute("aria-hidden") !== "true");
    for (const [at, row] of rows.entries()) {
      const rect = row.getBoundingClientRect();
      if (rect.top <= edge && rect.bottom >= edge) return Number(row.getAttribute("data-index") ?? at);
    }
    return 0;
  });
}

/**
 * The chat page; the same bubbles all mounted (no host, so no avatars drawn); and the fair
 * baseline, the same bubbles natively scrolled over the same host service, which like the page
 * starts with the newest messages and adds 10 older ones at its oldest end.
 */
type ChatKind = "IMChatPage" | "baseline" | "native" | "paged";

/** Another build of the module (`BENCH_BASELINE_MODULE`): its chat page runs as "baseline", alternating. */
const BASELINE_BUILD = Boolean(process.env.BENCH_BASELINE_MODULE);

interface ChatFigures extends FlickFigures {
  passed: number;
  /** History pages asked of the host during the flings: each one a request, a loading bar and a merge. */
  pages: number;
  /** Dropped frames per history page. */
  dropsPerPage: number;
  creates: number;
  pictures: number;
  /** Layouts and style recalculations forced inside scroll events. */
  scrollLayouts: number;
  scrollLayoutMs: number;
  /** The longest main-thread task of the run, ms. */
  worstTaskMs: number;
  /** Main-thread time the host page's own document named, ms. */
  hostPageMs: number;
  /** Dropped frames by whose work held them up. */
  dropsModule: number;
  dropsHost: number;
  dropsRender: number;
  dropsOther: number;
}

/**
 * The chat over the host's message service with 1,000 messages, or the same bubbles all mounted;
 * with `quietHost` the host page draws nothing once the chat is shown.
 */
function openChat(kind: ChatKind, quietHost: boolean): Promise<PhoneBench> {
  if (kind === "native")
    return openPhoneBench(browser, {
      module: `/chat-bench.html?list=native&count=${CHAT_MESSAGES}`,
      quietHost,
      ready: (_page, frame) => waitForFrame(frame, "[data-chat-list] li"),
    });
  return openPhoneBench(browser, {
    quietHost,
    ...(kind === "paged" ? { module: "/chat-paged.html" } : {}),
    ...(kind === "baseline" ? { module: "/baseline-module/index.html" } : {}),
    ready: async (page, frame) => {
      await page.waitForFunction(() => window.__simHost?.connected === true);
      await page.evaluate(
        async ({ peer, count }) => {
          const host = window.__simHost;
          if (!host) throw new Error("no simulated host");
          const config = (await (await fetch("/__dev/host-config")).json()) as { productionUrl?: string };
          const lines = [
            "好的",
            "明天一起追更吗？",
            "这一话的结尾太意外了，完全没想到主角会这样选择",
            "哈哈哈",
          ];
          for (let i = 0; i < count; i++)
            host.writeAsPeer(peer, "txt", `${lines[i % lines.length]} #${i + 1}`);
          host.open("IMChatPage", {
            sessionUid: peer,
            nickname: "读者阿青",
            icon: `${config.productionUrl ?? ""}/sample/avatar/2.png`,
          });
        },
        { peer: CHAT_PEER, count: CHAT_MESSAGES },
      );
      await waitForFrame(frame, "[data-chat-list] li[data-index]");
    },
  });
}

async function waitForFrame(frame: () => import("playwright-core").Frame | undefined, selector: string) {
  for (let i = 0; i < 200 && !frame(); i++) await sleep(50);
  await frame()?.waitForSelector(selector);
}

/** History pages the host was asked for so far. */
function historyPages({ page }: PhoneBench): Promise<number> {
  return page.evaluate(
    () => (window.__simHost?.calls ?? []).filter((c) => c.method === "loadMoreMessageWithSessionId").length,
  );
}

/** Texture creations the host was asked for so far, and their distinct addresses. */
function textureCreates({ page }: PhoneBench): Promise<{ creates: number; urls: string[] }> {
  return page.evaluate(() => {
    const creates = (window.__simHost?.calls ?? []).filter(
      (c) => c.channel.includes("texture_image") && c.method === "create",
    );
    const urls = creates.map((c) => String((c.arguments as { url?: unknown } | null)?.url ?? ""));
    return { creates: creates.length, urls: [...new Set(urls)] };
  });
}

/**
 * With `BENCH_CHAT_MUTATIONS`: from now on, the frame's DOM writes are counted, attribute writes
 * by element and attribute, and the rows the list's `ul` gains and loses in each batch.
 */
function watchMutations({ frame }: PhoneBench): Promise<void> {
  return frame.evaluate(() => {
    const ul = document.querySelector("[data-chat-list] ul");
    const attributes = new Map<string, number>();
    const batches = new Map<string, number>();
    const observer = new MutationObserver((records) => {
      let added = 0;
      let removed = 0;
      for (const record of records) {
        if (record.type === "childList") {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            const where = `+${node.tagName.toLowerCase()}${node.className ? `.${String(node.className).split(" ")[0]}` : ""} in ${(record.target as Element).tagName.toLowerCase()}`;
            const size = node.querySelectorAll("*").length + 1;
            attributes.set(where, (attributes.get(where) ?? 0) + size);
          }
          if (record.target !== ul) continue;
          added += record.addedNodes.length;
          removed += record.removedNodes.length;
          continue;
        }
        const target = record.target as Element;
        const now = record.attributeName ? target.getAttribute(record.attributeName) : null;
        const how = record.oldValue === null ? " (first)" : record.oldValue === now ? " (same)" : "";
        const name = `${target.tagName.toLowerCase()}${target.className ? `.${String(target.className).split(" ")[0]}` : ""}@${record.attributeName}${how}`;
        attributes.set(name, (attributes.get(name) ?? 0) + 1);
      }
      if (added || removed)
        batches.set(`+${added} -${removed}`, (batches.get(`+${added} -${removed}`) ?? 0) + 1);
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
    });
    Object.assign(window, {
      __chatMutations: () => {
        observer.disconnect();
        const sorted = (map: Map<string, number>) =>
          [...map.entries()].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${n}`);
        return { attributes: sorted(attributes), batches: sorted(batches) };
      },
    });
  });
}

async function printMutations(kind: ChatKind, { frame }: PhoneBench): Promise<void> {
  const seen = await frame.evaluate(() =>
    (
      window as unknown as { __chatMutations(): { attributes: string[]; batches: string[] } }
    ).__chatMutations(),
  );
  console.log(`${kind} row batches: ${seen.batches.join(", ")}`);
  console.log(`${kind} attribute writes: ${seen.attributes.join(", ")}`);
}

async function chatFlings(kind: ChatKind, quietHost: boolean): Promise<ChatFigures> {
  const session = await openChat(kind, quietHost);
  try {
    const ids = await frameIds(session.cdp, MODULE_FRAME_NAME);
    // The module's start-up (route chunks in idle time, the game's resources) is not the list's cost.
    await startupDone(session);
    // Nor is the collection it calls for: the module's frame holds the code of every route it
    // loaded, about twice what the fair list's page holds, so a collection falls into the
    // module's flings and seldom into the others'. Each run starts from a collected heap
    // (BENCH_CHAT_GC=0: as it is).
    if (process.env.BENCH_CHAT_GC !== "0") await session.cdp.send("HeapProfiler.collectGarbage");
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const before = kind === "native" ? { creates: 0, urls: [] } : await textureCreates(session);
    const pagesBefore = kind === "native" ? 0 : await historyPages(session);
    const start = await bottomIndex(session);
    let layouts = { count: 0, ms: 0 };
    let worstTaskMs = 0;
    let hostPageMs = 0;
    let drops = { module: 0, hostPage: 0, rendering: 0, other: 0 };
    const mutations = Boolean(process.env.BENCH_CHAT_MUTATIONS) && kind !== "native";
    if (mutations) await watchMutations(session);
    const profileTo = process.env.BENCH_CHAT_PROFILE;
    if (profileTo) {
      await session.cdp.send("Profiler.enable");
      await session.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await session.cdp.send("Profiler.start");
    }
    const allocationsTo = process.env.BENCH_CHAT_ALLOCATIONS;
    if (allocationsTo) {
      await session.cdp.send("HeapProfiler.enable");
      await session.cdp.send("HeapProfiler.startSampling", {
        samplingInterval: 1024,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    }
    // Toward older messages: the finger pulls the content down.
    const figures = await repeatedFlicks(session, {
      from: 0.25,
      to: 0.85,
      onTrace: (events) => {
        layouts = layoutsInScrollEvents(events);
        worstTaskMs = frameFigures(events).worstTaskMs;
        hostPageMs = mainThreadByFrame(events).get(ids.host) ?? 0;
        drops = droppedFramesByWork(events, ids);
        if (process.env.BENCH_CHAT_TASKS) printLongTasks(kind, events);
        const traceTo = process.env.BENCH_CHAT_TRACE;
        if (traceTo)
          writeFileSync(
            `${traceTo}-${kind}${quietHost ? "-quiet" : ""}-${Date.now()}.json`,
            JSON.stringify(events),
          );
      },
    });
    if (profileTo) {
      const { profile } = await session.cdp.send("Profiler.stop");
      writeFileSync(
        `${profileTo}-${kind}${quietHost ? "-quiet" : ""}-${Date.now()}.cpuprofile`,
        JSON.stringify(profile),
      );
    }
    if (allocationsTo) {
      const { profile } = await session.cdp.send("HeapProfiler.stopSampling");
      writeFileSync(
        `${allocationsTo}-${kind}${quietHost ? "-quiet" : ""}-${Date.now()}.heapprofile`,
        JSON.stringify(profile),
      );
    }
    if (mutations) await printMutations(kind, session);
    const passed = (await bottomIndex(session)) - start;
    const after = kind === "native" ? before : await textureCreates(session);
    const pages = kind === "native" ? 0 : (await historyPages(session)) - pagesBefore;
    return {
      ...figures,
      passed,
      pages,
      dropsPerPage: pages > 0 ? figures.droppedFrames / pages : Number.NaN,
      creates: after.creates - before.creates,
      pictures: after.urls.length,
      scrollLayouts: layouts.count,
      scrollLayoutMs: layouts.ms,
      worstTaskMs,
      hostPageMs,
      dropsModule: drops.module,
      dropsHost: drops.hostPage,
      dropsRender: drops.rendering,
      dropsOther: drops.other,
    };
  } finally {
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
    await session.page.close();
  }
}

/**
 * With `BENCH_CHAT_TASKS`: each main-thread task over 30 ms of the renderer, with the time of
 * what ran directly inside it, by event name.
 */
function printLongTasks(kind: ChatKind, events: TraceEvent[]): void {
  const tasks = events.filter(
    (e) =>
      e.ph === "X" &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      (e.dur ?? 0) > 30_000,
  );
  for (const task of tasks) {
    const inside = new Map<string, number>();
    for (const e of events) {
      if (e === task || e.ph !== "X" || e.pid !== task.pid || e.tid !== task.tid) continue;
      if (e.ts < task.ts || e.ts >= task.ts + (task.dur ?? 0)) continue;
      const data = e.args?.data as { type?: string; functionName?: string } | undefined;
      const detail =
        e.name === "EventDispatch" ? data?.type : e.name === "FunctionCall" ? data?.functionName : "";
      const name = detail ? `${e.name}:${detail}` : e.name;
      inside.set(name, (inside.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `${kind} task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(", ")}`,
    );
  }
}

/**
 * BENCH_CHAT_TABLES: "host" runs the lists with the host page as it is, "quiet" with the host page
 * drawing nothing once the chat is shown (both by default; the bubbles all mounted make no host
 * calls and run only with the host page as it is); BENCH_CHAT_KINDS=IMChatPage,baseline runs only
 * those lists.
 */
it("a chat of 1,000 messages: repeated flings toward older messages in the chat page against the same bubbles all mounted and against them natively scrolled in pages", async () => {
  const all: readonly ChatKind[] = BASELINE_BUILD
    ? ["IMChatPage", "baseline", "native", "paged"]
    : ["IMChatPage", "native", "paged"];
  const only = process.env.BENCH_CHAT_KINDS?.split(",");
  const kinds = only ? all.filter((k) => only.includes(k)) : all;
  const tables = process.env.BENCH_CHAT_TABLES;
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const columns = [
    { label: "passed", of: (f: ChatFigures) => f.passed },
    { label: "pages", of: (f: ChatFigures) => f.pages },
    { label: "dropsPerPage", of: (f: ChatFigures) => f.dropsPerPage, digits: 2 },
    { label: "creates", of: (f: ChatFigures) => f.creates },
    { label: "pictures", of: (f: ChatFigures) => f.pictures },
    { label: "scrLayouts", of: (f: ChatFigures) => f.scrollLayouts },
    { label: "scrLayoutMs", of: (f: ChatFigures) => f.scrollLayoutMs, digits: 1 },
    { label: "worstTaskMs", of: (f: ChatFigures) => f.worstTaskMs, digits: 1 },
    { label: "hostPageMs", of: (f: ChatFigures) => f.hostPageMs },
    { label: "dropModule", of: (f: ChatFigures) => f.dropsModule },
    { label: "dropHost", of: (f: ChatFigures) => f.dropsHost },
    { label: "dropRender", of: (f: ChatFigures) => f.dropsRender },
    { label: "dropOther", of: (f: ChatFigures) => f.dropsOther },
  ];
  const print = (host: string, figures: Partial<Record<ChatKind, ChatFigures>>) => {
    const title = `Chat of ${CHAT_MESSAGES} messages, 360 x 780 at pixel ratio 3, CPU throttled 4x, ${host}`;
    const { IMChatPage, native, paged, baseline } = figures;
    if (!IMChatPage) return;
    if (native)
      printFlickTable(`${title}: against the same bubbles all mounted`, { IMChatPage, native }, columns);
    if (paged)
      printFlickTable(
        `${title}: against the same bubbles natively scrolled, 10 older at the oldest end (the fair baseline)`,
        { IMChatPage, paged },
        columns,
      );
    if (baseline)
      printFlickTable(
        `${title}: the chat page of this build against that of the baseline build`,
        { IMChatPage, baseline },
        columns,
      );
  };
  // The first run of a table meets a cold browser and development server, and the first list of
  // the alternation runs first in more runs than the others: one run before each table is not
  // counted (BENCH_CHAT_WARMUP=0 leaves it out).
  const warmUp = process.env.BENCH_CHAT_WARMUP !== "0";
  const table = async (of: readonly ChatKind[], quietHost: boolean) => {
    if (warmUp && of[0]) await chatFlings(of[0], quietHost);
    return alternating(of, runs, (kind) => chatFlings(kind, quietHost));
  };
  if (tables !== "quiet") print("host page as it is", await table(kinds, false));
  const quietKinds = kinds.filter((k) => k !== "native");
  if (tables !== "host")
    print("host page drawing nothing once the chat is shown", await table(quietKinds, true));
  console.log(
    [
      "  passed         messages that went past the list's bottom edge",
      "  pages          history pages of 10 asked for during the flings (each: request, loading bar, merge); a run",
      "                 that reaches the oldest end once more passes 10 more messages and drops that page's frames too",
      "  dropsPerPage   dropped frames per history page: compare lists by it when their pages differ",
      "  creates        host textures created during the flings (the page asks for 10 older messages at its oldest end)",
      "  pictures       distinct picture addresses among all textures created on the page",
      "  scrLayouts     layouts and style recalculations forced inside scroll events, and their time",
      "  native         every bubble mounted, no host: avatars keep their placeholders",
      "  paged          the page's state over the host's message service, every loaded bubble mounted (/chat-paged.html)",
      "  baseline       the chat page of the build in BENCH_BASELINE_MODULE",
      "  worstTaskMs    the longest main-thread task of the run",
      "  hostPageMs     main-thread work the host page's document named as its own (its views, bridge and message",
      "                 service; with the page-wide pre-paint, layerize and paint, which carry its name)",
      "  drop...        dropped frames by the longest main-thread task over a frame's length before each: the module's",
      "                 script ran most in it, the host page's script, no script (style, layout, paint), or no such task",
      "  (one run before each table is not counted; BENCH_CHAT_WARMUP=0 counts from the first;",
      "   each run's flings start from a collected heap, BENCH_CHAT_GC=0 leaves it as it is;",
      "   BENCH_CHAT_PROFILE=<path prefix> writes a CPU profile of each run's flings,",
      "   BENCH_CHAT_TRACE=<path prefix> the trace events of each run's flings,",
      "   BENCH_CHAT_ALLOCATIONS=<path prefix> a sampled heap profile of what each run's flings allocate,",
      "   BENCH_CHAT_MUTATIONS=1 prints the rows each DOM batch adds and removes and the attribute writes)",
    ].join("\n"),
  );
  expect(true).toBe(true);
}, 1_200_000);

it("merging a history page of 10 messages against JSON.parse of the same text", () => {
  const text = JSON.stringify(
    Array.from({ length: 10 }, (_, i) => ({
      body: JSON.stringify({
        msg: `第${i + 1}条消息，内容稍微长一点以接近真实聊天`,
        nickname: "n",
        itype: "txt",
        state: 0,
        id: 0,
      }),
      date: 1_700_000_000_000 + i,
      type: "txt",
      from: "20001",
      messageId: `m${i}`,
    })),
  );
  // The chat's diagnostic lines would land among the figures.
  const sink = setLogSink(() => {});
  onTestFinished(() => void setLogSink(sink));
  const state = new _MessageChatPageState(new ImListModel({ sessionUid: 20001 }), {
    host: NativeCallUtils,
    bus: new EventBus(),
    onConnectivityChanged: () => () => {},
    toast: () => {},
    clock: { setTimeout: () => 0, clearTimeout: () => {}, now: () => new Date(0) },
    isIos: () => false,
    userIcon: () => "",
    hideKeyboard: () => {},
  });
  state.mounted = true;
  const merge = () => {
    state.messages.length = 0;
    state.refresh(text);
  };
  merge();
  expect(state.messages).toHaveLength(10);
  for (let i = 0; i < 200; i++) merge();
  const parse = medianMs(15, 200, () => JSON.parse(text));
  const merged = medianMs(15, 200, merge);
  console.log(`\nHistory page: ${text.length} characters, 10 messages`);
  console.log(`JSON.parse:                     median ${(parse * 1000).toFixed(1)} µs`);
  console.log(
    `merge (parse, records, append): median ${(merged * 1000).toFixed(1)} µs (x${(merged / parse).toFixed(2)})`,
  );
});
