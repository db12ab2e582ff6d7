// Entry of `npm run assets`: draws every picture, synthesises the sounds, packs the sheets and writes
// resource/default.res.json, then the review pictures under build/ and the budget figures.
import { mkdirSync, readFileSync, rmSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { atScale, encodePng, fitSize, type Image } from './raster.ts';
import { packSheet, packSheet2x } from './pack.ts';
import { stuffSprites } from './stuff.ts';
import { patternSprites } from './patterns.ts';
import { girlSprites } from './girls.ts';
import { uiSprites } from './ui.ts';
import { titleSprites } from './title.ts';
import { musicScore, click, wav, EFFECTS } from './sound.ts';
import { writeReview } from './review.ts';
import { itemRowsJson } from './catalogue.ts';
import type { Sprite } from './sprite.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RESOURCE = join(ROOT, 'resource');
export const ASSETS = join(RESOURCE, 'assets');
/** The item layouts the game reads, laid out from the drawings. */
export const ITEM_ROWS = join(ROOT, 'src', 'catalogue', 'itemRows.json');

/** Which group loads each resource: the preloader's own, the title screen's, and the game's. */
export const GROUPS: Record<string, string[]> = {
  loading_mobile: ['lorel_mobile_json'],
  start_mobile: [
    'start_mobile_json',
    'tm_mobile_json',
    'bg_start',
    'musicBg_png',
    'musicSign_png',
    'home_png',
    'star',
    'bgm',
    'click',
    'cp_border_json',
  ],
  game1_mobile: [
    'cbox_mobile_json',
    'scale_mobile_json',
    'bts_mobile_json',
    'tuan_mobile_json',
    'girls_mobile_json',
    'stuff_mobile_json',
    ...Object.keys(EFFECTS),
  ],
};

/**
 * What a device downloads (bytes): before the preloader shows, until the title's Play works, and the
 * whole game at pixel scale 1 and 2; every file stays under `file`. The build checks its own
 * resources against them; the scripts come on top (`npm run build && npx tsx tools/byteSizes.ts`
 * measures both as a browser gets them).
 */
export const BUDGET = { preloader: 150_000, play: 700_000, device1x: 1_500_000, device2x: 3_000_000, file: 512 * 1024 };

export function allSprites(): Sprite[] {
  return [...uiSprites(), ...titleSprites(), ...patternSprites(), ...girlSprites(), ...stuffSprites()];
}

interface Resource {
  name: string;
  type: 'sheet' | 'image' | 'sound';
  url: string;
  /** The same picture drawn at twice the size, for screens of device ratio 2 and more. */
  url2x?: string;
  /** A sheet's pages at 1× and 2×, as its frame list names them: fetched beside the list, not after it. */
  page?: string;
  pages2x?: string[];
}

/** Renders every sprite once; a key defined twice in one sheet (or two images of one name) fails the build. */
export function renderAll(sprites: Sprite[]): Map<string | null, Map<string, Image>> {
  const out = new Map<string | null, Map<string, Image>>();
  for (const s of sprites) {
    if (!out.has(s.sheet)) out.set(s.sheet, new Map());
    const sheet = out.get(s.sheet)!;
    if (sheet.has(s.key)) throw new Error(`Two sources define ${s.sheet ?? 'image'} key ${s.key}`);
    sheet.set(s.key, s.draw());
  }
  return out;
}

/**
 * The 2× pictures as WebP, which every target browser decodes: lossless where that is the smaller
 * file, as it is for most flat art at this size, otherwise lossy at a quality where flat art shows
 * no artefacts at device ratio 2 or 3. One thread and fixed settings, so the same pixels give the
 * same bytes.
 */
export async function encodeWebp(img: Image): Promise<Buffer> {
  const [lossless, lossy] = await Promise.all([
    encodeLosslessWebp(img),
    sharp(img.data, { raw: { width: img.w, height: img.h, channels: 4 } })
      .webp({ quality: 90, alphaQuality: 90, effort: 6, smartSubsample: true })
      .toBuffer(),
  ]);
  return lossless.length <= lossy.length ? lossless : lossy;
}

/**
 * The 1× pictures as lossless WebP: the PNG's very pixels in three fifths of its bytes. For lossless
 * WebP, quality sets how hard the coder searches: at 100 the big sheets come out up to a third smaller
 * than at its default, for seconds more of the build.
 */
export function encodeLosslessWebp(img: Image): Promise<Buffer> {
  return sharp(img.data, { raw: { width: img.w, height: img.h, channels: 4 } })
    .webp({ lossless: true, exact: true, effort: 6, quality: 100 })
    .toBuffer();
}

/**
 * Writes a 1× picture for browsers (lossless WebP) and its PNG twin with the same pixels, which the
 * Node tests read (Node has no WebP decoder) and the production build leaves out. The WebP is
 * written once `encodings` are awaited.
 */
function write1x(stem: string, img: Image, encodings: Promise<void>[]): string {
  writeFileSync(join(ASSETS, `${stem}.png`), encodePng(img));
  return writeWebp(`${stem}.webp`, encodeLosslessWebp(img), encodings);
}

/** Writes `file` once `encoding` ends, which `encodings` then holds; gives the file's name. */
function writeWebp(file: string, encoding: Promise<Buffer>, encodings: Promise<void>[]): string {
  encodings.push(encoding.then((bytes) => writeFileSync(join(ASSETS, file), bytes)));
  return file;
}

export async function buildAssets(): Promise<void> {
  const started = Date.now();
  sharp.concurrency(1);
  rmSync(ASSETS, { recursive: true, force: true });
  mkdirSync(ASSETS, { recursive: true });
  const resources: Resource[] = [];
  // Each encoding runs on one thread; the pictures are encoded side by side.
  const encodings: Promise<void>[] = [];
  const rendered = renderAll(allSprites());
  const rendered2x = atScale(2, () => renderAll(allSprites()));
  for (const [sheet, pictures] of rendered) {
    const pictures2x = rendered2x.get(sheet)!;
    if (sheet === null) {
      for (const [key, img] of pictures) {
        const stem = key.replace(/_png$/, '');
        const file = write1x(stem, img, encodings);
        const image2x = fitSize(pictures2x.get(key)!, img.w * 2, img.h * 2);
        const file2x = writeWebp(`${stem}@2x.webp`, encodeWebp(image2x), encodings);
        resources.push({ name: key, type: 'image', url: `assets/${file}`, url2x: `assets/${file2x}` });
      }
      continue;
    }
    const page = packSheet(sheet, pictures);
    const image = write1x(sheet, page.image, encodings);
    const hd = packSheet2x(sheet, pictures, pictures2x);
    const images2x = hd.images.map((page2x, i) => writeWebp(`${sheet}@2x_${i}.webp`, encodeWebp(page2x), encodings));
    const frameList = { image, frames: page.frames, x2: { images: images2x, frames: hd.frames } };
    writeFileSync(join(ASSETS, `${sheet}.json`), JSON.stringify(frameList));
    resources.push({
      name: `${sheet}_json`,
      type: 'sheet',
      url: `assets/${sheet}.json`,
      page: `assets/${image}`,
      pages2x: images2x.map((f) => `assets/${f}`),
    });
  }
  // The music goes as its notes, a few kilobytes where a recording of the loop is over a hundred:
  // the game renders them itself, sample for sample what was composed.
  writeFileSync(join(ASSETS, 'bgm.score.json'), JSON.stringify(musicScore()));
  // Effects stay WAV: a few kilobytes each.
  writeFileSync(join(ASSETS, 'click.wav'), wav(click()));
  resources.push(
    { name: 'bgm', type: 'sound', url: 'assets/bgm.score.json' },
    { name: 'click', type: 'sound', url: 'assets/click.wav' },
  );
  for (const [key, make] of Object.entries(EFFECTS)) {
    writeFileSync(join(ASSETS, `${key}.wav`), wav(make()));
    resources.push({ name: key, type: 'sound', url: `assets/${key}.wav` });
  }

  await Promise.all(encodings);

  const names = new Set(resources.map((r) => r.name));
  const grouped = Object.values(GROUPS).flat();
  for (const n of grouped)
    if (!names.has(n)) throw new Error(`Group names a resource that the build does not make: ${n}`);
  for (const n of names) if (!grouped.includes(n)) throw new Error(`Resource ${n} lies in no group`);
  resources.sort((a, b) => (a.name < b.name ? -1 : 1));
  const groups = Object.entries(GROUPS).map(([name, keys]) => ({ name, keys }));
  writeFileSync(join(RESOURCE, 'default.res.json'), JSON.stringify({ groups, resources }, null, 2) + '\n');
  writeFileSync(ITEM_ROWS, itemRowsJson());

  const seconds = (Date.now() - started) / 1000;
  writeReview(rendered);
  report(resources, seconds, (Date.now() - started) / 1000);
}

/** Bytes of a resource as a device of pixel scale 1 or 2 loads it: a sheet's frame list and its page(s). */
export function deviceBytes(r: Resource, scale: 1 | 2): number {
  const file = (name: string) => statSync(join(ASSETS, name)).size;
  const own = statSync(join(RESOURCE, scale === 2 && r.url2x ? r.url2x : r.url)).size;
  if (r.type !== 'sheet') return own;
  const sheet = JSON.parse(readFileSync(join(RESOURCE, r.url), 'utf8')) as { image: string; x2: { images: string[] } };
  return own + (scale === 1 ? file(sheet.image) : sheet.x2.images.reduce((t, f) => t + file(f), 0));
}

function report(resources: Resource[], assetSeconds: number, totalSeconds: number): void {
  const kb = (b: number) => `${(b / 1000).toFixed(1)} KB`;
  const groupBytes = (scale: 1 | 2) =>
    Object.fromEntries(
      Object.entries(GROUPS).map(([g, keys]) => [
        g,
        keys.reduce((t, k) => t + deviceBytes(resources.find((r) => r.name === k)!, scale), 0),
      ]),
    );
  const at1 = groupBytes(1),
    at2 = groupBytes(2);
  console.log('Group sizes at 1× / 2×:');
  for (const g of Object.keys(GROUPS))
    console.log(`  ${g.padEnd(15)} ${kb(at1[g]).padStart(10)} ${kb(at2[g]).padStart(10)}`);
  const files = readdirSync(ASSETS)
    .map((f) => ({ f, s: statSync(join(ASSETS, f)).size }))
    .sort((a, b) => b.s - a.s);
  const folder = files.reduce((s, x) => s + x.s, 0) + statSync(join(RESOURCE, 'default.res.json')).size;
  console.log(`Resource folder: ${kb(folder)} in ${files.length + 1} files`);
  console.log(
    'Largest files:',
    files
      .slice(0, 6)
      .map((x) => `${x.f} ${kb(x.s)}`)
      .join(', '),
  );
  console.log(
    `Build time: ${assetSeconds.toFixed(1)} s for the resources, ${totalSeconds.toFixed(1)} s with the review pictures`,
  );
  const problems: string[] = [];
  for (const [scale, groups] of [
    [1, at1],
    [2, at2],
  ] as const) {
    const total = Object.values(groups).reduce((t, b) => t + b, 0);
    const checks: [string, number, number][] = [
      ['the preloader group', groups.loading_mobile, BUDGET.preloader],
      ["the groups until the title's Play", groups.loading_mobile + groups.start_mobile, BUDGET.play],
      ['the whole game', total, scale === 1 ? BUDGET.device1x : BUDGET.device2x],
    ];
    for (const [what, bytes, budget] of checks) {
      if (bytes > budget) problems.push(`${what} at ${scale}× is ${kb(bytes)}, over ${kb(budget)}`);
    }
  }
  for (const x of files) if (x.s >= BUDGET.file) problems.push(`${x.f} is ${kb(x.s)}, not under ${kb(BUDGET.file)}`);
  if (problems.length) throw new Error(`Over budget: ${problems.join('; ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await buildAssets();
