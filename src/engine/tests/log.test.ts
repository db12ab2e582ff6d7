/*
 * Checks the two limits that keep the log small: the length of one line, and the number and total
 * length of the lines kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../Log';

describe('Log', () => {
  beforeEach(() => {
    Log.echo = false;
    Log.clear();
  });
  afterEach(() => Log.clear());

  it('cuts a long line and says how much was cut', () => {
    Log.warn('banner', 'x'.repeat(1_000_000));
    expect(Log.lines).toHaveLength(1);
    expect(Log.lines[0].length).toBeLessThan(Log.maxLineLength + 40);
    // After the WARN prefix come 1,000,007 characters, "banner " included, so a cut of 998,007
    // leaves 2,000.
    expect(Log.lines[0]).toMatch(/^WARN banner x+… \(998007 more characters\)$/);
  });

  it('keeps the latest lines within both the line count and the total length', () => {
    for (let i = 0; i < 600; i++) Log.log(`event ${i} ` + 'y'.repeat(1_000_000));
    const total = Log.lines.reduce((sum, l) => sum + l.length, 0);
    expect(total).toBeLessThanOrEqual(Log.maxTotalLength);
    expect(Log.lines.length).toBeGreaterThan(10);
    expect(Log.lines[Log.lines.length - 1]).toMatch(/^event 599 /);
    // If n lines remain, the first must be event 600 - n, so the oldest lines go first and leave
    // no gaps.
    expect(Log.lines[0]).toMatch(new RegExp(`^event ${600 - Log.lines.length} `));

    Log.clear();
    for (let i = 0; i < 600; i++) Log.log(`short ${i}`);
    expect(Log.lines).toHaveLength(Log.maxLines);
    expect(Log.lines[0]).toBe('short 100');
  });
});
