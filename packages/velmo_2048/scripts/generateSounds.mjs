// Synthesises the game's music and effects as MP3 files: node packages/velmo_2048/scripts/generateSounds.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

/**
 * Samples per second, shared by the synthesis and the encoder; both must use the same value or
 * pitch and length shift.
 */
const RATE = 22050;

/**
 * A repeatable random source: the same seed gives the same noise on each run. The product stays
 * below 2^53, so it is exact before >>> 0 keeps the low 32 bits, and the division gives values
 * from 0 up to but not including 1.
 */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * MIDI note 69 is 440 Hz and 12 steps double the pitch, so 81 gives 880 Hz.
 */
const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** Adds a note: a soft square-ish tone with a short attack and exponential decay. */
function note(buffer, start, length, midi, volume, shape = "soft") {
  const f = freq(midi);
  const from = Math.floor(start * RATE);
  const count = Math.floor(length * RATE);
  for (let i = 0; i < count && from + i < buffer.length; i++) {
    const t = i / RATE;
    // Rises over the first 10 ms to avoid a click, then decays to e^-3, about 5 %, by the end of
    // the note.
    const envelope = Math.min(1, t / 0.01) * Math.exp((-3 * t) / length);
    const phase = 2 * Math.PI * f * t;
    const wave =
      shape === "bass"
        ? Math.sin(phase)
        : Math.sin(phase) + 0.3 * Math.sin(3 * phase) + 0.15 * Math.sin(5 * phase);
    // Adds to what is there, so overlapping notes mix.
    buffer[from + i] += wave * envelope * volume;
  }
}

function noise(buffer, start, length, volume, seed, lowpass = 0.2) {
  const random = seeded(seed);
  const from = Math.floor(start * RATE);
  let last = 0;
  for (let i = 0; i < Math.floor(length * RATE) && from + i < buffer.length; i++) {
    const t = i / (length * RATE);
    // A one-pole low-pass: each sample moves only part of the way to the new random value, so a
    // smaller lowpass sounds duller.
    last += lowpass * (random() * 2 - 1 - last);
    buffer[from + i] += last * volume * (1 - t) ** 2;
  }
}

function sweep(buffer, start, length, fromHz, toHz, volume) {
  const from = Math.floor(start * RATE);
  let phase = 0;
  for (let i = 0; i < Math.floor(length * RATE); i++) {
    const t = i / (length * RATE);
    // The phase is summed step by step because the frequency changes with each sample; computing
    // it from the current frequency times t would bend the pitch wrongly.
    phase += (2 * Math.PI * (fromHz + (toHz - fromHz) * t)) / RATE;
    buffer[from + i] += Math.sin(phase) * volume * Math.min(1, t * 20) * (1 - t);
  }
}

/** A loop of bars: melody over a bass line, both as MIDI note lists (null rests). */
function loop(bpm, melody, bass, bars) {
  // Four beats to a bar: at 132 bpm, 4 bars last 16 × 60 / 132, about 7.27 s. Melody entries are
  // half a beat apart and bass entries a full beat. Lists shorter than bars repeat, and a note
  // running past the end is cut by note's bounds check.
  const beat = 60 / bpm;
  const buffer = new Float32Array(Math.ceil(bars * 4 * beat * RATE));
  for (let bar = 0; bar < bars; bar++) {
    melody[bar % melody.length].forEach((midi, k) => {
      if (midi !== null) note(buffer, (bar * 4 + k / 2) * beat, beat * 0.9, midi, 0.22);
    });
    bass[bar % bass.length].forEach((midi, k) => {
      note(buffer, (bar * 4 + k) * beat, beat * 0.95, midi, 0.25, "bass");
    });
  }
  return buffer;
}

function effect(seconds, draw) {
  const buffer = new Float32Array(Math.ceil(seconds * RATE));
  draw(buffer);
  return buffer;
}

function encode(samples) {
  // Scales the loudest sample to 80 % of full range, so volumes matter only relative to each other
  // within one sound. The fallback of 1 avoids dividing by zero for a silent buffer.
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
  const pcm = Int16Array.from(samples, (v) => Math.round((v / peak) * 0.8 * 32767));
  const encoder = new Mp3Encoder(1, RATE, 64);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds back samples between calls; without the flush the end of the sound would be
  // lost.
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part)));
}

const sounds = {
  "../assets/sound/joy.mp3": loop(
    132,
    [
      [72, 76, 79, 76, 74, 77, 81, 77],
      [72, 76, 79, 84, 83, 79, 76, null],
      [71, 74, 77, 74, 72, 76, 79, 76],
      [77, 76, 74, 71, 72, null, 72, null],
    ],
    [
      [48, 55, 48, 55],
      [53, 60, 53, 60],
      [55, 62, 55, 62],
      [48, 55, 48, 48],
    ],
    4,
  ),
  "../assets/sound/bg_pk_music.mp3": loop(
    150,
    [
      [69, 72, 76, 72, 69, 72, 77, 76],
      [74, 77, 81, 77, 76, 72, 69, 71],
    ],
    [
      [45, 45, 52, 45],
      [50, 50, 52, 52],
    ],
    4,
  ),
  "../../dev_host/server/game/media/stage_theme.mp3": loop(
    120,
    [
      [67, 71, 74, 79, 78, 74, 71, 74],
      [69, 72, 76, 72, 71, 67, 62, null],
    ],
    [
      [43, 50, 43, 50],
      [45, 52, 50, 43],
    ],
    4,
  ),
  "../assets/sound/hammer.mp3": effect(0.3, (b) => {
    noise(b, 0, 0.25, 0.9, 7, 0.15);
    sweep(b, 0, 0.2, 180, 60, 0.8);
  }),
  "../assets/sound/explode.mp3": effect(0.35, (b) => {
    sweep(b, 0, 0.18, 400, 1200, 0.6);
    noise(b, 0.05, 0.3, 0.5, 11, 0.5);
  }),
  "../assets/sound/shuffle.mp3": effect(0.6, (b) => {
    // Six bursts start 0.09 s apart and last 0.08 s, each with its own seed so that they differ.
    for (let k = 0; k < 6; k++) noise(b, k * 0.09, 0.08, 0.7, 20 + k, 0.7);
  }),
  "../assets/sound/bg_pk_success.mp3": effect(1.4, (b) => {
    [72, 76, 79, 84].forEach((m, k) => {
      note(b, k * 0.18, 0.5, m, 0.3);
    });
    note(b, 0.72, 0.65, 88, 0.3);
  }),
  "../assets/sound/bg_pk_failure.mp3": effect(1.4, (b) => {
    [72, 70, 67, 63].forEach((m, k) => {
      note(b, k * 0.25, 0.5, m, 0.3);
    });
  }),
};

for (const [relative, samples] of Object.entries(sounds)) {
  const target = fileURLToPath(new URL(relative, import.meta.url));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, encode(samples));
  console.log(`${relative.replace(/^\.\.\//, "")}: ${(samples.length / RATE).toFixed(2)} s`);
}
