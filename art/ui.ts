// Buttons, panels, icons and captions of the screens and tools.
import { arch, blob, el, heart, ln, poly, rr, star, C, CATALOGUE, type Shape } from './catalogue.ts';
import { itemOfButton } from '../src/catalogue/numbering.ts';
import { SvgDoc, hex, tint } from './draw.ts';
import { renderSvg, renderScale, pngDataUri, blank, type Image } from './raster.ts';
import { textSvg, fitSize } from './text.ts';
import { composeItem } from './compose.ts';
import { renderTile, PATTERN_COUNT } from './patterns.ts';
import { girlSvg, GIRL_COUNT, GIRL_W, GIRL_H } from './girls.ts';
import type { Sprite } from './sprite.ts';

const svgOf = (w: number, h: number, build: (d: SvgDoc) => void) => {
  const d = new SvgDoc();
  build(d);
  return d.svg(0, 0, w, h);
};
/**
 * Returns a function and does no work yet. Both the building of the SVG and its rendering wait
 * until the sprite's draw is called, so listing the sprites stays cheap.
 */
const img = (w: number, h: number, build: (d: SvgDoc) => void) => () => renderSvg(svgOf(w, h, build));
const INK = '#7a2642';

/** White text with a dark rim, sized to fit. */
const label = (
  d: SvgDoc,
  text: string,
  cx: number,
  cy: number,
  width: number,
  max: number,
  fill = '#ffffff',
  rim = INK,
) => d.add(textSvg(text, cx, cy, fitSize(text, width, max), fill, rim, 5));

/**
 * Stacks a darker copy, the body and a gloss strip. The copy sits 3 px lower than the body, so
 * only a lip shows below it. At h = 64 the body is 56 tall with end radius 28, and the gloss runs
 * from x = 32 for w - 64, so w has to exceed h.
 */
function pill(d: SvgDoc, w: number, h: number, colour: number): void {
  d.solid(rr(3, 5, w - 6, h - 8, (h - 8) / 2, tint(colour, -0.3)), tint(colour, -0.3), false);
  d.solid(rr(3, 2, w - 6, h - 8, (h - 8) / 2), colour);
  d.add(
    `<rect x="${h / 2}" y="6" width="${w - h}" height="${(h - 8) * 0.28}" rx="${(h - 8) * 0.14}" fill="#fff" fill-opacity="0.4"/>`,
  );
}

/**
 * The size is an upper limit: label shrinks the text until it fits w - 24, leaving 12 px at each
 * side. A button 100 wide gives its text at most 76.
 */
function textButton(w: number, h: number, colour: number, text: string, size: number): () => Image {
  return img(w, h, (d) => {
    pill(d, w, h, colour);
    label(d, text, w / 2, h / 2 - 1, w - 24, size);
  });
}

