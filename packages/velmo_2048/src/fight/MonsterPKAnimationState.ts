/*
 * Runs the fight replay as a chain of controllers, each starting the next. The clouds play first
 * and start the portraits' fade midway; the end of the right fade starts the first attack. During
 * its strike window an attack tints the opponent, a full tint sets off the explosion, the hammer
 * sound and the card's shake, and the shake's end closes the round. `endRound` then reports to the
 * page and starts the next attacker, so rounds follow the shake and not the end of the attack
 * movement. `initState` must run before any controller is read.
 */
import { AnimationController, type RandomSource, type Ticker } from "velmo_platform";
import type { BattleRoundInfo } from "../models/BattleRoundInfo";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import {
  type Animated,
  animate,
  hpFraction,
  leftMovements,
  type Offset,
  rightMovements,
  STRIKE_FROM,
  STRIKE_UNTIL,
  selectPose,
  shakeOffset,
  tintAt,
} from "./pkMotion";

/**
 * `nextIndex` is the finished round's position plus one, so on the last round it equals the number
 * of rounds and points at no entry.
 */
export type OnRoundEnd = (round: BattleRoundInfo, isLast: boolean, nextIndex: number) => void;

/** What the page hands the replay card on every build. */
export interface MonsterPKAnimationProps {
  fightInfo: FightDetailInfo;
  player1InitProgress: number;
  player2InitProgress: number;
  /**
   * Undefined until the page has handed over a round; the card then supplies the fight's first
   * round itself.
   */
  currentRound?: BattleRoundInfo;
  onRoundEnd: OnRoundEnd;
}

export interface PkAnimationDeps {
  ticker: Ticker;
  random: RandomSource;
  playHammer(): void;
}

/**
 * Durations are in milliseconds. The fade starts at frame 9 of 19, about 395 ms into the cloud,
 * and takes 400 ms, so the portraits are fully visible at about 795 ms, shortly before the cloud
 * ends at 833 ms.
 */
export const CLOUD_MS = 833;
export const CLOUD_LAST_FRAME = 19;
export const CLOUD_FADE_FRAME = 9;
export const BOOM_MS = 350;
export const BOOM_LAST_FRAME = 7;
export const FADE_MS = 400;
export const ATTACK_MS = 2000;
export const TINT_MS = 1000;
export const SHAKE_MS = 300;

export type Side = "left" | "right";

/**
 * The replay card's timeline: eleven controllers on one ticker, the four visibility flags and
 * the round hand-over. Views read it and listen to `onFlagsChange` and the controllers.
 */
export class _MonsterPKAnimationWidgetState {
  /**
   * Replaced whenever the page renders, so the end of a round uses the latest callback and round
   * rather than those from creation.
   */
  widget: MonsterPKAnimationProps;
  /**
   * The `!` fields are filled by `initState`, not by the constructor; before that they are
   * undefined at run time.
   */
  _leftBoomController!: AnimationController;
  _rightBoomController!: AnimationController;
  _leftOpacityController!: AnimationController;
  _rightOpacityController!: AnimationController;
  _leftCloudController!: AnimationController;
  _rightCloudController!: AnimationController;
  _leftAttackController!: AnimationController;
  _rightAttackController!: AnimationController;
  _rightColorChangeController!: AnimationController;
  _leftColorChangeController!: AnimationController;
  _windowShakeController!: AnimationController;

  /**
   * The five movements of a side all read the same attack controller; `pose` passes their current
   * values to `selectPose`, which settles the one offset to draw.
   */
  _leftBackMovement!: Animated<number>;
  _leftShakeAnimation!: Animated<Offset>;
  _leftForwardMovement!: Animated<number>;
  _leftBounceAnimation!: Animated<Offset>;
  _leftReturnPosition!: Animated<number>;
  _rightBackMovement!: Animated<number>;
  _rightShakeAnimation!: Animated<Offset>;
  _rightForwardMovement!: Animated<number>;
  _rightBounceAnimation!: Animated<Offset>;
  _rightReturnPosition!: Animated<number>;
  _leftColorTween!: Animated<number>;
  _rightColorTween!: Animated<number>;
  _leftOpacityAnimation!: Animated<number>;
  _rightOpacityAnimation!: Animated<number>;

