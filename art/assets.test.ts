/*
 * Checks the resources the asset build has written to disk against what the screens, the item
 * catalogue and browsers need. One hook loads the resource list and the decoded sheets into two
 * shared variables, which the tests then only read. Pictures are cut from the sheets and examined
 * pixel by pixel, sounds sample by sample, and file sizes are held against the budgets. The last
 * tests encode or draw again and compare bytes with the files, so the resources must have been
 * built from the present sources before this suite runs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, LAYER_ART } from './catalogue.ts';
import type { CatalogueItem, ItemNode, RegionNode } from '../src/catalogue/catalogue.ts';
import { over } from './compose.ts';
import { ROOT, RESOURCE, GROUPS, BUDGET, deviceBytes, renderAll, encodeWebp, encodeLosslessWebp } from './build.ts';
import { panelButtons, TOOL_BUTTONS, PATTERN_COUNT, GIRL_COUNT, uiSprites } from './ui.ts';
import { patternSprites } from './patterns.ts';
import { blank, decodePng, encodePng, type Image } from './raster.ts';
import { packSheet, PADDING } from './pack.ts';
import sharp from 'sharp';
import { crop, loadResources, parseWav, type ResConfig, type Sheet } from './testing.ts';
import { pngTwin } from '../src/engine/headless/pngTwin.ts';
import type { Frame } from './pack.ts';
import { EFFECTS, music, musicScore, RATE } from './sound.ts';
import { parseScore } from '../src/engine/synth.ts';

/**
 * Both are filled by the hook below, after the tests have been collected. Tables given to it.each
 * are evaluated earlier, so they have to come from literals or imported constants, not from these.
 */
let config: ResConfig;
let sheets: Map<string, Sheet>;
beforeAll(async () => ({ config, sheets } = await loadResources()), 180_000);

/**
 * Gives undefined for a key that lies in no group, which ORDER.indexOf later turns into -1.
 */
const groupOf = (name: string) => config.groups.find((g) => g.keys.includes(name))?.name;

/** Keys the screens name, with the groups they may lie in (earlier groups are always allowed). */
function keysByRule(): [string, string][] {
  const out: [string, string][] = [];
  // The default is the last group loaded, the loosest demand: such a key may lie in any of the
  // three groups.
  const add = (key: string, group = 'game1_mobile') => out.push([key, group]);
  for (const b of panelButtons()) add(`cbox_mobile_json.btn${b}`);
  for (const k of ['cboxbg', 'bar', 'barbt', 'bg', 'okbt', 'seban', 'hui', 'btnbg', 'btnCon', 't1'])
    add(`cbox_mobile_json.${k}`);
  for (const n of TOOL_BUTTONS) add(`scale_mobile_json.bt${n}`);
  for (let i = 1; i <= PATTERN_COUNT; i++) add(`tuan_mobile_json.t${i}`);
  for (let i = 1; i <= GIRL_COUNT; i++) add(`girls_mobile_json.g${i}`);
  const walk = (nodes: ItemNode[]): void => {
    for (const n of nodes) {
      if (n.type === 'layer') add(`stuff_mobile_json.${n.key}`);
      else walk(n.children);
    }
  };
  for (const it of CATALOGUE) walk(it.nodes);
  for (const k of ['doneBt', 'replayBt', 'more1_tb', 'more1_zh', 'more1_en', 'more2_tb', 'more2_zh', 'more2_en'])
    add(`bts_mobile_json.${k}`);
  for (const k of ['logo', 'miniLogo', 'btnPlay', 'btnMore', 'dot', 'r1', 'r2', 'r3', 'r4', 'shadow'])
    add(`lorel_mobile_json.${k}`, 'loading_mobile');
  for (const k of [
    'bg',
    't32',
    'st1',
    't1',
    'st3',
    't2',
    'st2',
    't3',
    'mao',
    't5',
    'tc_zh',
    'tc_en',
    'playBt',
    'more_tb',
    'more_zh',
    'more_en',
  ])
    add(`start_mobile_json.${k}`, 'start_mobile');
  for (const k of ['tc_h', 'tc_en']) add(`tm_mobile_json.${k}`, 'start_mobile');
  for (const k of ['border2_b', 'border2_t']) add(`cp_border_json.${k}`, 'start_mobile');
  for (const k of ['bg_start', 'musicBg_png', 'musicSign_png', 'home_png', 'star', 'bgm']) add(k, 'start_mobile');
  add('click');
  return out;
}

