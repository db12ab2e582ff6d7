import { Capabilities, Point, Stage, TouchEvent } from '../engine';
import { Listener, type NotifyCallback } from './Listener';

/** Relays pointer moves anywhere on the stage as "MOVE", listening to the stage only while subscribed. */
export class StageMove {
  static readonly MOVE = 'MOVE';
  private static instance: StageMove | null = null;

  readonly listener = new Listener();
  /** Whether it listens to the stage. */
  isRunning = false;

  /** The one instance, created at the first call. */
  static getInstance(): StageMove {
    StageMove.instance ??= new StageMove();
    return StageMove.instance;
  }

  /** Stops the relay and forgets the instance, so that a new run starts idle. */
  static reset(): void {
    if (StageMove.instance && Stage.exists) StageMove.instance.stop();
    StageMove.instance = null;
  }

  /** Subscribes to "MOVE" (the pointer's stage position as a point) and starts the relay. */
  addListener(func: NotifyCallback<'MOVE'>, thisObj: unknown): void {
    this.listener.addListener(StageMove.MOVE, func, thisObj);
    this.start();
  }

  /** Unsubscribes; the relay stops when nobody is left. */
  removeListener(func: NotifyCallback<'MOVE'>, thisObj: unknown): void {
    this.listener.removeListener(StageMove.MOVE, func, thisObj);
    if (this.listener.getLength(StageMove.MOVE) === 0) this.stop();
  }

  /** Begins listening to the stage's moves. */
  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    const stage = Stage.current;
    if (Capabilities.isMobile) {
      stage.on(TouchEvent.TOUCH_MOVE, this.onMove, this);
    } else {
      stage.mouseMoveEnabled = true;
      stage.on(TouchEvent.MOUSE_MOVE, this.onMove, this);
    }
  }

  /** Ends listening to the stage's moves. */
  stop(): void {
    const stage = Stage.current;
    stage.mouseMoveEnabled = false;
    stage.off(TouchEvent.TOUCH_MOVE, this.onMove, this);
    stage.off(TouchEvent.MOUSE_MOVE, this.onMove, this);
    this.isRunning = false;
  }

  private onMove(e: TouchEvent): void {
    this.listener.sendNotify(StageMove.MOVE, new Point(e.stageX, e.stageY));
  }
}
