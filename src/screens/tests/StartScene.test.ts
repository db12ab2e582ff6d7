/*
 * Drives the title screen in a headless run, from its entrance to the moment Play hands over to
 * the curtain. Each test boots its own game through `title`, which also fills the shared `engine`
 * that the tap helpers and assertions use. Time moves only through `engine.advance`, so a test
 * must let the entrance finish before it taps a button that grows in. Results are read from what
 * the run leaves behind: display objects, `engine.played`, `engine.alerts` and the messages the
 * host received. Links go through the parental gate unless a test switches it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, Ticker } from '../../engine';
import { HeadlessEngine, RecordingHost } from '../../engine/headless/HeadlessEngine';
import { CrossPromo } from '../../services/CrossPromo';
import { Main } from '../../shell/Main';
import { MusicView } from '../../shell/MusicView';
import { MIN_PRESS_SIZE } from '../../engine/pressTarget';
import { ParentalGate } from '../../shell/ParentalGate';
import { Settings } from '../../services/Settings';
import { LogoLorel } from '../LogoLorel';
import { closeGate, passGate } from '../../../tests/support';
import { NightStar } from '../../tools/NightStar';
import { StartScene } from '../StartScene';
import { TmScene } from '../TmScene';
import { bootGame, enterTitle, referencePoint, titleScene, type RunOptions } from '../../../tests/support';

/** The title screen's entrance: the picture slides in, then the caption and buttons. */
const ENTRANCE_MS = 2500;
const CURTAIN_IN_MS = 700;

let engine: HeadlessEngine;

/**
 * Read once when the module loads, before a test can change it, so that `afterEach` can put back
 * the same value whatever a test did or wherever it failed.
 */
const gateSetting = Settings.PARENTAL_GATE;
afterEach(() => {
  vi.restoreAllMocks();
  Log.clear();
  Settings.PARENTAL_GATE = gateSetting;
});

/**
 * Replaces the shared `engine`, so it must be awaited before `tapPlay` or a direct use of
 * `engine`. It returns with the entrance just begun: a test that needs the buttons advances by
 * `ENTRANCE_MS` first.
 */
async function title(options: RunOptions = {}): Promise<StartScene> {
  engine = await bootGame(options);
  return enterTitle(engine);
}

/**
 * The point is given in the 800 × 600 reference frame and converted at the time of the call, so
 * the tap follows the game layer's current position and scale.
 */
function tapPlay(): void {
  const p = referencePoint(147.55, 408.25);
  engine.tap(p.x, p.y);
}

