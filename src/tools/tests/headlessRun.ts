// Boots the headless engine with the real built artwork, for the panel, toolbar and scene tests.
import { Container, Point, RES, ResourceManager, type TouchEvent } from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { BgSound } from '../../shell/BgSound';
import { FxSound } from '../../shell/FxSound';
import { GameData } from '../../shell/GameData';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { SoundApp } from '../../shell/SoundApp';
import { StageMove } from '../../shell/StageMove';
import { StateManager } from '../../shell/StateManager';

const GROUPS = ['start_mobile', 'game1_mobile'];

/** A headless engine on a stage of the given size, with the title and room groups loaded from resource/. */
export async function bootHeadless(width = 800, height = 600): Promise<HeadlessEngine> {
  const engine = new HeadlessEngine({ width, height, diskRoot: process.cwd() });
  GameData.reset();
  GameData.init();
  ScreenSolution.reset();
  StageMove.reset();
  StateManager.reset();
  SoundApp.reset();
  BgSound.reset();
  FxSound.reset();
  ScreenSolution.getInstance().setSize(800, 600);
  let pending = GROUPS.length;
  RES.on(ResourceManager.GROUP_COMPLETE, () => (pending -= 1));
  RES.on(ResourceManager.GROUP_LOAD_ERROR, () => (pending -= 1));
  RES.on(ResourceManager.CONFIG_COMPLETE, () => {
    for (const g of GROUPS) RES.loadGroup(g);
  });
  RES.loadConfig('resource/default.res.json', 'resource/');
  for (let i = 0; i < 200 && pending > 0; i++) await engine.settle(5);
  if (pending > 0) throw new Error('resource groups did not load');
  return engine;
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
