/*
 * Draws the fight log panel with its two tabs, past fights and enemies, and passes taps on their
 * rows to _dealTap. The rows live in mutable PagedList objects that React does not observe, so
 * each change to them has to be followed by a call to rebuild, a counter whose only job is to
 * force a redraw. An effect creates the lists when the panel mounts and loads the log at once,
 * while the enemies wait until their tab is chosen. The open ref tells late answers whether the
 * panel is still mounted.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { reportUncaught } from "velmo_platform";
import type { GameAuthHelper } from "../auth/GameAuthHelper";
import { getDialogItemLeftWidget } from "../components/fight_widget";
import { assetSource, GamePicture } from "../components/GamePicture";
import { ORUDecorationText } from "../components/ORUDecorationText";
import { OruStrokeText } from "../components/OruStrokeText";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import type { FightLogItem } from "../models/FightLogModel";
import { RankInfo } from "../models/RankInfo";
import type { RevengeItemModel } from "../models/RevengeModel";
import { GameApi } from "../network/GameApi";
import { BattlePanel, battleRowButton, battleRowFrame, ItemBand, isAtScrollEnd } from "../rank/BattlePanel";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { argbToCss } from "../utils/Utils";
import { _dealTap, resultLook } from "./fightLogActions";
import { PagedList, type PageOutcome } from "./PagedList";

export interface FightLogWidgetProps {
  myReputationIcon: string;
  myReputationName: string;
  /**
   * Both callbacks are optional and are not called in this component; they are passed on to
   * _dealTap with each tap.
   */
  onStart?: (fight: FightDetailInfo) => void;
  onWatch?: (fight: FightDetailInfo) => void;
  authHelper: Pick<GameAuthHelper, "checkAuthStatus">;
  /** Closes the panel. */
  onClose(): void;
}

/**
 * The tab labels double as the tab values. Tab is derived from this list, so renaming a label here
 * makes the comparisons with the old text fail to type-check.
 */
const LOG_TABS = ["日志", "仇家"] as const;
type Tab = (typeof LOG_TABS)[number];

/**
 * Each tab has its own pager, so switching tabs keeps the rows already loaded in the other one.
 */
interface Lists {
  log: PagedList<FightLogItem>;
  revenge: PagedList<RevengeItemModel>;
}

const newLists = (): Lists => ({
  log: new PagedList((pageNo) => GameApi.getInstance().getFightLog(pageNo)),
  revenge: new PagedList((pageNo) => GameApi.getInstance().getRevengeList(pageNo)),
});

/** A reputation plate: the name on the reputation picture (a small local form of the kit's decoration text). */
function ReputationPlate({ name, icon }: { name: string; icon: string }) {
  // An empty icon string is turned into undefined, so the plate is not given an empty picture
  // address.
  return (
    <ORUDecorationText
      text={name}
      bgUrl={icon || undefined}
      fontSize={10}
      fontFamily="FZBiaoZJW"
      padding={{ left: 20 }}
      width={75}
      height={25}
    />
  );
}

function Side({
  name,
  reputationName,
  reputationIcon,
}: {
  name: string;
  reputationName: string;
  reputationIcon: string;
}) {
  // minWidth 0 lets this column shrink below the width of its text inside the grid cell. Without
  // it a long name would widen the cell instead of ending in an ellipsis.
  return (
    <span
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "start",
        gap: 2,
        minWidth: 0,
      }}
    >
      <span
        style={{
          color: "#fff",
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {name || "未知人类"}
      </span>
      <ReputationPlate name={reputationName} icon={reputationIcon} />
    </span>
  );
}

