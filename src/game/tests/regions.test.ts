/*
 * Checks how an item's colourable regions are prepared, selected and drawn. Most tests build a
 * `TwoRegions`, call `initForDraw`, then read the paint boxes, masks and current-region fields
 * that `setID` switches. The drawing tests also put the item on the stage and tick the engine,
 * because pictures and tints are brought up to date in a frame. `fill` and `cover` paint region 1,
 * and `drawnAs` sums up the result as a string. The shared engine is replaced before each test,
 * and again by tests that need sheets, so helpers must read it when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Bitmap,
  blurFilter,
  Container,
  destroyOwned,
  type Texture,
  pictureResolution,
  pictureState,
  RES,
  Shape,
} from '../../engine';
import { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { GameData } from '../../shell/GameData';
import { DrawBase } from '../DrawBase';
import { Girls } from '../Girls';
import { Q1 } from '../Q1';
import { A91 } from '../items/A91';
import { createItem } from '../items';
import { engineWithFixtureSheets, engineWithSheets } from '../../../tests/support';
import { ExRES } from '../../shell/ExRES';
import { PATTERN_SHEET } from '../RoomSurface';

let engine: HeadlessEngine;

/** A layer: a container at (x, y) holding a w × h picture at (imgX, imgY). */
function layer(x: number, y: number, imgX: number, imgY: number, w: number, h: number, name = ''): Container {
  // The picture's offset is kept apart from the container's, so a test can tell whether both are
  // counted: (5, 7) with a picture at (-10, -20) puts the top-left corner at (-5, -13).
  const c = new Container();
  const image = new Bitmap(HeadlessEngine.texture({ width: w, height: h }));
  image.position.set(imgX, imgY);
  c.addChild(image);
  c.position.set(x, y);
  c.name = name;
  return c;
}

/**
 * Two regions: region 1 straight in the item with its mask off the region's origin, region 2 inside
 * a turned and scaled layer container, with an under-layer and an over-layer.
 */
class TwoRegions extends DrawBase {
  /**
   * Stands between the item and region 2, so region 2's coordinates differ from the item's by a
   * 30° turn and a scale of 1.5.
   */
  readonly group = new Container();
  constructor() {
    super();
    this.con1 = new Container();
    this.con1.position.set(10, 20);
    // The mask is the lowest child here, so the paint box has to go in at index 0; in region 2 a
    // layer lies below the mask and the box lands at index 1.
    this.con1.addChild(layer(5, 7, -10, -20, 40, 60, 'mask'), layer(0, 0, -10, -20, 40, 60));
    this.con2 = new Container();
    this.con2.position.set(-30, 4);
    const mask2 = layer(0, 0, -25, -15, 50, 30, 'mask');
    // The scale sits on the mask layer, not on its picture: the 50 × 30 picture covers 100 × 60 in
    // the region, with its corner at (-50, -30).
    mask2.scale.set(2, 2);
    this.con2.addChild(layer(0, 0, -25, -15, 50, 30), mask2, layer(0, 0, -25, -15, 50, 30));
    this.group.angle = 30;
    this.group.scale.set(1.5, 1.5);
    this.group.addChild(this.con2);
    this.addChild(this.con1, this.group);
  }
}

beforeEach(() => {
  engine = new HeadlessEngine({ width: 800, height: 600 });
  // One test sets the platform to 'desktop', which changes the size of the mask copies; the reset
  // keeps that from reaching the tests after it.
  GameData.reset();
  GameData.init();
});

