// Start-up of the production build as a plain static server with gzip sends it: bytes before the
// preloader, until the title's Play works and in total; times on a slow network, at 800 × 600 and on
// a phone; the longest task with the CPU slowed, beside the floor of a bare page that starts the same
// renderer; and how long each screen takes to come in behind the closed curtain.
import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import {
  budgetLine,
  kb,
  longTask,
  median,
  openPage,
  PHONE,
  type Screen,
  serveBuild,
  type TracedTask,
  tapUntilLogged,
  traceLongestTask,
} from '../browser';
import type { FloorFigures } from '../pages/floor';

const FRAME_MS = 1000 / 30;
const RUNS = 3;
/** 1.6 Mbps down and up, 150 ms round trip. */
export const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 60_000;

/** Where the taps go and what shows there, at 800 × 600 (the reference frame, unscaled). */
export const PRELOADER_PLAY = { x: 302, y: 520 };
const PRELOADER_PLAY_FACE = { x: 262, y: 520 };
export const TITLE_PLAY = { x: 147.55, y: 408.25 };
const TITLE_PLAY_FACE = { x: 77.55, y: 408.25 };
const DONE = { x: 620, y: 557.4 };
const REPLAY = { x: 66, y: 549.05 };
/** The two Play buttons on the phone's screen, read off a screenshot of it (CSS pixels). */
export const PHONE_PLAYS = { preloader: { x: 357, y: 337 }, title: { x: 257, y: 265 } };
/**
 * The same phone at density 1.5: it gets the same 2× pictures, and this machine draws its frames in
 * software about as fast as at 800 × 600, so that the time it takes is mostly the network's.
 */
const HDPI_PHONE: Screen = { ...PHONE, phoneRatio: 1.5 };
/** The curtain's cycle, from prepare to gone, and a little more. */
const CURTAIN_CYCLE_MS = 2200;
/** The curtain's way down: it covers the screen this long after the tap that started it, or a frame more. */
const CURTAIN_DOWN_MS = 700;
const PLAY_PINK = [0xe8, 0x57, 0x8a];
/** Bytes on the wire that the preloader may need. */
const PRELOADER_BUDGET = 150_000;
/** The first file of the title's group that the page asks for. */
const TITLE_FIRST_FILE = 'start_mobile';

export interface StartupRun {
  /**
   * Bytes on the wire (headers included): of the files asked for before the title's first one (what
   * the preloader needs), by the moment the preloader shows (the title's files come in behind it),
   * by the moment Play works, and all loaded.
   */
  bytesForPreloader: number;
  /** Of the preloader's bytes, those of the game's resources (its picture and settings), not code. */
  bytesForPreloaderResources: number;
  bytesToPreloader: number;
  bytesToPlay: number;
  bytesTotal: number;
  /** Of those, the bytes of files that the offline worker served the page from its own download. */
  bytesFromWorker: number;
  /** Bytes the offline worker downloads for its copy, once the game has loaded (plain start only). */
  bytesWorker: number;
  largestFile: { url: string; bytes: number };
  /** Milliseconds from navigation (slow network only). */
  preloaderMs: number;
  playMs: number;
  /** Until the whole game has loaded behind the title screen (slow CPU only). */
  longestTaskMs: number;
  /** The longest task as traced, with the part of it spent waiting for the GPU process (slow CPU only). */
  tracedTask: TracedTask;
  /**
   * Per switch behind the curtain (title → room, Done, Replay → title), GPU included: the frame in which
   * the curtain closed and the new screen was built, the frame after it, and the first frame that
   * moves the curtain as it lifts off the new screen, with the frame after that one.
   */
  switches: {
    entryFrameMs: number;
    entryCpuMs: number;
    nextFrameMs: number;
    nextCpuMs: number;
    revealFrameMs: number;
    revealCpuMs: number;
    afterRevealFrameMs: number;
  }[];
}

/** The switches behind the curtain, in the order they are played. */
const SWITCHES = ['title Play → room', 'Done → finished room', 'Replay → title'];

