import { Bitmap, Container } from '../engine';
import { ExRES } from './ExRES';

/** An image centred on the container's origin, so that it scales and turns about its middle. */
export class CenterBitmap extends Container {
  readonly bitmap: Bitmap;
  /** The desktop scale that was asked for. */
  readonly initScale: number;
  /** The scale the image received from its lookup (`scale` itself is the container's own). */
  readonly imageScale: number;

  constructor(key: string, initScale = ExRES.DESKTOP_SCALE) {
    super();
    this.bitmap = ExRES.getImage(key, initScale);
    this.initScale = initScale;
    this.imageScale = this.bitmap.scaleX;
    if (this.bitmap.hasTexture) {
      this.bitmap.x = -0.5 * this.bitmap.texture.width * this.imageScale;
      this.bitmap.y = -0.5 * this.bitmap.texture.height * this.imageScale;
    }
    this.addChild(this.bitmap);
  }
}
