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
 * The tick at 30 per second of real time, one-shot timers and the step of the tweens.
 * The back ends call `frame` once per drawn frame; it runs the ticks that fell due since the last
 * one, so game time follows the real clock whatever the drawing rate. `time` is the tick's own
 * clock: it advances by one tick's milliseconds per tick and stands still while held.
 * A callback that throws is logged and the frame goes on.
 */
export class Ticker {
  static readonly FRAME_RATE = 30;
  static readonly FRAME_MS = 1000 / 30;
  /** Ticks one drawn frame may run to catch up; a longer stall is dropped rather than replayed as a burst. */
  static readonly MAX_CATCH_UP = 8;
  /** A frame this much early still counts as due, so a display's jitter does not skip ticks. */
  private static readonly DUE_SLACK_MS = 2;

  /** The hold of game time while the page is hidden. */
  static readonly PAGE_HIDDEN = 'page hidden';

  /** Milliseconds of game time: the timestamp handed to tick callbacks. */
  static time = 0;
  private static ticks = 0;

  private static entries: TickEntry[] = [];
  private static timers: TimerEntry[] = [];
  private static iterating = false;
  private static dirty = false;
  /** Steps run before the tick callbacks (the tween engine registers itself here). */
  private static systems: ((dt: number, now: number) => void)[] = [];
  /** Callbacks of every due drawn frame, held or not, with the real clock's milliseconds. */
  private static frameEntries: TickEntry[] = [];
  private static lastFrameAt = -1;
  /** Real milliseconds that have passed and not yet been ticked. */
  private static owed = 0;
  /** Why game time stands still (the page is hidden, the game asks to turn the phone...). */
  private static readonly holds = new Set<string>();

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

  /** Calls `fn` once, `ms` milliseconds of game time from now, checked on the tick. */
  static once(ms: number, fn: () => void, owner?: unknown): TimerHandle {
    const entry: TimerEntry = { due: Ticker.time + ms, fn, owner, cancelled: false };
    Ticker.timers.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  }

  static addSystem(system: (dt: number, now: number) => void): void {
    Ticker.systems.push(system);
  }

  /** Calls `fn` on every due drawn frame, also while game time is held (what must move while the game waits). */
  static addFrame(fn: TickCallback, owner?: unknown): void {
    for (const e of Ticker.frameEntries) if (e.fn === fn && e.owner === owner) return;
    Ticker.frameEntries.push({ fn, owner, removed: false });
  }

  static removeFrame(fn: TickCallback, owner?: unknown): void {
    Ticker.frameEntries = Ticker.frameEntries.filter((e) => e.fn !== fn || e.owner !== owner);
  }

  /**
   * Holds game time for `reason` (true) or lets it go (false). Time passed while held is never caught
   * up: released, the ticks start again from the moment of release.
   */
  static hold(reason: string, on: boolean): void {
    const was = Ticker.held;
    if (on) Ticker.holds.add(reason);
    else Ticker.holds.delete(reason);
    if (was && !Ticker.held) {
      Ticker.lastFrameAt = Clock.now();
      Ticker.owed = 0;
    }
  }

  /** Whether game time stands still. */
  static get held(): boolean {
    return Ticker.holds.size > 0;
  }

  /**
   * One drawn frame at the real clock's `now`: runs the ticks due since the last frame, up to
   * `MAX_CATCH_UP`, and the frame callbacks. False when no tick was due, so nothing needs drawing.
   */
  static frame(now = Clock.now()): boolean {
    Ticker.owed += Ticker.lastFrameAt < 0 ? Ticker.FRAME_MS : now - Ticker.lastFrameAt;
    Ticker.lastFrameAt = now;
    const dueAt = Ticker.FRAME_MS - Ticker.DUE_SLACK_MS;
    if (Ticker.owed < dueAt) return false;
    let due = 0;
    while (Ticker.owed >= dueAt && due < Ticker.MAX_CATCH_UP) {
      Ticker.owed -= Ticker.FRAME_MS;
      due += 1;
    }
    if (Ticker.owed >= dueAt) Ticker.owed = 0;
    if (!Ticker.held) for (let i = 0; i < due; i++) Ticker.step();
    const frames = Ticker.frameEntries;
    for (let i = 0; i < frames.length; i++) Ticker.callGuarded(frames[i], now);
    return true;
  }

  /** Runs one tick: game time moves on by a tick, then timers, systems (tweens) and tick callbacks. */
  static step(): void {
    // From a whole tick count, so that 15 ticks are exactly 500 ms however many have run.
    Ticker.ticks += 1;
    const before = Ticker.time;
    Ticker.time = (Ticker.ticks * 1000) / Ticker.FRAME_RATE;
    const now = Ticker.time;
    const dt = now - before;
    Ticker.runTimers(now);
    for (const system of Ticker.systems) Ticker.guard(() => system(dt, now));
    Ticker.iterating = true;
    const count = Ticker.entries.length;
    for (let i = 0; i < count; i++) {
      const e = Ticker.entries[i];
      if (!e.removed) Ticker.callGuarded(e, now);
    }
    Ticker.iterating = false;
    if (Ticker.dirty) Ticker.compact();
  }

  /** Forgets every callback, timer and system, and counts real time from the clock's now (headless tests start each case afresh). */
  static reset(): void {
    Ticker.entries = [];
    Ticker.timers = [];
    Ticker.systems = [];
    Ticker.frameEntries = [];
    Ticker.time = 0;
    Ticker.ticks = 0;
    Ticker.lastFrameAt = Clock.now();
    Ticker.owed = 0;
    Ticker.holds.clear();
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

  private static callGuarded(e: TickEntry, now: number): void {
    try {
      e.fn.call(e.owner, now);
    } catch (err) {
      Log.warn('tick callback failed:', Log.stackOf(err));
    }
  }

  private static guard(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      Log.warn('frame step failed:', Log.stackOf(err));
    }
  }

  private static compact(): void {
    Ticker.entries = Ticker.entries.filter((e) => !e.removed);
    Ticker.dirty = false;
  }
}
