/*
 * Lays the facts of the current stage over a background picture in one row. The stage comes from
 * the stage manager through the notifier hook, while the coin part is a plain component that
 * receives finished text. That text comes from getCurrentStageCoinNum, which chooses between an
 * endless stage's own reward and the configured one.
 */
import { GradientTextWidget } from "../components/GradientTextWidget";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { OruStrokeText } from "../components/OruStrokeText";
import { GameConfig } from "../config/GameConfig";
import { stageInfoManager } from "../managers/StageInfoManager";
import { useNotifierState } from "../managers/useNotifierState";
import { getCurrentStageCoinNum } from "./stageRewards";

/** The coins that passing the stage pays, captioned "通关奖励". */
export function PassStageRewardWidget({ coins }: { coins: string }) {
  // The amount is drawn as it arrives, so a stage without a coin reward shows "0" rather than
  // losing the block.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <ImageLoadSdWidget
          path={`${GameConfig.path_dialog}d_ic_coin.png`}
          width={29}
          height={20}
          fit="fill"
          alt="金币"
        />
        <span data-testid="pass-stage-coins">
          <OruStrokeText
            text={coins}
            fontSize={14}
            textColor={0xffffffff}
            strokeColor={0xff000000}
            strokeWidth={2}
            fontWeight={700}
            fontFamily="FZBiaoZJW"
          />
        </span>
      </div>
      <OruStrokeText
        text="通关奖励"
        fontSize={10}
        textColor={0xfff3b27a}
        strokeColor={0x00000000}
        strokeWidth={0}
        fontWeight={400}
        fontFamily="FZBiaoZJW"
      />
    </div>
  );
}

/** The title strip: the stage's level name, its target monster and the coins it pays. */
export function StageBoardWidget() {
  const stage = useNotifierState(stageInfoManager);
  // Without a picture path an empty box of the same width, 130, takes the monster's place, so the
  // name and the coins keep their positions in the evenly spaced row. The picture is also 130 high
  // in a strip of 65; being centred, it reaches about 32 past the top and bottom edges.
  const target = GameConfig.picturePath(GameConfig.path_target, stage.targetMonNum);
  return (
    <div style={{ position: "relative", width: "100%", height: 65 }} data-stage-board={stage.id}>
      <div style={{ position: "absolute", inset: 0 }}>
        <ImageLoadSdWidget
          path={`${GameConfig.path_board}board_stage_title_bg.png`}
          width={window.innerWidth}
          height={65}
          fit="fill"
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <h1 style={{ margin: 0, fontSize: "inherit" }}>
          <GradientTextWidget
            message={stage.getCurrentStageLevelName()}
            diamondSize={3}
            gap={5}
            fontSize={14}
          />
        </h1>
        {target ? (
          <ImageLoadSdWidget path={target} width={130} height={130} fit="fill" alt="目标怪兽" />
        ) : (
          <div style={{ width: 130 }} />
        )}
        <PassStageRewardWidget coins={getCurrentStageCoinNum(stage, GameConfig.getInstance())} />
      </div>
    </div>
  );
}
