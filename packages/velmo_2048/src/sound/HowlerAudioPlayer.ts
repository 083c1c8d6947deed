/*
 * Adapts howler's event callbacks to the promises of `AudioPlayer`. Loop and volume are remembered
 * here, so they can be set before a source exists and carry over to the next one. A source has to
 * be set before `play`, which otherwise rejects.
 */
import { Howl } from "howler";
import type { AudioPlayer } from "./AudioPlayer";

/** An audio player over howler: one sound at a time, a new source replaces the last. */
export class HowlerAudioPlayer implements AudioPlayer {
  private howl: Howl | undefined;
  /**
   * The howler id of the started sound; cleared with each new source, as an id belongs to its own
   * `Howl`.
   */
  private soundId: number | undefined;
  private loop = false;
  private volume = 1;

  setSource(url: string): Promise<void> {
    this.howl?.unload();
    this.soundId = undefined;
    const howl = new Howl({
      src: [url],
      format: ["mp3"],
      loop: this.loop,
      volume: this.volume,
      preload: true,
    });
    this.howl = howl;
    return new Promise((resolve, reject) => {
      if (howl.state() === "loaded") resolve();
      howl.once("load", () => resolve());
      howl.once("loaderror", (_id, error) => reject(new Error(`audio load failed: ${url}: ${error}`)));
    });
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.howl?.loop(loop);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.howl?.volume(volume);
  }

  play(): Promise<void> {
    const howl = this.howl;
    if (!howl) return Promise.reject(new Error("no audio source"));
    return new Promise((resolve, reject) => {
      // Passing the id resumes the paused sound; without it howler would start another from the
      // beginning.
      const id = this.soundId !== undefined ? howl.play(this.soundId) : howl.play();
      this.soundId = id;
      howl.once("play", () => resolve(), id);
      howl.once("playerror", (_id, error) => reject(new Error(`audio play failed: ${error}`)), id);
    });
  }

  pause(): Promise<void> {
    // With nothing started there is nothing to pause, and the call still resolves.
    if (this.howl && this.soundId !== undefined) this.howl.pause(this.soundId);
    return Promise.resolve();
  }
}
