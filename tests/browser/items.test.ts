import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';
import { pickProbes, placedLayers, SheetPixels, type PlacedLayer } from '../../src/game/tests/sheetPixels';
import { launchChromium, openPage, type GamePage } from './harness';
import type { ItemsPage } from './pages/items';

type PageWindow = { itemsPage?: ItemsPage };
type Rgb = [number, number, number];

const GREEN: Rgb = [0, 255, 0];
const BLACK: Rgb = [0, 0, 0];
/** A pattern with large motifs in both directions, so a misplaced tiling shows. */
const PATTERN = 't2';
/** Colour difference allowed for antialiasing and the resampling of a picture at a fractional place. */
const TOLERANCE = 12;

let browser: Browser;
let stuff: SheetPixels;
let patterns: SheetPixels;

beforeAll(async () => {
  browser = await launchChromium();
  stuff = SheetPixels.load('stuff_mobile');
  patterns = SheetPixels.load('tuan_mobile');
});
afterAll(async () => {
  await browser?.close();
});

async function openItems(): Promise<GamePage> {
  const game = await openPage(browser, 800, 600);
  await game.page.goto(`${inject('baseUrl')}tests/browser/pages/items.html`);
  await game.page.waitForFunction(() => (window as PageWindow).itemsPage !== undefined);
  return game;
}

async function shot(game: GamePage, name: string): Promise<PNG> {
  await game.page.evaluate(() => (window as PageWindow).itemsPage!.render());
  return PNG.sync.read(readFileSync(await game.screenshot(name)));
}

function rgbAt(png: PNG, x: number, y: number): Rgb {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const near = (a: Rgb, b: Rgb, tolerance = TOLERANCE) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/** A layer's pixel at a stage pixel when it is the same all around it, else null. */
function steadyRgba(layer: PlacedLayer, x: number, y: number): [number, number, number, number] | null {
  const at = (dx: number, dy: number) => stuff.rgba(layer.key, x + dx + 0.5 - layer.x, y + dy + 0.5 - layer.y);
  const c = at(0, 0);
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) if (at(dx, dy).some((v, i) => Math.abs(v - c[i]) > 2)) return null;
  }
  return c;
}

/** `top` drawn over `below` with straight alpha. */
function over(below: Rgb, top: [number, number, number, number]): Rgb {
  const a = top[3] / 255;
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)) as Rgb;
}

/** What the player must see of a one-region item, at stage pixels where that is certain. */
interface Expected {
  x: number;
  y: number;
  rgb: Rgb;
  /** The pixel lies on the mask, so the paint shows there under the over-layers. */
  painted: boolean;
}

/**
 * Composes the item's layers over black, bottom to top, with `paint` standing in for the paint
 * box where the mask is opaque and nothing where it is clear; pixels near an edge are left out.
 */
function expectedPixels(n: number, x: number, y: number, paint: (sx: number, sy: number) => Rgb | null): Expected[] {
  const layers = placedLayers(n, x, y);
  const out: Expected[] = [];
  for (let sy = Math.floor(y - 110); sy < y + 110; sy++) {
    scan: for (let sx = Math.floor(x - 110); sx < x + 110; sx++) {
      let rgb: Rgb = BLACK;
      let painted = false;
      for (const layer of layers) {
        const c = steadyRgba(layer, sx, sy);
        if (!c) continue scan;
        if (layer.role !== 'mask') {
          rgb = over(rgb, c);
          continue;
        }
        if (c[3] !== 0 && c[3] !== 255) continue scan;
        if (c[3] === 0) continue;
        const fill = paint(sx, sy);
        if (!fill) continue scan;
        rgb = fill;
        painted = true;
      }
      out.push({ x: sx, y: sy, rgb, painted });
    }
  }
  return out;
}

const wrongPixels = (png: PNG, expected: Expected[]) =>
  expected.filter((e) => !near(rgbAt(png, e.x, e.y), e.rgb)).map((e) => [e.x, e.y, e.rgb, rgbAt(png, e.x, e.y)]);

