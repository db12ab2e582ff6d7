import {
  type Application,
  Container as PixiContainer,
  ImageSource,
  type Rectangle,
  RendererType,
  Texture,
} from 'pixi.js';
import {
  setBackend,
  type Backend,
  type HttpMethod,
  type LoopSpan,
  type PlayingSound,
  type RenderQuality,
  type SoundData,
} from '../Backend';
import { pictureSettings } from '../display/pictureCache';
import { pixelReader, type PixelArea, type PixelData } from '../display/pixels';
import { ExternalInterface, type HostTransport } from '../ExternalInterface';
import { Log } from '../Log';
import { RES } from '../Resources';
import { Clock } from '../Clock';
import { Capabilities } from '../Runtime';
import { Stage, type SafeArea } from '../Stage';
import { isScore, parseScore } from '../synth';
import { Ticker } from '../Ticker';
import type { BandedUploads } from './BandedUploads';
import { deviceResolution } from './deviceResolution';
import { type Frame, usesTwiceSet } from './pictureSet';
import { FirstPaint } from './FirstPaint';
import { reloadForCode } from './reloadForCode';
import { readTextUpTo } from './readText';
import { nextTask } from './nextTask';
import { PictureLoader } from './PictureLoader';
import { startGroupPreloads } from './groupPreloads';
import { WebAudio } from './WebAudio';

export interface BrowserBootOptions {
  /** The element that receives the canvas. */
  parent: HTMLElement;
  /** The host found on the page, if any. */
  host: HostTransport | null;
  /** The size the game lays its screens out for: with the window's, it picks the set of pictures. */
  frame: Frame;
}

/**
 * The engine in a web page: a PixiJS renderer at the device's pixel ratio over a stage in CSS
 * pixels, input from pointer events (releases outside the window included), a 30-a-second frame
 * tick on requestAnimationFrame, Web Audio and fetch.
 *
 * The renderer's code comes after the game's own, and the first screen does not wait for it: until
 * it has started, a 2-D canvas paints the stage (`FirstPaint`) and presses are not taken. Then the
 * renderer's canvas takes the first paint's place.
 */
export class BrowserEngine implements Backend {
  private app: Application | null = null;
  stage!: Stage;
  /** Resolves once the renderer draws the stage and the game takes presses. */
  readonly rendererStarted: Promise<void>;
  private startedRenderer!: () => void;
  private readonly root = new PixiContainer();
  private firstPaint: FirstPaint | null = null;
  private readonly audio = new WebAudio();
  private readonly pictures = new PictureLoader();
  /**
   * Loaded pictures not yet on the GPU: a band of one goes up after each frame, so that no frame uploads
   * a whole group. Null where the browser gives no WebGL and PixiJS falls back to another renderer,
   * which uploads each picture whole.
   */
  private uploads: BandedUploads | null = null;
  /** Whether the renderer's code has arrived, which it may fail to do. */
  private rendererCodeIn = false;
  /** Pictures loaded before the renderer started, which it takes over. */
  private loadedEarly: ImageSource[] = [];

  constructor() {
    this.rendererStarted = new Promise((resolve) => (this.startedRenderer = resolve));
  }

  get seamlessShapes(): boolean {
    return this.renderer().type !== RendererType.CANVAS;
  }

  async boot(options: BrowserBootOptions): Promise<Stage> {
    const { parent } = options;
    // The engine's set-up in a task of its own.
    await nextTask();
    setBackend(this);
    Capabilities.facts = Capabilities.fromBrowser(navigator);
    if (options.host) Capabilities.facts.runtimeType = 'native';
    ExternalInterface.use(options.host);
    pixelReader.read = (source, area) => readSourcePixels(source.resource, area);
    const resolution = deviceResolution();
    pictureSettings.baseResolution = resolution;
    const viewport = { ratio: resolution, width: window.innerWidth, height: window.innerHeight };
    RES.pictureScale = usesTwiceSet(viewport, options.frame) ? 2 : 1;

    this.stage = new Stage(window.innerWidth, window.innerHeight);
    this.root.addChild(this.stage);
    this.pictures.start();
    this.firstPaint = FirstPaint.open(parent, resolution);
    this.wirePage();
    requestAnimationFrame(this.frame);
    void this.startRenderer(parent).catch((err: unknown) => {
      // Without its code the renderer can never start in this page (see `reloadForCode`).
      if (!this.rendererCodeIn) this.reloadForCode();
      Log.warn('the renderer could not start:', Log.stackOf(err));
    });
    return this.stage;
  }

