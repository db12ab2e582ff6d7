import { Stage } from '../engine';
import { StarEffect } from './StarEffect';
import type { Star_particle } from './Star_particle';

/** Ticks between batches. */
const BATCH_TICKS = 10;
const BATCH_SIZE = 10;
/** Ticks a twinkling star lives. */
const TWINKLE_LIFE = 10;
/** What a star gains in opacity and scale each tick. */
const GROWTH = 0.1;

/** The twinkle: every third of a second ten stars pop up at random places over the stage, grow, fade in and vanish. */
export class NightStar extends StarEffect {
  /** Ticks since the last batch. */
  moveCount = 0;

  /** Starts the twinkle; the first stars show on the tenth tick. */
  mov(): void {
    this.startTicking();
  }

  /** One tick of the twinkle: a new batch every tenth tick, then every star grows. */
  onE(): void {
    this.moveCount += 1;
    if (this.moveCount === BATCH_TICKS) {
      this.moveCount = 0;
      const stage = Stage.current;
      for (let i = 0; i < BATCH_SIZE; i++) {
        const star = this.launch(TWINKLE_LIFE);
        if (!star) continue;
        star.x = stage.stageWidth * Math.random();
        star.y = stage.stageHeight * Math.random();
        star.scale.set(0, 0);
        star.alpha = 0;
      }
    }
    this.advanceAll();
  }

  protected advance(star: Star_particle): void {
    if (star.alpha < 1) star.alpha += GROWTH;
    star.scale.x += GROWTH;
    star.scale.y = star.scale.x;
  }
}
