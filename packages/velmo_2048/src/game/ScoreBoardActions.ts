/*
 * Turns taps on the item bar into board changes, dialogs and server requests, working only through
 * the dependencies handed to it. A hammer or shuffle tap spends a held item, changing the board
 * and the stage's count at once and telling the server afterwards; with none held it offers an ad
 * instead. The ad path runs the other way round: the count grows only after the ad status and the
 * reward request have both succeeded. Both paths store the new stage through updateStageInfo and
 * fire a profile update event once the server request has succeeded.
 */
import { type EventBus, PlatformException } from "velmo_platform";
import type { RandomSource } from "../managers/RandomSource";
import { randomInt } from "../managers/RandomSource";
import type { StageInfoManager } from "../managers/StageInfoManager";
import type { Board } from "../models/Board";
import type { Stage } from "../models/Stage";
import { AudioEffectType } from "../sound/AudioEffectType";
import { UserProfileUpdateEvent } from "../utils/GameEvents";
import type { PingBackExtras } from "../utils/PingBackUtils";
import type { DialogHelper } from "./DialogHelper";
import type { PageDialog } from "./GameState";
import { StatusType } from "./StatusType";
import { ItemType } from "./stageRewards";

/** What the item bar uses of the board engine. */
export interface ItemBoard {
  state: Board;
  readonly eggCount: number;
  scrapEgg(): void;
  shuffle(): void;
  numOfTiles(): number;
  newGame(options?: { next?: boolean }): Promise<void>;
}

export interface ScoreBoardDeps {
  board: ItemBoard;
  stages: StageInfoManager;
  isSoundOpen(): boolean;
  playEffect(type: AudioEffectType): void;
  postConsumeItem(secret: string, itemType: number): Promise<unknown>;
  postAdRewardItem(secret: string, itemType: number): Promise<unknown>;
  getAdRewardItemStatus(): Promise<unknown>;
  toast(text: string): void;
  random: RandomSource;
  bus: EventBus;
  pingBack(rpage: string, t: string, extras?: PingBackExtras): void;
  dialogs: DialogHelper;
  createStatusDialog(kind: StatusType, onLeft: () => void, onRight: () => void): PageDialog;
  clearGameRec(): Promise<void>;
  playMusic(): void;
  log(line: string): void;
}

/**
 * The names are also the Stage fields that hold the counts, so spendItem can read and copy either
 * one through the same computed key.
 */
type HeldItem = "scrapNum" | "shuffleNum";

/** The item bar's actions: hammer, shuffle card, ad box and restart. */
export class ScoreBoardActions {
  /** The status dialog the bar showed last. */
  dialog?: PageDialog;

  constructor(private readonly deps: ScoreBoardDeps) {}

  private get stage(): Stage {
    return this.deps.stages.state;
  }

  onHammer(): void {
    // The egg check runs only once a held hammer has been found, so a player without hammers is
    // offered the ad even when the board has no eggs.
    this.spendItem("scrapNum", ItemType.hammer, () => {
      if (this.deps.board.eggCount <= 0) return "无蛋可砸，别浪费力气啦";
      return undefined;
    });
  }

  onShuffle(): void {
    this.spendItem("shuffleNum", ItemType.shuffle, () => {
      // Ten tiles are still refused and eleven are enough. A refusal costs no card.
      if (this.deps.board.numOfTiles() <= 10) return "才这么点怪兽，别浪费道具啦";
      return undefined;
    });
  }

  /**
   * Nothing changes until both checks pass: first the held count, then the caller's refusal, where
   * undefined means go ahead. A missing count is read as zero and leads to the ad.
   */
  private spendItem(held: HeldItem, itemType: number, refusal: () => string | undefined): void {
    const { deps } = this;
    const stage = this.stage;
    const secret = stage.getPassSecret();
    if ((stage[held] ?? 0) < 1) {
      this.watchAdReward(secret, itemType);
      return;
    }
    const refused = refusal();
    if (refused) {
      deps.toast(refused);
      return;
    }
    const hammer = itemType === ItemType.hammer;
    if (deps.isSoundOpen()) deps.playEffect(hammer ? AudioEffectType.hammer : AudioEffectType.shuffle);
    // The check above guarantees at least one item, so the copy cannot go below zero: 3 held
    // hammers give a copy with scrapNum 2. Only the copy carries the new count until
    // updateStageInfo stores it.
    const copy = stage.copyWith({ [held]: (stage[held] ?? 0) - 1 });
    if (hammer) deps.board.scrapEgg();
    else deps.board.shuffle();
    deps.board.state = deps.board.state.forceUpdate();
    this.updateStageInfo(copy);
    this.consumeItem(secret, itemType);
  }

