/*
 * Renders the card a player shares of their own monster: picture, skills, four stats, user and
 * power name, with two share buttons below. The buttons pass the card's ref and a channel to
 * `ShareUtils`, so what gets captured is the card element and not the buttons or the backdrop.
 * Small helper functions build the card's parts from the profile and from `GameUserInfoUtils`. The
 * one piece of state is in `CardPicture`, which remembers a failed address to keep broken images
 * out of the capture.
 */
import { format } from "date-fns";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { reportUncaught } from "velmo_platform";
import { bareButton, strokeText } from "../components/fight_widget";
import { assetSource, GamePicture } from "../components/GamePicture";
import { ShareUtils } from "../share/ShareUtils";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { argbToCss, Utils } from "../utils/Utils";
import type { MonsterProfile } from "./MonsterProfile";

const OTHER = "assets/images/other/";

/** A network picture of the card; one that is absent or fails leaves its place empty, so the capture never meets it. */
function CardPicture({ url, alt, style }: { url: string | undefined; alt: string; style: CSSProperties }) {
  // Holds the address that failed rather than a flag, so a new `url` gets its own attempt without
  // any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!url || failed === url) return <span style={{ display: "block", ...style }} />;
  // Requested with CORS, because a canvas that draws a cross-origin image loaded without it can no
  // longer be read out.
  return <img src={url} alt={alt} crossOrigin="anonymous" onError={() => setFailed(url)} style={style} />;
}

/** "+" and the bonus when it is above 0, else empty. */
export function getAddProperty(bonus: number): string {
  // The empty string is falsy, which `getPropertyWidget` relies on to leave the bonus out.
  return bonus > 0 ? `+${bonus}` : "";
}

/** Today as "yyyy.MM.dd". */
export function getFormatTodayInfo(now: Date = new Date()): string {
  // The default `now` is evaluated on each call, so a later render shows the current day, in local
  // time with month and day padded to two digits.
  return format(now, "yyyy.MM.dd");
}

/**
 * Colours are ARGB numbers with the opacity in the top byte, so the default is opaque white. A
 * missing family is passed on as null.
 */
function stroke(text: string, size: number, color = 0xffffffff, family?: string) {
  return strokeText(text, size, { color, weight: 400, family: family ?? null });
}

function getSkillWidget(profile: MonsterProfile): ReactNode {
  // A missing list and an empty one both draw nothing. The key joins stage and game id, so that
  // pair has to be unique within the list.
  const skills = profile.skillList ?? [];
  if (skills.length === 0) return null;
  return (
    <div data-share-skills="" style={{ position: "absolute", left: 3, top: 3, display: "flex" }}>
      {skills.map((skill) => (
        <CardPicture
          key={`${skill.stage}-${skill.gameId}`}
          url={skill.image}
          alt={skill.name ?? "技能"}
          style={{ width: 42, height: 42, marginRight: 2 }}
        />
      ))}
    </div>
  );
}

/**
 * Draws one stat on its background picture, with the value and a smaller green bonus on a common
 * baseline. The row starts 15 px down and is then lifted by 70% of its own height: a row 20 px
 * high ends up 1 px from the top.
 */
function getPropertyWidget(background: string, value: number, bonus: number): ReactNode {
  return (
    <div data-share-stat={background} style={{ position: "relative", height: 40, margin: 1, marginRight: 1 }}>
      <GamePicture
        source={assetSource(OTHER + background)}
        alt=""
        width="100%"
        height={40}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          left: 55,
          top: 15,
          display: "flex",
          alignItems: "baseline",
          gap: 6,
          transform: "translateY(-70%)",
        }}
      >
        {stroke(String(value), 17)}
        {getAddProperty(bonus) && stroke(getAddProperty(bonus), 12, 0xffb9ff3e)}
      </div>
    </div>
  );
}

function getUserIcon(): ReactNode {
  const url = GameUserInfoUtils.getUserIcon();
  // The border is added outside the 45 px picture, which makes the box 49 px wide. The name column
  // beside it starts at 55 px, so a 6 px gap remains.
  return (
    <div
      style={{
        width: 45,
        height: 45,
        border: "2px solid #000",
        borderRadius: 6,
        overflow: "hidden",
        boxSizing: "content-box",
      }}
    >
      <CardPicture url={url} alt="头像" style={{ width: 45, height: 45, display: "block" }} />
    </div>
  );
}

