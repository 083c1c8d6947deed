/*
 * Draws the replay card and ties the timeline object to React's life cycle. The card component
 * creates the timeline once on mount, and its flag changes cause renders that mount or unmount the
 * clouds and explosions. Movement, fading, tinting and frame changes bypass React: `useTickDraw`
 * subscribes to the controllers and writes straight to the canvas or its style. Props flow the
 * other way, copied into the timeline after each render so that the end of a round sees the
 * current ones.
 */
import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { type Animation, frameTicker, type RandomSource, type Ticker, unseededRandom } from "velmo_platform";
import { imageAssetUrl } from "../assets/imageAssets";
import { OruStrokeText } from "../components/OruStrokeText";
import { AnimatedProgressBar } from "../components/PowerProgressBar";
import { AudioEffectPlayer } from "../sound/AudioEffectPlayer";
import { AudioEffectType } from "../sound/AudioEffectType";
import { Utils } from "../utils/Utils";
import {
  _MonsterPKAnimationWidgetState,
  type MonsterPKAnimationProps,
  type Side,
} from "./MonsterPKAnimationState";
import { paintBoomFrame, paintCloudFrame, paintTintedPicture } from "./pkPictures";

export interface MonsterPKAnimationWidgetProps extends MonsterPKAnimationProps {
  /**
   * Read once on mount; passing another clock or random source later has no effect on a running
   * card.
   */
  ticker?: Ticker;
  random?: RandomSource;
}

const DEFAULT_PORTRAIT = "assets/images/other/icon_frame.png";
const PORTRAIT_SIZE = 80;

/**
 * Runs `draw` now and on every tick of the given animations, outside React: a tick moves,
 * fades or repaints one element and renders nothing.
 */
