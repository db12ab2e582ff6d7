/*
 * Checks the numbered items against a hand-written catalogue, using the real artwork sheet in a
 * headless engine that is loaded once and shared by the tests. The sheet's frames are inverted
 * into a map from texture to key, so a built item can be read back as text and compared with its
 * catalogue row. The first group constructs items and inspects their regions, masks, layer keys
 * and offsets without running time. The second puts animated items on the stage and steps frames
 * to follow their movement. The stage and the log are emptied before each test because both
 * outlive it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Bitmap, Container, Log, RES, SpriteSheet, type Texture } from '../../engine';
import type { HeadlessEngine } from '../../engine/headless/HeadlessEngine';
import { DrawBase } from '../DrawBase';
import { createItem, itemClass } from '../items';
import { engineWithSheets } from '../../../tests/support';

let engine: HeadlessEngine;
/** Artwork key of every sub-image of the real stuff sheet. */
let keyOf: Map<Texture, string>;

// The map works by object identity: an item's picture must hold the very Texture object stored in
// the sheet. An equal copy would not be found and would read as "?" in a described tree.
beforeAll(async () => {
  engine = await engineWithSheets(['game1_mobile']);
  const sheet = RES.getRes('stuff_mobile_json') as SpriteSheet;
  keyOf = new Map([...sheet.frames].map(([key, texture]) => [texture, key]));
});

// Taking leftovers off the stage also ends the loops of animated items from the previous test,
// which would otherwise go on being ticked. Clearing the log lets a test blame its own
// construction for any line found there.
beforeEach(() => {
  engine.stage.removeChildren();
  Log.clear();
});

