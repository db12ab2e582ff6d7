// Six girl figures, each with her own hair, skin, dress and pose; the title picture reuses them larger.
import { SvgDoc, hex, tint } from './draw.ts';
import { arch, blob, el, heart, ln, poly, rr, star, C, type Shape } from './catalogue.ts';
import { renderSvg } from './raster.ts';
import type { Sprite } from './sprite.ts';

/**
 * Builds each girl as an ordered list of flat shapes and turns it into SVG or sprites. girlShapes
 * joins the parts chosen by the girl's style, pose and crown with the body shared by all, and
 * drawGirl paints that list in order inside a moved and scaled group. girlSvg wraps one girl in a
 * document of her own, while other pictures can call drawGirl on theirs. Part coordinates are in
 * the unscaled 130 × 190 canvas, so only the group knows about size.
 */
export const GIRL_W = 130,
  GIRL_H = 190;

interface Girl {
  skin: number;
  hair: number;
  style: 'long' | 'pigtails' | 'bun' | 'curly' | 'ponytail' | 'bob';
  dress: number;
  trim: number;
  pose: 'down' | 'wave' | 'hips';
  crown: 'tiara' | 'bow' | 'flower';
}

const GIRLS: Girl[] = [
  { skin: 0xffe0cc, hair: 0xf2c14e, style: 'long', dress: 0xf9b4cc, trim: 0xffffff, pose: 'down', crown: 'tiara' },
  { skin: 0xf1c6a0, hair: 0x6b3e26, style: 'pigtails', dress: 0xc9a7eb, trim: 0xfff08a, pose: 'wave', crown: 'bow' },
  { skin: 0xc98d62, hair: 0x2e1d1a, style: 'bun', dress: 0xa8e6cf, trim: 0xf9b4cc, pose: 'hips', crown: 'tiara' },
  { skin: 0x8d5a3b, hair: 0x1e1414, style: 'curly', dress: 0xfff08a, trim: 0xffa552, pose: 'wave', crown: 'flower' },
  { skin: 0xffe6d6, hair: 0xd9673a, style: 'ponytail', dress: 0xa9d8f5, trim: 0xffffff, pose: 'down', crown: 'bow' },
  { skin: 0xf5d0b0, hair: 0x9a6ad6, style: 'bob', dress: 0xe8578a, trim: 0xf2c14e, pose: 'hips', crown: 'tiara' },
];

/**
 * CX is 65, the axis that paired parts mirror around. HEAD_Y and HR place only the head circle;
 * hair, eyes, cheeks and smile have their own numbers and must be moved with it.
 */
const CX = GIRL_W / 2,
  HEAD_Y = 50,
  HR = 25;

/**
 * Hair that lies behind everything else, so girlShapes puts it first. The switch has no default
 * and its result is spread, so a new style needs a case here.
 */
function hairBack(g: Girl): Shape[] {
  switch (g.style) {
    case 'long':
      return [blob([CX - 30, 40, CX, 18, CX + 30, 40, CX + 34, 110, CX + 14, 104, CX - 14, 104, CX - 34, 110], g.hair)];
    case 'pigtails':
      return [el(CX - 34, 70, 11, 22, g.hair), el(CX + 34, 70, 11, 22, g.hair)];
    case 'bun':
      // The bun spans y 7 to 33 and the head starts at y 25, so its lowest 8 units are hidden and
      // it looks attached.
      return [el(CX, 20, 15, 13, g.hair)];
    case 'curly':
      return [
        el(CX - 26, 60, 16, 22, g.hair),
        el(CX + 26, 60, 16, 22, g.hair),
        el(CX, 34, 32, 22, g.hair),
        el(CX - 24, 82, 12, 12, g.hair),
        el(CX + 24, 82, 12, 12, g.hair),
      ];
    case 'ponytail':
      return [blob([CX + 20, 36, CX + 42, 46, CX + 44, 90, CX + 32, 96, CX + 30, 60], g.hair)];
    case 'bob':
      return [blob([CX - 30, 44, CX, 20, CX + 30, 44, CX + 30, 74, CX - 30, 74], g.hair)];
  }
}

function hairFront(g: Girl): Shape[] {
  const fringe = blob(
    [CX - 26, 50, CX - 22, 28, CX, 22, CX + 22, 28, CX + 26, 50, CX + 12, 38, CX - 4, 42, CX - 14, 38],
    g.hair,
  );
  // The trim-coloured ties sit over the tops of the pigtails, where these meet the head.
  if (g.style === 'pigtails') return [fringe, el(CX - 27, 52, 5, 5, g.trim), el(CX + 27, 52, 5, 5, g.trim)];
  return [fringe];
}

/**
 * Arms start at y 84, inside the bodice that is painted later, so their shoulder ends don't show.
 * Only the wave is lopsided: one hand hangs at y 122 and the other rises to y 54.
 */
