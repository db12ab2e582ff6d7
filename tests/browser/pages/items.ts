// A page with the real sheets and room items on a bare stage, for pixel checks and the item benchmark.
import { Container as PixiContainer, Sprite, type WebGLRenderer } from 'pixi.js';
import { BrowserEngine } from '../../../src/engine/browser/BrowserEngine';
import { Bitmap, cacheAsPicture, Container, RES, ResourceManager, Shape, Ticker } from '../../../src/engine';
import type { DrawBase, RegionNumber } from '../../../src/game/DrawBase';
import { createItem } from '../../../src/game/items';
import { PATTERN_SHEET } from '../../../src/game/RoomSurface';
import { ExRES } from '../../../src/shell/ExRES';
import { GameData } from '../../../src/shell/GameData';

/** How the benchmark room is drawn. */
export type RoomMode = 'cached' | 'uncached' | 'flat';

export interface RoomFigures {
  mode: RoomMode;
  /** Mean milliseconds per frame, GPU work included. */
  frameMs: number;
  drawCalls: number;
}

/** What the tests and the benchmark call on the page. */
export interface ItemsPage {
  /** Places item n at a stage point and prepares it; returns its handle. */
  place(n: number, x: number, y: number, options?: { cached?: boolean; angle?: number; scaleX?: number; scaleY?: number }): number;
  /** Fills region k of a placed item with a colour or a pattern key, as the decorating scene does. */
  fill(handle: number, k: number, what: number | string): void;
  /** The paint origin of a placed item's current region, on the stage. */
  paintOrigin(handle: number): [number, number];
  /** The handle of the placed item that a press at a stage point reaches, or -1. */
  targetAt(x: number, y: number): number;
  /** Removes every placed item. */
  clear(): void;
  /** Renders a frame now, so a screenshot shows the latest changes. */
  render(): void;
  /** Builds a room of 100 items (a third colour-filled, a third pattern-filled) and times `frames` frames. */
  benchRoom(mode: RoomMode, frames: number): RoomFigures;
}

const ROOM_ITEMS = 100;
const ROOM_COLUMNS = 10;
const ROOM_STEP_X = 78;
const ROOM_STEP_Y = 58;
const ROOM_X0 = 45;
const ROOM_Y0 = 50;

const engine = new BrowserEngine();
const layer = new Container();
const placed: DrawBase[] = [];

function fillRegion(item: DrawBase, k: number, what: number | string): void {
  if (!item[`con${k as RegionNumber}`]) return;
  item.setID(k);
  const box = item.nowDrawBox;
  if (!box) return;
  box.removeAndDestroyChildren();
  if (typeof what === 'number') {
    box.addChild(new Shape().rect(item.addPx, item.addPy, 2 * item.nowWidth, 2 * item.nowHeight).fill({ color: what, alpha: 1 }));
    return;
  }
  const tiles = ExRES.getImage(PATTERN_SHEET + what);
  tiles.position.set(item.addPx, item.addPy);
  tiles.width = 2 * item.nowWidth;
  tiles.height = 2 * item.nowHeight;
  box.addChild(tiles);
}

/** Paintable item numbers, in catalogue order, for filling the benchmark room. */
function paintable(): number[] {
  const list: number[] = [];
  for (let n = 35; n <= 114; n++) if (n < 91 || n > 94) list.push(n);
  return list;
}

/** The same pictures as an item's layers, as plain sprites at their places: what the room costs without masks. */
function flatCopy(item: DrawBase): PixiContainer {
  const flat = new PixiContainer();
  flat.position.copyFrom(item.position);
  const walk = (node: PixiContainer) => {
    for (const child of node.children) {
      if (child instanceof Bitmap && child.hasTexture && child.texture.source.label !== 'render') {
        const sprite = new Sprite(child.texture);
        const at = flat.toLocal(child.getGlobalPosition());
        sprite.position.copyFrom(at);
        flat.addChild(sprite);
      } else walk(child);
    }
  };
  walk(item);
  return flat;
}

const onePixel = new Uint8Array(4);