/** Whole keys written as string literals in the game's code (a literal followed by + is only a prefix). */
function keysInCode(): string[] {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? files(join(dir, e.name))
        : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')
          ? [join(dir, e.name)]
          : [],
    );
  const out = new Set<string>();
  for (const f of files(join(ROOT, 'src'))) {
    const text = readFileSync(f, 'utf8');
    // The source is searched as plain text, so a key quoted inside a comment counts too. The third
    // capture is set when a plus sign follows the closing quote.
    for (const m of text.matchAll(
      /(["'])([A-Za-z0-9_]+_(?:#platform#_)?json\.[A-Za-z0-9_]+|[A-Za-z0-9]+_png|bg_start)\1(\s*\+)?/g,
    )) {
      // The platform marker is filled in as the build names its sheets: 'cbox_#platform#_json.bar'
      // becomes cbox_mobile_json.bar.
      if (!m[3]) out.add(m[2].replace('#platform#', 'mobile'));
    }
  }
  return [...out];
}

/**
 * Load order; a group's position here is what the test below compares.
 */
const ORDER = ['loading_mobile', 'start_mobile', 'game1_mobile'];

describe('built resources', () => {
  it('resolve every key the screens name, each in a group loaded early enough', () => {
    const resources = new Set(config.resources.map((r) => r.name));
    const seen = new Set<string>();
    // The rule keys must come first: a key found in both lists is checked once, with the group of
    // its first entry, and the keys from the code carry only the loosest group.
    for (const [key, latest] of [...keysByRule(), ...keysInCode().map((k): [string, string] => [k, 'game1_mobile'])]) {
      if (seen.has(key)) continue;
      seen.add(key);
      const [res, frame] = key.includes('.') ? key.split('.') : [key, undefined];
      expect(resources.has(res), `resource ${res}`).toBe(true);
      if (frame !== undefined) expect(sheets.get(res)?.frames[frame], `frame ${key}`).toBeDefined();
      // A key due by start_mobile (index 1) passes from loading_mobile (0) or start_mobile (1) and
      // fails from game1_mobile (2).
      expect(ORDER.indexOf(groupOf(res)!), `group of ${key}`).toBeLessThanOrEqual(ORDER.indexOf(latest));
      // A resource in no group has index -1, which would pass the upper bound above; this line
      // catches it.
      expect(ORDER.indexOf(groupOf(res)!)).toBeGreaterThanOrEqual(0);
    }
    expect(config.groups.map((g) => g.name)).toEqual(Object.keys(GROUPS));
  });

  it.each([1, 2] as const)(
    'keep to the byte budgets of a device at pixel scale %i, every file under 512 KiB',
    (scale) => {
      // At scale 2 a sheet counts its frame list and its 2× pages but not its 1× page, because
      // deviceBytes adds up what one device fetches.
      const bytes = (keys: string[]) =>
        keys.reduce((t, k) => t + deviceBytes(config.resources.find((r) => r.name === k) as never, scale), 0);
      // The budgets are cumulative: the second covers the preloader and title groups together, the
      // third all groups. A total equal to its budget passes, whereas a single file must stay
      // strictly below its limit.
      expect(bytes(GROUPS.loading_mobile)).toBeLessThanOrEqual(BUDGET.preloader);
      expect(bytes([...GROUPS.loading_mobile, ...GROUPS.start_mobile])).toBeLessThanOrEqual(BUDGET.play);
      expect(bytes(Object.values(GROUPS).flat())).toBeLessThanOrEqual(scale === 1 ? BUDGET.device1x : BUDGET.device2x);
      // Lists the folder rather than the resource list, so the PNG twins, which no resource entry
      // names, are held to the limit as well.
      for (const f of readdirSync(join(RESOURCE, 'assets')))
        expect(statSync(join(RESOURCE, 'assets', f)).size, f).toBeLessThan(BUDGET.file);
    },
  );

  it('pack frames inside their page, apart by the padding', () => {
    for (const s of sheets.values()) {
      const fr = Object.entries(s.frames);
      for (const [k, f] of fr)
        expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= s.image.w && f.y + f.h <= s.image.h, `${s.name}.${k}`).toBe(true);
      for (let i = 0; i < fr.length; i++)
        for (let j = i + 1; j < fr.length; j++) {
          const [a, b] = [fr[i][1], fr[j][1]];
          // A gap of PADDING along one axis is enough. If a starts at x 0 and is 10 wide, b may
          // share its rows once it starts at 10 + PADDING or further right.
          const apart =
            a.x + a.w + PADDING <= b.x ||
            b.x + b.w + PADDING <= a.x ||
            a.y + a.h + PADDING <= b.y ||
            b.y + b.h + PADDING <= a.y;
          expect(apart, `${s.name}: ${fr[i][0]} and ${fr[j][0]}`).toBe(true);
        }
    }
  });

  it('hold every item drawing inside its image (no opaque pixel on the edge)', () => {
    const s = sheets.get('stuff_mobile_json')!,
      clipped: string[] = [];
    for (const [k, f] of Object.entries(s.frames)) {
      const img = crop(s.image, f);
      const edge: number[] = [];
      // Pixels are four bytes with alpha last, hence the + 3. This takes the top and bottom rows,
      // the next loop the left and right columns; even an alpha of 1 on the border marks the
      // drawing as clipped.
      for (let x = 0; x < f.w; x++) edge.push(img.data[x * 4 + 3], img.data[((f.h - 1) * f.w + x) * 4 + 3]);
      for (let y = 0; y < f.h; y++) edge.push(img.data[y * f.w * 4 + 3], img.data[(y * f.w + f.w - 1) * 4 + 3]);
      if (Math.max(...edge) > 0) clipped.push(k);
    }
    expect(clipped).toEqual([]);
  });

  it('tile every pattern without a seam: last row and column repeat the first', () => {
    const s = sheets.get('tuan_mobile_json')!;
    for (let i = 1; i <= PATTERN_COUNT; i++) {
      const f = s.frames[`t${i}`],
        img = crop(s.image, f);
      // Being square lets the single loop over j below walk the columns and the rows together.
      expect(f.w).toBe(f.h);
      expect(f.w >= 64 && f.w <= 128, `t${i} is ${f.w} px`).toBe(true);
      // Reads the four channels as one number, so a single comparison covers colour and alpha.
      const px = (x: number, y: number) => img.data.readUInt32BE((y * f.w + x) * 4);
      for (let j = 0; j < f.w; j++) {
        expect(px(f.w - 1, j), `t${i} column at row ${j}`).toBe(px(0, j));
        expect(px(j, f.h - 1), `t${i} row at column ${j}`).toBe(px(j, 0));
      }
      for (let p = 3; p < img.data.length; p += 4) expect(img.data[p]).toBe(255);
    }
  });

  it.each(['seban', 'hui'])('give the palette plate %s fully opaque pixels', (key) => {
    const s = sheets.get('cbox_mobile_json')!,
      img = crop(s.image, s.frames[key]);
    for (let p = 3; p < img.data.length; p += 4) expect(img.data[p]).toBe(255);
  });
});

