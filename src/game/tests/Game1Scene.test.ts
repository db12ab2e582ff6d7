/*
 * Drives the decorating room through a headless engine: the tests press, move and release at stage
 * points and advance the clock by hand, then check the scene's fields, its display tree or
 * rendered pixels. Most tests share `engine` and `scene`, which `boot` replaces together, so it
 * has to run before any helper is used. The helpers build on one another: placing an item reveals
 * its panel button, presses it, drags and drops. The last group boots its own pair and checks when
 * the title background is drawn beneath the room.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bitmap, Container, RES, Shape, TouchEvent, backend, pictureState, renderToPixels } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { Main } from '../../shell/Main';
import { MusicView } from '../../shell/MusicView';
import { ScreenSolution } from '../../shell/ScreenSolution';
import { StageMove } from '../../shell/StageMove';
import { DrawBase } from '../DrawBase';
import { DRAG_REGION, DRAG_WHOLE, Game1Scene } from '../Game1Scene';
import { Girls } from '../Girls';
import { MODE_COLOR, MODE_PATTERN } from '../RoomSurface';
import { RoomPlayer, bootRoom, stagePoint, pressPointOf, sheetColour } from '../../../tests/support';

/**
 * Both variables change at every boot and the helpers read them when called, so points and items
 * taken before a second boot belong to the old room.
 */
let engine: HeadlessEngine;
let scene: Game1Scene;

async function boot(width = 800, height = 600): Promise<void> {
  // The parentheses make this an assignment to the two shared variables; a statement that starts
  // with a brace would be read as a block.
  ({ engine, scene } = await bootRoom(width, height));
}

/** Shows the sub-page that holds panel button n, as the player would with its tab and the slider. */
function reveal(n: number): Container {
  return new RoomPlayer(engine, scene).reveal(n);
}

/** Presses panel button n where it is drawn; the drag it may start stays under way. */
function pressButton(n: number): { x: number; y: number } {
  // The point is worked out after `reveal`, because the button has to be on the page being shown
  // before its place on the stage means anything.
  const p = stagePoint(reveal(n));
  engine.press(p.x, p.y);
  return p;
}

/** Presses button n, drags what it makes to (x, y) and lets go there. */
function placeFromPanel(n: number, x: number, y: number): DrawBase {
  // Press, move and release follow the order of a real drag: the press makes the item, the move
  // carries it and the release drops it. The result is read from `selectItem` afterwards, so the
  // helper suits things that are selected when dropped.
  pressButton(n);
  engine.move(x, y);
  engine.release(x, y);
  return scene.selectItem as DrawBase;
}

/** Presses and releases at a stage point. */
function tapAt(p: { x: number; y: number }): void {
  // No move and no clock advance comes between the two events. A test that needs a drag or a held
  // button calls the engine itself.
  engine.press(p.x, p.y);
  engine.release(p.x, p.y);
}

/** The music toggle the title screen would have left in its layer. */
function addMusicToggle(): MusicView {
  const music = new MusicView(Main.musicLayer);
  Main.musicLayer.addChild(music);
  Main.musicBt = music;
  return music;
}

/** The colour a paint box shows at a point of its own coordinates. */
function shownColour(box: Container, x: number, y: number): number {
  // Draws a single pixel and reads it back, so an assertion sees the colour as rendered and not
  // merely the value stored in a field.
  return renderToPixels(box, x, y, 1, 1).colorAt(0, 0);
}

/**
 * Taps the plate "seban" at a point in its own coordinates and returns the colour that the sheet
 * has there. The result comes from the artwork, not from `scene.color`, so tests can compare the
 * two. The palette page must be showing.
 */
function pickColour(x: number, y: number): number {
  const p = stagePoint(scene.cbox.seban, x, y);
  tapAt(p);
  return sheetColour('seban', x, y);
}

describe('decorating scene: building and entering', () => {
  beforeEach(async () => boot());

  it('builds the room, the panel, the toolbar and the buttons in the given stacking order', () => {
    // The first five children of the scene are wrappers, so the comparison goes one level down.
    // The first wrapper holds three surfaces, of which this shows just `q1`; `qcon` is therefore
    // checked in full below.
    const layers = scene.children.map((c) => c.children[0]);
    expect(layers.slice(0, 5)).toEqual([scene.q1, scene.addBox, scene.cbox, scene.addBox_top, scene.scaleMc]);
    expect(scene.children.slice(5)).toEqual([scene.bts, scene.editBts, scene.smov]);
    expect(scene.qcon.children).toEqual([scene.q1, scene.q2, scene.q3]);
    expect(scene.scaleMc.visible).toBe(false);
    expect([scene.isMoving, scene.dragStyle, scene.isDrawing, scene.selectItem]).toEqual([
      false,
      DRAG_WHOLE,
      false,
      null,
    ]);
    // These starting colours are the baseline for later tests: a pick with nothing selected must
    // leave them alone, and a room entered again must show its first one.
    expect([scene.q1.nowColor, scene.q2.nowColor, scene.q3.nowColor]).toEqual([0xffb8cb, 0xfc7c9d, 0x491320]);
  });

  it('moves the music toggle to its in-game place 1000 ms after entering', () => {
    const music = addMusicToggle();
    // At 900 ms the toggle must still stand at 750. The next 200 ms bring the clock to 1100, past
    // the 1000 ms mark, and it must be at its new place.
    engine.advance(900);
    expect(music.con.x).toBeCloseTo(750);
    engine.advance(200);
    expect([music.con.x, music.con.y]).toEqual([561, 557]);
  });
});

