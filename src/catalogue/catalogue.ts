// The catalogue's rows as the game reads them: numbering, tabs, kinds, and each item's layers with
// their positions. The layouts come from itemRows.json, which `npm run assets` writes from the
// drawings in art/ (a layer's image rectangle follows its drawing); the rest is fixed here.
import rows from './itemRows.json';
import { FIGURE_BUTTONS, FIRST_ITEM, buttonOfItem, kindOfItem, tabOfItem } from './numbering';

export * from './numbering';

import type { ItemKind } from './numbering';
export interface LayerNode {
  type: 'layer';
  key: string;
  x: number;
  y: number;
  imgX: number;
  imgY: number;
  mask?: true;
  /** A mask's colour: its picture is white, and the game shows it tinted so until the region is painted. */
  colour?: number;
  hidden?: true;
}
/** Exactly one child has `mask: true`. */
export interface RegionNode {
  type: 'region';
  id: number;
  x: number;
  y: number;
  children: LayerNode[];
}
/** The "btn"+n layer container; may be empty. */
export interface GroupNode {
  type: 'group';
  name: string;
  x: number;
  y: number;
  children: (LayerNode | RegionNode)[];
}
/** The moving container of items 91 and 92. */
export interface MoverNode {
  type: 'mover';
  x: number;
  y: number;
  children: LayerNode[];
}
export type ItemNode = LayerNode | RegionNode | GroupNode | MoverNode;

/** An item's layout: what the art build writes for it. */
export interface ItemLayout {
  n: number;
  name: string;
  /** What each region is; index 0 is region 1. */
  regions: string[];
  /** Bottom to top. */
  nodes: ItemNode[];
}

export interface CatalogueItem extends ItemLayout {
  button: number;
  tab: number;
  kind: ItemKind;
}

/** Items 35..122 in order. */
export const CATALOGUE: readonly CatalogueItem[] = (rows as ItemLayout[]).map((row) => ({
  ...row,
  button: buttonOfItem(row.n),
  tab: tabOfItem(row.n),
  kind: kindOfItem(row.n),
}));

export function itemByNumber(n: number): CatalogueItem | undefined {
  return CATALOGUE[n - FIRST_ITEM];
}

/** The buttons that panel tab t (1..6) offers, in panel order. */
export function buttonsOfTab(t: number): number[] {
  if (t === 1)
    return Array.from({ length: FIGURE_BUTTONS.last - FIGURE_BUTTONS.first + 1 }, (_, i) => FIGURE_BUTTONS.first + i);
  return CATALOGUE.filter((row) => row.tab === t).map((row) => row.button);
}
