import { Log } from '../Log';

/**
 * Where the reloads of this visit are counted: in the page's own history entry, whose state a reload
 * keeps. Not in session storage, which Android's web view keeps switched off unless its app turns it
 * on. A code file that fails for good (a broken release) must not reload the page for ever.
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
      history.replaceState({ ...historyState(), [RELOADS_KEY]: done + 1 }, '');
    } catch (err) {
      // Uncounted, a reload might come back for ever.
      Log.warn('a piece of the game could not be fetched, and the page cannot count its reloads:', Log.messageOf(err));
      return;
    }
    location.reload();
  })();
}

/** The reloads of this visit so far. */
function reloadsDone(): number {
  return Number(historyState()[RELOADS_KEY] ?? 0) || 0;
}

/** The state that the page's history entry holds, which the game itself does not use otherwise. */
function historyState(): Record<string, unknown> {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}
