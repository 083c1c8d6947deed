/** Small static helpers. */
export class Utils {
  /** True when the value is present and its length is not zero. */
  static isNotEmpty(value: string | readonly unknown[] | null | undefined): boolean {
    return value !== null && value !== undefined && value.length !== 0;
  }
}
