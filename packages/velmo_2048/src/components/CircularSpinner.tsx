import { type CSSProperties, useEffect, useRef } from "react";

export interface CircularSpinnerProps {
  /** Size inside the ring, px. */
  size: number;
  /** Colour of the turning arc. */
  arcColor: string;
  /** Colour of the rest of the ring. */
  trackColor: string;
  style?: CSSProperties;
}

/** One turn a second, drawn by the compositor. */
const TURN = { duration: 1000, iterations: Number.POSITIVE_INFINITY, easing: "linear" } as const;

/** A circular progress indicator of stroke 4 that turns while it is shown. */
export function CircularSpinner({ size, arcColor, trackColor, style }: CircularSpinnerProps) {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ring.current;
    // Without Web Animations (a test's DOM) the ring stands still.
    if (!element || typeof element.animate !== "function") return;
    const animation = element.animate([{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }], TURN);
    // Cancelling rejects `finished`; nothing waits for it.
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, []);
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
