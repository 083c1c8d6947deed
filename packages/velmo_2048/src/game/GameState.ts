/*
 * Runs one visit to the game page: it turns swipes and keys into board moves, times each round
 * with two chained animations, and handles the end of a stage, music and saving. Input reaches the
 * board first; the finished move animation then merges the tiles, and the finished scale animation
 * ends the round. Round results come back over the event bus and open a status dialog, whose
 * buttons load the next stage, restart or leave. Call initState before sending input and dispose
 * at the end, since the observer and subscriptions live between the two.
 */
import {
  AnimationController,
  type AppLifecycleState,
  CurvedAnimation,
  Curves,
  type EventBus,
  type Subscription,
  type Ticker,
} from "velmo_platform";
import type { GameConfig } from "../config/GameConfig";
import type { BoardManager } from "../managers/BoardManager";
import type { SwipeDirection } from "../managers/NextDirectionManager";
import type { StageInfoManager } from "../managers/StageInfoManager";
import type { Monster } from "../models/GameResource";
import type { Stage } from "../models/Stage";
import { AudioEffectType } from "../sound/AudioEffectType";
import {
  EndRoundEvent,
  FirstMergeMonsterEvent,
  MonsterProfileUpdateEvent,
  SkillObtainEvent,
  StageChangeEvent,
  TileMergeEvent,
  UserProfileUpdateEvent,
} from "../utils/GameEvents";
import type { PingBackExtras } from "../utils/PingBackUtils";
import type { DialogHelper, QueuedDialog } from "./DialogHelper";
import { StatusType } from "./StatusType";
import { ItemType } from "./stageRewards";

export const TAG = "game_";

/** A game dialog the page keeps to close it from a button. */
export interface PageDialog extends QueuedDialog {
  /**
   * May be called while the dialog is still waiting in the queue, so closing does not require it
   * to have been shown.
   */
  dismiss(): void;
}

/** Everything the game page reaches outside itself. */
export interface GamePageDeps {
  board: BoardManager;
  stages: StageInfoManager;
  config: GameConfig;
  getCurrentStageInfo(): Promise<Stage | undefined>;
  postPassStage(secret: string): Promise<Stage | undefined>;
  showRequestErrorToast(): void;
  bgm: {
    init(url: string): void;
    initWithAsset(asset: string, options?: { isLoop?: boolean }): void;
    playFull(): void;
    pausePlayFull(): void;
    changeSoundOpenStatus(on: boolean): void;
  };
  playEffect(type: AudioEffectType): void;
  record: { save(): Promise<void>; clearGameRec(): Promise<void> };
  bus: EventBus;
  lifecycle: {
    addObserver(o: { didChangeAppLifecycleState(s: AppLifecycleState): void }): void;
    removeObserver(o: object): void;
  };
  /** Initialises the box store and registers the board adapter, once per process. */
  initBoxStore(): void;
  pingBack(rpage: string, t: string, extras?: PingBackExtras): void;
  toast(text: string): void;
  log(line: string): void;
  now(): number;
  ticker: Ticker;
  dialogs: DialogHelper;
  createStatusDialog(
    kind: StatusType,
    onLeft: () => void,
    onRight: () => void,
    onDismissCallback: () => void,
  ): PageDialog;
  createMergeDialog(monsters: Monster[], onButton: () => void, onDismiss: () => void): PageDialog;
  popPage(): void;
  gotoWelfarePage(): Promise<void>;
}

const PAGE = "gsgame_2048";

