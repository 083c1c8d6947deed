import { Provider, useStore } from "jotai";
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from "react";
import {
  AnimatedPicture,
  DiskCachedPicture,
  frameTicker,
  type JsonMap,
  type Navigator,
  Preferences,
  pictureFramesCache,
  Route,
  reportUncaught,
  safeAreaInset,
  slideFromRight,
  type Ticker,
  useNavigator,
} from "velmo_platform";
import { GameAuthHelper } from "../auth/GameAuthHelper";
import { NavigatorDialogs } from "../auth/NavigatorDialogs";
import { FightInfoWidget } from "../challenge/FightInfoWidget";
import { bareButton, getImageProviderWithDefault, strokeText } from "../components/fight_widget";
import { assetSource, assetUrl, GamePicture } from "../components/GamePicture";
import { ORUDecorationText } from "../components/ORUDecorationText";
import { DisplayConfig } from "../config/DisplayConfig";
import { FightDetailInfoPage } from "../fight/FightDetailInfoPage";
import { FightLogWidget } from "../fightlog/FightLogWidget";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { GameApi } from "../network/GameApi";
import { RankInfoWidget } from "../rank/RankInfoWidget";
import { EventBusHelper } from "../utils/EventBusHelper";
import { GameDeviceInfoUtils } from "../utils/GameDeviceInfoUtils";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { EnterGameAnimationPage } from "./EnterGameAnimationPage";
import { FightRulePage } from "./FightRulePage";
import { GameLoadingScreen } from "./LoadingScreen";
import { systemTimers, type Timers } from "./loadingTimeline";
import type { MonsterProfile, SkillModel } from "./MonsterProfile";
import { MyBackPackWidget } from "./MyBackPackWidget";
import { _MyMonsterState } from "./MyMonsterState";
import { avatarBorderColor, bonusText, guestChallengeLook, skillSlots } from "./monsterPageLogic";
import { closeOverlay, pushOverlay } from "./overlays";
import { useTextScale } from "./ScreenScale";
import { ShareMonsterPage } from "./ShareMonsterPage";
import { SkillDetailDialog } from "./SkillCard";
import { SkillGainAnimationPage } from "./SkillGainAnimationPage";
import { UpgradeMonsterPage } from "./UpgradeMonsterPage";

const OTHER = "assets/images/other/";
const pic = (name: string) => assetSource(OTHER + name);

export interface MyMonsterPageProps {
  uid?: string;
  avatarUrl?: string;
  userName?: string;
  params?: JsonMap;
  ticker?: Ticker;
  timers?: Timers;
}

/** A text stroked with width 1 in the outline colour, then filled. */
export function getBoardText(
  text: string,
  size: number,
  weight: number,
  fill: number,
  outline: number,
): ReactNode {
  return strokeText(text, size, { weight, color: fill, stroke: outline, width: 1, family: null });
}

function stroke(
  text: string,
  size: number,
  fill = 0xffffffff,
  strokeColor = 0xff000000,
  width = 2,
): ReactNode {
  return strokeText(text, size, { color: fill, stroke: strokeColor, width, weight: 400 });
}

