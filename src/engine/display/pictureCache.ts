import { Matrix, type Container as PixiContainer } from 'pixi.js';
import { Ticker } from '../Ticker';
import { isOnStage, StageEvent } from './DisplayMixin';

/** The cached picture is drawn again when its on-screen scale crosses a step of this size. */
const RESOLUTION_STEP = 0.25;

/** Set by the back end: device pixels per stage pixel. */
export const pictureSettings = { baseResolution: 1 };

interface Cached {
  obj: PixiContainer;
  resolution: number;
}

/** The cached objects on the stage; one that leaves it is let go, so nothing here keeps it alive. */
const cached: Cached[] = [];
const managed = new WeakSet<PixiContainer>();
const world = new Matrix();

/**
 * Draws `obj` from a picture of itself (PixiJS's cacheAsTexture) instead of its subtree, so that
 * masks inside it cost no extra draw calls. The picture follows the object's on-screen scale to stay
 * sharp; call `refreshPicture` whenever the subtree's content changes.
 */
export function cacheAsPicture(obj: PixiContainer, on: boolean): void {
  if (!on) {
    untrack(obj);
    managed.delete(obj);
    obj.off(StageEvent.ADDED_TO_STAGE, track);
    obj.off(StageEvent.REMOVED_FROM_STAGE, untrack);
    obj.cacheAsTexture(false);
    return;
  }
  if (managed.has(obj)) return;
  managed.add(obj);
  obj.cacheAsTexture({ antialias: true });
  obj.on(StageEvent.ADDED_TO_STAGE, track);
  obj.on(StageEvent.REMOVED_FROM_STAGE, untrack);
  if (isOnStage(obj)) track(obj);
}

function track(obj: PixiContainer): void {
  if (!cached.some((c) => c.obj === obj)) cached.push({ obj, resolution: 0 });
  Ticker.add(followScale);
  followScale();
}

function untrack(obj: PixiContainer): void {
  const i = cached.findIndex((c) => c.obj === obj);
  if (i >= 0) cached.splice(i, 1);
}

/** Renders the picture of a cached object again at the next frame. */
export function refreshPicture(obj: PixiContainer): void {
  if (obj.isCachedAsTexture) obj.updateCacheTexture();
}

/** Whether `obj` is drawn from a cached picture that is up to date (tests and benchmarks). */
export function pictureState(obj: PixiContainer): 'none' | 'stale' | 'fresh' {
  const group = obj.renderGroup;
  if (!group?.isCachedAsTexture) return 'none';
  return group.textureNeedsUpdate ? 'stale' : 'fresh';
}

/** The resolution at which a cached object's picture is rendered now. */
export function pictureResolution(obj: PixiContainer): number {
  return cached.find((c) => c.obj === obj)?.resolution ?? 0;
}

// Runs before each render: a picture taken at one scale and shown at another would blur.
function followScale(): void {
  let kept = 0;
  for (let i = 0; i < cached.length; i++) {
    const entry = cached[i];
    if (entry.obj.destroyed) continue;
    cached[kept++] = entry;
    entry.obj.getGlobalTransform(world, false);
    const scale = Math.max(Math.hypot(world.a, world.b), Math.hypot(world.c, world.d));
    const resolution = Math.max(RESOLUTION_STEP, Math.ceil((scale * pictureSettings.baseResolution) / RESOLUTION_STEP) * RESOLUTION_STEP);
    if (resolution === entry.resolution) continue;
    entry.resolution = resolution;
    entry.obj.cacheAsTexture({ resolution, antialias: true });
  }
  cached.length = kept;
}
