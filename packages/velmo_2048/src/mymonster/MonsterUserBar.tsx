/*
 * Draws the bar at the top of a monster page: the avatar in its coloured frame, the reputation
 * badge above the name plate and, on the own page, the energy, rules and share buttons.
 * Reputation, rank, frame colour and score come from the profile, while name and avatar arrive
 * separately from the caller. Missing profile values fall back to default pictures, an empty text
 * or a score of 0, so the bar can be drawn without a profile. Taps go straight to the page's
 * actions.
 */
import { bareButton, getImageProviderWithDefault } from "../components/fight_widget";
import { GamePicture } from "../components/GamePicture";
import type { MonsterPartProps } from "./MonsterPageActions";
import { avatarBorderColor } from "./monsterPageLogic";
import { getBoardText, OTHER, pic, stroke } from "./monsterText";

/** The user bar: avatar, reputation badge and name plate; on the own page energy, rules and share. */
export function MonsterUserBar({
  actions,
  profile,
  self,
  userName,
  avatar,
}: MonsterPartProps & {
  /**
   * Shown as given, with no fallback here, so the caller has to turn a missing name into a string
   * first.
   */
  userName: string;
  /**
   * May be undefined: it goes through getImageProviderWithDefault together with the default icon.
   */
  avatar: string | undefined;
}) {
  // The avatar frame is a stack of centred squares, and their order in the markup decides what
  // covers what: 47 coloured, 45 black, 42 picture. That leaves a coloured ring of (47 - 45) / 2 =
  // 1 pixel and a black one of (45 - 42) / 2 = 1.5 pixels. An empty rankIcon is falsy, so no image
  // with an empty source is made. The energy button has no fixed width: its side padding of 24 and
  // 26 keeps room for coin and plus while the score text stretches it. The plus lies inside that
  // button, so tapping it opens the same dialog.
  return (
    <div
      style={{
        position: "absolute",
        top: 30,
        left: 0,
        right: 0,
        height: 64,
        display: "flex",
        alignItems: "center",
      }}
      data-user-bar=""
    >
      <div
        style={{
          marginLeft: 10,
          width: 53,
          height: 53,
          position: "relative",
          display: "grid",
          placeItems: "center",
        }}
      >
        <div
          data-avatar-border={avatarBorderColor(profile?.iconBorderColor)}
          style={{
            position: "absolute",
            width: 47,
            height: 47,
            borderRadius: 5,
            background: avatarBorderColor(profile?.iconBorderColor),
          }}
        />
        <div style={{ position: "absolute", width: 45, height: 45, borderRadius: 5.5, background: "#000" }} />
        <GamePicture
          source={getImageProviderWithDefault(avatar, `${OTHER}icon_default.png`)}
          alt="头像"
          width={42}
          height={42}
          fit="cover"
          fallback={pic("icon_default.png")}
          style={{ position: "relative", borderRadius: 5 }}
        />
        {profile?.rankIcon ? (
          <img
            src={profile.rankIcon}
            alt="段位"
            style={{ position: "absolute", left: 0, bottom: 0, width: 53, height: 18 }}
          />
        ) : null}
      </div>
      <div style={{ marginLeft: 1.5, display: "flex", flexDirection: "column", gap: 2 }}>
        <div data-reputation-badge="" style={{ position: "relative", width: 75, height: 25 }}>
          <GamePicture
            source={getImageProviderWithDefault(profile?.reputationIcon, `${OTHER}level_default.png`)}
            alt=""
            width={75}
            height={25}
            style={{ position: "absolute", inset: 0 }}
          />
          <div style={{ position: "relative", padding: "7px 0 6px 10px", lineHeight: 1 }}>
            {stroke(profile?.reputationName ?? "", 10)}
          </div>
        </div>
        <div
          style={{
            position: "relative",
            height: 20,
            padding: "0 8px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <GamePicture
            source={pic("name_bg.png")}
            alt=""
            width="100%"
            height={20}
            style={{ position: "absolute", inset: 0 }}
          />
          <span style={{ position: "relative" }} data-user-name="">
            {getBoardText(userName, 12, 400, 0xffffffff, 0xff020918)}
          </span>
        </div>
      </div>
      {self && (
        <div
          style={{
            marginLeft: "auto",
            marginRight: 16,
            height: 25,
            display: "flex",
            alignItems: "center",
            gap: 6,
          }}
        >
          <button
            type="button"
            aria-label="能量币"
            data-energy=""
            onClick={() => actions.showEnergyAddDialog()}
            style={{
              ...bareButton,
              position: "relative",
              height: 22,
              padding: "0 26px 0 24px",
              display: "flex",
              alignItems: "center",
            }}
          >
            <GamePicture
              source={pic("energy_bg.png")}
              alt=""
              width="100%"
              height={22}
              style={{ position: "absolute", inset: 0 }}
            />
            <GamePicture
              source={pic("energy_bg_coin.png")}
              alt=""
              width={22}
              height={25}
              style={{ position: "absolute", left: -4, top: -1.5 }}
            />
            <span style={{ position: "relative" }} data-score="">
              {getBoardText(String(profile?.score ?? 0), 14.5, 500, 0xffffffff, 0xff000000)}
            </span>
            <span data-energy-plus="" style={{ position: "absolute", right: -2, top: -0.5 }}>
              <GamePicture source={pic("energy_add.png")} alt="" width={25} height={23} />
            </span>
          </button>
          <button
            type="button"
            aria-label="帮助&说明"
            data-rule=""
            onClick={() => actions._showRuleDialog()}
            style={bareButton}
          >
            <GamePicture source={pic("fight_rule.png")} alt="" width={25} height={25} />
          </button>
          <button
            type="button"
            aria-label="分享"
            data-share=""
            onClick={() => actions.showShareMonsterPage()}
            style={bareButton}
          >
            <GamePicture source={pic("share_new.png")} alt="" width={25} height={25} />
          </button>
        </div>
      )}
    </div>
  );
}
