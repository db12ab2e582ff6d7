/**
 * Plucked notes rendered from a score: each note is a few sine partials that fade exponentially, the
 * sound of a music box. A loop of them is a few kilobytes of notes, where the same loop as a
 * compressed recording is over a hundred, and rendered it is the exact waveform, with no coder's loss.
 */

/** One partial of a pluck: its frequency as a multiple of the note's, its amplitude and its fade's time constant (s). */
export type Overtone = readonly [multiple: number, amplitude: number, decaySeconds: number];

/** One note: when it starts (s from the loop's start), its frequency (Hz) and its gain. */
export type Note = readonly [startSeconds: number, frequency: number, gain: number];

/** A loop of plucked notes; tails that run past its end continue at its start, so it turns without a seam. */
export interface Score {
  /** Samples a second it is rendered at. */
  rate: number;
  /** The loop's length. */
  seconds: number;
  /** Each pluck's length: it is cut off after this. */
  pluckSeconds: number;
  /** The linear fade-in of every pluck. */
  attackSeconds: number;
  partials: readonly Overtone[];
  notes: readonly Note[];
  /** The rendered loop is scaled so that its loudest sample is this. */
  peak: number;
}

/** Whether a sound file is a score, by its name: "….score.json". */
export function isScore(url: string): boolean {
  return url.split(/[?#]/)[0].endsWith('.score.json');
}

/** The longest loop and the highest rate a score may ask for: a broken file must not take a phone's memory. */
const MAX_SECONDS = 120,
  MAX_RATE = 192_000;

/** Samples of the rendered loop. */
export function scoreLength(score: Score): number {
  return Math.round(score.seconds * score.rate);
}

/**
 * Renders `score` into `out` (`scoreLength` samples), a step at a time: a caller that must keep a
 * page responsive runs a few steps between frames. Notes of one frequency share one rendered
 * pluck, drawn with a rotating phasor instead of a sine and an exponential per sample.
 */
export function* renderScore(score: Score, out: Float32Array): Generator<void, Float32Array> {
  const n = out.length,
    byFrequency = new Map<number, Note[]>();
  for (const note of score.notes) {
    const same = byFrequency.get(note[1]);
    if (same) same.push(note);
    else byFrequency.set(note[1], [note]);
  }
  out.fill(0);
  for (const [frequency, notes] of byFrequency) {
    const pluck = renderPluck(score, frequency);
    yield;
    for (const [start, , gain] of notes) {
      addAround(out, pluck, Math.round(start * score.rate) % n, gain);
      yield;
    }
  }
  let loudest = 0;
  for (let i = 0; i < n; i++) loudest = Math.max(loudest, Math.abs(out[i]));
  const scale = loudest > 0 ? score.peak / loudest : 0;
  for (let i = 0; i < n; i++) out[i] *= scale;
  return out;
}

/** Adds `gain` times `pluck` into the loop `out` from `from` on, going on at the loop's start past its end. */
function addAround(out: Float32Array, pluck: Float32Array, from: number, gain: number): void {
  const n = out.length;
  for (let i = 0, at = from; i < pluck.length; i++, at++) {
    if (at === n) at = 0;
    out[at] += pluck[i] * gain;
  }
}

/** Renders a score at once: for callers with no page to keep responsive. */
export function renderScoreNow(score: Score): Float32Array {
  const steps = renderScore(score, new Float32Array(scoreLength(score)));
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

function renderPluck(score: Score, frequency: number): Float32Array {
  const rate = score.rate,
    len = Math.round(score.pluckSeconds * rate),
    attack = score.attackSeconds * rate,
    sum = new Float64Array(len);
  for (const [multiple, amplitude, decay] of score.partials) {
    const w = (2 * Math.PI * frequency * multiple) / rate,
      fade = Math.exp(-1 / (decay * rate)),
      cos = Math.cos(w),
      sin = Math.sin(w);
    // amplitude · e^(−t/decay) · sin(wt) is the height of a phasor that turns by w and shrinks by `fade` each sample.
    let re = amplitude,
      im = 0;
    for (let i = 0; i < len; i++) {
      sum[i] += im;
      const next = (re * cos - im * sin) * fade;
      im = (re * sin + im * cos) * fade;
      re = next;
    }
  }
  return Float32Array.from(sum, (v, i) => v * Math.min(1, i / attack));
}

/** A score file's contents, checked; throws where it is not a score that can be rendered. */
export function parseScore(text: string): Score {
  const { rate, seconds, pluckSeconds, attackSeconds, partials, notes, peak } = JSON.parse(text) as Record<
    keyof Score,
    unknown
  >;
  const upTo =
    (max: number) =>
    (v: unknown): v is number =>
      typeof v === 'number' && v > 0 && v <= max;
  const triples = (v: unknown): v is [number, number, number][] =>
    Array.isArray(v) &&
    v.every((t) => Array.isArray(t) && t.length === 3 && t.every((x) => typeof x === 'number' && Number.isFinite(x)));
  const inLoop = upTo(MAX_SECONDS);
  if (
    !(upTo(MAX_RATE)(rate) && inLoop(seconds) && inLoop(pluckSeconds) && inLoop(attackSeconds) && upTo(1)(peak)) ||
    !triples(partials) ||
    !triples(notes) ||
    // A partial that does not fade would grow without bound.
    !partials.every(([multiple, , decay]) => multiple > 0 && inLoop(decay)) ||
    !notes.every(([start, frequency]) => start >= 0 && start < seconds && frequency > 0)
  ) {
    throw new Error('not a score');
  }
  return { rate, seconds, pluckSeconds, attackSeconds, partials, notes, peak };
}
