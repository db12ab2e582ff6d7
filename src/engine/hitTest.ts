import { Container as PixiContainer, Graphics, Matrix, Point, Sprite, Text } from 'pixi.js';
import { Bitmap } from './display/Bitmap';
import type { DisplayExtras } from './display/DisplayMixin';
import { alphaAt } from './display/pixels';
import { isPictureSprite } from './display/pictureCache';

type Node = PixiContainer & Partial<DisplayExtras>;

const point = new Point();

/** The object's matrix from its own coordinates to the stage's, computed fresh (never from the last render). */
function worldOf(obj: PixiContainer, parentWorld: Matrix, out: Matrix): Matrix {
  obj.updateLocalTransform();
  return out.copyFrom(parentWorld).append(obj.localTransform);
}

/** Whether a leaf's own drawing lies under the stage point. */
function leafHit(obj: Node, world: Matrix, x: number, y: number, alpha: boolean): boolean {
  if (world.a * world.d - world.b * world.c === 0) return false;
  world.applyInverse({ x, y }, point);
  if (obj instanceof Bitmap) return obj.hitLocal(point.x, point.y, alpha);
  if (obj instanceof Graphics) return obj.containsPoint(point);
  if (obj instanceof Sprite) {
    const b = obj.getLocalBounds();
    if (!b.containsPoint(point.x, point.y)) return false;
    if (!alpha) return true;
    const t = obj.texture;
    return (
      alphaAt(t, ((point.x - b.x) * t.width) / (b.width || 1), ((point.y - b.y) * t.height) / (b.height || 1)) !== 0
    );
  }
  if (obj instanceof Text) return obj.getLocalBounds().containsPoint(point.x, point.y);
  return false;
}

function isLeaf(obj: PixiContainer): boolean {
  return obj instanceof Bitmap || obj instanceof Graphics || obj instanceof Sprite || obj instanceof Text;
}

/** Objects used as masks are not hit themselves; a masked object is hit only where its mask is. */
function maskAllows(obj: PixiContainer, parentWorld: Matrix, x: number, y: number, depth: number): boolean {
  const mask = obj.mask as PixiContainer | null;
  if (!mask || !(mask instanceof PixiContainer)) return true;
  const maskParentWorld = mask.parent ? globalMatrix(mask.parent) : parentWorld;
  return probe(mask, maskParentWorld, x, y, true, depth + 1, true) !== null;
}

const pool: Matrix[] = [];
function matrixAt(depth: number): Matrix {
  while (pool.length <= depth) pool.push(new Matrix());
  return pool[depth];
}

export function globalMatrix(obj: PixiContainer, out = new Matrix()): Matrix {
  return obj.getGlobalTransform(out, false);
}

const FOUND = Symbol('found');
type Probe = Node | typeof FOUND | null;

/**
 * The hit test: the deepest object that takes presses, where a press on a drawn child that takes
 * none goes to its nearest press-taking ancestor, and a container whose children take no presses
 * is itself the target for a press on any of its drawn descendants. Siblings are tried from the top;
 * one that is drawn there but takes no presses lets a pressable sibling beneath it take the press.
 */
function probe(
  obj: Node,
  parentWorld: Matrix,
  x: number,
  y: number,
  alpha: boolean,
  depth: number,
  asMask = false,
): Probe {
  if (!asMask && (!obj.visible || isMaskObject(obj) || isPictureSprite(obj))) return null;
  const world = worldOf(obj, parentWorld, matrixAt(depth));
  const pixel = alpha || obj.pixelHit === true;
  if (!asMask && !maskAllows(obj, parentWorld, x, y, depth)) return null;
  if (isLeaf(obj)) return leafHit(obj, world, x, y, pixel) ? obj : null;
  let found = false;
  let target: Node | null = null;
  const children = obj.children as Node[];
  for (let i = children.length - 1; i >= 0; i--) {
    const result = probe(children[i], world, x, y, pixel, depth + 1, asMask);
    if (result === null) continue;
    found = true;
    if (result !== FOUND && result.touchEnabled) {
      target = result;
      break;
    }
  }
  if (target) return obj.touchChildren === false ? obj : target;
  if (found) return obj.touchEnabled || asMask ? obj : FOUND;
  return null;
}

function isMaskObject(obj: PixiContainer): boolean {
  return (obj as PixiContainer & { _maskFor?: unknown })._maskFor !== undefined;
}

/** Marks an object as somebody's mask, so presses never land on it. */
export function markAsMask(mask: PixiContainer, owner: PixiContainer | null): void {
  (mask as PixiContainer & { _maskFor?: unknown })._maskFor = owner ?? undefined;
}

const identity = new Matrix();

/** The deepest press-taking object under a stage point, or null when none takes it. */
export function hitTest(root: PixiContainer, x: number, y: number): PixiContainer | null {
  const result = probe(root as Node, identity, x, y, false, 0);
  if (result === null || result === FOUND) return null;
  return result.touchEnabled ? result : nearestPressable(result);
}

function nearestPressable(obj: PixiContainer | null): PixiContainer | null {
  let node = obj;
  while (node && !(node as Node).touchEnabled) node = node.parent;
  return node;
}
