/*
 * Shows the two rankings in a BattlePanel and lets the player challenge someone by tapping a row.
 * The selected tab draws its cached rows if it has any; otherwise LoadingTab watches the tab's
 * provider, draws the result and fills the cache. Taps go to tapRankRow, which gets the identity
 * check, the request, the toasts and the redraw as callbacks. Row objects are shared and changed
 * in place, so a won fight shows up through a forced render and not through new data.
 */
import { useAtomValue } from "jotai";
import { useEffect, useReducer, useRef, useState } from "react";
import { CircularSpinner, reportUncaught } from "velmo_platform";
import type { GameAuthHelper } from "../auth/GameAuthHelper";
import {
  getDialogItemLeftWidget,
  getDialogRightChallenge,
  getEmptyRankInfoList,
} from "../components/fight_widget";
import { OruStrokeText } from "../components/OruStrokeText";
import { loadStateOf, rankTotalProvider, rankWeekProvider } from "../fight/pkDataProvider";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import type { RankInfo } from "../models/RankInfo";
import { GameApi } from "../network/GameApi";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { BattlePanel, battleRowButton, battleRowFrame, ItemBand } from "./BattlePanel";
import { isPassiveRow, tapRankRow } from "./rankChallenge";

export interface RankInfoWidgetProps {
  authHelper: Pick<GameAuthHelper, "checkAuthStatus">;
  /**
   * Called with the answer of a challenge once a fight took place; tapRankRow skips it for the
   * no-fight statuses and after the panel has closed.
   */
  onStart?: (fight: FightDetailInfo) => void;
  /** Closes the panel. */
  onClose(): void;
}

const TABS = ["英雄榜", "飙升榜"] as const;
type Tab = (typeof TABS)[number];

function sendChallengePingBack(t: "20" | "21"): void {
  PingBackUtils.customPingBackWithParams("gsgame", t, { block: "ranking", rseat: "direct" });
}

function Spinner() {
  return (
    <CircularSpinner size={30} arcColor="transparent" trackColor="#fff" style={{ margin: "40px auto" }} />
  );
}

/** A tab without cached rows: watches its provider and hands rows with content to the cache. */
function LoadingTab({
  tab,
  onRows,
  children,
}: {
  tab: Tab;
  onRows(rows: RankInfo[]): void;
  children(rows: RankInfo[]): React.ReactNode;
}) {
  const load = useAtomValue(loadStateOf(tab === "英雄榜" ? rankTotalProvider : rankWeekProvider));
  // Stays undefined while loading or after an error, whereas loaded data that is missing becomes
  // an empty list.
  const rows = load.state === "hasData" ? (load.data ?? []) : undefined;
  // Runs after the render, so the cache is never written while drawing. onRows is a new function
  // at each render of the panel, so the effect may run again; it then just stores the same rows.
  useEffect(() => {
    if (rows && rows.length > 0) onRows(rows);
  }, [rows, onRows]);
  if (load.state === "loading") return <Spinner />;
  if (load.state === "hasError")
    return (
      <div style={{ margin: "40px auto", textAlign: "center" }}>
        <OruStrokeText
          text="空空如也"
          fontSize={17}
          textColor={0xffffffff}
          strokeColor={0xff000000}
          strokeWidth={2}
          fontWeight={500}
          fontFamily="FZBiaoZJW"
        />
      </div>
    );
  // Placeholder rows stand in for an empty answer. They don't go to onRows, so the tab stays
  // uncached and keeps watching its provider.
  return <>{children(rows && rows.length > 0 ? rows : getEmptyRankInfoList())}</>;
}

/** The rankings panel: all-time and weekly tabs; a tap on another player challenges at once. */
export function RankInfoWidget({ authHelper, onStart, onClose }: RankInfoWidgetProps) {
  const [selected, setSelected] = useState<Tab>("英雄榜");
  // A ref, since filling it needs no redraw: LoadingTab already shows the same rows. It lives as
  // long as the panel, so reopening starts with an empty cache.
  const cache = useRef<Partial<Record<Tab, RankInfo[]>>>({});
  // Rows are mutated in place, which React can't notice; raising the counter forces the render
  // that redraws them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells late challenge answers whether the panel is still mounted. A ref gives them the current
  // value, where a state variable would be frozen in the tap's closure.
  const open = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value, so that it turns true again if React
    // runs cleanup and effect a second time.
    open.current = true;
    sendChallengePingBack("21");
    return () => {
      open.current = false;
    };
  }, []);
  const userName = GameUserInfoUtils.getUserName();

  const getDialogItemWidget = (row: RankInfo, start: ((fight: FightDetailInfo) => void) | undefined) => {
    // The player's own row is recognised by name, not by uid. Passive rows lose the challenge
    // block, and tapRankRow ignores their taps.
    const passive = isPassiveRow(row, userName);
    const tap = () =>
      tapRankRow(row, {
        userName: () => userName,
        toast: showToast,
        pingBack: () => sendChallengePingBack("20"),
        checkAuth: (onPass) => {
          // The check runs asynchronously and its rejection would otherwise go unhandled, as
          // tapRankRow handles just the failures of the challenge itself.
          authHelper.checkAuthStatus(onPass).catch(reportUncaught);
        },
        // Kind 1 starts a direct fight, so the answer can already hold the result. On result 1
        // tapRankRow sets canChallenge to false and calls rebuild; the next tap on that row then
        // gives a toast and no request.
        challenge: (uid) => GameApi.getInstance().challengeMonster(uid, 1),
        onStart: start,
        rebuild,
        isOpen: () => open.current,
      });
    return (
      <li key={`${row.rank}-${row.uid}`} style={battleRowFrame}>
        <button
          type="button"
          onClick={tap}
          aria-disabled={passive || undefined}
          data-rank-row={row.rank ?? ""}
          style={battleRowButton}
        >
          <ItemBand>
            {getDialogItemLeftWidget(row, { isRankType: true })}
            {!passive && getDialogRightChallenge(row)}
          </ItemBand>
        </button>
      </li>
    );
  };

  const list = (tab: Tab) => {
    const rows = (shown: RankInfo[]) => (
      <ul style={{ margin: 0, padding: 0, overflowY: "auto", flex: 1 }}>
        {shown.map((row) => getDialogItemWidget(row, onStart))}
      </ul>
    );
    const cached = cache.current[tab];
    // Once cached, a tab no longer subscribes to its provider, so switching back shows the same
    // row objects, including those marked as beaten.
    if (cached && cached.length > 0) return rows(cached);
    // The key remounts LoadingTab on a change of tab, so one ranking's state isn't carried into
    // the other. The weekly provider is subscribed to here just when its tab is shown.
    return (
      <LoadingTab
        key={tab}
        tab={tab}
        onRows={(loaded) => {
          cache.current[tab] = loaded;
        }}
      >
        {rows}
      </LoadingTab>
    );
  };
  const getTotalRankWidget = () => list("英雄榜");
  const getWeekRankWidget = () => list("飙升榜");
  const getRankWidget = () => (selected === "英雄榜" ? getTotalRankWidget() : getWeekRankWidget());

  return (
    <BattlePanel<Tab> title="排行榜" tabs={TABS} selected={selected} onSelect={setSelected} onClose={onClose}>
      {getRankWidget()}
    </BattlePanel>
  );
}
