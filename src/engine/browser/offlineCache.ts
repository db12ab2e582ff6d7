import { Log } from '../Log';

/**
 * Installs the build's service worker, which keeps the files of the game for play without a
 * network. The browser checks the worker's script for a new release when the page is opened;
 * `updateViaCache: 'none'` keeps that check from being answered by the HTTP cache. A failure
 * only costs offline play, so it is logged and the game goes on. The worker keeps the pictures
 * of `density` (1 or 2), the set this screen loads.
 */
export function installOfflineCache(scriptUrl: string, density: number): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${scriptUrl}?density=${density}`, { updateViaCache: 'none' })
    .catch((err: unknown) => Log.warn('offline cache not installed:', Log.messageOf(err)));
}
