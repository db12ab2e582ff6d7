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
 * notification first, and a callback may unsubscribe itself while it is being notified.
 */
export class Listener<M extends NotificationMap<M> = Notifications> {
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
    // Walking from the end keeps the not-yet-called entries in place when a callback removes itself,
    // and leaves entries added meanwhile for the next notification.
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (!entry) continue;
      try {
        entry.func.apply(entry.thisObj, argList as Parameters<NotifyCallback<keyof M, M>>);
      } catch (err) {
        Log.warn(`subscriber of ${String(name)} failed:`, err instanceof Error ? (err.stack ?? err.message) : String(err));
      }
    }
  }

  /** How many subscriptions `name` has. */
  getLength(name: keyof M): number {
    return this._listeners.get(name)?.length ?? 0;
  }
}
