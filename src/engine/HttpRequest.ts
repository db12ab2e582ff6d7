import { EventEmitter } from 'pixi.js';
import { backend } from './Backend';
import { Ticker, type TimerHandle } from './Ticker';

/**
 * An HTTP GET with the answer as text. It ends with "complete" (the body in `response`) or
 * "ioError"; an answer with an HTTP error status counts as an I/O failure, and so does no answer
 * within `timeout` milliseconds (a later answer is then ignored).
 */
export class HttpRequest extends EventEmitter {
  static readonly COMPLETE = 'complete';
  static readonly IO_ERROR = 'ioError';

  response = '';
  status = 0;
  /** Milliseconds on the engine clock before a silent request counts as failed; 0 waits for ever. */
  timeout = 0;
  private url = '';
  /** Counts sends, so that only the latest one's answer or timeout ends the request. */
  private attempt = 0;
  private timer: TimerHandle | null = null;

  open(url: string, method: 'GET' = 'GET'): void {
    void method;
    this.url = url;
  }

  send(): void {
    const url = this.url;
    const attempt = ++this.attempt;
    this.timer?.cancel();
    this.timer = this.timeout > 0 ? Ticker.once(this.timeout, () => this.end(attempt, 0, null)) : null;
    backend()
      .httpGet(url)
      .then(
        ({ status, body }) => this.end(attempt, status, body),
        () => this.end(attempt, 0, null),
      );
  }

  private end(attempt: number, status: number, body: string | null): void {
    if (attempt !== this.attempt) return;
    this.attempt += 1;
    this.timer?.cancel();
    this.timer = null;
    this.status = status;
    if (body !== null && status >= 200 && status < 300) {
      this.response = body;
      this.emit(HttpRequest.COMPLETE, this);
    } else {
      this.emit(HttpRequest.IO_ERROR, this);
    }
  }
}
