import type { ReactNode } from "react";
import type { JsonMap, Ticker } from "velmo_platform";
import { FightInfoWidget } from "../challenge/FightInfoWidget";
import { FightDetailInfoPage } from "../fight/FightDetailInfoPage";
import { FightLogWidget } from "../fightlog/FightLogWidget";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { RankInfoWidget } from "../rank/RankInfoWidget";
import { FightRulePage } from "./FightRulePage";
import { GameLoadingScreen } from "./LoadingScreen";
import type { MonsterProfile, SkillModel } from "./MonsterProfile";
import { MyBackPackWidget } from "./MyBackPackWidget";
import type { _MyMonsterState } from "./MyMonsterState";
import { GainEnergyDialog, GainSkillDialog } from "./monsterDialogs";
import type { OverlayOptions } from "./overlays";
import { ShareMonsterPage } from "./ShareMonsterPage";
import { SkillDetailDialog } from "./SkillCard";
import { SkillGainAnimationPage } from "./SkillGainAnimationPage";
import { UpgradeMonsterPage } from "./UpgradeMonsterPage";

/** An overlay that is open. */
/** What every part of the page's view draws from. */
export interface MonsterPartProps {
  actions: MonsterPageActions;
  profile: MonsterProfile | undefined;
  self: boolean;
}

export interface OverlayHandle {
  close(): void;
}

/** How the actions show things: overlays on the root navigator, pages above the monster page. */
export interface MonsterPagePresenter {
  /** Opens an overlay; its content gets the call that closes it. */
  overlay(
    name: string,
    content: (close: () => void) => ReactNode,
    options?: Omit<OverlayOptions, "name">,
  ): OverlayHandle;
  /** Pushes a page with the sideways slide; resolves when it is popped. */
  push(build: () => ReactNode, name?: string): Promise<unknown>;
  /** A view inside the page's store. */
  withStore(node: ReactNode): ReactNode;
}

export interface MonsterPageActionsDeps {
  state: _MyMonsterState;
  presenter: MonsterPagePresenter;
  ticker: Ticker;
  rebuild(): void;
  gotoNativePage(args: JsonMap): Promise<unknown>;
  closeVelmo(pageName: string): Promise<unknown>;
  reportError(error: unknown): void;
}

/** What the controls of the monster page do. */
export class MonsterPageActions {
  private upgradeDialog: OverlayHandle | undefined;

  constructor(private readonly deps: MonsterPageActionsDeps) {}

  private get state() {
    return this.deps.state;
  }

  private get profile() {
    return this.deps.state._monsterProfile;
  }

  private overlay(...args: Parameters<MonsterPagePresenter["overlay"]>): OverlayHandle {
    return this.deps.presenter.overlay(...args);
  }

  /** A battle panel on its overlay: screen-wide, in the page's store. */
  private panel(name: string, node: ReactNode): ReactNode {
    return this.deps.presenter.withStore(
      <div data-panel={name} style={{ width: "100%" }}>
        {node}
      </div>,
    );
  }

  /** A new fight from a dialog or the guest challenge: the play window starts, then its page opens. */
  readonly startFight = (fight: FightDetailInfo): void => {
    this.state.authHelper.startCountDownBalanceTime();
    this._gotoPageAfterCheckAuth(fight);
  };

  /** A finished fight to replay: its page opens without the play window. */
  readonly watchFight = (fight: FightDetailInfo): void => this._gotoPageAfterCheckAuth(fight);

  /** The back button: the host closes the page's container. */
  closePage(): void {
    this.deps
      .closeVelmo(this.state._isSelfMonsterPage ? "Game2048" : "MonsterPage")
      .catch(this.deps.reportError);
  }

  /** The way into the 2048 game: its loading screen, without an identity check. */
  gameEntry(): void {
    this.deps.presenter
      .push(() => this.deps.presenter.withStore(<GameLoadingScreen />))
      .catch(this.deps.reportError);
  }

  /** The challenge centre at a tab on the own page; the guest challenge on a guest page. */
  _showFightInfoDialog(selectIndex = 0): void {
    if (!this.state._isSelfMonsterPage) {
      this.state._dealOtherMonsterChallenge();
      return;
    }
    this.overlay("FightInfoWidget", (close) =>
      this.panel(
        `FightInfoWidget-${selectIndex}`,
        <FightInfoWidget
          onStart={this.startFight}
          onWatch={this.watchFight}
          authHelper={this.state.authHelper}
          selectIndex={selectIndex}
          onClose={close}
        />,
      ),
    );
  }

