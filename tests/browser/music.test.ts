// The music as Chromium decodes it: its stored loop points hold the synthesised loop, and turning
// from the end back to the start continues the same waveform.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { music, RATE } from '../../art/sound';
import { launchChromium, openPage, type GamePage } from './harness';

/** Samples compared around each probe. */
const WINDOW = 1024;
/** Where the loop is compared with its source, as fractions of the loop. */
const PROBES = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.98];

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

interface Decoded {
  loop: [number, number];
  rate: number;
  length: number;
  /** The decoded samples at each start, WINDOW long. */
  windows: number[][];
}

/** Decodes the music at its own rate and returns the windows that start at `starts` (relative to the loop's start). */
function decode(starts: number[]): Promise<Decoded> {
  return game.page.evaluate(
    async ({ starts, size }) => {
      const config = (await (await fetch('default.res.json')).json()) as {
        resources: { name: string; url: string; loop: [number, number]; rate: number }[];
      };
      const bgm = config.resources.find((r) => r.name === 'bgm')!;
      const bytes = await (await fetch(bgm.url)).arrayBuffer();
      const buffer = await new OfflineAudioContext(1, 1, bgm.rate).decodeAudioData(bytes);
      const data = buffer.getChannelData(0);
      const windows = starts.map((s) => Array.from(data.subarray(bgm.loop[0] + s, bgm.loop[0] + s + size)));
      return { loop: bgm.loop, rate: buffer.sampleRate, length: buffer.length, windows };
    },
    { starts, size: WINDOW },
  );
}

function correlation(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let ab = 0,
    aa = 0,
    bb = 0;
  for (let i = 0; i < a.length; i++) {
    ab += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return ab / Math.sqrt(aa * bb);
}

describe('the music as the browser decodes it', () => {
  const source = music();
  const n = source.length;

  it('holds the synthesised loop between its loop points, sample for sample', async () => {
    const starts = PROBES.map((f) => Math.floor(f * (n - WINDOW)));
    const decoded = await decode(starts);
    expect(decoded.rate).toBe(RATE);
    expect(decoded.loop[1] - decoded.loop[0]).toBe(n);
    expect(decoded.length).toBeGreaterThanOrEqual(decoded.loop[1]);
    starts.forEach((s, i) => {
      expect(
        correlation(decoded.windows[i], source.subarray(s, s + WINDOW)),
        `at sample ${s} of the loop`,
      ).toBeGreaterThan(0.95);
    });
    // A loop off by a few milliseconds would not match: the check can tell.
    expect(correlation(decoded.windows[4], source.subarray(starts[4] + 40, starts[4] + 40 + WINDOW))).toBeLessThan(0.9);
  });

  it('goes on past the loop end exactly as it goes on from the loop start', async () => {
    // The window that crosses the end, and the one that crosses the start, both centred on the turn.
    const [atEnd, atStart] = (await decode([n - WINDOW / 2, -WINDOW / 2])).windows;
    expect(Math.max(...atStart.map(Math.abs))).toBeGreaterThan(0.05);
    expect(correlation(atEnd, atStart)).toBeGreaterThan(0.95);
  });
});
