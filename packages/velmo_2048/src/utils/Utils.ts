/** Whether the module runs inside the host, and small helpers of the game package. */
export class Utils {
  static fromNative = false;

  /** Game pictures are addressed through the package prefix inside the host. */
  static getPackageAssetPath(path: string): string {
    return Utils.fromNative ? `packages/velmo_2048/${path}` : path;
  }

  /** A 32-bit ARGB colour from "#AARRGGBB", "AARRGGBB" or six digits (alpha ff added). */
  static fromHexARGB(text: string): number {
    let hex = text;
    if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
    hex = hex.replace("#", "");
    return Number.parseInt(hex, 16) >>> 0;
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length !== 0;
  }
}

/** A CSS colour from a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
