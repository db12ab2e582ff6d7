// The 88 room items: how each is drawn, and the layout of its layers that follows from the drawings.
// The numbering, tabs and kinds come from the game's own catalogue module; the build writes the layouts
// computed here into src/catalogue/itemRows.json, which the game reads.
import { buttonOfItem, kindOfItem, tabOfItem } from '../src/catalogue/numbering.ts';
import type { CatalogueItem, ItemLayout, ItemNode, LayerNode, RegionNode } from '../src/catalogue/catalogue.ts';

// ---------------------------------------------------------------------------------------------
// Drawing vocabulary. Coordinates are item pixels (origin = the item's origin, y downwards).

/**
 * How a shape is painted: a solid colour with outline and soft shading, or one of the over-layer inks.
 * 'shade' is a part's outline and shading, 'edge' its outline alone (things lying flat catch no highlight).
 */
export type Ink = number | 'line' | 'light' | 'dark' | 'shade' | 'edge';
/**
 * The `k` tag picks the variant, and `shapeBounds` switches on it, so a new kind of shape needs
 * its own case there before a layer can be sized. Point lists are flat, alternating x and y.
 */
export type Shape =
  | { k: 'rect'; x: number; y: number; w: number; h: number; r: number; ink?: Ink }
  | { k: 'ell'; cx: number; cy: number; rx: number; ry: number; ink?: Ink }
  | { k: 'poly'; pts: number[]; smooth: boolean; ink?: Ink }
  | { k: 'arch'; x: number; y: number; w: number; h: number; ink?: Ink }
  | { k: 'heart'; cx: number; cy: number; r: number; ink?: Ink }
  | { k: 'star'; cx: number; cy: number; r: number; ink?: Ink }
  | { k: 'line'; pts: number[]; width: number; ink?: Ink };

/**
 * The corner radius defaults to 4, so a colour can be given only after spelling the radius out.
 * Without an ink the shape takes the colour of the layer it lands in.
 */
export const rr = (x: number, y: number, w: number, h: number, r = 4, ink?: Ink): Shape => ({
  k: 'rect',
  x,
  y,
  w,
  h,
  r,
  ink,
});
/**
 * `ry` falls back to `rx`, so `el(0, 0, 28)` is a circle of radius 28. A coloured circle has to
 * repeat its radius, as in `el(0, 12, 8, 8, ink)`, because the ink is the fifth argument.
 */
export const el = (cx: number, cy: number, rx: number, ry = rx, ink?: Ink): Shape => ({
  k: 'ell',
  cx,
  cy,
  rx,
  ry,
  ink,
});
/**
 * A closed polygon with straight sides, its corners given as a flat list x, y, x, y and so on.
 */
export const poly = (pts: number[], ink?: Ink): Shape => ({ k: 'poly', pts, smooth: false, ink });
/**
 * Takes the same point list as `poly`, but the outline is a closed curve through the points. The
 * curve can swing outside the polygon of its points, which `shapeBounds` allows for.
 */
export const blob = (pts: number[], ink?: Ink): Shape => ({ k: 'poly', pts, smooth: true, ink });
/**
 * The four numbers are the arch's bounding box, not the centre of its round head; `shapeBounds`
 * treats it like a rectangle.
 */
export const arch = (x: number, y: number, w: number, h: number, ink?: Ink): Shape => ({ k: 'arch', x, y, w, h, ink });
/**
 * `r` is half the heart's width. `shapeBounds` lets it reach 0.9 r above the centre and a full r
 * below, so a heart is not centred vertically on `cy`.
 */
export const heart = (cx: number, cy: number, r: number, ink?: Ink): Shape => ({ k: 'heart', cx, cy, r, ink });
/**
 * `r` is the distance from the centre to the points. Downwards `shapeBounds` counts only 0.82 r,
 * because the two lower points slant away from the vertical.
 */
export const star = (cx: number, cy: number, r: number, ink?: Ink): Shape => ({ k: 'star', cx, cy, r, ink });
/**
 * An open stroke through the points. Unlike the other helpers it has a default ink, 'line', so a
 * stroke meant to show in a colour of its own (a gold thread, a wooden rocker) must pass both
 * width and ink.
 */
export const ln = (pts: number[], width = 2, ink: Ink = 'line'): Shape => ({ k: 'line', pts, width, ink });

/**
 * How one artwork key is drawn: 'mask' fills every shape flat in `colour` (the colourable area);
 * 'over' draws outline and shading inks that stay readable on any fill; 'solid' draws its shapes in
 * their own colours (or `colour`) with outline and shading.
 */
export interface LayerArt {
  /**
   * `layoutDrawings` gives free layers and under-layers 'solid', a region's colourable area 'mask'
   * and its outlines 'over'; the written-out rows get theirs from `solid`, `maskOf` and `overOf`.
   */
  style: 'mask' | 'over' | 'solid';
  /**
   * The colour of shapes that bring no ink. For a mask it is also the region's starting colour,
   * which `withMaskColours` copies into the layout; over-layers pass 0, since their shapes are
   * painted with inks.
   */
  colour: number;
  /**
   * Listed from back to front, in item pixels, not relative to the layer's image.
   */
  shapes: Shape[];
}

/**
 * Colours are 0xRRGGBB numbers, which is how an `Ink` that is a colour differs from the named
 * inks.
 */
export const C = {
  pink: 0xf9b4cc,
  rose: 0xe8578a,
  lilac: 0xc9a7eb,
  mint: 0xa8e6cf,
  cream: 0xfff1d6,
  gold: 0xf2c14e,
  sky: 0xa9d8f5,
  peach: 0xffc8a2,
  lemon: 0xfff08a,
  white: 0xfffafc,
  wood: 0xc68b59,
  darkWood: 0x8a5a3b,
  wine: 0x7a2642,
  teal: 0x6cc5c0,
  coral: 0xff8f80,
  grey: 0xb8b4c8,
  green: 0x7cc576,
  leaf: 0x4fa35a,
  brown: 0x9b6a4a,
  red: 0xe84a5f,
  blue: 0x7aa7e8,
  orange: 0xffa552,
  black: 0x4a3a48,
} as const;

// ---------------------------------------------------------------------------------------------
// An item's drawing is made of pieces: free layers drawn in their own colours, and regions
// (under-layer, mask, over-layer).

interface FreeDrawing {
  /**
   * The presence of this property is what `layoutDrawings` tests to tell a free drawing from a
   * region, so a region must not carry one.
   */
  free: Shape[];
  /**
   * Used for the shapes that have no ink of their own. In the bed, for example, the boards take
   * the frame colour while mattress and pillow keep their white.
   */
  colour: number;
}
/** `bare`: the region is its mask alone, with no over-layer. */
interface RegionDrawing {
  /**
   * The id written into the layout. It says nothing about stacking, which follows the order of the
   * drawings, but `regionNames` sorts by it, so an item's ids should run from 1 without gaps.
   */
  region: number;
  /**
   * The region's name in the item's `regions` list.
   */
  what: string;
  /**
   * The region's first look: stored as the mask's colour and handed on to the mask layer in the
   * layout.
   */
  colour: number;
  /**
   * The colourable area. Its shapes are used twice, flat in the mask layer and again as outline
   * and shading at the start of the over-layer, so both stay in step when a shape is moved.
   */
  mask: Shape[];
  /**
   * Parts with fixed colours that belong to the region but lie behind its mask, such as feet or
   * stems. They get a layer of their own inside the region.
   */
  under?: Shape[];
  /**
   * Details on top of the mask, added after its outline. A shape with a colour number here keeps
   * that colour whatever the region is tinted to, which is how knobs and window glass are done.
   */
  over?: Shape[];
  bare?: true;
}
type Drawing = FreeDrawing | RegionDrawing;
/**
 * The colour comes first so that any number of shapes can follow.
 */
const free = (colour: number, ...shapes: Shape[]): FreeDrawing => ({ free: shapes, colour });
/**
 * The optional parts are spread in, so a region without an `under` has no such property and
 * `layoutDrawings` makes no layer for it.
 */
const reg = (
  region: number,
  what: string,
  colour: number,
  mask: Shape[],
  more: { under?: Shape[]; over?: Shape[]; bare?: true } = {},
): RegionDrawing => ({ region, what, colour, mask, ...more });

// ---- tab 2: beds, canopy beds, sofas, armchairs, chairs, stools -------------------------------

function bed(w: number, h: number, frameRegion: boolean, blanket: number, frame: number): Drawing[] {
  // The top-left corner of a box centred on the item's origin. The builders that take a width and
  // height work in this box, mostly in fractions of `w` and `h`: for 190 by 130 it is (-95, -65).
  const x0 = -w / 2,
    y0 = -h / 2;
  // Headboard at the left over the full height, and a lower footboard at the right. The footboard
  // starts 38% down and is 62% high, so both end at the same floor line, h / 2.
  const boards = [arch(x0, y0, w * 0.13, h, frame), arch(w / 2 - w * 0.11, y0 + h * 0.38, w * 0.11, h * 0.62, frame)];
  // Mattress, side rail and pillow. They carry their own inks, so they look the same whether they
  // are painted with the boards or in a white layer without them.
  const base = [
    rr(x0 + w * 0.1, h * 0.12, w * 0.8, h * 0.16, 4, C.white),
    rr(x0 + w * 0.04, h * 0.28, w * 0.92, h * 0.12, 3, frame),
    el(x0 + w * 0.26, h * 0.02, w * 0.12, h * 0.1, C.white),
  ];
  // The blanket's left edge lies at 36% of the width and the pillow reaches to 38%, so the blanket
  // overlaps the pillow a little. On the 190 px bed that is -26.6 against -22.8.
  const cover = [
    blob([
      x0 + w * 0.36,
      -h * 0.02,
      w / 2 - w * 0.12,
      -h * 0.02,
      w / 2 - w * 0.1,
      h * 0.36,
      w * 0.15,
      h * 0.4,
      -w * 0.05,
      h * 0.35,
      x0 + w * 0.36,
      h * 0.38,
    ]),
  ];
  // Two crease lines, painted in the blanket's over-layer so that they stay visible on whatever
  // colour the blanket gets.
  const folds = [ln([x0 + w * 0.45, h * 0.05, x0 + w * 0.48, h * 0.33]), ln([w * 0.1, h * 0.06, w * 0.12, h * 0.35])];
  // Without a frame region the boards and base share one fixed layer below the blanket. Otherwise
  // the boards move into region 2, in front of the base, and the blanket stays region 1 in both
  // cases.
  if (!frameRegion) return [free(frame, ...boards, ...base), reg(1, 'blanket', blanket, cover, { over: folds })];
  return [
    free(C.white, ...base),
    reg(2, 'frame', frame, boards, { over: [heart(x0 + w * 0.065, y0 + h * 0.22, w * 0.035, 'light')] }),
    reg(1, 'blanket', blanket, cover, { over: folds }),
  ];
}

/**
 * The canopy is region 1 whichever way the bed is built; the blanket becomes region 2 only when
 * `blanketRegion` is set, and is otherwise painted in its fixed colour.
 */
function canopyBed(w: number, h: number, blanketRegion: boolean, drape: number, blanket: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The posts start 12% below the top, behind the canopy that is painted later, so their upper
  // ends do not show above the cloth.
  const posts = [
    rr(x0 + 2, y0 + h * 0.12, 8, h * 0.88, 3, C.gold),
    rr(w / 2 - 10, y0 + h * 0.12, 8, h * 0.88, 3, C.gold),
    rr(x0 + w * 0.06, h * 0.18, w * 0.88, h * 0.14, 4, C.white),
    rr(x0 + w * 0.04, h * 0.3, w * 0.92, h * 0.1, 3, C.gold),
    el(x0 + w * 0.25, h * 0.12, w * 0.11, h * 0.07, C.white),
  ];
  // The scalloped top and the two side drapes are separate shapes in one mask, so they change
  // colour together.
  const canopy = [
    blob([
      x0,
      y0 + h * 0.1,
      0,
      y0,
      w / 2,
      y0 + h * 0.1,
      w / 2 - 4,
      y0 + h * 0.2,
      w * 0.3,
      y0 + h * 0.28,
      0,
      y0 + h * 0.2,
      -w * 0.3,
      y0 + h * 0.28,
      x0 + 4,
      y0 + h * 0.2,
    ]),
    poly([x0 + 6, y0 + h * 0.16, x0 + w * 0.2, y0 + h * 0.2, x0 + w * 0.1, h * 0.36, x0 + 8, h * 0.38]),
    poly([w / 2 - 6, y0 + h * 0.16, w / 2 - w * 0.2, y0 + h * 0.2, w / 2 - w * 0.1, h * 0.36, w / 2 - 8, h * 0.38]),
  ];
  // Two creases in the top, one in each drape, and a star that keeps its gold on any canopy
  // colour.
  const canopyOver = [
    ln([-w * 0.3, y0 + h * 0.27, -w * 0.3, y0 + h * 0.12]),
    ln([w * 0.3, y0 + h * 0.27, w * 0.3, y0 + h * 0.12]),
    ln([x0 + w * 0.1, y0 + h * 0.22, x0 + w * 0.08, h * 0.34]),
    ln([w / 2 - w * 0.1, y0 + h * 0.22, w / 2 - w * 0.08, h * 0.34]),
    star(0, y0 + h * 0.1, 7, C.gold),
  ];
  const cover = [
    blob([
      x0 + w * 0.36,
      h * 0.1,
      w / 2 - w * 0.14,
      h * 0.1,
      w / 2 - w * 0.12,
      h * 0.42,
      0,
      h * 0.46,
      x0 + w * 0.36,
      h * 0.42,
    ]),
  ];
  // The order here is the stacking: bedstead, then blanket, then the canopy, whose drapes have to
  // hang in front of the bed.
  const parts: Drawing[] = [free(C.gold, ...posts)];
  if (blanketRegion) parts.push(reg(2, 'blanket', blanket, cover, { over: [ln([0, h * 0.14, 0, h * 0.42])] }));
  else parts.push(free(blanket, ...cover));
  // Pushed last on purpose of the stacking, although it is region 1; ids do not affect what covers
  // what.
  parts.push(reg(1, 'canopy', drape, canopy, { over: canopyOver }));
  return parts;
}

function sofa(w: number, h: number, cushionRegion: boolean, body: number, cushion: number): Drawing[] {
  // Back to front: the scalloped back, the seat cushions, the base, and the rolled arms in front of them.
  const x0 = -w / 2,
    y0 = -h / 2;
  // The legs begin at 0.34 h and the base reaches down to 0.38 h. As the legs are painted first,
  // their tops disappear behind the base and no gap can open between them.
  const legs = [
    rr(x0 + w * 0.12, h * 0.34, 8, h * 0.16, 2, C.darkWood),
    rr(w / 2 - w * 0.12 - 8, h * 0.34, 8, h * 0.16, 2, C.darkWood),
  ];
  // Two humps at 22% of the width on either side of the middle, with a dip of 10% of the height
  // between them.
  const back = blob([
    x0 + w * 0.08,
    h * 0.05,
    x0 + w * 0.08,
    y0 + h * 0.24,
    -w * 0.22,
    y0,
    0,
    y0 + h * 0.1,
    w * 0.22,
    y0,
    w / 2 - w * 0.08,
    y0 + h * 0.24,
    w / 2 - w * 0.08,
    h * 0.05,
  ]);
  const base = rr(x0 + w * 0.1, h * 0.1, w * 0.8, h * 0.28, 6);
  const arms = [rr(x0, -h * 0.16, w * 0.16, h * 0.54, 12), rr(w / 2 - w * 0.16, -h * 0.16, w * 0.16, h * 0.54, 12)];
  // The cushions meet exactly at x = 0, since 16% and 34% make half the width. On the outside they
  // start where the arms end, so it makes no visible difference whether the arms come before or
  // after them.
  const seat = [rr(x0 + w * 0.16, -h * 0.06, w * 0.34, h * 0.22, 8), rr(0, -h * 0.06, w * 0.34, h * 0.22, 8)];
  const tufts = [
    el(-w * 0.22, y0 + h * 0.28, 2, 2, 'dark'),
    el(0, y0 + h * 0.3, 2, 2, 'dark'),
    el(w * 0.22, y0 + h * 0.28, 2, 2, 'dark'),
  ];
  const scrolls = [el(x0 + w * 0.08, -h * 0.06, 4, 4, 'line'), el(w / 2 - w * 0.08, -h * 0.06, 4, 4, 'line')];
  // With one region the seat cushions are listed between back and base. As a region of their own
  // they need a mask of their own and therefore come after the whole frame.
  if (!cushionRegion)
    return [
      free(C.darkWood, ...legs),
      reg(1, 'upholstery', body, [back, ...seat, base, ...arms], { over: [...tufts, ...scrolls] }),
    ];
  return [
    free(C.darkWood, ...legs),
    reg(1, 'frame', body, [back, base, ...arms], { over: [...tufts, ...scrolls] }),
    reg(2, 'cushions', cushion, seat),
  ];
}

function armchair(w: number, h: number, colour: number, round: boolean): Drawing[] {
  // Back to front: the back, the seat cushion and its skirt, the arms.
  const x0 = -w / 2,
    y0 = -h / 2;
  // Either a rounded hump through five points or a plain upholstered rectangle. Both reach below
  // the top of the seat cushion, which covers the lower edge.
  const back = round
    ? blob([
        x0 + w * 0.15,
        h * 0.05,
        x0 + w * 0.12,
        y0 + h * 0.2,
        0,
        y0,
        w / 2 - w * 0.12,
        y0 + h * 0.2,
        w / 2 - w * 0.15,
        h * 0.05,
      ])
    : rr(x0 + w * 0.12, y0, w * 0.76, h * 0.6, 14);
  // The skirt is listed before the cushion, so the cushion overlaps its upper edge.
  const seat = [rr(x0 + w * 0.12, h * 0.12, w * 0.76, h * 0.22, 6), rr(x0 + w * 0.16, -h * 0.04, w * 0.68, h * 0.2, 8)];
  // The right arm is the left one mirrored: its x is w / 2 minus its own width.
  const arms = [rr(x0, -h * 0.14, w * 0.22, h * 0.48, 10), rr(w / 2 - w * 0.22, -h * 0.14, w * 0.22, h * 0.48, 10)];
  return [
    free(C.gold, rr(x0 + w * 0.14, h * 0.3, 7, h * 0.2, 2), rr(w / 2 - w * 0.14 - 7, h * 0.3, 7, h * 0.2, 2)),
    reg(1, 'upholstery', colour, [back, ...seat, ...arms], {
      over: [
        el(0, y0 + h * 0.25, 2.5, 2.5, 'dark'),
        el(x0 + w * 0.11, -h * 0.05, 4, 4, 'line'),
        el(w / 2 - w * 0.11, -h * 0.05, 4, 4, 'line'),
      ],
    }),
  ];
}

