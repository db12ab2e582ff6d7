import { Log } from '../Log';
import { DECODE_OPTIONS, type DecodeAnswer, type DecodeRequest } from './decodeMessages';

interface Waiting {
  file: Blob;
  resolve(bitmap: ImageBitmap): void;
  reject(err: Error): void;
}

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

  /** A file's bitmap; an image element, which cannot go to a worker, is decoded on the page. */
  decode(file: Blob | HTMLImageElement): Promise<ImageBitmap> {
    if (!this.worker || !this.ready || !(file instanceof Blob)) return createImageBitmap(file, DECODE_OPTIONS);
    const id = this.nextId++;
    const request: DecodeRequest = { id, file };
    const decoded = new Promise<ImageBitmap>((resolve, reject) => this.waiting.set(id, { file, resolve, reject }));
    this.worker.postMessage(request);
    return decoded;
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
    for (const { file, resolve, reject } of this.waiting.values())
      createImageBitmap(file, DECODE_OPTIONS).then(resolve, reject);
    this.waiting.clear();
    this.settleStart(false);
  }
}
