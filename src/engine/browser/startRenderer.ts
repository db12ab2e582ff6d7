import {
  type Application,
  type ApplicationOptions,
  checkMaxIfStatementsInShader,
  Container,
  DefaultShader,
  Graphics,
  GlContextSystem,
  getMaxFragmentPrecision,
  isWebGLSupported,
  Rectangle,
  type Renderer,
  RenderTexture,
  Sprite,
  Texture,
  TilingSprite,
} from 'pixi.js';
// The filters, which alpha masks are drawn with: the renderer must start with them.
import 'pixi.js/filters';
import { deviceResolution } from './deviceResolution';
import { nextTask } from './nextTask';

/** What the game asks of PixiJS's renderer. */
function rendererSettings(): Partial<ApplicationOptions> {
  return {
    resolution: deviceResolution(),
    autoDensity: true,
    antialias: true,
    backgroundColor: 0x000000,
    autoStart: false,
    sharedTicker: false,
    preference: 'webgl',
    // Input, accessibility and DOM overlays are the engine's own or unused: PixiJS need not fetch
    // its modules for them before the first frame. The filters are imported above.
    skipExtensionImports: true,
    // The drawing buffer is made once, at the window's size, by the resize in a task of its own:
    // at PixiJS's default 800 × 600 it would be made first for nothing, on a phone at three times
    // the density a buffer of 4 million pixels, with its multisampled twin.
    width: 1,
    height: 1,
  };
}

/** The first colour that shows behind `element`: its own background or an ancestor's. */
function colourBehind(element: HTMLElement): string {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    const colour = getComputedStyle(e).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) return colour;
  }
  return 'white';
}

/**
 * Enables on `context` the extensions that PixiJS's renderer asks for as it starts: each costs a round
 * trip to the GPU process, a fifth of the renderer's set-up on a slow phone. PixiJS's own list is
 * used, so that it then finds each enabled; if it no longer has that method, its set-up does it all.
 */
function enableExtensions(context: WebGL2RenderingContext): void {
  const getExtensions = (GlContextSystem.prototype as unknown as { getExtensions?: () => void }).getExtensions;
  getExtensions?.call({ gl: context, webGLVersion: 2 });
}

/**
 * Resolves once `context` can draw: at once, or when the browser gives it back after losing it, as a
 * phone may while the game starts in the background. On a lost context, PixiJS's start and the
 * batcher's shader would test shaders that never compile, for ever.
 */
async function drawable(context: WebGL2RenderingContext): Promise<void> {
  while (context.isContextLost()) {
    await new Promise((restored) => context.canvas.addEventListener('webglcontextrestored', restored, { once: true }));
  }
}

/**
 * Builds once, and throws away, the shader that PixiJS's batcher draws pictures, shapes and text with,
 * for as many textures as its renderer will find `context` takes. PixiJS keeps what it generates for
 * it, the WebGPU sources too, which it would otherwise generate while its renderer starts: a sixth of
 * that set-up on a slow phone.
 */
function buildBatchShader(context: WebGL2RenderingContext): void {
  const textures = checkMaxIfStatementsInShader(context.getParameter(context.MAX_TEXTURE_IMAGE_UNITS), context);
  new DefaultShader(textures).destroy();
}

/**
 * Starts PixiJS on `app`, sized to the window, and puts its canvas into `parent`. The benchmark's bare
 * floor page starts it here too, so that it starts the very same renderer in the very same tasks.
 *
 * PixiJS would do it all in one task, as long as a fifth of a second on a slow phone, in which the
 * page takes no touch and draws nothing, and the game's first frame would then wait as long again
 * on the GPU. The pieces that can stand alone are done first, each in a task of its own, so that
 * PixiJS finds them done: its two probes of WebGL (each makes a throwaway context), the game's own
 * WebGL context, its extensions and the batcher's shader, the first resize, which draws, and a first
 * draw on the page.
 */
