// Boots the whole game headless straight into the decorating scene, and finds where to press in it.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { Container, Point } from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Main } from '../../shell/Main';
import { startGame } from '../../startGame';
import { Game1Scene } from '../Game1Scene';

/** The game running in the decorating scene on a headless stage of the given size. */
export async function bootRoom(width = 800, height = 600): Promise<{ engine: HeadlessEngine; scene: Game1Scene }> {
  const engine = new HeadlessEngine({ width, height, diskRoot: process.cwd() });
  startGame(engine.stage, { scene: 'game1' });
  const entered = await engine.runUntil(() => Main.sceneLayer?.children[0] instanceof Game1Scene, 300);
  if (!entered) throw new Error('the decorating scene was not entered');
  return { engine, scene: Main.sceneLayer.children[0] as Game1Scene };
}

/** A stage point where a press lands on `obj` itself, searched on a grid over its bounds; null when there is none. */
export function pressPointOf(engine: HeadlessEngine, obj: Container, step = 3): { x: number; y: number } | null {
  const b = obj.getBounds();
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // From the centre outwards, so the point found lies well inside the object.
  for (let r = 0; r <= Math.max(b.width, b.height) / 2; r += step) {
    for (let dx = -r; dx <= r; dx += step) {
      for (const dy of [-r, r]) {
        for (const [x, y] of [
          [cx + dx, cy + dy],
          [cx + dy, cy + dx],
        ]) {
          if (engine.stage.targetAt(x, y) === obj) return { x, y };
        }
      }
    }
  }
  return null;
}

/** The colour of the built panel picture `key` at a pixel, read straight from the sheet on disk. */
export function sheetColour(key: string, x: number, y: number): number {
  const sheet = JSON.parse(readFileSync('resource/assets/cbox_mobile.json', 'utf8')) as {
    frames: Record<string, { x: number; y: number }>;
  };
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

/** Takes button `button`'s item out of the panel (turning to its page first) and drops it at a stage point. */
export function dropFromPanel(engine: HeadlessEngine, scene: Game1Scene, button: number, x: number, y: number): void {
  const cbox = scene.cbox;
  const page = Object.entries(cbox.subPages).find(([, p]) => p === cbox.btn[button].parent)![0];
  cbox.go(Number(page[3]));
  cbox.inner_go(Number(page.slice(4)));
  engine.advance(1200);
  const p = onStage(cbox.btn[button]);
  engine.press(p.x, p.y);
  engine.move(x, y);
  engine.release(x, y);
}
