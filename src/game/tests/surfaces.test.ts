import { beforeEach, describe, expect, it } from 'vitest';
import { Bitmap, Log, RES, renderToPixels } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Q1 } from '../Q1';
import { Q2 } from '../Q2';
import { Q3 } from '../Q3';
import { MODE_COLOR, MODE_PATTERN, type RoomSurface } from '../RoomSurface';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { engineWithFixtureSheets } from '../../../tests/support';

let engine: HeadlessEngine;

beforeEach(async () => {
  engine = await engineWithFixtureSheets({ tuan_mobile_json: { t1: [100, 100], t2: [50, 40] } });
});

const surfaces = [
  { Kind: Q1, name: 'q1', color: 0xffb8cb, inside: [0, 0] },
  { Kind: Q2, name: 'q2', color: 0xfc7c9d, inside: [600, 0] },
  { Kind: Q3, name: 'q3', color: 0x491320, inside: [257, 500] },
] as const;

/** The colour the surface shows at a point of its own coordinates. */
function colorAt(surface: RoomSurface, x: number, y: number): number {
  return renderToPixels(surface, x, y, 1, 1).colorAt(0, 0);
}

function tiles(surface: RoomSurface): Bitmap[] {
  return surface.drawbtBox.children as Bitmap[];
}

describe('room surfaces', () => {
  it.each(surfaces)('$name starts as a plain polygon of its colour, never prepared for regions', ({ Kind, name, color, inside }) => {
    const surface = new Kind();
    surface.initForDraw();
    expect([surface.name, surface.isWall, surface.mode, surface.nowColor]).toEqual([name, true, MODE_COLOR, color]);
    expect(surface.children).toEqual([surface.nowDrawBox]);
    expect(surface.nowDrawBox.children).toEqual([surface.drawsp, surface.drawbtBox]);
    expect(colorAt(surface, inside[0], inside[1])).toBe(color);
  });

  it('lays the floor over the walls where they meet, and the walls side by side at x = 257', () => {
    const [q1, q2, q3] = [new Q1(), new Q2(), new Q3()];
    const probes = [
      { surface: q1, x: 256, y: 100, shows: true },
      { surface: q1, x: 258, y: 100, shows: false },
      { surface: q2, x: 258, y: 100, shows: true },
      { surface: q3, x: 257, y: 117, shows: false },
      { surface: q3, x: 257, y: 119, shows: true },
      { surface: q3, x: -393, y: 405, shows: false },
      { surface: q3, x: -393, y: 412, shows: true },
      { surface: q3, x: 1217, y: 553, shows: true },
    ];
    for (const { surface, x, y, shows } of probes) expect(colorAt(surface, x, y) === surface.nowColor, `${surface.name} at ${x}, ${y}`).toBe(shows);
  });

  // A 100 × 100 pattern on an 800 × 600 stage.
  it.each([
    { Kind: Q1, columns: 9, rows: 7, first: [-394, -130.45], last: [-394 + 8 * 99, -130.45 + 6 * 99] },
    { Kind: Q2, columns: 9, rows: 7, first: [0, 0], last: [792, 594] },
    { Kind: Q3, columns: 17, rows: 10, first: [-394, 0], last: [1190, 891] },
  ])('tiles $Kind.name from its first tile to its last, one pixel of overlap apart', ({ Kind, columns, rows, first, last }) => {
    const surface = new Kind();
    engine.stage.addChild(surface);
    surface.changeAsBitmap('t1');
    const list = tiles(surface);
    expect(list).toHaveLength(columns * rows);
    expect([list[0].x, list[0].y]).toEqual(first);
    expect(list.at(-1)!.x).toBeCloseTo(last[0], 6);
    expect(list.at(-1)!.y).toBeCloseTo(last[1], 6);
    expect([list[1].x - list[0].x, list[1].y - list[0].y]).toEqual([0, 99]);
    expect([list[rows].x - list[0].x, list[rows].y - list[0].y]).toEqual([99, 0]);
    expect(new Set(list.map((t) => t.texture))).toEqual(new Set([RES.getRes('tuan_mobile_json.t1')]));
    expect([surface.mode, surface.nowBtRes, surface.drawbtBox.mask]).toEqual([MODE_PATTERN, 't1', surface.drawsp]);
  });

  it.each([
    { Kind: Q1, columns: 17, rows: 13 },
    { Kind: Q2, columns: 17, rows: 13 },
    { Kind: Q3, columns: 17, rows: 10 },
  ])('grows the walls\u2019 grid with the stage\u2019s pixels and keeps the floor\u2019s: $Kind.name on 1600 × 1200', ({ Kind, columns, rows }) => {
    engine.resize(1600, 1200);
    const surface = new Kind();
    engine.stage.addChild(surface);
    surface.changeAsBitmap('t1');
    expect(tiles(surface)).toHaveLength(columns * rows);
  });

  it('leaves only the tiles of the second of two patterns', () => {
    const wall = new Q2();
    engine.stage.addChild(wall);
    wall.changeAsBitmap('t1');
    const firstTiles = [...tiles(wall)];
    wall.changeAsBitmap('t2');
    expect(tiles(wall)).toHaveLength(17 * 16);
    expect(tiles(wall).every((t) => t.texture === RES.getRes('tuan_mobile_json.t2'))).toBe(true);
    expect(firstTiles.every((t) => t.destroyed)).toBe(true);
    expect([wall.nowBtRes, wall.drawbtBox.mask]).toEqual(['t2', wall.drawsp]);
  });

  it('shows a plain colour over the whole polygon again after a pattern', () => {
    const floor = new Q3();
    engine.stage.addChild(floor);
    floor.changeAsBitmap('t1');
    floor.changeAsPureColor(0x123456);
    expect([floor.mode, floor.nowColor, tiles(floor).length, floor.drawbtBox.mask ?? null]).toEqual([MODE_COLOR, 0x123456, 0, null]);
    expect([colorAt(floor, 257, 500), colorAt(floor, -390, 780), colorAt(floor, 1210, 560)]).toEqual([0x123456, 0x123456, 0x123456]);
  });

  it('listens for screen changes only while on the stage, and keeps its shape through them', () => {
    ScreenSolution.reset();
    const screen = ScreenSolution.getInstance();
    const floor = new Q3();
    engine.stage.addChild(floor);
    expect(screen.listenerCount).toBe(1);
    engine.resize(1400, 500);
    screen.update();
    expect([colorAt(floor, -390, 780), colorAt(floor, 1210, 560), colorAt(floor, 257, 117) === Q3.COLOR]).toEqual([Q3.COLOR, Q3.COLOR, false]);
    engine.stage.removeChild(floor);
    expect(screen.listenerCount).toBe(0);
  });

  it('keeps what it shows when a pattern is missing, and says so in the log', () => {
    const wall = new Q1();
    engine.stage.addChild(wall);
    wall.changeAsBitmap('t1');
    wall.changeAsBitmap('t99');
    expect([wall.nowBtRes, tiles(wall).length]).toEqual(['t1', 63]);
    expect(Log.lines).toContain('Cant\'t find res with key tuan_#platform#_json.t99 tuan_mobile_json.t99');
  });
});
