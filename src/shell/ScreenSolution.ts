import { Stage } from '../engine';
import { Listener, type NotifyCallback } from './Listener';

/**
 * Measures the stage against the reference size and announces every change as "ScreenResized".
 * The layout area is the stage minus the host's banner strip at the bottom and minus the screen's
 * safe-area insets (notches, rounded corners, the home bar): anchors keep controls inside it, while
 * backgrounds cover the whole screen above the strip (`screenW` × `screenH`).
 */
export class ScreenSolution {
  static readonly SCREEN_RESIZED = 'ScreenResized';
  private static instance: ScreenSolution | null = null;

  srcW = 800;
  srcH = 600;
  /** Stage pixels at the bottom that the layout leaves to the host's banner. */
  heightOffset = 0;
  /** Where the layout area begins on the stage: the left and top safe-area insets. */
  areaX = 0;
  areaY = 0;
  curW = 800;
  curH = 600;
  /** What backgrounds cover: the whole stage above the host's strip. */
  screenW = 800;
  screenH = 600;
  isLandscape = true;
  wScale = 1;
  hScale = 1;
  scale = 1;
  realWScale = 1;
  realHScale = 1;
  /** The factor by which anchors scale their content. */
  realScale = 1;
  private readonly _listener = new Listener();

  /** The one instance, created at the first call. */
  static getInstance(): ScreenSolution {
    ScreenSolution.instance ??= new ScreenSolution();
    return ScreenSolution.instance;
  }

  /** Forgets the instance, so that a new run measures afresh. */
  static reset(): void {
    ScreenSolution.instance = null;
  }

  /** Sets the reference size and recomputes. */
  setSize(w: number, h: number): void {
    this.srcW = w;
    this.srcH = h;
    this.update();
  }

  /** Leaves `h` stage pixels at the bottom to the host and recomputes. */
  updateHeight(h: number): void {
    this.heightOffset = h;
    this.update();
  }

  /** Recomputes every factor from the stage's size and notifies "ScreenResized". */
  update(): void {
    const stage = Stage.current;
    const safe = stage.safeArea;
    this.screenW = stage.stageWidth;
    this.screenH = stage.stageHeight - this.heightOffset;
    this.areaX = safe.left;
    this.areaY = safe.top;
    this.curW = stage.stageWidth - safe.left - safe.right;
    this.curH = stage.stageHeight - safe.top - Math.max(safe.bottom, this.heightOffset);
    this.isLandscape = this.curW >= this.curH;
    this.wScale = this.curW / this.srcW;
    this.hScale = this.curH / this.srcH;
    this.scale = Math.min(this.wScale, this.hScale);
    this.realWScale = this.wScale;
    this.realHScale = this.hScale;
    this.realScale = Math.min(this.realWScale, this.realHScale);
    this._listener.sendNotify(ScreenSolution.SCREEN_RESIZED);
  }

  /** Subscribes to "ScreenResized". */
  addListener(func: NotifyCallback<'ScreenResized'>, thisObj: unknown): void {
    this._listener.addListener(ScreenSolution.SCREEN_RESIZED, func, thisObj);
  }

  /** Unsubscribes the latest subscription of this pair from "ScreenResized". */
  removeListener(func: NotifyCallback<'ScreenResized'>, thisObj: unknown): void {
    this._listener.removeListener(ScreenSolution.SCREEN_RESIZED, func, thisObj);
  }

  /** How many subscriptions "ScreenResized" has (leak checks). */
  get listenerCount(): number {
    return this._listener.getLength(ScreenSolution.SCREEN_RESIZED);
  }
}
