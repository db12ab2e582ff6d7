/*
 * Checks the timing, position, caption and drawing effects of the transition curtain on a headless
 * run. `prepare` starts a cycle: 700 ms down, 500 ms of hold, 700 ms up, with "IN" when it covers
 * the screen and "OUT" when it has gone. `bootWithCurtain` renews the shared `engine`, `curtain`
 * and `heard` before each test, and its listeners write the events into `heard` in order. Tests
 * then step through time and compare that list. At 30 frames a second the three stages take 21, 15
 * and 21 frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { AdManager } from '../../services/AdManager';
import { Loading } from '../../shell/Loading';
import { Main } from '../../shell/Main';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { startGame } from '../../startGame';
import { TmScene } from '../TmScene';

let engine: HeadlessEngine;
let curtain: TmScene;
let heard: string[];

/** A run with the title screen's artwork loaded, and the curtain built on its layer. */
async function bootWithCurtain(width = 800, height = 600): Promise<void> {
  engine = new HeadlessEngine({ width, height, diskRoot: process.cwd() });
  startGame(engine.stage);
  // The boot itself does not wait for the title group, so frames run until it is loaded. If the
  // limit is reached first, the throw below names the cause instead of leaving later checks to
  // fail.
  const loaded = await engine.runUntil(() => Loading.getInstance().isResLoaded(['start_#platform#']), 300);
  if (!loaded) throw new Error('the title artwork did not load');
  curtain = TmScene.getInstance();
  heard = [];
  // The position goes into the entry, so `IN@0` proves both that the event came and that the
  // curtain was at its covering place at that moment.
  curtain.on('IN', () => heard.push(`IN@${Math.round(curtain.y)}`));
  curtain.on('OUT', () => heard.push('OUT'));
}

/** Runs frames for `ms` milliseconds (a whole number of 1/30 s frames). */
function runFor(ms: number): void {
  engine.advance(ms);
}