function chair(w: number, h: number, colour: number, back: 'heart' | 'oval' | 'tall'): Drawing[] {
  // The back takes up roughly the upper half of the box, the seat lies just below the middle.
  const x0 = -w / 2,
    y0 = -h / 2;
  // The three backs differ in how they are placed: heart and oval are centred on x = 0 with a
  // radius, while the tall arch is given by its left edge and full width.
  const backShape =
    back === 'heart'
      ? heart(0, y0 + h * 0.26, w * 0.36)
      : back === 'oval'
        ? el(0, y0 + h * 0.24, w * 0.34, h * 0.24)
        : arch(x0 + w * 0.14, y0, w * 0.72, h * 0.5);
  // The two uprights run from 35% down to the floor in one piece. Painted before the seat and
  // back, they serve as posts above the seat and as legs below it.
  return [
    free(
      C.wood,
      rr(x0 + w * 0.12, y0 + h * 0.35, 6, h * 0.65, 2),
      rr(w / 2 - w * 0.12 - 6, y0 + h * 0.35, 6, h * 0.65, 2),
      rr(x0 + w * 0.14, h * 0.3, w * 0.72, 4, 2),
    ),
    reg(1, 'seat', colour, [backShape, rr(x0 + 2, h * 0.02, w - 4, h * 0.16, 6)], {
      over: [ln([x0 + 8, h * 0.16, w / 2 - 8, h * 0.16], 1.5)],
    }),
  ];
}

function stool(w: number, h: number, colour: number): Drawing[] {
  // The box the legs and cushion are measured in.
  const x0 = -w / 2,
    y0 = -h / 2;
  // The legs splay outwards and narrow nowhere: at the top they stand 20 to 28% in from the side,
  // at the floor 6 to 16%. Their tops at 30% of the height lie behind the cushion, which reaches
  // to 44%.
  return [
    free(
      C.gold,
      poly([x0 + w * 0.2, y0 + h * 0.3, x0 + w * 0.28, y0 + h * 0.3, x0 + w * 0.16, h / 2, x0 + w * 0.06, h / 2]),
      poly([
        w / 2 - w * 0.2,
        y0 + h * 0.3,
        w / 2 - w * 0.28,
        y0 + h * 0.3,
        w / 2 - w * 0.16,
        h / 2,
        w / 2 - w * 0.06,
        h / 2,
      ]),
      rr(x0 + w * 0.16, h * 0.15, w * 0.68, 4, 2),
    ),
    reg(
      1,
      'cushion',
      colour,
      [
        blob([
          x0,
          y0 + h * 0.2,
          0,
          y0,
          w / 2,
          y0 + h * 0.2,
          w / 2 - 2,
          y0 + h * 0.36,
          0,
          y0 + h * 0.44,
          x0 + 2,
          y0 + h * 0.36,
        ]),
      ],
      { over: [el(0, y0 + h * 0.2, 2.5, 2, 'dark')] },
    ),
  ];
}

function rockingChair(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The rocker is a thick stroke, not a filled shape, so it has to name the wood colour itself;
  // left to the default of `ln` it would be painted with the outline ink.
  return [
    free(
      C.wood,
      ln([x0, h * 0.35, -w * 0.2, h * 0.48, w * 0.2, h * 0.48, w / 2, h * 0.35], 5, C.wood),
      rr(x0 + w * 0.15, y0, 6, h * 0.85, 3),
      rr(w / 2 - w * 0.22, h * 0.05, 6, h * 0.4, 3),
      rr(x0 + w * 0.15, h * 0.05, w * 0.7, 6, 3),
    ),
    reg(
      1,
      'cushion',
      colour,
      [rr(x0 + w * 0.2, y0 + h * 0.06, w * 0.22, h * 0.56, 8), rr(x0 + w * 0.2, -h * 0.08, w * 0.62, h * 0.14, 6)],
      { over: [ln([x0 + w * 0.31, y0 + h * 0.2, x0 + w * 0.31, y0 + h * 0.5], 1.5)] },
    ),
  ];
}

function beanBag(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The whole item is a single region with no fixed parts, so it consists of just a mask and an
  // over-layer. The two lowest points lie on h / 2 and give the bag its flat underside.
  return [
    reg(
      1,
      'bag',
      colour,
      [
        blob([
          x0,
          h * 0.3,
          x0 + w * 0.1,
          -h * 0.1,
          -w * 0.1,
          y0,
          w * 0.25,
          y0 + h * 0.15,
          w / 2,
          h * 0.25,
          w * 0.3,
          h / 2,
          -w * 0.3,
          h / 2,
        ]),
      ],
      {
        over: [ln([-w * 0.25, 0, 0, h * 0.12, w * 0.2, h * 0.05]), el(-w * 0.15, -h * 0.2, w * 0.12, h * 0.1, 'light')],
      },
    ),
  ];
}

function throne(w: number, h: number, colour: number): Drawing[] {
  // A gold frame with a crown on its top and carved legs, a velvet back panel and a deep seat cushion.
  const x0 = -w / 2,
    y0 = -h / 2;
  // Three spikes, the middle one slightly higher. The balls painted next use the same coordinates,
  // so moving a spike means moving its ball too.
  const crown = poly([
    -w * 0.26,
    y0 + h * 0.17,
    -w * 0.24,
    y0 + h * 0.04,
    -w * 0.12,
    y0 + h * 0.11,
    0,
    y0 + h * 0.01,
    w * 0.12,
    y0 + h * 0.11,
    w * 0.24,
    y0 + h * 0.04,
    w * 0.26,
    y0 + h * 0.17,
  ]);
  // The gold arch is wider and taller than the velvet panel that follows, and what is left
  // uncovered is the visible frame. The lower ends of the legs are hidden by the flat feet, which
  // come after them.
  return [
    free(
      C.gold,
      crown,
      el(-w * 0.24, y0 + h * 0.04, 3.5),
      el(w * 0.24, y0 + h * 0.04, 3.5),
      el(0, y0 + 2, 4, 4, C.rose),
      arch(x0 + w * 0.06, y0 + h * 0.12, w * 0.88, h * 0.62),
      rr(x0 + w * 0.08, h * 0.2, 9, h * 0.3, 3),
      rr(w / 2 - w * 0.08 - 9, h * 0.2, 9, h * 0.3, 3),
      el(x0 + w * 0.08 + 4.5, h / 2 - 3, 6, 3.5),
      el(w / 2 - w * 0.08 - 4.5, h / 2 - 3, 6, 3.5),
    ),
    reg(
      1,
      'velvet',
      colour,
      [arch(x0 + w * 0.2, y0 + h * 0.24, w * 0.6, h * 0.46), rr(x0 + w * 0.02, h * 0.04, w * 0.96, h * 0.18, 8)],
      { over: [heart(0, y0 + h * 0.44, 7, 'light'), ln([x0 + w * 0.08, h * 0.15, w / 2 - w * 0.08, h * 0.15], 1.5)] },
    ),
  ];
}

function bench(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The legs start inside the seat's height, at 30% against the seat's 10 to 48%, and are painted
  // first, so the seat covers where they join.
  return [
    free(
      C.white,
      rr(x0 + w * 0.08, y0 + h * 0.3, 7, h * 0.7, 3),
      rr(w / 2 - w * 0.08 - 7, y0 + h * 0.3, 7, h * 0.7, 3),
      ln([x0 + w * 0.1, h * 0.35, w / 2 - w * 0.1, h * 0.35], 4, C.white),
    ),
    reg(1, 'seat', colour, [rr(x0, y0 + h * 0.1, w, h * 0.38, 12)], {
      over: [
        el(-w * 0.25, y0 + h * 0.28, 2.5, 2, 'dark'),
        el(0, y0 + h * 0.28, 2.5, 2, 'dark'),
        el(w * 0.25, y0 + h * 0.28, 2.5, 2, 'dark'),
      ],
    }),
  ];
}

function chaise(w: number, h: number, colour: number): Drawing[] {
  // A day bed: a tall scrolled end at the left, a back that curves down to the right end, a long cushion.
  const x0 = -w / 2,
    y0 = -h / 2;
  // The upper edge falls step by step from 6% at the left to 50% near the right end. The lower
  // edge is a straight run at y = 0, hidden behind the long cushion, which starts above it.
  const back = blob([
    x0 + w * 0.12,
    y0 + h * 0.06,
    x0 + w * 0.32,
    y0 + h * 0.14,
    x0 + w * 0.56,
    y0 + h * 0.3,
    w / 2 - w * 0.1,
    y0 + h * 0.4,
    w / 2 - w * 0.05,
    y0 + h * 0.5,
    w / 2 - w * 0.12,
    0,
    x0 + w * 0.12,
    0,
  ]);
  const cushion = rr(x0 + w * 0.12, -h * 0.1, w * 0.84, h * 0.26, 10);
  const base = rr(x0 + w * 0.08, h * 0.1, w * 0.9, h * 0.24, 7);
  // Overlaps the left ends of back, cushion and base, and so has to come after them in the mask.
  const highEnd = blob([
    x0 + w * 0.02,
    h * 0.3,
    x0,
    y0 + h * 0.2,
    x0 + w * 0.07,
    y0,
    x0 + w * 0.17,
    y0 + h * 0.08,
    x0 + w * 0.19,
    y0 + h * 0.34,
    x0 + w * 0.17,
    h * 0.3,
  ]);
  // The roll at the top of the high end. The small 'line' ellipse in the over-layer shares its
  // centre and must move with it.
  const scroll = el(x0 + w * 0.1, y0 + h * 0.17, w * 0.06, h * 0.12);
  return [
    free(
      C.gold,
      rr(x0 + w * 0.07, h * 0.28, 7, h * 0.2, 2),
      rr(w * 0.1, h * 0.28, 7, h * 0.2, 2),
      rr(w / 2 - w * 0.08, h * 0.28, 7, h * 0.2, 2),
    ),
    reg(1, 'upholstery', colour, [back, cushion, base, highEnd, scroll], {
      over: [
        el(x0 + w * 0.1, y0 + h * 0.17, w * 0.025, h * 0.05, 'line'),
        el(-w * 0.12, y0 + h * 0.4, 2, 2, 'dark'),
        el(w * 0.12, y0 + h * 0.5, 2, 2, 'dark'),
        el(w * 0.34, y0 + h * 0.52, 2, 2, 'dark'),
      ],
    }),
  ];
}

// ---- tab 3: tables, desks, vanities, dressers, wardrobes, shelves ----------------------------

function table(w: number, h: number, round: boolean, clothRegion: boolean, top: number, cloth: number): Drawing[] {
  // The table top sits near the upper edge of this box; the rest of the height belongs to the legs
  // or pedestal.
  const x0 = -w / 2,
    y0 = -h / 2;
  // A round table stands on one turned pedestal; its top shows its thickness as a rim below the top.
  const legs = round
    ? [
        el(0, h / 2 - 5, w * 0.26, 5),
        rr(-4.5, y0 + h * 0.2, 9, h * 0.7, 3),
        el(0, h * 0.12, 8, 6),
        el(0, y0 + h * 0.24, w / 2, h * 0.13),
      ]
    : [rr(x0 + w * 0.08, y0 + h * 0.15, 7, h * 0.85, 3), rr(w / 2 - w * 0.08 - 7, y0 + h * 0.15, 7, h * 0.85, 3)];
  // The round top has the same radii as the rim ellipse at the end of the pedestal parts, but lies
  // 7% of the height further up. On an 80 px table that leaves 5.6 px of rim showing below the
  // top.
  const topShape = round ? el(0, y0 + h * 0.17, w / 2, h * 0.13) : rr(x0, y0 + h * 0.05, w, h * 0.14, 4);
  // The hem hangs in scallops: 48, 42, 50, 42 and 48% of the height from right to left. The upper
  // edge lies on the table top.
  const clothShape = blob([
    x0 + 2,
    y0 + h * 0.14,
    w / 2 - 2,
    y0 + h * 0.14,
    w / 2 - w * 0.04,
    y0 + h * 0.48,
    w * 0.2,
    y0 + h * 0.42,
    0,
    y0 + h * 0.5,
    -w * 0.2,
    y0 + h * 0.42,
    x0 + w * 0.04,
    y0 + h * 0.48,
  ]);
  // A bare table is region 1. With a cloth the cloth takes over that id and the table becomes
  // region 2, so code that refers to region 1 of a table has to know which form it is.
  if (!clothRegion) return [reg(1, 'table', top, [...legs, topShape])];
  // The table comes first in the list despite its higher id, since the cloth has to lie on top of
  // it.
  return [
    reg(2, 'table', top, [...legs, topShape]),
    reg(1, 'tablecloth', cloth, [clothShape], {
      over: [ln([-w * 0.2, y0 + h * 0.2, -w * 0.2, y0 + h * 0.4]), ln([w * 0.2, y0 + h * 0.2, w * 0.2, y0 + h * 0.4])],
    }),
  ];
}

/**
 * Returns overlay shapes, not a mask: outlines that stay readable on any colour, and gold knobs.
 * The box may be any rectangle in item pixels and is divided into equal rows.
 */
function drawersFront(x: number, y: number, w: number, h: number, rows: number): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i < rows; i++) {
    // The top of row i. For a box starting at y = -22, 46 high with two rows, the rows are 23 high
    // and start at -22 and 1.
    const ry = y + (h / rows) * i;
    // Each outline is inset by 3 px on all sides, leaving a 6 px bar between neighbours; the knob
    // sits in the middle of its row, in the example at -10.5 and 12.5.
    out.push(rr(x + 3, ry + 3, w - 6, h / rows - 6, 3, 'line'), el(x + w / 2, ry + h / rows / 2, 3, 3, C.gold));
  }
  return out;
}

function cabinet(
  w: number,
  h: number,
  kind: 'dresser' | 'nightstand' | 'chest' | 'desk' | 'cabinet',
  body: number,
  fronts: number | null,
): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // A desk stands on long legs; the other kinds have short feet under a body that fills most of
  // the height.
  const legsH = kind === 'desk' ? h * 0.55 : h * 0.12;
  // Number of drawer rows. The last case belongs to 'cabinet', which has doors and does not use
  // the value.
  const rows = kind === 'chest' ? 4 : kind === 'dresser' ? 3 : kind === 'nightstand' ? 2 : kind === 'desk' ? 2 : 1;
  // On a desk the body is just the drawer block, 40% of the width.
  const bodyW = kind === 'desk' ? w * 0.4 : w;
  // Puts the desk's drawer block against the right edge. At a width of 160 the block is 64 wide
  // and runs from 16 to 80.
  const bodyX = kind === 'desk' ? w / 2 - bodyW : x0;
  // The legs reach 2 px further up than their visible length, so they end behind the body and not
  // exactly at its edge.
  const legs = [
    rr(x0 + 4, h / 2 - legsH - 2, 7, legsH + 2, 2, C.darkWood),
    rr(w / 2 - 11, h / 2 - legsH - 2, 7, legsH + 2, 2, C.darkWood),
  ];
  // The top board comes first and the body slightly overlaps its lower edge. For a desk the board
  // spans the full width while the second shape is the narrow drawer block.
  const bodyShapes =
    kind === 'desk'
      ? [rr(x0, y0, w, h * 0.1, 3), rr(bodyX, y0 + h * 0.08, bodyW, h * 0.92 - 2, 4)]
      : [rr(x0, y0, w, h * 0.08, 3), rr(x0 + 3, y0 + h * 0.06, w - 6, h * 0.82 - 2, 5)];
  // x, y, width and height of the area with drawers or doors, inset within the body. A desk of 160
  // by 100 gives 20, -38, 56, 60.
  const frontBox =
    kind === 'desk' ? [bodyX + 4, y0 + h * 0.12, bodyW - 8, h * 0.6] : [x0 + 8, y0 + h * 0.12, w - 16, h * 0.7];
  // A cabinet gets a dividing line at x = 0 and a knob on either side of it, which makes one front
  // read as two doors. The other kinds get rows of drawers in the same box.
  const handles =
    kind === 'cabinet'
      ? [
          ln([0, frontBox[1] + 2, 0, frontBox[1] + frontBox[3] - 2], 1.5),
          el(-5, frontBox[1] + frontBox[3] / 2, 2.5, 2.5, C.gold),
          el(5, frontBox[1] + frontBox[3] / 2, 2.5, 2.5, C.gold),
        ]
      : drawersFront(frontBox[0], frontBox[1], frontBox[2], frontBox[3], rows);
  const frontShape = rr(frontBox[0], frontBox[1], frontBox[2], frontBox[3], 4);
  // The left end of a desk has no body above its leg, so a leg reaching right up to the top board
  // is added. This must happen before `legs` is spread into a layer below.
  if (kind === 'desk') legs.push(rr(x0 + 4, y0 + h * 0.08, 7, h * 0.92 - 2, 2, C.darkWood));
  // With `fronts` null the piece has one region, named after its kind, and the handles go straight
  // onto the body. With a colour the front is a second region and takes the handles with it.
  if (fronts === null) return [free(C.darkWood, ...legs), reg(1, kind, body, bodyShapes, { over: handles })];
  return [
    free(C.darkWood, ...legs),
    reg(1, 'body', body, bodyShapes),
    reg(2, kind === 'cabinet' ? 'doors' : 'drawers', fronts, [frontShape], { over: handles }),
  ];
}

