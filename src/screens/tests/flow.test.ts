/*
 * Plays from the first frame into the room and on through Done and Replay, checking what each
 * curtain changes and when. `enterRoom` starts a run, fills the shared `engine` and `host`, and
 * returns once the room has settled, so it comes first in each test. Buttons are pressed where
 * they are shown on the stage. The checks sit just before and just after the curtain covers the
 * screen or leaves it, since the scene changes at the first moment and the music button returns at
 * the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Container, Log, Point } from '../../engine';
import { RecordingHost, type HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Game1Scene } from '../../game/Game1Scene';
import { CrossPromo } from '../../services/CrossPromo';
import { Main } from '../../shell/Main';
import { NightStar } from '../../tools/NightStar';
import { StartScene } from '../StartScene';
import { TmScene } from '../TmScene';
import { bootGame, EMPTY_FEED, enterTitle, referencePoint, titleScene } from '../../../tests/support';

const ENTRANCE_MS = 2500;
const CURTAIN_IN_MS = 700;
/**
 * Counted from the moment of covering: the 500 ms hold and the 700 ms way up.
 */
const CURTAIN_OUT_MS = 1200;
/** The room moves the music button to its corner one second after it starts. */
const ROOM_SETTLE_MS = 1100;

let engine: HeadlessEngine;
let host: RecordingHost;

afterEach(() => Log.clear());

/**
 * Looks the room up anew on each call, since Replay and Play put a different one on the layer. It
 * throws when there is none, so a failed entry is reported here and not as a null further on.
 */
function room(): Game1Scene {
  const scene = Main.sceneLayer.children.find((c) => c instanceof Game1Scene);
  if (!scene) throw new Error('no decorating scene on the scene layer');
  return scene as Game1Scene;
}

/**
 * Rounded to whole pixels, so that scaled positions can be compared exactly.
 */
function stageOf(obj: Container): { x: number; y: number } {
  const p = obj.toGlobal(new Point(0, 0));
  return { x: Math.round(p.x), y: Math.round(p.y) };
}

function tapOn(obj: Container): void {
  const p = stageOf(obj);
  engine.tap(p.x, p.y);
}

/** From the first frame into the room, through the preloader, the title screen and the curtain. */
async function enterRoom(): Promise<Game1Scene> {
  // Made before the boot and handed to it, so messages sent during the start are recorded too.
  host = new RecordingHost();
  engine = await bootGame({ host, http: () => ({ status: 200, body: EMPTY_FEED }) });
  host.send('adEvent', 'setappid|com.example.room|en-US');
  await enterTitle(engine);
  engine.advance(ENTRANCE_MS);
  const play = referencePoint(147.55, 408.25);
  engine.tap(play.x, play.y);
  engine.advance(CURTAIN_IN_MS + CURTAIN_OUT_MS + ROOM_SETTLE_MS);
  return room();
}

/** Drags the first figure of the panel's first page into the room. */
function placeFigure(scene: Game1Scene): void {
  const button = scene.cbox.box.getChildByName('bt29', true) as Container | null;
  if (!button) throw new Error('no figure button on the panel');
  const from = stageOf(button);
  engine.press(from.x, from.y);
  // Five moves of 70 to the left and 40 down end at 350 left and 200 down, the very point of the
  // release.
  for (let i = 1; i <= 5; i++) engine.move(from.x - 70 * i, from.y + 40 * i);
  engine.release(from.x - 350, from.y + 200);
  engine.advance(500);
}

