/** The game's log: plain lines and warnings. Tests read `Log.lines` to check what was reported. */
export class Log {
  /** Every line written so far, warnings prefixed with "WARN ". Kept short so a long run does not grow it forever. */
  static readonly lines: string[] = [];
  static maxLines = 500;
  /** Whether lines also go to the console (off in headless tests to keep output readable). */
  static echo = true;

  static log(...parts: unknown[]): void {
    Log.write(parts.map(Log.text).join(' '), false);
  }

  static warn(...parts: unknown[]): void {
    Log.write(parts.map(Log.text).join(' '), true);
  }

  static clear(): void {
    Log.lines.length = 0;
  }

  private static text(part: unknown): string {
    if (typeof part === 'string') return part;
    try {
      return typeof part === 'object' && part !== null ? JSON.stringify(part) : String(part);
    } catch {
      return String(part);
    }
  }

  private static write(line: string, warning: boolean): void {
    Log.lines.push(warning ? `WARN ${line}` : line);
    if (Log.lines.length > Log.maxLines) Log.lines.splice(0, Log.lines.length - Log.maxLines);
    if (!Log.echo) return;
    if (warning) console.warn(line);
    else console.log(line);
  }
}
