import type { Container as PixiContainer, Texture } from 'pixi.js';
import { Clock } from '../Clock';
import { Ticker } from '../Ticker';

/** Textures that an object rendered for itself and must free when it goes; sheet textures are never listed. */
const ownedTextures = new WeakMap<PixiContainer, Texture[]>();

export function ownTexture(owner: PixiContainer, texture: Texture): void {
  const list = ownedTextures.get(owner);
  if (list) list.push(texture);
  else ownedTextures.set(owner, [texture]);
}

/** Destroys `obj` and its subtree, and frees the textures they own; shared textures stay. */
export function destroyOwned(obj: PixiContainer): void {
  if (obj.destroyed) return;
  const owned: Texture[] = [];
  collect(obj, owned);
  obj.destroy({ children: true, texture: false, textureSource: false });
  for (const t of owned) if (!t.destroyed) t.destroy(true);
}

/** Milliseconds of a frame that freeing dropped subtrees may take. */
const FREE_BUDGET_MS = 2;
/** Subtrees taken out of the tree and not yet freed, oldest first. */
const dropped: PixiContainer[] = [];

/**
 * Takes `obj` out of its parent at once and frees it (as `destroyOwned`) over the next frames, a
 * couple of milliseconds' worth each: a big subtree dropped at a scene switch need not cost that frame.
 * Only for subtrees that nothing listens to or through any more: they are freed later, not silenced.
 */
export function destroyLater(obj: PixiContainer): void {
  obj.removeFromParent();
  dropped.push(obj);
  Ticker.addFrame(freeDropped);
}

function freeDropped(): void {
  const until = Clock.now() + FREE_BUDGET_MS;
  while (dropped.length > 0) {
    destroyOwned(dropped.shift() as PixiContainer);
    if (Clock.now() >= until) return;
  }
  Ticker.removeFrame(freeDropped);
}

function collect(obj: PixiContainer, into: Texture[]): void {
  const list = ownedTextures.get(obj);
  if (list) into.push(...list);
  for (const child of obj.children) collect(child, into);
}
