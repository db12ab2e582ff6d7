// The items' layers, straight from the catalogue's drawings.
import { LAYER_ART, type PlacedArt } from './catalogue.ts';
import { SvgDoc } from './draw.ts';
import { renderSvg, type Image } from './raster.ts';
import type { Sprite } from './sprite.ts';

export const STUFF_SHEET = 'stuff_mobile';

/** The game tints a mask to its region's colour, so a colour fill can show as the same picture tinted again. */
const MASK_INK = 0xffffff;

export function renderLayer(a: PlacedArt): Image {
  return renderSvg(new SvgDoc().layer(a).svg(a.x, a.y, a.w, a.h));
}

export function stuffSprites(): Sprite[] {
  return Object.entries(LAYER_ART).map(([key, a]) => ({
    sheet: STUFF_SHEET,
    key,
    draw: () => renderLayer(a.style === 'mask' ? { ...a, colour: MASK_INK } : a),
  }));
}
