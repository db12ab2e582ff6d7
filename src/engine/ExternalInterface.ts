/** How text messages reach the host app and come back; the host simulator and the tests use the same seam. */
export interface HostTransport {
  /** A short name for the log: "ios", "android", "iframe", "test". */
  readonly kind: string;
  /** Calls the host function `name` with one text. */
  call(name: string, text: string): void;
  /** Registers the callback that the host calls under `name` with one text. */
  addCallback(name: string, callback: (text: string) => void): void;
}

/** The host bridge: call a named host function with one text, and register named callbacks for the host. */
export class ExternalInterface {
  private static transport: HostTransport | null = null;

  /** Installs the transport found at boot; none means there is no host (a plain browser). */
  static use(transport: HostTransport | null): void {
    ExternalInterface.transport = transport;
  }

  static get hasHost(): boolean {
    return ExternalInterface.transport !== null;
  }

  static get kind(): string {
    return ExternalInterface.transport?.kind ?? 'none';
  }

  static call(name: string, text: string): void {
    ExternalInterface.transport?.call(name, text);
  }

  static addCallback(name: string, callback: (text: string) => void): void {
    ExternalInterface.transport?.addCallback(name, callback);
  }
}
