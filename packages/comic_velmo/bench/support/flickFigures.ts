import { writeFile } from "node:fs/promises";
import {
  frameFigures,
  mainThreadBreakdown,
  mainThreadPerFrame,
  median,
  TIMELINE_CATEGORIES,
  type TraceEvent,
  traced,
} from "dev_host/testing";
import { flickInFrame, frameBox } from "../../e2e/frameTouch";
import type { PhoneBench } from "./phoneBench";

/** Flicks of one run; each lands while the list still coasts from the one before. */
export const FLICKS = 6;
export const FLICK_GAP_MS = 900;
/** After the last flick the list coasts to rest within this. */
const COAST_MS = 2500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a run of repeated flicks did and cost. */
export interface FlickFigures {
  /** Pixels the list's scroller travelled, coasting included. */
  distancePx: number;
  /** Main-thread busy time of the renderer over the run, ms. */
  mainMs: number;
  /** Main-thread ms per 1,000 px travelled. */
  msPerKpx: number;
  droppedPct: number;
  /** Frames the compositor dropped. */
  droppedFrames: number;
  longTasks: number;
  longTaskMs: number;
}

/** Where the list's end fell in a run: when it was first reached, and which fingers landed there. */
export interface EndFigures {
  /** Main-thread busy time of the renderer from the run's start until the list first reached its end, ms. */
  toEndMs: number;
  /** Pixels travelled until then. */
  toEndPx: number;
  /** Flicks whose finger landed with the list at its end. */
  endFlicks: number;
  /** Main-thread busy time from such a landing to the next one (the last: to the run's end), per flick, ms. */
  endFlickMs: number;
}

interface TravelCounter {
  /** The scrollers seen, with the offset each had when last read. */
  offsets: Map<Element, number>;
  travel: number;
  /** `travel` when each finger landed. */
  landings: number[];
  /** Reads every scroller seen and adds what each moved since its last read. */
  sample(): number;
  /** With the end watched: each scroller's last scroll event (performance.now()). */
  lastScroll?: Map<Element, number>;
  /** Scrollers that moved since the count started. */
  moved: Set<Element>;
  /** When a scroller that moved was first read at its end, and the travel then. */
  reached?: { at: number; travel: number };
  /** Each landing: when (performance.now()) and whether a list that moved stood at its end. */
  landed: Array<{ at: number; atEnd: boolean }>;
  /** Whether a scroller that moved stands at its end (or draws past it) as last read. */
  atEnd(): boolean;
}

/** The trace's mark of each finger's landing, when the end is watched. */
const LANDING_MARK = "flick landed";

/**
 * Starts counting, in the module's frame, the pixels every scroller of the document moves.
 * Offsets are read only when a finger lands, when a scroll ends and when the count is
 * taken: a list moves one way between two of those, and reading the offset at every scroll
 * frame would force a layout in frames that have new content (lazy pictures, new rows), a
 * cost of the count and not of the list. Scroll events only note their scroller (capture
 * phase, passive), so both kinds of page pay the same; with `watchEnd`, also their time,
 * until the list first stands at its end, and each landing marks the trace.
 */
