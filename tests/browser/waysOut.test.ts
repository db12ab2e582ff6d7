// Every way out of the game in Chromium: the parental gate refused, passed and turned off, in a
// plain browser and inside the host simulator, on the development server and in production
// builds; and the production build starting with the network switched off.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { fetchedFiles, launchChromium } from './harness';
import { FIXED_ANSWER, FIX_RANDOM, RELEASE_RANDOM, gatePoint, type Point } from '../support/gateKeys';
import { serveFolder, type StaticServer } from './staticServer';
import { EMPTY_FEED } from '../support/feed';
import { AT, Layout } from '../support/layout';
import { near, PLAY_PINK, type Rgb } from '../support/playThrough';

const root = resolve(import.meta.dirname, '../..');
const RESULTS = join(root, 'test-results');
/**
 * A command that exits with an error rejects the promise, so a failed build fails the `beforeAll`
 * that asked for it.
 */
const execFileAsync = promisify(execFile);
// Generous: this file runs beside other Chromium files, and a phone page at device ratio 3 draws slowly in software.
const STEP_TIMEOUT_MS = 60_000;

/** The gate's cream panel and its pink keys. */
const GATE_CREAM: Rgb = [0xff, 0xf4, 0xf7];
const GATE_PINK: Rgb = [0xf7, 0xa8, 0xc4];
/**
 * Answers outside addresses other than the feed, so that a tab opened by the game has a page to
 * finish loading without any outside network.
 */
const PORTAL_PAGE = '<!doctype html><title>portal</title><p>portal</p>';

/** Where the preloader's Play (the pink left of its word) and More buttons sit, as the layout places them. */
function preloaderButton(width: number, height: number, which: 'playFace' | 'more'): Point {
  // The point is in the game's own coordinates. `Game.tap` and `Game.colourAt` add the game's
  // corner on the page.
  const layout = new Layout(width, height);
  return which === 'more' ? AT.preloaderMore(layout) : AT.preloaderPlayFace(layout);
}

/** One game on a page: a plain page, or the frame of the host simulator. */
class Game {
  /**
   * These three lists fill from the page's events for as long as the page lives, across reloads
   * too. A test that wants a later start alone must empty them itself.
   */
  readonly lines: string[] = [];
  readonly errors: string[] = [];
  readonly dialogs: string[] = [];

