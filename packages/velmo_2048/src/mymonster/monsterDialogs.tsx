/*
 * Draws two small picture panels with go buttons laid over them at fixed offsets, so the offsets
 * hold only for the picture sizes given here. Neither panel keeps state; taps go straight to the
 * callbacks passed in. The energy panel also covers its positioned ancestor to catch taps outside
 * it, while the skill hint has no way to close itself.
 */
import { bareButton } from "../components/fight_widget";
import { GamePicture } from "../components/GamePicture";
import { pic } from "./monsterText";

/** The energy panel: a transparent screen that closes it, the panel and its two go buttons. */
export function GainEnergyDialog({
  onClose,
  onGame,
  onWelfare,
}: {
  /**
   * Called for a tap outside the panel only. The go buttons do not trigger it, so their callbacks
   * must close the panel where that is wanted.
   */
  onClose: () => void;
  onGame: () => void;
  onWelfare: () => void;
}) {
  // The inner div stops click propagation; without that, a tap on the panel or a go button would
  // bubble up and call onClose as well.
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

/** The skill hint: skills are won in the game's stages; its button goes to the game. */
export function GainSkillDialog({ onGame }: { onGame: () => void }) {
  // The picture fills the upper 85 of 100 px and the 28 px button picture sits at the bottom,
  // overlapping it by 13. The left offset, (214 - 105) / 2 = 54.5, centres the button.
  return (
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
        onClick={onGame}
      >
        <GamePicture source={pic("enegy_go.png")} alt="去玩2048" width={105} height={28} />
      </button>
    </div>
  );
}
