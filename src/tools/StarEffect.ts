import { Container, Ticker, destroyLater } from '../engine';
import { Star_particle } from './Star_particle';

/**
 * What the sparkle effects share: a fixed pool of stars drawn over a host (their soft glow is in the
 * star's artwork, so no blur pass runs over the screen), a per-tick step while running, and a stop
 * that empties the effect for good.
 */
export abstract class StarEffect extends Container {
  static readonly POOL_SIZE = 100;

  /** The host the effect draws over. */
  readonly pmc: Container;
  /** Stars waiting to be launched: taken from the front, returned to the back. */
  readonly preArr: Star_particle[] = [];
  /** The stars in flight, in launch order. */
  readonly nowArr: Star_particle[] = [];
  private ticking = false;
  /** Set by `stopMov`: the effect has given up its stars and never starts again. */
  private stopped = false;

  constructor(host: Container) {
    super();
    this.pmc = host;
    for (let i = 0; i < StarEffect.POOL_SIZE; i++) {
      const star = new Star_particle();
      star.visible = false;
      this.addChild(star);
      this.preArr.push(star);
    }
    host.addChild(this);
    this.visible = false;
  }

  /** Whether the per-tick step runs. */
  get running(): boolean {
    return this.ticking;
  }

  /** The per-tick step. */
  abstract onE(): void;

  /** Moves one star in flight by a tick; its age is counted by the caller. */
  protected abstract advance(star: Star_particle): void;

  /** Stops the effect for good: it hides and gives up all its stars. */
  stopMov(): void {
    this.stopped = true;
    this.visible = false;
    this.stopTicking();
    for (const star of this.nowArr) star.visible = false;
    this.nowArr.length = 0;
    this.preArr.length = 0;
    // A hundred stars are freed over the next frames: the effect often stops in the frame of a scene switch.
    for (const star of this.removeChildren()) destroyLater(star);
  }

  /** Takes the next star of the pool into flight, or null when all are in flight. */
  protected launch(life: number): Star_particle | null {
    const star = this.preArr.shift();
    if (!star) return null;
    star.visible = true;
    star.life = life;
    star.age = 0;
    this.nowArr.push(star);
    return star;
  }

  protected startTicking(): void {
    // A stopped effect stays hidden and idle: nothing would tick it for, and nothing would stop it.
    if (this.ticking || this.stopped) return;
    this.ticking = true;
    this.visible = true;
    Ticker.add(this.onE, this);
  }

  protected stopTicking(): void {
    this.ticking = false;
    Ticker.remove(this.onE, this);
  }

  /** Advances every star in flight once; a star that has lived its life goes back to the pool, hidden. */
  protected advanceAll(): void {
    let kept = 0;
    for (let i = 0; i < this.nowArr.length; i++) {
      const star = this.nowArr[i];
      this.advance(star);
      star.age += 1;
      if (star.age >= star.life) {
        star.visible = false;
        this.preArr.push(star);
      } else {
        this.nowArr[kept++] = star;
      }
    }
    this.nowArr.length = kept;
  }
}
