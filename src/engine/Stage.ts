import type { Container as PixiContainer } from 'pixi.js';
import { Container } from './display/Container';
import { stageLink, type DisplayExtras } from './display/DisplayMixin';
import { hitTest } from './hitTest';
import { Log } from './Log';
import { pressTarget } from './pressTarget';
import { TouchEvent } from './TouchEvent';

type Node = PixiContainer & Partial<DisplayExtras>;

interface ActivePointer {
  target: PixiContainer | null;
  /** Where the pointer was last seen. */
  x: number;
  y: number;
}

/** How far in from each edge of the stage the screen is safe to draw controls on (notches, rounded corners, home bar). */
export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The stage: the root of the display tree, sized in CSS pixels of the window and never scaled.
 * Back ends feed it raw pointer input, size changes and focus changes; it hit-tests, dispatches
 * the touch events with bubbling and sends its own stage-wide events.
 */
export class Stage extends Container {
  static readonly RESIZE = 'resize';
  static readonly ACTIVATE = 'activate';
  static readonly DEACTIVATE = 'deactivate';
  static readonly MAX_TOUCHES = 2;

  private static _current: Stage | null = null;

  stageWidth: number;
  stageHeight: number;
  /** The screen's safe-area insets, in stage pixels; all 0 on a screen without notches. */
  readonly safeArea: SafeArea = { top: 0, right: 0, bottom: 0, left: 0 };
  /** Roll-over, roll-out and the hand cursor (desktop mouse support). */
  mouseEnabled = false;
  /** Stage-wide MOUSE_MOVE events while switched on. */
  mouseMoveEnabled = false;
  /** Where the back end shows the cursor. */
  cursorSink: (cursor: string) => void = () => {};

  private readonly pointers = new Map<number, ActivePointer>();
  private hovered: PixiContainer[] = [];
  private moveEvent: TouchEvent;

  constructor(width: number, height: number) {
    super();
    this.stageWidth = width;
    this.stageHeight = height;
    this.moveEvent = new TouchEvent(TouchEvent.TOUCH_MOVE, this, 0, 0, 0);
    stageLink.root = this;
    Stage._current = this;
  }

  /** The one stage of the running engine. */
  static get current(): Stage {
    if (!Stage._current) throw new Error('the engine has not started');
    return Stage._current;
  }

  static get exists(): boolean {
    return Stage._current !== null;
  }

  resizeStage(width: number, height: number): void {
    this.stageWidth = width;
    this.stageHeight = height;
    this.emit(Stage.RESIZE);
  }

  /** New safe-area insets; a change is announced as a resize, since the usable screen changed. */
  setSafeArea(insets: SafeArea): void {
    const a = this.safeArea;
    const clean = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
    const next = {
      top: clean(insets.top),
      right: clean(insets.right),
      bottom: clean(insets.bottom),
      left: clean(insets.left),
    };
    if (a.top === next.top && a.right === next.right && a.bottom === next.bottom && a.left === next.left) return;
    Object.assign(a, next);
    this.emit(Stage.RESIZE);
  }

  setActive(active: boolean): void {
    this.emit(active ? Stage.ACTIVATE : Stage.DEACTIVATE);
  }

  /** The press target at a stage point, buttons taking presses a fingertip around them (the stage itself when nothing takes it). */
  targetAt(x: number, y: number): PixiContainer {
    return pressTarget(this, x, y) ?? this;
  }

  pointerDown(id: number, x: number, y: number): void {
    if (this.pointers.has(id) || this.pointers.size >= Stage.MAX_TOUCHES) return;
    const target = this.targetAt(x, y);
    this.pointers.set(id, { target, x, y });
    this.dispatch(TouchEvent.TOUCH_BEGIN, target, x, y, id);
  }

  pointerMove(id: number, x: number, y: number, mouse: boolean): void {
    const active = this.pointers.get(id);
    const pressed = active !== undefined;
    if (active) {
      active.x = x;
      active.y = y;
    }
    if (mouse && this.mouseEnabled && !pressed) this.updateHover(x, y);
    if (this.mouseMoveEnabled) this.emitMove(TouchEvent.MOUSE_MOVE, x, y, id);
    if (pressed) this.emitMove(TouchEvent.TOUCH_MOVE, x, y, id);
  }

  pointerUp(id: number, x: number, y: number): void {
    const active = this.pointers.get(id);
    if (!active) return;
    this.pointers.delete(id);
    const target = this.targetAt(x, y);
    this.dispatch(TouchEvent.TOUCH_END, target, x, y, id);
    const down = active.target;
    if (down && down !== this) {
      if (down === target) this.dispatch(TouchEvent.TOUCH_TAP, down, x, y, id);
      else this.dispatch(TouchEvent.TOUCH_RELEASE_OUTSIDE, down, x, y, id, false);
    } else if (target === this) {
      this.dispatch(TouchEvent.TOUCH_TAP, this, x, y, id);
    }
  }

  /** The system took the touch away: the pressed object hears a cancel and the stage a release, so no drag is left hanging. */
  pointerCancel(id: number, x: number, y: number): void {
    const active = this.pointers.get(id);
    if (!active) return;
    this.pointers.delete(id);
    if (active.target && active.target !== this) this.dispatch(TouchEvent.TOUCH_CANCEL, active.target, x, y, id);
    this.dispatch(TouchEvent.TOUCH_END, this, x, y, id);
  }

  /** Cancels every press under way where its pointer was last seen, as the system does when it takes the touches away. */
  cancelPointers(): void {
    for (const [id, { x, y }] of [...this.pointers]) this.pointerCancel(id, x, y);
  }

  get activePointers(): number {
    return this.pointers.size;
  }

  private emitMove(type: string, x: number, y: number, id: number): void {
    const e = this.moveEvent;
    e.type = type;
    e.target = this;
    e.currentTarget = this;
    e.stageX = x;
    e.stageY = y;
    e.touchPointID = id;
    e.propagationStopped = false;
    this.safeEmit(this, type, e);
  }

  private dispatch(type: string, target: PixiContainer, x: number, y: number, id: number, bubbles = true): void {
    const event = new TouchEvent(type, target, x, y, id);
    let node: PixiContainer | null = target;
    while (node) {
      event.currentTarget = node;
      this.safeEmit(node, type, event);
      if (!bubbles || event.propagationStopped) break;
      node = node.parent;
    }
  }

  private safeEmit(node: PixiContainer, type: string, event: TouchEvent): void {
    try {
      node.emit(type as never, event as never);
    } catch (err) {
      Log.warn(`handler of ${type} failed:`, Log.stackOf(err));
    }
  }

  private updateHover(x: number, y: number): void {
    const chain: PixiContainer[] = [];
    for (let node: PixiContainer | null = hitTest(this, x, y); node; node = node.parent) chain.push(node);
    for (const old of this.hovered) if (!chain.includes(old)) this.dispatch(TouchEvent.ROLL_OUT, old, x, y, -1, false);
    for (const now of chain) if (!this.hovered.includes(now)) this.dispatch(TouchEvent.ROLL_OVER, now, x, y, -1, false);
    this.hovered = chain;
    this.cursorSink(chain.some((n) => (n as Node).buttonMode) ? 'pointer' : 'default');
  }
}
