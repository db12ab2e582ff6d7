// Entry of `npm run assets`: draws every picture, synthesises the sounds, packs the sheets and writes
// resource/default.res.json, then the review pictures under build/ and the budget figures.
import { mkdirSync, rmSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodePng, type Image } from './raster.ts';
import { packSheet } from './pack.ts';
import { stuffSprites } from './stuff.ts';
import { patternSprites } from './patterns.ts';
import { girlSprites } from './girls.ts';
import { uiSprites } from './ui.ts';
import { titleSprites } from './title.ts';
import { music, click, wav, loopedMp3, RATE } from './sound.ts';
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
  start_mobile: ['start_mobile_json', 'tm_mobile_json', 'bg_start', 'musicBg_png', 'musicSign_png', 'home_png', 'star', 'bgm', 'click', 'cp_border_json'],
  game1_mobile: ['cbox_mobile_json', 'scale_mobile_json', 'bts_mobile_json', 'tuan_mobile_json', 'girls_mobile_json', 'stuff_mobile_json'],
};

export const BUDGET = { loadingGroup: 150 * 1024, folder: 3 * 1024 * 1024, file: 512 * 1024 };

export function allSprites(): Sprite[] {
  return [...uiSprites(), ...titleSprites(), ...patternSprites(), ...girlSprites(), ...stuffSprites()];
}

interface Resource {
  name: string; type: 'sheet' | 'image' | 'sound'; url: string;
  /** A music loop's first and end sample, at `rate` samples a second. */
  loop?: [number, number]; rate?: number;
}

/** Music bit rate: a music box at 22 kHz mono keeps its sparkle at this rate. */
const MUSIC_KBPS = 48;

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

export function buildAssets(): void {
  const started = Date.now();
  rmSync(ASSETS, { recursive: true, force: true });
  mkdirSync(ASSETS, { recursive: true });
  const resources: Resource[] = [];
  const rendered = renderAll(allSprites());
  for (const [sheet, pictures] of rendered) {
    if (sheet === null) {
      for (const [key, img] of pictures) {
        const file = `${key.replace(/_png$/, '')}.png`;
        writeFileSync(join(ASSETS, file), encodePng(img));
        resources.push({ name: key, type: 'image', url: `assets/${file}` });
      }
      continue;
    }
    const page = packSheet(sheet, pictures);
    writeFileSync(join(ASSETS, `${sheet}.png`), encodePng(page.image));
    writeFileSync(join(ASSETS, `${sheet}.json`), JSON.stringify({ image: `${sheet}.png`, frames: page.frames }));
    resources.push({ name: `${sheet}_json`, type: 'sheet', url: `assets/${sheet}.json` });
  }
  const bgm = loopedMp3(music(), MUSIC_KBPS);
  writeFileSync(join(ASSETS, 'bgm.mp3'), bgm.file);
  // Effects stay WAV: a few kilobytes, and no coder silence in front of a click.
  writeFileSync(join(ASSETS, 'click.wav'), wav(click()));
  resources.push({ name: 'bgm', type: 'sound', url: 'assets/bgm.mp3', loop: bgm.loop, rate: RATE },
    { name: 'click', type: 'sound', url: 'assets/click.wav' });

  const names = new Set(resources.map((r) => r.name));
  const grouped = Object.values(GROUPS).flat();
  for (const n of grouped) if (!names.has(n)) throw new Error(`Group names a resource that the build does not make: ${n}`);
  for (const n of names) if (!grouped.includes(n)) throw new Error(`Resource ${n} lies in no group`);
  resources.sort((a, b) => (a.name < b.name ? -1 : 1));
  const groups = Object.entries(GROUPS).map(([name, keys]) => ({ name, keys }));
  writeFileSync(join(RESOURCE, 'default.res.json'), JSON.stringify({ groups, resources }, null, 2) + '\n');
  writeFileSync(ITEM_ROWS, itemRowsJson());

  const seconds = (Date.now() - started) / 1000;
  writeReview(rendered);
  report(resources, seconds, (Date.now() - started) / 1000);
}

function report(resources: Resource[], assetSeconds: number, totalSeconds: number): void {
  const size = (url: string) => {
    const f = join(RESOURCE, url);
    let total = statSync(f).size;
    if (url.endsWith('.json')) total += statSync(join(dirname(f), url.split('/').pop()!.replace('.json', '.png'))).size;
    return total;
  };
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
  const byName = new Map(resources.map((r) => [r.name, size(r.url)]));
  console.log('Group sizes:');
  for (const [g, keys] of Object.entries(GROUPS)) console.log(`  ${g.padEnd(15)} ${kb(keys.reduce((s, k) => s + byName.get(k)!, 0))}`);
  const files = readdirSync(ASSETS).map((f) => ({ f, s: statSync(join(ASSETS, f)).size })).sort((a, b) => b.s - a.s);
  const folder = files.reduce((s, x) => s + x.s, 0) + statSync(join(RESOURCE, 'default.res.json')).size;
  console.log(`Resource folder: ${kb(folder)} in ${files.length + 1} files`);
  console.log('Largest files:', files.slice(0, 6).map((x) => `${x.f} ${kb(x.s)}`).join(', '));
  console.log(`Build time: ${assetSeconds.toFixed(1)} s for the resources, ${totalSeconds.toFixed(1)} s with the review pictures`);
  const problems: string[] = [];
  const loading = GROUPS.loading_mobile.reduce((s, k) => s + byName.get(k)!, 0);
  if (loading > BUDGET.loadingGroup) problems.push(`loading_mobile is ${kb(loading)}, over ${kb(BUDGET.loadingGroup)}`);
  if (folder > BUDGET.folder) problems.push(`the resource folder is ${kb(folder)}, over ${kb(BUDGET.folder)}`);
  for (const x of files) if (x.s >= BUDGET.file) problems.push(`${x.f} is ${kb(x.s)}, over ${kb(BUDGET.file)}`);
  if (problems.length) throw new Error(`Over budget: ${problems.join('; ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) buildAssets();
