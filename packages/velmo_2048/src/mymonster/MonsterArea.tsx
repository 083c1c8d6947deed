/*
 * Draws the monster and its level-up effects from the page's state object, which owns the
 * animation controllers and the current picture. The component keeps nothing itself and subscribes
 * to nothing, so a change in that object appears only when the parent renders again. A tap goes
 * straight back to the state through playMonster.
 */
import type { CSSProperties } from "react";
import { AnimatedPicture } from "velmo_platform";
import { bareButton } from "../components/fight_widget";
import { assetUrl } from "../components/GamePicture";
import type { _MyMonsterState } from "./MyMonsterState";
import { OTHER } from "./monsterText";

/**
 * The monster's 375 x 375 square: level-up overlays around the animated shape, and the tap
 * area. Only the tap area takes taps; the pictures let them through to the controls beneath.
 */
export function MonsterArea({ state }: { state: _MyMonsterState }) {
  const upgrading = state._isUpgrading;
  // All layers fill the same square, so their order in the markup is their stacking: the "before"
  // effect lies behind the monster, the "after" effect in front.
  const layer: CSSProperties = { position: "absolute", inset: 0 };
  // The tap area exists only once a profile is loaded. It spans 75 to 300 px across, centred in
  // the 375, and 56 to 256 px up from the bottom. Coming last, it lies above the level-up layers
  // and stays tappable during them.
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
        pointerEvents: "none",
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
          style={{
            ...bareButton,
            position: "absolute",
            left: 75,
            bottom: 56,
            width: 225,
            height: 200,
            pointerEvents: "auto",
          }}
        />
      )}
    </div>
  );
}
