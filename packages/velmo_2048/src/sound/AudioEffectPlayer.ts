/*
 * Turns an effect type into an asset key, then a bundled URL, and loads and plays it on one shared
 * player. Failures at any of these steps are logged, so callers get neither an exception nor a
 * promise to wait for.
 */
import { debugLog } from "velmo_platform";
import { type AudioEffectType, effectAsset } from "./AudioEffectType";
import type { AudioPlayer } from "./AudioPlayer";
import { HowlerAudioPlayer } from "./HowlerAudioPlayer";
import { soundAssetUrl } from "./soundAssets";

/** One-shot effects on a single player: a new effect cuts the one playing. Callers decide about the switch. */
export class AudioEffectPlayer {
  private static _instance: AudioEffectPlayer | undefined;

  static getInstance(): AudioEffectPlayer {
    AudioEffectPlayer._instance ??= new AudioEffectPlayer(new HowlerAudioPlayer());
    return AudioEffectPlayer._instance;
  }

  constructor(private readonly player: AudioPlayer) {}

  playForBtn(type: AudioEffectType): void {
    this.player.setLoop(false);
    let url: string;
    // The lookup throws at once for a key that is not bundled, outside the promise chain below, so
    // it needs its own catch.
    try {
      url = soundAssetUrl(this.getAudioSource(type));
    } catch (error) {
      debugLog(`AudioEffectPlayer ${error}`);
      return;
    }
    this.player
      .setSource(url)
      .then(() => this.player.play())
      .catch((error) => debugLog(`AudioEffectPlayer ${error}`));
  }

  getAudioSource(type: AudioEffectType): string {
    return effectAsset(type);
  }
}
