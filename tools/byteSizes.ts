// Bytes and times of the production build as a phone on a slow network gets them:
// `npm run build && npx tsx tools/byteSizes.ts`. Serves dist/ gzipped as a static server would,
// loads it in Chromium at 1× and at device ratio 3, and splits the traffic at the moments the
// groups are first asked for: what came before the title's group is what the preloader needs (but
// for the renderer's code, which the first paint does not wait for), and what came before the
// room's is what the title's Play needs. The times on the slow network are
// those moments; `npm run bench -- startup` times the screens themselves.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync, readdirSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { launchChromium } from '../tests/browser/harness.ts';

const DIST = resolve(import.meta.dirname, '../dist');
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.xml']);
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.css': 'text/css',
};
const BUDGET = { preloader: 150_000, play: 700_000, total1: 1_500_000, total2: 3_000_000, file: 512 * 1024 };

function serve(): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    let path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(DIST, path));
    if (!file.startsWith(DIST + sep) || !existsSync(file) || !statSync(file).isFile())
      return void res.writeHead(404).end();
    let body = readFileSync(file);
    const headers: Record<string, string> = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (TEXT.has(extname(file))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }),
    ),
  );
}

interface Load {
  url: string;
  bytes: number;
  start: number;
  end: number;
}

async function measure(base: string, ratio: number, throttled: boolean): Promise<Load[]> {
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: ratio === 1 ? { width: 800, height: 600 } : { width: 844, height: 390 },
    deviceScaleFactor: ratio,
    hasTouch: ratio !== 1,
    isMobile: ratio !== 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
  }
  const loads = new Map<string, Load>();
  let t0 = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) t0 = e.timestamp;
    loads.set(e.requestId, {
      url: e.request.url.replace(base, ''),
      bytes: 0,
      start: (e.timestamp - t0) * 1000,
      end: 0,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const l = loads.get(e.requestId);
    if (l) Object.assign(l, { bytes: e.encodedDataLength, end: (e.timestamp - t0) * 1000 });
  });
  await page.goto(base, { waitUntil: 'load' });
  // The renderer's start-up can pause the traffic for longer than an idle check waits: wait for the last group's files.
  const last = groupFiles().game1_mobile;
  for (
    let t = 0;
    t < 240 &&
    !last.every((s) => [...loads.values()].some((l) => l.end > 0 && l.url.includes(s) && !l.url.endsWith('.json')));
    t++
  ) {
    await page.waitForTimeout(500);
  }
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await browser.close();
  return [...loads.values()]
    .filter((l) => l.url.startsWith('/') || !l.url.startsWith('data:'))
    .sort((a, b) => a.start - b.start);
}

function groupFiles(): Record<string, string[]> {
  const res = JSON.parse(readFileSync(join(DIST, 'resource/default.res.json'), 'utf8')) as {
    groups: { name: string; keys: string[] }[];
    resources: { name: string; url: string }[];
  };
  const urls = new Map(res.resources.map((r) => [r.name, r.url]));
  return Object.fromEntries(res.groups.map((g) => [g.name, g.keys.map((k) => urls.get(k)!.replace(/\.\w+$/, ''))]));
}

/** Traffic before the first request of a file of `group` (a url stem of it is enough). */
function before(loads: Load[], stems: string[]): { bytes: number; time: number } {
  const first = loads.find((l) => stems.some((s) => l.url.includes(s.replace(/@2x$/, ''))));
  const cut = first ? first.start : Infinity;
  const earlier = loads.filter((l) => l.start < cut);
  return { bytes: earlier.reduce((s, l) => s + l.bytes, 0), time: first ? first.start : NaN };
}

/** Of the traffic before the title's group, the scripts after the page's own: the renderer's code. */
function rendererCode(loads: Load[], stems: string[]): number {
  const cut = before(loads, stems).time;
  const scripts = loads.filter((l) => l.url.endsWith('.js') && !(l.start >= cut));
  return scripts.slice(1).reduce((s, l) => s + l.bytes, 0);
}

const kb = (b: number) => `${(b / 1000).toFixed(1)} KB`;

async function main(): Promise<void> {
  const server = await serve();
  const groups = groupFiles();
  try {
    for (const ratio of [1, 3]) {
      const loads = await measure(server.url, ratio, false);
      const pre = before(loads, groups.start_mobile),
        play = before(loads, groups.game1_mobile);
      const total = loads.reduce((s, l) => s + l.bytes, 0);
      console.log(`device ratio ${ratio}:`);
      const renderer = rendererCode(loads, groups.start_mobile);
      console.log(
        `  what the preloader needs     ${kb(pre.bytes - renderer).padStart(9)}   budget ${kb(BUDGET.preloader)}`,
      );
      console.log(`    and the renderer's code    ${kb(renderer).padStart(9)}, which comes after it`);
      console.log(`  until the title's Play works ${kb(play.bytes).padStart(9)}   budget ${kb(BUDGET.play)}`);
      console.log(
        `  whole game                   ${kb(total).padStart(9)}   budget ${kb(ratio === 1 ? BUDGET.total1 : BUDGET.total2)}`,
      );
      if (process.argv.includes('--files'))
        for (const l of loads) console.log(`    ${String(l.bytes).padStart(8)}  ${l.url}`);
      const slow = await measure(server.url, ratio, true);
      if (process.argv.includes('--times'))
        for (const l of slow)
          console.log(`    ${l.start.toFixed(0).padStart(6)} ${l.end.toFixed(0).padStart(6)}  ${l.url}`);
      const at = (stems: string[]) => `${(before(slow, stems).time / 1000).toFixed(2)} s`;
      console.log(
        `  1.6 Mbps, 150 ms: the title's files asked for at ${at(groups.start_mobile)},` +
          ` the room's (the title's are in) at ${at(groups.game1_mobile)}`,
      );
    }
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
      );
    const largest = files(DIST)
      .map((f) => ({ f, s: statSync(f).size }))
      .sort((a, b) => b.s - a.s)[0];
    console.log(`largest file: ${largest.s} B (${largest.f.replace(DIST, 'dist')})   budget < ${BUDGET.file} B`);
  } finally {
    server.close();
  }
}

await main();
