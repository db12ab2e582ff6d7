/** The engine's millisecond clock. The browser reads performance.now(); headless tests move it by hand. */
export class Clock {
  private static source: () => number = () => performance.now();
  private static origin = Clock.source();

  /** Milliseconds since the engine started. */
  static now(): number {
    return Clock.source() - Clock.origin;
  }

  /** Milliseconds since the Unix epoch, for addresses that carry a timestamp. */
  static epochMs(): number {
    return Date.now();
  }

  /** Replaces the time source (headless mode) and restarts the count from 0. */
  static use(source: () => number): void {
    Clock.source = source;
    Clock.origin = source();
  }
}