function roundButton(d: SvgDoc, size: number, colour: number): void {
  // The 3 px margin leaves room for the shade, which is 2 px lower. At size 56 the radius is 25
  // and the shade ends at y = 55, still inside the picture.
  const r = size / 2 - 3;
  d.solid(el(size / 2, size / 2 + 2, r), tint(colour, -0.3), false);
  d.solid(el(size / 2, size / 2, r), colour);
  d.add(
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r - 4}" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2"/>`,
  );
}

/** Icon shapes drawn into a 56 × 56 box. */
function icon(name: string): Shape[] {
  // Parts are listed back to front, since drawIcon paints them in this order. Details such as the
  // plus sign on its lens must follow the white shape they lie on.
  const W = C.white;
  switch (name) {
    case 'delete':
      return [rr(19, 22, 18, 20, 3, W), rr(16, 17, 24, 5, 2, W), rr(24, 13, 8, 5, 2, W)];
    case 'plus':
      return [
        el(25, 25, 11, 11, W),
        ln([33, 33, 41, 41], 5, W),
        ln([20, 25, 30, 25], 3, C.rose),
        ln([25, 20, 25, 30], 3, C.rose),
      ];
    case 'minus':
      return [el(25, 25, 11, 11, W), ln([33, 33, 41, 41], 5, W), ln([20, 25, 30, 25], 3, C.rose)];
    case 'cw':
      return [ln([18, 34, 16, 24, 22, 16, 32, 16, 38, 22], 4, W), poly([34, 26, 44, 24, 40, 15], W)];
    case 'ccw':
      // The 'cw' arrow mirrored about x = 28, the middle of the box: 18 becomes 38 and 44 becomes
      // 12. 'replay' repeats these same points, so a change here does not reach it.
      return [ln([38, 34, 40, 24, 34, 16, 24, 16, 18, 22], 4, W), poly([22, 26, 12, 24, 16, 15], W)];
    case 'up':
      // Here and in 'down' the white slab is the upper one. What tells the two icons apart is the
      // arrow, above the slabs here and below them there.
      return [rr(16, 30, 24, 10, 2, 0xffd6e5), rr(16, 20, 24, 10, 2, W), poly([28, 8, 36, 16, 20, 16], W)];
    case 'down':
      return [rr(16, 16, 24, 10, 2, W), rr(16, 26, 24, 10, 2, 0xffd6e5), poly([28, 48, 36, 40, 20, 40], W)];
    case 'mirror':
      // The halves are reflections about the line at x = 28, told apart by colour: 25 pairs with
      // 31, and 12 with 44.
      return [poly([25, 16, 25, 40, 12, 40], W), poly([31, 16, 31, 40, 44, 40], 0xffd6e5), ln([28, 12, 28, 44], 2, W)];
    case 'girl':
      return [
        el(28, 26, 12, 12, C.peach),
        blob([16, 24, 28, 10, 40, 24, 38, 18, 28, 14, 18, 18], C.gold),
        el(24, 27, 1.6, 2, C.black),
        el(32, 27, 1.6, 2, C.black),
        poly([22, 12, 22, 6, 25, 9, 28, 4, 31, 9, 34, 6, 34, 12], C.gold),
      ];
    case 'bed':
      return [
        arch(10, 16, 8, 26, W),
        rr(16, 28, 30, 8, 2, W),
        rr(20, 24, 24, 8, 3, C.pink),
        el(20, 26, 5, 3, W),
        rr(42, 26, 5, 16, 2, W),
      ];
    case 'table':
      return [rr(12, 18, 32, 6, 2, W), rr(15, 24, 4, 18, 1, W), rr(37, 24, 4, 18, 1, W), rr(24, 10, 8, 8, 2, C.pink)];
    case 'lamp':
      return [poly([20, 12, 36, 12, 42, 28, 14, 28], W), rr(26, 28, 4, 12, 1, W), rr(20, 40, 16, 4, 2, W)];
    case 'pet':
      return [
        el(28, 32, 12, 10, W),
        poly([18, 26, 20, 14, 26, 22], W),
        poly([38, 26, 36, 14, 30, 22], W),
        el(24, 31, 1.8, 1.8, C.black),
        el(32, 31, 1.8, 1.8, C.black),
        el(28, 35, 2, 1.5, C.rose),
      ];
    case 'flower':
      return [
        ln([28, 30, 28, 44], 3, C.leaf),
        el(28, 16, 5, 5, W),
        el(20, 22, 5, 5, W),
        el(36, 22, 5, 5, W),
        el(23, 30, 5, 5, W),
        el(33, 30, 5, 5, W),
        el(28, 24, 4, 4, C.gold),
      ];
    case 'palette':
      return [
        blob([12, 30, 16, 14, 32, 10, 44, 20, 42, 32, 32, 32, 30, 42, 18, 42], W),
        el(22, 20, 3, 3, C.red),
        el(32, 17, 3, 3, C.blue),
        el(39, 25, 3, 3, C.green),
        el(19, 31, 3, 3, C.gold),
      ];
    case 'grid':
      return [rr(16, 14, 11, 11, 3, W), rr(30, 14, 11, 11, 3, W), rr(16, 28, 11, 11, 3, W), rr(30, 28, 11, 11, 3, W)];
    case 'check':
      return [ln([16, 28, 25, 37, 41, 19], 6, W)];
    case 'replay':
      return [ln([38, 34, 40, 24, 34, 16, 24, 16, 18, 22], 4, W), poly([22, 26, 12, 24, 16, 15], W)];
    case 'home':
      return [poly([28, 12, 44, 27, 12, 27], W), rr(16, 26, 24, 16, 2, W), rr(25, 32, 7, 10, 2, C.rose)];
    // a curved arrow turning back to the left
    case 'undo':
      return [ln([38, 40, 44, 32, 42, 22, 34, 17, 24, 18, 19, 22], 5, W), poly([22, 30, 10, 22, 24, 12], W)];
    case 'camera':
      return [
        rr(10, 19, 36, 24, 5, W),
        rr(20, 14, 14, 7, 2, W),
        el(28, 31, 9, 9, C.blue),
        el(28, 31, 5, 5, W),
        el(40, 24, 2, 2, C.rose),
      ];
    case 'brush':
      return [
        ln([16, 40, 36, 18], 6, C.wood),
        rr(32, 10, 12, 14, 3, C.gold),
        blob([34, 8, 44, 4, 46, 12, 40, 16], C.rose),
      ];
    default:
      // Buttons build their pictures lazily, so a misspelt name throws when the sprite is drawn,
      // not when the list is made.
      throw new Error(`Unknown icon ${name}`);
  }
}

/**
 * Scales the 56-unit icon to the wanted size; at 76 the factor is about 1.36. The translation
 * stands before the scale, so x and y are in the picture's own units and are not scaled.
 */
function drawIcon(d: SvgDoc, name: string, size: number, x = 0, y = 0): void {
  const k = size / 56;
  d.add(`<g transform="translate(${x} ${y}) scale(${k})">`);
  // A shape's numeric ink decides its colour; one without it turns white.
  for (const s of icon(name)) d.solid(s, typeof s.ink === 'number' ? s.ink : C.white);
  d.add('</g>');
}

/**
 * The plate goes first, or it would hide the icon. Both get the same size, so the icon's box spans
 * the whole button.
 */
const iconButton = (size: number, colour: number, name: string) =>
  img(size, size, (d) => {
    roundButton(d, size, colour);
    drawIcon(d, name, size);
  });

/** The game's title in a language, centred in a box. */
function caption(w: number, h: number, lang: 'en' | 'zh'): () => Image {
  return img(w, h, (d) => {
    // The crown keeps its 68 px width and its height whatever the caption's size; only its centre
    // follows w. It is drawn before the words, so tall letters overlap it.
    d.solid(
      poly([w / 2 - 34, 44, w / 2 - 34, 14, w / 2 - 17, 30, w / 2, 4, w / 2 + 17, 30, w / 2 + 34, 14, w / 2 + 34, 44]),
      C.gold,
    );
    d.solid(el(w / 2, 34, 5), C.rose);
    if (lang === 'en') {
      // Each word is drawn twice to get two rims. Half of a stroke lies outside the letter, so the
      // dark 18 reaches out 9 px and the white 8 covers the inner 4, leaving 5 px dark. The wide
      // one must come first, and both need the same position and size to line up.
      d.add(textSvg('Princess', w / 2, h * 0.5, fitSize('Princess', w - 60, h * 0.42), '#ffffff', INK, 18));
      d.add(textSvg('Princess', w / 2, h * 0.5, fitSize('Princess', w - 60, h * 0.42), '#ff6fa5', '#ffffff', 8));
      // This line is not fitted to the width: its size comes from the height alone, so a much
      // narrower box could cut it off.
      d.add(textSvg('Room', w / 2, h * 0.82, h * 0.26, '#ffffff', INK, 14));
      d.add(textSvg('Room', w / 2, h * 0.82, h * 0.26, '#b57be0', '#ffffff', 7));
    } else {
      d.add(textSvg('公主的房间', w / 2, h * 0.62, fitSize('公主的房间', w - 40, h * 0.5), '#ffffff', INK, 18));
      d.add(textSvg('公主的房间', w / 2, h * 0.62, fitSize('公主的房间', w - 40, h * 0.5), '#ff6fa5', '#ffffff', 8));
    }
    d.solid(star(24, h * 0.35, 14), C.gold)
      .solid(star(w - 24, h * 0.35, 14), C.gold)
      .solid(heart(40, h * 0.8, 10), C.rose)
      .solid(heart(w - 40, h * 0.8, 10), C.rose);
  });
}

/**
 * Designed at 284 × 208 and scaled as a group, so the numbers below stay in design units for both
 * logos. The picture's size is rounded to whole pixels: 0.36 gives 102 × 75 from 102.24 × 74.88.
 */
function logo(scale: number): () => Image {
  const w = Math.round(284 * scale),
    h = Math.round(208 * scale);
  return img(w, h, (d) => {
    d.add(`<g transform="scale(${scale})">`);
    d.solid(
      blob([30, 60, 80, 24, 142, 12, 204, 24, 254, 60, 266, 130, 230, 184, 142, 198, 54, 184, 18, 130]),
      0xc9a7eb,
    );
    // The pale shape lies inside the lilac one drawn before it, which is left showing as a rim.
    d.solid(
      blob([52, 74, 96, 44, 142, 36, 188, 44, 232, 74, 240, 126, 212, 166, 142, 176, 72, 166, 44, 126]),
      0xfff1f7,
      false,
    );
    d.solid(star(142, 58, 24), C.gold);
    d.add(textSvg('Lorel', 142, 114, 64, '#e8578a', '#ffffff', 8));
    d.add(textSvg('GAMES', 142, 158, 26, '#9b6ad6', '#ffffff', 5));
    d.add('</g>');
  });
}

/** Preloader ball in a colour: 63 × 78 with a little face. */
const ball = (colour: number) =>
  img(63, 78, (d) => {
    d.solid(el(31.5, 42, 27, 30), colour);
    d.add(`<ellipse cx="22" cy="30" rx="7" ry="5" fill="#fff" fill-opacity="0.6"/>`);
    d.solid(el(24, 44, 2.5, 3.5, C.black), C.black).solid(el(39, 44, 2.5, 3.5, C.black), C.black);
    d.add(`<path d="M26 53Q31.5 58 37 53" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`);
  });

function seban(): Image {
  // hue across, lightness down: pastels at the top to deep tones at the bottom; every pixel opaque
  const w = 150,
    h = 150,
    out = blank(w, h);
  // Each pixel across adds 2.4 degrees of hue, ending at 357.6, so the starting red does not
  // repeat. Lightness falls in 15 bands of 10 rows, from 0.92 in the first to 0.22 in the last.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = hsl((x / w) * 360, 0.8, 0.92 - (Math.floor(y / 10) / 14) * 0.7);
      out.data.set([r, g, b, 255], (y * w + x) * 4);
    }
  return out;
}

/**
 * Three columns of fixed tones: greys 17 px wide, skin 17 and wood 16. They use the same 15 bands
 * of 10 rows as seban, so the two pictures match in height and steps.
 */
function hui(): Image {
  const w = 50,
    h = 150,
    out = blank(w, h);
  const greys = (i: number) => {
    // Runs from 255 in band 0 to 20 in band 14, so the darkest grey stops short of black.
    const v = Math.round(255 - i * (235 / 14));
    return [v, v, v];
  };
  const skin = (i: number) => mix([0xff, 0xe6, 0xd6], [0x5a, 0x35, 0x22], i / 14);
  const wood = (i: number) => mix([0xf0, 0xd9, 0xb5], [0x4a, 0x2a, 0x18], i / 14);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = Math.floor(y / 10),
        col = x < 17 ? greys(i) : x < 34 ? skin(i) : wood(i);
      out.data.set([...col, 255], (y * w + x) * 4);
    }
  return out;
}

/**
 * Blends channel by channel, giving a at t = 0 and b at t = 1. Halfway from 0xff to 0x5a is 172.5,
 * rounded to 173. As a const it exists only once the module has run this far, which holds because
 * hui is called later, through its sprite.
 */
const mix = (a: number[], b: number[], t: number) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/**
 * Expects the hue in degrees from 0 to 360 and the other two from 0 to 1. Here c is the spread
 * between the strongest and weakest channel, x the middle one and m the amount added to all three.
 * For (0, 0.8, 0.92), c is 0.128, x is 0 and m is 0.856, which gives 251, 218, 218.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s,
    x = c * (1 - Math.abs(((h / 60) % 2) - 1)),
    m = l - c / 2;
  // Every 60-degree sector has its own order of strongest, middle and weakest channel. The tests
  // rise, so each needs only its upper bound.
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A picture fitted into a round pale plate: the panel's item and figure buttons. */
function thumb(size: number, picture: Image, plate: number): Image {
  // Rendered pictures are larger than their drawing units by the render scale, so it is divided
  // out before anything is measured.
  const pw = picture.w / renderScale(),
    ph = picture.h / renderScale();
  // The limit of 1 keeps small pictures from being enlarged. On an 88 px plate there is room for
  // 74: a picture of 148 × 100 shrinks by half to 74 × 50 and is centred at (7, 19).
  const fit = Math.min((size - 14) / pw, (size - 14) / ph, 1);
  const w = pw * fit,
    h = ph * fit;
  return renderSvg(
    svgOf(size, size, (d) => {
      d.solid(rr(3, 3, size - 6, size - 6, 18), plate);
      d.add(
        `<image href="${pngDataUri(picture)}" x="${(size - w) / 2}" y="${(size - h) / 2}" width="${w}" height="${h}"/>`,
      );
    }),
  );
}

/**
 * Takes a pattern index from 0, one less than the button's number. The tile is placed once, not
 * repeated, and its width serves as its height too, so it has to be square.
 */
function swatch(i: number): Image {
  const picture = renderTile(i),
    tile = pngDataUri(picture),
    side = picture.w / renderScale();
  return renderSvg(
    svgOf(44, 44, (d) => {
      // Shifting the tile by -6 shows its inside rather than its corner. The window ends at 41, so
      // the tile must be at least 47 units wide to fill it.
      d.add(
        `<clipPath id="s"><rect x="3" y="3" width="38" height="38" rx="9"/></clipPath><g clip-path="url(#s)"><image href="${tile}" x="-6" y="-6" width="${side}" height="${side}"/></g>`,
      );
      // The frame is drawn outside the clipped group, because the clip would cut away the outer
      // half of its stroke.
      d.add(
        `<rect x="3" y="3" width="38" height="38" rx="9" fill="none" stroke="#fff" stroke-width="3"/><rect x="1.5" y="1.5" width="41" height="41" rx="10" fill="none" stroke="${INK}" stroke-opacity="0.5" stroke-width="1.5"/>`,
      );
    }),
  );
}

/**
 * The rim is a full plate and the fill lies on top, inset by 10, which leaves a band 8 px wide.
 * The dots at x = 6 run down the middle of that band.
 */
function panel(w: number, h: number, fill: number, rim: number): () => Image {
  return img(w, h, (d) => {
    d.solid(rr(2, 2, w - 4, h - 4, 22), rim);
    d.solid(rr(10, 10, w - 20, h - 20, 16), fill, false);
    // Dots keep clear of the rounded corners. At a height of 250 they run from 24 to 220, eight on
    // each side.
    for (let y = 24; y < h - 20; y += 28)
      d.add(
        `<circle cx="6" cy="${y}" r="2" fill="#fff" fill-opacity="0.8"/><circle cx="${w - 6}" cy="${y}" r="2" fill="#fff" fill-opacity="0.8"/>`,
      );
  });
}

/**
 * These two lists run in step: button b takes entry b - 22 of both, so a tab added or moved in one
 * needs the same change in the other.
 */
const TAB_ICONS = ['girl', 'bed', 'table', 'lamp', 'pet', 'flower', 'palette'];
const TAB_COLOURS = [C.rose, 0xb57be0, C.teal, 0xffa552, 0x7aa7e8, 0x7cc576, 0xe8578a];
const TOOL_ICONS: Record<number, string> = {
  1: 'delete',
  2: 'plus',
  3: 'minus',
  4: 'cw',
  5: 'ccw',
  6: 'up',
  7: 'down',
  8: 'mirror',
};

/** The panel's numbered buttons that exist: 1–20 patterns, 22–28 tabs, 29–34 figures, 35–106 and 108–123 items. */
export function panelButtons(): number[] {
  const out: number[] = [];
  for (let b = 1; b <= 123; b++) if (b !== 21 && b !== 107) out.push(b);
  return out;
}
/**
 * Integer-like keys come out in ascending order but as strings, hence the conversion. The numbers
 * also name the sprites, from bt1 to bt8.
 */
export const TOOL_BUTTONS = Object.keys(TOOL_ICONS).map(Number);

function cboxSprites(): Sprite[] {
  const s = (key: string, draw: () => Image): Sprite => ({ sheet: 'cbox_mobile', key, draw });
  const out: Sprite[] = [
    s('cboxbg', panel(236, 500, 0xfff4f8, 0xf7a1bf)),
    s(
      'bar',
      img(120, 16, (d) => {
        d.solid(rr(2, 3, 116, 10, 5), 0xf7a1bf);
        d.add(`<rect x="8" y="7" width="104" height="2" rx="1" fill="#fff" fill-opacity="0.7"/>`);
      }),
    ),
    s(
      'barbt',
      img(36, 36, (d) => {
        d.solid(el(18, 19, 15), tint(C.rose, -0.3), false)
          .solid(el(18, 18, 15), C.rose)
          .solid(heart(18, 18, 7), C.white);
      }),
    ),
    s('bg', panel(200, 250, 0xffffff, 0xc9a7eb)),
    s('okbt', textButton(90, 44, 0x7cc576, 'OK', 28)),
    s('seban', seban),
    s('hui', hui),
    s(
      'btnbg',
      img(70, 70, (d) => {
        d.solid(el(35, 35, 32), 0xc9a7eb).solid(el(35, 35, 25), 0xfff1f7, false);
      }),
    ),
    s(
      'btnCon',
      img(50, 50, (d) => drawIcon(d, 'brush', 50)),
    ),
    s(
      't1',
      img(40, 40, (d) => {
        d.solid(star(20, 20, 17), C.gold);
      }),
    ),
  ];
  // The tests rely on panelButtons leaving out 21, which would otherwise fall into the tab branch
  // and read entry -1. Figures 29 to 34 become girls 0 to 5, and item buttons go through
  // itemOfButton before the catalogue offset of 35 is taken off.
  for (const b of panelButtons()) {
    if (b <= 20) out.push(s(`btn${b}`, () => swatch(b - 1)));
    else if (b <= 28) out.push(s(`btn${b}`, iconButton(52, TAB_COLOURS[b - 22], TAB_ICONS[b - 22])));
    else if (b <= 34) out.push(s(`btn${b}`, () => thumb(88, renderSvg(girlSvg(b - 29)), 0xfff1f7)));
    else out.push(s(`btn${b}`, () => thumb(88, composeItem(CATALOGUE[itemOfButton(b) - 35]).img, 0xfff1f7)));
  }
  return out;
}

function titleBackground(): Image {
  return renderSvg(
    svgOf(800, 600, (d) => {
      d.add(
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9c2f5"/><stop offset="1" stop-color="#ffc2d9"/></linearGradient></defs><rect width="800" height="600" fill="url(#g)"/>`,
      );
      const spots = [
        [90, 110, 60],
        [700, 90, 80],
        [620, 480, 70],
        [150, 470, 90],
        [400, 300, 120],
        [300, 60, 40],
        [520, 200, 50],
      ];
      for (const [x, y, r] of spots) d.add(`<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="0.18"/>`);
      const stars = [
        [60, 60],
        [180, 200],
        [740, 240],
        [660, 40],
        [420, 90],
        [90, 330],
        [720, 400],
        [260, 560],
        [560, 560],
        [380, 470],
      ];
      // Each star has four tips 9 px out and four notches 2.5 px in along both axes. The opacity
      // cycles through 0.5, 0.65 and 0.8 by position in the list.
      stars.forEach(([x, y], i) => {
        d.add(
          `<path d="M${x} ${y - 9}L${x + 2.5} ${y - 2.5}L${x + 9} ${y}L${x + 2.5} ${y + 2.5}L${x} ${y + 9}L${x - 2.5} ${y + 2.5}L${x - 9} ${y}L${x - 2.5} ${y - 2.5}Z" fill="#fff" fill-opacity="${0.5 + (i % 3) * 0.15}"/>`,
        );
      });
      // The circles are centred on the top and bottom edges, so half of each shows as a scallop. A
      // radius of 22 at a spacing of 40 makes neighbours overlap by 4 px and leaves no gaps.
      for (let x = 0; x <= 800; x += 40)
        d.add(
          `<circle cx="${x + 20}" cy="0" r="22" fill="#fff" fill-opacity="0.55"/><circle cx="${x + 20}" cy="600" r="22" fill="#fff" fill-opacity="0.55"/>`,
        );
    }),
  );
}

