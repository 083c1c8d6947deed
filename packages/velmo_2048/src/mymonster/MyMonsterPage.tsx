/*
 * Builds the monster home page and connects its state object with the platform. An effect creates
 * the state and the actions, which call each other, then starts the state and publishes both to
 * the component. The state is mutable and asks for a redraw through a callback, so each render
 * reads its current fields. Until the profile has loaded a spinner is shown, afterwards the
 * background with the top area and the bottom panel. Unmounting or a changed effect dependency
 * disposes the state.
 */
import { Provider, useStore } from "jotai";
import { useEffect, useReducer, useState } from "react";
import {
  CircularSpinner,
  DiskCachedPicture,
  frameTicker,
  type JsonMap,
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
import { GamePicture } from "../components/GamePicture";
import { DisplayConfig } from "../config/DisplayConfig";
import { GameApi } from "../network/GameApi";
import { EventBusHelper } from "../utils/EventBusHelper";
import { GameDeviceInfoUtils } from "../utils/GameDeviceInfoUtils";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { EnterGameAnimationPage } from "./EnterGameAnimationPage";
import { systemTimers, type Timers } from "./loadingTimeline";
import { MonsterButtonRow, MonsterEntranceRow } from "./MonsterActionRows";
import { MonsterPageActions, type MonsterPagePresenter } from "./MonsterPageActions";
import { MonsterSkillRow, MonsterStats } from "./MonsterStats";
import { MonsterTopArea } from "./MonsterTopArea";
import { _MyMonsterState } from "./MyMonsterState";
import { pic } from "./monsterText";
import { closeOverlay, pushOverlay } from "./overlays";
import { useTextScale } from "./ScreenScale";

export interface MyMonsterPageProps {
  uid?: string;
  avatarUrl?: string;
  userName?: string;
  /**
   * Compared by reference in the effect's dependencies: a new object with equal contents still
   * disposes the state and loads the page again, so callers should pass a stable one.
   */
  params?: JsonMap;
  ticker?: Ticker;
  timers?: Timers;
}

/**
 * Kept in one object so that a render sees either both or neither; the two belong to the same run
 * of the effect.
 */
interface MonsterPageParts {
  state: _MyMonsterState;
  actions: MonsterPageActions;
}

/** The monster home page: the own monster with its controls, or another user's with one challenge button. */
export function MyMonsterPage(props: MyMonsterPageProps) {
  const navigator = useNavigator();
  const store = useStore();
  const textScale = useTextScale();
  // Handed to the state and the actions as their change callback, since altering the fields of the
  // state object does not make React render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [parts, setParts] = useState<MonsterPageParts | undefined>(undefined);
  const { uid, params, ticker = frameTicker, timers = systemTimers } = props;

  // Kept apart from the effect below because it has to run per mount, not per user shown. Effects
  // run in order, so it precedes the creation of the state.
  useEffect(() => {
    DisplayConfig.getInstance().init();
  }, []);

  useEffect(() => {
    if (!navigator) return;
    const presenter: MonsterPagePresenter = {
      overlay: (name, content, options = {}) => {
        // The content gets a close function bound to the route passed to its builder, so it closes
        // its own overlay whatever else has been opened. The options are spread last, so a name
        // among them would win.
        const route = pushOverlay(navigator, (r) => content(() => closeOverlay(r)), { name, ...options });
        return { close: () => closeOverlay(route) };
      },
      push: (build, name) =>
        navigator.push(
          new Route({ settings: name ? { name } : undefined, transition: slideFromRight, builder: build }),
        ),
      // Gives a separately shown node the jotai store of this page, so both read and write the
      // same atoms.
      withStore: (node) => <Provider store={store}>{node}</Provider>,
    };
    // State and actions need each other, so the state is built first and its callbacks look this
    // variable up when called. The optional calls below do nothing while it is still unset.
    let actions: MonsterPageActions | undefined;
    const state: _MyMonsterState = new _MyMonsterState({
      uid,
      params,
      api: GameApi.getInstance(),
      bus: EventBusHelper.getInstance(),
      timers,
      ticker,
      now: () => PingBackUtils.getCurrentSystemTimeStamp(),
      preferences: Preferences.getInstance(),
      authHelper: GameAuthHelper.createAuthHelper({ navigator: new NavigatorDialogs(navigator) }),
      pingBack: PingBackUtils.customPingBackWithParams,
      toast: showToast,
      showRequestErrorToast: GameApi.showRequestErrorToast,
      // Both outcomes resolve to undefined: a picture that fails to load cannot reject and so
      // cannot break off whoever waits for the preloading.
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
        // The returned function ends the intro. It removes the route only while that is the
        // current one, so calling it after the intro has already gone does nothing.
        return () => {
          if (route.isCurrent) navigator.removeRoute(route);
        };
      },
      openFightLog: () => actions?._showFightLogDialog(),
      openFightInfo: (selectIndex) => actions?._showFightInfoDialog(selectIndex),
      openNewFight: (fight) => actions?.startFight(fight),
      openSkillGain: (skill) => actions?.showSkillGain(skill),
      openSkillDetail: (skill) => actions?.showSkillDetailDialog(skill),
      closeUpgrade: () => actions?.closeUpgradeDialog(),
      changed: rebuild,
    });
    actions = new MonsterPageActions({
      state,
      presenter,
      ticker,
      rebuild,
      gotoNativePage: (args) => NativeCallUtils.gotoNativePage(args),
      closeVelmo: (pageName) => NativeCallUtils.closeVelmo(pageName),
      reportError: reportUncaught,
    });
    // Starts after the actions are assigned, so callbacks fired during the start already reach
    // them.
    state.initState();
    setParts({ state, actions });
    // Disposing comes with clearing the parts, so that after a change of user the spinner shows
    // instead of the disposed state's profile.
    return () => {
      state.dispose();
      setParts(undefined);
    };
  }, [navigator, uid, params, ticker, timers, store]);

  // Covers two waits: before the effect has run there are no parts, and after it the profile is
  // still loading.
  if (!parts?.state._profileLoaded) {
    return (
      <div
        data-monster-page="loading"
        style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
      >
        <CircularSpinner size={36} arcColor="#2196f3" trackColor="rgba(255,255,255,0.3)" />
      </div>
    );
  }
  return <LoadedView parts={parts} props={props} textScale={textScale} />;
}

