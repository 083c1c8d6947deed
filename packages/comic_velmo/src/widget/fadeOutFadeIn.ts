/** The cross-fade of a picture over its placeholder: the placeholder fades out, then the picture in. */

/** The curves the fade takes, by the toolkit's names. */
export type Curve = "linear" | "easeIn" | "easeOut" | "easeInOut";

const cssEasing: Record<Curve, string> = {
  linear: "linear",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
};

export function curveCss(curve: Curve): string {
  return cssEasing[curve];
}

/** An opacity tween: from where it stands to where it goes. */
export interface OpacityTween {
  begin: number;
  end: number;
}

export interface FadeTiming {
  fadeOutDuration: number;
  fadeOutCurve: Curve;
  fadeInDuration: number;
  fadeInCurve: Curve;
}

/** Where the tweens end: the picture shown once loaded, the placeholder until then. */
export function fadeTargets(loaded: boolean): { target: number; placeholder: number } {
  return loaded ? { target: 1, placeholder: 0 } : { target: 0, placeholder: 1 };
}

/** The share of the whole animation (fade-out plus fade-in) that the fade-out takes. */
function fadeOutShare({ fadeOutDuration, fadeInDuration }: FadeTiming): number {
  const total = fadeOutDuration + fadeInDuration;
  return total === 0 ? 0 : fadeOutDuration / total;
}

/**
 * Keyframes of the placeholder's opacity: along its curve during the fade-out, then 0
 * for the fade-in.
 */
export function placeholderKeyframes(tween: OpacityTween, timing: FadeTiming): Keyframe[] {
  const share = fadeOutShare(timing);
  return [
    { offset: 0, opacity: tween.begin, easing: curveCss(timing.fadeOutCurve) },
    { offset: share, opacity: tween.end },
    { offset: share, opacity: 0 },
    { offset: 1, opacity: 0 },
  ];
}

/** Keyframes of the picture's opacity: its start during the fade-out, then along its curve. */
export function targetKeyframes(tween: OpacityTween, timing: FadeTiming): Keyframe[] {
  const share = fadeOutShare(timing);
  return [
    { offset: 0, opacity: tween.begin },
    { offset: share, opacity: tween.begin, easing: curveCss(timing.fadeInCurve) },
    { offset: 1, opacity: tween.end },
  ];
}