  leftCloudShown = true;
  rightCloudShown = true;
  leftBoomShown = false;
  rightBoomShown = false;
  /** The card's jitter, drawn afresh on every shake tick. */
  shake: Offset = { x: 0, y: 0 };

  /**
   * Stands in for the page's round during the first attack. The page's own round takes precedence
   * as soon as there is one.
   */
  private firstRound: BattleRoundInfo | undefined;
  /**
   * Needed because the page's round-end callback may tear the card down while `endRound` is still
   * running.
   */
  private disposed = false;
  private readonly flagListeners = new Set<() => void>();

  constructor(
    widget: MonsterPKAnimationProps,
    private readonly deps: PkAnimationDeps,
  ) {
    this.widget = widget;
  }

  /** The clock of every controller of the card. */
  get ticker(): Ticker {
    return this.deps.ticker;
  }

  /** The round being replayed: the page's, or the first one once the first attack started. */
  get currentRound(): BattleRoundInfo | undefined {
    return this.widget.currentRound ?? this.firstRound;
  }

  initState(): void {
    const { ticker } = this.deps;
    this._leftBoomController = new AnimationController(BOOM_MS, ticker);
    this._rightBoomController = new AnimationController(BOOM_MS, ticker);
    this._leftOpacityController = new AnimationController(FADE_MS, ticker);
    this._rightOpacityController = new AnimationController(FADE_MS, ticker);
    this._leftOpacityAnimation = animate(this._leftOpacityController, (v) => v);
    this._rightOpacityAnimation = animate(this._rightOpacityController, (v) => v);
    this._leftCloudController = new AnimationController(CLOUD_MS, ticker);
    this._rightCloudController = new AnimationController(CLOUD_MS, ticker);
    // The explosion, fade and cloud controllers exist by now, but the tints and the shake do not.
    // The attacks therefore take their opponent's tint through a function that is called only when
    // they strike.
    this.initLeftAttackAnimation();
    this.initRightAttackAnimation();
    this.initRightColorChangeAnim();
    this.initLeftColorChangeAnim();
    this.initWindowShakeAnim();

    this.runCloud(this._leftCloudController, this._leftOpacityController, "left");
    this.runCloud(this._rightCloudController, this._rightOpacityController, "right");
    // Both fades have the same length and are started alike, so only the right one leads on to the
    // attack; listening to both would start it twice.
    this._rightOpacityController.addStatusListener((status) => {
      if (status !== "completed") return;
      if (!this.widget.currentRound) this.firstRound = this.widget.fightInfo.entryList?.[0];
      const round = this.currentRound;
      // A fight without rounds leaves this undefined, and the card stays at rest after the fade.
      if (round) this.attackControllerOf(round).forward(0);
      // No flag has changed here, but the current round has, and the views must redraw to move the
      // HP bars from their initial values to the first round's.
      this.notifyFlags();
    });
    for (const side of ["left", "right"] as const) {
      const boom = this.boomController(side);
      boom.addStatusListener((status) => {
        // Hiding the explosion unmounts its picture, so the next hit on that side starts with a
        // fresh one.
        if (status === "completed") this.setFlag(side === "left" ? "leftBoomShown" : "rightBoomShown", false);
      });
    }
  }

  /** Page rebuild: new fields, same controllers. */
  didUpdateWidget(widget: MonsterPKAnimationProps): void {
    // Notifies no one: the caller is already rendering with these props.
    this.widget = widget;
  }

  initLeftAttackAnimation(): void {
    const attack = new AnimationController(ATTACK_MS, this.deps.ticker);
    this._leftAttackController = attack;
    const m = leftMovements;
    this._leftBackMovement = animate(attack, m.backMovement);
    this._leftShakeAnimation = animate(attack, m.shakeAnimation);
    this._leftForwardMovement = animate(attack, m.forwardMovement);
    this._leftBounceAnimation = animate(attack, m.bounceAnimation);
    this._leftReturnPosition = animate(attack, m.returnPosition);
    // A left attack colours the right portrait, and the right attack below does the reverse.
    this.strikeOpponent(this._leftAttackController, () => this._rightColorChangeController);
  }

