import { Container as PixiContainer, Sprite, Texture, TilingSprite } from 'pixi.js';
import { WithDisplayExtras } from './DisplayMixin';
import { alphaAt, rgbaAt } from './pixels';

export type FillMode = 'scale' | 'repeat';

/**
 * A picture. Given an explicit width or height larger than its texture, a bitmap in `repeat`
 * fill mode tiles the texture from its top-left corner instead of stretching it.
 */
export class Bitmap extends WithDisplayExtras(PixiContainer) {
  fillModeValue: FillMode = 'scale';
  private _texture: Texture;
  private explicitWidth: number | null = null;
  private explicitHeight: number | null = null;
  /** The PixiJS sprite that draws the picture (the engine uses it as an alpha mask). */
  view: Sprite | TilingSprite;

  constructor(texture?: Texture | null) {
    super();
    this._texture = texture ?? Texture.EMPTY;
    this.view = new Sprite(this._texture);
    this.addChild(this.view);
  }

  /** True when the bitmap shows a real picture (a missing resource gives an empty bitmap). */
  get hasTexture(): boolean {
    return this._texture !== Texture.EMPTY;
  }

  get texture(): Texture {
    return this._texture;
  }
  set texture(texture: Texture | null) {
    this._texture = texture ?? Texture.EMPTY;
    this.refresh();
  }

  get fillMode(): FillMode {
    return this.fillModeValue;
  }
  set fillMode(mode: FillMode) {
    this.fillModeValue = mode;
    this.refresh();
  }

  /** The width the bitmap covers in its own coordinates (before its own scale). */
  get contentWidth(): number {
    return this.explicitWidth ?? this._texture.width;
  }
  get contentHeight(): number {
    return this.explicitHeight ?? this._texture.height;
  }

  override get width(): number {
    return this.contentWidth * Math.abs(this.scale.x);
  }
  override set width(value: number) {
    this.explicitWidth = value / (Math.abs(this.scale.x) || 1);
    this.refresh();
  }
  override get height(): number {
    return this.contentHeight * Math.abs(this.scale.y);
  }
  override set height(value: number) {
    this.explicitHeight = value / (Math.abs(this.scale.y) || 1);
    this.refresh();
  }

  /** Whether a point in the bitmap's own coordinates lies on its picture; with `alpha`, only on a visible pixel. */
  hitLocal(x: number, y: number, alpha: boolean): boolean {
    const texel = this.texelAt(x, y);
    if (!texel) return false;
    return !alpha || alphaAt(this._texture, texel[0], texel[1]) !== 0;
  }

  /**
   * The colour 0xRRGGBB of the picture at a point in the bitmap's own coordinates, read from the
   * decoded picture rather than a render; null off the picture or when its pixels are not in memory.
   */
  colorAt(x: number, y: number): number | null {
    const texel = this.texelAt(x, y);
    const rgba = texel && rgbaAt(this._texture, texel[0], texel[1]);
    return rgba ? (rgba[0] << 16) | (rgba[1] << 8) | rgba[2] : null;
  }

  /** The texture point that shows at a point in the bitmap's own coordinates, or null off the picture. */
  private texelAt(x: number, y: number): [number, number] | null {
    const w = this.contentWidth;
    const h = this.contentHeight;
    if (x < 0 || y < 0 || x >= w || y >= h || !this.hasTexture) return null;
    const tw = this._texture.width;
    const th = this._texture.height;
    return this.view instanceof TilingSprite ? [x % tw, y % th] : [(x * tw) / w, (y * th) / h];
  }

  private refresh(): void {
    const tiled = this.fillModeValue === 'repeat' && (this.explicitWidth !== null || this.explicitHeight !== null);
    const w = this.explicitWidth ?? this._texture.width;
    const h = this.explicitHeight ?? this._texture.height;
    if (tiled) {
      if (!(this.view instanceof TilingSprite))
        this.swapView(new TilingSprite({ texture: this._texture, width: w, height: h }));
      const tiling = this.view as TilingSprite;
      tiling.texture = this._texture;
      tiling.width = w;
      tiling.height = h;
      return;
    }
    if (this.view instanceof TilingSprite) this.swapView(new Sprite(this._texture));
    const sprite = this.view as Sprite;
    sprite.texture = this._texture;
    sprite.width = w;
    sprite.height = h;
  }

  private swapView(next: Sprite | TilingSprite): void {
    const old = this.view;
    this.view = next;
    this.addChildAt(next, 0);
    old.removeFromParent();
    old.destroy({ texture: false, textureSource: false });
  }
}
