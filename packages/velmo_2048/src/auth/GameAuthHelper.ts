/*
 * Decides whether the user may play and runs the caller's callback if so, or else leads through
 * the form, the minor's confirmation or the play-time tip. checkAuthStatus gets the profile and
 * _dealAuthLogic picks the outcome from it; a successful verification asks the server again and
 * takes the same path, so onPass is kept between calls. Slots hold the dialogs, and closedByCheck
 * tells a close made here from one that came from elsewhere. startCountDownBalanceTime works on
 * the stored profile, so it does nothing before a check has stored one.
 */
import { type Clock, reportUncaught, systemClock } from "velmo_platform";
import type { UserAuthProfile } from "../mymonster/UserAuthProfile";
import { GameApi } from "../network/GameApi";
import { EventBusHelper } from "../utils/EventBusHelper";
import { CloseGamePage } from "../utils/GameEvents";
import { showToast } from "../utils/ToastUtils";
import type { AuthNavigator } from "./AuthNavigator";
import { type AuthDialog, AuthStatus, createAuthAwesomeDialog } from "./AwesomeAuthDialog";
import { formProblem, isYoung, playTimeLeft } from "./identityRules";

/** The two requests of the check. */
export type AuthApi = Pick<GameApi, "checkCert" | "verifyUser">;

export interface AuthContext {
  navigator: AuthNavigator;
  clock?: Clock;
  api?: AuthApi;
}

/** The real-name check and the minors' play window, for one page. */
export class GameAuthHelper {
  private onPass: (() => void) | undefined;
  private profile: UserAuthProfile | undefined;
  private timer: unknown;
  private readonly slots: Partial<Record<AuthStatus, AuthDialog>> = {};
  /**
   * True when a dismissal is the check's own doing, so the dialog's callback does not call
   * _closePage; open() resets it.
   */
  private readonly closedByCheck: Record<AuthStatus, boolean> = {
    [AuthStatus.needAuth]: false,
    [AuthStatus.confirm]: false,
    [AuthStatus.youngtip]: false,
  };
  private name = "";
  private idNo = "";
  private windowRanOut = false;
  private readonly clock: Clock;
  private readonly api: AuthApi;

  private constructor(private readonly context: AuthContext) {
    this.clock = context.clock ?? systemClock;
    this.api = context.api ?? GameApi.getInstance();
  }

  static createAuthHelper(context: AuthContext): GameAuthHelper {
    return new GameAuthHelper(context);
  }

  /** Runs `onPass` when the user may play; a failed check request fails the returned future. */
  async checkAuthStatus(
    onPass: () => void,
    { forceRequest = false }: { forceRequest?: boolean } = {},
  ): Promise<void> {
    this.onPass = onPass;
    // The stored profile is reused until forceRequest asks for a fresh one; no profile in the
    // answer ends the check without onPass or a dialog.
    if (forceRequest || !this.profile) {
      const profile = await this.api.checkCert();
      if (!profile) return;
      this.profile = profile;
    }
    this._dealAuthLogic();
  }

  private _dealAuthLogic(): void {
    const profile = this.profile;
    if (!profile) return;
    // canPlay wins over the rest. Otherwise a missing cert opens the form, and a certified minor
    // gets the tip.
    if (profile.canPlay) {
      if (profile.success_tips) showToast(profile.success_tips);
      this.onPass?.();
    } else if (!profile.cert) this._showNeedAuthDialog();
    else if (!profile.adult) this._showYoungTip();
  }

  private open(
    status: AuthStatus,
    tip: string,
    onSubmit: (name: string, idNo: string) => void,
    onClose = () => this._closePage(),
  ): void {
    this.closedByCheck[status] = false;
    const dialog = createAuthAwesomeDialog(this.context, status, tip, onClose, onSubmit, () => {
      if (!this.closedByCheck[status]) this._closePage();
    });
    this.slots[status] = dialog;
    dialog.show();
  }

  /** Dismisses a dialog the check itself closes, and empties its slot. */
  private dismissSlot(status: AuthStatus): void {
    const dialog = this.slots[status];
    if (!dialog) return;
    // Empty the slot before dismissing: dismiss() runs the callback, which can reach _closePage
    // and come back here for the same status, and a filled slot would pop a second route.
    this.slots[status] = undefined;
    dialog.dismiss();
  }

