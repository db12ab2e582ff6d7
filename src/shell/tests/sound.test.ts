/*
 * Plays music and effects through `SoundApp` on a headless engine and checks the channels that
 * result. `sounds` loads the resources and creates a new facade for each test; the tests then
 * request sounds, advance the clock and read volume, stop and loop state from the engine's record
 * of played channels. The last test taps the music button to check that sign and sound switch
 * together.
 */
import { describe, expect, it } from 'vitest';
import { Container, Log } from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Main } from '../Main';
import { MusicView } from '../MusicView';
import { ScreenSolution } from '../ScreenSolution';
import { SoundApp } from '../SoundApp';
import { resetRun } from '../../startGame';
import { loadResources } from '../../../tests/support';

/**
 * The two lengths must differ, because `sounds` tells music channels from effect channels by
 * duration alone.
 */
const MUSIC_MS = 1000;
const CLICK_MS = 100;

/** A run with the music "bgm", the effect "click" and the music button's face loaded; the facade is created afresh. */
async function sounds() {
  const engine = new HeadlessEngine({
    sounds: { 'bgm.wav': MUSIC_MS, 'click.wav': CLICK_MS },
    images: { 'face.png': { width: 60, height: 60 } },
  });
  await loadResources(engine, [
    ['bgm', 'sound', 'bgm.wav'],
    ['click', 'sound', 'click.wav'],
    ['musicBg_png', 'image', 'face.png'],
    ['musicSign_png', 'image', 'face.png'],
  ]);
  // Must come before `getInstance` below, or the test would get the previous test's facade with
  // its switches and playing channels.
  resetRun();
  const of = (ms: number) => engine.played.filter((p) => p.data.duration === ms);
  return { engine, app: SoundApp.getInstance(), music: () => of(MUSIC_MS), clicks: () => of(CLICK_MS) };
}

describe('music', () => {
  it('plays one looping channel for two requests of the same key, which never ends', async () => {
    const { engine, app, music } = await sounds();
    app.showBg('bgm');
    app.showBg('bgm');
    expect(music()).toHaveLength(1);
    // Two and a half passes later there is still one channel: the music loops inside it instead of
    // being started again. The loop range is in seconds, so 1000 ms appears as an end of 1.
    engine.advance(MUSIC_MS * 2.5);
    expect(music()).toHaveLength(1);
    expect(music()[0]).toMatchObject({ ended: false, stopped: false, loop: { start: 0, end: MUSIC_MS / 1000 } });
  });

  it('logs a missing key once and plays nothing', async () => {
    const { engine, app } = await sounds();
    app.showBg('nope');
    app.showBg('nope');
    expect(engine.played).toEqual([]);
    expect(Log.lines.filter((l) => l === "WARN Can't find sound nope")).toHaveLength(1);
  });

  it('goes on looping at the volume the switch has then', async () => {
    const { engine, app, music } = await sounds();
    app.showBg('bgm');
    app.muteBg(true);
    expect(music()[0].volume).toBe(0);
    // Goes 50 ms past the loop point, where a channel started anew at full volume would be
    // noticed.
    engine.advance(MUSIC_MS + 50);
    expect(music()[0].volume).toBe(0);
    app.toggleMusic();
    expect([app.bgVolume, music()[0].volume]).toEqual([1, 1]);
  });
});