function wardrobe(w: number, h: number, body: number, doors: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The doors mirror each other around a 2 px gap: at a width of 140 they run from -63 to -1 and
  // from 1 to 63. The cornice sticks out 2 px on both sides, so the image is wider than `w`.
  return [
    free(C.darkWood, rr(x0 + 6, h / 2 - 10, 8, 10, 2), rr(w / 2 - 14, h / 2 - 10, 8, 10, 2)),
    reg(1, 'body', body, [arch(x0, y0, w, h - 8), rr(x0 - 2, y0 + h * 0.18, w + 4, 6, 3)], {
      over: [heart(0, y0 + h * 0.1, 7, 'light')],
    }),
    reg(
      2,
      'doors',
      doors,
      [rr(x0 + 7, y0 + h * 0.24, w / 2 - 8, h * 0.66, 6), rr(1, y0 + h * 0.24, w / 2 - 8, h * 0.66, 6)],
      {
        over: [
          el(-5, h * 0.08, 2.5, 4, C.gold),
          el(5, h * 0.08, 2.5, 4, C.gold),
          rr(x0 + 14, y0 + h * 0.3, w / 2 - 22, h * 0.54, 4, 'line'),
          rr(8, y0 + h * 0.3, w / 2 - 22, h * 0.54, 4, 'line'),
        ],
      },
    ),
  ];
}

function bookshelf(w: number, h: number, shelves: number, frame: number, back: number): Drawing[] {
  // Top, bottom and shelves run between the two sides, which stand in front of their ends.
  const x0 = -w / 2,
    y0 = -h / 2,
    side = 8;
  // Top and bottom boards are inset by 2 px, so that the sides pushed later cover their ends.
  const boards: Shape[] = [rr(x0 + 2, y0, w - 4, 9, 3), rr(x0 + 2, h / 2 - 9, w - 4, 9, 3)];
  const books: Shape[] = [];
  // Book colours, picked in turn further down.
  const cols = [C.rose, C.sky, C.mint, C.lemon, C.lilac, C.peach];
  // Starts at 1 because `shelves` counts compartments: four of them need three boards in between.
  // At a height of 170 a compartment is 42.5 high and the first board starts at -45.5.
  for (let i = 1; i < shelves; i++) boards.push(rr(x0 + side - 1, y0 + (h / shelves) * i - 3, w - 2 * side + 2, 6, 2));
  // The sides have to be pushed after the shelves, whose ends reach 1 px under them.
  boards.push(rr(x0, y0, side, h, 3), rr(w / 2 - side, y0, side, h, 3));
  for (let s = 0; s < shelves; s++) {
    // The space inside one compartment, 6 px clear of its limits above and below: 30.5 px high in
    // the example of 42.5.
    const top = y0 + (h / shelves) * s + 6,
      bh = h / shelves - 12;
    // Three books per compartment. Every second compartment shifts them 18 px to the right, and
    // the middle book is 3 px shorter; its top moves down by the same 3 px, so all three stand on
    // one line.
    for (let b = 0; b < 3; b++)
      books.push(
        rr(
          x0 + 12 + b * 9 + (s % 2) * 18,
          top + 4 + (b % 2) * 3,
          8,
          bh - 4 - (b % 2) * 3,
          2,
          cols[(s + b) % cols.length],
        ),
      );
  }
  // Back panel, then frame, then books, because the panel's mask is one full rectangle that would
  // hide anything painted before it. The panel is region 2 although it comes first.
  return [
    reg(2, 'back panel', back, [rr(x0 + 4, y0 + 4, w - 8, h - 8, 2)]),
    reg(1, 'frame', frame, boards),
    free(C.rose, ...books),
  ];
}

function wallShelf(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The brackets are painted before the board and the ornaments after it. The pot stands from 20
  // to 40% of the height, and 40% is where the board begins, so the two have to be moved together.
  return [
    free(
      C.white,
      poly([x0 + 10, y0 + h * 0.55, x0 + 18, y0 + h * 0.55, x0 + 14, h / 2]),
      poly([w / 2 - 10, y0 + h * 0.55, w / 2 - 18, y0 + h * 0.55, w / 2 - 14, h / 2]),
    ),
    reg(1, 'shelf', colour, [rr(x0, y0 + h * 0.4, w, h * 0.16, 3)]),
    free(
      C.mint,
      el(x0 + w * 0.25, y0 + h * 0.18, 9, 12, C.leaf),
      rr(x0 + w * 0.25 - 7, y0 + h * 0.2, 14, h * 0.2, 3, C.peach),
      heart(w * 0.2, y0 + h * 0.22, 9, C.rose),
    ),
  ];
}

function toyChest(w: number, h: number, box: number, lid: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The lid's lower edge at 34% overlaps the box, which starts at 30%. Being painted later, it
  // hides the box's upper edge.
  return [
    reg(1, 'box', box, [rr(x0, y0 + h * 0.3, w, h * 0.7, 6)], {
      over: [star(0, h * 0.15, 10, C.gold), ln([x0 + 4, y0 + h * 0.45, w / 2 - 4, y0 + h * 0.45], 1.5)],
    }),
    reg(
      2,
      'lid',
      lid,
      [blob([x0, y0 + h * 0.34, x0 + 4, y0 + h * 0.08, 0, y0, w / 2 - 4, y0 + h * 0.08, w / 2, y0 + h * 0.34])],
      { over: [rr(-6, y0 + h * 0.26, 12, 10, 3, C.gold)] },
    ),
  ];
}

function vanity(w: number, h: number, table: number, mirror: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The mirror frame's mask is a full ellipse without a hole, so the glass is painted in its
  // over-layer, where it keeps its blue. The table follows last, because its top at 58% covers the
  // lower end of the mirror at 60%.
  return [
    free(
      C.white,
      el(0, y0 + h * 0.3, w * 0.26, h * 0.26, C.sky),
      rr(x0 + w * 0.08, h * 0.1, 6, h * 0.4, 2),
      rr(w / 2 - w * 0.08 - 6, h * 0.1, 6, h * 0.4, 2),
    ),
    reg(2, 'mirror frame', mirror, [{ k: 'ell', cx: 0, cy: y0 + h * 0.3, rx: w * 0.3, ry: h * 0.3 }], {
      over: [
        el(0, y0 + h * 0.3, w * 0.24, h * 0.24, C.sky),
        ln([-w * 0.1, y0 + h * 0.2, w * 0.02, y0 + h * 0.12], 3, 'light'),
      ],
    }),
    reg(
      1,
      'table',
      table,
      [
        rr(x0, y0 + h * 0.58, w, h * 0.1, 4),
        blob([
          x0 + 4,
          y0 + h * 0.66,
          w / 2 - 4,
          y0 + h * 0.66,
          w / 2 - 10,
          y0 + h * 0.82,
          0,
          y0 + h * 0.78,
          x0 + 10,
          y0 + h * 0.82,
        ]),
      ],
      { over: [heart(0, y0 + h * 0.73, 5, C.gold)] },
    ),
  ];
}

// ---- tab 4: lamps, chandeliers, windows, curtains, mirrors, rugs, frames ----------------------

function lamp(
  w: number,
  h: number,
  kind: 'table' | 'floor' | 'desk',
  shade: number,
  baseRegion: number | null,
): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // Both branches below fill in `stand` and `shadeShape`. `over` keeps its empty list for a desk
  // lamp, whose shade then shows its outline and shading alone.
  let stand: Shape[],
    shadeShape: Shape,
    over: Shape[] = [];
  if (kind === 'desk') {
    // The jointed arm is one thick stroke through three points, so it names its grey itself; the
    // foot takes the colour of the stand.
    stand = [
      ln([x0 + w * 0.42, y0 + h * 0.3, w * 0.15, 0, x0 + w * 0.45, h * 0.42], 5, C.grey),
      el(x0 + w * 0.45, h / 2 - 5, w * 0.3, 5),
    ];
    // A tilted quadrilateral, wider at the lower left, so the lamp seems to look down onto the
    // desk.
    shadeShape = poly([
      x0 + w * 0.2,
      y0 + h * 0.05,
      x0 + w * 0.55,
      y0,
      x0 + w * 0.75,
      y0 + h * 0.3,
      x0 + w * 0.1,
      y0 + h * 0.35,
    ]);
  } else {
    // A tapered drum shade with straight sides over a slim stand, the bulb peeping out below the shade
    // with its glow around it: a wide cap on a thick stem would read as a mushroom.
    const shadeH = kind === 'floor' ? h * 0.24 : h * 0.4,
      bottom = y0 + shadeH;
    // The bulb belongs to the stand and so lies behind the shade. It spans from 2.5 px above the
    // shade's lower edge to 6.5 px below it, and the lower part is what peeps out.
    const bulb = el(0, bottom + 2, 5, 4.5, C.lemon);
    // The sides run straight from 27% of the width at the top to almost 50% at the bottom. The 1
    // px taken off at each lower corner keeps the outline within the nominal width.
    shadeShape = poly([-w * 0.27, y0 + 3, w * 0.27, y0 + 3, w / 2 - 1, bottom, x0 + 1, bottom]);
    stand =
      kind === 'table'
        ? [
            el(0, y0 + 2, 3, 3),
            rr(-2.5, bottom - 4, 5, h * 0.2, 2),
            bulb,
            blob([0, h * 0.02, w * 0.22, h * 0.16, w * 0.17, h * 0.36, -w * 0.17, h * 0.36, -w * 0.22, h * 0.16]),
            rr(-w * 0.22, h * 0.33, w * 0.44, 8, 3),
          ]
        : [
            el(0, y0 + 2, 3, 3),
            rr(-2.5, bottom - 4, 5, h - shadeH - 6, 2),
            bulb,
            el(0, h * 0.1, 5, 4),
            el(0, h / 2 - 4, w * 0.32, 4.5),
          ];
    // Three folds that spread with the shade: a fold starting at 14% of the width ends at 22.4%,
    // that is 1.6 times as far out. The last shape is the glow around the bulb.
    over = [
      ...[-0.14, 0, 0.14].map((t) => ln([w * t, y0 + 5, w * t * 1.6, bottom - 3], 1.5)),
      ln([x0 + 3, bottom - 3, w / 2 - 3, bottom - 3], 1.5),
      el(0, bottom + 2, w * 0.3, 7, 'light'),
    ];
  }
  // The stand comes first so that the shade covers its upper end. It is region 2 when it has a
  // colour of its own and a fixed gold layer when `baseRegion` is null.
  return [
    baseRegion === null ? free(C.gold, ...stand) : reg(2, 'stand', baseRegion, stand),
    reg(1, 'shade', shade, [shadeShape], { over }),
  ];
}

function chandelier(w: number, h: number, colour: number): Drawing[] {
  // Hanging from a chain: a curved band of arms around a central bowl, a candle on each arm's cup and one
  // on the bowl, and crystal drops that hang on threads from the underside of the arms.
  const x0 = -w / 2,
    y0 = -h / 2;
  // `tipY` is the height of the outer ends of the arms, `sag` how far the middle hangs below them.
  const tipY = y0 + h * 0.42,
    sag = h * 0.28;
  // A parabola through both tips and the low middle. For 130 by 110 the tips lie at -8.8 and the
  // middle at 22; at x = 46.8 it gives about 2.6. Band and crystals both use it, so the drops
  // follow the arms if the curve is changed.
  const armY = (x: number) => tipY + sag * (1 - (x / (w / 2 - 6)) ** 2);
  const hanging: Shape[] = [];
  for (const [x, len] of [
    [-w * 0.36, 13],
    [-w * 0.19, 17],
    [0, 22],
    [w * 0.19, 17],
    [w * 0.36, 13],
  ]) {
    // Starts 4 px above the curve, inside the band, which is painted later and hides the beginning
    // of the thread.
    const top = armY(x) - 4;
    // A thread of length `len` and a diamond-shaped drop that overlaps its end by 2 px, so the two
    // stay connected.
    hanging.push(
      ln([x, top, x, top + len], 1.5, C.gold),
      blob([x, top + len - 2, x + 4.5, top + len + 6, x, top + len + 11, x - 4.5, top + len + 6], C.sky),
    );
  }
  // Candles at both tips and in the middle, where x is exactly 0.
  const candles: Shape[] = [];
  for (const x of [x0 + 7, 0, w / 2 - 7]) {
    // The outer candles are set 3 px higher, into the cups at the tips; the middle one stands in
    // the cup on the bowl.
    const base = x === 0 ? y0 + h * 0.42 : tipY - 3;
    candles.push(
      rr(x - 3.5, base - 14, 7, 15, 2, C.white),
      blob([x, base - 25, x + 3.5, base - 17, x, base - 14, x - 3.5, base - 17], C.lemon),
    );
  }
  // The points follow the upper edge from left to right and the lower edge back again. That order
  // matters: listing both edges in the same direction would make the outline cross itself.
  const band = blob([
    x0 + 2,
    tipY - 2,
    -w * 0.2,
    armY(-w * 0.2) - 4,
    0,
    tipY + sag - 5,
    w * 0.2,
    armY(w * 0.2) - 4,
    w / 2 - 2,
    tipY - 2,
    w / 2 - 8,
    tipY + 5,
    w * 0.2,
    armY(w * 0.2) + 4,
    0,
    tipY + sag + 4,
    -w * 0.2,
    armY(-w * 0.2) + 4,
    x0 + 8,
    tipY + 5,
  ]);
  // Chain, crystals and candles go into one fixed layer below the arms, so threads and candle feet
  // vanish behind band and cups.
  return [
    free(C.gold, el(0, y0 + 3, 8, 3.5), rr(-2, y0 + 3, 4, h * 0.2, 1), ...hanging, ...candles),
    reg(
      1,
      'arms',
      colour,
      [
        band,
        el(0, y0 + h * 0.5, 12, 15),
        el(x0 + 7, tipY - 2, 7, 3.5),
        el(w / 2 - 7, tipY - 2, 7, 3.5),
        el(0, y0 + h * 0.36, 8, 3.5),
      ],
      { over: [el(0, y0 + h * 0.52, 4, 6, 'light')] },
    ),
  ];
}

function windowItem(w: number, h: number, arched: boolean, regions: 1 | 2, frame: number, second: number): Drawing[] {
  // Sky-blue glass with two slanted streaks of reflection in every pane: light spots on glass would read as holes.
  const x0 = -w / 2,
    y0 = -h / 2;
  // The frame's mask is the full window without openings; the panes are laid over it.
  const outer = arched ? arch(x0, y0, w, h) : rr(x0, y0, w, h, 6);
  // Leaves 8 px of frame outside and 6 px of bar in the middle: at a width of 130 a pane is 54
  // wide, from -57 to -3 and from 3 to 57. An arched window has no crossbar, so its panes use the
  // full height.
  const paneW = w / 2 - 11,
    paneH = arched ? h - 16 : h / 2 - 11;
  // Top-left corners of the panes: two tall ones under an arch, otherwise two rows of two.
  const corners: [number, number][] = arched
    ? [
        [x0 + 8, y0 + 8],
        [3, y0 + 8],
      ]
    : [
        [x0 + 8, y0 + 8],
        [3, y0 + 8],
        [x0 + 8, 3],
        [3, 3],
      ];
  // Painted in sky blue within the over-layer, so the glass does not change when the frame is
  // recoloured.
  const panes: Shape[] = corners.map(([x, y]) =>
    arched ? arch(x, y, paneW, paneH, C.sky) : rr(x, y, paneW, paneH, 3, C.sky),
  );
  const streaks: Shape[] = [];
  for (const [x, y] of corners) {
    // Under an arch the streaks begin half a pane's width lower, which keeps them clear of the
    // rounded head.
    const top = y + (arched ? paneW * 0.5 : 0) + paneH * 0.2,
      low = y + paneH * 0.6;
    streaks.push(
      ln([x + paneW * 0.25, low, x + paneW * 0.6, top], 3.5, 'light'),
      ln([x + paneW * 0.5, low + 6, x + paneW * 0.8, top + 8], 2, 'light'),
    );
  }
  // One region means a window without a sill; `second` is then ignored.
  if (regions === 1) return [reg(1, 'frame', frame, [outer], { over: [...panes, ...streaks] })];
  // The sill is 8 px longer than the window on both sides and hangs 8 px below its box. The image
  // still holds it, because its size is taken from the shapes and not from `w` and `h`.
  return [
    reg(1, 'frame', frame, [outer], { over: [...panes, ...streaks] }),
    reg(2, 'sill', second, [rr(x0 - 8, h / 2 - 4, w + 16, 12, 4)], { over: [heart(0, h / 2 + 2, 4, 'light')] }),
  ];
}

function curtainShape(x: number, y: number, w: number, h: number, side: 1 | -1): Shape {
  // a drape gathered by a tie-back towards the window's edge
  const inner = side === 1 ? x + w : x;
  // `side` is 1 for the left curtain and -1 for the right one. Together with `inner` it turns
  // every offset below around, so one list of points serves both.
  const outer = side === 1 ? x : x + w;
  // At 55% of the height the inner edge is drawn in by 55% of the width and the outer edge by 15%,
  // leaving a waist of 30%: about 19 px for a curtain 64.6 px wide. Below it the cloth spreads
  // again to 80%.
  return blob([
    outer,
    y,
    inner,
    y,
    inner - side * w * 0.55,
    y + h * 0.55,
    inner - side * w * 0.2,
    y + h,
    outer,
    y + h,
    outer + side * w * 0.15,
    y + h * 0.55,
  ]);
}

