import { Container } from '../engine';
import { ExRES } from '../shell/ExRES';
import { DrawBase } from './DrawBase';

/** A girl figure: a picture centred on its origin, placed and moved as a whole, never coloured. */
export class Girls extends DrawBase {
  /** Holds the figure's picture. */
  readonly g = new Container();

  /** Builds figure n (1..6). */
  constructor(n: number) {
    super();
    this.isGirl = true;
    this.nowDrawBox = null;
    const image = ExRES.getImage(`girls_#platform#_json.g${n}`);
    image.x = -image.width / 2;
    image.y = -image.height / 2;
    this.g.addChild(image);
    this.addChild(this.g);
    // A press anywhere on the figure arrives as the figure itself.
    this.touchChildren = false;
  }
}
