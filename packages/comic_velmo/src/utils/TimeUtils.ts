/**
 * Turns a millisecond timestamp into a short Chinese label whose form depends on its distance from
 * `now`. The checks run from another year through minutes and hours to yesterday, and the first
 * match wins.
 */
const DAY_MS = 86_400_000;

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Relative times of chat sessions and messages, in local time. */
export class TimeUtils {
  /** "刚刚", "N分钟前", "N小时前", "昨天HH:mm", "MM-dd", or "yyyy-MM-dd" for another year. */
  static getFormatDate(milliseconds: number, now: Date = new Date()): string {
    const time = new Date(milliseconds);
    if (time.getFullYear() !== now.getFullYear()) {
      return `${time.getFullYear()}-${TimeUtils.getThisYearFormatDate(time)}`;
    }
    // A time ahead of `now` in the same year gives a negative count and so also reads "刚刚".
    const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
    if (seconds < 60) return "刚刚";
    if (seconds < 3600) return `${Math.trunc(seconds / 60)}分钟前`;
    if (seconds < 86400) return `${Math.trunc(seconds / 3600)}小时前`;
    // Reached only from 24 hours on: at 18:00, yesterday's 20:00 reads "22小时前", but yesterday's
    // 09:00 reads "昨天09:00".
    if (sameDay(time, new Date(now.getTime() - DAY_MS))) {
      return `昨天${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
    }
    return TimeUtils.getThisYearFormatDate(time);
  }

  /** "MM-dd". */
  static getThisYearFormatDate(time: Date): string {
    return `${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  }
}
