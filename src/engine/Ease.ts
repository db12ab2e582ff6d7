/** Easing curves: each maps progress 0..1 to eased progress. */
export type EaseFn = (t: number) => number;

const BACK = 1.7;
const TWO_PI = Math.PI * 2;
const ELASTIC_PERIOD = 0.3;
/**
 * A quarter of the period, since asin(1) is π/2: 0.3 / 4 = 0.075.
 */
const ELASTIC_SHIFT = (ELASTIC_PERIOD / TWO_PI) * Math.asin(1);

export const Ease = {
  linear: ((t) => t) as EaseFn,
  cubicOut: ((t) => 1 - (1 - t) ** 3) as EaseFn,
  backOut: ((t) => {
    // Overshoots before settling: t = 0.5 gives u = -0.5 and 0.25 × 0.35 + 1 = 1.0875.
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  }) as EaseFn,
  elasticIn: ((t) => {
    // The formula would give about -0.0005 at t = 0, so the ends are returned exactly.
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return -(2 ** (10 * u) * Math.sin(((u - ELASTIC_SHIFT) * TWO_PI) / ELASTIC_PERIOD));
  }) as EaseFn,
  elasticOut: ((t) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t - ELASTIC_SHIFT) * TWO_PI) / ELASTIC_PERIOD) + 1;
  }) as EaseFn,
};
