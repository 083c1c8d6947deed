/** The game's one-shot sound effects. */
export enum AudioEffectType {
  hammer = "hammer",
  merge = "merge",
  shuffle = "shuffle",
  pkFailure = "pkFailure",
  pkSuccess = "pkSuccess",
}

/**
 * The `Record` type makes the compiler demand an entry for each new effect. A path without a
 * bundled file surfaces only on playing, when `soundAssetUrl` throws.
 */
const effectAssets: Record<AudioEffectType, string> = {
  [AudioEffectType.hammer]: "assets/sound/hammer.mp3",
  [AudioEffectType.merge]: "assets/sound/explode.mp3",
  [AudioEffectType.shuffle]: "assets/sound/shuffle.mp3",
  [AudioEffectType.pkFailure]: "assets/sound/bg_pk_failure.mp3",
  [AudioEffectType.pkSuccess]: "assets/sound/bg_pk_success.mp3",
};

/** The asset key an effect plays. */
export function effectAsset(type: AudioEffectType): string {
  return effectAssets[type];
}
