/*
 * Builds the status dialogs of the game, one layout whose texts, height, background and middle
 * rows follow from a StatusType. createGameStatusDialog reads the current stage from GameConfig,
 * works out the rewards for a success and hands both as props to GameStatusBody, which lays out
 * the title, a content box, an optional stage row and two buttons. The button handlers come from
 * the caller and are passed straight through, so closing the dialog is up to them.
 * currentDialogType is shared module state that is overwritten on each creation.
 */
import type { ReactNode } from "react";
import { GradientTextWidget } from "../components/GradientTextWidget";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { PackBackdrop } from "../components/PackBackdrop";
import { WhiteStrokeText } from "../components/WhiteStrokeText";
import { DisplayConfig } from "../config/DisplayConfig";
import { GameConfig } from "../config/GameConfig";
import type { Stage } from "../models/Stage";
import { argbToCss, Utils } from "../utils/Utils";
import { type DialogContext, type DismissType, GameDialog } from "./GameDialog";
import { PackImageButton } from "./PackImageButton";
import { StageRewardProgress } from "./StageRewardProgress";
import { StatusType } from "./StatusType";
import { isEndless, passedStageRewards, type SuccessRewards, successRewardParts } from "./stageRewards";

/** The kind of the status dialog built last. */
export let currentDialogType: StatusType = StatusType.success;

/**
 * content is optional because ContentBox draws widgets instead of text for the success and watchAd
 * kinds; the kinds that fall through to its text branch need it.
 */
interface KindTexts {
  title: string;
  content?: string;
  left: string;
  right: string;
}

/**
 * Typed as a Record over StatusType, so a new status does not compile until it has texts here. The
 * title is used twice: drawn at the top of the body and passed to GameDialog.
 */
export const statusTexts: Record<StatusType, KindTexts> = {
  [StatusType.success]: { title: "恭喜您！挑战成功！", left: "退出", right: "下一关" },
  [StatusType.failure]: {
    title: "挑战失败",
    content: "使用道具可以更轻松的通关哟～",
    left: "退出",
    right: "重试",
  },
  [StatusType.watchAd]: { title: "观看广告获取道具", left: "返回", right: "点击观看" },
  [StatusType.error]: {
    title: "错误",
    content: "小怪兽把视频偷走啦，请稍后重试～",
    left: "返回",
    right: "重试",
  },
  [StatusType.retry]: { title: "重新开始", content: "是否重新开始本局~", left: "返回", right: "重开" },
};

/**
 * Decides the height, the background picture and whether the stage row appears, so these three
 * always change together. A kind added here needs a body that fills the taller picture.
 */
const large = (kind: StatusType) => kind === StatusType.success || kind === StatusType.failure;

/**
 * Must agree with getDialogBgString, since the same picture is drawn at this height: failure gives
 * 230 with d_bg_large.png, retry gives 150 with d_bg.png.
 */
export function getDialogHeight(kind: StatusType): number {
  return large(kind) ? 230 : 150;
}

/**
 * Read from DisplayConfig on each call rather than kept in a constant, so the dialog takes the
 * board width that holds when it renders.
 */
export function getDialogWidth(): number {
  return DisplayConfig.getInstance().boardSize.width;
}

/**
 * Chooses by the same test as getDialogHeight, so the picture and the box it fills stay a pair.
 */
export function getDialogBgString(kind: StatusType): string {
  return `${GameConfig.path_dialog}${large(kind) ? "d_bg_large.png" : "d_bg.png"}`;
}

/**
 * The colour is written as ARGB with the alpha byte first, hence the leading ff for opaque. Shared
 * by the content box text and the endless mode line.
 */
const contentText = { color: argbToCss(0xffbda19b), fontSize: 14, fontWeight: 700 } as const;

/**
 * WhiteStrokeText gets its text as a string, so the number is converted here; 0 is drawn as "0".
 */
function RewardCount({ value }: { value: number }) {
  return <WhiteStrokeText text={String(value)} fontSize={25} />;
}

/** The passed stage's rewards: the coins, then the item pictures with the last item's count. */
function _getCurrentStageRewardWidget(parts: SuccessRewards | undefined) {
  // There are no parts for kinds other than success, or when no stage was current; the content box
  // then stays empty but keeps its size.
  if (!parts) return null;
  const item = (path: string, alt: string) => (
    <ImageLoadSdWidget path={path} width={42} height={42} alt={alt} />
  );
  // The plus picture and the count belong to the whole item group, so they appear only when at
  // least one item does. Coins are tested against undefined instead, which means that a coin value
  // of 0 is still drawn.
  const anyItem = parts.hammer || parts.shuffle || parts.skill;
  return (
    <>
      {parts.coins !== undefined && (
        <div data-reward-part="coins" style={{ display: "flex", alignItems: "center" }}>
          <ImageLoadSdWidget
            path={`${GameConfig.path_dialog}d_ic_coin.png`}
            width={50}
            height={42}
            alt="金币"
          />
          <RewardCount value={parts.coins} />
        </div>
      )}
      {anyItem && (
        <div data-reward-part="items" style={{ display: "flex", alignItems: "center" }}>
          {parts.hammer && item(`${GameConfig.path_other}scrap.png`, "锤子")}
          {parts.shuffle && item(`${GameConfig.path_other}shuffle.png`, "重排卡")}
          {parts.skill && item(`${GameConfig.path_dialog}d_ic_skill.png`, "技能")}
          <ImageLoadSdWidget
            path={`${GameConfig.path_dialog}d_icon_plus.png`}
            width={12}
            height={12}
            alt="加"
          />
          <RewardCount value={parts.count ?? 0} />
        </div>
      )}
    </>
  );
}

