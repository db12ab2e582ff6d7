// Pictures loaded by the engine in Chromium: fetched and decoded in a worker once it has started, on
// the page where none can be had, a file the page preloads read on the page, each fetched once, and
// the same pixels every way as the page's own decode of the file.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchChromium, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Three pixels, two of them faint: read back, they tell a premultiplied decode from a straight one. */
function faintPicture(): Buffer {
  const png = new PNG({ width: 3, height: 1 });
  png.data.set([0x99, 0x33, 0xcc, 0x10, 0x20, 0xe0, 0x40, 0x80, 0xff, 0xff, 0xff, 0xff]);
  return PNG.sync.write(png);
}

/** The pictures the page asks for, under `pictures/`, and what the server answers for each. */
async function servePictures(page: Page, requests: string[]): Promise<void> {
  const file = faintPicture();
  await page.route('**/pictures/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    requests.push(name);
    if (name === 'missing.png') return route.fulfill({ status: 404, body: 'not here' });
    const body = name === 'cut.png' ? file.subarray(0, 40) : file;
    return route.fulfill({ status: 200, contentType: 'image/png', body });
  });
}

interface Loaded {
  inWorker: boolean;
  prefetchTaken: boolean;
  /** Each picture the loader gave, read back as the GPU takes it, and the page's own decode of the file. */
  pixels: Record<string, number[]>;
  pagePixels: number[];
  /** The pictures that the page itself fetched, and how many times it decoded one itself. */
  pageFetches: string[];
  pageDecodes: number;
  /** Why a missing picture and one cut short gave no bitmap. */
  missingError: string;
  cutError: string;
}

/**
 * Loads with the engine's loader a picture, one it was asked to fetch ahead, one the page preloads,
 * a missing one and one cut short.
 */
function loadInPage(page: Page, workers: boolean): Promise<Loaded> {
  return page.evaluate(
    async ({ base, workers }) => {
      if (!workers) (window as { Worker?: unknown }).Worker = undefined;
      // Written as a text, which the test runner leaves as it is: it rewrites every import() it sees for Node.
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<unknown>;
      const { PictureLoader } = (await load(
        `${base}src/engine/browser/PictureLoader.ts`,
      )) as typeof import('../../src/engine/browser/PictureLoader');
      // Read as the GPU takes it: WebGL uploads a bitmap's pixels as they are, premultiplied or not.
      const gl = new OffscreenCanvas(1, 1).getContext('webgl2')!;
      const read = (bitmap: ImageBitmap) => {
        const texture = gl.createTexture();
        gl.bindTexture(gl.TEXTURE_2D, texture);
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
        gl.bindFramebuffer(gl.FRAMEBUFFER, gl.createFramebuffer());
        gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
        const pixels = new Uint8Array(bitmap.width * bitmap.height * 4);
        gl.readPixels(0, 0, bitmap.width, bitmap.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
        return [...pixels];
      };
      const reference = await (await fetch('pictures/reference.png')).blob();
      const pagePixels = read(await createImageBitmap(reference, { premultiplyAlpha: 'premultiply' }));
      const pageFetches: string[] = [];
      const pageFetch = window.fetch;
      window.fetch = (input, init) => {
        pageFetches.push(String(input).split('/').pop() ?? '');
        return pageFetch(input, init);
      };
      let pageDecodes = 0;
      const pageDecode = window.createImageBitmap;
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
        pageDecodes++;
        return pageDecode(...args);
      }) as typeof createImageBitmap;
      const preload = document.createElement('link');
      Object.assign(preload, { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: 'pictures/preloaded.png' });
      document.head.append(preload);

      const loader = new PictureLoader();
      loader.start();
      // Before the worker's script has come, as the title's pictures are.
      const prefetchTaken = loader.prefetch('pictures/prefetched.png');
      const inWorker = await loader.started;
      const pixels: Record<string, number[]> = {};
      for (const name of ['plain.png', 'prefetched.png', 'preloaded.png'])
        pixels[name] = read(await loader.load(`pictures/${name}`));
      const failure = (loading: Promise<ImageBitmap>) =>
        loading.then(
          () => '',
          (err: Error) => err.message || 'no message',
        );
      const missingError = await failure(loader.load('pictures/missing.png'));
      const cutError = await failure(loader.load('pictures/cut.png'));
      return { inWorker, prefetchTaken, pixels, pagePixels, pageFetches, pageDecodes, missingError, cutError };
    },
    { base: inject('baseUrl'), workers },
  );
}

describe('the engine loads a picture', () => {
  it.each([
    ['in its worker, once that has started', { workers: true, scriptComes: true }],
    ['on the page, where there are no workers', { workers: false, scriptComes: true }],
    ["on the page, where the worker's script does not come", { workers: true, scriptComes: false }],
  ])('%s, to the pixels of the page’s own decode, each fetched once', async (_, { workers, scriptComes }) => {
    const game = await openPage(browser, 200, 200);
    const lines: string[] = [];
    game.page.on('console', (m) => lines.push(m.text()));
    const requests: string[] = [];
    await servePictures(game.page, requests);
    if (!scriptComes) await game.page.route('**/pictureWorker.ts*', (route) => route.fulfill({ status: 404 }));
    await game.page.goto(`${inject('baseUrl')}resource/default.res.json`);
    const loaded = await loadInPage(game.page, workers);
    const inWorker = workers && scriptComes;
    expect(loaded.inWorker).toBe(inWorker);
    expect(loaded.prefetchTaken).toBe(workers);
    for (const pixels of Object.values(loaded.pixels)) expect(pixels).toEqual(loaded.pagePixels);
    // The worker fetches all but what the page preloads, and decodes all.
    const all = ['plain.png', 'prefetched.png', 'preloaded.png', 'missing.png', 'cut.png'];
    expect(loaded.pageFetches.sort()).toEqual(inWorker ? ['preloaded.png'] : all.sort());
    expect(loaded.pageDecodes).toBe(inWorker ? 0 : 4);
    expect(requests.filter((name) => name !== 'reference.png').sort()).toEqual(all.sort());
    expect(loaded.missingError).toContain('HTTP 404');
    expect(loaded.cutError).toMatch(/^could not decode .*cut\.png/);
    expect(lines.some((l) => l.startsWith('no worker to load pictures in:'))).toBe(!inWorker);
    await game.close();
  });
});
