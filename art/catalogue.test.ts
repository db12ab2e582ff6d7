/*
 * Pins down the structure of the item catalogue: numbering, kinds, tabs, regions, masks, keys and
 * positions. Small helpers walk each item's tree of nodes and reduce it to region ids, layer keys
 * or a one-line text, which the tests compare with tables written out here. The first test
 * establishes that item n sits at index n - 35, and several later ones rely on it. The final test
 * compares the generated catalogue with the rows stored for the game.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, LAYER_ART, itemRowsJson } from './catalogue.ts';
import { CATALOGUE as GAME_CATALOGUE, buttonOfItem, itemOfButton, type ItemNode } from '../src/catalogue/catalogue.ts';
import { readFileSync } from 'node:fs';

/** The catalogue's kinds and region counts. */
const REGIONS: [number, number[]][] = [
  [
    1,
    [
      35, 36, 37, 38, 39, 40, 41, 42, 44, 46, 47, 49, 50, 52, 59, 63, 65, 71, 72, 74, 75, 76, 78, 79, 81, 82, 86, 87,
      89, 90, 98, 99, 100, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114,
    ],
  ],
  [2, [43, 45, 48, 51, 53, 54, 55, 56, 57, 58, 60, 61, 62, 64, 66, 73, 77, 80, 84, 85, 88, 101]],
  [3, [83, 95, 96]],
  [4, [67, 68, 69, 70, 97]],
  [0, [91, 92, 93, 94, 115, 116, 117, 118, 119, 120, 121, 122]],
];

/** Rows whose keys and stacking are fixed, in the rows' notation: (m) mask, (h) hidden, [] containers, middle dots between entries. */
const WRITTEN: Record<number, string> = {
  35: 'con1 [btn35d · btn35c (m) · btn35b] · btn35 []',
  45: 'con2 [btn45e (m)] · btn45a · btn45 [con1 [btn45d (m)]]',
  46: 'btn46 [con1 [btn46c (m) · btn46b]]',
  59: 'btn59e · con1 [btn59d (m) · btn59c] · tn59a',
  67: 'btn67a · con4 [btn67cv (m) · btn67x] · con3 [btn67z (m) · btn67l] · con2 [btn67k (m) · btn67h] · con1 [btn67g (m) · btn67f]',
  80: 'con2 [btn80f (m) · btn80e] · con1 [btnb0d (m) · btn80c]',
  97: 'con2 [btn97g (m)] · con3 [btn97j (m)] · con4 [btn97k (m)] · con1 [btn97f (m) · btn97e]',
  91: 'mover [st · cb1 (h) · cb2 · tou1]',
  92: 'mover [bf1 (h) · bf2 · st2]',
  93: 'yyh · wb1 (h) · wb2 · ed2 · ed1 · sth',
  94: 'wbm1 · wbm2 (h) · stm · yym',
  107: 'btn107a · con1 [btn107d (m) · btn107c]',
  115: 'btn115a',
};

/**
 * Turns a tree into the one-line form of the table above. A group btn46 holding region 1 with a
 * mask and an outline gives 'btn46 [con1 [btn46c (m) · btn46b]]', and a container without children
 * gives empty brackets, as in 'btn35 []'.
 */
function notation(nodes: ItemNode[]): string {
  return nodes
    .map((n) => {
      if (n.type === 'layer') return n.key + (n.mask ? ' (m)' : '') + (n.hidden ? ' (h)' : '');
      const name = n.type === 'region' ? `con${n.id}` : n.type === 'group' ? n.name : 'mover';
      return `${name} [${notation(n.children)}]`;
    })
    .join(' · ');
}

/**
 * Visits a container before its children and siblings in stacking order, so the lists built from
 * it follow the tree.
 */
function walk(nodes: ItemNode[], visit: (n: ItemNode) => void): void {
  for (const n of nodes) {
    visit(n);
    if (n.type !== 'layer') walk(n.children, visit);
  }
}

const regionsOf = (nodes: ItemNode[]) => {
  const out: number[] = [];
  walk(nodes, (n) => {
    if (n.type === 'region') out.push(n.id);
  });
  return out;
};
/**
 * Includes hidden layers, which need a key and a drawing like the others.
 */
const keysOf = (nodes: ItemNode[]) => {
  const out: string[] = [];
  walk(nodes, (n) => {
    if (n.type === 'layer') out.push(n.key);
  });
  return out;
};

