import { Tween, type Container } from '../engine';

/** A little head-shake: degrees either way, fading out over its length. */
const SWING = 9;
const SHAKES = 3;
const WOBBLE_MS = 480;

/**
 * The gentle "no": one object shakes its head and comes back to the angle it had. It runs on a
 * tween of its own, so the object's other tweens are left alone, and `settle` ends it at once.
 */
export class Wobble {
  private target: Container | null = null;
  private restAngle = 0;
  private _progress = 0;

  /** Shakes `obj`; a wobble under way ends first. */
  start(obj: Container): void {
    this.settle();
    this.target = obj;
    this.restAngle = obj.angle;
    this._progress = 0;
    Tween.get(this)
      .to({ progress: 1 }, WOBBLE_MS)
      .call(() => this.settle());
  }

  /** Ends the wobble under way, leaving its object at the angle it had before. */
  settle(): void {
    Tween.removeTweens(this);
    if (this.target && !this.target.destroyed) this.target.angle = this.restAngle;
    this.target = null;
  }

  /** The object shaking now, if any. */
  get shaking(): Container | null {
    return this.target;
  }

  /** 0 to 1 through the wobble; written by the tween on every frame. */
  get progress(): number {
    return this._progress;
  }
  set progress(k: number) {
    this._progress = k;
    if (this.target) this.target.angle = this.restAngle + SWING * (1 - k) * Math.sin(k * SHAKES * 2 * Math.PI);
  }
}
