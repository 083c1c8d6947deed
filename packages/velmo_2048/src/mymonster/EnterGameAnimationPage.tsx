/*
 * Plays a two-second intro in which one timer drives the white layer and another the picture's
 * frames. Both controllers are created in a single effect on the same ticker and live as long as
 * that effect. Each tick stores the timer's value in state, and the render turns it into an
 * opacity. The component reports no end of its own, so whoever shows it has to take it away.
 */
import { useEffect, useState } from "react";
import {
  AnimatedPicture,
  AnimationController,
  debugLog,
  FrameController,
  frameTicker,
  type Ticker,
} from "velmo_platform";
import { assetUrl } from "../components/GamePicture";

const START = 0.8;

/** The white layer's opacity at the intro's value t: 0 until 0.8, then 5 x (t - 0.8), at most 1. */
export function introWhiteOpacity(t: number): number {
  // At t = 0.9 this gives 4.5 - 4 = 0.5, and at t = 1 it reaches 1; the cap holds back any
  // rounding excess.
  return t < START ? 0 : Math.min(1, 5 * t - 5 * START);
}

/** The first-visit intro: the animated picture on black, fading to white in its last 400 ms. */
export function EnterGameAnimationPage({ ticker = frameTicker }: { ticker?: Ticker }) {
  const [t, setT] = useState(0);
  const [frames, setFrames] = useState<FrameController | undefined>(undefined);
  useEffect(() => {
    const _opacityController = new AnimationController(2000, ticker);
    const stop = _opacityController.addListener(() => {
      const value = _opacityController.value;
      debugLog(`realvalue = ${value} ;startValue = ${START}`);
      debugLog(`realvalue = ${introWhiteOpacity(value)} ;startValue = ${START}`);
      setT(value);
    });
    // Started only after the listener is attached, so no value of the run goes unseen.
    _opacityController.forward(0);
    const animation = new FrameController({ ticker, duration: 2000 });
    animation.repeat({ min: 0, max: 20 });
    setFrames(animation);
    // Runs on unmount and whenever the ticker changes, so an old controller never keeps ticking
    // beside its successor.
    return () => {
      stop();
      _opacityController.dispose();
      animation.dispose();
    };
  }, [ticker]);
  return (
    <div
      data-intro=""
      style={{ position: "absolute", inset: 0, background: "#000", display: "flex", alignItems: "center" }}
    >
      <div style={{ width: "100%", aspectRatio: "375 / 399" }}>
        {frames && (
          <AnimatedPicture
            src={assetUrl("assets/images/other/enter_page_animate.webp")}
            controller={frames}
            alt="怪兽来袭"
          />
        )}
      </div>
      <div
        data-intro-white={introWhiteOpacity(t)}
        style={{ position: "absolute", inset: 0, background: "#fff", opacity: introWhiteOpacity(t) }}
      />
    </div>
  );
}