function curtains(w: number, h: number, regions: 1 | 3, colour: number, valance: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // Each curtain covers 38% of the width, so almost a quarter of the window stays open between
  // them at the top.
  const left = curtainShape(x0, y0 + 10, w * 0.38, h - 10, 1);
  const right = curtainShape(w / 2 - w * 0.38, y0 + 10, w * 0.38, h - 10, -1);
  // Left and right alternate in this list: fold, fold, tie, tie. The split into two regions below
  // relies on it, so additions must come in pairs.
  const folds = [
    ln([x0 + w * 0.1, y0 + 16, x0 + w * 0.1, h * 0.4]),
    ln([w / 2 - w * 0.1, y0 + 16, w / 2 - w * 0.1, h * 0.4]),
    el(x0 + w * 0.2, y0 + h * 0.55, 6, 4, C.gold),
    el(w / 2 - w * 0.2, y0 + h * 0.55, 6, 4, C.gold),
  ];
  // Starts 2 px outside the curtains on both sides and carries a round knob at each end.
  const rod = free(C.gold, rr(x0 - 2, y0 + 4, w + 4, 6, 3), el(x0, y0 + 7, 6), el(w / 2, y0 + 7, 6));
  // The rod must remain the first drawing and the curtains the second: the window with curtains
  // takes element 1 of this result to get the curtains without their rod.
  if (regions === 1) return [rod, reg(1, 'curtains', colour, [left, right], { over: folds })];
  // Even entries of `folds` belong to the left curtain and odd ones to the right. The valance
  // comes last and covers the rod and the tops of both curtains.
  return [
    rod,
    reg(1, 'left curtain', colour, [left], { over: folds.filter((_, i) => i % 2 === 0) }),
    reg(2, 'right curtain', colour, [right], { over: folds.filter((_, i) => i % 2 === 1) }),
    reg(
      3,
      'valance',
      valance,
      [
        blob([
          x0,
          y0 + 6,
          w / 2,
          y0 + 6,
          w / 2,
          y0 + 26,
          w * 0.25,
          y0 + 34,
          0,
          y0 + 26,
          -w * 0.25,
          y0 + 34,
          x0,
          y0 + 26,
        ]),
      ],
      { over: [heart(0, y0 + 18, 5, C.gold)] },
    ),
  ];
}

function mirror(w: number, h: number, standing: boolean, frame: number, stand: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // A standing mirror leaves the lowest fifth of its height to the legs: 136 px of mirror and 34
  // px below it at a height of 170.
  const glassH = standing ? h * 0.8 : h;
  // Belongs to the frame's over-layer. The frame's mask is a full ellipse, and without this glass
  // the item would be a plain disc.
  const glass = [
    el(0, y0 + glassH / 2, w * 0.34, glassH * 0.42, C.sky),
    ln([-w * 0.12, y0 + glassH * 0.3, w * 0.02, y0 + glassH * 0.18], 3, 'light'),
  ];
  const parts: Drawing[] = [];
  // Pushed before the frame, so the upper ends of the legs are hidden behind the mirror.
  if (standing)
    parts.push(
      reg(2, 'stand', stand, [
        poly([x0 + w * 0.2, y0 + glassH * 0.7, x0 + w * 0.3, y0 + glassH * 0.7, x0 + w * 0.12, h / 2, x0, h / 2]),
        poly([
          w / 2 - w * 0.2,
          y0 + glassH * 0.7,
          w / 2 - w * 0.3,
          y0 + glassH * 0.7,
          w / 2 - w * 0.12,
          h / 2,
          w / 2,
          h / 2,
        ]),
      ]),
    );
  parts.push(
    reg(1, 'frame', frame, [el(0, y0 + glassH / 2, w * 0.44, glassH / 2)], {
      over: [...glass, star(0, y0 + 5, 5, C.gold)],
    }),
  );
  return parts;
}

/** How much the room's floor shortens depths: its edges fall 0.45 px for every pixel across. */
const FLOOR_SLOPE = 0.45;
/** How thick a rug's edge shows below its top. */
const RUG_EDGE = 5;

/** The part of a closed outline that faces the viewer: from its leftmost point round its lowest to its rightmost. */
function lowerChain(pts: number[]): number[] {
  // `at` brings an index back into 0 to n - 1 in either direction; the extra `+ n` is needed
  // because `%` gives -1 for -1 in JavaScript.
  const n = pts.length / 2,
    at = (i: number) => ((i % n) + n) % n;
  let left = 0,
    right = 0,
    low = 0;
  // Finds the indices of the extreme points. y grows downwards, so the lowest point has the
  // largest y. With equal values the first one found is kept.
  for (let i = 0; i < n; i++) {
    if (pts[2 * i] < pts[2 * left]) left = i;
    if (pts[2 * i] > pts[2 * right]) right = i;
    if (pts[2 * i + 1] > pts[2 * low + 1]) low = i;
  }
  // Walk from left to right in whichever direction passes the lowest point.
  const step = (low - left + n) % n <= (right - left + n) % n ? 1 : -1;
  const out: number[] = [];
  // Has no condition of its own: stepping by one around the ring must arrive at `right`, and the
  // check sits after the push so that this last point is included.
  for (let i = left; ; i = at(i + step)) {
    out.push(pts[2 * i], pts[2 * i + 1]);
    if (i === right) break;
  }
  return out;
}

/** A rug's visible edge: the band between its outline's near side and that side moved down. */
function rugEdge(pts: number[]): number[] {
  // `near` runs from left to right, so its copy has to run from right to left to close the band
  // without crossing.
  const near = lowerChain(pts),
    back: number[] = [];
  // Walks back pair by pair, starting at the x of the last point, and lowers each y by the edge
  // thickness.
  for (let i = near.length - 2; i >= 0; i -= 2) back.push(near[i], near[i + 1] + RUG_EDGE);
  return [...near, ...back];
}

/**
 * Centred on the origin and starting at the rightmost point. Forty points put one every 9 degrees,
 * close enough that `rug` can join them with straight lines.
 */
function ellipsePts(rx: number, ry: number, n = 40): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(Math.cos((i * 2 * Math.PI) / n) * rx, Math.sin((i * 2 * Math.PI) / n) * ry);
  return out;
}

/** A heart lying on the floor, `w` across. */
function heartPts(w: number, cy: number, n = 40): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // Runs once around the curve without repeating the first point; the polygon closes itself.
    const t = (i * 2 * Math.PI) / n;
    // 16 sin³ t ranges from -16 to 16, so the factor w / 32 makes the heart exactly `w` wide. The
    // cosine sum is the height: it is subtracted because y points down and multiplied by
    // `FLOOR_SLOPE` to lay the heart flat. With w = 140 the tip lies about 33.5 px below `cy`.
    out.push(
      (w / 32) * 16 * Math.sin(t) ** 3,
      cy - (w / 32) * FLOOR_SLOPE * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)),
    );
  }
  return out;
}

/** A rectangle lying along the floor's lines: long sides falling to the right, short sides to the left. */
function floorRectPts(w: number, inset = 0): number[] {
  // Long and short side are measured across the screen and add up to `w`, which is why the corners
  // exactly touch the left and right limits.
  const long = w * 0.64,
    short = w - long,
    h = w * FLOOR_SLOPE;
  // For w = 200 the sides are 128 and 72 and the height is 90. That gives top (-28, -45), right
  // (100, 12.6), bottom (28, 45) and left (-100, -12.6).
  const top = [-w / 2 + short, -h / 2],
    right = [w / 2, -h / 2 + long * FLOOR_SLOPE];
  const bottom = [w / 2 - short, h / 2],
    left = [-w / 2, -h / 2 + short * FLOOR_SLOPE];
  // The order top, right, bottom, left is relied on by `rug`, which takes the corners apart by
  // position to place its tassels.
  if (!inset) return [...top, ...right, ...bottom, ...left];
  // Moved inwards along both floor directions, so the inner border keeps the rug's shape.
  const k = inset / w;
  // Each corner moves towards the opposite one by 2k of the diagonal. An inset of 14 at w = 200
  // makes that 14%, which shrinks the outline to 72% around its centre: the top corner goes from
  // (-28, -45) to about (-20.2, -32.4).
  return [
    [top, bottom],
    [right, left],
    [bottom, top],
    [left, right],
  ].flatMap(([p, q]) => [p[0] + (q[0] - p[0]) * k * 2, p[1] + (q[1] - p[1]) * k * 2]);
}

/**
 * A star lying on the floor, built as a polygon because the `star` shape has one radius and cannot
 * be flattened.
 */
function flatStar(r: number): Shape {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Begins straight up and goes round in steps of 36 degrees, alternating between the full
    // radius and 45% of it. The local `rr` is that radius and hides the rectangle helper inside
    // this loop.
    const a = -Math.PI / 2 + (i * Math.PI) / 5,
      rr = i % 2 ? r * 0.45 : r;
    // Only y is multiplied by the floor slope, which turns the circle the points lie on into the
    // same ellipse a round rug has.
    pts.push(Math.cos(a) * rr, Math.sin(a) * rr * FLOOR_SLOPE);
  }
  return poly(pts, 'light');
}

function rug(
  w: number,
  h: number,
  shape: 'round' | 'rect' | 'heart' | 'oval',
  regions: 1 | 2,
  colour: number,
  border: number,
): Drawing[] {
  // Lying on the floor: as flat as the room's floor makes a circle (an oval rug flatter still), with its
  // thickness showing along the near edge, outlined without the highlight of a standing thing.
  const depth = Math.min(h, w * FLOOR_SLOPE) * (shape === 'oval' ? 0.8 : 1) - RUG_EDGE;
  // The outline moved inwards by `inset` pixels. For ellipses the vertical radius shrinks by 0.54
  // per pixel, so the border looks narrower in depth than across, as it should on the floor.
  const outline = (inset: number): number[] =>
    shape === 'heart'
      ? heartPts(w - inset * 2, -RUG_EDGE / 2)
      : shape === 'rect'
        ? floorRectPts(w, inset)
        : ellipsePts(w / 2 - inset, depth / 2 - inset * FLOOR_SLOPE * 1.2);
  // The outer outline and the one for the inner border, 12 or 14 px further in.
  const top = outline(0),
    inner = outline(shape === 'rect' ? 14 : 12);
  // Straight lines suffice, since curved outlines arrive with forty points. In a mask the ink
  // 'edge' is an instruction for `shadeOf`: outline this shape but give it no shading.
  const lying = (pts: number[], ink?: Ink): Shape => poly(pts, ink);
  // Taken from the outer outline, so the thickness follows whatever shape the rug has.
  const edge = rugEdge(top);
  // A heart rug repeats its shape at 30% of the size in the middle; the others get a flat star, at
  // most 20 px in radius however large the rug is.
  const motif = [
    shape === 'heart' ? poly(heartPts(w * 0.3, -RUG_EDGE / 2), 'light') : flatStar(Math.min(w * 0.14, 20)),
  ];
  const fringe: Shape[] = [];
  if (shape === 'rect') {
    // Tassels along both short ends, pointing away from the rug along its long direction.
    const [tx, ty, rx, ry, bx, by, lx, ly] = top,
      ux = (rx - tx) / Math.hypot(rx - tx, ry - ty),
      uy = (ry - ty) / Math.hypot(rx - tx, ry - ty);
    // Seven tassels per end at eighths of the side, none of them on a corner.
    for (let i = 1; i < 8; i++) {
      const t = i / 8;
      // (ax, ay) moves along the far left end and (cx, cy) along the near right one. The latter is
      // lowered by half the edge thickness, because the rug's side is visible there.
      const ax = lx + (tx - lx) * t,
        ay = ly + (ty - ly) * t,
        cx = rx + (bx - rx) * t,
        cy = ry + (by - ry) * t + RUG_EDGE / 2;
      // (ux, uy) is the unit vector along the long side. Each tassel starts 2 px under the rug and
      // sticks out 7 px; at the left end the signs are reversed.
      fringe.push(
        ln([ax + ux * 2, ay + uy * 2, ax - ux * 7, ay - uy * 7], 1.5, C.cream),
        ln([cx - ux * 2, cy - uy * 2, cx + ux * 7, cy + uy * 7], 1.5, C.cream),
      );
    }
  }
  // Empty for rugs without tassels, so no layer arises. A rectangular rug does get one, which
  // takes the first key letter and moves the region's keys on by one.
  const under = fringe.length ? [free(C.cream, ...fringe)] : [];
  // One region covers edge and top together. The over-layer darkens the edge so it can still be
  // told apart, and draws the inner border as a line.
  if (regions === 1) {
    return [
      ...under,
      reg(1, 'rug', colour, [lying(edge, 'edge'), lying(top, 'edge')], {
        over: [lying(edge, 'dark'), lying(inner, 'line'), ...motif],
      }),
    ];
  }
  // The border region spans the entire rug and the centre is laid over it; what stays uncovered is
  // the border. That is why region 2 has to come first.
  return [
    ...under,
    reg(2, 'border', border, [lying(edge, 'edge'), lying(top, 'edge')], { over: [lying(edge, 'dark')] }),
    reg(1, 'centre', colour, [lying(inner, 'edge')], { over: motif }),
  ];
}

function pictureFrame(w: number, h: number, regions: 1 | 2, frame: number, picture: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // A sun and a hill with fixed colours. The same shapes serve as the picture itself or as an
  // overlay on a colourable picture.
  const scene = [
    el(x0 + w * 0.3, y0 + h * 0.32, w * 0.1, w * 0.1, C.lemon),
    poly([x0 + 10, h / 2 - 10, -w * 0.05, -h * 0.02, w / 2 - 10, h / 2 - 10], C.green),
  ];
  // The frame's mask is a full rectangle, so the picture has to lie above it. The list is written
  // picture first, and `reverse` puts the frame at the bottom of the stack.
  if (regions === 1)
    return [
      free(C.sky, rr(x0 + 8, y0 + 8, w - 16, h - 16, 2), ...scene),
      reg(1, 'frame', frame, [rr(x0, y0, w, h, 5)], { over: [rr(x0 + 8, y0 + 8, w - 16, h - 16, 2, 'line')] }),
    ].reverse();
  // Here the picture's background is a region of its own; sun and hill go into its over-layer and
  // keep their colours.
  return [
    reg(1, 'frame', frame, [rr(x0, y0, w, h, 5)]),
    reg(2, 'picture', picture, [rr(x0 + 8, y0 + 8, w - 16, h - 16, 2)], { over: scene }),
  ];
}

function nightLight(w: number, h: number, colour: number, moon: boolean): Drawing[] {
  // The lamp stands on a fixed white foot 10 px high, and both shapes leave room for it: the moon
  // ends at h / 2 - 10, the star is centred 5 px above the middle with its radius reduced by 5.
  // The region's name follows the shape.
  return [
    free(C.white, rr(-w * 0.3, h / 2 - 10, w * 0.6, 10, 3)),
    reg(
      1,
      moon ? 'moon' : 'star',
      colour,
      [
        moon
          ? blob([
              -w * 0.2,
              -h / 2,
              w * 0.3,
              -h * 0.3,
              w * 0.4,
              h * 0.1,
              0,
              h / 2 - 10,
              -w * 0.45,
              h * 0.1,
              -w * 0.05,
              -h * 0.1,
            ])
          : star(0, -5, Math.min(w, h) / 2 - 5),
      ],
      {
        over: [
          el(-w * 0.08, -h * 0.15, 3, 3, 'dark'),
          el(w * 0.1, -h * 0.15, 3, 3, 'dark'),
          ln([-w * 0.05, h * 0.02, 0, h * 0.06, w * 0.07, h * 0.02], 1.5),
        ],
      },
    ),
  ];
}

function lantern(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The flame and the middle rib are painted over the glass, so the light stays yellow on any
  // glass colour. The base is 8 px high and begins where the glass ends.
  return [
    free(C.gold, el(0, y0 + 5, 5), rr(x0 + 4, h / 2 - 8, w - 8, 8, 3)),
    reg(
      1,
      'glass',
      colour,
      [blob([0, y0 + 10, w / 2, y0 + h * 0.35, w / 2 - 4, h / 2 - 8, x0 + 4, h / 2 - 8, x0, y0 + h * 0.35])],
      { over: [el(0, h * 0.1, 5, 8, C.lemon), ln([0, y0 + 12, 0, h / 2 - 10], 1.5)] },
    ),
  ];
}

function sconce(w: number, h: number, colour: number): Drawing[] {
  // A wall plate with two curved arms, each holding a candle cup with a little shade over its bulb.
  const y0 = -h / 2,
    cupX = w * 0.32,
    cupY = y0 + h * 0.52;
  // `side` mirrors the arm by changing the sign of x alone. The last point has the same x as the
  // candle cup, so the arm ends below it.
  const arm = (side: 1 | -1) =>
    ln([0, h * 0.22, side * w * 0.14, h * 0.3, side * cupX, h * 0.2, side * cupX, cupY + 3], 4, C.gold);
  // Local to this function, where it hides the module's own `shadeOf`, which outlines masks. The
  // shade widens downwards from 7 to 13 px on either side of the cup's centre.
  const shadeOf = (side: 1 | -1) =>
    poly([side * cupX - 7, y0 + 3, side * cupX + 7, y0 + 3, side * cupX + 13, cupY - 3, side * cupX - 13, cupY - 3]);
  // The wall plate comes after the arms and covers the place where they start. Cups and bulbs are
  // also in this fixed layer, so the shades lie over the upper part of the bulbs.
  return [
    free(
      C.gold,
      arm(-1),
      arm(1),
      el(-cupX, cupY, 7, 3.5),
      el(cupX, cupY, 7, 3.5),
      el(-cupX, cupY - 3, 4.5, 4, C.lemon),
      el(cupX, cupY - 3, 4.5, 4, C.lemon),
      rr(-7, y0 + h * 0.38, 14, h * 0.5, 7),
      el(0, y0 + h * 0.88 + 1, 3, 3),
    ),
    reg(1, 'shade', colour, [shadeOf(-1), shadeOf(1)], {
      over: [
        el(-cupX, cupY - 2, 12, 5, 'light'),
        el(cupX, cupY - 2, 12, 5, 'light'),
        ln([-cupX - 10, cupY - 6, -cupX + 10, cupY - 6], 1.5),
        ln([cupX - 10, cupY - 6, cupX + 10, cupY - 6], 1.5),
      ],
    }),
  ];
}

// ---- tab 5: toys -----------------------------------------------------------------------------

