/*
 * Drives tweens and one-shot timers by hand through a headless engine and checks values at exact
 * ticks. A tick is a thirtieth of a second, so the expected numbers follow from tick counts: 15
 * ticks make 500 ms. `Tween` and `Ticker` are called statically, while the engine made before each
 * test moves their clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Ease, Ticker, Tween } from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => {
  engine = new HeadlessEngine();
});

describe('tweens', () => {
  it('reaches the target of a 0.3 ms tween at the next tick', () => {
    const c = new Container();
    Tween.get(c).to({ scaleX: 0.9, scaleY: 0.9 }, 0.3, Ease.elasticOut);
    // Creating the tween leaves the value alone; it first moves on a tick.
    expect(c.scaleX).toBe(1);
    engine.tick();
    expect(c.scaleX).toBeCloseTo(0.9);
    expect(Tween.hasTweens(c)).toBe(false);
  });

  it('ends a 700 ms tween on its 21st frame whenever it starts', () => {
    const c = new Container();
    // The clock runs on between rounds, so later rounds begin 22, 45, 71, 101 and 135 ticks after
    // the first. From the second round `y` is already 10, and only the timing of the call is
    // tested.
    for (const offset of [0, 1, 2, 5, 9, 13]) {
      engine.tick(offset);
      let done = false;
      Tween.get(c)
        .to({ y: 10 }, 700)
        .call(() => (done = true));
      // 20 ticks are about 667 ms, just short of the end; the 21st brings exactly 700 ms, where
      // rounding could delay the call by a tick.
      engine.tick(20);
      expect(done).toBe(false);
      engine.tick();
      expect(done).toBe(true);
    }
  });

  it('runs waits, steps and calls in order and keeps a looping cycle exact', () => {
    const c = new Container();
    const calls: string[] = [];
    Tween.get(c, { loop: true })
      .call(() => calls.push('f1'))
      .to({ y: -50 }, 500)
      .call(() => calls.push('f2'))
      .to({ y: 0 }, 1000);
    // 200 ms into the 500 ms step gives -50 * 200 / 500 = -20.
    engine.tick(6);
    expect(c.y).toBeCloseTo(-20);
    engine.tick(9);
    expect(calls).toEqual(['f1', 'f2']);
    // 46 ticks in all are 1533.3 ms, so the second 1500 ms cycle is 33.3 ms old: -50 * 33.3 / 500
    // is about -3.33.
    engine.tick(31);
    expect(calls).toEqual(['f1', 'f2', 'f1']);
    expect(c.y).toBeCloseTo(-50 / 15, 1);
  });

  it('keeps looping when a cycle ends within a rounding error of a frame', () => {
    // Whatever frame the loop starts on, the fractional frame times must not end it after one cycle.
    for (let start = 0; start < 40; start++) {
      engine.tick();
      const c = new Container();
      Tween.get(c, { loop: true }).to({ angle: -20 }, 500).to({ angle: 0 }, 500);
      // 39 ticks are 1300 ms, 300 ms into the second cycle: -20 * 300 / 500 = -12. A loop that had
      // ended would rest at 0.
      engine.tick(30 + 9);
      expect(c.angle, `loop started after ${start} frames`).toBeCloseTo(-12, 6);
      Tween.removeTweens(c);
    }
  });

  it('cancels every tween of an object where it stands, and degrees rotate', () => {
    const c = new Container();
    Tween.get(c).wait(100).to({ angle: 90 }, 300, Ease.linear);
    Tween.get(c).to({ x: 100 }, 1000);
    // After 233.3 ms the rotation has run for 133.3 ms past its wait, so the angle is 90 * 133.3 /
    // 300 = 40. Both tweens are unfinished and would move on if either survived the removal.
    engine.tick(7);
    Tween.removeTweens(c);
    const { angle, x } = c;
    engine.advance(1000);
    expect([c.angle, c.x]).toEqual([angle, x]);
    expect(angle).toBeCloseTo(40);
  });

  it.each([
    ['linear', Ease.linear],
    ['cubicOut', Ease.cubicOut],
    ['backOut', Ease.backOut],
    ['elasticIn', Ease.elasticIn],
    ['elasticOut', Ease.elasticOut],
  ])('%s starts at 0 and ends at 1', (_name, ease) => {
    expect(ease(0)).toBeCloseTo(0);
    expect(ease(1)).toBeCloseTo(1);
  });

  it('fires one-shot timers on the tick clock and keeps going when a callback throws', () => {
    let fired = 0;
    Ticker.once(1000, () => fired++);
    // Throws on every tick, so the timer has to outlast many failures before it falls due.
    Ticker.add(() => {
      throw new Error('boom');
    });
    engine.advance(900);
    expect(fired).toBe(0);
    engine.advance(200);
    expect(fired).toBe(1);
  });
});