describe('StartScene entries', () => {
  it.each([
    ['iOS', 3],
    ['Android', 2],
    ['Windows PC', 2],
  ])('sets up music, music button, logo and (on iOS) home button once per run: %s', async (os, controls) => {
    await title({ runtime: { os } });
    const musicButton = Main.musicBt;
    expect(musicButton).toBeInstanceOf(MusicView);
    expect(Main.musicLayer.numChildren).toBe(controls);
    expect(engine.played).toHaveLength(1);
    expect(engine.played[0].volume).toBe(1);

    // A later entry, as after Replay, builds a new screen but none of the run-wide pieces.
    const first = titleScene();
    // Enters the screen directly, without Play or the curtain, so only the effects of a second
    // entry are measured.
    Main.showGame('start');
    expect(titleScene()).not.toBe(first);
    // The replaced screen's sparkles must have left the ticker, or their frame handler would go on
    // running for a screen that is no longer shown.
    expect(Ticker.has(first.star.onE, first.star)).toBe(false);
    expect(Main.musicBt).toBe(musicButton);
    expect(Main.musicLayer.numChildren).toBe(controls);
    engine.advance(500);
    // The music goes on: not restarted, not doubled.
    expect(engine.played).toHaveLength(1);
    expect(engine.played[0].stopped).toBe(false);
  });

  it('sends "show|smart|2" and gives the scene layer a fresh cross-promotion widget at every entry', async () => {
    const host = new RecordingHost();
    await title({ host });
    const firstWidget = Main.sceneLayer.children[0].children[0];
    expect(firstWidget).toBeInstanceOf(CrossPromo);
    expect([firstWidget.x, firstWidget.y]).toEqual([100, 500]);
    Main.showGame('start');
    // Still one child after the second entry: the earlier widget's holder was replaced, not
    // covered by another.
    expect(Main.sceneLayer.numChildren).toBe(1);
    expect(Main.sceneLayer.children[0].children[0]).not.toBe(firstWidget);
    expect(host.sent.filter((m) => m === 'adAction:show|smart|2')).toHaveLength(2);
  });

  // The tags vary in case and separator: `ZH_tw` must count as Chinese just as `zh-CN` does.
  it.each([
    ['zh-CN', true],
    ['ZH_tw', true],
    ['en-US', false],
    ['fr', false],
  ])('language %s shows the Chinese artwork: %s', async (language, chinese) => {
    const screen = await title({ runtime: { language } });
    expect([screen.tc_zh.visible, screen.more_zh.visible]).toEqual([chinese, chinese]);
    expect([screen.tc_en.visible, screen.more_en.visible]).toEqual([!chinese, !chinese]);
    expect(screen.more_tb.visible).toBe(false);
  });

  it('flies the picture in, then drops the caption and grows the buttons', async () => {
    const screen = await title();
    expect(screen.box.x).toBeCloseTo(459.05 + 800);
    // One second in, the two stages are separate: the picture has covered its 800 units and rests
    // at x 459.05, while the caption still waits at 142.15 - 800 = -657.85 and Play has scale 0.
    engine.advance(1000);
    expect(screen.box.x).toBeCloseTo(459.05);
    expect(screen.tc.y).toBeCloseTo(142.15 - 800);
    expect(screen.playBt.scaleX).toBe(0);
    engine.advance(ENTRANCE_MS - 1000);
    expect(screen.tc.y).toBeCloseTo(142.15);
    expect([screen.playBt.scaleX, screen.more.scaleX]).toEqual([1, 1]);
  });

  it('puts sparkles on top of the screen', async () => {
    const screen = await title();
    expect(screen.getChildAt(screen.numChildren - 1)).toBeInstanceOf(NightStar);
    expect(screen.star.visible).toBe(true);
  });
});

