import { Container } from '../engine';
import { CenterBitmap } from '../shell/CenterBitmap';

/** One star of the sparkle effects, centred on its origin and reused through the effects' pools. */
export class Star_particle extends Container {
  /** Ticks lived since it was last launched. */
  age = 0;
  /** Ticks it lives. */
  life = 10;
  /** Pixels per tick (bursts only); negative `speedY` is upwards. */
  speedX = 0;
  speedY = 0;

  constructor() {
    super();
    this.addChild(new CenterBitmap('star'));
  }
}