/** The state of the 2048 game page: rounds, the end of a stage, music and the app lifecycle. */
export class _GameState {
  readonly _moveController: AnimationController;
  readonly _moveAnimation: CurvedAnimation;
  readonly _scaleController: AnimationController;
  readonly _scaleAnimation: CurvedAnimation;
  _stageChangeSubscription?: Subscription;
  _userProfileSubscription?: Subscription;
  _firstMergeSubscription?: Subscription;
  _tileMergeSubscription?: Subscription;
  _endRoundSubscription?: Subscription;
  _endGameDialog?: PageDialog;
  _mergeDialog?: PageDialog;
  /**
   * Set by the right button before it acts, so that the dismiss callback can tell staying on the
   * page from leaving it.
   */
  _closedByRightButton = false;
  /**
   * Blocks a second end dialog for the same finished board, and tells the lifecycle handler to
   * clear the record instead of saving it.
   */
  _isShowingEndDialog = false;
  /** Off until the sound switch has read the player's preference. */
  _isSoundOpen = false;
  _enterTime = 0;
  /**
   * Requests can settle after the page has gone; this flag keeps them from notifying the view or
   * starting music.
   */
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: GamePageDeps) {
    this._moveController = new AnimationController(100, deps.ticker);
    this._moveAnimation = new CurvedAnimation(this._moveController, Curves.easeInOut);
    this._scaleController = new AnimationController(400, deps.ticker);
    this._scaleAnimation = new CurvedAnimation(this._scaleController, Curves.easeInOut);
    // A move slides for 100 ms, and only then are tiles merged, so the merge never cuts the slide
    // short. The scale animation follows for 400 ms.
    this._moveController.addStatusListener((status) => {
      if (status !== "completed") return;
      this.deps.board.merge();
      this._scaleController.forward(0);
    });
    this._scaleController.addStatusListener((status) => {
      if (status !== "completed") return;
      // When endRound returns true, another slide starts at once and the cycle repeats; when it
      // returns false, the page waits for new input.
      if (this.deps.board.endRound()) this._moveController.forward(0);
    });
  }

  /** For the view: told when the page's own fields change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private rebuild(): void {
    if (this.disposed) return;
    // Iterating over a copy means that a listener added or removed during the notification does
    // not alter this pass.
    for (const listener of [...this.listeners]) listener();
  }

  initState(): void {
    const { deps } = this;
    deps.lifecycle.addObserver(this);
    this._enterTime = deps.now();
    deps.pingBack(PAGE, "22");
    deps.initBoxStore();
    // The new game is not awaited: the subscriptions below are set up in the same synchronous run,
    // and a failure is only logged.
    deps.board.newGame().catch((error) => deps.log(`${TAG} newGame failed: ${error}`));
    const saveRecord = () => deps.record.save().catch((error) => deps.log(`${TAG} ${error}`));
    this._stageChangeSubscription = deps.bus.on(StageChangeEvent, () => {
      this.rebuild();
      saveRecord();
    });
    this._userProfileSubscription = deps.bus.on(UserProfileUpdateEvent, () => {
      this.rebuild();
      saveRecord();
    });
    this._firstMergeSubscription = deps.bus.on(FirstMergeMonsterEvent, saveRecord);
    this._tileMergeSubscription = deps.bus.on(TileMergeEvent, () => {
      if (this._isSoundOpen) deps.playEffect(AudioEffectType.merge);
    });
    this._endRoundSubscription = deps.bus.on(EndRoundEvent, (event) => this.onEndRound(event.won));
    this._initBGM();
  }

  /**
   * The board must take the direction before the animation starts, because the animation's
   * completion triggers the merge. Starting from 0 also restarts a slide still in progress.
   */
  onSwipe(direction: SwipeDirection): void {
    this.deps.board.move(direction);
    this._moveController.forward(0);
  }

  /**
   * The result tells the page whether the key was used; a key the board refuses starts no
   * animation.
   */
  onKey(event: { key: string }): boolean {
    if (!this.deps.board.onKey(event)) return false;
    this._moveController.forward(0);
    return true;
  }

  private onEndRound(won: boolean): void {
    if (this._isShowingEndDialog) return;
    // Reporting comes first because it reads the current stage right away, while that is still the
    // stage just won.
    if (won) this._onReportPastStageEvent();
    this.showEndGameDialog(won);
  }

  showEndGameDialog(won: boolean): void {
    this._isShowingEndDialog = true;
    this._closedByRightButton = false;
    const dialog = this.deps.createStatusDialog(
      won ? StatusType.success : StatusType.failure,
      () => {
        // A 下一关 that failed before must not keep the page once 退出 closes the dialog.
        this._closedByRightButton = false;
        this.onNextBtnPressed(won, { leaving: true });
        this._isShowingEndDialog = false;
      },
      () => {
        // The flag must be set before the call: after a loss the dialog is dismissed inside it,
        // and the dismiss callback would otherwise leave the page.
        this._closedByRightButton = true;
        this.onNextBtnPressed(won);
        this._isShowingEndDialog = false;
      },
      () => {
        this._isShowingEndDialog = false;
        // Any dismissal not made through the right button ends the visit: the music pauses and the
        // page is popped.
        if (this._closedByRightButton) return;
        this.deps.bgm.pausePlayFull();
        this.deps.popPage();
      },
    );
    this._endGameDialog = dialog;
    this.deps.dialogs.showDialog(dialog);
  }

  /**
   * "下一关" and "重试" keep the page; "退出" also prepares the next board, then leaves. After
   * a win "退出" leaves whatever the next stage's request gives, so no one is held offline.
   */
  onNextBtnPressed(won: boolean, { leaving = false }: { leaving?: boolean } = {}): void {
    // After a win the dialog stays up while the next stage loads, so a failed request leaves the
    // right button available for another try. After a loss no stage is requested, and the dialog
    // closes at once.
    if (won) {
      const loading = this.getCurrentStageInfo({ leaving });
      // On success the load has already closed the dialog, and this second close finds nothing to
      // do; after a failure or an empty reply it is what lets the player leave.
      if (leaving) loading.finally(() => this.closeEndGameDialog());
      return;
    }
    this.deps.board
      .newGame({ next: false })
      .catch((error) => this.deps.log(`${TAG} newGame failed: ${error}`));
    this.closeEndGameDialog();
    this._mergeDialog?.dismiss();
    this._mergeDialog = undefined;
  }

  private closeEndGameDialog(): void {
    const dialog = this._endGameDialog;
    // The field is cleared before dismissing, so a repeated call does not dismiss the same dialog
    // twice.
    this._endGameDialog = undefined;
    dialog?.dismiss();
  }

  /** Loads the next stage onto a fresh board; resolves once the request has settled. */
  async getCurrentStageInfo({ leaving = false }: { leaving?: boolean } = {}): Promise<void> {
    const { deps } = this;
    deps.log(`${TAG}  getCurrentStageInfo start `);
    let stage: Stage | undefined;
    try {
      stage = await deps.getCurrentStageInfo();
    } catch (error) {
      deps.log(`CurrentStage--err${error}`);
      deps.showRequestErrorToast();
      return;
    }
    deps.log(`${TAG} getCurrentStageInfo ${stage}`);
    // An empty reply leaves the board, the stage and the dialog as they were.
    if (!stage) return;
    // The config takes the reply first, because the stage used below is read back from it; the raw
    // reply serves only if the config has none.
    deps.config.initCurrentStageInfo(stage);
    const current = deps.config.getCurrentStage() ?? stage;
    deps.board.newGame({ next: true }).catch((error) => deps.log(`${TAG} newGame failed: ${error}`));
    deps.stages.updateCurrentState(current);
    deps.log(`${TAG} getCurrentStageInfo ,current stage after enhance: ${current}`);
    deps.bus.fire(new StageChangeEvent());
    this.closeEndGameDialog();
    // Nothing of a page that is gone (or going) starts.
    if (!leaving && !this.disposed) this._initBGM();
  }

  _onReportPastStageEvent(): void {
    const { deps } = this;
    deps.log(`${TAG}  onReportPastStage start `);
    // Kept from before the request, since the reply replaces the current stage: after winning
    // stage 3 with stage 4 in the reply, the reward is still looked up in stage 3.
    const passed = deps.config.getCurrentStage();
    if (!passed) return;
    deps.log(`${TAG} onReportPastStage , previous stage: ${passed}`);
    deps.postPassStage(passed.getPassSecret()).then(
      (next) => {
        deps.log(`${TAG} onReportPastStage , current stage: ${next}`);
        if (next) deps.config.initCurrentStageInfo(next);
        // Runs even when the reply holds no next stage; a failed request shows the error toast and
        // announces no reward.
        this.sendObtainRewardEvent(passed);
      },
      (error) => {
        deps.showRequestErrorToast();
        deps.log(`${TAG} onReportPastStage , error: ${error}`);
      },
    );
  }

  sendObtainRewardEvent(passed: Stage): void {
    // Exactly one event follows: a skill reward announces the skill with the passed stage's id, or
    // 0 if it has none, and otherwise a monster profile update is sent.
    const reward = this.deps.config.getRewardFromStageByAssignType(passed, ItemType.skill);
    this.deps.log(`${TAG}  rewardItem Info: ${reward}`);
    if (reward) this.deps.bus.fire(new SkillObtainEvent(passed.id ?? 0));
    else this.deps.bus.fire(new MonsterProfileUpdateEvent());
  }

  showMonsterMergeDialog(): void {
    const monsters = this.deps.stages.state.monsters ?? [];
    const dialog = this.deps.createMergeDialog(
      monsters,
      () => {
        this._mergeDialog?.dismiss();
        this._mergeDialog = undefined;
      },
      () => {},
    );
    // Remembered so that a restart after a loss can close it too. The queue may hold it back until
    // an earlier dialog has ended.
    this._mergeDialog = dialog;
    this.deps.dialogs.showDialog(dialog);
  }

  _initBGM(): void {
    const stage = this.deps.config.getCurrentStage();
    // A stage without its own sound falls back to the bundled track. The start toast belongs to
    // the same step, so it appears on entry and again after each stage loaded while the page
    // stays.
    if (stage?.sound) this.deps.bgm.init(stage.sound);
    else this.deps.bgm.initWithAsset("assets/sound/joy.mp3");
    if (stage?.startToast) this.deps.toast(stage.startToast);
  }

  onSoundChanged(on: boolean): void {
    this._isSoundOpen = on;
    this.deps.bgm.changeSoundOpenStatus(on);
    this.rebuild();
  }

  onBackPressed(): void {
    // Dismissing the end dialog may itself ask to pop the page; the pop supplied by the page
    // ignores a route that is no longer active.
    this.closeEndGameDialog();
    this.deps.popPage();
  }

  onCoinTapped(): void {
    this.deps.gotoWelfarePage().catch((error) => this.deps.log(`${TAG} gotoNativePage: ${error}`));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const { deps } = this;
    const logError = (error: unknown) => deps.log(`${TAG} ${error}`);
    // Only these two states matter here. On going inactive, the board is saved before the record,
    // so the record is not written ahead of the board's own save.
    if (state === "resumed") {
      deps.bgm.playFull();
    } else if (state === "inactive") {
      deps.bgm.pausePlayFull();
      // A finished board must not be offered again.
      if (this._isShowingEndDialog) deps.record.clearGameRec().catch(logError);
      else
        deps.board
          .save()
          .then(() => deps.record.save())
          .catch(logError);
    }
  }

  dispose(): void {
    const { deps } = this;
    // Set first, so that requests settling later see a page that has gone.
    this.disposed = true;
    deps.lifecycle.removeObserver(this);
    // Reports the time spent since initState: entering at 2000 and leaving at 5000 sends "3000".
    deps.pingBack(PAGE, "30", { tm: String(deps.now() - this._enterTime) });
    this._moveController.dispose();
    this._scaleController.dispose();
    for (const subscription of [
      this._stageChangeSubscription,
      this._userProfileSubscription,
      this._firstMergeSubscription,
      this._tileMergeSubscription,
      this._endRoundSubscription,
    ])
      subscription?.cancel();
    deps.bgm.pausePlayFull();
    this.listeners.clear();
  }
}
