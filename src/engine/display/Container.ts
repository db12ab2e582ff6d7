import { Container as PixiContainer } from 'pixi.js';
import { WithDisplayExtras } from './DisplayMixin';
import { destroyOwned } from './ownership';

/** The game's container: a PixiJS container with names, press flags and stage events. */
export class Container extends WithDisplayExtras(PixiContainer) {
  /** Removes every child and destroys it with its subtree (shared sheet textures survive). */
  removeAndDestroyChildren(): void {
    for (const child of this.removeChildren()) destroyOwned(child);
  }
}
