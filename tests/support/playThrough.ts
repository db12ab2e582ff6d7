// Playing the whole game in Chromium, from the first frame to Replay and back into an empty room,
// through real pointer events at the screen positions where the layout puts each button.
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { ExpectStatic } from 'vitest';
import type { Browser, Frame, Page, Route } from 'playwright-core';
import { openPage, type GamePage } from '../browser/harness';
import { EMPTY_FEED } from './feed';
import { FIXED_ANSWER, FIX_RANDOM, RELEASE_RANDOM, gatePoint } from './gateKeys';
import { AT, Layout, REF_H, REF_W, type Point } from './layout';

const root = resolve(import.meta.dirname, '../..');

/** Lasts of the screens' own animations, with a margin for a busy machine. */
export const TITLE_ENTRANCE_MS = 2500 + 400;
/** What is left of a screen's easing once its sign has shown: the back-out overshoot of a button, the curtain's last pixels. */
const SETTLE_MS = 400;
const STEP_TIMEOUT_MS = 20_000;
/** Long enough for the page to boot and draw its loading view. */
const LOADING_VIEW_MS = 2000;
const PRELOADER_ART = '**/resource/assets/lorel_mobile*';

export type Rgb = [number, number, number];

export function near(a: Rgb, b: Rgb, tolerance = 24): boolean {
  return a.every((c, i) => Math.abs(c - b[i]) <= tolerance);
}