function arms(g: Girl): Shape[] {
  const w = 8;
  if (g.pose === 'wave')
    return [
      ln([CX - 18, 84, CX - 28, 104, CX - 30, 122], w, g.skin),
      ln([CX + 18, 84, CX + 32, 74, CX + 38, 54], w, g.skin),
    ];
  if (g.pose === 'hips')
    return [
      ln([CX - 18, 84, CX - 34, 98, CX - 16, 108], w, g.skin),
      ln([CX + 18, 84, CX + 34, 98, CX + 16, 108], w, g.skin),
    ];
  return [
    ln([CX - 18, 84, CX - 26, 104, CX - 28, 122], w, g.skin),
    ln([CX + 18, 84, CX + 26, 104, CX + 28, 122], w, g.skin),
  ];
}

function crown(g: Girl): Shape[] {
  if (g.crown === 'tiara')
    return [
      poly([CX - 14, 28, CX - 14, 16, CX - 7, 22, CX, 10, CX + 7, 22, CX + 14, 16, CX + 14, 28], C.gold),
      el(CX, 22, 2.5, 2.5, C.rose),
    ];
  if (g.crown === 'bow')
    return [heart(CX - 9, 24, 8, g.trim), heart(CX + 9, 24, 8, g.trim), el(CX, 25, 4, 4, tint(g.trim, -0.2))];
  return [star(CX - 16, 30, 8, g.trim), el(CX - 16, 30, 3, 3, C.gold)];
}

function girlShapes(g: Girl): Shape[] {
  const skirt = blob(
    [CX - 16, 100, CX + 16, 100, CX + 50, 164, CX + 30, 172, CX, 168, CX - 30, 172, CX - 50, 164],
    g.dress,
  );
  // The order is the depth: later shapes cover earlier ones. The skirt hides the tops of the legs,
  // the head covers the neck, and the crown comes after the fringe. White trim would give white
  // shoes, so those girls get rose ones.
  return [
    ...hairBack(g),
    rr(CX - 14, 160, 9, 20, 3, g.skin),
    rr(CX + 5, 160, 9, 20, 3, g.skin),
    el(CX - 11, 181, 8, 5, g.trim === 0xffffff ? C.rose : g.trim),
    el(CX + 11, 181, 8, 5, g.trim === 0xffffff ? C.rose : g.trim),
    ...arms(g),
    skirt,
    ln([CX - 36, 150, CX - 12, 160, CX + 12, 160, CX + 36, 150], 4, g.trim),
    arch(CX - 17, 76, 34, 32, g.dress),
    rr(CX - 18, 100, 36, 7, 3, g.trim),
    rr(CX - 5, 68, 10, 12, 3, g.skin),
    el(CX, HEAD_Y, HR, HR, g.skin),
    ...hairFront(g),
    el(CX - 9, 54, 3, 4, C.black),
    el(CX + 9, 54, 3, 4, C.black),
    el(CX - 8, 52.5, 1.2, 1.2, C.white),
    el(CX + 10, 52.5, 1.2, 1.2, C.white),
    el(CX - 15, 62, 4.5, 3, 0xf7a1bf),
    el(CX + 15, 62, 4.5, 3, 0xf7a1bf),
    ...crown(g),
    heart(CX, 90, 5, g.trim),
  ];
}

/** Girl i (0-based) at a scale, on a transparent canvas of GIRL_W × GIRL_H times the scale. */
export function girlSvg(i: number, scale = 1): string {
  const d = new SvgDoc();
  drawGirl(d, i, 0, 0, scale);
  return d.svg(0, 0, Math.ceil(GIRL_W * scale), Math.ceil(GIRL_H * scale));
}

/** Draws girl i into a document with her canvas's top-left at (x, y). */
export function drawGirl(d: SvgDoc, i: number, x: number, y: number, scale: number): void {
  // The translation is applied outside the scale, so x and y stay in document units: at x 100 and
  // scale 2, the centre line lands at 100 + 65 × 2 = 230.
  d.add(`<g transform="translate(${x} ${y}) scale(${scale})">`);
  for (const s of girlShapes(GIRLS[i])) d.solid(s, typeof s.ink === 'number' ? s.ink : 0xffffff);
  // A thin smile without the usual outline, which would make it read as heavy lips.
  d.add(
    `<path d="M${CX - 5} 63.5Q${CX} 68 ${CX + 5} 63.5" fill="none" stroke="#c2185b" stroke-width="1.8" stroke-linecap="round"/>`,
  );
  // Ends the group, so that what the caller adds next isn't moved and scaled too.
  d.add('</g>');
}

export const GIRL_COUNT = GIRLS.length;
export const girlColour = (i: number) => hex(GIRLS[i].dress);

/**
 * Keys count from 1 while indexes count from 0. Rendering waits until draw is called, so it uses
 * the pixel scale in force then.
 */
export function girlSprites(): Sprite[] {
  return GIRLS.map((_, i) => ({ sheet: 'girls_mobile', key: `g${i + 1}`, draw: () => renderSvg(girlSvg(i)) }));
}
