/*
 * Pins the wording of a timestamp as seen from a given "now", from "just now" up to a full date.
 * Times are built from local calendar parts, so the expected days and hours do not shift with the
 * machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { TimeUtils } from "../../src/utils/TimeUtils";

/**
 * Takes months from 1 to 12, while `Date` counts them from 0.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe("TimeUtils.getFormatDate", () => {
  const tenOnTenthMarch = new Date(at(2024, 3, 10, 10, 0));

  // Elapsed time is judged before the calendar day: 11:00 the day before is 23 hours ago and stays
  // in hours, while 08:30 is 25.5 hours ago and becomes "yesterday".
  it.each([
    ["half a minute before", at(2024, 3, 10, 9, 59, 30), "刚刚"],
    ["50 minutes before", at(2024, 3, 10, 9, 10), "50分钟前"],
    ["9 hours before", at(2024, 3, 10, 1, 0), "9小时前"],
    ["the morning before, over a day", at(2024, 3, 9, 8, 30), "昨天08:30"],
    ["11:00 the day before", at(2024, 3, 9, 11, 0), "23小时前"],
    ["two days before", at(2024, 3, 8, 8, 30), "03-08"],
    ["two minutes in the future", at(2024, 3, 10, 10, 2), "刚刚"],
    ["exactly a minute before", at(2024, 3, 10, 9, 59), "1分钟前"],
    ["single-digit month and day", at(2024, 1, 5, 7, 0), "01-05"],
  ])("gives %s as %s", (_name, time, expected) => {
    expect(TimeUtils.getFormatDate(time, tenOnTenthMarch)).toBe(expected);
  });

  it("calls the last day of February yesterday on 1 March", () => {
    expect(TimeUtils.getFormatDate(at(2024, 2, 29, 8, 0), new Date(at(2024, 3, 1, 10, 0)))).toBe("昨天08:00");
  });

  it("writes the year for a time of the year before, even minutes ago", () => {
    // Only six minutes apart, yet the change of year decides first.
    expect(TimeUtils.getFormatDate(at(2023, 12, 31, 23, 59), new Date(at(2024, 1, 1, 0, 5)))).toBe(
      "2023-12-31",
    );
  });

  it("reads the clock when no time is given", () => {
    // The extra second keeps the age above five full minutes. The date form covers a run just
    // after New Year, when that moment lies in the old year.
    expect(TimeUtils.getFormatDate(Date.now() - 5 * 60_000 - 1000)).toMatch(/^(5分钟前|\d{4}-\d\d-\d\d)$/);
  });
});
