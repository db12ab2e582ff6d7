import type { HostTransport } from '../ExternalInterface';
import { installGlobalCallback } from './globalCallback';
import type { HostWindow } from './hostWindow';

/** The iOS app's WKWebView: commands through script message handlers, events through a global function. */
export class WebKitHost implements HostTransport {
  readonly kind = 'ios';

  constructor(private readonly win: HostWindow) {}

  /** Whether the page runs in a web view whose app registered the handler `name`. */
  static available(win: HostWindow, name: string): boolean {
    return typeof win.webkit?.messageHandlers?.[name]?.postMessage === 'function';
  }

  /** Posts the text to the message handler `name`. */
  call(name: string, text: string): void {
    this.win.webkit?.messageHandlers?.[name]?.postMessage(text);
  }

  /** The app runs `window[name](text)` in the page to deliver an event. */
  addCallback(name: string, callback: (text: string) => void): void {
    installGlobalCallback(this.win, name, callback);
  }
}
