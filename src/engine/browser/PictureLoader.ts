import { Log } from '../Log';
import { decodePicture, fileOf, type PictureAnswer, type PictureRequest } from './pictureFiles';

interface Waiting {
  /** Should the worker stop before it answers: the picture loaded on the page. */
  onPage(): Promise<ImageBitmap>;
  resolve(bitmap: ImageBitmap): void;
  reject(err: Error): void;
}

/**
 * Loads pictures into bitmaps: fetched and decoded in a worker once it has started (and, even before,
 * those it was asked to fetch ahead), so that neither a file's coming in nor its decode waits on the
 * page's busy frames. A file that the page preloads itself is read on the page, where only the page's
 * own fetch takes the preload, and decoded in the worker where it can. The rest loads on the page:
 * the pictures asked for before the worker has started, another server's picture without CORS (which
 * only an image element shows), and every picture where no worker can be had (a page that forbids
 * them, its script failing to come), which it says once in the log.
 */
export class PictureLoader {
  private worker: Worker | null = null;
  private ready = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  /** Addresses the worker fetches ahead of their load: the page must not fetch them as well. */
  private readonly prefetched = new Set<string>();
  private settleStart!: (inWorker: boolean) => void;
  /** Whether the pictures are loaded in the worker from now on: once it has started, or failed to. */
  readonly started = new Promise<boolean>((settle) => (this.settleStart = settle));

  /** Makes the worker, whose script then comes alongside the first pictures. */
  start(): void {
    try {
      this.worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
    } catch (err) {
      this.giveUp(err);
      return;
    }
    this.worker.onmessage = (event: MessageEvent<PictureAnswer | 'ready'>) => this.answered(event.data);
    this.worker.onerror = (event) => this.giveUp(new Error(event.message || 'the worker failed'));
  }

  /**
   * Has the worker fetch a picture of this page's server now, for its load later: in place of the
   * page's preload of it, whose file would come in through the page. False where there is no worker.
   */
  prefetch(url: string): boolean {
    if (!this.worker) return false;
    const href = new URL(url, location.href).href;
    // Held until the worker's script runs, if it has not yet.
    this.post({ prefetch: href });
    this.prefetched.add(href);
    return true;
  }

  /**
   * The picture at `url`, asked for with CORS as an image element's `crossOrigin` says. Another
   * server's picture can be read only when asked for with CORS; without, only an image element shows it.
   */
  async load(url: string, crossOrigin?: string): Promise<ImageBitmap> {
    const address = new URL(url, location.href);
    const sameOrigin = address.origin === location.origin;
    if (!sameOrigin && crossOrigin === undefined) return decodePicture(await imageElement(url), url);
    const credentials = crossOrigin === 'use-credentials' ? 'include' : sameOrigin ? 'same-origin' : 'omit';
    const href = address.href;
    const onPage = () => this.loadOnPage(href, credentials);
    if (this.worker && (this.prefetched.has(href) || (this.ready && !preloadedOnPage(href)))) {
      this.prefetched.delete(href);
      return this.send({ id: this.nextId++, url: href, credentials }, onPage);
    }
    return onPage();
  }

  private async loadOnPage(url: string, credentials: RequestCredentials): Promise<ImageBitmap> {
    // The default mode, so that the page's preload of the same file is the one used.
    const file = await fileOf(fetch(url, { credentials }), url);
    if (!this.worker || !this.ready) return decodePicture(file, url);
    return this.send({ id: this.nextId++, file, url }, () => decodePicture(file, url));
  }

  private post(request: PictureRequest): void {
    (this.worker as Worker).postMessage(request);
  }

  private send(request: PictureRequest & { id: number }, onPage: () => Promise<ImageBitmap>): Promise<ImageBitmap> {
    this.post(request);
    return new Promise<ImageBitmap>((resolve, reject) => this.waiting.set(request.id, { onPage, resolve, reject }));
  }

  private answered(answer: PictureAnswer | 'ready'): void {
    if (answer === 'ready') {
      this.ready = true;
      this.settleStart(true);
      return;
    }
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    if ('bitmap' in answer) waiting.resolve(answer.bitmap);
    else waiting.reject(new Error(answer.error));
  }

  /** From now on loads on the page, those the worker had been given too. */
  private giveUp(err: unknown): void {
    Log.log('no worker to load pictures in:', Log.messageOf(err));
    this.worker?.terminate();
    this.worker = null;
    this.prefetched.clear();
    for (const { onPage, resolve, reject } of this.waiting.values()) onPage().then(resolve, reject);
    this.waiting.clear();
    this.settleStart(false);
  }
}

/** Whether the page preloads the file at `href` itself, for this screen: then only its own fetch takes that. */
function preloadedOnPage(href: string): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))
    if (link.href === href && (link.media === '' || matchMedia(link.media).matches)) return true;
  return false;
}

/** Another server's picture, shown by an image element: decoded on the page, in one task as long as the picture is big. */
async function imageElement(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`could not load ${url}`));
    img.src = url;
  });
  return img;
}
