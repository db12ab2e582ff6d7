/*
 * Checks two star effects, a burst thrown up from a point and a twinkle spread over the stage.
 * Both keep waiting stars in preArr and flying ones in nowArr, and a single ticker handler, onE,
 * ages them and hands them back. The first group runs the same tests on both effects; the others
 * check each one's own motion and timing. Time passes only through engine.tick(), and Math.random
 * is replaced where start values matter, so positions and tick counts can be stated exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap, Container, RES, Ticker } from '../../engine';
import { alphaAt } from '../../engine/display/pixels';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { engineWithSheets } from '../../../tests/support';
import { NightStar } from '../NightStar';
import { Star } from '../Star';
import type { StarEffect } from '../StarEffect';

let engine: HeadlessEngine;
let host: Container;

beforeEach(async () => {
  engine = await engineWithSheets(['start_mobile']);
  host = new Container();
  // Gives the host a child beforehand, so that being its last child shows the effect was added on
  // top.
  host.addChild(new Container());
  engine.stage.addChild(host);
});

afterEach(() => {
  // Without this a fixed Math.random would carry over into the next test.
  vi.restoreAllMocks();
});

/** Makes Math.random answer `values` in turn, then 0.5. */
function randomAnswers(...values: number[]): void {
  // Uses ?? and not ||, so that a queued 0 is answered as 0.
  vi.spyOn(Math, 'random').mockImplementation(() => values.shift() ?? 0.5);
}

/**
 * Counts what is showing rather than nowArr, so a star that has left the list but is still visible
 * gets noticed.
 */
const visibleStars = (effect: StarEffect) => effect.children.filter((c) => c.visible).length;

describe.each([
  { name: 'Star', make: () => new Star(host), start: (e: StarEffect) => (e as Star).mov(400, 300) },
  { name: 'NightStar', make: () => new NightStar(host), start: (e: StarEffect) => (e as NightStar).mov() },
])('$name', ({ make, start }) => {
  it('builds a hidden pool of 100 centred, softly glowing star pictures on top of its host, with no blur pass', () => {
    const effect = make();
    expect(host.children.at(-1)).toBe(effect);
    expect(effect.visible).toBe(false);
    expect(effect.children).toEqual(effect.preArr);
    expect(effect.preArr).toHaveLength(100);
    expect(effect.preArr.every((p) => !p.visible && p.age === 0 && p.life === 10)).toBe(true);
    const image = effect.preArr[0].children[0].children[0] as Bitmap;
    expect(image.texture).toBe(RES.getRes('star'));
    // Half its size up and to the left puts the picture's middle on the star's origin, so it
    // scales about its centre.
    expect([image.x, image.y]).toEqual([-image.texture.width / 2, -image.texture.height / 2]);
    expect(effect.filters ?? []).toHaveLength(0);
    // The glow is in the picture: from the left tip inwards the star fades in over several pixels.
    const row = Array.from({ length: 16 }, (_, x) => alphaAt(image.texture, x, image.texture.height / 2));
    // A hard edge would go from clear to opaque within a pixel or two; at least three partly clear
    // pixels show a soft one.
    expect(row.filter((a) => a > 0 && a < 200).length).toBeGreaterThanOrEqual(3);
  });

  it('stops for good: hidden at once, no stars, and a later start shows nothing', () => {
    const effect = make();
    start(effect);
    // Twelve ticks leave both effects with stars in flight: the twinkle's first batch comes on the
    // tenth, and a burst's stars last twenty.
    engine.tick(12);
    effect.stopMov();
    expect([effect.visible, effect.running, effect.numChildren, effect.nowArr.length, effect.preArr.length]).toEqual([
      false,
      false,
      0,
      0,
      0,
    ]);
    start(effect);
    engine.tick(30);
    expect([effect.visible, effect.running, effect.numChildren, effect.nowArr.length]).toEqual([false, false, 0, 0]);
    // The late start must not put the handler back on the ticker. The effect itself stays in its
    // host, hidden and empty.
    expect(Ticker.has(effect.onE, effect)).toBe(false);
    expect(host.children).toContain(effect);
  });
});