function rockingHorse(w: number, h: number): Drawing[] {
  // A horse facing right on curved rockers: body, arched neck and head in one region; mane and tail in another.
  const x0 = -w / 2;
  // Body, head and mane are given in fixed pixels; `w` and `h` change just the rockers and the
  // length of the legs. A call with a size other than about 110 by 100 would pull them apart.
  const legs = [-30, -17, 14, 27].map((x) => rr(x, 4, 6, h * 0.36, 3));
  // Rockers and legs come first, so the body hides the tops of the legs. The mane is last because
  // it lies on neck and rump.
  return [
    reg(3, 'rockers', C.rose, [
      blob([x0, h * 0.3, 0, h / 2, w / 2, h * 0.3, w / 2 - 4, h * 0.38, 0, h / 2 - 5, x0 + 4, h * 0.38]),
    ]),
    free(C.white, ...legs),
    reg(
      1,
      'horse',
      C.cream,
      [
        el(-4, -2, 33, 15),
        blob([12, -10, 22, -34, 34, -44, 48, -38, 52, -29, 42, -26, 32, -18, 24, 2]),
        poly([30, -42, 33, -52, 38, -43]),
      ],
      {
        over: [
          el(40, -36, 2.5, 2.5, C.black),
          el(49, -31, 1.5, 1.2, C.black),
          rr(-16, -19, 24, 8, 3, C.red),
          ln([-16, -11, 8, -11], 1.5),
        ],
      },
    ),
    reg(2, 'mane', C.pink, [
      blob([20, -36, 30, -47, 27, -30, 20, -14, 13, -12]),
      blob([-34, -8, -48, -16, -54, 6, -42, 6]),
    ]),
  ];
}

function dollhouse(w: number, h: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The roof reaches down to 42% and the walls start at 38%, so the roof overlaps them. Door and
  // windows are placed in pixels from the sides and the ground, independent of the fractions used
  // for the rest.
  return [
    reg(1, 'walls', C.cream, [rr(x0 + 6, y0 + h * 0.38, w - 12, h * 0.62, 3)], {
      over: [rr(x0 + 14, y0 + h * 0.48, 16, 14, 2, C.sky), rr(w / 2 - 30, y0 + h * 0.48, 16, 14, 2, C.sky)],
    }),
    reg(2, 'roof', C.rose, [poly([x0, y0 + h * 0.42, 0, y0, w / 2, y0 + h * 0.42])], {
      over: [heart(0, y0 + h * 0.26, 6, C.white)],
    }),
    reg(3, 'door', C.lilac, [arch(-9, h / 2 - 26, 18, 26)], { over: [el(4, h / 2 - 12, 2, 2, C.gold)] }),
  ];
}

function ball(w: number, colour: number): Drawing[] {
  // The white band and star sit in the over-layer and stay white when the ball is recoloured.
  return [
    reg(1, 'ball', colour, [el(0, 0, w / 2)], {
      over: [ln([-w / 2 + 2, 0, 0, -w * 0.12, w / 2 - 2, 0], 3, C.white), star(0, w * 0.2, w * 0.12, C.white)],
    }),
  ];
}

function drum(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The sticks are thick strokes behind the drum. Its white skin is an ellipse in the over-layer,
  // so recolouring affects the barrel alone, and the zigzag cord touches the rim and the bottom in
  // turn.
  return [
    free(
      C.white,
      ln([x0 + w * 0.1, y0, x0 + w * 0.35, y0 + h * 0.25], 3, C.wood),
      ln([w / 2 - w * 0.1, y0, w / 2 - w * 0.35, y0 + h * 0.25], 3, C.wood),
    ),
    reg(1, 'drum', colour, [rr(x0, y0 + h * 0.3, w, h * 0.7, 8)], {
      over: [
        el(0, y0 + h * 0.32, w / 2 - 1, 6, C.white),
        ln(
          [x0 + 2, y0 + h * 0.4, -w * 0.25, h / 2 - 2, 0, y0 + h * 0.4, w * 0.25, h / 2 - 2, w / 2 - 2, y0 + h * 0.4],
          2,
        ),
      ],
    }),
  ];
}

function spinningTop(w: number, h: number, colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // Handle and tip form a layer behind the body, which covers their inner ends.
  return [
    free(C.gold, rr(-3, y0, 6, h * 0.25, 2), poly([-5, h / 2 - 10, 5, h / 2 - 10, 0, h / 2])),
    reg(1, 'top', colour, [blob([0, y0 + h * 0.18, w / 2, y0 + h * 0.45, 0, h / 2 - 6, x0, y0 + h * 0.45])], {
      over: [
        ln([x0 + 4, y0 + h * 0.45, w / 2 - 4, y0 + h * 0.45], 3, C.white),
        el(-w * 0.15, y0 + h * 0.32, 5, 3, 'light'),
      ],
    }),
  ];
}

function pram(w: number, h: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // The hood's lower edge at -0.1 h lies slightly below the body's upper edge at -0.12 h. As the
  // hood is painted after the body, the seam is closed. Wheels and handle are fixed in grey and
  // lie behind both.
  return [
    free(
      C.grey,
      el(x0 + w * 0.25, h / 2 - 9, 9),
      el(w / 2 - w * 0.25, h / 2 - 9, 9),
      ln([w / 2 - w * 0.15, -h * 0.05, w / 2, y0 + h * 0.15], 3, C.grey),
    ),
    reg(
      1,
      'body',
      C.pink,
      [blob([x0, -h * 0.12, w / 2 - w * 0.1, -h * 0.12, w / 2 - w * 0.18, h * 0.25, x0 + w * 0.12, h * 0.25])],
      { over: [heart(0, h * 0.05, 6, C.white)] },
    ),
    reg(
      2,
      'hood',
      C.lilac,
      [blob([x0, -h * 0.1, x0 + w * 0.05, y0 + h * 0.08, x0 + w * 0.3, y0, x0 + w * 0.45, -h * 0.1])],
      { over: [ln([x0 + w * 0.2, y0 + h * 0.05, x0 + w * 0.25, -h * 0.1], 1.5)] },
    ),
  ];
}

function balloon(w: number, h: number, colour: number): Drawing[] {
  // The string starts at 20% below the middle, inside the little knot that reaches to 22%, and is
  // painted first. Heart and knot share a mask, so they keep one colour.
  return [
    free(C.grey, ln([0, h * 0.2, -4, h * 0.35, 2, h / 2], 1.5, C.grey)),
    reg(1, 'balloon', colour, [heart(0, -h * 0.12, w / 2), poly([-4, h * 0.22, 4, h * 0.22, 0, h * 0.16])], {
      over: [el(-w * 0.18, -h * 0.3, 4, 7, 'light')],
    }),
  ];
}

// ---- tab 6: plants, flowers, cakes, wall decorations ----------------------------------------

function plant(w: number, h: number, kind: 'fern' | 'cactus' | 'tulips' | 'vase', colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // Where pot and greenery meet. Stems and fronds are set out from this height, so moving it
  // shifts them along with the pot.
  const potTop = y0 + h * 0.58;
  // The vase's neck rises 10% of the height above `potTop`; the other pots begin exactly there and
  // taper towards the floor.
  const pot =
    kind === 'vase'
      ? blob([
          -w * 0.15,
          potTop - h * 0.1,
          w * 0.15,
          potTop - h * 0.1,
          w * 0.3,
          potTop + h * 0.2,
          w * 0.15,
          h / 2,
          -w * 0.15,
          h / 2,
          -w * 0.3,
          potTop + h * 0.2,
        ])
      : poly([x0 + w * 0.15, potTop, w / 2 - w * 0.15, potTop, w / 2 - w * 0.25, h / 2, x0 + w * 0.25, h / 2]);
  let greens: Shape[];
  // Each row holds tip and bend of one frond: x as a fraction of the width, y in pixels already.
  // The first frond starts in the middle, the others 3 px to the left or right in turn. The row's
  // `colour` hides the pot's colour inside the callback.
  if (kind === 'fern') {
    // Arching fronds with toothed edges: upright ones in the middle, outer ones arching out and drooping beside the pot.
    greens = (
      [
        [0.04, y0 + 1, -0.06, y0 + h * 0.3, C.green],
        [-0.36, y0 + h * 0.08, -0.08, y0 + h * 0.2, C.leaf],
        [0.38, y0 + h * 0.1, 0.1, y0 + h * 0.2, C.leaf],
        [-0.56, potTop - h * 0.02, -0.3, y0 + h * 0.16, C.green],
        [0.56, potTop - h * 0.04, 0.32, y0 + h * 0.14, C.green],
        [-0.5, potTop + h * 0.2, -0.45, potTop - h * 0.22, C.leaf],
        [0.5, potTop + h * 0.18, 0.45, potTop - h * 0.22, C.leaf],
      ] as const
    ).flatMap(([tipX, tipY, bendX, bendY, colour], i) =>
      frond((i % 2 ? -3 : 3) * (i ? 1 : 0), potTop + 2, w * tipX, tipY, w * bendX, bendY, colour),
    );
  } else if (kind === 'cactus')
    greens = [
      rr(-w * 0.35, y0 + h * 0.3, w * 0.16, h * 0.2, w * 0.08, C.green),
      rr(-w * 0.35, y0 + h * 0.4, w * 0.3, w * 0.14, w * 0.07, C.green),
      rr(w * 0.19, y0 + h * 0.22, w * 0.16, h * 0.2, w * 0.08, C.green),
      rr(w * 0.05, y0 + h * 0.32, w * 0.3, w * 0.14, w * 0.07, C.green),
      rr(-w * 0.12, y0 + h * 0.1, w * 0.24, h * 0.55, w * 0.12, C.green),
      el(0, y0 + h * 0.1, 5, 4, C.rose),
    ];
  else {
    // Vase and tulips share this branch: three stems at i = -1, 0 and 1, spreading from 18% of the
    // width at the pot to 28% at the flowers. `i + 1` selects the flower's colour, and in a vase
    // the stems start higher, at its neck.
    greens = [];
    for (let i = -1; i <= 1; i++)
      greens.push(
        ln([i * w * 0.18, potTop - h * (kind === 'vase' ? 0.1 : 0), i * w * 0.28, y0 + h * 0.22], 3, C.leaf),
        blob(
          [
            i * w * 0.28 - 9,
            y0 + h * 0.12,
            i * w * 0.28 - 4,
            y0 + h * 0.04,
            i * w * 0.28,
            y0 + h * 0.1,
            i * w * 0.28 + 4,
            y0 + h * 0.04,
            i * w * 0.28 + 9,
            y0 + h * 0.12,
            i * w * 0.28,
            y0 + h * 0.3,
          ],
          kind === 'vase' ? [C.rose, C.lemon, C.lilac][i + 1] : [C.red, C.pink, C.orange][i + 1],
        ),
      );
  }
  // With tulips it is the flowers that can be coloured, not the pot. The list is split by shape
  // kind: stems go into the under-layer, flowers into the mask, where their individual inks are
  // removed because a mask is filled in one colour.
  if (kind === 'tulips')
    return [
      free(C.peach, rr(x0 + w * 0.12, potTop, w * 0.76, h * 0.42, 5)),
      reg(
        1,
        'flowers',
        colour,
        greens.filter((s) => s.k !== 'line').map((s) => ({ ...s, ink: undefined })),
        { under: greens.filter((s) => s.k === 'line') },
      ),
    ];
  // The fern's pot alone has a thickened rim, 10 px high from just above `potTop`.
  const rim = kind === 'fern' ? [rr(x0 + w * 0.1, potTop - 1, w * 0.8, 10, 3)] : [];
  // Moves the highlight down from 8 to 14 px when there is a rim, so that it falls on the pot
  // below the rim and not on the rim itself.
  const shine = potTop + (rim.length ? 14 : 8);
  // The greenery is painted first and disappears into the pot or vase.
  return [
    free(C.leaf, ...greens),
    reg(1, kind === 'vase' ? 'vase' : 'pot', colour, [pot, ...rim], {
      over: [ln([x0 + w * 0.2, shine, w / 2 - w * 0.2, shine], 2, 'light')],
    }),
  ];
}

/**
 * A fern frond from its base to its tip, bending towards (bendX, bendY): a midrib with leaflets along
 * both sides that shrink towards the tip.
 */
function frond(x0: number, y0: number, x1: number, y1: number, bendX: number, bendY: number, colour: number): Shape[] {
  // `at` is a quadratic Bézier curve from base to tip, with the bend as its control point. The
  // curve is drawn towards that point but does not pass through it.
  const STEPS = 6,
    at = (t: number) => [
      (1 - t) ** 2 * x0 + 2 * (1 - t) * t * bendX + t * t * x1,
      (1 - t) ** 2 * y0 + 2 * (1 - t) * t * bendY + t * t * y1,
    ];
  // The two sides are collected separately from base to tip and joined into one outline at the
  // end.
  const left: number[] = [],
    right: number[] = [],
    rib: number[] = [];
  for (let i = 0; i <= STEPS; i++) {
    // Two points a little before and after t give the direction of the curve. They are clamped to
    // 0 and 1, so at base and tip the direction comes from one side only.
    const t = i / STEPS,
      [x, y] = at(t),
      [nx, ny] = at(Math.min(1, t + 0.01)),
      [px, py] = at(Math.max(0, t - 0.01));
    // (ux, uy) is the direction turned by 90 degrees and brought to length 1. The fallback to 1
    // avoids a division by zero where both points coincide.
    const len = Math.hypot(nx - px, ny - py) || 1,
      ux = -(ny - py) / len,
      uy = (nx - px) / len;
    // Leaflets reach 9 px out at the base and would be down to 2.7 px at the tip; the notches
    // between them keep a fifth of that.
    const reach = 9 * (1 - t * 0.7),
      notch = reach * 0.2;
    // Stored before the loop may end, so the midrib gets its seventh point at the very tip, while
    // there are leaflets for the first six steps alone.
    rib.push(x, y);
    if (i === STEPS) break;
    // A leaflet tip pointing forwards, then the notch before the next one.
    const [fx, fy] = at(t + 0.7 / STEPS);
    // Two points per leaflet: the notch at the current position and the tip 0.7 of a step further
    // on. In the last round that lies at t = 0.95, still on the curve.
    left.push(x + ux * notch, y + uy * notch, fx + ux * reach, fy + uy * reach);
    right.push(x - ux * notch, y - uy * notch, fx - ux * reach, fy - uy * reach);
  }
  // Reverses the order of the points while keeping x before y; a plain `reverse()` on the flat
  // list would swap the two.
  const reversed = (pts: number[]) => {
    const out: number[] = [];
    for (let i = pts.length - 2; i >= 0; i -= 2) out.push(pts[i], pts[i + 1]);
    return out;
  };
  // Up one side, over the tip and down the other, closed at the base. The midrib follows as a
  // light line on top.
  return [blob([x0, y0, ...left, x1, y1, ...reversed(right)], colour), ln(rib, 1.2, 'light')];
}

function cake(w: number, h: number, kind: 'cupcake' | 'layer' | 'macarons', colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // Two tiers share one mask, the smaller one on top, each with a fixed white band. The cherry is
  // a separate layer after the region, so it lies on the icing.
  if (kind === 'layer')
    return [
      free(C.white, el(0, h / 2 - 5, w / 2, 5)),
      reg(
        1,
        'icing',
        colour,
        [rr(x0 + 6, -h * 0.05, w - 12, h * 0.45, 6), rr(x0 + w * 0.2, y0 + h * 0.25, w * 0.6, h * 0.32, 6)],
        {
          over: [
            ln([x0 + 8, h * 0.15, w / 2 - 8, h * 0.15], 2, C.white),
            ln([x0 + w * 0.22, y0 + h * 0.4, w / 2 - w * 0.22, y0 + h * 0.4], 2, C.white),
          ],
        },
      ),
      free(C.red, el(0, y0 + h * 0.18, 7), rr(-1, y0, 2, 8, 1, C.leaf)),
    ];
  // A tower of macarons in rows of three to one on a plate, each with a cream filling line.
  const ROWS = 3,
    STEP = 21,
    ROW_H = 14.5;
  // Centres of the macarons, bottom row first.
  const shells: [number, number][] = [];
  // Each row has one macaron less and is centred again: x is -21, 0, 21, then -10.5, 10.5, then 0.
  // Each row lies 14.5 px higher, slightly less than a macaron's height of 15, so the rows
  // overlap.
  for (let row = 0; row < ROWS; row++)
    for (let i = 0; i < ROWS - row; i++) shells.push([(i - (ROWS - 1 - row) / 2) * STEP, h * 0.34 - row * ROW_H]);
  // Height of the single macaron at the top, from which the cherry is placed. With h = 86 it is
  // 0.24.
  const topY = h * 0.34 - (ROWS - 1) * ROW_H;
  // Plate, macarons and cherry in stacking order. Shells and filling lines come from the same
  // list, so each line runs through the middle of its shell.
  return [
    free(C.white, el(0, h / 2 - 5, w / 2, 5)),
    reg(
      1,
      'macarons',
      colour,
      shells.map(([x, y]) => el(x, y, 10, 7.5)),
      { over: shells.map(([x, y]) => ln([x - 8, y, x + 8, y], 2.5, C.white)) },
    ),
    free(C.red, el(0, topY - 12, 5, 5), rr(-1, topY - 21, 2, 6, 1, C.leaf)),
  ];
}

function clock(w: number, colour: number): Drawing[] {
  // The case is a full disc, with the white face laid over it 7 px further in. The four marks
  // start at the top and go clockwise, hence the minus before the cosine; rounding removes the
  // tiny remainders that sine and cosine leave at quarter turns.
  return [
    reg(1, 'case', colour, [el(0, 0, w / 2), heart(0, -w * 0.48, 8)], {
      over: [
        el(0, 0, w / 2 - 7, w / 2 - 7, C.white),
        ln([0, 0, 0, -w * 0.28], 3, C.black),
        ln([0, 0, w * 0.2, 0], 3, C.black),
        ...[0, 1, 2, 3].map((i) =>
          el(
            Math.round(Math.sin((i * Math.PI) / 2) * w * 0.35),
            Math.round(-Math.cos((i * Math.PI) / 2) * w * 0.35),
            2,
            2,
            C.rose,
          ),
        ),
      ],
    }),
  ];
}

