/*
 * Drives the retry timer with a headless engine whose time the tests advance by hand, so long
 * waits pass at once. Each case creates the engine before it schedules a retry.
 */
import { describe, expect, it } from 'vitest';
import { Ticker } from '../engine';
import { HeadlessEngine } from '../engine/headless/HeadlessEngine';
import { NetRetry } from './NetRetry';

describe('NetRetry', () => {
  it('waits 5, 10, 15, 20 and 25 s, then gives up at the sixth failure', () => {
    const engine = new HeadlessEngine();
    const retry = new NetRetry();
    const calls: number[] = [];
    const owner = { calls };
    for (const [failure, seconds] of [
      [1, 5],
      [2, 10],
      [3, 15],
      [4, 20],
      [5, 25],
    ]) {
      expect(
        retry.start(function (this: typeof owner, count) {
          this.calls.push(count);
        }, owner),
      ).toBe(true);
      // Stops 100 ms short to pin the wait from both sides: for failure 2, nothing new after 9,900
      // ms, then the second call at 10,000.
      engine.advance(seconds * 1000 - 100);
      expect(calls).toHaveLength(failure - 1);
      engine.advance(100);
      expect(calls).toEqual([...Array(failure).keys()].map((i) => i + 1));
    }
    expect(retry.start(() => calls.push(-1))).toBe(false);
    engine.advance(60_000);
    expect(calls).toEqual([1, 2, 3, 4, 5]);
    expect(Ticker.count).toBe(0);
  });

  it('caps the wait at 50 s for a larger maximum', () => {
    const engine = new HeadlessEngine();
    const retry = new NetRetry(12);
    // Starting again before the wait ends still counts a failure and replaces the callback and
    // wait. The twelfth start therefore waits 5 × min(12, 10) = 50 s.
    for (let i = 0; i < 11; i++) retry.start(() => {});
    let fired = false;
    retry.start(() => (fired = true));
    engine.advance(49_900);
    expect(fired).toBe(false);
    engine.advance(200);
    expect(fired).toBe(true);
  });

  it('cancels a scheduled retry on destroy, and counts afresh after reset', () => {
    const engine = new HeadlessEngine();
    const retry = new NetRetry(1);
    let fired = 0;
    retry.start(() => fired++);
    retry.destroy();
    engine.advance(10_000);
    expect(fired).toBe(0);
    // `destroy` keeps the failure count, so this is failure 2 of at most 1; only `reset` allows
    // another try.
    expect(retry.start(() => fired++)).toBe(false);
    retry.reset();
    expect(retry.start(() => fired++)).toBe(true);
    engine.advance(5_000);
    expect(fired).toBe(1);
  });
});
