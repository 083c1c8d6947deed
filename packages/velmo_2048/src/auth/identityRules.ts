/** The identity card rules of the real-name check. */

const ID_LENGTH = 18;
const ADULT_AGE = 18;

/** The toast for a submitted form that cannot be sent, or none when it can. */
export function formProblem(name: string, idNo: string): string | undefined {
  if (idNo.length !== 0 && idNo.length !== ID_LENGTH) return "请输入正确格式的身份证号";
  if (idNo.length === 0 || name.length === 0) return "身份证号或者名字不能为空";
  return undefined;
}

/**
 * Whether the birth date in characters 7 to 14 makes the holder a minor on `today`.
 * A number whose date characters are not digits counts as of age: the server decides then.
 */
export function isYoung(idNo: string, today: Date): boolean {
  const digits = idNo.slice(6, 14);
  if (!/^\d{8}$/.test(digits)) return false;
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const currentMonth = today.getMonth() + 1;
  let age = today.getFullYear() - year;
  if (currentMonth < month || (currentMonth === month && today.getDate() < day)) age -= 1;
  return age < ADULT_AGE;
}

/** Whole milliseconds (whole seconds) left in today's play window, or none outside it. */
export function playTimeLeft(now: Date, startHour: number, endHour: number): number | undefined {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), startHour, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), endHour, 0, 0, 0);
  if (!(now > start && now < end)) return undefined;
  return Math.floor((end.getTime() - now.getTime()) / 1000) * 1000;
}
