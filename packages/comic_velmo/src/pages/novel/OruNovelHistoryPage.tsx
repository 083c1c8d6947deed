/*
 * Shows the novels the user has read as a list, with a loading picture before the first answer and
 * an empty picture when there are no rows. The data lives in a mutable _OruNovelHistoryState
 * created in the page's effect; it changes its fields and then calls redraw, and the render reads
 * them afresh. Taps and exposures go back to that same object with the row's index. The load
 * generation is part of the keys, so a successful load remounts the list and restarts its
 * observer.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { appLifecycle, CachedImage, hostOs, reportUncaught, SystemChrome } from "velmo_platform";
import type { NovelHistoryItemBean } from "../../models/NovelHistoryBean";
import { ColorExt } from "../../utils/ColorExt";
import { ImageUtils } from "../../utils/ImageUtils";
import { PageAssets, pageAssetUrl } from "../../widget/pageAssets";
import { PrivacyScaffold } from "../privacy/PrivacyScaffold";
import { novelDefaultCover, progressText, statusText } from "./novelHistory";
import { _OruNovelHistoryState, novelHistoryServices } from "./OruNovelHistoryState";

const FONT = "PingFangSC, sans-serif";
const VIOLET = ColorExt.toCss(0xff8a61ff);
const GREY = ColorExt.toCss(0xff999999);

/**
 * The ellipsis needs both the hidden overflow and the ban on wrapping; the text column also sets
 * minWidth 0, else a long title would widen it instead of being cut.
 */
const oneLine = {
  overflow: "hidden",
  whiteSpace: "nowrap",
  textOverflow: "ellipsis",
  fontFamily: FONT,
} as const;

/** The novel reading history: the first 100 novels read, each opened through the host. */
export function OruNovelHistoryPage() {
  // The state object is changed in place, so React sees no new value; counting up forces the
  // render that reads its fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_OruNovelHistoryState | undefined>();
  useEffect(() => {
    SystemChrome.setStatusBarStyle("dark").catch(reportUncaught);
    const pageState = new _OruNovelHistoryState(redraw, novelHistoryServices(hostOs));
    setState(pageState);
    pageState.initState();
    appLifecycle.addObserver(pageState);
    return () => {
      // Unregistering first stops later resumes from reloading; dispose then keeps an answer still
      // under way from redrawing an unmounted page. The request itself is not cancelled.
      appLifecycle.removeObserver(pageState);
      pageState.dispose();
    };
  }, []);
  return (
    <PrivacyScaffold title="小说历史" titleWeight={700} titleColour={0xff333333}>
      {state ? _createBody(state) : _createLoading()}
    </PrivacyScaffold>
  );
}

function _createBody(state: _OruNovelHistoryState) {
  const entries = state.entries;
  // An empty array is truthy and passes here; only undefined, the wait for the first answer, shows
  // loading. During a later reload the old rows stay until the new answer.
  if (!entries) return _createLoading();
  // A failed load also ends here, since the state then stores an empty list.
  if (entries.length === 0) return _createEmpty();
  // A new load builds a new list, whose rows report their exposure again.
  return <NovelList key={state.loadGeneration} state={state} entries={entries} />;
}

function NovelList({
  state,
  entries,
}: {
  state: _OruNovelHistoryState;
  entries: readonly (NovelHistoryItemBean | undefined)[];
}) {
  const list = useExposure(state, entries.length);
  return (
    <ul
      ref={list}
      data-novel-list=""
      style={{ margin: 0, padding: 0, listStyle: "none", background: "#fff" }}
    >
      {entries.map((entry, index) => (
        <NovelRow
          // A new load gives every row a new exposure.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their place
          key={`${state.loadGeneration}:${index}`}
          entry={entry}
          index={index}
          state={state}
        />
      ))}
    </ul>
  );
}

function _createLoading() {
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <img src={pageAssetUrl(PageAssets.novelLoading)} alt="加载中" width={225} height={150} />
    </div>
  );
}

