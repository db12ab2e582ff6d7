import { EventEmitter, type Texture } from 'pixi.js';
import { backend } from './Backend';

/** What a picture load reports, with its handlers' arguments. */
export interface ImageLoaderEvents {
  complete: [loader: ImageLoader];
  ioError: [loader: ImageLoader];
}

/** Loads a picture from an address; ends with "complete" (the texture in `data`) or "ioError". */
export class ImageLoader extends EventEmitter<ImageLoaderEvents> {
  static readonly COMPLETE = 'complete';
  static readonly IO_ERROR = 'ioError';

  /** Cross-origin mode of the request, as for an image element ("anonymous", ...). */
  crossOrigin: string | undefined;
  data: Texture | null = null;

  load(url: string): void {
    backend()
      .loadImage(url, this.crossOrigin)
      .then(
        (texture) => {
          this.data = texture;
          this.emit(ImageLoader.COMPLETE, this);
        },
        () => this.emit(ImageLoader.IO_ERROR, this),
      );
  }
}