describe('StartScene Play', () => {
  it('cannot be pressed while it is still growing in', async () => {
    await title();
    const showGame = vi.spyOn(Main, 'showGame');
    engine.advance(1000);
    tapPlay();
    // A cycle begun by the tap would have covered the screen after 700 ms and still be visible at
    // 1 200 ms, so both checks below would catch it.
    engine.advance(CURTAIN_IN_MS + 500);
    expect(showGame).not.toHaveBeenCalled();
    expect(TmScene.getInstance().visible).toBe(false);
  });

  it('starts one curtain cycle and one scene change however often it is tapped', async () => {
    const screen = await title();
    engine.advance(ENTRANCE_MS);
    const showGame = vi.spyOn(Main, 'showGame');
    const curtain = TmScene.getInstance();
    let covered = 0;
    curtain.on('IN', () => (covered += 1));
    // Taps at 0, 100, 200 and 300 ms: a restarted cycle would cover the screen only at 1 000 ms.
    for (let i = 0; i < 4; i++) {
      tapPlay();
      engine.advance(100);
    }
    expect(curtain.visible).toBe(true);
    // The four rounds above took 400 ms, so this stops 700 ms after the first tap, the moment at
    // which an undisturbed cycle covers the screen and changes the scene.
    engine.advance(CURTAIN_IN_MS - 400);
    expect(covered).toBe(1);
    expect(showGame.mock.calls).toEqual([['game1']]);
    expect(screen.star.visible).toBe(false);
    // Longer than the 1 200 ms the cycle has left, so a second cover or a curtain that stayed
    // would show.
    engine.advance(2000);
    expect(curtain.visible).toBe(false);
    expect(covered).toBe(1);
  });

  it('keeps the more-games button working while the curtain runs', async () => {
    await title();
    engine.advance(ENTRANCE_MS);
    tapPlay();
    // Late in the curtain's way down, when it covers the button.
    engine.advance(CURTAIN_IN_MS - 50);
    expect(TmScene.getInstance().visible).toBe(true);
    const more = referencePoint(226.55, 518.2);
    engine.tap(more.x, more.y);
    // The link waits for the parental gate, which a grown-up passes over the curtain.
    expect(engine.alerts).toEqual([]);
    passGate(engine);
    expect(engine.alerts).toEqual([expect.stringMatching(/game_referral\|titlescene$/)]);
  });

  it('without the gate, the home button opens the developer page on touch-down, before any release', async () => {
    // Set before the run is booted; `afterEach` restores it, so the tests that follow have the
    // gate again.
    Settings.PARENTAL_GATE = false;
    await title({ runtime: { os: 'iOS' } });
    const p = { x: 180, y: 50 };
    engine.press(p.x, p.y);
    // Checked between press and release, because touch-down alone must open the page. The count
    // after the release shows that letting go does not open it again.
    expect(engine.alerts).toEqual([StartScene.homeLink]);
    engine.release(p.x, p.y);
    expect(engine.alerts).toHaveLength(1);
  });

  it('with the gate, the home button opens the gate on release and the developer page once it is passed', async () => {
    await title({ runtime: { os: 'iOS' } });
    const p = { x: 180, y: 50 };
    engine.press(p.x, p.y);
    // With the gate the order is reversed: the press alone does nothing, and the release opens the
    // gate but not yet the page.
    expect(ParentalGate.current).toBeNull();
    engine.release(p.x, p.y);
    expect(ParentalGate.current).not.toBeNull();
    expect(engine.alerts).toEqual([]);
    passGate(engine);
    expect(engine.alerts).toEqual([StartScene.homeLink]);
    expect(ParentalGate.current).toBeNull();
  });

  // The points are functions because this table is built before a game is running, while
  // `referencePoint` needs the game layer of the booted run.
  it.each([
    ['the more-games button', () => referencePoint(226.55, 518.2), 'titlescene'],
    ['the logo', () => ({ x: 70, y: 50 }), 'logo'],
  ])('%s opens the portal link once the gate is passed, and nothing when it is closed', async (_name, point, place) => {
    await title();
    engine.advance(ENTRANCE_MS);
    const p = point();
    engine.tap(p.x, p.y);
    closeGate(engine);
    expect(ParentalGate.current).toBeNull();
    // The second tap shows that closing the gate leaves the button usable. The empty list after it
    // covers both the closed gate and the one now open.
    engine.tap(p.x, p.y);
    expect(engine.alerts).toEqual([]);
    passGate(engine);
    expect(engine.alerts).toHaveLength(1);
    // The pipe is escaped to match literally, and the `$` makes the place the last part of the
    // link, so the two buttons cannot be confused.
    expect(engine.alerts[0]).toMatch(new RegExp(`game_referral\\|${place}$`));
  });

  it('the logo opens the gate from anywhere in its press box, and not from a press well clear of it', async () => {
    await title();
    engine.advance(ENTRANCE_MS);
    // Controls sit inside holders on the music layer, so the logo is looked for among the holders'
    // first children and not on the layer itself.
    const logo = Main.musicLayer.children.map((c) => c.children[0]).find((c) => c instanceof LogoLorel) as LogoLorel;
    const box = logo.button.getBounds();
    // Well clear of the box on every side: no press there may reach the logo or open the gate.
    const clear = [
      { x: box.x - MIN_PRESS_SIZE - 4, y: box.y + box.height / 2 },
      { x: box.x + box.width + MIN_PRESS_SIZE + 4, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2, y: box.y - MIN_PRESS_SIZE - 4 },
      { x: box.x + box.width / 2, y: box.y + box.height + MIN_PRESS_SIZE + 4 },
    ].filter((p) => p.x >= 0 && p.y >= 0 && p.x < engine.stage.stageWidth && p.y < engine.stage.stageHeight);
    // Without this, a logo whose four points were all off the stage would pass with no tap made.
    expect(clear.length).toBeGreaterThan(0);
    for (const p of clear) {
      engine.tap(p.x, p.y);
      expect(ParentalGate.current).toBeNull();
    }
    // A clear corner inside the box is still the logo's: presses go to the nearest button a finger's width away.
    const corner = { x: box.x + 4, y: box.y + 4 };
    engine.tap(corner.x, corner.y);
    expect(ParentalGate.current).not.toBeNull();
    expect(engine.alerts).toEqual([]);
  });
});