  initRightAttackAnimation(): void {
    const attack = new AnimationController(ATTACK_MS, this.deps.ticker);
    this._rightAttackController = attack;
    const m = rightMovements;
    this._rightBackMovement = animate(attack, m.backMovement);
    this._rightShakeAnimation = animate(attack, m.shakeAnimation);
    this._rightForwardMovement = animate(attack, m.forwardMovement);
    this._rightBounceAnimation = animate(attack, m.bounceAnimation);
    this._rightReturnPosition = animate(attack, m.returnPosition);
    this.strikeOpponent(this._rightAttackController, () => this._leftColorChangeController);
  }

  initRightColorChangeAnim(): void {
    this._rightColorChangeController = new AnimationController(TINT_MS, this.deps.ticker);
    this._rightColorTween = animate(this._rightColorChangeController, tintAt);
    this.hitWhenFull(this._rightColorChangeController, "right");
  }

  initLeftColorChangeAnim(): void {
    this._leftColorChangeController = new AnimationController(TINT_MS, this.deps.ticker);
    this._leftColorTween = animate(this._leftColorChangeController, tintAt);
    this.hitWhenFull(this._leftColorChangeController, "left");
  }

  initWindowShakeAnim(): void {
    const shake = new AnimationController(SHAKE_MS, this.deps.ticker);
    this._windowShakeController = shake;
    shake.addListener(() => {
      // Two separate random draws, one for each axis, on each tick. The view reads the result from
      // `shake` and moves the card without a React render.
      this.shake = shakeOffset(shake.value, this.deps.random(), this.deps.random());
    });
    shake.addStatusListener((status) => {
      // The shake is the last step of a hit, which makes its completion the end of the round.
      if (status === "completed") this.endRound();
    });
  }

  /** That side's pose from its attack controller. */
  pose(side: Side): Offset {
    // The branches differ in the movement set and in the direction, since the two portraits face
    // each other.
    if (side === "left")
      return selectPose(
        this._leftAttackController.value,
        {
          back: this._leftBackMovement.value,
          shake: this._leftShakeAnimation.value,
          forward: this._leftForwardMovement.value,
          bounce: this._leftBounceAnimation.value,
          returning: this._leftReturnPosition.value,
        },
        leftMovements.direction,
      );
    return selectPose(
      this._rightAttackController.value,
      {
        back: this._rightBackMovement.value,
        shake: this._rightShakeAnimation.value,
        forward: this._rightForwardMovement.value,
        bounce: this._rightBounceAnimation.value,
        returning: this._rightReturnPosition.value,
      },
      rightMovements.direction,
    );
  }

  /** That side's tint as ARGB (0 is transparent). */
  tint(side: Side): number {
    return (side === "left" ? this._leftColorTween : this._rightColorTween).value;
  }

  opacity(side: Side): number {
    return (side === "left" ? this._leftOpacityAnimation : this._rightOpacityAnimation).value;
  }

  cloudFrame(side: Side): number {
    const cloud = side === "left" ? this._leftCloudController : this._rightCloudController;
    // Rounds down, so the last frame appears only at the very end: halfway, 0.5 × 19 = 9.5 shows
    // frame 9, and frame 19 needs a value of 1.
    return Math.floor(cloud.value * CLOUD_LAST_FRAME);
  }

  boomFrame(side: Side): number {
    // The same rounding over 350 ms: the frame advances every 50 ms, from 0 up to 7 at completion.
    return Math.floor(this.boomController(side).value * BOOM_LAST_FRAME);
  }

  /** Player 1's bar fraction; a view passes the fields it is drawing. */
  getPlayer1Progress(widget: MonsterPKAnimationProps = this.widget): number {
    // The fields come in as an argument because during a render `this.widget` still holds the
    // previous ones. A round always wins over the initial fraction, and missing HP in it counts as
    // 0.
    const round = widget.currentRound ?? this.firstRound;
    return round ? hpFraction(round.player1Hp ?? 0) : widget.player1InitProgress;
  }

  getPlayer2Progress(widget: MonsterPKAnimationProps = this.widget): number {
    const round = widget.currentRound ?? this.firstRound;
    return round ? hpFraction(round.player2Hp ?? 0) : widget.player2InitProgress;
  }

  /** Listens to flag changes (and the first round's start); returns the cancel call. */
  onFlagsChange(listener: () => void): () => void {
    this.flagListeners.add(listener);
    return () => this.flagListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.flagListeners.clear();
    // The optional call below lets this run even if `initState` never created the controllers.
    for (const controller of [
      this._leftBoomController,
      this._rightBoomController,
      this._leftOpacityController,
      this._rightOpacityController,
      this._leftCloudController,
      this._rightCloudController,
      this._leftAttackController,
      this._rightAttackController,
      this._rightColorChangeController,
      this._leftColorChangeController,
      this._windowShakeController,
    ])
      controller?.dispose();
  }