function useTickDraw(draw: () => void, animations: (Animation | undefined)[], redrawOn?: unknown): void {
  const latest = useRef(draw);
  // The subscription below outlives a single render, so it calls through this ref to reach the
  // closure with the current props and picture.
  latest.current = draw;
  // Only the first three animations are followed. Naming them separately also keeps the dependency
  // list at a fixed length, which React requires.
  const [a, b, c] = animations;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `redrawOn` asks for a draw when it changes
  useLayoutEffect(() => {
    const run = () => latest.current();
    // Draws once before the browser paints, so a newly mounted element doesn't appear unpositioned
    // or blank while waiting for the first tick.
    run();
    const stops = [a, b, c].map((animation) => animation?.addListener(run));
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [a, b, c, redrawOn]);
}

/** A network picture, or the package default when the URL is empty. */
function pictureUrl(url: string | null | undefined): string | undefined {
  if (url) return url;
  return imageAssetUrl(Utils.getPackageAssetPath(DEFAULT_PORTRAIT));
}

function usePicture(url: string | undefined): HTMLImageElement | undefined {
  const [loaded, setLoaded] = useState<HTMLImageElement>();
  useEffect(() => {
    // Drops the previous picture at once, so an old portrait isn't shown under a new URL. If
    // loading fails the result stays undefined, and the portrait is painted without a picture.
    setLoaded(undefined);
    if (!url) return;
    const image = new Image();
    let live = true;
    image.onload = () => live && setLoaded(image);
    image.src = url;
    return () => {
      // A picture that finishes loading after the URL changed or the card was removed must not be
      // stored.
      live = false;
    };
  }, [url]);
  return loaded;
}

function Portrait({ state, side }: { state: _MonsterPKAnimationWidgetState; side: Side }) {
  const left = side === "left";
  const fight = state.widget.fightInfo;
  const picture = usePicture(pictureUrl(left ? fight.player1FightPortrait : fight.player2FightPortrait));
  const canvas = useRef<HTMLCanvasElement>(null);
  // Remembers what is on the canvas. It starts undefined, so the first draw always paints, even
  // with no tint and no picture yet.
  const painted = useRef<{ picture?: HTMLImageElement; tint: number }>(undefined);
  // Placed after the translation in the transform, so the picture is flipped first and then moved:
  // a positive x still moves the mirrored portrait to the right.
  const mirror = left ? "" : " scaleX(-1)";
  useTickDraw(
    () => {
      const element = canvas.current;
      if (!element) return;
      const pose = state.pose(side);
      // Position and opacity are cheap styles and are written on each tick, unlike the canvas
      // content below.
      element.style.transform = `translate(${pose.x}px, ${pose.y}px)${mirror}`;
      element.style.opacity = String(state.opacity(side));
      // The picture is repainted only when the tint or the picture changed.
      const tint = state.tint(side);
      if (painted.current?.tint === tint && painted.current.picture === picture) return;
      painted.current = { picture, tint };
      // The colour as hexadecimal digits without leading zeros: 0x80ff0000 becomes "80ff0000", and
      // no tint becomes "0".
      element.dataset.tint = tint.toString(16);
      const ctx = element.getContext("2d");
      // The picture's own size is passed along because it need not match the 80 px canvas.
      const size = picture ? { width: picture.naturalWidth, height: picture.naturalHeight } : undefined;
      if (ctx) paintTintedPicture(ctx, PORTRAIT_SIZE, picture, size, tint);
    },
    left
      ? [state._leftAttackController, state._leftColorChangeController, state._leftOpacityController]
      : [state._rightAttackController, state._rightColorChangeController, state._rightOpacityController],
    picture,
  );
  return (
    <canvas
      ref={canvas}
      width={PORTRAIT_SIZE}
      height={PORTRAIT_SIZE}
      role="img"
      aria-label={left ? "玩家1的怪兽" : "玩家2的怪兽"}
      data-portrait={side}
      style={{
        position: "absolute",
        bottom: 12,
        [left ? "left" : "right"]: 0,
        width: PORTRAIT_SIZE,
        height: PORTRAIT_SIZE,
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
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // No real frame is -1, so frame 0 is painted on mount. Each appearance of a cloud or explosion
  // mounts anew and starts here again.
  const shown = useRef(-1);
  useTickDraw(() => {
    const current = frame();
    // Several ticks fall within one frame; an explosion frame lasts 50 ms, for example, and
    // repainting it in between would change nothing.
    if (current === shown.current) return;
    shown.current = current;
    if (box.current) box.current.dataset.frame = String(current);
    const ctx = canvas.current?.getContext("2d");
    if (ctx) paint(ctx, size, current);
  }, [animation]);
  // Hidden from assistive technology and from the pointer, as the effect is decoration laid over
  // the portraits.
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-frame-picture={name}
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

/**
 * One player's name over the HP bar. The right side is aligned to the end and its bar reversed,
 * which mirrors the left.
 */
function PlayerHead({
  name,
  fraction,
  side,
  ticker,
}: {
  name: string | null | undefined;
  fraction: number;
  side: Side;
  ticker: Ticker;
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
      <AnimatedProgressBar
        progress={fraction}
        isReversed={side === "right"}
        ticker={ticker}
        label={`${name ?? ""} HP`}
      />
    </div>
  );
}

/** The card, built from the state on every redraw of its flags; `card` takes the shake's moves. */
export function getMonsterPKAnimationWidget(
  state: _MonsterPKAnimationWidgetState,
  widget: MonsterPKAnimationProps,
  card?: RefObject<HTMLElement | null>,
) {
  // Uses the props of this render, not `state.widget`, which is updated only after the render has
  // been committed. The HP bars get the same props for that reason.
  const fight = widget.fightInfo;
  return (
    <section
      ref={card}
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
        <PlayerHead
          name={fight.player1NickName}
          fraction={state.getPlayer1Progress(widget)}
          side="left"
          ticker={state.ticker}
        />
        <PlayerHead
          name={fight.player2NickName}
          fraction={state.getPlayer2Progress(widget)}
          side="right"
          ticker={state.ticker}
        />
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

/**
 * Defined outside the component because it depends on nothing in it; the player is looked up at
 * each hit.
 */
const playHammer = () => AudioEffectPlayer.getInstance().playForBtn(AudioEffectType.hammer);

/** The replay card of the fight page: clouds, fade-in, then one attack per round. */
export function MonsterPKAnimationWidget(props: MonsterPKAnimationWidgetProps) {
  const [state, setState] = useState<_MonsterPKAnimationWidgetState>();
  const latest = useRef(props);
  // Runs after each render and, being a layout effect, before the mount effect below, which
  // therefore finds the current props in `latest`.
  useLayoutEffect(() => {
    latest.current = props;
    state?.didUpdateWidget(props);
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const card = useRef<HTMLElement>(null);
  // The clock and the random source are taken once: the replay runs on for the card's life.
  useEffect(() => {
    const { ticker = frameTicker, random = unseededRandom } = latest.current;
    const created = new _MonsterPKAnimationWidgetState(latest.current, { ticker, random, playHammer });
    // Must come before the subscriptions, since it creates the shake controller they attach to.
    created.initState();
    const stopFlags = created.onFlagsChange(redraw);
    // The shake only moves the card: no redraw of what it holds.
    const moveCard = () => {
      const { x, y } = created.shake;
      if (card.current) card.current.style.transform = `translate(${x}px, ${y}px)`;
    };
    const stopShake = created._windowShakeController.addListener(moveCard);
    // The timeline's own listener was added first and has set the offset to zero by the time the
    // shake's completion arrives here, so this call puts the card back in place.
    const stopShakeEnd = created._windowShakeController.addStatusListener(moveCard);
    setState(created);
    return () => {
      // The listeners are removed before the controllers are disposed of, so the teardown can't
      // ask for another render or move the card.
      stopFlags();
      stopShake();
      stopShakeEnd();
      created.dispose();
    };
  }, []);
  // Until the mount effect has run there is no timeline to draw. The empty section has the card's
  // height and margins, so the list below doesn't jump when the card appears.
  if (!state)
    return <section aria-label="战斗回放" data-pk-card="" style={{ height: 180, margin: "10px 10px 0" }} />;
  return getMonsterPKAnimationWidget(state, props, card);
}
