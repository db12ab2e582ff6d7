import { Bitmap, Container } from '../engine';
import { ExRES } from './ExRES';
import { StandIn, type StandInLook } from './StandIn';

/** An image centred on the container's origin, so that it scales and turns about its middle. */
export class CenterBitmap extends Container {
  readonly bitmap: Bitmap;
  /** The desktop scale that was asked for. */
  readonly initScale: number;
  /** The scale the image received from its lookup (`scale` itself is the container's own). */
  readonly imageScale: number;
  /** The plain face drawn in the image's place when its artwork is missing, if one was asked for. */
  readonly standIn: StandIn | null = null;

  /** With `standIn`, missing artwork is replaced by a plain face of that look (buttons that lead on). */
  constructor(key: string, initScale = ExRES.DESKTOP_SCALE, standIn: StandInLook | null = null) {
    super();
    this.bitmap = ExRES.getImage(key, initScale);
    this.initScale = initScale;
    this.imageScale = this.bitmap.scaleX;
    if (this.bitmap.hasTexture) {
      this.bitmap.x = -0.5 * this.bitmap.texture.width * this.imageScale;
      this.bitmap.y = -0.5 * this.bitmap.texture.height * this.imageScale;
    }
    this.addChild(this.bitmap);
    if (!this.bitmap.hasTexture && standIn) {
      this.standIn = new StandIn(standIn);
      this.addChild(this.standIn);
    }
  }
}
