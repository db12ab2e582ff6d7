import { EventEmitter, ImageLoader, Log, type Texture } from '../engine';
import { NetRetry } from './NetRetry';

/** What an entry reports about its icon (arrived, given up, or retrying), with its handlers' arguments. */
export interface CrossPromoItemEvents {
  Complete: [item: CrossPromoItem];
  Error: [item: CrossPromoItem];
  /** A try failed and a retry is scheduled; "Complete" or "Error" still follows. */
  Retrying: [item: CrossPromoItem];
}

/** Milliseconds an icon may stay silent before its load counts as an I/O failure. */
export const ICON_TIMEOUT_MS = 15_000;

/** One app of the cross-promotion feed: its link and its icon, which loads with retries. */
export class CrossPromoItem extends EventEmitter<CrossPromoItemEvents> {
  static readonly COMPLETE = 'Complete';
  static readonly ERROR = 'Error';
  /** A try failed and a retry is scheduled; "Complete" or "Error" still follows. */
  static readonly RETRYING = 'Retrying';

  readonly link: string;
  readonly icon: string;
  readonly netRetry = new NetRetry();
  private _isLoaded = false;
  private _isStarted = false;
  private _loader: ImageLoader | null = null;
  private _bitmapData: Texture | null = null;

  constructor(link: string, icon: string) {
    super();
    this.link = link;
    this.icon = icon;
  }

  /** Whether the icon has arrived. */
  get isReady(): boolean {
    return this._isLoaded;
  }

  /** Whether `load` has been called. */
  get isStarted(): boolean {
    return this._isStarted;
  }

  /** The icon's picture, once it has arrived. */
  getData(): Texture | null {
    return this._bitmapData;
  }

  /** The app's address. */
  getLink(): string {
    return this.link;
  }

  /** Starts the icon download; it ends with exactly one "Complete" or "Error". */
  load(): void {
    this._isStarted = true;
    const loader = new ImageLoader();
    loader.timeout = ICON_TIMEOUT_MS;
    // Icons come from other servers: fetched without credentials, and readable as pixels.
    loader.crossOrigin = 'anonymous';
    loader.on(ImageLoader.COMPLETE, this.onLoaded, this);
    loader.on(ImageLoader.IO_ERROR, this.onFailed, this);
    this._loader = loader;
    loader.load(this.icon);
  }

  private reload(): void {
    this._loader?.load(this.icon);
  }

  private onFailed(): void {
    Log.warn('cross-promotion icon failed to load:', this.icon);
    if (this.netRetry.start(this.reload, this)) {
      this.emit(CrossPromoItem.RETRYING, this);
      return;
    }
    this.netRetry.destroy();
    this.dropLoader();
    this.emit(CrossPromoItem.ERROR, this);
  }

  private onLoaded(loader: ImageLoader): void {
    this.netRetry.destroy();
    this._bitmapData = loader.data;
    this.dropLoader();
    this._isLoaded = true;
    this.emit(CrossPromoItem.COMPLETE, this);
  }

  private dropLoader(): void {
    this._loader?.removeAllListeners();
    this._loader = null;
  }
}
