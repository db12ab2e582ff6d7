/** The parts of a browser window the host transports read; tests pass stand-ins of the same shape. */
export interface HostWindow {
  /** iOS WKWebView: script message handlers registered by the app. */
  webkit?: { messageHandlers?: Record<string, { postMessage(text: string): void } | undefined> };
  /** Android WebView: the JavaScript interface object the app adds. */
  AndroidHost?: Record<string, unknown>;
  parent: unknown;
  location: { origin: string };
  document?: { referrer?: string };
  addEventListener(type: 'message', listener: (event: HostMessageEvent) => void): void;
  /** Global functions the native apps call with an event text. */
  [name: string]: unknown;
}

/** What a window message carries that the frame transport checks. */
export interface HostMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

/** The window of an embedding page, as seen from the game's frame. */
export interface ParentWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}
