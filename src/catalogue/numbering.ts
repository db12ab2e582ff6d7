// Which panel button makes what, and the tab and kind of each item: read by the game and by the art build.

export type ItemKind = 'paintable' | 'animated' | 'plain';

/** Panel buttons 1..20 fill with patterns. */
export const PATTERN_BUTTONS = { first: 1, last: 20 } as const;
/** Buttons 29..34 make girl figures 1..6, on the first tab. */
export const FIGURE_BUTTONS = { first: 29, last: 34 } as const;
export const FIRST_ITEM = 35;
export const LAST_ITEM = 122;
/** There is no button 107, so items from 107 on sit one button later. */
const MISSING_BUTTON = 107;

export function buttonOfItem(n: number): number {
  return n >= MISSING_BUTTON ? n + 1 : n;
}

/** The item that button b makes, or 0 when it makes none. */
export function itemOfButton(b: number): number {
  const n = b > MISSING_BUTTON ? b - 1 : b;
  return b !== MISSING_BUTTON && n >= FIRST_ITEM && n <= LAST_ITEM ? n : 0;
}

/** Last item of each item tab, tabs 2..6 in order. */
const TAB_ENDS = [50, 70, 90, 102, LAST_ITEM];
const FIRST_ITEM_TAB = 2;

/** Panel tab (2..6) that offers item n. */
export function tabOfItem(n: number): number {
  return FIRST_ITEM_TAB + TAB_ENDS.findIndex((last) => n <= last);
}

export function kindOfItem(n: number): ItemKind {
  return n >= 91 && n <= 94 ? 'animated' : n >= 115 ? 'plain' : 'paintable';
}
