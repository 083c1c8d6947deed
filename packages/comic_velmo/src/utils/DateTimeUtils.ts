/** Time stamps. */
export class DateTimeUtils {
  /** The current time in whole milliseconds since the epoch. */
  static getCurrentSystemTimeStamp(): number {
    return Math.trunc(Date.now());
  }
}
