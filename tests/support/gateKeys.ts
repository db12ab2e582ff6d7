// Where the parental gate draws what a grown-up presses, for tests that press it through real
// pointer events; the numbers follow the gate's own layout of its panel.
const PANEL_W = 500;
const PANEL_H = 380;
const MAX_SCALE = 1.2;
const FILL_W = 0.94;
const FILL_H = 0.92;
const KEY_STEP_X = 88;
const KEY_STEP_Y = 76;
const FIRST_KEY = { x: -176, y: 46 };
const CLOSE = { x: 210, y: -150 };

export interface Point {
  x: number;
  y: number;
}

/** The middle of key `digit` (or of the close button) on a screen of this size, above a host strip of `strip` pixels. */
export function gatePoint(width: number, height: number, strip: number, target: number | 'close'): Point {
  const area = height - strip;
  const scale = Math.min(MAX_SCALE, (width * FILL_W) / PANEL_W, (area * FILL_H) / PANEL_H);
  let local = CLOSE;
  if (target !== 'close') {
    const place = (target + 9) % 10;
    local = { x: FIRST_KEY.x + (place % 5) * KEY_STEP_X, y: FIRST_KEY.y + Math.floor(place / 5) * KEY_STEP_Y };
  }
  return { x: width / 2 + local.x * scale, y: area / 2 + local.y * scale };
}

/** With a random source of 0 the gate takes the lowest digits left, in order: it asks "zero, one, two". */
export const FIXED_ANSWER = [0, 1, 2];

/** Makes the page's random source return 0 until `release` runs, so that the next gate asks `FIXED_ANSWER`. */
export const FIX_RANDOM = (): void => {
  const w = globalThis as { realRandom?: () => number };
  w.realRandom ??= Math.random;
  Math.random = () => 0;
};
export const RELEASE_RANDOM = (): void => {
  const w = globalThis as { realRandom?: () => number };
  if (w.realRandom) Math.random = w.realRandom;
};
