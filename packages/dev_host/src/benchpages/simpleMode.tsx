/**
 * The simple mode's benchmark page: the real comics shell, and
 * - `window.benchShowList(kind)`: shows 200 home cards, either as the home's own list
 *   ("home") or as a static copy of the same cards in a plain natively scrolled element
 *   ("native"), and resolves when every cover has loaded;
 * - `window.benchFrames(ms)`: the frame intervals over that time (a fling is driven from outside);
 * - `window.benchSearch(keyword)`: pushes the search page, submits the keyword and times the
 *   submit to the frame after the result rows appear.
 * Tooling only; nothing shipped loads it.
 */
import { SimpleComicModel, SimpleMainList, SimpleSearchPage } from "comic_velmo";
import { contentServer, pageContainer, Route } from "velmo_platform";
import { showTestPageIntro } from "../testpages/intro";

showTestPageIntro();

type ListKind = "home" | "native";

const CARD_COUNT = 200;

function cards(): SimpleComicModel[] {
  const base = contentServer("production");
  return Array.from({ length: CARD_COUNT }, (_, i) =>
    SimpleComicModel.fromJson({
      business: i % 5 === 4 ? 1 : 2,
      id: String(1001 + (i % 5)),
      image: `${base}/sample/cover/${1001 + (i % 5)}.png`,
      title: `卡片 ${i + 1}`,
      tag: "科幻,冒险",
      collectionSum: 1000 * (i + 1),
    }),
  );
}

const frameStyle = "position:fixed;inset:0;display:flex;flex-direction:column;background:#fff";

let homeRoute: Route | undefined;
let nativeCopy: HTMLDivElement | undefined;

function pictures(root: Element): Promise<unknown> {
  return Promise.all(
    [...root.querySelectorAll("img")].map((img) =>
      img.complete
        ? undefined
        : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
    ),
  );
}

async function homeList(): Promise<HTMLElement> {
  if (!homeRoute) {
    const items = cards();
    homeRoute = new Route({
      settings: { name: "BenchSimpleList" },
      builder: () => (
        <div
          data-bench-list=""
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          <SimpleMainList items={items} />
        </div>
      ),
    });
    void pageContainer.top.navigator.push(homeRoute);
  }
  for (;;) {
    const list = document.querySelector<HTMLElement>("[data-bench-list] [data-simple-list]");
    if (list && list.children.length === CARD_COUNT) return list;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Shows one of the two lists and gives the selector of its scroller. */
async function benchShowList(kind: ListKind): Promise<string> {
  const list = await homeList();
  if (!nativeCopy) {
    nativeCopy = document.createElement("div");
    nativeCopy.style.cssText = frameStyle;
    nativeCopy.innerHTML = list.outerHTML.replace("data-simple-list", "data-native-list");
    document.body.append(nativeCopy);
  }
  nativeCopy.style.visibility = kind === "native" ? "visible" : "hidden";
  const scroller = kind === "native" ? (nativeCopy.firstElementChild as HTMLElement) : list;
  scroller.scrollTop = 0;
  await pictures(scroller);
  return kind === "native" ? "[data-native-list]" : "[data-bench-list] [data-simple-list]";
}

/** Frame intervals, in ms, over the next `durationMs`. */
async function benchFrames(durationMs: number): Promise<number[]> {
  const intervals: number[] = [];
  let last = performance.now();
  const end = last + durationMs;
  await new Promise<void>((resolve) => {
    const tick = (now: number) => {
      intervals.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  return intervals;
}

async function searchField(): Promise<HTMLInputElement> {
  for (;;) {
    const input = document.querySelector<HTMLInputElement>('[data-route] input[type="text"]');
    if (input) return input;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Milliseconds from the submit to the frame after the result rows appear; the page is removed again. */
async function benchSearch(keyword: string): Promise<number> {
  const navigator = pageContainer.top.navigator;
  const route = new Route({ settings: { name: "BenchSearch" }, builder: () => <SimpleSearchPage /> });
  void navigator.push(route);
  const input = await searchField();
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setValue?.call(input, keyword);
  input.dispatchEvent(new Event("input", { bubbles: true }));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const painted = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector("[data-search-row]")) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const start = performance.now();
  input.form?.requestSubmit();
  const end = await painted;
  navigator.removeRoute(route);
  return end - start;
}

Object.assign(window, { benchShowList, benchFrames, benchSearch });

const { main } = await import("comic_velmo");
const root = document.getElementById("root");
if (root) main(root);
