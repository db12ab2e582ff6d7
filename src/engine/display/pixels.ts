import type { Texture, TextureSource } from 'pixi.js';

/** RGBA bytes of a whole texture source, or of a rectangle of it, row by row. */
export interface PixelData {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** A rectangle of a texture source, in its pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How the current back end reads a rectangle of a loaded picture's pixels (none for rendered
 * textures). Only the frame that is asked about is read: a sheet read whole held a child's first
 * drag of an item into the room for about 150 ms with the CPU slowed four times.
 */
export const pixelReader = {
  read: (_source: TextureSource, _area: PixelArea): PixelData | null => null,
};

/** Pixels of a rectangle of a source, placed at (x, y) of the source. */
interface PlacedPixels {
  x: number;
  y: number;
  pixels: PixelData;
}

/** Sources whose pixels are all in memory already (pictures decoded by the game itself). */
const wholeSources = new WeakMap<TextureSource, PlacedPixels>();
const frameCache = new WeakMap<Texture, PlacedPixels | null>();

/** Remembers the pixels of a texture source (pictures that were decoded in memory). */
export function setPixels(source: TextureSource, pixels: PixelData): void {
  wholeSources.set(source, { x: 0, y: 0, pixels });
}

function pixelsOf(texture: Texture): PlacedPixels | null {
  const whole = wholeSources.get(texture.source);
  if (whole) return whole;
  let placed = frameCache.get(texture);
  if (placed === undefined) {
    const k = texture.source.resolution;
    const f = texture.frame;
    const x = Math.max(0, Math.floor(f.x * k));
    const y = Math.max(0, Math.floor(f.y * k));
    const width = Math.min(texture.source.pixelWidth, Math.ceil((f.x + f.width) * k)) - x;
    const height = Math.min(texture.source.pixelHeight, Math.ceil((f.y + f.height) * k)) - y;
    const pixels = width > 0 && height > 0 ? pixelReader.read(texture.source, { x, y, width, height }) : null;
    placed = pixels && { x, y, pixels };
    frameCache.set(texture, placed);
  }
  return placed;
}

/** Where in `placed` the pixel under (x, y) of the texture's frame lies, or -1 outside it; frames are in units, a 2× picture has two pixels a unit. */
function offsetOf(placed: PlacedPixels, texture: Texture, x: number, y: number): number {
  const k = texture.source.resolution;
  const px = Math.floor((texture.frame.x + x) * k) - placed.x;
  const py = Math.floor((texture.frame.y + y) * k) - placed.y;
  const { width, height } = placed.pixels;
  return px < 0 || py < 0 || px >= width || py >= height ? -1 : (py * width + px) * 4;
}

/**
 * The alpha (0..255) of the texture's pixel at (x, y) in the texture's own frame.
 * A texture whose pixels are not in memory counts as opaque, so it stays pressable.
 */
export function alphaAt(texture: Texture, x: number, y: number): number {
  const placed = pixelsOf(texture);
  if (!placed) return 255;
  const i = offsetOf(placed, texture, x, y);
  return i < 0 ? 0 : placed.pixels.data[i + 3];
}

/** The colour 0xRRGGBB and alpha of a texture's pixel, when its pixels are in memory. */
export function rgbaAt(texture: Texture, x: number, y: number): [number, number, number, number] | null {
  const placed = pixelsOf(texture);
  if (!placed) return null;
  const i = offsetOf(placed, texture, x, y);
  if (i < 0) return [0, 0, 0, 0];
  const d = placed.pixels.data;
  return [d[i], d[i + 1], d[i + 2], d[i + 3]];
}
