import { Matrix, Rectangle, Sprite, Texture, type Container as PixiContainer } from 'pixi.js';
import { backend } from '../Backend';
import { Ticker } from '../Ticker';
import { isOnStage, StageEvent } from './DisplayMixin';

/** The cached picture is drawn again when its on-screen scale crosses a step of this size. */
const RESOLUTION_STEP = 0.25;

/** Set by the back end: device pixels per stage pixel. */
export const pictureSettings = { baseResolution: 1 };

interface Cached {
  obj: PixiContainer;
  /** The one sprite drawn in place of the object's subtree. */
  picture: Sprite;
  resolution: number;
  stale: boolean;
  /** The world matrix's scale part when the resolution was last worked out. */
  a: number;
  b: number;
  c: number;
  d: number;
  /** The object and its ancestors then, each with PixiJS's count of its changes. */
  chain: PixiContainer[];
  changes: number[];
}

/** Every cached object, on the stage or not. */
const entries = new Map<PixiContainer, Cached>();
/** The cached objects on the stage; one that leaves it is let go, so nothing here keeps it alive. */
const tracked: Cached[] = [];
const pictures = new WeakSet<PixiContainer>();
const world = new Matrix();
const frame = new Rectangle();

/**
 * Draws `obj` as one plain sprite of a picture of itself instead of its subtree, so that masks inside
 * it cost no extra draw calls and the room batches like flat sprites. The picture is drawn again
 * before the next frame after `refreshPicture`, and when the object's on-screen scale changes.
 */
export function cacheAsPicture(obj: PixiContainer, on: boolean): void {
  const entry = entries.get(obj);
  if (!on) {
    if (!entry) return;
    untrack(obj);
    entries.delete(obj);
    obj.off(StageEvent.ADDED_TO_STAGE, track);
    obj.off(StageEvent.REMOVED_FROM_STAGE, untrack);
    obj.off('childAdded', hideAddedChild);
    obj.off('destroyed', forget);
    showContent(entry, true);
    entry.picture.removeFromParent();
    dropTexture(entry.picture);
    entry.picture.destroy();
    return;
  }
  if (entry) return;
  const picture = new Sprite(Texture.EMPTY);
  pictures.add(picture);
  // Until its first picture is drawn, the object is drawn as it is.
  picture.visible = false;
  const made: Cached = {
    obj,
    picture,
    resolution: 0,
    stale: true,
    a: NaN,
    b: NaN,
    c: NaN,
    d: NaN,
    chain: [],
    changes: [],
  };
  entries.set(obj, made);
  obj.addChild(picture);
  obj.on('childAdded', hideAddedChild);
  obj.on('destroyed', forget);
  obj.on(StageEvent.ADDED_TO_STAGE, track);
  obj.on(StageEvent.REMOVED_FROM_STAGE, untrack);
  // Drawn before the next frame, not now: a press handler that caches something renders nothing.
  if (isOnStage(obj)) follow(made);
}

/** Whether `obj` is the sprite that shows a cached object's picture (hit tests look through it). */
export function isPictureSprite(obj: PixiContainer): boolean {
  return pictures.has(obj);
}

/** Draws the picture of a cached object again before the next frame. */
export function refreshPicture(obj: PixiContainer): void {
  const entry = entries.get(obj);
  if (entry) entry.stale = true;
}

/** Whether `obj` is drawn from a cached picture that is up to date (tests and benchmarks). */
export function pictureState(obj: PixiContainer): 'none' | 'stale' | 'fresh' {
  const entry = entries.get(obj);
  if (!entry) return 'none';
  return entry.stale ? 'stale' : 'fresh';
}

/** The resolution at which a cached object's picture is rendered now. */
export function pictureResolution(obj: PixiContainer): number {
  return tracked.find((c) => c.obj === obj)?.resolution ?? 0;
}

/** An object that comes on stage shows its picture from the very frame it is drawn in. */
function track(obj: PixiContainer): void {
  const entry = entries.get(obj);
  if (entry) follow(entry);
  updatePictures();
}

function follow(entry: Cached): void {
  if (!tracked.includes(entry)) tracked.push(entry);
  Ticker.add(updatePictures);
}

function untrack(obj: PixiContainer): void {
  const i = tracked.findIndex((c) => c.obj === obj);
  if (i < 0) return;
  // Off the stage, it keeps none of its former ancestors alive.
  tracked[i].chain.length = tracked[i].changes.length = 0;
  tracked.splice(i, 1);
}

function forget(this: void, obj: PixiContainer): void {
  const entry = entries.get(obj);
  if (!entry) return;
  untrack(obj);
  entries.delete(obj);
  dropTexture(entry.picture);
}

