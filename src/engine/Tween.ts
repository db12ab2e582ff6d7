import { Ease, type EaseFn } from './Ease';
import { Log } from './Log';
import { Ticker } from './Ticker';

type Props = Record<string, number>;
type Setter = (target: Record<string, unknown>, value: number) => void;

const END_TOLERANCE_MS = 1e-6;

// Monomorphic writers for the properties the game tweens; any other name is written by key.
const SETTERS: Record<string, Setter> = {
  x: (t, v) => {
    t.x = v;
  },
  y: (t, v) => {
    t.y = v;
  },
  alpha: (t, v) => {
    t.alpha = v;
  },
  angle: (t, v) => {
    t.angle = v;
  },
  scaleX: (t, v) => {
    t.scaleX = v;
  },
  scaleY: (t, v) => {
    t.scaleY = v;
  },
};
const setterOf = (key: string): Setter =>
  SETTERS[key] ??
  ((t, v) => {
    t[key] = v;
  });

/** A property step: its keys with their start and end values, fixed when the step is appended. */
interface PropertyStep {
  start: number;
  end: number;
  duration: number;
  setters: Setter[];
  from: number[];
  to: number[];
  ease: EaseFn;
}

interface CallStep {
  start: number;
  call: () => void;
}

export interface TweenOptions {
  /** Replays the whole timeline for ever. */
  loop?: boolean;
}

/**
 * A timeline of property steps, waits and calls on one target, stepped by the frame tick.
 * Start values are taken when a step is appended (from the target, or from the step before),
 * so a looping timeline replays exactly the same values every cycle.
 * Rotation is tweened through `angle`, in degrees. A frame's step allocates nothing.
 */
export class Tween {
  private static active: Tween[] = [];
  private static registered = false;

  private readonly propertySteps: PropertyStep[] = [];
  private readonly callSteps: CallStep[] = [];
  private readonly current: Props = {};
  private duration = 0;
  private position = 0;
  /** The first property step of this cycle that has not been written at its end yet. */
  private cursor = 0;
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
    const target = this.target as Record<string, number>;
    const keys = Object.keys(props);
    const from: number[] = [];
    for (const key of keys) {
      if (!(key in this.current)) this.current[key] = Number(target[key]);
      from.push(this.current[key]);
      this.current[key] = props[key];
    }
    const duration = Math.max(0, ms);
    this.propertySteps.push({
      start: this.duration,
      end: this.duration + duration,
      duration,
      setters: keys.map(setterOf),
      from,
      to: keys.map((k) => props[k]),
      ease,
    });
    this.duration += duration;
    return this;
  }

  wait(ms: number): this {
    this.duration += Math.max(0, ms);
    return this;
  }

  call(fn: () => void, owner?: unknown): this {
    this.callSteps.push({ start: this.duration, call: () => fn.call(owner) });
    return this;
  }

  private static register(): void {
    if (Tween.registered) return;
    Tween.registered = true;
    Ticker.addSystem(Tween.stepAll);
  }

  private static stepAll(dt: number): void {
    const list = Tween.active;
    const count = list.length;
    let anyFinished = false;
    for (let i = 0; i < count; i++) {
      const t = list[i];
      // A timeline ends with its target: a screen destroyed mid-animation takes its tweens along.
      if (!t.finished && (t.target as { destroyed?: boolean }).destroyed === true) t.finished = true;
      if (!t.finished) {
        try {
          t.advance(dt);
        } catch (err) {
          t.finished = true;
          Log.warn('tween step failed:', Log.messageOf(err));
        }
      }
      anyFinished ||= t.finished;
    }
    if (anyFinished) Tween.active = Tween.active.filter((t) => !t.finished);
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
      this.cursor = 0;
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
    const calls = this.callSteps;
    for (let i = 0; i < calls.length; i++) {
      if (this.finished) return;
      const s = calls[i];
      if ((fromInclusive ? s.start >= from : s.start > from) && s.start <= to) s.call();
    }
  }

  /** Writes the values at `position`: ends of the steps passed since the last frame, then the running one. */
  private applyAt(position: number): void {
    const target = this.target as Record<string, unknown>;
    const steps = this.propertySteps;
    while (this.cursor < steps.length) {
      const s = steps[this.cursor];
      if (position < s.start) return;
      const done = position >= s.end;
      const k = done ? 1 : s.ease((position - s.start) / s.duration);
      for (let i = 0; i < s.setters.length; i++) s.setters[i](target, s.from[i] + (s.to[i] - s.from[i]) * k);
      if (!done) return;
      this.cursor += 1;
    }
  }
}