describe('TmScene, the transition curtain', () => {
  beforeEach(async () => {
    await bootWithCurtain();
  });

  it('is one curtain on the transition layer, parked hidden at 0, covering the screen', () => {
    expect(TmScene.getInstance()).toBe(curtain);
    expect(curtain.parent).toBe(Main.transitionLayer);
    expect(curtain.visible).toBe(false);
    expect(curtain.y).toBe(0);
    curtain.visible = true;
    expect(curtain.height).toBeGreaterThanOrEqual(600);
    expect(curtain.tc.name).toBe('tc');
  });

  it('covers the screen 700 ms after prepare, holds 500 ms and is gone at 1 900 ms', () => {
    curtain.prepare();
    const height = curtain.height;
    expect(curtain.y).toBe(-height);
    runFor(300);
    // The movement is linear: 300 of 700 ms leaves 4/7 of the height to go. On the way out, 300 ms
    // after the hold, it has risen by 3/7.
    expect(curtain.y).toBeCloseTo((-height * 4) / 7, 0);
    runFor(400);
    expect(heard).toEqual(['IN@0']);
    runFor(500);
    expect(curtain.y).toBe(0);
    runFor(300);
    expect(curtain.y).toBeCloseTo((-height * 3) / 7, 0);
    expect(heard).toEqual(['IN@0']);
    runFor(400);
    expect(heard).toEqual(['IN@0', 'OUT']);
    expect(curtain.visible).toBe(false);
    // It rests one height up, not back at 0, and this is where the next cycle starts from.
    expect(curtain.y).toBe(-height);
  });

  it('starts a later cycle two heights up, still covering at 700 ms', () => {
    curtain.prepare();
    runFor(1900);
    const height = curtain.height;
    curtain.prepare();
    // `prepare` lifts the curtain by one height from wherever it is: from 0 to -h the first time,
    // from -h to -2h here. The way down is then twice as long but still takes 700 ms.
    expect(curtain.y).toBe(-2 * height);
    runFor(700);
    expect(heard).toEqual(['IN@0', 'OUT', 'IN@0']);
  });

  it('cancels a running cycle on prepare: its pending event never comes', () => {
    curtain.prepare();
    // Nine frames are 300 ms, so the curtain is at -4/7 of its height and the new start lies at
    // -11/7. The cancelled cycle would have sent "IN" 12 frames later, within the 20 quiet frames
    // below.
    engine.tick(9);
    const y = curtain.y;
    curtain.prepare();
    expect(curtain.y).toBeCloseTo(y - curtain.height);
    engine.tick(20);
    expect(heard).toEqual([]);
    engine.tick(1);
    expect(heard).toEqual(['IN@0']);
    // 24 frames after covering are 800 ms: the 500 ms hold and 300 ms of the way up. The second
    // cycle's "OUT" was due 12 frames later, well inside the 42 that follow; the third's comes at
    // frame 57, which is 42 + 15.
    engine.tick(24);
    curtain.prepare();
    engine.tick(42);
    // The second cycle's exit was cancelled, so only the third one's "OUT" comes.
    expect(heard).toEqual(['IN@0', 'IN@0']);
    engine.tick(15);
    expect(heard).toEqual(['IN@0', 'IN@0', 'OUT']);
  });

  it.each([
    ['zh-CN', true],
    ['ZH_tw', true],
    ['en-zh', true],
    ['en-US', false],
    ['fr', false],
    ['', false],
  ])('shows the Chinese caption for %j: %s', (language, chinese) => {
    AdManager.getInstance().language = language;
    curtain.prepare();
    expect([curtain.tc_h.visible, curtain.tc_en.visible]).toEqual([chinese, !chinese]);
  });

  it('takes a language the host sent between cycles at the next prepare', () => {
    curtain.prepare();
    expect(curtain.tc_en.visible).toBe(true);
    AdManager.getInstance().language = 'zh-CN';
    // A new language alone changes nothing on the curtain. The caption is chosen in `prepare`, so
    // it cannot switch in the middle of a cycle.
    expect(curtain.tc_en.visible).toBe(true);
    runFor(1900);
    curtain.prepare();
    expect(curtain.tc_h.visible).toBe(true);
  });

  // Drawn or not, in the frames of the hold; entering and leaving, the screen shows beneath the curtain.
  it.each([
    ['the reference frame', false, 800, 600, 0],
    ['a phone on its side', false, 844, 390, 0],
    ['a screen with a host strip at the bottom, which the picture leaves free', true, 800, 600, 50],
  ])('over %s, draws the layers beneath it while it holds: %s', async (_name, drawn, width, height, strip) => {
    // Boots again at the row's size, replacing the run and the curtain that `beforeEach` made.
    await bootWithCurtain(width, height);
    ScreenSolution.getInstance().updateHeight(strip);
    const beneath = () => [Main.bgLayer, Main.sceneLayer, Main.cookingGameLayer].map((layer) => layer.renderable);
    curtain.prepare();
    // Frame 20 is the last one before the curtain covers the screen, so the layers must still be
    // drawn.
    engine.tick(20);
    expect(beneath()).toEqual([true, true, true]);
    engine.tick(1);
    expect(heard).toEqual(['IN@0']);
    // Each frame of the 500 ms hold: whether the layers beneath are drawn, all three alike.
    const held: boolean[] = [];
    // The state is sampled before each tick, so the frame that sent "IN" counts as the first of
    // the hold, and the loop ends on the first frame that moves the curtain.
    for (; curtain.y === 0; engine.tick(1)) {
      expect(new Set(beneath()).size).toBe(1);
      held.push(beneath()[0]);
    }
    // Covered, they are drawn again for the last 200 ms (6 frames), still beneath the curtain: their
    // first drawing then does not slow the first frame that moves it.
    expect(held.length).toBeGreaterThanOrEqual(15);
    // With 15 held frames, for example, the first 9 are hidden and frames 9 to 14 are drawn. Where
    // a strip leaves part of the screen uncovered, none is hidden.
    const hiddenFrames = drawn ? 0 : held.length - 6;
    expect(held).toEqual(held.map((_, frame) => frame >= hiddenFrames));
    expect(beneath()).toEqual([true, true, true]);
  });

  it('draws the layers beneath again when a strip comes during the hold, and when a new cycle starts', () => {
    const beneath = () => Main.sceneLayer.renderable;
    curtain.prepare();
    runFor(700);
    expect(beneath()).toBe(false);
    ScreenSolution.getInstance().updateHeight(50);
    // The change of height takes effect on the next frame, so a tick is needed before each check.
    // `prepare` below acts at once, without one.
    engine.tick(1);
    expect(beneath()).toBe(true);
    ScreenSolution.getInstance().updateHeight(0);
    engine.tick(1);
    expect(beneath()).toBe(false);
    curtain.prepare();
    expect(beneath()).toBe(true);
    runFor(1900);
    expect(beneath()).toBe(true);
  });

  it('is only a picture: presses reach what lies beneath it, and the music layer lies above it', () => {
    let pressedBeneath = 0;
    // The layer is made touchable here so that it can report the tap; the curtain covers the
    // tapped point at that time.
    Main.sceneLayer.touchEnabled = true;
    Main.sceneLayer.on('touchTap', () => pressedBeneath++);
    curtain.prepare();
    runFor(700);
    engine.tap(400, 300);
    expect(pressedBeneath).toBe(1);
    expect(Main.musicLayer.parent!.getChildIndex(Main.musicLayer)).toBeGreaterThan(
      Main.transitionLayer.parent!.getChildIndex(Main.transitionLayer),
    );
  });
});
