import { Bitmap, Container, Ease, Shape, TextField, Ticker, TouchEvent, Tween } from '../engine';
import { AutoResizeItem } from '../shell/AutoResizeItem';
import { BaseLayer } from '../shell/BaseLayer';
import { CenterBitmap } from '../shell/CenterBitmap';
import { ExButton } from '../shell/ExButton';
import { ExRES } from '../shell/ExRES';
import { GameData } from '../shell/GameData';
import { Loading } from '../shell/Loading';
import { Main } from '../shell/Main';
import { ScreenSolution } from '../shell/ScreenSolution';
import type { StandInLook } from '../shell/StandIn';
import { AdManager } from '../services/AdManager';
import { CrossPromo } from '../services/CrossPromo';

const SHEET = 'lorel_#platform#_json.';

/** Paced progress gained per frame: the count never rises faster than this. */
const PERCENT_PER_FRAME = 0.05;
/** Percent of load that each further dot stands for. */
const PERCENT_PER_DOT = 12;
/** Absorbs binary noise such as 100 × 0.145 = 14.4999… so that halves really round up. */
const ROUNDING_SLACK = 1e-9;
/** "0%" to "100%", made once so that the per-frame count allocates no text. */
const PERCENT_TEXTS = Array.from({ length: 101 }, (_, i) => `${i}%`);

const LOGO_LANDSCAPE = { x: 388, y: 145 };
const LOGO_PORTRAIT = { x: 420, y: 150 };
const LOGO_IMAGE = { x: -142, y: -104 };

const DOT_LANDSCAPE_X = [163, 224, 285, 346, 406, 467, 528, 589];
const DOT_LANDSCAPE_Y = 330;
const DOT_PORTRAIT_X0 = 150;
const DOT_PORTRAIT_STEP = 70;
const DOT_PORTRAIT_Y = 300;
const DOT_COLOURS = 4;
const DOT_SCALE = 0.667;
const DOT_IMAGE = { x: -21, y: -26, bounceY: -24 };
const SHADOW_IMAGE = { x: -21, y: 26, alpha: 0.67 };
/** The bounce legs are far shorter than a frame, so every frame shows the dot at another height. */
const BOUNCE_LEG_MS = 0.3;

const TEXT_LANDSCAPE = { x: 400, y: 520 };
const TEXT_PORTRAIT = { x: 380, y: 450 };
const BUTTON_OFFSET_X = 98;
const BUTTON_GROW_MS = 300;
const PLAY_STAND_IN: StandInLook = { width: 150, height: 64, mark: 'play' };

/** Frame rectangles as [left, top] insets in reference units, applied on both sides. */
const FRAME = [
  { color: 0x2fb29f, inset: { x: 0, y: 0 } },
  { color: 0xc6f4e7, inset: { x: 5, y: 14 } },
  { color: 0xd7fff3, inset: { x: 17, y: 26 } },
] as const;

/** The preloader: counts the title screen's loading up, then offers Play and More. */
export class LoadingLorel extends BaseLayer {
  /** The paced progress, growing by 0.05 on every frame. */
  percent = 0;
  /** Fraction of the title screen's group loaded, as last reported. */
  realPercent = 0;
  declare bgShape: Shape;
  declare bgShape2: Shape;
  declare bgShape3: Shape;
  declare bgPattern: Bitmap;
  /** The eight loading dots. */
  declare thumbs: AutoResizeItem[];
  /** The percentage. */
  declare txt: TextField;
  declare private logo: AutoResizeItem;
  declare private textAnchor: AutoResizeItem;
  private following = false;

