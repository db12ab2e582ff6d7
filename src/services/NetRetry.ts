import { Ticker } from '../engine';

/** Seconds of wait per failure so far; the wait grows with each failure up to the cap. */
const STEP_SECONDS = 5;
const MAX_STEPS = 10;
/** Frame times are fractions of a millisecond: sums of them must not miss the due frame by a rounding error. */
export const CLOCK_TOLERANCE_SECONDS = 1e-6;

/** A retry timer for network loads: each failure waits longer, and after `_max` failures it gives up. */
export class NetRetry {
  private readonly _max: number;
  private _count = 0;
  private _callback: ((count: number) => void) | null = null;
  private _thisObj: unknown = null;
  /** Seconds left before the retry runs. */
  private _times = 0;
  /** Milliseconds of the previous tick. */
  stamp = 0;

  constructor(max = 5) {
    this._max = max;
  }

  /** Failures counted so far. */
  get count(): number {
    return this._count;
  }

  /** Counts a failure and schedules `callback` on `thisObj`; false when the retries are used up. */
  start(callback: (count: number) => void, thisObj?: unknown): boolean {
    this._count += 1;
    if (this._count > this._max) return false;
    this._callback = callback;
    this._thisObj = thisObj ?? null;
    this._times = STEP_SECONDS * Math.min(this._count, MAX_STEPS);
    this.stamp = Ticker.time;
    Ticker.add(this.onTick, this);
    return true;
  }

  /** Sets the failure count back to 0. */
  reset(): void {
    this._count = 0;
  }

  /** Cancels a scheduled retry and forgets the callback. */
  destroy(): void {
    Ticker.remove(this.onTick, this);
    this._callback = null;
    this._thisObj = null;
  }

  private onTick(time: number): void {
    this._times -= (time - this.stamp) / 1000;
    this.stamp = time;
    if (this._times > CLOCK_TOLERANCE_SECONDS) return;
    Ticker.remove(this.onTick, this);
    const callback = this._callback;
    if (callback) callback.call(this._thisObj, this._count);
  }
}
