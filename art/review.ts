// Pictures for people, outside the game's resources: the contact sheet of the whole catalogue, and the
// title screen and curtain composed as the screens place their pieces.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE } from './catalogue.ts';
import { composeItem } from './compose.ts';
import { SvgDoc } from './draw.ts';
import { encodePng, pngDataUri, renderSvg, type Image } from './raster.ts';
import { textSvg } from './text.ts';
import { TITLE_BOX, TITLE_PIECES } from './title.ts';

/**
 * Lays already rendered pictures out as SVG, rasterises that and writes PNG files to the build
 * folder. Catalogue items are composed afresh, while the rest comes from the map that writeReview
 * is given, so the sheets it names must be in it. Each grid call returns where the next section
 * starts, and the last value becomes the height of the contact sheet.
 */
const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'build');

/**
 * Pictures by sheet name, then by sprite key; the null entry holds those that belong to no sheet,
 * such as bg_start.
 */
type Rendered = Map<string | null, Map<string, Image>>;

/**
 * Returns the top of the next section: 25 cells of 200 in 11 columns take three rows, so a top of
 * 10 gives 10 + 60 + 600 = 670.
 */
function grid(d: SvgDoc, top: number, title: string, cells: [string, Image][], cell: number, cols: number): number {
  d.add(textSvg(title, 20 + title.length * 9, top + 24, 30, '#7a2642', '#ffffff', 1));
  cells.forEach(([name, img], i) => {
    const x = (i % cols) * cell + 10,
      y = top + 50 + Math.floor(i / cols) * cell;
    // Pictures shrink to fit but are never enlarged. A 130 × 190 figure in a cell of 200 gets
    // min(1, 170 / 130, 166 / 190), about 0.87.
    const k = Math.min(1, (cell - 30) / img.w, (cell - 34) / img.h);
    d.add(`<rect x="${x + 2}" y="${y + 2}" width="${cell - 4}" height="${cell - 4}" rx="8" fill="#ffffff"/>`);
    d.add(
      `<image href="${pngDataUri(img)}" x="${x + (cell - img.w * k) / 2}" y="${y + 4 + (cell - 30 - img.h * k) / 2}" width="${img.w * k}" height="${img.h * k}"/>`,
    );
    d.add(textSvg(name, x + cell / 2, y + cell - 14, 15, '#4a3a48', '#ffffff', 1));
  });
  return top + 60 + Math.ceil(cells.length / cols) * cell;
}

export function writeReview(rendered: Rendered): void {
  mkdirSync(OUT, { recursive: true });
  const sheet = (n: string) => rendered.get(n)!;
  // Column counts are matched to this width: 11 × 200 and 20 × 110 both make 2200.
  const W = 2200,
    d = new SvgDoc();
  let y = 10;
  y = grid(
    d,
    y,
    'Items',
    CATALOGUE.map((it) => [`${it.n} ${it.name}`, composeItem(it).img]),
    200,
    11,
  );
  y = grid(
    d,
    y,
    'Figures',
    [...sheet('girls_mobile')].map(([k, img]) => [k, img]),
    200,
    11,
  );
  y = grid(
    d,
    y,
    'Patterns',
    [...sheet('tuan_mobile')].map(([k, img]) => [k, img]),
    110,
    20,
  );
  // Leaves out btn29 to btn199 except btn35 and btn123, which stand for the rest.
  const buttons = [...sheet('cbox_mobile')].filter(
    ([k]) => !/^btn(29|3\d|[4-9]\d|1\d\d)$/.test(k) || k === 'btn35' || k === 'btn123',
  );
  y = grid(d, y, 'Panel', buttons, 110, 20);
  y = grid(
    d,
    y,
    'Tools, buttons, preloader',
    [
      ...sheet('scale_mobile'),
      ...sheet('bts_mobile'),
      ...sheet('lorel_mobile'),
      ...sheet('cp_border'),
      ...rendered.get(null)!,
    ],
    150,
    14,
  );
  const doc = d.svg(0, 0, W, y);
  // Replacing a plain string changes only its first occurrence, so the rectangle goes right after
  // the opening svg tag and lies beneath everything else.
  writeFileSync(
    join(OUT, 'contact-sheet.png'),
    encodePng(
      renderSvg(
        doc
          .replace('<svg ', '<svg style="background:#fbe9f1" ')
          .replace('>', '><rect width="100%" height="100%" fill="#fbe9f1"/>'),
      ),
    ),
  );

  // The title screen in its 800 × 600 frame, with the caption and buttons where the screen puts them.
  const uri = (img: Image) => pngDataUri(img);
  const put = (img: Image, x: number, y: number) =>
    `<image href="${uri(img)}" x="${x}" y="${y}" width="${img.w}" height="${img.h}"/>`;
  const start = sheet('start_mobile'),
    bg = rendered.get(null)!.get('bg_start')!;
  // Later images cover earlier ones, so the background goes first and the pieces keep their listed
  // order.
  let title = put(bg, 0, 0);
  for (const p of TITLE_PIECES) title += put(start.get(p.key)!, TITLE_BOX.x + p.x, TITLE_BOX.y + p.y);
  const tcEn = start.get('tc_en')!,
    play = start.get('playBt')!,
    more = start.get('more_en')!;
  // The caption is placed by its top-left corner, at (141.6, 61.35); the two buttons are centred
  // on their points by taking off half their size.
  title +=
    put(tcEn, 410.75 - 269.15, 142.15 + 4.8 - 85.6) +
    put(play, 147.55 - play.w / 2, 408.25 - play.h / 2) +
    put(more, 226.55 - more.w / 2, 518.2 - more.h / 2);
  writeFileSync(
    join(OUT, 'title.png'),
    encodePng(renderSvg(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${title}</svg>`)),
  );
  // The curtain uses the tc_en of tm_mobile, a separate entry from the one in start_mobile, with
  // its corner at (96.25, 200.3).
  const tm = sheet('tm_mobile').get('tc_en')!;
  writeFileSync(
    join(OUT, 'curtain.png'),
    encodePng(
      renderSvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${put(bg, 0, 0)}${put(tm, 404.35 - 308.1, 295.3 + 6.5 - 101.5)}</svg>`,
      ),
    ),
  );
}
