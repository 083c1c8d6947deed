/*
 * Measures what howler is playing, using a 40 ms timer that stores one peak per read for callers
 * to query later. The timer is never cleared, so a probe runs as long as its page.
 */
import { Howler } from "howler";

/** Listens to howler's master output: the loudest sample of the last few reads. */
export function startAudioProbe(): { recentPeak(): number; howlsPlaying(): number } {
  const recent: number[] = [];
  let analyser: AnalyserNode | undefined;
  const read = () => {
    const context = Howler.ctx;
    const master = Howler.masterGain;
    // Howler's context and master gain may not exist yet, so each read tries again until the
    // analyser can be attached; reads before that store nothing.
    if (!analyser && context && master) {
      analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      master.connect(analyser);
    }
    if (!analyser) return;
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    recent.push(samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0));
    // Eight reads at 40 ms cover roughly the last 320 ms.
    if (recent.length > 8) recent.shift();
  };
  setInterval(read, 40);
  return {
    recentPeak: () => (recent.length ? Math.max(...recent) : 0),
    howlsPlaying: () =>
      ((Howler as unknown as { _howls: { playing(): boolean }[] })._howls ?? []).filter((h) => h.playing())
        .length,
  };
}
