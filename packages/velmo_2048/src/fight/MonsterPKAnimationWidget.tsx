import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { type Animation, frameTicker, type RandomSource, type Ticker, unseededRandom } from "velmo_platform";
import { imageAssetUrl } from "../assets/imageAssets";
import { OruStrokeText } from "../components/OruStrokeText";
import { AudioEffectPlayer } from "../sound/AudioEffectPlayer";
import { AudioEffectType } from "../sound/AudioEffectType";
import { Utils } from "../utils/Utils";
import {
  _MonsterPKAnimationWidgetState,
  type MonsterPKAnimationProps,
  type Side,
} from "./MonsterPKAnimationState";
import { barFill } from "./pkMotion";
import { paintBoomFrame, paintCloudFrame, paintTintedPicture } from "./pkPictures";

export interface MonsterPKAnimationWidgetProps extends MonsterPKAnimationProps {
  ticker?: Ticker;
  random?: RandomSource;
}

const DEFAULT_PORTRAIT = "assets/images/other/icon_frame.png";
const PORTRAIT_SIZE = 80;

/** Redraws the caller on every tick of the given animations. */
function useTicks(a: Animation, b?: Animation, c?: Animation): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stops = [a, b, c].map((animation) => animation?.addListener(redraw));
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [a, b, c]);
}

/** A network picture, or the package default when the URL is empty. */
function pictureUrl(url: string | null | undefined): string | undefined {
  if (url) return url;
  return imageAssetUrl(Utils.getPackageAssetPath(DEFAULT_PORTRAIT));
}

function usePicture(url: string | undefined): HTMLImageElement | undefined {
  const [loaded, setLoaded] = useState<HTMLImageElement>();
  useEffect(() => {
    setLoaded(undefined);
    if (!url) return;
    const image = new Image();
    let live = true;
    image.onload = () => live && setLoaded(image);
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return loaded;
}

/** The HP bar, animating to a new fraction over 300 ms; the fill is clipped to the bar. */
function HpBar({ fraction, isReversed, label }: { fraction: number; isReversed: boolean; label: string }) {
  const fill = barFill(fraction);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={{
        width: 110,
        height: 10,
        borderRadius: 5,
        border: "1px solid #000",
        background: "#2b2f4d",
        overflow: "hidden",
        display: "flex",
        justifyContent: isReversed ? "flex-end" : "flex-start",
      }}
    >
      <div
        style={{ width: `${fill * 100}%`, height: "100%", background: "#ff4b3e", transition: "width 300ms" }}
      />
    </div>
  );
}

function Portrait({ state, side }: { state: _MonsterPKAnimationWidgetState; side: Side }) {
  const left = side === "left";
  useTicks(
    left ? state._leftAttackController : state._rightAttackController,
    left ? state._leftColorChangeController : state._rightColorChangeController,
    left ? state._leftOpacityController : state._rightOpacityController,
  );
  const fight = state.widget.fightInfo;
  const picture = usePicture(pictureUrl(left ? fight.player1FightPortrait : fight.player2FightPortrait));
  const canvas = useRef<HTMLCanvasElement>(null);
  const tint = state.tint(side);
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!ctx) return;
    const size = picture ? { width: picture.naturalWidth, height: picture.naturalHeight } : undefined;
    paintTintedPicture(ctx, PORTRAIT_SIZE, picture, size, tint);
  }, [picture, tint]);
  const pose = state.pose(side);
  const mirror = left ? "" : " scaleX(-1)";
  return (
    <canvas
      ref={canvas}
      width={PORTRAIT_SIZE}
      height={PORTRAIT_SIZE}
      role="img"
      aria-label={left ? "玩家1的怪兽" : "玩家2的怪兽"}
      data-portrait={side}
      data-tint={tint.toString(16)}
      style={{
        position: "absolute",
        bottom: 12,
        [left ? "left" : "right"]: 0,
        width: PORTRAIT_SIZE,
        height: PORTRAIT_SIZE,
        opacity: state.opacity(side),
        transform: `translate(${pose.x}px, ${pose.y}px)${mirror}`,
      }}
    />
  );
}

