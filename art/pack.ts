// Packs a sheet's pictures onto pages with 2 px of transparent padding, untrimmed.
import { MaxRectsPacker } from 'maxrects-packer';
import { blank, blit, fitSize, type Image } from './raster.ts';

export const MAX_PAGE = 2048;
/** Pages of the 2× sheets, in reference units: 2048 pixels across, small enough to stay under the file budget. */
export const MAX_PAGE_2X = 1024;
export const PADDING = 2;

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Page {
  image: Image;
  frames: Record<string, Frame>;
}
/** A frame of a sheet with several pages: the page it lies on, in units of the 1× pictures. */
export interface PagedFrame extends Frame {
  page: number;
}

type Rect = { width: number; height: number; x: number; y: number; key: string };
type Bin = { w: number; h: number; rects: Rect[] };

/** Places the pictures' 1× sizes on as few pages of `max` units as they need, sorted by key within each. */
function place(name: string, sizes: Map<string, { w: number; h: number }>, max: number): Bin[] {
  const packer = new MaxRectsPacker<Rect>(max, max, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
  });
  const rects = [...sizes].map(([key, s]) => {
    if (s.w > max || s.h > max) throw new Error(`Sheet ${name}: sprite ${key} (${s.w}×${s.h}) is larger than a page`);
    return { width: s.w, height: s.h, x: 0, y: 0, key };
  });
  packer.addArray(rects);
  return packer.bins.map((bin) => ({
    w: bin.width,
    h: bin.height,
    rects: [...bin.rects].sort((a, b) => (a.key < b.key ? -1 : 1)),
  }));
}

export function packSheet(name: string, pictures: Map<string, Image>): Page {
  const pages = place(name, pictures, MAX_PAGE);
  if (pages.length !== 1)
    throw new Error(`Sheet ${name}: its ${pictures.size} sprites do not fit one ${MAX_PAGE}×${MAX_PAGE} page`);
  return drawPage(pages[0], pictures, 1);
}

/** The 2× sheet: the pictures drawn at twice the size, placed as their 1× sizes on pages of MAX_PAGE_2X units. */
export function packSheet2x(
  name: string,
  pictures: Map<string, Image>,
  pictures2x: Map<string, Image>,
): { images: Image[]; frames: Record<string, PagedFrame> } {
  const frames: Record<string, PagedFrame> = {};
  const images = place(name, pictures, MAX_PAGE_2X).map((bin, page) => {
    for (const r of bin.rects) frames[r.key] = { page, x: r.x, y: r.y, w: r.width, h: r.height };
    return drawPage(bin, pictures2x, 2).image;
  });
  return { images, frames: Object.fromEntries(Object.entries(frames).sort(([a], [b]) => (a < b ? -1 : 1))) };
}

function drawPage(bin: Bin, pictures: Map<string, Image>, scale: number): Page {
  const image = blank(bin.w * scale, bin.h * scale);
  const frames: Record<string, Frame> = {};
  for (const r of bin.rects) {
    blit(image, fitSize(pictures.get(r.key)!, r.width * scale, r.height * scale), r.x * scale, r.y * scale);
    frames[r.key] = { x: r.x, y: r.y, w: r.width, h: r.height };
  }
  return { image, frames };
}
