/*
 * Shows the progress through a block of five stages, with the rewards lined up over a bar. The
 * stage id picks the block's reward entries and, together with the dialog kind, the number of
 * filled segments. All widths derive from the board's width. The helpers are plain functions that
 * return elements and hold no state; only the exported component uses hooks.
 */
import { useState } from "react";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { DisplayConfig } from "../config/DisplayConfig";
import { GameConfig } from "../config/GameConfig";
import { stageInfoManager } from "../managers/StageInfoManager";
import { useNotifierState } from "../managers/useNotifierState";
import type { RewardItem, StageReward } from "../models/GameResource";
import { StatusType } from "./StatusType";
import { passStageSegments, rewardPictureKind } from "./stageRewards";

/**
 * One picture stands for the whole list, a skill taking precedence over other items. A list with
 * nothing to picture, such as coins alone, still gives a box of the reward's width, so the
 * neighbouring rewards do not move.
 */
function _buildRewardImage(list: readonly RewardItem[] | undefined, rewardWidth: number) {
  const kind = rewardPictureKind(list);
  if (kind === "none") return <div data-reward="none" style={{ width: rewardWidth, height: 33 }} />;
  const skill = kind === "skill";
  return (
    <div data-reward={kind}>
      <ImageLoadSdWidget
        path={`${GameConfig.path_stage}${skill ? "reward_skill.png" : "reward_1.png"}`}
        width={rewardWidth}
        height={skill ? 33 : 28}
        alt={skill ? "技能奖励" : "道具奖励"}
      />
    </div>
  );
}

/** The block's five rewards, aligned to the right end and the bottom. */
function getStageRewardRow(block: readonly StageReward[], rewardWidth: number) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "flex-end",
        alignSelf: "stretch",
        paddingRight: 5.5,
      }}
    >
      {block.map((entry, i) => (
        <div key={entry.stage ?? i} style={{ marginLeft: i === 0 ? 20 : 3 }}>
          {_buildRewardImage(entry.rewardList ?? [], rewardWidth)}
        </div>
      ))}
    </div>
  );
}

/** One filled segment per stage of the block passed. */
function getPassStageProgress(filled: number, stageWidth: number) {
  // On a bar of 260 a segment's share is 52 and its picture 51.2 wide, so five of them take 256
  // and leave 2 free at each end. The count must stay within 0 to 5, which passStageSegments
  // ensures.
  return (
    <div style={{ position: "absolute", left: 2, bottom: 2, display: "flex" }} data-filled={filled}>
      {Array.from({ length: filled }, (_, i) => (
        <ImageLoadSdWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: identical segments
          key={i}
          path={`${GameConfig.path_stage}bg_progess_ing.png`}
          width={stageWidth - 0.8}
          height={18}
          fit="fill"
        />
      ))}
    </div>
  );
}

/** The empty bar with the filled segments over it. */
function getStageProgress(width: number, filled: number, stageWidth: number) {
  return (
    <div style={{ position: "relative", width, height: 20 }}>
      <ImageLoadSdWidget
        path={`${GameConfig.path_stage}bg_progress_un.png`}
        width={width}
        height={20}
        fit="fill"
      />
      {getPassStageProgress(filled, stageWidth)}
    </div>
  );
}

/** The rewards of the block of five stages above a bar with one segment per stage passed. */
export function StageRewardProgress({ kind }: { kind: StatusType }) {
  const stage = useNotifierState(stageInfoManager);
  // Worked out once, on mounting: a board 360 wide gives (360 - 100) / 5 = 52 for a segment and 48
  // for a reward.
  const [{ stageWidth, rewardWidth }] = useState(() => {
    const width = (DisplayConfig.getInstance().boardSize.width - 100) / 5;
    return { stageWidth: width, rewardWidth: width - 4 };
  });
  const block = GameConfig.getInstance().getSubRewardListByStageIndex(stage.id ?? 0);
  // Only the success dialog counts the current stage as passed. Stage 7, the second of its block,
  // fills 2 segments there and 1 in the other kinds.
  const filled = passStageSegments(stage.id, kind === StatusType.success);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-stage-progress="">
      {getStageRewardRow(block, rewardWidth)}
      {getStageProgress(DisplayConfig.getInstance().boardSize.width - 100, filled, stageWidth)}
    </div>
  );
}
