/*
 * Keeps the data, timers and frame animations of one monster page and tells the view to redraw
 * through `deps.changed()`. Start-up, bus events, upgrades, skill draws and challenges share one
 * path: `loadMyMonsterProfile` fetches, may show the intro, then hands the profile to
 * `_refreshData`, which stores it and has the idle loop started once the picture is cached.
 * Whether `deps.uid` is set decides between the own page and a guest page. `initState` has to run
 * first because it sets `mounted`; `dispose` clears that flag, which delayed callbacks check
 * before they act.
 */
import { FrameController, type Subscription } from "velmo_platform";
import type { GameAuthHelper } from "../auth/GameAuthHelper";
import { MonsterProfileUpdateEvent, SkillObtainEvent } from "../utils/GameEvents";
import type { MonsterProfile, SkillModel } from "./MonsterProfile";
import type { BoolPreferences, MonsterPageDeps } from "./monsterPageDeps";
import { afterLaunchDialog, skillStillMissing } from "./monsterPageLogic";

/**
 * Preference flag: a missing value counts as a first visit, and false is written when the intro is
 * shown.
 */
export const FIRST_ENTER_KEY = "isFirstEnterGame";
const INTRO_APPLY_DELAY_MS = 300;
const INTRO_CLOSE_DELAY_MS = 2200;
const SKILL_RECHECK_MS = 1000;
const SKILL_RELOAD_MS = 4000;
/**
 * Time after a challenge tap in which further taps are ignored, however long the request itself
 * takes.
 */
const CHALLENGE_LOCK_MS = 500;

