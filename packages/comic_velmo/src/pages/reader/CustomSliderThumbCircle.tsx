import { SLIDER_PURPLE } from "./chrome/chromeColours";

export interface CustomSliderThumbCircleProps {
  thumbRadius: number;
}

/**
 * The slider's thumb: a soft shadow, a white disc of the radius and a purple dot of 3,
 * in a box twice the radius wide.
 */
export function CustomSliderThumbCircle({ thumbRadius }: CustomSliderThumbCircleProps) {
  const size = CustomSliderThumbCircle.preferredSize(thumbRadius);
  return (
    <span
      data-slider-thumb=""
      aria-hidden="true"
      style={{
        position: "relative",
        display: "block",
        width: size,
        height: size,
        borderRadius: "50%",
        background: "#fff",
        // The 22 × 22 oval's shadow at elevation 2.
        boxShadow: "0 1px 2px 1px rgba(0, 0, 0, 0.3)",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: thumbRadius - 3,
          top: thumbRadius - 3,
          width: 6,
          height: 6,
          borderRadius: "50%",
          background: SLIDER_PURPLE,
        }}
      />
    </span>
  );
}

CustomSliderThumbCircle.preferredSize = (thumbRadius: number): number => thumbRadius * 2;
