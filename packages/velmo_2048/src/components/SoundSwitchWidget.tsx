/*
 * Shows a sound button whose state starts as off and is then replaced by the stored preference.
 * The loaded value goes to the state, the `onChange` callback and `BGMPlayer`; a click stores the
 * new value first, then updates the state and calls `onChange`.
 */
import { useEffect, useRef, useState } from "react";
import { debugLog } from "velmo_platform";
import { Preferences } from "velmo_platform/prefs/Preferences";
import { GameConfig } from "../config/GameConfig";
import { BGMPlayer } from "../sound/BGMPlayer";
import { ImageLoadSdWidget } from "./ImageLoadSdWidget";

export const SOUND_PREFERENCE = "isSoundOpen";

/** The player's sound choice; a missing value means off, so a first run is silent. */
export async function loadSoundPreference(): Promise<boolean> {
  const preferences = await Preferences.getInstance();
  try {
    // A value that was never stored reads as off, and so does one whose read throws.
    return preferences.getBool(SOUND_PREFERENCE) ?? false;
  } catch (error) {
    debugLog(`game_ : SoundSwitchWidget ${error}`);
    return false;
  }
}

export interface SoundSwitchWidgetProps {
  onChange(on: boolean): void;
}

/** The sound on/off button, kept in the preference "isSoundOpen". */
export function SoundSwitchWidget({ onChange }: SoundSwitchWidgetProps) {
  const [on, setOn] = useState(false);
  // The loading effect runs once per mount, so it reaches the newest `onChange` through this ref
  // and not the one from the first render.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  useEffect(() => {
    let live = true;
    loadSoundPreference().then((value) => {
      // The button may be unmounted before the preference arrives; the late value is then dropped.
      if (!live) return;
      setOn(value);
      latest.current(value);
      BGMPlayer.getInstance().changeSoundOpenStatus(value);
    });
    return () => {
      live = false;
    };
  }, []);
  const toggleSound = async () => {
    const value = !on;
    const preferences = await Preferences.getInstance();
    // If storing fails, the lines below don't run and the button keeps its old look.
    await preferences.setBool(SOUND_PREFERENCE, value);
    debugLog(`game_ : SoundSwitchWidget ${value}`);
    setOn(value);
    latest.current(value);
  };
  return (
    <button
      type="button"
      aria-label="声音"
      aria-pressed={on}
      onClick={toggleSound}
      style={{ border: 0, padding: 0, background: "none", width: 25, height: 25, cursor: "pointer" }}
    >
      <ImageLoadSdWidget
        path={`${GameConfig.path_other}${on ? "ic_sound_open.png" : "ic_sound_close.png"}`}
        width={25}
        height={25}
        alt={on ? "声音开" : "声音关"}
      />
    </button>
  );
}