describe.each([
  { how: 'at rest, drawn from one picture', draw: 'rest' },
  { how: 'being painted, a colour drawn as its mask tinted and a pattern from a picture', draw: 'painting' },
  { how: 'drawn through its masks in every frame', draw: 'masks' },
] as const)('a paintable item $how', ({ draw }) => {
  it('shows a colour fill only inside its mask, with the over-layer on top', async () => {
    const game = await openItems();
    const [x, y] = [333, 350];
    await game.page.evaluate(
      ([x, y, draw]) => {
        const page = (window as PageWindow).itemsPage!;
        const h = page.place(35, x, y, { draw });
        page.fill(h, 1, 0xff0000);
        page.render();
        // A second fill must replace the first in what the player sees, however it is drawn.
        page.fill(h, 1, 0x00ff00);
      },
      [x, y, draw] as const,
    );
    const png = await shot(game, `items-colour-${draw}`);
    const expected = expectedPixels(35, x, y, () => GREEN);
    // Enough of each: painted, clear of everything, and drawn by other layers only (where the paint box reaches but the mask does not).
    expect(expected.filter((e) => e.painted).length).toBeGreaterThan(200);
    expect(expected.filter((e) => !e.painted && near(e.rgb, BLACK, 0)).length).toBeGreaterThan(500);
    expect(expected.filter((e) => !e.painted && !near(e.rgb, BLACK, 0)).length).toBeGreaterThan(20);
    expect(wrongPixels(png, expected)).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('tiles a pattern fill from the paint origin, the mask\u2019s top-left corner', async () => {
    const game = await openItems();
    // The mask's picture starts at (300, 300) on the stage.
    const [x, y] = [332.6, 349.7];
    const origin = await game.page.evaluate(
      ([x, y, draw, pattern]) => {
        const page = (window as PageWindow).itemsPage!;
        const h = page.place(35, x, y, { draw });
        page.fill(h, 1, pattern);
        return page.paintOrigin(h);
      },
      [x, y, draw, PATTERN] as const,
    );
    expect(origin[0]).toBeCloseTo(300, 6);
    expect(origin[1]).toBeCloseTo(300, 6);
    const png = await shot(game, `items-pattern-${draw}`);
    const [tw, th] = patterns.size(PATTERN);
    const background = patterns.rgba(PATTERN, 0, 0).slice(0, 3) as Rgb;
    /** The pattern's colour at a stage pixel for tiles laid from (ox, oy), when the same all around it. */
    const tile =
      (ox: number, oy: number) =>
      (sx: number, sy: number): Rgb | null => {
        const at = (d: number, e: number) =>
          patterns.rgba(PATTERN, (((sx + d + 0.5 - ox) % tw) + tw) % tw, (((sy + e + 0.5 - oy) % th) + th) % th);
        const c = at(0, 0);
        for (let d = -1; d <= 1; d++)
          for (let e = -1; e <= 1; e++) if (!near(at(d, e).slice(0, 3) as Rgb, c.slice(0, 3) as Rgb, 2)) return null;
        return [c[0], c[1], c[2]];
      };
    const expected = expectedPixels(35, x, y, tile(300, 300));
    // The pattern's motifs, where laying the tiles from anywhere else would show another colour.
    const motifs = expected.filter((e) => e.painted && !near(tile(300, 300)(e.x, e.y)!, background, 20));
    expect(motifs.length).toBeGreaterThan(100);
    expect(wrongPixels(png, expected)).toEqual([]);
    const elsewhere = expectedPixels(35, x, y, tile(300 + 17, 300 + 9));
    expect(wrongPixels(png, elsewhere).length).toBeGreaterThan(motifs.length / 4);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe('picking in a crowded room', () => {
  it.each([
    { bottom: { n: 35, x: 400, y: 300 }, top: { n: 115, x: 420, y: 270 } },
    { bottom: { n: 67, x: 400, y: 300 }, top: { n: 93, x: 380, y: 290 } },
  ])('lets a press on a transparent pixel of A$top.n reach A$bottom.n beneath it', async ({ bottom, top }) => {
    const game = await openItems();
    const probes = pickProbes(stuff, bottom, top);
    const hits = await game.page.evaluate(
      ({ bottom, top, points }) => {
        const page = (window as PageWindow).itemsPage!;
        page.place(bottom.n, bottom.x, bottom.y);
        page.place(top.n, top.x, top.y);
        return points.map(([x, y]) => page.targetAt(x, y));
      },
      { bottom, top, points: probes.map((p) => [p.x, p.y]) },
    );
    const expected = probes.map((p) => (p.expected === 'top' ? 1 : p.expected === 'bottom' ? 0 : -1));
    for (const kind of [-1, 0, 1]) expect(expected.filter((e) => e === kind).length).toBeGreaterThan(10);
    expect(probes.filter((_, i) => hits[i] !== expected[i])).toEqual([]);
    await shot(game, `items-picking-A${bottom.n}-A${top.n}`);
    await game.close();
  });
});