/** Blocks until the GPU has drawn everything asked of it: reading a pixel back cannot be answered earlier. */
function waitForGpu(gl: WebGL2RenderingContext): void {
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, onePixel);
}

function countDrawCalls(gl: WebGL2RenderingContext, run: () => void): number {
  let calls = 0;
  const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const;
  const originals = names.map((name) => gl[name]);
  names.forEach((name, i) => {
    (gl as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls++;
      return (originals[i] as (...a: unknown[]) => unknown).apply(gl, args);
    };
  });
  try {
    run();
  } finally {
    names.forEach((name, i) => {
      (gl as unknown as Record<string, unknown>)[name] = originals[i];
    });
  }
  return calls;
}

const page: ItemsPage = {
  place(n, x, y, options = {}) {
    const item = createItem(n);
    if (!item) return -1;
    item.initForDraw();
    if (options.cached === false) cacheAsPicture(item, false);
    item.position.set(x, y);
    item.angle = options.angle ?? 0;
    item.scale.set(options.scaleX ?? 1, options.scaleY ?? 1);
    layer.addChild(item);
    placed.push(item);
    return placed.length - 1;
  },
  fill(handle, k, what) {
    fillRegion(placed[handle], k, what);
  },
  paintOrigin(handle) {
    const item = placed[handle];
    const p = item.nowDrawBox!.toGlobal({ x: item.addPx, y: item.addPy });
    return [p.x, p.y];
  },
  targetAt(x, y) {
    let node: PixiContainer | null = engine.stage.targetAt(x, y);
    while (node && !placed.includes(node as DrawBase)) node = node.parent;
    return node ? placed.indexOf(node as DrawBase) : -1;
  },
  clear() {
    layer.removeAndDestroyChildren();
    placed.length = 0;
  },
  render() {
    Ticker.step();
    engine.app.renderer.render(engine.app.stage);
  },
  benchRoom(mode, frames) {
    page.clear();
    const kinds = paintable();
    const room = new PixiContainer();
    for (let i = 0; i < ROOM_ITEMS; i++) {
      const x = ROOM_X0 + (i % ROOM_COLUMNS) * ROOM_STEP_X;
      const y = ROOM_Y0 + Math.floor(i / ROOM_COLUMNS) * ROOM_STEP_Y;
      const handle = page.place(kinds[i % kinds.length], x, y, { cached: mode === 'cached' });
      const item = placed[handle];
      if (i % 3 === 1) fillRegion(item, 1, 0x33aaff);
      if (i % 3 === 2) fillRegion(item, 1, `t${1 + (i % 20)}`);
      item.setID(0);
      if (mode === 'flat') {
        room.addChild(flatCopy(item));
        item.visible = false;
      }
    }
    layer.addChild(room);
    const renderer = engine.app.renderer as WebGLRenderer;
    const gl = renderer.gl as WebGL2RenderingContext;
    // The first frames build the cached pictures; they are not what a room costs from then on.
    for (let i = 0; i < 5; i++) page.render();
    waitForGpu(gl);
    const drawCalls = countDrawCalls(gl, () => renderer.render(engine.app.stage));
    const start = performance.now();
    for (let i = 0; i < frames; i++) renderer.render(engine.app.stage);
    waitForGpu(gl);
    const frameMs = (performance.now() - start) / frames;
    room.destroy({ children: true });
    page.clear();
    return { mode, frameMs, drawCalls };
  },
};

async function boot(): Promise<void> {
  const stage = await engine.boot({ parent: document.getElementById('game')!, host: null });
  GameData.init();
  stage.addChild(layer);
  layer.pixelHit = true;
  await new Promise<void>((resolve, reject) => {
    RES.on(ResourceManager.CONFIG_COMPLETE, () => RES.loadGroup('game1_mobile'));
    RES.on(ResourceManager.GROUP_COMPLETE, () => resolve());
    RES.on(ResourceManager.GROUP_LOAD_ERROR, () => reject(new Error('game1_mobile did not load')));
    RES.loadConfig('/resource/default.res.json', '/resource/');
  });
  (window as { itemsPage?: ItemsPage }).itemsPage = page;
}

void boot();
