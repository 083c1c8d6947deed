/*
 * Cross-fades from a placeholder to a loaded target through three phases: waiting, fading and
 * shown. The loaded flag drives the first two during render, a layout effect runs the browser
 * animations, and their end brings the last.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type FadeTiming, fadeTargets, placeholderKeyframes, targetKeyframes } from "./fadeOutFadeIn";

export interface AnimatedFadeOutFadeInProps {
  target: ReactNode;
  placeholder: ReactNode;
  isTargetLoaded: boolean;
  timing: FadeTiming;
}

type Phase = "waiting" | "fading" | "shown";

/**
 * The placeholder over the picture until the picture has loaded; then the placeholder
 * fades out and the picture in, over the two durations, and only the picture stays. A
 * picture that is lost again brings the placeholder back at once.
 */
export function AnimatedFadeOutFadeIn({
  target,
  placeholder,
  isTargetLoaded,
  timing,
}: AnimatedFadeOutFadeInProps) {
  // A target already loaded at mount still starts with the fade.
  const [phase, setPhase] = useState<Phase>(isTargetLoaded ? "fading" : "waiting");
  const [tracked, setTracked] = useState(isTargetLoaded);
  // Setting state during render makes React render again before it paints, so no frame shows the
  // old phase; `tracked` stops this from looping.
  if (tracked !== isTargetLoaded) {
    setTracked(isTargetLoaded);
    setPhase(isTargetLoaded ? "fading" : "waiting");
  }
  const targetBox = useRef<HTMLDivElement>(null);
  const placeholderBox = useRef<HTMLDivElement>(null);
  const { fadeOutDuration, fadeOutCurve, fadeInDuration, fadeInCurve } = timing;

  useLayoutEffect(() => {
    if (phase !== "fading" || !targetBox.current || !placeholderBox.current) return;
    const waiting = fadeTargets(false);
    const loaded = fadeTargets(true);
    // Rebuilt from the single values, which are also the effect's dependencies, so a new but equal
    // `timing` object does not restart the fade.
    const fade = { fadeOutDuration, fadeOutCurve, fadeInDuration, fadeInCurve };
    // Both animations last the sum, so 300 and 700 give 1000 ms for each. The forwards fill holds
    // the end opacities until the next render replaces the boxes.
    const options: KeyframeAnimationOptions = {
      duration: fadeOutDuration + fadeInDuration,
      fill: "forwards",
    };
    const placeholderFade = placeholderBox.current.animate(
      placeholderKeyframes({ begin: waiting.placeholder, end: loaded.placeholder }, fade),
      options,
    );
    const targetFade = targetBox.current.animate(
      targetKeyframes({ begin: waiting.target, end: loaded.target }, fade),
      options,
    );
    // The two animations start together with equal length, so one finish handler is enough.
    placeholderFade.onfinish = () => setPhase("shown");
    // Cancelling drops the held opacities, and the inline ones apply again. A cancelled animation
    // fires no finish event, so a target lost during the fade cannot end up as "shown".
    return () => {
      placeholderFade.cancel();
      targetFade.cancel();
    };
  }, [phase, fadeOutDuration, fadeOutCurve, fadeInDuration, fadeInCurve]);

  if (phase === "shown") return <div data-fade="shown">{target}</div>;
  const rest = fadeTargets(false);
  return (
    <div data-fade={phase} style={{ position: "relative", display: "grid", placeItems: "center" }}>
      <div ref={targetBox} style={{ gridArea: "1 / 1", opacity: rest.target }}>
        {target}
      </div>
      <div
        ref={placeholderBox}
        data-fade-placeholder=""
        style={{ gridArea: "1 / 1", opacity: rest.placeholder }}
      >
        {placeholder}
      </div>
    </div>
  );
}
