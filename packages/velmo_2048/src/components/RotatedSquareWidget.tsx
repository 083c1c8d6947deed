import { argbToCss } from "../utils/Utils";

export interface RotatedSquareWidgetProps {
  width: number;
  height: number;
  /** ARGB colours. */
  color: number;
  borderColor?: number;
  borderWidth?: number;
  shadowColor?: number;
}

const QUARTER_TURN_HALF = 0.78539815;

/** A small diamond: a filled box turned 45 degrees about its centre, with a border or a soft shadow. */
export function RotatedSquareWidget({
  width,
  height,
  color,
  borderColor,
  borderWidth = 1.5,
  shadowColor = 0xa15a372f,
}: RotatedSquareWidgetProps) {
  return (
    <div
      data-diamond=""
      style={{
        width,
        height,
        boxSizing: "border-box",
        background: argbToCss(color),
        border: borderColor === undefined ? undefined : `${borderWidth}px solid ${argbToCss(borderColor)}`,
        boxShadow: borderColor === undefined ? `0 0 4px ${argbToCss(shadowColor)}` : undefined,
        transform: `rotate(${QUARTER_TURN_HALF}rad)`,
        flex: "none",
      }}
    />
  );
}