/** Opacity of a picture at a pixel, 0 outside it. */
const alphaAt = (img: Image, x: number, y: number) =>
  x < 0 || y < 0 || x >= img.w || y >= img.h ? 0 : img.data[(y * img.w + x) * 4 + 3];

/**
 * Collects regions in tree order into one shared array, which outside callers leave out. It does
 * not look for regions inside a region.
 */
function regionsOf(nodes: ItemNode[], out: RegionNode[] = []): RegionNode[] {
  for (const n of nodes)
    if (n.type === 'region') out.push(n);
    else if (n.type !== 'layer') regionsOf(n.children, out);
  return out;
}

/** Counts the pieces of a picture's silhouette (pixels at least half opaque, touching at edges or corners). */
function pieces(img: Image): number {
  const seen = new Uint8Array(img.w * img.h);
  let count = 0;
  for (let start = 0; start < seen.length; start++) {
    // Each unseen pixel that is at least half opaque starts a new piece, and the flood fill below
    // then marks everything connected to it. A fully transparent picture gives 0.
    if (seen[start] || img.data[start * 4 + 3] < 128) continue;
    count++;
    seen[start] = 1;
    const stack = [start];
    while (stack.length) {
      const p = stack.pop()!,
        x = p % img.w,
        y = (p - x) / img.w;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          // At a side border q wraps into a neighbouring row: in a picture 10 wide, stepping right
          // from x 9, y 0 gives q 10, the first pixel of row 1. alphaAt works on x and y and
          // returns 0 there, so it must be asked before seen[q].
          const q = (y + dy) * img.w + x + dx;
          if (alphaAt(img, x + dx, y + dy) < 128 || seen[q]) continue;
          // Marked when pushed, not when popped, so that a pixel reached from several neighbours
          // enters the stack once.
          seen[q] = 1;
          stack.push(q);
        }
    }
  }
  return count;
}