  private runCloud(cloud: AnimationController, opacity: AnimationController, side: Side): void {
    // From frame 9 on, not only at 9: a long frame may jump over it.
    cloud.addListener(() => {
      // The "dismissed" check makes the fade start once, since later ticks find it running or
      // completed. At 0.47 the product is 8.93 and nothing happens; at 0.48 it is 9.12 and the
      // fade begins.
      if (opacity.status === "dismissed" && cloud.value * CLOUD_LAST_FRAME >= CLOUD_FADE_FRAME)
        opacity.forward();
    });
    cloud.addStatusListener((status) => {
      if (status === "completed") this.setFlag(side === "left" ? "leftCloudShown" : "rightCloudShown", false);
    });
    cloud.forward(0);
  }

  private strikeOpponent(attack: AnimationController, opponentTint: () => AnimationController): void {
    attack.addListener(() => {
      const v = attack.value;
      // The window includes its start and excludes its end. It can span several ticks, so the
      // status check below keeps a tint that is already rising from being started again on each of
      // them.
      if (v < STRIKE_FROM || v >= STRIKE_UNTIL) return;
      const tint = opponentTint();
      if (tint.status !== "forward") tint.forward();
    });
  }

  private hitWhenFull(tint: AnimationController, side: Side): void {
    tint.addStatusListener((status) => {
      if (status !== "completed") return;
      // The flag goes up before the controller starts, so the views are told to mount the
      // explosion as it begins.
      this.setFlag(side === "left" ? "leftBoomShown" : "rightBoomShown", true);
      this.deps.playHammer();
      this.boomController(side).forward(0);
      // Brings the shake back to its start in case an earlier one is still under way; only a shake
      // that completes closes a round.
      this._windowShakeController.reset();
      this._windowShakeController.forward(0);
      // Fades the colour out again. The way back ends as "dismissed", not "completed", so it
      // causes no second hit.
      tint.reverse();
    });
  }

  private endRound(): void {
    this._windowShakeController.reset();
    // Zeroed after the reset, so that an offset drawn while resetting can't leave the card out of
    // place.
    this.shake = { x: 0, y: 0 };
    const round = this.currentRound;
    if (!round || this.disposed) return;
    const rounds = this.widget.fightInfo.entryList ?? [];
    // Compares by identity, so the page must hand over the very objects of `entryList`. With 3
    // rounds, finishing index 1 gives `next` 2 and goes on; finishing index 2 gives 3, which
    // equals the length and marks the last.
    const index = rounds.indexOf(round);
    const next = index + 1;
    const isLast = next === rounds.length;
    this.widget.onRoundEnd(round, isLast, next);
    if (this.disposed) return;
    if (isLast) {
      // Both sides are stopped because the previous attacker's movement may still be running when
      // the next one strikes.
      this._leftAttackController.stop();
      this._rightAttackController.stop();
      return;
    }
    // Taken from the list and not from `currentRound`: the page has only just been told, and its
    // new prop may not have arrived yet.
    const nextRound = rounds[next];
    if (!nextRound) return;
    const attack = this.attackControllerOf(nextRound);
    // The same side may attack twice in a row while its earlier movement is still running, so it
    // is put back to the start first.
    attack.reset();
    attack.forward(0);
  }

  private attackControllerOf(round: BattleRoundInfo): AnimationController {
    // Any attacker other than player 1's ID is played from the right.
    return round.attacker === this.widget.fightInfo.player1ID
      ? this._leftAttackController
      : this._rightAttackController;
  }

  private boomController(side: Side): AnimationController {
    return side === "left" ? this._leftBoomController : this._rightBoomController;
  }

  private setFlag(
    flag: "leftCloudShown" | "rightCloudShown" | "leftBoomShown" | "rightBoomShown",
    on: boolean,
  ): void {
    // An unchanged flag causes no redraw.
    if (this[flag] === on) return;
    this[flag] = on;
    this.notifyFlags();
  }

  private notifyFlags(): void {
    // Iterates over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.flagListeners]) listener();
  }
}
