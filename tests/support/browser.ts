// Test support for browser tests: typed access to the running game's development probe.
import type { Frame, Page } from 'playwright-core';
import type { GameProbe } from '../../src/GameProbe';

/**
 * Runs `read` in the page with the game's probe and `arg`, and returns its result. `read` is
 * type-checked like any other code, then sent to the page the way Playwright sends functions: it
 * may use its parameters only, no names from around it.
 */
export function inGame<R, A = undefined>(
  page: Page | Frame,
  read: (probe: GameProbe, arg: A) => R,
  arg?: A,
): Promise<Awaited<R>> {
  return page.evaluate(
    ({ source, arg }) => {
      const probe = (globalThis as { gameProbe?: unknown }).gameProbe;
      if (!probe) throw new Error('the game exposes no probe: only the development server has one');
      const run = new Function(`return (${source});`)() as (p: unknown, a: unknown) => unknown;
      return run(probe, arg);
    },
    { source: read.toString(), arg: arg ?? null },
  ) as Promise<Awaited<R>>;
}
