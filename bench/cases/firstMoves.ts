// A child's first moves in the room, with the CPU slowed four times: the longest task and the longest
// gap between frames of each move, beside the same move made a second time, when nothing is done for
// the first time any more. The production build, with the development probe in it to find where to press.
import type { Page } from 'playwright-core';
import type { GameProbe } from '../../src/GameProbe';
import { inGame } from '../../tests/support/browser';
import { budgetLine, longTask, median, openPage, PHONE, type Screen, serveBuild } from '../browser';

type Pt = [number, number];
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
/** After each move, for the frames it started. */
const SETTLE_MS = 1500;

// Before the page's scripts: its frames and long tasks with their times.
const RECORDER = `
  window.__frames = []; window.__tasks = [];
  requestAnimationFrame(function frame(t) { window.__frames.push(t); requestAnimationFrame(frame); });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Move {
  name: string;
  /** Makes the move; `again` is the second time. */
  make(page: Page, again: boolean): Promise<void>;
}

const at = (page: Page, find: (g: GameProbe, again: boolean) => Pt, again: boolean) =>
  inGame(page, find, again) as Promise<Pt>;

async function press(page: Page, [x, y]: Pt): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

const MOVES: Move[] = [
  {
    name: 'drag an item into the room',
    async make(page, again) {
      const [x, y] = await at(page, (g) => g.at(g.room().cbox.btn[38]), again);
      const [tx, ty] = await at(page, (g, second) => g.at(g.room().addBox, second ? 420 : 180, 400), again);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(tx, ty, { steps: 12 });
      await page.mouse.up();
    },
  },
  {
    name: 'pick a colour on the palette',
    make: async (page, again) =>
      press(page, await at(page, (g, second) => g.at(g.room().cbox.seban, second ? 60.5 : 30.5, 100.5), again)),
  },
  {
    name: 'fill with a pattern',
    make: async (page, again) =>
      press(page, await at(page, (g, second) => g.at(g.room().cbox.btn[second ? 4 : 3]), again)),
  },
];

/** The longest task and frame gap from `since` on, in page time. */
async function worst(page: Page, since: number): Promise<{ task: number; gap: number }> {
  const [frames, tasks] = (await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __tasks: number[][] };
    return [w.__frames, w.__tasks];
  })) as [number[], number[][]];
  const after = frames.filter((t) => t >= since);
  let gap = 0;
  for (let i = 1; i < after.length; i++) gap = Math.max(gap, after[i] - after[i - 1]);
  const task = Math.max(0, ...tasks.filter(([start]) => start >= since).map(([, d]) => d));
  return { task, gap };
}

type Figures = Record<string, { first: { task: number; gap: number }[]; again: { task: number; gap: number }[] }>;

async function playOnce(served: Awaited<ReturnType<typeof serveBuild>>, screen: Screen, f: Figures) {
  const { page, cdp } = await openPage(served.browser, screen);
  try {
    await page.addInitScript(RECORDER);
    await page.goto(`${served.url}?scene=game1`);
    await page.waitForFunction(() => (window as { gameProbe?: GameProbe }).gameProbe?.scene() === 'game1', undefined, {
      timeout: 60_000,
    });
    // The room's group is up and its panel has settled before the child's first move.
    await page.waitForTimeout(2500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await press(page, await inGame(page, (g) => g.at(g.room().cbox.btn[23])));
    await page.waitForTimeout(SETTLE_MS);
    for (const again of [false, true])
      for (const move of MOVES) {
        const since = await page.evaluate(() => performance.now());
        await move.make(page, again);
        await page.waitForTimeout(SETTLE_MS);
        f[move.name][again ? 'again' : 'first'].push(await worst(page, since));
      }
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  const served = await serveBuild({ probe: true });
  try {
    for (const [label, screen] of [
      ['800 × 600', {}],
      ['phone 844 × 390 at density 3', PHONE],
    ] as [string, Screen][]) {
      const f: Figures = Object.fromEntries(MOVES.map((m) => [m.name, { first: [], again: [] }]));
      for (let round = 0; round < ROUNDS; round++) await playOnce(served, screen, f);
      console.log(`${label}, CPU slowed ${CPU_SLOWDOWN}×, median of ${ROUNDS} rooms:`);
      for (const move of MOVES) {
        const { first, again } = f[move.name];
        const task = median(first.map((r) => r.task));
        const line = `longest task ${longTask(task)}, frame gap ${median(first.map((r) => r.gap)).toFixed(0)} ms`;
        const limit = `again: ${longTask(median(again.map((r) => r.task)))} / ${median(again.map((r) => r.gap)).toFixed(0)} ms`;
        console.log(budgetLine(`  first time: ${move.name}`, line, `≤ 100 ms (${limit})`, task <= 100));
      }
    }
  } finally {
    await served.close();
  }
}
