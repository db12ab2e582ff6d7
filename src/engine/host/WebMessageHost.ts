import type { HostTransport } from '../ExternalInterface';
import { Log } from '../Log';
import { installGlobalCallback } from './globalCallback';
import type { HostWindow } from './hostWindow';

/** The object an Android app injects with `WebViewCompat.addWebMessageListener`, as the page sees it. */
export interface WebMessagePort {
  postMessage(text: string): void;
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

/**
 * The Android app's web-message listener: commands are posted to the injected object, events come
 * back as its messages (the app answers through the reply proxy). Android injects the object only
 * into frames whose origin matches the app's allowed origin rules.
 */
export class WebMessageHost implements HostTransport {
  /** Name under which the app injects its object (`addWebMessageListener(view, "adBridge", rules, listener)`). */
  static readonly OBJECT = 'adBridge';
  readonly kind = 'android-message';
  private readonly callbacks: ((text: string) => void)[] = [];

  constructor(private readonly win: HostWindow) {
    const port = WebMessageHost.port(win)!;
    const receive = (event: { data: unknown }) => this.receive(event.data);
    if (typeof port.addEventListener === 'function') port.addEventListener('message', receive);
    else port.onmessage = receive;
  }

  /** Whether the app injected a web-message object into this page. */
  static available(win: HostWindow): boolean {
    return WebMessageHost.port(win) !== null;
  }

  /** Every command goes to the one object; the app's listener reads the text. */
  call(_name: string, text: string): void {
    WebMessageHost.port(this.win)?.postMessage(text);
  }

  /**
   * Messages on the object go to the callback; `window[name]` is installed as well, so an app that
   * answers with `evaluateJavascript` reaches the game too.
   */
  addCallback(name: string, callback: (text: string) => void): void {
    this.callbacks.push(callback);
    installGlobalCallback(this.win, name, callback);
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') {
      Log.warn('host message ignored: it is not text');
      return;
    }
    for (const callback of this.callbacks) {
      try {
        callback(data);
      } catch (err) {
        Log.warn('host message failed:', Log.stackOf(err));
      }
    }
  }

  private static port(win: HostWindow): WebMessagePort | null {
    const port = win[WebMessageHost.OBJECT] as WebMessagePort | undefined;
    return port && typeof port.postMessage === 'function' ? port : null;
  }
}