// Runs in the page before its scripts: the game's log lines and frames with their times, the long
// tasks, and the frames of each switch behind the curtain waited for on the GPU.
function recorder(): void {
  const w = window as unknown as Record<string, unknown>;
  const lines: [number, string][] = [];
  const frames: [number, number][] = [];
  const tasks: [number, number][] = [];
  const entry: number[] = [];
  /** The switch's number, then the start, CPU end and GPU end, of the first two frames as the curtain lifts. */
  const reveal: number[] = [];
  /** When the first frame showing the preloader had been drawn; the game logs no line for its first scene. */
  const preloader: number[] = [];
  /** Taps (pointer releases), and the first frame in which the curtain came down once watched for. */
  const taps: number[] = [];
  const curtain: number[] = [];
  const watch = { curtain: false };
  let gl: WebGL2RenderingContext | null = null;
  /** The page's 2-D canvases, one of which paints the first screen before the renderer starts. */
  const canvases2d: CanvasRenderingContext2D[] = [];
  /** When a picture last went up to the GPU. */
  const uploads = { last: 0 };
  w.__bench = { lines, frames, tasks, entry, reveal, preloader, taps, curtain, watch, uploads };
  window.addEventListener('pointerup', () => taps.push(performance.now()), true);
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    lines.push([performance.now(), parts.map(String).join(' ')]);
    log(...parts);
  };
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    const ctx = (getContext as (...a: unknown[]) => unknown).apply(this, args);
    if (args[0] === 'webgl2' && ctx) gl = ctx as WebGL2RenderingContext;
    if (args[0] === '2d' && ctx) canvases2d.push(ctx as CanvasRenderingContext2D);
    return ctx;
  } as typeof getContext;
  /** Draw calls so far: a frame that made any drew the game, however little time it took. */
  let draws = 0;
  for (const name of ['drawElements', 'drawArrays'] as const) {
    const draw = WebGL2RenderingContext.prototype[name] as (...a: unknown[]) => void;
    (WebGL2RenderingContext.prototype[name] as unknown) = function (this: WebGL2RenderingContext, ...a: unknown[]) {
      draws++;
      draw.apply(this, a);
    };
  }
  for (const name of ['texImage2D', 'texSubImage2D'] as const) {
    const upload = WebGL2RenderingContext.prototype[name] as (...a: unknown[]) => void;
    (WebGL2RenderingContext.prototype[name] as unknown) = function (this: WebGL2RenderingContext, ...a: unknown[]) {
      uploads.last = performance.now();
      upload.apply(this, a);
    };
  }
  const onePixel = new Uint8Array(4);
  /** Pixels of the middle column that must change for the curtain to count as lifting. */
  const LIFT_PIXELS = 4;
  const raf = window.requestAnimationFrame.bind(window);
  let waitGpuFrames = 0;
  let waitRevealFrames = 0;
  let switches = 0;
  /**
   * The middle column of the screen in the frame in which the curtain closed: it changes once the
   * curtain moves. The new screen is first drawn beneath the curtain, before it lifts.
   */
  let coveredColumn: Uint8Array | null = null;
  let column = new Uint8Array(0);
  window.requestAnimationFrame = (cb) =>
    raf((time) => {
      const start = performance.now();
      const entered = lines.length;
      const drawsBefore = draws;
      cb(time);
      let end = performance.now();
      // Frames that only skip (30 a second on a faster display) are not frames of the game. A frame of
      // the room behind the lifting curtain can take less than half a millisecond, but it draws.
      const drew = draws > drawsBefore || end - start >= 0.5;
      if (!drew && waitGpuFrames === 0) return;
      // The curtain logs its height when it has covered the screen, right after the switch.
      const closed = lines.slice(entered).some(([, line]) => line.includes('curtain height'));
      // Written inline: a named function here would get the transform's naming helper, which the page lacks.
      if (gl && (coveredColumn || closed)) {
        if (column.length !== 4 * gl.drawingBufferHeight) column = new Uint8Array(4 * gl.drawingBufferHeight);
        const { RGBA, UNSIGNED_BYTE } = gl;
        gl.readPixels(gl.drawingBufferWidth >> 1, 0, 1, gl.drawingBufferHeight, RGBA, UNSIGNED_BYTE, column);
        let moved = 0;
        for (let i = 0; coveredColumn && i < column.length; i += 4) {
          const was = coveredColumn;
          const differs = Math.abs(column[i] - was[i]) + Math.abs(column[i + 1] - was[i + 1]);
          if (differs + Math.abs(column[i + 2] - was[i + 2]) > 12) moved++;
        }
        if (moved >= LIFT_PIXELS) {
          coveredColumn = null;
          waitRevealFrames = 2;
        }
        if (closed) {
          waitGpuFrames = 2;
          switches++;
          coveredColumn = column.slice();
        }
      }
      if (preloader.length === 0) {
        // The preloader's outer frame colour in the top left corner, painted on a 2-D canvas on the page
        // or drawn by the renderer; reading it waits for the GPU.
        const corners: ArrayLike<number>[] = [];
        for (const ctx of canvases2d) if (ctx.canvas.isConnected) corners.push(ctx.getImageData(2, 2, 1, 1).data);
        if (gl) {
          gl.readPixels(2, gl.drawingBufferHeight - 3, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, onePixel);
          corners.push(onePixel);
        }
        for (const [r, g, b] of corners as number[][])
          if (Math.abs(r - 0x2f) <= 24 && Math.abs(g - 0xb2) <= 24 && Math.abs(b - 0x9f) <= 24) {
            preloader.push(performance.now());
            break;
          }
      }
      // Two points on the top edge: the title shows the lilac top of its background there, the curtain
      // coming down the pink bottom of its own. A sparkle could turn one of them, not both.
      if (watch.curtain && curtain.length === 0 && gl) {
        let shows = true;
        for (const x of [380, 580]) {
          gl.readPixels(x, gl.drawingBufferHeight - 4, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, onePixel);
          shows &&= onePixel[0] - onePixel[2] >= 5;
        }
        if (shows) curtain.push(performance.now());
      }
      if ((waitGpuFrames > 0 || waitRevealFrames > 0) && drew && gl) {
        const cpuEnd = end;
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, onePixel);
        end = performance.now();
        if (waitGpuFrames > 0) {
          entry.push(start, cpuEnd, end);
          waitGpuFrames--;
        } else {
          reveal.push(switches, start, cpuEnd, end);
          waitRevealFrames--;
        }
      }
      frames.push([start, end]);
    });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