async function countTravel(session: PhoneBench, watchEnd: boolean): Promise<void> {
  await session.frame.evaluate(
    ({ watchEnd, mark }) => {
      const w = window as { __travelCounter?: TravelCounter };
      if (!w.__travelCounter) {
        // A list drawing its motion past the end as an offset into room below its content: that
        // motion is no travel, and the list is read once it is back at the end.
        const drawsPastEnd = (element: Element) => {
          const room = element.lastElementChild;
          return (
            room?.hasAttribute("data-zr-past-end") === true &&
            Number.parseFloat((room as HTMLElement).style.height) > 0
          );
        };
        const counter: TravelCounter = {
          offsets: new Map(),
          travel: 0,
          landings: [],
          moved: new Set(),
          landed: [],
          sample() {
            for (const [element, last] of counter.offsets) {
              if (drawsPastEnd(element)) continue;
              const now = element.scrollTop;
              counter.travel += Math.abs(now - last);
              counter.offsets.set(element, now);
              if (now !== last) counter.moved.add(element);
            }
            if (counter.lastScroll && !counter.reached && counter.atEnd()) {
              // The list stopped at its end with its last scroll event: that is when it got there.
              const times = [...counter.moved].map((element) => counter.lastScroll?.get(element) ?? 0);
              counter.reached = { at: Math.max(...times), travel: counter.travel };
            }
            return counter.travel;
          },
          atEnd() {
            for (const element of counter.moved) {
              if (drawsPastEnd(element)) return true;
              const end = element.scrollHeight - element.clientHeight;
              if (end > 0 && (counter.offsets.get(element) ?? 0) >= end - 1) return true;
            }
            return false;
          },
        };
        w.__travelCounter = counter;
        const scrollerOf = (event: Event) =>
          event.target === document ? document.scrollingElement : event.target;
        document.addEventListener(
          "scroll",
          (event) => {
            const target = scrollerOf(event);
            if (!(target instanceof Element)) return;
            if (!counter.offsets.has(target)) counter.offsets.set(target, target.scrollTop);
            // Until the end is first reached; a frame drawn past it is not the list's own motion.
            if (counter.lastScroll && !counter.reached && !drawsPastEnd(target))
              counter.lastScroll.set(target, performance.now());
          },
          { capture: true, passive: true },
        );
        const sample = () => void counter.sample();
        const landed = () => {
          counter.landings.push(counter.sample());
          if (!counter.lastScroll) return;
          // The trace's own time of the landing: the page's clock set beside the trace's.
          console.timeStamp(mark);
          counter.landed.push({ at: performance.now(), atEnd: counter.atEnd() });
        };
        window.addEventListener("touchstart", landed, { capture: true, passive: true });
        document.addEventListener(
          "scrollend",
          (event) => {
            if (!(event.target instanceof Element && drawsPastEnd(event.target))) sample();
          },
          { capture: true, passive: true },
        );
      }
      const counter = w.__travelCounter;
      for (const element of document.querySelectorAll("*"))
        if (element.scrollHeight > element.clientHeight) counter.offsets.set(element, element.scrollTop);
      counter.sample();
      counter.travel = 0;
      counter.landings = [];
      counter.lastScroll = watchEnd ? new Map() : undefined;
      counter.moved.clear();
      counter.reached = undefined;
      counter.landed = [];
    },
    { watchEnd, mark: LANDING_MARK },
  );
}

/** Pixels travelled from each finger's landing to the next one's (the last: to the count). */
function segments(landings: number[], total: number): number[] {
  return landings.map((at, i) => Math.round((landings[i + 1] ?? total) - at));
}

/**
 * Waits until the module has settled after its start (the game's resources unpacked, the
 * first pictures drawn): no main-thread task over 50 ms for `quietMs`, at most `maxMs`.
 * Both pages of a comparison wait the same way, so the flicks measure the list alone.
 */
export async function settled(session: PhoneBench, quietMs = 1500, maxMs = 20_000): Promise<void> {
  await session.frame.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let last = started;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
        });
        observer.observe({ type: "longtask" });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= maxMs) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        check();
      }),
    { quietMs, maxMs },
  );
}

/**
 * `FLICKS` one-finger flicks `FLICK_GAP_MS` apart over the module's frame, from `from` to
 * `to` (fractions of its height), traced; the figures include the coast after the last.
 */
export async function repeatedFlicks(
  session: PhoneBench,
  {
    from = 0.85,
    to = 0.15,
    flicks = FLICKS,
    onTrace,
    onFlicks,
    onEnd,
  }: {
    from?: number;
    to?: number;
    flicks?: number;
    /** Given the run's trace, for figures of its own. */
    onTrace?: (events: TraceEvent[]) => void;
    /** Given the pixels each flick travelled until the next landed (the last, its coast included). */
    onFlicks?: (px: number[]) => void;
    /** Given where the list's end fell in the run (watching it notes the time of every scroll event). */
    onEnd?: (figures: EndFigures) => void;
  } = {},
): Promise<FlickFigures> {
  await settled(session);
  await countTravel(session, onEnd !== undefined);
  // The frame stays where it is: read once, so that every finger lands on time and not after
  // a read that waits behind the host page's main thread (up to 2 s under load, long enough for
  // the list's coast to end before the next flick).
  // BENCH_BOX_EACH_FLICK=1 reads it before every flick instead, as runs before this did.
  const eachFlick = Boolean(process.env.BENCH_BOX_EACH_FLICK);
  const box = await frameBox(session.page);
  // BENCH_TRACE_CATEGORIES adds trace categories (such as "input,latencyInfo") for a closer look.
  const extra = process.env.BENCH_TRACE_CATEGORIES;
  const categories = extra ? `${TIMELINE_CATEGORIES},${extra}` : TIMELINE_CATEGORIES;
  const events = await traced(
    session.cdp,
    async () => {
      for (let i = 0; i < flicks; i++) {
        const started = Date.now();
        await flickInFrame(session.cdp, eachFlick ? await frameBox(session.page) : box, from, to, 6);
        await sleep(Math.max(0, FLICK_GAP_MS - (Date.now() - started)));
      }
      await sleep(COAST_MS);
    },
    categories,
  );
  const { distancePx, landings, reached, landed } = await session.frame.evaluate(() => {
    const counter = (window as { __travelCounter?: TravelCounter }).__travelCounter;
    return {
      distancePx: counter?.sample() ?? 0,
      landings: counter?.landings ?? [],
      reached: counter?.reached,
      landed: counter?.landed ?? [],
    };
  });
  onTrace?.(events);
  onFlicks?.(segments(landings, distancePx));
  onEnd?.(endFigures(events, reached, landed));
  const frames = frameFigures(events);
  const mainMs = mainThreadPerFrame(events).reduce((sum, ms) => sum + ms, 0);
  if (process.env.BENCH_BREAKDOWN)
    console.log(JSON.stringify(mainThreadBreakdown(events).map(([name, ms]) => [name, Math.round(ms)])));
  return {
    distancePx,
    mainMs,
    msPerKpx: distancePx > 0 ? (1000 * mainMs) / distancePx : Number.NaN,
    droppedPct: frames.beginFrames ? (100 * frames.droppedFrames) / frames.beginFrames : 0,
    droppedFrames: frames.droppedFrames,
    longTasks: frames.longTasks,
    longTaskMs: frames.longTaskMs,
  };
}

