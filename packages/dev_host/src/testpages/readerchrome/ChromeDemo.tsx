/*
 * Draws a scrolling column of coloured strips under the reader's bars and turns taps, scrolls and
 * bar actions into changes of the chrome's state. Visible changes go through `apply`, which starts
 * the controller and then stores the new state; an effect after the render hands the controller
 * the tweens for that state. `chromeRef` mirrors the state so that handlers can read it between
 * renders. Taps, actions and status bar changes are also pushed to `probe`, where tests read them.
 */
import {
  BottmActionType,
  BottomToolBar,
  beforeTap,
  type ChromeChange,
  ChromeLayer,
  type ChromeState,
  changeToolBarVisibleStatus,
  chromeTweens,
  GestureZoomBox,
  hiddenChrome,
  ReaderChromeController,
  ReaderFollowIcon,
  ScreenArea,
  type ScreenPosition,
  ScreenTouchRecognizer,
  SettingToolBar,
  settingPanelHeight,
  showSettingPanel,
  TopToolBar,
} from "comic_velmo";
import { useEffect, useRef, useState } from "react";
import { useIsIos, useSafeAreaInsets } from "velmo_platform";
import { probe } from "./probe";

/**
 * An inset left undefined falls back to the measured one. An inset of 0 is a real value and is
 * kept, because `??` passes over null and undefined alone.
 */
export interface ChromeDemoProps {
  topInset?: number;
  bottomInset?: number;
  isSimpleMode: boolean;
}

/**
 * The index serves as key, colour and label: strip 10 has hue 370 % 360 = 10 and is labelled 11.
 * At 240 px each, the strips make 7,200 px to scroll through.
 */
const strips = Array.from({ length: 30 }, (_, i) => i);

/** The chrome as the reader drives it: taps by band, the bars, the panel and the follow button. */
export function ChromeDemo(props: ChromeDemoProps) {
  const measured = useSafeAreaInsets();
  const topInset = props.topInset ?? measured.top;
  const bottomInset = props.bottomInset ?? measured.bottom;
  const ios = useIsIos();
  const [controller, setController] = useState<ReaderChromeController>();
  const [chrome, setChrome] = useState<ChromeState>(hiddenChrome);
  const [followed, setFollowed] = useState(false);
  const chromeRef = useRef(chrome);
  const scrollerRef = useRef<HTMLDivElement>(null);

  // The controller is made after the first render and disposed on unmount. The first render
  // therefore has none, hence the optional calls on it below.
  useEffect(() => {
    const c = new ReaderChromeController();
    setController(c);
    return () => c.dispose();
  }, []);

  const barHeight = BottomToolBar.barHeightFor(ios, bottomInset);
  // Having the controller among the dependencies gives a newly made one its first tweens. After a
  // change of state this runs later than the `run` call in `apply`, once React has rendered the
  // new state.
  useEffect(() => {
    chromeRef.current = chrome;
    controller?.setTweens(
      chromeTweens(chrome, { topInset, barHeight, panelHeight: settingPanelHeight(ios, bottomInset) }),
    );
  }, [controller, chrome, topInset, barHeight, ios, bottomInset]);

  // A change without a status bar value leaves no record in `probe.statusBars`, so that list can
  // be shorter than the list of taps.
  const apply = (change: ChromeChange) => {
    controller?.run(change.direction);
    if (change.statusBar) probe.statusBars.push(change.statusBar);
    setChrome(change.state);
  };

  // A function rather than an object, so the window height is read at the moment of the tap and a
  // resize needs no new render.
  const areaContext = () => ({ screenHeight: window.innerHeight, topInset });
  // Single and double taps act alike and differ in the list they are recorded in. The state comes
  // from the ref, and the result of `beforeTap` goes straight back into it, so a second tap
  // arriving before the next render starts from there.
  const tap = (position: ScreenPosition, double: boolean) => {
    const area = ScreenTouchRecognizer.screenAreaRecognition(position, areaContext());
    (double ? probe.doubleTaps : probe.taps).push(area);
    const state = beforeTap(chromeRef.current);
    chromeRef.current = state;
    const scroller = scrollerRef.current;
    if (area === ScreenArea.MIDDLE) apply(changeToolBarVisibleStatus(state));
    else if (scroller) {
      // In a window 800 px high, a tap in the top band scrolls up by 400 px, and one in any other
      // band except the middle scrolls down by 400 px.
      const half = window.innerHeight / 2;
      scroller.scrollBy({ top: area === ScreenArea.TOP ? -half : half, behavior: "smooth" });
    }
  };

  const onAction = (type: BottmActionType) => {
    probe.actions.push(type);
    if (type === BottmActionType.SettingType) apply(showSettingPanel());
  };

  // Without a dependency list this runs after every render, so `toggle` uses the latest `apply`.
  // With an empty list it would keep the first render's, whose controller is still undefined.
  useEffect(() => {
    probe.toggle = () => apply(changeToolBarVisibleStatus(beforeTap(chromeRef.current)));
  });

  // With the bars and the panel both hidden this does nothing, so scrolling cannot bring them up.
  const onScroll = () => {
    const state = chromeRef.current;
    if (state.toolbarShown || state.settingPanelShown) apply(changeToolBarVisibleStatus(state));
  };

  // The bars, panel and follow button are siblings of the zoom box rather than its children, so
  // zooming applies to the strip alone. `pan-y` leaves vertical scrolling to the browser but not
  // its own pinch zoom.
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden", background: "#fff" }}>
      <GestureZoomBox
        maxScale={2}
        animationDuration={120}
        areaContext={areaContext}
        onTapUp={(p) => tap(p, false)}
        onDoubleTap={(p) => tap(p, true)}
      >
        <div
          ref={scrollerRef}
          data-strip=""
          onScroll={onScroll}
          style={{ height: "100%", overflowY: "auto", touchAction: "pan-y", overscrollBehavior: "none" }}
        >
          {strips.map((i) => (
            <div
              key={i}
              style={{
                height: 240,
                background: `hsl(${(i * 37) % 360} 60% ${i % 2 ? 80 : 88}%)`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                font: "16px sans-serif",
              }}
            >
              第 {i + 1} 页
            </div>
          ))}
        </div>
      </GestureZoomBox>
      <ChromeLayer controller={controller} layer="top">
        <TopToolBar
          title="第3话 会说话的漫画（一个很长很长很长很长的标题）"
          onShare={() => probe.actions.push("share")}
          onDetail={() => probe.actions.push("detail")}
          onBack={() => probe.actions.push("back")}
          isSimpleMode={props.isSimpleMode}
          topInset={topInset}
        />
      </ChromeLayer>
      <ChromeLayer controller={controller} layer="panel">
        <SettingToolBar isSimpleMode={props.isSimpleMode} ios={ios} bottomInset={bottomInset} />
      </ChromeLayer>
      <ChromeLayer controller={controller} layer="bottom">
        <BottomToolBar
          onAction={onAction}
          commentCount="128"
          isSimpleMode={props.isSimpleMode}
          ios={ios}
          bottomInset={bottomInset}
        />
      </ChromeLayer>
      <ReaderFollowIcon
        controller={controller}
        isCollected={followed}
        isSimpleMode={props.isSimpleMode}
        onTap={() => setFollowed((f) => !f)}
        ios={ios}
        bottomInset={bottomInset}
      />
    </div>
  );
}
