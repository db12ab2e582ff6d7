// The game's timed behaviour follows real time, not the drawing rate: the same run drawn at about
// 30 frames a second and at 10 gives the same results.
import { describe, expect, it } from 'vitest';
import { Ticker } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { bootGameWithoutTitleGroup, finishTitleGroup, preloader } from '../../../tests/support';
import { bootRoom, dropFromPanel, stagePoint as onStage } from '../../../tests/support';

const FRAME_SPACINGS = [33, 100];
const ENLARGE = 2;
const ROTATE_CW = 4;

async function holdToolbarButton(n: number, ms: number, frameMs: number): Promise<number[]> {
  const { engine, scene } = await bootRoom(844, 390);
  dropFromPanel(engine, scene, 40, 300, 200);
  const item = scene.selectItem!;
  const b = onStage(scene.scaleMc.buttons[n]);
  engine.press(b.x, b.y);
  engine.drive(ms, frameMs);
  engine.release(b.x, b.y);
  return [item.scale.x, item.angle];
}

async function preloaderPlayTime(frameMs: number): Promise<number> {
  const engine: HeadlessEngine = await bootGameWithoutTitleGroup();
  const screen = preloader();
  finishTitleGroup();
  const start = Ticker.time;
  let shownAt = -1;
  // Added after the preloader's own tick, so it sees the tick on which the buttons replace the count.
  Ticker.add(() => {
    if (shownAt < 0 && !screen.txt.parent) shownAt = Ticker.time;
  });
  engine.drive(2000, frameMs);
  return shownAt - start;
}

describe('timed behaviour at different drawing rates', () => {
  it.each([
    {
      name: 'Enlarge held 0.5 s',
      run: (frameMs: number) => holdToolbarButton(ENLARGE, 500, frameMs),
      expected: [1.03 ** 16, 0],
    },
    {
      name: 'rotate held 1.2 s',
      run: (frameMs: number) => holdToolbarButton(ROTATE_CW, 1200, frameMs),
      expected: [1, 37],
    },
  ])('$name does the same at every rate', async ({ run, expected }) => {
    for (const frameMs of FRAME_SPACINGS) {
      const [scale, angle] = await run(frameMs);
      // Frames 33 ms apart may still owe the last tick of the hold.
      expect(scale / expected[0], `frames ${frameMs} ms apart`).toBeGreaterThan(0.999 / 1.03);
      expect(scale, `frames ${frameMs} ms apart`).toBeLessThanOrEqual(expected[0] + 1e-9);
      expect(angle, `frames ${frameMs} ms apart`).toBeGreaterThanOrEqual(expected[1] - 1);
      expect(angle, `frames ${frameMs} ms apart`).toBeLessThanOrEqual(expected[1] + 1e-9);
    }
  });

  it('the preloader shows Play after the same real time', async () => {
    const times = [];
    for (const frameMs of FRAME_SPACINGS) times.push(await preloaderPlayTime(frameMs));
    expect(times[0]).toBeGreaterThan(0);
    expect(times[1]).toBeCloseTo(times[0], 6);
  });
});
