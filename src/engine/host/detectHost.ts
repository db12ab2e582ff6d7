import type { HostTransport } from '../ExternalInterface';
import { Log } from '../Log';
import { AndroidHost } from './AndroidHost';
import { FrameHost } from './FrameHost';
import type { HostWindow } from './hostWindow';
import { WebKitHost } from './WebKitHost';

/** The host function that every app registers; its presence tells which app the page runs in. */
const COMMAND_FUNCTION = 'adAction';

/**
 * Finds the host app the page runs in: the iOS web view, the Android web view, or an embedding
 * page of the allowed origin (`frameOrigin`; empty means the game's own origin). None of them
 * gives null: a plain browser.
 */
export function detectHost(frameOrigin = '', win: HostWindow = globalThis as unknown as HostWindow): HostTransport | null {
  if (WebKitHost.available(win, COMMAND_FUNCTION)) return new WebKitHost(win);
  if (AndroidHost.available(win, COMMAND_FUNCTION)) return new AndroidHost(win);
  const origin = frameOrigin || win.location.origin;
  if (win.parent !== win && embeddedBy(win, origin)) return new FrameHost(win, origin);
  return null;
}

/** Whether the embedding page comes from `origin`, as far as the frame can tell before any message. */
function embeddedBy(win: HostWindow, origin: string): boolean {
  if (!/^https?:\/\/[^/]+$/.test(origin)) {
    Log.warn('host frame origin is not an http(s) origin:', origin);
    return false;
  }
  const ancestors = (win.location as { ancestorOrigins?: { length: number; [i: number]: string } }).ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0] === origin;
  try {
    return new URL(win.document?.referrer ?? '').origin === origin;
  } catch {
    return false;
  }
}
