/*
 * Exercises the three room surfaces Q1, Q2 and Q3 through what they render, the tiles in their
 * drawbtBox, and the listeners they register with ScreenSolution. A fresh headless engine with one
 * small fixture sheet is built before each case, and the ScreenSolution singleton is reset, so no
 * size or listener carries over. Cases either read single pixels through colorAt or check tile
 * geometry through expectTilesCover. Cases that lay a pattern put the surface on the stage first,
 * directly or through an anchor, since tiles are laid over what the screen shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bitmap, Log, Point, RES, renderToPixels } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Q1 } from '../Q1';
import { Q2 } from '../Q2';
import { Q3 } from '../Q3';
import { MODE_COLOR, MODE_PATTERN, type RoomSurface } from '../RoomSurface';
import { AutoResizeItem } from '../../shell/AutoResizeItem';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { engineWithFixtureSheets } from '../../../tests/support';

let engine: HeadlessEngine;

beforeEach(async () => {
  // The two frames differ in width and height, so a wrong pattern shows in the tile geometry as
  // well as in the texture.
  engine = await engineWithFixtureSheets({ tuan_mobile_json: { t1: [100, 100], t2: [50, 40] } });
  // The reset comes first, so that setSize reaches the same instance the surfaces later get from
  // getInstance().
  ScreenSolution.reset();
  ScreenSolution.getInstance().setSize(800, 600);
});

const surfaces = [
  { Kind: Q1, name: 'q1', color: 0xffb8cb, inside: [0, 0] },
  { Kind: Q2, name: 'q2', color: 0xfc7c9d, inside: [600, 0] },
  { Kind: Q3, name: 'q3', color: 0x491320, inside: [257, 500] },
] as const;

/** The colour the surface shows at a point of its own coordinates. */
function colorAt(surface: RoomSurface, x: number, y: number): number {
  // Only a 1 × 1 area starting at the point is rendered, so the pixel to read is at 0, 0 of the
  // result.
  return renderToPixels(surface, x, y, 1, 1).colorAt(0, 0);
}

function tiles(surface: RoomSurface): Bitmap[] {
  return surface.drawbtBox.children as Bitmap[];
}

/** Every point of the surface's visible part lies under a tile of tw × th, and every tile touches that part. */
function expectTilesCover(surface: RoomSurface, tw: number, th: number): void {
  // The area must have a positive width and height: a step of 0 would keep the sampling loops from
  // ending.
  const area = surface.visibleArea();
  const list = tiles(surface);
  // Edges count as covered, so a sample exactly on the border between two tiles passes.
  const under = (x: number, y: number) => list.some((t) => x >= t.x && x <= t.x + tw && y >= t.y && y <= t.y + th);
  const stepX = (area.right - area.left) / 50;
  const stepY = (area.bottom - area.top) / 50;
  // The 1e-9 keeps the last column at the right edge in the check when the added steps overshoot
  // it by a rounding error.
  for (let x = area.left; x <= area.right + 1e-9; x += stepX) {
    for (let y = area.top; y <= area.bottom + 1e-9; y += stepY)
      expect(under(x, y), `${surface.name} at ${x}, ${y}`).toBe(true);
  }
  for (const t of list) {
    // The comparisons are strict: a tile whose right edge equals area.left shows nothing, and so
    // fails.
    const touches = t.x < area.right && t.x + tw > area.left && t.y < area.bottom && t.y + th > area.top;
    expect(touches, `${surface.name}: tile at ${t.x}, ${t.y} lies off screen`).toBe(true);
  }
}