  /**
   * Starts listening at once, so messages from before the construction are lost: `openGame` builds
   * a plain page's `Game` before it navigates, and reloads the host's frame after building one.
   */
  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly origin: Point,
    readonly width: number,
    readonly height: number,
    readonly host: boolean,
    readonly touch: boolean,
  ) {
    // A console error goes into both lists: `lines` keeps every message in order, `errors` just
    // those a test expects not to see.
    page.on('console', (m) => {
      this.lines.push(m.text());
      if (m.type() === 'error') this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push(e.message));
    page.on('dialog', (box) => {
      this.dialogs.push(box.message());
      // Once a dialog has a listener, Playwright leaves the answer to it, and the page's script
      // stands still until the dialog is dismissed.
      void box.dismiss();
    });
  }

  /**
   * Looked up afresh on each call rather than kept. Inside the host it is the first frame that is
   * not the page's own, or the page's own if there is no other yet.
   */
  frame(): Frame {
    return this.host
      ? (this.page.frames().find((f) => f !== this.page.mainFrame()) ?? this.page.mainFrame())
      : this.page.mainFrame();
  }

  /**
   * `gate` needs this height to find the keys. It is 0 in a plain browser, and also when the host
   * page has no simulator to ask.
   */
  async strip(): Promise<number> {
    if (!this.host) return 0;
    return this.page.evaluate(
      () => (globalThis as { hostSimulator?: { stripHeight(): number } }).hostSimulator?.stripHeight() ?? 0,
    );
  }

  /**
   * Takes a point in the game's coordinates. With the frame's corner at (20, 50), a tap at (100,
   * 40) lands on the page at (120, 90).
   */
  async tap(p: Point): Promise<void> {
    const x = this.origin.x + p.x;
    const y = this.origin.y + p.y;
    if (this.touch) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  async colourAt(p: Point): Promise<Rgb> {
    // The clip is one CSS pixel, and `scale: 'css'` keeps the image at one pixel even at device
    // ratio 3, so the first three bytes are the colour asked for.
    const clip = { x: Math.round(this.origin.x + p.x), y: Math.round(this.origin.y + p.y), width: 1, height: 1 };
    const png = PNG.sync.read(await this.page.screenshot({ clip, scale: 'css' }));
    return [png.data[0], png.data[1], png.data[2]];
  }

  async waitForColour(p: Point, colour: Rgb, what: string): Promise<void> {
    // The deadline is looked at just after a failed match, so the colour is sampled at least once,
    // and a slow last screenshot can run past the limit.
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (!near(await this.colourAt(p), colour)) {
      if (Date.now() > deadline) throw new Error(`${what} never showed`);
      await this.page.waitForTimeout(100);
    }
  }

  async waitForPreloader(): Promise<void> {
    await this.waitForColour(
      preloaderButton(this.width, this.height, 'playFace'),
      PLAY_PINK,
      'the preloader Play button',
    );
    // The wait above ends at the first frame with the pink in place, so the page gets another half
    // second before a test taps it.
    await this.page.waitForTimeout(500);
  }

  /** Taps the preloader's More with the page's random source fixed, so that the gate asks `FIXED_ANSWER`. */
  async tapMore(): Promise<void> {
    // The order matters: the gate draws its question while the random source is fixed, and the
    // source is given back straight after the tap. `passGate` can answer later because the
    // question is already chosen.
    await this.frame().evaluate(FIX_RANDOM);
    await this.tap(preloaderButton(this.width, this.height, 'more'));
    await this.frame().evaluate(RELEASE_RANDOM);
  }

  /**
   * The strip is measured on each call, so the point follows the host's present height.
   */
  async gate(target: number | 'close'): Promise<Point> {
    return gatePoint(this.width, this.height, await this.strip(), target);
  }

  async gateShown(): Promise<boolean> {
    // Samples the spot of key 5 once, without waiting. Callers pause first, so that the gate has
    // time to appear or go.
    return near(await this.colourAt(await this.gate(5)), GATE_PINK, 30);
  }

  async passGate(): Promise<void> {
    // One tap after another, as the digits have to arrive in the order of the answer. It fits just
    // a question that was asked under `FIX_RANDOM`.
    for (const digit of FIXED_ANSWER) await this.tap(await this.gate(digit));
  }

  /**
   * Gives a copy of what the host has received so far, and an empty list in a plain browser.
   */
  async commands(): Promise<string[]> {
    return this.page.evaluate(
      () => (globalThis as { hostSimulator?: { commands: string[] } }).hostSimulator?.commands.slice() ?? [],
    );
  }

  async shot(name: string): Promise<void> {
    await this.page.screenshot({
      path: join(RESULTS, `waysout-${name}.png`),
      clip: { x: this.origin.x, y: this.origin.y, width: this.width, height: this.height },
    });
  }
}

interface OpenOptions {
  width: number;
  height: number;
  host?: boolean;
  /** A phone: device ratio 3, touch. */
  phone?: boolean;
  /**
   * Stand-in answers for the outside portal and feed. Off where nothing outside is asked for:
   * Chromium's request interception keeps a service worker from fetching its update.
   */
  standIns?: boolean;
}

/** A new context that reaches nothing but the test servers: the portal and feed get stand-in answers. */
async function openGame(browser: Browser, baseUrl: string, options: OpenOptions): Promise<Game> {
  const { width, height, host = false, phone = false, standIns = true } = options;
  // The host's page needs room for its own controls around the frame: a game of 844 × 390 gets a
  // window of 1544 × 1000. Mobile emulation is for the plain page alone, while touch and the
  // device ratio apply to both.
  const context = await browser.newContext({
    viewport: host ? { width: width + 700, height: Math.max(height + 80, 1000) } : { width, height },
    deviceScaleFactor: phone ? 3 : 1,
    hasTouch: phone,
    isMobile: phone && !host,
  });
  // The pattern lets the loopback address through and catches every other http or https address.
  // It must be followed by ":" or "/", so a longer address that merely begins the same is caught
  // too.
  if (standIns)
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.request().url().includes('/app_api/index.php')
        ? route.fulfill({ status: 200, contentType: 'application/xml', body: EMPTY_FEED })
        : route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }),
    );
  const page = await context.newPage();
  if (!host) {
    // Built before the navigation, so that its lists hold the messages of the game's start.
    const game = new Game(context, page, { x: 0, y: 0 }, width, height, false, phone);
    await page.goto(baseUrl);
    return game;
  }
  await page.goto(`${baseUrl}host.html`);
  await page.evaluate(
    ([w, h]) => {
      const select = document.getElementById('deviceSize') as HTMLSelectElement;
      // A select takes no value that none of its options has, so the size is added first.
      const option = document.createElement('option');
      option.value = `${w}x${h}`;
      select.appendChild(option);
      select.value = option.value;
      // Setting the value from a script fires no event, so the change is announced by hand for the
      // host page to act on it.
      select.dispatchEvent(new Event('change'));
    },
    [width, height],
  );
  // Measured after the size has changed, since the frame's corner may move with it. Every later
  // tap and sample counts from here.
  const box = (await page.locator('#game').boundingBox())!;
  const game = new Game(context, page, { x: box.x, y: box.y }, width, height, true, phone);
  // The frame began to load before the `Game` was listening and before the size was chosen. The
  // reload gives a whole start with both in place.
  await page.evaluate(() => (document.getElementById('game') as HTMLIFrameElement).contentWindow?.location.reload());
  return game;
}