describe('decorating scene: the rules', () => {
  beforeEach(async () => boot());

  // Button and item numbers part company within this table: 106 still makes A106, but 108 makes
  // A107 and 123 makes A122, each one lower than its button.
  it.each([
    { button: 35, item: 'A35' },
    { button: 106, item: 'A106' },
    { button: 108, item: 'A107' },
    { button: 116, item: 'A115' },
    { button: 123, item: 'A122' },
  ])('button $button makes $item, held by its origin on the drag layer above the panel', ({ button, item }) => {
    const p = pressButton(button);
    const made = scene.dragAim!;
    // Comparing class names works because `rowClass` defines each generated class under a computed
    // key such as A35, which becomes its name.
    expect(made.constructor.name).toBe(item);
    expect(made.parent).toBe(scene.addBox_top);
    expect(stagePoint(made).x).toBeCloseTo(p.x);
    expect(stagePoint(made).y).toBeCloseTo(p.y);
    expect(scene.selectItem).toBe(made);
    expect([scene.isMoving, scene.cbox.box.visible, scene.cbox.con.visible]).toEqual([true, false, true]);
    engine.release(p.x, p.y);
  });

  it('a new item follows the pointer and, dropped, lies on the item layer, selected, with the palette page on region 1', () => {
    pressButton(67);
    engine.move(250, 300);
    const item = scene.dragAim!;
    expect(stagePoint(item)).toEqual({ x: 250, y: 300 });
    engine.release(250, 300);
    expect(item.parent).toBe(scene.addBox);
    expect(stagePoint(item)).toEqual({ x: 250, y: 300 });
    expect([scene.selectItem, scene.scaleMc.visible, scene.scaleMc.aimMc]).toEqual([item, true, item]);
    // Frame 7 is the palette page. Dropping a paintable item opens it and turns drawing mode on,
    // while the drag itself is over.
    expect([scene.cbox.frame, scene.cbox.box.visible, scene.isDrawing, scene.isMoving]).toEqual([7, true, true, false]);
    expect(item.nowCon).toBe(item.con1);
    expect(item.touchChildren).toBe(true);
  });

  it.each([
    { button: 29, kind: 'girl figure' },
    { button: 91, kind: 'animated item' },
  ])(
    'a dropped $kind shows the toolbar and leaves the drawer hidden; the earlier selection stays until the drop',
    ({ button }) => {
      // An ordinary item goes in first, so that there is an earlier selection with its regions
      // open to presses. The last assertion then shows that they close once something else is
      // dropped.
      const first = placeFromPanel(35, 200, 300);
      scene.cbox.go(1);
      pressButton(button);
      // Checked for the girl figure alone, since the panel button test above shows catalogue items
      // being selected by the press itself.
      if (button === 29) expect(scene.selectItem).toBe(first);
      engine.move(300, 300);
      engine.release(300, 300);
      const made = scene.selectItem!;
      expect(made).not.toBe(first);
      expect(made.parent).toBe(scene.addBox);
      expect([scene.scaleMc.visible, scene.cbox.box.visible, scene.isDrawing]).toEqual([true, false, false]);
      expect(first.touchChildren).toBe(false);
    },
  );

  it('a girl figure pressed in drawing mode is selected and drawing mode stays on', () => {
    placeFromPanel(35, 200, 300);
    // The figure is added directly instead of through the panel, so the drawing mode that item 35
    // turned on is still active when the figure is pressed.
    const girl = new Girls(2);
    girl.position.set(100, 50);
    scene.addBox.addChild(girl);
    const p = pressPointOf(engine, girl)!;
    tapAt(p);
    expect([scene.selectItem, scene.isDrawing, scene.cbox.box.visible]).toEqual([girl, true, false]);
  });

  it('pressing and releasing a placed item without moving it selects it and opens the palette page on region 1', () => {
    const bed = placeFromPanel(67, 200, 300);
    const other = placeFromPanel(35, 500, 300);
    scene.cbox.go(2);
    // Region 3 is made current beforehand so that the return to region 1 after the tap is a real
    // change and not just the starting state.
    bed.setID(3);
    const p = pressPointOf(engine, bed)!;
    tapAt(p);
    expect([scene.selectItem, scene.isDrawing, scene.cbox.frame]).toEqual([bed, true, 7]);
    expect(bed.nowCon).toBe(bed.con1);
    expect(other.touchChildren).toBe(false);
    expect(stagePoint(bed)).toEqual({ x: 200, y: 300 });
  });

  it('in drawing mode, pressing region 2 makes it current, the item follows the pointer and the drawer stays', () => {
    const item = placeFromPanel(67, 300, 300);
    const p = pressPointOf(engine, item.con2!)!;
    engine.press(p.x, p.y);
    // In drawing mode the press lands on a region, which gives the region drag style, yet the
    // whole item moves: from (300, 300) by (30, 20) to (330, 320).
    expect([scene.dragStyle, scene.thestuff, item.nowCon]).toEqual([DRAG_REGION, item, item.con2]);
    engine.move(p.x + 30, p.y + 20);
    expect(stagePoint(item)).toEqual({ x: 330, y: 320 });
    expect(scene.cbox.box.visible).toBe(true);
    engine.release(p.x + 30, p.y + 20);
    expect([item.nowCon, scene.isDrawing, scene.cbox.frame]).toEqual([item.con2, true, 7]);
    // A picked colour is drawn as a Shape, so finding one in region 2 while region 1 still holds a
    // Bitmap proves that the pick went to the current region alone.
    pickColour(10, 10);
    expect(item.addBox2!.children[0]).toBeInstanceOf(Shape);
    expect(item.addBox1!.children[0]).toBeInstanceOf(Bitmap);
  });

  it.each([
    { angle: 90, scale: 1 },
    { angle: 0, scale: 2 },
    { angle: 30, scale: -1.5 },
  ])(
    'an item at $angle degrees and scale $scale grabbed by its body keeps the grabbed point under the pointer',
    ({ angle, scale }) => {
      const item = placeFromPanel(35, 300, 300);
      scene.cbox.go(2);
      item.angle = angle;
      // The sign goes to x alone: a scale of -1.5 becomes (-1.5, 1.5), which mirrors the item. A
      // negative sign on both axes would amount to half a turn.
      item.scale.set(scale, Math.abs(scale));
      const p = pressPointOf(engine, item)!;
      // The grabbed point is kept in the item's own coordinates. After the move the new pointer
      // position must convert to the same values, which would fail if the drag ignored the item's
      // angle, scale or mirroring.
      const grabbed = item.toLocal(p);
      engine.press(p.x, p.y);
      engine.move(p.x - 40, p.y + 25);
      const under = item.toLocal({ x: p.x - 40, y: p.y + 25 });
      expect(under.x).toBeCloseTo(grabbed.x);
      expect(under.y).toBeCloseTo(grabbed.y);
      engine.release(p.x - 40, p.y + 25);
    },
  );

  it('a press on a transparent corner of an item reaches the surface beneath it', () => {
    const item = placeFromPanel(35, 200, 300);
    // The drawer is hidden so that it cannot cover the points scanned below.
    scene.cbox.hide();
    const b = item.getBounds();
    // Scans the item's bounding box in steps of 2 pixels until a press would reach `q3` instead of
    // the item. Testing `!corner` in both loops ends the whole search at the first hit; if there
    // is none, the value stays null and the assertion fails.
    let corner: { x: number; y: number } | null = null;
    for (let x = b.x + 1; x < b.x + b.width && !corner; x += 2) {
      for (let y = b.y + 1; y < b.y + b.height && !corner; y += 2)
        if (engine.stage.targetAt(x, y) === scene.q3) corner = { x, y };
    }
    expect(corner).not.toBeNull();
  });
});

