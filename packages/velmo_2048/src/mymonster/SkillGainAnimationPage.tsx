/*
 * Plays the gain animation once, then fades it out while the skill's card builds up underneath. An
 * effect creates three controllers on a shared ticker: the frame controller runs first, and its
 * completion starts the fade-out and the card's timeline together. Those two request a render on
 * each change, and the render turns their values into the opacities and insets of that moment. The
 * timings themselves come from `gainSkillTimeline`, and the card reuses the title and plates of
 * `SkillCard`.
 */
import { useEffect, useState } from "react";
import {
  AnimatedPicture,
  AnimationController,
  FrameController,
  frameTicker,
  type Ticker,
} from "velmo_platform";
import { assetSource, assetUrl, GamePicture } from "../components/GamePicture";
import {
  CARD_FADES,
  CARD_MS,
  fadeOpacity,
  GAIN_FADE_MS,
  GAIN_FRAMES_MS,
  skillPictureInsets,
} from "./gainSkillTimeline";
import type { SkillModel } from "./MonsterProfile";
import { getSkillDetailTop, SKILL_PLATES, skillPlate } from "./SkillCard";

const OTHER = "assets/images/other/";

/**
 * The three are created and disposed together by the effect, so the state holds either the whole
 * set or nothing.
 */
interface Controllers {
  _gifController: FrameController;
  _gifOpacityController: AnimationController;
  _controller: AnimationController;
}

/** After a skill draw: the gain animation, then the skill's card built with staggered fades. */
export function SkillGainAnimationPage({
  skill,
  onClose,
  ticker = frameTicker,
}: {
  skill: SkillModel;
  onClose: () => void;
  ticker?: Ticker;
}) {
  // Undefined for the first render, as effects run after it; until then neither the gain animation
  // nor the card is drawn.
  const [controllers, setControllers] = useState<Controllers | undefined>(undefined);
  const [_isAnimating, setAnimating] = useState(true);
  // The number is not read. Raising it forces a render, since the controllers change outside
  // React's state.
  const [, setTick] = useState(0);
  useEffect(() => {
    const made: Controllers = {
      _gifController: new FrameController({ ticker, duration: GAIN_FRAMES_MS }),
      _gifOpacityController: new AnimationController(GAIN_FADE_MS, ticker),
      _controller: new AnimationController(CARD_MS, ticker),
    };
    const redraw = () => setTick((n) => n + 1);
    made._gifOpacityController.addListener(redraw);
    made._controller.addListener(redraw);
    made._gifOpacityController.addStatusListener(
      (s) => s === "completed" && made._gifOpacityController.stop(),
    );
    made._controller.addStatusListener((s) => s === "completed" && made._controller.stop());
    made._gifController.addStatusListener((status) => {
      if (status !== "completed") return;
      // Puts the card on screen in the same step that starts both timelines from 0, so the card
      // begins at the start of its build.
      setAnimating(false);
      made._gifOpacityController.forward(0);
      made._controller.forward(0);
    });
    made._gifController.value = 0;
    // Frames 0 to 49, so 50 in all, spread over `GAIN_FRAMES_MS`.
    made._gifController.animateTo(49);
    setControllers(made);
    // Runs on unmount and when `ticker` changes, so the old controllers are disposed before a new
    // set starts.
    return () => {
      made._gifController.dispose();
      made._gifOpacityController.dispose();
      made._controller.dispose();
    };
  }, [ticker]);
  // Turns the controller's progress into milliseconds, the unit of the fade table: a value of 0.5
  // is half of `CARD_MS`.
  const t = controllers ? controllers._controller.value * CARD_MS : 0;
  // The fade-out runs opposite to the controller: 0.25 gives an opacity of 0.75. At 0 the gain
  // animation is no longer rendered at all.
  const gifOpacity = controllers ? 1 - controllers._gifOpacityController.value : 1;
  // A tap anywhere on the layer closes the page, also while the gain animation is still playing.
  return (
    <div
      data-skill-gain=""
      data-animating={_isAnimating}
      onClick={onClose}
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <div style={{ position: "relative", width: 211, height: 177 }}>
        {!_isAnimating && getBottomView(skill, t, onClose)}
        {controllers && gifOpacity > 0 && getGainAnimateView(controllers._gifController, gifOpacity)}
      </div>
    </div>
  );
}

