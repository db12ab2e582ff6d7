import { EventEmitter, type Texture } from 'pixi.js';
import { backend } from './Backend';
import { Ticker, type TimerHandle } from './Ticker';

/** What a picture load reports, with its handlers' arguments. */
export interface ImageLoaderEvents {
  complete: [loader: ImageLoader];
  ioError: [loader: ImageLoader];
}

/**
 * Loads a picture from an address; ends with "complete" (the texture in `data`) or "ioError",
 * also when nothing arrives within `timeout` milliseconds (a later picture is then ignored).
 */
export class ImageLoader extends EventEmitter<ImageLoaderEvents> {
  static readonly COMPLETE = 'complete';
  static readonly IO_ERROR = 'ioError';

  /** Cross-origin mode of the request, as for an image element ("anonymous", ...). */
  crossOrigin: string | undefined;
  data: Texture | null = null;
  /** Milliseconds on the engine clock before a silent load counts as failed; 0 waits for ever. */
  timeout = 0;
  /** Counts loads, so that only the latest one's picture or timeout ends the load. */
  private attempt = 0;
  private timer: TimerHandle | null = null;

  load(url: string): void {
    const attempt = ++this.attempt;
    this.timer?.cancel();
    this.timer = this.timeout > 0 ? Ticker.once(this.timeout, () => this.end(attempt, null)) : null;
    backend()
      .loadImage(url, this.crossOrigin)
      .then(
        (texture) => this.end(attempt, texture),
        () => this.end(attempt, null),
      );
  }

  private end(attempt: number, texture: Texture | null): void {
    if (attempt !== this.attempt) {
      texture?.destroy(true);
      return;
    }
    this.attempt += 1;
    this.timer?.cancel();
    this.timer = null;
    if (texture) {
      this.data = texture;
      this.emit(ImageLoader.COMPLETE, this);
    } else {
      this.emit(ImageLoader.IO_ERROR, this);
    }
  }
}
