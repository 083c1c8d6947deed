/*
 * Draws the challenge centre panel and connects ChallengeCentreState to React. An effect creates
 * one state object per mount, gives it the network, identity, tracking and toast functions, starts
 * its loads and disposes of it on unmount. The state changes its fields in place and calls
 * rebuild, a counter that forces a render, and the markup reads the selected list anew. Taps, tab
 * choices and scrolling go back to the state's methods, which decide what happens.
 */
import { useEffect, useReducer, useState } from "react";
import { reportUncaught } from "velmo_platform";
import { imageAssetUrl } from "../assets/imageAssets";
import type { GameAuthHelper } from "../auth/GameAuthHelper";
import { getDialogItemLeftWidget } from "../components/fight_widget";
import { assetUrl } from "../components/GamePicture";
import { WhiteStrokeText } from "../components/WhiteStrokeText";
import type { ChallengeItemModel } from "../models/ChallengeModel";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { RankInfo } from "../models/RankInfo";
import { GameApi } from "../network/GameApi";
import { BattlePanel, battleRowFrame, ItemBand, isAtScrollEnd } from "../rank/BattlePanel";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { Utils } from "../utils/Utils";
import { ChallengeCentreState } from "./ChallengeCentreState";
import { CHALLENGE_TABS, ChallengeListType, statusImage } from "./ChallengeListType";

export interface FightInfoWidgetProps {
  onStart?: (fight: FightDetailInfo) => void;
  onWatch?: (fight: FightDetailInfo) => void;
  authHelper: Pick<GameAuthHelper, "checkAuthStatus">;
  /**
   * Read once when the panel mounts; a later change has no effect. The same goes for onStart,
   * onWatch and authHelper.
   */
  selectIndex?: number;
  /** Closes the panel. */
  onClose(): void;
}

const TITLES = CHALLENGE_TABS.map((tab) => tab.title);
/**
 * A union of the four literal titles, possible because CHALLENGE_TABS is declared as const.
 */
type Title = (typeof TITLES)[number];

function ActionImage({
  asset,
  alt,
  onTap,
  size,
}: {
  asset: string;
  alt: string;
  onTap(): void;
  size: [number, number];
}) {
  // The picture fills the button and has an empty alt, since aria-label names the button.
  // data-action is the bare file name: assets/images/other/challenge_end.png gives
  // challenge_end.png.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={alt}
      data-action={asset.split("/").at(-1)}
      style={{ padding: 0, border: 0, background: "none", width: size[0], height: size[1] }}
    >
      <img
        src={imageAssetUrl(Utils.getPackageAssetPath(asset))}
        alt=""
        style={{ width: "100%", height: "100%" }}
      />
    </button>
  );
}

/**
 * Keyed by the file names that statusImage returns; a picture renamed or added there needs its
 * entry here, or the button's label becomes empty.
 */
const STATUS_ALTS: Record<string, string> = {
  "challenge_end.png": "回放",
  "challenge_had_reject.png": "已拒绝",
  "start_challenge.png": "发起挑战",
  "challenge_wait.png": "等待中",
};

/** The accept count on the "接受挑战" tab: 15 × 15, 5 from the tab's top at its right edge. */
function RedDot({ count }: { count: number }) {
  return (
    <span
      data-red-dot=""
      style={{
        position: "absolute",
        top: 5,
        right: 0,
        width: 15,
        height: 15,
        backgroundImage: `url("${assetUrl("assets/images/other/red_point.png")}")`,
        backgroundSize: "100% 100%",
        display: "grid",
        placeItems: "center",
        lineHeight: 1,
      }}
    >
      <WhiteStrokeText text={String(count)} fontSize={8} fontFamily="FZBiaoZJW" />
    </span>
  );
}

