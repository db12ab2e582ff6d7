// What every drawing module hands to the build: named pictures, each rendered on demand.
import type { Image } from './raster.ts';

/** `sheet` is the sheet's file stem ("stuff_mobile"), or null for a standalone image resource. */
export interface Sprite {
  sheet: string | null;
  key: string;
  draw: () => Image;
}

/** Fixed-seed PRNG (mulberry32): the same pictures on every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
