import { Log } from '../Log';

/**
 * Where the reloads of this visit are counted: the tab's session storage, which a reload keeps. A
 * code file that fails for good (a broken release) must not reload the page for ever.
 */
const RELOADS_KEY = 'princess-room.reloadsForCode';
const MAX_RELOADS = 2;
/** Waits before each look at whether the server answers again; the last repeats. */
const PROBE_WAITS_MS = [0, 1000, 2000, 4000, 8000];

let asked = false;

/**
 * Loads the page afresh once its server answers again, because a piece of the game's code could not be
 * fetched: a browser never fetches a module that failed again for the same page, so without a reload a
 * connection cut once on the first visit would leave the game waiting behind its loading view for
 * ever. Asked again before the reload, it does nothing more. Only the page's own address is asked for
 * until then, so a child offline never sees the browser's error page in place of the game.
 */
export function reloadForCode(): void {
  if (asked) return;
  asked = true;
  const done = reloadsDone();
  if (done === null) {
    Log.warn('a piece of the game could not be fetched, and without session storage the page cannot count its reloads');
    return;
  }
  if (done >= MAX_RELOADS) {
    Log.warn('a piece of the game could not be fetched, and the page was loaded afresh for it too often already');
    return;
  }
  Log.warn('a piece of the game could not be fetched: the page loads afresh once its server answers');
  void (async () => {
    for (let tries = 0; ; tries++) {
      await new Promise((r) => setTimeout(r, PROBE_WAITS_MS[Math.min(tries, PROBE_WAITS_MS.length - 1)]));
      if (await answers(location.href)) break;
    }
    try {
      sessionStorage.setItem(RELOADS_KEY, String(done + 1));
    } catch {
      return;
    }
    location.reload();
  })();
}

/** The reloads of this visit so far; null where the browser keeps no session storage. */
function reloadsDone(): number | null {
  try {
    return Number(sessionStorage.getItem(RELOADS_KEY) ?? 0) || 0;
  } catch {
    return null;
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}
