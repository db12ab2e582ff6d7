// Cost of finding the press target: the engine's hit test on a catalogue-like page of buttons,
// beside PixiJS's own event boundary on the same tree of plain PixiJS objects.
import 'pixi.js/events';
import { Container as PixiContainer, EventBoundary, Graphics, Rectangle, Sprite, Texture } from 'pixi.js';
import { Bitmap, Container, hitTest } from '../../src/engine';
import { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { line, meanMs } from '../measure';

const COLUMNS = 6;
const ROWS = 8;
const PAGES = 7;
const CELL = 90;
const PICTURE = 70;
const POINTS = 256;

/** Points spread over the page, half on buttons and half between them. */
function points(): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < POINTS; i++) out.push([(i * 37) % (COLUMNS * CELL), (i * 53) % (ROWS * CELL)]);
  return out;
}

/** Seven pages of buttons (only the first shown), each a container with a backdrop shape and a picture. */
function engineTree(engine: HeadlessEngine, texture: Texture): void {
  for (let p = 0; p < PAGES; p++) {
    const page = new Container();
    page.visible = p === 0;
    for (let i = 0; i < COLUMNS * ROWS; i++) {
      const bt = new Container();
      bt.touchEnabled = true;
      bt.position.set((i % COLUMNS) * CELL, Math.floor(i / COLUMNS) * CELL);
      const back = new Graphics().roundRect(0, 0, PICTURE, PICTURE, 8).fill(0xffffff);
      const picture = new Bitmap(texture);
      bt.addChild(back, picture);
      page.addChild(bt);
    }
    engine.stage.addChild(page);
  }
}

function pixiTree(texture: Texture): PixiContainer {
  const root = new PixiContainer();
  root.eventMode = 'static';
  root.hitArea = new Rectangle(0, 0, 10_000, 10_000);
  for (let p = 0; p < PAGES; p++) {
    const page = new PixiContainer();
    page.visible = p === 0;
    page.eventMode = 'passive';
    for (let i = 0; i < COLUMNS * ROWS; i++) {
      const bt = new PixiContainer();
      bt.eventMode = 'static';
      bt.position.set((i % COLUMNS) * CELL, Math.floor(i / COLUMNS) * CELL);
      const back = new Graphics().roundRect(0, 0, PICTURE, PICTURE, 8).fill(0xffffff);
      const picture = new Sprite(texture);
      bt.addChild(back, picture);
      page.addChild(bt);
    }
    root.addChild(page);
  }
  return root;
}

/** Prints the mean cost of one hit test, engine and bare PixiJS, over the same points. */
export async function run(): Promise<void> {
  const engine = new HeadlessEngine({ width: 800, height: 800 });
  const texture = HeadlessEngine.texture(HeadlessEngine.solid(PICTURE, PICTURE, [200, 100, 150, 255]));
  engineTree(engine, texture);
  const pixi = new EventBoundary(pixiTree(texture));
  const at = points();
  let found = 0;
  const ms = meanMs(20_000, (i) => {
    const [x, y] = at[i % POINTS];
    if (hitTest(engine.stage, x, y)) found++;
  });
  const baseline = meanMs(20_000, (i) => {
    const [x, y] = at[i % POINTS];
    if (pixi.hitTest(x, y)) found++;
  });
  console.log(
    line(`hit test, ${PAGES} pages × ${COLUMNS * ROWS} buttons`, ms, baseline, found > 0 ? '' : '  (nothing hit!)'),
  );
}