function wallDeco(w: number, h: number, kind: 'heart' | 'bunting' | 'star' | 'bow', colour: number): Drawing[] {
  const x0 = -w / 2,
    y0 = -h / 2;
  // Five flags of equal width, (w - 8) / 5 each, which is 30.4 px at a width of 160. Their upper
  // corners lie 3 px higher per step away from the middle, so the row sags with the string.
  if (kind === 'bunting') {
    const flags: Shape[] = [];
    for (let i = 0; i < 5; i++)
      flags.push(
        poly([
          x0 + 4 + (i * (w - 8)) / 5,
          y0 + 8 + Math.abs(i - 2) * -3 + 6,
          x0 + 4 + ((i + 1) * (w - 8)) / 5,
          y0 + 8 + Math.abs(i - 1.5) * -3 + 6,
          x0 + 4 + ((i + 0.5) * (w - 8)) / 5,
          h / 2 - 2,
        ]),
      );
    // The flags appear again in the over-layer, alternately as light and dark ink. One colour for
    // the region thus still gives two tones.
    return [
      free(C.white, ln([x0, y0 + 6, 0, y0 + 14, w / 2, y0 + 6], 2, C.wood)),
      reg(1, 'flags', colour, flags, {
        over: flags.map((f, i) => ({ ...f, ink: i % 2 ? ('dark' as Ink) : ('light' as Ink) })),
      }),
    ];
  }
  // The loops and tails start near the middle, and the knot is listed last so that it covers their
  // ends. Outline and shading come from the mask, so no further details are passed.
  if (kind === 'bow')
    return [
      reg(1, 'bow', colour, [
        blob([0, 0, x0, y0, x0 + 4, h * 0.2]),
        blob([0, 0, w / 2, y0, w / 2 - 4, h * 0.2]),
        poly([-4, 0, -14, h / 2, -4, h * 0.4]),
        poly([4, 0, 14, h / 2, 4, h * 0.4]),
        el(0, 0, 8),
      ]),
    ];
  // The small gold stars are a separate fixed layer after the region and partly lie outside the
  // nominal box.
  if (kind === 'star')
    return [
      reg(1, 'star', colour, [star(0, 0, w / 2)], { over: [star(-2, -2, w * 0.2, 'light')] }),
      free(C.gold, star(w * 0.42, -h * 0.4, 6), star(-w * 0.42, h * 0.35, 5)),
    ];
  // The hanger is painted first and its lower end lies behind the heart. The inner line is the
  // same heart with a radius 10 px smaller.
  return [
    free(C.gold, ln([0, y0 + 2, 0, y0 + h * 0.3], 2, C.gold), el(0, y0 + 2, 3)),
    reg(1, 'heart', colour, [heart(0, h * 0.1, w / 2 - 2)], {
      over: [heart(0, h * 0.1, w / 2 - 12, 'line'), el(-w * 0.18, -h * 0.05, 5, 4, 'light')],
    }),
  ];
}

// ---- plain items (one solid layer each) ------------------------------------------------------

function plainArt(name: string, w: number, h: number): Shape[] {
  // The shapes below carry their own inks and list what lies behind first.
  const x0 = -w / 2,
    y0 = -h / 2;
  // The names must match those in `PLAIN` letter for letter. A name without a case is not reported
  // but gets the bunny from the default branch.
  switch (name) {
    case 'crown':
      return [
        poly(
          [
            x0,
            h / 2,
            x0,
            y0 + h * 0.25,
            x0 + w * 0.25,
            y0 + h * 0.55,
            0,
            y0,
            w * 0.25,
            y0 + h * 0.55,
            w / 2,
            y0 + h * 0.25,
            w / 2,
            h / 2,
          ],
          C.gold,
        ),
        el(0, h * 0.15, 5, 5, C.rose),
        el(-w * 0.3, h * 0.2, 4, 4, C.sky),
        el(w * 0.3, h * 0.2, 4, 4, C.mint),
      ];
    // The order builds the figure: body, arms and legs, then ears, then the head over the ears,
    // the face on the head and finally the bow over the neck.
    case 'teddy bear':
      return [
        // Sitting: legs forward with paw pads, arms at its sides, a round head with ears and a muzzle, a bow at the neck.
        el(0, h * 0.14, w * 0.27, h * 0.25, C.brown),
        el(0, h * 0.18, w * 0.15, h * 0.15, C.peach),
        blob(
          [-w * 0.18, -h * 0.02, -w * 0.36, h * 0.06, -w * 0.44, h * 0.22, -w * 0.36, h * 0.28, -w * 0.24, h * 0.16],
          C.brown,
        ),
        blob(
          [w * 0.18, -h * 0.02, w * 0.36, h * 0.06, w * 0.44, h * 0.22, w * 0.36, h * 0.28, w * 0.24, h * 0.16],
          C.brown,
        ),
        el(-w * 0.22, h * 0.38, w * 0.17, h * 0.11, C.brown),
        el(w * 0.22, h * 0.38, w * 0.17, h * 0.11, C.brown),
        el(-w * 0.25, h * 0.39, w * 0.08, h * 0.07, C.peach),
        el(w * 0.25, h * 0.39, w * 0.08, h * 0.07, C.peach),
        el(-w * 0.23, y0 + h * 0.12, w * 0.12, w * 0.12, C.brown),
        el(w * 0.23, y0 + h * 0.12, w * 0.12, w * 0.12, C.brown),
        el(-w * 0.23, y0 + h * 0.12, w * 0.06, w * 0.06, C.peach),
        el(w * 0.23, y0 + h * 0.12, w * 0.06, w * 0.06, C.peach),
        el(0, y0 + h * 0.3, w * 0.3, h * 0.23, C.brown),
        el(0, y0 + h * 0.38, w * 0.13, h * 0.09, C.peach),
        el(-w * 0.11, y0 + h * 0.27, 2.5, 3, C.black),
        el(w * 0.11, y0 + h * 0.27, 2.5, 3, C.black),
        el(0, y0 + h * 0.35, 3.5, 2.5, C.black),
        ln([-3.5, y0 + h * 0.41, 0, y0 + h * 0.43, 3.5, y0 + h * 0.41], 1.5),
        poly([0, -h * 0.04, -w * 0.16, -h * 0.1, -w * 0.16, h * 0.03], C.rose),
        poly([0, -h * 0.04, w * 0.16, -h * 0.1, w * 0.16, h * 0.03], C.rose),
        el(0, -h * 0.035, 3.5, 3.5, C.rose),
      ];
    case 'books':
      return [
        rr(x0, h * 0.18, w, h * 0.3, 3, C.rose),
        rr(x0 + 4, -h * 0.1, w - 8, h * 0.28, 3, C.sky),
        rr(x0 + 2, y0 + h * 0.1, w - 10, h * 0.26, 3, C.mint),
        ln([x0 + 4, h * 0.33, w / 2 - 4, h * 0.33], 2, 'light'),
        ln([x0 + 8, h * 0.04, w / 2 - 8, h * 0.04], 2, 'light'),
        ln([x0 + 6, y0 + h * 0.23, w / 2 - 12, y0 + h * 0.23], 2, 'light'),
      ];
    // Box, then lid, then the ribbon running over both, then the two loops that meet at the lid's
    // upper edge.
    case 'gift box':
      return [
        rr(x0 + 3, y0 + h * 0.3, w - 6, h * 0.7, 4, C.lilac),
        rr(x0, y0 + h * 0.22, w, h * 0.18, 4, C.lilac),
        rr(-5, y0 + h * 0.22, 10, h * 0.78, 2, C.gold),
        blob([0, y0 + h * 0.22, -w * 0.35, y0, -w * 0.15, y0 + h * 0.22], C.gold),
        blob([0, y0 + h * 0.22, w * 0.35, y0, w * 0.15, y0 + h * 0.22], C.gold),
      ];
    case 'tiara':
      return [
        blob(
          [
            x0,
            h / 2,
            0,
            h * 0.2,
            w / 2,
            h / 2,
            w / 2 - 4,
            y0 + h * 0.4,
            w * 0.2,
            y0 + h * 0.3,
            0,
            y0,
            -w * 0.2,
            y0 + h * 0.3,
            x0 + 4,
            y0 + h * 0.4,
          ],
          C.gold,
        ),
        heart(0, y0 + h * 0.45, 7, C.rose),
        el(-w * 0.25, y0 + h * 0.55, 3, 3, C.sky),
        el(w * 0.25, y0 + h * 0.55, 3, 3, C.sky),
      ];
    case 'perfume bottles':
      return [
        rr(x0, -h * 0.1, w * 0.5, h * 0.6, 8, C.pink),
        rr(x0 + w * 0.18, -h * 0.28, w * 0.14, h * 0.2, 2, C.gold),
        el(x0 + w * 0.25, -h * 0.35, 7, 5, C.rose),
        el(w * 0.22, h * 0.2, w * 0.26, h * 0.28, C.lilac),
        rr(w * 0.16, y0 + h * 0.14, w * 0.12, h * 0.3, 2, C.gold),
        heart(w * 0.22, y0 + h * 0.08, 6, C.lilac),
      ];
    case 'jewellery box':
      return [
        rr(x0, -h * 0.05, w, h * 0.55, 5, C.rose),
        blob([x0, -h * 0.02, x0 + 4, y0 + h * 0.15, 0, y0, w / 2 - 4, y0 + h * 0.15, w / 2, -h * 0.02], C.pink),
        el(0, h * 0.2, 6, 5, C.gold),
        el(-w * 0.25, y0 + h * 0.2, 4, 4, C.sky),
        ln([x0 + 4, h * 0.38, w / 2 - 4, h * 0.38], 2, 'light'),
      ];
    // Draws the 'bunny plush', the one entry of `PLAIN` without a case of its own: body, head,
    // ears with pink insides, eyes and a heart.
    default:
      return [
        el(0, h * 0.18, w * 0.34, h * 0.3, C.white),
        el(0, -h * 0.05, w * 0.28, h * 0.22, C.white),
        el(-w * 0.12, y0 + h * 0.2, 6, h * 0.2, C.white),
        el(w * 0.12, y0 + h * 0.2, 6, h * 0.2, C.white),
        el(-w * 0.12, y0 + h * 0.2, 3, h * 0.13, C.pink),
        el(w * 0.12, y0 + h * 0.2, 3, h * 0.13, C.pink),
        el(-6, -h * 0.06, 2.5, 2.5, C.black),
        el(6, -h * 0.06, 2.5, 2.5, C.black),
        heart(0, h * 0.2, 7, C.pink),
      ];
  }
}

// ---------------------------------------------------------------------------------------------
// Item drawings by number. Generic rows are laid out from their shapes; written-out rows follow below.

interface ItemDrawing {
  name: string;
  drawings: Drawing[];
}
/**
 * Pairs a name with its drawings, so the table below fits on one line per item.
 */
const D = (name: string, drawings: Drawing[]): ItemDrawing => ({ name, drawings });

/**
 * The builders run while the module loads, so the constants and arrow functions they use have to
 * stand above this table. The numbers absent here are covered by `fixedRows`, `WRITTEN_GENERIC`
 * and `PLAIN`. Reordering the drawings inside a builder changes its items' artwork keys, which are
 * lettered in that order.
 */
const DRAWN: Record<number, ItemDrawing> = {
  36: D('princess bed', bed(190, 130, false, C.pink, C.white)),
  37: D('canopy bed', canopyBed(180, 170, false, C.lilac, C.pink)),
  38: D('sofa', sofa(170, 96, false, C.rose, C.pink)),
  39: D('armchair', armchair(100, 96, C.mint, true)),
  40: D('oval-back chair', chair(70, 104, C.pink, 'oval')),
  41: D('footstool', stool(60, 62, C.lilac)),
  42: D('rocking chair', rockingChair(96, 110, C.peach)),
  43: D('double bed', bed(210, 140, true, C.sky, C.white)),
  44: D('chaise longue', chaise(160, 80, C.lilac)),
  47: D('bean bag', beanBag(90, 76, C.coral)),
  48: D('grand canopy bed', canopyBed(210, 190, true, C.pink, C.cream)),
  49: D('throne', throne(96, 130, C.rose)),
  50: D('garden bench', bench(140, 70, C.mint)),
  51: D('tea table with cloth', table(120, 90, false, true, C.white, C.pink)),
  52: D('round side table', table(80, 80, true, false, C.cream, 0)),
  53: D('writing desk', cabinet(160, 100, 'desk', C.white, C.pink)),
  54: D('vanity', vanity(130, 150, C.white, C.gold)),
  55: D('dresser', cabinet(130, 110, 'dresser', C.pink, C.white)),
  56: D('wardrobe', wardrobe(140, 200, C.white, C.pink)),
  57: D('bookshelf', bookshelf(110, 170, 4, C.white, C.mint)),
  58: D('round table with cloth', table(110, 90, true, true, C.wood, C.lilac)),
  60: D('chest of drawers', cabinet(100, 130, 'chest', C.lilac, C.white)),
  61: D('cupboard', cabinet(110, 120, 'cabinet', C.mint, C.white)),
  62: D('coffee table', table(130, 64, false, true, C.wood, C.cream)),
  63: D('wall shelf', wallShelf(110, 60, C.white)),
  64: D('toy chest', toyChest(110, 90, C.sky, C.pink)),
  65: D('little round table', table(64, 66, true, false, C.pink, 0)),
  66: D('study desk', cabinet(150, 96, 'desk', C.mint, C.lemon)),
  71: D('table lamp', lamp(60, 100, 'table', C.pink, null)),
  72: D('floor lamp', lamp(70, 190, 'floor', C.lemon, null)),
  73: D('desk lamp', lamp(70, 90, 'desk', C.mint, C.white)),
  74: D('chandelier', chandelier(130, 110, C.gold)),
  75: D('wall sconce', sconce(70, 80, C.pink)),
  76: D('round wall mirror', mirror(90, 100, false, C.gold, 0)),
  77: D('window with sill', windowItem(130, 130, false, 2, C.white, C.pink)),
  78: D('arched window', windowItem(110, 160, true, 1, C.white, 0)),
  79: D('curtains', curtains(170, 190, 1, C.pink, 0)),
  81: D('round rug', rug(180, 80, 'round', 1, C.lilac, 0)),
  82: D('rectangular rug', rug(200, 70, 'rect', 1, C.mint, 0)),
  83: D('curtains with valance', curtains(180, 200, 3, C.lilac, C.pink)),
  84: D('standing mirror', mirror(80, 170, true, C.white, C.gold)),
  85: D('picture frame', pictureFrame(90, 76, 2, C.gold, C.sky)),
  86: D('small photo frame', pictureFrame(56, 66, 1, C.pink, 0)),
  87: D('heart rug', rug(140, 100, 'heart', 1, C.rose, 0)),
  88: D('oval rug with border', rug(190, 84, 'oval', 2, C.peach, C.rose)),
  89: D('moon night light', nightLight(64, 70, C.lemon, true)),
  90: D('lantern', lantern(50, 80, C.sky)),
  95: D('rocking horse', rockingHorse(110, 100)),
  96: D('dollhouse', dollhouse(100, 100)),
  98: D('ball', ball(56, C.coral)),
  99: D('toy drum', drum(60, 60, C.red)),
  100: D('spinning top', spinningTop(56, 66, C.sky)),
  101: D('doll pram', pram(100, 90)),
  102: D('heart balloon', balloon(54, 100, C.rose)),
  103: D('potted fern', plant(70, 100, 'fern', C.peach)),
  104: D('flower vase', plant(60, 90, 'vase', C.sky)),
  105: D('cactus', plant(56, 80, 'cactus', C.pink)),
  106: D('tulip pot', plant(66, 90, 'tulips', C.red)),
  108: D('layer cake', cake(80, 90, 'layer', C.pink)),
  109: D('macaron tower', cake(66, 86, 'macarons', C.mint)),
  110: D('wall clock', clock(70, C.pink)),
  111: D('heart wall decoration', wallDeco(70, 76, 'heart', C.rose)),
  112: D('bunting', wallDeco(160, 50, 'bunting', C.pink)),
  113: D('star wall sticker', wallDeco(64, 64, 'star', C.lemon)),
  114: D('bow decoration', wallDeco(70, 56, 'bow', C.rose)),
};

/**
 * Name, width and height. The name is at once the item's name in the catalogue and the case
 * `plainArt` looks for.
 */
const PLAIN: Record<number, [string, number, number]> = {
  115: ['crown', 60, 50],
  116: ['teddy bear', 64, 80],
  117: ['books', 64, 56],
  118: ['gift box', 60, 62],
  119: ['tiara', 64, 44],
  120: ['perfume bottles', 60, 60],
  121: ['jewellery box', 64, 54],
  122: ['bunny plush', 56, 80],
};

// Rows with four regions, and rows whose keys and stacking are fixed, but whose positions follow the drawing.

function bigWardrobe(): Drawing[] {
  // The stacking is crown, body, left door, right door. The bottom drawer spans both halves but is
  // drawn in the right door's over-layer, so that region's images grow to 137 px in width,
  // although the door itself is 63 px wide.
  return [
    reg(3, 'crown', C.gold, [blob([-70, -88, -40, -104, 0, -112, 40, -104, 70, -88, 70, -80, -70, -80])], {
      over: [heart(0, -96, 8, 'light')],
    }),
    reg(4, 'body', C.white, [rr(-74, -84, 148, 178, 8)], {
      under: [rr(-66, 90, 10, 12, 3, C.darkWood), rr(56, 90, 10, 12, 3, C.darkWood)],
      over: [ln([-70, 60, 70, 60], 1.5)],
    }),
    reg(1, 'left door', C.pink, [arch(-66, -74, 63, 130)], {
      over: [arch(-58, -62, 47, 108, 'line'), el(-10, -4, 3, 5, C.gold)],
    }),
    reg(2, 'right door', C.lilac, [arch(3, -74, 63, 130)], {
      over: [
        arch(11, -62, 47, 108, 'line'),
        el(10, -4, 3, 5, C.gold),
        rr(-64, 64, 128, 24, 4, 'line'),
        el(0, 76, 4, 3, C.gold),
      ],
    }),
  ];
}

