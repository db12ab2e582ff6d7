// Packs a sheet's pictures onto one page with 2 px of transparent padding, untrimmed.
import { MaxRectsPacker } from 'maxrects-packer';
import { blank, blit, type Image } from './raster.ts';

export const MAX_PAGE = 2048;
export const PADDING = 2;

export interface Frame { x: number; y: number; w: number; h: number }
export interface Page { image: Image; frames: Record<string, Frame> }

export function packSheet(name: string, pictures: Map<string, Image>): Page {
  const packer = new MaxRectsPacker<{ width: number; height: number; x: number; y: number; key: string }>(MAX_PAGE, MAX_PAGE, PADDING,
    { smart: true, pot: false, square: false, allowRotation: false, border: 0 });
  const rects = [...pictures].map(([key, img]) => {
    if (img.w > MAX_PAGE || img.h > MAX_PAGE) throw new Error(`Sheet ${name}: sprite ${key} (${img.w}×${img.h}) is larger than a page`);
    return { width: img.w, height: img.h, x: 0, y: 0, key };
  });
  packer.addArray(rects);
  if (packer.bins.length !== 1) throw new Error(`Sheet ${name}: its ${rects.length} sprites do not fit one ${MAX_PAGE}×${MAX_PAGE} page`);
  const bin = packer.bins[0];
  const image = blank(bin.width, bin.height);
  const frames: Record<string, Frame> = {};
  for (const r of [...bin.rects].sort((a, b) => (a.key < b.key ? -1 : 1))) {
    blit(image, pictures.get(r.key)!, r.x, r.y);
    frames[r.key] = { x: r.x, y: r.y, w: r.width, h: r.height };
  }
  return { image, frames };
}
