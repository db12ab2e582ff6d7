// Chromium for the browser tests: finding and launching it, and pages that record every error.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const RESULTS = resolve(import.meta.dirname, '../../test-results');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium to run: CHROMIUM_PATH, or the first Chromium on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags for a quiet, headless Chromium that reaches nothing but the test server; no sandbox only as root. */
export function chromiumArgs(isRoot = process.getuid?.() === 0): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-unsafe-swiftshader',
  ];
  if (isRoot) args.push('--no-sandbox');
  return args;
}

/** Starts Chromium, with `extraArgs` beside the usual switches. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), ...extraArgs] });
}

/** Runs `use` with a Chromium of its own, closed afterwards: tests that run side by side each get one. */
export async function withChromium<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught exceptions, in order. */
  errors: string[];
  /** Saves a screenshot as test-results/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Opens a page of the given viewport size that records console errors and uncaught exceptions; call `goto` yourself. */
export async function openPage(browser: Browser, width: number, height: number, deviceRatio = 1): Promise<GamePage> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: deviceRatio });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.stack ?? e.message}`));
  return {
    page,
    errors,
    async screenshot(name) {
      mkdirSync(RESULTS, { recursive: true });
      const path = join(RESULTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: () => context.close(),
  };
}

/**
 * The files a game page has fetched, by its own resource timing and by its picture worker's (the
 * pictures that worker fetched). The music's worker is left out: it ends once it has rendered.
 */
export async function fetchedFiles(page: Page): Promise<{ onPage: string[]; inPictureWorker: string[] }> {
  const resources = () => performance.getEntriesByType('resource').map((e) => e.name);
  const worker = page.workers().find((w) => /\/pictureWorker[-.]/.test(w.url()));
  const [onPage, inPictureWorker] = await Promise.all([page.evaluate(resources), worker?.evaluate(resources) ?? []]);
  return { onPage, inPictureWorker };
}
