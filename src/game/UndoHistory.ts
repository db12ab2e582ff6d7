import { destroyOwned, type Container } from '../engine';
import { MODE_PATTERN, type RoomSurface } from './RoomSurface';

/** How far back the player can go; the oldest step is forgotten beyond it. */
export const UNDO_DEPTH = 100;

/** Where a placed object stood and how it was turned; `parent` null: it was not in the room. */
interface Placement {
  kind: 'placement';
  obj: Container;
  parent: Container | null;
  index: number;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
}

/** What a paint box held before a fill: the fill objects themselves, kept alive to be put back. */
interface Paint {
  kind: 'paint';
  box: Container;
  fill: Container[];
}

/** A wall's or the floor's colour and pattern before a fill. */
interface SurfaceLook {
  kind: 'surface';
  surface: RoomSurface;
  mode: number;
  color: number;
  pattern: string;
}

type Step = Placement | Paint | SurfaceLook;

function placementOf(obj: Container): Placement {
  // Everything in the room is one of the game's containers.
  const parent = obj.parent as Container | null;
  return {
    kind: 'placement',
    obj,
    parent,
    index: parent ? parent.getChildIndex(obj) : -1,
    x: obj.x,
    y: obj.y,
    scaleX: obj.scale.x,
    scaleY: obj.scale.y,
    angle: obj.angle,
  };
}

function samePlacement(a: Placement, b: Placement): boolean {
  return (
    a.parent === b.parent &&
    a.index === b.index &&
    a.x === b.x &&
    a.y === b.y &&
    a.scaleX === b.scaleX &&
    a.scaleY === b.scaleY &&
    a.angle === b.angle
  );
}

/**
 * The room's edits, newest last, each kept as what it changed looked before: undoing one puts that
 * back exactly, the very objects included (a fill that was replaced, an item that was deleted).
 */
export class UndoHistory {
  private readonly steps: Step[] = [];
  /** The object an edit under way (a drag, a held toolbar button) started on, as it was then. */
  private pending: Placement | null = null;

  /** Called after every change of the step count. */
  onChange: (() => void) | null = null;

  get length(): number {
    return this.steps.length;
  }

  get canUndo(): boolean {
    return this.steps.length > 0;
  }

  /** An edit of `obj`'s place or transform begins; `commit` records it if it changed anything. */
  begin(obj: Container): void {
    this.commit();
    this.pending = placementOf(obj);
  }

  /** The edit begun last is over: one step, unless the object ended as it started; true when one was recorded. */
  commit(): boolean {
    const before = this.pending;
    this.pending = null;
    if (!before || samePlacement(before, placementOf(before.obj))) return false;
    this.push(before);
    return true;
  }

  /** Empties `box` for a new fill, keeping what it held for an undo. */
  repaint(box: Container): void {
    this.push({ kind: 'paint', box, fill: box.removeChildren() as Container[] });
  }

  /** A surface is about to take a new colour or pattern. */
  recolour(surface: RoomSurface): void {
    this.push({ kind: 'surface', surface, mode: surface.mode, color: surface.nowColor, pattern: surface.nowBtRes });
  }

  /** Takes the latest edit back; returns the object it concerned, or null when there was none. */
  undo(): Container | null {
    this.commit();
    const step = this.steps.pop();
    if (!step) return null;
    const touched = this.restore(step);
    this.onChange?.();
    return touched;
  }

  /** Forgets every step, freeing what only the history still held (a Replay starts afresh). */
  clear(): void {
    this.pending = null;
    for (const step of this.steps.splice(0)) UndoHistory.release(step);
    this.onChange?.();
  }

  private push(step: Step): void {
    this.steps.push(step);
    while (this.steps.length > UNDO_DEPTH) UndoHistory.release(this.steps.shift()!);
    this.onChange?.();
  }

  private restore(step: Step): Container {
    switch (step.kind) {
      case 'paint':
        step.box.removeAndDestroyChildren();
        if (step.fill.length) step.box.addChild(...step.fill);
        return step.box;
      case 'surface': {
        const s = step.surface;
        s.changeAsPureColor(step.color);
        if (step.mode === MODE_PATTERN) s.changeAsBitmap(step.pattern);
        s.nowBtRes = step.pattern;
        return s;
      }
      case 'placement': {
        const obj = step.obj;
        if (!step.parent) {
          // It came into the room with this step: it goes for good.
          obj.parent?.removeChild(obj);
          destroyOwned(obj);
          return obj;
        }
        const parent = step.parent;
        if (obj.parent !== parent) parent.addChildAt(obj, Math.min(step.index, parent.children.length));
        else parent.setChildIndex(obj, Math.min(step.index, parent.children.length - 1));
        obj.position.set(step.x, step.y);
        obj.scale.set(step.scaleX, step.scaleY);
        obj.angle = step.angle;
        return obj;
      }
    }
  }

  /** A step that can no longer be undone frees what nothing else holds. */
  private static release(step: Step): void {
    if (step.kind === 'paint') for (const fill of step.fill) destroyOwned(fill);
    else if (step.kind === 'placement' && !step.obj.parent) destroyOwned(step.obj);
  }
}