describe('effects', () => {
  it('cut the effect that is playing, without its callback', async () => {
    const { engine, app, clicks } = await sounds();
    let calls = 0;
    app.showFx('click', 1, () => calls++);
    app.showFx('click');
    // Long enough for both effects to run out. The first was stopped and did not end by itself, so
    // its callback must stay silent.
    engine.advance(CLICK_MS * 3);
    expect(clicks().map((p) => p.stopped)).toEqual([true, false]);
    expect(calls).toBe(0);
  });

  // Columns are requested loops, passes heard and callbacks. A request for 0 still plays once, and
  // the callback comes after the last pass, not after each one.
  it.each([
    [1, 1, 1],
    [2, 2, 1],
    [3, 3, 1],
    [0, 1, 1],
  ])('with loops %i play %i passes and call back %i time', async (loops, passes, callbacks) => {
    const { engine, app, clicks } = await sounds();
    const owner = { calls: 0 };
    app.showFx(
      'click',
      loops,
      function (this: typeof owner) {
        // Counts through `this`, so the test also fails if the callback is not called on the owner
        // passed in.
        this.calls += 1;
      },
      owner,
    );
    engine.advance(CLICK_MS * 10);
    expect([clicks().length, owner.calls]).toEqual([passes, callbacks]);
  });

  it('with negative loops play for ever and never call back', async () => {
    const { engine, app, clicks } = await sounds();
    let calls = 0;
    app.showFx('click', -1, () => calls++);
    engine.advance(CLICK_MS * 10.5);
    expect(clicks().length).toBeGreaterThanOrEqual(10);
    app.stopFx();
    // Counted after the stop, so the next 500 ms must not add another pass.
    const heard = clicks().length;
    engine.advance(CLICK_MS * 5);
    expect([clicks().length, calls]).toEqual([heard, 0]);
  });
});

describe('auto-mute', () => {
  it('silences the playing music and effect in the background and restores the player volumes after', async () => {
    const { engine, app, music, clicks } = await sounds();
    app.showBg('bgm');
    app.showFx('click', -1);
    // Effects are muted by the player beforehand, so coming back must give 1 for the music but 0
    // for the effects. Setting both to full would fail.
    app.muteFx(true);
    engine.stage.setActive(false);
    expect([app.bgVolume, app.fxVolume, music()[0].volume, clicks()[0].volume]).toEqual([0, 0, 0, 0]);
    expect(music()[0].stopped).toBe(false);
    engine.stage.setActive(true);
    expect([app.bgVolume, app.fxVolume, music()[0].volume, clicks()[0].volume]).toEqual([1, 0, 1, 0]);
  });

  // Expected values are music volume, effect volume and `isMute()`. With only the effects off,
  // `isMute()` stays false.
  it.each([
    ['mute(true)', (a: SoundApp) => a.mute(true), [0, 0, true]],
    ['toggle()', (a: SoundApp) => a.toggle(), [0, 0, true]],
    [
      'toggle() twice',
      (a: SoundApp) => {
        a.toggle();
        a.toggle();
      },
      [1, 1, false],
    ],
    ['toggleFx()', (a: SoundApp) => a.toggleFx(), [1, 0, false]],
  ])('%s sets the switches', async (_what, act, expected) => {
    const { app } = await sounds();
    act(app);
    expect([app.bgVolume, app.fxVolume, app.isMute()]).toEqual(expected);
  });
});

describe('MusicView', () => {
  it('switches the music off and freezes its sign on a tap, and on again swinging from 0 degrees', async () => {
    const { engine, app, music } = await sounds();
    ScreenSolution.reset();
    // Fixes the layout, so that the taps at 750,40 land on the button.
    ScreenSolution.getInstance().setSize(800, 600);
    Main.musicLayer = new Container();
    engine.stage.addChild(Main.musicLayer);
    app.showBg('bgm');
    const view = new MusicView(Main.musicLayer);
    engine.tick(5);
    const swung = view.sign1.angle;
    expect(swung).toBeLessThan(0);
    engine.tap(750, 40);
    engine.tick(3);
    expect([app.bgVolume, music()[0].volume, view.sign1.angle]).toEqual([0, 0, swung]);
    engine.tap(750, 40);
    // Read before the next frame: the swing restarts at 0 and does not resume from the frozen
    // angle.
    expect(view.sign1.angle).toBe(0);
    engine.tick(2);
    expect(app.bgVolume).toBe(1);
    expect(view.sign1.angle).toBeLessThan(0);
  });
});
