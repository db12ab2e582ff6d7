import { Clock } from './Clock';
import { Log } from './Log';

export type TickCallback = (timestamp: number) => void;

interface TickEntry {
  fn: TickCallback;
  owner: unknown;
  removed: boolean;
}

interface TimerEntry {
  due: number;
  fn: () => void;
  owner: unknown;
  cancelled: boolean;
}

/** A one-shot timer; `cancel` keeps it from firing. */
export interface TimerHandle {
  cancel(): void;
}

/**
 * The frame tick at 30 per second, one-shot timers and the per-frame step of the tweens.
 * The browser drives `step` from requestAnimationFrame; headless tests call it directly.
 * A callback that throws is logged and the frame goes on.
 */
export class Ticker {
  static readonly FRAME_RATE = 30;
  static readonly FRAME_MS = 1000 / 30;

  private static entries: TickEntry[] = [];
  private static timers: TimerEntry[] = [];
  private static iterating = false;
  private static dirty = false;
  /** Steps run before the tick callbacks (the tween engine registers itself here). */
  private static systems: ((dt: number, now: number) => void)[] = [];
  private static lastStep = -1;

  /** Starts calling `fn` on every frame with the clock's milliseconds. Adding a pair twice has no effect. */
  static add(fn: TickCallback, owner?: unknown): void {
    for (const e of Ticker.entries) if (!e.removed && e.fn === fn && e.owner === owner) return;
    Ticker.entries.push({ fn, owner, removed: false });
  }

  static remove(fn: TickCallback, owner?: unknown): void {
    for (const e of Ticker.entries) {
      if (!e.removed && e.fn === fn && e.owner === owner) {
        e.removed = true;
        Ticker.dirty = true;
      }
    }
    if (!Ticker.iterating) Ticker.compact();
  }

  static has(fn: TickCallback, owner?: unknown): boolean {
    return Ticker.entries.some((e) => !e.removed && e.fn === fn && e.owner === owner);
  }

  /** Calls `fn` once, `ms` milliseconds from now, checked on the frame tick. */
  static once(ms: number, fn: () => void, owner?: unknown): TimerHandle {
    const entry: TimerEntry = { due: Clock.now() + ms, fn, owner, cancelled: false };
    Ticker.timers.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }

  static addSystem(system: (dt: number, now: number) => void): void {
    Ticker.systems.push(system);
  }

  /** Runs one frame: timers, systems (tweens), then tick callbacks. */
  static step(): void {
    const now = Clock.now();
    const dt = Ticker.lastStep < 0 ? Ticker.FRAME_MS : now - Ticker.lastStep;
    Ticker.lastStep = now;
    Ticker.runTimers(now);
    for (const system of Ticker.systems) Ticker.guard(() => system(dt, now));
    Ticker.iterating = true;
    const count = Ticker.entries.length;
    for (let i = 0; i < count; i++) {
      const e = Ticker.entries[i];
      if (e.removed) continue;
      try {
        e.fn.call(e.owner, now);
      } catch (err) {
        Log.warn('tick callback failed:', err instanceof Error ? err.stack ?? err.message : String(err));
      }
    }
    Ticker.iterating = false;
    if (Ticker.dirty) Ticker.compact();
  }

  /** Forgets every callback, timer and system (headless tests start each case afresh). */
  static reset(): void {
    Ticker.entries = [];
    Ticker.timers = [];
    Ticker.systems = [];
    Ticker.lastStep = -1;
  }

  /** Number of live tick callbacks, for leak checks. */
  static get count(): number {
    return Ticker.entries.filter((e) => !e.removed).length;
  }

  private static runTimers(now: number): void {
    // Most frames have pending timers but none due: find that out without allocating.
    let anyDue = false;
    for (const t of Ticker.timers) if (t.cancelled || t.due <= now) anyDue = true;
    if (!anyDue) return;
    const due = Ticker.timers.filter((t) => t.cancelled || t.due <= now);
    Ticker.timers = Ticker.timers.filter((t) => !t.cancelled && t.due > now);
    for (const t of due) if (!t.cancelled) Ticker.guard(() => t.fn.call(t.owner));
  }

  private static guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      Log.warn('frame step failed:', err instanceof Error ? err.stack ?? err.message : String(err));
    }
  }

  private static compact(): void {
    Ticker.entries = Ticker.entries.filter((e) => !e.removed);
    Ticker.dirty = false;
  }
}
