// The layered title picture. Each piece's image starts at the top-left offset that the title screen
// gives it; the drawings are made in the picture's own coordinates (origin = the box's origin).
import { arch, blob, el, heart, ln, poly, rr, star, C, CATALOGUE } from './catalogue.ts';
import { SvgDoc, hex } from './draw.ts';
import { drawGirl } from './girls.ts';
import { composeItem } from './compose.ts';
import { pngDataUri, renderScale, renderSvg, type Image } from './raster.ts';
import type { Sprite } from './sprite.ts';

/** Piece, image top-left in the box (piece position + image offset), image size, drawing. */
type Piece = [key: string, x: number, y: number, w: number, h: number, draw: (d: SvgDoc) => void];

/**
 * Paints back to front: walls, stripes, floor, window, curtains, rod. Later shapes cover earlier
 * ones, so the order of the calls is part of the picture.
 */
function room(d: SvgDoc): void {
  // The clip has the position and size of the 'bg' piece, so the shapes below may overrun it. This
  // group stays open until the last add of the function.
  d.add(
    `<clipPath id="room"><rect x="-353.95" y="-261.95" width="708" height="524" rx="30"/></clipPath><g clip-path="url(#room)">`,
  );
  d.add(
    `<rect x="-360" y="-270" width="720" height="540" fill="#ffb8cb"/><rect x="160" y="-270" width="200" height="540" fill="#fc7c9d"/>`,
  );
  // Stripes start at -340 and end with the one at 140, which reaches 156, just short of the side
  // wall at 160.
  for (let x = -340; x < 160; x += 40)
    d.add(`<rect x="${x}" y="-262" width="16" height="330" fill="#fff" fill-opacity="0.18"/>`);
  d.add(`<path d="M-360 130L160 60L360 120V270H-360Z" fill="#491320"/>`);
  // The boards start 110 apart at the bottom edge but end only 12 apart at the back, which gives
  // the floor its perspective.
  for (let i = 0; i < 6; i++)
    d.add(`<path d="M${-360 + i * 110} ${270}L${110 + i * 12} ${64 + i * 3}" stroke="#6b2335" stroke-width="3"/>`);
  d.solid(arch(-110, -215, 170, 230), 0xffffff);
  d.add(
    `<path d="M-98 15V-130A73 73 0 0 1 48 -130V15Z" fill="#a9d8f5"/><rect x="-27" y="-205" width="4" height="220" fill="#fff"/><rect x="-98" y="-80" width="146" height="4" fill="#fff"/>`,
  );
  d.solid(el(-60, -60, 22, 10), 0xffffff, false).solid(el(10, -140, 18, 8), 0xffffff, false);
  // The second curtain mirrors the first about x = -25, the middle of the window: -130 becomes 80,
  // -70 becomes 20. Change both together. The rod comes after them to cover their tops.
  d.solid(blob([-130, -225, -70, -225, -88, -120, -104, 20, -136, 24]), 0xe8578a).solid(
    blob([80, -225, 20, -225, 38, -120, 54, 20, 86, 24]),
    0xe8578a,
  );
  d.solid(rr(-140, -232, 240, 12, 6), C.gold);
  d.add('</g>');
}

function chandelier(d: SvgDoc): void {
  d.add(`<rect x="218" y="-262" width="4" height="40" fill="${hex(C.gold)}"/>`);
  d.solid(blob([150, -190, 220, -160, 290, -190, 284, -176, 220, -146, 156, -176]), C.gold);
  for (const x of [160, 220, 280]) d.solid(rr(x - 5, -215, 10, 24, 3), C.white).solid(el(x, -222, 4, 7), C.lemon);
  for (const x of [170, 195, 220, 245, 270]) d.solid(el(x, -156 + (x % 50 ? 6 : 0), 5, 8), C.sky);
}

function cat(d: SvgDoc): void {
  // The catalogue is indexed by item number less 35, so this takes entry 58. Dividing by the
  // render scale turns the picture's pixels back into drawing units before it shrinks to 0.72: at
  // a scale of 2, a picture 200 pixels wide is drawn 72 wide.
  const c = composeItem(CATALOGUE[93 - 35]),
    k = 0.72 / renderScale();
  d.add(`<image href="${pngDataUri(c.img)}" x="-124" y="58" width="${c.img.w * k}" height="${c.img.h * k}"/>`);
}

/**
 * Shapes use the box's coordinates, not the image's own: the star at (-134, 34) in 'st1' lands at
 * (42.35, 36.5) in its image. Changing an offset alone therefore shifts the drawing within its
 * picture.
 */
const PIECES: Piece[] = [
  ['bg', -353.95, -261.95, 708, 524, room],
  [
    't32',
    -18.45,
    18.35,
    340,
    230,
    (d) =>
      d
        .solid(el(150, 205, 160, 36), 0xc9a7eb)
        .add(
          `<ellipse cx="150" cy="205" rx="140" ry="28" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>`,
        ),
  ],
  [
    'st1',
    -176.35,
    -2.5,
    91,
    130,
    (d) => d.solid(ln([-134, 60, -140, 90, -132, 122], 2, 0xffffff), 0xffffff).solid(star(-134, 34, 34), C.gold),
  ],
  ['t1', -213.9, -118.85, 172, 250, (d) => drawGirl(d, 1, -212, -118, 1.3)],
  [
    'st3',
    117.85,
    -23.6,
    111,
    142,
    (d) => d.solid(ln([172, 36, 166, 80, 174, 116], 2, 0xffffff), 0xffffff).solid(heart(172, 10, 30), C.rose),
  ],
  ['t2', 120.05, -186.65, 205, 252, (d) => drawGirl(d, 3, 150, -185, 1.3)],
  [
    'st2',
    -1.55,
    82.55,
    80,
    100,
    (d) =>
      d
        .solid(rr(2, 120, 60, 50, 5), 0x7aa7e8)
        .solid(rr(-1, 110, 66, 14, 4), 0x7aa7e8)
        .solid(rr(27, 110, 10, 60, 2), C.gold)
        .solid(blob([32, 110, 12, 92, 22, 110]), C.gold)
        .solid(blob([32, 110, 52, 92, 42, 110]), C.gold),
  ],
  ['t3', -21.95, -49.1, 250, 310, (d) => drawGirl(d, 0, 40, -48, 1.6)],
  ['mao', -126.2, 56.85, 72, 71, cat],
  ['t5', 143.05, -261.95, 155, 114, chandelier],
];

/**
 * The drawings share the start_mobile sheet with the captions and buttons from uiSprites, so keys
 * have to differ across both lists.
 */
export function titleSprites(): Sprite[] {
  return PIECES.map(
    ([key, x, y, w, h, draw]): Sprite => ({
      sheet: 'start_mobile',
      key,
      // Starts a new document on each call, so one piece's shapes never end up in another's
      // picture.
      draw: (): Image => {
        const d = new SvgDoc();
        draw(d);
        return renderSvg(d.svg(x, y, w, h));
      },
    }),
  );
}

/** Where the title screen puts its box and caption, for the review picture. */
export const TITLE_BOX = { x: 459.05, y: 344 };
/**
 * Taken from the same table as the images, so placement and cropping cannot drift apart.
 */
export const TITLE_PIECES = PIECES.map(([key, x, y]) => ({ key, x, y }));
void poly;
