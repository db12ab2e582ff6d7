// The production build served by a plain static server, played through once as a published web page (no ad stand-ins)
// and once in the host simulator.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fetchedFiles, launchChromium, openPage, withChromium } from './harness';
import { serveFolder, type StaticServer } from './staticServer';
import { openBrowserMode, openHostMode, PLAY_PINK, playThrough, Run } from '../support/playThrough';
import { AT } from '../support/layout';

const ORIGIN = { x: 0, y: 0 };

const root = resolve(import.meta.dirname, '../..');
const execFileAsync = promisify(execFile);

describe('the production build served by a plain static server', () => {
  let outDir: string;
  let server: StaticServer;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'room-dist-'));
    // The real build command, outside the test runner's environment (which would make it a development build).
    const env = { ...process.env };
    for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
    await execFileAsync('npm', ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env,
    });
    server = await serveFolder(outDir);
  });
  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  // The two play-throughs run side by side, each in a Chromium of its own.
  it.concurrent('plays through as a published web page at 1600 × 900, with no ad stand-ins, each file fetched once, the music rendered and the pictures fetched and decoded in workers', ({
    expect,
  }) =>
    withChromium(async (browser) => {
      const run = await openBrowserMode(browser, server.url, 'dist-web-1600x900', 1600, 900, false);
      await playThrough(run, expect);
      // What the page preloads must be what the game then reads, not a second download of it.
      const twice = run.requested.filter((url, i) => run.requested.indexOf(url) !== i);
      expect(twice).toEqual([]);
      // The music's score was rendered, and the pictures decoded, in the workers that the build made of
      // their scripts, not on the page.
      for (const worker of ['scoreWorker', 'pictureWorker'])
        expect(run.requested.filter((url) => new RegExp(`/assets/${worker}-[\\w-]+\\.js$`).test(url))).toHaveLength(1);
      expect(run.lines.filter((line) => line.startsWith('no worker to'))).toEqual([]);
      await run.game.close();
    }));

  it.concurrent('plays through in the host simulator at 1280 × 720', ({ expect }) =>
    withChromium(async (browser) => {
      const run = await openHostMode(browser, server.url, 'dist-host-1280x720', 1280, 720);
      await playThrough(run, expect);
      await run.game.close();
    }));

  it.concurrent('lays out its texts without making an Intl.Segmenter, whose first one costs a slow phone a tenth of a second', ({
    expect,
  }) =>
    withChromium(async (browser) => {
      const game = await openPage(browser, 800, 600);
      await game.page.addInitScript(() => {
        const counts = { segmenters: 0, measures: 0 };
        (window as unknown as { __counts: typeof counts }).__counts = counts;
        const intl = Intl as { Segmenter: typeof Intl.Segmenter };
        intl.Segmenter = new Proxy(intl.Segmenter, {
          construct(target, args) {
            counts.segmenters++;
            return Reflect.construct(target, args);
          },
        });
        // PixiJS measures on an OffscreenCanvas where there is one.
        for (const context of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
          const measureText = context.measureText;
          context.measureText = function (this: typeof context, text: string) {
            counts.measures++;
            return measureText.call(this, text);
          };
        }
      });
      // The room's group is asked for once the title's is in: the loading view and the preloader have shown their texts.
      const roomAsked = game.page.waitForRequest(/cbox_mobile/, { timeout: 60_000 });
      await game.page.goto(server.url);
      await roomAsked;
      const counts = await game.page.evaluate(
        () => (window as unknown as { __counts: { segmenters: number; measures: number } }).__counts,
      );
      expect(counts.measures).toBeGreaterThan(0);
      expect(counts.segmenters).toBe(0);
      expect(game.errors).toEqual([]);
      await game.close();
    }));

  // Cut off once, the page's own code leaves nothing of the game to notice it but the script written
  // into the page.
  it.concurrent.for([
    ["the page's entry", /<script type="module" crossorigin src="\.\/([^"]+)"/],
    ['a module it imports (which the page preloads)', /<link rel="modulepreload" crossorigin href="\.\/([^"]+)"/],
  ] as const)('loads afresh once %s was cut off, and shows the preloader', ([what, tag], { expect }) =>
    withChromium(async (browser) => {
      const file = tag.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1];
      expect(file, `the page names ${what}`).toBeDefined();
      const game = await openPage(browser, 800, 600);
      const run = new Run(
        game,
        `dist-cut-${file?.replace(/\W/g, '')}`,
        () => game.page.mainFrame(),
        ORIGIN,
        800,
        600,
        false,
        false,
      );
      const loads: string[] = [];
      game.page.on('load', () => loads.push(game.page.url()));
      let fetches = 0;
      await game.page.route(`**/${file}`, (route) =>
        fetches++ === 0 ? route.abort('connectionreset') : route.continue(),
      );
      await game.page.goto(server.url);
      await run.waitForColour(AT.preloaderPlayFace, PLAY_PINK, 'the preloader Play');
      await run.shot('preloader');
      expect(loads).toHaveLength(2);
      expect(run.lines.filter((l) => l.includes('the page loads afresh once its server answers'))).toHaveLength(1);
      await game.close();
    }),
  );

  it.concurrent.for([
    { ratio: 1, width: 800, height: 600, twice: false },
    { ratio: 3, width: 844, height: 390, twice: true },
    // A full-screen desktop window, where the 1× pictures would be stretched.
    { ratio: 1, width: 1600, height: 900, twice: true },
  ])(
    "at device ratio $ratio in $width × $height reads the first screens' files once each, 2× $twice, whole while the page still preloads them",
    async ({ ratio, width, height, twice }, { expect }) => {
      // The first two groups' pictures come slowly, so that the game asks for them while the page's
      // preloads of them are on their way. The page is not routed: a routed request takes another path
      // through Chromium, where that case does not arise. Outside names resolve to nothing instead.
      const slow = await serveFolder(outDir, { trickle: /\/(lorel|start)_mobile[^/]*\.webp$/ });
      const browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
      try {
        const game = await openPage(browser, width, height, ratio);
        const requested: string[] = [];
        const warnings: string[] = [];
        game.page.on('request', (r) => requested.push(r.url()));
        game.page.on('console', (m) => {
          if (m.type() === 'warning') warnings.push(m.text());
        });
        const roomAsked = game.page.waitForRequest(/cbox_mobile/, { timeout: 60_000 });
        await game.page.goto(slow.url);
        // The room's group is asked for once the title's is in.
        await roomAsked;
        expect(requested.filter((url, i) => requested.indexOf(url) !== i)).toEqual([]);
        // Pictures of the preloader's group, preloaded by the page, and of the title's, fetched ahead
        // by the worker that loads them: all of the screen's set.
        const pictures = requested.filter((url) => /\/(lorel|start|tm|bg_start|star|cp_border)[^/]*\.webp$/.test(url));
        expect(pictures.length).toBeGreaterThan(5);
        expect(pictures.filter((url) => url.includes('@2x') !== twice)).toEqual([]);
        const { onPage, inPictureWorker } = await fetchedFiles(game.page);
        const fetchedBy = (files: string[]) =>
          pictures.filter((url) => files.includes(url)).map((url) => url.split('/').pop());
        expect(fetchedBy(onPage).every((name) => name?.startsWith('lorel_'))).toBe(true);
        expect(fetchedBy(inPictureWorker).some((name) => name?.startsWith('start_mobile'))).toBe(true);
        expect(fetchedBy(onPage).length + fetchedBy(inPictureWorker).length).toBe(pictures.length);
        expect(warnings.filter((w) => w.includes('failed'))).toEqual([]);
        expect(game.errors).toEqual([]);
        await game.close();
      } finally {
        await browser.close();
        await slow.close();
      }
    },
  );
});
