// The decorating frame in Chromium on the production build: 100 placed items, the panel and the
// twinkle, against the same pixels as flat sprites; draw calls; renders per colour pick, the next
// frame included; the heap across 1,000 idle frames, with what a heap snapshot finds retained.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import type { FrameMode, FramePage } from '../pages/frame';
import { budgetLine, median, openPage, serveBuild } from '../browser';

const ITEMS = 100;
const ROUNDS = 7;
const FRAMES_PER_ROUND = 40;
const IDLE_FRAMES = 1000;
const MAX_DRAW_CALLS = 20;
const MAX_TOTAL_RATIO = 1.1;
const MAX_CPU_RATIO = 1.5;

/**
 * What `run` measures and `print` reports. Times are in milliseconds and heap sizes in bytes, each
 * taken in the page and carried back to Node.
 */
export interface FrameFigures {
  placed: number;
  flatSprites: number;
  /** Median over rounds of each round's mean, per mode. */
  cpu: Record<FrameMode, number>;
  /**
   * Built like `cpu`, but from each frame's CPU and GPU time added together. The GPU wait that
   * `print` shows is therefore the difference of two medians, not a median of its own.
   */
  total: Record<FrameMode, number>;
  drawCalls: Record<FrameMode, number>;
  /**
   * A fraction from 0 to 1; `print` multiplies it by 100 for the percentage.
   */
  pixelDifference: number;
  pick: { inHandler: number; nextFrame: number; filled: boolean };
  heapBefore: number;
  heapAfter: number;
  /**
   * Class name and how many more live instances the second snapshot holds than the first.
   */
  retained: [string, number][];
}

/**
 * An empty list gives NaN, since 0 is divided by 0.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Class names of the game's own code, to pick them out of a heap snapshot. */
function gameClassNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        // A plain text match, not a parse: `export class CrossPromo` adds CrossPromo, and the word
        // after "class" in a comment is added too. A surplus name matters only if a live object
        // carries it.
        for (const m of readFileSync(path, 'utf8').matchAll(/\bclass (\w+)/g)) names.add(m[1]);
      }
    }
  };
  walk(resolve(import.meta.dirname, '../../src'));
  // Adds A35 to A122, both ends included, whether or not the walk found such classes.
  for (let n = 35; n <= 122; n++) names.add(`A${n}`);
  return names;
}

/**
 * Collects twice before reading the size, so that objects which only become collectable through
 * the first pass are not counted as used.
 */
async function collectGarbage(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Live objects by constructor name in a heap snapshot. */
async function objectCounts(cdp: CDPSession): Promise<Map<string, number>> {
  // The snapshot arrives as text pieces in events while the command runs, so the listener must be
  // on before the command is sent. No piece is valid JSON alone; they are joined once the command
  // has resolved.
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // `nodes` is one flat array in which each node takes `fields.length` numbers. With seven fields
  // and `name` at offset 1, the third node starts at 14 and its name index sits at 15. The offsets
  // are looked up because the snapshot itself declares its layout.
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  // A node stores its type as an index into this list, so the loop can compare numbers.
  const objectType = snap.snapshot.meta.node_types[0].indexOf('object');
  const counts = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] !== objectType) continue;
    const name = snap.strings[snap.nodes[i + nameAt]];
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

