/** Colours from hexadecimal texts. */
export class HexColor {
  /**
   * The 32-bit ARGB colour of "#RRGGBB", "RRGGBB" (opaque), "#AARRGGBB" or "AARRGGBB";
   * a text of any other length is parsed as it stands. Throws a SyntaxError for a text
   * that is not hexadecimal.
   */
  static fromHexARGB(hexString: string): number {
    const digits =
      (hexString.length === 6 || hexString.length === 7 ? "ff" : "") + hexString.replace("#", "");
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`not a hexadecimal colour: ${hexString}`);
    return Number.parseInt(digits, 16);
  }
}
