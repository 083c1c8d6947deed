/*
 * Animates a bar's fill from where it stands now to the latest `progress`. Each change starts a
 * new controller whose listener writes the fraction to a ref, for the next run to start from, and
 * to state, for drawing.
 */
import { useEffect, useRef, useState } from "react";
import { AnimationController, frameTicker, type Ticker } from "velmo_platform";

const DURATION_MS = 300;

export interface AnimatedProgressBarProps {
  progress: number;
  isReversed?: boolean;
  ticker?: Ticker;
  /** The bar's accessible name. */
  label?: string;
}

/** The 100 x 10 HP bar: its fill runs to a new `progress` over 300 ms. */
export function AnimatedProgressBar({
  progress,
  isReversed = false,
  ticker = frameTicker,
  label,
}: AnimatedProgressBarProps) {
  const [fraction, setFraction] = useState(0);
  // Read by the effect in place of `fraction`, which as a dependency would restart the run on each
  // step.
  const shown = useRef(0);
  useEffect(() => {
    // If `progress` drops to 0.2 while the bar shows 0.4, the new run starts at 0.4 and stands at
    // 0.3 when the controller value is 0.5.
    const from = shown.current;
    const controller = new AnimationController(DURATION_MS, ticker);
    const update = () => {
      shown.current = from + (progress - from) * controller.value;
      setFraction(shown.current);
    };
    controller.addListener(update);
    controller.forward(0);
    return () => controller.dispose();
  }, [progress, ticker]);
  return (
    <div
      data-progress-bar=""
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, Math.max(0, progress)) * 100)}
      style={{
        width: 100,
        height: 10,
        background: "#000",
        borderRadius: 5,
        position: "relative",
        flex: "none",
      }}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: 4, overflow: "hidden" }}>
        <div
          data-fill={fraction}
          style={{
            position: "absolute",
            top: 1,
            height: 8,
            width: fraction * 100,
            background: "#ff3e8b",
            borderRadius: 4,
            [isReversed ? "right" : "left"]: 0,
          }}
        />
      </div>
    </div>
  );
}
