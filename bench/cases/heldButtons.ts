// What a held toolbar button does in 1.2 s of real time at 5, 15 and 30 drawn frames a second:
// with one tick per drawn frame (how the engine ran before its clock followed real time) and with
// the real-time tick. The budget is the 30-a-second figure: every rate should match it.
import '../../src/engine/headless/setup';
import { Ticker } from '../../src/engine';
import { bootRoom, dropFromPanel, stagePoint as onStage } from '../../tests/support';

const HOLD_MS = 1200;
const RATES = [5, 15, 30];
const ENLARGE = 2;
const ROTATE_CW = 4;

type Model = 'tick per drawn frame' | 'real-time tick';

/** Holds toolbar button `n` for HOLD_MS of real time drawn at `fps`, and reads the item's scale and angle. */
async function hold(n: number, fps: number, model: Model): Promise<{ scale: number; angle: number }> {
  const { engine, scene } = await bootRoom(844, 390);
  dropFromPanel(engine, scene, 40, 300, 200);
  const item = scene.selectItem!;
  const p = onStage(scene.scaleMc.buttons[n]);
  engine.press(p.x, p.y);
  if (model === 'real-time tick') engine.drive(HOLD_MS, 1000 / fps);
  else for (let i = 0; i < Math.round((HOLD_MS * fps) / 1000); i++) Ticker.step();
  engine.release(p.x, p.y);
  return { scale: item.scale.x, angle: item.angle };
}

export async function run(): Promise<void> {
  for (const model of ['tick per drawn frame', 'real-time tick'] as Model[]) {
    console.log(`${model}:`);
    for (const fps of RATES) {
      const grown = await hold(ENLARGE, fps, model);
      const turned = await hold(ROTATE_CW, fps, model);
      console.log(
        `  ${String(fps).padStart(2)} frames/s   Enlarge held 1.2 s × ${grown.scale.toFixed(2)}   rotate held 1.2 s ${turned.angle.toFixed(0).padStart(3)}°`,
      );
    }
  }
  console.log('budget: the same figures at every rate (× 1.03 and 1° per tick, 30 ticks a second)');
}