describe('region model', () => {
  it('gives every region a paint box right below its mask, showing a copy of the mask 1.5 times its size', () => {
    const item = new TwoRegions();
    item.initForDraw();
    // Sizes are the mask as seen in its region times 1.5: 40 × 60 gives 60 × 90, and 50 × 30
    // doubled by its layer gives 150 × 90.
    const cases = [
      { region: item.con1!, box: item.addBox1!, mask: item.maskMc1!, index: 0, w: 60, h: 90 },
      { region: item.con2!, box: item.addBox2!, mask: item.maskMc2!, index: 1, w: 150, h: 90 },
    ];
    for (const { region, box, mask, index, w, h } of cases) {
      expect(mask.name).toBe('mask');
      expect(region.getChildIndex(box)).toBe(index);
      expect(region.getChildIndex(mask)).toBe(index + 1);
      // The box is clipped by the view of the bitmap inside the mask layer, not by the layer
      // container.
      expect(box.mask).toBe((mask.children[0] as Bitmap).view);
      expect(box.children).toHaveLength(1);
      const copy = box.children[0] as Bitmap;
      // The copy is centred on the box's origin, so a 60 × 90 copy lies at (-30, -45).
      expect([copy.x, copy.y, copy.texture.width, copy.texture.height]).toEqual([-w / 2, -h / 2, w, h]);
    }
  });

  it('makes region 1 current after preparing, for setID(0) and setID(1) alike', () => {
    const item = new TwoRegions();
    item.initForDraw();
    expect(item.nowCon).toBe(item.con1);
    // Moving to region 2 first makes the next call do real work; region 1 is already current after
    // `initForDraw`.
    item.setID(2);
    item.setID(0);
    const viaZero = [item.nowCon, item.nowDrawBox, item.nowMask, item.addPx, item.addPy];
    item.setID(2);
    item.setID(1);
    expect([item.nowCon, item.nowDrawBox, item.nowMask, item.addPx, item.addPy]).toEqual(viaZero);
    expect(item.nowDrawBox).toBe(item.addBox1);
  });

  it('names the item and its regions for the press handlers and lets only the item take presses', () => {
    const item = new TwoRegions();
    item.initForDraw();
    // With `touchChildren` false a press resolves to the item, even though the regions below are
    // touch-enabled themselves.
    expect([item.name, item.touchEnabled, item.touchChildren]).toEqual(['bcd', true, false]);
    expect([item.con1!.name, item.con2!.name, item.con1!.touchEnabled, item.con2!.touchEnabled]).toEqual([
      'con1',
      'con2',
      true,
      true,
    ]);
  });

  // The paint origin is the mask's top-left seen from the paint box: the mask's own offset and scale
  // count, while whatever turns, scales or mirrors the item or the layers above the region does not.
  it.each([
    { how: 'as built', set: () => {} },
    { how: 'turned 90°', set: (o: Container) => (o.angle = 90) },
    { how: 'scaled 2', set: (o: Container) => o.scale.set(2, 2) },
    { how: 'mirrored', set: (o: Container) => (o.scale.x = -1) },
    {
      how: 'turned, scaled and mirrored inside a moved parent',
      set: (o: Container) => {
        o.angle = -45;
        o.scale.set(-0.5, 1.5);
        const parent = new Container();
        parent.position.set(123, 45);
        parent.angle = 10;
        parent.addChild(o);
      },
    },
  ])('takes the paint origin of each region from its mask, $how', ({ set }) => {
    const item = new TwoRegions();
    // The transform is applied before `initForDraw`, so the regions are prepared on an item that
    // is already turned, scaled or mirrored.
    set(item);
    item.initForDraw();
    item.setID(1);
    // The two terms are the mask layer's position and its picture's offset within it. The
    // comparison is approximate because passing through rotated coordinates can leave rounding
    // errors.
    expect(item.addPx).toBeCloseTo(5 - 10, 6);
    expect(item.addPy).toBeCloseTo(7 - 20, 6);
    expect([item.nowWidth, item.nowHeight]).toEqual([40, 60]);
    item.setID(2);
    expect(item.nowCon).toBe(item.con2);
    // The layer's scale of 2 turns the picture's (-25, -15) into (-50, -30), while the group's
    // turn and its scale of 1.5 leave no trace.
    expect(item.addPx).toBeCloseTo(-50, 6);
    expect(item.addPy).toBeCloseTo(-30, 6);
    expect([item.nowWidth, item.nowHeight]).toEqual([100, 60]);
  });

  it('clears the filters of the region it leaves and of the region it makes current', () => {
    const item = new TwoRegions();
    item.initForDraw();
    item.con1!.filters = [blurFilter(2, 2)];
    item.con2!.filters = [blurFilter(2, 2)];
    item.setID(2);
    // An unset filter list counts as cleared, just like an empty one.
    expect([item.con1!.filters ?? [], item.con2!.filters ?? []]).toEqual([[], []]);
  });

  it('takes the copy at the mask size itself on the desktop tag', () => {
    // Must come before `initForDraw`, which is where the copies are made.
    GameData.platform = 'desktop';
    const item = new TwoRegions();
    item.initForDraw();
    const copy = item.addBox1!.children[0] as Bitmap;
    expect([copy.x, copy.y, copy.texture.width, copy.texture.height]).toEqual([-20, -30, 40, 60]);
  });

  it('frees the mask copies with the item, and only them', () => {
    const item = new TwoRegions();
    // Read before `initForDraw`, while the mask layer is still child 0; afterwards the paint box
    // has that index.
    const picture = (item.con1!.children[0].children[0] as Bitmap).texture;
    item.initForDraw();
    // The textures are collected first, so their `destroyed` flags can be read without going
    // through the destroyed item.
    const copies = [item.addBox1!, item.addBox2!].map((b) => (b.children[0] as Bitmap).texture);
    destroyOwned(item);
    expect(copies.map((t) => t.destroyed)).toEqual([true, true]);
    expect(picture.destroyed).toBe(false);
  });
});

