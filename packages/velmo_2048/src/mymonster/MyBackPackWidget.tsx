/*
 * Shows the loot bag as a four-column grid and opens a popup with the details of a tapped tail. A
 * BagPaging object, created when the panel mounts, fetches pages through GameApi and holds the
 * tails; the panel redraws when that object reports a change. Page 1 is requested at once and
 * further ones when the grid is scrolled to its end. bagCells turns the tails into keyed cells,
 * some of which may have no tail.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { useNavigator } from "velmo_platform";
import { getDialogCommentTitle, strokeText } from "../components/fight_widget";
import type { MonsterTail } from "../models/MonsterTail";
import { GameApi } from "../network/GameApi";
import { BagPaging, bagCells, tailCountLabel } from "./lootBag";
import { pushOverlay } from "./overlays";

function countLabel(count: number | undefined, size: number) {
  // The grid cell and the popup share this label and differ in size alone, 12 against 17.
  return strokeText(tailCountLabel(count), size, { weight: 400 });
}

/** A tail's popup: the loser's tail picture, name and count. */
function _getTailDetailWidget(tail: MonsterTail) {
  // The title is drawn without its close button, so the callback it requires does nothing. Null
  // picture, count and name values become undefined or an empty text before they reach the
  // elements.
  return (
    <div
      data-tail-detail=""
      style={{
        width: 175,
        background: "#1e4fce",
        border: "2px solid #0019a1",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {getDialogCommentTitle("尾巴", () => undefined, { showClose: false })}
      <div style={{ height: 14 }} />
      <div style={{ position: "relative", width: 85, height: 85 }}>
        <img
          src={tail.loserTailIcon ?? undefined}
          alt="尾巴"
          style={{ width: 85, height: 85, borderRadius: 10, objectFit: "cover" }}
        />
        <div style={{ position: "absolute", right: 5, bottom: 4 }}>
          {countLabel(tail.loserTails ?? undefined, 17)}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ color: "#fff", fontSize: 15, letterSpacing: 1, margin: "0 18px", textAlign: "center" }}>
        {tail.loserName ?? ""}
      </div>
      <div style={{ height: 14 }} />
    </div>
  );
}

/** The loot bag panel "战利品背包": a grid of the tails taken, paged as it scrolls. */
export function MyBackPackWidget({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  // BagPaging changes its own contents while the reference stays the same, which React would not
  // notice; raising this counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Undefined on the first render, because the effect creates it afterwards; until then the grid
  // is built from an empty list.
  const [paging, setPaging] = useState<BagPaging | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Guards the change callback: a page that arrives after unmounting must not trigger a render.
    let live = true;
    const made = new BagPaging(
      (pageNo) => GameApi.getInstance().getMyBackPack(pageNo),
      () => live && rebuild(),
    );
    setPaging(made);
    // A failed first load is swallowed here, so it causes no unhandled rejection and the panel
    // stays open with the tails it has.
    made._loadData(1).catch(() => undefined);
    const element = grid.current;
    const onScroll = () => {
      // scrollTop can be fractional and stop just short of the end, hence the rounding up. With
      // scrollHeight 900 and clientHeight 400 the end is 500, and a position of 499.5 still counts
      // as reached.
      if (element && Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight)
        made._getMore();
    };
    element?.addEventListener("scroll", onScroll);
    return () => {
      live = false;
      element?.removeEventListener("scroll", onScroll);
    };
  }, []);
  const _showTailDetail = (tail: MonsterTail) => {
    if (navigator) pushOverlay(navigator, () => _getTailDetailWidget(tail), { name: "TailDetail" });
  };
  // The height follows from the width at 380 : 300; a 375 pixel wide window gives 299 by about
  // 379. This bound is what makes the grid scroll inside the panel instead of growing with its
  // content, and the paging depends on that scrolling.
  return (
    <div
      data-backpack=""
      style={{
        width: "calc(100vw - 76px)",
        height: "calc((100vw - 76px) * 380 / 300)",
        background: "#1e4fce",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {getDialogCommentTitle("战利品背包", onClose)}
      <div
        ref={grid}
        data-backpack-grid=""
        style={{
          flex: 1,
          overflowY: "auto",
          padding: 10,
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: 8,
          alignContent: "start",
        }}
      >
        {bagCells(paging?.tails ?? []).map(({ key, tail }) =>
          _getBackPackItemWidget(key, tail, _showTailDetail),
        )}
      </div>
    </div>
  );
}

/** A cell of the bag: a tail with its count and loser's name, or an empty place. */
function _getBackPackItemWidget(
  key: string,
  tail: MonsterTail | undefined,
  onTap: (tail: MonsterTail) => void,
) {
  // Both variants share the 0.84 aspect ratio, so a row keeps its shape when filled and empty
  // places mix. An empty place is a plain div and takes no tap.
  return tail ? (
    <button
      key={key}
      type="button"
      data-tail-cell=""
      onClick={() => onTap(tail)}
      style={{
        padding: 0,
        border: "none",
        background: "none",
        aspectRatio: "0.84",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: 63, position: "relative", minHeight: 0 }}>
        <img
          src={tail.loserTailIcon ?? undefined}
          alt="尾巴"
          style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 10 }}
        />
        <div style={{ position: "absolute", right: 0, bottom: 4, width: 17 }}>
          {countLabel(tail.loserTails ?? undefined, 12)}
        </div>
      </div>
      <div
        style={{
          flex: 14,
          color: "#fff",
          fontSize: 10,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {tail.loserName ?? ""}
      </div>
    </button>
  ) : (
    <div
      key={key}
      data-empty-cell=""
      style={{ aspectRatio: "0.84", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          aspectRatio: "1",
          background: "#1746be",
          border: "1px solid #0019a1",
          borderRadius: 10,
          boxSizing: "border-box",
        }}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}
