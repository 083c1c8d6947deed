/*
 * Shows a comic's episode list in pages around the current episode and reports the chosen row
 * through `onSelect`. The hook owns rows, order, phase and the refresh controller; the component
 * picks a retry screen, placeholder or list from them. A new `load` object fetches a first page
 * that replaces the rows, while a pull merges a further page into them. Pending delays and pull
 * requests sit in one set, which is cancelled on unmount.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { reportUncaught, Toast } from "velmo_platform";
import { ListView, ZRRefresh, ZRRefreshController } from "zr_refreshview";
import type { ComicCataLogModel, ComicEpisodes } from "../../models/ComicCataLogModel";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { Episodes } from "../../models/EpisodeModel";
import { ComicReaderApi } from "../../services/ComicReaderApi";
import { comicAssetUrl } from "../../widget/comicAssets";
import { NetWorkErrorRetryWidget } from "../../widget/NetWorkErrorRetryWidget";
import { catalogueFooterTip, catalogueHeaderTip } from "../../widget/refresh/indicatorTexts";
import { OruCustomRefreshFooter } from "../../widget/refresh/OruCustomRefreshFooter";
import { OruCustomRefreshHeader } from "../../widget/refresh/OruCustomRefreshHeader";
import {
  type CatalogueRequest,
  DRAWER_WIDTH_FACTOR,
  DrawerAssets,
  firstPageRequest,
  handleComicCataLogModel,
  isShowRefresImage,
  pullRequest,
} from "./drawerCatalogue";
import { OruReaderDrawerHeader } from "./OruReaderDrawerHeader";
import { OruReaderDrawerItem } from "./OruReaderDrawerItem";

/** The reader's callback: the chosen episode (none: retry or order change), the order flag, whether to close. */
export type DrawerSelect = (
  episode: ComicEpisodes | undefined,
  descending: boolean,
  closeDrawer: boolean,
) => void;

export type FetchCatalogue = (
  comicId: string,
  anchorId: string,
  order: number,
  size: number,
) => Promise<ComicCataLogModel | undefined>;

/** Starts a one-shot delay; returns its cancel. */
export type After = (ms: number, run: () => void) => () => void;

/**
 * The default delay; passing another `after` lets a caller control the time itself.
 */
const realAfter: After = (ms, run) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

export const DATA_ERROR_TOAST = "数据异常稍后再试～";
/** How long a pull at an end shows its tip before the indicator ends. */
export const END_PULL_MS = 1000;

export interface OruReaderDrawerProps {
  currentEpisode: Pick<Episodes, "episodeId" | "episodeOrder"> | undefined;
  detail: ComicDetailModel | undefined;
  descending: boolean;
  onSelect: DrawerSelect;
  screenWidth: number;
  screenHeight: number;
  fetchCatalogue?: FetchCatalogue;
  after?: After;
}

type Phase = "loading" | "error" | "content";

/**
 * The drawer's state: the rows loaded since it opened, the last page received and the
 * order. It asks for its first page when it is created, after an order change and on
 * retry; pulls add at most 10 episodes at either end.
 */