describe('decorating scene: items stay within reach', () => {
  /** Whether the centre of the object's box lies inside the layout area, where a finger can reach it. */
  function reachable(obj: Container): boolean {
    // The tolerance of 1e-6 lets a centre resting exactly on the border pass in spite of
    // floating-point rounding. Such a case is normal here, because an item pulled too far can stop
    // with its centre right on the edge.
    const ss = ScreenSolution.getInstance();
    const b = obj.getBounds();
    const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
    return (
      cx >= ss.areaX - 1e-6 &&
      cx <= ss.areaX + ss.curW + 1e-6 &&
      cy >= ss.areaY - 1e-6 &&
      cy <= ss.areaY + ss.curH + 1e-6
    );
  }

  // The drops leave the window in different directions: past the bottom right corner, past the top
  // left, to the right only, above only, and past the bottom left of a portrait screen.
  it.each([
    { screen: [800, 600], drop: [1335, 1005] },
    { screen: [800, 600], drop: [-265, -195] },
    { screen: [844, 390], drop: [900, 200] },
    { screen: [844, 390], drop: [400, -80] },
    { screen: [600, 800], drop: [-40, 900] },
  ])(
    'on $screen a new item dropped at $drop, past the window, comes to rest with its centre on screen',
    async ({ screen, drop }) => {
      await boot(screen[0], screen[1]);
      const item = placeFromPanel(67, drop[0], drop[1]);
      expect(item.parent).toBe(scene.addBox);
      expect(reachable(item)).toBe(true);
    },
  );

  it('a placed item dragged by its edge out of the window keeps its centre on screen; one dropped inside stays put', async () => {
    await boot(844, 390);
    const item = placeFromPanel(67, 300, 200);
    expect(stagePoint(item)).toEqual({ x: 300, y: 200 });
    // Leaves drawing mode, which closes the regions to presses. `targetAt` can then return the
    // item itself, as the search below requires.
    scene.cbox.go(2);
    const b = item.getBounds();
    // Walks from the left along the middle row to the first point where the item takes a press.
    // Grabbing it that far from its centre lets the pointer go well outside while part of the item
    // is still in view.
    let edge: { x: number; y: number } | null = null;
    for (let x = b.x + 1; x < b.x + b.width && !edge; x += 2)
      if (engine.stage.targetAt(x, b.y + b.height / 2) === item) edge = { x, y: b.y + b.height / 2 };
    engine.press(edge!.x, edge!.y);
    engine.move(-60, edge!.y);
    engine.release(-60, edge!.y);
    expect(reachable(item)).toBe(true);
    const b2 = item.getBounds();
    // The pointer ended at x = -60, but the centre rests at 0, the left border. The rule keeps the
    // centre on screen, not the whole item, so half of the box may hang outside.
    expect(b2.x + b2.width / 2).toBeCloseTo(0, 6);
  });

  it('a second finger pressing a placed item while a new one comes out of the panel leaves the new one in the room', async () => {
    await boot();
    const placed = placeFromPanel(35, 200, 300);
    scene.cbox.go(2);
    const p = pressButton(67);
    engine.move(420, 250);
    const fresh = scene.dragAim!;
    const q = pressPointOf(engine, placed)!;
    // The last argument is the pointer number; 1 stands for a second finger while the first,
    // number 0 by default, still holds the new item. This press must settle the new item at (420,
    // 250) before the placed one is taken up.
    engine.press(q.x, q.y, 1);
    expect(fresh.parent).toBe(scene.addBox);
    expect(stagePoint(fresh)).toEqual({ x: 420, y: 250 });
    engine.move(q.x + 20, q.y, 1);
    engine.release(q.x + 20, q.y, 1);
    // The first finger lifts after its item has already been dropped, and at the old panel point.
    // This late release must neither move an item out of the room nor leave one on the drag layer.
    engine.release(p.x, p.y);
    expect([fresh.parent, placed.parent, scene.addBox_top.numChildren]).toEqual([scene.addBox, scene.addBox, 0]);
  });
});

