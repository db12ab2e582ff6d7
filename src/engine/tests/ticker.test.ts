import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Ticker, Tween } from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => {
  engine = new HeadlessEngine();
});

/** What the tick did over a run: its timestamps, a timer's firing time and a tween's value. */
function record(run: () => void): { stamps: number[]; timerAt: number; tweened: number } {
  const stamps: number[] = [];
  let timerAt = -1;
  const c = new Container();
  Ticker.add((t) => stamps.push(t));
  Ticker.once(1000, () => (timerAt = Ticker.time));
  Tween.get(c).to({ x: 100 }, 1500);
  run();
  return { stamps, timerAt, tweened: c.x };
}

describe('the real-time tick', () => {
  it.each([
    { frameMs: 33, label: 'about 30 drawn frames a second' },
    { frameMs: 100, label: '10 drawn frames a second' },
    { frameMs: 200, label: '5 drawn frames a second' },
    { frameMs: 1000 / 60, label: 'a 60 Hz display' },
  ])('runs the same ticks at $label as one frame per tick', ({ frameMs }) => {
    const reference = record(() => engine.tick(36));
    engine = new HeadlessEngine();
    const driven = record(() => engine.drive(1200, frameMs));
    // Frames 33 ms apart fall a hair behind the 33.3 ms tick: at most the last tick is still owed.
    expect(driven.stamps.length).toBeGreaterThanOrEqual(35);
    expect(driven.stamps).toEqual(reference.stamps.slice(0, driven.stamps.length));
    expect(driven.timerAt).toBeCloseTo(1000, 6);
    expect(driven.tweened).toBeCloseTo((100 * driven.stamps.length) / 45, 6);
  });

  it('catches up a stall by a few ticks at most and drops the rest', () => {
    const { stamps } = record(() => {
      engine.tick();
      engine.drive(5000, 5000);
      engine.drive(100, 100);
    });
    expect(stamps.length).toBe(1 + Ticker.MAX_CATCH_UP + 3);
  });

  it('holds game time while the page is hidden and does not catch it up when shown', () => {
    const frames: number[] = [];
    Ticker.addFrame((now) => frames.push(now));
    const { stamps, timerAt } = record(() => {
      engine.tick(3);
      engine.setPageVisible(false);
      engine.drive(2000, 100);
      engine.setPageVisible(true);
      engine.drive(1000, 100);
    });
    expect(stamps.length).toBe(3 + 30);
    expect(timerAt).toBeCloseTo(1000, 6);
    // What must move while the game waits is called on every due frame, held or not.
    expect(frames.length).toBe(3 + 20 + 10);
  });

  it('tells a frame with no tick due, which needs no drawing, from a due one', () => {
    expect([Ticker.frame(16), Ticker.frame(34), Ticker.frame(50), Ticker.frame(67)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(Ticker.time).toBeCloseTo(2000 / 30, 6);
  });
});
