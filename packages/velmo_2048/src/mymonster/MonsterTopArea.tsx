/*
 * Lays out the upper part of the monster page from the page's state object and passes taps to its
 * actions. The back button, the user bar and the monster appear for both kinds of page; the loot
 * bag and the fight-power badge need the own page. It keeps no state itself and reads the profile
 * anew at each render.
 */
import { bareButton } from "../components/fight_widget";
import { GamePicture } from "../components/GamePicture";
import { ORUDecorationText } from "../components/ORUDecorationText";
import { MonsterArea } from "./MonsterArea";
import type { MonsterPageActions } from "./MonsterPageActions";
import { MonsterUserBar } from "./MonsterUserBar";
import type { _MyMonsterState } from "./MyMonsterState";
import { OTHER, pic } from "./monsterText";

/** The top area's contents: back button, user bar, loot bag, the monster and its fight-power badge. */
export function MonsterTopArea({
  state,
  actions,
  userName,
  avatar,
  textScale,
}: {
  state: _MyMonsterState;
  actions: MonsterPageActions;
  userName: string;
  avatar: string | undefined;
  /**
   * Scales the badge's 36 pixel font; the user bar is not given it.
   */
  textScale: number;
}) {
  const profile = state._monsterProfile;
  const self = state._isSelfMonsterPage;
  // The fragment adds no element, so the absolutely placed children measure from the caller's
  // positioned box. The buttons' z-index of 2 keeps them above the badge's 1. Without a profile
  // the badge passes the first tier's picture as default. With one, attack 100, defense 50, agile
  // 40 and no addons give (100 + 40 + 52 - 41) * 6 = 906, which is over 500 but within 1100, so
  // fight2.png.
  return (
    <>
      <button
        type="button"
        aria-label="返回"
        data-back=""
        onClick={() => actions.closePage()}
        style={{
          ...bareButton,
          position: "absolute",
          left: 0,
          top: 0,
          width: 60,
          height: 30,
          display: "grid",
          placeItems: "center",
          zIndex: 2,
        }}
      >
        <GamePicture source={pic("monster_back.png")} alt="" width={35} height={16} />
      </button>
      <MonsterUserBar actions={actions} profile={profile} self={self} userName={userName} avatar={avatar} />
      {self && (
        <button
          type="button"
          aria-label="战利品背包"
          data-bag=""
          onClick={() => actions.onBackPackTap()}
          style={{
            ...bareButton,
            position: "absolute",
            top: 86,
            right: 15,
            width: 45,
            height: 54,
            zIndex: 2,
          }}
        >
          <GamePicture source={pic("my_bag.png")} alt="" width={45} height={54} />
          {profile?.backpackTip && (
            <GamePicture
              source={pic("red_point.png")}
              alt="新"
              width={15}
              height={15}
              style={{ position: "absolute", top: 0, right: 0 }}
            />
          )}
        </button>
      )}
      <MonsterArea state={state} />
      {self && (
        <div
          style={{
            position: "absolute",
            bottom: 10,
            left: "50%",
            transform: "translateX(-50%)",
            zIndex: 1,
          }}
          data-fight-power=""
        >
          <ORUDecorationText
            text={profile?.fightPowerName ?? ""}
            bgUrl={profile?.fightPowerIcon ?? undefined}
            defaultBg={profile ? profile.getPowerAssetBg() : `${OTHER}fight1.png`}
            fontSize={36 * textScale}
            fontFamily="FZBiaoZJW"
            padding={{ left: 20 }}
            width={120.5}
            height={37.5}
          />
        </div>
      )}
    </>
  );
}
