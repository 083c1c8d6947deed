/*
 * Draws the two rows of controls on the monster page and passes every tap to the page's actions.
 * The self flag decides the layout: the own page shows entrances, feeding and challenge, a guest
 * page just the challenge. Labels that may outgrow their button are measured and scaled down.
 * Apart from that scale the rows hold no state, so a changed profile shows only when the parent
 * renders again.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { bareButton } from "../components/fight_widget";
import { GamePicture } from "../components/GamePicture";
import type { MonsterPartProps } from "./MonsterPageActions";
import type { MonsterProfile } from "./MonsterProfile";
import { guestChallengeLook } from "./monsterPageLogic";
import { pic, stroke } from "./monsterText";

/** The entrance row: the game, the fight log with its red dot, the rankings; hidden on a guest page. */
export function MonsterEntranceRow({ actions, profile, self }: MonsterPartProps) {
  // Hiding by visibility keeps the 34 px of height on a guest page, so what follows does not move
  // up, and hidden buttons take no taps. The flex numbers are width shares: in a row 348 px wide,
  // two gaps of 12 leave 324, split into 124, 106 and 94.
  return (
    <div
      style={{
        height: 34,
        margin: "0 15px",
        visibility: self ? "visible" : "hidden",
        display: "flex",
        gap: 12,
      }}
    >
      <button
        type="button"
        aria-label="进入2048"
        data-entrance="game"
        onClick={() => actions.gameEntry()}
        style={{ ...bareButton, flex: 124 }}
      >
        <GamePicture source={pic("monster_entrance.png")} alt="" width="100%" height={34} />
      </button>
      <button
        type="button"
        aria-label="战斗记录"
        data-entrance="log"
        onClick={() => actions._showFightLogDialog()}
        style={{ ...bareButton, flex: 106, position: "relative" }}
      >
        <GamePicture source={pic("fight_log.png")} alt="" width="100%" height={34} />
        {profile?.pkLogTip && (
          <GamePicture
            source={pic("red_point.png")}
            alt="新"
            width={15}
            height={15}
            style={{ position: "absolute", top: -7.5, right: -4 }}
          />
        )}
      </button>
      <button
        type="button"
        aria-label="排行榜"
        data-entrance="rank"
        onClick={() => actions.showRankPage()}
        style={{ ...bareButton, flex: 94 }}
      >
        <GamePicture source={pic("rank_entrance.png")} alt="" width="100%" height={34} />
      </button>
    </div>
  );
}

/** The button row: feed and challenge on the own page, the challenge alone on a guest page. */
export function MonsterButtonRow({ actions, profile, self }: MonsterPartProps) {
  // The margins keep the challenge button nearly the same size on both pages. In a parent 375 px
  // wide, the own page has 375 - 68 = 307 for two buttons, about 153 each, and a guest page 375 -
  // 224 = 151 for one.
  return (
    <div style={{ flex: 60, minHeight: 0, margin: self ? "0 34px" : "0 112px", display: "flex" }}>
      {self && (
        <button
          type="button"
          data-feed=""
          aria-label="喂食"
          onClick={() => actions._showUpgradeConfirmDialog()}
          style={{
            ...bareButton,
            flex: 1,
            position: "relative",
            display: "grid",
            placeItems: "center",
          }}
        >
          <GamePicture
            source={pic("uplevel_default.png")}
            alt=""
            width="100%"
            height="100%"
            fit="contain"
            style={{ position: "absolute", inset: 0 }}
          />
          <ScaledDownToBox>
            {stroke("喂食", 22)}
            {stroke(`LV.${profile?.level ?? ""}`, 20)}
          </ScaledDownToBox>
        </button>
      )}
      <ChallengeButton self={self} profile={profile} onTap={() => actions._showFightInfoDialog(0)} />
    </div>
  );
}

/**
 * Both variants call the same onTap; _showFightInfoDialog then chooses between the challenge
 * centre and the guest challenge, so this component only decides the look.
 */
function ChallengeButton({
  self,
  profile,
  onTap,
}: {
  self: boolean;
  profile: MonsterProfile | undefined;
  onTap: () => void;
}) {
  if (self)
    return (
      <button
        type="button"
        aria-label="挑战"
        data-challenge="own"
        onClick={onTap}
        style={{ ...bareButton, flex: 1 }}
      >
        <GamePicture source={pic("fight_default.png")} alt="" width="100%" height="100%" fit="contain" />
      </button>
    );
  // Worked out on each render, also while the profile is still undefined, so guestChallengeLook
  // has to cope with that.
  const look = guestChallengeLook(profile);
  // The grey look does not disable the button: a tap still reaches the page's state, which decides
  // what happens.
  return (
    <button
      type="button"
      data-challenge={look.grey ? "grey" : "active"}
      onClick={onTap}
      style={{ ...bareButton, flex: 1, position: "relative", display: "grid", placeItems: "center" }}
    >
      <GamePicture
        source={pic(look.picture)}
        alt=""
        width="100%"
        height="100%"
        fit="contain"
        style={{ position: "absolute", inset: 0 }}
      />
      <span style={{ position: "relative" }}>{stroke(look.caption, 24, look.fill, look.stroke, 1)}</span>
    </button>
  );
}

/** A row at its natural size, scaled down about its centre where the box around it is smaller. */
function ScaledDownToBox({ children }: { children: ReactNode }) {
  // The box is this element's direct parent, here the feed button, so a wrapper put between them
  // would change what is measured.
  const row = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so an oversized label is not seen at full
  // size first.
  useLayoutEffect(() => {
    const element = row.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const measure = () => {
      // Offset sizes ignore CSS transforms, so the row's natural size is read even while it is
      // scaled, and a new scale does not feed back into the next measurement.
      const { offsetWidth: width, offsetHeight: height } = element;
      // An element without layout has size 0; dividing by it would give no usable scale, so the
      // previous one stays.
      if (width === 0 || height === 0) return;
      // A row of 120 x 30 in a box of 90 x 60 gives min(1, 0.75, 2) = 0.75; the 1 keeps a small
      // row from being enlarged.
      setScale(Math.min(1, box.clientWidth / width, box.clientHeight / height));
    };
    measure();
    // Both elements are watched, since the box changes with the window and the row with its text,
    // such as a level gaining a digit.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={row}
      data-feed-label=""
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {children}
    </span>
  );
}