describe('the way through Done, the show phase and Replay', () => {
  it('sets the show phase up behind the curtain and gives the music button back when it has gone', async () => {
    const scene = await enterRoom();
    expect(stageOf(Main.musicBt!.con)).toEqual({ x: 561, y: 557 });
    placeFigure(scene);
    expect(scene.addBox.numChildren).toBe(1);

    tapOn(scene.bts.doneBt);
    // 100 ms before covering. The room must not change yet, because it can still be seen below the
    // curtain.
    engine.advance(CURTAIN_IN_MS - 100);
    // Still editing while the curtain comes down; the twinkle is built already, hidden and still.
    expect([Main.musicBt!.visible, scene.cbox.visible, scene.bts.replayBt.visible]).toEqual([true, true, false]);
    const twinkle = scene.children.find((c) => c instanceof NightStar) as NightStar;
    expect([scene.star, twinkle.visible, twinkle.running]).toEqual([null, false, false]);
    engine.advance(100);

    expect(Main.musicBt!.visible).toBe(false);
    expect([scene.cbox.visible, scene.scaleMc.visible]).toEqual([false, false]);
    // Deselected: the figure no longer passes presses to its regions.
    expect(scene.selectItem?.touchChildren ?? false).toBe(false);
    // Done counts as hidden if either the button or its parent is, since an object in a hidden
    // parent is not shown.
    expect([scene.bts.doneBt.visible && scene.bts.doneBt.parent!.visible, scene.bts.replayBt.visible]).toEqual([
      false,
      true,
    ]);
    expect(scene.star).toBe(twinkle);
    expect(scene.star!.visible).toBe(true);
    // The last child is drawn on top, so the widget's holder lies above the room.
    const promoAnchor = Main.sceneLayer.children[Main.sceneLayer.numChildren - 1];
    expect(promoAnchor.children[0]).toBeInstanceOf(CrossPromo);
    expect(stageOf(promoAnchor.children[0] as Container)).toEqual({ x: 100, y: 400 });
    expect(host.sent).toContain('adAction:show|interstital');
    // The room keeps what the player placed.
    expect(scene.addBox.numChildren).toBe(1);

    // 1 100 ms after covering the curtain is still leaving, so the music button stays hidden. The
    // 200 ms below pass the end at 1 200 ms.
    engine.advance(CURTAIN_OUT_MS - 100);
    expect(Main.musicBt!.visible).toBe(false);
    engine.advance(200);
    expect(Main.musicBt!.visible).toBe(true);
    expect(stageOf(Main.musicBt!.con)).toEqual({ x: 750, y: 40 });
  });

  it('after Done the room takes no presses, and a second Done starts no second curtain', async () => {
    const scene = await enterRoom();
    let covered = 0;
    TmScene.getInstance().on('IN', () => (covered += 1));
    tapOn(scene.bts.doneBt);
    engine.advance(100);
    tapOn(scene.bts.doneBt);
    // The drag starts while the curtain is still coming down and the panel is visible, so it is
    // the room that must refuse it, not a hidden panel.
    const figure = scene.cbox.box.getChildByName('bt29', true) as Container;
    const from = stageOf(figure);
    engine.press(from.x, from.y);
    engine.move(from.x - 200, from.y + 100);
    engine.release(from.x - 200, from.y + 100);
    // Long enough for a whole cycle counted from the second tap, so a curtain started by it would
    // have covered the screen by now.
    engine.advance(CURTAIN_IN_MS + CURTAIN_OUT_MS);
    expect(covered).toBe(1);
    expect(scene.addBox.numChildren).toBe(0);
  });

  it('Replay leads to the title screen and from there into a new, empty room', async () => {
    const first = await enterRoom();
    const musicButton = Main.musicBt;
    placeFigure(first);
    tapOn(first.bts.doneBt);
    engine.advance(CURTAIN_IN_MS + CURTAIN_OUT_MS);
    tapOn(first.bts.replayBt);
    // Tapped twice on purpose: the title must still be entered only once, which the count of two
    // messages for the whole run confirms.
    tapOn(first.bts.replayBt);
    engine.advance(CURTAIN_IN_MS);

    expect(titleScene()).toBeInstanceOf(StartScene);
    expect(Main.sceneLayer.children.some((c) => c instanceof Game1Scene)).toBe(false);
    expect(first.destroyed).toBe(true);
    expect(Main.musicBt).toBe(musicButton);
    // Replay is pressed after the button has returned from the show phase, and the change to the
    // title must leave it shown.
    expect(Main.musicBt!.visible).toBe(true);
    expect(host.sent.filter((m) => m === 'adAction:show|smart|2')).toHaveLength(2);

    // Lets the rest of the curtain's cycle and then the full entrance pass, because Play cannot be
    // pressed while it grows in.
    engine.advance(CURTAIN_OUT_MS + ENTRANCE_MS);
    const play = referencePoint(147.55, 408.25);
    engine.tap(play.x, play.y);
    engine.advance(CURTAIN_IN_MS + CURTAIN_OUT_MS + ROOM_SETTLE_MS);
    const second = room();
    expect(second).not.toBe(first);
    expect(second.addBox.numChildren).toBe(0);
    expect(second.bts.replayBt.visible).toBe(false);
    // Covers the whole run, both rooms included, so a warning or an unresolved resource on the
    // second way in fails the test as well.
    expect(Log.lines.filter((l) => l.startsWith('WARN') || l.includes("Cant't find res"))).toEqual([]);
  });
});