describe('catalogue', () => {
  it('holds items 35..122 once each, in order, with their kinds and tabs', () => {
    // 35 to 122 inclusive is 122 - 35 + 1 = 88 items.
    expect(CATALOGUE.map((i) => i.n)).toEqual(Array.from({ length: 88 }, (_, i) => i + 35));
    for (const it of CATALOGUE) {
      expect(it.kind).toBe(it.n >= 91 && it.n <= 94 ? 'animated' : it.n >= 115 ? 'plain' : 'paintable');
      const tab = [
        [35, 50, 2],
        [51, 70, 3],
        [71, 90, 4],
        [91, 102, 5],
        [103, 122, 6],
      ].find(([a, b]) => it.n >= a && it.n <= b)![2];
      expect(it.tab, `item ${it.n}`).toBe(tab);
    }
  });

  it.each(REGIONS)('items with %i regions number them 1..k without gaps and name each', (count, items) => {
    for (const n of items) {
      const it = CATALOGUE[n - 35];
      // A sort without a comparator orders numbers as text, which is harmless for ids up to 4 but
      // would put 10 before 2. For a count of 0 both sides are empty.
      expect([...regionsOf(it.nodes)].sort(), `item ${n}`).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      expect(it.regions).toHaveLength(count);
    }
  });

  it('gives every region exactly one mask', () => {
    for (const it of CATALOGUE) {
      let masks = 0,
        regions = 0;
      walk(it.nodes, (n) => {
        if (n.type === 'layer' && n.mask) masks++;
        if (n.type === 'region') {
          regions++;
          expect(
            n.children.filter((c) => c.mask),
            `item ${it.n} con${n.id}`,
          ).toHaveLength(1);
        }
      });
      // Masks are counted across the whole item, and each region was just shown to hold one, so
      // equal totals mean that no mask lies outside a region.
      expect(masks, `masks of item ${it.n}`).toBe(regions);
    }
  });

  it.each(Object.entries(WRITTEN))('builds row A%s with its fixed keys and stacking', (n, row) => {
    expect(notation(CATALOGUE[Number(n) - 35].nodes)).toBe(row);
  });

  it('names every key after its item, except the two fixed exceptions and the animated items', () => {
    // Shared by all items, because their layers lie in one sheet and one drawing table, where a
    // repeated key would clash.
    const all = new Set<string>();
    for (const it of CATALOGUE) {
      for (const k of keysOf(it.nodes)) {
        expect(all.has(k), `key ${k} used twice`).toBe(false);
        all.add(k);
        expect(LAYER_ART[k], `drawing of ${k}`).toBeDefined();
        // The pattern wants the item's own number and one or two letters, as in btn67cv for item
        // 67. tn59a lacks the leading b, and btnb0d belongs to item 80 without carrying its
        // number.
        if (it.kind !== 'animated' && k !== 'tn59a' && k !== 'btnb0d')
          expect(k).toMatch(new RegExp(`^btn${it.n}[a-z]{1,2}$`));
      }
      if (it.kind === 'plain') expect(keysOf(it.nodes)).toEqual([`btn${it.n}a`]);
    }
  });

  it('keeps the fixed positions of the written-out rows', () => {
    const find = (n: number, key: string) => {
      let hit: ItemNode | undefined;
      walk(CATALOGUE[n - 35].nodes, (x) => {
        if (x.type === 'layer' && x.key === key) hit = x;
      });
      return hit;
    };
    // Columns are item, key, x, y, imgX and imgY.
    const cases: [number, string, number, number, number, number][] = [
      [35, 'btn35d', -0.7, 2.9, -25.1, -41.25],
      [45, 'btn45a', 0, 0, -38.25, -29.05],
      [67, 'btn67cv', 0, 0, -20.45, -33.45],
      [91, 'cb2', 0, 3.95, -55.25, -15.6],
      [92, 'bf1', 0, 10.55, -85.95, -26.4],
      [93, 'ed2', 13.45, -3.85, 0, -30.55],
      [94, 'stm', 36.1, 37.55, -58.45, -79.4],
    ];
    // Numbers must match exactly, with no tolerance. A key that is not found leaves undefined,
    // which fails the match too.
    for (const [n, key, x, y, imgX, imgY] of cases) expect(find(n, key), key).toMatchObject({ x, y, imgX, imgY });
  });

  // Item and button numbers agree up to 106; button 107 has no item, so item 107 sits on button
  // 108 and item 122 on 123.
  it.each([
    [35, 35],
    [106, 106],
    [107, 108],
    [122, 123],
  ])('item %i sits on button %i and back', (n, b) => {
    expect(buttonOfItem(n)).toBe(b);
    expect(itemOfButton(b)).toBe(n);
  });

  // Covers numbers below the first item, the gap at 107 and the one just past the last button; 0
  // stands for no item.
  it.each([20, 34, 107, 124])('button %i makes no item', (b) => {
    expect(itemOfButton(b)).toBe(0);
  });

  it('gives the game the rows its drawings lay out (else run npm run assets)', () => {
    // Compares the text itself, so a difference in formatting fails as well. The path is resolved
    // from this module, not from the working directory.
    expect(readFileSync(new URL('../src/catalogue/itemRows.json', import.meta.url), 'utf8')).toBe(itemRowsJson());
    expect(GAME_CATALOGUE).toEqual(CATALOGUE);
  });
});
