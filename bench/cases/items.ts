// A room of 100 placed items, a third colour-filled and a third pattern-filled, drawn in Chromium
// from cached pictures, layer by layer with their masks, and as the same textures in flat sprites.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { launchChromium } from '../../tests/browser/harness';
import type { ItemsPage, RoomFigures, RoomMode } from '../../tests/browser/pages/items';

/** Frames timed per way of drawing; Chromium draws with SwiftShader here, so each frame is slow. */
const FRAMES = 30;
const WARM_UP_FRAMES = 3;
const MODES: RoomMode[] = ['flat', 'cached', 'uncached'];

/** Times each way of drawing the room in one page. */
export async function run(): Promise<RoomFigures[]> {
  const root = resolve(import.meta.dirname, '../..');
  const server = await createServer({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 })).newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}tests/browser/pages/items.html`);
    await page.waitForFunction(() => (window as { itemsPage?: ItemsPage }).itemsPage !== undefined);
    const measure = (frames: number) =>
      page.evaluate(({ modes, frames }) => modes.map((m) => (window as { itemsPage?: ItemsPage }).itemsPage!.benchRoom(m, frames)), { modes: MODES, frames });
    await measure(WARM_UP_FRAMES);
    return await measure(FRAMES);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints frame times and draw calls, each against the flat sprites. */
export function print(figures: RoomFigures[]): void {
  const flat = figures.find((f) => f.mode === 'flat')!;
  for (const f of figures) {
    const ratio = f.frameMs / flat.frameMs;
    console.log(`room of 100 items, ${f.mode.padEnd(8)} ${f.frameMs.toFixed(1).padStart(7)} ms a frame  ${ratio.toFixed(2).padStart(5)} × flat   ${String(f.drawCalls).padStart(4)} draw calls`);
  }
}
