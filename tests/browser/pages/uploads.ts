// A bare renderer with the engine's banded uploads, for checking what a picture shows after some of
// its bands, or all of them, have gone up.
import { Application, ImageSource, Sprite, Texture, type WebGLRenderer } from 'pixi.js';
import { BandedUploads } from '../../../src/engine/browser/BandedUploads';

/** The test picture: red above, blue below, a green strip at the bottom; tall enough for several bands. */
export const PICTURE = { width: 600, height: 1400, blueFrom: 700, greenFrom: 1300 };

export interface UploadsPage {
  /** Loads the picture, sends `bands` bands up (all: until none is left), then draws it and reads pixels back. */
  run(bands: number | 'all'): Promise<{ rows: number[]; colours: [number, number, number, number][] }>;
}

async function picture(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(PICTURE.width, PICTURE.height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, PICTURE.width, PICTURE.blueFrom);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, PICTURE.blueFrom, PICTURE.width, PICTURE.height - PICTURE.blueFrom);
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(0, PICTURE.greenFrom, PICTURE.width, PICTURE.height - PICTURE.greenFrom);
  return createImageBitmap(canvas, { premultiplyAlpha: 'premultiply' });
}

async function start(): Promise<void> {
  const app = new Application();
  await app.init({ width: 100, height: 100, autoStart: false, sharedTicker: false, preference: 'webgl' });
  const renderer = app.renderer as WebGLRenderer;
  const uploads = new BandedUploads(renderer);
  const page: UploadsPage = {
    async run(bands) {
      const source = new ImageSource({ resource: await picture(), alphaMode: 'premultiplied-alpha' });
      uploads.add(source);
      for (let i = 0; bands === 'all' ? i < 100 : i < bands; i++) uploads.uploadNext();
      const sprite = new Sprite(new Texture({ source }));
      const { pixels, width } = renderer.extract.pixels(sprite);
      const rows = [10, PICTURE.blueFrom - 10, PICTURE.blueFrom + 10, PICTURE.greenFrom + 50, PICTURE.height - 2];
      const x = PICTURE.width / 2;
      const colours = rows.map((y) => {
        const i = (y * width + x) * 4;
        return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]] as [number, number, number, number];
      });
      sprite.destroy();
      source.destroy();
      return { rows, colours };
    },
  };
  (window as unknown as { uploadsPage: UploadsPage }).uploadsPage = page;
}

void start();