describe('item pictures', () => {
  const layer = (key: string) => {
    const s = sheets.get('stuff_mobile_json')!;
    return crop(s.image, s.frames[key]);
  };

  /** The item as the room first shows it, from the built sheet. */
  function picture(item: CatalogueItem): Image {
    // Tree order is kept because it is the order in which the layers are laid over one another
    // below.
    const keys: string[] = [];
    const walk = (nodes: ItemNode[]): void => {
      for (const n of nodes) {
        if (n.type !== 'layer') walk(n.children);
        else if (!n.hidden) keys.push(n.key);
      }
    };
    walk(item.nodes);
    const arts = keys.map((k) => LAYER_ART[k]);
    // Rounding outwards keeps fractional positions inside the canvas: a layer at x -38.25 and 76.5
    // wide spans -39 to 39, so 78 columns, and is then placed at column round(0.75) = 1. At least
    // one layer must be visible, since the minimum of an empty list is Infinity.
    const x0 = Math.min(...arts.map((a) => Math.floor(a.x))),
      y0 = Math.min(...arts.map((a) => Math.floor(a.y)));
    const img = blank(
      Math.max(...arts.map((a) => Math.ceil(a.x + a.w))) - x0,
      Math.max(...arts.map((a) => Math.ceil(a.y + a.h))) - y0,
    );
    for (const [i, k] of keys.entries()) over(img, layer(k), Math.round(arts[i].x - x0), Math.round(arts[i].y - y0));
    return img;
  }

  it('outline every colourable region all round at full strength, above any paint', () => {
    // A mask edge pixel must have an opaque outline pixel within one pixel: the outline then reads on any
    // paint and any floor, as a solid part's does. Regions that are a bare mask show only their paint.
    const weak: string[] = [];
    for (const item of CATALOGUE)
      for (const region of regionsOf(item.nodes)) {
        // The outline is taken to be the region's last child, the one stacked on top, and the mask
        // is the first child flagged as such.
        const m = region.children.findIndex((c) => c.mask),
          top = region.children.at(-1)!;
        if (m === region.children.length - 1) continue;
        const maskKey = region.children[m].key,
          mask = layer(maskKey),
          ink = layer(top.key);
        // Shift from mask pixels to outline pixels, as the two pictures have their own origins.
        // With the mask at x -20 and the outline at -23, dx is 3: mask column 0 lies over outline
        // column 3.
        const dx = Math.round(LAYER_ART[maskKey].x - LAYER_ART[top.key].x),
          dy = Math.round(LAYER_ART[maskKey].y - LAYER_ART[top.key].y);
        let edge = 0,
          outlined = 0;
        for (let y = 0; y < mask.h; y++)
          for (let x = 0; x < mask.w; x++) {
            // Skips pixels outside the mask and those with all four neighbours inside it. Beyond
            // the picture alpha reads as 0, so a mask pixel on the picture's border counts as an
            // edge.
            if (
              alphaAt(mask, x, y) < 128 ||
              [
                [-1, 0],
                [1, 0],
                [0, -1],
                [0, 1],
              ].every(([u, v]) => alphaAt(mask, x + u, y + v) >= 128)
            )
              continue;
            edge++;
            const [ox, oy] = [x + dx, y + dy];
            const near = [
              [0, 0],
              [-1, 0],
              [1, 0],
              [0, -1],
              [0, 1],
            ].map(([u, v]) => alphaAt(ink, ox + u, oy + v));
            // 230 of 255 is about 90 per cent opacity. Looking at the four neighbours too allows
            // for the rounding of dx and dy.
            if (Math.max(...near) >= 230) outlined++;
          }
        if (outlined < edge) weak.push(`${item.n} con${region.id}: ${outlined} of ${edge} edge pixels`);
      }
    expect(weak).toEqual([]);
  });

  // Anything but one piece is reported, so an item whose picture comes out empty fails as well.
  it('hold together: every part touches the rest of its item', () => {
    // The star sticker's two little stars are stickers of their own.
    const apart = CATALOGUE.filter((it) => it.n !== 113)
      .map((it) => [it.n, pieces(picture(it))])
      .filter(([, n]) => n !== 1);
    expect(apart).toEqual([]);
  });

  // Matches rug as a whole word in the item's name. The item itself travels as a third value,
  // which the test title does not print.
  const rugs = CATALOGUE.filter((it) => /\brug\b/.test(it.name)).map((it) => [it.n, it.name, it] as const);
  it.each(rugs)('lay rug %i (%s) flat on the floor, at least twice as wide as deep', (_n, _name, item) => {
    const img = picture(item);
    expect(img.w).toBeGreaterThanOrEqual(2 * img.h);
  });
});

