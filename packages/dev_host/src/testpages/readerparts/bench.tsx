import type { ComicDetailModel, Episodes } from "comic_velmo";
import { ChapterCommentBlockWidget, ComicReaderApi, firstPageRequest } from "comic_velmo";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { markerComments } from "./fixtureComments";

/** Resolves after the next frame has been painted. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A fresh box over the page with a React root in it. */
function overlayRoot() {
  const box = document.createElement("div");
  box.style.cssText = "position:fixed;inset:0;background:#fff;overflow:hidden;z-index:20";
  document.body.append(box);
  return { box, root: createRoot(box) };
}

/** Draws `node` into a fresh box over the page, waits for the paint, and returns the time taken. */
async function timeDraw(draw: () => Promise<React.ReactNode>): Promise<number> {
  const { box, root } = overlayRoot();
  const start = performance.now();
  const node = await draw();
  flushSync(() => root.render(node));
  await painted();
  const ms = performance.now() - start;
  root.unmount();
  box.remove();
  return ms;
}

export interface BenchState {
  detail: ComicDetailModel | undefined;
  current: Episodes | undefined;
}

/** The benchmark's timings, each from the start of the work to the first painted frame. */
export function benchApi(state: () => BenchState) {
  return {
    /** The catalogue action to the drawer's first rows. */
    async drawerOpen(): Promise<number> {
      const action = [...document.querySelectorAll("button")].find((b) => b.textContent === "目录");
      if (!action) throw new Error("no catalogue action");
      const start = performance.now();
      action.click();
      await until(() => document.querySelector("[data-drawer-row]") !== null);
      await painted();
      const ms = performance.now() - start;
      document.querySelector<HTMLElement>("[data-drawer-scrim]")?.click();
      await until(() => document.querySelector("[data-drawer-panel]") === null);
      return ms;
    },
    /** The same catalogue page fetched and drawn as plain rows. */
    plainRows(): Promise<number> {
      const { detail, current } = state();
      if (!detail || !current) throw new Error("the page has not loaded yet");
      const request = firstPageRequest({
        current,
        detail,
        descending: false,
        orderChanged: false,
        screenHeight: window.innerHeight,
      });
      return timeDraw(async () => {
        const page = await ComicReaderApi.getComicChapters(
          String(detail.comicId),
          String(request.anchorId),
          request.order,
          request.size,
        );
        return (
          <div style={{ width: window.innerWidth * 0.757 }}>
            {(page?.allCatalog?.comicEpisodes ?? []).map((e) => (
              <div key={e.episodeId} style={{ display: "flex", padding: "8px 10px" }}>
                <span style={{ flex: 1 }}>{e.episodeTitle}</span>
                <img src={e.episodeCover} alt="" width={45} height={45} />
              </div>
            ))}
          </div>
        );
      });
    },
    /**
     * A comment block of five rows with 20 emotion markers each, or the same block in plain
     * text: the render and its layout, without waiting for a frame.
     */
    async commentBlock(markers: boolean): Promise<number> {
      const comments = markerComments(5, 20, !markers);
      const { box, root } = overlayRoot();
      const start = performance.now();
      flushSync(() =>
        root.render(
          <ChapterCommentBlockWidget comments={comments} total="20" episodeId="bench" onMore={() => {}} />,
        ),
      );
      box.getBoundingClientRect();
      void box.offsetHeight;
      const ms = performance.now() - start;
      await painted();
      root.unmount();
      box.remove();
      return ms;
    },
  };
}
