import type { DrawBase } from '../DrawBase';
import { itemClass } from './itemClass';

export { itemClass, type ItemClass } from './itemClass';
export { CatalogueItem, STUFF_SHEET } from './CatalogueItem';

/** A new item of kind "A" + n, or null when the catalogue has no such kind. */
export function createItem(n: number): DrawBase | null {
  const Kind = itemClass(`A${n}`);
  return Kind ? new Kind() : null;
}