/** Builds the game as a publisher would, with these deployment settings, into a new folder. */
async function build(settings: Record<string, string> = {}): Promise<string> {
  // Each build gets a folder of its own name, so builds never overwrite each other. Whoever calls
  // this removes the folder.
  const outDir = mkdtempSync(join(tmpdir(), 'room-waysout-'));
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // Vitest sets these in its own process, and Vite keeps a `NODE_ENV` it is given, so passing them
  // on would give a build that is not the production one. Just the copy is changed.
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
  // The folder lies outside the project, where Vite does not empty an output folder unless told
  // to.
  await execFileAsync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env,
  });
  return outDir;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('the parental gate on the development server', () => {
  it.each([
    [800, 600, false],
    // A phone held upright shows the turn-your-phone view instead, so the phone plays turned.
    [844, 390, true],
  ])(
    'in a plain browser at %i × %i is refused, then passed, and only then shows the link',
    async (width, height, phone) => {
      const game = await openGame(browser, inject('baseUrl'), { width, height, phone });
      await game.waitForPreloader();
      const label = `web-${width}x${height}`;

      await game.tapMore();
      // `gateShown` looks once and does not wait, hence the pause here and after each later change
      // of the gate.
      await game.page.waitForTimeout(300);
      expect(await game.gateShown()).toBe(true);
      // Samples the panel 60 pixels above key 5, a distance that shrinks in a window narrower than
      // 800: at a width of 400 it would be 30. Both sizes here use the full 60.
      expect(
        near(
          await game.colourAt({ x: width / 2, y: (await game.gate(5)).y - 60 * Math.min(1, width / 800) }),
          GATE_CREAM,
          30,
        ),
      ).toBe(true);
      await game.shot(`${label}-gate`);
      // Closing it leaves the player on the preloader, with nothing opened.
      await game.tap(await game.gate('close'));
      await game.page.waitForTimeout(300);
      expect(await game.gateShown()).toBe(false);
      // The button's pink is back in sight, so the gate went without taking the player to another
      // screen.
      expect(near(await game.colourAt(preloaderButton(width, height, 'playFace')), PLAY_PINK)).toBe(true);
      expect(game.dialogs).toEqual([]);

      await game.tapMore();
      await game.page.waitForTimeout(300);
      await game.passGate();
      // On this server a plain browser shows the link in a dialog instead of opening it. The whole
      // list is compared, so a second dialog would fail the test as well.
      await expect.poll(() => game.dialogs).toEqual([expect.stringMatching(/game_referral\|preloader$/)]);
      expect(await game.gateShown()).toBe(false);
      // Both rounds in full and in order: a gate shown twice for one tap, or closed without a
      // message, would break the match.
      expect(game.lines.filter((l) => l.includes('parental gate'))).toEqual([
        'parental gate shown',
        'parental gate closed',
        'parental gate shown',
        'parental gate passed',
      ]);
      expect(game.errors).toEqual([]);
      await game.context.close();
    },
  );

  it('in the host simulator sends openUrl only once the gate is passed', async () => {
    const game = await openGame(browser, inject('baseUrl'), { width: 844, height: 390, host: true, phone: true });
    await game.waitForPreloader();
    await game.tapMore();
    await game.page.waitForTimeout(300);
    expect(await game.gateShown()).toBe(true);
    await game.shot('host-844x390-gate');
    // Three wrong questions close it; each new question asks zero, one, two again, so 9 is always wrong.
    await game.frame().evaluate(FIX_RANDOM);
    for (let i = 0; i < 3; i++) await game.tap(await game.gate(9));
    await game.frame().evaluate(RELEASE_RANDOM);
    await game.page.waitForTimeout(300);
    expect(await game.gateShown()).toBe(false);
    // The game has been through a whole gate by now, so a link sent at its opening or its refusal
    // would be in the list.
    expect((await game.commands()).filter((c) => c.startsWith('openUrl|'))).toEqual([]);

    await game.tapMore();
    await game.page.waitForTimeout(300);
    await game.passGate();
    await expect
      .poll(async () => (await game.commands()).filter((c) => c.startsWith('openUrl|')))
      .toEqual([expect.stringMatching(/^openUrl\|https:\/\/.*game_referral\|preloader$/)]);
    const commands = await game.commands();
    // The first two commands have to be these, in this order, so nothing else reaches the host
    // before them.
    expect(commands.slice(0, 2)).toEqual(['getAppId|false', 'forChildren|true']);
    expect(game.dialogs).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});

describe('production builds', () => {
  let published: string;
  let gateOff: string;
  let servers: StaticServer[] = [];
  const serve = async (folder: string) => {
    const server = await serveFolder(folder);
    // Kept at once, so that `afterAll` closes every server, also after a test that failed midway.
    servers.push(server);
    return server.url;
  };

  beforeAll(async () => {
    // One after another: Vite builds one project at a time.
    published = await build();
    gateOff = await build({ GAME_PARENTAL_GATE: 'false' });
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
    // A build that failed leaves its variable undefined, and the check keeps the clean-up from
    // failing on it in turn.
    for (const dir of [published, gateOff]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('in a plain browser opens a passed gate’s link in a new tab that cannot reach back', async () => {
    const game = await openGame(browser, await serve(published), { width: 800, height: 600 });
    await game.waitForPreloader();
    await game.tapMore();
    await game.page.waitForTimeout(300);
    expect(await game.gateShown()).toBe(true);
    await game.tap(await game.gate('close'));
    await game.page.waitForTimeout(300);
    expect(game.context.pages()).toHaveLength(1);

    await game.tapMore();
    await game.page.waitForTimeout(300);
    // The wait begins before the gate is passed and is awaited after it: a tab that opened during
    // the last tap would otherwise be missed.
    const opened = game.context.waitForEvent('page');
    await game.passGate();
    const tab = await opened;
    // A new tab can start out blank. The checks below have to run in the page it was sent to.
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/www\.example\.com\/games\/\?&utm_campaign=.*game_referral\|preloader$/);
    // The new page has no handle on the game's window and is not told which address it came from.
    expect(await tab.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    expect(game.dialogs).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  it('with the gate turned off opens the link at once, in a plain browser and through the host', async () => {
    const url = await serve(gateOff);
    const web = await openGame(browser, url, { width: 800, height: 600 });
    await web.waitForPreloader();
    const opened = web.context.waitForEvent('page');
    // A plain tap instead of `tapMore`: no question is asked here, so the random source need not
    // be fixed.
    await web.tap(preloaderButton(800, 600, 'more'));
    expect((await opened).url()).toMatch(/game_referral\|preloader$/);
    await web.context.close();

    const host = await openGame(browser, url, { width: 844, height: 390, host: true });
    await host.waitForPreloader();
    await host.tap(preloaderButton(844, 390, 'more'));
    await expect.poll(async () => (await host.commands()).filter((c) => c.startsWith('openUrl|'))).toHaveLength(1);
    expect(await host.gateShown()).toBe(false);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });
});

describe('offline play of the production build', () => {
  let first: string;
  let second: string;
  let site: string;
  let server: StaticServer;

  beforeAll(async () => {
    first = await build();
    // The tests tell the releases apart by the hash in the main script's name, so the second needs
    // a setting that changes what is built.
    second = await build({ GAME_PORTAL_HOME: 'https://portal.maker.test/next-release/?' });
    // The server works on a copy, so that a release can be replaced while `first` stays whole for
    // `mainScript` and `lastGroupFiles` to read.
    site = mkdtempSync(join(tmpdir(), 'room-site-'));
    cpSync(first, site, { recursive: true });
    server = await serveFolder(site);
  });
  afterAll(async () => {
    await server?.close();
    for (const dir of [first, second, site]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const mainScript = (dir: string) => readdirSync(join(dir, 'assets')).find((f) => /^main-.*\.js$/.test(f))!;
  // Lists the request addresses in all the caches of the page's origin, with their queries, and
  // with repeats where two caches hold the same file.
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });

  /** Visits the site until its service worker controls the page and has cached everything. */
  /** The room's files, which the game loads last. */
  function lastGroupFiles(): string[] {
    const config = JSON.parse(readFileSync(join(first, 'resource/default.res.json'), 'utf8')) as {
      groups: { name: string; keys: string[] }[];
      resources: { name: string; url: string }[];
    };
    // The group holds names, not paths, so each is looked up among the resources. A group that is
    // not there gives an empty list.
    const keys = config.groups.find((g) => g.name === 'game1_mobile')?.keys ?? [];
    return config.resources.filter((r) => keys.includes(r.name)).map((r) => `resource/${r.url}`);
  }

  async function visit(screen = { width: 800, height: 600, phone: false }): Promise<Game> {
    const game = await openGame(browser, server.url, { ...screen, standIns: false });
    const last = lastGroupFiles();
    const order: string[] = [];
    game.page.on('requestfinished', (r) => {
      if (last.some((f) => r.url().endsWith(f))) order.push('game file');
    });
    game.context.on('serviceworker', () => order.push('worker'));
    await game.waitForPreloader();
    // The controller is null until a worker has taken over the page. The second argument goes to
    // the function, so the options have to come third.
    await game.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    // The worker downloads the whole build: not while the game still loads what it needs.
    expect(order.indexOf('worker')).toBe(order.length - 1);
    // With three files the order must be three game files and then the worker, at index 3 of 4.
    // The count also catches an empty order, where the check above would compare -1 with -1 and
    // pass.
    expect(order.filter((o) => o === 'game file')).toHaveLength(last.length);
    return game;
  }

  it.each([
    { width: 800, height: 600, phone: false, density: 1 },
    { width: 844, height: 390, phone: true, density: 3 },
  ])(
    'starts and plays with the network off after one visit, at $width × $height and device ratio $density',
    async ({ density, ...screen }) => {
      const game = await visit(screen);
      expect(await cached(game.page)).toContainEqual(expect.stringContaining(mainScript(first)));
      // The queries are cut off because the comparisons below go by path.
      const urls = (await cached(game.page)).map((u) => u.split('?')[0]);
      // Every picture, sheet and sound that the page loaded (the page's preloads included), and its
      // picture worker (the pictures it fetched)...
      const { onPage, inPictureWorker } = await fetchedFiles(game.page);
      const loaded = [...onPage, ...inPictureWorker].filter((u) => u.includes('/resource/assets/'));
      // Keeps the next comparison from passing on an empty list.
      expect(loaded.length).toBeGreaterThan(10);
      // First direction: everything the page used is in the cache. The pictures are then compared
      // the other way round, so the cache holds none that the page did not use.
      expect(loaded.filter((u) => !urls.includes(u))).toEqual([]);
      // ...and no picture of the other set.
      const pictures = urls.filter((u) => u.includes('/resource/assets/') && u.endsWith('.webp'));
      expect(pictures.filter((u) => !loaded.includes(u))).toEqual([]);
      // At density 3 the cache must hold pictures of the double set, and at density 1 not a single
      // one.
      expect(pictures.some((u) => u.includes('@2x'))).toBe(density > 1);
      const manifest = await game.page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
      expect(manifest.orientation).toBe('landscape');

      await game.context.setOffline(true);
      // Errors of the online visit are dropped, so that the check at the end speaks for the
      // offline start alone.
      game.errors.length = 0;
      await game.page.reload();
      await game.waitForPreloader();
      await game.shot(`offline-preloader-${screen.width}x${screen.height}`);
      // The title screen's artwork comes from the cache too.
      await game.tap(preloaderButton(screen.width, screen.height, 'playFace'));
      await expect
        .poll(() => game.lines.some((l) => l.includes('start is loaded')), { timeout: STEP_TIMEOUT_MS })
        .toBe(true);
      expect(game.lines.filter((l) => l.includes('has failed to load'))).toEqual([]);
      expect(game.errors).toEqual([]);
      await game.context.close();
    },
  );

  it('replaces the cache with a new release at the next start', async () => {
    const game = await visit();
    // Copying adds and overwrites but removes nothing, so without this the first release's scripts
    // would still be served. The server reads the folder at each request and needs no restart.
    rmSync(join(site, 'assets'), { recursive: true, force: true });
    cpSync(second, site, { recursive: true });
    // The browser's own check for a new worker script, as when the page is opened again; under
    // Playwright it is not reliably run by itself, so it is asked for here.
    await game.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(async () => (await cached(game.page)).some((u) => u.includes(mainScript(second))), {
        timeout: STEP_TIMEOUT_MS,
      })
      .toBe(true);
    // A separate wait, because the new script may be cached while the old one is still there.
    await expect
      .poll(async () => (await cached(game.page)).some((u) => u.includes(mainScript(first))), {
        timeout: STEP_TIMEOUT_MS,
      })
      .toBe(false);
    // Reloaded after the old files have left the cache, so the script tag read below shows which
    // release the next start gets.
    await game.page.reload();
    await game.waitForPreloader();
    expect(
      await game.page.evaluate(() => (document.querySelector('script[type=module]') as HTMLScriptElement).src),
    ).toContain(mainScript(second));
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});