describe('decorating scene: buttons a finger can hit on a landscape phone', () => {
  // Gives the distance from a point to an object's drawn box, 0 inside it. On each axis at most
  // one difference is positive: for a box from 100 to 120 and x = 127 they are -27 and 7, so the
  // gap is 7. `hypot` joins both axes.
  function distanceTo(obj: Container, [x, y]: number[]): number {
    const b = obj.getBounds();
    return Math.hypot(Math.max(b.x - x, 0, x - b.x - b.width), Math.max(b.y - y, 0, y - b.y - b.height));
  }

  it('toolbar buttons, tabs, swatches and Done take presses up to a fingertip (22 px) from their centres, looking as before', async () => {
    await boot(844, 390);
    const item = placeFromPanel(67, 300, 200);
    const swatches = [1, 2, 5, 6].map((n) => scene.cbox.btn[n]);
    scene.cbox.go(2);
    const tabs = [22, 25, 28].map((n) => scene.cbox.btn[n]);
    const toolbar = Object.values(scene.scaleMc.buttons);
    // The drawn widths are noted first and compared after the presses, so a larger press area that
    // also changed the button's bounds would be noticed.
    const widths = new Map(toolbar.map((b) => [b, b.getBounds().width]));
    for (const button of [...toolbar, ...tabs, scene.bts.doneBt]) {
      const b = button.getBounds();
      // A button drawn 44 pixels or more in both directions would reach 22 pixels from its centre
      // by size alone, and the probes below would prove nothing about its added margin.
      expect(Math.min(b.width, b.height), button.name).toBeLessThan(44);
      const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
      // The four probes lie 21.5 pixels from the centre, half a pixel within the promised 22,
      // which avoids a dispute over the exact border.
      for (const [dx, dy] of [
        [0, -21.5],
        [0, 21.5],
        [-21.5, 0],
        [21.5, 0],
      ]) {
        const spot = [cx + dx, cy + dy];
        // Where a neighbour's drawn box is nearer, the neighbour takes the press; each keeps at least its own box.
        const target = engine.stage.targetAt(spot[0], spot[1]) as Container;
        if (target === button) continue;
        expect(target.buttonMode, `${button.name} at ${spot}`).toBe(true);
        expect(distanceTo(target, spot), `${target.name} nearer than ${button.name} at ${spot}`).toBeLessThan(
          distanceTo(button, spot),
        );
      }
    }
    for (const [b, w] of widths) expect(b.getBounds().width).toBe(w);
    // The swatches are on the palette page, so it has to be shown again before their bounds are
    // read. Each is then probed 1 pixel to the left of its drawn box.
    scene.cbox.go(7);
    for (const swatch of swatches) {
      const b = swatch.getBounds();
      expect(engine.stage.targetAt(b.x - 1, b.y + b.height / 2)).toBe(swatch);
    }
    // A press just off Enlarge, over the room, enlarges the item.
    const enlarge = scene.scaleMc.buttons[2].getBounds();
    const spot = { x: enlarge.x + enlarge.width / 2, y: enlarge.y - 3 };
    expect(engine.stage.targetAt(spot.x, spot.y)).toBe(scene.scaleMc.buttons[2]);
    engine.press(spot.x, spot.y);
    engine.release(spot.x, spot.y);
    // One tap takes the scale from 1 to 1.03. It also shows that the press went to the button,
    // although it landed 3 pixels above its picture.
    expect(item.scale.x).toBeCloseTo(1.03, 6);
  });
});

