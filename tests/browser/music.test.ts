// The music as Chromium renders it from its score, through the engine's own Web Audio code: the
// very loop that the build composed, sample for sample, and rendered between frames.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { music, RATE } from '../../art/sound';
import { inGame } from '../support/browser';
import { launchChromium, openPage, type GamePage } from './harness';

/** The preloader's Play at 800 × 600. */
const PRELOADER_PLAY = { x: 400 - 98, y: 520 };

let browser: Browser;
let game: GamePage;
beforeAll(async () => {
  browser = await launchChromium();
  game = await openPage(browser, 200, 200);
  await game.page.goto(`${inject('baseUrl')}resource/default.res.json`);
});
afterAll(async () => {
  await browser?.close();
});

interface Rendered {
  rate: number;
  channels: number;
  /** The samples, as the bytes of a Float32Array in base 64. */
  samples: string;
  /** Tasks that ran on the page while it rendered: the work was cut into pieces between them. */
  tasksBetween: number;
}

/** Renders the game's score with the engine's own code; `workers` false takes the page's workers away first. */
function renderInPage(workers: boolean): Promise<Rendered> {
  return game.page.evaluate(
    async ({ base, workers }) => {
      if (!workers) (window as { Worker?: unknown }).Worker = undefined;
      // Written as a text, which the test runner leaves as it is: it rewrites every import() it sees for Node.
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<unknown>;
      const { WebAudio } = (await load(
        `${base}src/engine/browser/WebAudio.ts`,
      )) as typeof import('../../src/engine/browser/WebAudio');
      const { parseScore } = (await load(`${base}src/engine/synth.ts`)) as typeof import('../../src/engine/synth');
      const config = (await (await fetch('default.res.json')).json()) as { resources: { name: string; url: string }[] };
      const bgm = config.resources.find((r) => r.name === 'bgm')!;
      const score = parseScore(await (await fetch(bgm.url)).text());
      let tasksBetween = 0,
        rendering = true;
      const count = () => {
        if (!rendering) return;
        tasksBetween++;
        setTimeout(count, 0);
      };
      setTimeout(count, 0);
      const sound = (await new WebAudio().render(Promise.resolve(score))) as unknown as { buffer: AudioBuffer };
      rendering = false;
      const bytes = new Uint8Array(sound.buffer.getChannelData(0).buffer);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return {
        rate: sound.buffer.sampleRate,
        channels: sound.buffer.numberOfChannels,
        samples: btoa(text),
        tasksBetween,
      };
    },
    { base: inject('baseUrl'), workers },
  );
}

describe('the music as the browser renders it', () => {
  // The page without workers last: it keeps them taken away.
  it.each([
    ['in a worker', true],
    ['on the page, in pieces between its other tasks, where there is no worker', false],
  ])('is the composed loop sample for sample, at its own rate, rendered %s', async (_, workers) => {
    const lines: string[] = [],
      listen = (m: { text(): string }) => lines.push(m.text());
    game.page.on('console', listen);
    const source = music(),
      rendered = await renderInPage(workers);
    game.page.off('console', listen);
    expect(lines.some((l) => l.startsWith('no worker to render a score in'))).toBe(!workers);
    const bytes = Buffer.from(rendered.samples, 'base64'),
      samples = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
    expect([rendered.rate, rendered.channels, samples.length]).toEqual([RATE, 1, source.length]);
    const worst = samples.reduce((m, v, i) => Math.max(m, Math.abs(v - source[i])), 0);
    expect(worst).toBeLessThan(1e-6);
    expect(rendered.tasksBetween).toBeGreaterThan(1);
  });

  it('is what the game plays, looping, from the title screen on', async () => {
    const run = await openPage(browser, 800, 600);
    // Every sound the page starts: its length in seconds, and whether it loops over the whole of it.
    await run.page.addInitScript(() => {
      const started: [number, boolean][] = [];
      (window as { startedSounds?: typeof started }).startedSounds = started;
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
        const whole = this.loop && this.loopStart === 0 && this.loopEnd === this.buffer?.duration;
        started.push([this.buffer?.duration ?? 0, whole]);
        return start.apply(this, args);
      };
    });
    await run.page.goto(inject('baseUrl'));
    await run.page.waitForFunction(
      () => (window as { gameProbe?: { scene(): string } }).gameProbe?.scene() === 'loading',
    );
    await expect
      .poll(
        async () => {
          await run.page.mouse.click(PRELOADER_PLAY.x, PRELOADER_PLAY.y);
          return inGame(run.page, (probe) => probe.scene());
        },
        { timeout: 60_000, interval: 500 },
      )
      .toBe('start');
    const loop = music().length / RATE;
    await expect
      .poll(() => run.page.evaluate(() => (window as { startedSounds?: [number, boolean][] }).startedSounds))
      .toContainEqual([expect.closeTo(loop, 3), true]);
    const log = await inGame(run.page, (probe) => probe.log());
    expect(log.filter((l) => l.startsWith('WARN'))).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.close();
  });
});
