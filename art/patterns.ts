// Twenty repeating fills. Tiles are laid with one pixel of overlap, so each is drawn with a period of
// size − 1 and its first row and column are copied onto the last: opposite edges match exactly.
import { heart, star, el } from './catalogue.ts';
import { SvgDoc, hex, shapePath, tint } from './draw.ts';
import { renderSvg, renderScale, blank, type Image } from './raster.ts';
import { rng, type Sprite } from './sprite.ts';

/**
 * Draws each pattern as a background colour plus a motif, which adds SVG markup in the coordinates
 * of one period. renderPeriod runs the motif once, repeats its markup around the square and
 * rasterises the middle; renderTile then adds the overlap, and patternSprites defers that work to
 * a callback. A motif may run past its square, because the neighbouring copies bring the cut-off
 * part back on the opposite side. Motifs use literal coordinates, so a period can't be changed
 * without redrawing its motif.
 */
interface Pattern {
  period: number;
  bg: number;
  motif: (d: SvgDoc, p: number) => void;
}

/**
 * These helpers return markup strings instead of adding to a document, so a motif can join many of
 * them in one add call.
 */
const H = (cx: number, cy: number, r: number, fill: string, op = 1) =>
  `<path d="${shapePath(heart(cx, cy, r))}" fill="${fill}" fill-opacity="${op}"/>`;
const S = (cx: number, cy: number, r: number, fill: string) =>
  `<path d="${shapePath(star(cx, cy, r))}" fill="${fill}"/>`;
const O = (cx: number, cy: number, r: number, fill: string, op = 1) =>
  `<path d="${shapePath(el(cx, cy, r))}" fill="${fill}" fill-opacity="${op}"/>`;
const W = '#ffffff';

/**
 * Petal centres lie 0.55 r out with a radius of 0.45 r, so the flower reaches exactly r. For r =
 * 18 that is 9.9 out and 8.1 wide, and the centre disc of 6.3 covers the gap in the middle.
 */
function flower(cx: number, cy: number, r: number, petal: string, centre: string): string {
  let out = '';
  for (let i = 0; i < 5; i++) {
    // Petals are 72° apart; since y grows downwards, starting at −90° points the first one up.
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    out += O(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55, r * 0.45, petal);
  }
  return out + O(cx, cy, r * 0.35, centre);
}

