import { Bitmap, Container, Matrix, Shape, Tween, destroyOwned, globalMatrix } from '../engine';

/** The flash: up to this opacity quickly, then gently away. */
const PEAK = 0.8;
const RISE_MS = 120;
const FADE_MS = 420;

/** The picture that draws a mask: the first bitmap inside it. */
function pictureOf(obj: Container): Bitmap | null {
  if (obj instanceof Bitmap) return obj;
  for (const child of obj.children) {
    const found = pictureOf(child as Container);
    if (found) return found;
  }
  return null;
}

/**
 * A white silhouette that flashes once over the part a colour will fill: a region's mask, or a
 * wall's or the floor's polygon. A region's flash lives in this layer, above the items in the room's
 * coordinates; a surface's in the surface's own drawing. Neither takes presses.
 */
export class RegionFlash extends Container {
  private shown: Bitmap | Shape | null = null;
  private readonly matrix = new Matrix();
  private readonly inverse = new Matrix();

  constructor() {
    super();
    this.touchEnabled = false;
    this.touchChildren = false;
  }

  /** Flashes the region whose mask is `mask`, where it is drawn now. */
  flashMask(mask: Container): void {
    const picture = pictureOf(mask);
    if (!picture || !this.parent) return;
    // A mask's picture is white: the flash is that very picture, with no filter pass in its frames.
    const silhouette = new Bitmap(picture.texture);
    silhouette.width = picture.contentWidth;
    silhouette.height = picture.contentHeight;
    // From the mask picture's own coordinates to this layer's, whatever the item's turn, size or flip.
    const toLayer = globalMatrix(this, this.inverse).invert();
    silhouette.setFromMatrix(globalMatrix(picture, this.matrix).prepend(toLayer));
    this.show(silhouette);
  }

  /**
   * Flashes a polygon drawn in `drawing`, on top of what it holds: a wall's or the floor's own
   * drawing, so that what lies over that surface in the room (the floor over the walls) covers the flash too.
   */
  flashPolygon(corners: readonly number[], drawing: Container): void {
    const shape = new Shape();
    shape.poly(corners as number[]).fill({ color: 0xffffff, alpha: 1 });
    this.show(shape, drawing);
  }

  /** The flash under way, if any. */
  get current(): Bitmap | Shape | null {
    return this.shown;
  }

  private show(flash: Bitmap | Shape, parent: Container = this): void {
    this.clear();
    this.shown = flash;
    flash.alpha = 0;
    parent.addChild(flash);
    Tween.get(flash)
      .to({ alpha: PEAK }, RISE_MS)
      .to({ alpha: 0 }, FADE_MS)
      .call(() => this.clear());
  }

  private clear(): void {
    const old = this.shown;
    if (!old) return;
    this.shown = null;
    Tween.removeTweens(old);
    destroyOwned(old);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.clear();
    super.destroy(options);
  }
}
