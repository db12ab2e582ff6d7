// Written into the page itself (tools/pageCodeWatchPlugin.ts), ahead of the game's own code: when that
// code does not arrive, no code of the game has come to notice it, and the page would stay blank.
import { reloadForCode } from './reloadForCode';

addEventListener(
  'error',
  (event) => {
    // Only the page's own modules: a script that the game appends itself (the portal's) is classic,
    // and its failure is the game's to handle.
    const element = event.target;
    if (element instanceof HTMLScriptElement && element.type === 'module') reloadForCode();
  },
  // A script's failure does not bubble.
  true,
);
