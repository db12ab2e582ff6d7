import type { Container as PixiContainer } from 'pixi.js';
import { Point } from 'pixi.js';

/** A press, release or move of a finger or the mouse, dispatched on display objects and bubbling up to the stage. */
export class TouchEvent {
  static readonly TOUCH_BEGIN = 'touchBegin';
  static readonly TOUCH_END = 'touchEnd';
  static readonly TOUCH_TAP = 'touchTap';
  static readonly TOUCH_CANCEL = 'touchCancel';
  static readonly TOUCH_RELEASE_OUTSIDE = 'touchReleaseOutside';
  static readonly TOUCH_MOVE = 'touchMove';
  /** Desktop mouse support. */
  static readonly ROLL_OVER = 'rollOver';
  static readonly ROLL_OUT = 'rollOut';
  static readonly MOUSE_MOVE = 'mouseMove';

  currentTarget: PixiContainer | null = null;
  propagationStopped = false;

  constructor(
    public type: string,
    public target: PixiContainer,
    public stageX: number,
    public stageY: number,
    public touchPointID: number,
  ) {}

  /** The event's point in the coordinates of the object now handling it. */
  get localX(): number {
    return this.local().x;
  }
  get localY(): number {
    return this.local().y;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  private local(): Point {
    const obj = this.currentTarget ?? this.target;
    return obj.toLocal(new Point(this.stageX, this.stageY));
  }
}
