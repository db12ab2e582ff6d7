/*
 * Checks Bitmap.colorAt against a four-pixel picture built in memory, so the expected colours are
 * known exactly. The cases cover natural size, stretching, tiling and points off the picture, and
 * a null answer where there are no pixels to read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Texture } from 'pixi.js';
import { Bitmap } from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';

/** A 2 × 2 picture: red, green / blue, white. */
function quad(): Texture {
  const colours = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 255],
  ];
  const data = new Uint8ClampedArray(16);
  colours.forEach((c, i) => {
    // Pixel i starts at byte i * 4, with alpha 255 as its fourth byte; blue, i = 2, fills bytes 8
    // to 11.
    data.set([...c, 255], i * 4);
  });
  return HeadlessEngine.texture({ width: 2, height: 2, data });
}

beforeEach(() => {
  new HeadlessEngine();
});

describe('colour of a bitmap at a point', () => {
  it.each([
    { what: 'at its own size', setUp: () => {}, at: [1.5, 0.5], colour: 0x00ff00 },
    {
      what: 'stretched to 4 × 4',
      // Each pixel now covers 2 × 2 units, so (1, 3) halves to (0.5, 1.5), the blue pixel.
      setUp: (b: Bitmap) => {
        b.width = 4;
        b.height = 4;
      },
      at: [1, 3],
      colour: 0x0000ff,
    },
    {
      what: 'tiled over 4 × 4',
      // Tiling wraps by the picture's size instead: (3, 3) becomes (1, 1), the white pixel.
      setUp: (b: Bitmap) => {
        b.fillMode = 'repeat';
        b.width = 4;
        b.height = 4;
      },
      at: [3, 3],
      colour: 0xffffff,
    },
    { what: 'off its picture', setUp: () => {}, at: [2, 0], colour: null },
  ])('reads the decoded pixel $what', ({ setUp, at, colour }) => {
    const bitmap = new Bitmap(quad());
    setUp(bitmap);
    expect(bitmap.colorAt(at[0], at[1])).toBe(colour);
  });

  it('gives null for a picture whose pixels are not in memory, and for an empty bitmap', () => {
    expect(new Bitmap(HeadlessEngine.texture({ width: 2, height: 2 })).colorAt(1, 1)).toBeNull();
    expect(new Bitmap(null).colorAt(0, 0)).toBeNull();
  });
});