const PATTERNS: Pattern[] = [
  { period: 64, bg: 0xf9b4cc, motif: (d) => d.add(O(16, 16, 7, W) + O(48, 48, 7, W)) },
  {
    period: 64,
    bg: 0xffffff,
    motif: (d) =>
      d.add(
        `<rect x="0" y="0" width="16" height="64" fill="#f7a1bf"/><rect x="32" y="0" width="16" height="64" fill="#f7a1bf"/>`,
      ),
  },
  {
    period: 64,
    bg: 0xfdf3ff,
    // The two half-opaque bands cross in one quarter, where the colour covers 1 − 0.5 × 0.5 = 75%.
    // Two quarters stay at 50% and the last shows plain background, which gives the three tones of
    // a gingham.
    motif: (d) =>
      d.add(
        `<rect x="0" y="0" width="32" height="64" fill="#c9a7eb" fill-opacity="0.5"/><rect x="0" y="0" width="64" height="32" fill="#c9a7eb" fill-opacity="0.5"/>`,
      ),
  },
  { period: 80, bg: 0xffe3ec, motif: (d) => d.add(H(20, 20, 11, '#e8578a') + H(60, 60, 11, '#e8578a')) },
  {
    period: 80,
    bg: 0xc9a7eb,
    motif: (d) => d.add(S(20, 22, 12, '#fff08a') + S(60, 62, 12, '#fff08a') + O(60, 20, 3, W) + O(20, 60, 3, W)),
  },
  {
    period: 96,
    bg: 0xa8e6cf,
    motif: (d) =>
      d.add(
        flower(24, 24, 18, '#ffffff', '#f2c14e') +
          flower(72, 72, 18, '#f9b4cc', '#f2c14e') +
          O(72, 24, 4, '#7cc576') +
          O(24, 72, 4, '#7cc576'),
      ),
  },
  {
    period: 64,
    bg: 0xf9b4cc,
    // Scallops of radius 8 stand 16 apart, so they just touch, and the second row is shifted by
    // half a step. The first row is centred on y 0; its upper half appears at the bottom of the
    // tile through the wrapped copies.
    motif: (d) => {
      let s = '';
      for (let x = 0; x <= 64; x += 16)
        s += O(x, 0, 8, W, 0.9) + O(x + 8, 32, 8, W, 0.9) + O(x, 0, 3, '#f9b4cc') + O(x + 8, 32, 3, '#f9b4cc');
      d.add(
        s +
          `<rect x="0" y="14" width="64" height="2" fill="#fff" fill-opacity="0.7"/><rect x="0" y="46" width="64" height="2" fill="#fff" fill-opacity="0.7"/>`,
      );
    },
  },
  {
    period: 64,
    bg: 0xfff1d6,
    motif: (d) =>
      d.add(
        `<rect x="0" y="0" width="20" height="64" fill="#f9b4cc"/>` + H(42, 16, 8, '#e8578a') + H(42, 48, 8, '#e8578a'),
      ),
  },
  {
    period: 96,
    bg: 0xe8578a,
    // The shape is 52 tall, so the one centred at y 24 starts at −2 and the one at 72 ends at 98.
    // Both rely on the wrapping to complete their tips.
    motif: (d) => {
      const dam = (cx: number, cy: number) =>
        `<path d="M${cx} ${cy - 26}C${cx + 14} ${cy - 12} ${cx + 22} ${cy - 4} ${cx + 10} ${cy + 8}C${cx + 4} ${cy + 14} ${cx + 4} ${cy + 20} ${cx} ${cy + 26}` +
        `C${cx - 4} ${cy + 20} ${cx - 4} ${cy + 14} ${cx - 10} ${cy + 8}C${cx - 22} ${cy - 4} ${cx - 14} ${cy - 12} ${cx} ${cy - 26}Z" fill="#f9b4cc" fill-opacity="0.75"/>` +
        O(cx, cy - 2, 5, '#e8578a');
      d.add(dam(24, 24) + dam(72, 72) + O(72, 24, 4, '#f9b4cc', 0.6) + O(24, 72, 4, '#f9b4cc', 0.6));
    },
  },
  {
    period: 64,
    bg: 0xfff08a,
    // Each band moves 64 to the right over a height of 64, exactly one period, so it leaves the
    // bottom edge where the next tile's band begins.
    motif: (d) =>
      d.add(
        `<path d="M0 0L32 0L96 64L64 64ZM-64 0L-32 0L32 64L0 64ZM-32 -64L0 -64L64 0L32 0ZM32 -64L64 -64L128 0L96 0Z" fill="#ffc8a2"/>`,
      ),
  },
  {
    period: 64,
    bg: 0xa8e6cf,
    motif: (d) =>
      d.add(
        O(8, 8, 4, W) +
          O(24, 24, 4, W) +
          O(40, 8, 4, W) +
          O(56, 24, 4, W) +
          O(8, 40, 4, W) +
          O(24, 56, 4, W) +
          O(40, 40, 4, W) +
          O(56, 56, 4, W),
      ),
  },
  {
    period: 64,
    bg: 0xffffff,
    // The large diamond touches the middle of each edge. The four corner triangles meet those of
    // neighbouring tiles and form a small diamond 16 across.
    motif: (d) =>
      d.add(
        `<path d="M32 0L64 32L32 64L0 32Z" fill="#a9d8f5"/><path d="M0 0L8 0L0 8ZM64 0L56 0L64 8ZM0 64L8 64L0 56ZM64 64L56 64L64 56Z" fill="#a9d8f5"/>`,
      ),
  },
  {
    period: 64,
    bg: 0xc9a7eb,
    // T mirrors the previous control point, so 32-unit arcs alternate up and down and the wave
    // repeats every 64. The path runs from −32 to 96, which keeps its ends outside the tile.
    motif: (d) => {
      for (const y of [12, 44])
        d.add(
          `<path d="M-32 ${y}Q-16 ${y - 10} 0 ${y}T32 ${y}T64 ${y}T96 ${y}" fill="none" stroke="#fff" stroke-width="5"/>`,
        );
    },
  },
  {
    period: 96,
    bg: 0xfffafc,
    motif: (d) => {
      const r = rng(14),
        cols = ['#e8578a', '#f2c14e', '#6cc5c0', '#c9a7eb', '#7aa7e8'];
      // Each dot takes three random numbers, for x, y and radius in that order, so adding or
      // reordering a call moves all the dots after it.
      for (let i = 0; i < 22; i++) d.add(O(r() * 96, r() * 96, 3 + r() * 3, cols[i % cols.length]));
    },
  },
  {
    period: 80,
    bg: 0xf9b4cc,
    motif: (d) => {
      const crown = (cx: number, cy: number) =>
        `<path d="M${cx - 12} ${cy + 8}L${cx - 12} ${cy - 6}L${cx - 6} ${cy}L${cx} ${cy - 10}L${cx + 6} ${cy}L${cx + 12} ${cy - 6}L${cx + 12} ${cy + 8}Z" fill="#f2c14e"/>`;
      d.add(crown(20, 22) + crown(60, 62) + O(60, 20, 3, W) + O(20, 60, 3, W));
    },
  },
  {
    period: 96,
    bg: 0xa9d8f5,
    motif: (d) => {
      // The rectangle fills the space between the outer puffs down to cy + 9, where both of them
      // end, giving the cloud a flat base.
      const cloud = (cx: number, cy: number) =>
        O(cx - 10, cy, 9, W) +
        O(cx + 2, cy - 6, 11, W) +
        O(cx + 13, cy + 1, 8, W) +
        `<rect x="${cx - 10}" y="${cy}" width="23" height="9" fill="#fff"/>`;
      d.add(cloud(26, 26) + cloud(74, 72));
    },
  },
  {
    period: 80,
    bg: 0xfff1d6,
    motif: (d) => {
      const fly = (cx: number, cy: number, c: string) =>
        O(cx - 7, cy - 5, 7, c) +
        O(cx + 7, cy - 5, 7, c) +
        O(cx - 5, cy + 6, 5, c) +
        O(cx + 5, cy + 6, 5, c) +
        `<rect x="${cx - 1.5}" y="${cy - 9}" width="3" height="18" rx="1.5" fill="#4a3a48"/>`;
      d.add(fly(20, 20, '#c9a7eb') + fly(60, 60, '#f9b4cc'));
    },
  },
  {
    period: 64,
    bg: 0xf7a1bf,
    motif: (d) =>
      d.add(
        `<rect x="0" y="24" width="64" height="16" fill="#fff" fill-opacity="0.35"/><rect x="24" y="0" width="16" height="64" fill="#fff" fill-opacity="0.35"/>` +
          `<rect x="0" y="30" width="64" height="3" fill="#e8578a"/><rect x="30" y="0" width="3" height="64" fill="#e8578a"/>`,
      ),
  },
  {
    period: 70,
    bg: 0xff8f80,
    // Seven stripes of 10 fill the period of 70; another colour needs a longer period and wider
    // rectangles.
    motif: (d) => {
      const cols = ['#ff8f80', '#ffa552', '#fff08a', '#a8e6cf', '#a9d8f5', '#c9a7eb', '#f9b4cc'];
      cols.forEach((c, i) => {
        d.add(`<rect x="0" y="${i * 10}" width="70" height="10" fill="${c}"/>`);
      });
    },
  },
  {
    period: 80,
    bg: 0xfffafc,
    motif: (d) => {
      const bow = (cx: number, cy: number) =>
        `<path d="M${cx} ${cy}L${cx - 13} ${cy - 9}L${cx - 13} ${cy + 9}ZM${cx} ${cy}L${cx + 13} ${cy - 9}L${cx + 13} ${cy + 9}Z" fill="#e8578a"/>` +
        O(cx, cy, 3.5, '#c23d6e');
      d.add(bow(20, 20) + bow(60, 60) + O(60, 20, 2.5, '#f9b4cc') + O(20, 60, 2.5, '#f9b4cc'));
    },
  },
];