function useOruReaderDrawerState(
  props: OruReaderDrawerProps & { fetchCatalogue: FetchCatalogue; after: After },
) {
  const { currentEpisode, detail, onSelect, fetchCatalogue, after, screenHeight } = props;
  const [descending, setDescending] = useState(props.descending);
  const [rows, setRows] = useState<ComicEpisodes[]>([]);
  const [lastPage, setLastPage] = useState<ComicCataLogModel>();
  const [phase, setPhase] = useState<Phase>("loading");
  // The first-page effect depends on this object's identity, so every `setLoad` with a new object
  // fetches again, even if `orderChanged` stays the same.
  const [load, setLoad] = useState({ generation: 0, orderChanged: false });
  const [controller] = useState(() => new ZRRefreshController());
  // Mirrors the latest committed state, so a pull called through a handler from an older render
  // still works on the current rows and order.
  const live = useRef({ rows, descending, lastPage });
  useEffect(() => {
    live.current = { rows, descending, lastPage };
  });
  // Holds cancel functions of two kinds: timers of end-of-list tips, and flags that make running
  // pull requests ignore their answer.
  const pending = useRef(new Set<() => void>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page follows only opening, order changes and retries
  useEffect(() => {
    if (!currentEpisode || !detail) return;
    // Belongs to this one load. The cleanup clears it on unmount or when a newer load starts, so a
    // late answer cannot overwrite newer rows.
    let mounted = true;
    const request = firstPageRequest({
      current: currentEpisode,
      detail,
      descending,
      orderChanged: load.orderChanged,
      screenHeight,
    });
    setPhase("loading");
    fetchCatalogue(String(detail.comicId), String(request.anchorId), request.order, request.size).then(
      (page) => {
        if (!mounted) return;
        // A missing page counts as a failure, just like a rejected request; a page without
        // episodes does not.
        if (!page) {
          setPhase("error");
          return;
        }
        const episodes = page.allCatalog?.comicEpisodes ?? [];
        // Starting from an empty list replaces the old rows, which matters after an order change.
        setRows(handleComicCataLogModel([], episodes, true, request.order, descending));
        // An empty page still leads to the content phase, with no rows, but the header keeps the
        // last page that had episodes.
        if (episodes.length > 0) setLastPage(page);
        setPhase("content");
      },
      () => {
        if (mounted) setPhase("error");
      },
    );
    return () => {
      mounted = false;
    };
  }, [load]);

  useEffect(() => {
    const timers = pending.current;
    // Cancels everything pending before disposing the controller, so no late timer or answer calls
    // a disposed controller.
    return () => {
      for (const cancel of timers) cancel();
      timers.clear();
      controller.dispose();
    };
  }, [controller]);

  const endBoth = () => {
    controller.finishRefresh();
    controller.finishLoad(false);
  };

  /** One pull: the 1-second tip at an end, else the next page merged in. */
  const pull = (bottom: boolean) => {
    if (!detail) return;
    // Rows, order and page are taken together at the start of the pull, so the request and the
    // later merge use the same order.
    const { rows: shown, descending: desc, lastPage: page } = live.current;
    const request: CatalogueRequest | undefined = pullRequest(shown, detail, desc, bottom);
    // No request means there is nothing more to load at this end. The indicator stays for
    // `END_PULL_MS`, 1000 ms, so its tip can be read, and then only the pulled end is finished.
    if (!request) {
      // The callback reads `cancel`, so an `after` must run it later and never synchronously, when
      // the constant is not yet assigned.
      const cancel = after(END_PULL_MS, () => {
        pending.current.delete(cancel);
        if (bottom) controller.finishLoad(false);
        else controller.finishRefresh();
      });
      pending.current.add(cancel);
      return;
    }
    let mounted = true;
    // A promise cannot be cancelled, so dropping a pull only makes both of its handlers do
    // nothing.
    const drop = () => {
      mounted = false;
    };
    pending.current.add(drop);
    const comicId = String(page?.allCatalog?.comicId ?? detail.comicId);
    // The rejection handler covers a failed fetch and keeps the rows as they are. The `catch`
    // after it reports errors thrown while handling the answer, and `finally` removes the entry in
    // every case.
    fetchCatalogue(comicId, String(request.anchorId), request.order, request.size)
      .then(
        (next) => {
          if (!mounted) return;
          const episodes = next?.allCatalog?.comicEpisodes ?? [];
          if (next && episodes.length > 0) {
            setLastPage(next);
            // The updater form merges into the rows as they are when the answer arrives, not as
            // they were when the pull began.
            setRows((current) => handleComicCataLogModel(current, episodes, false, request.order, desc));
          }
          endBoth();
        },
        () => {
          if (mounted) endBoth();
        },
      )
      .catch(reportUncaught)
      .finally(() => pending.current.delete(drop));
  };

  // Both state changes are batched, so the effect started by `setLoad` already sees the new order.
  // `onSelect` gets no episode and `false`, which tells the reader about the order while asking it
  // to leave the drawer open.
  const reverseCatalogs = (flag: boolean) => {
    setDescending(flag);
    onSelect(undefined, flag, false);
    setLoad((l) => ({ generation: l.generation + 1, orderChanged: true }));
  };

  // Loads the first page again in the current order; unlike an order change it passes
  // `orderChanged: false`.
  const retry = () => setLoad((l) => ({ generation: l.generation + 1, orderChanged: false }));

  return { descending, rows, lastPage, phase, controller, pull, reverseCatalogs, retry };
}

function Fill({ children, width, height }: { children: ReactNode; width: number; height: number }) {
  return (
    <div
      style={{
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#fff",
      }}
    >
      {children}
    </div>
  );
}

/** Between the first two rows a line of no height; then 0.5 high, indented 10. */
function Separator({ index }: { index: number }) {
  // The list draws this above each row but the first: index 1 gets height 0, index 2 and later
  // 0.5.
  return (
    <hr
      style={{ margin: "0 0 0 10px", border: "none", height: index === 1 ? 0 : 0.5, background: "#E0E0E0" }}
    />
  );
}

/** The reader's catalogue: pages around the current episode, in either order, and a jump on a row tap. */
export function OruReaderDrawer(props: OruReaderDrawerProps) {
  const { currentEpisode, detail, onSelect, screenWidth, screenHeight } = props;
  const state = useOruReaderDrawerState({
    ...props,
    fetchCatalogue: props.fetchCatalogue ?? ComicReaderApi.getComicChapters,
    after: props.after ?? realAfter,
  });
  const width = screenWidth * DRAWER_WIDTH_FACTOR;
  // Without an episode or detail there is nothing to build a request from, so retry here asks the
  // reader to close the drawer and shows a toast. The error phase below can instead load again by
  // itself.
  if (!currentEpisode || !detail) {
    return (
      <Fill width={width} height={screenHeight}>
        <NetWorkErrorRetryWidget
          retry={() => {
            onSelect(undefined, state.descending, true);
            Toast.show(DATA_ERROR_TOAST);
          }}
        />
      </Fill>
    );
  }
  if (state.phase === "error") {
    return (
      <Fill width={width} height={screenHeight}>
        <NetWorkErrorRetryWidget retry={state.retry} />
      </Fill>
    );
  }
  if (state.phase === "loading") {
    return (
      <Fill width={width} height={screenHeight}>
        <img
          data-drawer-placeholder=""
          src={comicAssetUrl(DrawerAssets.placeholder)}
          alt="目录加载中"
          style={{ width, height: "100%", objectFit: "contain", objectPosition: "top" }}
        />
      </Fill>
    );
  }
  const { rows, descending } = state;
  // Computed from the rows on each render, so the tips at both ends change as soon as a pull has
  // added the last page.
  const topEnd = isShowRefresImage(rows, detail, descending, false);
  const bottomEnd = isShowRefresImage(rows, detail, descending, true);
  const top = catalogueHeaderTip(topEnd);
  const bottom = catalogueFooterTip(bottomEnd);
  const openWaitRead = detail.openWaitRead ?? false;
  return (
    <div
      data-drawer=""
      style={{ width, height: screenHeight, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <OruReaderDrawerHeader
        catalogue={state.lastPage}
        comicMark={detail.comicMark}
        descending={descending}
        onReverse={state.reverseCatalogs}
        screenWidth={screenWidth}
      />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <ZRRefresh
          controller={state.controller}
          header={new OruCustomRefreshHeader(top.tip, top.icon)}
          footer={new OruCustomRefreshFooter(bottom.tip, bottom.end, !bottom.end)}
          onRefresh={() => {
            // The returned promise never settles on purpose: `pull` ends the indicator through the
            // controller, after its delay or its answer.
            state.pull(false);
            return new Promise<void>(() => {});
          }}
          onLoad={() => {
            // Ends the same way as the refresh above, with `true` choosing the bottom end.
            state.pull(true);
            return new Promise<void>(() => {});
          }}
          child={
            <ListView
              itemCount={rows.length}
              estimatedItemExtent={61}
              itemKey={(i) => rows[i].episodeId}
              itemBuilder={(i) => (
                <>
                  {i > 0 && <Separator index={i} />}
                  <OruReaderDrawerItem
                    episode={rows[i]}
                    current={rows[i].episodeId === currentEpisode.episodeId}
                    openWaitRead={openWaitRead}
                    onTap={() => onSelect(rows[i], descending, true)}
                  />
                </>
              )}
            />
          }
        />
      </div>
    </div>
  );
}
