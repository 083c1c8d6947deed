/*
 * Drives the music and effect players against a fake audio element whose loading, pausing and
 * track end are under the test's control. A player's call sets a source, and the fake then stays
 * pending until finishLoading settles it, which makes the moments before and after loading
 * separately visible. Log lines are collected too, because the players report a missing asset or a
 * play without a loaded source there instead of throwing. The usual order is init, finishLoading,
 * then assertions.
 */
import { setLogSink } from "velmo_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { AudioEffectPlayer } from "../../src/sound/AudioEffectPlayer";
import { AudioEffectType } from "../../src/sound/AudioEffectType";
import type { AudioPlayer } from "../../src/sound/AudioPlayer";
import { BGMPlayer } from "../../src/sound/BGMPlayer";

/** A stand-in audio element: a source that loads when told, a position that plays to the end. */
class StandInAudio implements AudioPlayer {
  source: string | undefined;
  loop = false;
  volume = 1;
  playing = false;
  /** How many times the current source started from its beginning. */
  starts = 0;
  events: string[] = [];
  /**
   * Holds one load at a time. A second setSource before finishLoading overwrites it, and the first
   * promise then stays unsettled.
   */
  private pending: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private position = 0;

  setSource(url: string): Promise<void> {
    this.source = url;
    this.playing = false;
    // Position and start count begin anew with each source, so starts after a source change counts
    // the new track alone.
    this.position = 0;
    this.starts = 0;
    this.events.push(`source ${url.split("/").pop()}`);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }
  /** The pending source becomes ready (or fails). */
  finishLoading(error?: Error): Promise<void> {
    if (error) this.pending?.reject(error);
    else this.pending?.resolve();
    this.pending = undefined;
    // Waits one timer turn, so the player's code behind the awaited setSource has run when this
    // resolves.
    return flush();
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
    this.events.push(`loop ${loop}`);
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  async play(): Promise<void> {
    // Playing from position 0 counts as a new start. After a pause the position is 0.5, so
    // resuming leaves the count alone.
    if (this.position === 0) this.starts += 1;
    this.playing = true;
    this.events.push("play");
  }
  async pause(): Promise<void> {
    this.playing = false;
    // Any position other than 0 would do; it marks the track as partly played.
    this.position = 0.5;
    this.events.push("pause");
  }
  /** The track reaches its end: it starts over while looping, else it stops. */
  reachEnd(): void {
    this.position = 0;
    if (this.loop) this.starts += 1;
    else this.playing = false;
  }
}

/**
 * A zero timeout fires after the queued promise callbacks, so those have finished when it
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let logs: string[];
beforeEach(() => {
  logs = [];
  // The sink is replaced before every test and writes to the current array, so lines from an
  // earlier test are not seen.
  setLogSink((line) => logs.push(line));
});

describe("BGMPlayer", () => {
  it("plays a URL track on repeat at volume 0.3", async () => {
    const audio = new StandInAudio();
    const music = new BGMPlayer(audio);
    expect(audio.volume).toBe(0.3);
    music.init("http://x/stage.mp3");
    // Playback has to wait for the load, which is still pending here.
    expect(audio.playing).toBe(false);
    await audio.finishLoading();
    expect([audio.playing, audio.loop]).toEqual([true, true]);
    audio.reachEnd();
    // Two starts: one from play, one from the loop when the end is reached.
    expect([audio.playing, audio.starts]).toEqual([true, 2]);
  });

  it("plays an asset once unless asked to repeat", async () => {
    const audio = new StandInAudio();
    const music = new BGMPlayer(audio);
    music.initWithAsset("assets/sound/joy.mp3");
    await audio.finishLoading();
    // The pattern leaves room between name and extension, since a bundler may put a hash there.
    expect(audio.source).toMatch(/joy.*\.mp3$/);
    expect([audio.playing, audio.loop]).toEqual([true, false]);
    audio.reachEnd();
    expect(audio.playing).toBe(false);
    music.initWithAsset("assets/sound/bg_pk_music.mp3", { isLoop: true });
    await audio.finishLoading();
    expect([audio.source?.includes("bg_pk_music"), audio.loop, audio.playing]).toEqual([true, true, true]);
  });

  it("with the sound off leaves the player untouched for an asset, and loads a URL without playing", async () => {
    const audio = new StandInAudio();
    const music = new BGMPlayer(audio);
    music.changeSoundOpenStatus(false);
    // Switching the sound with nothing loaded yet just logs this line.
    expect(logs).toEqual(["load not completed yet"]);
    music.initWithAsset("assets/sound/joy.mp3");
    expect(audio.events).toEqual([]);
    music.changeSoundOpenStatus(true);
    // The second identical line shows that the asset requested while the sound was off never began
    // to load, so switching on finds nothing to play.
    expect(logs).toEqual(["load not completed yet", "load not completed yet"]);
    music.changeSoundOpenStatus(false);
    music.init("http://x/a.mp3");
    await audio.finishLoading();
    expect(audio.playing).toBe(false);
    // Unlike the asset, the URL was loaded while muted, so switching on starts it without another
    // init.
    music.changeSoundOpenStatus(true);
    expect([audio.playing, audio.source]).toEqual([true, "http://x/a.mp3"]);
  });

  it("resumes a paused repeating track without repeating it", async () => {
    const audio = new StandInAudio();
    const music = new BGMPlayer(audio);
    music.init("http://x/a.mp3");
    await audio.finishLoading();
    music.pausePlayFull();
    await flush();
    // Pausing also clears the loop flag, and playFull does not set it again. That is why the track
    // stops at its end below.
    expect([audio.playing, audio.loop]).toEqual([false, false]);
    music.playFull();
    await flush();
    expect([audio.playing, audio.starts]).toEqual([true, 1]);
    audio.reachEnd();
    expect(audio.playing).toBe(false);
  });

  it("logs a source that cannot load and stays unloaded", async () => {
    const audio = new StandInAudio();
    const music = new BGMPlayer(audio);
    music.init("http://x/missing.mp3");
    await audio.finishLoading(new Error("404"));
    expect(logs.some((line) => line.includes("404"))).toBe(true);
    music.playFull();
    expect(logs.at(-1)).toBe("load not completed yet");
    music.initWithAsset("assets/sound/none.mp3");
    expect(logs.at(-1)).toContain("no sound asset assets/sound/none.mp3");
  });
});

describe("AudioEffectPlayer", () => {
  // The effect name and file name need not match: merge plays explode.mp3.
  it.each([
    [AudioEffectType.hammer, "assets/sound/hammer.mp3"],
    [AudioEffectType.merge, "assets/sound/explode.mp3"],
    [AudioEffectType.shuffle, "assets/sound/shuffle.mp3"],
    [AudioEffectType.pkFailure, "assets/sound/bg_pk_failure.mp3"],
    [AudioEffectType.pkSuccess, "assets/sound/bg_pk_success.mp3"],
  ])("plays %s from %s once", async (type, asset) => {
    const audio = new StandInAudio();
    const effects = new AudioEffectPlayer(audio);
    expect(effects.getAudioSource(type)).toBe(asset);
    effects.playForBtn(type);
    await audio.finishLoading();
    // The source is cut to its bare name at the first dot or question mark, so a dotted hash or a
    // query does not matter: hammer.mp3 gives hammer.
    expect([audio.loop, audio.playing, audio.source?.split("/").pop()?.split(/[.?]/)[0]]).toEqual([
      false,
      true,
      asset.split("/").pop()?.split(".")[0],
    ]);
  });

  it("cuts the first merge sound with the second", async () => {
    const audio = new StandInAudio();
    const effects = new AudioEffectPlayer(audio);
    effects.playForBtn(AudioEffectType.merge);
    await audio.finishLoading();
    effects.playForBtn(AudioEffectType.merge);
    // Setting the new source stops the old sound at once, before the second load is done.
    expect(audio.playing).toBe(false);
    await audio.finishLoading();
    expect(audio.events.filter((e) => e.startsWith("source"))).toHaveLength(2);
    // The count is 1, not 2, because setSource reset it for the second sound.
    expect([audio.playing, audio.starts]).toEqual([true, 1]);
  });
});