/** A child added after caching is drawn into the picture, not beside it. */
function hideAddedChild(this: void, child: PixiContainer, parent: PixiContainer): void {
  const entry = entries.get(parent);
  if (!entry || child === entry.picture) return;
  if (entry.picture.visible) child.renderable = false;
  entry.stale = true;
}

function showContent(entry: Cached, shown: boolean): void {
  for (const child of entry.obj.children) if (child !== entry.picture) child.renderable = shown;
  entry.picture.visible = !shown;
}

function dropTexture(picture: Sprite): void {
  const old = picture.texture;
  if (old !== Texture.EMPTY && !old.destroyed) old.destroy(true);
}

// Runs before each render: a picture taken at one scale and shown at another would blur.
function updatePictures(): void {
  let kept = 0;
  for (let i = 0; i < tracked.length; i++) {
    const entry = tracked[i];
    if (entry.obj.destroyed) continue;
    tracked[kept++] = entry;
    followScale(entry);
    if (entry.stale) redraw(entry);
  }
  tracked.length = kept;
}

/**
 * PixiJS counts every change to a display object's transform (and to its alpha, tint or visibility)
 * as it is made. Without that count, every frame counts as a change.
 */
function changesOf(obj: PixiContainer): number {
  const count = (obj as unknown as { _didContainerChangeTick?: unknown })._didContainerChangeTick;
  return typeof count === 'number' ? count : Number.NaN;
}

/** Whether nothing that places `entry`'s object on the screen has changed since its scale was last worked out. */
function placedAsBefore(entry: Cached): boolean {
  let i = 0;
  for (let n: PixiContainer | null = entry.obj; n; n = n.parent, i++) {
    if (entry.chain[i] !== n || entry.changes[i] !== changesOf(n)) return false;
  }
  return i === entry.chain.length;
}

function rememberPlacing(entry: Cached): void {
  let i = 0;
  for (let n: PixiContainer | null = entry.obj; n; n = n.parent, i++) {
    entry.chain[i] = n;
    entry.changes[i] = changesOf(n);
  }
  entry.chain.length = entry.changes.length = i;
}

/**
 * Works the picture's resolution out again when the object's on-screen scale may have changed: a
 * frame in which nothing above it changed costs a walk up its ancestors, not a matrix product each.
 */
function followScale(entry: Cached): void {
  if (placedAsBefore(entry)) return;
  rememberPlacing(entry);
  entry.obj.getGlobalTransform(world, false);
  if (world.a === entry.a && world.b === entry.b && world.c === entry.c && world.d === entry.d) return;
  entry.a = world.a;
  entry.b = world.b;
  entry.c = world.c;
  entry.d = world.d;
  const scale = Math.max(Math.hypot(world.a, world.b), Math.hypot(world.c, world.d));
  const resolution = Math.max(
    RESOLUTION_STEP,
    Math.ceil((scale * pictureSettings.baseResolution) / RESOLUTION_STEP) * RESOLUTION_STEP,
  );
  if (resolution === entry.resolution) return;
  entry.resolution = resolution;
  entry.stale = true;
}

/**
 * How far (in the object's units) to move a picture's edge at `edge` back, so that it falls on a
 * device pixel of the screen where the object stands unturned: its pixels then land on the screen's
 * one for one, as the subtree's own would, and are not resampled between them. Turned, to whole units.
 */
function gridShift(edge: number, scale: number, offset: number, skewA: number, skewB: number): number {
  if (skewA !== 0 || skewB !== 0 || scale === 0) return edge - Math.floor(edge);
  const device = (offset + scale * edge) * pictureSettings.baseResolution;
  const onGrid = scale > 0 ? Math.floor(device) : Math.ceil(device);
  return (device - onGrid) / (scale * pictureSettings.baseResolution);
}

function redraw(entry: Cached): void {
  const { obj, picture } = entry;
  entry.stale = false;
  showContent(entry, true);
  const bounds = obj.getLocalBounds().rectangle;
  obj.getGlobalTransform(world, false);
  const x = bounds.x - gridShift(bounds.x, world.a, world.tx, world.b, world.c);
  const y = bounds.y - gridShift(bounds.y, world.d, world.ty, world.c, world.b);
  frame.x = x;
  frame.y = y;
  frame.width = Math.ceil(bounds.x + bounds.width - x);
  frame.height = Math.ceil(bounds.y + bounds.height - y);
  const quality = { resolution: entry.resolution, antialias: true };
  const texture = bounds.width > 0 && bounds.height > 0 ? backend().renderTexture(obj, frame, quality) : Texture.EMPTY;
  showContent(entry, false);
  dropTexture(picture);
  picture.texture = texture;
  picture.position.set(x, y);
}
