// One run in Chromium per broken sheet: the file is cut short, answered as missing or filled with
// nonsense, and a child still plays from the preloader into the room, through Done and Replay and
// back to the title screen, on stand-in buttons where the artwork of a button that leads on is gone.
// And a run per piece of the game's code whose fetch is cut off, the page's own included.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PNG } from 'pngjs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPage } from './harness';
import { inGame } from '../support/browser';

const RESULTS = resolve(import.meta.dirname, '../../test-results');
const STEP_TIMEOUT_MS = 30_000;

/** At 800 × 600 the reference frame is the screen, so the layout's points are the page's. */
const AT = {
  preloaderPlay: { x: 400 - 98, y: 520 },
  // Left of the word or sign on the Play button, on its pink face.
  preloaderPlayFace: { x: 400 - 138, y: 520 },
  // Near the left end of the title's Play: pink only once the button has (nearly) full size.
  titlePlay: { x: 147.55, y: 408.25 },
  titlePlayFace: { x: 147.55 - 70, y: 408.25 },
  roomTop: { x: 400, y: 8 },
  centre: { x: 400, y: 300 },
  firstFigure: { x: 585, y: 105 },
  roomSpot: { x: 250, y: 330 },
  done: { x: 620, y: 557.4 },
  replay: { x: 66, y: 549.05 },
};
type Point = { x: number; y: number };
type Rgb = [number, number, number];

/** The pink of the Play buttons, which their stand-ins share. */
const PLAY_PINK: Rgb = [0xe8, 0x57, 0x8a];
const RIGHT_WALL: Rgb = [0xfc, 0x7c, 0x9d];

type Breakage = 'cut short' | 'missing' | 'nonsense';

/** How each file is broken: pictures are cut in half or refused, frame lists filled with nonsense. */
const BROKEN: [string, Breakage][] = [
  ['lorel_mobile.webp', 'cut short'],
  ['start_mobile.webp', 'cut short'],
  ['tm_mobile.webp', 'missing'],
  ['bts_mobile.webp', 'cut short'],
  ['cbox_mobile.webp', 'cut short'],
  ['scale_mobile.json', 'nonsense'],
  ['girls_mobile.webp', 'missing'],
  ['stuff_mobile.json', 'nonsense'],
  ['tuan_mobile.webp', 'cut short'],
  ['cp_border.webp', 'missing'],
];

function near(a: Rgb, b: Rgb, tolerance = 24): boolean {
  return a.every((c, i) => Math.abs(c - b[i]) <= tolerance);
}

async function colourAt(page: Page, p: Point): Promise<Rgb> {
  const png = PNG.sync.read(
    await page.screenshot({ clip: { x: Math.round(p.x), y: Math.round(p.y), width: 1, height: 1 } }),
  );
  return [png.data[0], png.data[1], png.data[2]];
}

async function waitFor(
  what: string,
  done: () => Promise<boolean> | boolean,
  page: Page,
  label: string,
  lines: string[],
): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) {
      await shot(page, label, 'failed');
      throw new Error(`${label}: ${what} never came; the game logged:\n${lines.slice(-15).join('\n')}`);
    }
    await page.waitForTimeout(100);
  }
}

/** Whether `scene` shows, entered and with no loading view over it. */
function enteredScene(page: Page, scene: string): () => Promise<boolean> {
  // A scene asked for while its group is still being retried is entered when the group gives up,
  // without the "is loaded" line: the scene shown is what counts.
  return () => inGame(page, (probe, name) => probe.scene() === name && !probe.loadingVisible(), scene);
}

function showsColour(page: Page, p: Point, colour: Rgb): () => Promise<boolean> {
  return async () => near(await colourAt(page, p), colour);
}

/** Saves a screenshot of the run `label` as test-results/broken-<label>-<name>.png. */
function shot(page: Page, label: string, name: string): Promise<Buffer> {
  return page.screenshot({ path: join(RESULTS, `broken-${label}-${name}.png`) });
}

