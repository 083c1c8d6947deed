/*
 * Draws a skill's details and provides the pieces that other views of a skill reuse.
 * `SkillDetailDialog` lays out a fixed 211 x 140 box from the title row, the skill's picture and
 * one plate per entry of `SKILL_PLATES`. The title and plate builders are plain functions without
 * state, and `SkillGainAnimationPage` calls them to build the same card with fades. Closing is
 * left to the caller through `onClose`.
 */
import type { CSSProperties } from "react";
import { assetSource, GamePicture } from "../components/GamePicture";
import { OruStrokeText } from "../components/OruStrokeText";
import { RotatedSquareWidget } from "../components/RotatedSquareWidget";
import type { SkillModel } from "./MonsterProfile";

const OTHER = "assets/images/other/";

/** The skill's name between two diamonds. */
export function getSkillDetailTop(name: string | undefined) {
  // One element is placed twice; React renders it as two separate instances.
  const diamond = <RotatedSquareWidget width={4} height={4} color={0xff000000} borderColor={0xffdadada} />;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      {diamond}
      <OruStrokeText
        text={name ?? ""}
        fontSize={16}
        textColor={0xffffffff}
        strokeColor={0xff000000}
        strokeWidth={2}
        fontFamily="FZBiaoZJW"
      />
      {diamond}
    </div>
  );
}

/**
 * The order here is the order on screen. A `key` names the field read from `SkillModel` and also
 * the fade part looked up by `SkillGainAnimationPage`, so a new plate needs both. `as const` keeps
 * the keys as literal types, which those lookups need to compile.
 */
export const SKILL_PLATES = [
  { key: "attack", picture: "skill_detail_alert_attach.png" },
  { key: "defense", picture: "skill_detail_alert_defense.png" },
  { key: "agile", picture: "skill_detail_alert_agile.png" },
] as const;

/** One 71 x 30 stat plate with "+" and the skill's value. */
export function skillPlate(skill: SkillModel, plate: (typeof SKILL_PLATES)[number], style?: CSSProperties) {
  // The caller's `style` is spread last and so overrides the defaults. Of the 71 px, 19 are
  // padding that keeps the text clear of the plate's left end. The text wrapper is positioned so
  // that it paints over the absolute picture. The plus sign is fixed: a value of 15 reads "+15"
  // and 0 reads "+0".
  return (
    <div
      key={plate.key}
      data-skill-plate={plate.key}
      style={{
        position: "relative",
        width: 71,
        height: 30,
        display: "flex",
        alignItems: "center",
        paddingLeft: 19,
        boxSizing: "border-box",
        ...style,
      }}
    >
      <GamePicture
        source={assetSource(OTHER + plate.picture)}
        alt=""
        width={71}
        height={30}
        fit="cover"
        style={{ position: "absolute", inset: 0 }}
      />
      <div style={{ position: "relative" }}>
        <OruStrokeText
          text={`+${skill[plate.key]}`}
          fontSize={12}
          textColor={0xffb9ff3e}
          strokeColor={0xff0f1327}
          strokeWidth={2}
        />
      </div>
    </div>
  );
}

/** The skill detail dialog: name, picture, the three plates and the close button. */
export function SkillDetailDialog({ skill, onClose }: { skill: SkillModel; onClose: () => void }) {
  // The plate column is 100 px high (140 - 30 - 10); three plates of 30 px leave 10 px, spread as
  // four gaps of 2.5 px. The close button's padding widens the tap area around a 14 px icon: 54 -
  // 40 across and 41 - 27 down.
  return (
    <div data-skill-detail="" style={{ position: "relative", width: 211, height: 140 }}>
      <GamePicture
        source={assetSource(`${OTHER}skill_detail_alert_bg.png`)}
        alt=""
        width={211}
        height={140}
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          top: 10,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        {getSkillDetailTop(skill.name)}
      </div>
      <img
        src={skill.image}
        alt={skill.name}
        style={{ position: "absolute", left: 30, top: 35, width: 84.5, height: 84.5 }}
      />
      <div
        style={{
          position: "absolute",
          right: 30,
          top: 30,
          bottom: 10,
          width: 71,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
        }}
      >
        {SKILL_PLATES.map((plate) => skillPlate(skill, plate))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          width: 54,
          height: 41,
          padding: "7px 20px 20px 20px",
          border: "none",
          background: "none",
          boxSizing: "border-box",
        }}
      >
        <GamePicture
          source={assetSource(`${OTHER}skill_detail_aliert_close.png`)}
          alt=""
          width={14}
          height={14}
        />
      </button>
    </div>
  );
}
