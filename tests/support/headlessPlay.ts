// Plays the whole game headless as a child would, and says how far the player got.
import { type Container, Point } from '../../src/engine';
import type { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { Game1Scene } from '../../src/game/Game1Scene';
import { StartScene } from '../../src/screens/StartScene';
import { Main } from '../../src/shell/Main';
import { findPreloader, preloaderPlayPoint, referencePoint } from './find';

/** Long enough for buttons that grow in to reach their full size. */
const BUTTON_SETTLE_MS = 400;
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
export async function playHeadless(engine: HeadlessEngine): Promise<string[]> {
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

/** Every step of `playHeadless`. */
export const WHOLE_WAY = ['preloader', 'title', 'room', 'placed', 'show', 'title again', 'empty room'];