interface Recorded {
  uploads: { last: number };
  preloader: number[];
  taps: number[];
  curtain: number[];
  watch: { curtain: boolean };
  lines: [number, string][];
  frames: [number, number][];
  tasks: [number, number][];
  entry: number[];
  reveal: number[];
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench);

async function pixel(page: Page, p: { x: number; y: number }): Promise<number[]> {
  const png = PNG.sync.read(
    await page.screenshot({ clip: { x: Math.round(p.x), y: Math.round(p.y), width: 1, height: 1 } }),
  );
  return [png.data[0], png.data[1], png.data[2]];
}

async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} never came`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** How long no picture has gone up to the GPU once the game has everything, for its start-up to count as over. */
const UPLOADS_SETTLED_MS = 2000;

/**
 * Waits until the game has loaded every group, as it then installs its offline worker, and has put
 * their pictures on the GPU: a slow phone may ask for the room's files long after the network first idles.
 */
async function untilAllUp(page: Page): Promise<void> {
  await until('every group', () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
  );
  await until('the last upload', () =>
    page.evaluate(
      (settled) => performance.now() - (window as unknown as { __bench: Recorded }).__bench.uploads.last > settled,
      UPLOADS_SETTLED_MS,
    ),
  );
}

/**
 * When the curtain had started at the latest: the first frame that showed its pink lower half at the
 * top edge, or its way down before the game said it covered the screen. A slow phone's frames can
 * step over the pink half, and the first sign of the curtain is then its line, late by its way down.
 */
function curtainStarted(r: Recorded): number | undefined {
  const covered = r.lines.find(([, line]) => line.includes('curtain height'))?.[0];
  const bounds = [r.curtain[0], covered === undefined ? undefined : covered - CURTAIN_DOWN_MS];
  const known = bounds.filter((t) => t !== undefined);
  return known.length > 0 ? Math.min(...known) : undefined;
}

const pinkAt = (page: Page, p: { x: number; y: number }) => async () =>
  (await pixel(page, p)).every((c, i) => Math.abs(c - PLAY_PINK[i]) <= 24);
const logged = (page: Page, text: string) => async () => (await recorded(page)).lines.some(([, l]) => l.includes(text));

/**
 * Taps `at` until the page logs `line` (see `tapUntilLogged`), and gives the time of the tap that took
 * on the page's clock and on ours. `effect` gives the page time at which the page showed what a tap
 * started: the tap that took is the last one before it (a late one if a frame was slow).
 */
async function tapUntilItWorks(
  page: Page,
  what: string,
  at: { x: number; y: number },
  line: string,
  effect: (r: Recorded) => number | undefined,
): Promise<{ pageMs: number; at: number }> {
  const earlier = (await recorded(page)).taps.length;
  const sent: number[] = [];
  await tapUntilLogged(page, at, line, STEP_TIMEOUT_MS, () => sent.push(Date.now()));
  const r = await recorded(page);
  const shown = effect(r);
  if (shown === undefined) throw new Error(`${what} showed nothing of its tap`);
  const k = r.taps.findLastIndex((t) => t < shown);
  if (k < earlier) throw new Error(`${what} came before it was tapped`);
  return { pageMs: r.taps[k], at: sent[k - earlier] };
}

interface Conditions {
  network?: boolean;
  cpu?: boolean;
  screen?: Screen;
  /** Only until the title's Play works, tapping both Play buttons as soon as they take a tap. */
  toPlay?: boolean;
  /**
   * Only until the preloader shows, with every script but the page's own held back: what the
   * preloader needs, then, is what it has when it shows.
   */
  scriptsHeld?: boolean;
}

/** One start from an empty cache to the room, under the given conditions. */
async function startOnce(
  url: string,
  browser: Parameters<typeof openPage>[0],
  conditions: Conditions,
): Promise<StartupRun> {
  const { page, cdp } = await openPage(browser, conditions.screen);
  try {
    return await measureStart(page, cdp, url, conditions);
  } finally {
    await page.context().close();
  }
}

async function measureStart(page: Page, cdp: CDPSession, url: string, conditions: Conditions): Promise<StartupRun> {
  await page.addInitScript(recorder);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (conditions.network) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  if (conditions.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tracedTask = conditions.cpu ? await traceLongestTask(cdp) : async () => NOT_MEASURED.tracedTask;
  const urls = new Map<string, string>();
  const asked: string[] = [];
  const finished: { url: string; bytes: number; at: number; order: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    asked.push(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) =>
    finished.push({
      url: urls.get(e.requestId) ?? '',
      bytes: e.encodedDataLength,
      at: Date.now(),
      order: asked.indexOf(e.requestId),
    }),
  );
  // The page's session does not see what the page's workers fetch (the pictures, in the worker that
  // loads them): the page's requests that it never saw asked for are theirs, asked for after all it saw.
  const askedByPage = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => askedByPage.add(e.request.url));
  page.on('requestfinished', (r) => {
    if (r.serviceWorker() || askedByPage.has(r.url())) return;
    const order = asked.length;
    void r.sizes().then((s) =>
      finished.push({
        url: r.url(),
        bytes: s.responseBodySize + s.responseHeadersSize,
        at: Date.now(),
        order,
      }),
    );
  });
  const sum = (files: typeof finished) => files.reduce((total, f) => total + f.bytes, 0);
  // The offline worker's downloads go through the context, not the page.
  let workerBytes = 0;
  let workerLast = 0;
  const workerBytesOf = new Map<string, number>();
  page.context().on('requestfinished', (r) => {
    if (r.serviceWorker())
      void r.sizes().then((s) => {
        workerBytes += s.responseBodySize + s.responseHeadersSize;
        workerBytesOf.set(new URL(r.url()).pathname, s.responseBodySize + s.responseHeadersSize);
        workerLast = Date.now();
      });
  });
  // Once the worker controls the page, it serves the page a file that it has downloaded, and the
  // page's own count of that file is 0: the worker's bytes for it are what the page needed.
  const servedByWorker = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) servedByWorker.add(e.requestId);
  });
  /** Every byte the page needed once it has all it loads, wherever each file came from, and its largest file. */
  const loadedBytes = () => {
    const fromWorker = [...servedByWorker].reduce(
      (total, id) => total + (workerBytesOf.get(new URL(urls.get(id) ?? url).pathname) ?? 0),
      0,
    );
    return { bytesTotal: bytesNow() + fromWorker, bytesFromWorker: fromWorker, largestFile: largestOf(finished, url) };
  };
  /** Waits until the worker has its copy: it controls the page and has fetched nothing for a second. */
  const workerCopy = async () => {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    await until('the offline copy', async () => workerLast > 0 && Date.now() - workerLast > 1000);
    return workerBytes;
  };
  const bytesBy = (at: number) => sum(finished.filter((f) => f.at <= at));
  const bytesNow = () => bytesBy(Infinity);
  /** Bytes of the files asked for before the first whose address holds `stem`. */
  const askedBefore = (stem: string) => {
    const first = asked.findIndex((id) => urls.get(id)?.includes(stem));
    return finished.filter((f) => first < 0 || f.order < first);
  };

  if (conditions.scriptsHeld) {
    let entry = true;
    // Held until the page closes: the first script asked for is the page's own.
    await page.route('**/*.js', (route) => {
      if (entry) void route.continue();
      entry = false;
    });
  }
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await until('the preloader', async () => (await recorded(page)).preloader.length > 0);
  const bytesToPreloader = bytesNow();
  const bytesForPreloader = () => sum(askedBefore(TITLE_FIRST_FILE));
  const bytesForPreloaderResources = () =>
    sum(askedBefore(TITLE_FIRST_FILE).filter((f) => new URL(f.url, url).pathname.includes('/resource/')));
  if (conditions.scriptsHeld)
    return {
      ...NOT_MEASURED,
      bytesForPreloader: bytesForPreloader(),
      bytesForPreloaderResources: bytesForPreloaderResources(),
      bytesToPreloader,
      preloaderMs: (await recorded(page)).preloader[0],
    };
  if (conditions.toPlay) {
    const plays = conditions.screen ? PHONE_PLAYS : { preloader: PRELOADER_PLAY, title: TITLE_PLAY };
    // A button works from the moment it has grown from nothing and takes a tap, long before its
    // grow has ended: the title's Play from 1.5 s after the screen came in.
    await tapUntilItWorks(
      page,
      'the preloader Play',
      plays.preloader,
      'start is loaded',
      (r) => r.lines.find(([, l]) => l.includes('start is loaded'))?.[0],
    );
    await page.evaluate(() => {
      (window as unknown as { __bench: Recorded }).__bench.watch.curtain = true;
    });
    const play = await tapUntilItWorks(page, "the title's Play", plays.title, 'curtain height', curtainStarted);
    const r = await recorded(page);
    return {
      ...NOT_MEASURED,
      bytesForPreloader: bytesForPreloader(),
      bytesForPreloaderResources: bytesForPreloaderResources(),
      bytesToPreloader,
      bytesToPlay: bytesBy(play.at),
      preloaderMs: r.preloader[0],
      playMs: play.pageMs,
    };
  }
  if (conditions.screen) {
    // The full run's taps are placed for 800 × 600: on another screen the game loads on behind the preloader.
    await untilAllUp(page);
    const loaded = await recorded(page);
    return {
      ...NOT_MEASURED,
      ...loadedBytes(),
      longestTaskMs: Math.max(0, ...loaded.tasks.map(([, d]) => d)),
      tracedTask: await tracedTask(),
    };
  }
  await until('the preloader Play', pinkAt(page, PRELOADER_PLAY_FACE));
  await page.mouse.click(PRELOADER_PLAY.x, PRELOADER_PLAY.y);
  await until('the title screen', logged(page, 'start is loaded'));
  await until('the full-size title Play', pinkAt(page, TITLE_PLAY_FACE));
  const playMs = Date.now() - started;
  const bytesToPlay = bytesNow();
  // The rest of the game loads behind the title screen; start-up ends when it has.
  await untilAllUp(page);
  const loaded = await recorded(page);
  if (conditions.cpu)
    return {
      ...NOT_MEASURED,
      longestTaskMs: Math.max(0, ...loaded.tasks.map(([, d]) => d)),
      tracedTask: await tracedTask(),
    };
  // Each switch gives two frames of three times each as it is built (start, CPU done, GPU done), and
  // two frames of its number and those three times as the curtain lifts, which a slow frame can put
  // late in the cycle.
  const builtOf = (n: number) => async () => (await recorded(page)).entry.length >= 6 * n;
  const liftedOf = (n: number) => async () =>
    (await recorded(page)).reveal.filter((v, i) => i % 4 === 0 && v === n).length >= 2;
  for (const [k, [tap, name]] of (
    [
      [TITLE_PLAY, 'the room'],
      [DONE, 'the finished room'],
      [REPLAY, 'the title again'],
    ] as const
  ).entries()) {
    await page.mouse.click(tap.x, tap.y);
    await until(name, builtOf(k + 1));
    await page.waitForTimeout(CURTAIN_CYCLE_MS);
    await until(`the curtain lifting off ${name}`, liftedOf(k + 1));
  }
  await page.waitForLoadState('networkidle');
  const done = await recorded(page);
  const e = done.entry;
  /** The two frames that first show the screen of switch k (counted from 0), GPU included: NaN if none drew more than the closed curtain's. */
  const revealed = (k: number) => {
    const frames: number[][] = [];
    for (let i = 0; i < done.reveal.length; i += 4)
      if (done.reveal[i] === k + 1) frames.push(done.reveal.slice(i + 1, i + 4));
    return {
      revealFrameMs: frames[0] ? frames[0][2] - frames[0][0] : NaN,
      revealCpuMs: frames[0] ? frames[0][1] - frames[0][0] : NaN,
      afterRevealFrameMs: frames[1] ? frames[1][2] - frames[1][0] : NaN,
    };
  };

  return {
    bytesForPreloader: bytesForPreloader(),
    bytesForPreloaderResources: bytesForPreloaderResources(),
    bytesToPreloader,
    bytesToPlay,
    bytesWorker: await workerCopy(),
    ...loadedBytes(),
    preloaderMs: done.preloader[0],
    playMs,
    longestTaskMs: NaN,
    tracedTask: NOT_MEASURED.tracedTask,
    switches: SWITCHES.map((_, k) => ({
      entryFrameMs: e[6 * k + 2] - e[6 * k],
      entryCpuMs: e[6 * k + 1] - e[6 * k],
      nextFrameMs: e[6 * k + 5] - e[6 * k + 3],
      nextCpuMs: e[6 * k + 4] - e[6 * k + 3],
      ...revealed(k),
    })),
  };
}

/** The largest of the files fetched from the game at `url`, by bytes on the wire. */
function largestOf(files: { url: string; bytes: number }[], url: string): StartupRun['largestFile'] {
  const largest = files.reduce((a, b) => (b.bytes > a.bytes ? b : a), { url: '', bytes: 0 });
  return { url: largest.url.replace(url, ''), bytes: largest.bytes };
}

/** Figures a start under one condition does not give. */
const NOT_MEASURED: StartupRun = {
  bytesForPreloader: NaN,
  bytesForPreloaderResources: NaN,
  bytesToPreloader: NaN,
  bytesToPlay: NaN,
  bytesTotal: NaN,
  bytesFromWorker: NaN,
  bytesWorker: NaN,
  largestFile: { url: '', bytes: NaN },
  preloaderMs: NaN,
  playMs: NaN,
  longestTaskMs: NaN,
  tracedTask: { ms: NaN, gpuWaitMs: NaN },
  switches: [],
};

/** The bare page's figures with the CPU slowed as for the game: its longest task and what it timed itself. */
interface FloorRun extends FloorFigures {
  longestTaskMs: number;
  tracedTask: TracedTask;
  /** Its longest task once it animates: a frame. */
  longestFrameMs: number;
  /** Bytes on the wire of its page and code: what a page fetches to draw a sprite with the game's renderer. */
  bytes: number;
}

/** The floor page at the same CPU slowdown: a bare PixiJS app drawing one sprite, then an audio context. */
async function floorOnce(url: string, browser: Parameters<typeof openPage>[0], screen?: Screen): Promise<FloorRun> {
  const { page, cdp } = await openPage(browser, screen);
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: [number, number][] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bytes = await countBytes(cdp);
    const tracedTask = await traceLongestTask(cdp);
    await page.goto(`${url}bench/pages/floor.html`);
    await page.waitForFunction(() => '__floor' in window, undefined, { timeout: STEP_TIMEOUT_MS });
    // The long-task entries of the last task come after it.
    await page.waitForTimeout(500);
    const { floor, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __floor: FloorFigures; __tasks: [number, number][] };
      return { floor: w.__floor, tasks: w.__tasks };
    });
    const longest = (from: number, to: number) =>
      Math.max(0, ...tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d));
    return {
      ...floor,
      longestTaskMs: longest(0, floor.animatedFrom),
      longestFrameMs: longest(floor.animatedFrom, Infinity),
      tracedTask: await tracedTask(),
      bytes: bytes(),
    };
  } finally {
    await page.context().close();
  }
}

/** Counts the bytes on the wire of every file that the page loads from now on, none from a cache. */
async function countBytes(cdp: CDPSession): Promise<() => number> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  return () => bytes;
}

export interface StartupFigures {
  plain: StartupRun[];
  slowNetwork: StartupRun[];
  slowCpu: StartupRun[];
  floor: FloorRun[];
  /** The slow CPU on a phone's screen, and the floor there. */
  phoneCpu: StartupRun[];
  /** Until Play works on the phone, on the slow network and on this machine's own, and at density 1.5. */
  phoneNetwork: StartupRun[];
  phoneLocal: StartupRun[];
  hdpiNetwork: StartupRun[];
  phoneFloor: FloorRun[];
  /** The preloader with every script but the page's own held back, on the slow network, at 800 × 600 and on the phone. */
  preloaderAlone: StartupRun[];
  phonePreloaderAlone: StartupRun[];
}

export async function run(): Promise<StartupFigures> {
  const served = await serveBuild({
    pages: { floor: 'bench/pages/floor.html' },
  });
  try {
    const figures: StartupFigures = {
      plain: [],
      slowNetwork: [],
      slowCpu: [],
      floor: [],
      phoneCpu: [],
      phoneFloor: [],
      phoneNetwork: [],
      phoneLocal: [],
      hdpiNetwork: [],
      preloaderAlone: [],
      phonePreloaderAlone: [],
    };
    // Interleaved, so that a busy moment of the machine does not fall on one condition alone.
    for (let i = 0; i < RUNS; i++) {
      figures.plain.push(await startOnce(served.url, served.browser, {}));
      figures.slowNetwork.push(await startOnce(served.url, served.browser, { network: true, toPlay: true }));
      figures.slowCpu.push(await startOnce(served.url, served.browser, { cpu: true }));
      figures.floor.push(await floorOnce(served.url, served.browser));
      figures.phoneCpu.push(await startOnce(served.url, served.browser, { cpu: true, screen: PHONE }));
      figures.phoneFloor.push(await floorOnce(served.url, served.browser, PHONE));
      figures.phoneNetwork.push(
        await startOnce(served.url, served.browser, { network: true, toPlay: true, screen: PHONE }),
      );
      figures.phoneLocal.push(await startOnce(served.url, served.browser, { toPlay: true, screen: PHONE }));
      figures.hdpiNetwork.push(
        await startOnce(served.url, served.browser, { network: true, toPlay: true, screen: HDPI_PHONE }),
      );
      figures.preloaderAlone.push(await startOnce(served.url, served.browser, { network: true, scriptsHeld: true }));
      figures.phonePreloaderAlone.push(
        await startOnce(served.url, served.browser, { network: true, scriptsHeld: true, screen: PHONE }),
      );
    }
    return figures;
  } finally {
    await served.close();
  }
}

export function print(f: StartupFigures): void {
  const m = (runs: StartupRun[], pick: (r: StartupRun) => number) => median(runs.map(pick));
  const p = f.plain;
  const n = f.slowNetwork;
  console.log(`median of ${RUNS} starts each, conditions interleaved; bytes on the wire with gzip, headers included`);
  // Every script but the page's own held back: the preloader shows with no more than these.
  const alone = f.preloaderAlone;
  for (const [where, runs] of [
    ['', alone],
    [`  on the phone (density ${PHONE.phoneRatio})`, f.phonePreloaderAlone],
  ] as const) {
    const needed = m(runs, (r) => r.bytesForPreloader);
    console.log(
      budgetLine(
        where || "bytes the preloader needs (it shows with the renderer's code held back)",
        kb(needed),
        `≤ ${kb(PRELOADER_BUDGET)}`,
        needed <= PRELOADER_BUDGET,
      ),
    );
  }
  console.log(
    budgetLine(
      "  of them, the preloader's picture and settings",
      kb(m(alone, (r) => r.bytesForPreloaderResources)),
      '',
      null,
    ),
  );
  // On the slow network the later groups have not all arrived by then, as on a real phone.
  console.log(
    budgetLine(
      '  arrived by the time it shows, all scripts let through (slow network)',
      kb(m(n, (r) => r.bytesToPreloader)),
      '',
      null,
    ),
  );
  console.log(
    budgetLine(
      "  floor: a bare page's code, starting the game's renderer",
      kb(median(f.floor.map((r) => r.bytes))),
      '',
      null,
    ),
  );
  console.log(
    budgetLine(
      "bytes until the title's Play works (slow network)",
      kb(m(n, (r) => r.bytesToPlay)),
      '≤ 700 KB',
      m(n, (r) => r.bytesToPlay) <= 700_000,
    ),
  );
  console.log(
    budgetLine(
      'whole game for one device',
      kb(m(p, (r) => r.bytesTotal)),
      '≤ 1.5 MB at 1×',
      m(p, (r) => r.bytesTotal) <= 1_500_000,
    ),
  );
  const worker = m(p, (r) => r.bytesWorker);
  console.log(budgetLine('  and the offline copy that the page keeps', kb(worker), '', null));
  console.log(
    budgetLine(
      '  first visit in all, the offline copy included',
      kb(m(p, (r) => r.bytesTotal - r.bytesFromWorker) + worker),
      '',
      null,
    ),
  );
  const phoneBytes = m(f.phoneCpu, (r) => r.bytesTotal);
  console.log(
    budgetLine(
      `  at 2×, on the phone (density ${PHONE.phoneRatio})`,
      kb(phoneBytes),
      '≤ 3 MB at 2×',
      phoneBytes <= 3_000_000,
    ),
  );
  for (const [where, largest] of [
    ['', p[0].largestFile],
    [', on the phone', f.phoneCpu[0].largestFile],
  ] as const)
    console.log(
      budgetLine(
        `largest single file${where} (${largest.url})`,
        `${largest.bytes} B`,
        '< 512 KiB',
        largest.bytes < 512 * 1024,
      ),
    );
  const phone = `the phone (${PHONE.width} × ${PHONE.height}, density ${PHONE.phoneRatio})`;
  // This machine draws the phone's frames in software, and slowly: the same start on an unthrottled
  // network shows how much of the time is theirs.
  for (const [moment, pick, budget] of [
    ['preloader shows', (r: StartupRun) => r.preloaderMs, 2.5],
    ["title's Play works", (r: StartupRun) => r.playMs, 5],
  ] as const) {
    const seconds = (runs: StartupRun[]) => m(runs, pick) / 1000;
    const desk = seconds(n);
    const onPhone = seconds(f.phoneNetwork);
    console.log(
      budgetLine(`1.6 Mbps, 150 ms round trip: ${moment}`, `${desk.toFixed(2)} s`, `≤ ${budget} s`, desk <= budget),
    );
    console.log(budgetLine(`  on ${phone}`, `${onPhone.toFixed(2)} s`, `≤ ${budget} s`, onPhone <= budget));
    console.log(budgetLine('    the same phone, unthrottled', `${seconds(f.phoneLocal).toFixed(2)} s`, '', null));
    const hdpi = seconds(f.hdpiNetwork);
    console.log(
      budgetLine(
        `  at density ${HDPI_PHONE.phoneRatio}, the same pictures`,
        `${hdpi.toFixed(2)} s`,
        `≤ ${budget} s`,
        hdpi <= budget,
      ),
    );
    if (moment !== 'preloader shows') continue;
    const held = `${seconds(f.preloaderAlone).toFixed(2)} s, on the phone ${seconds(f.phonePreloaderAlone).toFixed(2)} s`;
    console.log(budgetLine("  with the renderer's code held back", held, '', null));
  }
  const task = m(f.slowCpu, (r) => r.longestTaskMs);
  console.log(
    budgetLine(
      `longest task until all is loaded, CPU slowed ${CPU_SLOWDOWN}×`,
      longTask(task),
      '≤ 100 ms',
      task <= 100,
    ),
  );
  // This machine's GPU and compositor are software: a frame's drawing is waited for in its commit.
  const traced = (runs: { tracedTask: TracedTask }[]) => {
    const wait = median(runs.map((r) => r.tracedTask.gpuWaitMs));
    const rest = median(runs.map((r) => r.tracedTask.ms - r.tracedTask.gpuWaitMs));
    return `${wait.toFixed(0)} ms, the rest ${rest.toFixed(0)} ms`;
  };
  console.log(budgetLine('  traced, of it waiting for the GPU process', traced(f.slowCpu), '', null));
  const floor = (runs: FloorRun[], pick: (r: FloorRun) => number) => median(runs.map(pick));
  const floorTasks = (runs: FloorRun[]) =>
    `${longTask(floor(runs, (r) => r.longestTaskMs))}; animating, its longest frame ${longTask(floor(runs, (r) => r.longestFrameMs))}`;
  console.log(
    budgetLine(
      '  floor: bare PixiJS page drawing one sprite, same CPU',
      floorTasks(f.floor),
      'no game code in it',
      null,
    ),
  );
  console.log(budgetLine('    traced, of its longest waiting for the GPU process', traced(f.floor), '', null));
  const startMs = (pick: (r: FloorRun) => number) => `${floor(f.floor, pick).toFixed(0)} ms`;
  console.log(
    `    renderer set-up ${startMs((r) => r.rendererMs)}, its first frame ${startMs((r) => r.firstFrameMs)}, ` +
      `creating the audio context ${startMs((r) => r.audioMs)}`,
  );
  const phoneTask = m(f.phoneCpu, (r) => r.longestTaskMs);
  console.log(
    budgetLine(
      `  on a phone (${PHONE.width} × ${PHONE.height}, density ${PHONE.phoneRatio}), loaded behind the preloader`,
      longTask(phoneTask),
      '≤ 100 ms',
      phoneTask <= 100,
    ),
  );
  console.log(budgetLine('    traced, of it waiting for the GPU process', traced(f.phoneCpu), '', null));
  console.log(
    budgetLine('  floor: the bare page on the same phone', floorTasks(f.phoneFloor), 'no game code in it', null),
  );
  console.log(budgetLine('    traced, of its longest waiting for the GPU process', traced(f.phoneFloor), '', null));
  // The GPU here is software on a shared machine: its wait varies with the load, the CPU part much less.
  SWITCHES.forEach((name, k) => {
    const pick = (f: (s: StartupRun['switches'][number]) => number) => m(p, (r) => f(r.switches[k]));
    const entry = pick((s) => s.entryFrameMs) / FRAME_MS;
    const next = pick((s) => s.nextFrameMs) / FRAME_MS;
    const cpu = (ms: number) => `CPU ${ms.toFixed(1)} ms, `;
    console.log(
      budgetLine(
        `${name}: curtain closed → built`,
        `${cpu(pick((s) => s.entryCpuMs))}${entry.toFixed(2)} frames`,
        '≤ 1 frame',
        entry <= 1,
      ),
    );
    console.log(
      budgetLine(
        '  and the frame after it',
        `${cpu(pick((s) => s.nextCpuMs))}${next.toFixed(2)} frames`,
        '≤ 1 frame',
        next <= 1,
      ),
    );
    const reveal = pick((s) => s.revealFrameMs) / FRAME_MS;
    const after = pick((s) => s.afterRevealFrameMs) / FRAME_MS;
    console.log(
      budgetLine(
        '  the first frame as the curtain lifts',
        `${cpu(pick((s) => s.revealCpuMs))}${reveal.toFixed(2)} frames (the next: ${after.toFixed(2)})`,
        '≤ 1 frame',
        reveal <= 1,
      ),
    );
  });
}
