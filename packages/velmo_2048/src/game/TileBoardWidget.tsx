/*
 * Draws the engine's tiles and moves them without rendering on every frame. A change of the board
 * renders the layer, where genTile turns each value into a picture and a burst colour and
 * AnimatedTile places the result. Between renders the two animations handed in by the parent call
 * each tile's listener, which writes the transforms itself. The random source and the ticker are
 * only passed on to the bursts of merged tiles.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Animation, frameTicker, type RandomSource, type Ticker, unseededRandom } from "velmo_platform";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { DisplayConfig, type Size } from "../config/DisplayConfig";
import { GameConfig } from "../config/GameConfig";
import { boardManager } from "../managers/BoardManager";
import { useNotifierState } from "../managers/useNotifierState";
import type { Stage } from "../models/Stage";
import type { Tile } from "../models/Tile";
import { Utils } from "../utils/Utils";
import { ExplosionParticle } from "./ExplosionParticle";
import { genHPIndicator } from "./HPIndicator";
import { pulseScale, slidePosition, tileDrawOrder } from "./tileLayout";

const TAG = "game_tile_board_";
/**
 * An ARGB colour with full alpha. Eggs bring no particle colour of their own, so it serves for all
 * of them.
 */
const EGG_PARTICLES = 0xffff9800;
/** How far past the board the bursts are drawn. */
const BURST_MARGIN = 100;

export interface TileContent {
  content: ReactNode;
  particleColor: number;
}

/** A tile's picture (a monster or an egg of the stage), with the egg's HP bar. */
export function genTile(tile: Tile, size: Size, stage: Stage | undefined): TileContent {
  let path: string | undefined;
  let particleColor = EGG_PARTICLES;
  let name = "";
  if (tile.value > 0) {
    // A positive value is read as a power of two, its exponent less one being the monster's index:
    // 2 gives index 0 and 8 gives index 2. Rounding removes any floating-point error of the
    // logarithm.
    const monster = stage?.getMonster(Math.round(Math.log2(tile.value)) - 1);
    path = GameConfig.picturePath(GameConfig.path_mon, monster?.avatarUrl ?? undefined);
    // An empty colour string has to fall back too, which ?? would let through.
    particleColor = Utils.fromHexARGB(monster?.particleColor || "FFF57C00");
    name = monster?.name ?? String(tile.value);
  } else {
    // Eggs are stored as the bitwise complement of their index, which keeps them below zero: -1 is
    // egg 0 and -3 is egg 2.
    const egg = stage?.getEgg(~tile.value);
    path = GameConfig.picturePath(GameConfig.path_egg, egg?.avatarUrl ?? undefined);
    name = egg?.name ?? "蛋";
  }
  // The HP bar appears only while eggHP is above zero. It is inset by 7 on both sides, hence its
  // width of the tile's less 14.
  const content = (
    <div
      style={{
        position: "relative",
        width: size.width,
        height: size.height,
        borderRadius: 18,
        overflow: "hidden",
      }}
    >
      {path ? (
        <ImageLoadSdWidget path={path} width={size.width} height={size.height} fit="fitHeight" alt={name} />
      ) : (
        // A value the stage has no monster for shows the value itself.
        <div style={{ width: "100%", height: "100%", display: "grid", placeItems: "center", color: "#fff" }}>
          {tile.value}
        </div>
      )}
      {tile.eggHP > 0 && (
        <div style={{ position: "absolute", left: 7, right: 7, top: 5 }}>
          {genHPIndicator(tile.eggHP, size.width - 14)}
        </div>
      )}
    </div>
  );
  return { content, particleColor };
}

/**
 * One move and one scale animation serve all tiles of the layer, so each tile derives its own
 * place from the shared progress value.
 */
interface AnimatedTileProps {
  tile: Tile;
  content: ReactNode;
  move: Animation;
  scale: Animation;
  size: Size;
  boardSize: Size;
  particleColor: number;
  random: RandomSource;
  ticker: Ticker;
}