/** The share card of the own monster with its two ways to share a picture of the card alone. */
export function ShareMonsterPage({ profile }: { profile: MonsterProfile }) {
  // Points at the card's own element, the part handed over for the capture.
  const card = useRef<HTMLDivElement>(null);
  const share = (channel: "community" | "social") => {
    // A failed share is reported and leaves the page as it was.
    ShareUtils.instance.shareScreenshot(card, channel).catch(reportUncaught);
  };
  const fightName = profile.getMyFightPowerName();
  // The full-size layer ignores the pointer, so taps beside the card reach what lies beneath; the
  // card and the buttons switch it back on, and the card keeps its clicks from bubbling to
  // parents. In a layer 390 px wide the card is 350 px wide and about 397 px high (350 × 17 / 15).
  // Inside the 5 px padding, the picture area and the user row share the height 5 to 1, about 322
  // and 64 px.
  return (
    <div
      data-share-page=""
      style={{
        position: "absolute",
        inset: 0,
        backdropFilter: "blur(4px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        ref={card}
        data-share-card=""
        onClick={(e) => e.stopPropagation()}
        style={{
          pointerEvents: "auto",
          width: "calc(100% - 40px)",
          aspectRatio: "15 / 17",
          background: argbToCss(Utils.fromHexARGB("FF1650FF")),
          padding: 5,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 5, position: "relative", minHeight: 0 }}>
          <GamePicture
            source={assetSource(`${OTHER}bg_share_mon.jpg`)}
            alt=""
            width="100%"
            height="100%"
            style={{ position: "absolute", inset: 0 }}
          />
          <CardPicture
            url={profile.shapeUrl}
            alt="怪兽"
            style={{
              position: "absolute",
              top: 0,
              left: "50%",
              transform: "translateX(-50%)",
              maxHeight: "calc(100% - 60px)",
            }}
          />
          {getSkillWidget(profile)}
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 2,
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
            }}
          >
            {getPropertyWidget("attach_bg.png", profile.attack, profile.attackAddon)}
            {getPropertyWidget("defence_bg.png", profile.defense, profile.defenceAddon)}
            {getPropertyWidget("life_bg.png", profile.hp ?? 0, profile.hpAddon)}
            {getPropertyWidget("speed_bg.png", profile.agile, profile.agileAddon)}
          </div>
        </div>
        <div style={{ flex: 1, position: "relative", display: "flex", alignItems: "center", minHeight: 0 }}>
          {getUserIcon()}
          <div style={{ position: "absolute", left: 55, display: "flex", flexDirection: "column", gap: 8 }}>
            <span style={{ color: "#fff", fontSize: 15 }}>{GameUserInfoUtils.getUserName()}</span>
            <span style={{ color: "#fff", fontSize: 12 }} data-share-date="">
              {getFormatTodayInfo()}
            </span>
          </div>
          <div
            style={{
              position: "absolute",
              right: 0,
              width: 100,
              height: 35,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              paddingLeft: 10,
              boxSizing: "border-box",
            }}
          >
            <GamePicture
              source={assetSource(profile.getPowerAssetBg())}
              alt=""
              width={100}
              height={35}
              style={{ position: "absolute", inset: 0 }}
            />
            <span style={{ position: "relative" }}>
              {stroke(fightName ?? "", 14, 0xffffffff, "FZBiaoZJW")}
            </span>
          </div>
        </div>
      </div>
      <button
        type="button"
        data-share-community=""
        onClick={() => share("community")}
        style={{ ...bareButton, pointerEvents: "auto", marginTop: 10, marginBottom: 5 }}
      >
        <GamePicture
          source={assetSource(`${OTHER}ic_share_mon_btn.png`)}
          alt="分享到社区"
          width={170}
          height={50}
        />
      </button>
      <button
        type="button"
        data-share-social=""
        onClick={() => share("social")}
        style={{ ...bareButton, pointerEvents: "auto", color: "#fff", fontSize: 12 }}
      >
        其他分享方式
      </button>
    </div>
  );
}