/** The monster home page: the own monster with its controls, or another user's with one challenge button. */
export function MyMonsterPage(props: MyMonsterPageProps) {
  const navigator = useNavigator();
  const store = useStore();
  const textScale = useTextScale();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_MyMonsterState | undefined>(undefined);
  const { uid, params, ticker = frameTicker, timers = systemTimers } = props;

  useEffect(() => {
    DisplayConfig.getInstance().init();
  }, []);

  useEffect(() => {
    if (!navigator) return;
    const dialogs = new NavigatorDialogs(navigator);
    const overlay = (name: string, content: (close: () => void) => ReactNode, options = {}) =>
      pushOverlay(navigator, (route) => content(() => closeOverlay(route)), { name, ...options });
    let upgradeRoute: Route | undefined;
    const created: _MyMonsterState = new _MyMonsterState({
      uid,
      params,
      api: GameApi.getInstance(),
      bus: EventBusHelper.getInstance(),
      timers,
      ticker,
      now: () => PingBackUtils.getCurrentSystemTimeStamp(),
      preferences: Preferences.getInstance(),
      authHelper: GameAuthHelper.createAuthHelper({ navigator: dialogs }),
      pingBack: PingBackUtils.customPingBackWithParams,
      toast: showToast,
      showRequestErrorToast: GameApi.showRequestErrorToast,
      precache: (url) =>
        pictureFramesCache.load(url).then(
          () => undefined,
          () => undefined,
        ),
      warmDeviceInfo: () => GameDeviceInfoUtils.getDeviceInfo(),
      reportError: reportUncaught,
      showIntro: () => {
        const route = new Route({
          opaque: false,
          settings: { name: "EnterGameAnimationPage" },
          builder: () => <EnterGameAnimationPage ticker={ticker} />,
        });
        navigator.push(route);
        return () => {
          if (route.isCurrent) navigator.removeRoute(route);
        };
      },
      openFightLog: () => showFightLog(),
      openFightInfo: (selectIndex) => showFightInfo(selectIndex),
      openFightPage: (fight) => openFightPage(fight),
      openSkillGain: (skill) =>
        overlay(
          "SkillGainAnimationPage",
          (close) => <SkillGainAnimationPage skill={skill} onClose={close} ticker={ticker} />,
          { transparent: true },
        ),
      openSkillDetail: (skill) =>
        overlay("SkillDetail", (close) => <SkillDetailDialog skill={skill} onClose={close} />, {
          transparent: true,
        }),
      closeUpgrade: () => upgradeRoute && closeOverlay(upgradeRoute),
      changed: rebuild,
    });
    const showFightLog = () => {
      const profile = created._monsterProfile;
      if (profile?.pkLogTip) {
        profile.pkLogTip = false;
        rebuild();
      }
      PingBackUtils.customPingBackWithParams("gsgame", "21", { block: "log" });
      overlay("FightLogWidget", (close) => (
        <BattlePanelSlot name="FightLogWidget" store={store}>
          <FightLogWidget
            myReputationIcon={profile?.reputationIcon ?? ""}
            myReputationName={profile?.reputationName ?? ""}
            onStart={startFight}
            onWatch={watchFight}
            authHelper={created.authHelper}
            onClose={close}
          />
        </BattlePanelSlot>
      ));
    };
    const showFightInfo = (selectIndex: number) => {
      PingBackUtils.customPingBackWithParams("gsgame", "21", { block: "battle" });
      overlay("FightInfoWidget", (close) => (
        <BattlePanelSlot name={`FightInfoWidget-${selectIndex}`} store={store}>
          <FightInfoWidget
            onStart={startFight}
            onWatch={watchFight}
            authHelper={created.authHelper}
            selectIndex={selectIndex}
            onClose={close}
          />
        </BattlePanelSlot>
      ));
    };
    // The record is taken once per opening: the fight page loads its fight by the record's identity.
    const openFightPage = (fight: FightDetailInfo) => {
      const route = new Route({
        settings: { name: "GamePage" },
        transition: slideFromRight,
        builder: () => (
          <Provider store={store}>
            <FightDetailInfoPage fightInfo={fight} ticker={ticker} />
          </Provider>
        ),
      });
      navigator.push(route).then(() => created.authHelper.stopTimerIfNeed(), reportUncaught);
    };
    const startFight = (fight: FightDetailInfo) => created.startFight(fight);
    const watchFight = (fight: FightDetailInfo) => created.watchFight(fight);
    actionsOf.set(created, {
      navigator,
      store,
      showFightLog,
      showFightInfo,
      overlay,
      rebuild,
      setUpgradeRoute: (route) => {
        upgradeRoute = route;
      },
    });
    created.initState();
    setState(created);
    return () => {
      created.dispose();
      setState(undefined);
    };
  }, [navigator, uid, params, ticker, timers, store]);

  if (!state?._profileLoaded) {
    return (
      <div
        data-monster-page="loading"
        style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
      >
        <div role="progressbar" aria-label="加载中" style={spinner} />
      </div>
    );
  }
  return <LoadedView state={state} props={props} textScale={textScale} />;
}