/** Top-level tasks of a thread, as the trace figures count them. */
const isTask = (e: TraceEvent) =>
  e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** Main-thread busy time of the tasks that start in [from, to) (trace microseconds), counted as `mainMs` is. */
function mainMsBetween(events: TraceEvent[], from: number, to: number): number {
  const within = events.filter((e) => !isTask(e) || (e.ts >= from && e.ts < to));
  return mainThreadPerFrame(within).reduce((sum, ms) => sum + ms, 0);
}

/**
 * The run's main-thread time split at the list's end: until it first got there, and per flick
 * landed there. The page's clock (performance.now()) is set against the trace's by the marks
 * of the landings.
 */
function endFigures(
  events: TraceEvent[],
  reached: { at: number; travel: number } | undefined,
  landed: Array<{ at: number; atEnd: boolean }>,
): EndFigures {
  const marks = events
    .filter((e) => e.name === "TimeStamp" && (e.args?.data as { message?: string })?.message === LANDING_MARK)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (marks.length !== landed.length || marks.length === 0)
    return { toEndMs: Number.NaN, toEndPx: Number.NaN, endFlicks: 0, endFlickMs: Number.NaN };
  const shift = median(marks.map((ts, i) => ts - landed[i].at * 1000));
  const at = (ms: number) => ms * 1000 + shift;
  let endMs = 0;
  let endFlicks = 0;
  landed.forEach((landing, i) => {
    if (!landing.atEnd) return;
    endFlicks++;
    endMs += mainMsBetween(events, marks[i], marks[i + 1] ?? Number.POSITIVE_INFINITY);
  });
  return {
    toEndMs: reached ? mainMsBetween(events, Number.NEGATIVE_INFINITY, at(reached.at)) : Number.NaN,
    toEndPx: reached ? reached.travel : Number.NaN,
    endFlicks,
    endFlickMs: endFlicks > 0 ? endMs / endFlicks : Number.NaN,
  };
}

/**
 * The repeated flicks sampled by the JavaScript profiler once the page has settled: the
 * profile goes to `<folder>/<name>.cpuprofile` and the run's trace to `<folder>/<name>.trace.json`;
 * with `onEnd`, the run's split at the list's end as well. BENCH_PROFILE_JS=0 writes the trace alone.
 */
export async function profiledFlicks(
  session: PhoneBench,
  folder: string,
  name: string,
  onEnd?: (figures: EndFigures) => void,
): Promise<FlickFigures> {
  // BENCH_PROFILE_JS=0 leaves the sampler off: the trace alone, with the script's own timing.
  const sampled = process.env.BENCH_PROFILE_JS !== "0";
  if (sampled) {
    await session.cdp.send("Profiler.enable");
    await session.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  }
  await settled(session);
  if (sampled) await session.cdp.send("Profiler.start");
  const figures = await repeatedFlicks(session, {
    onTrace: (events) => void writeFile(`${folder}/${name}.trace.json`, JSON.stringify(events)),
    onEnd,
  });
  if (sampled) {
    const { profile } = await session.cdp.send("Profiler.stop");
    await writeFile(`${folder}/${name}.cpuprofile`, JSON.stringify(profile));
  }
  return figures;
}

/** Runs `measure` for each kind in turn, `runs` times, the order alternating; the medians of each kind. */
export async function alternating<K extends string, F extends object>(
  kinds: readonly K[],
  runs: number,
  measure: (kind: K) => Promise<F>,
): Promise<Record<K, F>> {
  const results = Object.fromEntries(kinds.map((k) => [k, [] as F[]])) as unknown as Record<K, F[]>;
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? kinds : [...kinds].reverse();
    for (const kind of order) results[kind].push(await measure(kind));
  }
  return Object.fromEntries(
    kinds.map((kind) => {
      const all = results[kind];
      const keys = Object.keys(all[0]) as (keyof F)[];
      return [kind, Object.fromEntries(keys.map((k) => [k, median(all.map((r) => Number(r[k])))]))];
    }),
  ) as unknown as Record<K, F>;
}