function LogRow({
  item,
  me,
  onReplay,
}: {
  item: FightLogItem;
  me: { name: string; reputationName: string; reputationIcon: string };
  onReplay(): void;
}) {
  // The result alone decides the label, the arrow and the colour, and stroke reuses that colour
  // for every outlined text in the row, "VS" included.
  const look = resultLook(item.result);
  const stroke = (text: string, size: number, weight = 400) => (
    <OruStrokeText
      text={text}
      fontSize={size}
      textColor={look.color}
      strokeColor={0xff00278d}
      strokeWidth={2}
      fontWeight={weight}
      fontFamily="FZBiaoZJW"
    />
  );
  // A missing, zero or negative result shows the label without an arrow or number. With result 1
  // and reputation 12 the row shows both, and a missing reputation is then drawn as 0.
  const showsChange = (item.result ?? 0) > 0;
  return (
    <li style={battleRowFrame} data-log-row={item.fightId ?? ""} data-result={item.result ?? ""}>
      <ItemBand align="stretch">
        <span
          style={{
            width: 60,
            background: "#103BAA",
            borderRadius: "6px 0 0 6px",
            display: "flex",
            alignItems: "center",
            gap: 4,
            paddingLeft: 10,
            boxSizing: "border-box",
          }}
        >
          <span data-result-label="">{stroke(look.label, 14)}</span>
          {showsChange && (
            <span
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
              data-reputation-change=""
            >
              <span
                role="img"
                aria-label={look.arrow === "down" ? "声望下降" : "声望上升"}
                style={{ fontSize: 10, color: argbToCss(look.color) }}
              >
                {look.arrow === "down" ? "▼" : "▲"}
              </span>
              {stroke(String(item.reputation ?? 0), 11)}
            </span>
          )}
        </span>
        <span
          style={{
            flex: 1,
            display: "grid",
            gridTemplateColumns: "1fr 1fr 1fr",
            padding: "4px 5px",
            minWidth: 0,
          }}
        >
          <Side {...me} />
          <span
            style={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "end",
              alignItems: "center",
              paddingBottom: 3,
            }}
          >
            {stroke("VS", 28, 700)}
            <span
              style={{
                marginTop: 1,
                color: "#fff",
                fontSize: 6,
                fontWeight: 700,
                background: "#103BAA",
                borderRadius: 4.75,
                padding: "1px 4px",
              }}
            >
              {item.getFormatTimeStr()}
            </span>
          </span>
          <Side
            name={item.targetNickName ?? ""}
            reputationName={item.targetReputationName ?? ""}
            reputationIcon={item.targetReputationIcon ?? ""}
          />
        </span>
        <button
          type="button"
          aria-label="回放"
          onClick={onReplay}
          style={{
            width: 60,
            height: 50,
            alignSelf: "center",
            background: "#103BAA",
            border: 0,
            color: "#fff",
            fontSize: 20,
          }}
        >
          ▶
        </button>
      </ItemBand>
    </li>
  );
}

/** Redraws the panel after a page that changed its list, while it is open. */
function refreshAfter(changed: Promise<PageOutcome>, open: { current: boolean }, rebuild: () => void): void {
  // The open check runs when the page arrives, not when it is asked for, so closing the panel
  // during a load suppresses the redraw. Outcomes other than "changed" draw nothing, and a
  // rejected load is reported instead of being left unhandled.
  changed.then((outcome) => outcome === "changed" && open.current && rebuild()).catch(reportUncaught);
}

function loadAllData(lists: Lists, open: { current: boolean }, rebuild: () => void): void {
  refreshAfter(lists.log.load(), open, rebuild);
}