/** A battle panel on its overlay: screen-wide, in the page's store. */
function BattlePanelSlot({
  name,
  store,
  children,
}: {
  name: string;
  store: ReturnType<typeof useStore>;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <div data-panel={name} style={{ width: "100%" }}>
        {children}
      </div>
    </Provider>
  );
}

interface PageActions {
  navigator: Navigator;
  store: ReturnType<typeof useStore>;
  showFightLog(): void;
  showFightInfo(selectIndex: number): void;
  overlay(name: string, content: (close: () => void) => ReactNode, options?: object): Route;
  setUpgradeRoute(route: Route): void;
  rebuild(): void;
}
const actionsOf = new WeakMap<_MyMonsterState, PageActions>();

const spinner: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: "50%",
  border: "4px solid rgba(255,255,255,0.3)",
  borderTopColor: "#2196f3",
  animation: "velmo-spin 1s linear infinite",
};

function LoadedView({
  state,
  props,
  textScale,
}: {
  state: _MyMonsterState;
  props: MyMonsterPageProps;
  textScale: number;
}) {
  const actions = actionsOf.get(state) as PageActions;
  const profile = state._monsterProfile;
  const self = state.isSelfMonsterPage;
  const pageName = self ? "Game2048" : "MonsterPage";
  const gameEntry = () =>
    actions.navigator.push(
      new Route({
        transition: slideFromRight,
        builder: () => (
          <Provider store={actions.store}>
            <GameLoadingScreen />
          </Provider>
        ),
      }),
    );
  const energyDialog = () =>
    actions.overlay(
      "EnergyDialog",
      (close) => (
        <EnergyDialog
          onClose={close}
          onGame={() => {
            close();
            gameEntry();
          }}
          onWelfare={() => {
            close();
            NativeCallUtils.gotoNativePage({}).catch(reportUncaught);
          }}
        />
      ),
      { transparent: true },
    );
  const skillHint = () =>
    actions.overlay(
      "GainSkillDialog",
      (close) => (
        <div data-gain-skill-dialog="" style={{ width: 214, height: 100, position: "relative" }}>
          <GamePicture
            source={pic("gain_skill_alert.png")}
            alt="通关即可获得技能"
            width={214}
            height={85}
            style={{ position: "absolute", bottom: 15 }}
          />
          <button
            type="button"
            style={{ ...bareButton, position: "absolute", bottom: 0, left: (214 - 105) / 2 }}
            onClick={() => {
              close();
              gameEntry();
            }}
          >
            <GamePicture source={pic("enegy_go.png")} alt="去玩2048" width={105} height={28} />
          </button>
        </div>
      ),
      { transparent: true },
    );
  const upgradeDialog = () =>
    actions.setUpgradeRoute(
      actions.overlay("UpgradeMonsterPage", (close) => (
        <UpgradeMonsterPage
          profile={profile}
          onClose={close}
          onConfirm={() => {
            state.upgrade().catch(reportUncaught);
          }}
        />
      )),
    );
  const challenge = () => {
    if (self) actions.showFightInfo(0);
    else state._dealOtherMonsterChallenge();
  };
  const skillSlot = (skill: SkillModel | undefined) => {
    if (!self) return;
    if (!skill) skillHint();
    else state.skillTap(skill);
  };
  const userName = self ? GameUserInfoUtils.getUserName() : (props.userName ?? "");
  const avatar = self ? GameUserInfoUtils.getUserIcon() : props.avatarUrl;
  const bg = profile?.bgUrl;

  return (
    <div
      data-monster-page={self ? "own" : "guest"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        isolation: "isolate",
        background: "#0d1a4a",
      }}
    >
      <GamePicture
        source={pic("mine_monster_bg.jpg")}
        alt=""
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: "absolute", inset: 0 }}
      />
      {bg ? <CachedBackground url={bg} /> : null}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          paddingTop: safeAreaInset("top"),
          paddingBottom: safeAreaInset("bottom"),
        }}
      >
        <div style={{ flex: 474, position: "relative", minHeight: 0 }}>
          <button
            type="button"
            aria-label="返回"
            data-back=""
            onClick={() => NativeCallUtils.closeVelmo(pageName).catch(reportUncaught)}
            style={{
              ...bareButton,
              position: "absolute",
              left: 0,
              top: 0,
              width: 60,
              height: 30,
              display: "grid",
              placeItems: "center",
              zIndex: 2,
            }}
          >
            <GamePicture source={pic("monster_back.png")} alt="" width={35} height={16} />
          </button>
          <UserBar
            state={state}
            profile={profile}
            self={self}
            userName={userName}
            avatar={avatar}
            onEnergy={energyDialog}
          />
          {self && (
            <button
              type="button"
              aria-label="战利品背包"
              data-bag=""
              onClick={() => {
                if (profile?.backpackTip) {
                  profile.backpackTip = false;
                  actions.rebuild();
                }
                actions.overlay("MyBackPackWidget", (close) => <MyBackPackWidget onClose={close} />);
              }}
              style={{
                ...bareButton,
                position: "absolute",
                top: 86,
                right: 15,
                width: 45,
                height: 54,
                zIndex: 2,
              }}
            >
              <GamePicture source={pic("my_bag.png")} alt="" width={45} height={54} />
              {profile?.backpackTip && (
                <GamePicture
                  source={pic("red_point.png")}
                  alt="新"
                  width={15}
                  height={15}
                  style={{ position: "absolute", top: 0, right: 0 }}
                />
              )}
            </button>
          )}
          <MonsterArea state={state} />
          {self && (
            <div
              style={{
                position: "absolute",
                bottom: 10,
                left: "50%",
                transform: "translateX(-50%)",
                zIndex: 1,
              }}
              data-fight-power=""
            >
              <ORUDecorationText
                text={profile?.fightPowerName ?? ""}
                bgUrl={profile?.fightPowerIcon ?? undefined}
                defaultBg={profile ? profile.getPowerAssetBg() : `${OTHER}fight1.png`}
                fontSize={36 * textScale}
                fontFamily="FZBiaoZJW"
                padding={{ left: 20 }}
                width={120.5}
                height={37.5}
              />
            </div>
          )}
        </div>
        <div style={{ flex: 338, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <div
            style={{
              flex: 70,
              minHeight: 0,
              display: "flex",
              justifyContent: "center",
              gap: 18,
              paddingTop: 10,
            }}
            data-skill-row=""
          >
            {skillSlots(profile).map((skill, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: four fixed slots
                key={i}
                type="button"
                data-skill-slot={skill ? (skill.status === 0 ? "undrawn" : "drawn") : "empty"}
                aria-label={skill?.name || "技能"}
                onClick={() => skillSlot(skill)}
                style={{ ...bareButton, height: "100%", aspectRatio: "1" }}
              >
                <GamePicture
                  source={
                    skill
                      ? getImageProviderWithDefault(skill.image, `${OTHER}skill_wait_gain.webp`)
                      : pic(self ? "skill_empty.png" : "skill_empty_other.png")
                  }
                  alt=""
                  width="100%"
                  height="100%"
                  fallback={pic("skill_wait_gain.webp")}
                />
              </button>
            ))}
          </div>
          <div style={{ height: 12 }} />
          <div
            style={{
              height: 87,
              margin: "0 15px",
              visibility: self ? "visible" : "hidden",
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              columnGap: 6.5,
              rowGap: 7,
            }}
            data-stats=""
          >
            {[
              ["attack", profile?.attack, profile?.attackAddon, "attach_bg.png"],
              ["defense", profile?.defense, profile?.defenceAddon, "defence_bg.png"],
              ["hp", profile?.hp, profile?.hpAddon, "life_bg.png"],
              ["agile", profile?.agile, profile?.agileAddon, "speed_bg.png"],
            ].map(([key, value, bonus, picture]) => (
              <div key={key as string} data-stat={key} style={{ position: "relative", minHeight: 0 }}>
                <GamePicture
                  source={pic(picture as string)}
                  alt=""
                  fit="cover"
                  width="100%"
                  height="100%"
                  style={{ position: "absolute", inset: 0 }}
                />
                <div
                  style={{
                    position: "absolute",
                    left: 58,
                    bottom: 6,
                    display: "flex",
                    alignItems: "baseline",
                    gap: 10,
                  }}
                >
                  <span data-value="">
                    {getBoardText(String(value ?? 0), 36 * textScale, 500, 0xffffffff, 0xff001b65)}
                  </span>
                  {bonusText(bonus as number | undefined) && (
                    <span data-bonus="">
                      {getBoardText(bonusText(bonus as number), 24 * textScale, 500, 0xffb9ff3e, 0xff001b65)}
                    </span>
                  )}
                </div>
              </div>
            ))}
          </div>
          <div style={{ height: 15 }} />
          <div
            style={{
              height: 34,
              margin: "0 15px",
              visibility: self ? "visible" : "hidden",
              display: "flex",
              gap: 12,
            }}
          >
            <button
              type="button"
              aria-label="进入2048"
              data-entrance="game"
              onClick={gameEntry}
              style={{ ...bareButton, flex: 124 }}
            >
              <GamePicture source={pic("monster_entrance.png")} alt="" width="100%" height={34} />
            </button>
            <button
              type="button"
              aria-label="战斗记录"
              data-entrance="log"
              onClick={actions.showFightLog}
              style={{ ...bareButton, flex: 106, position: "relative" }}
            >
              <GamePicture source={pic("fight_log.png")} alt="" width="100%" height={34} />
              {profile?.pkLogTip && (
                <GamePicture
                  source={pic("red_point.png")}
                  alt="新"
                  width={15}
                  height={15}
                  style={{ position: "absolute", top: -7.5, right: -4 }}
                />
              )}
            </button>
            <button
              type="button"
              aria-label="排行榜"
              data-entrance="rank"
              onClick={() => {
                PingBackUtils.customPingBackWithParams("gsgame", "21", { block: "ranking" });
                actions.overlay(
                  "RankInfoWidget",
                  (close) => (
                    <BattlePanelSlot name="RankInfoWidget" store={actions.store}>
                      <RankInfoWidget
                        authHelper={state.authHelper}
                        onStart={(fight) => state.startFight(fight)}
                        onClose={close}
                      />
                    </BattlePanelSlot>
                  ),
                  { barrierDismissible: false },
                );
              }}
              style={{ ...bareButton, flex: 94 }}
            >
              <GamePicture source={pic("rank_entrance.png")} alt="" width="100%" height={34} />
            </button>
          </div>
          <div style={{ height: 15 }} />
          <div style={{ flex: 60, minHeight: 0, margin: self ? "0 34px" : "0 112px", display: "flex" }}>
            {self && (
              <button
                type="button"
                data-feed=""
                aria-label="喂食"
                onClick={upgradeDialog}
                style={{
                  ...bareButton,
                  flex: 1,
                  position: "relative",
                  display: "grid",
                  placeItems: "center",
                }}
              >
                <GamePicture
                  source={pic("uplevel_default.png")}
                  alt=""
                  width="100%"
                  height="100%"
                  fit="contain"
                  style={{ position: "absolute", inset: 0 }}
                />
                <span style={{ position: "relative", display: "flex", alignItems: "center" }}>
                  {stroke("喂食", 22)}
                  {stroke(`LV.${profile?.level ?? ""}`, 20)}
                </span>
              </button>
            )}
            <ChallengeButton self={self} profile={profile} onTap={challenge} />
          </div>
          <div style={{ height: 25 }} />
        </div>
      </div>
    </div>
  );
}