/** The state of the monster home page: profile loads, animations, bus events and actions. */
export class _MyMonsterState {
  _monsterProfile: MonsterProfile | undefined;
  /**
   * Turns true when a load ends, also when it failed or brought nothing, so it can be true while
   * `_monsterProfile` is still undefined.
   */
  _profileLoaded = false;
  _monsterGif: string | undefined;
  readonly _gifController: FrameController;
  _isPlayingTapAnimation = false;
  readonly _upgradeGifController: FrameController;
  readonly _upgradeGifControllerBefore: FrameController;
  _isUpgrading = false;
  _preferences: BoolPreferences | undefined;
  _isFirstEnter = false;
  _challengeLocked = false;
  readonly authHelper: GameAuthHelper;
  private monsterProfileListener: Subscription | undefined;
  private monsterProfileUpdateListener: Subscription | undefined;
  _showTime = 0;
  private mounted = false;
  /**
   * Handles of timers that have not fired yet; one that fires removes itself, so `dispose` clears
   * just the pending ones.
   */
  private readonly handles = new Set<unknown>();
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly deps: MonsterPageDeps) {
    this.authHelper = deps.authHelper;
    this._gifController = new FrameController({ ticker: deps.ticker });
    this._upgradeGifController = new FrameController({ ticker: deps.ticker });
    this._upgradeGifControllerBefore = new FrameController({ ticker: deps.ticker });
  }

  get _isSelfMonsterPage(): boolean {
    return this.deps.uid === undefined;
  }

  get rpage(): string {
    return this._isSelfMonsterPage ? "gsgame" : "gsgame_guest";
  }

  /** Start, in order: events, device info, preferences, bus, controllers, the first load. */
  initState(): void {
    this.mounted = true;
    this._showTime = this.deps.now();
    this.deps.pingBack(this.rpage, "22");
    this.deps.warmDeviceInfo();
    // The store is kept when it arrives and start-up does not wait for it; `showFirstEnterDialog`
    // awaits the same promise if a load gets there sooner.
    this.deps.preferences.then((store) => {
      this._preferences = store;
    }, this.deps.reportError);
    this.monsterProfileListener = this.deps.bus.on(SkillObtainEvent, (event) =>
      this.onSkillObtained(event.stageId),
    );
    this.monsterProfileUpdateListener = this.deps.bus.on(MonsterProfileUpdateEvent, () => {
      this.loadMyMonsterProfile();
    });
    this.unlisten.push(
      this._gifController.addStatusListener((status) => {
        // When the tap reaction has reached its last frame, the idle loop takes over and the next
        // tap is let in.
        if (status !== "completed") return;
        this._playNormalMonster();
        this._isPlayingTapAnimation = false;
      }),
      this._upgradeGifController.addStatusListener((status) => {
        // This controller alone ends the upgrade state; the "before" one has no listener and
        // merely plays alongside.
        if (status !== "completed") return;
        this._isUpgrading = false;
        this.deps.changed();
      }),
    );
    this.loadMyMonsterProfile().then(() => {
      // This also runs after a failed load, which resolves to undefined instead of rejecting. On a
      // first visit the launch dialog waits the same delay as the intro's closing, whose timer was
      // queued just before.
      if (!this.mounted) return;
      if (this._isFirstEnter) this.later(INTRO_CLOSE_DELAY_MS, () => this._showAlertAfterLaunchIfNeed());
      else this._showAlertAfterLaunchIfNeed();
    });
  }

  dispose(): void {
    // Cleared first, so callbacks that check it stop acting while the rest is torn down. The
    // status listeners go before their controllers are disposed. The time sent is the difference
    // of two clock readings: 1000 at start and 6500 now give "5500".
    this.mounted = false;
    this.monsterProfileListener?.cancel();
    this.monsterProfileUpdateListener?.cancel();
    this.deps.pingBack(this.rpage, "30", { tm: String(this.deps.now() - this._showTime) });
    for (const stop of this.unlisten) stop();
    this._gifController.dispose();
    this._upgradeGifController.dispose();
    this._upgradeGifControllerBefore.dispose();
    for (const handle of this.handles) this.deps.timers.clearTimeout(handle);
    this.handles.clear();
    this.authHelper.stopTimerIfNeed();
  }

  /**
   * The page's delays go through here so that `dispose` can cancel them together. The callback may
   * use `handle` because a timer does not fire until `setTimeout` has returned.
   */
  private later(ms: number, run: () => void): void {
    const handle = this.deps.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (this.mounted) run();
    }, ms);
    this.handles.add(handle);
  }

  /** Reloads the profile; resolves to it, or to nothing when none came. */
  async loadMyMonsterProfile(): Promise<MonsterProfile | undefined> {
    let profile: MonsterProfile | undefined;
    try {
      profile = this._isSelfMonsterPage
        ? await this.deps.api.getMineMonster()
        : await this.deps.api.getOthersMonster(this.deps.uid as string);
    } catch (error) {
      // A failure still counts as loaded, which lets the view leave its waiting state, and a
      // profile from an earlier load stays in place.
      if (this.mounted) {
        this._profileLoaded = true;
        this.deps.changed();
      }
      this.deps.showRequestErrorToast();
      this.deps.reportError(error);
      return undefined;
    }
    // The page went away during the request: the caller still gets the profile, but nothing is
    // applied or shown.
    if (!this.mounted) return profile;
    if (!profile) {
      this._profileLoaded = true;
      this.deps.changed();
      return undefined;
    }
    const loaded = profile;
    const closeIntro = await this.showFirstEnterDialog();
    if (!this.mounted) return profile;
    if (closeIntro) {
      // The profile is applied while the intro is still up. With the intro shown at 0 ms, that
      // happens at 300 ms and the closing at 2500 ms, since the second timer is set after the
      // first has run. If `dispose` clears the first timer, this promise stays pending and nothing
      // behind it runs.
      await new Promise<void>((resolve) =>
        this.later(INTRO_APPLY_DELAY_MS, () => {
          this._refreshData(loaded);
          resolve();
        }),
      );
      // Each intro closes 2.2 s after the load that showed it.
      this.later(INTRO_CLOSE_DELAY_MS, closeIntro);
    } else this._refreshData(loaded);
    return profile;
  }

  /**
   * Shows the intro on the own page's first visit, once the preferences store has answered;
   * gives the call that closes it, or nothing when no intro showed.
   */
  async showFirstEnterDialog(): Promise<(() => void) | undefined> {
    if (!this._isSelfMonsterPage) return undefined;
    let store: BoolPreferences | undefined;
    try {
      store = this._preferences ?? (await this.deps.preferences);
    } catch {
      // `initState` already reports this rejection, so here it just means that there is no store.
      store = undefined;
    }
    let stored: boolean | undefined;
    try {
      stored = store?.getBool(FIRST_ENTER_KEY);
    } catch (error) {
      this.deps.reportError(error);
    }
    // A missing key, a failed read and an unavailable store all count as a first visit.
    this._isFirstEnter = stored ?? true;
    // Checked after the wait for the store, during which the page may have been disposed.
    if (!this._isFirstEnter || !this.mounted) return undefined;
    const close = this.deps.showIntro();
    // Written as soon as the intro shows, not when it closes; a failed write is reported and does
    // not hold up the load.
    store?.setBool(FIRST_ENTER_KEY, false).catch(this.deps.reportError);
    return close;
  }

  _refreshData(profile: MonsterProfile): void {
    // The precache callback runs after this method has finished, so `_playNormalMonster` finds the
    // new profile's frame numbers there although the profile is stored on the next line.
    this._precacheImage(profile);
    this._monsterProfile = profile;
    this._profileLoaded = true;
    this.deps.changed();
  }

  _precacheImage(profile: MonsterProfile): void {
    if (!profile.shapeUrl) return;
    this._monsterGif = profile.shapeUrl;
    this.deps.precache(profile.shapeUrl).then(() => {
      if (!this.mounted) return;
      // A running animation is left alone, so a reload does not cut off a tap reaction.
      if (!this._gifController.isAnimating) this._playNormalMonster();
      this.deps.changed();
    });
  }

  _playNormalMonster(): void {
    const n = this._monsterProfile?.shapeNormalFrame ?? 0;
    const d = this._monsterProfile?.shapeNormalDuration ?? 0;
    // Both numbers must be above 0; a profile without idle frames leaves the controller as it is.
    if (!(n > 0 && d > 0)) return;
    this._gifController.duration = d;
    this._gifController.repeat({ min: 0, max: n });
  }

  /** The tap reaction: the frames after the idle loop, then the idle loop again. */
  playMonster(): void {
    if (this._isPlayingTapAnimation) return;
    const normal = this._monsterProfile?.shapeNormalFrame ?? 0;
    const end = this._monsterProfile?.shapeEndFrame ?? 0;
    if (!(normal > 0 && end > 0)) return;
    // Set after the frame check, so a profile without frames does not lock out later taps; the
    // completed listener clears it. With 20 idle frames and end frame 35, the reaction starts at
    // 21 and runs to 35.
    this._isPlayingTapAnimation = true;
    this._gifController.duration = this._monsterProfile?.shapeEndDuration ?? 0;
    this._gifController.value = normal + 1;
    this._gifController.animateTo(end);
  }

  _playUpgradeAnimation(): void {
    // Both controllers go back to 0 first, so a second upgrade plays from the beginning. They take
    // the same 600 ms, for frames 0 to 11 and 0 to 12.
    this._isUpgrading = true;
    this.deps.changed();
    this._upgradeGifController.duration = 600;
    this._upgradeGifController.value = 0;
    this._upgradeGifController.animateTo(11);
    this._upgradeGifControllerBefore.duration = 600;
    this._upgradeGifControllerBefore.value = 0;
    this._upgradeGifControllerBefore.animateTo(12);
  }

  _showAlertAfterLaunchIfNeed(): void {
    if (!this._isSelfMonsterPage) return;
    const dialog = afterLaunchDialog(this.deps.params);
    if (dialog?.kind === "fightLog") this.deps.openFightLog();
    else if (dialog?.kind === "fightInfo") this.deps.openFightInfo(dialog.selectIndex);
  }

  /**
   * The profile may not list the new skill yet when the event arrives. One more load follows after
   * a second; its result is not checked again, so an event causes two loads at the most.
   */
  private onSkillObtained(stageId: number): void {
    this.loadMyMonsterProfile().then((profile) => {
      if (profile && this.mounted && skillStillMissing(profile, stageId))
        this.later(SKILL_RECHECK_MS, () => {
          this.loadMyMonsterProfile();
        });
    });
  }

  /** The level-up page's confirm. */
  async upgrade(): Promise<void> {
    const profile = this._monsterProfile;
    // A missing number counts as 0. A score of 80 against a need of 100 stops here, while 100
    // against 100 goes on.
    if ((profile?.score ?? 0) < (profile?.needScore ?? 0)) {
      this.deps.toast("能量币不足，获取足够能量币后再来试试吧");
      return;
    }
    let answer: string | undefined;
    try {
      answer = await this.deps.api.upgradeMonster(profile);
    } catch {
      this.deps.toast("网络异常，请稍后重试");
      return;
    }
    // Success is recognised by this exact text, so the string must stay equal to the API's answer.
    // The animation waits for the reload, and the answer is shown as a toast in either case.
    if (answer === "升级成功") {
      this.deps.closeUpgrade();
      this.loadMyMonsterProfile().then(() => {
        if (this.mounted) this._playUpgradeAnimation();
      });
    }
    if (answer) this.deps.toast(answer);
  }

  /** A tap on an own page's skill slot holding a skill. */
  skillTap(skill: SkillModel): void {
    // Status 0 is a skill still to be drawn; other values open its details. A draw that returns
    // nothing changes nothing, and a successful one reloads the profile 4 s after the gain page
    // opens.
    if (skill.status !== 0) {
      this.deps.openSkillDetail(skill);
      return;
    }
    this.deps.api.drawOutMonsterSkill(skill).then((drawn) => {
      if (!drawn || !this.mounted) return;
      this.deps.openSkillGain(drawn);
      this.later(SKILL_RELOAD_MS, () => {
        this.loadMyMonsterProfile();
      });
    }, this.deps.reportError);
  }

  /** The guest page's challenge button. */
  _dealOtherMonsterChallenge(): void {
    const profile = this._monsterProfile;
    const event = (rseat: string) => this.deps.pingBack("gsgame_guest", "20", { block: "challenge", rseat });
    // Anything but an explicit false counts as grey, including a profile that has not loaded; the
    // tap is then logged and goes no further.
    if (profile?.grayButton !== false) {
      if (profile?.buttonToast) this.deps.toast(profile.buttonToast);
      event("grey");
      return;
    }
    if (this._challengeLocked) return;
    // Null or undefined gives type 2, logged as "request"; a present rank, even 0, gives type 1,
    // logged as "direct".
    const type = profile.rank == null ? 2 : 1;
    this._challengeLocked = true;
    this.later(CHALLENGE_LOCK_MS, () => {
      this._challengeLocked = false;
    });
    event(type === 1 ? "direct" : "request");
    this.authHelper
      .checkAuthStatus(() => {
        // Runs when the auth check calls back. The profile is reloaded whatever fight came back,
        // but the fight page opens just for status 1 and while the page is mounted.
        this.deps.api.challengeMonster(this.deps.uid as string, type).then((fight) => {
          this.loadMyMonsterProfile();
          if (fight?.fightStatus === 1 && this.mounted) this.deps.openNewFight(fight);
        }, this.deps.reportError);
      })
      .catch(this.deps.reportError);
  }
}
