import { Ease, type EaseFn } from './Ease';
import { Log } from './Log';
import { Ticker } from './Ticker';

type Props = Record<string, number>;

const END_TOLERANCE_MS = 1e-6;

interface Step {
  /** Start of the step on the tween's timeline, in ms. */
  start: number;
  duration: number;
  /** Values at the start and end of a property step; none for waits and calls. */
  from?: Props;
  to?: Props;
  ease?: EaseFn;
  call?: () => void;
}

export interface TweenOptions {
  /** Replays the whole timeline for ever. */
  loop?: boolean;
}

/**
 * A timeline of property steps, waits and calls on one target, stepped by the frame tick.
 * Start values are taken when a step is appended (from the target, or from the step before),
 * so a looping timeline replays exactly the same values every cycle.
 * Rotation is tweened through `angle`, in degrees.
 */
export class Tween {
  private static active: Tween[] = [];
  private static registered = false;

  private readonly steps: Step[] = [];
  private readonly current: Props = {};
  private duration = 0;
  private position = 0;
  private finished = false;
  private started = false;

  private constructor(
    readonly target: object,
    private readonly loop: boolean,
  ) {}

  /** Starts a new timeline on `target`; it runs from the next frame tick. */
  static get(target: object, options: TweenOptions = {}): Tween {
    Tween.register();
    const tween = new Tween(target, options.loop ?? false);
    Tween.active.push(tween);
    return tween;
  }

  /** Cancels every timeline of `target` where it stands. */
  static removeTweens(target: object): void {
    for (const t of Tween.active) if (t.target === target) t.finished = true;
  }

  static hasTweens(target: object): boolean {
    return Tween.active.some((t) => t.target === target && !t.finished);
  }

  /** Forgets all timelines (headless tests). */
  static reset(): void {
    Tween.active = [];
    Tween.registered = false;
  }

  static get count(): number {
    return Tween.active.filter((t) => !t.finished).length;
  }

  /** Tweens the given properties to their values over `ms` milliseconds. */
  to(props: Props, ms: number, ease: EaseFn = Ease.linear): this {
    const from: Props = {};
    const target = this.target as Record<string, number>;
    for (const key of Object.keys(props)) {
      if (!(key in this.current)) this.current[key] = Number(target[key]);
      from[key] = this.current[key];
      this.current[key] = props[key];
    }
    return this.append({ start: this.duration, duration: Math.max(0, ms), from, to: { ...props }, ease });
  }

  wait(ms: number): this {
    return this.append({ start: this.duration, duration: Math.max(0, ms) });
  }

  call(fn: () => void, owner?: unknown): this {
    return this.append({ start: this.duration, duration: 0, call: () => fn.call(owner) });
  }

  private append(step: Step): this {
    this.steps.push(step);
    this.duration += step.duration;
    return this;
  }

  private static register(): void {
    if (Tween.registered) return;
    Tween.registered = true;
    Ticker.addSystem((dt) => Tween.stepAll(dt));
  }

  private static stepAll(dt: number): void {
    const list = Tween.active;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const t = list[i];
      if (t.finished) continue;
      try {
        t.advance(dt);
      } catch (err) {
        t.finished = true;
        Log.warn('tween step failed:', err instanceof Error ? err.message : String(err));
      }
    }
    if (list.some((t) => t.finished)) Tween.active = Tween.active.filter((t) => !t.finished);
  }

  private advance(dt: number): void {
    const from = this.position;
    const fromInclusive = !this.started;
    this.started = true;
    let to = from + dt;
    if (this.loop && this.duration === 0) {
      this.runCalls(0, 0, true);
      return;
    }
    // Frame steps are fractions of a millisecond; a sum that misses the end by a rounding error has reached it.
    const reachesEnd = this.duration - to < END_TOLERANCE_MS;
    if (this.loop && reachesEnd) {
      // Finish this cycle, then carry the rest into the next one; skipped whole cycles are not replayed.
      this.runCalls(from, this.duration, fromInclusive);
      to = to > this.duration ? to % this.duration : 0;
      if (this.finished) return;
      this.applyAt(to);
      this.runCalls(0, to, true);
      this.position = to;
      return;
    }
    to = reachesEnd ? this.duration : to;
    this.position = to;
    this.applyAt(to);
    this.runCalls(from, to, fromInclusive);
    if (to >= this.duration) this.finished = true;
  }

  /** Runs the call steps that lie in (from, to], or [from, to] on the first step. */
  private runCalls(from: number, to: number, fromInclusive: boolean): void {
    for (const s of this.steps) {
      if (this.finished) return;
      if (!s.call) continue;
      if ((fromInclusive ? s.start >= from : s.start > from) && s.start <= to) s.call();
    }
  }

  private applyAt(position: number): void {
    const target = this.target as Record<string, number>;
    for (const s of this.steps) {
      if (!s.to || !s.from) continue;
      if (position < s.start) break;
      const progress = s.duration === 0 ? 1 : Math.min(1, (position - s.start) / s.duration);
      const eased = progress >= 1 ? 1 : s.ease!(progress);
      for (const key in s.to) target[key] = s.from[key] + (s.to[key] - s.from[key]) * eased;
    }
  }
}