function ChallengeButton({
  self,
  profile,
  onTap,
}: {
  self: boolean;
  profile: MonsterProfile | undefined;
  onTap: () => void;
}) {
  if (self)
    return (
      <button
        type="button"
        aria-label="挑战"
        data-challenge="own"
        onClick={onTap}
        style={{ ...bareButton, flex: 1 }}
      >
        <GamePicture source={pic("fight_default.png")} alt="" width="100%" height="100%" fit="contain" />
      </button>
    );
  const look = guestChallengeLook(profile);
  return (
    <button
      type="button"
      data-challenge={look.grey ? "grey" : "active"}
      onClick={onTap}
      style={{ ...bareButton, flex: 1, position: "relative", display: "grid", placeItems: "center" }}
    >
      <GamePicture
        source={pic(look.picture)}
        alt=""
        width="100%"
        height="100%"
        fit="contain"
        style={{ position: "absolute", inset: 0 }}
      />
      <span style={{ position: "relative" }}>{stroke(look.caption, 24, look.fill, look.stroke, 1)}</span>
    </button>
  );
}

function UserBar({
  state,
  profile,
  self,
  userName,
  avatar,
  onEnergy,
}: {
  state: _MyMonsterState;
  profile: MonsterProfile | undefined;
  self: boolean;
  userName: string;
  avatar: string | undefined;
  onEnergy: () => void;
}) {
  const actions = actionsOf.get(state) as PageActions;
  return (
    <div
      style={{
        position: "absolute",
        top: 30,
        left: 0,
        right: 0,
        height: 64,
        display: "flex",
        alignItems: "center",
      }}
      data-user-bar=""
    >
      <div
        style={{
          marginLeft: 10,
          width: 53,
          height: 53,
          position: "relative",
          display: "grid",
          placeItems: "center",
        }}
      >
        <div
          data-avatar-border={avatarBorderColor(profile?.iconBorderColor)}
          style={{
            position: "absolute",
            width: 47,
            height: 47,
            borderRadius: 5,
            background: avatarBorderColor(profile?.iconBorderColor),
          }}
        />
        <div style={{ position: "absolute", width: 45, height: 45, borderRadius: 5.5, background: "#000" }} />
        <GamePicture
          source={getImageProviderWithDefault(avatar, `${OTHER}icon_default.png`)}
          alt="头像"
          width={42}
          height={42}
          fit="cover"
          fallback={pic("icon_default.png")}
          style={{ position: "relative", borderRadius: 5 }}
        />
        {profile?.rankIcon ? (
          <img
            src={profile.rankIcon}
            alt="段位"
            style={{ position: "absolute", left: 0, bottom: 0, width: 53, height: 18 }}
          />
        ) : null}
      </div>
      <div style={{ marginLeft: 1.5, display: "flex", flexDirection: "column", gap: 2 }}>
        <div style={{ position: "relative", width: 75, height: 25 }}>
          <GamePicture
            source={getImageProviderWithDefault(profile?.reputationIcon, `${OTHER}level_default.png`)}
            alt=""
            width={75}
            height={25}
            style={{ position: "absolute", inset: 0 }}
          />
          <div style={{ position: "relative", padding: "7px 0 6px 10px", lineHeight: 1 }}>
            {stroke(profile?.reputationName ?? "", 10)}
          </div>
        </div>
        <div
          style={{
            position: "relative",
            height: 20,
            padding: "0 8px",
            display: "flex",
            alignItems: "center",
          }}
        >
          <GamePicture
            source={pic("name_bg.png")}
            alt=""
            width="100%"
            height={20}
            style={{ position: "absolute", inset: 0 }}
          />
          <span style={{ position: "relative" }} data-user-name="">
            {getBoardText(userName, 12, 400, 0xffffffff, 0xff020918)}
          </span>
        </div>
      </div>
      {self && (
        <div
          style={{
            marginLeft: "auto",
            marginRight: 16,
            height: 25,
            display: "flex",
            alignItems: "center",
            gap: 6,
          }}
        >
          <button
            type="button"
            aria-label="能量币"
            data-energy=""
            onClick={onEnergy}
            style={{
              ...bareButton,
              position: "relative",
              height: 22,
              padding: "0 26px 0 24px",
              display: "flex",
              alignItems: "center",
            }}
          >
            <GamePicture
              source={pic("energy_bg.png")}
              alt=""
              width="100%"
              height={22}
              style={{ position: "absolute", inset: 0 }}
            />
            <GamePicture
              source={pic("energy_bg_coin.png")}
              alt=""
              width={22}
              height={25}
              style={{ position: "absolute", left: -4, top: -1.5 }}
            />
            <span style={{ position: "relative" }} data-score="">
              {getBoardText(String(profile?.score ?? 0), 14.5, 500, 0xffffffff, 0xff000000)}
            </span>
            <GamePicture
              source={pic("energy_add.png")}
              alt=""
              width={25}
              height={23}
              style={{ position: "absolute", right: -2, top: -0.5 }}
            />
          </button>
          <button
            type="button"
            aria-label="帮助&说明"
            data-rule=""
            onClick={() =>
              actions.overlay("FightRulePage", (close) => (
                <FightRulePage ruleImageUrl={profile?.gameIntroduction ?? undefined} onClose={close} />
              ))
            }
            style={bareButton}
          >
            <GamePicture source={pic("fight_rule.png")} alt="" width={25} height={25} />
          </button>
          <button
            type="button"
            aria-label="分享"
            data-share=""
            onClick={() => {
              if (!profile) return;
              actions.overlay("ShareMonsterPage", () => <ShareMonsterPage profile={profile} />);
            }}
            style={bareButton}
          >
            <GamePicture source={pic("share_new.png")} alt="" width={25} height={25} />
          </button>
        </div>
      )}
    </div>
  );
}

