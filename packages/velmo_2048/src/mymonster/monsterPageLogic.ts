import { asInt, type JsonMap } from "velmo_platform";
import type { MonsterProfile, SkillModel } from "./MonsterProfile";

const DEFAULT_BORDER = "262957";

/** The avatar border as a CSS colour: six hex digits made opaque; empty or not hexadecimal gives "262957". */
export function avatarBorderColor(iconBorderColor: string | undefined): string {
  const text =
    iconBorderColor && /^[0-9a-fA-F]{1,8}$/.test(iconBorderColor) ? iconBorderColor : DEFAULT_BORDER;
  const argb = (Number.parseInt(text, 16) + 0xff000000) >>> 0;
  const hex = (argb & 0xffffff).toString(16).padStart(6, "0");
  const alpha = (argb >>> 24) / 255;
  return alpha === 1
    ? `#${hex}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha.toFixed(3)})`;
}

/** "+" and the bonus when it is 1 or more, else nothing. */
export function bonusText(bonus: number | undefined): string {
  return (bonus ?? 0) >= 1 ? `+${bonus}` : "";
}

/** The guest page's challenge button: its picture, caption and colours. */
export function guestChallengeLook(profile: MonsterProfile | undefined) {
  const grey = profile?.grayButton !== false;
  return {
    grey,
    picture: grey ? "challenge_available_not.png" : "challenge_available.png",
    caption: profile?.rank == null ? "发起挑战" : "立即挑战",
    fill: grey ? 0xffd5d5d5 : 0xffffffff,
    stroke: grey ? 0xff5d5d5d : 0xff392512,
  };
}

/** What the route map asks to open after the first load: the fight log, the challenge centre at a tab, or nothing. */
export function afterLaunchDialog(
  params: JsonMap | undefined,
): { kind: "fightLog" } | { kind: "fightInfo"; selectIndex: number } | undefined {
  const read = (key: string) => {
    try {
      return asInt(params?.[key], key) ?? 0;
    } catch {
      return 0;
    }
  };
  if (read("showFightLog") === 1) return { kind: "fightLog" };
  if (read("showFightInfo") === 1) return { kind: "fightInfo", selectIndex: read("selectIndex") };
  return undefined;
}

/** The four skill slots of a profile. */
export function skillSlots(profile: MonsterProfile | undefined): (SkillModel | undefined)[] {
  return [profile?.firSkill, profile?.secSkill, profile?.thrSkill, profile?.forthSkill].map(
    (skill) => skill ?? undefined,
  );
}

/** Whether a reloaded profile lacks the skill of a passed stage, so the server is asked once more. */
export function skillStillMissing(profile: MonsterProfile, stageId: number): boolean {
  const list = profile.skillList;
  if (!list || list.length === 0) return true;
  return list[list.length - 1].stage !== stageId;
}