/** The background and, inside the safe area, the top area and the bottom panel at 474 : 338. */
function LoadedView({
  parts: { state, actions },
  props,
  textScale,
}: {
  parts: MonsterPageParts;
  props: MyMonsterPageProps;
  textScale: number;
}) {
  const profile = state._monsterProfile;
  const self = state._isSelfMonsterPage;
  // The own name and picture come from the signed-in user's data, and the props matter on a guest
  // page. A missing guest name becomes an empty string, while the avatar may stay undefined.
  const userName = self ? GameUserInfoUtils.getUserName() : (props.userName ?? "");
  const avatar = self ? GameUserInfoUtils.getUserIcon() : props.avatarUrl;
  // An empty or missing address is falsy and leaves just the default picture in view.
  const bg = profile?.bgUrl;
  const rows = { actions, profile, self };

  // isolation opens a separate stacking context, so the z-index values of the top area cannot lift
  // its buttons over content outside the page. The two flex weights share the height left by the
  // safe area: 812 pixels split into exactly 474 and 338, and other heights keep that ratio. The
  // zero minimum heights let both parts shrink below their content's size, without which the ratio
  // could break on low screens.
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
          <MonsterTopArea
            state={state}
            actions={actions}
            userName={userName}
            avatar={avatar}
            textScale={textScale}
          />
        </div>
        <div style={{ flex: 338, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <MonsterSkillRow {...rows} />
          <div style={{ height: 12 }} />
          <MonsterStats profile={profile} self={self} textScale={textScale} />
          <div style={{ height: 15 }} />
          <MonsterEntranceRow {...rows} />
          <div style={{ height: 15 }} />
          <MonsterButtonRow {...rows} />
          <div style={{ height: 25 }} />
        </div>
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
