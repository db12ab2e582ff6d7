// The camera of the finished room in Chromium: the picture a browser downloads, and the one the host
// simulator receives, are the room the screen shows, without its buttons, at twice the screen's size.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Browser, Frame, Page } from 'playwright-core';
import type { HostSimulatorProbe } from '../../src/hostsim/HostSimulator';
import type { GameProbe } from '../../src/GameProbe';
import { launchChromium } from './harness';
import { FIXED_ANSWER, FIX_RANDOM, RELEASE_RANDOM, gatePoint } from '../support/gateKeys';

type Pt = [number, number];
type HostWindow = { hostSimulator?: HostSimulatorProbe };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Runs `body` in the game's page or frame with `Main` and `scene` in scope. */
function inGame<T>(where: Page | Frame, body: string): Promise<T> {
  return where.evaluate(`(async () => {
    const { Main } = await import('/src/shell/Main.ts');
    const scene = Main.sceneLayer.children[0];
    const at = (obj, x = 0, y = 0) => { const p = obj.toGlobal({ x, y }); return [p.x, p.y]; };
    ${body}
  })()`) as Promise<T>;
}

/** Waits until `test`, evaluated in the game with `Main` and `scene` in scope, holds. */
async function until(where: Page | Frame, test: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await inGame<boolean>(where, `return !!(${test});`).catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${test}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function enterRoom(where: Page | Frame): Promise<void> {
  return until(where, "scene?.constructor.name === 'Game1Scene'", 60_000);
}

/** Decorates the room through real presses at `offset` (the frame's corner on the page), then presses Done. */
async function decorateAndFinish(page: Page, where: Page | Frame, offset: Pt = [0, 0]): Promise<void> {
  const click = async ([x, y]: Pt) => {
    await page.mouse.click(offset[0] + x, offset[1] + y);
    await page.waitForTimeout(80);
  };
  const drag = async ([x, y]: Pt, [tx, ty]: Pt) => {
    await page.mouse.move(offset[0] + x, offset[1] + y);
    await page.mouse.down();
    await page.mouse.move(offset[0] + tx, offset[1] + ty, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(150);
  };
  await inGame(where, 'scene.cbox.go(2);');
  await page.waitForTimeout(900);
  const [w, h] = await inGame<Pt>(where, 'return [innerWidth, innerHeight];');
  await drag(await inGame<Pt>(where, 'return at(scene.cbox.btn[35]);'), [w * 0.3, h * 0.6]);
  await click(await inGame<Pt>(where, 'return at(scene.cbox.seban, 30, 110);'));
  await click(await inGame<Pt>(where, 'return at(scene.bts.doneBt);'));
  // The curtain closes, the show is set up behind it, and the curtain opens again.
  await until(where, 'scene.star && !Main.tm.visible', 20_000);
  await page.waitForTimeout(400);
}

function rgb(png: PNG, x: number, y: number): number[] {
  const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

const near = (a: number[], b: number[], by = 12) => a.every((v, i) => Math.abs(v - b[i]) <= by);

describe('the camera of the show', () => {
  it('downloads the room without its buttons from a browser, pixel for pixel the room on a screen of twice the density', async () => {
    const context = await browser.newContext({
      viewport: { width: 800, height: 600 },
      deviceScaleFactor: 2,
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const pages: string[] = [];
    context.on('page', (p) => pages.push(p.url()));
    await page.goto(inject('baseUrl') + '?scene=game1');
    await enterRoom(page);
    await decorateAndFinish(page, page);
    // The browser's own interstitial stands over the show until it is tapped away.
    await page.mouse.click(400, 300);
    await page.waitForTimeout(300);
    const screen = PNG.sync.read(await page.screenshot());
    const camera = await inGame<Pt>(page, 'return at(scene.editBts.cameraBt);');
    const [download] = await Promise.all([page.waitForEvent('download'), page.mouse.click(camera[0], camera[1])]);
    expect(download.suggestedFilename()).toBe('princess-room.png');
    const picture = PNG.sync.read(readFileSync((await download.path())!));
    expect([picture.width, picture.height]).toEqual([1600, 1200]);

    // Away from the buttons, the promotion widget and the twinkles the picture is the screen.
    const busy = await inGame<number[][]>(
      page,
      `
      const boxes = [scene.bts, scene.editBts, Main.sceneLayer.children[1], Main.musicLayer].map((o) => o.getBounds());
      return boxes.map((b) => [b.x - 6, b.y - 6, b.x + b.width + 6, b.y + b.height + 6]);
    `,
    );
    let same = 0;
    let compared = 0;
    for (let y = 5; y < 600; y += 13) {
      for (let x = 5; x < 800; x += 13) {
        if (busy.some(([l, t, r, b]) => x >= l && x <= r && y >= t && y <= b)) continue;
        compared += 1;
        if (near(rgb(picture, x * 2, y * 2), rgb(screen, x * 2, y * 2))) same += 1;
      }
    }
    expect(compared).toBeGreaterThan(1500);
    // The twinkle glows wider since its glow is drawn into the star; a few samples may fall on a twinkle of the show, which the picture leaves out.
    expect(same / compared).toBeGreaterThan(0.95);
    // Where Replay stands the picture shows the floor.
    const replay = await inGame<Pt>(page, 'return at(scene.bts.replayBt);');
    const floor = await inGame<number>(page, 'return scene.q3.nowColor;');
    expect(
      near(rgb(picture, replay[0] * 2, replay[1] * 2), [(floor >> 16) & 255, (floor >> 8) & 255, floor & 255], 3),
    ).toBe(true);
    expect(near(rgb(screen, replay[0] * 2, replay[1] * 2), rgb(picture, replay[0] * 2, replay[1] * 2), 30)).toBe(false);
    expect(pages).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands the picture to the host simulator, which shows it', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'host.html');
    const frame = page.frames().find((f) => f.url().includes('index.html'))!;
    await frame.goto(inject('baseUrl') + 'index.html?scene=game1');
    await enterRoom(frame);
    const box = (await page.locator('#game').boundingBox())!;
    await decorateAndFinish(page, frame, [box.x, box.y]);
    // The host's interstitial stands over the show until it is closed.
    await page.click('#closeInterstitial');
    const camera = await inGame<Pt>(frame, 'return at(scene.editBts.cameraBt);');
    // The host may share the picture out of the app, so a grown-up passes the parental gate first.
    await frame.evaluate(FIX_RANDOM);
    await page.mouse.click(box.x + camera[0], box.y + camera[1]);
    await frame.waitForFunction(
      () => (window as { gameProbe?: GameProbe }).gameProbe?.log().includes('parental gate shown') === true,
    );
    await frame.evaluate(RELEASE_RANDOM);
    const noneYet = await page.evaluate(() =>
      (window as HostWindow).hostSimulator!.commands.filter((c) => c.startsWith('savePicture|')),
    );
    expect(noneYet).toEqual([]);
    const strip = await page.evaluate(() => (window as HostWindow).hostSimulator!.stripHeight());
    for (const digit of FIXED_ANSWER) {
      const key = gatePoint(Math.round(box.width), Math.round(box.height), strip, digit);
      await page.mouse.click(box.x + key.x, box.y + key.y);
    }
    await page.waitForFunction(() => (document.getElementById('picture') as HTMLImageElement).naturalWidth > 0, null, {
      timeout: 10_000,
    });
    const size = await page.evaluate(() => {
      const img = document.getElementById('picture') as HTMLImageElement;
      return [img.naturalWidth, img.naturalHeight, document.getElementById('pictureSize')!.textContent];
    });
    expect(size).toEqual([
      Math.round(box.width) * 2,
      Math.round(box.height) * 2,
      `${size[0]} × ${size[1]} px PNG received`,
    ]);
    const sent = await page.evaluate(() =>
      (window as HostWindow).hostSimulator!.commands.filter((c) => c.startsWith('savePicture|')),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].startsWith('savePicture|data:image/png;base64,')).toBe(true);
    await page.screenshot({ path: 'test-results/host-picture.png' });
    await context.close();
  });
});
