import { EventEmitter } from 'pixi.js';
import { backend, type HttpMethod } from './Backend';

/** What a request reports, with its handlers' arguments. */
export interface HttpRequestEvents {
  complete: [request: HttpRequest];
  ioError: [request: HttpRequest];
}

/**
 * An HTTP request, GET unless opened with another method, with the answer as text. It ends with
 * "complete" (the body in `response`) or "ioError"; an answer with an HTTP error status counts as an
 * I/O failure.
 */
export class HttpRequest extends EventEmitter<HttpRequestEvents> {
  static readonly COMPLETE = 'complete';
  static readonly IO_ERROR = 'ioError';

  response = '';
  status = 0;
  private url = '';
  private method: HttpMethod = 'GET';

  /** Sets the address and the method of the next `send`. */
  open(url: string, method: HttpMethod = 'GET'): void {
    this.url = url;
    this.method = method;
  }

  /** Sends the request, with `body` for a method that carries one. */
  send(body?: string): void {
    const url = this.url;
    backend()
      .httpRequest(this.method, url, body)
      .then(
        ({ status, body }) => {
          this.status = status;
          if (status >= 200 && status < 300) {
            this.response = body;
            this.emit(HttpRequest.COMPLETE, this);
          } else {
            this.emit(HttpRequest.IO_ERROR, this);
          }
        },
        () => {
          this.status = 0;
          this.emit(HttpRequest.IO_ERROR, this);
        },
      );
  }
}
