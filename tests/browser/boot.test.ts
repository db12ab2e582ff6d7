import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import type { GameProbe } from '../../src/GameProbe';
import { launchChromium, openPage } from './harness';

type ProbeWindow = { gameProbe?: GameProbe };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** How many pixels of a screenshot's rectangle are near white. */
function brightPixels(png: PNG, x0: number, y0: number, w: number, h: number): number {
  let n = 0;
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (pixel(png, x, y).every((c) => c > 200)) n++;
  return n;
}

/**
 * The colour a dot of the preloader's background pattern shows in, worked out from the sheet: its
 * most opaque pixel laid over `behind`.
 */
function dotColourOver(behind: number[]): number[] {
  const png = PNG.sync.read(readFileSync('resource/assets/lorel_mobile.png'));
  const f = JSON.parse(readFileSync('resource/assets/lorel_mobile.json', 'utf8')).frames.dot;
  let best = [0, 0, 0, 0];
  for (let y = f.y; y < f.y + f.h; y++)
    for (let x = f.x; x < f.x + f.w; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i + 3] > best[3]) best = [...png.data.subarray(i, i + 4)];
    }
  const a = best[3] / 255;
  return behind.map((c, k) => Math.round(c * (1 - a) + best[k] * a));
}

/** The RGB of a screenshot pixel. */
function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** Waits until the renderer's canvas has taken the place of the first paint's: the only canvas, and a WebGL 2 one. */
async function untilRendererDraws(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const canvases = document.querySelectorAll('#game canvas');
      return canvases.length === 1 && (canvases[0] as HTMLCanvasElement).getContext('webgl2') !== null;
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe('booting the page', () => {
  it.each([
    [800, 600],
    [1000, 600],
  ])('at %i × %i shows the loading view, then the preloader, without any error', async (width, height) => {
    const game = await openPage(browser, width, height);
    // The preloader's sheet is held back, so the generic loading view stays up long enough to be seen.
    const held: Route[] = [];
    await game.page.route('**/resource/assets/lorel_mobile*', (route) => void held.push(route));
    await game.page.goto(inject('baseUrl'));
    await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.loadingVisible() === true);
    await game.page.waitForTimeout(300);
    const loadingShot = PNG.sync.read(readFileSync(await game.screenshot(`boot-loading-${width}x${height}`)));
    expect([loadingShot.width, loadingShot.height]).toEqual([width, height]);
    // "0%" in white, centred 50 to 80 pixels below the middle of the screen.
    expect(brightPixels(loadingShot, width / 2 - 100, height / 2 + 45, 200, 40)).toBeGreaterThan(20);

    for (const route of held) await route.continue();
    await game.page.unroute('**/resource/assets/lorel_mobile*');
    await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.scene() === 'loading');
    await game.page.waitForTimeout(1500);
    const preloaderShot = PNG.sync.read(readFileSync(await game.screenshot(`boot-preloader-${width}x${height}`)));
    const probe = await game.page.evaluate(() => ({
      loading: (window as ProbeWindow).gameProbe!.loadingVisible(),
      log: (window as ProbeWindow).gameProbe!.log(),
    }));
    expect(probe.loading).toBe(false);
    expect(probe.log.filter((l) => l.startsWith('WARN'))).toEqual([]);
    // The preloader covers the screen with its own artwork: the centre is no longer the page's black.
    expect(pixel(preloaderShot, width / 2, height / 2)).not.toEqual(pixel(loadingShot, width / 2, height / 2));
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it.each([
    [800, 600, 1],
    [844, 390, 3],
  ])(
    'at %i × %i, density %i, paints the preloader before the renderer has arrived, as the renderer then draws it',
    async (width, height, ratio) => {
      const game = await openPage(browser, width, height, ratio);
      const held: Route[] = [];
      await game.page.route('**/engine/browser/renderer.ts*', (route) => void held.push(route));
      await game.page.goto(inject('baseUrl'));
      await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.scene() === 'loading');
      // Long enough for the count to have risen, and the screen painted again.
      await game.page.waitForTimeout(1500);
      // A canvas that has a 2-D context gives no WebGL one.
      const canvases = () =>
        game.page.evaluate(() =>
          [...document.querySelectorAll('canvas')].map((c) => ({
            width: c.width,
            webgl: c.getContext('webgl2') !== null,
          })),
        );
      // Only the first paint's 2-D canvas, at the screen's own density.
      expect(await canvases()).toEqual([{ width: width * ratio, webgl: false }]);
      expect(held.length).toBe(1);
      const painted = PNG.sync.read(readFileSync(await game.screenshot(`boot-first-paint-${width}x${height}`)));
      // The outer frame in the corner, over which presses are not yet taken.
      expect(pixel(painted, 2 * ratio, 2 * ratio).map((c, i) => Math.abs(c - [0x2f, 0xb2, 0x9f][i]) <= 4)).toEqual([
        true,
        true,
        true,
      ]);

      for (const route of held) await route.continue();
      await untilRendererDraws(game.page);
      expect(await canvases()).toEqual([{ width: width * ratio, webgl: true }]);
      const drawn = PNG.sync.read(readFileSync(await game.screenshot(`boot-renderer-${width}x${height}`)));
      // The same screen above the dots and the count, which have moved on since: the frame, the pattern and the logo.
      let same = 0;
      let all = 0;
      for (let y = 0; y < painted.height * 0.45; y += 2 * ratio)
        for (let x = 0; x < painted.width; x += 2 * ratio, all++) {
          const [a, b] = [pixel(painted, x, y), pixel(drawn, x, y)];
          if (a.every((c, i) => Math.abs(c - b[i]) <= 12)) same++;
        }
      expect(same / all).toBeGreaterThan(0.97);
      const log = await game.page.evaluate(() => (window as ProbeWindow).gameProbe!.log());
      expect(log.filter((l) => l.startsWith('WARN'))).toEqual([]);
      expect(game.errors).toEqual([]);
      await game.close();
    },
  );

  it('draws the preloader again once a phone has taken the WebGL context away and given it back', async () => {
    const game = await openPage(browser, 800, 600);
    await game.page.goto(inject('baseUrl'));
    await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.scene() === 'loading');
    await game.page.waitForTimeout(1500);
    const before = PNG.sync.read(readFileSync(await game.screenshot('boot-before-context-loss')));
    // A lost context gives no extensions: the one taken before the loss gives the context back.
    const lose = (restore: boolean) =>
      game.page.evaluate((restore) => {
        const w = window as unknown as { __loseContext?: WEBGL_lose_context | null };
        const canvas = document.querySelector('#game canvas') as HTMLCanvasElement | null;
        w.__loseContext ??= canvas?.getContext('webgl2')?.getExtension('WEBGL_lose_context');
        if (!w.__loseContext) throw new Error('no WebGL 2 context to lose');
        if (restore) w.__loseContext.restoreContext();
        else w.__loseContext.loseContext();
      }, restore);
    await lose(false);
    await game.page.waitForTimeout(500);
    await lose(true);
    await game.page.waitForTimeout(1000);
    const after = PNG.sync.read(readFileSync(await game.screenshot('boot-after-context-loss')));
    // The same screen, but for the loading dots, which bob on every frame.
    let same = 0;
    for (let y = 0; y < 600; y += 4)
      for (let x = 0; x < 800; x += 4) {
        const [a, b] = [pixel(before, x, y), pixel(after, x, y)];
        if (a.every((c, i) => Math.abs(c - b[i]) <= 8)) same++;
      }
    expect(same / (200 * 150)).toBeGreaterThan(0.97);
    const log = await game.page.evaluate(() => (window as ProbeWindow).gameProbe!.log());
    expect(log.filter((l) => l.startsWith('WARN'))).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('starts once the browser gives back a WebGL context that it took away as the renderer started', async () => {
    const game = await openPage(browser, 800, 600);
    await game.page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext as (
        this: HTMLCanvasElement,
        ...a: unknown[]
      ) => unknown;
      let taken = false;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
        const context = getContext.apply(this, args) as WebGL2RenderingContext | null;
        if (args[0] === 'webgl2' && context && !taken) {
          taken = true;
          const lose = context.getExtension('WEBGL_lose_context');
          lose?.loseContext();
          setTimeout(() => lose?.restoreContext(), 1000);
        }
        return context;
      } as typeof HTMLCanvasElement.prototype.getContext;
    });
    await game.page.goto(inject('baseUrl'));
    await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.scene() === 'loading', undefined, {
      timeout: 20_000,
    });
    await game.page.waitForTimeout(1500);
    const shot = PNG.sync.read(readFileSync(await game.screenshot('boot-context-taken-at-start')));
    // The preloader's frame and pattern, not the page's black.
    expect(pixel(shot, 400, 300)).not.toEqual([0, 0, 0]);
    expect(pixel(shot, 2, 2)).not.toEqual([0, 0, 0]);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('has enabled every WebGL extension that PixiJS asks for before its renderer starts', async () => {
    const game = await openPage(browser, 800, 600);
    await game.page.addInitScript(() => {
      // For each context, the extensions asked for, and whether each was new and who asked.
      const asked: { context: WebGL2RenderingContext; name: string; fresh: boolean; early: boolean }[] = [];
      (window as unknown as { __asked: typeof asked }).__asked = asked;
      const enabled = new WeakMap<WebGL2RenderingContext, Set<string>>();
      const base = WebGL2RenderingContext.prototype.getExtension as (
        this: WebGL2RenderingContext,
        name: string,
      ) => unknown;
      WebGL2RenderingContext.prototype.getExtension = function (this: WebGL2RenderingContext, name: string) {
        const names = enabled.get(this) ?? new Set<string>();
        enabled.set(this, names);
        asked.push({
          context: this,
          name,
          fresh: !names.has(name),
          early: /enableExtensions/.test(new Error().stack ?? ''),
        });
        names.add(name);
        return base.call(this, name);
      } as typeof WebGL2RenderingContext.prototype.getExtension;
    });
    await game.page.goto(inject('baseUrl'));
    await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.scene() === 'loading');
    await untilRendererDraws(game.page);
    const asked = await game.page.evaluate(() => {
      const canvas = document.querySelector('#game canvas') as HTMLCanvasElement;
      const all = (
        window as unknown as {
          __asked: { context: WebGL2RenderingContext; name: string; fresh: boolean; early: boolean }[];
        }
      ).__asked;
      return all.filter((a) => a.context.canvas === canvas).map(({ name, fresh, early }) => ({ name, fresh, early }));
    });
    const early = asked.filter((a) => a.early);
    expect(early.length).toBeGreaterThan(5);
    // Later asks, by the renderer as it starts, find each one enabled already.
    expect(asked.filter((a) => !a.early && a.fresh).map((a) => a.name)).toEqual([]);
    expect(asked.filter((a) => !a.early).map((a) => a.name)).toEqual(expect.arrayContaining(early.map((a) => a.name)));
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it.each([
    ['with WebGL 1 only starts on it', ['--disable-webgl2'], true],
    ['without WebGL starts on the fallback renderer', ['--disable-webgl', '--disable-webgl2'], false],
  ])('%s and shows the preloader', async (_, flags, onWebGL1) => {
    const noGl = await launchChromium(flags);
    try {
      const game = await openPage(noGl, 800, 600);
      await game.page.goto(inject('baseUrl'));
      await game.page.waitForFunction(() => (window as ProbeWindow).gameProbe?.scene() === 'loading');
      await game.page.waitForTimeout(1500);
      const shot = PNG.sync.read(readFileSync(await game.screenshot(`boot-preloader${flags.join('')}`)));
      const log = await game.page.evaluate(() => (window as ProbeWindow).gameProbe!.log());
      // A canvas gives the kind of context it already has, and null for any other kind.
      const webgl1 = await game.page.evaluate(
        () => (document.querySelector('#game canvas') as HTMLCanvasElement).getContext('webgl') !== null,
      );
      expect(webgl1).toBe(onWebGL1);
      expect(log.filter((l) => l.startsWith('WARN'))).toEqual([]);
      // The preloader's mint background, and its dots in their own colour: the fallback renderer once
      // drew them near white.
      const [r, g, b] = pixel(shot, 400, 440);
      expect(g > 200 && g > r && b > 200).toBe(true);
      const patch: number[][] = [];
      for (let y = 30; y < 90; y++) for (let x = 20; x < 120; x++) patch.push(pixel(shot, x, y));
      const darkest = patch.reduce((d, p) => (p[0] + p[1] + p[2] < d[0] + d[1] + d[2] ? p : d));
      const want = dotColourOver(pixel(shot, 400, 440));
      expect(
        darkest.every((c, k) => Math.abs(c - want[k]) <= 3),
        `darkest ${darkest}, a dot ${want}`,
      ).toBe(true);
      expect(game.errors).toEqual([]);
    } finally {
      await noGl.close();
    }
  });
});