/** The fight log panel: past fights with a replay button, and the enemies to take revenge on. */
export function FightLogWidget({
  myReputationIcon,
  myReputationName,
  onStart,
  onWatch,
  authHelper,
  onClose,
}: FightLogWidgetProps) {
  const [selected, setSelected] = useState<Tab>("日志");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Undefined until the mount effect has run, so the first render draws nothing.
  const [lists, setLists] = useState<Lists>();
  const open = useRef(false);
  // Mirrors the selected tab after every render, so _getMore asks for the next page of the tab
  // last drawn, even when called through an older closure.
  const selectedRef = useRef<Tab>("日志");
  useEffect(() => {
    selectedRef.current = selected;
  });
  // Fresh lists per opening: answers for a closed panel land in lists nobody shows.
  useEffect(() => {
    // The new lists are passed to loadAllData directly, because the lists state still holds its
    // old value until the next render.
    const created = newLists();
    open.current = true;
    setLists(created);
    PingBackUtils.customPingBackWithParams("gsgame", "21", { block: "log" });
    loadAllData(created, open, rebuild);
    return () => {
      open.current = false;
    };
  }, []);
  // This return has to stay below all the hooks, since React needs the same hooks to run in every
  // render.
  if (!lists) return null;
  const loadRevengeData = () => refreshAfter(lists.revenge.load(), open, rebuild);
  const _getMore = () =>
    refreshAfter(selectedRef.current === "仇家" ? lists.revenge.more() : lists.log.more(), open, rebuild);
  const _refreshRevengeList = (uid: string) => {
    // Row ids are compared as strings because the tap handed the uid over as one. The array is
    // replaced in place on the pager, which React cannot see, hence the explicit rebuild.
    lists.revenge.rows = lists.revenge.rows.filter((row) => String(row.uid) !== uid);
    if (open.current) rebuild();
  };
  // The meaning of id depends on kind: log rows pass a fightId with 1, enemy rows pass a uid with
  // 2.
  const tap = (id: string, kind: 1 | 2) =>
    _dealTap(id, kind, {
      pingBack: (rseat) => PingBackUtils.customPingBackWithParams("gsgame", "20", { block: "log", rseat }),
      checkAuth: (onPass) => {
        authHelper.checkAuthStatus(onPass).catch(reportUncaught);
      },
      challenge: (uid) => GameApi.getInstance().challengeMonster(uid, 1),
      toast: showToast,
      onStart,
      onWatch,
      refreshRevengeList: _refreshRevengeList,
      // Passed as a function so that _dealTap reads the current state whenever it asks, also after
      // waiting for an answer, and not the state at the moment of the tap.
      isOpen: () => open.current,
    });
  const select = (tab: Tab) => {
    setSelected(tab);
    // Enemies are loaded on the first visit to their tab. An empty list is asked for again each
    // time the tab is selected, while a filled one is shown as it stands.
    if (tab === "仇家" && lists.revenge.rows.length === 0) loadRevengeData();
  };
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    if (isAtScrollEnd(list)) _getMore();
  };
  // The left side of every log row is the current user, so one object serves them all.
  const me = {
    name: GameUserInfoUtils.getUserName(),
    reputationName: myReputationName,
    reputationIcon: myReputationIcon,
  };
  const listStyle = { margin: 0, padding: 0, overflowY: "auto", flex: 1 } as const;
  return (
    <BattlePanel<Tab>
      title="玩耍日志"
      tabs={LOG_TABS}
      selected={selected}
      onSelect={select}
      onClose={onClose}
    >
      {selected === "日志" ? (
        <ul style={listStyle} onScroll={onScroll} aria-label="日志">
          {lists.log.rows.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended
            <LogRow key={i} item={item} me={me} onReplay={() => tap(item.fightId ?? "", 1)} />
          ))}
        </ul>
      ) : (
        <ul style={listStyle} onScroll={onScroll} aria-label="仇家">
          {lists.revenge.rows.map((enemy, i) => (
            <li key={enemy.uid ?? i} style={battleRowFrame} data-enemy={enemy.uid ?? ""}>
              <button type="button" onClick={() => tap(String(enemy.uid), 2)} style={battleRowButton}>
                <ItemBand>
                  {getDialogItemLeftWidget(RankInfo.fromJson({ ...enemy.toJson(), rank: i + 1 }), {
                    isRankType: false,
                  })}
                  <span
                    style={{
                      width: 60,
                      height: 50,
                      flex: "none",
                      background: "#103BAA",
                      display: "grid",
                      placeItems: "center",
                    }}
                  >
                    <GamePicture
                      source={assetSource("assets/images/other/ic_right_revenge.png")}
                      alt="复仇"
                      width={40}
                      height={32}
                    />
                  </span>
                </ItemBand>
              </button>
            </li>
          ))}
        </ul>
      )}
    </BattlePanel>
  );
}