function mirrorDresser(): Drawing[] {
  // The mirror comes first: it reaches down to -4 while the body starts at -8, so the body covers
  // its lower end. The top board is last and lies over the body's upper edge.
  return [
    reg(1, 'mirror frame', C.gold, [el(0, -52, 44, 48)], {
      over: [el(0, -52, 35, 39, C.sky), ln([-16, -70, 4, -84], 3, 'light')],
    }),
    reg(2, 'body', C.white, [rr(-70, -8, 140, 72, 6)], {
      under: [rr(-64, 60, 9, 14, 3, C.darkWood), rr(55, 60, 9, 14, 3, C.darkWood)],
    }),
    reg(3, 'drawers', C.pink, [rr(-62, 4, 58, 52, 4), rr(4, 4, 58, 52, 4)], {
      over: [...drawersFront(-62, 4, 58, 52, 2), ...drawersFront(4, 4, 58, 52, 2)],
    }),
    reg(4, 'top', C.mint, [rr(-76, -14, 152, 12, 5)]),
  ];
}

function shelfCabinet(): Drawing[] {
  // Back panel first, as its full rectangle would otherwise hide the shelves. Books and ornaments
  // follow the frame, and doors and baskets close the stack.
  return [
    reg(2, 'back panel', C.lilac, [rr(-56, -86, 112, 90, 3)]),
    reg(1, 'frame', C.white, [
      rr(-60, -90, 8, 180, 3),
      rr(52, -90, 8, 180, 3),
      rr(-62, -94, 124, 9, 4),
      rr(-60, -44, 120, 6, 2),
      rr(-60, 2, 120, 6, 2),
      rr(-60, 82, 120, 8, 3),
    ]),
    free(
      C.rose,
      rr(-44, -80, 9, 34, 2, C.rose),
      rr(-34, -76, 9, 30, 2, C.sky),
      rr(-24, -80, 9, 34, 2, C.lemon),
      el(30, -58, 12, 12, C.mint),
      heart(-20, -22, 10, C.rose),
    ),
    reg(3, 'doors', C.pink, [rr(-52, 10, 50, 70, 4), rr(2, 10, 50, 70, 4)], {
      over: [el(-8, 45, 3, 3, C.gold), el(8, 45, 3, 3, C.gold), heart(-27, 45, 8, 'light'), heart(27, 45, 8, 'light')],
    }),
    reg(4, 'baskets', C.wood, [rr(18, -36, 32, 36, 6)], {
      over: [ln([20, -26, 48, -26], 1.5), ln([20, -14, 48, -14], 1.5)],
    }),
  ];
}

/**
 * `keys` needs exactly one entry per layer, in the order `layoutDrawings` creates them, and is
 * used letter for letter; an empty list means lettered keys. The cushion has two, for mask and
 * over-layer, the nightstand four. The window with curtains reuses two builders and renumbers
 * them: the window becomes region 2, the curtains region 1.
 */
const WRITTEN_GENERIC: Record<number, { name: string; drawings: Drawing[]; keys: string[]; group?: true }> = {
  // keys in part order; a region lists under?, mask, over? as it has them
  46: {
    name: 'heart floor cushion',
    group: true,
    keys: ['btn46c', 'btn46b'],
    drawings: [
      reg(1, 'cushion', C.pink, [heart(0, 0, 34)], { over: [heart(0, 0, 24, 'line'), el(-12, -10, 6, 4, 'light')] }),
    ],
  },
  59: {
    name: 'nightstand',
    keys: ['btn59e', 'btn59d', 'btn59c', 'tn59a'],
    drawings: [
      free(C.darkWood, rr(-30, 26, 8, 14, 2), rr(22, 26, 8, 14, 2)),
      reg(1, 'nightstand', C.mint, [rr(-36, -30, 72, 60, 6)], { over: [...drawersFront(-30, -22, 60, 46, 2)] }),
      free(
        C.white,
        el(14, -42, 10, 5, C.pink),
        rr(11, -40, 6, 10, 2, C.white),
        poly([2, -44, 14, -62, 26, -44], C.pink),
      ),
    ],
  },
  68: { name: 'grand wardrobe', keys: [], drawings: bigWardrobe() },
  69: { name: 'dresser with mirror', keys: [], drawings: mirrorDresser() },
  70: { name: 'shelf cabinet', keys: [], drawings: shelfCabinet() },
  80: {
    name: 'window with curtains',
    keys: ['btn80f', 'btn80e', 'btnb0d', 'btn80c'],
    drawings: [
      ...windowItem(120, 140, true, 1, C.white, 0).map((p) => ({ ...p, region: 2 }) as Drawing),
      { ...(curtains(170, 160, 1, C.rose, 0)[1] as RegionDrawing), region: 1 },
    ],
  },
  97: { name: 'toy castle', keys: ['btn97g', 'btn97j', 'btn97k', 'btn97f', 'btn97e'], drawings: castleDrawings() },
  107: {
    name: 'cupcake',
    keys: ['btn107a', 'btn107d', 'btn107c'],
    drawings: [
      free(
        C.peach,
        poly([-24, 0, 24, 0, 18, 30, -18, 30], C.sky),
        ln([-10, 2, -8, 28], 2, 'light'),
        ln([10, 2, 8, 28], 2, 'light'),
      ),
      reg(1, 'frosting', C.pink, [blob([-28, 2, -26, -14, -12, -22, 0, -34, 12, -22, 26, -14, 28, 2])], {
        over: [
          ln([-20, -8, 0, -4, 20, -10], 2),
          el(0, -38, 5, 5, C.red),
          el(-10, -14, 2, 2, C.lemon),
          el(12, -12, 2, 2, C.mint),
        ],
      }),
    ],
  },
};

function castleDrawings(): Drawing[] {
  // Towers, roofs, flags and wall are kept in lists, because towers, roofs and wall are needed
  // twice: as masks and for the shared outline.
  const towers = [rr(-48, -24, 26, 70, 3), rr(22, -24, 26, 70, 3)];
  const roofs = [poly([-52, -22, -35, -60, -18, -22]), poly([18, -22, 35, -60, 52, -22])];
  const flags = [poly([-35, -74, -22, -69, -35, -64]), poly([35, -74, 48, -69, 35, -64])];
  const wall = [rr(-24, -8, 48, 54, 2), rr(-24, -16, 10, 10, 1), rr(-5, -16, 10, 10, 1), rr(14, -16, 10, 10, 1)];
  // Towers and roofs are bare masks and get no outline of their own. Their shading is gathered
  // here and drawn in the gate wall's over-layer instead.
  const outline: Shape[] = [...towers, ...roofs, ...wall].map((s) => ({ ...s, ink: 'shade' as Ink }));
  // The gate wall has to stay last, since its over-layer carries outlines, poles and windows for
  // the regions before it. These details also widen its images to cover the entire castle.
  return [
    reg(2, 'towers', C.lilac, towers, { bare: true }),
    reg(3, 'roofs', C.rose, roofs, { bare: true }),
    reg(4, 'flags', C.lemon, flags, { bare: true }),
    reg(1, 'gate wall', C.pink, wall, {
      over: [
        ...outline,
        ln([-35, -60, -35, -74], 2, C.black),
        ln([35, -60, 35, -74], 2, C.black),
        arch(-10, 20, 20, 26, C.wood),
        arch(-41, 0, 12, 16, C.sky),
        arch(29, 0, 12, 16, C.sky),
        heart(0, 6, 6, C.gold),
      ],
    }),
  ];
}

// Fully written-out rows: the positions are fixed, the drawings fill the images from their fixed top-left corners.

interface FixedRow {
  /**
   * Goes into the catalogue row unchanged.
   */
  name: string;
  /**
   * Written by hand in the order of the region ids, the first name for region 1. The generated
   * rows get the same order from `regionNames`.
   */
  regions: string[];
  /**
   * The finished layout of the row, with containers, offsets and stacking as the game reads them.
   */
  nodes: ItemNode[];
  /**
   * Must hold an entry for every layer key in `nodes`, as `placeFixed` looks each one up without a
   * check.
   */
  art: Record<string, LayerArt>;
}
/**
 * (x, y) is the layer's position in its parent, (imgX, imgY) the image's top-left corner relative
 * to that position. A flag is added only when given, so ordinary layers have no such property in
 * the JSON.
 */
const L = (key: string, x: number, y: number, imgX: number, imgY: number, flag?: 'mask' | 'hidden'): LayerNode => ({
  type: 'layer',
  key,
  x,
  y,
  imgX,
  imgY,
  ...(flag === 'mask' ? { mask: true as const } : flag === 'hidden' ? { hidden: true as const } : {}),
});
/**
 * The children's positions are relative to the region's (x, y).
 */
const R = (id: number, x: number, y: number, children: LayerNode[]): RegionNode => ({
  type: 'region',
  id,
  x,
  y,
  children,
});
const solid = (colour: number, ...shapes: Shape[]): LayerArt => ({ style: 'solid', colour, shapes });
const maskOf = (colour: number, ...shapes: Shape[]): LayerArt => ({ style: 'mask', colour, shapes });
/**
 * Starts from the mask's own shapes, so outline and colourable area cannot drift apart. Any ink on
 * them is replaced by 'shade'; the extra shapes keep theirs and lie on top.
 */
const overOf = (mask: LayerArt, ...extra: Shape[]): LayerArt => ({
  style: 'over',
  colour: 0,
  shapes: [...mask.shapes.map((s) => ({ ...s, ink: 'shade' as Ink })), ...extra],
});

