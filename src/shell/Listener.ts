import { Log } from '../engine';

/** A subscriber of a notification: called with the notification's name first, then its arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NotifyCallback = (name: string, ...args: any[]) => void;

interface ListenerEntry {
  func: NotifyCallback;
  thisObj: unknown;
}

/**
 * A notification hub: names mapped to callbacks with their owners. The latest subscriber hears a
 * notification first; callbacks may subscribe and unsubscribe anyone while they are being notified.
 */
export class Listener {
  /** Snapshot lists by nesting depth of the notifications under way, shared by every hub. */
  private static readonly snapshots: ListenerEntry[][] = [];
  private static depth = 0;
  private readonly _listeners = new Map<string, ListenerEntry[]>();

  /** Subscribes `func` on `thisObj` to `name`; subscribing the same pair twice calls it twice. */
  addListener(name: string, func: NotifyCallback, thisObj: unknown): void {
    let list = this._listeners.get(name);
    if (!list) {
      list = [];
      this._listeners.set(name, list);
    }
    list.push({ func, thisObj });
  }

  /** Removes the latest subscription of this pair to `name`, if there is one. */
  removeListener(name: string, func: NotifyCallback, thisObj: unknown): void {
    const list = this._listeners.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].func === func && list[i].thisObj === thisObj) {
        list.splice(i, 1);
        return;
      }
    }
  }

  /** Calls the subscribers of `name`, latest first, with `name` followed by `args`. */
  sendNotify(name: string, ...args: unknown[]): void {
    const list = this._listeners.get(name);
    if (!list) return;
    const argList = [name, ...args];
    // A snapshot: whatever a callback adds or removes, every subscriber of the moment is called
    // exactly once, and subscribers added meanwhile first hear the next notification. Snapshots
    // are reused by nesting depth, so that a notification on every pointer move allocates none.
    const entries = (Listener.snapshots[Listener.depth] ??= []);
    for (let i = 0; i < list.length; i++) entries[i] = list[i];
    entries.length = list.length;
    Listener.depth += 1;
    try {
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        try {
          entry.func.apply(entry.thisObj, argList as [string, ...unknown[]]);
        } catch (err) {
          Log.warn(`subscriber of ${name} failed:`, err instanceof Error ? (err.stack ?? err.message) : String(err));
        }
      }
    } finally {
      Listener.depth -= 1;
      entries.length = 0;
    }
  }

  /** How many subscriptions `name` has. */
  getLength(name: string): number {
    return this._listeners.get(name)?.length ?? 0;
  }
}