/** "35-42,44" → [35, …, 42, 44]. */
function numbers(list: string): number[] {
  return list.split(',').flatMap((part) => {
    // A part without a dash yields one number, so b falls back to a: "44" gives a length of 44 -
    // 44 + 1 = 1. "35-42" gives 42 - 35 + 1 = 8 entries, both ends included.
    const [a, b = a] = part.split('-').map(Number);
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

/**
 * Pairs of region count and the item numbers that have it. A number belongs in one list here or in
 * one of the two ranges added below; a repeat or a gap makes the coverage test fail.
 */
const REGION_COUNTS: [number, string][] = [
  [1, '35-42,44,46,47,49,50,52,59,63,65,71,72,74-76,78,79,81,82,86,87,89,90,98-100,102-114'],
  [2, '43,45,48,51,53-58,60-62,64,66,73,77,80,84,85,88,101'],
  [3, '83,95,96'],
  [4, '67-70,97'],
];
/**
 * The groups interleave (43 has two regions, 44 has one), so sorting by number is what allows a
 * direct comparison with 35 to 122. Animated and plain kinds carry 0 regions.
 */
const KINDS = [
  ...REGION_COUNTS.flatMap(([regions, list]) => numbers(list).map((n) => ({ n, kind: 'paintable', regions }))),
  ...numbers('91-94').map((n) => ({ n, kind: 'animated', regions: 0 })),
  ...numbers('115-122').map((n) => ({ n, kind: 'plain', regions: 0 })),
].sort((a, b) => a.n - b.n);

/**
 * The slots in region order, so region k sits at index k - 1. A slot without a region must hold
 * null, since the tests compare with null strictly and undefined would count as present.
 */
const regionsOf = (item: DrawBase) => [item.con1, item.con2, item.con3, item.con4, item.con5, item.con6];

/** The layer key shown by a layer container: the sheet name of its picture. */
function layerKey(c: Container): string | null {
  // An empty container has no first child and so gives null, the same answer as a group whose
  // first child is another container. That is why A35's row can end in "btn35 []".
  const image = c.children[0];
  return image instanceof Bitmap ? (keyOf.get(image.texture) ?? '?') : null;
}

/** The item's tree in the notation of the catalogue rows: key (m) (h), con1 [ … ], btn45 [ … ], mover [ … ]. */
function describeTree(
  item: DrawBase & { movCon?: Container | null },
  nodes: readonly Container[] = item.children as Container[],
): string {
  return nodes
    .map((c) => {
      // A container that shows a picture is a leaf: its key is written and its children are not
      // visited. The others are groups, written with their label and described recursively. Hidden
      // state is noted for leaves, so a hidden group would look the same as a visible one.
      const key = layerKey(c);
      if (key !== null) return key + (c.name === 'mask' ? ' (m)' : '') + (c.visible ? '' : ' (h)');
      const label = c === item.movCon ? 'mover' : c.name;
      return `${label} [${describeTree(item, c.children as Container[])}]`;
    })
    .join(' · ')
    .replace(/\[ /g, '[');
}

describe('item catalogue', () => {
  it('covers every item number from 35 to 122 once', () => {
    // Comparing the whole sorted list catches both faults at once: a missing number shifts the
    // later entries down, a duplicate shifts them up.
    expect(KINDS.map((k) => k.n)).toEqual(numbers('35-122'));
  });

  it.each(KINDS)(
    'A$n is a $kind kind with $regions regions, numbered from 1, each with one mask',
    ({ n, kind, regions }) => {
      // A missing class gives null here, and reading its name on the next line then fails the test
      // for that number.
      const Kind = itemClass(`A${n}`)!;
      expect(Kind.name).toBe(`A${n}`);
      const item = new Kind();
      expect(item).toBeInstanceOf(DrawBase);
      expect([item.isBird, item.noColor, item.isGirl, item.isWall]).toEqual([
        kind === 'animated',
        kind === 'plain',
        false,
        false,
      ]);
      const present = regionsOf(item).map((r) => r !== null);
      // Regions must fill the slots from the first without gaps. With 2 regions the expected list
      // is true, true, false, false, false, false, so an item using con1 and con3 would fail.
      expect(present).toEqual([1, 2, 3, 4, 5, 6].map((k) => k <= regions));
      for (const region of regionsOf(item).filter((r) => r !== null)) {
        // The filter looks at direct children, so a mask nested one level deeper inside a region
        // would not be counted.
        expect(region!.children.filter((c) => c.label === 'mask')).toHaveLength(1);
      }
      // Constructing an item with an unknown artwork key is expected to leave a log line rather
      // than throw, so the log is searched. The text has to match the logged message letter for
      // letter, spelling included.
      expect(Log.lines.filter((l) => l.includes("Cant't find res"))).toEqual([]);
    },
  );

  // 34 and 123 lie just outside the catalogue's range. The other names lack a number, have another
  // prefix, or carry an extra letter after a valid number.
  it.each(['A34', 'A123', 'A', 'B35', 'A35x'])('knows no kind named %s', (name) => {
    expect(itemClass(name)).toBeNull();
  });

  it.each([
    ['A35', 'con1 [btn35d · btn35c (m) · btn35b] · btn35 []'],
    ['A45', 'con2 [btn45e (m)] · btn45a · btn45 [con1 [btn45d (m)]]'],
    ['A46', 'btn46 [con1 [btn46c (m) · btn46b]]'],
    ['A59', 'btn59e · con1 [btn59d (m) · btn59c] · tn59a'],
    [
      'A67',
      'btn67a · con4 [btn67cv (m) · btn67x] · con3 [btn67z (m) · btn67l] · con2 [btn67k (m) · btn67h] · con1 [btn67g (m) · btn67f]',
    ],
    ['A80', 'con2 [btn80f (m) · btn80e] · con1 [btnb0d (m) · btn80c]'],
    ['A97', 'con2 [btn97g (m)] · con3 [btn97j (m)] · con4 [btn97k (m)] · con1 [btn97f (m) · btn97e]'],
    ['A91', 'mover [st · cb1 (h) · cb2 · tou1]'],
    ['A92', 'mover [bf1 (h) · bf2 · st2]'],
    ['A93', 'yyh · wb1 (h) · wb2 · ed2 · ed1 · sth'],
    ['A94', 'wbm1 · wbm2 (h) · stm · yym'],
    ['A107', 'btn107a · con1 [btn107d (m) · btn107c]'],
    ['A115', 'btn115a'],
  ])('builds %s layer by layer as its row reads', (name, row) => {
    // Siblings are listed in child order, which is the drawing order from back to front. A row
    // therefore fixes the stacking as well as the nesting: in A80, con2 is drawn before con1.
    expect(describeTree(new (itemClass(name)!)())).toBe(row);
  });

  it.each(KINDS.filter((k) => k.kind !== 'animated'))('names every layer of A$n after its number', ({ n, kind }) => {
    const keys = layerKeys(createItem(n)!);
    // One or two letters may follow the number, so btn67cv passes for 67 while a layer borrowed
    // from another item, such as btn66a, does not. Animated kinds are filtered out above because
    // their keys, such as st or cb1, carry no item number.
    const own = new RegExp(`^btn${n}[a-z]{1,2}$`);
    expect(keys.filter((k) => !own.test(k) && !KEYS_AS_THEY_STAND.has(k))).toEqual([]);
    if (kind === 'plain') expect(keys).toEqual([`btn${n}a`]);
  });

  // Container position in its parent and picture offset inside it, as the three full rows and the animated items give them.
  it.each([
    ['A35', 'btn35d', -0.7, 2.9, -25.1, -41.25],
    ['A35', 'btn35c', 0, 0, -32.6, -49.7],
    ['A35', 'btn35b', 0, 0, -32.6, -49.7],
    ['A45', 'btn45e', 0, 0, -37.8, -25.5],
    ['A45', 'btn45a', 0, 0, -38.25, -29.05],
    ['A45', 'btn45d', 0, 0, -38.1, -26.55],
    ['A67', 'btn67a', 11.1, 22.65, -37.8, -24.75],
    ['A67', 'btn67cv', 0, 0, -20.45, -33.45],
    ['A67', 'btn67x', 0, 0, -20.45, -33.45],
    ['A67', 'btn67z', 0, 0, -36.8, -25.3],
    ['A67', 'btn67l', 0, 0, -36.8, -25.3],
    ['A67', 'btn67k', 0, 0, -30.35, -28.2],
    ['A67', 'btn67h', 0, 0, -30.35, -28.2],
    ['A67', 'btn67g', 0, 0, -20.5, -33.45],
    ['A67', 'btn67f', 0, 0, -20.5, -33.45],
    ['A91', 'st', -1, 0, -23.4, -13.85],
    ['A91', 'cb1', 4.15, 16, -36.25, -21.05],
    ['A91', 'cb2', 0, 3.95, -55.25, -15.6],
    ['A91', 'tou1', -1, -18.15, -29.4, -25.65],
    ['A92', 'bf1', 0, 10.55, -85.95, -26.4],
    ['A92', 'bf2', -0.05, -2.65, -74.3, -34.35],
    ['A92', 'st2', -0.05, 14.7, -15.95, -22.05],
    ['A93', 'yyh', 29.5, 40.35, -44.4, -11.85],
    ['A93', 'wb1', 0.8, 36.25, -42.7, -23.2],
    ['A93', 'wb2', -1.35, 31.7, -29.3, -38.6],
    ['A93', 'ed2', 13.45, -3.85, 0, -30.55],
    ['A93', 'ed1', 2, -5.3, -25.6, -30.8],
    ['A93', 'sth', 41.85, 38.4, -68.55, -59.75],
    ['A94', 'wbm1', -2.8, 26.55, -39.4, -34.9],
    ['A94', 'wbm2', -5.85, 23.1, -28.35, -43.9],
    ['A94', 'stm', 36.1, 37.55, -58.45, -79.4],
    ['A94', 'yym', 42.2, 41.85, -71.9, -13.2],
  ] as const)('%s places %s at (%d, %d) with its picture at (%d, %d)', (name, key, x, y, imgX, imgY) => {
    const item = new (itemClass(name)!)();
    const layer = findLayer(item, key)!;
    // Container position and picture offset are compared separately. For btn35d, -0.7 and -25.1
    // add up to -25.8; another split with the same sum would look alike in place but fail here.
    expect([layer.x, layer.y, layer.children[0].x, layer.children[0].y]).toEqual([x, y, imgX, imgY]);
  });

  it.each([
    ['A35', 1, 0, 0],
    ['A45', 2, -0.45, 3.6],
    ['A45', 1, 0.05, -2.5],
    ['A67', 4, 31.5, -15.3],
    ['A67', 3, 6.1, 1],
    ['A67', 2, 14.1, 16.95],
    ['A67', 1, -31.5, 15.3],
  ] as const)('%s places region %d at (%d, %d)', (name, k, x, y) => {
    const region = regionsOf(new (itemClass(name)!)())[k - 1]!;
    expect([region.x, region.y]).toEqual([x, y]);
  });

  // In these two items con1 sits inside a labelled layer container instead of directly under the
  // item. The paint boxes are set up first, then region 1 is chosen, and its box must be the
  // current one and still hang inside con1.
  it.each([45, 46])('gives A%i\u2019s region inside its layer container a paint box that can be made current', (n) => {
    const item = createItem(n)!;
    item.initForDraw();
    expect(item.con1!.parent).toBe(item.getChildByLabel(`btn${n}`));
    item.setID(1);
    expect(item.nowDrawBox).toBe(item.addBox1);
    expect(item.addBox1!.parent).toBe(item.con1);
  });
});

/** Two keys break the naming pattern and are used as they stand. */
const KEYS_AS_THEY_STAND = new Set(['tn59a', 'btnb0d']);

/**
 * Collects the keys depth first in drawing order, looking through groups at any depth. An empty
 * group contributes nothing.
 */
function layerKeys(root: Container): string[] {
  return (root.children as Container[]).flatMap((c) => {
    const key = layerKey(c);
    return key !== null ? [key] : layerKeys(c);
  });
}

/**
 * Depth-first search that returns the first container showing the key, or null when there is none.
 * Should a key occur twice, the one drawn further back wins.
 */
function findLayer(root: Container, key: string): Container | null {
  for (const child of root.children as Container[]) {
    if (layerKey(child) === key) return child;
    const found = findLayer(child, key);
    if (found) return found;
  }
  return null;
}

// Times are turned into whole frames of 1000 / 30 ms, so 100 ms is 3 frames and 500 ms is 15. The
// steps used below are multiples of 100 ms and therefore land exactly on a frame, which keeps the
// expected values free of rounding drift.
describe('animated items', () => {
  /** Runs `ms` of frames. */
  const run = (ms: number) => engine.tick(Math.round(ms / (1000 / 30)));

  it('hops the bird up 50 in 500 ms with wings up, back down in 1000 ms with wings down, and round again', () => {
    const bird = createItem(91) as DrawBase & { movCon: Container; parts: Record<string, Container> };
    engine.stage.addChild(bird);
    const wings = () => [bird.parts.cb1.visible, bird.parts.cb2.visible];
    run(300);
    // Up is negative y. After 300 of the 500 ms the rise is 50 × 300 / 500 = 30.
    expect(bird.movCon.y).toBeCloseTo(-30, 3);
    expect(wings()).toEqual([true, false]);
    run(200);
    expect(bird.movCon.y).toBeCloseTo(-50, 3);
    run(500);
    // 1000 ms after the start the bird is 500 ms into its 1000 ms descent, so half of the 50
    // remains.
    expect(bird.movCon.y).toBeCloseTo(-25, 3);
    expect(wings()).toEqual([false, true]);
    run(500);
    expect(bird.movCon.y).toBeCloseTo(0, 3);
    run(100);
    expect(wings()).toEqual([true, false]);
    // The round takes 1500 ms, so this is 100 ms into the second one: 50 × 100 / 500 = 10 up
    // again.
    expect(bird.movCon.y).toBeCloseTo(-10, 3);
  });

  it('flutters the butterfly 20 up in 300 ms and down in 300 ms', () => {
    const fly = createItem(92) as DrawBase & { movCon: Container; parts: Record<string, Container> };
    engine.stage.addChild(fly);
    const poses = () => [fly.parts.bf1.visible, fly.parts.bf2.visible];
    run(100);
    expect(fly.movCon.y).toBeCloseTo(-20 / 3, 3);
    expect(poses()).toEqual([true, false]);
    run(200);
    expect(fly.movCon.y).toBeCloseTo(-20, 3);
    expect(poses()).toEqual([false, true]);
    run(200);
    // At 500 ms the butterfly is 200 ms into its 300 ms descent, leaving a third of the 20.
    expect(fly.movCon.y).toBeCloseTo(-20 / 3, 3);
    run(100);
    expect(fly.movCon.y).toBeCloseTo(0, 3);
    expect(poses()).toEqual([true, false]);
  });

  it('stops the hop where it is on removal and starts it from the ground on the next addition', () => {
    const bird = createItem(91) as DrawBase & { movCon: Container };
    const layer = new Container();
    engine.stage.addChild(layer);
    layer.addChild(bird);
    run(400);
    layer.removeChild(bird);
    // The hop is cut off at about -40. The height must stay exactly there while off the stage, and
    // the next addition must put it back to 0 at once, before a frame has run.
    const stopped = bird.movCon.y;
    run(400);
    expect(bird.movCon.y).toBe(stopped);
    engine.stage.addChild(bird);
    expect(bird.movCon.y).toBe(0);
    run(100);
    expect(bird.movCon.y).toBeCloseTo(-10, 3);
  });

  // Angles along the loops, in ms from the addition: the cat's tail and ears, the puppy's tail.
  it.each([
    {
      n: 93,
      key: 'wb2',
      at: [
        [300, -12],
        [500, -20],
        [700, -12],
        [1000, 0],
        [1300, -12],
      ],
    },
    {
      n: 93,
      key: 'ed1',
      at: [
        [100, 5],
        [200, 10],
        [400, 0],
        [600, 10],
        [800, 0],
        [1300, 0],
        [1800, 0],
        [2000, 10],
      ],
    },
    {
      n: 93,
      key: 'ed2',
      at: [
        [200, -10],
        [300, -5],
        [400, 0],
        [600, -10],
        [1700, 0],
        [1900, -5],
      ],
    },
    {
      n: 94,
      key: 'wbm1',
      at: [
        [300, 30],
        [500, 50],
        [700, 30],
        [1000, 0],
        [1500, 50],
      ],
    },
  ])('swings A$n\u2019s $key through its loop', ({ n, key, at }) => {
    const pet = createItem(n) as DrawBase & { parts: Record<string, Container> };
    engine.stage.addChild(pet);
    let now = 0;
    // The table's times count from the addition, so the time already played is subtracted before
    // running on. For wb2 at 300 ms the angle is -20 × 300 / 500 = -12. The ear ed1 swings twice
    // within 800 ms and then rests until 1800 ms, where its loop starts over, hence 10 at 2000 ms.
    for (const [ms, angle] of at) {
      run(ms - now);
      now = ms;
      expect(pet.parts[key].angle, `${key} at ${ms} ms`).toBeCloseTo(angle, 3);
    }
  });

  it('keeps the pets\u2019 spare tails hidden and stops their swings on removal', () => {
    const cat = createItem(93) as DrawBase & { parts: Record<string, Container> };
    const puppy = createItem(94) as DrawBase & { parts: Record<string, Container> };
    engine.stage.addChild(cat, puppy);
    run(2000);
    expect([cat.parts.wb1.visible, puppy.parts.wbm2.visible]).toEqual([false, false]);
    engine.stage.removeChild(cat, puppy);
    // At 2000 ms the loops stand at 0, 10 and 0. Had they gone on for another 300 ms they would
    // read about -12, 5 and 30, so equal angles prove that the swings stopped.
    const angles = [cat.parts.wb2.angle, cat.parts.ed1.angle, puppy.parts.wbm1.angle];
    run(300);
    expect([cat.parts.wb2.angle, cat.parts.ed1.angle, puppy.parts.wbm1.angle]).toEqual(angles);
  });
});
