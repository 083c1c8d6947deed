/*
 * Draws the reader's settings panel and keeps the brightness value that its slider shows. The
 * value starts at the maximum, may be replaced once by the host's answer, and from then on follows
 * the user's drags, which are also sent to the host. The slider itself holds no value: it measures
 * its track, places a drawn thumb from the value it is given, and lets an invisible range input on
 * top take the touches. The height is computed apart from the panel, so other code can ask for it
 * without rendering.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { AssetImage } from "../../widget/AssetImage";
import { CustomSliderThumbCircle } from "./CustomSliderThumbCircle";
import { BRIGHTNESS_MAX, doubleText, thumbCentre } from "./chrome/brightness";
import { CHROME_FONT, CHROME_SHADOW, hexCss, SLIDER_PURPLE } from "./chrome/chromeColours";
import { ReaderChromeAssets } from "./chrome/readerChromeAssets";

/**
 * Shared by the thumb drawing and the track: the track is inset by this much at both ends, and the
 * thumb's box starts this far left of its centre. Changing it in one place only would pull them
 * apart.
 */
const THUMB_RADIUS = 10;

export interface SettingToolBarProps {
  isSimpleMode: boolean;
  /** On iOS the panel grows by the bottom inset. */
  ios: boolean;
  bottomInset: number;
}

const settingStyles: Record<"settingTitle" | "settingContent", CSSProperties> = {
  settingTitle: {
    color: hexCss("#333333"),
    fontSize: 14,
    fontWeight: 400,
    textDecoration: "none",
    fontFamily: CHROME_FONT,
  },
  settingContent: { color: hexCss("#999999"), fontSize: 14, fontFamily: CHROME_FONT },
};

/** The panel's height: 119, plus the bottom inset on iOS. */
export function settingPanelHeight(ios: boolean, bottomInset: number): number {
  // The two rows take 47.5 + 49.5 = 97 of the 119. The inset only adds room below them: an inset
  // of 34 gives 153 on iOS, and is ignored elsewhere.
  return ios ? 119 + bottomInset : 119;
}

function BrightnessSlider({ value, onChange }: { value: number; onChange(value: number): void }) {
  const trackRef = useRef<HTMLSpanElement>(null);
  // Zero until the layout effect has measured the track, which happens before the browser paints.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    // The thumb is placed in pixels, so the width has to be read again whenever the track is
    // resized, for example on rotation; the observer does that until unmount.
    const measure = () => setWidth(track.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(track);
    return () => observer.disconnect();
  }, []);
  // A centre of 60 draws the purple part from 10 to 60, 50 wide, and starts the thumb's box at 50.
  // The `Math.max` below keeps that width from going negative when the centre lies under the
  // radius.
  const centre = thumbCentre(value, width, THUMB_RADIUS);
  return (
    <span
      ref={trackRef}
      data-brightness-slider=""
      style={{ position: "relative", flex: 1, height: 32, margin: "0 6px" }}
    >
      <span
        style={{
          position: "absolute",
          left: THUMB_RADIUS,
          right: THUMB_RADIUS,
          top: 15,
          height: 2,
          background: "#EAEAEA",
        }}
      />
      <span
        style={{
          position: "absolute",
          left: THUMB_RADIUS,
          width: Math.max(0, centre - THUMB_RADIUS),
          top: 15,
          height: 2,
          background: SLIDER_PURPLE,
        }}
      />
      <span data-thumb-centre={centre} style={{ position: "absolute", left: centre - THUMB_RADIUS, top: 6 }}>
        <CustomSliderThumbCircle thumbRadius={THUMB_RADIUS} />
      </span>
      <input
        type="range"
        aria-label="亮度"
        min={0}
        max={BRIGHTNESS_MAX}
        step={1}
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          margin: 0,
          opacity: 0,
          cursor: "pointer",
        }}
      />
    </span>
  );
}

/**
 * The settings panel: the brightness slider, told to the host at every change, and the
 * paging note. Outside simple mode it asks the host once for the last brightness.
 */
export function SettingToolBar({ isSimpleMode, ios, bottomInset }: SettingToolBarProps) {
  const [brightness, setBrightness] = useState(BRIGHTNESS_MAX);
  // A ref, not state: it must survive effect re-runs without causing a render, so that switching
  // modes back and forth asks the host no second time.
  const asked = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when `isSimpleMode` changes, not just
    // on unmount. Without this line an answer arriving after a mode change would be dropped.
    mounted.current = true;
    if (!asked.current && !isSimpleMode) {
      asked.current = true;
      // Not caught: a failure, or an answer that is no integer, goes to the crash report.
      void NativeCallUtils.getLastedScreenBrightness({}).then((answer) => {
        // Compared with `undefined` rather than tested for truth, so a brightness of 0 is still
        // applied. Without an answer the slider stays at the maximum.
        if (answer !== undefined && mounted.current) setBrightness(answer);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [isSimpleMode]);

  const change = (value: number) => {
    // The thumb moves at once and does not wait for the host call below.
    setBrightness(value);
    void NativeCallUtils.updateScreenBrightness({ bright: doubleText(value) });
  };

  return (
    // A layer above the list: taps on it never reach the list.
    <div
      data-setting-tool-bar=""
      data-brightness={brightness}
      style={{
        width: "100vw",
        height: settingPanelHeight(ios, bottomInset),
        boxSizing: "border-box",
        padding: "0 20px",
        background: "#fff",
        borderRadius: "16px 16px 0 0",
        boxShadow: `0 0 5px ${CHROME_SHADOW}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", marginTop: 12, height: 47.5 }}>
        <span style={settingStyles.settingTitle}>亮度</span>
        <span style={{ width: 18 }} />
        <span style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "space-around" }}>
          <AssetImage asset={ReaderChromeAssets.brightnessLow} width={20} height={20} alt="暗" />
          <BrightnessSlider value={brightness} onChange={change} />
          <AssetImage asset={ReaderChromeAssets.brightnessHigh} width={20} height={20} alt="亮" />
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 49.5 }}>
        <span style={settingStyles.settingTitle}>翻页</span>
        <span style={settingStyles.settingContent}>当前漫画仅支持上下翻页</span>
      </div>
    </div>
  );
}
