/*
 * Builds the title row by placing one diamond element on each side of a gradient text. The gold of
 * the diamonds is also the lower end of the text gradient, so the two change together.
 */
import { OruStrokeText } from "./OruStrokeText";
import { RotatedSquareWidget } from "./RotatedSquareWidget";

export interface GradientTextWidgetProps {
  message: string;
  diamondSize: number;
  gap: number;
  fontSize: number;
  fontWeight?: number;
}

const GOLD = 0xffffd88e;

/** The game's title: the text with a white-to-gold fill between two diamonds. */
export function GradientTextWidget({
  message,
  diamondSize,
  gap,
  fontSize,
  fontWeight = 500,
}: GradientTextWidgetProps) {
  // No border colour is passed, so each diamond gets the soft shadow. One React element can stand
  // in two places.
  const diamond = <RotatedSquareWidget width={diamondSize} height={diamondSize} color={GOLD} />;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap }}>
      {diamond}
      <OruStrokeText
        text={message}
        fontSize={fontSize}
        fontWeight={fontWeight}
        fontFamily="FZBiaoZJW"
        textColor={0xffffffff}
        strokeColor={0xff000000}
        strokeWidth={2}
        gradientStartColor={0xffffffff}
        gradientEndColor={GOLD}
      />
      {diamond}
    </div>
  );
}
