import { ColorExt } from "../../utils/ColorExt";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";

const white = 0xffffffff;

/**
 * The button out of the simple mode: it asks the host for its privacy consent pop-up,
 * through which the user leaves the simple mode. The answer is not used.
 */
export function EnterSimpleModelWidget() {
  return (
    <button
      type="button"
      data-enter-full-mode=""
      onClick={() => {
        void NativeCallUtils.gotoPrivacyPop({});
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: "calc(100% - 32px)",
        maxWidth: "calc(100vw - 32px)",
        height: 40,
        margin: "0 16px",
        padding: 0,
        border: "none",
        borderRadius: 20,
        backgroundColor: ColorExt.toCss(0xff8a61ff),
        color: ColorExt.toCss(white),
        fontSize: 16,
        fontWeight: 700,
        textDecoration: "none",
        fontFamily: COMICS_FONT_FAMILY,
        cursor: "pointer",
      }}
    >
      进入全部功能模式
    </button>
  );
}