export function pixelOf(png: PNG, p: Point): Rgb {
  const i = (Math.round(p.y) * png.width + Math.round(p.x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** Whether `colour` shows anywhere within `radius` pixels of `p` (buttons carry text over their colour). */
function showsNear(png: PNG, p: Point, colour: Rgb, radius = 20): boolean {
  for (let y = Math.max(0, p.y - radius); y <= Math.min(png.height - 1, p.y + radius); y += 2) {
    for (let x = Math.max(0, p.x - radius); x <= Math.min(png.width - 1, p.x + radius); x += 2) {
      if (near(pixelOf(png, { x, y }), colour, 30)) return true;
    }
  }
  return false;
}

const PRELOADER_FRAME: Rgb = [0x2f, 0xb2, 0x9f];
export const PLAY_PINK: Rgb = [0xe8, 0x57, 0x8a];
const MUSIC_PURPLE: Rgb = [0xb5, 0x7b, 0xe0];
const REPLAY_ORANGE: Rgb = [0xff, 0xa5, 0x52];
const RIGHT_WALL: Rgb = [0xfc, 0x7c, 0x9d];
const INTERSTITIAL_BLACK: Rgb = [0, 0, 0];

/**
 * One running game: the page, the frame the game runs in, where that frame sits on the page,
 * and every line the game logged.
 */
export class Run {
  readonly lines: string[] = [];
  private readonly held: Route[] = [];
  /** Answers of 400 and above, with their address. */
  readonly httpErrors: string[] = [];
  /** Every address the page asked for, in order: a file asked for twice cost its bytes twice. */
  readonly requested: string[] = [];
  shots = 0;

  constructor(
    readonly game: GamePage,
    readonly label: string,
    readonly frame: () => Frame,
    readonly origin: Point,
    readonly width: number,
    readonly height: number,
    readonly host: boolean,
    /** Without a host: the ad stand-ins and message boxes of development, or none (a published build). */
    readonly testViews = true,
  ) {
    game.page.on('console', (m) => this.lines.push(m.text()));
    game.page.on('request', (r) => this.requested.push(r.url()));
    game.page.on('response', (r) => {
      if (r.status() >= 400) this.httpErrors.push(`${r.status()} ${r.url()}`);
    });
  }

  get page(): Page {
    return this.game.page;
  }

  /** Forgets everything recorded so far. */
  forget(): void {
    this.lines.length = 0;
    this.httpErrors.length = 0;
    this.game.errors.length = 0;
  }

  /** Holds back the preloader's artwork, so that the generic loading view stays up. */
  async holdPreloaderArt(): Promise<void> {
    await this.page.context().route(PRELOADER_ART, (route) => void this.held.push(route));
  }

  async releaseHeld(): Promise<void> {
    await this.page.context().unroute(PRELOADER_ART);
    for (const route of this.held.splice(0)) await route.continue();
  }

  /** The layout now in force: in host mode the strip the host has reserved is left out. */
  async layout(): Promise<Layout> {
    const strip = this.host
      ? await this.page.evaluate(
          () => (globalThis as { hostSimulator?: { stripHeight(): number } }).hostSimulator?.stripHeight() ?? 0,
        )
      : 0;
    return new Layout(this.width, this.height, strip);
  }

  async tap(where: (l: Layout) => Point): Promise<void> {
    const p = where(await this.layout());
    await this.page.mouse.click(this.origin.x + p.x, this.origin.y + p.y);
  }

  async drag(from: (l: Layout) => Point, to: (l: Layout) => Point): Promise<void> {
    const l = await this.layout();
    const a = from(l);
    const b = to(l);
    await this.page.mouse.move(this.origin.x + a.x, this.origin.y + a.y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await this.page.mouse.move(
        this.origin.x + a.x + ((b.x - a.x) * i) / 10,
        this.origin.y + a.y + ((b.y - a.y) * i) / 10,
      );
      await this.page.waitForTimeout(30);
    }
    await this.page.mouse.up();
  }

  /** The game's screen as a picture, saved under test-results/ for looking at. */
  async shot(name: string): Promise<PNG> {
    this.shots += 1;
    const file = join(root, 'test-results', `game-${this.label}-${String(this.shots).padStart(2, '0')}-${name}.png`);
    const buffer = await this.page.screenshot({
      path: file,
      clip: { x: this.origin.x, y: this.origin.y, width: this.width, height: this.height },
    });
    return PNG.sync.read(buffer);
  }

  /** Waits until the game has logged `text` for the `count`-th time. */
  async waitForLine(text: string, count = 1): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (this.lines.filter((l) => l.includes(text)).length < count) {
      if (Date.now() > deadline) throw new Error(`${this.label}: the game never logged "${text}" (${count})`);
      await this.page.waitForTimeout(50);
    }
  }

  /** Waits until the pixel at a layout point looks like `colour`. */
  async waitForColour(where: (l: Layout) => Point, colour: Rgb, what: string): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    for (;;) {
      const p = where(await this.layout());
      const buffer = await this.page.screenshot({
        clip: { x: this.origin.x + Math.round(p.x), y: this.origin.y + Math.round(p.y), width: 1, height: 1 },
      });
      const png = PNG.sync.read(buffer);
      if (near(pixelOf(png, { x: 0, y: 0 }), colour)) return;
      if (Date.now() > deadline) {
        await this.page.screenshot({ path: join(root, 'test-results', `game-${this.label}-failed.png`) });
        throw new Error(`${this.label}: ${what} never showed`);
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** Taps a way out with the page's random source fixed, so that the gate asks `FIXED_ANSWER`, then passes it. */
  async leaveThroughGate(where: (l: Layout) => Point): Promise<void> {
    await this.frame().evaluate(FIX_RANDOM);
    await this.tap(where);
    await this.frame().evaluate(RELEASE_RANDOM);
    for (const digit of FIXED_ANSWER) await this.tap((l) => gatePoint(l.width, l.height, l.strip, digit));
  }

  /** Lines that tell of a fault: missing artwork, failed loads, warnings. */
  faults(): string[] {
    return this.lines.filter((l) => /Cant't find res|has failed to load|the game could not start/.test(l));
  }
}

/** Opens the game as a plain web page: browser test mode on the development server, a published build without test views. */
export async function openBrowserMode(
  browser: Browser,
  baseUrl: string,
  label: string,
  width: number,
  height: number,
  testViews = true,
): Promise<Run> {
  const game = await openPage(browser, width, height);
  await keepOffTheNetwork(game.page);
  const turned = upright(width, height);
  const [w, h] = turned ? [height, width] : [width, height];
  const run = new Run(game, label, () => game.page.mainFrame(), { x: 0, y: 0 }, w, h, false, testViews);
  await run.holdPreloaderArt();
  await game.page.goto(baseUrl);
  if (turned) await turnToLandscape(game, label, run.origin, () => game.page.setViewportSize({ width: w, height: h }));
  return run;
}

/** The turning picture's background, over a phone held upright. */
const TURN_PINK: Rgb = [0xff, 0xe4, 0xee];

/** A phone held upright, which the game asks to turn before it can be played. */
function upright(width: number, height: number): boolean {
  return height > width && width < 600;
}

/** Waits for the picture that asks to turn the phone, keeps a look at it, then turns the phone. */
async function turnToLandscape(game: GamePage, label: string, origin: Point, turn: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const png = PNG.sync.read(
      await game.page.screenshot({ clip: { x: origin.x + 3, y: origin.y + 3, width: 1, height: 1 } }),
    );
    if (near(pixelOf(png, { x: 0, y: 0 }), TURN_PINK)) break;
    if (Date.now() > deadline) throw new Error(`${label}: the picture asking to turn the phone never showed`);
    await game.page.waitForTimeout(100);
  }
  await game.page.screenshot({ path: join(root, 'test-results', `game-${label}-00-turn.png`) });
  await turn();
}

const HOST_PANEL_W = 700;
const HOST_PANEL_H = 1000;

/** Opens the host simulator, with the game in its frame at the given device size. */
export async function openHostMode(
  browser: Browser,
  baseUrl: string,
  label: string,
  width: number,
  height: number,
): Promise<Run> {
  // Room for the simulator's control panel beside the device, so that the page never scrolls.
  const game = await openPage(browser, width + HOST_PANEL_W, Math.max(height + 80, HOST_PANEL_H));
  await keepOffTheNetwork(game.page);
  await game.page.goto(`${baseUrl}host.html`);
  const setDevice = (w: number, h: number) =>
    game.page.evaluate(
      ([w, h]) => {
        const select = document.getElementById('deviceSize') as HTMLSelectElement;
        const option = document.createElement('option');
        option.value = `${w}x${h}`;
        option.textContent = `${w} × ${h}`;
        select.appendChild(option);
        select.value = option.value;
        select.dispatchEvent(new Event('change'));
      },
      [w, h],
    );
  await setDevice(width, height);
  const box = await game.page.locator('#game').boundingBox();
  if (!box) throw new Error('the host simulator shows no game frame');
  const shown = [Math.round(box.width), Math.round(box.height)];
  if (shown[0] !== width || shown[1] !== height)
    throw new Error(`the host simulator shows the game at ${shown.join(' × ')}`);
  const frame = () => game.page.frames().find((f) => f !== game.page.mainFrame()) ?? game.page.mainFrame();
  const turned = upright(width, height);
  const [w, h] = turned ? [height, width] : [width, height];
  const run = new Run(game, label, frame, { x: box.x, y: box.y }, w, h, true);
  // The game starts again at its device size, from its first frame.
  await run.holdPreloaderArt();
  const restarted = game.page.waitForEvent('framenavigated', (f) => f !== game.page.mainFrame());
  await game.page.evaluate(() =>
    (document.getElementById('game') as HTMLIFrameElement).contentWindow?.location.reload(),
  );
  await restarted;
  if (turned) await turnToLandscape(game, label, run.origin, () => setDevice(w, h));
  // What the first start logged as it was cut short belongs to no run of the game.
  run.forget();
  return run;
}

/** What the portal's placeholder address answers with when a published page opens it in a new tab. */
const PORTAL_PAGE = '<!doctype html><title>portal</title>';

/**
 * Nothing but the test server is reached: the production build names the maker's outside feed
 * server, which is answered here with an empty feed, and the placeholder portal, answered with an
 * empty page; every other outside address is refused.
 */
async function keepOffTheNetwork(page: Page): Promise<void> {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    const url = route.request().url();
    if (url.includes('/app_api/index.php')) {
      return route.fulfill({ status: 200, contentType: 'application/xml', body: EMPTY_FEED });
    }
    if (url.startsWith('https://www.example.com/games/')) {
      return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE });
    }
    return route.abort();
  });
}

