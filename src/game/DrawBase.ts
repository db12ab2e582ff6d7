import {
  Bitmap,
  Container,
  Point,
  Rectangle,
  cacheAsPicture,
  ownTexture,
  plainCoverColour,
  refreshPicture,
  renderToTexture,
  setAlphaMask,
  showMaskTinted,
} from '../engine';
import { GameData } from '../shell/GameData';

/** The numbers a region can have. */
export type RegionNumber = 1 | 2 | 3 | 4 | 5 | 6;
const REGION_NUMBERS: readonly RegionNumber[] = [1, 2, 3, 4, 5, 6];

/** Phone sheets give masks a margin, so the initial copy of a mask is taken this much larger there. */
const MOBILE_COPY_FACTOR = 1.5;

/** The name the scene reads to recognise a press on a placed object's body. */
export const BODY_NAME = 'bcd';
/** The name of the one child of a region that holds its mask picture. */
export const MASK_NAME = 'mask';

const corner = new Point();

/**
 * Everything that can be placed or coloured in the room. Items with colourable regions get, per
 * region, a paint box clipped by the region's mask; one region at a time is current and takes fills.
 */
export class DrawBase extends Container {
  /** A room surface. */
  isWall = false;
  /** An animated item: no regions, no colouring. */
  isBird = false;
  /** A girl figure: no regions, no colouring. */
  isGirl = false;
  /** A plain item: no regions, no colouring. */
  noColor = false;

  /** Paint origin of the current region, in its paint box's coordinates. */
  addPx = 0;
  addPy = 0;

  con1: Container | null = null;
  con2: Container | null = null;
  con3: Container | null = null;
  con4: Container | null = null;
  con5: Container | null = null;
  con6: Container | null = null;
  addBox1: Container | null = null;
  addBox2: Container | null = null;
  addBox3: Container | null = null;
  addBox4: Container | null = null;
  addBox5: Container | null = null;
  addBox6: Container | null = null;
  maskMc1: Container | null = null;
  maskMc2: Container | null = null;
  maskMc3: Container | null = null;
  maskMc4: Container | null = null;
  maskMc5: Container | null = null;
  maskMc6: Container | null = null;

  /** The current region. */
  nowCon: Container | null = null;
  /** The current region's paint box: the scene puts its fills here. */
  nowDrawBox: Container | null = null;
  nowMask: Container | null = null;
  /** Size of the current region's mask. */
  nowWidth = 0;
  nowHeight = 0;

  /** Every region that has a paint box, with it. */
  private readonly paintBoxes: { region: Container; box: Container }[] = [];
  /** Whether the item draws region by region, as while the player paints it. */
  private painting = false;

  /** Each region's mask bounds in the mask's own coordinates, by region number. */
  private readonly maskBounds: Rectangle[] = [];

  constructor() {
    super();
    this.name = BODY_NAME;
    this.touchEnabled = true;
  }

  /** Gives every region its paint box showing the region's initial look, and makes region 1 current. */
  initForDraw(): void {
    if (this.isBird || this.isWall) return;
    this.touchEnabled = true;
    this.name = BODY_NAME;
    this.touchChildren = false;
    for (const k of REGION_NUMBERS) {
      const region = this[`con${k}`];
      if (!region) continue;
      region.touchEnabled = true;
      region.name = `con${k}`;
      const mask = region.children.find((c) => c.label === MASK_NAME) as Container | undefined;
      if (!mask) continue;
      const box = new Container();
      this[`addBox${k}`] = box;
      this[`maskMc${k}`] = mask;
      region.addChildAt(box, region.getChildIndex(mask));
      // Measured and copied before the mask takes its role: a mask is neither measured nor drawn by itself.
      this.maskBounds[k] = mask.getLocalBounds().rectangle.clone();
      box.addChild(this.initialLook(mask, this.maskBounds[k]));
      setAlphaMask(box, mask);
      const changed = () => this.showPaint(region, box);
      box.on('childAdded', changed);
      box.on('childRemoved', changed);
      this.paintBoxes.push({ region, box });
      this.showPaint(region, box);
    }
    // A room full of masked regions would break the renderer's batches at every mask; at rest an
    // item draws as one cached picture, refreshed whenever a fill changes.
    if (this.paintBoxes.length) cacheAsPicture(this, true);
    this.setID(0);
  }

  /**
   * While the player can paint it, the item draws region by region, so that a colour costs no
   * render at all: a colour region shows its mask's own picture tinted, any other region a cached
   * picture of itself. At rest it draws again as one picture, which costs least in every frame.
   */
  drawForPainting(on: boolean): void {
    if (on === this.painting || !this.paintBoxes.length) return;
    this.painting = on;
    cacheAsPicture(this, !on);
    for (const { region, box } of this.paintBoxes) {
      cacheAsPicture(region, on && plainCoverColour(box) === null && box.children.length > 0);
    }
  }

  /** Makes region k current (0 stands for 1) and computes its paint origin. */
  setID(k: number): void {
    if (this.noColor || this.isWall || this.isBird || this.isGirl) return;
    if (this.nowCon) this.nowCon.filters = null;
    const id = (k === 0 ? 1 : k) as RegionNumber;
    const region = this[`con${id}`];
    if (region) region.filters = null;
    const box = this[`addBox${id}`];
    const mask = this[`maskMc${id}`];
    const bounds = this.maskBounds[id];
    if (!region || !box || !mask || !bounds) return;
    this.nowCon = region;
    this.nowDrawBox = box;
    this.nowMask = mask;
    this.nowWidth = bounds.width * Math.abs(mask.scale.x);
    this.nowHeight = bounds.height * Math.abs(mask.scale.y);
    corner.set(bounds.x, bounds.y);
    const local = box.toLocal(mask.toGlobal(corner));
    this.addPx = local.x;
    this.addPy = local.y;
  }

  /**
   * Draws a region's paint after it changed. A colour shows as the mask's own picture tinted, with
   * no mask pass, and a new colour only tints it again; any other paint (the first look, a pattern)
   * is drawn through the mask, from the region's own picture while the item is being painted.
   * Pictures are drawn again before the next frame.
   */
  private showPaint(region: Container, box: Container): void {
    refreshPicture(this);
    const colour = plainCoverColour(box);
    if (colour !== null) {
      cacheAsPicture(region, false);
      showMaskTinted(box, colour);
      return;
    }
    showMaskTinted(box, null);
    refreshPicture(region);
    // A box is empty only between taking out one fill and putting in the next.
    if (this.painting && box.children.length > 0) cacheAsPicture(region, true);
  }

  /** A copy of the mask's picture around the mask's origin, placed around the region's origin. */
  private initialLook(mask: Container, bounds: Rectangle): Bitmap {
    const factor = GameData.platform === 'mobile' ? MOBILE_COPY_FACTOR : 1;
    const w = bounds.width * Math.abs(mask.scale.x) * factor;
    const h = bounds.height * Math.abs(mask.scale.y) * factor;
    const texture = renderToTexture(mask, -w / 2, -h / 2, w, h);
    ownTexture(this, texture);
    const copy = new Bitmap(texture);
    copy.x = -w / 2;
    copy.y = -h / 2;
    return copy;
  }
}