const cell = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : "-").padStart(12);

/**
 * The figures of each kind side by side, with each against the last kind (the native one):
 * distance, main-thread time per pixel, dropped frames and long tasks, plus `extra` columns.
 */
export function printFlickTable<K extends string, F extends FlickFigures>(
  title: string,
  figures: Record<K, F>,
  extra: { label: string; of(f: F): number; digits?: number }[] = [],
): void {
  const kinds = Object.keys(figures) as K[];
  const native = figures[kinds[kinds.length - 1]];
  console.log(`\n${title}`);
  console.log(
    [
      "page".padEnd(12),
      ..."distancePx xNative mainMs xNative msPer1000px xNative dropped% longTasks longTaskMs"
        .split(" ")
        .map((h) => h.padStart(12)),
      ...extra.map((e) => e.label.padStart(12)),
    ].join(""),
  );
  for (const kind of kinds) {
    const f = figures[kind];
    console.log(
      [
        kind.padEnd(12),
        cell(f.distancePx, 0),
        cell(f.distancePx / native.distancePx, 2),
        cell(f.mainMs, 0),
        cell(f.mainMs / native.mainMs, 2),
        cell(f.msPerKpx, 1),
        cell(f.msPerKpx / native.msPerKpx, 2),
        cell(f.droppedPct, 1),
        cell(f.longTasks, 0),
        cell(f.longTaskMs, 0),
        ...extra.map((e) => cell(e.of(f), e.digits ?? 0)),
      ].join(""),
    );
  }
  console.log(
    [
      `  ${FLICKS} flicks ${FLICK_GAP_MS} ms apart, each landing while the list still coasts; medians of the runs`,
      "  distancePx   pixels the list travelled, its coast after the last flick included",
      "  mainMs       main-thread busy time of the renderer over the run, ms",
      "  msPer1000px  the same per 1,000 px travelled",
      "  dropped%     frames the compositor dropped, of all begun",
      "  longTasks    main-thread tasks over 50 ms, and their time",
    ].join("\n"),
  );
}

/**
 * Layouts and style recalculations that ran inside scroll event listeners, on any thread:
 * each one is a layout read after a DOM write, forced in the middle of a scroll event.
 */
export function layoutsInScrollEvents(events: TraceEvent[]): { count: number; ms: number } {
  const dispatches = events.filter(
    (e) =>
      e.ph === "X" &&
      e.name === "EventDispatch" &&
      (e.args?.data as { type?: string } | undefined)?.type === "scroll",
  );
  let count = 0;
  let ms = 0;
  for (const e of events) {
    if (e.ph !== "X" || (e.name !== "Layout" && e.name !== "UpdateLayoutTree")) continue;
    const inside = dispatches.some(
      (d) => d.pid === e.pid && d.tid === e.tid && e.ts >= d.ts && e.ts < d.ts + (d.dur ?? 0),
    );
    if (!inside) continue;
    count++;
    ms += (e.dur ?? 0) / 1000;
  }
  return { count, ms };
}

/**
 * Waits until the module's start-up work is over (route chunks loaded in idle time, the game's
 * resources unpacked into storage): for `quietMs` on end, a ping through the frame's task queue
 * every few milliseconds is never held up more than `gapMs` by other work; at most `maxMs`.
 * Unlike `settled`, it also sees start-up work cut into many short tasks. Run it unthrottled.
 */
export async function startupDone(
  session: PhoneBench,
  { quietMs = 2000, gapMs = 1.5, maxMs = 30_000 } = {},
): Promise<void> {
  await session.frame.evaluate(
    ({ quietMs, gapMs, maxMs }) =>
      new Promise<void>((resolve) => {
        const PAUSE_MS = 4;
        const channel = new MessageChannel();
        const started = performance.now();
        let quietSince = started;
        let sent = started - PAUSE_MS;
        // Each round waits a timer of PAUSE_MS, then a message; what it waits beyond that is other work.
        channel.port1.onmessage = () => {
          const now = performance.now();
          if (now - sent - PAUSE_MS > gapMs) quietSince = now;
          if (now - quietSince >= quietMs || now - started >= maxMs) resolve();
          else {
            sent = performance.now();
            setTimeout(() => channel.port2.postMessage(0), PAUSE_MS);
          }
        };
        channel.port2.postMessage(0);
      }),
    { quietMs, gapMs, maxMs },
  );
}