  override initUI(): void {
    super.initUI();
    this.bgShape = new Shape();
    this.bgShape2 = new Shape();
    this.bgShape3 = new Shape();
    this.bgPattern = ExRES.getImage(SHEET + 'dot');
    this.bgPattern.scaleX = this.bgPattern.scaleY = 1;
    this.bgLayer.addChild(this.bgShape, this.bgShape2, this.bgShape3, this.bgPattern);

    this.logo = LoadingLorel.anchor(LOGO_LANDSCAPE, LOGO_PORTRAIT);
    const logoArt = new Container();
    const logoImage = ExRES.getImage(SHEET + 'logo');
    logoImage.x = LOGO_IMAGE.x;
    logoImage.y = LOGO_IMAGE.y;
    logoArt.addChild(logoImage);
    const logoButton = new ExButton(logoArt);
    logoButton.on(TouchEvent.TOUCH_TAP, this.openPortal, this);
    logoButton.pixelHit = true;
    this.logo.addChild(logoButton);
    this.gameLayer.addChild(this.logo);

    this.thumbs = [];
    for (let i = 0; i < DOT_LANDSCAPE_X.length; i++) {
      const dot = LoadingLorel.anchor(
        { x: DOT_LANDSCAPE_X[i], y: DOT_LANDSCAPE_Y },
        { x: DOT_PORTRAIT_X0 + DOT_PORTRAIT_STEP * i, y: DOT_PORTRAIT_Y },
      );
      dot.addChild(LoadingLorel.bouncingDot(i), LoadingLorel.dotShadow());
      dot.visible = false;
      this.thumbs.push(dot);
      this.gameLayer.addChild(dot);
    }

    this.textAnchor = LoadingLorel.anchor(TEXT_LANDSCAPE, TEXT_PORTRAIT);
    this.txt = new TextField({ fontFamily: 'Arial', color: 0x000000 });
    this.textAnchor.addChild(this.txt);
    this.btnsLayer.addChild(this.textAnchor);
  }

  /** Shows the preloader and starts following the title screen's load. */
  override work(): void {
    Main.sceneLayer.addChild(this);
    if (Loading.getInstance().isResLoaded([this.titleGroup()])) {
      this.setComplete();
      return;
    }
    this.realPercent = 0;
    this.setProgress(0);
    this.following = true;
    Ticker.add(this.onFrame, this);
    Loading.getInstance().listener.addListener('Progress', this.onProgress, this);
    Loading.getInstance().listener.addListener('ResLoaded', this.onResLoaded, this);
  }

  /** Shows the fraction `p` as a percentage and as dots. */
  setProgress(p: number): void {
    const hundredths = 100 * p + ROUNDING_SLACK;
    const text = PERCENT_TEXTS[Math.min(100, Math.max(0, Math.round(hundredths)))];
    // Runs every frame: the text is laid out again only when it changes.
    if (this.txt.text !== text) {
      this.txt.text = text;
      this.txt.x = -this.txt.width / 2;
      this.txt.y = -this.txt.height / 2;
    }
    const shown = Math.floor(hundredths / PERCENT_PER_DOT);
    for (let i = 0; i < this.thumbs.length; i++) this.thumbs[i].visible = shown > i;
  }

  /** Replaces the percentage by the Play and More buttons. */
  setComplete(): void {
    for (const dot of this.thumbs) dot.visible = true;
    this.txt.parent?.removeChild(this.txt);
    // Play leads on, so it gets a plain face when its artwork is missing; More only leads out.
    const play = LoadingLorel.growingButton('btnPlay', -BUTTON_OFFSET_X, PLAY_STAND_IN);
    const more = LoadingLorel.growingButton('btnMore', BUTTON_OFFSET_X);
    play.on(TouchEvent.TOUCH_TAP, this.onPlay, this);
    more.on(TouchEvent.TOUCH_TAP, this.openPortal, this);
    this.textAnchor.addChild(play, more);
  }

  /** Redraws the frame for the current screen; as a background it reaches under the notches too. */
  override relayout(name: string): void {
    super.relayout(name);
    const screen = ScreenSolution.getInstance();
    const shapes = [this.bgShape, this.bgShape2, this.bgShape3];
    const rectAt = (shape: Shape, inset: { x: number; y: number }) => {
      const left = inset.x * screen.wScale;
      const top = inset.y * screen.hScale;
      return shape.rect(left, top, screen.screenW - 2 * left, screen.screenH - 2 * top);
    };
    for (let i = 0; i < FRAME.length; i++) {
      const { color, inset } = FRAME[i];
      const shape = rectAt(shapes[i].clear(), inset).fill({ color });
      // A frame shows only as a band around the next one, so its middle is left out: a phone then fills
      // the screen once a frame, not three times. A strip as wide as the band stays under the next
      // frame, which keeps that frame's edge as it was.
      const next = FRAME[i + 1]?.inset;
      if (next) rectAt(shape, { x: 2 * next.x - inset.x, y: 2 * next.y - inset.y }).cut();
    }
    const inner = FRAME[FRAME.length - 1].inset;
    this.bgPattern.x = inner.x * screen.wScale;
    this.bgPattern.y = inner.y * screen.hScale;
    this.bgPattern.width = screen.screenW - 2 * this.bgPattern.x;
    this.bgPattern.height = screen.screenH - 2 * this.bgPattern.y;
  }

