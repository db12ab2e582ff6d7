import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import { readFileSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import type { GameProbe } from '../../src/GameProbe';
import type { HostSimulatorProbe } from '../../src/hostsim/HostSimulator';
import { FIXED_ANSWER, FIX_RANDOM, RELEASE_RANDOM, gatePoint } from '../support/gateKeys';
import { launchChromium, openPage, type GamePage } from './harness';

type GameWindow = { gameProbe?: GameProbe };
type HostWindow = { hostSimulator?: HostSimulatorProbe };

/** The simulator's phone screen in landscape, the game's frame size. */
const SCREEN_W = 640;
const SCREEN_H = 360;
const STRIP_H = 50;
/** Pixels up and left of the widget's centre: on the icon's colour, off its white mark. */
const ICON_PROBE = 25;
/** Spread between the strongest and weakest channel of an icon's colour; the empty frame's pale pink has far less. */
const ICON_SATURATION = 80;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

function gameFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('index.html'));
  if (!frame) throw new Error('the simulator shows no game frame');
  return frame;
}

const commands = (page: Page) => page.evaluate(() => (window as HostWindow).hostSimulator!.commands.slice());
const gameLog = (frame: Frame) => frame.evaluate(() => (window as GameWindow).gameProbe?.log() ?? []);
const scene = (frame: Frame) => frame.evaluate(() => (window as GameWindow).gameProbe?.scene() ?? '');

/** Clicks a point of the game's frame, in the frame's own CSS pixels. */
async function clickInGame(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('#game').boundingBox();
  await page.mouse.click(box!.x + x, box!.y + y);
}

/** The RGB of a screenshot pixel. */
function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('the game inside the host simulator', () => {
  let host: GamePage;
  const requests: string[] = [];

  beforeAll(async () => {
    host = await openPage(browser, 1200, 800);
    host.page.on('request', (r) => requests.push(r.url()));
    await host.page.goto(inject('baseUrl') + 'host.html');
  });
  afterAll(async () => {
    await host?.close();
  });

  it('starts in host mode, asks for its id and takes the answer', async () => {
    await host.page.waitForFunction(() => ((window as HostWindow).hostSimulator?.commands.length ?? 0) > 0);
    expect((await commands(host.page))[0]).toBe('getAppId|false');
    const frame = gameFrame(host.page);
    await frame.waitForFunction(
      () => (window as GameWindow).gameProbe?.log().some((l) => l.startsWith('receive event setappid|')) === true,
    );
    const log = await gameLog(frame);
    expect(log).toContain('receive event setappid|sim-app-0001|en-US');
    expect(log.find((l) => l.startsWith('server url '))).toMatch(
      /\/app_api\/index\.php\?_r=\d+&m=service&platform=googleplay&action=crosspromo&id=sim-app-0001$/,
    );
    // No browser test views in host mode: nothing was shown in a message box either.
    expect(host.errors).toEqual([]);
  });

  it('sends start from the preloader, loads the feed and its icons from the local stand-in', async () => {
    const frame = gameFrame(host.page);
    await frame.waitForFunction(() => (window as GameWindow).gameProbe?.scene() === 'loading');
    // The preloader's Play button, at its reference place on this screen.
    const play = { x: 400 * (SCREEN_W / 800) - 98 * (SCREEN_H / 600), y: 520 * (SCREEN_H / 600) };
    for (let i = 0; i < 20 && (await scene(frame)) === 'loading'; i++) {
      await host.page.waitForTimeout(500);
      await clickInGame(host.page, play.x, play.y);
    }
    await host.page.waitForFunction(() => (window as HostWindow).hostSimulator!.commands.includes('start'));
    expect(
      requests.some((u) =>
        /\/app_api\/index\.php\?_r=\d+&m=service&platform=googleplay&action=crosspromo&id=sim-app-0001$/.test(u),
      ),
    ).toBe(true);
    await expect.poll(() => requests.filter((u) => u.includes('/feed/icons/')).length, { timeout: 20_000 }).toBe(5);
  });

  it('gives the title screen its banner strip and shows the cross-promotion icons', async () => {
    const frame = gameFrame(host.page);
    await frame.waitForFunction(() => (window as GameWindow).gameProbe?.scene() === 'start', undefined, {
      timeout: 30_000,
    });
    await host.page.waitForFunction(() => (window as HostWindow).hostSimulator!.commands.includes('show|smart|2'));
    const events = await host.page.evaluate(() => (window as HostWindow).hostSimulator!.events.slice());
    expect(events).toContain(`resize|${SCREEN_W}|${STRIP_H}`);
    await frame.waitForFunction(
      () => (window as GameWindow).gameProbe?.log().some((l) => l.startsWith('receive event resize|')) === true,
    );
    await host.page.waitForTimeout(1500);
    const shot = PNG.sync.read(readFileSync(await host.screenshot('host-title')));
    const box = (await host.page.locator('#game').boundingBox())!;
    // The strip is the simulator's own, drawn over the frame's bottom 50 pixels.
    const stripPixel = pixel(shot, Math.round(box.x + 5), Math.round(box.y + SCREEN_H - 10));
    expect(stripPixel[0]).toBeGreaterThan(200);
    expect(stripPixel[2]).toBeLessThan(120);
    // The widget at (100, 500) of the reference frame shows a stand-in icon, whichever the rotation has reached:
    // a strong colour around a white mark, where an empty frame shows its pale inside.
    const scale = Math.min(SCREEN_W / 800, (SCREEN_H - STRIP_H) / 600);
    const rgb = pixel(shot, Math.round(box.x + 100 * scale - ICON_PROBE), Math.round(box.y + 500 * scale - ICON_PROBE));
    expect(Math.max(...rgb) - Math.min(...rgb)).toBeGreaterThan(ICON_SATURATION);
    const log = await gameLog(frame);
    expect(log.filter((l) => l.includes('cross-promotion'))).toEqual([]);
    expect(host.errors).toEqual([]);
  });

  it('lists a link the widget opens, and hands a sent event to the game', async () => {
    const frame = gameFrame(host.page);
    // The widget sits at (100, 500) of the reference frame, inside a top-left anchor.
    const layoutH = SCREEN_H - STRIP_H;
    const scale = Math.min(SCREEN_W / 800, layoutH / 600);
    // The widget opens the parental gate; a grown-up's answer sends the link.
    await frame.evaluate(FIX_RANDOM);
    await clickInGame(host.page, 100 * scale, 500 * scale);
    await frame.evaluate(RELEASE_RANDOM);
    expect((await commands(host.page)).filter((c) => c.startsWith('openUrl|'))).toEqual([]);
    for (const digit of FIXED_ANSWER) {
      const key = gatePoint(SCREEN_W, SCREEN_H, STRIP_H, digit);
      await clickInGame(host.page, key.x, key.y);
    }
    await expect
      .poll(async () => (await commands(host.page)).find((c) => c.startsWith('openUrl|')))
      .toMatch(/^openUrl\|https:\/\/www\.example\.com\/apps\//);
    await host.page.evaluate(() => (window as HostWindow).hostSimulator!.send('SETAPPID|other|zh-CN'));
    await frame.waitForFunction(
      () => (window as GameWindow).gameProbe?.log().includes('receive event SETAPPID|other|zh-CN') === true,
    );
    const listed = await host.page.locator('#commands li').allTextContents();
    expect(listed).toEqual(await commands(host.page));
  });
});