export async function run(): Promise<FrameFigures> {
  // Without `keepNames` the minifier would shorten class names, and the snapshot's names could not
  // be matched with those read from the sources.
  const served = await serveBuild({ pages: { frame: 'bench/pages/frame.html' }, keepNames: true });
  try {
    const { page, cdp } = await openPage(served.browser);
    await page.goto(`${served.url}bench/pages/frame.html`);
    await page.waitForFunction(() => (window as { framePage?: FramePage }).framePage !== undefined);
    // Calls one method of the page's `framePage`. Only the name and the number cross into the
    // browser, and the result comes back serialised, so it must be plain data.
    const call = <K extends keyof FramePage>(name: K, arg = 0) =>
      page.evaluate(
        ({ name, arg }: { name: string; arg: number }) =>
          (window as unknown as { framePage: Record<string, (n: number) => unknown> }).framePage[name](arg),
        { name, arg },
      ) as Promise<Awaited<ReturnType<FramePage[K]>>>;
    page.on('console', (m) => {
      if (m.type() === 'error') console.error(`page: ${m.text()}`);
    });
    const setUp = await call('setUp', ITEMS);
    // Warm-up: the result is dropped, so first-time work stays out of the rounds.
    await call('frames', 20);
    const cpu: Record<FrameMode, number[]> = { real: [], flat: [] };
    const total: Record<FrameMode, number[]> = { real: [], flat: [] };
    for (let r = 0; r < ROUNDS; r++) {
      const round = await call('frames', FRAMES_PER_ROUND);
      for (const mode of ['real', 'flat'] as const) {
        // A mean within the round, then a median over the seven rounds, so one disturbed round
        // cannot shift the figure much.
        cpu[mode].push(mean(round[mode].map((f) => f.cpu)));
        total[mode].push(mean(round[mode].map((f) => f.cpu + f.gpu)));
      }
    }
    const drawCalls = await call('drawCalls');
    const pixelDifference = await call('pixelDifference');
    const pick = await call('pick');

    const names = gameClassNames();
    // Size first, snapshot second, in the same order at both ends, so that the two readings are
    // comparable.
    const heapBefore = await collectGarbage(cdp);
    const countsBefore = await objectCounts(cdp);
    await call('idle', IDLE_FRAMES);
    const heapAfter = await collectGarbage(cdp);
    const countsAfter = await objectCounts(cdp);
    const retained: [string, number][] = [];
    for (const [name, n] of countsAfter) {
      // A class missing from the first snapshot counts from 0. Going from 3 to 5 instances is
      // recorded as 2; an equal or smaller count is left out.
      const grown = n - (countsBefore.get(name) ?? 0);
      if (grown > 0 && names.has(name)) retained.push([name, grown]);
    }
    return {
      ...setUp,
      cpu: { real: median(cpu.real), flat: median(cpu.flat) },
      total: { real: median(total.real), flat: median(total.flat) },
      drawCalls,
      pixelDifference,
      pick,
      heapBefore,
      heapAfter,
      retained,
    };
  } finally {
    await served.close();
  }
}

export function print(f: FrameFigures): void {
  // The budget is checked on the unrounded ratio: 1.104 prints as 1.10× and is still over 1.1.
  const totalRatio = f.total.real / f.total.flat;
  const cpuRatio = f.cpu.real / f.cpu.flat;
  console.log(
    `room: ${f.placed} items, panel, twinkle; limit: ${f.flatSprites} flat sprites, ${(f.pixelDifference * 100).toFixed(2)} % of pixels differ`,
  );
  console.log(`median of ${ROUNDS} rounds × ${FRAMES_PER_ROUND} frames, modes interleaved frame by frame`);
  console.log(
    `  game  : total ${f.total.real.toFixed(2)} ms (CPU ${f.cpu.real.toFixed(2)} ms + GPU wait ${(f.total.real - f.cpu.real).toFixed(2)} ms)`,
  );
  console.log(
    `  flat  : total ${f.total.flat.toFixed(2)} ms (CPU ${f.cpu.flat.toFixed(2)} ms + GPU wait ${(f.total.flat - f.cpu.flat).toFixed(2)} ms)`,
  );
  console.log(
    budgetLine(
      'decorating frame total, × flat sprites',
      `${totalRatio.toFixed(2)}×`,
      `≤ ${MAX_TOTAL_RATIO}×`,
      totalRatio <= MAX_TOTAL_RATIO,
    ),
  );
  console.log(
    budgetLine(
      'decorating frame CPU (tick + render submission), × flat',
      `${cpuRatio.toFixed(2)}×`,
      `≤ ${MAX_CPU_RATIO}×`,
      cpuRatio <= MAX_CPU_RATIO,
    ),
  );
  console.log(
    budgetLine(
      'draw calls per frame (flat sprites: ' + f.drawCalls.flat + ')',
      String(f.drawCalls.real),
      `≤ ${MAX_DRAW_CALLS}`,
      f.drawCalls.real <= MAX_DRAW_CALLS,
    ),
  );
  // A pick that filled nothing might also cause no renders, so `filled` must hold before 0 counts
  // as met. One render in the handler and none in the next frame gives 1, which is over.
  const renders = f.pick.inHandler + f.pick.nextFrame;
  console.log(
    budgetLine(
      `renders per colour pick (handler ${f.pick.inHandler} + next frame ${f.pick.nextFrame})`,
      f.pick.filled ? String(renders) : 'pick did not fill',
      '0',
      f.pick.filled && renders === 0,
    ),
  );
  // Negative when the heap shrank. It is passed with a null verdict, so the line shows the figure
  // without judging it.
  const growth = f.heapAfter - f.heapBefore;
  console.log(
    budgetLine(
      `heap after ${IDLE_FRAMES} idle frames (GC at both ends)`,
      `${(growth / 1024).toFixed(1)} KiB`,
      'no growth',
      null,
    ),
  );
  console.log(
    `  ${(f.heapBefore / 1048576).toFixed(2)} MiB → ${(f.heapAfter / 1048576).toFixed(2)} MiB; game objects gained in the heap snapshot: ${f.retained.length === 0 ? 'none' : f.retained.map(([n, c]) => `${n} +${c}`).join(', ')}`,
  );
}