/** From the preloader through the title into the room, once its curtain has lifted, with a screenshot of each screen. */
async function intoTheRoom(page: Page, label: string, lines: string[]): Promise<void> {
  await waitFor('the preloader Play button', showsColour(page, AT.preloaderPlayFace, PLAY_PINK), page, label, lines);
  await page.waitForTimeout(400);
  await shot(page, label, 'preloader');
  await page.mouse.click(AT.preloaderPlay.x, AT.preloaderPlay.y);
  await waitFor('the title screen', enteredScene(page, 'start'), page, label, lines);
  await waitFor('the full-size title Play', showsColour(page, AT.titlePlayFace, PLAY_PINK), page, label, lines);
  await page.waitForTimeout(400);
  await shot(page, label, 'title');

  await page.mouse.click(AT.titlePlay.x, AT.titlePlay.y);
  await waitFor('the room', enteredScene(page, 'game1'), page, label, lines);
  await waitFor('the room without its curtain', showsColour(page, AT.roomTop, RIGHT_WALL), page, label, lines);
  await page.waitForTimeout(1000);
  await shot(page, label, 'room');
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('a sheet that does not load', () => {
  it.each(BROKEN)('%s (%s): the game still plays through', async (file, breakage) => {
    const game = await openPage(browser, 800, 600);
    const { page } = game;
    const label = file.replace(/\W/g, '-');
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('dialog', (box) => void box.dismiss());
    await page.route(`**/resource/assets/${file}`, async (route) => {
      if (breakage === 'missing') return route.fulfill({ status: 404, body: 'gone' });
      if (breakage === 'nonsense')
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"image": 7, "frames": [NaN' });
      const whole = await route.fetch();
      const body = await whole.body();
      return route.fulfill({ response: whole, body: body.subarray(0, body.length >> 1) });
    });
    const logged = (text: string, count = 1) => lines.filter((l) => l.includes(text)).length >= count;

    await page.goto(inject('baseUrl'));
    await intoTheRoom(page, label, lines);
    const empty = await colourAt(page, AT.roomSpot);
    await page.mouse.move(AT.firstFigure.x, AT.firstFigure.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        AT.firstFigure.x + ((AT.roomSpot.x - AT.firstFigure.x) * i) / 10,
        AT.firstFigure.y + ((AT.roomSpot.y - AT.firstFigure.y) * i) / 10,
      );
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await page.waitForTimeout(1000);
    await shot(page, label, 'placed');
    // Without the figures' sheet the figure is placed but shows nothing.
    if (file !== 'girls_mobile.webp') expect(near(await colourAt(page, AT.roomSpot), empty, 8)).toBe(false);

    const curtains = lines.filter((l) => l.includes('curtain height')).length;
    await page.mouse.click(AT.done.x, AT.done.y);
    await waitFor('the curtain after Done', () => logged('curtain height', curtains + 1), page, label, lines);
    await waitFor(
      'the interstitial',
      async () => near(await colourAt(page, AT.centre), [0, 0, 0], 8),
      page,
      label,
      lines,
    );
    await page.mouse.click(AT.centre.x, AT.centre.y);
    await page.waitForTimeout(1500);
    await shot(page, label, 'show');
    await page.mouse.click(AT.replay.x, AT.replay.y);
    await waitFor('the title screen again', enteredScene(page, 'start'), page, label, lines);
    await waitFor('the full-size title Play again', showsColour(page, AT.titlePlayFace, PLAY_PINK), page, label, lines);

    expect(lines.some((l) => l.includes('has failed to load'))).toBe(true);
    expect(game.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await game.close();
  });
});

/**
 * The game's code as the development server names it: the page's own entry and a module it imports,
 * which only a script written into the page can notice, and the files that come after them.
 */
const CODE: [string, string, StorageSetting][] = [
  ["the page's own", 'src/main.ts', 'kept'],
  ["the page's loading", 'src/shell/Loading.ts', 'kept'],
  ["the renderer's", 'src/engine/browser/renderer.ts', 'kept'],
  ["the title's", 'src/screens/StartScene.ts', 'kept'],
  ["the room's", 'src/game/Game1Scene.ts', 'kept'],
  // As in an Android web view with its default settings, where session and local storage are off.
  ["the room's, in a web view without storage", 'src/game/Game1Scene.ts', 'none'],
];
type StorageSetting = 'kept' | 'none';

/** Opens the game with each fetch of the code file at `path` that `cut` picks cut off, counting the page's loads. */
async function withCodeCut(path: string, cut: (fetchNumber: number) => boolean, storage: StorageSetting = 'kept') {
  const game = await openPage(browser, 800, 600);
  const { page } = game;
  if (storage === 'none')
    await page.addInitScript(() => {
      for (const name of ['sessionStorage', 'localStorage']) Object.defineProperty(window, name, { get: () => null });
    });
  const lines: string[] = [];
  const loads: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('load', () => loads.push(page.url()));
  let fetches = 0;
  await page.route(`**/${path}*`, (route) => (cut(fetches++) ? route.abort('connectionreset') : route.continue()));
  return { game, page, lines, loads };
}

describe('code whose fetch is cut off', () => {
  it.each(CODE)(
    '%s, once: the page loads afresh when its server answers, and the game plays into the room',
    async (what, path, storage) => {
      const { game, page, lines, loads } = await withCodeCut(path, (n) => n === 0, storage);
      const base = inject('baseUrl');
      // The first look at whether the server answers again finds it silent: the page waits for the
      // next, and loads afresh only then.
      let looks = 0;
      await page.route(
        (url) => url.href === base,
        (route) => {
          if (route.request().resourceType() !== 'fetch') return route.continue();
          return ++looks === 1 ? route.abort('internetdisconnected') : route.continue();
        },
      );
      await page.goto(base);
      // The room's code is asked for behind the title: a child taps on from the preloader meanwhile.
      const label = `code-${what.replace(/\W/g, '')}`;
      await waitFor(
        'the page loaded afresh',
        async () => {
          if (loads.length < 2) await page.mouse.click(AT.preloaderPlay.x, AT.preloaderPlay.y);
          return loads.length === 2;
        },
        page,
        label,
        lines,
      );
      await intoTheRoom(page, label, lines);
      expect(loads).toHaveLength(2);
      expect(looks).toBe(2);
      expect(lines.some((l) => l.includes('the page loads afresh once its server answers'))).toBe(true);
      await game.close();
    },
  );

  it('that never arrives loads the page afresh twice and then no more', async () => {
    const { game, page, lines, loads } = await withCodeCut('src/screens/StartScene.ts', () => true);
    await page.goto(inject('baseUrl'));
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (!lines.some((l) => l.includes('loaded afresh for it too often')) && Date.now() < deadline)
      await page.waitForTimeout(100);
    await page.waitForTimeout(3000);
    expect(loads).toHaveLength(3);
    expect(lines.some((l) => l.includes('loaded afresh for it too often'))).toBe(true);
    await game.close();
  });
});