  private _showNeedAuthDialog(): void {
    this.open(
      AuthStatus.needAuth,
      this.profile?.auth_title ?? "",
      (name, idNo) => this.submitForm(name, idNo),
      () => {
        if (this.slots[AuthStatus.needAuth]) this._closePage();
      },
    );
  }

  private submitForm(name: string, idNo: string): void {
    // Stored before the checks since _verifyUser reads these fields, also when the confirm dialog
    // starts it and its own arguments are ignored.
    this.name = name;
    this.idNo = idNo;
    const problem = formProblem(name, idNo);
    if (problem) {
      showToast(problem);
      return;
    }
    if (this._needShowConfirm(idNo)) {
      this._showConfirmDialog();
      return;
    }
    void this._verifyUser().then((answer) => {
      if (answer !== "") return;
      this.closedByCheck[AuthStatus.needAuth] = true;
      this.dismissSlot(AuthStatus.needAuth);
    });
  }

  /** A minor's number asks the minor to confirm before it is verified. */
  private _needShowConfirm(idNo: string): boolean {
    // Age is in full years: with 20100615 as characters 7 to 14, 14 June 2028 gives 18 - 1 = 17
    // and a confirmation, 15 June 2028 gives 18 and none.
    return isYoung(idNo, this.clock.now());
  }

  private _showConfirmDialog(): void {
    this.open(AuthStatus.confirm, this.profile?.minors_tips ?? "", () => {
      void this._verifyUser().then((answer) => {
        if (answer !== "") return;
        this.closedByCheck[AuthStatus.confirm] = true;
        this.closedByCheck[AuthStatus.needAuth] = true;
      });
    });
  }

  /** The server's answer; after a failed request, the empty text with its own toast. */
  private async _verifyUser(): Promise<string> {
    let answer: string;
    try {
      answer = (await this.api.verifyUser(this.name, this.idNo)) ?? "";
    } catch {
      showToast("网络错误，请稍后重试");
      return "";
    }
    if (answer !== "") {
      showToast(answer);
      if (this.slots[AuthStatus.confirm]) {
        this.closedByCheck[AuthStatus.confirm] = true;
        this.dismissSlot(AuthStatus.confirm);
      }
    } else {
      const onPass = this.onPass ?? (() => {});
      this.checkAuthStatus(onPass, { forceRequest: true }).catch(reportUncaught);
    }
    return answer;
  }

  private _showYoungTip(): void {
    const tip = this.profile?.ban_tips ?? "";
    this.closedByCheck[AuthStatus.youngtip] = false;
    // Top first, since dismissing pops the top route and confirm lies over the form.
    this.dismissSlot(AuthStatus.confirm);
    this.dismissSlot(AuthStatus.needAuth);
    this.open(AuthStatus.youngtip, tip, () => this._closePage());
  }

  /** Closes every dialog of the check; after the window ran out, tells the fight page to close instead. */
  private _closePage(): void {
    if (this.windowRanOut) {
      EventBusHelper.getInstance().fire(new CloseGamePage());
      // The stored profile must stop saying yes, or the next check without forceRequest would call
      // onPass again.
      if (this.profile) this.profile.canPlay = false;
      this.windowRanOut = false;
      return;
    }
    // The flags go up before the first pop, otherwise a dismissed dialog's callback would call
    // _closePage again.
    for (const status of Object.values(AuthStatus)) this.closedByCheck[status] = true;
    this.dismissSlot(AuthStatus.confirm);
    this.dismissSlot(AuthStatus.needAuth);
    this.dismissSlot(AuthStatus.youngtip);
  }

  /** For a minor: a one-shot timer to the end of today's window, or the tip at once outside it. */
  startCountDownBalanceTime(): void {
    const profile = this.profile;
    if (!profile || profile.adult) return;
    // The time must lie strictly between the two hours and is cut to whole seconds: hours 20 to 21
    // at 20:15:30.400 leave 2669.6 s, so 2669000 ms; at exactly 20:00:00.000 the result is
    // undefined and the tip opens.
    const left = playTimeLeft(this.clock.now(), profile.play_start_hour, profile.play_end_hour);
    if (left === undefined) {
      this._showYoungTip();
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      this.windowRanOut = true;
      this._showYoungTip();
    }, left);
  }

  stopTimerIfNeed(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
