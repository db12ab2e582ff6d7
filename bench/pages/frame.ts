// The decorating scene of the real game with 100 placed items, the panel and the twinkle, beside the
// same pixels drawn the cheapest way: one sprite per item, surface and panel picture, one per star.
// The page draws only when the benchmark asks, so that each frame is timed alone.
import { Container as PixiContainer, Matrix, RenderTexture, Sprite, type WebGLRenderer } from 'pixi.js';
import { BrowserEngine } from '../../src/engine/browser/BrowserEngine';
import { backend, Stage, Ticker } from '../../src/engine';
import { DrawBase } from '../../src/game/DrawBase';
import type { Game1Scene } from '../../src/game/Game1Scene';
import { itemClass } from '../../src/game/items';
import { Main } from '../../src/shell/Main';
import { NightStar } from '../../src/tools/NightStar';
import { startGame } from '../../src/startGame';
import { contentFrame } from '../../launcher/launcher';

export type FrameMode = 'real' | 'flat';

/** One frame's milliseconds: the update and render submission on the CPU, then the wait for the GPU. */
export interface FrameTime {
  cpu: number;
  gpu: number;
}

export interface PickFigures {
  /** Renders the engine was asked for in the press handler. */
  inHandler: number;
  /** Offscreen render passes in the frame after the pick, beyond those of an idle frame. */
  nextFrame: number;
  /** Whether the pick filled the region (a benchmark of a pick that did nothing would be worthless). */
  filled: boolean;
}

export interface FramePage {
  /** Enters the decorating scene, places the items, starts the twinkle and takes the flat pictures. */
  setUp(items: number): Promise<{ placed: number; flatSprites: number }>;
  /** `frames` frames of each mode, interleaved frame by frame. */
  frames(frames: number): Record<FrameMode, FrameTime[]>;
  drawCalls(): Record<FrameMode, number>;
  /** Share of the screen's pixels that differ between the modes by more than a rounding step. */
  pixelDifference(): number;
  pick(): Promise<PickFigures>;
  /** Idle frames of the real scene, for the heap figure. */
  idle(frames: number): void;
}

const COLUMNS = 10;
const STEP_X = 52;
const STEP_Y = 52;
const X0 = 40;
const Y0 = 60;
/** Byte difference per channel that still counts as the same pixel (blending rounds differently). */
const SAME_PIXEL = 8;

const engine = new BrowserEngine();
let scene: Game1Scene;
let twinkle: NightStar;
const flatRoot = new PixiContainer();
/** Flat star sprites and the live star pictures they copy. */
const mirrored: { sprite: Sprite; source: PixiContainer }[] = [];
const onePixel = new Uint8Array(4);
const world = new Matrix();

function renderer(): WebGLRenderer {
  return engine.application.renderer as WebGLRenderer;
}

