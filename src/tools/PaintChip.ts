import { Container, Ease, Matrix, Shape, Texture, Tween } from '../engine';
import { ExRES } from '../shell/ExRES';

const RADIUS = 17;
const RIM = 3;
const INK = 0x7a2642;
const POP_FROM = 0.6;
const POP_MS = 350;
/** A pattern's tile put with its top left corner at the chip's, at its own size. */
const TILE_AT_CHIP = new Matrix().translate(-RADIUS, -RADIUS);

/**
 * The palette page's chip of the current paint: the colour or the pattern picked last, in a round
 * chip with a white rim beside the brush. It takes no presses; it is hidden until the first pick.
 */
export class PaintChip extends Container {
  /** The colour shown, or null while a pattern (or nothing) is. */
  colour: number | null = null;
  /** The resource key of the pattern shown, or "" while a colour (or nothing) is. */
  pattern = '';
  /** The paint, a round fill of the colour or of the pattern's tile: no mask, which costs a frame on its first use. */
  private readonly disc = new Shape();

  constructor() {
    super();
    this.touchEnabled = false;
    this.touchChildren = false;
    const rim = new Shape();
    rim
      .circle(0, 0, RADIUS + RIM)
      .fill({ color: 0xffffff })
      .stroke({ width: 1.5, color: INK, alpha: 0.6 });
    this.addChild(rim, this.disc);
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
    this.disc.clear().circle(0, 0, RADIUS).fill({ color: colour, alpha: 1 });
    this.pop();
  }

  /** Shows the pattern under its full resource key. */
  showPattern(key: string): void {
    this.visible = true;
    this.colour = null;
    this.pattern = key;
    this.disc.clear();
    // Every tile is larger than the chip, so the chip shows one tile's corner and nothing repeats.
    // PixiJS sets the tile's page to repeat for the fill; the room's patterns from it draw the same.
    const tile = ExRES.getRes(key).res;
    if (tile instanceof Texture)
      this.disc.circle(0, 0, RADIUS).fill({ texture: tile, matrix: TILE_AT_CHIP, textureSpace: 'global' });
    this.pop();
  }

  private pop(): void {
    Tween.removeTweens(this);
    this.scale.set(POP_FROM, POP_FROM);
    Tween.get(this).to({ scaleX: 1, scaleY: 1 }, POP_MS, Ease.backOut);
  }
}