  /** The fight log; its red dot goes at once, before the log loads. */
  _showFightLogDialog(): void {
    const profile = this.profile;
    if (profile?.pkLogTip) {
      profile.pkLogTip = false;
      this.deps.rebuild();
    }
    this.overlay("FightLogWidget", (close) =>
      this.panel(
        "FightLogWidget",
        <FightLogWidget
          myReputationIcon={profile?.reputationIcon ?? ""}
          myReputationName={profile?.reputationName ?? ""}
          onStart={this.startFight}
          onWatch={this.watchFight}
          authHelper={this.state.authHelper}
          onClose={close}
        />,
      ),
    );
  }

  /** The rankings; a tap on the barrier does not close them. */
  showRankPage(): void {
    this.overlay(
      "RankInfoWidget",
      (close) =>
        this.panel(
          "RankInfoWidget",
          <RankInfoWidget authHelper={this.state.authHelper} onStart={this.startFight} onClose={close} />,
        ),
      { barrierDismissible: false },
    );
  }

  /** The loot bag button: its red dot goes, then the bag opens. */
  onBackPackTap(): void {
    const profile = this.profile;
    if (profile?.backpackTip) {
      profile.backpackTip = false;
      this.deps.rebuild();
    }
    this._showBackPackDialog();
  }

  _showBackPackDialog(): void {
    this.overlay("MyBackPackWidget", (close) => <MyBackPackWidget onClose={close} />);
  }

  /** The share card of the current profile; nothing without one. */
  showShareMonsterPage(): void {
    const profile = this.profile;
    if (!profile) return;
    this.overlay("ShareMonsterPage", () => <ShareMonsterPage profile={profile} />);
  }

  _showRuleDialog(): void {
    const rules = this.profile?.gameIntroduction ?? undefined;
    this.overlay("FightRulePage", (close) => <FightRulePage ruleImageUrl={rules} onClose={close} />);
  }

  /** The level-up page; its confirm runs the state's level-up, which closes it on success. */
  _showUpgradeConfirmDialog(): void {
    const profile = this.profile;
    this.upgradeDialog = this.overlay("UpgradeMonsterPage", (close) => (
      <UpgradeMonsterPage
        profile={profile}
        onClose={close}
        onConfirm={() => {
          this.state.upgrade().catch(this.deps.reportError);
        }}
      />
    ));
  }

  /** Closes the level-up page last opened. */
  closeUpgradeDialog(): void {
    this.upgradeDialog?.close();
  }

  /** The fight page for a fight, as the route "GamePage"; leaving it stops the play window. */
  _gotoPageAfterCheckAuth(fight: FightDetailInfo): void {
    // The record is taken once per opening: the fight page loads its fight by the record's identity.
    this.deps.presenter
      .push(
        () =>
          this.deps.presenter.withStore(<FightDetailInfoPage fightInfo={fight} ticker={this.deps.ticker} />),
        "GamePage",
      )
      .then(() => this.state.authHelper.stopTimerIfNeed(), this.deps.reportError);
  }

  showEnergyAddDialog(): void {
    this.overlay("EnergyDialog", (close) => this._buildGainEnergyDialog(close), { transparent: true });
  }

  /** The energy panel: the first button goes to the game, the second to the host's welfare page. */
  _buildGainEnergyDialog(close: () => void): ReactNode {
    return (
      <GainEnergyDialog
        onClose={close}
        onGame={() => {
          close();
          this.gameEntry();
        }}
        onWelfare={() => {
          close();
          this.deps.gotoNativePage({}).catch(this.deps.reportError);
        }}
      />
    );
  }

  /** The hint of an empty skill slot, whose button goes to the game. */
  showGainSKillDialog(): void {
    this.overlay(
      "GainSkillDialog",
      (close) => (
        <GainSkillDialog
          onGame={() => {
            close();
            this.gameEntry();
          }}
        />
      ),
      { transparent: true },
    );
  }

  showSkillDetailDialog(skill: SkillModel): void {
    this.overlay("SkillDetail", (close) => <SkillDetailDialog skill={skill} onClose={close} />, {
      transparent: true,
    });
  }

  /** The gain animation of a skill just drawn. */
  showSkillGain(skill: SkillModel): void {
    this.overlay(
      "SkillGainAnimationPage",
      (close) => <SkillGainAnimationPage skill={skill} onClose={close} ticker={this.deps.ticker} />,
      { transparent: true },
    );
  }

  /** A skill slot: on the own page the hint when empty, else the state's draw or details. */
  onSkillSlotTap(skill: SkillModel | undefined): void {
    if (!this.state._isSelfMonsterPage) return;
    if (!skill) this.showGainSKillDialog();
    else this.state.skillTap(skill);
  }
}