/** One tile: slides with the move animation, pulses and bursts with the scale animation once merged. */
export function AnimatedTile({
  tile,
  content,
  move,
  scale,
  size,
  boardSize,
  particleColor,
  random,
  ticker,
}: AnimatedTileProps) {
  // Slide and pulse need separate elements: both are written as a transform, and on a single
  // element one would overwrite the other. It also keeps the burst, which sits beside the body,
  // out of the pulse.
  const holder = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Positions are written on every frame straight to the element, not through renders.
  useLayoutEffect(() => {
    const update = () => {
      const place = slidePosition(tile, size, move.value);
      if (holder.current) holder.current.style.transform = `translate(${place.left}px, ${place.top}px)`;
      if (body.current) body.current.style.transform = tile.merged ? `scale(${pulseScale(scale.value)})` : "";
    };
    // Sets the transforms before the first paint, since an animation at rest may not call the
    // listeners at all.
    update();
    const offMove = move.addListener(update);
    const offScale = scale.addListener(update);
    // The animations come from the parent and can outlive a tile, so both listeners must go when
    // it unmounts or its inputs change; otherwise they would pile up.
    return () => {
      offMove();
      offScale();
    };
  }, [tile, size, move, scale]);
  // Rendering from the current progress keeps a tile in place when a render falls in the middle of
  // a slide. The same position shifts the burst area back to the board: for a tile at left 80 the
  // area starts at -180 from the tile, which is -100 from the board's edge.
  const start = slidePosition(tile, size, move.value);
  return (
    <div
      ref={holder}
      data-tile={tile.id}
      data-value={tile.value}
      data-merged={tile.merged || undefined}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        zIndex: tileDrawOrder(tile),
        transform: `translate(${start.left}px, ${start.top}px)`,
        willChange: "transform",
      }}
    >
      <div ref={body} style={{ transformOrigin: "center" }}>
        {content}
      </div>
      {tile.merged && (
        <ExplosionParticle
          color={particleColor}
          area={{
            left: -start.left - BURST_MARGIN,
            top: -start.top - BURST_MARGIN,
            width: boardSize.width + 2 * BURST_MARGIN,
            height: boardSize.height + 2 * BURST_MARGIN,
          }}
          random={random}
          ticker={ticker}
        />
      )}
    </div>
  );
}

export interface TileBoardWidgetProps {
  moveAnimation: Animation;
  scaleAnimation: Animation;
  random?: RandomSource;
  ticker?: Ticker;
}

/**
 * The tile layer of the board: every tile of the engine's board, merged ones on top. The
 * stage is the one current when the layer is made; the page makes a new layer for a new stage.
 */
export function TileBoardWidget({
  moveAnimation,
  scaleAnimation,
  random = unseededRandom,
  ticker = frameTicker,
}: TileBoardWidgetProps) {
  const board = useNotifierState(boardManager);
  const [stage] = useState(() => GameConfig.getInstance().getCurrentStage());
  const { tileSize, boardSize } = DisplayConfig.getInstance();
  return (
    <div
      data-tile-board={TAG}
      style={{ position: "relative", isolation: "isolate", width: boardSize.width, height: boardSize.height }}
    >
      {board.tiles.map((tile) => {
        const { content, particleColor } = genTile(tile, tileSize, stage);
        // With the id as key, a tile that keeps its id from one board to the next also keeps its
        // elements, and only its props change.
        return (
          <AnimatedTile
            key={tile.id}
            tile={tile}
            content={content}
            move={moveAnimation}
            scale={scaleAnimation}
            size={tileSize}
            boardSize={boardSize}
            particleColor={particleColor}
            random={random}
            ticker={ticker}
          />
        );
      })}
    </div>
  );
}

// Makes the tag and the drawing helpers reachable through the component itself.
TileBoardWidget.TAG = TAG;
TileBoardWidget.genTile = genTile;
TileBoardWidget.genHPIndicator = genHPIndicator;