function _createEmpty() {
  return (
    <div
      data-novel-empty=""
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={pageAssetUrl(PageAssets.novelEmpty)} alt="" width={143} height={132} />
      <p style={{ margin: "14px 0 0", color: GREY, fontSize: 14, fontFamily: FONT }}>
        快去寻找有趣的内容吧！
      </p>
    </div>
  );
}

/**
 * Reports each row's exposure when it first comes into view, in the rows' order: one
 * observer watches every row of the list, so rows that appear together are reported together.
 */
function useExposure(state: _OruNovelHistoryState, rows: number) {
  const list = useRef<HTMLUListElement>(null);
  // Rows are looked up once per run, so a changed count has to run this again.
  useEffect(() => {
    const element = list.current;
    if (!element || rows === 0) return;
    // The browser delivers a first record for every newly observed row, visible or not, hence the
    // filter. Without options the viewport is the root and a sliver of a row counts as shown.
    const observer = new IntersectionObserver((records) => {
      // Records for rows 10 and 2 in view and 11 out of view give [2, 10]; without the numeric
      // comparison, sort would put 10 before 2.
      const shown = records
        .filter((record) => record.isIntersecting)
        .map((record) => Number((record.target as HTMLElement).dataset.novelIndex))
        .sort((a, b) => a - b);
      // Rows stay observed, so scrolling back yields another record; reportExposure drops an index
      // it already holds.
      for (const index of shown) state.reportExposure(index);
    });
    for (const row of element.querySelectorAll("li[data-novel-index]")) observer.observe(row);
    return () => observer.disconnect();
  }, [state, rows]);
  return list;
}

/** `_createItem`: cover, title, status and progress, and the "续看" button. */
function NovelRow({
  entry,
  index,
  state,
}: {
  entry: NovelHistoryItemBean | undefined;
  index: number;
  state: _OruNovelHistoryState;
}) {
  // A place without an entry keeps its index but shows no content and takes no tap, so the
  // positions reported for later rows do not shift.
  if (!entry) return <li data-novel-index={index} />;
  const onTap = () => state._createItemOnTap(entry, index);
  const cover = entry.pic ? ImageUtils.generateCoverUrl(entry.pic, "_195_260") : novelDefaultCover();
  return (
    <li
      data-novel-index={index}
      data-novel-row={index}
      onClick={onTap}
      style={{ display: "flex", padding: 10, cursor: "pointer" }}
    >
      <CachedImage
        src={cover}
        alt={entry.title ?? ""}
        style={{ flex: "none", width: 70, height: 93, objectFit: "cover", borderRadius: 6 }}
        placeholder={
          <span style={{ flex: "none", width: 70, height: 93, borderRadius: 6, background: "#f0f0f0" }} />
        }
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 93,
          marginLeft: 10,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <span data-novel-title="" style={{ ...oneLine, color: ColorExt.toCss(0xff333333), fontSize: 15 }}>
          {entry.title ?? ""}
        </span>
        <span data-novel-status="" style={{ ...oneLine, marginTop: 6, color: GREY, fontSize: 12 }}>
          {statusText(entry)}
        </span>
        <span data-novel-progress="" style={{ ...oneLine, marginTop: 6, color: GREY, fontSize: 12 }}>
          {progressText(entry)}
        </span>
      </div>
      <div style={{ flex: "none", width: 58, height: 93, display: "flex", alignItems: "flex-end" }}>
        <button
          type="button"
          onClick={(event) => {
            // The button lies inside the clickable row; if the click bubbled, the novel would be
            // opened twice and the tap reported twice.
            event.stopPropagation();
            _createItemBtnOnTap(state, entry, index);
          }}
          style={{
            boxSizing: "border-box",
            width: 44,
            height: 22,
            marginBottom: 4,
            padding: "0 0 1.5px",
            border: `1px solid ${VIOLET}`,
            borderRadius: 12,
            background: "#fff",
            color: VIOLET,
            fontSize: 12,
            fontFamily: FONT,
            cursor: "pointer",
          }}
        >
          续看
        </button>
      </div>
    </li>
  );
}

function _createItemBtnOnTap(state: _OruNovelHistoryState, entry: NovelHistoryItemBean, index: number) {
  state._createItemOnTap(entry, index);
}
