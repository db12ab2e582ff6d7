// Boots the whole game headless straight into the decorating scene, and finds where to press in it.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { Container, Point, type HostTransport } from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Main } from '../../shell/Main';
import { startGame } from '../../startGame';
import { Game1Scene } from '../Game1Scene';

/** The game running in the decorating scene on a headless stage of the given size. */
export async function bootRoom(width = 800, height = 600, host: HostTransport | null = null): Promise<{ engine: HeadlessEngine; scene: Game1Scene }> {
  const engine = new HeadlessEngine({ width, height, diskRoot: process.cwd(), host, http: () => null });
  startGame(engine.stage, { scene: 'game1' });
  const entered = await engine.runUntil(() => Main.sceneLayer?.children[0] instanceof Game1Scene, 300);
  if (!entered) throw new Error('the decorating scene was not entered');
  return { engine, scene: Main.sceneLayer.children[0] as Game1Scene };
}

/**
 * A stage point where a press lands on `obj` itself (or, `within`, on anything inside it), searched
 * on a grid over its bounds; null when there is none.
 */
export function pressPointOf(engine: HeadlessEngine, obj: Container, step = 3, within = false): { x: number; y: number } | null {
  const lands = (x: number, y: number) => {
    for (let hit: Container | null = engine.stage.targetAt(x, y) as Container | null; hit; hit = within ? (hit.parent as Container | null) : null) {
      if (hit === obj) return true;
    }
    return false;
  };
  const b = obj.getBounds();
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // From the centre outwards, so the point found lies well inside the object.
  for (let r = 0; r <= Math.max(b.width, b.height) / 2; r += step) {
    for (let dx = -r; dx <= r; dx += step) {
      for (const dy of [-r, r]) {
        for (const [x, y] of [[cx + dx, cy + dy], [cx + dy, cy + dx]]) {
          if (lands(x, y)) return { x, y };
        }
      }
    }
  }
  return null;
}

/** The colour of the built panel picture `key` at a pixel, read straight from the sheet on disk. */
export function sheetColour(key: string, x: number, y: number): number {
  const sheet = JSON.parse(readFileSync('resource/assets/cbox_mobile.json', 'utf8')) as { frames: Record<string, { x: number; y: number }> };
  const png = PNG.sync.read(readFileSync('resource/assets/cbox_mobile.png'));
  const f = sheet.frames[key];
  const i = ((f.y + Math.floor(y)) * png.width + f.x + Math.floor(x)) * 4;
  return (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
}

/** The stage point of a point in an object's own coordinates. */
export function onStage(obj: Container, x = 0, y = 0): { x: number; y: number } {
  const p = obj.toGlobal(new Point(x, y));
  return { x: p.x, y: p.y };
}

/** Plays the room through presses at the places where things are drawn, as a finger would. */
export class RoomPlayer {
  constructor(
    readonly engine: HeadlessEngine,
    readonly scene: Game1Scene,
  ) {}

  /** Shows the page (and sub-page) that holds panel button n and lets its pop-in finish. */
  reveal(n: number): Container {
    const cbox = this.scene.cbox;
    const button = cbox.btn[n];
    const name = Object.entries(cbox.subPages).find(([, page]) => page === button.parent)?.[0];
    if (name) {
      cbox.go(Number(name[3]));
      cbox.inner_go(Number(name.slice(4)));
    } else cbox.go(7);
    this.engine.advance(1200);
    return button;
  }

  tap(p: { x: number; y: number }): void {
    this.engine.press(p.x, p.y);
    this.engine.release(p.x, p.y);
  }

  /** Presses button n, drags what it makes to (x, y) and lets go there. */
  place(n: number, x: number, y: number): Container {
    const p = onStage(this.reveal(n));
    this.engine.press(p.x, p.y);
    this.engine.move(x, y);
    this.engine.release(x, y);
    return this.scene.selectItem as Container;
  }

  /** Presses an object where it takes the press and drags it by (dx, dy). */
  drag(obj: Container, dx: number, dy: number): void {
    const p = pressPointOf(this.engine, obj, 3, true);
    if (!p) throw new Error('nowhere to press the object');
    this.engine.press(p.x, p.y);
    this.engine.move(p.x + dx, p.y + dy);
    this.engine.release(p.x + dx, p.y + dy);
  }

  /** Picks the colour at (x, y) of the main palette image. */
  pickColour(x: number, y: number): void {
    this.tap(onStage(this.scene.cbox.seban, x, y));
  }

  /** Presses pattern swatch n on the palette page. */
  pickPattern(n: number): void {
    this.tap(onStage(this.reveal(n)));
  }

  /** Presses toolbar button n and holds it for `frames` frames before letting go. */
  tool(n: number, frames = 0): void {
    const p = onStage(this.scene.scaleMc.buttons[n]);
    this.engine.press(p.x, p.y);
    this.engine.tick(frames);
    this.engine.release(p.x, p.y);
  }

  undo(): void {
    this.tap(onStage(this.scene.editBts.undoBt));
  }
}