/**
 * Fills the dark strip under the title. Its size does not depend on the content, so the layout
 * stays the same whether it holds rewards, the ad picture, text or nothing.
 */
function ContentBox({ kind, rewards }: { kind: StatusType; rewards: SuccessRewards | undefined }) {
  let content: ReactNode;
  // Success and watchAd are taken out first because they have no content text; failure, error and
  // retry reach the last branch and show theirs.
  if (kind === StatusType.success) content = _getCurrentStageRewardWidget(rewards);
  else if (kind === StatusType.watchAd)
    content = (
      <ImageLoadSdWidget path={`${GameConfig.path_dialog}d_icon_ad.png`} width={42} height={42} alt="广告" />
    );
  else content = <span style={contentText}>{statusTexts[kind].content}</span>;
  // The strip is 90 narrower than the dialog: a board width of 350 gives a strip of 260.
  return (
    <div
      style={{
        width: getDialogWidth() - 90,
        height: 50,
        background: argbToCss(Utils.fromHexARGB("FF4C2A23")),
        borderRadius: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {content}
    </div>
  );
}

/**
 * Gives the row below the content box, or null for the low dialogs, which have only 150 of height
 * for title, strip and buttons.
 */
function getStageRewardWidget(kind: StatusType, stage: Stage | undefined) {
  if (!large(kind)) return null;
  // Endless mode shows a sentence in place of the progress. Without a current stage the test is
  // skipped and the progress is drawn.
  if (stage && isEndless(stage)) return <span style={contentText}>您已到达无尽模式~</span>;
  return <StageRewardProgress kind={kind} />;
}

/**
 * All values are settled by createGameStatusDialog; the body itself does not look up the current
 * stage.
 */
interface GameStatusBodyProps {
  kind: StatusType;
  /** The current stage when the dialog was made, and its rewards for the stage-passed kind. */
  stage: Stage | undefined;
  /**
   * Undefined for any kind but success, and also for a success with no current stage.
   */
  rewards: SuccessRewards | undefined;
  onLeft(): void;
  onRight(): void;
}

/**
 * Looks up texts and size by kind and stacks title, middle part and buttons. The middle part has
 * flex 1, so it takes the height that title and buttons leave, with or without the stage row.
 */
function GameStatusBody({ kind, stage, rewards, onLeft, onRight }: GameStatusBodyProps) {
  const texts = statusTexts[kind];
  // Width and height go to both the outer box and the backdrop, which must match for the picture
  // to cover the dialog exactly.
  const width = getDialogWidth();
  const height = getDialogHeight(kind);
  return (
    <div style={{ position: "relative", width, height }} data-status-dialog={kind}>
      <PackBackdrop
        picture={getDialogBgString(kind)}
        width={width}
        height={height}
        layout={{ flexDirection: "column", justifyContent: "flex-start" }}
      >
        <div style={{ marginTop: 10, marginBottom: 6 }}>
          <GradientTextWidget message={texts.title} diamondSize={6} gap={15} fontSize={20} />
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <ContentBox kind={kind} rewards={rewards} />
          {getStageRewardWidget(kind, stage)}
        </div>
        <div style={{ display: "flex", gap: 16, marginBottom: 10 }}>
          <PackImageButton
            picture={`${GameConfig.path_dialog}d_btn_left.png`}
            width={100}
            height={34}
            caption={texts.left}
            onClick={onLeft}
          />
          <PackImageButton
            picture={`${GameConfig.path_dialog}d_btn_right.png`}
            width={100}
            height={34}
            caption={texts.right}
            onClick={onRight}
          />
        </div>
      </PackBackdrop>
    </div>
  );
}

/**
 * A status dialog of the game, not shown yet; neither the barrier nor the back key closes it.
 * Its body is fixed now, from the stage current now: a dialog that waits in the queue while
 * the next stage becomes current still shows its own.
 */
export function createGameStatusDialog(
  context: DialogContext,
  kind: StatusType,
  onLeft: () => void,
  onRight: () => void,
  { onDismissCallback }: { onDismissCallback?: (type: DismissType) => void } = {},
): GameDialog {
  // Set at creation, not when the dialog is shown, so a dialog still waiting in the queue has
  // already changed this value.
  currentDialogType = kind;
  const config = GameConfig.getInstance();
  const stage = config.getCurrentStage();
  // Computed once here and kept in the props, so a later render of the body does not work the
  // rewards out again from a stage that has moved on.
  const rewards =
    kind === StatusType.success && stage ? successRewardParts(passedStageRewards(stage, config)) : undefined;
  return new GameDialog(
    context,
    <GameStatusBody kind={kind} stage={stage} rewards={rewards} onLeft={onLeft} onRight={onRight} />,
    statusTexts[kind].title,
    { barrierDismissible: false, backKeyDismissible: false, onDismissCallback },
  );
}
