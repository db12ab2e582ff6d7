import type { Texture, TextureSource } from 'pixi.js';

/** RGBA bytes of a whole texture source, row by row. */
export interface PixelData {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** How the current back end reads the pixels of a loaded picture (none for rendered textures). */
export const pixelReader = {
  read: (_source: TextureSource): PixelData | null => null,
};

const cache = new WeakMap<TextureSource, PixelData | null>();

/** Remembers the pixels of a texture source (pictures that were decoded in memory). */
export function setPixels(source: TextureSource, pixels: PixelData): void {
  cache.set(source, pixels);
}

function pixelsOf(source: TextureSource): PixelData | null {
  let pixels = cache.get(source);
  if (pixels === undefined) {
    pixels = pixelReader.read(source);
    cache.set(source, pixels);
  }
  return pixels;
}

/** The source pixel under (x, y) of a texture's frame: frames are in units, a 2× picture has two pixels a unit. */
function pixelOf(texture: Texture, x: number, y: number): [number, number] {
  const k = texture.source.resolution;
  return [Math.floor((texture.frame.x + x) * k), Math.floor((texture.frame.y + y) * k)];
}

/**
 * The alpha (0..255) of the texture's pixel at (x, y) in the texture's own frame.
 * A texture whose pixels are not in memory counts as opaque, so it stays pressable.
 */
export function alphaAt(texture: Texture, x: number, y: number): number {
  const pixels = pixelsOf(texture.source);
  if (!pixels) return 255;
  const [px, py] = pixelOf(texture, x, y);
  if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) return 0;
  return pixels.data[(py * pixels.width + px) * 4 + 3];
}

/** The colour 0xRRGGBB and alpha of a texture's pixel, when its pixels are in memory. */
export function rgbaAt(texture: Texture, x: number, y: number): [number, number, number, number] | null {
  const pixels = pixelsOf(texture.source);
  if (!pixels) return null;
  const [px, py] = pixelOf(texture, x, y);
  if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) return [0, 0, 0, 0];
  const i = (py * pixels.width + px) * 4;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2], pixels.data[i + 3]];
}
