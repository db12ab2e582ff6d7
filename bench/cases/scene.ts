// Figures for the decorating scene: a colour pick (and how many renders it causes), a pattern fill,
// and building the whole scene with its first frame, each beside a bare PixiJS baseline.
import '../../src/engine/headless/setup';
import { Container as PixiContainer, Graphics, Sprite, Texture, TilingSprite } from 'pixi.js';
import { backend, type Container } from '../../src/engine';
import type { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { Game1Scene } from '../../src/game/Game1Scene';
import { bootRoom, stagePoint as onStage } from '../../tests/support';
import { line, meanMs } from '../measure';

interface Figure {
  name: string;
  /** Mean milliseconds per run. */
  ms: number;
  /**
   * Mean milliseconds per run of the bare PixiJS counterpart, timed right after the case itself.
   */
  baselineMs: number;
  note?: string;
}

/**
 * Counts `obj` itself and everything below it: a leaf gives 1, a container with two leaves 3.
 */
function countDisplayObjects(obj: PixiContainer): number {
  let n = 1;
  for (const child of obj.children) n += countDisplayObjects(child);
  return n;
}

/** Counts the renders the engine's back end is asked for while `fn` runs. */
function countRenders(fn: () => void): number {
  // The back end is shared, so its two methods are swapped for counting ones that pass each call
  // on with `b` as `this`.
  const b = backend();
  const read = b.readPixels;
  const render = b.renderTexture;
  let renders = 0;
  b.readPixels = (t, f) => {
    renders++;
    return read.call(b, t, f);
  };
  b.renderTexture = (t, f) => {
    renders++;
    return render.call(b, t, f);
  };
  // Restored even when `fn` throws; otherwise later runs would wrap the counting versions again.
  try {
    fn();
  } finally {
    b.readPixels = read;
    b.renderTexture = render;
  }
  return renders;
}

/**
 * Finds the sub-page holding the button and turns its key into page numbers: character 3 is the
 * page, the rest the inner page, so a key ending in "21" after three letters gives `go(2)` and
 * `inner_go(1)`. Throws if the button's parent is not a sub-page.
 */
function dropItem(engine: HeadlessEngine, scene: Game1Scene, button: number): void {
  const cbox = scene.cbox;
  const page = Object.entries(cbox.subPages).find(([, p]) => p === cbox.btn[button].parent)![0];
  cbox.go(Number(page[3]));
  cbox.inner_go(Number(page.slice(4)));
  // The button's point is read only after this, once the page change has had time to run.
  engine.advance(1200);
  const p = onStage(cbox.btn[button]);
  engine.press(p.x, p.y);
  engine.move(300, 300);
  engine.release(300, 300);
}

function tap(engine: HeadlessEngine, obj: Container, x = 0, y = 0): void {
  const p = onStage(obj, x, y);
  engine.press(p.x, p.y);
  engine.release(p.x, p.y);
}

/** Runs the scene's cases and returns their figures. */
export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const { engine, scene } = await bootRoom();
  // Dropped once, outside the timing; the colour and pattern taps below then work on this same
  // scene.
  dropItem(engine, scene, 67);
  const PICKS = 2000;
  let renders = 0;
  const pickMs = meanMs(PICKS, (i) => {
    // The point moves with each pick: run 22 taps (22, 4), as 154 % 150 is 4.
    renders += countRenders(() => tap(engine, scene.cbox.seban, i % 150, (i * 7) % 150));
  });
  const rectMs = meanMs(PICKS, () => {
    const box = new PixiContainer();
    box.addChild(new Graphics().rect(0, 0, 120, 90).fill({ color: 0xff00ff, alpha: 1 }));
    box.removeChildren()[0].destroy();
  });
  // `renders` grows on every call of the callback, timed or not, so the divisor must match how
  // often `meanMs` calls it.
  figures.push({
    name: 'colour pick (press to filled region)',
    ms: pickMs,
    baselineMs: rectMs,
    note: `renders per pick: ${renders / (PICKS + 50)}`,
  });

  const pattern = scene.cbox.btn[5];
  const patternMs = meanMs(500, () => tap(engine, pattern));
  const tileTexture = Texture.WHITE;
  const tilingMs = meanMs(500, () => {
    const box = new PixiContainer();
    box.addChild(new TilingSprite({ texture: tileTexture, width: 240, height: 180 }));
    box.removeChildren()[0].destroy();
  });
  figures.push({ name: 'pattern fill of a region', ms: patternMs, baselineMs: tilingMs });

  const BUILDS = 20;
  let objects = 0;
  const buildMs = meanMs(BUILDS, () => {
    const built = new Game1Scene();
    built.work();
    engine.tick();
    objects = countDisplayObjects(built);
  });
  // Has to follow the build above, which sets `objects`; at 0 this loop would add nothing.
  const bareMs = meanMs(BUILDS, () => {
    const root = new PixiContainer();
    for (let i = 0; i < objects; i++) root.addChild(i % 2 ? new Sprite(Texture.WHITE) : new PixiContainer());
    // Takes the children along but leaves the shared white texture for the next run.
    root.destroy({ children: true });
  });
  figures.push({
    name: 'build the scene and its first frame',
    ms: buildMs,
    baselineMs: bareMs,
    note: `${objects} display objects; baseline builds as many bare PixiJS objects`,
  });
  return figures;
}

/** Prints the figures, each against its bare PixiJS baseline. */
export function print(figures: Figure[]): void {
  for (const f of figures) console.log(line(f.name, f.ms, f.baselineMs, f.note ? `   ${f.note}` : ''));
}
