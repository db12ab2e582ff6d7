// The whole game in Chromium on the development server: one play-through in browser test mode and
// one in the host simulator (every size is played headless, in src/screens/tests/playThrough.test.ts),
// and its sound.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPage, withChromium } from './harness';
import { AT } from '../support/layout';
import {
  hostCommands,
  openBrowserMode,
  openHostMode,
  PLAY_PINK,
  playThrough,
  Run,
  TITLE_ENTRANCE_MS,
} from '../support/playThrough';

let browser: Browser;
// The sound test uses this browser; each play-through gets its own from withChromium, whose
// callback parameter shadows this variable.
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

// The two play-throughs run side by side, each in a Chromium of its own.
describe('the whole game on the development server', () => {
  // Concurrent tests take expect from their own context, so that a failed assertion is attributed
  // to the right test.
  it.concurrent('plays through in browser test mode at 800 × 600', ({ expect }) =>
    withChromium(async (browser) => {
      const run = await openBrowserMode(browser, inject('baseUrl'), 'web-800x600', 800, 600);
      await playThrough(run, expect);
      await run.game.close();
    }));

  it.concurrent('plays through in the host simulator, with its banner strip reserved, at 390 × 844', ({ expect }) =>
    withChromium(async (browser) => {
      const run = await openHostMode(browser, inject('baseUrl'), 'host-390x844', 390, 844);
      await playThrough(run, expect);
      const commands = await hostCommands(run.page);
      expect(commands).toEqual(expect.arrayContaining(['getAppId|false', 'start', 'show|smart|2', 'show|interstital']));
      // arrayContaining accepts any order and any number of repeats, so the exact count of two
      // needs its own check.
      expect(commands.filter((c) => c === 'show|smart|2')).toHaveLength(2);
      await run.game.close();
    }));
});

/** Records the game's Web Audio context and the gain of every sound it starts, for reading from the test. */
function recordAudio(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The record is filled by the subclass below and read back through
  // globalThis.audioProbe.
  const record = { contexts: [] as AudioContext[], gains: [] as GainNode[], started: 0 };
  (globalThis as { audioProbe?: typeof record }).audioProbe = record;
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      record.contexts.push(this);
    }
    override createGain(): GainNode {
      const gain = super.createGain();
      record.gains.push(gain);
      return gain;
    }
    override createBufferSource(): AudioBufferSourceNode {
      const source = super.createBufferSource();
      // Bound before start is replaced: the wrapper then reaches the native method with its proper
      // receiver instead of calling itself.
      const start = source.start.bind(source);
      source.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
        // Counts starts rather than sources made, so a source that is created but never started
        // leaves the number alone.
        record.started += 1;
        start(...args);
      };
      return source;
    }
  };
}

interface AudioState {
  state: string;
  started: number;
  /** The first sound's gain: the music, which the title screen starts before any effect. */
  musicGain: number | null;
}

async function audioState(page: Page): Promise<AudioState> {
  return page.evaluate(() => {
    const probe = (globalThis as { audioProbe?: { contexts: AudioContext[]; gains: GainNode[]; started: number } })
      .audioProbe!;
    // Before the page has made a context or a gain, this gives 'none', 0 and null instead of
    // throwing.
    return {
      state: probe.contexts[0]?.state ?? 'none',
      started: probe.started,
      musicGain: probe.gains[0]?.gain.value ?? null,
    };
  });
}

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The property must be configurable, because the test calls this twice and the second
    // definition would otherwise throw. Redefining it fires no event, hence the one dispatched by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('sound in the browser', () => {
  it('starts the music after the first touch, mutes it with the music button and is silent while the page is hidden', async () => {
    const game = await openPage(browser, 800, 600);
    // Has to come before goto, so that AudioContext is already replaced when the game's scripts
    // run.
    await game.page.addInitScript(recordAudio);
    const run = new Run(game, 'sound', () => game.page.mainFrame(), { x: 0, y: 0 }, 800, 600, false);
    await game.page.goto(inject('baseUrl'));
    await run.waitForColour(AT.preloaderPlayFace, PLAY_PINK, 'the preloader Play button');
    expect((await audioState(game.page)).started).toBe(0);

    await run.tap(AT.preloaderPlay);
    await run.waitForLine('start is loaded');
    await game.page.waitForTimeout(500);
    expect(await audioState(game.page)).toMatchObject({ state: 'running', started: 1, musicGain: 1 });

    // Polls inside the page until the first gain is exactly the value, so a change that takes a
    // moment still passes.
    const waitForGain = (value: number) =>
      game.page.waitForFunction(
        (v) => (globalThis as { audioProbe?: { gains: GainNode[] } }).audioProbe!.gains[0].gain.value === v,
        value,
      );
    await game.page.waitForTimeout(TITLE_ENTRANCE_MS);
    await run.tap(AT.musicButton);
    await waitForGain(0);
    await run.tap(AT.musicButton);
    await waitForGain(1);

    await setPageHidden(game.page, true);
    // Suspending and resuming a context finish asynchronously, so the state is waited for, not
    // read once.
    await game.page.waitForFunction(
      () => (globalThis as { audioProbe?: { contexts: AudioContext[] } }).audioProbe!.contexts[0].state === 'suspended',
    );
    await setPageHidden(game.page, false);
    await game.page.waitForFunction(
      () => (globalThis as { audioProbe?: { contexts: AudioContext[] } }).audioProbe!.contexts[0].state === 'running',
    );
    await waitForGain(1);
    // Still the one music: neither muting nor hiding restarted it.
    expect((await audioState(game.page)).started).toBe(1);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
