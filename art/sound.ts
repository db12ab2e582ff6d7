// Synthesised sounds: a music-box waltz, written out as notes that the game renders into a seamless
// loop, a soft pop for clicks, and the short effects of the room: sine sweeps and plucks that fade out fast.
import { renderScoreNow, type Note, type Score } from '../src/engine/synth.ts';

export const RATE = 22050;

/** 16-bit samples, clipped. */
function pcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
}

/** 16-bit PCM mono WAV. */
export function wav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.from(pcm16(samples).buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const BEAT = 0.5,
  BAR = 3 * BEAT,
  BARS = 16;
export const LOOP_SECONDS = BAR * BARS;
const midi = (m: number) => 440 * 2 ** ((m - 69) / 12);

// Chords by bar (root, third, fifth as MIDI notes) and a melody of one note per beat (0 = rest).
const CHORDS = [
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
  [60, 64, 67],
  [57, 60, 64],
  [50, 53, 57],
  [55, 59, 62],
];
const MELODY = [
  76, 79, 76, 72, 76, 72, 69, 72, 77, 74, 71, 67, 76, 79, 84, 81, 76, 72, 74, 77, 81, 79, 74, 71, 72, 76, 79, 76, 72,
  69, 72, 77, 81, 79, 77, 74, 76, 79, 76, 72, 69, 72, 74, 77, 74, 71, 74, 0,
];

/** The waltz as notes: a bass on each bar's first beat, the chord on its other two, and the melody. */
export function musicScore(): Score {
  const notes: Note[] = [];
  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar % CHORDS.length],
      t0 = bar * BAR;
    notes.push([t0, midi(chord[0] - 12), 0.35]);
    for (const beat of [1, 2]) for (const m of chord.slice(1)) notes.push([t0 + beat * BEAT, midi(m), 0.12]);
    for (let beat = 0; beat < 3; beat++) {
      const m = MELODY[bar * 3 + beat];
      if (m) notes.push([t0 + beat * BEAT, midi(m), 0.3]);
    }
  }
  return {
    rate: RATE,
    seconds: LOOP_SECONDS,
    pluckSeconds: 2.5,
    attackSeconds: 0.004,
    // A music box's tine: the fundamental rings longest, the slightly sharp upper partials fade fast.
    partials: [
      [1, 1, 1.1],
      [2, 0.35, 0.5],
      [3.01, 0.12, 0.25],
      [4.2, 0.08, 0.15],
    ],
    notes,
    peak: 0.6,
  };
}

/** The music as the game plays it. */
export function music(): Float32Array {
  return renderScoreNow(musicScore());
}

export function click(): Float32Array {
  const n = Math.round(RATE * 0.09),
    out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE,
      freq = 420 + 600 * Math.exp(-t / 0.012);
    phase += (2 * Math.PI * freq) / RATE;
    out[i] = 0.5 * Math.min(1, t / 0.002) * Math.exp(-t / 0.018) * Math.sin(phase);
  }
  return out;
}

/** A pitched blip: a sine whose pitch glides from `from` to `to` Hz, with a 2 ms attack and an exponential fade. */
function blip(
  out: Float32Array,
  at: number,
  seconds: number,
  from: number,
  to: number,
  fade: number,
  gain: number,
): void {
  const start = Math.round(at * RATE),
    n = Math.round(seconds * RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE,
      freq = to + (from - to) * Math.exp(-t / (seconds / 3));
    phase += (2 * Math.PI * freq) / RATE;
    out[start + i] += gain * Math.min(1, t / 0.002) * Math.exp(-t / fade) * Math.sin(phase);
  }
}

/** A bell-like note with a soft octave above it. */
function bell(out: Float32Array, at: number, m: number, gain: number, fade = 0.08): void {
  const start = Math.round(at * RATE),
    f = midi(m);
  for (let i = 0; start + i < out.length; i++) {
    const t = i / RATE,
      env = Math.min(1, t / 0.003) * Math.exp(-t / fade);
    out[start + i] += gain * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
  }
}

const effect = (seconds: number, draw: (out: Float32Array) => void) => () => {
  const out = new Float32Array(Math.round(RATE * seconds));
  draw(out);
  // The last 15 ms fade to nothing, so that no effect ends in a click of its own.
  const tail = Math.round(RATE * 0.015);
  for (let i = 0; i < tail; i++) out[out.length - 1 - i] *= i / tail;
  return out;
};

/** Seeded noise, so that the build gives the same file everywhere. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return (s / 2 ** 32) * 2 - 1;
  };
}

/** The room's effects by resource key: each under half a second, most under 200 ms. */
export const EFFECTS: Record<string, () => Float32Array> = {
  // a rising bloop as a thing leaves the panel or the floor
  pickUp: effect(0.12, (o) => blip(o, 0, 0.12, 380, 900, 0.04, 0.45)),
  // a soft falling pop as it lands
  drop: effect(0.13, (o) => blip(o, 0, 0.13, 700, 260, 0.035, 0.5)),
  // two bright notes: a splash of paint
  colourFill: effect(0.22, (o) => {
    bell(o, 0, 88, 0.22, 0.05);
    bell(o, 0.06, 91, 0.22, 0.07);
  }),
  // three notes upwards: a sparkle of pattern
  patternFill: effect(0.3, (o) => {
    bell(o, 0, 84, 0.2, 0.05);
    bell(o, 0.06, 88, 0.2, 0.05);
    bell(o, 0.12, 91, 0.22, 0.08);
  }),
  // a gentle downward swoosh
  delete: effect(0.2, (o) => blip(o, 0, 0.2, 900, 180, 0.07, 0.45)),
  // a quick up-and-back blip: time running the other way
  undo: effect(0.18, (o) => {
    blip(o, 0, 0.08, 500, 760, 0.03, 0.4);
    blip(o, 0.07, 0.11, 760, 420, 0.04, 0.4);
  }),
  // a happy little arpeggio
  done: effect(0.45, (o) => {
    [72, 76, 79, 84].forEach((m, i) => {
      bell(o, i * 0.07, m, 0.2, i === 3 ? 0.12 : 0.06);
    });
  }),
  // a shutter: two soft clicks of noise
  camera: effect(0.16, (o) => {
    const r = noise(7);
    for (const at of [0, 0.07]) {
      const s = Math.round(at * RATE);
      for (let i = 0; i < RATE * 0.05; i++) o[s + i] += 0.4 * Math.exp(-i / (RATE * 0.008)) * r();
    }
    blip(o, 0, 0.05, 1800, 1200, 0.01, 0.15);
  }),
  // "uh-uh": two low, soft boops going down
  no: effect(0.3, (o) => {
    blip(o, 0, 0.12, 330, 300, 0.05, 0.4);
    blip(o, 0.14, 0.15, 290, 240, 0.06, 0.4);
  }),
};