/** The challenge centre: challenge at once, answer requests, send requests and follow them. */
export function FightInfoWidget({
  onStart,
  onWatch,
  authHelper,
  selectIndex = 0,
  onClose,
}: FightInfoWidgetProps) {
  // The number itself is unused; raising it makes React render, which it would not do for changes
  // inside the same state object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<ChallengeCentreState>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state per opening
  useEffect(() => {
    const created = new ChallengeCentreState(selectIndex, {
      getChallengeList: (pageNo, type) => GameApi.getInstance().getChallengeList(pageNo, type),
      challengeMonster: (uid, type) => GameApi.getInstance().challengeMonster(uid, type),
      acceptChallenge: (uid, accept) => GameApi.getInstance().acceptChallenge(uid, accept),
      checkAuth: (onPass) => {
        // A failed check request is reported and onPass does not run, so the tapped action is not
        // sent.
        authHelper.checkAuthStatus(onPass).catch(reportUncaught);
      },
      pingBack: (t, rseat) => PingBackUtils.customPingBackWithParams("gsgame", t, { block: "battle", rseat }),
      toast: showToast,
      onStart,
      onWatch,
      rebuild,
    });
    created.initState();
    setState(created);
    // Without this, answers arriving after the unmount would still toast or start a fight.
    return () => created.dispose();
  }, []);
  // The effect runs after the first render, which therefore draws nothing.
  if (!state) return null;
  const type = state.selected;
  const selectedTitle = CHALLENGE_TABS.find((tab) => tab.type === type)?.title ?? "立即挑战";
  const select = (title: Title) => {
    const tab = CHALLENGE_TABS.find((entry) => entry.title === title);
    if (tab) state.select(tab.type);
  };
  // Accept rows get two buttons, the refusing one relying on the isReject default of true; other
  // rows get one.
  const action = (row: ChallengeItemModel) => {
    if (type === ChallengeListType.accept)
      return (
        <span style={{ display: "flex", gap: 5 }}>
          <ActionImage
            asset="assets/images/other/challenge_reject.png"
            alt="拒绝"
            size={[40, 32]}
            onTap={() => state._dealTapEvent(type, row)}
          />
          <ActionImage
            asset="assets/images/other/challenge_accept.png"
            alt="接受"
            size={[40, 32]}
            onTap={() => state._dealTapEvent(type, row, { isReject: false })}
          />
        </span>
      );
    const asset =
      type === ChallengeListType.instance
        ? "assets/images/other/ic_right_challenge.webp"
        : statusImage(row.fightStatus);
    // With statusImage, fightStatus 1 gives challenge_end.png and so "回放"; a null status gives
    // challenge_wait.png and "等待中".
    const alt =
      type === ChallengeListType.instance ? "挑战" : (STATUS_ALTS[asset.split("/").at(-1) ?? ""] ?? "");
    return (
      <ActionImage asset={asset} alt={alt} size={[40, 40]} onTap={() => state._dealTapEvent(type, row)} />
    );
  };
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // type belongs to this render, and the ul is keyed by it, so a tab change builds a new list
    // element that starts at the top.
    if (isAtScrollEnd(list)) state.getMore(type);
  };
  // The badge appears from a count of 1; at 0 its entry is false. Ranks are row positions, so the
  // first row gets 1 whatever its own data says, since rank comes after the spread.
  return (
    <BattlePanel<Title>
      title="找人耍耍"
      tabs={TITLES}
      selected={selectedTitle}
      onSelect={select}
      onClose={onClose}
      equalTabs
      badges={{ 接受挑战: state.acceptCount >= 1 && <RedDot count={state.acceptCount} /> }}
    >
      <ul
        key={type}
        data-list={type}
        onScroll={onScroll}
        style={{ margin: 0, padding: 0, overflowY: "auto", flex: 1 }}
      >
        {state.lists[type].rows.map((row, i) => (
          <li
            key={row.uid ?? i}
            style={battleRowFrame}
            data-challenge-row={row.uid ?? ""}
            data-status={row.fightStatus ?? ""}
          >
            <ItemBand>
              {getDialogItemLeftWidget(RankInfo.fromJson({ ...row.toJson(), rank: i + 1 }), {
                isRankType: false,
              })}
              <span
                style={{
                  height: 50,
                  width: type === ChallengeListType.accept ? 95 : 60,
                  flex: "none",
                  background: "#103BAA",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {action(row)}
              </span>
            </ItemBand>
          </li>
        ))}
      </ul>
    </BattlePanel>
  );
}
