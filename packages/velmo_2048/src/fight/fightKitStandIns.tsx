import type { CSSProperties } from "react";
import { imageAssetUrl } from "../assets/imageAssets";
import { OruStrokeText } from "../components/OruStrokeText";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { Utils } from "../utils/Utils";

// Small local forms of the battle dialog kit's pieces that the fight page needs.

const DIGITS = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"];

/** 0 to 99 in Chinese numerals: 10 is "十", 12 "十二", 20 "二十", 21 "二十一". */
export function arabicNumberToChinese(n: number): string {
  if (n < 10) return DIGITS[n] ?? "";
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  return `${tens === 1 ? "" : DIGITS[tens]}十${ones === 0 ? "" : DIGITS[ones]}`;
}

/** A network picture's URL, or the package picture when the URL is empty. */
export function getImageProviderWithDefault(
  url: string | null | undefined,
  fallback: string,
): string | undefined {
  if (url) return url;
  return imageAssetUrl(Utils.getPackageAssetPath(fallback));
}

const buttonBase: CSSProperties = {
  border: "2px solid #000",
  fontFamily: "inherit",
  padding: 0,
  cursor: "pointer",
};

export function getSquareActionButton(label: string, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...buttonBase, width: 96, height: 36, borderRadius: 4, background: "#ffd43b" }}
    >
      <OruStrokeText
        text={label}
        fontSize={16}
        textColor={0xffffffff}
        strokeColor={0xff000000}
        strokeWidth={2}
        fontWeight={500}
      />
    </button>
  );
}

/** A slanted button: yellow, or green / grey by `isFinished` when that is given. */
export function getRhombusActionButton(label: string, onTap: () => void, isFinished?: boolean) {
  const background = isFinished === undefined ? "#ffd43b" : isFinished ? "#3fcf5a" : "#9a9a9a";
  return (
    <button
      type="button"
      onClick={onTap}
      aria-disabled={isFinished === false ? true : undefined}
      data-finished={isFinished === undefined ? undefined : String(isFinished)}
      style={{ ...buttonBase, width: 110, height: 40, transform: "skewX(-12deg)", background }}
    >
      <span style={{ display: "inline-block", transform: "skewX(12deg)" }}>
        <OruStrokeText
          text={label}
          fontSize={18}
          textColor={0xffffffff}
          strokeColor={0xff000000}
          strokeWidth={2}
          fontWeight={500}
        />
      </span>
    </button>
  );
}

/** The VS header: both players' names around "VS". */
export function getFightDetailTitleWidget(fight: FightDetailInfo) {
  const name = (text: string | null | undefined) => (
    <OruStrokeText
      text={text ?? ""}
      fontSize={16}
      textColor={0xffffffff}
      strokeColor={0xff000000}
      strokeWidth={2}
      fontWeight={700}
    />
  );
  return (
    <header style={{ display: "flex", alignItems: "center", justifyContent: "space-around", height: 56 }}>
      {name(fight.player1NickName)}
      <OruStrokeText
        text="VS"
        fontSize={26}
        textColor={0xffffd43b}
        strokeColor={0xff000000}
        strokeWidth={2}
        fontWeight={700}
      />
      {name(fight.player2NickName)}
    </header>
  );
}

export function DashedLine() {
  return <div aria-hidden="true" style={{ borderTop: "1px dashed #9aaee0", height: 0 }} />;
}
