// Pictures go up to the GPU a band of rows at a time: whatever has gone up when a picture is first
// drawn, the whole picture shows, each band at its own rows.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openPage } from './harness';
import type { UploadsPage } from './pages/uploads';

type PageWindow = { uploadsPage?: UploadsPage };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];

describe('banded picture uploads', () => {
  it.each([
    { bands: 0, when: 'before any band has gone up' },
    { bands: 1, when: 'after its first band only' },
    { bands: 'all' as const, when: 'after every band, one a call' },
  ])('show the whole picture when it is drawn $when', async ({ bands }) => {
    const game = await openPage(browser, 100, 100);
    try {
      await game.page.goto(`${inject('baseUrl')}tests/browser/pages/uploads.html`);
      await game.page.waitForFunction(() => (window as PageWindow).uploadsPage !== undefined);
      const { colours } = await game.page.evaluate((n) => (window as PageWindow).uploadsPage!.run(n), bands);
      expect(colours).toEqual([RED, RED, BLUE, GREEN, GREEN]);
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
