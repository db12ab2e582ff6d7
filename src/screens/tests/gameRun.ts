// Runs the whole game headless on the real built artwork, for the front screens' tests.
import { Container, Point, TextField } from '../../engine';
import { Game1Scene } from '../../game/Game1Scene';
import { HeadlessEngine, type HeadlessOptions } from '../../engine/headless/HeadlessEngine';
import { AdManager } from '../../services/AdManager';
import { Loading } from '../../shell/Loading';
import { Main } from '../../shell/Main';
import { startGame } from '../../startGame';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { LoadingLorel } from '../LoadingLorel';
import { StartScene } from '../StartScene';
import { TmScene } from '../TmScene';

const CONFIG = 'resource/config/game.cfg.json';
/** Long enough for buttons that grow in to reach their full size. */
const BUTTON_SETTLE_MS = 400;

export type RunOptions = Pick<HeadlessOptions, 'width' | 'height' | 'host' | 'runtime' | 'files' | 'http' | 'missing'>;

/** A fresh run of the game from its first frame, on the artwork in resource/. */
export async function bootGame(options: RunOptions = {}): Promise<HeadlessEngine> {
  const engine = new HeadlessEngine({ width: 800, height: 600, diskRoot: process.cwd(), ...options });
  AdManager.reset();
  TmScene.reset();
  startGame(engine.stage);
  await engine.settle();
  return engine;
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

/** Reports the title screen's group as done, as the loading pipeline does. */
export function finishTitleGroup(): void {
  Loading.getInstance().loadedRes.add('start_mobile');
  Loading.getInstance().listener.sendNotify('ResLoaded', 'start_mobile');
}

/** The preloader on the scene layer. */
export function preloader(): LoadingLorel {
  const screen = findPreloader();
  if (!screen) throw new Error('no preloader on the scene layer');
  return screen;
}

function findPreloader(): LoadingLorel | null {
  if (!Main.sceneLayer) return null;
  return (Main.sceneLayer.children.find((c) => c instanceof LoadingLorel) as LoadingLorel | undefined) ?? null;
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

/** Where the preloader's Play button sits on the stage. */
export function preloaderPlayPoint(): { x: number; y: number } {
  const ss = ScreenSolution.getInstance();
  return { x: 400 * ss.wScale - 98 * ss.scale, y: 520 * ss.hScale };
}

/** Plays from the first frame to the title screen through the preloader's Play button. */
export async function enterTitle(engine: HeadlessEngine): Promise<StartScene> {
  if (!(await engine.runUntil(() => findPreloader()?.txt.parent === null))) throw new Error('the preloader never completed');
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

/** The stage point of a display object's origin. */
function stageOf(obj: Container): { x: number; y: number } {
  const p = obj.toGlobal(new Point(0, 0));
  return { x: p.x, y: p.y };
}

function tapOn(engine: HeadlessEngine, obj: Container): void {
  const p = stageOf(obj);
  engine.tap(p.x, p.y);
}

function room(): Game1Scene | null {
  return (Main.sceneLayer.children.find((c) => c instanceof Game1Scene) as Game1Scene | undefined) ?? null;
}

const TITLE_ENTRANCE_MS = 2500;
const CURTAIN_MS = 1900;

/**
 * Plays as a child would, pressing each button where it is shown: the preloader's Play, the title's
 * Play, the first figure dragged into the room, Done, Replay, and the title's Play once more.
 * Gives the steps reached, so that a test sees how far the player got.
 */
export async function playThrough(engine: HeadlessEngine): Promise<string[]> {
  const reached: string[] = [];
  if (!(await engine.runUntil(() => findPreloader()?.txt.parent === null, 900))) return reached;
  reached.push('preloader');
  engine.advance(BUTTON_SETTLE_MS);
  const play = preloaderPlayPoint();
  engine.tap(play.x, play.y);
  if (!Main.cookingGameLayer.children.some((c) => c instanceof StartScene)) return reached;
  reached.push('title');

  const enterRoom = async (): Promise<Game1Scene | null> => {
    engine.advance(TITLE_ENTRANCE_MS);
    const titlePlay = referencePoint(147.55, 408.25);
    engine.tap(titlePlay.x, titlePlay.y);
    await engine.runUntil(() => room() !== null, 900);
    engine.advance(CURTAIN_MS);
    return room();
  };
  const scene = await enterRoom();
  if (!scene) return reached;
  reached.push('room');

  const figure = scene.cbox.box.getChildByName('bt29', true) as Container | null;
  if (figure) {
    const from = stageOf(figure);
    engine.press(from.x, from.y);
    for (let i = 1; i <= 5; i++) engine.move(from.x - 70 * i, from.y + 40 * i);
    engine.release(from.x - 350, from.y + 200);
    engine.advance(500);
  }
  if (scene.addBox.numChildren !== 1) return reached;
  reached.push('placed');

  tapOn(engine, scene.bts.doneBt);
  engine.advance(CURTAIN_MS);
  if (!scene.bts.replayBt.visible) return reached;
  reached.push('show');

  tapOn(engine, scene.bts.replayBt);
  engine.advance(CURTAIN_MS);
  if (!scene.destroyed || !Main.cookingGameLayer.children.some((c) => c instanceof StartScene)) return reached;
  reached.push('title again');

  const again = await enterRoom();
  if (!again || again === scene || again.addBox.numChildren !== 0) return reached;
  reached.push('empty room');
  return reached;
}

/** Every step of `playThrough`. */
export const WHOLE_WAY = ['preloader', 'title', 'room', 'placed', 'show', 'title again', 'empty room'];
