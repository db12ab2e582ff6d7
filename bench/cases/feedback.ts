// Cost of the selection's highlight: one frame of the decorating scene with a placed item selected
// (the corner marks follow it on every tick and breathe), beside the same frame with nothing selected,
// and the marks' own step beside writing four positions onto bare PixiJS objects. Rounds interleaved, median.
import '../../src/engine/headless/setup';
import { Container as PixiContainer } from 'pixi.js';
import { bootRoom, RoomPlayer } from '../../tests/support';
import { heapPerCall, line, meanMs } from '../measure';

const FRAMES = 400;
const ROUNDS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  const { engine, scene } = await bootRoom();
  const item = new RoomPlayer(engine, scene).place(40, 260, 330);
  engine.advance(1500);
  const bare = Array.from({ length: 4 }, () => new PixiContainer());
  const selected: number[] = [];
  const unselected: number[] = [];
  const marks: number[] = [];
  const bareMarks: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    scene.glow.follow(item);
    selected.push(meanMs(FRAMES, () => engine.tick()));
    marks.push(meanMs(FRAMES * 10, () => scene.glow.place()));
    scene.glow.follow(null);
    unselected.push(meanMs(FRAMES, () => engine.tick()));
    bareMarks.push(
      meanMs(FRAMES * 10, (i) => {
        for (const b of bare) b.position.set(i, i);
      }),
    );
  }
  scene.glow.follow(item);
  const heap = heapPerCall(FRAMES * 5, () => scene.glow.place());
  const growth = heap === null ? '' : `   heap growth ${heap.toFixed(0)} B/step`;
  const frameUs = (ms: number) => `${(ms * 1000).toFixed(2).padStart(10)} µs`;
  console.log(
    `${'room frame, an item selected'.padEnd(44)} ${frameUs(median(selected))}   nothing selected ${frameUs(median(unselected))}`,
  );
  console.log(line('highlight step: bounds and four marks', median(marks), median(bareMarks), growth));
}
