import { Point, StageEvent } from '../engine';
import { GraphicsContainer } from './GraphicsContainer';
import { ScreenSolution } from './ScreenSolution';

/**
 * A layout anchor: placed at a point of the 800 × 600 reference frame by one of two policies per
 * axis and scaled uniformly, again at every "ScreenResized" once it has been on the stage.
 */
export class AutoResizeItem extends GraphicsContainer {
  /** The point's coordinate is stretched by the axis's own factor. */
  static readonly POLICY_AUTO = 1;
  /** The reference point is stretched; the point keeps a uniformly scaled distance from it. */
  static readonly POLICY_RELATIVE = 2;

  xPolicy: number;
  yPolicy: number;
  landscapePt: Point | null = null;
  landscapeRelativePt: Point | null = null;
  portraitPt: Point | null = null;
  portraitRelativePt: Point | null = null;
  landscapeInitScale = 1;
  portraitInitScale = 1;
  private subscribed = false;

  /** An anchor with the given policy on each axis. */
  constructor(xPolicy = AutoResizeItem.POLICY_AUTO, yPolicy = AutoResizeItem.POLICY_AUTO) {
    super();
    this.xPolicy = xPolicy;
    this.yPolicy = yPolicy;
    this.once(StageEvent.ADDED_TO_STAGE, this.onFirstAdded, this);
    // Anchors follow the screen for as long as they exist, so the subscription ends with them.
    this.once('destroyed', this.unsubscribe, this);
  }

  /** An anchor with the relative policy on both axes at the landscape point (x, y) measured from (rx, ry). */
  static relative(x: number, y: number, rx = 0, ry = 0): AutoResizeItem {
    const anchor = new AutoResizeItem(AutoResizeItem.POLICY_RELATIVE, AutoResizeItem.POLICY_RELATIVE);
    anchor.setLandscapePt(x, y, rx, ry);
    return anchor;
  }

  /** Sets the landscape point (x, y), measured from the reference point (rx, ry), and lays out. */
  setLandscapePt(x: number, y: number, rx = 0, ry = 0): void {
    this.landscapePt = new Point(x, y);
    this.landscapeRelativePt = new Point(rx, ry);
    this.layout();
  }

  /** Sets the portrait point (x, y), measured from the reference point (rx, ry), and lays out. */
  setPortraitPt(x: number, y: number, rx = 0, ry = 0): void {
    this.portraitPt = new Point(x, y);
    this.portraitRelativePt = new Point(rx, ry);
    this.layout();
  }

  /** Extra content scale per orientation; the portrait one follows the landscape one unless given. */
  setInitScale(landscape: number, portrait = -1): void {
    this.landscapeInitScale = landscape;
    this.portraitInitScale = portrait === -1 ? landscape : portrait;
    this.layout();
  }

  /** Sets scale and position from the current screen factors. */
  layout(_name = ''): void {
    const ss = ScreenSolution.getInstance();
    const s = ss.realScale * (ss.isLandscape ? this.landscapeInitScale : this.portraitInitScale);
    this.scale.set(s, s);
    this.x = this.getSelfX();
    this.y = this.getSelfY();
  }

  /** The x that `layout` gives. */
  getSelfX(): number {
    return this.axisPosition(true);
  }

  /** The y that `layout` gives. */
  getSelfY(): number {
    return this.axisPosition(false);
  }

  private axisPosition(horizontal: boolean): number {
    const ss = ScreenSolution.getInstance();
    const portrait = this.usesPortrait(ss.isLandscape);
    const p = portrait ? this.portraitPt : this.landscapePt;
    const r = portrait ? this.portraitRelativePt : this.landscapeRelativePt;
    if (!p || !r) return 0;
    const point = horizontal ? p.x : p.y;
    const from = horizontal ? r.x : r.y;
    const stretch = horizontal ? (portrait ? ss.realWScale : ss.wScale) : portrait ? ss.realHScale : ss.hScale;
    const scale = portrait ? ss.realScale : ss.scale;
    const policy = horizontal ? this.xPolicy : this.yPolicy;
    const origin = horizontal ? ss.areaX : ss.areaY;
    return origin + (policy === AutoResizeItem.POLICY_AUTO ? point * stretch : from * stretch + (point - from) * scale);
  }

  /** Whether the portrait pair applies: in portrait when it is set, in landscape only when it is the only one. */
  private usesPortrait(landscape: boolean): boolean {
    return landscape ? !this.landscapePt && this.portraitPt !== null : this.portraitPt !== null;
  }

  private onFirstAdded(): void {
    ScreenSolution.getInstance().addListener(this.layout, this);
    this.subscribed = true;
  }

  private unsubscribe(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    ScreenSolution.getInstance().removeListener(this.layout, this);
  }
}