/** Every command the game has sent to the host simulator. */
export function hostCommands(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as { hostSimulator?: { commands: string[] } }).hostSimulator?.commands.slice() ?? [],
  );
}

/** Waits until the title screen's entrance is over: Play has grown to its full size. */
async function waitForTitle(run: Run): Promise<void> {
  await run.waitForColour(AT.titlePlayFace, PLAY_PINK, 'the full-size title Play button');
  await run.page.waitForTimeout(SETTLE_MS);
}

/** Waits until the curtain has gone from the room: its top edge shows the right wall again. */
async function waitForRoom(run: Run): Promise<void> {
  await run.waitForColour(AT.roomTop, RIGHT_WALL, 'the room without its curtain');
  await run.page.waitForTimeout(SETTLE_MS);
}

/** Plays the game from its first frame to the second visit of the room, looking at every screen. */
export async function playThrough(run: Run, expect: ExpectStatic): Promise<void> {
  // Loading view (the preloader's own artwork is held back until it has been seen), then the preloader.
  await run.page.waitForTimeout(LOADING_VIEW_MS);
  const loading = await run.shot('loading');
  // Its percentage, in white, just below the middle.
  expect(
    showsNear(
      loading,
      { x: run.width / 2, y: run.height / 2 + 64 * Math.min(run.width / REF_W, run.height / REF_H) },
      [255, 255, 255],
      30,
    ),
  ).toBe(true);
  await run.releaseHeld();
  await run.waitForColour(AT.preloaderPlayFace, PLAY_PINK, 'the preloader Play button');
  const preloader = await run.shot('preloader');
  expect(near(pixelOf(preloader, { x: 2, y: 2 }), PRELOADER_FRAME)).toBe(true);

  // More opens the portal's referral link once a grown-up has passed the gate: in a message box in
  // a development browser, in a new tab in a published one, through the host in its app.
  let shown = '';
  // The box blocks the page until it is dismissed, so it is dismissed as it opens.
  if (!run.host && run.testViews)
    run.page.once('dialog', (box) => {
      shown = box.message();
      void box.dismiss();
    });
  const tab = !run.host && !run.testViews ? run.page.context().waitForEvent('page') : null;
  await run.leaveThroughGate(AT.preloaderMore);
  if (run.host) {
    await expect
      .poll(() => hostCommands(run.page))
      .toContainEqual(expect.stringMatching(/^openUrl\|.*game_referral\|preloader$/));
  } else if (tab) {
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/game_referral\|preloader$/);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  } else {
    await expect.poll(() => shown).toMatch(/game_referral\|preloader$/);
  }

  // Title screen.
  await run.tap(AT.preloaderPlay);
  await run.waitForLine('start is loaded');
  await waitForTitle(run);
  const title = await run.shot('title');
  const layout = await run.layout();
  expect(showsNear(title, AT.musicButton(layout), MUSIC_PURPLE)).toBe(true);

  // Curtain, then the room.
  await run.tap(AT.titlePlay);
  await run.waitForLine('game1 is loaded');
  await run.shot('curtain');
  await waitForRoom(run);
  const emptyRoom = await run.shot('room');
  const spot = AT.roomSpot(await run.layout());
  const roomColour = pixelOf(emptyRoom, spot);

  // Furnish: a figure from the panel into the room.
  await run.drag(AT.firstFigureButton, AT.roomSpot);
  await run.page.waitForTimeout(1200);
  const furnished = await run.shot('furnished');
  expect(near(pixelOf(furnished, spot), roomColour, 8)).toBe(false);

  // Done: the curtain, the interstitial, then the show phase.
  const curtainsBefore = run.lines.filter((l) => l.includes('curtain height')).length;
  await run.tap(AT.done);
  await run.waitForLine('curtain height', curtainsBefore + 1);
  if (run.host) await run.page.locator('#interstitial').waitFor({ state: 'visible' });
  else if (run.testViews) await run.waitForColour(AT.aboveCentre, INTERSTITIAL_BLACK, 'the interstitial test view');
  await run.shot('interstitial');
  if (run.host) await run.page.click('#closeInterstitial');
  else if (run.testViews) await run.tap(AT.centre);
  await waitForRoom(run);
  const show = await run.shot('show');
  // A published page shows no stand-in: the finished room, not a black interstitial.
  if (!run.host && !run.testViews) {
    expect(near(pixelOf(show, AT.aboveCentre(await run.layout())), INTERSTITIAL_BLACK)).toBe(false);
  }
  expect(showsNear(show, AT.replay(await run.layout()), REPLAY_ORANGE)).toBe(true);
  expect(near(pixelOf(show, spot), roomColour, 8)).toBe(false);

  // Replay: the title screen again, then the room again, empty.
  await run.tap(AT.replay);
  await run.waitForLine('start is loaded', 2);
  await waitForTitle(run);
  await run.shot('title-again');
  await run.tap(AT.titlePlay);
  await run.waitForLine('game1 is loaded', 2);
  await waitForRoom(run);
  const again = await run.shot('room-again');
  expect(near(pixelOf(again, spot), roomColour, 8)).toBe(true);

  expect(run.faults()).toEqual([]);
  expect(run.httpErrors).toEqual([]);
  expect(run.game.errors).toEqual([]);
}
