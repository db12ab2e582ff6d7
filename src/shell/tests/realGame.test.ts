/*
 * These tests boot the complete game on a headless 800 × 600 stage and drive its frames by hand.
 * One follows the loading order of the resource groups, the other switches scenes repeatedly and
 * watches the number of screen subscribers.
 */
import { describe, expect, it } from 'vitest';

/** Booting and switching the whole game runs thousands of frames; a loaded machine needs more than the default. */
const REAL_GAME_TIMEOUT_MS = 60_000;
import { Log } from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { startGame } from '../../startGame';
import { Loading } from '../Loading';
import { Main } from '../Main';
import { ScreenSolution } from '../ScreenSolution';

/** The whole game with its built artwork, booted as the page boots it. */
async function realGame(): Promise<HeadlessEngine> {
  // Files are taken from the working directory, so the result depends on where the test run is
  // started.
  const engine = new HeadlessEngine({ width: 800, height: 600, diskRoot: process.cwd() });
  startGame(engine.stage);
  return engine;
}

describe('the real game', () => {
  it(
    'enters the preloader before the later groups are in, then loads every group without a warning',
    async () => {
      const engine = await realGame();
      // Null means the announcement was never heard, so the later check for false also fails when
      // the preloader's group goes unannounced.
      let laterGroupsAtEntry: boolean | null = null;
      Loading.getInstance().listener.addListener(
        'ResLoaded',
        (_n: string, group: string) => {
          if (group === 'loading_mobile')
            laterGroupsAtEntry =
              Loading.getInstance().isResLoaded(['start_mobile']) ||
              Loading.getInstance().isResLoaded(['game1_mobile']);
        },
        null,
      );
      expect(await engine.runUntil(() => Loading.getInstance().isResLoaded(['game1_mobile']), 600)).toBe(true);
      expect(Main.currentScene).toBe('loading');
      expect(laterGroupsAtEntry).toBe(false);
      // Missing resources are logged without the "WARN" prefix and need a filter of their own.
      expect(Log.lines.filter((l) => l.startsWith('WARN') || l.startsWith("Cant't find"))).toEqual([]);
    },
    REAL_GAME_TIMEOUT_MS,
  );

  it(
    'keeps the "ScreenResized" subscribers level over fifty switches between the title and the room',
    async () => {
      const engine = await realGame();
      await engine.runUntil(() => Loading.getInstance().isResLoaded(['game1_mobile']), 600);
      const counts: Record<string, number[]> = { start: [], game1: [] };
      for (let i = 0; i < 50; i++) {
        const scene = i % 2 === 0 ? 'start' : 'game1';
        Main.showGame(scene);
        engine.advance(500);
        // Counted per scene, since the two may hold different numbers of subscribers. Each gets 25
        // samples; a scene that left one subscriber behind per visit would give growing counts,
        // and the set would hold more than one value.
        counts[scene].push(ScreenSolution.getInstance().listenerCount);
      }
      expect(new Set(counts.start).size).toBe(1);
      expect(new Set(counts.game1).size).toBe(1);
    },
    REAL_GAME_TIMEOUT_MS,
  );
});