function FramePicture({
  animation,
  frame,
  paint,
  size,
  style,
  name,
}: {
  animation: Animation;
  frame: () => number;
  paint: (ctx: CanvasRenderingContext2D, size: number, frame: number) => void;
  size: number;
  style: CSSProperties;
  name: string;
}) {
  useTicks(animation);
  const canvas = useRef<HTMLCanvasElement>(null);
  const current = frame();
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (ctx) paint(ctx, size, current);
  }, [current, paint, size]);
  return (
    <div
      aria-hidden="true"
      data-frame-picture={name}
      data-frame={current}
      style={{ position: "absolute", width: size, height: size, pointerEvents: "none", ...style }}
    >
      <canvas
        ref={canvas}
        width={size}
        height={size}
        style={{ display: "block", width: size, height: size }}
      />
    </div>
  );
}

function PlayerHead({
  name,
  fraction,
  side,
}: {
  name: string | null | undefined;
  fraction: number;
  side: Side;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 10,
        alignItems: side === "left" ? "start" : "end",
      }}
    >
      <OruStrokeText
        text={name ?? ""}
        fontSize={12}
        textColor={0xffffffff}
        strokeColor={0xff000000}
        strokeWidth={2}
        fontWeight={700}
      />
      <HpBar fraction={fraction} isReversed={side === "right"} label={`${name ?? ""} HP`} />
    </div>
  );
}

/** The card, built from the state on every redraw of its flags and shake. */
export function getMonsterPKAnimationWidget(
  state: _MonsterPKAnimationWidgetState,
  widget: MonsterPKAnimationProps,
) {
  const fight = widget.fightInfo;
  return (
    <section
      aria-label="战斗回放"
      data-pk-card=""
      style={{
        position: "relative",
        height: 180,
        margin: "10px 10px 0",
        border: "2px solid #00278D",
        borderRadius: 11,
        overflow: "hidden",
        boxSizing: "border-box",
        background: "linear-gradient(#3c6ee8, #6fb2ff 60%, #5c9b3a 60%, #3f7a24)",
        transform: `translate(${state.shake.x}px, ${state.shake.y}px)`,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 10,
          left: 10,
          right: 10,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <PlayerHead name={fight.player1NickName} fraction={state.getPlayer1Progress(widget)} side="left" />
        <PlayerHead name={fight.player2NickName} fraction={state.getPlayer2Progress(widget)} side="right" />
      </div>
      <Portrait state={state} side="left" />
      <Portrait state={state} side="right" />
      {state.leftCloudShown && (
        <FramePicture
          name="left-cloud"
          animation={state._leftCloudController}
          frame={() => state.cloudFrame("left")}
          paint={paintCloudFrame}
          size={90}
          style={{ left: 0, bottom: 0 }}
        />
      )}
      {state.rightCloudShown && (
        <FramePicture
          name="right-cloud"
          animation={state._rightCloudController}
          frame={() => state.cloudFrame("right")}
          paint={paintCloudFrame}
          size={90}
          style={{ right: 0, bottom: 0 }}
        />
      )}
      {state.leftBoomShown && (
        <FramePicture
          name="left-boom"
          animation={state._leftBoomController}
          frame={() => state.boomFrame("left")}
          paint={paintBoomFrame}
          size={100}
          style={{ left: -10, bottom: -10 }}
        />
      )}
      {state.rightBoomShown && (
        <FramePicture
          name="right-boom"
          animation={state._rightBoomController}
          frame={() => state.boomFrame("right")}
          paint={paintBoomFrame}
          size={100}
          style={{ right: -10, bottom: -10 }}
        />
      )}
    </section>
  );
}

const playHammer = () => AudioEffectPlayer.getInstance().playForBtn(AudioEffectType.hammer);

/** The replay card of the fight page: clouds, fade-in, then one attack per round. */
export function MonsterPKAnimationWidget(props: MonsterPKAnimationWidgetProps) {
  const [state, setState] = useState<_MonsterPKAnimationWidgetState>();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    state?.didUpdateWidget(props);
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The clock and the random source are taken once: the replay runs on for the card's life.
  useEffect(() => {
    const { ticker = frameTicker, random = unseededRandom } = latest.current;
    const created = new _MonsterPKAnimationWidgetState(latest.current, { ticker, random, playHammer });
    created.initState();
    const stopFlags = created.onFlagsChange(redraw);
    const stopShake = created._windowShakeController.addListener(redraw);
    setState(created);
    return () => {
      stopFlags();
      stopShake();
      created.dispose();
    };
  }, []);
  if (!state)
    return <section aria-label="战斗回放" data-pk-card="" style={{ height: 180, margin: "10px 10px 0" }} />;
  return getMonsterPKAnimationWidget(state, props);
}