/**
 * Makes the two layers of a frame of one size: a plain plate for the back, and for the front a rim
 * with a hole. The window starts at (10.5, 5.5) and ends at (155.5, 150.5), so the rim is widest
 * at the bottom.
 */
function border(front: boolean): () => Image {
  // the icon window is 145 × 145 with rounded corners, centred 2 px left and 7 px up of the frame's centre
  const wx = 85 - 2 - 72.5,
    wy = 85 - 7 - 72.5;
  return img(170, 170, (d) => {
    if (!front) {
      d.solid(rr(2, 2, 166, 166, 24), 0xffe3ec);
      return;
    }
    // Both outlines are in one path, and the even-odd rule turns the inner one into a transparent
    // hole whichever way it is drawn.
    d.add(
      `<path d="M26 2H144A24 24 0 0 1 168 26V144A24 24 0 0 1 144 168H26A24 24 0 0 1 2 144V26A24 24 0 0 1 26 2Z` +
        `M${wx + 10} ${wy}A10 10 0 0 0 ${wx} ${wy + 10}V${wy + 135}A10 10 0 0 0 ${wx + 10} ${wy + 145}H${wx + 135}A10 10 0 0 0 ${wx + 145} ${wy + 135}V${wy + 10}A10 10 0 0 0 ${wx + 135} ${wy}Z" fill="${hex(C.rose)}" fill-rule="evenodd" stroke="${INK}" stroke-width="2"/>`,
    );
    // The line runs 1.5 px outside the window's edge and is 3 wide, so it borders the opening
    // without covering it.
    d.add(
      `<rect x="${wx - 1.5}" y="${wy - 1.5}" width="148" height="148" rx="11" fill="none" stroke="#fff" stroke-width="3"/>`,
    );
    for (const [x, y] of [
      [14, 14],
      [156, 14],
      [14, 158],
      [156, 158],
    ])
      d.solid(star(x, y, 7), C.gold);
  });
}