  /** Starts fetching the title's files, its pictures in the worker that loads them (see `startGroupPreloads`). */
  startGroupPreloads(): void {
    startGroupPreloads((url) => this.pictures.prefetch(url));
  }

  /** Starts the renderer, and hands it the stage and the pictures loaded so far. */
  private async startRenderer(parent: HTMLElement): Promise<void> {
    const { startApp, compileLaterShaders } = await import('./renderer');
    this.rendererCodeIn = true;
    const { app, uploads } = await startApp(parent, this.loadedEarly);
    // Only an upload to the GPU needs telling that the colours are premultiplied already (see `loadImage`).
    if (!uploads) for (const source of this.loadedEarly) source.alphaMode = CANVAS_ALPHA_MODE;
    this.loadedEarly = [];
    this.app = app;
    this.uploads = uploads;
    app.stage.addChild(this.root);
    const canvas = app.canvas;
    canvas.style.touchAction = 'none';
    this.stage.cursorSink = (cursor) => (canvas.style.cursor = cursor);
    this.wireInput(canvas);
    // Drawn now, beneath the first paint, which goes in the next frame, once this one is on the screen.
    app.renderer.render(app.stage);
    const firstPaint = this.firstPaint;
    this.firstPaint = null;
    requestAnimationFrame(() => {
      firstPaint?.remove();
      // The room's shaders, in tasks of their own, now that the first screen is on from the renderer:
      // waiting until the pictures then loaded were all up put them where the title's files come in
      // and held the title back. (The fallback renderer has no shaders.)
      if (uploads) void compileLaterShaders(app.renderer);
    });
    this.startedRenderer();
  }

  private frame = (): void => {
    requestAnimationFrame(this.frame);
    // Drawn at most 30 times a second on a display of any refresh rate; slower screens catch the ticks up.
    if (!Ticker.frame()) return;
    if (!this.app) {
      this.firstPaint?.paint(this.root, this.stage.stageWidth, this.stage.stageHeight, Clock.now());
      return;
    }
    this.app.renderer.render(this.app.stage);
    this.uploads?.uploadNext();
  };

  /** PixiJS's application, once the renderer has started (see `rendererStarted`). */
  get application(): Application {
    if (!this.app) throw new Error('drawn before the renderer has started');
    return this.app;
  }

  private renderer(): Application['renderer'] {
    return this.application.renderer;
  }

