/*
 * Holds the data and tap logic behind the challenge centre, with the services and the redraw
 * passed in as deps. One PagedList per tab fetches its rows; initState loads the first lists,
 * select fills an empty one, and getMore asks for further rows. A row tap is reported, then is
 * dropped, opens a replay, or leads to a request, for which all but a refusal pass the identity
 * check. Lists and rows change in place, so a change shows after deps.rebuild(). After dispose,
 * answers that come late no longer toast or rebuild.
 */
import { PagedList, type PageOutcome } from "../fightlog/PagedList";
import type { ChallengeItemModel, ChallengeModel } from "../models/ChallengeModel";
import { FightDetailInfo } from "../models/FightDetailInfo";
import { NO_FIGHT_TOASTS } from "../rank/rankChallenge";
import { CHALLENGE_TABS, ChallegeListTypeNumber, ChallengeListType } from "./ChallengeListType";

export const ANSWER_FAILED_TOAST = "网络异常，请稍后再试";

export interface ChallengeCentreDeps {
  getChallengeList(pageNo: number, type: number): Promise<ChallengeModel | undefined>;
  /**
   * Type 1 is sent for a row of the instance list, type 2 for a start row with status 3.
   */
  challengeMonster(uid: string, type: 1 | 2): Promise<FightDetailInfo | undefined>;
  acceptChallenge(uid: string, accept: 0 | 1): Promise<FightDetailInfo | undefined>;
  checkAuth(onPass: () => void): void;
  pingBack(t: "20" | "21", rseat?: string): void;
  toast(text: string): void;
  onStart?: (fight: FightDetailInfo) => void;
  onWatch?: (fight: FightDetailInfo) => void;
  rebuild(): void;
}

const LIMITED_PAGES = 4;

/** The challenge centre's lists, selected tab, red-dot count and row actions. */
export class ChallengeCentreState {
  selected: ChallengeListType;
  acceptCount = 0;
  readonly lists: Record<ChallengeListType, PagedList<ChallengeItemModel>>;
  private open = false;

  constructor(
    selectIndex: number,
    private readonly deps: ChallengeCentreDeps,
  ) {
    // An index outside the tabs falls back to the first: 2 selects start, 7 selects instance.
    this.selected = (CHALLENGE_TABS[selectIndex] ?? CHALLENGE_TABS[0]).type;
    const list = (type: ChallengeListType, maxPage?: number) =>
      new PagedList<ChallengeItemModel>(
        (pageNo) => this.fetchPage(pageNo, type),
        maxPage,
        // No model or no rows leave the list as it was; a missing isEnd ends the paging.
        (reply) => (reply?.dataList ? reply : undefined),
      );
    this.lists = {
      [ChallengeListType.instance]: list(ChallengeListType.instance, LIMITED_PAGES),
      [ChallengeListType.accept]: list(ChallengeListType.accept),
      [ChallengeListType.start]: list(ChallengeListType.start, LIMITED_PAGES),
      [ChallengeListType.acceptStatus]: list(ChallengeListType.acceptStatus),
    };
  }

  private async fetchPage(pageNo: number, type: ChallengeListType) {
    const model = await this.deps.getChallengeList(pageNo, ChallegeListTypeNumber[type].number);
    // Leaves before touching acceptCount, so a reply without rows keeps the old red-dot number.
    if (!model?.dataList) return undefined;
    if (type === ChallengeListType.accept) this.acceptCount = model.total ?? 0;
    return { dataList: model.dataList, hasMore: !(model.isEnd ?? true) };
  }

  initState(): void {
    this.open = true;
    this.deps.pingBack("21");
    this._loadData(ChallengeListType.instance);
    // Loaded whichever tab is selected, because its total feeds the red dot.
    this._loadData(ChallengeListType.accept);
    if (this.selected === ChallengeListType.start || this.selected === ChallengeListType.acceptStatus)
      this._loadData(this.selected);
  }

  dispose(): void {
    this.open = false;
  }

  _loadData(type: ChallengeListType): void {
    this.after(this.lists[type].load());
  }

  /** The selected list's scroll reached its end. */
  getMore(type: ChallengeListType): void {
    this.after(this.lists[type].more());
  }

  select(type: ChallengeListType): void {
    if (type === this.selected) return;
    this.selected = type;
    this.deps.rebuild();
    // The rebuild above shows the rows held so far; a fetch follows when there are none. instance
    // is left out since initState loads it, and a list with rows is not fetched again here.
    if (type !== ChallengeListType.instance && this.lists[type].rows.length === 0) this._loadData(type);
  }