function gl(): WebGL2RenderingContext {
  return renderer().gl as WebGL2RenderingContext;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A frame as the game draws it: the tick (tweens, effects, picture upkeep), then the render. */
function realFrame(): void {
  Ticker.step();
  renderer().render(engine.application.stage);
}

/** A frame of the limit: the stars' places copied from the game's, then the flat sprites drawn. */
function flatFrame(): void {
  for (let i = 0; i < mirrored.length; i++) {
    const { sprite, source } = mirrored[i];
    sprite.visible = shown(source);
    if (!sprite.visible) continue;
    source.getGlobalTransform(world, false);
    sprite.setFromMatrix(world);
    sprite.alpha = worldAlpha(source);
  }
  renderer().render(flatRoot);
}

function shown(node: PixiContainer): boolean {
  for (let n: PixiContainer | null = node; n; n = n.parent) if (!n.visible || !n.renderable) return false;
  return true;
}

function worldAlpha(node: PixiContainer): number {
  let alpha = 1;
  for (let n: PixiContainer | null = node; n; n = n.parent) alpha *= n.alpha;
  return alpha;
}

function waitForGpu(): void {
  gl().readPixels(0, 0, 1, 1, gl().RGBA, gl().UNSIGNED_BYTE, onePixel);
}

function timed(frame: () => void): FrameTime {
  const t0 = performance.now();
  frame();
  const t1 = performance.now();
  waitForGpu();
  return { cpu: t1 - t0, gpu: performance.now() - t1 };
}

/**
 * Flat sprites of the pieces, each showing its piece as it looks now where it stands. Each is cut
 * from a render of the whole stage with only that piece drawn, so masks and filters inside it come
 * out as on the screen.
 */
function snapshot(pieces: PixiContainer[]): PixiContainer[] {
  const out: PixiContainer[] = [];
  const r = renderer();
  twinkle.renderable = false;
  for (const piece of pieces) {
    const bounds = piece.getBounds().rectangle;
    const x = Math.floor(bounds.x);
    const y = Math.floor(bounds.y);
    const target = RenderTexture.create({
      width: Math.ceil(bounds.right) - x,
      height: Math.ceil(bounds.bottom) - y,
      resolution: r.resolution,
      antialias: true,
    });
    for (const other of pieces) other.renderable = other === piece;
    r.render({
      container: engine.application.stage,
      target,
      clear: true,
      clearColor: [0, 0, 0, 0],
      transform: new Matrix().translate(-x, -y),
    });
    const sprite = new Sprite(target);
    sprite.position.set(x, y);
    out.push(sprite);
  }
  for (const piece of pieces) piece.renderable = true;
  twinkle.renderable = true;
  return out;
}

/** The visible tree in drawing order: the pieces drawn whole, and the twinkle where it lies. */
function flatten(node: PixiContainer, pieces: Set<PixiContainer>, order: PixiContainer[]): void {
  if (!node.visible || !node.renderable || node.alpha === 0) return;
  const whole =
    node === twinkle ||
    pieces.has(node) ||
    node.children.length === 0 ||
    !!node.mask ||
    (node.filters?.length ?? 0) > 0;
  if (whole) {
    if (node === twinkle || node.getLocalBounds().rectangle.width > 0) order.push(node);
    return;
  }
  for (const child of node.children) flatten(child, pieces, order);
}

/** The flat room: one sprite per piece, and one per twinkling star that copies the live one. */
function buildFlat(order: PixiContainer[]): void {
  const sprites = snapshot(order.filter((node) => node !== twinkle));
  for (const node of order) {
    if (node !== twinkle) {
      flatRoot.addChild(sprites.shift()!);
      continue;
    }
    for (const particle of twinkle.preArr.concat(twinkle.nowArr)) {
      const view = findSprite(particle);
      if (!view) continue;
      const sprite = new Sprite(view.texture);
      sprite.anchor.copyFrom(view.anchor);
      flatRoot.addChild(sprite);
      mirrored.push({ sprite, source: view });
    }
  }
}

function findSprite(node: PixiContainer): Sprite | null {
  if (node instanceof Sprite) return node;
  for (const child of node.children) {
    const found = findSprite(child);
    if (found) return found;
  }
  return null;
}

function countDrawCalls(run: () => void): number {
  const g = gl() as unknown as Record<string, (...a: unknown[]) => unknown>;
  const names = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'];
  const originals = names.map((name) => g[name]);
  let calls = 0;
  names.forEach((name, i) => {
    g[name] = (...args: unknown[]) => {
      calls++;
      return originals[i].apply(g, args);
    };
  });
  try {
    run();
  } finally {
    names.forEach((name, i) => {
      g[name] = originals[i];
    });
  }
  return calls;
}

/** Render passes into textures (cached pictures, filters) while `run` runs. */
function countOffscreenPasses(run: () => void): number {
  const targets = renderer().renderTarget as unknown as {
    bind: (...a: unknown[]) => unknown;
    renderTarget: { isRoot: boolean };
  };
  const bind = targets.bind;
  let passes = 0;
  targets.bind = (...args: unknown[]) => {
    const result = bind.apply(targets, args);
    if (!targets.renderTarget.isRoot) passes++;
    return result;
  };
  try {
    run();
  } finally {
    targets.bind = bind;
  }
  return passes;
}

function readScreen(): Uint8Array {
  const { width, height } = gl().canvas;
  const out = new Uint8Array(width * height * 4);
  gl().readPixels(0, 0, width, height, gl().RGBA, gl().UNSIGNED_BYTE, out);
  return out;
}

/** Paintable item kinds, in catalogue order. */
function paintableKinds(): number[] {
  const kinds: number[] = [];
  for (let n = 35; n <= 122; n++) {
    const Kind = itemClass(`A${n}`);
    if (!Kind) continue;
    const probe = new Kind();
    if (!probe.isBird && !probe.noColor) kinds.push(n);
    probe.destroy({ children: true });
  }
  return kinds;
}

/** Fills every region of `item`: a colour or a pattern, as a press on the palette or a pattern button would. */
function paint(item: DrawBase, i: number): void {
  scene.selectItem = item;
  for (let k = 1; k <= 6; k++) {
    if (!item[`con${k as 1}`]) continue;
    item.setID(k);
    if ((i + k) % 3 === 0) continue;
    if ((i + k) % 3 === 1) {
      scene.color = 0x3366cc + ((i * 0x1f3d) & 0x3f3f3f);
      scene.drawPureColor();
    } else {
      scene.cboxDown({ target: scene.cbox.btn[1 + ((i + k) % 20)], stageX: 700, stageY: 300 } as never);
    }
  }
  item.setID(0);
}

const page: FramePage = {
  async setUp(count) {
    // Frames come only from the benchmark: the page's own loop is kept from starting.
    window.requestAnimationFrame = () => 0;
    // The game finds its files from the address of the build's root, where its own page lives.
    history.replaceState(null, '', '../../');
    const stage = await engine.boot({ parent: document.getElementById('game')!, host: null, frame: contentFrame() });
    await engine.rendererStarted;
    startGame(stage, { scene: 'game1' });
    while (Main.currentScene !== 'game1') {
      await sleep(30);
      realFrame();
    }
    scene = Main.sceneLayer.children.find((c) => c instanceof PixiContainer && 'cbox' in c) as Game1Scene;
    const kinds = paintableKinds();
    for (let i = 0; i < count; i++) {
      const item = new (itemClass(`A${kinds[i % kinds.length]}`)!)();
      item.initForDraw();
      item.position.set(X0 + (i % COLUMNS) * STEP_X, Y0 + Math.floor(i / COLUMNS) * STEP_Y);
      scene.addBox.addChild(item);
      paint(item, i);
    }
    // One item is selected, as while the player decorates: it is the one drawn for painting.
    scene.selectItem = scene.addBox.children[0] as DrawBase;
    scene.smov.mov(700, 300);
    twinkle = new NightStar(scene);
    twinkle.mov();
    // Past the opening tweens, the burst and the first pictures: the scene at rest, twinkling.
    const until = performance.now() + 2500;
    while (performance.now() < until) {
      await sleep(30);
      realFrame();
    }
    const pieces = new Set<PixiContainer>([
      scene.q1,
      scene.q2,
      scene.q3,
      scene.cbox,
      scene.bts,
      ...scene.addBox.children,
    ]);
    const order: PixiContainer[] = [];
    flatten(engine.application.stage, pieces, order);
    buildFlat(order);
    return { placed: scene.addBox.children.length, flatSprites: flatRoot.children.length };
  },
  frames(frames) {
    const out: Record<FrameMode, FrameTime[]> = { real: [], flat: [] };
    for (let i = 0; i < frames; i++) {
      out.real.push(timed(realFrame));
      out.flat.push(timed(flatFrame));
    }
    return out;
  },
  drawCalls() {
    return { real: countDrawCalls(realFrame), flat: countDrawCalls(flatFrame) };
  },
  pixelDifference() {
    realFrame();
    const real = readScreen();
    flatFrame();
    const flat = readScreen();
    let differing = 0;
    for (let i = 0; i < real.length; i += 4) {
      if (
        Math.abs(real[i] - flat[i]) > SAME_PIXEL ||
        Math.abs(real[i + 1] - flat[i + 1]) > SAME_PIXEL ||
        Math.abs(real[i + 2] - flat[i + 2]) > SAME_PIXEL
      )
        differing++;
    }
    return differing / (real.length / 4);
  },
  async pick() {
    const item = scene.addBox.children.find((c) => c instanceof DrawBase && !c.noColor && c.con1) as DrawBase;
    scene.changeSelect(item);
    scene.cbox.go(7);
    const until = performance.now() + 1500;
    while (performance.now() < until) {
      await sleep(30);
      realFrame();
    }
    const idle = Math.min(...[0, 1, 2].map(() => countOffscreenPasses(realFrame)));
    const before = item.nowDrawBox!.children[0];
    const palette = scene.cbox.seban;
    const p = palette.toGlobal({ x: palette.width * 0.3, y: palette.height * 0.6 });
    const b = backend();
    const { renderTexture, readPixels } = b;
    let inHandler = 0;
    b.renderTexture = (t, f) => {
      inHandler++;
      return renderTexture.call(b, t, f);
    };
    b.readPixels = (t, f) => {
      inHandler++;
      return readPixels.call(b, t, f);
    };
    try {
      Stage.current.pointerDown(1, p.x, p.y);
      Stage.current.pointerUp(1, p.x, p.y);
    } finally {
      b.renderTexture = renderTexture;
      b.readPixels = readPixels;
    }
    const nextFrame = countOffscreenPasses(realFrame) - idle;
    const after = item.nowDrawBox!.children[0];
    return { inHandler, nextFrame, filled: after !== undefined && after !== before && scene.color !== null };
  },
  idle(frames) {
    for (let i = 0; i < frames; i++) realFrame();
  },
};

(window as { framePage?: FramePage }).framePage = page;
