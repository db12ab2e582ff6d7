/*
 * Checks the score renderer against a slow, direct evaluation of the same sum, and the score
 * parser against one good text and a set of bad ones. The tests share one short score and spread
 * small changes over it, so a failing case points at the changed field. Renderer and reference
 * both give a finished loop scaled to the peak, which lets them be compared sample by sample.
 */
import { describe, expect, it } from 'vitest';
import { parseScore, renderScoreNow, type Score } from '../synth';

/** A short loop at a low rate, small enough to check against the formula itself. */
const base: Score = {
  rate: 8000,
  seconds: 0.5,
  pluckSeconds: 0.3,
  attackSeconds: 0.004,
  partials: [
    [1, 1, 0.1],
    [2.5, 0.3, 0.05],
  ],
  notes: [[0, 440, 0.5]],
  peak: 0.6,
};

/** Every note summed straight from its definition, sample by sample, into a circular loop, then scaled. */
function byFormula(score: Score): Float32Array {
  // Sums build up in doubles and are rounded to 32-bit floats only on return; the shared score
  // gives 0.5 * 8000 = 4000 samples.
  const n = Math.round(score.seconds * score.rate),
    out = new Float64Array(n);
  for (const [start, frequency, gain] of score.notes) {
    for (let i = 0; i < Math.round(score.pluckSeconds * score.rate); i++) {
      const t = i / score.rate;
      let v = 0;
      for (const [multiple, amplitude, decay] of score.partials) {
        v += amplitude * Math.exp(-t / decay) * Math.sin(2 * Math.PI * frequency * multiple * t);
      }
      // The modulo folds a tail back to the loop start: a note at 0.4 s begins at sample 3200, and
      // its 2400 samples end at 5599 % 4000 = 1599. The last factor fades the note in from 0 over
      // its first 32 samples.
      out[(Math.round(start * score.rate) + i) % n] += gain * v * Math.min(1, t / score.attackSeconds);
    }
  }
  // Taken after all notes are summed, since overlaps change the peak. A silent score would give 0
  // / 0, so the cases need a sounding note.
  const loudest = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return Float32Array.from(out, (v) => (v * score.peak) / loudest);
}

describe('renderScore', () => {
  it.each<[string, Partial<Score>]>([
    ['one note', {}],
    ['a note whose tail runs past the loop end and goes on at its start', { notes: [[0.4, 440, 0.5]] }],
    [
      'notes of one frequency at other gains, and a chord',
      {
        notes: [
          [0, 440, 0.5],
          [0.1, 440, 0.2],
          [0.1, 554.37, 0.3],
          [0.25, 659.26, 0.3],
        ],
      },
    ],
  ])('renders %s as the formula gives it', (_, change) => {
    const score = { ...base, ...change },
      rendered = renderScoreNow(score),
      expected = byFormula(score);
    expect(rendered).toHaveLength(expected.length);
    // The lengths must already agree: a missing expected sample would make this maximum NaN.
    const worst = rendered.reduce((m, v, i) => Math.max(m, Math.abs(v - expected[i])), 0);
    expect(worst).toBeLessThan(1e-5);
  });

  it('is scaled so that its loudest sample is the peak asked for', () => {
    const rendered = renderScoreNow({ ...base, peak: 0.25 });
    expect(Math.max(...rendered.map(Math.abs))).toBeCloseTo(0.25, 6);
  });
});

describe('parseScore', () => {
  it('takes a score as it was written', () => {
    expect(parseScore(JSON.stringify(base))).toEqual(base);
  });

  // Apart from the cut-off text, each case changes one field of the good score, so nothing else
  // can cause the refusal. `JSON.stringify` leaves out an undefined `rate`, and a note at 0.5 s
  // sits exactly on the loop end, which is already too late.
  it.each<[string, string]>([
    ['not JSON', '{"rate": 8000'],
    ['no rate', JSON.stringify({ ...base, rate: undefined })],
    ['a loop of no length', JSON.stringify({ ...base, seconds: 0 })],
    ['a loop of an hour', JSON.stringify({ ...base, seconds: 3600 })],
    ['a peak above full scale', JSON.stringify({ ...base, peak: 2 })],
    ['a partial of two numbers', JSON.stringify({ ...base, partials: [[1, 1]] })],
    ['a partial that grows instead of fading', JSON.stringify({ ...base, partials: [[1, 1, -0.1]] })],
    ['a note after the loop end', JSON.stringify({ ...base, notes: [[0.5, 440, 0.5]] })],
    ['a note before its start', JSON.stringify({ ...base, notes: [[-0.1, 440, 0.5]] })],
    ['a note of a text', JSON.stringify({ ...base, notes: [[0, '440', 0.5]] })],
  ])('refuses %s', (_, text) => {
    expect(() => parseScore(text)).toThrow();
  });
});