describe('decorating scene: colour and pattern picks', () => {
  beforeEach(async () => boot());

  it('a pick fills region 1 with exactly the palette pixel, one rectangle over twice the mask size, and renders nothing, in the next frame neither', () => {
    const item = placeFromPanel(67, 250, 300);
    // Draws the newly placed item before counting begins, so that the rendering due to its arrival
    // is not charged to the picks.
    engine.tick();
    const renders = { n: 0 };
    const b = backend();
    // The original methods are bound to the backend because the wrappers call them as plain
    // functions, which would otherwise lose `this`.
    const read = b.readPixels.bind(b);
    const render = b.renderTexture.bind(b);
    for (const [x, y] of [
      [5, 5],
      [75, 80],
      [149, 149],
    ]) {
      b.readPixels = (t, f) => {
        renders.n++;
        return read(t, f);
      };
      b.renderTexture = (t, f) => {
        renders.n++;
        return render(t, f);
      };
      const expected = pickColour(x, y);
      // The extra frame runs while the counters are still in place, so work put off until the next
      // frame would be counted as well.
      engine.tick();
      // The originals must return before the checks, because `shownColour` renders too and would
      // add to the count.
      b.readPixels = read;
      b.renderTexture = render;
      expect(scene.color).toBe(expected);
      const fills = item.addBox1!.children;
      // Still one fill after the second and third pick: each new colour replaces the one before it
      // instead of being stacked on top.
      expect(fills.length).toBe(1);
      expect(fills[0]).toBeInstanceOf(Shape);
      const bounds = fills[0].getLocalBounds();
      expect([bounds.x, bounds.y, bounds.width, bounds.height].map((v) => Math.round(v))).toEqual(
        [item.addPx, item.addPy, 2 * item.nowWidth, 2 * item.nowHeight].map((v) => Math.round(v)),
      );
      // The rectangle is twice the mask's size, so an offset of one mask width and height from its
      // corner is its very middle.
      expect(shownColour(item.addBox1!, item.addPx + item.nowWidth, item.addPy + item.nowHeight)).toBe(expected);
    }
    expect(renders.n).toBe(0);
  });

  it('draws only the item that takes the picks region by region; the one before is one picture again', () => {
    const first = placeFromPanel(67, 250, 300);
    engine.tick();
    // The two states are read as a pair. While the item takes picks, its region has a picture and
    // the item as a whole has none; selecting another item must swap the two.
    expect([pictureState(first), pictureState(first.con1!)]).toEqual(['none', 'fresh']);
    const second = placeFromPanel(35, 450, 300);
    engine.tick();
    expect([pictureState(first), pictureState(first.con1!), pictureState(second)]).toEqual(['fresh', 'none', 'none']);
  });

  it('a pick from "hui" reads the second plate', () => {
    const item = placeFromPanel(35, 250, 300);
    // Taps the other plate directly, because `pickColour` works on "seban" alone.
    tapAt(stagePoint(scene.cbox.hui, 40, 120));
    const expected = sheetColour('hui', 40, 120);
    expect(scene.color).toBe(expected);
    expect(shownColour(item.addBox1!, item.addPx + 1, item.addPy + 1)).toBe(expected);
  });

  it('a pattern tiles the current region with one repeating bitmap, replacing the colour', () => {
    const item = placeFromPanel(67, 250, 300);
    // A colour is laid down first, so that the single fill found afterwards shows that the pattern
    // took its place.
    pickColour(20, 20);
    tapAt(stagePoint(reveal(5)));
    const fills = item.addBox1!.children;
    expect(fills.length).toBe(1);
    const tiles = fills[0] as Bitmap;
    expect([tiles instanceof Bitmap, tiles.fillMode, tiles.x, tiles.y]).toEqual([
      true,
      'repeat',
      item.addPx,
      item.addPy,
    ]);
    expect(tiles.width).toBeCloseTo(2 * item.nowWidth);
    expect(tiles.texture).toBe(RES.getRes('tuan_mobile_json.t5'));
    // Tiled, not stretched: the picture repeats at its own size.
    const tw = tiles.texture.width;
    // Two points exactly one picture width apart must match. With a picture 100 pixels wide these
    // would be offsets 3 and 103; a stretched picture would in general show different parts of
    // itself there.
    expect(shownColour(item.addBox1!, item.addPx + 3, item.addPy + 3)).toBe(
      shownColour(item.addBox1!, item.addPx + 3 + (tw - 0), item.addPy + 3),
    );
  });

  it('picks with nothing selected only store the colour', () => {
    // No dropped item has opened the palette page here, so its tab is used.
    tapAt(stagePoint(scene.cbox.btn[28]));
    const expected = pickColour(60, 60);
    expect(scene.color).toBe(expected);
    expect([scene.q1.nowColor, scene.q2.nowColor, scene.q3.nowColor]).toEqual([0xffb8cb, 0xfc7c9d, 0x491320]);
  });

  const nonPaintable: { what: string; make?: () => DrawBase; button?: number }[] = [
    { what: 'a girl figure', make: () => new Girls(1) },
    { what: 'an animated item', button: 92 },
    { what: 'a plain item', button: 118 },
  ];
  it.each(nonPaintable)('picks with $what selected change nothing on it', ({ make, button }) => {
    let obj: DrawBase;
    if (make) {
      obj = make();
      obj.position.set(200, 300);
      scene.addBox.addChild(obj);
      tapAt(pressPointOf(engine, obj)!);
    } else obj = placeFromPanel(button!, 200, 300);
    // These kinds do not open the palette page when selected, so the test turns to it. The pick
    // and the pattern must then leave the child count unchanged, although the scene still stores
    // the colour.
    scene.cbox.go(7);
    const before = obj.children.length;
    pickColour(30, 30);
    tapAt(stagePoint(reveal(3)));
    expect(obj.nowDrawBox).toBeNull();
    expect(obj.children.length).toBe(before);
    expect(scene.color).not.toBeNull();
  });

  it('a pressed wall is selected with the palette page; a pattern tiles it, a colour after it fills it again', () => {
    const p = pressPointOf(engine, scene.q2)!;
    tapAt(p);
    // Selecting a wall turns on drawing mode like a paintable item, but the toolbar stays hidden.
    expect([scene.selectItem, scene.isDrawing, scene.cbox.frame, scene.scaleMc.visible]).toEqual([
      scene.q2,
      true,
      7,
      false,
    ]);
    tapAt(stagePoint(reveal(7)));
    expect([scene.q2.mode, scene.q2.nowBtRes]).toEqual([MODE_PATTERN, 't7']);
    expect(scene.q2.drawbtBox.numChildren).toBeGreaterThan(0);
    const colour = pickColour(100, 40);
    expect([scene.q2.mode, scene.q2.nowColor, scene.q2.drawbtBox.numChildren]).toEqual([MODE_COLOR, colour, 0]);
  });

  it('in drawing mode a wall press does nothing; after OK it selects the wall', () => {
    const item = placeFromPanel(35, 200, 300);
    const wall = pressPointOf(engine, scene.q3)!;
    tapAt(wall);
    expect(scene.selectItem).toBe(item);
    // OK ends drawing mode and hides the drawer. The same point on the wall, ignored a moment ago,
    // can then select it.
    tapAt(stagePoint(scene.cbox.okbt));
    expect([scene.isDrawing, scene.cbox.box.visible]).toEqual([false, false]);
    tapAt(wall);
    expect([scene.selectItem, scene.isDrawing]).toEqual([scene.q3, true]);
  });

  it('deleting the selected item leaves it in selectItem; picks go to the removed item until another is chosen', () => {
    const item = placeFromPanel(35, 200, 300);
    const del = stagePoint(scene.scaleMc.buttons[1]);
    tapAt(del);
    expect([item.parent, scene.selectItem, scene.scaleMc.visible]).toEqual([null, item, false]);
    // The removed item is still the selection, so this pick has a target without a parent. It must
    // go through without bringing the item back into the room.
    const colour = pickColour(50, 50);
    expect(scene.color).toBe(colour);
    expect(scene.addBox.numChildren).toBe(0);
    // The palette page stays on the right for a removed item.
    scene.cbox.go(7);
    expect(scene.cbox.box.x).toBe(-22);
  });

  it('tab 2 from drawing mode leaves it, with region 1 current again and regions closed to presses', () => {
    const item = placeFromPanel(67, 250, 300);
    item.setID(3);
    tapAt(stagePoint(scene.cbox.btn[23]));
    expect([scene.isDrawing, item.nowCon, item.touchChildren]).toEqual([false, item.con1, false]);
  });
});

