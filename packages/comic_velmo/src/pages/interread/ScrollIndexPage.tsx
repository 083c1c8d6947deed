import { useDrag } from "@use-gesture/react";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { ComicInfo } from "../../models/EnterReadComicResponse";
import { CoverImage } from "./CoverImage";
import type { _ViewPageState } from "./ViewPageState";

/** Each cover's page takes this share of the carousel's width. */
export const VIEWPORT_FRACTION = 0.27;
const FRAMED = "#8F66FF";
const UNFRAMED = "#00000000";
/** How long the carousel takes to settle on a page after a drag. */
const SETTLE_MS = 250;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A running page animation of the carousel's scroller. */
class PageAnimation {
  private frame = 0;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly onDone: () => void,
  ) {}

  start(to: number, ms: number): void {
    const from = this.scroller.scrollLeft;
    const started = performance.now();
    const step = (now: number) => {
      const t = ms > 0 ? Math.min(1, (now - started) / ms) : 1;
      this.scroller.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.stop();
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.onDone();
  }
}

/**
 * The carousel of recommended comics over its state, which outlives the view: the header
 * row leaves the page's list when it scrolls out of view and comes back at its page.
 */
export function ViewPage({ state, width }: { state: _ViewPageState | undefined; width: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const animation = useRef<PageAnimation | undefined>(undefined);
  const dragged = useRef(false);
  const pageWidth = width * VIEWPORT_FRACTION;

  const animateTo = useCallback(
    (page: number, ms: number) => {
      const element = scroller.current;
      if (!element) return;
      animation.current?.stop();
      const running = new PageAnimation(element, () => {
        if (animation.current === running) animation.current = undefined;
      });
      animation.current = running;
      running.start(page * pageWidth, ms);
    },
    [pageWidth],
  );

  // Back on screen: at the page it was on.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && state) element.scrollLeft = Math.round(state.currentPage * pageWidth);
    return () => animation.current?.stop();
  }, [state, pageWidth]);

  useEffect(() => {
    if (!state || state.comicList.length === 0 || !state.pendingAnimation) return;
    const request = state.takePendingAnimation();
    if (request) animateTo(request.page, request.ms);
  });

  // The carousel pages under the finger and settles on a page, the next one after a fling.
  const bind = useDrag(
    ({ first, last, tap, movement: [mx], velocity: [vx], direction: [dx], memo }) => {
      const element = scroller.current;
      if (!element || pageWidth <= 0) return memo;
      const start: number = first || memo === undefined ? element.scrollLeft : memo;
      if (first) animation.current?.stop();
      element.scrollLeft = start - mx;
      if (last) {
        // The click that ends a drag is not a tap on a cover.
        dragged.current = !tap;
        const page = element.scrollLeft / pageWidth;
        const flung = vx > 0.3 ? (dx < 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1) : Math.round(page);
        const target = Math.max(0, Math.min((state?.comicList.length ?? 1) - 1, flung));
        animateTo(target, SETTLE_MS);
      }
      return start;
    },
    { axis: "x", filterTaps: true, pointer: { touch: true } },
  );

  const onScroll = () => {
    const element = scroller.current;
    if (element && state && pageWidth > 0) state.onScroll(element.scrollLeft / pageWidth);
  };

  const list = state?.comicList ?? [];
  const side = Math.max(0, (width - pageWidth) / 2);
  return (
    <div
      ref={scroller}
      {...bind()}
      data-must-read-carousel=""
      onScroll={onScroll}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
      style={{
        width,
        height: 125,
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
        // Vertical pans scroll the page; horizontal ones page the carousel.
        touchAction: "pan-y",
        boxSizing: "border-box",
        padding: `0 ${side}px`,
      }}
    >
      {list.map((comic, index) => (
        <CarouselCover
          // The list is loaded once and never reordered.
          // biome-ignore lint/suspicious/noArrayIndexKey: list appended once
          key={index}
          comic={comic}
          index={index}
          pageWidth={pageWidth}
          framed={index === state?.framedIndex}
          onTap={() => state?.onCoverTap(index)}
        />
      ))}
    </div>
  );
}

function CarouselCover({
  comic,
  index,
  pageWidth,
  framed,
  onTap,
}: {
  comic: ComicInfo;
  index: number;
  pageWidth: number;
  framed: boolean;
  onTap: () => void;
}) {
  return (
    <div
      style={{
        flex: "none",
        width: pageWidth,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        data-must-read-cover={index}
        data-comic-id={String(comic.id ?? "")}
        data-framed={framed ? "true" : "false"}
        aria-label={comic.title ?? ""}
        onClick={onTap}
        style={{
          margin: "0 3px",
          padding: 0,
          border: `3px solid ${framed ? FRAMED : UNFRAMED}`,
          borderRadius: 11,
          background: "none",
          cursor: "pointer",
          lineHeight: 0,
        }}
      >
        <div style={{ borderRadius: 8, overflow: "hidden" }}>
          <CoverImage
            image={comic.image ?? ""}
            suffix="_330_440"
            width={75}
            height={100}
            placeholder="assets/img_place_holder_3_4.png"
            alt={comic.title ?? ""}
          />
        </div>
      </button>
    </div>
  );
}