/**
 * Gathers the sprites of all the sheets into one flat list, each labelled with its sheet or null.
 * No picture is rendered here; every entry only carries its draw function.
 */
export function uiSprites(): Sprite[] {
  const sheet = (name: string, entries: [string, () => Image][]) =>
    entries.map(([key, draw]): Sprite => ({ sheet: name, key, draw }));
  // The letter size follows the height: 60 gives 24 here and 52 gives 21. It is again only a
  // limit, since textButton narrows it to fit.
  const moreEnOf = (c: number, w: number, h: number) => textButton(w, h, c, 'More games', Math.round(h * 0.4));
  const moreZhOf = (c: number, w: number, h: number) => textButton(w, h, c, '更多游戏', Math.round(h * 0.43));
  const moreTbOf = (c: number, w: number, h: number) =>
    img(w, h, (d) => {
      pill(d, w, h, c);
      // Centres the icon on the pill's body, which lies 2 px above the middle of the picture. For
      // 150 × 60 the icon is 48 wide and stands at (51, 4).
      drawIcon(d, 'grid', h * 0.8, w / 2 - h * 0.4, h * 0.1 - 2);
    });
  const moreEn = (c: number) => moreEnOf(c, 150, 60),
    moreZh = (c: number) => moreZhOf(c, 150, 60),
    moreTb = (c: number) => moreTbOf(c, 150, 60);
  return [
    ...sheet('lorel_mobile', [
      ['logo', logo(1)],
      ['miniLogo', logo(0.36)],
      ['btnPlay', textButton(150, 64, C.rose, 'Play', 34)],
      ['btnMore', textButton(150, 64, 0xb57be0, 'More', 34)],
      [
        'dot',
        img(32, 32, (d) =>
          d.add(
            `<circle cx="8" cy="8" r="3" fill="#2fb29f" fill-opacity="0.22"/><circle cx="24" cy="24" r="3" fill="#2fb29f" fill-opacity="0.22"/>`,
          ),
        ),
      ],
      ['r1', ball(0xff7aa8)],
      ['r2', ball(0xffd23f)],
      ['r3', ball(0x5fd3b3)],
      ['r4', ball(0x7fb2ff)],
      [
        'shadow',
        img(63, 20, (d) => d.add(`<ellipse cx="31.5" cy="8" rx="24" ry="6" fill="#000" fill-opacity="0.25"/>`)),
      ],
    ]),
    ...sheet('start_mobile', [
      ['tc_en', caption(538, 171, 'en')],
      ['tc_zh', caption(391, 184, 'zh')],
      ['playBt', textButton(180, 80, C.rose, 'Play', 44)],
      ['more_tb', moreTb(0xb57be0)],
      ['more_en', moreEn(0xb57be0)],
      ['more_zh', moreZh(0xb57be0)],
    ]),
    ...sheet('tm_mobile', [
      ['tc_h', caption(444, 214, 'zh')],
      ['tc_en', caption(616, 203, 'en')],
    ]),
    ...sheet(
      'scale_mobile',
      TOOL_BUTTONS.map((n): [string, () => Image] => [
        `bt${n}`,
        iconButton(56, n === 1 ? C.red : 0xb57be0, TOOL_ICONS[n]),
      ]),
    ),
    // Done and More stand 97 px apart at the bottom right corner, so these stay narrow.
    ...sheet('bts_mobile', [
      ['doneBt', textButton(88, 52, 0x7cc576, 'Done', 26)],
      ['replayBt', textButton(100, 52, 0xffa552, 'Replay', 24)],
      ['more1_tb', moreTbOf(0x7aa7e8, 100, 52)],
      ['more1_en', moreEnOf(0x7aa7e8, 100, 52)],
      ['more1_zh', moreZhOf(0x7aa7e8, 100, 52)],
      // Big round buttons a small finger cannot miss: undo while decorating, the camera in the show.
      ['undoBt', iconButton(76, C.orange, 'undo')],
      ['cameraBt', iconButton(88, C.teal, 'camera')],
      ['more2_tb', moreTbOf(0xb57be0, 100, 52)],
      ['more2_en', moreEnOf(0xb57be0, 100, 52)],
      ['more2_zh', moreZhOf(0xb57be0, 100, 52)],
    ]),
    ...sheet('cp_border', [
      ['border2_b', border(false)],
      ['border2_t', border(true)],
    ]),
    ...cboxSprites(),
    { sheet: null, key: 'bg_start', draw: titleBackground },
    {
      sheet: null,
      key: 'musicBg_png',
      draw: img(64, 64, (d) => {
        roundButton(d, 64, 0xb57be0);
      }),
    },
    {
      sheet: null,
      key: 'musicSign_png',
      draw: img(64, 64, (d) => {
        // Only the note, without a plate, on the same 64 × 64 area as musicBg_png, so the two line
        // up when laid over each other.
        d.solid(ln([26, 44, 26, 18, 42, 14, 42, 40], 4, C.white), C.white);
        d.solid(el(22, 44, 6, 5), C.white).solid(el(38, 40, 6, 5), C.white);
      }),
    },
    { sheet: null, key: 'home_png', draw: iconButton(64, 0x7aa7e8, 'home') },
    // Bold enough to survive its own soft glow and still twinkle on the dark floor. The glow is drawn
    // in (as soft as the blur the effects once ran over the screen, at a burst star's size), with a
    // margin so that it fades out before the picture's edge; the star itself is 64 px across.
    {
      sheet: null,
      key: 'star',
      draw: img(88, 88, (d) =>
        d.add(
          `<defs><filter id="glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="3.5"/></filter></defs><g transform="translate(12 12) scale(${64 / 48})" filter="url(#glow)"><circle cx="24" cy="24" r="15" fill="#fff3a0" fill-opacity="0.5"/><path d="M24 1L29 19L47 24L29 29L24 47L19 29L1 24L19 19Z" fill="#ffe26a"/><path d="M24 7L27.5 20.5L41 24L27.5 27.5L24 41L20.5 27.5L7 24L20.5 20.5Z" fill="#fffbe0"/><circle cx="24" cy="24" r="5.5" fill="#fff"/></g>`,
        ),
      ),
    },
  ];
}

/**
 * The button ranges in panelButtons and cboxSprites are fixed numbers that do not read these
 * counts, so adding a pattern or a girl means changing them as well.
 */
export { GIRL_COUNT, PATTERN_COUNT, GIRL_W, GIRL_H };
