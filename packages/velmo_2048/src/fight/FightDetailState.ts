/*
 * Keeps the replay's progress apart from React, reaching the page only through injected calls.
 * `initState` comes first, `setFight` supplies the rounds, and `onRoundEnd` then lists each
 * finished round and publishes the next until the last one, or a confirmed skip, shows the result.
 * `dispose` reports the time spent and clears the shared round.
 */
import type { BattleRoundInfo } from "../models/BattleRoundInfo";
import type { FightDetailInfo } from "../models/FightDetailInfo";

export interface FightDetailDeps {
  now(): number;
  pingBack(t: string, tm?: string): void;
  startMusic(): void;
  pauseMusic(): void;
  /** Listens to the play window's end; returns the cancel call. */
  onCloseGamePage(listener: () => void): () => void;
  /** Pops the page's navigator down to the fight page. */
  closeAboveGamePage(): void;
  setCurrentRound(round: BattleRoundInfo | undefined): void;
  showResult(fight: FightDetailInfo): void;
  showJumpOver(onConfirm: () => void): void;
  popPage(): void;
  redraw(): void;
}

/** The fight page's replay bookkeeping: the listed rounds, the skip and the end. */
export class _FightDetailState {
  roundList: readonly BattleRoundInfo[] = [];
  enterTime = 0;
  /**
   * Turned on by the last round, a confirmed skip or a fight without rounds; until then the back
   * button does nothing.
   */
  isFinished = false;
  isSkipped = false;
  private fight: FightDetailInfo | undefined;
  private cancelClose: (() => void) | undefined;
  private mounted = false;

  constructor(private readonly deps: FightDetailDeps) {}

  initState(): void {
    this.mounted = true;
    this.enterTime = this.deps.now();
    this.deps.pingBack("22");
    this.cancelClose = this.deps.onCloseGamePage(() => this.deps.closeAboveGamePage());
    this.deps.startMusic();
  }

  /** The loaded fight; one without rounds is over at once. */
  setFight(fight: FightDetailInfo): void {
    if (this.fight === fight) return;
    this.fight = fight;
    if ((fight.entryList ?? []).length === 0 && !this.isFinished) {
      this.isFinished = true;
      this.redraw();
    }
  }

  /** The replay card's round end. */
  onRoundEnd = (round: BattleRoundInfo | undefined, isLast: boolean, nextIndex: number): void => {
    const fight = this.fight;
    if (!round || !fight) return;
    // A skip has already listed all rounds, so a round that ends afterwards must not be appended
    // again.
    if (!this.isSkipped) {
      this.roundList = [...this.roundList, round];
      this.redraw();
    }
    if (isLast && !this.isSkipped) {
      this.deps.showResult(fight);
      this.isFinished = true;
      this.redraw();
      return;
    }
    const rounds = fight.entryList ?? [];
    // Also ends a skipped replay: with 5 rounds, the card later reports the last one with
    // `nextIndex` 5, and nothing more is published or shown.
    if (nextIndex >= rounds.length) return;
    this.deps.setCurrentRound(rounds[nextIndex]);
  };

  onSkipTap = (): void => {
    this.deps.showJumpOver(() => this.confirmSkip());
  };

  onBackTap = (): void => {
    if (this.isFinished) this.deps.popPage();
  };

  private confirmSkip(): void {
    const fight = this.fight;
    // The dialog can be confirmed after the page is gone.
    if (!fight || !this.mounted) return;
    const rounds = fight.entryList ?? [];
    this.isSkipped = true;
    const last = rounds.at(-1);
    if (last) this.deps.setCurrentRound(last);
    this.deps.showResult(fight);
    this.isFinished = true;
    this.roundList = [...rounds];
    this.redraw();
  }

  private redraw(): void {
    if (this.mounted) this.deps.redraw();
  }

  dispose(): void {
    // Cleared first, so nothing below can ask an unmounted page to render.
    this.mounted = false;
    this.deps.pingBack("30", String(this.deps.now() - this.enterTime));
    this.roundList = [];
    // The round lives in a shared store; left there, the next fight page would begin with it.
    this.deps.setCurrentRound(undefined);
    this.deps.pauseMusic();
    this.cancelClose?.();
    this.cancelClose = undefined;
  }
}
