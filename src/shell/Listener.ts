import { Log } from '../engine';
import type { Notifications } from './Notifications';

/** Notification names mapped to the arguments that follow the name. */
export type NotificationMap<M> = { [K in keyof M]: unknown[] };

/** A subscriber of the notification `K`: called with its name first, then its arguments. */
export type NotifyCallback<K extends keyof M, M extends NotificationMap<M> = Notifications> = (
  name: K,
  ...args: M[K]
) => void;

interface ListenerEntry<M extends NotificationMap<M>> {
  func: NotifyCallback<keyof M, M>;
  thisObj: unknown;
}

/**
 * A notification hub: names mapped to callbacks with their owners. The latest subscriber hears a
 * notification first; callbacks may subscribe and unsubscribe anyone while they are being notified.
 */
export class Listener<M extends NotificationMap<M> = Notifications> {
  /** Snapshot lists by nesting depth of the notifications under way, shared by every hub. */
  private static readonly snapshots: ListenerEntry<Notifications>[][] = [];
  private static depth = 0;
  private readonly _listeners = new Map<keyof M, ListenerEntry<M>[]>();

  /** Subscribes `func` on `thisObj` to `name`; subscribing the same pair twice calls it twice. */
  addListener<K extends keyof M>(name: K, func: NotifyCallback<K, M>, thisObj: unknown): void {
    let list = this._listeners.get(name);
    if (!list) {
      list = [];
      this._listeners.set(name, list);
    }
    list.push({ func: func as NotifyCallback<keyof M, M>, thisObj });
  }

  /** Removes the latest subscription of this pair to `name`, if there is one. */
  removeListener<K extends keyof M>(name: K, func: NotifyCallback<K, M>, thisObj: unknown): void {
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
  sendNotify<K extends keyof M>(name: K, ...args: M[K]): void {
    const list = this._listeners.get(name);
    if (!list) return;
    const argList = [name, ...args];
    // A snapshot: whatever a callback adds or removes, every subscriber of the moment is called
    // exactly once, and subscribers added meanwhile first hear the next notification. Snapshots
    // are reused by nesting depth, so that a notification on every pointer move allocates no list.
    Listener.snapshots[Listener.depth] ??= [];
    const entries = Listener.snapshots[Listener.depth] as unknown as ListenerEntry<M>[];
    for (let i = 0; i < list.length; i++) entries[i] = list[i];
    entries.length = list.length;
    Listener.depth += 1;
    try {
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        try {
          entry.func.apply(entry.thisObj, argList as Parameters<NotifyCallback<keyof M, M>>);
        } catch (err) {
          Log.warn(`subscriber of ${String(name)} failed:`, Log.stackOf(err));
        }
      }
    } finally {
      Listener.depth -= 1;
      entries.length = 0;
    }
  }

  /** How many subscriptions `name` has. */
  getLength(name: keyof M): number {
    return this._listeners.get(name)?.length ?? 0;
  }
}
