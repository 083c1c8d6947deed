/*
 * Draws the level-up confirmation for one monster from a profile and two callbacks, and keeps no
 * state of its own. The profile feeds two places: the cost row, which shows the price and the next
 * level, and upgradeRows, whose before-and-after numbers become one strip per improved stat.
 * Nothing here checks whether the player can pay or changes the profile; a confirm tap is reported
 * and handed to the caller. The underscore helpers are called as plain functions during the
 * render, so a hook added to one would run as part of the page itself.
 */
import { useEffect } from "react";
import { bareButton, strokeText } from "../components/fight_widget";
import { assetSource, GamePicture } from "../components/GamePicture";
import { PingBackUtils } from "../utils/PingBackUtils";
import type { MonsterProfile } from "./MonsterProfile";

/**
 * Ends with a slash because the file names are appended to it directly.
 */
const OTHER = "assets/images/other/";

function text(value: string, fontSize: number, weight = 400) {
  return strokeText(value, fontSize, { weight });
}

/** The stat rows of a level-up: icon, current value and the value after; a gain below 1 has no row. */
export function upgradeRows(profile: MonsterProfile | undefined) {
  // With no profile the page has no stat rows, yet the cost row, the question and the buttons are
  // still drawn.
  if (!profile) return [];
  // The order here is the order on screen, since the steps below keep it. Each key also serves as
  // the React key and the data-stat-row value, so it must stay unique.
  const rows = [
    { key: "attack", icon: "upgrade_attach.png", value: profile.attack, gain: profile.addAttack },
    { key: "defense", icon: "upgrade_defense.png", value: profile.defense, gain: profile.addDefense },
    { key: "agile", icon: "upgrade_agile.png", value: profile.agile, gain: profile.addAgile },
    { key: "hp", icon: "upgrade_life.png", value: profile.hp, gain: profile.addHp },
  ];
  // Missing numbers become 0 before the comparison and the sum. Attack 10 with a gain of 3 gives a
  // row with after 13; an absent gain counts as 0 and drops the row; an absent value with a gain
  // of 2 shows 0 and 2. The sum comes after the filter, so it is worked out only for rows that
  // stay.
  return rows
    .map((row) => ({ ...row, value: row.value ?? 0, gain: row.gain ?? 0 }))
    .filter((row) => row.gain >= 1)
    .map((row) => ({ ...row, after: row.value + row.gain }));
}

/**
 * Shared by the coin box and the target level box; the latter spreads it and adds its own padding,
 * so a change here alters both.
 */
const chip = { background: "#103baa", borderRadius: 3.5, display: "flex", alignItems: "center" } as const;

/** The cost row: the coins the next level costs and the level it reaches. */
function _getTopTip(profile: MonsterProfile | undefined) {
  // Without a profile the cost is blank but the level counts as 1, so the target reads LV2. A
  // profile at level 4 gives LV5.
  return (
    <div data-cost-row="" style={{ display: "flex", alignItems: "center" }}>
      {text("花费", 13)}
      <div style={{ width: 5 }} />
      <div style={chip}>
        <GamePicture source={assetSource(`${OTHER}upgrade_energy.png`)} alt="能量币" width={20} height={20} />
        {text(profile ? String(profile.needScore) : "", 19)}
      </div>
      <div style={{ width: 3.5 }} />
      {text("升级到", 13)}
      <div data-target-level="" style={{ ...chip, padding: "4px 4.5px 2px 4.5px" }}>
        {text(`LV${(profile?.level ?? 1) + 1}`, 13)}
      </div>
    </div>
  );
}

