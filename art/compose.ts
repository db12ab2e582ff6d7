// Stacking an item's layers into one picture, as the game shows it before the first fill.
import { LAYER_ART } from './catalogue.ts';
import type { CatalogueItem, ItemNode } from '../src/catalogue/catalogue.ts';
import { blank, renderScale, type Image } from './raster.ts';
import { renderLayer } from './stuff.ts';

const cache = new Map<string, Image>();
/** A layer's picture at the current render scale. */
export function layerImage(key: string): Image {
  const id = `${renderScale()}:${key}`;
  if (!cache.has(id)) cache.set(id, renderLayer(LAYER_ART[key]));
  return cache.get(id)!;
}

/** Draws `src` over `dst` with its top-left at (x, y), straight alpha. */
export function over(dst: Image, src: Image, x: number, y: number): void {
  for (let sy = 0; sy < src.h; sy++) {
    const dy = y + sy;
    if (dy < 0 || dy >= dst.h) continue;
    for (let sx = 0; sx < src.w; sx++) {
      const dx = x + sx;
      if (dx < 0 || dx >= dst.w) continue;
      const s = (sy * src.w + sx) * 4,
        d = (dy * dst.w + dx) * 4,
        sa = src.data[s + 3] / 255;
      if (!sa) continue;
      const da = dst.data[d + 3] / 255,
        oa = sa + da * (1 - sa);
      for (let c = 0; c < 3; c++)
        dst.data[d + c] = Math.round((src.data[s + c] * sa + dst.data[d + c] * da * (1 - sa)) / oa);
      dst.data[d + 3] = Math.round(oa * 255);
    }
  }
}

function visibleKeys(nodes: ItemNode[], out: string[] = []): string[] {
  for (const n of nodes) {
    if (n.type === 'layer') {
      if (!n.hidden) out.push(n.key);
    } else visibleKeys(n.children, out);
  }
  return out;
}

/** The item as first shown, and the item-pixel position of the picture's top-left corner. */
export function composeItem(item: CatalogueItem): { img: Image; x: number; y: number } {
  const keys = visibleKeys(item.nodes);
  const x0 = Math.floor(Math.min(...keys.map((k) => LAYER_ART[k].x))),
    y0 = Math.floor(Math.min(...keys.map((k) => LAYER_ART[k].y)));
  const x1 = Math.ceil(Math.max(...keys.map((k) => LAYER_ART[k].x + LAYER_ART[k].w))),
    y1 = Math.ceil(Math.max(...keys.map((k) => LAYER_ART[k].y + LAYER_ART[k].h)));
  const s = renderScale(),
    img = blank((x1 - x0) * s, (y1 - y0) * s);
  for (const k of keys)
    over(img, layerImage(k), Math.round((LAYER_ART[k].x - x0) * s), Math.round((LAYER_ART[k].y - y0) * s));
  return { img, x: x0, y: y0 };
}