describe('sparkle burst', () => {
  // Both ends and the middle of the range of Math.random, which can give 0 but never 1.
  it.each([0, 0.5, 0.999999])('launches five stars around the point from draws of %d', (r) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const burst = new Star(host);
    burst.mov(400, 300);
    expect(burst.nowArr).toHaveLength(5);
    expect(burst.preArr).toHaveLength(95);
    for (const star of burst.nowArr) {
      // The start lies up to 25 either side of the point: 375 for a draw of 0, 400 for 0.5.
      expect(star.x).toBeCloseTo(375 + 50 * r, 6);
      expect(star.y).toBeCloseTo(275 + 50 * r, 6);
      expect(star.speedX).toBeCloseTo(20 * r - 10, 6);
      // Negative is up, so even the smallest draw launches a star upwards, at 2 a tick.
      expect(star.speedY).toBeCloseTo(-(25 * r + 2), 6);
      expect([star.scale.x, star.scale.y]).toEqual([0.3 + 0.3 * r, 0.3 + 0.3 * r]);
      expect([star.visible, star.alpha, star.life, star.age]).toEqual([true, 1, 20, 0]);
    }
    expect([burst.visible, burst.running]).toEqual([true, true]);
  });

  it('draws x, y, side speed, rise and scale in that order, one draw each', () => {
    // Five draws for the first star; the other four stars get 0.5 throughout. Building the effect
    // must draw nothing, or the values would shift.
    randomAnswers(0.1, 0.2, 0.3, 0.4, 0.5);
    const burst = new Star(host);
    burst.mov(100, 100);
    const star = burst.nowArr[0];
    expect([star.x, star.y, star.speedX, star.speedY, star.scale.x]).toEqual([
      100 + 5 - 25,
      100 + 10 - 25,
      6 - 10,
      -(10 + 2),
      0.3 + 0.15,
    ]);
  });

  it('rises by its speed, falls back under gravity and drifts sideways', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const burst = new Star(host);
    burst.mov(400, 300);
    const star = burst.nowArr[0];
    const at = () => [star.x, star.y];
    engine.tick();
    expect(at()).toEqual([375 - 10, 275 - 2]);
    engine.tick();
    // The star moves first and gains speed afterwards: up 2 on the first tick, then 3 is added to
    // its speed of -2, so the second tick takes it down 1.
    expect(at()).toEqual([375 - 20, 275 - 2 + 1]);
  });

  it('lets each star live exactly 20 ticks, stops its step one tick after the last has gone and hides until the next burst', () => {
    const burst = new Star(host);
    burst.mov(400, 300);
    engine.tick(19);
    expect(visibleStars(burst)).toBe(5);
    engine.tick();
    // The step is still running on the tick that empties nowArr; it finds nothing left and stops
    // on the next one.
    expect([visibleStars(burst), burst.nowArr.length, burst.preArr.length, burst.running]).toEqual([0, 0, 100, true]);
    engine.tick();
    expect([burst.running, burst.visible, Ticker.has(burst.onE, burst)]).toEqual([false, false, false]);
    burst.mov(100, 100);
    expect([burst.running, burst.visible, visibleStars(burst)]).toEqual([true, true, 5]);
  });

  it('returns its stars to the back of the pool and launches again from the front', () => {
    const burst = new Star(host);
    const firstFive = burst.preArr.slice(0, 5);
    burst.mov(400, 300);
    engine.tick(20);
    expect(burst.preArr.slice(-5)).toEqual(firstFive);
    burst.mov(10, 10);
    // The second burst takes the sixth to tenth stars, as the first five now wait at the back.
    // Here firstFive only supplies the count.
    expect(burst.nowArr).toEqual(firstFive.map((_, i) => burst.children[5 + i]));
    expect(burst.running).toBe(true);
  });

  it('launches no star while all 100 are in flight, and runs one step for overlapping bursts', () => {
    const burst = new Star(host);
    const pool = [...burst.children];
    // 21 bursts ask for 105 stars with no tick between them, so the last one finds the pool empty.
    for (let i = 0; i < 21; i++) burst.mov(i * 10, 100);
    expect([burst.nowArr.length, burst.preArr.length]).toEqual([100, 0]);
    expect(burst.children).toEqual(pool);
    engine.tick();
    // Had each mov() added its own step, one tick would have aged the stars several times.
    expect(burst.nowArr.every((s) => s.age === 1)).toBe(true);
  });
});

describe('twinkle', () => {
  it('shows its first batch of ten on the tenth tick after mov(), then one every ten ticks', () => {
    const twinkle = new NightStar(host);
    twinkle.mov();
    expect(twinkle.visible).toBe(true);
    engine.tick(9);
    expect(twinkle.nowArr).toHaveLength(0);
    engine.tick();
    expect(twinkle.nowArr).toHaveLength(10);
    let most = 0;
    for (let i = 0; i < 95; i++) {
      engine.tick();
      most = Math.max(most, visibleStars(twinkle));
    }
    // Never more than one batch shows at a time, over 95 ticks.
    expect(most).toBe(10);
  });

  it('grows each star to scale and opacity 0.1 … 0.9 on nine frames and hides it on its tenth tick, a tick before the next batch', () => {
    const twinkle = new NightStar(host);
    twinkle.mov();
    engine.tick(9);
    const seen: number[][] = [];
    for (let i = 0; i < 9; i++) {
      engine.tick();
      const star = twinkle.nowArr[0];
      // Rounded to one decimal, since repeated adding of 0.1 is not exact in floating point.
      seen.push([star.alpha, star.scale.x, star.scale.y].map((v) => Math.round(v * 10) / 10));
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => [k / 10, k / 10, k / 10]));
    // The loop covered ticks 10 to 18. This is tick 19, with no star showing, and the next batch
    // comes on tick 20.
    engine.tick();
    expect([twinkle.nowArr.length, visibleStars(twinkle)]).toEqual([0, 0]);
    engine.tick();
    expect(twinkle.nowArr).toHaveLength(10);
  });

  it('places its stars over the whole stage', () => {
    engine.resize(1000, 500);
    // Two draws a star, x then y, each multiplied by the stage's size: 0.999 gives 999 across and
    // 499.5 down.
    randomAnswers(0, 0, 0.5, 0.5, 0.999, 0.999);
    const twinkle = new NightStar(host);
    twinkle.mov();
    engine.tick(10);
    expect(twinkle.nowArr.slice(0, 3).map((s) => [s.x, s.y])).toEqual([
      [0, 0],
      [500, 250],
      [999, 499.5],
    ]);
  });
});