describe('sounds', () => {
  // Functions rather than values, so that config is read when a test runs and not during
  // collection.
  const entry = (name: string) => config.resources.find((r) => r.name === name)!;
  const file = (name: string) => readFileSync(join(RESOURCE, entry(name).url));

  it.each([['click', 0.01, 0.15], ...Object.keys(EFFECTS).map((name) => [name, 0.05, 0.5])])(
    '%s is 16-bit mono PCM lasting %f to %f s',
    (name, min, max) => {
      const w = parseWav(file(name as string));
      expect([w.format, w.channels, w.bits, w.rate]).toEqual([1, 1, 16, RATE]);
      expect(w.samples.length / w.rate).toBeGreaterThanOrEqual(min as number);
      expect(w.samples.length / w.rate).toBeLessThanOrEqual(max as number);
    },
  );

  it('bgm is the score of a loop of 20 to 40 s, every note inside it, rendered at the rate of the effects', () => {
    const score = parseScore(file('bgm').toString('utf8'));
    expect(entry('bgm').url).toMatch(/\.score\.json$/);
    expect(score.rate).toBe(RATE);
    expect(score.seconds).toBeGreaterThanOrEqual(20);
    expect(score.seconds).toBeLessThanOrEqual(40);
    // Ties the built file to the composer: after a change to the score this fails until the assets
    // are built again.
    expect(score).toEqual(musicScore());
  });

  it('synthesises the music as a loop without a click: the seam is no bigger a step than the music itself takes', () => {
    // Scaled to the 16-bit range so that the limits below read as sample values.
    const s = music().map((v) => v * 32767);
    let peak = 0,
      steps = 0;
    for (let i = 1; i < s.length; i++) {
      peak = Math.max(peak, Math.abs(s[i]));
      steps = Math.max(steps, Math.abs(s[i] - s[i - 1]));
    }
    // Without a minimum loudness, silence would pass both seam checks with a step of 0.
    expect(peak).toBeGreaterThan(8000);
    // When the loop repeats, the first sample follows the last, so their difference is the step
    // heard at the seam. One large step elsewhere would make this bound loose; the tenth of the
    // peak below limits it independently.
    expect(Math.abs(s[s.length - 1] - s[0])).toBeLessThanOrEqual(steps);
    expect(Math.abs(s[s.length - 1] - s[0])).toBeLessThan(peak * 0.1);
  });

  it.each(['click', ...Object.keys(EFFECTS)])('lets %s fade out to silence', (name) => {
    const s = parseWav(file(name)).samples;
    // The sound must first be loud enough, about an eighth of full scale, for a quiet last sample
    // to mean that it has faded.
    expect(Math.max(...Array.from(s, Math.abs))).toBeGreaterThan(4000);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(200);
  });
});