/**
 * Derived from the timeline table, so a part name that the table lacks fails to compile.
 */
type CardPart = (typeof CARD_FADES)[number]["part"];

/** The gain animation: its frames in a 177 x 177 square at the given opacity. */
function getGainAnimateView(controller: FrameController, opacity: number) {
  // The 17 px offset centres the 177 px square in the 211 px box: (211 - 177) / 2. It is drawn
  // after the card and so lies on top, which is why it lets pointer events through to the close
  // button.
  return (
    <div
      data-gain-animation=""
      style={{
        position: "absolute",
        left: 17,
        top: 0,
        width: 177,
        height: 177,
        opacity,
        pointerEvents: "none",
      }}
    >
      <AnimatedPicture
        src={assetUrl(`${OTHER}skill_gain_animate.webp`)}
        controller={controller}
        alt="获得技能"
        fit="contain"
      />
    </div>
  );
}

/** The skill's card at t ms into its build: background, picture, title row, plates and close button. */
function getBottomView(skill: SkillModel, t: number, onClose: () => void) {
  // Looks up the part's start and length and gives its opacity at `t`; a part without an entry is
  // fully visible.
  const fade = (part: CardPart) => {
    const entry = CARD_FADES.find((f) => f.part === part);
    return entry ? fadeOpacity(t, entry.start, entry.length) : 1;
  };
  // The four insets place the picture at time `t`, and its size follows from them: left 30 and
  // right 96.5 leave 84.5 of the 211 px width.
  const [left, top, right, bottom] = skillPictureInsets(t);
  // The top offset centres the 140 px card in the 177 px box: (177 - 140) / 2 = 18.5.
  return (
    <div data-skill-card="" style={{ position: "absolute", left: 0, top: 18.5, width: 211, height: 140 }}>
      <div data-fade="background" style={{ position: "absolute", inset: 0, opacity: fade("background") }}>
        <GamePicture
          source={assetSource(`${OTHER}skill_detail_alert_bg.png`)}
          alt=""
          width={211}
          height={140}
        />
      </div>
      <img
        src={skill.image}
        alt={skill.name}
        style={{
          position: "absolute",
          left,
          top,
          right,
          bottom,
          objectFit: "cover",
          width: 211 - left - right,
          height: 140 - top - bottom,
        }}
      />
      <div
        data-fade="title"
        style={{
          position: "absolute",
          top: 10,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          opacity: fade("title"),
        }}
      >
        {getSkillDetailTop(skill.name)}
      </div>
      {getSkillDetail(skill, fade)}
      <button
        type="button"
        aria-label="关闭"
        data-fade="close"
        onClick={onClose}
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          width: 41,
          height: 41,
          padding: "7px 7px 20px 20px",
          border: "none",
          background: "none",
          boxSizing: "border-box",
          opacity: fade("close"),
        }}
      >
        <GamePicture
          source={assetSource(`${OTHER}skill_detail_aliert_close.png`)}
          alt=""
          width={14}
          height={14}
          fit="cover"
        />
      </button>
    </div>
  );
}

/** The three stat plates, attack first, each at its fade. */
function getSkillDetail(skill: SkillModel, fade: (part: CardPart) => number) {
  // The fade sits on a wrapper around the plate, so one that is still transparent keeps its 30 px
  // and the others do not move as it appears.
  return (
    <div
      style={{
        position: "absolute",
        top: 30,
        right: 20,
        width: 71,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {SKILL_PLATES.map((plate) => (
        <div key={plate.key} data-fade={plate.key} style={{ opacity: fade(plate.key) }}>
          {skillPlate(skill, plate)}
        </div>
      ))}
    </div>
  );
}