function MonsterArea({ state }: { state: _MyMonsterState }) {
  const upgrading = state._isUpgrading;
  const layer: CSSProperties = { position: "absolute", inset: 0 };
  return (
    <div
      data-monster-area=""
      style={{
        position: "absolute",
        width: 375,
        height: 375,
        left: "50%",
        bottom: -10,
        transform: "translateX(-50%)",
      }}
    >
      {upgrading && (
        <div style={layer} data-upgrade-layer="before">
          <AnimatedPicture
            src={assetUrl(`${OTHER}upgrade_before.webp`)}
            controller={state._upgradeGifControllerBefore}
            alt=""
          />
        </div>
      )}
      <div style={layer} data-monster-shape="">
        <AnimatedPicture src={state._monsterGif} controller={state._gifController} alt="怪兽" />
      </div>
      {upgrading && (
        <div style={layer} data-upgrade-layer="after">
          <AnimatedPicture
            src={assetUrl(`${OTHER}upgrade_after.webp`)}
            controller={state._upgradeGifController}
            alt=""
          />
        </div>
      )}
      {state._monsterProfile && (
        <button
          type="button"
          aria-label="摸摸怪兽"
          data-monster-tap=""
          onClick={() => state.playMonster()}
          style={{ ...bareButton, position: "absolute", left: 75, bottom: 56, width: 225, height: 200 }}
        />
      )}
    </div>
  );
}

function EnergyDialog({
  onClose,
  onGame,
  onWelfare,
}: {
  onClose: () => void;
  onGame: () => void;
  onWelfare: () => void;
}) {
  return (
    <div data-energy-dialog="" onClick={onClose} style={{ position: "absolute", inset: 0 }}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ position: "absolute", top: 60, right: 35, width: 234, height: 136 }}
      >
        <GamePicture source={pic("enegy_add_click_bg.png")} alt="获取能量币" width={224} height={136} />
        <button
          type="button"
          data-energy-go="game"
          onClick={onGame}
          style={{ ...bareButton, position: "absolute", top: 36, right: 20 }}
        >
          <GamePicture source={pic("enegy_go.png")} alt="去玩2048" width={68} height={21} />
        </button>
        <button
          type="button"
          data-energy-go="welfare"
          onClick={onWelfare}
          style={{ ...bareButton, position: "absolute", top: 95, right: 20 }}
        >
          <GamePicture source={pic("enegy_go.png")} alt="去福利页" width={68} height={21} />
        </button>
      </div>
    </div>
  );
}

/** The background picture through the disk cache, over the default while it loads. */
function CachedBackground({ url }: { url: string }) {
  return (
    <DiskCachedPicture
      url={url}
      alt=""
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}