describe('objects without regions', () => {
  it.each([
    { kind: 'a girl figure', make: () => new Girls(1) },
    { kind: 'an animated item', make: () => new A91() },
    { kind: 'a plain item', make: () => createItem(115)! },
    { kind: 'a room surface', make: () => new Q1() },
  ])('setID changes nothing on $kind', ({ make }) => {
    const obj = make();
    obj.initForDraw();
    const before = [obj.nowCon, obj.nowDrawBox, obj.nowMask, obj.addPx, obj.addPy, obj.nowWidth, obj.nowHeight];
    for (const k of [0, 1, 2]) obj.setID(k);
    expect([obj.nowCon, obj.nowDrawBox, obj.nowMask, obj.addPx, obj.addPy, obj.nowWidth, obj.nowHeight]).toEqual(
      before,
    );
    // Surfaces marked `isWall` are exempt, so nothing is claimed here about their paint box.
    if (!obj.isWall) expect(obj.nowDrawBox).toBeNull();
  });

  it('prepares no paint boxes on an animated item and leaves its children as built', () => {
    const bird = new A91();
    // Copied into a new array; holding `bird.children` itself could end up comparing the list with
    // itself.
    const children = [...bird.children];
    bird.initForDraw();
    expect(bird.children).toEqual(children);
    expect([bird.addBox1, bird.touchChildren]).toEqual([null, true]);
  });
});

/** A region's way of drawing now: its mask tinted, a cached picture, or its tree as it is. */
function drawnAs(region: Container, box: Container): string {
  const mask = box.mask as Container;
  // A tinted region has its paint box switched off while the box's mask is rendered as a picture.
  // The tint comes from the layer named 'mask' and prints in decimal, so 0x00ff00 reads "tinted
  // 65280".
  if (!box.renderable && mask.renderable) return `tinted ${region.children.find((c) => c.name === 'mask')!.tint}`;
  return `picture ${pictureState(region)}`;
}

/** Fills region 1 of `item` as the scene does: the box emptied, then one fill. */
function fill(item: DrawBase, make: (item: DrawBase) => Shape | Bitmap): void {
  // Region 1 has to be current before `make` runs, because `cover` reads `addPx`, `addPy`,
  // `nowWidth` and `nowHeight`, which belong to the current region.
  item.setID(1);
  item.nowDrawBox!.removeChildren();
  item.nowDrawBox!.addChild(make(item));
}

/**
 * The rectangle starts at the mask's top-left corner and is twice its size, so a 40 × 60 mask gets
 * an 80 × 120 fill that leaves no part bare.
 */
const cover =
  (colour: number, alpha = 1) =>
  (item: DrawBase) =>
    new Shape().rect(item.addPx, item.addPy, 2 * item.nowWidth, 2 * item.nowHeight).fill({ color: colour, alpha });