  _dealTapEvent(type: ChallengeListType, row: ChallengeItemModel, { isReject = true } = {}): void {
    this._sendPingbackTapEvent(type, row, isReject);
    // Refusing skips the identity check; accepting goes through it below. isReject matters for the
    // accept list alone, so taps in the other lists can leave the default.
    if (type === ChallengeListType.accept && isReject) {
      this._dealAcceptTabTapEvent(row, true);
      return;
    }
    const status = row.fightStatus;
    // In these rows the status decides: 0 and 2 do nothing, 1 opens the replay by fightId. A start
    // row with status 3 is not tracked and goes on to sendRequest after the check.
    const tracked =
      type === ChallengeListType.acceptStatus || (type === ChallengeListType.start && status !== 3);
    if (tracked) {
      if (status === 0 || status === 2) return;
      if (status === 1) {
        this.deps.onWatch?.(FightDetailInfo.withFightId(row.fightId ?? ""));
        return;
      }
    }
    this.deps.checkAuth(() => {
      if (type === ChallengeListType.instance) this.challengeAtOnce(row);
      else if (type === ChallengeListType.accept) this._dealAcceptTabTapEvent(row, false);
      else if (type === ChallengeListType.start && status === 3) this.sendRequest(row);
    });
  }

  _dealAcceptTabTapEvent(row: ChallengeItemModel, isReject: boolean): void {
    this.deps.acceptChallenge(String(row.uid), isReject ? 0 : 1).then(
      (fight) => {
        if (!this.open) return;
        if (!fight) {
          this.deps.toast(ANSWER_FAILED_TOAST);
          return;
        }
        // A missing status counts as 0; a status with an entry in NO_FIGHT_TOASTS shows that text
        // and leaves the row in place.
        const noFight = NO_FIGHT_TOASTS[fight.fightStatus ?? 0];
        if (noFight) {
          this.deps.toast(noFight);
          return;
        }
        const list = this.lists[ChallengeListType.accept];
        // Compared by object, so another row with the same uid would stay.
        list.rows = list.rows.filter((other) => other !== row);
        this.acceptCount = list.rows.length;
        this.deps.rebuild();
        if (!isReject) this._gotoNext(fight);
      },
      () => {
        if (this.open) this.deps.toast(ANSWER_FAILED_TOAST);
      },
    );
  }

  _gotoNext(fight: FightDetailInfo | undefined): void {
    if (fight && this.deps.onStart) this.deps.onStart(fight);
  }

  _sendPingbackTapEvent(type: ChallengeListType, row: ChallengeItemModel, isReject: boolean): void {
    // Stays "0" for acceptStatus rows and for start rows with a status other than 3 or 1; a start
    // row with 1 reports "playback".
    let rseat = "0";
    if (type === ChallengeListType.instance) rseat = "direct";
    else if (type === ChallengeListType.accept) rseat = isReject ? "refuse" : "accept";
    else if (type === ChallengeListType.start)
      rseat = row.fightStatus === 3 ? "request" : row.fightStatus === 1 ? "playback" : "0";
    this.deps.pingBack("20", rseat);
  }

  private challengeAtOnce(row: ChallengeItemModel): void {
    this.deps.challengeMonster(String(row.uid), 1).then(
      (fight) => {
        if (!this.open) return;
        const noFight = fight ? NO_FIGHT_TOASTS[fight.fightStatus ?? 0] : undefined;
        if (noFight) {
          this.deps.toast(noFight);
          return;
        }
        this._gotoNext(fight);
        // Result 1 takes the row out of the list; other results leave it there to be challenged
        // again.
        if (fight?.result === 1) {
          const list = this.lists[ChallengeListType.instance];
          list.rows = list.rows.filter((other) => other !== row);
        }
        this.deps.rebuild();
      },
      () => {},
    );
  }

  private sendRequest(row: ChallengeItemModel): void {
    this.deps.challengeMonster(String(row.uid), 2).then(
      (fight) => {
        if (!this.open) return;
        const status = fight?.fightStatus ?? 0;
        const noFight = NO_FIGHT_TOASTS[status];
        if (noFight) {
          this.deps.toast(noFight);
          return;
        }
        if (status === 0 || status === 1 || status === 2) {
          // Written into the row itself, so the rebuild swaps its picture: 3 draws
          // start_challenge.png, 0 then draws challenge_wait.png. Status 1 starts the fight as
          // well.
          row.fightStatus = fight?.fightStatus ?? 0;
          if (status === 1) this._gotoNext(fight);
        }
        this.deps.rebuild();
      },
      () => {},
    );
  }

  private after(outcome: Promise<PageOutcome>): void {
    outcome.then((result) => {
      if (result === "changed" && this.open) this.deps.rebuild();
    });
  }
}
