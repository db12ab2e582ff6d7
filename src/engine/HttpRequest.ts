import { EventEmitter } from 'pixi.js';
import { backend } from './Backend';

/** What a request reports, with its handlers' arguments. */
export interface HttpRequestEvents {
  complete: [request: HttpRequest];
  ioError: [request: HttpRequest];
}

/**
 * An HTTP GET with the answer as text. It ends with "complete" (the body in `response`) or
 * "ioError"; an answer with an HTTP error status counts as an I/O failure.
 */
export class HttpRequest extends EventEmitter<HttpRequestEvents> {
  static readonly COMPLETE = 'complete';
  static readonly IO_ERROR = 'ioError';

  response = '';
  status = 0;
  private url = '';

  open(url: string, method: 'GET' = 'GET'): void {
    void method;
    this.url = url;
  }

  send(): void {
    const url = this.url;
    backend()
      .httpGet(url)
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
