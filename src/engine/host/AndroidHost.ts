import type { HostTransport } from '../ExternalInterface';
import { installGlobalCallback } from './globalCallback';
import type { HostWindow } from './hostWindow';

/** The Android app's WebView: commands through its JavaScript interface object, events through a global function. */
export class AndroidHost implements HostTransport {
  /** Name under which the app adds its interface object (`addJavascriptInterface(obj, "AndroidHost")`). */
  static readonly INTERFACE = 'AndroidHost';
  readonly kind = 'android';

  constructor(private readonly win: HostWindow) {}

  /** Whether the app added an interface object with a method `name`. */
  static available(win: HostWindow, name: string): boolean {
    return typeof win.AndroidHost?.[name] === 'function';
  }

  /** Calls the interface method `name` with the text, as a method of the interface object. */
  call(name: string, text: string): void {
    const bridge = this.win.AndroidHost;
    const method = bridge?.[name];
    if (typeof method === 'function') method.call(bridge, text);
  }

  /** The app runs `window[name](text)` in the page to deliver an event. */
  addCallback(name: string, callback: (text: string) => void): void {
    installGlobalCallback(this.win, name, callback);
  }
}
