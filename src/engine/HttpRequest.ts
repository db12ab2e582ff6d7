import { EventEmitter } from 'pixi.js';
import { backend, type HttpMethod } from './Backend';
import { Ticker, type TimerHandle } from './Ticker';

/** What a request reports, with its handlers' arguments. */
export interface HttpRequestEvents {
  complete: [request: HttpRequest];
  ioError: [request: HttpRequest];
}

/**
 * An HTTP request, GET unless opened with another method, with the answer as text. It ends with
 * "complete" (the body in `response`) or "ioError"; an answer with an HTTP error status counts as an
 * I/O failure, and so does no answer within `timeout` milliseconds (a later answer is then ignored),
 * and an answer longer than `maxLength` characters (with `tooLong` set).
 */
export class HttpRequest extends EventEmitter<HttpRequestEvents> {
  static readonly COMPLETE = 'complete';
  static readonly IO_ERROR = 'ioError';

  response = '';
  status = 0;
  /** Milliseconds on the engine clock before a silent request counts as failed; 0 waits for ever. */
  timeout = 0;
  /** Characters an answer may have, 0 for any; a longer one stops being read where it passes the limit. */
  maxLength = 0;
  /** Whether the last answer failed for running past `maxLength`. */
  tooLong = false;
  private url = '';
  private method: HttpMethod = 'GET';
  /** Counts sends, so that only the latest one's answer or timeout ends the request. */
  private attempt = 0;
  private timer: TimerHandle | null = null;

  /** Sets the address and the method of the next `send`. */
  open(url: string, method: HttpMethod = 'GET'): void {
    this.url = url;
    this.method = method;
  }

  /** Sends the request, with `body` for a method that carries one. */
  send(body?: string): void {
    const url = this.url;
    const attempt = ++this.attempt;
    this.timer?.cancel();
    this.timer = this.timeout > 0 ? Ticker.once(this.timeout, () => this.end(attempt, 0, null)) : null;
    backend()
      .httpRequest(this.method, url, body, this.maxLength || undefined)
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
    const ok = status >= 200 && status < 300;
    // A back end that stopped reading past the limit gives no body.
    this.tooLong = ok && this.maxLength > 0 && (body === null || body.length > this.maxLength);
    if (body !== null && ok && !this.tooLong) {
      this.response = body;
      this.emit(HttpRequest.COMPLETE, this);
    } else {
      this.emit(HttpRequest.IO_ERROR, this);
    }
  }
}