/** One stat row: its icon, the current value, the arrow and the value after the level-up. */
function _getMiddleContent(row: ReturnType<typeof upgradeRows>[number]) {
  // The key sits on this outer div because the function is called straight from a map and has no
  // component element to carry it. Icon, gaps, value box and arrow take 25 + 8 + 56 + 30 + 8 = 127
  // of the 232 px, which leaves 105 px for the new value. The fixed 56 px box keeps the arrow at
  // the same distance from the icon however many digits the current value has.
  return (
    <div
      key={row.key}
      data-stat-row={row.key}
      style={{
        width: 232,
        height: 36,
        background: "#103baa",
        borderRadius: 6,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <GamePicture source={assetSource(OTHER + row.icon)} alt="" width={25} height={25} />
      <div style={{ width: 8 }} />
      <div style={{ width: 56, height: 36, display: "flex", alignItems: "center" }}>
        {text(String(row.value), 18, 700)}
      </div>
      <GamePicture source={assetSource(`${OTHER}upgrade_arrow.png`)} alt="" width={30} height={22.5} />
      <div style={{ width: 8 }} />
      {text(String(row.after), 18, 700)}
    </div>
  );
}

/** The question on its strip. */
function _getSureTip() {
  // The picture is positioned absolutely, so the text needs its own relative wrapper: positioned
  // elements paint above plain ones, and without it the strip would cover the question.
  return (
    <div style={{ position: "relative", width: 174, height: 30, display: "grid", placeItems: "center" }}>
      <GamePicture
        source={assetSource(`${OTHER}upgrade_tip_bg.png`)}
        alt=""
        width={174}
        height={30}
        style={{ position: "absolute", inset: 0 }}
      />
      <div style={{ position: "relative" }}>{text("确认升级么", 16)}</div>
    </div>
  );
}

/** Cancel and confirm, each with its tap event. */
function _getBottonButtonWidget(onClose: () => void, onConfirm: (() => void) | undefined) {
  return (
    <div style={{ display: "flex", gap: 20 }}>
      <button
        type="button"
        style={bareButton}
        onClick={() => {
          // The event goes out before the callback, so it is reported even if onClose takes the
          // page down. The rseat value is what tells the two buttons' events apart.
          PingBackUtils.customPingBackWithParams("gsgame", "20", { block: "upgrade", rseat: "cancel" });
          onClose();
        }}
      >
        <GamePicture source={assetSource(`${OTHER}upgrade_cancel.png`)} alt="取消" width={105} height={46} />
      </button>
      <button
        type="button"
        style={bareButton}
        onClick={() => {
          PingBackUtils.customPingBackWithParams("gsgame", "20", { block: "upgrade", rseat: "up" });
          // Unlike cancel, this does not call onClose; taking the page away after a confirm is up
          // to the caller. With no onConfirm the tap is reported and nothing else happens.
          onConfirm?.();
        }}
      >
        <GamePicture source={assetSource(`${OTHER}upgrade_sure.png`)} alt="确定" width={105} height={46} />
      </button>
    </div>
  );
}

/** The level-up page: cost, target level, the stats' gains and the two buttons. */
export function UpgradeMonsterPage({
  profile,
  onConfirm,
  onClose,
}: {
  /**
   * May be absent, for instance before a load has finished; the helpers above each have a fallback
   * for that.
   */
  profile?: MonsterProfile;
  onConfirm?: () => void;
  onClose: () => void;
}) {
  // The empty dependency list ties the event to the mount, so a new profile arriving while the
  // page is open does not report a second showing.
  useEffect(() => {
    PingBackUtils.customPingBackWithParams("gsgame", "21", { block: "upgrade" });
  }, []);
  // The title area is 82 px high and its lower 42 px carry the same blue as the panel beneath, so
  // title and panel join without a gap in colour. Change the two blues together.
  return (
    <div
      data-upgrade-page=""
      style={{ width: "calc(100% - 66px)", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ position: "relative", width: "100%", height: 82 }}>
        <div
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 42, background: "#1e4fce" }}
        />
        <GamePicture
          source={assetSource(`${OTHER}upgrade_title.png`)}
          alt="怪兽升级"
          width="100%"
          height={82}
          fit="cover"
          style={{ position: "absolute", inset: 0 }}
        />
      </div>
      <div
        style={{
          width: "100%",
          background: "#1e4fce",
          border: "0.5px solid #1e4fce",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {_getTopTip(profile)}
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {upgradeRows(profile).map((row) => _getMiddleContent(row))}
        </div>
        <div style={{ height: 20 }} />
        {_getSureTip()}
        <div style={{ height: 12 }} />
        {_getBottonButtonWidget(onClose, onConfirm)}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
