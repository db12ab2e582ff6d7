// Two production builds side by side on the slow network, starts interleaved, median of rounds:
// when the title screen is entered ("start is loaded") and when the curtain has covered it after
// the title's Play, tapping both Play buttons as an eager child would, with nothing else watched.
//   npx tsx bench/compareBuilds.ts <before folder> <after folder> [density, 1 for 800 × 600] [rounds] [slow | fast]
// "fast" leaves this machine's own network as it is.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../tests/browser/harness';
import { serveFolder } from '../tests/browser/staticServer';
import { median, openPage, PHONE, tapUntilLogged } from './browser';
import { PHONE_PLAYS, PRELOADER_PLAY, SLOW_NETWORK, TITLE_PLAY } from './cases/startup';

const [before, after, density = '3', rounds = '5', network = 'slow'] = process.argv.slice(2);
if (!before || !after || !['slow', 'fast'].includes(network))
  throw new Error('usage: compareBuilds.ts <before folder> <after folder> [density] [rounds] [slow | fast]');
const ratio = Number(density);
const screen = ratio === 1 ? {} : { ...PHONE, phoneRatio: ratio };
const plays = ratio === 1 ? { preloader: PRELOADER_PLAY, title: TITLE_PLAY } : PHONE_PLAYS;
const GIVE_UP_MS = 60_000;

interface Start {
  titleMs: number;
  coveredMs: number;
}

async function startOnce(browser: Browser, url: string): Promise<Start> {
  const { page, cdp } = await openPage(browser, screen);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network === 'slow') await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.addInitScript(() => {
      const lines: [number, string][] = [];
      (window as unknown as { __lines: typeof lines }).__lines = lines;
      const log = console.log.bind(console);
      console.log = (...parts: unknown[]) => {
        lines.push([performance.now(), parts.map(String).join(' ')]);
        log(...parts);
      };
    });
    await page.goto(url, { waitUntil: 'commit' });
    const loggedAt = async (text: string) => {
      const lines = await page.evaluate(() => (window as unknown as { __lines: [number, string][] }).__lines);
      return lines.find(([, l]) => l.includes(text))?.[0] ?? NaN;
    };
    await tapUntilLogged(page, plays.preloader, 'start is loaded', GIVE_UP_MS);
    await tapUntilLogged(page, plays.title, 'curtain height', GIVE_UP_MS);
    return { titleMs: await loggedAt('start is loaded'), coveredMs: await loggedAt('curtain height') };
  } finally {
    await page.context().close();
  }
}

const builds = [
  ['before', await serveFolder(before, { gzip: true })],
  ['after', await serveFolder(after, { gzip: true })],
] as const;
const browser = await launchChromium();
try {
  const starts = new Map<string, Start[]>(builds.map(([name]) => [name, []]));
  for (let round = 0; round < Number(rounds); round++) {
    // Each build goes first in every other round, so that neither always starts on a warmer machine.
    const order = round % 2 === 0 ? builds : [...builds].reverse();
    for (const [name, server] of order) starts.get(name)?.push(await startOnce(browser, server.url));
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const on = network === 'slow' ? '1.6 Mbps and 150 ms' : "this machine's network";
  console.log(`density ${ratio}, ${on}, median of ${rounds} starts each, interleaved`);
  for (const [name, runs] of starts) {
    const title = median(runs.map((r) => r.titleMs));
    const covered = median(runs.map((r) => r.coveredMs));
    console.log(
      `${name.padEnd(7)} title screen entered ${s(title)}, curtain down after Play ${s(covered)}` +
        `   (entered: ${runs.map((r) => s(r.titleMs)).join(', ')})`,
    );
  }
} finally {
  await browser.close();
  for (const [, server] of builds) await server.close();
}