export const PATTERN_COUNT = PATTERNS.length;

/** One period of pattern i (0-based), drawn wrapped so that it repeats without a seam. */
function renderPeriod(i: number): Image {
  const p = PATTERNS[i],
    P = p.period,
    d = new SvgDoc();
  const motif = new SvgDoc();
  p.motif(motif, P);
  // The outer svg tags are removed so that the bare markup can be placed in groups. Reusing this
  // one string keeps randomly placed dots identical in every copy, which the seam depends on.
  const body = motif.svg(0, 0, P, P).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  d.add(`<rect x="0" y="0" width="${P}" height="${P}" fill="${hex(p.bg)}"/>`);
  // Nine copies cover the square and its eight neighbours. This works for motifs that reach less
  // than one period beyond their square.
  for (const dx of [-P, 0, P]) for (const dy of [-P, 0, P]) d.add(`<g transform="translate(${dx} ${dy})">${body}</g>`);
  return renderSvg(d.svg(0, 0, P, P));
}

/** Tile of pattern i: the period plus a copy of its first row and column. */
export function renderTile(i: number): Image {
  // P is in pixels here, already multiplied by the render scale. A period of 64 gives a tile of 65
  // at 1×, and 128 + 2 = 130 at 2×, so the overlap stays one unit.
  const src = renderPeriod(i),
    P = src.w,
    S = P + renderScale(),
    out = blank(S, S);
  for (let y = 0; y < S; y++)
    for (let x = 0; x < S; x++)
      src.data.copy(out.data, (y * S + x) * 4, ((y % P) * P + (x % P)) * 4, ((y % P) * P + (x % P)) * 4 + 4);
  return out;
}

export function patternColour(i: number): number {
  return tint(PATTERNS[i].bg, -0.35);
}

export function patternSprites(): Sprite[] {
  return PATTERNS.map((_, i) => ({ sheet: 'tuan_mobile', key: `t${i + 1}`, draw: () => renderTile(i) }));
}
