import type { Container as PixiContainer, Texture } from 'pixi.js';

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

function collect(obj: PixiContainer, into: Texture[]): void {
  const list = ownedTextures.get(obj);
  if (list) into.push(...list);
  for (const child of obj.children) collect(child, into);
}
