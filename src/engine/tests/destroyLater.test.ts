/*
 * Checks that destroyLater detaches an object from its parent at once but leaves the freeing to
 * later engine ticks. The first test frees a few objects in one frame; the second makes time
 * appear to pass so that the work has to be split.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock, Container, Texture, destroyLater, ownTexture } from '..';
import { HeadlessEngine } from '../headless/HeadlessEngine';

let engine: HeadlessEngine;
beforeEach(() => {
  engine = new HeadlessEngine();
});

/** A container with `n` children, each owning a texture of its own. */
function subtrees(n: number): { parent: Container; children: Container[]; textures: Texture[] } {
  const parent = new Container();
  const children: Container[] = [];
  const textures: Texture[] = [];
  for (let i = 0; i < n; i++) {
    const child = parent.addChild(new Container());
    const texture = new Texture();
    ownTexture(child, texture);
    children.push(child);
    textures.push(texture);
  }
  engine.stage.addChild(parent);
  return { parent, children, textures };
}

describe('destroyLater', () => {
  it('takes a subtree out at once and frees it, with its own textures, in the next frame', () => {
    const { parent, children, textures } = subtrees(3);
    for (const child of children) destroyLater(child);
    expect(parent.numChildren).toBe(0);
    // Still alive here: only the link to the parent is cut until a tick comes.
    expect(children.some((c) => c.destroyed)).toBe(false);
    engine.tick();
    expect(children.every((c) => c.destroyed)).toBe(true);
    expect(textures.every((t) => t.destroyed)).toBe(true);
  });

  it('spreads the freeing over frames when each costs time, oldest first, until all are freed', () => {
    const { children } = subtrees(10);
    // Each reading of the clock finds a millisecond gone.
    let ms = 0;
    // The readings run 0, 1, 2 and so on, so the split does not depend on the speed of the
    // machine.
    Clock.use(() => ms++);
    for (const child of children) destroyLater(child);
    engine.tick();
    const afterOne = children.filter((c) => c.destroyed).length;
    expect(afterOne).toBeGreaterThan(0);
    expect(afterOne).toBeLessThan(10);
    // With afterOne children freed in total, finding the first afterOne of them freed proves that
    // no later child went before an earlier one.
    expect(children.slice(0, afterOne).every((c) => c.destroyed)).toBe(true);
    engine.tick(10);
    expect(children.every((c) => c.destroyed)).toBe(true);
  });
});
