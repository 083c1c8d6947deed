/*
 * Builds the merge guide dialog: a scrolling grid of the monsters it is given, a description of
 * eggs below it and one button to confirm. The monsters come from the caller, while the sample egg
 * is fetched from GameConfig during rendering. createMonsterMergeAwesomeDialog only wraps the body
 * in a GameDialog; the button runs the caller's handler, and dismissal is reported through a
 * separate callback.
 */
import { GradientTextWidget } from "../components/GradientTextWidget";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { GameConfig } from "../config/GameConfig";
import type { Monster } from "../models/GameResource";
import { argbToCss } from "../utils/Utils";
import { type DialogContext, type DismissType, GameDialog } from "./GameDialog";
import { genHPIndicator } from "./HPIndicator";
import { PackImageButton } from "./PackImageButton";

const EGG_TEXT =
  "有概率生成蛋，移动蛋的位置来消耗血条，血条空后随机生成一个小怪兽。可以使用锤子道具直接敲碎蛋。";

/**
 * The arrow after a monster points to the one it merges into, so the last monster gets none: six
 * monsters show five arrows.
 */
function _getMergeNextImg(isLast: boolean) {
  if (isLast) return null;
  return (
    <ImageLoadSdWidget path={`${GameConfig.path_dialog}d_merge_next.png`} width={12} height={12} alt="合成" />
  );
}

/**
 * Lays out the egg strip. It has flex none, so it keeps its height of 60 while the grid above
 * shrinks and scrolls.
 */
function _getEggDescription() {
  // Looked up on each render, so a new render may show another egg. With no egg the picture column
  // is left out and only the text remains.
  const egg = GameConfig.getInstance().getRandomEggFromCurrentStage();
  // When no path results, a blank box of the same 40 by 40 size stands in for the picture, which
  // keeps the hit point bar and the text in place.
  const eggPicture = GameConfig.picturePath(GameConfig.path_egg, egg?.avatarUrl ?? "");
  return (
    <div
      style={{
        height: 60,
        marginTop: 10,
        background: argbToCss(0xff492b24),
        borderRadius: 9,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px",
        flex: "none",
      }}
    >
      {egg && (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
          {genHPIndicator(egg.eggHP ?? 0, 40)}
          {eggPicture ? (
            <ImageLoadSdWidget
              path={eggPicture}
              width={40}
              height={40}
              fit="fitHeight"
              alt={egg.name ?? "蛋"}
            />
          ) : (
            <div style={{ width: 40, height: 40 }} />
          )}
        </div>
      )}
      <p style={{ margin: 0, color: "#fff", fontSize: 10, fontWeight: 500 }}>{EGG_TEXT}</p>
    </div>
  );
}

/**
 * The frame takes the full viewport width and half its height whatever the number of monsters.
 * Inside it the grid has flex 1 with minHeight 0; without the latter a long list would push the
 * egg strip out of the frame instead of scrolling.
 */
function MonsterMergeBody({ monsters, onButton }: { monsters: Monster[]; onButton(): void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: "100vw",
          height: "50vh",
          boxSizing: "border-box",
          border: `4px solid ${argbToCss(0xffffd88e)}`,
          borderRadius: 9,
        }}
      >
        <div
          style={{
            boxSizing: "border-box",
            height: "100%",
            background: argbToCss(0xff5a372f),
            borderRadius: 9,
            padding: 10,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <GradientTextWidget message="合成说明" diamondSize={6} gap={15} fontSize={20} />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: "repeat(4, 1fr)",
              alignContent: "start",
            }}
          >
            {monsters.map((monster, i) => {
              // A monster without a picture path still gets a 45 by 45 box, so its cell and arrow
              // line up with the others. The grid fills rows of four in array order, so the caller
              // must pass the monsters in merge order.
              const path = GameConfig.picturePath(GameConfig.path_mon, monster.avatarUrl ?? undefined);
              return (
                <div
                  key={monster.id ?? i}
                  style={{
                    aspectRatio: "1",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {path ? (
                    <ImageLoadSdWidget
                      path={path}
                      width={45}
                      height={45}
                      fit="fitHeight"
                      alt={monster.name ?? "怪兽"}
                    />
                  ) : (
                    <div style={{ width: 45, height: 45 }} />
                  )}
                  {_getMergeNextImg(i === monsters.length - 1)}
                </div>
              );
            })}
          </div>
          {_getEggDescription()}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <PackImageButton
        picture={`${GameConfig.path_dialog}d_btn_right.png`}
        width={100}
        height={34}
        caption="好的！"
        onClick={onButton}
      />
    </div>
  );
}

/** The merge guide, not shown yet: the stage's monsters in merge order and the eggs; barrier and back key close it. */
export function createMonsterMergeAwesomeDialog(
  context: DialogContext,
  monsters: Monster[],
  onButton: () => void,
  onDismissCallback: (type: DismissType) => void,
): GameDialog {
  // onButton and onDismissCallback are independent: the body calls only the first, and GameDialog
  // receives the second as an option.
  return new GameDialog(context, <MonsterMergeBody monsters={monsters} onButton={onButton} />, "合成说明", {
    barrierDismissible: true,
    backKeyDismissible: true,
    onDismissCallback,
  });
}
