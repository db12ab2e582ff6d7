// Finding things in a headless run: screens on their layers, texts, stage points and where to press.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { Container, Point, TextField, type TouchEvent } from '../../src/engine';
import type { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { LoadingLorel } from '../../src/screens/LoadingLorel';
import { StartScene } from '../../src/screens/StartScene';
import { Loading } from '../../src/shell/Loading';
import { Main } from '../../src/shell/Main';
import { ScreenSolution } from '../../src/shell/ScreenSolution';

/** Long enough for buttons that grow in to reach their full size. */
const BUTTON_SETTLE_MS = 400;

/** The preloader on the scene layer, if it is there. */
export function findPreloader(): LoadingLorel | null {
  if (!Main.sceneLayer) return null;
  return (Main.sceneLayer.children.find((c) => c instanceof LoadingLorel) as LoadingLorel | undefined) ?? null;
}

/** The preloader on the scene layer. */
export function preloader(): LoadingLorel {
  const screen = findPreloader();
  if (!screen) throw new Error('no preloader on the scene layer');
  return screen;
}

/** Reports the title screen's group as done, as the loading pipeline does. */
export function finishTitleGroup(): void {
  Loading.getInstance().loadedRes.add('start_mobile');
  Loading.getInstance().listener.sendNotify('ResLoaded', 'start_mobile');
}

/** Where the preloader's Play button sits on the stage. */
export function preloaderPlayPoint(): { x: number; y: number } {
  const ss = ScreenSolution.getInstance();
  return { x: 400 * ss.wScale - 98 * ss.scale, y: 520 * ss.hScale };
}

/** Plays from the first frame to the title screen through the preloader's Play button. */
export async function enterTitle(engine: HeadlessEngine): Promise<StartScene> {
  if (!(await engine.runUntil(() => findPreloader()?.txt.parent === null)))
    throw new Error('the preloader never completed');
  engine.advance(BUTTON_SETTLE_MS);
  const play = preloaderPlayPoint();
  engine.tap(play.x, play.y);
  return titleScene();
}

/** The title screen on the game layer. */
export function titleScene(): StartScene {
  const screen = Main.cookingGameLayer.children.find((c) => c instanceof StartScene);
  if (!screen) throw new Error('no title screen on the game layer');
  return screen as StartScene;
}

/** A point of the 800 × 600 reference frame as the game layer shows it on the stage. */
export function referencePoint(x: number, y: number): { x: number; y: number } {
  const layer = Main.cookingGameLayer;
  return { x: layer.x + x * layer.scaleX, y: layer.y + y * layer.scaleY };
}

/** Every text shown in a subtree, joined. */
export function textOf(root: Container): string {
  const texts: string[] = [];
  const walk = (node: Container): void => {
    if (node instanceof TextField && node.visible) texts.push(node.text);
    for (const child of node.children) walk(child as Container);
  };
  walk(root);
  return texts.join(' ');
}

/** Resizes the stage the way the shell does: the stage first, then the layout factors. */
export function resizeStage(engine: HeadlessEngine, width: number, height: number): void {
  engine.resize(width, height);
  ScreenSolution.getInstance().update();
}

/** The stage point of a display object's origin (or of a point in its own coordinates). */
export function stagePoint(obj: Container, x = 0, y = 0): { x: number; y: number } {
  const p = obj.toGlobal(new Point(x, y));
  return { x: p.x, y: p.y };
}

/** Records every press that reaches `obj` by the target's name. */
export function recordPresses(obj: Container, type: string): string[] {
  const names: string[] = [];
  obj.on(type, (e: TouchEvent) => names.push((e.target as Container).name));
  return names;
}

/**
 * A stage point where a press lands on `obj` itself (or, `within`, on anything inside it), searched
 * on a grid over its bounds; null when there is none.
 */
export function pressPointOf(
  engine: HeadlessEngine,
  obj: Container,
  step = 3,
  within = false,
): { x: number; y: number } | null {
  const lands = (x: number, y: number) => {
    for (
      let hit = engine.stage.targetAt(x, y) as Container | null;
      hit;
      hit = within ? (hit.parent as Container | null) : null
    ) {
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
        for (const [x, y] of [
          [cx + dx, cy + dy],
          [cx + dy, cy + dx],
        ]) {
          if (lands(x, y)) return { x, y };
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
