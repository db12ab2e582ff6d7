// Pictures decoded by the engine in Chromium: in a worker once it has started, on the page where none
// can be had, a fetched file as its body comes, and the same pixels either way as the page's own
// decode of it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Decoded {
  inWorker: boolean;
  /**
   * The decoder's picture read back through a canvas, given as a file and as a fetched answer, and the
   * page's own premultiplied decode of it.
   */
  pixels: number[];
  answerPixels: number[];
  pagePixels: number[];
  /** Times the page itself called createImageBitmap for the decoder, for the file and for the answer. */
  pageDecodes: number;
  answerPageDecodes: number;
  /** Whether the page read the answer's body itself rather than hand it to the worker. */
  answerReadOnPage: boolean;
  /** Why a file that is no picture would not decode, and an answer whose body was cut off on its way. */
  brokenError: string;
  cutError: string;
}

/**
 * Decodes a small picture with faint pixels, as a file and as an answer, a file that is no picture and
 * an answer cut off, with the engine's decoder.
 */
function decodeInPage(page: import('playwright-core').Page, workers: boolean, streamsMove: boolean): Promise<Decoded> {
  return page.evaluate(
    async ({ base, workers, streamsMove }) => {
      if (!workers) (window as { Worker?: unknown }).Worker = undefined;
      if (!streamsMove) {
        // As in a browser that cannot hand a stream to a worker.
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
          if (transfer?.some((t) => t instanceof ReadableStream)) throw new DOMException('no', 'DataCloneError');
          post.call(this, message, { transfer });
        } as typeof Worker.prototype.postMessage;
      }
      // Written as a text, which the test runner leaves as it is: it rewrites every import() it sees for Node.
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<unknown>;
      const { PictureDecoder } = (await load(
        `${base}src/engine/browser/PictureDecoder.ts`,
      )) as typeof import('../../src/engine/browser/PictureDecoder');
      // Faint pixels tell a premultiplied decode from a straight one once read back.
      const source = new OffscreenCanvas(3, 1);
      const rgba = [0x99, 0x33, 0xcc, 0x10, 0x20, 0xe0, 0x40, 0x80, 0xff, 0xff, 0xff, 0xff];
      source.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(rgba), 3, 1), 0, 0);
      const file = await source.convertToBlob({ type: 'image/png' });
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
      const pagePixels = read(await createImageBitmap(file, { premultiplyAlpha: 'premultiply' }));
      const decoder = new PictureDecoder();
      decoder.start();
      const inWorker = await decoder.started;
      const pageDecode = window.createImageBitmap;
      let pageDecodes = 0;
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
        pageDecodes++;
        return pageDecode(...args);
      }) as typeof createImageBitmap;
      const pixels = read(await decoder.decode(file));
      const decodesOfFile = pageDecodes;
      const answer = new Response(file);
      let answerReadOnPage = false;
      answer.arrayBuffer = () => {
        answerReadOnPage = true;
        return Response.prototype.arrayBuffer.call(answer);
      };
      const answerPixels = read(await decoder.decode(answer));
      const answerPageDecodes = pageDecodes - decodesOfFile;
      const failure = (decoding: Promise<ImageBitmap>) =>
        decoding.then(
          () => '',
          (err: Error) => err.message || 'no message',
        );
      const brokenError = await failure(decoder.decode(new Blob([new Uint8Array(64)], { type: 'image/png' })));
      const half = new Uint8Array(await file.arrayBuffer()).slice(0, 40);
      const cutOff = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(half);
          setTimeout(() => controller.error(new TypeError('network error')), 50);
        },
      });
      const cutError = await failure(decoder.decode(new Response(cutOff)));
      return {
        inWorker,
        pixels,
        answerPixels,
        pagePixels,
        pageDecodes: decodesOfFile,
        answerPageDecodes,
        answerReadOnPage,
        brokenError,
        cutError,
      };
    },
    { base: inject('baseUrl'), workers, streamsMove },
  );
}

describe('the engine decodes a picture', () => {
  it.each([
    ['in its worker, once that has started', { workers: true, scriptComes: true, streamsMove: true }],
    ['on the page, where there are no workers', { workers: false, scriptComes: true, streamsMove: true }],
    ["on the page, where the worker's script does not come", { workers: true, scriptComes: false, streamsMove: true }],
    [
      'in its worker, but an answer on the page where its body cannot go to a worker',
      { workers: true, scriptComes: true, streamsMove: false },
    ],
  ])('%s, to the pixels of the page’s own decode', async (_, { workers, scriptComes, streamsMove }) => {
    const game = await openPage(browser, 200, 200);
    const lines: string[] = [];
    game.page.on('console', (m) => lines.push(m.text()));
    if (!scriptComes) await game.page.route('**/pictureWorker.ts*', (route) => route.fulfill({ status: 404 }));
    await game.page.goto(`${inject('baseUrl')}resource/default.res.json`);
    const decoded = await decodeInPage(game.page, workers, streamsMove);
    const inWorker = workers && scriptComes;
    expect(decoded.inWorker).toBe(inWorker);
    expect(decoded.pixels).toEqual(decoded.pagePixels);
    expect(decoded.answerPixels).toEqual(decoded.pagePixels);
    expect(decoded.pageDecodes).toBe(inWorker ? 0 : 1);
    expect(decoded.answerPageDecodes).toBe(decoded.pageDecodes);
    expect(decoded.answerReadOnPage).toBe(!(inWorker && streamsMove));
    expect(decoded.brokenError).not.toBe('');
    expect(decoded.cutError).not.toBe('');
    expect(lines.some((l) => l.startsWith('no worker to decode pictures in:'))).toBe(!inWorker);
    await game.close();
  });
});