function fixedRows(): Record<number, FixedRow> {
  // Masks used by more than one layer are defined up front, once for the mask itself and once for
  // the `overOf` built on it.
  const m35 = maskOf(C.pink, heart(0, -21, 27), rr(-30, 2, 60, 16, 6));
  const m45e = maskOf(C.lilac, rr(-35, -12, 70, 38, 12));
  // The four colourable areas of the dressing table, named after the last letters of their keys.
  const m67 = {
    g: maskOf(C.white, rr(-49, -15, 36.5, 62.5, 5)),
    k: maskOf(C.pink, rr(-14, 2, 28, 12, 3), rr(18, 2, 28, 12, 3)),
    z: maskOf(C.white, rr(-27.5, -8, 78.5, 10, 3), rr(-26, 0, 75, 16, 3)),
    cv: maskOf(C.gold, el(31.5, -28, 18.5, 18.5)),
  };
  const catFur = 0xf7c59f,
    pup = 0xe8c39e;
  // Shapes are given in item pixels even inside shifted containers; the offsets decide just where
  // the image rectangle lies. The four animals have two pictures of their moving wings or tail,
  // one of them flagged hidden, and both need art of their own.
  return {
    35: {
      name: 'heart-back chair',
      regions: ['seat and back'],
      nodes: [
        R(1, 0, 0, [
          L('btn35d', -0.7, 2.9, -25.1, -41.25),
          L('btn35c', 0, 0, -32.6, -49.7, 'mask'),
          L('btn35b', 0, 0, -32.6, -49.7),
        ]),
        { type: 'group', name: 'btn35', x: 0, y: 0, children: [] },
      ],
      art: {
        btn35d: solid(
          C.white,
          rr(-22.5, 6, 6, 43, 2),
          rr(16.5, 6, 6, 43, 2),
          rr(-15, 4, 5, 38, 2),
          rr(10, 4, 5, 38, 2),
          rr(-21, 34, 42, 4, 2),
        ),
        btn35c: m35,
        btn35b: overOf(m35, ln([-26, 14, 26, 14], 1.5), heart(0, -21, 17, 'line')),
      },
    },
    45: {
      name: 'round ottoman',
      regions: ['cushion', 'base'],
      nodes: [
        R(2, -0.45, 3.6, [L('btn45e', 0, 0, -37.8, -25.5, 'mask')]),
        L('btn45a', 0, 0, -38.25, -29.05),
        {
          type: 'group',
          name: 'btn45',
          x: 0,
          y: 0,
          children: [R(1, 0.05, -2.5, [L('btn45d', 0, 0, -38.1, -26.55, 'mask')])],
        },
      ],
      art: {
        btn45e: m45e,
        btn45a: {
          style: 'over',
          colour: 0,
          shapes: [
            ...overOf(m45e).shapes,
            el(0, -12, 34.5, 14, 'line'),
            el(-18, 10, 2.5, 2.5, 'dark'),
            el(0, 12, 2.5, 2.5, 'dark'),
            el(18, 10, 2.5, 2.5, 'dark'),
            rr(-30, 26, 8, 6, 2, C.gold),
            rr(22, 26, 8, 6, 2, C.gold),
          ],
        },
        btn45d: maskOf(C.pink, el(0, -12, 33.5, 13)),
      },
    },
    67: {
      name: 'dressing table',
      regions: ['cabinet', 'drawers', 'table', 'mirror'],
      nodes: [
        L('btn67a', 11.1, 22.65, -37.8, -24.75),
        R(4, 31.5, -15.3, [L('btn67cv', 0, 0, -20.45, -33.45, 'mask'), L('btn67x', 0, 0, -20.45, -33.45)]),
        R(3, 6.1, 1, [L('btn67z', 0, 0, -36.8, -25.3, 'mask'), L('btn67l', 0, 0, -36.8, -25.3)]),
        R(2, 14.1, 16.95, [L('btn67k', 0, 0, -30.35, -28.2, 'mask'), L('btn67h', 0, 0, -30.35, -28.2)]),
        R(1, -31.5, 15.3, [L('btn67g', 0, 0, -20.5, -33.45, 'mask'), L('btn67f', 0, 0, -20.5, -33.45)]),
      ],
      art: {
        btn67a: solid(C.darkWood, rr(-24, 4, 5, 42, 2), rr(42, 4, 5, 42, 2), rr(-24, 32, 71, 4, 2)),
        btn67cv: m67.cv,
        btn67x: overOf(m67.cv, el(31.5, -28, 13, 13, C.sky), ln([24, -32, 30, -38], 2.5, 'light')),
        btn67z: m67.z,
        btn67l: overOf(m67.z),
        btn67k: m67.k,
        btn67h: overOf(m67.k, el(0, 8, 2.5, 2.5, C.gold), el(32, 8, 2.5, 2.5, C.gold)),
        btn67g: m67.g,
        btn67f: overOf(m67.g, ...drawersFront(-46.5, -11, 33, 54, 3)),
      },
    },
    91: {
      name: 'hopping bird',
      regions: [],
      nodes: [
        {
          type: 'mover',
          x: 0,
          y: 0,
          children: [
            L('st', -1, 0, -23.4, -13.85),
            L('cb1', 4.15, 16, -36.25, -21.05, 'hidden'),
            L('cb2', 0, 3.95, -55.25, -15.6),
            L('tou1', -1, -18.15, -29.4, -25.65),
          ],
        },
      ],
      art: {
        st: solid(
          C.sky,
          ln([-7, 14, -8, 24], 2.5, C.orange),
          ln([5, 14, 6, 24], 2.5, C.orange),
          el(-1, 4, 21, 12),
          el(-1, 8, 12, 6, C.white),
        ),
        cb1: solid(0x8fc3ef, blob([-6, 0, -26, 6, -28, 20, -10, 12]), blob([6, 0, 26, 6, 28, 20, 10, 12])),
        cb2: solid(
          0x8fc3ef,
          blob([-8, 2, -28, -8, -52, -8, -42, 6, -20, 12]),
          blob([8, 2, 28, -8, 52, -8, 42, 6, 20, 12]),
        ),
        tou1: solid(
          C.sky,
          el(-1, -37.5, 4, 3.5),
          el(-1, -16, 23, 21),
          el(-9, -20, 3.5, 4, C.black),
          el(7, -20, 3.5, 4, C.black),
          el(-8, -21.5, 1.2, 1.2, C.white),
          el(8, -21.5, 1.2, 1.2, C.white),
          poly([-6, -12, 4, -12, -1, -4], C.orange),
          el(-16, -10, 4, 2.5, C.pink),
          el(14, -10, 4, 2.5, C.pink),
        ),
      },
    },
    92: {
      name: 'butterfly',
      regions: [],
      nodes: [
        {
          type: 'mover',
          x: 0,
          y: 0,
          children: [
            L('bf1', 0, 10.55, -85.95, -26.4, 'hidden'),
            L('bf2', -0.05, -2.65, -74.3, -34.35),
            L('st2', -0.05, 14.7, -15.95, -22.05),
          ],
        },
      ],
      art: {
        bf1: solid(
          C.lilac,
          blob([-4, -2, -40, -13, -82, -9, -70, 12, -36, 18, -6, 8]),
          blob([4, -2, 40, -13, 82, -9, 70, 12, 36, 18, 6, 8]),
          blob([-4, 10, -30, 20, -44, 36, -20, 40, -5, 22], C.pink),
          blob([4, 10, 30, 20, 44, 36, 20, 40, 5, 22], C.pink),
          el(-50, 0, 7, 5, C.white),
          el(50, 0, 7, 5, C.white),
          el(-24, 30, 4, 4, C.lemon),
          el(24, 30, 4, 4, C.lemon),
        ),
        bf2: solid(
          C.lilac,
          blob([-4, 0, -30, -29, -68, -26, -60, 0, -30, 10]),
          blob([4, 0, 30, -29, 68, -26, 60, 0, 30, 10]),
          blob([-4, 8, -40, 14, -50, 34, -20, 36, -5, 18], C.pink),
          blob([4, 8, 40, 14, 50, 34, 20, 36, 5, 18], C.pink),
          el(-42, -16, 7, 5, C.white),
          el(42, -16, 7, 5, C.white),
          el(-28, 26, 4, 4, C.lemon),
          el(28, 26, 4, 4, C.lemon),
        ),
        st2: solid(
          C.black,
          ln([-2, 0, -10, -2.5], 1.5, C.black),
          ln([2, 0, 10, -2.5], 1.5, C.black),
          el(-11, -2.5, 1.5),
          el(11, -2.5, 1.5),
          el(0, 20, 6, 16),
          el(0, 3, 7),
        ),
      },
    },
    93: {
      name: 'cat',
      regions: [],
      nodes: [
        L('yyh', 29.5, 40.35, -44.4, -11.85),
        L('wb1', 0.8, 36.25, -42.7, -23.2, 'hidden'),
        L('wb2', -1.35, 31.7, -29.3, -38.6),
        L('ed2', 13.45, -3.85, 0, -30.55),
        L('ed1', 2, -5.3, -25.6, -30.8),
        L('sth', 41.85, 38.4, -68.55, -59.75),
      ],
      art: {
        yyh: solid(
          C.pink,
          ln([-8, 50, 14, 52, 34, 48, 44, 46], 1.5, C.rose),
          el(52, 42, 10),
          ln([45, 38, 58, 46], 1.5, C.rose),
          ln([47, 46, 56, 34], 1.5, C.rose),
        ),
        wb1: solid(catFur, ln([0.8, 36.25, -16, 40, -29, 34, -34, 22], 8, catFur)),
        wb2: solid(catFur, ln([-1.35, 31.7, -14, 30, -24, 16, -21, 3], 8, catFur)),
        ed2: solid(catFur, poly([16.5, -2, 24, -30, 34, -6]), poly([19, -5, 24, -22, 29, -7], C.pink)),
        ed1: solid(catFur, poly([-16, -4, -11, -32, 2, -8]), poly([-12, -7, -10, -24, -3, -9], C.pink)),
        sth: solid(
          catFur,
          blob([-12, 48, -14, 28, -4, 16, 20, 16, 30, 28, 30, 48]),
          el(8, 8, 21, 19),
          el(1, 47, 6, 4, C.white),
          el(16, 47, 6, 4, C.white),
          el(0, 5, 3, 4, C.black),
          el(16, 5, 3, 4, C.black),
          poly([5, 12, 11, 12, 8, 15], C.rose),
          ln([-10, 12, 1, 14], 1, C.black),
          ln([27, 12, 15, 14], 1, C.black),
          el(-6, 13, 3, 2, 'light'),
          el(22, 13, 3, 2, 'light'),
        ),
      },
    },
    94: {
      name: 'puppy',
      regions: [],
      nodes: [
        L('wbm1', -2.8, 26.55, -39.4, -34.9),
        L('wbm2', -5.85, 23.1, -28.35, -43.9, 'hidden'),
        L('stm', 36.1, 37.55, -58.45, -79.4),
        L('yym', 42.2, 41.85, -71.9, -13.2),
      ],
      art: {
        wbm1: solid(pup, ln([-2.8, 26.55, -20, 20, -32, 4], 8, pup)),
        wbm2: solid(pup, ln([-5.85, 23.1, -14, 4, -18, -12], 8, pup)),
        stm: solid(
          pup,
          blob([-12, 50, -10, 14, 14, 4, 38, 14, 40, 50]),
          el(14, -12, 22, 20),
          blob([-6, -26, -16, -18, -14, 4, -4, 0], C.brown),
          blob([34, -26, 44, -18, 42, 4, 32, 0], C.brown),
          el(14, -2, 10, 7, C.white),
          el(14, -6, 4, 3, C.black),
          el(6, -16, 3, 3.5, C.black),
          el(22, -16, 3, 3.5, C.black),
          rr(2, 8, 24, 5, 2, C.red),
          el(14, 14, 3, 3, C.gold),
        ),
        yym: solid(
          C.white,
          el(4, 49, 8, 5),
          el(24, 49, 8, 5),
          rr(44, 44, 22, 6, 3, C.cream),
          el(44, 44, 4),
          el(44, 50, 4),
          el(66, 44, 4),
          el(66, 50, 4),
        ),
      },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Geometry shared by the layout below and by the renderer, so that a layer's image always holds its drawing.

/** Closed Catmull-Rom curve through the points, as cubic segments [c1x, c1y, c2x, c2y, x, y] starting at the first point. */
export function smoothSegments(pts: number[]): number[][] {
  // The result has as many segments as there are points; the last one leads back to the first
  // point and closes the curve.
  const n = pts.length / 2,
    out: number[][] = [];
  // Wraps around the ring, so the point before the first is the last one and the points after the
  // last start again at the beginning.
  const P = (i: number) => [pts[((i + n) % n) * 2], pts[((i + n) % n) * 2 + 1]];
  for (let i = 0; i < n; i++) {
    // The segment runs from the second to the third of these points; the outer two only shape its
    // direction.
    const [x0, y0] = P(i - 1),
      [x1, y1] = P(i),
      [x2, y2] = P(i + 1),
      [x3, y3] = P(i + 2);
    // A sixth of the distance between the neighbours sets each control point, which makes
    // adjoining segments meet without a kink. For the square (0,0), (10,0), (10,10), (0,10) the
    // first segment has controls at about (1.67, -1.67) and (8.33, -1.67): the curve bulges beyond
    // the square.
    out.push([x1 + (x2 - x0) / 6, y1 + (y2 - y0) / 6, x2 - (x3 - x1) / 6, y2 - (y3 - y1) / 6, x2, y2]);
  }
  return out;
}

/** Bounds of a shape's paint, outline included: [x0, y0, x1, y1]. */
export function shapeBounds(s: Shape): [number, number, number, number] {
  // Room for the outline around a shape's edge, in item pixels.
  const o = 1.5;
  switch (s.k) {
    case 'rect':
    case 'arch':
      return [s.x - o, s.y - o, s.x + s.w + o, s.y + s.h + o];
    case 'ell':
      return [s.cx - s.rx - o, s.cy - s.ry - o, s.cx + s.rx + o, s.cy + s.ry + o];
    // The factors describe how far heart and star reach from their centre. They have to fit the
    // way these shapes are painted, or the image would cut off their edges.
    case 'heart':
      return [s.cx - s.r - o, s.cy - 0.9 * s.r - o, s.cx + s.r + o, s.cy + s.r + o];
    case 'star':
      return [s.cx - s.r - o, s.cy - s.r - o, s.cx + s.r + o, s.cy + 0.82 * s.r + o];
    case 'poly':
    case 'line': {
      const xs: number[] = [],
        ys: number[] = [];
      // For a smooth outline the control points are counted as well. A Bézier curve stays within
      // the hull of its control points, so the box may turn out a little too large but not too
      // small.
      const pts = s.k === 'poly' && s.smooth ? [s.pts[0], s.pts[1], ...smoothSegments(s.pts).flat()] : s.pts;
      for (let i = 0; i < pts.length; i += 2) {
        xs.push(pts[i]);
        ys.push(pts[i + 1]);
      }
      // A stroke spreads half its width to either side of its points, on top of the usual outline.
      const e = s.k === 'line' ? s.width / 2 + 1.5 : o;
      return [Math.min(...xs) - e, Math.min(...ys) - e, Math.max(...xs) + e, Math.max(...ys) + e];
    }
  }
}

function unionBounds(shapes: Shape[]): [number, number, number, number] {
  // Starts inside out, so the first shape sets all four values. An empty list leaves them
  // infinite, which would give a layer no usable size: a drawing needs at least one shape.
  const b: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const s of shapes) {
    const [x0, y0, x1, y1] = shapeBounds(s);
    b[0] = Math.min(b[0], x0);
    b[1] = Math.min(b[1], y0);
    b[2] = Math.max(b[2], x1);
    b[3] = Math.max(b[3], y1);
  }
  return b;
}

/** A layer's drawing and its image rectangle in item pixels. */
export interface PlacedArt extends LayerArt {
  /**
   * Top-left corner of the image in item pixels, with the offsets of its containers already added.
   */
  x: number;
  y: number;
  /**
   * Image size in whole pixels, rounded up from the drawing's bounds and margin.
   */
  w: number;
  h: number;
}

/**
 * Free pixels on each side between a drawing and the border of its image.
 */
const MARGIN = 2;
/**
 * Rounds to two decimals, which keeps the remainders of floating-point sums out of the generated
 * JSON.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

/** The image rectangle that holds these shapes, centred on a container at (cx, cy). */
function frameOf(shapes: Shape[]): { cx: number; cy: number; w: number; h: number } {
  // Takes in everything the layer paints, so the sizes given to the builders do not matter here.
  const [x0, y0, x1, y1] = unionBounds(shapes);
  const w = Math.ceil(x1 - x0 + 2 * MARGIN),
    h = Math.ceil(y1 - y0 + 2 * MARGIN);
  // The centre is rounded to hundredths, far less than the margin, so nothing gets cut. The heart
  // floor cushion spans -35.5 to 35.5 across and -32.1 to 35.5 down, which gives a 75 by 72 image
  // centred on (0, 1.7).
  return { cx: r2((x0 + x1) / 2), cy: r2((y0 + y1) / 2), w, h };
}

/** A mask's own outline: its shapes shaded, or outlined alone where the mask asks for 'edge'. */
const shadeOf = (shapes: Shape[]) =>
  shapes.map((s) => ({ ...s, ink: s.ink === 'edge' ? ('edge' as Ink) : ('shade' as Ink) }));

function layoutDrawings(
  n: number,
  drawings: Drawing[],
  keys: string[] | null,
  art: Record<string, PlacedArt>,
): ItemNode[] {
  // Counts layers over the whole item, not per drawing, so keys depend on all the layers before
  // them.
  let next = 0;
  // Either the next key of the given list or a letter: item 36 gets btn36a, btn36b and so on.
  // Calling it uses up a key, so it must be called once per layer and in stacking order.
  const key = () => (keys ? keys[next++] : `btn${n}${String.fromCharCode(97 + next++)}`);
  // Stores the art under its key in the map shared by all items, converting from the centre to the
  // top-left corner. A key used twice would silently replace the earlier entry.
  const place = (k: string, a: LayerArt, cx: number, cy: number, w: number, h: number) => {
    art[k] = { ...a, x: r2(cx - w / 2), y: r2(cy - h / 2), w, h };
  };
  // The order of the drawings carries over to the nodes and decides both stacking and key letters.
  return drawings.map((p): ItemNode => {
    if ('free' in p) {
      const f = frameOf(p.free),
        k = key();
      place(k, { style: 'solid', colour: p.colour, shapes: p.free }, f.cx, f.cy, f.w, f.h);
      // The container sits at the centre of the drawing and the image is shifted back by half its
      // size. This way the layer's position is the middle of what it shows.
      return { type: 'layer', key: k, x: f.cx, y: f.cy, imgX: -f.w / 2, imgY: -f.h / 2 };
    }
    // The mask's outline comes first and the details on top. A bare region has none of this, not
    // even an `over` it may have been given.
    const over = p.bare ? [] : [...shadeOf(p.mask), ...(p.over ?? [])];
    // One frame for under-layer, mask and over-layer together. Their images have the same size and
    // position and so lie exactly on each other; a detail outside the mask enlarges all of them.
    const f = frameOf([...(p.under ?? []), ...p.mask, ...over]);
    // The layers of a region sit at (0, 0), because the region's own container already stands at
    // the centre of the frame.
    const child = (a: LayerArt, flag?: 'mask'): LayerNode => {
      const k = key();
      place(k, a, f.cx, f.cy, f.w, f.h);
      return {
        type: 'layer',
        key: k,
        x: 0,
        y: 0,
        imgX: -f.w / 2,
        imgY: -f.h / 2,
        ...(flag ? { mask: true as const } : {}),
      };
    };
    // Under-layer, mask, over-layer: this is both the stacking and the order in which keys are
    // handed out, and the key lists of the written-out items depend on it.
    const children: LayerNode[] = [];
    if (p.under) children.push(child({ style: 'solid', colour: C.white, shapes: p.under }));
    children.push(child({ style: 'mask', colour: p.colour, shapes: p.mask }, 'mask'));
    if (!p.bare) children.push(child({ style: 'over', colour: 0, shapes: over }));
    // The node carries the region's id. Its name goes into the item's `regions` list and its
    // colour is added to the mask later.
    return { type: 'region', id: p.region, x: f.cx, y: f.cy, children };
  });
}

/** Places the drawings of a written-out row: each image starts at its fixed top-left and reaches as far as its drawing. */
function placeFixed(
  nodes: ItemNode[],
  art: Record<string, LayerArt>,
  out: Record<string, PlacedArt>,
  ox = 0,
  oy = 0,
): void {
  // Walks down through regions, groups and movers, adding up their offsets in `ox` and `oy` until
  // it reaches a layer.
  for (const node of nodes) {
    if (node.type === 'layer') {
      // The image's top-left corner in item pixels, the sum of all container offsets, the layer's
      // position and its image offset. For btn35d this gives x = -0.7 - 25.1 = -25.8 and y = 2.9 -
      // 41.25 = -38.35.
      const a = art[node.key],
        x = r2(ox + node.x + node.imgX),
        y = r2(oy + node.y + node.imgY);
      // Just the right and lower limits are needed. The upper left corner is fixed by the row, so
      // a shape reaching beyond it would be cut off: new shapes have to stay to the right of it
      // and below.
      const [, , x1, y1] = unionBounds(a.shapes);
      // btn35d's paint ends at (24, 50.5). With the margin and the corner at (-25.8, -38.35) the
      // image becomes 52 by 91.
      out[node.key] = { ...a, x, y, w: Math.ceil(x1 + MARGIN - x), h: Math.ceil(y1 + MARGIN - y) };
    } else placeFixed(node.children, art, out, ox + node.x, oy + node.y);
  }
}

function regionNames(drawings: Drawing[]): string[] {
  // `filter` makes a new array, so sorting does not disturb the stacking order in `drawings`. With
  // ids running from 1, the name of region i ends up at index i - 1.
  return drawings
    .filter((p): p is RegionDrawing => 'region' in p)
    .sort((a, b) => a.region - b.region)
    .map((p) => p.what);
}

function buildCatalogue(): { layouts: ItemLayout[]; art: Record<string, PlacedArt> } {
  // One map for all items, filled while the layouts are made.
  const art: Record<string, PlacedArt> = {};
  const fixed = fixedRows();
  const layouts: ItemLayout[] = [];
  // Without gaps and in order, because `itemByNumber` works out the array index from the number.
  for (let n = 35; n <= 122; n++) {
    let name: string, regions: string[], nodes: ItemNode[];
    // The four sources are asked in turn and the first match wins, so a number listed in two
    // tables would use the one checked earlier.
    if (fixed[n]) {
      ({ name, regions, nodes } = fixed[n]);
      // The nodes are taken as written; this call merely adds the image rectangles to `art`.
      placeFixed(nodes, fixed[n].art, art);
    } else if (WRITTEN_GENERIC[n]) {
      const w = WRITTEN_GENERIC[n];
      name = w.name;
      regions = regionNames(w.drawings);
      // An empty key list becomes null, which makes `layoutDrawings` assign lettered keys.
      nodes = layoutDrawings(n, w.drawings, w.keys.length ? w.keys : null, art);
      // Wraps the finished nodes in a named group at (0, 0), so the positions inside do not
      // change.
      if (w.group)
        nodes = [{ type: 'group', name: `btn${n}`, x: 0, y: 0, children: nodes as (LayerNode | RegionNode)[] }];
    } else if (DRAWN[n]) {
      name = DRAWN[n].name;
      regions = regionNames(DRAWN[n].drawings);
      nodes = layoutDrawings(n, DRAWN[n].drawings, null, art);
    } else {
      // The last source, taken without a check: a number found in no table makes this line throw
      // while the module loads, so a missing item is noticed at once.
      const [what, w, h] = PLAIN[n];
      name = what;
      regions = [];
      // The whole drawing becomes a single layer with the key letter a, and there are no regions
      // to colour.
      nodes = layoutDrawings(n, [free(C.white, ...plainArt(what, w, h))], null, art);
    }
    // Has to come after the art is placed, since the mask colours are read from it by key.
    layouts.push({ n, name, regions, nodes: withMaskColours(nodes, art) });
  }
  return { layouts, art };
}

/** Mask pictures are drawn white: each mask layer carries the colour the game tints it to, its region's first look. */
function withMaskColours(nodes: ItemNode[], art: Record<string, PlacedArt>): ItemNode[] {
  return nodes.map((node): ItemNode => {
    // Containers are copied with their children processed in the same way, so masks are found at
    // any depth.
    if (node.type !== 'layer') return { ...node, children: withMaskColours(node.children, art) } as ItemNode;
    // Other layers are returned as they are. The copy leaves the original node untouched.
    return node.mask ? { ...node, colour: art[node.key].colour } : node;
  });
}

/**
 * Runs once, when the module is first loaded. It must stay below the tables and constants it
 * reads, because a `const` cannot be used before its own line has run.
 */
const built = buildCatalogue();

/** Items 35..122 in order, laid out from the drawings above: what the build writes for the game. */
export const ITEM_LAYOUTS: readonly ItemLayout[] = built.layouts;

/** The same rows with the game's numbering, tabs and kinds. */
export const CATALOGUE: readonly CatalogueItem[] = built.layouts.map((row) => ({
  ...row,
  button: buttonOfItem(row.n),
  tab: tabOfItem(row.n),
  kind: kindOfItem(row.n),
}));

/** Drawing and image rectangle (item pixels) of every artwork key of the stuff sheet. */
export const LAYER_ART: Readonly<Record<string, PlacedArt>> = built.art;

/**
 * Item 35 is at index 0 and item 122 at index 87. Numbers outside this range find nothing and give
 * undefined.
 */
export function itemByNumber(n: number): CatalogueItem | undefined {
  return CATALOGUE[n - 35];
}

/** The layouts as the game's itemRows.json holds them: one row a line, so a redrawn item changes its own line. */
export function itemRowsJson(): string {
  // Joins the rows with a comma and a line break inside one pair of brackets, which is still valid
  // JSON. The art is not included, just number, name, region names and nodes.
  return `[\n${ITEM_LAYOUTS.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`;
}
