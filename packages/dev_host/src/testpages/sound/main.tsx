/*
 * Draws a page for trying the game's music, merge effect and stroked text, and exposes hooks on
 * window for scripts that drive it. The audio probe starts before anything is drawn, and its
 * readings are then available beside the function that runs the game requests.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AudioEffectPlayer, AudioEffectType, BGMPlayer, OruStrokeText } from "velmo_2048";
import { showTestPageIntro } from "../intro";
import { startAudioProbe } from "./audioProbe";
import { runGameRequests } from "./gameRequests";

showTestPageIntro();

const probe = startAudioProbe();
// Scripts outside the module can reach the probe and the request run only through these two window
// properties.
Object.assign(window, { __soundProbe: probe, __runGameRequests: runGameRequests });

/** Plays the stage music and the merge effect as the game page does, under one sound switch. */
function SoundTestPage() {
  const [soundOn, setSoundOn] = useState(true);
  return (
    <main style={{ font: "16px sans-serif", padding: 16, display: "grid", gap: 12, maxWidth: 360 }}>
      <label>
        <input
          type="checkbox"
          checked={soundOn}
          onChange={(event) => {
            // The state only drives the checkbox; the music player keeps its own flag and has to
            // be told separately.
            setSoundOn(event.target.checked);
            BGMPlayer.getInstance().changeSoundOpenStatus(event.target.checked);
          }}
        />{" "}
        声音 <span style={{ color: "#777" }}>sound</span>
      </label>
      <button
        type="button"
        onClick={() => BGMPlayer.getInstance().initWithAsset("assets/sound/joy.mp3", { isLoop: true })}
      >
        播放关卡音乐 <span style={{ color: "#777" }}>play the stage music</span>
      </button>
      <button
        type="button"
        onClick={() => {
          // The check reads the music player's flag at the moment of the click, not soundOn, so
          // the effect follows the same switch as the music.
          if (BGMPlayer.getInstance().isSoundOn)
            AudioEffectPlayer.getInstance().playForBtn(AudioEffectType.merge);
        }}
      >
        合成音效 <span style={{ color: "#777" }}>merge effect</span>
      </button>
      <div data-testid="stroke-text" style={{ background: "#1E4FCE", padding: 8 }}>
        <OruStrokeText
          text="胜利"
          fontSize={30}
          textColor={0xffffffff}
          strokeColor={0xff000000}
          gradientStartColor={0xffffffff}
          gradientEndColor={0xffffd88e}
          strokeWidth={2}
          fontWeight={700}
          fontFamily="FZBiaoZJW"
        />
      </div>
    </main>
  );
}

/**
 * If the page has no such element nothing is drawn, but the probe and the window hooks are already
 * in place.
 */
const root = document.getElementById("sound-test");
if (root) createRoot(root).render(<SoundTestPage />);
