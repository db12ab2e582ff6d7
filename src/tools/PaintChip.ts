import { Bitmap, Container, Ease, Shape, Tween, setShapeMask } from '../engine';
import { ExRES } from '../shell/ExRES';

const RADIUS = 17;
const RIM = 3;
const INK = 0x7a2642;
const POP_FROM = 0.6;
const POP_MS = 350;

/**
 * The palette page's chip of the current paint: the colour or the pattern picked last, in a round
 * chip with a white rim beside the brush. It takes no presses; it is hidden until the first pick.
 */
export class PaintChip extends Container {
  /** The colour shown, or null while a pattern (or nothing) is. */
  colour: number | null = null;
  /** The resource key of the pattern shown, or "" while a colour (or nothing) is. */
  pattern = '';
  private readonly disc = new Shape();
  private readonly tiles = new Container();
  private readonly clip = new Shape();

  constructor() {
    super();
    this.touchEnabled = false;
    this.touchChildren = false;
    const rim = new Shape();
    rim
      .circle(0, 0, RADIUS + RIM)
      .fill({ color: 0xffffff })
      .stroke({ width: 1.5, color: INK, alpha: 0.6 });
    this.clip.circle(0, 0, RADIUS).fill({ color: 0xffffff });
    this.addChild(rim, this.disc, this.tiles, this.clip);
    setShapeMask(this.tiles, this.clip);
    this.once('destroyed', () => Tween.removeTweens(this));
  }

  /** True once something has been picked. */
  get hasPaint(): boolean {
    return this.colour !== null || this.pattern !== '';
  }

  showColour(colour: number): void {
    this.visible = true;
    this.colour = colour;
    this.pattern = '';
    this.tiles.removeAndDestroyChildren();
    this.disc.clear().circle(0, 0, RADIUS).fill({ color: colour, alpha: 1 });
    this.pop();
  }

  /** Shows the pattern under its full resource key. */
  showPattern(key: string): void {
    this.visible = true;
    this.colour = null;
    this.pattern = key;
    this.disc.clear();
    this.tiles.removeAndDestroyChildren();
    const tile: Bitmap = ExRES.getImage(key);
    tile.position.set(-RADIUS, -RADIUS);
    tile.width = 2 * RADIUS;
    tile.height = 2 * RADIUS;
    this.tiles.addChild(tile);
    this.pop();
  }

  private pop(): void {
    Tween.removeTweens(this);
    this.scale.set(POP_FROM, POP_FROM);
    Tween.get(this).to({ scaleX: 1, scaleY: 1 }, POP_MS, Ease.backOut);
  }
}
