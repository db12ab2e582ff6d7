import { Bitmap, Container, Log, Stage, Ticker, Tween } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { BaseLayer } from '../shell/BaseLayer';
import { BgItem } from '../shell/BgItem';
import { ExRES } from '../shell/ExRES';
import { Main } from '../shell/Main';
import { AdManager } from '../services/AdManager';

/** Centre of the reference frame, from which the caption anchor is measured. */
const FRAME_CENTRE_X = 400;
const FRAME_CENTRE_Y = 300;
const CAPTION_X = 404.35;
const CAPTION_Y = 295.3;
const ZH_CAPTION = { x: 4.95, y: -0.7, imageX: -222.1, imageY: -107.25 };
const EN_CAPTION = { x: 0, y: 6.5, imageX: -308.1, imageY: -101.5 };
const ENTER_MS = 700;
const HOLD_MS = 500;
/**
 * The end of the hold, in which the screen beneath is drawn again under the still curtain: its first
 * drawing, slow with the GPU's first use of its pictures and shapes, then falls where nothing moves
 * rather than in the first frame of the lift. Long enough for a slow phone's frame or two, which the
 * ticks after them catch up within the hold.
 */
const DRAWN_BEFORE_LIFT_MS = 200;
const EXIT_MS = 700;

/**
 * The transition curtain: the title picture slides down over the screen, announces "IN" while the
 * screen is covered, holds, slides back up and announces "OUT". One for the whole run.
 */
export class TmScene extends BaseLayer {
  static readonly IN_EVENT = 'IN';
  static readonly OUT_EVENT = 'OUT';
  private static instance: TmScene | null = null;

  /** The title picture, opaque, that covers the screen. */
  declare private background: BgItem;
  /** Holds the two caption variants. */
  declare tc: Container;
  /** Chinese title caption. */
  declare tc_h: Container;
  /** English title caption. */
  declare tc_en: Container;

  /** The one curtain; the first call builds it on the transition layer, parked and hidden. */
  static getInstance(): TmScene {
    if (!TmScene.instance) {
      const curtain = new TmScene();
      Main.transitionLayer.addChild(curtain);
      curtain.visible = false;
      TmScene.instance = curtain;
    }
    return TmScene.instance;
  }

  /** Forgets the curtain, so that a new run (a test) builds its own. */
  static reset(): void {
    TmScene.instance = null;
  }

  override initUI(): void {
    super.initUI();
    const anchor = new AutoResizeItem(AutoResizeItem.POLICY_RELATIVE, AutoResizeItem.POLICY_RELATIVE);
    anchor.setLandscapePt(0, 0, FRAME_CENTRE_X, FRAME_CENTRE_Y);
    anchor.setPortraitPt(0, 0, FRAME_CENTRE_X, FRAME_CENTRE_Y);
    this.tc = new Container();
    this.tc.name = 'tc';
    this.tc.x = CAPTION_X;
    this.tc.y = CAPTION_Y;
    this.tc_h = TmScene.caption('tm_#platform#_json.tc_h', ZH_CAPTION);
    this.tc_en = TmScene.caption('tm_#platform#_json.tc_en', EN_CAPTION);
    this.tc.addChild(this.tc_h, this.tc_en);
    anchor.addChild(this.tc);
    this.gameLayer.addChild(anchor);
    this.checkLanguage();
    this.background = new BgItem('bg_start');
    this.bgLayer.addChild(this.background);
  }

  /** Shows the caption that matches the language tag. */
  checkLanguage(): void {
    const chinese = AdManager.getInstance().chinese;
    this.tc_h.visible = chinese;
    this.tc_en.visible = !chinese;
  }

  /** Starts one cover-and-uncover cycle, cancelling any cycle that runs. */
  prepare(): void {
    this.checkLanguage();
    this.visible = true;
    Tween.removeTweens(this);
    this.hideBeneath(false);
    this.y -= this.height;
    Tween.get(this).to({ y: 0 }, ENTER_MS).call(this.IN, this);
  }

  /** The screen is covered: "IN", then the hold and the way out. */
  IN(): void {
    this.emit(TmScene.IN_EVENT);
    const height = this.height;
    Log.log('curtain height ' + height);
    this.hideBeneath(true);
    Tween.get(this)
      .wait(HOLD_MS - DRAWN_BEFORE_LIFT_MS)
      .call(() => this.hideBeneath(false))
      .wait(DRAWN_BEFORE_LIFT_MS)
      .to({ y: -height }, EXIT_MS)
      .call(this.OUT, this);
  }

  /** The curtain is gone: hidden, then "OUT". */
  OUT(): void {
    this.visible = false;
    this.emit(TmScene.OUT_EVENT);
  }

  /**
   * While the curtain holds, but for the end of the hold, the screens beneath it are not drawn: checked
   * on every frame, since a host's strip at the bottom, which the picture leaves free, may come or go
   * meanwhile.
   */
  private hideBeneath(on: boolean): void {
    if (on) {
      Ticker.add(this.hideIfCovered, this);
      this.hideIfCovered();
    } else {
      Ticker.remove(this.hideIfCovered, this);
      Main.drawBeneathCurtain(true);
    }
  }

  private hideIfCovered(): void {
    const stage = Stage.current;
    const b = this.background.getBounds();
    const covered = b.x <= 0 && b.y <= 0 && b.x + b.width >= stage.stageWidth && b.y + b.height >= stage.stageHeight;
    Main.drawBeneathCurtain(!covered);
  }

  private static caption(key: string, place: { x: number; y: number; imageX: number; imageY: number }): Container {
    const piece = new Container();
    piece.x = place.x;
    piece.y = place.y;
    const image: Bitmap = ExRES.getImage(key);
    image.x = place.imageX;
    image.y = place.imageY;
    piece.addChild(image);
    return piece;
  }
}
