// Starting the game, or a part of it, on a headless stage: for unit tests and benchmarks. Every boot
// forgets the previous run through `resetRun`, the one list of run-wide instances.
import { RES, ResourceManager, type HostTransport } from '../../src/engine';
import { HeadlessEngine, type HeadlessOptions } from '../../src/engine/headless/HeadlessEngine';
import { Game1Scene } from '../../src/game/Game1Scene';
import { GameData } from '../../src/shell/GameData';
import { Main, type MainOptions } from '../../src/shell/Main';
import { SceneRegistry } from '../../src/shell/SceneRegistry';
import { ScreenSolution } from '../../src/shell/ScreenSolution';
import { resetRun, startGame } from '../../src/startGame';
import { findPreloader } from './find';
import {
  entered,
  Game1SceneTest,
  GAME_CONFIG,
  GatedEngine,
  LoadingLorelTest,
  RESOURCE_CONFIG,
  SMALL_GAME_PICTURES,
  StartSceneTest,
  type FixtureFrames,
} from './fixtures';

const CONFIG = 'resource/config/game.cfg.json';
/** The groups the panel, toolbar and scene tests need. */
const ROOM_GROUPS = ['start_mobile', 'game1_mobile'];

export type RunOptions = Pick<HeadlessOptions, 'width' | 'height' | 'host' | 'runtime' | 'files' | 'http' | 'missing'>;

/** A fresh run of the whole game from its first frame, on the artwork in resource/. */
export async function bootGame(options: RunOptions = {}): Promise<HeadlessEngine> {
  const engine = new HeadlessEngine({ width: 800, height: 600, diskRoot: process.cwd(), ...options });
  startGame(engine.stage);
  await sceneCode(engine);
  return engine;
}

/** Settles the boot and waits for every scene's code, which the browser fetches once the preloader shows. */
async function sceneCode(engine: HeadlessEngine): Promise<void> {
  await engine.settle();
  await SceneRegistry.fetchAll();
}

/**
 * A run whose configuration leaves the title screen's group out, so that a test reports that
 * group's progress to the preloader by hand.
 */
export async function bootGameWithoutTitleGroup(options: RunOptions = {}): Promise<HeadlessEngine> {
  const config = JSON.parse(await new HeadlessEngine({ diskRoot: process.cwd() }).loadText(CONFIG));
  config.resources = ['loading_#platform#'];
  const engine = await bootGame({ ...options, files: { [CONFIG]: JSON.stringify(config) } });
  if (!(await engine.runUntil(() => findPreloader() !== null, 100))) throw new Error('the preloader was not entered');
  return engine;
}

/** The whole game running in the decorating scene, entered by its development shortcut. */
export async function bootRoom(
  width = 800,
  height = 600,
  host: HostTransport | null = null,
): Promise<{ engine: HeadlessEngine; scene: Game1Scene }> {
  const engine = new HeadlessEngine({ width, height, diskRoot: process.cwd(), host, http: () => null });
  startGame(engine.stage, { scene: 'game1' });
  const inRoom = await engine.runUntil(() => Main.sceneLayer?.children[0] instanceof Game1Scene, 300);
  if (!inRoom) throw new Error('the decorating scene was not entered');
  await sceneCode(engine);
  return { engine, scene: Main.sceneLayer.children[0] as Game1Scene };
}

/** A headless stage of the given size, without the shell, with the title and room groups loaded from resource/. */
export async function bootHeadless(width = 800, height = 600): Promise<HeadlessEngine> {
  const engine = new HeadlessEngine({ width, height, diskRoot: process.cwd() });
  resetRun();
  GameData.init();
  ScreenSolution.getInstance().setSize(800, 600);
  await loadGroups(engine, ROOM_GROUPS);
  return engine;
}

/** A headless engine on the "mobile" tag with `groups` of resource/default.res.json loaded, pixels included. */
export async function engineWithSheets(groups: string[], options: HeadlessOptions = {}): Promise<HeadlessEngine> {
  const engine = new HeadlessEngine({ width: 800, height: 600, diskRoot: process.cwd(), ...options });
  resetRun();
  GameData.init();
  await loadGroups(engine, groups);
  return engine;
}

/**
 * A headless engine on the "mobile" tag whose resource manager holds small in-memory sheets,
 * by sheet name ("tuan_mobile_json"); frames are laid out in one row and count as opaque.
 */
export async function engineWithFixtureSheets(
  sheets: Record<string, FixtureFrames>,
  options: HeadlessOptions = {},
): Promise<HeadlessEngine> {
  const files: Record<string, string> = {};
  const images: NonNullable<HeadlessOptions['images']> = {};
  for (const [name, frames] of Object.entries(sheets)) {
    let x = 0;
    const list: Record<string, { x: number; y: number; w: number; h: number }> = {};
    for (const [frame, [w, h]] of Object.entries(frames)) {
      list[frame] = { x, y: 0, w, h };
      x += w;
    }
    files[`fx/${name}.json`] = JSON.stringify({ image: `${name}.png`, frames: list });
    images[`fx/${name}.png`] = {
      width: Math.max(1, x),
      height: Math.max(1, ...Object.values(frames).map(([, h]) => h)),
    };
  }
  const engine = new HeadlessEngine({ width: 800, height: 600, files, images, ...options });
  resetRun();
  GameData.init();
  const names = Object.keys(sheets);
  RES.useConfig(
    {
      groups: [{ name: 'fixtures', keys: names }],
      resources: names.map((name) => ({ name, type: 'sheet' as const, url: `${name}.json` })),
    },
    'fx/',
  );
  let done = false;
  RES.on(ResourceManager.GROUP_COMPLETE, () => {
    done = true;
  });
  RES.loadGroup('fixtures');
  await engine.runUntil(() => done);
  return engine;
}

/** Boots the shell on a headless stage with the small game, some of its pictures left out if asked. */
export function bootShell(
  options: HeadlessOptions & { main?: MainOptions; missingPictures?: string[] } = {},
): GatedEngine {
  const { main, missingPictures = [], ...engineOptions } = options;
  const pictures = SMALL_GAME_PICTURES.filter((p) => !missingPictures.includes(p));
  const engine = new GatedEngine({
    files: { 'resource/config/game.cfg.json': GAME_CONFIG, 'resource/default.res.json': RESOURCE_CONFIG },
    images: Object.fromEntries(pictures.map((p) => [`resource/${p}.png`, { width: 10, height: 10 }])),
    ...engineOptions,
  });
  entered.length = 0;
  startGame(engine.stage, main);
  // The test's scene classes stand in for the game's under the configuration's class names.
  SceneRegistry.register('LoadingLorel', LoadingLorelTest);
  SceneRegistry.register('StartScene', StartSceneTest);
  SceneRegistry.register('Game1Scene', Game1SceneTest);
  return engine;
}

/** Loads groups of resource/default.res.json, failing loudly when one does not load. */
async function loadGroups(engine: HeadlessEngine, groups: string[]): Promise<void> {
  let pending = groups.length;
  let failed = '';
  RES.on(ResourceManager.CONFIG_COMPLETE, () => {
    for (const g of groups) RES.loadGroup(g);
  });
  RES.on(ResourceManager.GROUP_COMPLETE, () => {
    pending -= 1;
  });
  RES.on(ResourceManager.GROUP_LOAD_ERROR, (e) => {
    failed = e.groupName;
  });
  RES.loadConfig('resource/default.res.json', 'resource/');
  await engine.runUntil(() => pending === 0 || failed !== '');
  if (failed || pending > 0)
    throw new Error(`resource group ${failed || groups.join(', ')} did not load; run npm run assets`);
}
