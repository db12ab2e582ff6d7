import type { Container as PixiContainer } from 'pixi.js';
import type { TouchEvent } from '../TouchEvent';

// biome-ignore lint/suspicious/noExplicitAny: TypeScript accepts a mixin base only with `any[]` arguments.
type Constructor<T> = new (...args: any[]) => T;

/** What the game asks of every display object beyond PixiJS: press flags, scale by axis and stage events. */
export interface DisplayExtras {
  /** The object itself takes presses. */
  touchEnabled: boolean;
  /** Its descendants take presses; when false, a press on any drawn descendant targets this object. */
  touchChildren: boolean;
  /** Shows the hand cursor while a mouse is over it. */
  buttonMode: boolean;
  /** Presses on fully transparent pixels of pictures below this object pass through to what lies beneath. */
  pixelHit: boolean;
  scaleX: number;
  scaleY: number;
  readonly numChildren: number;
  /** True while the object is part of the stage's tree. */
  readonly onStage: boolean;
}

/** Events every display object can dispatch. */
export const StageEvent = {
  ADDED_TO_STAGE: 'addedToStage',
  REMOVED_FROM_STAGE: 'removedFromStage',
} as const;

declare global {
  namespace PixiMixins {
    /** What the engine dispatches on display objects, with its handlers' arguments. */
    interface ContainerEvents {
      touchBegin: [event: TouchEvent];
      touchEnd: [event: TouchEvent];
      touchTap: [event: TouchEvent];
      touchCancel: [event: TouchEvent];
      touchReleaseOutside: [event: TouchEvent];
      touchMove: [event: TouchEvent];
      rollOver: [event: TouchEvent];
      rollOut: [event: TouchEvent];
      mouseMove: [event: TouchEvent];
      addedToStage: [target: PixiContainer];
      removedFromStage: [target: PixiContainer];
      /** The stage alone: its size changed, the page went to the background, the page came back. */
      resize: [];
      activate: [];
      deactivate: [];
    }
  }
}

/** Set by the stage: how to tell whether an object is attached to it. */
export const stageLink = { root: null as PixiContainer | null };

export function isOnStage(obj: PixiContainer): boolean {
  let node: PixiContainer | null = obj;
  while (node) {
    if (node === stageLink.root) return true;
    node = node.parent;
  }
  return false;
}

/** Sends added/removed-to-stage to `obj` and its whole subtree, parents before children. */
export function announceStage(obj: PixiContainer, type: string): void {
  obj.emit(type as never, obj as never);
  for (const child of obj.children.slice()) announceStage(child, type);
}

/** Mixes the game's display extras into a PixiJS display class. */
export function WithDisplayExtras<T extends Constructor<PixiContainer>>(Base: T) {
  const Mixed = class extends Base implements DisplayExtras {
    touchEnabled = false;
    touchChildren = true;
    buttonMode = false;
    pixelHit = false;

    // biome-ignore lint/suspicious/noExplicitAny: a mixin constructor must take `any[]`.
    constructor(...args: any[]) {
      super(...args);
      this.on('childAdded', (child: PixiContainer) => {
        if (isOnStage(this)) announceStage(child, StageEvent.ADDED_TO_STAGE);
      });
      this.on('childRemoved', (child: PixiContainer) => {
        if (isOnStage(this)) announceStage(child, StageEvent.REMOVED_FROM_STAGE);
      });
    }

    get scaleX(): number {
      return this.scale.x;
    }
    set scaleX(v: number) {
      this.scale.x = v;
    }
    get scaleY(): number {
      return this.scale.y;
    }
    set scaleY(v: number) {
      this.scale.y = v;
    }
    get numChildren(): number {
      return this.children.length;
    }
    get onStage(): boolean {
      return isOnStage(this);
    }
  };
  // `name` is the display name that press handlers read; "" until set, never null.
  Object.defineProperty(Mixed.prototype, 'name', {
    get(this: PixiContainer) {
      return this.label ?? '';
    },
    set(this: PixiContainer, value: string) {
      this.label = value;
    },
    configurable: true,
  });
  return Mixed;
}
