import { Log } from '../Log';
import { DECODE_OPTIONS, type DecodeAnswer, type DecodeRequest } from './decodeMessages';

interface Waiting {
  /**
   * Should the worker stop before it answers: the file decoded on the page, or a failure where its
   * body went to the worker.
   */
  onPage(): Promise<ImageBitmap>;
  resolve(bitmap: ImageBitmap): void;
  reject(err: Error): void;
}

/** A picture to decode: a file, a fetched answer whose body may still be on its way, or an image element. */
export type PictureFile = Blob | Response | HTMLImageElement;

/**
 * Decodes picture files into bitmaps: in a worker once it has started, so that a decode does not
 * wait on the page's busy frames, and on the page before that, or where no worker can be had (a page
 * that forbids them, its script failing to come), which it says once in the log.
 */
export class PictureDecoder {
  private worker: Worker | null = null;
  private ready = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private settleStart!: (inWorker: boolean) => void;
  /** Whether the pictures are decoded in the worker from now on: once it has started, or failed to. */
  readonly started = new Promise<boolean>((settle) => (this.settleStart = settle));

  /** Makes the worker, whose script then comes alongside the first pictures. */
  start(): void {
    try {
      this.worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
    } catch (err) {
      this.giveUp(err);
      return;
    }
    this.worker.onmessage = (event: MessageEvent<DecodeAnswer | 'ready'>) => this.answered(event.data);
    this.worker.onerror = (event) => this.giveUp(new Error(event.message || 'the worker failed'));
  }

  /**
   * A picture's bitmap. A fetched answer's body goes to the worker as it is, so that the rest of the
   * file comes in there, not through the page's busy tasks; an image element, which cannot go to a
   * worker, is decoded on the page.
   */
  decode(file: PictureFile): Promise<ImageBitmap> {
    if (file instanceof Response) return this.decodeAnswer(file);
    if (!this.worker || !this.ready || !(file instanceof Blob)) return createImageBitmap(file, DECODE_OPTIONS);
    return this.send({ id: this.nextId++, file }, [], () => createImageBitmap(file, DECODE_OPTIONS));
  }

  private decodeAnswer(res: Response): Promise<ImageBitmap> {
    const body = res.body;
    if (this.worker && this.ready && body) {
      try {
        const gone = () => Promise.reject(new Error('the worker stopped while the file came'));
        return this.send({ id: this.nextId++, body }, [body], gone);
      } catch {
        // A browser that cannot hand a stream to a worker reads the file on the page.
      }
    }
    // Not res.blob(): Chromium fails it with "Failed to fetch" on a preload still on its way.
    return res.arrayBuffer().then((bytes) => this.decode(new Blob([bytes])));
  }

  private send(
    request: DecodeRequest,
    transfer: Transferable[],
    onPage: () => Promise<ImageBitmap>,
  ): Promise<ImageBitmap> {
    const worker = this.worker as Worker;
    // Posted first: a request that cannot be posted must not be left waiting.
    worker.postMessage(request, transfer);
    return new Promise<ImageBitmap>((resolve, reject) => this.waiting.set(request.id, { onPage, resolve, reject }));
  }

  private answered(answer: DecodeAnswer | 'ready'): void {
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

  /** From now on decodes on the page, those the worker had been given too. */
  private giveUp(err: unknown): void {
    Log.log('no worker to decode pictures in:', Log.messageOf(err));
    this.worker?.terminate();
    this.worker = null;
    for (const { onPage, resolve, reject } of this.waiting.values()) onPage().then(resolve, reject);
    this.waiting.clear();
    this.settleStart(false);
  }
}
