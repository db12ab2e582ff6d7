// PixiJS's renderer and what it draws with, loaded after the game's own code, which paints the first
// screen without it (`FirstPaint`): the code that the first screen waits for is then nearly halved.
import { Application, type TextureSource, WebGLRenderer } from 'pixi.js';
// What the renderer draws shapes, text, patterns and filters with (the build takes them out of the
// display objects' own modules, which the first paint needs without them).
import 'pixi.js/graphics';
import 'pixi.js/text';
import 'pixi.js/sprite-tiling';
import 'pixi.js/filters';
import { BandedUploads } from './BandedUploads';
import { compileLaterShaders, startRenderer } from './startRenderer';

export { compileLaterShaders };

/** A started renderer, and where the pictures it draws go up to the GPU a band at a time. */
export interface StartedRenderer {
  app: Application;
  uploads: BandedUploads | null;
}

/**
 * Starts PixiJS's renderer into `parent` (see `startRenderer`). Where it is WebGL, the pictures loaded
 * before it, and those given to the uploads later, go up to the GPU a band at a time.
 */
export async function startApp(parent: HTMLElement, loaded: TextureSource[]): Promise<StartedRenderer> {
  const app = new Application();
  await startRenderer(app, parent);
  app.ticker.stop();
  // Named here, and not only by PixiJS as it starts, so that it comes with this module rather than a
  // round trip later.
  if (!(app.renderer instanceof WebGLRenderer)) return { app, uploads: null };
  const uploads = new BandedUploads(app.renderer);
  for (const source of loaded) uploads.add(source);
  return { app, uploads };
}
