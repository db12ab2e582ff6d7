import { Container, Ease, StageEvent, TouchEvent, Tween, type EaseFn } from '../engine';

/** Hover and press scales of the wrapped object. */
const HOVER_SCALE = 1.08;
const PRESSED_SCALE = 0.9;
/** Shorter than a frame: the target scale shows at the next tick. */
const FEEDBACK_MS = 0.3;

/**
 * Wraps a display object and gives it press feedback. The button itself takes the touches;
 * the feedback scales only the child, so callers may scale and tween the button freely.
 */
export class ExButton extends Container {
  readonly child: Container;

  constructor(child: Container) {
    super();
    this.child = child;
    this.addChild(child);
    this.once(StageEvent.ADDED_TO_STAGE, this.onFirstAdded, this);
    this.once('destroyed', () => Tween.removeTweens(child));
  }

  private onFirstAdded(): void {
    this.buttonMode = true;
    this.touchEnabled = true;
    this.on(TouchEvent.ROLL_OVER, this.onOver, this);
    this.on(TouchEvent.ROLL_OUT, this.onOut, this);
    this.on(TouchEvent.TOUCH_BEGIN, this.onTouchBegan, this);
    this.on(TouchEvent.TOUCH_CANCEL, this.onTouchCancelled, this);
    this.on(TouchEvent.TOUCH_END, this.onTouchEnded, this);
    this.on(TouchEvent.TOUCH_RELEASE_OUTSIDE, this.onTouchOutside, this);
  }

  private onOver(): void {
    this.scaleChild(HOVER_SCALE, Ease.elasticOut);
  }
  private onOut(): void {
    this.scaleChild(1, Ease.elasticIn);
  }
  private onTouchBegan(): void {
    this.scaleChild(PRESSED_SCALE, Ease.elasticOut);
  }
  private onTouchCancelled(): void {
    this.scaleChild(1, Ease.elasticIn);
  }
  private onTouchEnded(): void {
    this.scaleChild(1, Ease.elasticIn);
  }
  private onTouchOutside(): void {
    this.scaleChild(1, Ease.elasticIn);
  }

  private scaleChild(target: number, ease: EaseFn): void {
    Tween.removeTweens(this.child);
    Tween.get(this.child).to({ scaleX: target, scaleY: target }, FEEDBACK_MS, ease);
  }
}