  private wireInput(canvas: HTMLCanvasElement): void {
    const pos = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      return [e.clientX - r.left, e.clientY - r.top] as const;
    };
    // Any touch unlocks the audio: iOS counts only some kinds of event as a gesture, and a release may be the first.
    const unlock = () => this.audio.unlock();
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'keydown']) {
      window.addEventListener(type, unlock, { capture: true, passive: true });
    }
    canvas.addEventListener('pointerdown', (e) => {
      canvas.setPointerCapture?.(e.pointerId);
      const [x, y] = pos(e);
      this.stage.pointerDown(e.pointerId, x, y);
      e.preventDefault();
    });
    // On window, so that a finger or mouse released outside the canvas still ends the press.
    window.addEventListener('pointermove', (e) => {
      const [x, y] = pos(e);
      this.stage.pointerMove(e.pointerId, x, y, e.pointerType === 'mouse');
    });
    window.addEventListener('pointerup', (e) => {
      const [x, y] = pos(e);
      this.stage.pointerUp(e.pointerId, x, y);
    });
    window.addEventListener('pointercancel', (e) => {
      const [x, y] = pos(e);
      this.stage.pointerCancel(e.pointerId, x, y);
    });
    // No page scrolling, zooming or context menu while playing.
    const stop = (e: Event) => e.preventDefault();
    document.addEventListener('touchmove', stop, { passive: false });
    document.addEventListener('gesturestart', stop);
    canvas.addEventListener('contextmenu', stop);
  }

  private wirePage(): void {
    const insets = safeAreaProbe();
    const readInsets = () => this.stage.setSafeArea(insets.read());
    readInsets();
    window.addEventListener('resize', () => {
      readInsets();
      this.stage.resizeStage(window.innerWidth, window.innerHeight);
    });
    // Insets change without a resize when a phone turns half way round, and when a browser's bars come and go.
    new ResizeObserver(readInsets).observe(insets.element, { box: 'border-box' });
    document.addEventListener('visibilitychange', () => {
      const active = document.visibilityState === 'visible';
      // Hidden, nothing is drawn and no time is owed: coming back goes on where the player left.
      Ticker.hold(Ticker.PAGE_HIDDEN, !active);
      this.audio.setPageVisible(active);
      this.stage.setActive(active);
    });
    window.addEventListener('blur', () => this.stage.setActive(false));
    window.addEventListener('focus', () => this.stage.setActive(true));
  }

  // Backend

  async loadText(url: string): Promise<string> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res.text();
  }

  async loadImage(url: string, crossOrigin?: string): Promise<Texture> {
    // The decoded, premultiplied bitmap is what gets drawn, which spares the frame that first draws it
    // a decode on upload (about five times as long for a big sheet).
    const bitmap = await this.pictures.load(url, crossOrigin);
    // Only an upload to the GPU needs telling that the colours are premultiplied already. PixiJS's
    // canvas renderer, told so, divides them by their alpha once more for its patterns and tints,
    // and a pattern's faint dots turn near white; the canvas draws the bitmap right as it is.
    // Before the renderer has started, as for WebGL: where it falls back, its start sets them right.
    const onGpu = this.app === null || this.uploads !== null;
    const alphaMode = onGpu ? 'premultiplied-alpha' : CANVAS_ALPHA_MODE;
    const source = new ImageSource({ resource: bitmap, scaleMode: 'linear', alphaMode });
    if (this.app) this.uploads?.add(source);
    else this.loadedEarly.push(source);
    return new Texture({ source });
  }

  loadSound(url: string): Promise<SoundData> {
    const file = fetch(url).then((res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      return res;
    });
    if (isScore(url)) return this.audio.render(file.then(async (res) => parseScore(await res.text())));
    return file.then(async (res) => this.audio.decode(await res.arrayBuffer()));
  }

  playSound(data: SoundData, volume: number, onEnd: () => void, loop?: LoopSpan): PlayingSound | null {
    return this.audio.play(data, volume, onEnd, loop);
  }

  renderTexture(
    target: PixiContainer,
    frame: Rectangle,
    quality: RenderQuality = { resolution: 1, antialias: false },
  ): Texture {
    // PixiJS turns what it renders into a render group for good; left so, every item and mask
    // would cost a group of its own and break the batches in each frame.
    const wasGroup = target.isRenderGroup;
    const texture = this.renderer().generateTexture({ target, frame, ...quality });
    if (!wasGroup) target.disableRenderGroup();
    return texture;
  }

  readPixels(target: PixiContainer, frame: Rectangle, resolution = 1): PixelData {
    const texture = this.renderTexture(target, frame, { resolution, antialias: resolution > 1 });
    const { pixels, width, height } = this.renderer().extract.pixels(texture);
    texture.destroy(true);
    return { width, height, data: pixels };
  }

  async encodePng(pixels: PixelData): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(pixels.width, pixels.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D canvas to encode a picture');
    ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  }

  saveFile(name: string, bytes: Uint8Array, type: string): void {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  alert(text: string): void {
    window.alert(text);
  }

  openWindow(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  reloadForCode(): void {
    reloadForCode();
  }

  async httpRequest(
    method: HttpMethod,
    url: string,
    body?: string,
    maxLength?: number,
  ): Promise<{ status: number; body: string | null }> {
    const res = await fetch(url, { method, body, credentials: 'omit' });
    return { status: res.status, body: maxLength ? await readTextUpTo(res, maxLength) : await res.text() };
  }
}

/** How PixiJS's canvas renderer is told that a picture's colours are premultiplied (see `loadImage`). */
const CANVAS_ALPHA_MODE = 'premultiply-alpha-on-upload';

/** An invisible element padded by the screen's safe-area insets, so that their CSS values can be read as pixels. */
function safeAreaProbe(): { element: HTMLElement; read(): SafeArea } {
  const element = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  element.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;';
  for (const side of sides) element.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  document.body.appendChild(element);
  return {
    element,
    read() {
      const style = getComputedStyle(element);
      const px = (side: (typeof sides)[number]) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
      return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') };
    },
  };
}

/** Pixels of a rectangle of a loaded picture, read through a canvas; null when the browser will not give them. */
function readSourcePixels(resource: unknown, area: PixelArea): PixelData | null {
  if (!(resource instanceof HTMLImageElement) && !(resource instanceof ImageBitmap)) return null;
  try {
    const { x, y, width, height } = area;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(resource, x, y, width, height, 0, 0, width, height);
    return { width, height, data: ctx.getImageData(0, 0, width, height).data };
  } catch (err) {
    Log.warn('pixels of a picture cannot be read:', String(err));
    return null;
  }
}