  override onRemoved(): void {
    super.onRemoved();
    this.stopFollowing();
    Ticker.remove(this.onFrame, this);
    // The bounce loops would otherwise run on for ever after the screen is gone.
    for (const dot of this.thumbs) for (const piece of dot.children) Tween.removeTweens(piece);
  }

  private onFrame(): void {
    this.percent += PERCENT_PER_FRAME;
    const shown = Math.min(this.percent, this.realPercent);
    this.setProgress(shown);
    if (shown >= 1) {
      Ticker.remove(this.onFrame, this);
      this.setComplete();
    }
  }

  private onProgress(_name: string, loaded: number, total: number): void {
    this.realPercent = total > 0 ? loaded / total : 0;
  }

  private onResLoaded(_name: string, group: string): void {
    if (group !== this.titleGroup()) return;
    this.realPercent = 1;
    this.stopFollowing();
  }

  private stopFollowing(): void {
    if (!this.following) return;
    this.following = false;
    Loading.getInstance().listener.removeListener('Progress', this.onProgress, this);
    Loading.getInstance().listener.removeListener('ResLoaded', this.onResLoaded, this);
  }

  private onPlay(): void {
    Main.showGame('start');
    AdManager.getInstance().start();
    CrossPromo.load();
  }

  private openPortal(): void {
    AdManager.getInstance().openUrl(GameData.getMoreLink('preloader'));
  }

  private titleGroup(): string {
    return 'start_' + GameData.platform;
  }

  private static anchor(landscape: { x: number; y: number }, portrait: { x: number; y: number }): AutoResizeItem {
    const anchor = new AutoResizeItem(AutoResizeItem.POLICY_AUTO, AutoResizeItem.POLICY_AUTO);
    anchor.setLandscapePt(landscape.x, landscape.y);
    anchor.setPortraitPt(portrait.x, portrait.y);
    return anchor;
  }

  private static bouncingDot(index: number): Bitmap {
    const dot = ExRES.getImage(`${SHEET}r${(index % DOT_COLOURS) + 1}`);
    dot.scaleX = dot.scaleY = DOT_SCALE;
    dot.x = DOT_IMAGE.x;
    dot.y = DOT_IMAGE.y;
    Tween.get(dot, { loop: true }).to({ y: DOT_IMAGE.bounceY }, BOUNCE_LEG_MS).to({ y: DOT_IMAGE.y }, BOUNCE_LEG_MS);
    return dot;
  }

  private static dotShadow(): Bitmap {
    const shadow = ExRES.getImage(SHEET + 'shadow');
    shadow.scaleX = shadow.scaleY = DOT_SCALE;
    shadow.x = SHADOW_IMAGE.x;
    shadow.y = SHADOW_IMAGE.y;
    shadow.alpha = SHADOW_IMAGE.alpha;
    Tween.get(shadow, { loop: true }).to({ alpha: 1 }, BOUNCE_LEG_MS).to({ alpha: 1 }, BOUNCE_LEG_MS);
    return shadow;
  }

  private static growingButton(piece: string, x: number, standIn: StandInLook | null = null): ExButton {
    const button = new ExButton(new CenterBitmap(SHEET + piece, undefined, standIn));
    button.x = x;
    button.scaleX = button.scaleY = 0;
    Tween.get(button).to({ scaleX: 1, scaleY: 1 }, BUTTON_GROW_MS, Ease.backOut);
    return button;
  }
}
