import {
  BlurFilter,
  ColorMatrixFilter,
  Graphics,
  Matrix,
  Point,
  Rectangle,
  Sprite,
  Texture,
  type Container as PixiContainer,
} from 'pixi.js';
import { Bitmap } from './display/Bitmap';
import { backend } from './Backend';
import type { PixelData } from './display/pixels';
import { markAsMask } from './hitTest';

/** Pixels read back from a render, addressed by the rendered frame's own pixel coordinates. */
export class RenderedPixels {
  constructor(readonly pixels: PixelData) {}

  /** The pixel containing the point (x, y): [red, green, blue, alpha], each 0..255. */
  rgbaAt(x: number, y: number): [number, number, number, number] {
    const { width, height, data } = this.pixels;
    const px = Math.min(width - 1, Math.max(0, Math.floor(x)));
    const py = Math.min(height - 1, Math.max(0, Math.floor(y)));
    const i = (py * width + px) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  }

  /** The 24-bit colour 0xRRGGBB of the pixel containing (x, y); alpha is ignored. */
  colorAt(x: number, y: number): number {
    const [r, g, b] = this.rgbaAt(x, y);
    return (r << 16) | (g << 8) | b;
  }
}

/** Renders `target` over a rectangle of its own coordinates into a new texture. */
export function renderToTexture(target: PixiContainer, x: number, y: number, w: number, h: number): Texture {
  return backend().renderTexture(target, new Rectangle(x, y, Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h))));
}

/**
 * Draws `target` once where nothing shows, so that its pictures and shapes are on the GPU before its
 * first frame on the stage: that frame then only has to draw it.
 */
export function warmUp(target: PixiContainer): void {
  backend()
    .renderTexture(target, new Rectangle(0, 0, 1, 1))
    .destroy(true);
}

/**
 * Renders `target` over a rectangle of its own coordinates once and keeps its pixels for reading;
 * `resolution` pixels to a unit (the pixels are then addressed in rendered pixels).
 */
export function renderToPixels(
  target: PixiContainer,
  x: number,
  y: number,
  w: number,
  h: number,
  resolution = 1,
): RenderedPixels {
  const frame = new Rectangle(x, y, Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
  return new RenderedPixels(backend().readPixels(target, frame, resolution));
}

/** Rendered pixels as a PNG file. */
export function encodePng(pixels: RenderedPixels): Promise<Uint8Array> {
  return backend().encodePng(pixels.pixels);
}

/** Hands a file to the player: in a web browser a download, without opening a page. */
export function saveFile(name: string, bytes: Uint8Array, type: string): void {
  backend().saveFile(name, bytes, type);
}

/** Bytes as base64 text, for a data address. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices: one character code per byte, without a call of a million arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Clips `target` to the opaque pixels of `mask` (a display object in the tree); null removes the mask. */
export function setAlphaMask(target: PixiContainer, mask: PixiContainer | null): void {
  const old = target.mask as PixiContainer | null;
  if (old && typeof old === 'object' && 'parent' in old) markAsMask(old, null);
  if (!mask) {
    showMaskTinted(target, null);
    maskObjects.delete(target);
    target.mask = null;
    return;
  }
  markAsMask(mask, target);
  maskObjects.set(target, mask);
  // PixiJS takes only a sprite as an alpha mask (any other container becomes a rectangular
  // stencil), so the picture inside the mask object serves, at its place in the tree.
  const sprite = maskSprite(mask);
  if (sprite !== mask) markAsMask(sprite, target);
  target.setMask({ mask: sprite, channel: 'alpha' });
}

function maskSprite(mask: PixiContainer): PixiContainer {
  if (mask instanceof Sprite) return mask;
  if (mask instanceof Bitmap) return mask.view;
  for (const child of mask.children) {
    const found = maskSprite(child);
    if (found instanceof Sprite) return found;
  }
  return mask;
}

/** The object given to `setAlphaMask` for each target: a plain fill borrows its tint. */
const maskObjects = new WeakMap<PixiContainer, PixiContainer>();
/** The tint a mask object had of its own before it stood in for a plain fill. */
const ownTints = new WeakMap<PixiContainer, number>();
const toFill = new Matrix();
const maskWorld = new Matrix();
const corner = new Point();

/**
 * The colour of `target`'s content when that is one opaque rectangle of a plain colour covering the
 * whole of `target`'s alpha mask, so that the mask's picture tinted with it shows the same pixels; else null.
 */
export function plainCoverColour(target: PixiContainer): number | null {
  const sprite = target.mask;
  if (!(sprite instanceof Sprite) || target.children.length !== 1) return null;
  const fill = target.children[0];
  if (!(fill instanceof Graphics) || fill.mask || fill.filters?.length || !fill.visible) return null;
  if (fill.alpha !== 1 || fill.tint !== 0xffffff || fill.blendMode !== 'inherit') return null;
  const instructions = fill.context.instructions;
  if (instructions.length !== 1 || instructions[0].action !== 'fill') return null;
  const { style, path } = instructions[0].data;
  if (style.alpha !== 1 || style.texture !== Texture.WHITE || style.fill) return null;
  const shapes = path.shapePath.shapePrimitives;
  if (shapes.length !== 1 || !(shapes[0].shape instanceof Rectangle)) return null;
  if (shapes[0].transform && !shapes[0].transform.isIdentity()) return null;
  const rect = shapes[0].shape;
  // The mask picture's corners in the fill's coordinates, whatever lies between them.
  fill.getGlobalTransform(toFill, false).invert().append(sprite.getGlobalTransform(maskWorld, false));
  const { minX, minY, maxX, maxY } = sprite.bounds;
  for (const [x, y] of [
    [minX, minY],
    [maxX, minY],
    [minX, maxY],
    [maxX, maxY],
  ]) {
    toFill.apply(corner.set(x, y), corner);
    if (corner.x < rect.x || corner.y < rect.y || corner.x > rect.right || corner.y > rect.bottom) return null;
  }
  return style.color;
}

/**
 * Draws `target` as its alpha mask's picture tinted `colour` instead of its content seen through the
 * mask: no offscreen pass, and a sprite that batches with the sheet the mask comes from. Right only where
 * `plainCoverColour` gave that colour. null draws the content through the mask again. Presses still
 * follow the content clipped by the mask.
 */
export function showMaskTinted(target: PixiContainer, colour: number | null): void {
  const mask = maskObjects.get(target);
  const sprite = target.mask;
  if (!mask || !(sprite instanceof Sprite)) return;
  const own = ownTints.get(mask);
  if (colour === null) {
    if (own === undefined) return;
    mask.tint = own;
    ownTints.delete(mask);
    sprite.renderable = false;
    target.renderable = true;
    return;
  }
  if (own === undefined) ownTints.set(mask, mask.tint);
  mask.tint = colour;
  sprite.renderable = true;
  target.renderable = false;
}

/** Clips `target` to the drawn area of a vector shape; null removes the mask. */
export function setShapeMask(target: PixiContainer, mask: PixiContainer | null): void {
  const old = target.mask as PixiContainer | null;
  if (old && typeof old === 'object' && 'parent' in old) markAsMask(old, null);
  target.mask = mask;
  if (mask) markAsMask(mask, target);
}

/** Turns every drawn pixel white, keeping its opacity: a picture's silhouette, as for a flash. */
export function whiteFilter(): ColorMatrixFilter {
  const filter = new ColorMatrixFilter();
  filter.matrix = [0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0];
  return filter;
}

/** A blur of `strength` pixels on both axes. */
export function blurFilter(strength: number, quality: number): BlurFilter {
  return new BlurFilter({ strength, quality });
}