describe('pictures for browsers', () => {
  // page is an index into images. Positions and sizes are in 1× units, so they are doubled before
  // cutting from a 2× page.
  type Hd = { images: string[]; frames: Record<string, Frame & { page: number }> };
  const sheetJson = (name: string) =>
    JSON.parse(readFileSync(join(RESOURCE, config.resources.find((r) => r.name === name)!.url), 'utf8')) as {
      image: string;
      frames: Record<string, Frame>;
      x2: Hd;
    };
  // ensureAlpha gives four bytes per pixel even for a picture stored without alpha; the byte
  // comparison and the alpha offsets below depend on that.
  const decode = async (file: string): Promise<Image> => {
    const { data, info } = await sharp(join(RESOURCE, 'assets', file))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { w: info.width, h: info.height, data };
  };

  it('give every 1× picture as WebP with the very pixels of its PNG twin', async () => {
    for (const r of config.resources.filter((x) => x.type !== 'sound')) {
      // A sheet's frame list names its page relative to the assets folder, while an image's url
      // carries the folder, which is removed here.
      const image = r.type === 'sheet' ? sheetJson(r.name).image : r.url.replace('assets/', '');
      expect(image, r.name).toMatch(/\.webp$/);
      const webp = await decode(image),
        png = decodePng(readFileSync(join(RESOURCE, 'assets', pngTwin(image))));
      expect([webp.w, webp.h], r.name).toEqual([png.w, png.h]);
      // Compares the colour under fully transparent pixels too, which holds because the lossless
      // encoder is run with its exact option.
      expect(webp.data.equals(png.data), r.name).toBe(true);
    }
  });

  it('draw every sheet again at 2× with the same keys and frame sizes, each picture where its 1× one is', async () => {
    for (const s of sheets.values()) {
      const hd = sheetJson(s.name).x2,
        pages = await Promise.all(hd.images.map(decode));
      // Sorted, since the two packings may list their frames in different orders.
      expect(Object.keys(hd.frames).sort(), s.name).toEqual(Object.keys(s.frames).sort());
      for (const [key, f] of Object.entries(hd.frames)) {
        expect([f.w, f.h], `${s.name}.${key}`).toEqual([s.frames[key].w, s.frames[key].h]);
        const one = crop(s.image, s.frames[key]),
          two = crop(pages[f.page], { x: f.x * 2, y: f.y * 2, w: f.w * 2, h: f.h * 2 });
        // The 2× picture, averaged back to 1×, covers what the 1× picture covers.
        let diff = 0;
        for (let y = 0; y < f.h; y++)
          for (let x = 0; x < f.w; x++) {
            let a = 0;
            for (const [dx, dy] of [
              [0, 0],
              [1, 0],
              [0, 1],
              [1, 1],
            ])
              a += two.data[((2 * y + dy) * two.w + 2 * x + dx) * 4 + 3];
            // Four 2× alphas of 255, 255, 0 and 0 average 127.5; against a 1× alpha of 128 that
            // adds 0.5. Colours are not compared.
            diff += Math.abs(a / 4 - one.data[(y * f.w + x) * 4 + 3]);
          }
        // The mean difference per pixel may reach just under 12 of 255, which leaves room for
        // edges that are smoothed differently at the two sizes.
        expect(diff / (f.w * f.h), `${s.name}.${key}`).toBeLessThan(12);
      }
    }
  });

  it('give every 2× image twice the pixels of its 1× one', async () => {
    for (const r of config.resources.filter((x) => x.type === 'image')) {
      const [one, two] = await Promise.all([
        decode(r.url.replace('assets/', '')),
        decode(r.url2x!.replace('assets/', '')),
      ]);
      expect([two.w, two.h], r.name).toEqual([one.w * 2, one.h * 2]);
    }
  });

  it('encodes the same pixels to the same WebP bytes', async () => {
    const page = sheets.get('tuan_mobile_json')!.image;
    expect((await encodeWebp(page)).equals(await encodeWebp(page))).toBe(true);
    // Also compares with the file on disk, so a change of encoder settings fails here until the
    // assets are rebuilt.
    expect((await encodeLosslessWebp(page)).equals(readFileSync(join(RESOURCE, 'assets', 'tuan_mobile.webp')))).toBe(
      true,
    );
  });
});

describe('the build', () => {
  it.each(['scale_mobile', 'tuan_mobile'])('makes the same bytes for sheet %s in a second run', (name) => {
    // Filtering first means only this sheet's sprites are drawn, and it keeps them in the same
    // relative order as the full build, interface sprites before patterns.
    const sprites = [...uiSprites(), ...patternSprites()].filter((s) => s.sheet === name);
    const page = packSheet(name, renderAll(sprites).get(name)!);
    // Drawing, packing and PNG encoding must all be repeatable for this to hold; randomness
    // without a fixed seed in a sprite of these sheets would break it.
    expect(encodePng(page.image).equals(readFileSync(sheets.get(`${name}_json`)!.file))).toBe(true);
  });
});
