import { debugLog } from "velmo_platform";
import type { AudioPlayer } from "./AudioPlayer";
import { HowlerAudioPlayer } from "./HowlerAudioPlayer";
import { soundAssetUrl } from "./soundAssets";

const TAG = "BGMPlayer";
const MUSIC_VOLUME = 0.3;

/** The background music: one track at a time, honouring the game's sound switch. */
export class BGMPlayer {
  private static _instance: BGMPlayer | undefined;
  private loaded = false;
  private soundOn = true;

  static getInstance(): BGMPlayer {
    BGMPlayer._instance ??= new BGMPlayer(new HowlerAudioPlayer());
    return BGMPlayer._instance;
  }

  constructor(private readonly player: AudioPlayer) {
    player.setVolume(MUSIC_VOLUME);
  }

  get isSoundOn(): boolean {
    return this.soundOn;
  }

  /** Plays the track at a URL, repeating it; loads it even while the sound is off. */
  init(url: string): void {
    this.player.setLoop(true);
    this.load(url);
  }

  /** Plays an app asset; does nothing at all while the sound is off. */
  initWithAsset(asset: string, { isLoop = false }: { isLoop?: boolean } = {}): void {
    if (!this.soundOn) return;
    this.player.setLoop(isLoop);
    let url: string;
    try {
      url = soundAssetUrl(asset);
    } catch (error) {
      debugLog(`${TAG} ${error}`);
      return;
    }
    this.load(url);
  }

  private load(url: string): void {
    this.player.setSource(url).then(
      () => {
        this.loaded = true;
        this.playFull();
      },
      (error) => debugLog(`${TAG} ${error}`),
    );
  }

  playFull(): void {
    if (!this.soundOn) return;
    if (!this.loaded) {
      debugLog("load not completed yet");
      return;
    }
    this.player.play().catch((error) => debugLog(`${TAG} ${error}`));
  }

  /** Pauses and switches repetition off, so a resumed track ends after one play. */
  pausePlayFull(): void {
    if (!this.loaded) {
      debugLog("load not completed yet");
      return;
    }
    this.player
      .pause()
      .then(() => this.player.setLoop(false))
      .catch((error) => debugLog(`${TAG} ${error}`));
  }

  changeSoundOpenStatus(on: boolean): void {
    this.soundOn = on;
    if (on) this.playFull();
    else this.pausePlayFull();
  }
}
