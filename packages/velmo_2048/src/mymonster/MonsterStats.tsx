/*
 * Draws the skill row and the stats grid of a monster from one profile, which may still be
 * undefined. The row turns the result of skillSlots into buttons and hands taps to the page's
 * actions. The grid calls one cell helper per stat with the base value, its bonus and a picture
 * name. Nothing here keeps state, so a changed profile shows up when the parent renders again.
 */
import { bareButton, getImageProviderWithDefault } from "../components/fight_widget";
import { GamePicture } from "../components/GamePicture";
import type { MonsterPartProps } from "./MonsterPageActions";
import type { MonsterProfile } from "./MonsterProfile";
import { bonusText, skillSlots } from "./monsterPageLogic";
import { getBoardText, OTHER, pic } from "./monsterText";

/** The four skill slots, as high as their row. */
export function MonsterSkillRow({ actions, profile, self }: MonsterPartProps) {
  // A slot without a skill is still a button: its tap passes undefined on, and its picture depends
  // on whose page it is. A skill with status 0 counts as undrawn; one with a missing status counts
  // as drawn, because the comparison is strict.
  return (
    <div
      style={{
        flex: 70,
        minHeight: 0,
        display: "flex",
        justifyContent: "center",
        gap: 18,
        paddingTop: 10,
      }}
      data-skill-row=""
    >
      {skillSlots(profile).map((skill, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed slots
          key={i}
          type="button"
          data-skill-slot={skill ? (skill.status === 0 ? "undrawn" : "drawn") : "empty"}
          aria-label={skill?.name || "技能"}
          onClick={() => actions.onSkillSlotTap(skill)}
          style={{ ...bareButton, height: "100%", aspectRatio: "1" }}
        >
          <GamePicture
            source={
              skill
                ? getImageProviderWithDefault(skill.image, `${OTHER}skill_wait_gain.webp`)
                : pic(self ? "skill_empty.png" : "skill_empty_other.png")
            }
            alt=""
            width="100%"
            height="100%"
            fallback={pic("skill_wait_gain.webp")}
          />
        </button>
      ))}
    </div>
  );
}

/** The stats grid: attack, defence, life and speed with their bonuses; hidden on a guest page. */
export function MonsterStats({
  profile,
  self,
  textScale,
}: {
  profile: MonsterProfile | undefined;
  self: boolean;
  textScale: number;
}) {
  // On a guest page the grid is hidden through visibility, not left out, so its 87 pixels stay
  // reserved and the rows below keep their place.
  return (
    <div
      style={{
        height: 87,
        margin: "0 15px",
        visibility: self ? "visible" : "hidden",
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: 6.5,
        rowGap: 7,
      }}
      data-stats=""
    >
      {getMonsterProperty("attack", profile?.attack, profile?.attackAddon, "attach_bg.png", textScale)}
      {getMonsterProperty("defense", profile?.defense, profile?.defenceAddon, "defence_bg.png", textScale)}
      {getMonsterProperty("hp", profile?.hp, profile?.hpAddon, "life_bg.png", textScale)}
      {getMonsterProperty("agile", profile?.agile, profile?.agileAddon, "speed_bg.png", textScale)}
    </div>
  );
}

/** One stat cell: its picture, the value and, from 1 on, the bonus on one baseline. */
function getMonsterProperty(
  key: string,
  value: number | null | undefined,
  bonus: number | null | undefined,
  picture: string,
  textScale: number,
) {
  // Base and bonus stay separate: attack 120 with an addon of 15 shows 120 and, beside it,
  // bonusText(15), not 135. A null or missing value shows 0, and an empty bonus text drops its
  // span.
  return (
    <div key={key} data-stat={key} style={{ position: "relative", minHeight: 0 }}>
      <GamePicture
        source={pic(picture)}
        alt=""
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          left: 58,
          bottom: 6,
          display: "flex",
          alignItems: "baseline",
          gap: 10,
        }}
      >
        <span data-value="">
          {getBoardText(String(value ?? 0), 36 * textScale, 500, 0xffffffff, 0xff001b65)}
        </span>
        {bonusText(bonus ?? undefined) && (
          <span data-bonus="">
            {getBoardText(bonusText(bonus ?? undefined), 24 * textScale, 500, 0xffb9ff3e, 0xff001b65)}
          </span>
        )}
      </div>
    </div>
  );
}
