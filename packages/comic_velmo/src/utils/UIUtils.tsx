import { ColorExt } from "./ColorExt";
import { HexColor } from "./HexColor";

/** View helpers of the comics pages. */
export class UIUtils {
  /** A menu divider: 0.5 high and thick, indented 10 at both ends. */
  static renderMenuLine() {
    return (
      <hr
        style={{
          border: "none",
          margin: 0,
          height: 0.5,
          marginInlineStart: 10,
          marginInlineEnd: 10,
          backgroundColor: ColorExt.toCss(HexColor.fromHexARGB("#0F1A1A1A")),
        }}
      />
    );
  }
}
