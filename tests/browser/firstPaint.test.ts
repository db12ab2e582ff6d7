// The first screen is painted on a 2-D canvas before PixiJS's renderer arrives: it must look as the
// renderer then draws it, and what only the renderer draws must not be painted at all.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPage } from './harness';
import type { FirstPaintPage } from './pages/firstPaint';
import { PAINTED_SCENES, RENDERER_SCENES, type SceneName } from './pages/firstPaintScenes';

type PageWindow = { firstPaintPage?: FirstPaintPage };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Colour levels within which the two are the same pixel: the canvas and WebGL smooth edges their own ways. */
const SAME_PIXEL = 24;
/** At most this share of pixels may differ: those along the edges of pictures, shapes and letters. */
const EDGES = 0.03;

async function compare(name: SceneName, resolution: number, before?: SceneName) {
  const game = await openPage(browser, 200, 200);
  try {
    await game.page.goto(`${inject('baseUrl')}tests/browser/pages/firstPaint.html`);
    await game.page.waitForFunction(() => (window as PageWindow).firstPaintPage !== undefined);
    const result = await game.page.evaluate(
      ([n, r, t, b]) => (window as PageWindow).firstPaintPage!.compare(n, r, t, b),
      [name, resolution, SAME_PIXEL, before] as const,
    );
    expect(game.errors).toEqual([]);
    return result;
  } finally {
    await game.close();
  }
}

describe('the first paint', () => {
  it.each(PAINTED_SCENES.flatMap((name) => [1, 3].map((resolution) => [name, resolution] as const)))(
    'paints %s at density %i as the renderer draws it',
    async (name, resolution) => {
      const result = await compare(name, resolution);
      expect(result.painted).toBe(true);
      expect(result.differFromRenderer).toBeLessThan(EDGES);
    },
  );

  it.each(RENDERER_SCENES)('leaves a stage with a %s to the renderer, showing what it showed before', async (name) => {
    const result = await compare(name, 1, 'shapes');
    expect(result.painted).toBe(false);
    expect(result.differFromBefore).toBe(0);
  });
});
