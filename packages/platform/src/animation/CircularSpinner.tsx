import { type CSSProperties, useEffect, useRef } from "react";

export interface CircularSpinnerProps {
  /** Size inside the ring, px. */
  size: number;
  /** Colour of the turning arc. */
  arcColor: string;
  /** Colour of the rest of the ring. */
  trackColor: string;
  /** One turn, ms. */
  turnMs?: number;
  style?: CSSProperties;
}

/** A circular progress indicator of stroke 4 that turns while it is shown, drawn by the compositor. */
export function CircularSpinner({ size, arcColor, trackColor, turnMs = 1000, style }: CircularSpinnerProps) {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ring.current;
    // Without Web Animations (a test's DOM) the ring stands still.
    if (!element || typeof element.animate !== "function") return;
    const animation = element.animate([{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }], {
      duration: turnMs,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
    // Cancelling rejects `finished`; nothing waits for it.
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, [turnMs]);
  return (
    <div
      ref={ring}
      role="progressbar"
      aria-label="加载中"
      data-spinner=""
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `4px solid ${trackColor}`,
        borderTopColor: arcColor,
        ...style,
      }}
    />
  );
}
