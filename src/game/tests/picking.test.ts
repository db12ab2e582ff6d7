/*
 * Checks which item a press reaches, comparing `targetAt` with answers read from the sheet's
 * pixels on disk. `room` empties the shared stage and stands the given items on it, and
 * `pickProbes` supplies the points whose answer is clear. Engine and sheet are loaded once, so
 * each case relies on `room` to remove what the last one left. The colouring test instead compares
 * the engine with itself, before and after `drawForPainting(true)`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Container, Shape } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import type { DrawBase } from '../DrawBase';
import { createItem } from '../items';
import { pickProbes, SheetPixels, type Standing } from './sheetPixels';
import { engineWithSheets } from '../../../tests/support';

let engine: HeadlessEngine;
let sheet: SheetPixels;

beforeAll(async () => {
  engine = await engineWithSheets(['game1_mobile']);
  sheet = SheetPixels.load('stuff_mobile');
});

/** Places the items, bottom first, in a layer that lets presses through transparent pixels. */
function room(...standing: Standing[]): DrawBase[] {
  engine.stage.removeChildren();
  const layer = new Container();
  layer.pixelHit = true;
  engine.stage.addChild(layer);
  return standing.map(({ n, x, y }) => {
    const item = createItem(n)!;
    item.initForDraw();
    item.position.set(x, y);
    layer.addChild(item);
    return item;
  });
}

describe('picking in a crowded room', () => {
  it.each([
    { bottom: { n: 35, x: 400, y: 300 }, top: { n: 115, x: 420, y: 270 } },
    { bottom: { n: 67, x: 400, y: 300 }, top: { n: 93, x: 380, y: 290 } },
    { bottom: { n: 97, x: 400, y: 300 }, top: { n: 45, x: 410, y: 320 } },
  ])('lets a press on a transparent pixel of A$top.n reach A$bottom.n beneath it', ({ bottom, top }) => {
    const [below, above] = room(bottom, top);
    const probes = pickProbes(sheet, bottom, top);
    // Without enough probes of each kind, `wrong` could be empty simply because nothing was
    // tested.
    for (const kind of ['top', 'bottom', 'none'] as const)
      expect(probes.filter((p) => p.expected === kind).length, kind).toBeGreaterThan(10);
    const wrong = probes.filter(({ x, y, expected }) => {
      const hit = engine.stage.targetAt(x, y);
      // A press that hits no item comes back as the stage itself, not as null.
      return hit !== (expected === 'top' ? above : expected === 'bottom' ? below : engine.stage);
    });
    expect(wrong).toEqual([]);
  });
});

describe('picking a coloured item', () => {
  it('takes the same presses drawn for painting, its colours tinted masks, as drawn at rest', () => {
    const [item] = room({ n: 67, x: 400, y: 300 });
    for (const k of [1, 2, 3, 4] as const) {
      item.setID(k);
      item.nowDrawBox!.removeChildren();
      item.nowDrawBox!.addChild(
        new Shape().rect(item.addPx, item.addPy, 2 * item.nowWidth, 2 * item.nowHeight).fill(0x3366cc),
      );
    }
    const hits = () => {
      // The frame lets the changed way of drawing take effect before 67 × 67 points are sampled.
      engine.tick();
      const out: boolean[] = [];
      for (let y = 200; y < 400; y += 3)
        for (let x = 300; x < 500; x += 3) out.push(engine.stage.targetAt(x, y) === item);
      return out;
    };
    const atRest = hits();
    item.drawForPainting(true);
    const painted = hits();
    // Two grids of all hits or all misses would also be equal, so both answers must be well
    // represented.
    expect(atRest.filter(Boolean).length).toBeGreaterThan(200);
    expect(atRest.filter((h) => !h).length).toBeGreaterThan(200);
    expect(painted).toEqual(atRest);
  });
});
