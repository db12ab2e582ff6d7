/** The size that the game lays its screens out for, in CSS pixels at a scale of 1. */
export interface Frame {
  width: number;
  height: number;
}

/** A window: its device ratio and its size in CSS pixels. */
export interface Viewport {
  ratio: number;
  width: number;
  height: number;
}

/** Device pixels to a unit of the frame from which the 1× pictures would look soft. */
const SOFT_FROM = 1.5;

/**
 * The device ratios below 1.5 that the rule is written for: a media query cannot multiply the ratio
 * by the window's size, so each step asks for the window that makes up the rest. Between two steps
 * the lower one counts, so a window there keeps the 1× pictures a little longer than it needs; the
 * lowest stands for every ratio below it too (a page zoomed out).
 */
const LOW_RATIO_STEPS = [1.25, 1];
const LOWEST_STEP = LOW_RATIO_STEPS[LOW_RATIO_STEPS.length - 1];

/** At device ratio `ratio`, the smallest window that shows the frame at 1.5 device pixels a unit. */
function softWindow(frame: Frame, ratio: number): Frame {
  const scale = SOFT_FROM / ratio;
  return { width: Math.ceil(frame.width * scale), height: Math.ceil(frame.height * scale) };
}

/**
 * Whether this screen gets the 2× pictures: at 1.5 device pixels a CSS pixel or more, as on phones
 * (whose backgrounds are stretched to cover), and in a larger window that shows the frame at 1.5
 * device pixels a unit or more, where the 1× ones would be stretched (a full-screen desktop window).
 */
export function usesTwiceSet(viewport: Viewport, frame: Frame): boolean {
  if (viewport.ratio >= SOFT_FROM) return true;
  const step = LOW_RATIO_STEPS.find((ratio) => viewport.ratio >= ratio) ?? LOWEST_STEP;
  const needed = softWindow(frame, step);
  return viewport.width >= needed.width && viewport.height >= needed.height;
}

/** The rule's cases as media conditions, any one of which is enough. */
function twiceSetConditions(frame: Frame): string[] {
  const windows = LOW_RATIO_STEPS.map((ratio) => {
    const needed = softWindow(frame, ratio);
    const size = `(min-width: ${needed.width}px) and (min-height: ${needed.height}px)`;
    return ratio === LOWEST_STEP ? size : `(min-resolution: ${ratio}dppx) and ${size}`;
  });
  return [`(min-resolution: ${SOFT_FROM}dppx)`, ...windows];
}

/** The same rule as a media query, so that the page's own preloads choose the set the game loads. */
export function twiceSetMedia(frame: Frame): string {
  return twiceSetConditions(frame).join(', ');
}

/**
 * Where the 1× pictures are loaded instead. A browser that cannot read the query (it is written with
 * "or", which older ones lack) preloads neither set's pictures, and the game then fetches its own.
 */
export function onceSetMedia(frame: Frame): string {
  return `not (${twiceSetConditions(frame)
    .map((condition) => `(${condition})`)
    .join(' or ')})`;
}
