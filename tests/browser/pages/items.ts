// A page with the real sheets and room items on a bare stage, for pixel checks.
import type { Container as PixiContainer } from 'pixi.js';
import { BrowserEngine } from '../../../src/engine/browser/BrowserEngine';
import { cacheAsPicture, Container, RES, ResourceManager, Shape, showMaskTinted, Ticker } from '../../../src/engine';
import type { DrawBase, RegionNumber } from '../../../src/game/DrawBase';
import { createItem } from '../../../src/game/items';
import { PATTERN_SHEET } from '../../../src/game/RoomSurface';
import { ExRES } from '../../../src/shell/ExRES';
import { GameData } from '../../../src/shell/GameData';
import { contentFrame } from '../../../launcher/launcher';

export type ItemDrawing = 'rest' | 'painting' | 'masks';

/** What the tests call on the page. */
export interface ItemsPage {
  /** Places item n at a stage point and prepares it; returns its handle. */
  place(
    n: number,
    x: number,
    y: number,
    /**
     * `draw`: 'rest', one picture (the default); 'painting', region by region as while the player
     * paints it; 'masks', every region through its mask in every frame, the plain way to compare with.
     */
    options?: { draw?: ItemDrawing; angle?: number; scaleX?: number; scaleY?: number },
  ): number;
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
}

const engine = new BrowserEngine();
const layer = new Container();
const placed: DrawBase[] = [];
const throughMasks = new Set<DrawBase>();

/** Draws every region of `item` through its mask, neither tinted nor from a picture. */
function drawThroughMasks(item: DrawBase): void {
  for (const k of [1, 2, 3, 4, 5, 6] as const) {
    const region = item[`con${k}`];
    const box = item[`addBox${k}`];
    if (!region || !box) continue;
    showMaskTinted(box, null);
    cacheAsPicture(region, false);
  }
}

function fillRegion(item: DrawBase, k: number, what: number | string): void {
  if (!item[`con${k as RegionNumber}`]) return;
  item.setID(k);
  const box = item.nowDrawBox;
  if (!box) return;
  box.removeAndDestroyChildren();
  if (typeof what === 'number') {
    box.addChild(
      new Shape().rect(item.addPx, item.addPy, 2 * item.nowWidth, 2 * item.nowHeight).fill({ color: what, alpha: 1 }),
    );
    return;
  }
  const tiles = ExRES.getImage(PATTERN_SHEET + what);
  tiles.position.set(item.addPx, item.addPy);
  tiles.width = 2 * item.nowWidth;
  tiles.height = 2 * item.nowHeight;
  box.addChild(tiles);
}

function fillAs(item: DrawBase, k: number, what: number | string): void {
  fillRegion(item, k, what);
  if (throughMasks.has(item)) drawThroughMasks(item);
}

const page: ItemsPage = {
  place(n, x, y, options = {}) {
    const item = createItem(n);
    if (!item) return -1;
    item.initForDraw();
    if (options.draw === 'painting') item.drawForPainting(true);
    if (options.draw === 'masks') {
      item.drawForPainting(true);
      throughMasks.add(item);
      drawThroughMasks(item);
    }
    item.position.set(x, y);
    item.angle = options.angle ?? 0;
    item.scale.set(options.scaleX ?? 1, options.scaleY ?? 1);
    layer.addChild(item);
    placed.push(item);
    return placed.length - 1;
  },
  fill(handle, k, what) {
    fillAs(placed[handle], k, what);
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
    throughMasks.clear();
  },
  render() {
    Ticker.step();
    engine.application.renderer.render(engine.application.stage);
  },
};

async function boot(): Promise<void> {
  const stage = await engine.boot({ parent: document.getElementById('game')!, host: null, frame: contentFrame() });
  await engine.rendererStarted;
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