  /** The ad box offers a shuffle card, and from stage 3 on a hammer or a shuffle card alike. */
  onAdBox(): void {
    let itemType: number = ItemType.shuffle;
    // A missing id counts as stage 0 and so gets the shuffle card. From stage 3 on, a draw of 0
    // gives the hammer and a draw of 1 the shuffle card.
    if ((this.stage.id ?? 0) >= 3)
      itemType = randomInt(this.deps.random, 2) === 0 ? ItemType.hammer : ItemType.shuffle;
    this.watchAdReward(this.stage.getPassSecret(), itemType);
  }

  onRestart(): void {
    const { deps } = this;
    // The callbacks refer to the constant being assigned here, so they may run only after
    // createStatusDialog has returned; calling one during construction would throw.
    const dialog = deps.createStatusDialog(
      StatusType.retry,
      () => dialog.dismiss(),
      () => {
        this.sendToolActionPingBack("restart");
        dialog.dismiss();
        // Each promise has its own catch, so a failure of one is logged and does not stop the
        // other. The music starts without waiting for either.
        deps.clearGameRec().catch((error) => deps.log(String(error)));
        deps.board.newGame().catch((error) => deps.log(String(error)));
        deps.playMusic();
      },
    );
    this.dialog = dialog;
    deps.dialogs.showDialog(dialog);
  }

  watchAdReward(secret: string, itemType: number): void {
    const { deps } = this;
    const dialog = deps.createStatusDialog(
      StatusType.watchAd,
      () => dialog.dismiss(),
      () => {
        dialog.dismiss();
        this.sendToolActionPingBack("ad");
        this.watchAd(secret, itemType);
      },
    );
    this.dialog = dialog;
    deps.dialogs.showDialog(dialog);
  }

  private async watchAd(secret: string, itemType: number): Promise<void> {
    const { deps } = this;
    let answer: unknown;
    try {
      answer = await deps.getAdRewardItemStatus();
    } catch (error) {
      if (error instanceof PlatformException) {
        // A message that is empty or merely repeats the error code tells the player nothing, so
        // the general text is shown instead.
        const hasMessage = error.message !== "" && error.message !== error.code;
        deps.toast(hasMessage ? error.message : "广告播放出错了");
      } else deps.log(`ad failed: ${error}`);
      return;
    }
    // The comparison is strict: only the number 1 counts as a watched ad, and an answer such as
    // "1" or true ends here without a reward.
    if (answer !== 1) {
      deps.toast("观看完广告才能获取该道具哦");
      return;
    }
    const stage = this.stage;
    try {
      await deps.postAdRewardItem(secret, itemType);
    } catch (error) {
      deps.log(`adRewardItem failed: ${error}`);
      return;
    }
    // Any type other than the hammer is credited as a shuffle card, so a further ad item would
    // need its own branch here.
    if (itemType === ItemType.hammer) {
      this.updateStageInfo(stage.copyWith({ scrapNum: (stage.scrapNum ?? 0) + 1 }));
      deps.toast("您已获得砸蛋道具");
    } else {
      this.updateStageInfo(stage.copyWith({ shuffleNum: (stage.shuffleNum ?? 0) + 1 }));
      deps.toast("您已获得重排道具");
    }
    deps.bus.fire(new UserProfileUpdateEvent());
  }

  /** Tells the server of a used item; a failed request leaves the local count as it is. */
  consumeItem(secret: string, itemType: number): void {
    const { deps } = this;
    // The ping back and the event wait for the server's answer, so a failed request is not
    // reported as a use.
    deps.postConsumeItem(secret, itemType).then(
      () => {
        this.sendToolActionPingBack(itemType === ItemType.hammer ? "break" : "rearrange");
        deps.bus.fire(new UserProfileUpdateEvent());
      },
      (error) => deps.log(`consumeItem failed: ${error}`),
    );
  }

  updateStageInfo(stage: Stage): void {
    this.deps.stages.updateCurrentState(stage);
  }

  sendToolActionPingBack(rseat: string): void {
    this.deps.pingBack("gsgame_pk", "20", { block: "tool", rseat });
  }
}
