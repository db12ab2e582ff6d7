import { Log } from '../Log';
import type { HostWindow } from './hostWindow';

/**
 * Installs `window[name]` as the function a native app calls with one event text. A text that is
 * not a string is dropped, and a failing handler is logged rather than thrown back into the app.
 */
export function installGlobalCallback(win: HostWindow, name: string, callback: (text: string) => void): void {
  win[name] = (text: unknown): void => {
    if (typeof text !== 'string') {
      Log.warn(`host callback ${name} ignored a value that is not text`);
      return;
    }
    try {
      callback(text);
    } catch (err) {
      Log.warn(`host callback ${name} failed:`, Log.stackOf(err));
    }
  };
}
