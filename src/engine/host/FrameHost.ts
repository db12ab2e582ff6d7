import type { HostTransport } from '../ExternalInterface';
import { Log } from '../Log';
import type { HostMessageEvent, HostWindow, ParentWindow } from './hostWindow';

/** A message between the game's frame and its embedding page: `type` is the function or callback name. */
export interface FrameMessage {
  type: string;
  text: string;
}

/**
 * A page that embeds the game in an iframe: window messages both ways. Only messages from the
 * embedding window and from the one allowed origin are read, and commands go to that origin only.
 */
export class FrameHost implements HostTransport {
  readonly kind = 'iframe';
  private readonly callbacks = new Map<string, (text: string) => void>();

  constructor(
    private readonly win: HostWindow,
    private readonly origin: string,
  ) {
    win.addEventListener('message', (event) => this.receive(event));
  }

  /** Posts `{ type: name, text }` to the embedding page, addressed to the allowed origin. */
  call(name: string, text: string): void {
    const message: FrameMessage = { type: name, text };
    (this.win.parent as ParentWindow).postMessage(message, this.origin);
  }

  /** Messages `{ type: name, text }` from the embedding page run `callback` with the text. */
  addCallback(name: string, callback: (text: string) => void): void {
    this.callbacks.set(name, callback);
  }

  private receive(event: HostMessageEvent): void {
    if (event.source !== this.win.parent || event.origin !== this.origin) return;
    const data = event.data as Partial<FrameMessage> | null;
    if (typeof data !== 'object' || data === null || typeof data.type !== 'string' || typeof data.text !== 'string')
      return;
    const callback = this.callbacks.get(data.type);
    if (!callback) return;
    try {
      callback(data.text);
    } catch (err) {
      Log.warn(`host message ${data.type} failed:`, Log.stackOf(err));
    }
  }
}
