import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { ComicInfo } from "../../models/EnterReadComicResponse";
import { CoverImage } from "./CoverImage";
import type { MustReadDeps } from "./mustReadDeps";
import { _ViewPageState, type CarouselView, type OnPageSelect } from "./ViewPageState";

/** Each cover's page takes this share of the carousel's width. */
export const VIEWPORT_FRACTION = 0.27;
const FRAMED = "#8F66FF";
const UNFRAMED = "#00000000";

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
    // Snapping would pull every intermediate position back to a page.
    this.scroller.style.scrollSnapType = "none";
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
    this.scroller.style.scrollSnapType = "x mandatory";
    this.onDone();
  }
}

/** The carousel of recommended comics; it loads by itself when it is created. */
export function ViewPage({
  onPageSelect,
  deps,
  width,
}: {
  onPageSelect: OnPageSelect | undefined;
  deps: Pick<MustReadDeps, "api" | "host" | "fireTitleRequestError">;
  width: number;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_ViewPageState>();
  const scroller = useRef<HTMLDivElement>(null);
  const pending = useRef<{ page: number; ms: number } | undefined>(undefined);
  const animation = useRef<PageAnimation | undefined>(undefined);
  const reported = useRef(0);
  const pageWidth = width * VIEWPORT_FRACTION;
  const selectRef = useRef(onPageSelect);
  useLayoutEffect(() => {
    selectRef.current = onPageSelect;
  });

  useEffect(() => {
    const view: CarouselView = {
      rebuild,
      animateToPage: (page, ms) => {
        // Runs once the pages are on screen.
        pending.current = { page, ms };
        rebuild();
      },
    };
    const carousel = new _ViewPageState(deps, view, (selection) => selectRef.current?.(selection));
    setState(carousel);
    carousel.initState();
    return () => {
      carousel.dispose();
      animation.current?.stop();
    };
  }, [deps]);

  useEffect(() => {
    const element = scroller.current;
    const wanted = pending.current;
    if (!element || !wanted || !state || state.comicList.length === 0) return;
    pending.current = undefined;
    animation.current?.stop();
    const running = new PageAnimation(element, () => {
      if (animation.current === running) animation.current = undefined;
    });
    animation.current = running;
    running.start(wanted.page * pageWidth, wanted.ms);
  });

  const onScroll = () => {
    const element = scroller.current;
    if (!element || !state || pageWidth <= 0) return;
    const page = element.scrollLeft / pageWidth;
    state.onScroll(page);
    const index = Math.round(page);
    if (index !== reported.current) {
      reported.current = index;
      state.onPageChanged(index);
    }
  };

  const list = state?.comicList ?? [];
  const side = Math.max(0, (width - pageWidth) / 2);
  return (
    <div
      ref={scroller}
      data-must-read-carousel=""
      onScroll={onScroll}
      onTouchStart={() => animation.current?.stop()}
      style={{
        width,
        height: 125,
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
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
        scrollSnapAlign: "center",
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