describe('how an item draws its paint', () => {
  /** A prepared item on the stage, drawn for painting, after a frame. */
  function painted(item: DrawBase = new TwoRegions()): DrawBase {
    item.initForDraw();
    engine.stage.addChild(item);
    item.drawForPainting(true);
    // Region pictures are made during a frame, so callers get an item whose pictures already
    // exist.
    engine.tick();
    return item;
  }

  it('draws an item at rest from one picture, and region by region while it is painted', () => {
    const item = new TwoRegions();
    item.initForDraw();
    engine.stage.addChild(item);
    engine.tick();
    const state = () => [pictureState(item), drawnAs(item.con1!, item.addBox1!), drawnAs(item.con2!, item.addBox2!)];
    expect(state()).toEqual(['fresh', 'picture none', 'picture none']);
    item.drawForPainting(true);
    engine.tick();
    expect(state()).toEqual(['none', 'picture fresh', 'picture fresh']);
    // A region's picture is drawn in place of its own children, which stay in the tree for presses.
    const region = item.con1!;
    // The picture is added as the last child, above the box, the mask and the remaining layer,
    // which are the three children expected not to render.
    const picture = region.children.at(-1)!;
    expect(region.children.slice(0, -1).map((c) => c.renderable)).toEqual([false, false, false]);
    expect([picture.renderable, picture.visible]).toEqual([true, true]);
    // The item stands at (0, 0) and region 1 at (10, 20), so this point is (10, 10) in the region,
    // inside its mask.
    expect(engine.stage.targetAt(20, 30)).toBe(item);
    item.drawForPainting(false);
    engine.tick();
    expect(state()).toEqual(['fresh', 'picture none', 'picture none']);
  });

  // Only an opaque plain colour over the whole mask looks the same as the mask tinted.
  it.each([
    { fill: 'an opaque colour over the whole mask', make: cover(0x00ff00), drawn: `tinted ${0x00ff00}` },
    { fill: 'a colour at half opacity', make: cover(0x00ff00, 0.5), drawn: 'picture fresh' },
    {
      fill: 'a colour over part of the mask',
      // Starting 2 units to the right leaves a bare strip at the mask's left edge, enough to rule
      // out tinting.
      make: (item: DrawBase) =>
        new Shape().rect(item.addPx + 2, item.addPy, 2 * item.nowWidth, 2 * item.nowHeight).fill(0x00ff00),
      drawn: 'picture fresh',
    },
    {
      fill: 'a pattern',
      make: () => new Bitmap(HeadlessEngine.texture({ width: 8, height: 8 })),
      drawn: 'picture fresh',
    },
  ])('draws a region holding $fill as $drawn while the item is painted', ({ make, drawn }) => {
    const item = painted();
    fill(item, make);
    engine.tick();
    // Region 2 is checked too, since painting region 1 must not change how its neighbour is drawn.
    expect([drawnAs(item.con1!, item.addBox1!), drawnAs(item.con2!, item.addBox2!)]).toEqual([drawn, 'picture fresh']);
  });

  it('renders nothing for a colour, in the pick or the frame after, and the mask gets its own tint back', async () => {
    engine = await engineWithSheets(['game1_mobile']);
    const item = painted(createItem(35)!);
    const mask = item.maskMc1!;
    const ownTint = mask.tint;
    // If the mask's own tint were white, the last check could not tell a restored tint from one
    // merely reset to white.
    expect(ownTint).not.toBe(0xffffff);
    // The spy starts after `painted` has run its frame, so the region pictures made there are not
    // counted.
    const renders = vi.spyOn(engine, 'renderTexture');
    // The first look, then one colour after another.
    for (const colour of [0xff0000, 0x0000ff]) {
      fill(item, cover(colour));
      engine.tick();
      expect(drawnAs(item.con1!, item.addBox1!)).toBe(`tinted ${colour}`);
    }
    expect(renders).not.toHaveBeenCalled();
    fill(item, () => ExRES.getImage(`${PATTERN_SHEET}t2`));
    expect(renders).not.toHaveBeenCalled();
    engine.tick();
    // One render is enough: region 1 needs a picture again for the pattern, while region 2 keeps
    // the one it has.
    expect(renders).toHaveBeenCalledTimes(1);
    expect([drawnAs(item.con1!, item.addBox1!), mask.tint]).toEqual(['picture fresh', ownTint]);
  });

  it('frees the old picture when it draws a new one, and the last one when the item goes', () => {
    const item = painted();
    const picture = item.con1!.children.at(-1) as unknown as { texture: Texture };
    // The picture object stays in the tree and only its texture is swapped, so the old texture
    // must be held separately.
    const first = picture.texture;
    fill(item, () => new Bitmap(HeadlessEngine.texture({ width: 8, height: 8 })));
    engine.tick();
    expect([first.destroyed, picture.texture === first]).toEqual([true, false]);
    const last = picture.texture;
    destroyOwned(item);
    expect([last.destroyed, pictureState(item.con1!)]).toEqual([true, 'none']);
  });

  it('renders the picture at the scale the item is shown at', () => {
    const room = new Container();
    room.scale.set(1.5, 1.5);
    const item = new TwoRegions();
    room.addChild(item);
    engine.stage.addChild(room);
    item.initForDraw();
    engine.tick();
    expect(pictureResolution(item)).toBe(1.5);
    // A mirrored scale counts by its size: 1.5 × 2 gives 3, not -3.
    item.scale.set(-2, 2);
    engine.tick();
    expect(pictureResolution(item)).toBe(3);
    // Region 2 lies in a layer scaled 1.5 in the item.
    item.drawForPainting(true);
    engine.tick();
    // Region 1 has no scale of its own and takes the item's 3, while region 2 gets 3 × 1.5 = 4.5.
    expect([pictureResolution(item.con1!), pictureResolution(item.con2!)]).toEqual([3, 4.5]);
  });

  // Each row changes, once the picture is drawn, something that places the item on the screen.
  it.each<[string, (room: Container, outer: Container, item: DrawBase) => void, number]>([
    ['its room is scaled', (room) => room.scale.set(3, 3), 3],
    ['a layer further up is scaled', (_, outer) => outer.scale.set(1.5, 1.5), 3],
    ['it moves into another room on the stage', (_, outer, item) => outer.addChild(item), 1],
    [
      'its room moves under another layer',
      (room) => {
        const other = new Container();
        other.scale.set(2, 2);
        engine.stage.addChild(other);
        // This frame runs with the new layer on the stage but the room still in its old place, so
        // the move alone has to trigger the redraw to 2 × 2 = 4.
        engine.tick();
        other.addChild(room);
      },
      4,
    ],
  ])('draws the picture again when %s', (_, change, resolution) => {
    const outer = new Container();
    const room = new Container();
    // The starting resolution is 2. Scaling the outer layer by 1.5 makes it 3, and moving the item
    // straight into the unscaled outer layer makes it 1.
    room.scale.set(2, 2);
    outer.addChild(room);
    engine.stage.addChild(outer);
    const item = new TwoRegions();
    room.addChild(item);
    item.initForDraw();
    engine.tick();
    engine.tick();
    expect([pictureResolution(item), pictureState(item)]).toEqual([2, 'fresh']);
    change(room, outer, item);
    engine.tick();
    expect([pictureResolution(item), pictureState(item)]).toEqual([resolution, 'fresh']);
  });

  it('lets go of an item that leaves the stage, and follows it again when it comes back', () => {
    const item = new TwoRegions();
    engine.stage.addChild(item);
    item.initForDraw();
    engine.tick();
    engine.stage.removeChild(item);
    // Checked without a tick: the resolution drops to 0 as soon as the item is removed.
    expect(pictureResolution(item)).toBe(0);
    const room = new Container();
    room.scale.set(2, 2);
    engine.stage.addChild(room);
    room.addChild(item);
    engine.tick();
    expect([pictureResolution(item), pictureState(item)]).toEqual([2, 'fresh']);
  });

  it('leaves plain, animated and unprepared items uncached', () => {
    const plain = createItem(115)!;
    const bird = createItem(91)!;
    plain.initForDraw();
    bird.initForDraw();
    plain.drawForPainting(true);
    // The last one has regions but never had `initForDraw` called, and the plain item stays
    // uncached even when drawn for painting.
    expect([pictureState(plain), pictureState(bird), pictureState(new TwoRegions())]).toEqual(['none', 'none', 'none']);
  });
});

