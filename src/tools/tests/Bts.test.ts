/*
 * Runs the real game in a headless engine to check which More artwork is shown, what each state
 * displays and what a tap sends out. `bootWithButtons` starts the game, waits for the artwork,
 * sets the language and leaves the buttons on the stage in state 1, so each test begins from
 * there. Taps go in at stage coordinates, and what the game asks of the host app is read back from
 * `host.sent`.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessEngine, RecordingHost } from '../../engine/headless/HeadlessEngine';
import { AdManager } from '../../services/AdManager';
import { GameData } from '../../shell/GameData';
import { Loading } from '../../shell/Loading';
import { Main } from '../../shell/Main';
import { passGate } from '../../../tests/support';
import { startGame } from '../../startGame';
import { Bts } from '../Bts';

/** Where the More buttons sit on an 800 × 600 stage. */
const MORE1_POINT = { x: 666.9 + 81.8, y: 563.6 - 7 };
const MORE2_POINT = { x: 741, y: 547 };

/** A run in a host app with the decorating scene's artwork loaded and the host's language set. */
async function bootWithButtons(
  language: string | undefined,
): Promise<{ engine: HeadlessEngine; host: RecordingHost; bts: Bts }> {
  const host = new RecordingHost();
  const engine = new HeadlessEngine({ diskRoot: process.cwd(), host });
  startGame(engine.stage);
  if (!(await engine.runUntil(() => Loading.getInstance().isResLoaded(['game1_#platform#']), 300)))
    throw new Error('artwork did not load');
  // Set before the buttons are built, so the language is in place whenever they read it. The cast
  // lets the undefined case through.
  AdManager.getInstance().language = language as string;
  const bts = new Bts();
  Main.sceneLayer.addChild(bts);
  bts.goto(1);
  engine.tick();
  // Drops what start-up sent to the host, so an empty list later means the test's own taps sent
  // nothing.
  host.sent.length = 0;
  return { engine, host, bts };
}

describe('Bts, the action buttons', () => {
  // The letters zh count in either case and anywhere in the string, so ZH_tw and en-zh both give
  // Chinese; an empty or undefined language falls to English.
  it.each([
    ['zh-CN', true],
    ['ZH_tw', true],
    ['en-zh', true],
    ['en-US', false],
    ['', false],
    [undefined, false],
  ])('for the language %j shows the Chinese More artwork: %s', async (language, chinese) => {
    const { bts } = await bootWithButtons(language);
    expect([bts.more1_zh.visible, bts.more2_zh.visible]).toEqual([chinese, chinese]);
    expect([bts.more1_en.visible, bts.more2_en.visible]).toEqual([!chinese, !chinese]);
    expect([bts.more1_tb.visible, bts.more2_tb.visible]).toEqual([true, false]);
  });

  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
    [3, 2],
  ])('goto(%s) gives state %i', async (n, state) => {
    const { bts } = await bootWithButtons('en-US');
    // Goes through state 2 and back, so every case starts from state 1 with both states already
    // entered once. A missing argument must keep state 1, and 3 must act like 2.
    bts.goto(2);
    bts.goto(1);
    if (n === undefined) bts.goto();
    else bts.goto(n);
    expect([bts.bts1.visible, bts.more2.visible, bts.replayBt.visible]).toEqual(
      state === 1 ? [true, false, false] : [false, true, true],
    );
  });

  it.each([
    [1, MORE1_POINT, 'ingame'],
    [2, MORE2_POINT, 'endgame'],
  ])(
    'in state %i a tap on More opens the referral link for %s once the gate is passed',
    async (state, point, place) => {
      const { engine, host, bts } = await bootWithButtons('zh-CN');
      bts.goto(state);
      engine.tap(point.x, point.y);
      // The tap alone sends nothing; the link goes out only after the gate.
      expect(host.sent).toEqual([]);
      passGate(engine);
      expect(host.sent).toEqual([`adAction:openUrl|${GameData.getMoreLink(place)}`]);
      expect(host.sent[0]).toContain(`game_referral|${place}`);
    },
  );

  it('hands Done and Replay taps to the scene and opens nothing itself', async () => {
    const { engine, host, bts } = await bootWithButtons('en-US');
    const taps: string[] = [];
    bts.doneBt.on('touchTap', () => taps.push('done'));
    bts.replayBt.on('touchTap', () => taps.push('replay'));
    engine.tap(666.9 - 15, 563.6 - 6.2);
    bts.goto(2);
    engine.tap(66, 549.05);
    expect(taps).toEqual(['done', 'replay']);
    expect(host.sent).toEqual([]);
  });
});