describe('room surfaces', () => {
  it.each(surfaces)(
    '$name starts as a plain polygon of its colour, never prepared for regions',
    ({ Kind, name, color, inside }) => {
      const surface = new Kind();
      surface.initForDraw();
      expect([surface.name, surface.isWall, surface.mode, surface.nowColor]).toEqual([name, true, MODE_COLOR, color]);
      expect(surface.children).toEqual([surface.nowDrawBox]);
      // The order matters: drawbtBox comes after drawsp, so that tiles are painted over the plain
      // polygon.
      expect(surface.nowDrawBox.children).toEqual([surface.drawsp, surface.drawbtBox]);
      expect(colorAt(surface, inside[0], inside[1])).toBe(color);
    },
  );

  it('lays the floor over the walls where they meet, and the walls side by side at x = 257', () => {
    const [q1, q2, q3] = [new Q1(), new Q2(), new Q3()];
    // The probes sit in pairs close to either side of an edge: x = 256 and 258 around the seam at
    // 257, y = 117 and 119 around the floor's top corner.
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
    // Each surface is rendered alone, so a probe that does not show its colour lies outside its
    // polygon and is not merely hidden by another surface.
    for (const { surface, x, y, shows } of probes)
      expect(colorAt(surface, x, y) === surface.nowColor, `${surface.name} at ${x}, ${y}`).toBe(shows);
  });

  it.each([
    { Kind: Q1, x0: -394, y0: -130.45 },
    { Kind: Q2, x0: 0, y0: 0 },
    { Kind: Q3, x0: -394, y0: 0 },
  ])(
    'tiles $Kind.name on its grid, one pixel of overlap apart, over what the screen shows of it',
    ({ Kind, x0, y0 }) => {
      const surface = new Kind();
      engine.stage.addChild(surface);
      surface.changeAsBitmap('t1');
      const list = tiles(surface);
      for (const t of list) {
        // Tiles 100 wide that overlap by one pixel repeat every 99. With x0 = -394 a tile at -295
        // gives 99 / 99 = 1, whose remainder is 0; Math.abs covers tiles left of the origin.
        expect(Math.abs(((t.x - x0) / 99) % 1), `column of the tile at ${t.x}`).toBeCloseTo(0, 6);
        expect(Math.abs(((t.y - y0) / 99) % 1), `row of the tile at ${t.y}`).toBeCloseTo(0, 6);
      }
      // The first two tiles are neighbours in one column, so the grid is filled column by column.
      expect([list[1].x - list[0].x, list[1].y - list[0].y]).toEqual([0, 99]);
      expectTilesCover(surface, 100, 100);
      expect(new Set(list.map((t) => t.texture))).toEqual(new Set([RES.getRes('tuan_mobile_json.t1')]));
      expect([surface.mode, surface.nowBtRes, surface.drawbtBox.mask]).toEqual([MODE_PATTERN, 't1', surface.drawsp]);
    },
  );

  // The grid used to be counted from the stage's pixels although tiles lie in reference units, which left
  // most of a wall bare on a small phone; it now follows what the screen shows, in the room's anchor.
  it.each([
    [390, 844],
    [844, 390],
    [600, 800],
    [1600, 900],
    [2400, 600],
  ])(
    'in the room\u2019s anchor on %i × %i, the three surfaces cover the screen and their tiles cover each one',
    (w, h) => {
      engine.resize(w, h);
      ScreenSolution.getInstance().update();
      const anchor = AutoResizeItem.relative(0, 0, 400, 300);
      const room = [new Q1(), new Q2(), new Q3()];
      anchor.addChild(...room);
      engine.stage.addChild(anchor);
      room[0].changeAsBitmap('t1');
      room[1].changeAsBitmap('t2');
      room[2].changeAsBitmap('t2');
      expectTilesCover(room[0], 100, 100);
      expectTilesCover(room[1], 50, 40);
      expectTilesCover(room[2], 50, 40);
      for (let x = 0; x <= w; x += w / 40) {
        for (let y = 0; y <= h; y += h / 40) {
          // The polygon is tested, not the tiles, and toLocal takes the stage point into each
          // surface's own coordinates first. One surface containing the point is enough, as they
          // may overlap.
          const covered = room.some((q) => q.drawsp.containsPoint(q.toLocal(new Point(x, y))));
          expect(covered, `stage point ${x}, ${y}`).toBe(true);
        }
      }
    },
  );

  it('follows a change of screen: the tiles are laid again over what now shows', () => {
    const wall = new Q1();
    const anchor = AutoResizeItem.relative(0, 0, 400, 300);
    anchor.addChild(wall);
    engine.stage.addChild(anchor);
    wall.changeAsBitmap('t2');
    const before = tiles(wall).length;
    engine.resize(390, 844);
    ScreenSolution.getInstance().update();
    expectTilesCover(wall, 50, 40);
    expect(tiles(wall).length).toBeGreaterThan(before);
    expect([wall.mode, wall.nowBtRes]).toEqual([MODE_PATTERN, 't2']);
  });

  it('leaves only the tiles of the second of two patterns', () => {
    const wall = new Q2();
    engine.stage.addChild(wall);
    wall.changeAsBitmap('t1');
    // Copied, because tiles() hands out drawbtBox.children itself, which the second pattern
    // refills.
    const firstTiles = [...tiles(wall)];
    wall.changeAsBitmap('t2');
    expectTilesCover(wall, 50, 40);
    expect(tiles(wall).every((t) => t.texture === RES.getRes('tuan_mobile_json.t2'))).toBe(true);
    // Taking the old tiles out of the box is not enough; they must be destroyed too.
    expect(firstTiles.every((t) => t.destroyed)).toBe(true);
    expect([wall.nowBtRes, wall.drawbtBox.mask]).toEqual(['t2', wall.drawsp]);
  });

  it('shows a plain colour over the whole polygon again after a pattern', () => {
    const floor = new Q3();
    engine.stage.addChild(floor);
    floor.changeAsBitmap('t1');
    floor.changeAsPureColor(0x123456);
    expect([floor.mode, floor.nowColor, tiles(floor).length, floor.drawbtBox.mask ?? null]).toEqual([
      MODE_COLOR,
      0x123456,
      0,
      null,
    ]);
    // The last two points lie near the far ends of the floor, so a colour limited to the middle
    // would fail.
    expect([colorAt(floor, 257, 500), colorAt(floor, -390, 780), colorAt(floor, 1210, 560)]).toEqual([
      0x123456, 0x123456, 0x123456,
    ]);
  });

  it('listens for screen changes only while on the stage, and keeps its shape through them', () => {
    ScreenSolution.reset();
    const screen = ScreenSolution.getInstance();
    const floor = new Q3();
    engine.stage.addChild(floor);
    expect(screen.listenerCount).toBe(1);
    engine.resize(1400, 500);
    screen.update();
    // The point 257, 117 is just above the floor's top corner, so it must stay bare after the
    // resize.
    expect([colorAt(floor, -390, 780), colorAt(floor, 1210, 560), colorAt(floor, 257, 117) === Q3.COLOR]).toEqual([
      Q3.COLOR,
      Q3.COLOR,
      false,
    ]);
    engine.stage.removeChild(floor);
    expect(screen.listenerCount).toBe(0);
  });

  it('keeps what it shows when a pattern is missing, and says so in the log', () => {
    const wall = new Q1();
    engine.stage.addChild(wall);
    wall.changeAsBitmap('t1');
    const laid = [...tiles(wall)];
    wall.changeAsBitmap('t99');
    expect([wall.nowBtRes, tiles(wall)]).toEqual(['t1', laid]);
    // The whole line has to match: first the key with its #platform# mark, then the key with
    // mobile filled in.
    expect(Log.lines).toContain("Cant't find res with key tuan_#platform#_json.t99 tuan_mobile_json.t99");
  });
});
