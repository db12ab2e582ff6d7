/*
 * Checks that rgbaAt and alphaAt read a texture's pixels from its own frame of a shared sheet, at
 * two pixels to a unit, and keep them for later calls. The reader is replaced by one that makes up
 * the colours from the position and notes the areas asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Rectangle, Texture, TextureSource } from 'pixi.js';
import { alphaAt, type PixelArea, pixelReader, rgbaAt } from '../display/pixels';

/** The colour the fixture's source holds at pixel (x, y): every pixel tells where it is. */
const colourAt = (x: number, y: number) => [x * 40, y * 60, 7, (x + y) % 2 ? 255 : 0];

/** A 2× sheet of 6 × 4 pixels (3 × 2 units), and a reader that cuts areas out of it and notes each one. */
function sheet() {
  const source = new TextureSource({ width: 3, height: 2, resolution: 2, label: 'sheet' });
  const read: PixelArea[] = [];
  pixelReader.read = (from, area) => {
    if (from !== source) return null;
    read.push(area);
    const data = new Uint8ClampedArray(area.width * area.height * 4);
    for (let y = 0; y < area.height; y++)
      for (let x = 0; x < area.width; x++) data.set(colourAt(area.x + x, area.y + y), (y * area.width + x) * 4);
    return { width: area.width, height: area.height, data };
  };
  return { source, read };
}

const reader = pixelReader.read;
// pixelReader is shared by the module, so the real reader has to go back after the test.
afterEach(() => {
  pixelReader.read = reader;
});

describe('pixels of a picture cut from a sheet', () => {
  it('are read for its own frame only, once, and answer as the sheet would', () => {
    const { source, read } = sheet();
    // The second frame starts half a unit down, at pixel (2, 1), and is 4 × 3 pixels.
    const frames = [new Rectangle(0, 0, 1, 2), new Rectangle(1, 0.5, 2, 1.5)];
    for (const frame of frames) {
      const texture = new Texture({ source, frame });
      const wrong: string[] = [];
      for (let y = 0; y < frame.height; y += 0.5)
        for (let x = 0; x < frame.width; x += 0.5) {
          // Steps of 0.5 units visit each pixel once. In the second frame, (1.5, 1) is sheet pixel
          // (5, 3), whose colour is 200, 180, 7 with alpha 0.
          const want = colourAt(Math.floor((frame.x + x) * 2), Math.floor((frame.y + y) * 2));
          const got = rgbaAt(texture, x, y);
          if (String(got) !== String(want) || alphaAt(texture, x, y) !== want[3]) wrong.push(`${x},${y}: ${got}`);
        }
      expect(wrong).toEqual([]);
    }
    // Two reads in total, although the loops ask for 8 and 12 points, twice each.
    expect(read).toEqual([
      { x: 0, y: 0, width: 2, height: 4 },
      { x: 2, y: 1, width: 4, height: 3 },
    ]);
  });
});