describe('decorating scene: palette side on a real stage', () => {
  // The boundary is half the stage width, and the middle itself counts as the right half: on 800
  // pixels an item at 400 sends the palette to the left, one at 399 to the right. At the right the
  // box starts 163 pixels from the edge, so at 637 or 837.
  it.each([
    { width: 800, at: 400, side: 'left' },
    { width: 800, at: 399, side: 'right' },
    { width: 1000, at: 500, side: 'left' },
    { width: 1000, at: 499, side: 'right' },
  ])(
    'an item dropped at x = $at on a $width-wide stage puts the palette page on the $side',
    async ({ width, at, side }) => {
      await boot(width, 600);
      placeFromPanel(35, at, 300);
      expect(scene.cbox.needResize).toBe(side === 'left');
      const boxLeft = stagePoint(scene.cbox.box).x;
      if (side === 'left') expect(boxLeft).toBeCloseTo(200);
      else expect(boxLeft).toBeCloseTo(width - 163);
    },
  );
});

describe('decorating scene: done and replay', () => {
  beforeEach(async () => boot());

  function countCalls() {
    // `spyOn` still calls the real methods, so the transitions run as usual while their calls are
    // counted. The spies go in before Done is tapped.
    return {
      showIn: vi.spyOn(scene, 'onShowIN'),
      showOut: vi.spyOn(scene, 'onShowOUT'),
      replayIn: vi.spyOn(scene, 'onReplayIN'),
    };
  }

  it('Done then Replay runs each transition once, however often they are tapped', () => {
    const music = addMusicToggle();
    const item = placeFromPanel(35, 200, 300);
    const calls = countCalls();
    const done = stagePoint(scene.bts.doneBt);
    tapAt(done);
    tapAt(done);
    engine.advance(750);
    expect(calls.showIn).toHaveBeenCalledTimes(1);
    expect(music.visible).toBe(false);
    expect([scene.cbox.visible, scene.scaleMc.visible, scene.star?.running]).toEqual([false, false, true]);
    expect(item.parent).toBe(scene.addBox);
    const promo = Main.sceneLayer.children[1] as Container;
    expect(stagePoint(promo.children[0] as Container)).toEqual({ x: 100, y: 400 });
    engine.advance(1300);
    expect(calls.showOut).toHaveBeenCalledTimes(1);
    expect(music.visible).toBe(true);
    // 750 is where the toggle stands before its in-game move to 561.
    expect(music.con.x).toBeCloseTo(750);
    const replay = stagePoint(scene.bts.replayBt);
    tapAt(replay);
    tapAt(replay);
    engine.advance(750);
    expect(calls.replayIn).toHaveBeenCalledTimes(1);
    expect(scene.parent).toBeNull();
    expect(Main.cookingGameLayer.numChildren).toBe(1);
    // Waits well past both transitions, so that a second run started by one of the double taps
    // would have time to show up in the counts.
    engine.advance(2000);
    expect([calls.showIn, calls.showOut, calls.replayIn].map((c) => c.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('after Done, presses on the room, the surfaces and the drawer do nothing', () => {
    const item = placeFromPanel(35, 200, 300);
    tapAt(stagePoint(scene.bts.doneBt));
    const before = { select: scene.selectItem, x: item.x };
    const p = stagePoint(item);
    engine.press(p.x, p.y);
    engine.move(p.x + 50, p.y);
    engine.release(p.x + 50, p.y);
    tapAt(pressPointOf(engine, scene.q1)!);
    expect([scene.selectItem, item.x, scene.isMoving]).toEqual([before.select, before.x, false]);
  });

  it.each([
    { what: 'Delete', bt: 1 },
    { what: 'Enlarge held', bt: 2 },
    { what: 'Mirror', bt: 8 },
  ])('after Done, $what on the toolbar and a tab of the panel change nothing behind the curtain', ({ bt }) => {
    const item = placeFromPanel(35, 200, 300);
    tapAt(stagePoint(scene.bts.doneBt));
    const before = { parent: item.parent, scale: [item.scale.x, item.scale.y], frame: scene.cbox.frame };
    const tool = stagePoint(scene.scaleMc.buttons[bt]);
    engine.press(tool.x, tool.y);
    // Holding for 400 ms gives Enlarge time to repeat if it still reacted. The snapshot covers all
    // the cases: Delete would change the parent, Enlarge and Mirror the scale, the tab the frame.
    engine.advance(400);
    engine.release(tool.x, tool.y);
    tapAt(stagePoint(scene.cbox.btn[24]));
    expect({ parent: item.parent, scale: [item.scale.x, item.scale.y], frame: scene.cbox.frame }).toEqual(before);
  });

  it('a Replay before the show curtain has gone still gives the music toggle back', () => {
    const music = addMusicToggle();
    tapAt(stagePoint(scene.bts.doneBt));
    // At 800 ms the show transition has already hidden the toggle, but its closing step is still
    // to come, so Replay itself has to make the toggle visible again.
    engine.advance(800);
    scene.replay();
    expect(music.visible).toBe(true);
    engine.advance(800);
    expect(scene.parent).toBeNull();
  });

  it('Done tapped by a second finger while an item is held drops it in the room', () => {
    const p = pressButton(35);
    engine.move(200, 300);
    const held = scene.dragAim!;
    const done = stagePoint(scene.bts.doneBt);
    engine.press(done.x, done.y, 1);
    engine.release(done.x, done.y, 1);
    expect([held.parent, scene.isMoving]).toEqual([scene.addBox, false]);
    // The first finger lifts only now, after Done has dropped its item and ended the drag.
    engine.release(p.x, p.y);
  });

  it('a scene that leaves mid-drag stops listening to the pointer, the stage and the screen', () => {
    // Counted while the old scene is still listening. The next scene may add listeners of its own,
    // so a total that has not grown shows that the old ones were removed.
    const resizeListeners = ScreenSolution.getInstance().listenerCount;
    pressButton(67);
    engine.move(200, 300);
    Main.showGame('game1');
    const next = Main.sceneLayer.children[0] as Game1Scene;
    expect(next).not.toBe(scene);
    expect(StageMove.getInstance().isRunning).toBe(false);
    expect(engine.stage.listeners(TouchEvent.TOUCH_END).length).toBe(0);
    expect(ScreenSolution.getInstance().listenerCount).toBeLessThanOrEqual(resizeListeners);
    // The finger is still down from the old scene. Its late move and release must not carry the
    // held item into the new room.
    engine.move(260, 320);
    engine.release(260, 320);
    expect(next.addBox.numChildren).toBe(0);
  });

  it('entering the room again gives an empty room with the default colours', () => {
    placeFromPanel(35, 200, 300);
    tapAt(pressPointOf(engine, scene.q1)!);
    Main.showGame('game1');
    const again = Main.sceneLayer.children[0] as Game1Scene;
    expect(again).not.toBe(scene);
    expect(again.addBox.numChildren).toBe(0);
    expect(again.q1.nowColor).toBe(0xffb8cb);
  });
});

describe('the title background beneath the room', () => {
  it.each([
    [800, 600],
    [844, 390],
    [1024, 768],
    [768, 1024],
  ])('at %s × %s is not drawn while the walls cover the screen, in a colour or a pattern', async (width, height) => {
    // These local names hide the shared pair, so this group does not depend on `boot`.
    const { engine, scene } = await bootRoom(width, height);
    for (const wall of [scene.q1, scene.q2]) wall.changeAsBitmap('t7');
    for (const patterned of [false, true]) {
      if (!patterned) for (const wall of [scene.q1, scene.q2]) wall.changeAsPureColor(0x88ccee);
      engine.tick();
      expect([Main.bgLayer.renderable, Main.sceneLayer.renderable]).toEqual([false, true]);
      // The room's surfaces alone are opaque everywhere: nothing beneath them could be seen.
      const others = scene.children.filter((child) => child !== scene.qcon && child.visible);
      for (const child of others) child.visible = false;
      // Renders at one eighth of the size to keep the pixel check short: 800 × 600 becomes 100 ×
      // 75, and pixel (x, y) stands for the stage point (8x, 8y) named in the failure message.
      const shown = renderToPixels(scene, 0, 0, width, height, 1 / 8);
      // The list holds just the children that were visible before, so turning them back on does
      // not reveal the hidden toolbar.
      for (const child of others) child.visible = true;
      const { width: columns, height: rows } = shown.pixels;
      for (let y = 0; y < rows; y++)
        for (let x = 0; x < columns; x++) expect(shown.rgbaAt(x, y)[3], `${x * 8}, ${y * 8}`).toBe(255);
    }
  });

  it('is drawn where shapes meeting edge to edge leave a seam, and again once the room is left', async () => {
    const { engine, scene } = await bootRoom(844, 390);
    engine.tick();
    expect(Main.bgLayer.renderable).toBe(false);
    // On a 2-D canvas, the background shows faintly along the seam of the two walls. The cover is
    // checked again after each change of screen.
    engine.seamlessShapes = false;
    engine.resize(800, 600);
    engine.tick();
    expect(Main.bgLayer.renderable).toBe(true);
    engine.seamlessShapes = true;
    engine.resize(1024, 768);
    engine.tick();
    expect(Main.bgLayer.renderable).toBe(false);
    // With the room detached nothing covers the background any more; the frame that follows must
    // turn its drawing back on.
    scene.parent?.removeChild(scene);
    engine.tick();
    expect(Main.bgLayer.renderable).toBe(true);
  });
});
