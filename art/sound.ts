// Synthesised sounds: a music-box waltz that loops seamlessly, and a soft pop for clicks.

export const RATE = 22050;

/** 16-bit PCM mono WAV. */
export function wav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => { data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2); });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0); head.writeUInt32LE(36 + data.length, 4); head.write('WAVE', 8);
  head.write('fmt ', 12); head.writeUInt32LE(16, 16); head.writeUInt16LE(1, 20); head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24); head.writeUInt32LE(rate * 2, 28); head.writeUInt16LE(2, 32); head.writeUInt16LE(16, 34);
  head.write('data', 36); head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const BEAT = 0.5, BAR = 3 * BEAT, BARS = 16;
export const LOOP_SECONDS = BAR * BARS;
const midi = (m: number) => 440 * 2 ** ((m - 69) / 12);

// Chords by bar (root, third, fifth as MIDI notes) and a melody of one note per beat (0 = rest).
const CHORDS = [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62], [60, 64, 67], [57, 60, 64], [50, 53, 57], [55, 59, 62]];
const MELODY = [
  76, 79, 76, 72, 76, 72, 69, 72, 77, 74, 71, 67, 76, 79, 84, 81, 76, 72, 74, 77, 81, 79, 74, 71,
  72, 76, 79, 76, 72, 69, 72, 77, 81, 79, 77, 74, 76, 79, 76, 72, 69, 72, 74, 77, 74, 71, 74, 0,
];

/** Adds a music-box note into a circular buffer, so that tails crossing the end continue at the start. */
function pluck(buf: Float32Array, start: number, freq: number, gain: number): void {
  const partials = [[1, 1, 1.1], [2, 0.35, 0.5], [3.01, 0.12, 0.25], [4.2, 0.08, 0.15]];
  const len = Math.round(RATE * 2.5);
  for (let i = 0; i < len; i++) {
    const t = i / RATE, attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [mul, amp, decay] of partials) v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * mul * t);
    buf[(start + i) % buf.length] += v * gain * attack;
  }
}

export function music(): Float32Array {
  const n = Math.round(LOOP_SECONDS * RATE), buf = new Float32Array(n);
  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar % CHORDS.length], t0 = bar * BAR;
    pluck(buf, Math.round(t0 * RATE), midi(chord[0] - 12), 0.35);
    for (const beat of [1, 2]) for (const m of chord.slice(1)) pluck(buf, Math.round((t0 + beat * BEAT) * RATE), midi(m), 0.12);
    for (let beat = 0; beat < 3; beat++) {
      const m = MELODY[bar * 3 + beat];
      if (m) pluck(buf, Math.round((t0 + beat * BEAT) * RATE), midi(m), 0.3);
    }
  }
  const peak = buf.reduce((p, v) => Math.max(p, Math.abs(v)), 0);
  return buf.map((v) => (v / peak) * 0.6);
}

export function click(): Float32Array {
  const n = Math.round(RATE * 0.09), out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE, freq = 420 + 600 * Math.exp(-t / 0.012);
    phase += (2 * Math.PI * freq) / RATE;
    out[i] = 0.5 * Math.min(1, t / 0.002) * Math.exp(-t / 0.018) * Math.sin(phase);
  }
  return out;
}
