// Browser entry: boots the engine on the page, finds the host app, starts the game, then loads
// the launcher's remaining scripts.
import { BrowserEngine } from './engine/browser/BrowserEngine';
import { installOfflineCache } from './engine/browser/offlineCache';
import { nextTask } from './engine/browser/nextTask';
import { detectHost } from './engine/host/detectHost';
import { Log, RES } from './engine';
import { CONTAINER_ID, contentFrame, launcherScripts } from '../launcher/launcher';
import { startPortal } from './services/startPortal';
import { scriptPolicy } from '../launcher/scriptPolicy';
import { Settings } from './services/Settings';
import { startGame } from './startGame';
import { launcherMismatches } from './shell/launcherCheck';
import { Loading } from './shell/Loading';

/** Reads the development shortcut `?scene=<name>`. */
function shortcutScene(search: string): string | undefined {
  return new URLSearchParams(search).get('scene') ?? undefined;
}

/** Appends the scripts that come from an address, one after another, in launcher order. */
async function loadLauncherScripts(): Promise<void> {
  for (const script of launcherScripts) {
    if (!script.fromPortal) continue;
    const url = Settings.PORTAL_SDK_URL;
    if (url === '') {
      Log.log(`${script.name}: no endpoint configured`);
      continue;
    }
    const policy = scriptPolicy(url, location.href, Settings.PORTAL_SDK_INTEGRITY);
    if (!policy.load) {
      Log.warn(`${script.name} from ${url} is not loaded: another server's code needs a configured integrity hash`);
      continue;
    }
    await new Promise<void>((resolve) => {
      const tag = document.createElement('script');
      if (policy.integrity) tag.integrity = policy.integrity;
      if (policy.crossOrigin) tag.crossOrigin = policy.crossOrigin;
      tag.src = url;
      tag.async = false;
      tag.onload = () => resolve();
      tag.onerror = () => {
        Log.warn(`${script.name} could not be loaded from ${url}`);
        resolve();
      };
      document.head.appendChild(tag);
    });
  }
}

/** The build's service worker, beside index.html (written by the offline build plugin). */
const SERVICE_WORKER = './sw.js';

async function boot(): Promise<void> {
  // Out of the task that ran the game's code, which is long enough on a slow phone.
  await nextTask();
  for (const line of launcherMismatches()) Log.warn(line);
  for (const line of Settings.PROBLEMS) Log.warn('deployment setting:', line);
  const parent = document.getElementById(CONTAINER_ID) ?? document.body;
  const engine = new BrowserEngine();
  const host = detectHost(Settings.HOST_FRAME_ORIGINS);
  const stage = await engine.boot({ parent, host, frame: contentFrame() });
  // After the renderer's code, which the engine has asked for by now: the title needs it as well.
  engine.startGroupPreloads();
  const scene = shortcutScene(location.search);
  // The preloader is painted before the renderer has started; a scene reached by the shortcut is not.
  if (scene !== undefined) await engine.rendererStarted;
  // Otherwise in a task of its own: on a slow phone the engine's set-up and the first screen's are each long.
  else await nextTask();
  startGame(stage, { scene });
  // Loaded on demand, so that no build for players carries it.
  if ((import.meta as { env?: { DEV?: boolean } }).env?.DEV === true)
    void import('./GameProbe').then((m) => m.exposeProbe());
  // Only a plain web page keeps the game for offline play: native apps serve the build from their
  // own package, and a page that embeds the game keeps its own files. The worker fetches every file
  // of the build itself, so it starts only once the game has all it needs: on a slow phone network
  // its downloads would otherwise hold up the first play.
  else if (host === null)
    Loading.getInstance().once(Loading.RES_ALL_LOADED, () => installOfflineCache(SERVICE_WORKER, RES.pictureScale));
  await loadLauncherScripts();
  startPortal();
}

boot().catch((err: unknown) => {
  Log.warn('the game could not start:', Log.stackOf(err));
});
