// Cost of one frame of tweens: the engine's tween engine stepping many looping timelines, beside
// the same property changes written straight onto bare PixiJS objects.
import { Container as PixiContainer } from 'pixi.js';
import { Container, Ease, Tween } from '../../src/engine';
import { HeadlessEngine } from '../../src/engine/headless/HeadlessEngine';
import { heapPerCall, line, meanMs } from '../measure';

const COUNTS = [0, 50, 500];
const FRAMES = 2000;
const CYCLE_MS = 600;

/** Prints the mean cost of one frame with `count` running tweens, engine and bare PixiJS. */
export async function run(): Promise<void> {
  for (const count of COUNTS) {
    const engine = new HeadlessEngine();
    for (let i = 0; i < count; i++) {
      const obj = new Container();
      engine.stage.addChild(obj);
      Tween.get(obj, { loop: true })
        .to({ x: 100, scaleX: 1.5, angle: -20 }, CYCLE_MS / 2, Ease.elasticOut)
        .to({ x: 0, scaleX: 1, angle: 0 }, CYCLE_MS / 2, Ease.linear);
    }
    const ms = meanMs(FRAMES, () => engine.tick());
    const kept = heapPerCall(FRAMES, () => engine.tick());

    const bare = Array.from({ length: count }, () => new PixiContainer());
    let t = 0;
    const baseline = meanMs(FRAMES, () => {
      t = (t + 1000 / 30) % CYCLE_MS;
      const half = t < CYCLE_MS / 2;
      const k = half ? Ease.elasticOut(t / (CYCLE_MS / 2)) : (t - CYCLE_MS / 2) / (CYCLE_MS / 2);
      for (const o of bare) {
        o.x = half ? 100 * k : 100 * (1 - k);
        o.scale.x = half ? 1 + 0.5 * k : 1.5 - 0.5 * k;
        o.angle = half ? -20 * k : -20 * (1 - k);
      }
    });
    const heap = kept === null ? '' : `   heap growth ${kept.toFixed(0)} B/frame`;
    console.log(line(`tween frame, ${count} looping tweens`, ms, baseline, heap));
  }
}
