import { CATALOGUE } from '../../catalogue/catalogue';
import type { DrawBase } from '../DrawBase';
import { A91 } from './A91';
import { A92 } from './A92';
import { A93 } from './A93';
import { A94 } from './A94';
import { CatalogueItem } from './CatalogueItem';

/** An item kind: a class that builds its item without arguments. */
export type ItemClass = new () => DrawBase;

/** The kinds with behaviour of their own; every other kind is its catalogue row alone. */
const ANIMATED: Record<number, ItemClass> = { 91: A91, 92: A92, 93: A93, 94: A94 };

/** A class named "A" + n that builds item n from its catalogue row. */
function rowClass(n: number): ItemClass {
  const name = `A${n}`;
  // The computed key gives the class its name, so it reads as A67 in a debugger and in logs.
  const named = {
    [name]: class extends CatalogueItem {
      constructor() {
        super(n);
      }
    },
  };
  return named[name];
}

const CLASSES = new Map<string, ItemClass>(CATALOGUE.map((row) => [`A${row.n}`, ANIMATED[row.n] ?? rowClass(row.n)]));

/** The item kind named `name` ("A35" … "A122"), or null when there is none. */
export function itemClass(name: string): ItemClass | null {
  return CLASSES.get(name) ?? null;
}
