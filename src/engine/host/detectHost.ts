import type { HostTransport } from '../ExternalInterface';
import { Log } from '../Log';
import { AndroidHost } from './AndroidHost';
import { FrameHost } from './FrameHost';
import type { HostWindow } from './hostWindow';
import { WebKitHost } from './WebKitHost';
import { WebMessageHost } from './WebMessageHost';

/** The host function that every app registers; its presence tells which app the page runs in. */
const COMMAND_FUNCTION = 'adAction';

/**
 * Finds the host app the page runs in: the iOS web view, the Android web view (its web-message
 * object, else its JavaScript interface), or an embedding page of one of the allowed origins
 * (`frameOrigins`; none means the game's own origin). None of them gives null: a plain browser.
 */
export function detectHost(
  frameOrigins: readonly string[] = [],
  win: HostWindow = globalThis as unknown as HostWindow,
): HostTransport | null {
  if (WebKitHost.available(win, COMMAND_FUNCTION)) return new WebKitHost(win);
  if (WebMessageHost.available(win)) return new WebMessageHost(win);
  if (AndroidHost.available(win, COMMAND_FUNCTION)) return new AndroidHost(win);
  if (win.parent === win) return null;
  const allowed = frameOrigins.length > 0 ? frameOrigins : [win.location.origin];
  const origin = embeddingOrigin(win);
  if (origin === null || !allowed.includes(origin)) return null;
  if (!/^https?:\/\/[^/]+$/.test(origin)) {
    Log.warn('host frame origin is not an http(s) origin:', origin);
    return null;
  }
  return new FrameHost(win, origin);
}

/** The embedding page's origin, as far as the frame can tell before any message. */
function embeddingOrigin(win: HostWindow): string | null {
  const ancestors = (win.location as { ancestorOrigins?: { length: number; [i: number]: string } }).ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0];
  try {
    return new URL(win.document?.referrer ?? '').origin;
  } catch {
    return null;
  }
}
