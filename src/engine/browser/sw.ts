// The offline worker of the plain web build: it keeps the files that this device plays with, so
// that the game starts without a network. The page registers it with the screen's picture density.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { offlineFilesFor } from './offlineFiles';

interface WorkerScope {
  /** The build's list of files, written in here by the build. */
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: Location;
  skipWaiting(): Promise<void>;
}

const worker = self as unknown as WorkerScope;
const density = new URL(worker.location.href).searchParams.get('density') === '2' ? 2 : 1;
// The other set's pictures would cost a phone a megabyte or two that it never shows.
precacheAndRoute(offlineFilesFor((self as unknown as WorkerScope).__WB_MANIFEST, density), {
  // "?scene=start" and the like still open the cached page.
  ignoreURLParametersMatching: [/.*/],
});
cleanupOutdatedCaches();
// A new release takes over at once.
void worker.skipWaiting();
clientsClaim();
