/** The game's log: plain lines and warnings. Tests read `Log.lines` to check what was reported. */
export class Log {
  /** Every line written so far, warnings prefixed with "WARN ". Kept short so a long run does not grow it forever. */
  static readonly lines: string[] = [];
  static maxLines = 500;
  /** Longer lines are cut here: a host or a feed may hand over texts of any length. */
  static maxLineLength = 2000;
  /** Characters the whole log may hold; the oldest lines go first. */
  static maxTotalLength = 200_000;
  /** Whether lines also go to the console (off in headless tests to keep output readable). */
  static echo = true;
  private static totalLength = 0;

  static log(...parts: unknown[]): void {
    Log.write(parts.map(Log.text).join(' '), false);
  }

  static warn(...parts: unknown[]): void {
    Log.write(parts.map(Log.text).join(' '), true);
  }

  /** A caught error's message, for a log line. */
  static messageOf(err: unknown): string {
    return err instanceof Error ? err.message : String(err);
  }

  /** A caught error's stack, or its message where it has none: a failure in game code needs the place. */
  static stackOf(err: unknown): string {
    return err instanceof Error ? (err.stack ?? err.message) : String(err);
  }

  static clear(): void {
    Log.lines.length = 0;
    Log.totalLength = 0;
  }

  private static text(part: unknown): string {
    if (typeof part === 'string') return part;
    try {
      return typeof part === 'object' && part !== null ? JSON.stringify(part) : String(part);
    } catch {
      return String(part);
    }
  }

  private static write(text: string, warning: boolean): void {
    const cut =
      text.length > Log.maxLineLength
        ? `${text.slice(0, Log.maxLineLength)}… (${text.length - Log.maxLineLength} more characters)`
        : text;
    const line = warning ? `WARN ${cut}` : cut;
    Log.lines.push(line);
    Log.totalLength += line.length;
    let drop = Math.max(0, Log.lines.length - Log.maxLines);
    let total = Log.totalLength;
    for (let i = 0; i < drop; i++) total -= Log.lines[i].length;
    while (total > Log.maxTotalLength && drop < Log.lines.length - 1) total -= Log.lines[drop++].length;
    if (drop > 0) Log.lines.splice(0, drop);
    Log.totalLength = total;
    if (!Log.echo) return;
    if (warning) console.warn(cut);
    else console.log(cut);
  }
}
