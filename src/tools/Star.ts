import { StarEffect } from './StarEffect';
import type { Star_particle } from './Star_particle';

/** Stars per burst. */
const BURST_SIZE = 5;
/** Ticks a burst's star lives. */
const BURST_LIFE = 20;
/** Stars start within this distance of the point, on each axis. */
const SPREAD = 25;
const MAX_SIDE_SPEED = 10;
const MIN_RISE = 2;
const RISE_RANGE = 25;
const MIN_SCALE = 0.3;
const SCALE_RANGE = 0.3;
/** Pixels per tick per tick. */
const GRAVITY = 3;

/** The sparkle burst: five stars jump up from a point and fall back. */
export class Star extends StarEffect {
  /** Launches a burst at (x, y) of the host. */
  mov(x: number, y: number): void {
    for (let i = 0; i < BURST_SIZE; i++) {
      const star = this.launch(BURST_LIFE);
      if (!star) continue;
      star.x = x + 2 * SPREAD * Math.random() - SPREAD;
      star.y = y + 2 * SPREAD * Math.random() - SPREAD;
      star.speedX = 2 * MAX_SIDE_SPEED * Math.random() - MAX_SIDE_SPEED;
      star.speedY = -(RISE_RANGE * Math.random() + MIN_RISE);
      const scale = MIN_SCALE + SCALE_RANGE * Math.random();
      star.scale.set(scale, scale);
    }
    this.startTicking();
  }

  /** One tick of the burst; once no star is in flight the step stops and the empty effect hides, costing no frame anything. */
  onE(): void {
    if (this.nowArr.length === 0) {
      this.stopTicking();
      this.visible = false;
      return;
    }
    this.advanceAll();
  }

  protected advance(star: Star_particle): void {
    star.y += star.speedY;
    star.speedY += GRAVITY;
    star.x += star.speedX;
  }
}
