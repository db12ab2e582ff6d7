import type { Adapter } from 'pixi.js';

/** Text metrics of a plain sans font at the given size: good enough for layout in tests. */
function measure(text: string, font: string) {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 20);
  const width = text.length * size * 0.55;
  return {
    width,
    actualBoundingBoxLeft: 0,
    actualBoundingBoxRight: width,
    actualBoundingBoxAscent: size * 0.8,
    actualBoundingBoxDescent: size * 0.2,
    fontBoundingBoxAscent: size * 0.8,
    fontBoundingBoxDescent: size * 0.2,
  };
}

function fakeContext() {
  const ctx: Record<string, unknown> = {
    font: '20px sans-serif',
    measureText(text: string) {
      return measure(text, ctx.font as string);
    },
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      data: new Uint8ClampedArray(Math.max(1, w * h * 4)),
      width: w,
      height: h,
    }),
  };
  return new Proxy(ctx, {
    get: (target, key) => (key in target ? target[key as string] : () => undefined),
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  });
}

/** A PixiJS adapter for Node: canvases that measure text and draw nothing. */
export function fakeCanvasAdapter(): Adapter {
  const createCanvas = (width = 1, height = 1) => {
    const context = fakeContext();
    // No WebGL here: PixiJS then builds filters (the blur) for its defaults instead of probing a GPU.
    const getContext = (kind: string) => (kind === '2d' ? context : null);
    return { width, height, getContext, style: {}, addEventListener() {}, removeEventListener() {} } as never;
  };
  return {
    createCanvas,
    createImage: () => ({}) as never,
    getCanvasRenderingContext2D: () => ({ prototype: {} }) as never,
    getWebGLRenderingContext: () => class {} as never,
    getNavigator: () => ({ userAgent: 'node', gpu: null }),
    getBaseUrl: () => 'http://127.0.0.1/',
    getFontFaceSet: () => null,
    fetch: () => Promise.reject(new Error('no network in headless mode')),
    parseXML: () => {
      throw new Error('use the engine XML parser');
    },
  };
}