describe('girl figures', () => {
  it.each([1, 2, 3, 4, 5, 6])('centres figure %i on its own picture and takes presses as a whole', async (n) => {
    // Each figure has a different size, so a figure showing another's picture would also fail on
    // its offsets; g1 at 60 × 120 must sit at (-30, -60).
    engine = await engineWithFixtureSheets({
      girls_mobile_json: { g1: [60, 120], g2: [62, 118], g3: [64, 116], g4: [66, 114], g5: [68, 112], g6: [70, 110] },
    });
    const girl = new Girls(n);
    const image = girl.g.children[0] as Bitmap;
    expect(image.texture).toBe(RES.getRes(`girls_mobile_json.g${n}`));
    expect([image.x, image.y]).toEqual([-image.texture.width / 2, -image.texture.height / 2]);
    expect([girl.isGirl, girl.name, girl.touchEnabled, girl.touchChildren, girl.nowDrawBox]).toEqual([
      true,
      'bcd',
      true,
      false,
      null,
    ]);
    girl.position.set(200, 200);
    engine.stage.addChild(girl);
    // The offset (25, -50) lies inside all six pictures, whose half-widths are at least 30 and
    // half-heights at least 55. The press must return the figure, not its bitmap.
    expect(engine.stage.targetAt(200 + 25, 200 - 50)).toBe(girl);
  });
});
