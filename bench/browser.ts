// What the browser cases share: the production build in a temporary folder, served as a static
// server sends it, and Chromium to open it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, ConsoleMessage, Page } from 'playwright-core';
import { build } from 'vite';
import gameConfig from '../vite.config';
import { launchChromium } from '../tests/browser/harness';
import { serveFolder, type StaticServer } from '../tests/browser/staticServer';

const root = resolve(import.meta.dirname, '..');

export interface BuildOptions {
  /**
   * More pages to serve beside the game, by name: path from the repository root. They are built on
   * their own, so that the game's code is split into the same files as in its own build.
   */
  pages?: Record<string, string>;
  /** Keeps class names in the bundle, so that a heap snapshot can name what it holds. */
  keepNames?: boolean;
  /** Builds with the development probe in it (`gameProbe`), to find where things are. */
  probe?: boolean;
}

export interface Served {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the game for production into a temporary folder, serves it with gzip on 127.0.0.1 and starts Chromium. */
export async function serveBuild(options: BuildOptions = {}): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'room-bench-'));
  let server: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    const output = { keepNames: options.keepNames ?? false };
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      root,
      mode: 'production',
      // The production build, with the probe that only the development server carries otherwise.
      define: options.probe ? { 'import.meta.env.DEV': 'true' } : {},
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(root, 'index.html'), output } },
    });
    // Each page on its own too, so that no page shares a file holding another's code.
    for (const [name, path] of Object.entries(options.pages ?? {}))
      await build({
        configFile: false,
        root,
        base: './',
        // The game's deployment settings, without its plugins, which would write its files again.
        envDir: gameConfig.envDir,
        envPrefix: gameConfig.envPrefix,
        mode: 'production',
        logLevel: 'error',
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2020',
          rollupOptions: { input: { [name]: resolve(root, path) }, output },
        },
      });
    server = await serveFolder(outDir, { gzip: true });
    browser = await launchChromium();
  } catch (err) {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    throw err;
  }
  const opened = { server, browser };
  return {
    url: server.url,
    browser,
    async close() {
      await opened.browser.close();
      await opened.server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A screen to open a page on: 800 × 600 at device ratio 1 unless said. */
export interface Screen {
  width?: number;
  height?: number;
  /** Device ratio above 1 and touch, as on a phone. */
  phoneRatio?: number;
}

/** A landscape phone at density 3, as many phones are. */
export const PHONE: Screen = { width: 844, height: 390, phoneRatio: 3 };

/** A page on `screen`, with a DevTools session. */
export async function openPage(browser: Browser, screen: Screen = {}): Promise<{ page: Page; cdp: CDPSession }> {
  const { width = 800, height = 600, phoneRatio } = screen;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: phoneRatio ?? 1,
    hasTouch: phoneRatio !== undefined,
    isMobile: phoneRatio !== undefined,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * How often an eager child taps. Twice as often, this machine's phone spends its frames on the taps
 * and loads the title twice as slowly.
 */
const TAP_EVERY_MS = 200;

/**
 * Taps `at` every `TAP_EVERY_MS`, as an eager child would, until the page logs a line holding `text`.
 * The first tap comes at a random time within that span, so that a button that becomes ready a fixed
 * time after an earlier tap (the title's Play, 1.5 s after the tap that entered it) is not always
 * found early, or always late, in the round. Nothing is asked of the page meanwhile: a question waits
 * behind the page's frames, and the round would be longer. `onTap` hears of each tap as it is sent.
 */
export async function tapUntilLogged(
  page: Page,
  at: { x: number; y: number },
  text: string,
  timeoutMs: number,
  onTap: () => void = () => undefined,
): Promise<void> {
  let logged = false;
  const listen = (message: ConsoleMessage) => {
    if (message.text().includes(text)) logged = true;
  };
  page.on('console', listen);
  try {
    const deadline = Date.now() + timeoutMs;
    let next = Date.now() + Math.random() * TAP_EVERY_MS;
    while (!logged) {
      if (Date.now() > deadline) throw new Error(`"${text}" never came`);
      await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
      if (logged) break;
      next += TAP_EVERY_MS;
      onTap();
      await page.mouse.click(at.x, at.y);
    }
  } finally {
    page.off('console', listen);
  }
}

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One figure beside its budget: "ok" when it is met, "OVER" when not. */
export function budgetLine(name: string, figure: string, budget: string, met: boolean | null): string {
  const verdict = met === null ? '' : met ? 'ok' : 'OVER';
  return `${name.padEnd(52)} ${figure.padStart(22)}   budget ${budget.padEnd(16)} ${verdict}`;
}

/** A longest task as the long-task observer reports it: it sees only those over 50 ms. */
export function longTask(ms: number): string {
  return ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(0)} KB`;
}

/** A page's longest task on its main thread, and how much of it the thread spent waiting for the GPU process. */
export interface TracedTask {
  ms: number;
  gpuWaitMs: number;
}

/**
 * Traces the page's main thread from now until the returned function is called, which gives its longest
 * task. Here the GPU is software and the compositor too: each frame's commit reads the drawn picture back
 * and waits for the GPU process to finish drawing it, so a frame's GPU work lands in a main-thread task,
 * as it does not on a phone's GPU.
 */
export async function traceLongestTask(cdp: CDPSession): Promise<() => Promise<TracedTask>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,gpu',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const mainThreads = new Set(
      events
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
    const longest = onMain
      .filter((e) => e.name === 'RunTask')
      .reduce<TraceEvent | null>((a, b) => (a && (a.dur ?? 0) >= (b.dur ?? 0) ? a : b), null);
    if (!longest?.dur) return { ms: 0, gpuWaitMs: 0 };
    const end = longest.ts + longest.dur;
    // The outermost wait of each call that needs the GPU process's answer: a read-back, a flush.
    const gpuWaitMs = onMain
      .filter((e) => e.name === 'ImplementationBase::WaitForCmd' && e.tid === longest.tid && e.pid === longest.pid)
      .filter((e) => e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end)
      .reduce((total, e) => total + (e.dur ?? 0) / 1000, 0);
    return { ms: longest.dur / 1000, gpuWaitMs };
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}
