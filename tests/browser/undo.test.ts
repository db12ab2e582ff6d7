// Undo in Chromium at a landscape phone's size, through real presses: placing and colouring an item,
// then two taps on the undo button, give back the room's very pixels.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './harness';

type Pt = [number, number];

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Runs `body` in the page as source text, with `Main`, `scene` and `at` in scope; it must `return`
 * its result. As text, the `import` is carried out by the browser against the page's own server.
 * `T` is the caller's word, not a check.
 */
function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { Main } = await import('/src/shell/Main.ts');
    const scene = Main.sceneLayer.children[0];
    const at = (obj, x = 0, y = 0) => { const p = obj.toGlobal({ x, y }); return [p.x, p.y]; };
    ${body}
  })()`) as Promise<T>;
}

async function until(page: Page, test: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  // An error counts as "not yet", since the scene or the page may not be there at first. The
  // deadline is looked at after a failed try, so the test runs at least once.
  while (!(await inGame<boolean>(page, `return !!(${test});`).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${test}`);
    await page.waitForTimeout(100);
  }
}

describe('undo on a phone-sized screen', () => {
  it('takes back a colour fill and then the item itself, down to the pixels of the empty room', async () => {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('baseUrl') + '?scene=game1');
    await until(page, "scene?.constructor.name === 'Game1Scene'", 60_000);
    await page.waitForTimeout(1500);
    // The room left of the panel, which is all the room a child sees change here.
    const panelLeft = await inGame<number>(page, 'return scene.cbox.cboxbg.getBounds().x;');
    // Whole pixels, with four to spare before the panel: an edge at 600.7 gives a width of 596.
    const room = { x: 0, y: 0, width: Math.floor(panelLeft) - 4, height: 300 };
    const before = PNG.sync.read(await page.screenshot({ clip: room }));

    await inGame(page, 'scene.cbox.go(2);');
    await page.waitForTimeout(900);
    const from = await inGame<Pt>(page, 'return at(scene.cbox.btn[35]);');
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    await page.mouse.move(250, 220, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    await page.mouse.click(...(await inGame<Pt>(page, 'return at(scene.cbox.seban, 30, 120);')));
    await page.waitForTimeout(300);
    // Placing and colouring are a step each, so the two taps below take the count from 2 to 1 and
    // then to 0.
    expect(await inGame<number>(page, 'return scene.history.length;')).toBe(2);
    const changed = PNG.sync.read(await page.screenshot({ clip: room }));
    // Without a visible change here, the equal pixels at the end would prove nothing.
    expect(changed.data.equals(before.data)).toBe(false);

    // Found once and used for both taps, so the button has to stay where it is after the first.
    const undo = await inGame<Pt>(page, 'return at(scene.editBts.undoBt);');
    await page.mouse.click(undo[0], undo[1]);
    await page.waitForTimeout(200);
    expect(await inGame<number>(page, 'return scene.history.length;')).toBe(1);
    await page.mouse.click(undo[0], undo[1]);
    // The highlight and any flash are gone with the item.
    await page.waitForTimeout(800);
    expect(await inGame<number[]>(page, 'return [scene.history.length, scene.addBox.numChildren];')).toEqual([0, 0]);
    const after = PNG.sync.read(await page.screenshot({ clip: room }));
    // Compares every byte of the decoded pixels, with no tolerance; both pictures use the same
    // clip.
    expect(after.data.equals(before.data)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