export async function startRenderer(app: Application, parent: HTMLElement): Promise<void> {
  const settings = rendererSettings();
  await nextTask();
  const webgl = isWebGLSupported();
  await nextTask();
  let canvas: HTMLCanvasElement | undefined;
  let context: WebGL2RenderingContext | null = null;
  if (webgl) {
    getMaxFragmentPrecision();
    await nextTask();
    canvas = document.createElement('canvas');
    // What PixiJS asks for itself for an opaque background.
    const attributes: WebGLContextAttributes = {
      alpha: false,
      premultipliedAlpha: true,
      antialias: settings.antialias,
      stencil: true,
      preserveDrawingBuffer: false,
      powerPreference: 'default',
    };
    // Only a lost context whose loss is taken in hand is given back; PixiJS takes it in hand too once
    // it has started.
    canvas.addEventListener('webglcontextlost', (e) => e.preventDefault());
    // Where there is only WebGL 1, PixiJS makes that context itself.
    context = canvas.getContext('webgl2', attributes);
    await nextTask();
    if (context) {
      enableExtensions(context);
      await nextTask();
      await drawable(context);
      buildBatchShader(context);
      await nextTask();
      await drawable(context);
    }
  }
  await app.init(context ? { ...settings, canvas, context } : settings);
  await nextTask();
  app.resizeTo = window;
  await nextTask();
  // Shaders are compiled at their first draw, by some phones' drivers and by software WebGL even as the
  // draw is made; and the page's first frame with the canvas in it sets the canvas up in the
  // compositor. Invisible pixels on the colour behind the canvas take both out of the first screens'
  // frames, and the player sees no change: first one of the shader that draws every picture, shape
  // and text, then, in a task of its own, a tile cut from a larger picture, as a sheet's are, which
  // PixiJS draws with a shader of its own.
  app.canvas.style.display = 'block';
  parent.appendChild(app.canvas);
  const clearColor = colourBehind(parent);
  const tile = tileOfWhite();
  for (const pixel of [new Sprite(Texture.WHITE), new TilingSprite({ texture: tile, width: 2, height: 2 })]) {
    pixel.alpha = 0;
    app.renderer.render({ container: pixel, clearColor });
    pixel.destroy();
    await nextTask();
  }
  tile.destroy();
}

/** A tile cut from a larger picture, as a sheet's are: PixiJS repeats one with a shader of its own. */
function tileOfWhite(): Texture {
  return new Texture({ source: Texture.WHITE.source, frame: new Rectangle(0, 0, 0.5, 0.5) });
}

/**
 * Compiles the shaders that the first screens do not draw with, each in a task of its own, once the
 * game is on the screen: a shape too large to join a batch, and a picture and a pattern seen through
 * another picture's opaque pixels, as a room item's colourable region is painted. Otherwise they were
 * compiled in the middle of a child's first drag of an item into the room, and of the first pattern
 * fill. Drawn unseen into a multisampled texture, as the screen is multisampled: into a plain one,
 * software WebGL still did part of its work in that drag.
 */
export async function compileLaterShaders(renderer: Renderer): Promise<void> {
  const unbatched = new Graphics().rect(0, 0, 1, 1).fill(0xffffff);
  unbatched.context.batchMode = 'no-batch';
  const tile = tileOfWhite();
  const painted = new Container();
  painted.addChild(new Sprite(Texture.WHITE), new TilingSprite({ texture: tile, width: 1, height: 1 }));
  const mask = new Sprite(Texture.WHITE);
  painted.setMask({ mask, channel: 'alpha' });
  const masked = new Container();
  masked.addChild(painted, mask);
  const target = RenderTexture.create({ width: 1, height: 1, antialias: true });
  for (const pixel of [unbatched, masked]) {
    await nextTask();
    renderer.render({ container: pixel, target });
    pixel.destroy({ children: true });
  }
  tile.destroy();
  target.destroy(true);
}
