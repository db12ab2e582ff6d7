import { Bitmap, Container, StageEvent, Texture } from '../engine';
import { ExRES } from './ExRES';
import { ScreenSolution } from './ScreenSolution';

/** A background image that covers the screen above the host's strip, centred, while it is on the stage. */
export class BgItem extends Container {
  readonly view: Bitmap;

  /** A background of the image under a resource key, or of a texture. */
  constructor(image: string | Texture | null) {
    super();
    this.view = typeof image === 'string' ? ExRES.getImage(image) : new Bitmap(image);
    this.addChild(this.view);
    this.once(StageEvent.ADDED_TO_STAGE, this.onAdded, this);
  }

  /** Scales the image to cover the screen and centres it; notches cut into the background, not into the controls. */
  layout(_name = ''): void {
    if (!this.view.hasTexture) return;
    const ss = ScreenSolution.getInstance();
    const w = this.view.texture.width;
    const h = this.view.texture.height;
    const cover = ss.scale * w < ss.screenW || ss.scale * h < ss.screenH;
    const s = cover ? Math.max(ss.screenW / w, ss.screenH / h) : ss.scale;
    this.view.scaleX = s;
    this.view.scaleY = s;
    this.view.x = 0.5 * ss.screenW - w * s * 0.5;
    this.view.y = 0.5 * ss.screenH - h * s * 0.5;
  }

  private onAdded(): void {
    ScreenSolution.getInstance().addListener(this.layout, this);
    this.once(StageEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
    this.layout();
  }

  private onRemoved(): void {
    ScreenSolution.getInstance().removeListener(this.layout, this);
  }
}
