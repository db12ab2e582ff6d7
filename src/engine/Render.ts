import { Rectangle, Sprite, type Container as PixiContainer, type Texture } from 'pixi.js';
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

/** Renders `target` over a rectangle of its own coordinates once and keeps its pixels for reading. */
export function renderToPixels(target: PixiContainer, x: number, y: number, w: number, h: number): RenderedPixels {
  return new RenderedPixels(backend().readPixels(target, new Rectangle(x, y, Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)))));
}

/** Clips `target` to the opaque pixels of `mask` (a display object in the tree); null removes the mask. */
export function setAlphaMask(target: PixiContainer, mask: PixiContainer | null): void {
  const old = target.mask as PixiContainer | null;
  if (old && typeof old === 'object' && 'parent' in old) markAsMask(old, null);
  if (!mask) {
    target.mask = null;
    return;
  }
  markAsMask(mask, target);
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

/** Clips `target` to the drawn area of a vector shape; null removes the mask. */
export function setShapeMask(target: PixiContainer, mask: PixiContainer | null): void {
  const old = target.mask as PixiContainer | null;
  if (old && typeof old === 'object' && 'parent' in old) markAsMask(old, null);
  target.mask = mask;
  if (mask) markAsMask(mask, target);
}
