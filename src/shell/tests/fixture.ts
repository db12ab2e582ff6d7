// A small game for shell tests: the real scene configuration, three one-picture groups and
// scene classes that build a screen with anchors, on a headless engine whose loads can be held back.
import { readFileSync } from 'node:fs';
import { HeadlessEngine, type HeadlessOptions } from '../../engine/headless/HeadlessEngine';
import { RES, type ResourceEntry, type Texture } from '../../engine';
import { AutoResizeItem } from '../AutoResizeItem';
import { BaseLayer } from '../BaseLayer';
import { Main, type MainOptions } from '../Main';
import { SceneRegistry } from '../SceneRegistry';
import { startGame } from '../../startGame';

export const GAME_CONFIG = readFileSync(new URL('../../../resource/config/game.cfg.json', import.meta.url), 'utf8');

const PICTURES = ['loading', 'start', 'game1'];

export const RESOURCE_CONFIG = JSON.stringify({
  groups: PICTURES.map((p) => ({ name: `${p}_mobile`, keys: [`${p}_png`] })),
  resources: PICTURES.map((p) => ({ name: `${p}_png`, type: 'image', url: `${p}.png` })),
});

/** A headless engine whose picture loads wait while their address is held. */
export class GatedEngine extends HeadlessEngine {
  private readonly held = new Map<string, (() => void)[]>();

  /** Keeps loads of `url` pending until `letThrough(url)`. */
  hold(url: string): void {
    if (!this.held.has(url)) this.held.set(url, []);
  }

  /** Lets the held loads of `url` complete, and later ones at once. */
  letThrough(url: string): void {
    const waiting = this.held.get(url) ?? [];
    this.held.delete(url);
    for (const go of waiting) go();
  }

  override loadImage(url: string): Promise<Texture> {
    const waiting = this.held.get(url);
    if (!waiting) return super.loadImage(url);
    return new Promise((resolve, reject) => waiting.push(() => super.loadImage(url).then(resolve, reject)));
  }
}

/** Which scene instances were entered, in order, by scene class name. */
export const entered: TestScene[] = [];

/** A screen in the shape of the real ones: layers, anchors in them, and `work` that puts it on its layer. */
export class TestScene extends BaseLayer {
  declare anchors: AutoResizeItem[];
  declare sceneName: string;

  override initUI(): void {
    super.initUI();
    this.anchors = [];
    for (const layer of [this.gameLayer, this.btnsLayer]) {
      const anchor = new AutoResizeItem(AutoResizeItem.POLICY_RELATIVE, AutoResizeItem.POLICY_RELATIVE);
      anchor.setLandscapePt(750, 40, 800, 0);
      layer.addChild(anchor);
      this.anchors.push(anchor);
    }
  }

  override work(): void {
    entered.push(this);
    Main.sceneLayer.addChild(this);
  }
}

/** Scene classes named after the configuration's classes, so each entry can be told apart. */
export class LoadingLorelTest extends TestScene {
  override sceneName = 'loading';
}
export class StartSceneTest extends TestScene {
  override sceneName = 'start';
}
export class Game1SceneTest extends TestScene {
  override sceneName = 'game1';
}

/** Boots the shell on a headless stage with the small game, some of its pictures left out if asked. */
export function bootShell(
  options: HeadlessOptions & { main?: MainOptions; missingPictures?: string[] } = {},
): GatedEngine {
  const { main, missingPictures = [], ...engineOptions } = options;
  const pictures = PICTURES.filter((p) => !missingPictures.includes(p));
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

/** The name of the scene now shown, from the last entered instance that is still on its layer. */
export function currentScene(): string {
  const shown = entered.filter((s) => !s.destroyed && s.parent !== null);
  return shown.length > 0 ? shown[shown.length - 1].sceneName : '';
}

/** Loads resources named by key, as `[key, type, url]`, into the engine's resource manager as one group. */
export async function loadResources(engine: HeadlessEngine, entries: [string, ResourceEntry['type'], string][]): Promise<void> {
  RES.useConfig({ groups: [{ name: 'fixture', keys: entries.map(([name]) => name) }], resources: entries.map(([name, type, url]) => ({ name, type, url })) }, '');
  RES.loadGroup('fixture');
  await engine.settle();
}
